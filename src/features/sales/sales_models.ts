/*
 * Turns the JSON objects of the sales endpoints into frozen records for customers, sales orders,
 * delivery orders, invoices and returns. A document's parser checks its required keys, reads the
 * optional ones, and passes its "lines" through lineList to the parser of the matching line type,
 * which builds on lineItemOf. Text and id problems throw, while unusable amounts turn into null or
 * 0. Each record is an interface and a constant of the same name, so one import gives both the
 * type and its fromJson.
 */
import {
  exactlyTrue,
  isJsonObject,
  lenientNumber,
  lenientNumberOrNull,
  optInt,
  optObjectList,
  nestedName,
  optString,
  reqInt,
  reqString,
  type JsonObject,
} from '../../core/models/json';

/**
 * The records of the sales endpoints. Each is an immutable value built only by its `fromJson`;
 * a required key that is missing or of the wrong JSON type, or an optional key of the wrong
 * type, throws `JsonShapeError` and with it fails the whole answer that carries the record.
 */

/** Amounts and quantities: a number or a numeric text; anything else counts as absent. */
const _dn = (v: unknown): number | null => lenientNumberOrNull(v);
/** The same, but absent and unparsable values are 0. */
const _d = (v: unknown): number => lenientNumber(v);

/** An optional list of line objects, each read in order; absent or null gives none. */
function lineList<T>(o: JsonObject, parse: (line: JsonObject) => T): readonly T[] {
  // Object.freeze is shallow: this fixes the array, and each line is frozen by its own parser. A
  // frozen document therefore needs this call to keep its list of lines unchangeable.
  return Object.freeze(optObjectList(o, 'lines', parse));
}

export interface Customer {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly type: string | null;
  readonly status: string | null;
  readonly address: string | null;
  readonly city: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly taxId: string | null;
  /**
   * Null means that no usable amount came, which stays distinct from a limit or balance of 0.
   * Document amounts below do not keep that difference.
   */
  readonly creditLimit: number | null;
  readonly creditBalance: number | null;
}

/**
 * The constant may share the interface's name because TypeScript keeps types and values in
 * separate spaces. The other records follow the same pattern.
 */
export const Customer = {
  fromJson: (o: JsonObject): Customer => {
    return Object.freeze({
      id: reqInt(o, 'id'),
      code: reqString(o, 'code'),
      name: reqString(o, 'name'),
      type: optString(o, 'type'),
      status: optString(o, 'status'),
      address: optString(o, 'address'),
      city: optString(o, 'city'),
      phone: optString(o, 'phone'),
      email: optString(o, 'email'),
      taxId: optString(o, 'taxId'),
      creditLimit: _dn(o.creditLimit),
      creditBalance: _dn(o.creditBalance),
    });
  },
};

/** What every line of a sales document has: the item, its description and the quantity. */
export interface SalesLineItem {
  readonly itemCode: string | null;
  readonly description: string | null;
  readonly quantity: number;
}

/**
 * Reads the keys common to all line types. The result is not frozen, since callers spread it into
 * their own object and freeze that. A missing quantity becomes 0.
 */
function lineItemOf(o: JsonObject): SalesLineItem {
  return {
    itemCode: optString(o, 'itemCode'),
    description: optString(o, 'description'),
    quantity: _d(o.quantity),
  };
}

/**
 * A sales order line adds a unit and a total. The total is taken from the answer and not computed
 * from the quantity.
 */
export interface SalesOrderLine extends SalesLineItem {
  readonly unit: string | null;
  readonly lineTotal: number;
}

export const SalesOrderLine = {
  fromJson: (o: JsonObject): SalesOrderLine => {
    // These three reads only check: their results are dropped, but a line without an integer id or
    // lineNo, or with a lineType of the wrong type, throws. Removing them would let such answers
    // through.
    reqInt(o, 'id');
    reqInt(o, 'lineNo');
    optString(o, 'lineType');
    return Object.freeze({
      ...lineItemOf(o),
      unit: optString(o, 'unit'),
      lineTotal: _d(o.lineTotal),
    });
  },
};

export interface SalesOrder {
  readonly id: number;
  readonly code: string;
  readonly customerName: string | null;
  readonly salesmanName: string | null;
  readonly shipToName: string | null;
  readonly shipToAddress: string | null;
  readonly shipToCity: string | null;
  /**
   * Dates stay the text that was sent; nothing here parses them or checks their form.
   */
  readonly orderDate: string | null;
  readonly deliveryDate: string | null;
  readonly dueDate: string | null;
  readonly customerPo: string | null;
  /**
   * An amount that is missing or unparsable is 0, so a reader cannot tell it from a real zero.
   */
  readonly grandTotal: number;
  readonly deliveryCharge: number;
  readonly balance: number;
  readonly status: string | null;
  readonly paymentStatus: string | null;
  readonly doStatus: string | null;
  readonly invStatus: string | null;
  readonly taxInclusive: boolean;
  readonly note: string | null;
  /**
   * Empty, never null, when the answer has no lines, so screens can read the length without a
   * check.
   */
  readonly lines: readonly SalesOrderLine[];
}

export const SalesOrder = {
  fromJson: (o: JsonObject): SalesOrder => {
    const id = reqInt(o, 'id');
    const code = reqString(o, 'code');
    // customerId must be there although the record does not keep it; the customer is shown by the
    // name taken from the nested "customer" object.
    reqInt(o, 'customerId');
    return Object.freeze({
      id,
      code,
      customerName: nestedName(o, 'customer'),
      salesmanName: optString(o, 'salesmanName'),
      shipToName: optString(o, 'shipToName'),
      shipToAddress: optString(o, 'shipToAddress'),
      shipToCity: optString(o, 'shipToCity'),
      orderDate: optString(o, 'orderDate'),
      deliveryDate: optString(o, 'deliveryDate'),
      dueDate: optString(o, 'dueDate'),
      customerPo: optString(o, 'customerPo'),
      grandTotal: _d(o.grandTotal),
      deliveryCharge: _d(o.deliveryCharge),
      balance: _d(o.balance),
      status: optString(o, 'status'),
      paymentStatus: optString(o, 'paymentStatus'),
      doStatus: optString(o, 'doStatus'),
      invStatus: optString(o, 'invStatus'),
      taxInclusive: exactlyTrue(o.taxInclusive),
      note: optString(o, 'note'),
      lines: lineList(o, SalesOrderLine.fromJson),
    });
  },
};

/**
 * Has a unit but no amount, so a delivery shows quantities only.
 */
export interface DeliveryOrderLine extends SalesLineItem {
  readonly unit: string | null;
}

export const DeliveryOrderLine = {
  fromJson: (o: JsonObject): DeliveryOrderLine => {
    // Checked and dropped, as in the sales order line: a line lacking either key fails the whole
    // delivery order.
    reqInt(o, 'id');
    reqInt(o, 'lineNo');
    return Object.freeze({
      ...lineItemOf(o),
      unit: optString(o, 'unit'),
    });
  },
};

export interface DeliveryOrder {
  readonly id: number;
  readonly code: string;
  readonly customerName: string | null;
  readonly salesmanName: string | null;
  /**
   * Null when neither the flat key nor a nested sales order gives a code.
   */
  readonly salesOrderCode: string | null;
  readonly receiverName: string | null;
  readonly receiverAddress: string | null;
  readonly deliveryDate: string | null;
  readonly status: string | null;
  readonly printed: boolean;
  readonly note: string | null;
  readonly lines: readonly DeliveryOrderLine[];
}

/** "salesOrderCode", else the "code" of a nested "salesOrder" object. */
function salesOrderCodeOf(o: JsonObject): string | null {
  // A flat value wins as soon as it is neither undefined nor null, even if it is an empty text or
  // has the wrong type, which throws instead of falling back. For example { salesOrder: { code:
  // "SO-1" } } gives "SO-1", and a salesOrder that is not an object gives null without an error.
  const flat = o.salesOrderCode;
  if (flat !== undefined && flat !== null) return optString(o, 'salesOrderCode');
  const nested = o.salesOrder;
  return isJsonObject(nested) ? optString(nested, 'code') : null;
}

/**
 * Unlike the other documents, a delivery order takes its customer name from a flat "customerName"
 * key and not from a nested "customer" object.
 */
export const DeliveryOrder = {
  fromJson: (o: JsonObject): DeliveryOrder => {
    const id = reqInt(o, 'id');
    const code = reqString(o, 'code');
    // Both reads are checks without a kept result. The sales order id is required, while the
    // warehouse id may be missing but not have the wrong type.
    reqInt(o, 'salesOrderId');
    optInt(o, 'warehouseId');
    return Object.freeze({
      id,
      code,
      customerName: optString(o, 'customerName'),
      salesmanName: optString(o, 'salesmanName'),
      salesOrderCode: salesOrderCodeOf(o),
      receiverName: optString(o, 'receiverName'),
      receiverAddress: optString(o, 'receiverAddress'),
      deliveryDate: optString(o, 'deliveryDate'),
      status: optString(o, 'status'),
      printed: exactlyTrue(o.printed),
      note: optString(o, 'note'),
      lines: lineList(o, DeliveryOrderLine.fromJson),
    });
  },
};

/**
 * Carries no unit, so invoice quantities are shown as bare numbers such as "4.0".
 */
export interface InvoiceLine extends SalesLineItem {
  readonly lineTotal: number;
}

export const InvoiceLine = {
  fromJson: (o: JsonObject): InvoiceLine => {
    // Only the id is required here; an invoice line may come without the lineNo that order,
    // delivery and return lines must have.
    reqInt(o, 'id');
    return Object.freeze({
      ...lineItemOf(o),
      lineTotal: _d(o.lineTotal),
    });
  },
};

export interface Invoice {
  readonly id: number;
  readonly code: string;
  readonly customerName: string | null;
  readonly salesmanName: string | null;
  readonly invoiceDate: string | null;
  readonly dueDate: string | null;
  readonly grandTotal: number;
  /**
   * Part of grandTotal and not on top of it: the invoice screen subtracts it to get the total
   * without delivery.
   */
  readonly deliveryCharge: number;
  readonly balance: number;
  readonly paymentStatus: string | null;
  readonly lines: readonly InvoiceLine[];
}

export const Invoice = {
  fromJson: (o: JsonObject): Invoice => {
    const id = reqInt(o, 'id');
    const code = reqString(o, 'code');
    // Optional for an invoice, so a missing customerId is accepted here, while a sales order or a
    // return without one throws.
    optInt(o, 'customerId');
    return Object.freeze({
      id,
      code,
      customerName: nestedName(o, 'customer'),
      salesmanName: optString(o, 'salesmanName'),
      invoiceDate: optString(o, 'invoiceDate'),
      dueDate: optString(o, 'dueDate'),
      grandTotal: _d(o.grandTotal),
      deliveryCharge: _d(o.deliveryCharge),
      balance: _d(o.balance),
      paymentStatus: optString(o, 'paymentStatus'),
      lines: lineList(o, InvoiceLine.fromJson),
    });
  },
};

/**
 * The unit text is read from and kept under "uom" here, whereas order and delivery lines use
 * "unit".
 */
export interface SalesReturnLine extends SalesLineItem {
  readonly uom: string | null;
  readonly lineTotal: number;
}

export const SalesReturnLine = {
  fromJson: (o: JsonObject): SalesReturnLine => {
    // Required keys that are verified and then dropped, so code working with a return line cannot
    // get at its id or number.
    reqInt(o, 'id');
    reqInt(o, 'lineNo');
    return Object.freeze({
      ...lineItemOf(o),
      uom: optString(o, 'uom'),
      lineTotal: _d(o.lineTotal),
    });
  },
};

/**
 * Holds one date and no salesman, delivery charge or payment status, so code written for invoices
 * cannot take a return as it stands.
 */
export interface SalesReturn {
  readonly id: number;
  readonly code: string;
  readonly customerName: string | null;
  readonly returnDate: string | null;
  readonly grandTotal: number;
  readonly balance: number;
  readonly status: string | null;
  readonly taxInclusive: boolean;
  readonly note: string | null;
  readonly lines: readonly SalesReturnLine[];
}

export const SalesReturn = {
  fromJson: (o: JsonObject): SalesReturn => {
    const id = reqInt(o, 'id');
    const code = reqString(o, 'code');
    // Verified but not kept, like the customer id of a sales order. It runs before the record is
    // built, so a return without it throws before its lines are read.
    reqInt(o, 'customerId');
    return Object.freeze({
      id,
      code,
      customerName: nestedName(o, 'customer'),
      returnDate: optString(o, 'returnDate'),
      grandTotal: _d(o.grandTotal),
      balance: _d(o.balance),
      status: optString(o, 'status'),
      taxInclusive: exactlyTrue(o.taxInclusive),
      note: optString(o, 'note'),
      lines: lineList(o, SalesReturnLine.fromJson),
    });
  },
};
