import {
  exactlyTrue,
  lenientNumber as _d,
  lenientNumberOrNull as _dn,
  nestedName,
  optInt,
  optObjectList,
  optString,
  reqInt,
  reqString,
  type JsonObject,
} from '../../core/models/json';

/**
 * The records of the inventory endpoints. Each is an immutable value built only by its
 * `fromJson`; a required key that is missing or of the wrong JSON type, or an optional key of
 * the wrong type, throws `JsonShapeError` and with it fails the whole answer that carries it.
 * Amounts and quantities are read leniently (a number or a numeric text).
 */

/** One stock item. Items have no numeric id: lists tell them apart by `code`. */
export interface Item {
  readonly code: string;
  readonly plu: string | null;
  readonly name: string;
  readonly specs: string | null;
  readonly categoryCode: string | null;
  readonly brandId: number | null;
  readonly brandName: string | null;
  readonly quantityOnHand: number;
  readonly stockAlarmThreshold: number | null;
  /** Unit of measure. */
  readonly uom: string | null;
  /** The six tier prices and the floor price, all before VAT. */
  readonly priceRetail: number | null;
  readonly priceDistributor: number | null;
  readonly priceWholesale: number | null;
  readonly priceModernOutlet: number | null;
  readonly priceReseller: number | null;
  readonly priceSpecial: number | null;
  readonly minSalePrice: number | null;
  readonly isActive: boolean;
}

export const Item = {
  fromJson: (o: JsonObject): Item =>
    Object.freeze({
      code: reqString(o, 'code'),
      plu: optString(o, 'plu'),
      name: reqString(o, 'name'),
      specs: optString(o, 'specs'),
      categoryCode: optString(o, 'categoryCode'),
      brandId: optInt(o, 'brandId'),
      brandName: optString(o, 'brandName'),
      quantityOnHand: _d(o.quantityOnHand),
      stockAlarmThreshold: _dn(o.stockAlarmThreshold),
      uom: optString(o, 'uom'),
      priceRetail: _dn(o.priceRetail),
      priceDistributor: _dn(o.priceDistributor),
      priceWholesale: _dn(o.priceWholesale),
      priceModernOutlet: _dn(o.priceModernOutlet),
      priceReseller: _dn(o.priceReseller),
      priceSpecial: _dn(o.priceSpecial),
      minSalePrice: _dn(o.minSalePrice),
      isActive: exactlyTrue(o.isActive),
    }),

  /** Low on stock: a threshold is set and the stock on hand has come down to it. */
  isLowStock: (item: Item): boolean =>
    item.stockAlarmThreshold !== null && item.quantityOnHand <= item.stockAlarmThreshold,

  /** Items are the same row when their codes are equal. */
  sameCode: (a: Item, b: Item): boolean => a.code === b.code,
};

export interface ItemBrand {
  readonly id: number;
  readonly name: string;
}

export const ItemBrand = {
  fromJson: (o: JsonObject): ItemBrand => Object.freeze({ id: reqInt(o, 'id'), name: reqString(o, 'name') }),
};

/** One line of an item's stock ledger. */
export interface StockMovement {
  readonly id: number;
  readonly itemCode: string;
  readonly movementDate: string | null;
  /** The kind of document that moved the stock. */
  readonly sourceType: string | null;
  readonly sourceCode: string | null;
  /** A readable description of the source. */
  readonly sourceLabel: string | null;
  /** The signed change of stock, negative for stock going out. */
  readonly quantity: number | null;
  /** The stock after this movement. */
  readonly runningBalance: number;
}

export const StockMovement = {
  fromJson: (o: JsonObject): StockMovement => {
    const id = reqInt(o, 'id');
    const itemCode = reqString(o, 'itemCode');
    optInt(o, 'warehouseId');
    return Object.freeze({
      id,
      itemCode,
      movementDate: optString(o, 'movementDate'),
      sourceType: optString(o, 'sourceType'),
      sourceCode: optString(o, 'sourceCode'),
      sourceLabel: optString(o, 'sourceLabel'),
      quantity: _dn(o.quantity),
      runningBalance: _d(o.runningBalance),
    });
  },
};

/** One item of a warehouse transfer. */
export interface WarehouseTransferLine {
  readonly itemCode: string | null;
  readonly quantitySent: number;
  /** Absent while nothing was received. */
  readonly quantityReceived: number | null;
  readonly uom: string | null;
}

export const WarehouseTransferLine = {
  fromJson: (o: JsonObject): WarehouseTransferLine => {
    reqInt(o, 'id');
    return Object.freeze({
      itemCode: optString(o, 'itemCode'),
      quantitySent: _d(o.quantitySent),
      quantityReceived: _dn(o.quantityReceived),
      uom: optString(o, 'uom'),
    });
  },
};

/** A move of goods between two warehouses. */
export interface WarehouseTransfer {
  readonly id: number;
  readonly code: string;
  readonly fromWarehouseName: string | null;
  readonly toWarehouseName: string | null;
  readonly transferDate: string | null;
  /** The raw status word. */
  readonly status: string | null;
  readonly note: string | null;
  readonly lines: readonly WarehouseTransferLine[];
}

export const WarehouseTransfer = {
  fromJson: (o: JsonObject): WarehouseTransfer => {
    const id = reqInt(o, 'id');
    const code = reqString(o, 'code');
    optInt(o, 'fromWarehouseId');
    const fromWarehouseName = nestedName(o, 'fromWarehouse');
    optInt(o, 'toWarehouseId');
    const toWarehouseName = nestedName(o, 'toWarehouse');
    return Object.freeze({
      id,
      code,
      fromWarehouseName,
      toWarehouseName,
      transferDate: optString(o, 'transferDate'),
      status: optString(o, 'status'),
      note: optString(o, 'note'),
      lines: Object.freeze(optObjectList(o, 'lines', WarehouseTransferLine.fromJson)),
    });
  },
};
