/*
 * Checks how raw JSON becomes inventory records, and where parsing forgives bad input and where it
 * refuses it. Numeric amounts are lenient: unreadable ones turn into null or 0, depending on the
 * field. Keys, names, ids and nested structures are strict, and a wrong type there throws a
 * `JsonShapeError` that fails the whole answer. The low stock cases run on parsed items, so they
 * rest on the same number rules.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, type JsonObject } from '../../core/models/json';
import { PaginatedResponse } from '../../core/models/paginated_response';
import { Item, ItemBrand, StockMovement, WarehouseTransfer } from './inventory_models';

/**
 * The base records hold just enough for their parsers to accept them. Cases spread one and replace
 * the key under test, so a failure can be traced to that key.
 */
const item: JsonObject = { code: 'BRG-0001', name: 'Minyak Goreng Sawit 2 L' };
const movement: JsonObject = { id: 1, itemCode: 'BRG-0001' };
const transfer: JsonObject = { id: 7, code: 'TRF-202612-0001' };

describe('lenient numbers', () => {
  // Text counts as a number only when all of it is numeric after trimming: ' 0 ' gives 0, while
  // '12abc' gives null rather than 12. Empty text and false must not slip through as 0, since a
  // price of 0 differs from no price.
  it.each([
    { given: 12500.5, price: 12500.5 },
    { given: '12500.50', price: 12500.5 },
    { given: ' 0 ', price: 0 },
    { given: '-2500', price: -2500 },
    { given: 'Rp 12.500', price: null },
    { given: '12abc', price: null },
    { given: '', price: null },
    { given: 'NaN', price: null },
    { given: false, price: null },
    { given: null, price: null },
    { given: undefined, price: null },
  ])('a price given $given reads as $price', ({ given, price }) => {
    const read = Item.fromJson({ ...item, priceRetail: given, priceSpecial: given, stockAlarmThreshold: given });
    expect([read.priceRetail, read.priceSpecial, read.stockAlarmThreshold]).toEqual([price, price, price]);
    expect(StockMovement.fromJson({ ...movement, quantity: given }).quantity).toBe(price);
  });

  // These two fields are never null: what cannot be read becomes 0, so callers can calculate with
  // them without a check. A one-element array is listed because plain JavaScript conversion would
  // turn [3] into 3.
  it.each([
    { given: '12.25', value: 12.25 },
    { given: 'banyak', value: 0 },
    { given: null, value: 0 },
    { given: undefined, value: 0 },
    { given: [3], value: 0 },
  ])('a quantity on hand or running balance given $given reads as $value', ({ given, value }) => {
    expect(Item.fromJson({ ...item, quantityOnHand: given }).quantityOnHand).toBe(value);
    expect(StockMovement.fromJson({ ...movement, runningBalance: given }).runningBalance).toBe(value);
  });
});

describe('defaults of minimal records', () => {
  it('an item has no optional texts, no prices, no stock, and is not active', () => {
    // The whole object is compared, and `toEqual` tells null from undefined, so every absent
    // optional field has to be filled with null explicitly.
    expect(Item.fromJson(item)).toEqual({
      code: 'BRG-0001',
      plu: null,
      name: 'Minyak Goreng Sawit 2 L',
      specs: null,
      categoryCode: null,
      brandId: null,
      brandName: null,
      quantityOnHand: 0,
      stockAlarmThreshold: null,
      uom: null,
      priceRetail: null,
      priceDistributor: null,
      priceWholesale: null,
      priceModernOutlet: null,
      priceReseller: null,
      priceSpecial: null,
      minSalePrice: null,
      isActive: false,
    });
  });

  it.each([
    { given: true, active: true },
    { given: 1, active: false },
    { given: 'true', active: false },
  ])('isActive $given reads as $active', ({ given, active }) => {
    expect(Item.fromJson({ ...item, isActive: given }).isActive).toBe(active);
  });

  it('a transfer without warehouses or lines has no names and an empty line list', () => {
    // An explicit null and a missing key are treated alike: `fromWarehouse` is null and
    // `toWarehouse` absent, yet both names read as null.
    expect(WarehouseTransfer.fromJson({ ...transfer, fromWarehouse: null, lines: null })).toEqual({
      id: 7,
      code: 'TRF-202612-0001',
      fromWarehouseName: null,
      toWarehouseName: null,
      transferDate: null,
      status: null,
      note: null,
      lines: [],
    });
  });

  it('a transfer reads its warehouse names and its lines in order', () => {
    // The second line shows the two fallbacks side by side: a null sent quantity becomes 0,
    // whereas the first line's missing received quantity stays null, so "not received yet" is not
    // mistaken for "received nothing".
    const read = WarehouseTransfer.fromJson({
      ...transfer,
      fromWarehouseId: 1,
      fromWarehouse: { id: 1, name: 'Gudang Utama Cakung' },
      toWarehouse: {},
      lines: [
        { id: 1, itemCode: 'A1', quantitySent: '10.0000', uom: 'PCS' },
        { id: 2, quantitySent: null, quantityReceived: '2.5' },
      ],
    });
    expect(read.fromWarehouseName).toBe('Gudang Utama Cakung');
    expect(read.toWarehouseName).toBeNull();
    // The line ids are required in the input but are not kept in the parsed lines.
    expect(read.lines).toEqual([
      { itemCode: 'A1', quantitySent: 10, quantityReceived: null, uom: 'PCS' },
      { itemCode: null, quantitySent: 0, quantityReceived: 2.5, uom: null },
    ]);
  });
});

describe('keys of the wrong type fail the whole answer', () => {
  // The parsers are passed as bare functions and called without their class, so they must not rely
  // on `this`. The same holds where `PaginatedResponse` is given `Item.fromJson`.
  it.each<{ name: string; parse: (o: JsonObject) => unknown; record: JsonObject }>([
    { name: 'item without code', parse: Item.fromJson, record: { name: 'X' } },
    { name: 'item whose name is null', parse: Item.fromJson, record: { ...item, name: null } },
    { name: 'item with a numeric code', parse: Item.fromJson, record: { ...item, code: 1 } },
    { name: 'item with a text brand id', parse: Item.fromJson, record: { ...item, brandId: '3' } },
    { name: 'item with a numeric unit', parse: Item.fromJson, record: { ...item, uom: 1 } },
    { name: 'brand with a text id', parse: ItemBrand.fromJson, record: { id: '1', name: 'Kilau' } },
    { name: 'brand without name', parse: ItemBrand.fromJson, record: { id: 1 } },
    { name: 'movement with a text id', parse: StockMovement.fromJson, record: { ...movement, id: '1' } },
    { name: 'movement without item code', parse: StockMovement.fromJson, record: { id: 1 } },
    {
      name: 'movement with a text warehouse id',
      parse: StockMovement.fromJson,
      record: { ...movement, warehouseId: '2' },
    },
    { name: 'movement with a numeric date', parse: StockMovement.fromJson, record: { ...movement, movementDate: 20261201 } },
    { name: 'transfer without code', parse: WarehouseTransfer.fromJson, record: { id: 1 } },
    {
      name: 'transfer whose source warehouse is a text',
      parse: WarehouseTransfer.fromJson,
      record: { ...transfer, fromWarehouse: 'Gudang Utama' },
    },
    {
      name: 'transfer with a text destination id',
      parse: WarehouseTransfer.fromJson,
      record: { ...transfer, toWarehouseId: '2' },
    },
    { name: 'transfer whose lines are an object', parse: WarehouseTransfer.fromJson, record: { ...transfer, lines: {} } },
    {
      name: 'transfer line without an integer id',
      parse: WarehouseTransfer.fromJson,
      record: { ...transfer, lines: [{ id: 1 }, { itemCode: 'A1' }] },
    },
    { name: 'transfer line that is no object', parse: WarehouseTransfer.fromJson, record: { ...transfer, lines: [3] } },
  ])('$name', ({ parse, record }) => {
    // Checking for the class matters: an accidental `TypeError` from reading a bad value would not
    // pass.
    expect(() => parse(record)).toThrow(JsonShapeError);
  });

  // A bad item is not skipped: the good one beside it is lost too, so a page is never silently
  // shorter than what the server sent.
  it('one bad item fails its whole page', () => {
    expect(() => PaginatedResponse.fromJson({ data: [item, { ...item, name: null }] }, Item.fromJson)).toThrow(
      JsonShapeError,
    );
  });
});

describe('low stock', () => {
  // Stock equal to the threshold is already low. Without a readable threshold an item is never
  // low, even at 0 on hand, but a threshold of 0 is a real one: a missing quantity reads as 0, and
  // 0 against 0 is low.
  it.each([
    { quantityOnHand: 5, stockAlarmThreshold: 5, low: true },
    { quantityOnHand: '4.5', stockAlarmThreshold: '5', low: true },
    { quantityOnHand: 6, stockAlarmThreshold: 5, low: false },
    { quantityOnHand: 0, stockAlarmThreshold: undefined, low: false },
    { quantityOnHand: 0, stockAlarmThreshold: 'n/a', low: false },
    { quantityOnHand: undefined, stockAlarmThreshold: 0, low: true },
  ])('on hand $quantityOnHand, threshold $stockAlarmThreshold: low $low', ({ low, ...stock }) => {
    // The rest object carries the raw values into the parser, so '4.5' against '5' is compared as
    // numbers, not as text.
    expect(Item.isLowStock(Item.fromJson({ ...item, ...stock }))).toBe(low);
  });
});
