/*
 * Feeds plain objects to the three `fromJson` readers and checks the frozen records or the errors
 * that come out. The full samples OUT and STOCK read correctly; most failure cases copy one and
 * spoil a single field, so the error can be traced to that field. Together they fix where a
 * missing value is tolerated and where it fails the whole record, and that numeric text is never
 * converted.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, type JsonObject } from '../../core/models/json';
import { ConsignmentOut, ConsignmentOutItem, ConsignmentStock } from './models';

/**
 * The second line has no item code and a fractional quantity, both of which are valid for an out.
 */
const OUT = {
  id: 3,
  code: 'CO-202612-0003',
  consigneeId: 17,
  consignee: { id: 17, name: 'Toko Sinar Jaya' },
  shipmentDate: '2026-12-04',
  status: 'draft',
  totalQuantity: 12,
  totalValue: 1_234_567.8,
  items: [
    { id: 31, itemCode: 'BRG-0001', quantity: 10, unitPrice: 36_500 },
    { id: 32, itemCode: null, quantity: 2.5, unitPrice: 0 },
  ],
};

/**
 * The nested consignee carries a name alone, so the id in the result has to come from the row's
 * own `consigneeId`.
 */
const STOCK = {
  id: 1,
  consigneeId: 17,
  consignee: { name: 'Toko Sinar Jaya' },
  itemCode: 'BRG-0002',
  quantity: 5,
  unitPrice: 78_000,
};

describe('ConsignmentOut.fromJson', () => {
  it('reads a full out with its items in order', () => {
    // The nested consignee object is flattened to `consigneeName`. `toEqual` would also fail if
    // the object itself were left on the record.
    expect(ConsignmentOut.fromJson(OUT)).toEqual({
      id: 3,
      code: 'CO-202612-0003',
      consigneeId: 17,
      consigneeName: 'Toko Sinar Jaya',
      shipmentDate: '2026-12-04',
      status: 'draft',
      totalQuantity: 12,
      totalValue: 1_234_567.8,
      items: [
        { id: 31, itemCode: 'BRG-0001', quantity: 10, unitPrice: 36_500 },
        { id: 32, itemCode: null, quantity: 2.5, unitPrice: 0 },
      ],
    });
  });

  it.each<[string, JsonObject]>([
    ['missing', { id: 1, code: 'C', consigneeId: 2 }],
    [
      'null',
      {
        id: 1,
        code: 'C',
        consigneeId: 2,
        consignee: null,
        totalQuantity: null,
        totalValue: null,
        items: null,
      },
    ],
  ])('reads totals, items and consignee %s as 0, 0, none and no name', (_, o) => {
    // An array inside `toMatchObject` must match in length too, so the empty list here accepts no
    // items at all.
    expect(ConsignmentOut.fromJson(o)).toMatchObject({
      consigneeName: null,
      totalQuantity: 0,
      totalValue: 0,
      items: [],
    });
  });

  // Totals may be absent but not mistyped: leaving out `totalQuantity` gives 0, while the text
  // "12" fails. The `items` cases show that one bad line fails the whole out.
  it.each<[string, JsonObject]>([
    ['no consignee id (though no view shows it)', { id: 3, code: 'C' }],
    ['a consignee id sent as a text', { ...OUT, consigneeId: '17' }],
    ['a consignee that is a text', { ...OUT, consignee: 'Toko Sinar Jaya' }],
    ['a consignee name that is a number', { ...OUT, consignee: { name: 17 } }],
    ['a total quantity sent as a text', { ...OUT, totalQuantity: '12' }],
    ['a total value sent as a text', { ...OUT, totalValue: '1234567.80' }],
    ['items that are an object', { ...OUT, items: {} }],
    ['an item that is a number', { ...OUT, items: [1] }],
    ['an item quantity sent as a text', { ...OUT, items: [{ id: 1, quantity: '5', unitPrice: 1 }] }],
    ['an item without a price', { ...OUT, items: [{ id: 1, quantity: 5 }] }],
    ['a code that is a number', { ...OUT, code: 3 }],
  ])('fails with %s', (_, o) => {
    // The call is wrapped in a function so that `expect` can catch the throw. Naming the class
    // matters: a TypeError from reading a wrong value would not pass.
    expect(() => ConsignmentOut.fromJson(o)).toThrow(JsonShapeError);
  });
});

describe('ConsignmentOutItem.fromJson', () => {
  // A null quantity fails on a line, although a null total on the out reads as 0, because lines
  // use the required number reader.
  it.each<[string, JsonObject]>([
    ['a quantity that is null', { id: 1, quantity: null, unitPrice: 1 }],
    ['a price sent as a text', { id: 1, quantity: 1, unitPrice: '36500' }],
    ['an id sent as a text', { id: '1', quantity: 1, unitPrice: 1 }],
    ['an item code that is a number', { id: 1, itemCode: 1, quantity: 1, unitPrice: 1 }],
  ])('fails with %s', (_, o) => {
    expect(() => ConsignmentOutItem.fromJson(o)).toThrow(JsonShapeError);
  });
});

describe('ConsignmentStock.fromJson', () => {
  it('reads a stock row; integers are kept as numbers', () => {
    expect(ConsignmentStock.fromJson(STOCK)).toEqual({
      id: 1,
      consigneeId: 17,
      consigneeName: 'Toko Sinar Jaya',
      itemCode: 'BRG-0002',
      quantity: 5,
      unitPrice: 78_000,
    });
  });

  it('reads a row without consignee as one without name', () => {
    // Just the name becomes null; the row stays valid because `consigneeId` is a field of its own.
    expect(ConsignmentStock.fromJson({ ...STOCK, consignee: null }).consigneeName).toBeNull();
  });

  // NaN has the type "number", so a type check alone would let it through; the finite check in
  // `strictNumber` is what rejects it.
  it.each<[string, JsonObject]>([
    ['an item code that is null', { ...STOCK, itemCode: null }],
    ['a quantity sent as a text', { ...STOCK, quantity: '5' }],
    ['a price sent as a text', { ...STOCK, unitPrice: '78000' }],
    ['no consignee id', { id: 1, itemCode: 'X', quantity: 1, unitPrice: 1 }],
    ['a quantity that is not finite', { ...STOCK, quantity: Number.NaN }],
  ])('fails with %s', (_, o) => {
    expect(() => ConsignmentStock.fromJson(o)).toThrow(JsonShapeError);
  });
});
