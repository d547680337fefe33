import {
  JsonShapeError,
  nestedName,
  optObjectList,
  optString,
  reqInt,
  reqString,
  type JsonObject,
} from '../../core/models/json';

/*
 * The consignment records take their numbers strictly: a quantity, value or price must be a
 * JSON number (an integer is widened); a numeric text is a wrong type and fails the answer.
 */

function strictNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A required JSON number. */
function reqNumber(o: JsonObject, key: string): number {
  const v = o[key];
  if (strictNumber(v)) return v;
  throw new JsonShapeError(`"${key}" is not a number`);
}

/** An optional JSON number: missing or null gives 0; any other type fails. */
function numberOrZero(o: JsonObject, key: string): number {
  const v = o[key];
  if (v === undefined || v === null) return 0;
  if (strictNumber(v)) return v;
  throw new JsonShapeError(`"${key}" is not a number`);
}

/** One line of a consignment out. */
export interface ConsignmentOutItem {
  readonly id: number;
  readonly itemCode: string | null;
  readonly quantity: number;
  readonly unitPrice: number;
}

export const ConsignmentOutItem = {
  fromJson: (o: JsonObject): ConsignmentOutItem =>
    Object.freeze({
      id: reqInt(o, 'id'),
      itemCode: optString(o, 'itemCode'),
      quantity: reqNumber(o, 'quantity'),
      unitPrice: reqNumber(o, 'unitPrice'),
    }),
};

/** One shipment of goods to one consignee. */
export interface ConsignmentOut {
  readonly id: number;
  readonly code: string;
  readonly consigneeId: number;
  readonly consigneeName: string | null;
  readonly shipmentDate: string | null;
  /** "draft" can be shipped and "shipped" received; other words are shown as they come. */
  readonly status: string | null;
  readonly totalQuantity: number;
  readonly totalValue: number;
  readonly items: readonly ConsignmentOutItem[];
}

export const ConsignmentOut = {
  fromJson: (o: JsonObject): ConsignmentOut =>
    Object.freeze({
      id: reqInt(o, 'id'),
      code: reqString(o, 'code'),
      consigneeId: reqInt(o, 'consigneeId'),
      consigneeName: nestedName(o, 'consignee'),
      shipmentDate: optString(o, 'shipmentDate'),
      status: optString(o, 'status'),
      totalQuantity: numberOrZero(o, 'totalQuantity'),
      totalValue: numberOrZero(o, 'totalValue'),
      items: Object.freeze(optObjectList(o, 'items', ConsignmentOutItem.fromJson)),
    }),
};

/** The quantity of one item that one consignee holds. */
export interface ConsignmentStock {
  readonly id: number;
  readonly consigneeId: number;
  readonly consigneeName: string | null;
  readonly itemCode: string;
  readonly quantity: number;
  readonly unitPrice: number;
}

export const ConsignmentStock = {
  fromJson: (o: JsonObject): ConsignmentStock =>
    Object.freeze({
      id: reqInt(o, 'id'),
      consigneeId: reqInt(o, 'consigneeId'),
      consigneeName: nestedName(o, 'consignee'),
      itemCode: reqString(o, 'itemCode'),
      quantity: reqNumber(o, 'quantity'),
      unitPrice: reqNumber(o, 'unitPrice'),
    }),
};
