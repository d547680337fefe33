/*
 * Checks how the sales records read JSON, from the values they forgive to the shapes they refuse.
 * The tests start from minimal valid objects and override one or a few keys, so a result can be
 * traced to the changed key. Amounts and flags fall back to a default on bad input, whereas ids,
 * texts, nested customers and lines of the wrong type must throw JsonShapeError.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, type JsonObject } from '../../core/models/json';
import { PaginatedResponse } from '../../core/models/paginated_response';
import { Customer, DeliveryOrder, Invoice, SalesOrder, SalesOrderLine, SalesReturn } from './sales_models';

/**
 * These objects hold just the keys each parser insists on. The order, the delivery and the return
 * need the id of a related record, although the parsed result does not keep it; the invoice needs
 * only its own id and code.
 */
const customer: JsonObject = { id: 1, code: 'C-1', name: 'PT Maju Jaya' };
const order: JsonObject = { id: 10, code: 'SO-1', customerId: 1 };
const delivery: JsonObject = { id: 20, code: 'DO-1', salesOrderId: 10 };
const invoice: JsonObject = { id: 30, code: 'INV-1' };
const salesReturn: JsonObject = { id: 40, code: 'SR-1', customerId: 1 };
const soLine: JsonObject = { id: 1, lineNo: 1 };

describe('lenient numbers', () => {
  // The whole text has to be a number: ' 12.5 ' passes with its spaces, '12abc' does not. The
  // texts 'NaN' and 'Infinity' count as absent, so no such value reaches a total.
  it.each([
    { given: 150, limit: 150 },
    { given: '150', limit: 150 },
    { given: ' 12.5 ', limit: 12.5 },
    { given: '-2500.00', limit: -2500 },
    { given: '1e3', limit: 1000 },
    { given: 'abc', limit: null },
    { given: '12abc', limit: null },
    { given: '', limit: null },
    { given: 'NaN', limit: null },
    { given: 'Infinity', limit: null },
    { given: true, limit: null },
    { given: null, limit: null },
    { given: undefined, limit: null },
  ])('an optional amount given $given reads as $limit', ({ given, limit }) => {
    // The credit limit stands for the nullable amounts, where unreadable input gives null and not
    // 0.
    expect(Customer.fromJson({ ...customer, creditLimit: given }).creditLimit).toBe(limit);
  });

  // The non-null amounts take the same kinds of input but end at 0, so sums and formatting need no
  // null check.
  it.each([
    { given: null, total: 0 },
    { given: undefined, total: 0 },
    { given: '12.5', total: 12.5 },
    { given: 'n/a', total: 0 },
    { given: { v: 1 }, total: 0 },
    { given: 1_100_000, total: 1_100_000 },
  ])('an amount given $given reads as $total', ({ given, total }) => {
    // One value goes through three keys at once, to show that they share the rule.
    const so = SalesOrder.fromJson({ ...order, grandTotal: given, balance: given, deliveryCharge: given });
    expect([so.grandTotal, so.balance, so.deliveryCharge]).toEqual([total, total, total]);
    expect(SalesOrderLine.fromJson({ ...soLine, quantity: given }).quantity).toBe(total);
  });
});

describe('defaults of a minimal record', () => {
  it('gives absent texts, zero amounts, false flags and no lines', () => {
    // The whole record is compared, so a new field that defaults to null, 0 or false has to be
    // added here as well. The required customerId is missing from the expected object because it
    // is checked but not kept.
    expect(SalesOrder.fromJson(order)).toEqual({
      id: 10,
      code: 'SO-1',
      customerName: null,
      salesmanName: null,
      shipToName: null,
      shipToAddress: null,
      shipToCity: null,
      orderDate: null,
      deliveryDate: null,
      dueDate: null,
      customerPo: null,
      grandTotal: 0,
      deliveryCharge: 0,
      balance: 0,
      status: null,
      paymentStatus: null,
      doStatus: null,
      invStatus: null,
      taxInclusive: false,
      note: null,
      lines: [],
    });
    expect(DeliveryOrder.fromJson(delivery)).toMatchObject({
      printed: false,
      salesOrderCode: null,
      lines: [],
    });
    expect(Invoice.fromJson(invoice)).toMatchObject({ grandTotal: 0, paymentStatus: null, lines: [] });
    expect(Customer.fromJson(customer)).toMatchObject({
      creditLimit: null,
      creditBalance: null,
      phone: null,
    });
  });

  it('keeps an empty text as empty', () => {
    // An empty text is not turned into null, so code that wants to hide blanks has to test for
    // both.
    expect(Customer.fromJson({ ...customer, phone: '' }).phone).toBe('');
  });

  // A flag of the wrong type reads as false and does not throw, unlike an optional text of the
  // wrong type.
  it.each([
    { given: true, value: true },
    { given: 1, value: false },
    { given: 'true', value: false },
    { given: null, value: false },
  ])('"exactly true" flags read $given as $value', ({ given, value }) => {
    expect(SalesReturn.fromJson({ ...salesReturn, taxInclusive: given }).taxInclusive).toBe(value);
    expect(SalesOrder.fromJson({ ...order, taxInclusive: given }).taxInclusive).toBe(value);
    expect(DeliveryOrder.fromJson({ ...delivery, printed: given }).printed).toBe(value);
  });

  it('reads the lines in order, with their own fields', () => {
    // The first line sends its numbers as texts and carries a lineType; the second has little more
    // than its required keys.
    const so = SalesOrder.fromJson({
      ...order,
      lines: [
        {
          id: 1,
          lineNo: 1,
          itemCode: 'A',
          quantity: '3',
          unit: 'PCS',
          lineTotal: '30000.00',
          lineType: 'item',
        },
        { id: 2, lineNo: 2, description: 'Ongkos' },
      ],
    });
    // The ids, line numbers and line type are gone from the result, and the second line shows the
    // defaults: null texts and zero numbers.
    expect(so.lines).toEqual([
      { itemCode: 'A', description: null, quantity: 3, unit: 'PCS', lineTotal: 30000 },
      { itemCode: null, description: 'Ongkos', quantity: 0, unit: null, lineTotal: 0 },
    ]);
    // Return lines name their unit 'uom', while order lines use 'unit'.
    const sr = SalesReturn.fromJson({
      ...salesReturn,
      lines: [{ id: 1, lineNo: 1, uom: 'BOX', quantity: 2.5 }],
    });
    expect(sr.lines[0]).toMatchObject({ uom: 'BOX', quantity: 2.5 });
  });
});

describe('nested and fallback keys', () => {
  // An object without a name, a null and a missing key all give null. A customer that is a plain
  // text is a failure instead, tested further down.
  it.each([
    { customerValue: { name: 'CV Sinar' }, name: 'CV Sinar' },
    { customerValue: { id: 1 }, name: null },
    { customerValue: null, name: null },
    { customerValue: undefined, name: null },
  ])('the customer object $customerValue gives the name $name', ({ customerValue, name }) => {
    expect(SalesOrder.fromJson({ ...order, customer: customerValue }).customerName).toBe(name);
    expect(Invoice.fromJson({ ...invoice, customer: customerValue }).customerName).toBe(name);
    expect(SalesReturn.fromJson({ ...salesReturn, customer: customerValue }).customerName).toBe(name);
  });

  it('reads the delivery order customer flat', () => {
    // The text under 'customer' would make the order parser throw; here it passes because the
    // delivery parser does not read that key.
    expect(
      DeliveryOrder.fromJson({ ...delivery, customerName: 'UD Berkah', customer: 'ignored' }).customerName,
    ).toBe('UD Berkah');
  });

  // The flat code wins when both are there. A nested value that is not an object gives null and no
  // error.
  it.each([
    { flat: null, nested: { code: 'SO-9' }, code: 'SO-9' },
    { flat: undefined, nested: { code: 'SO-9' }, code: 'SO-9' },
    { flat: 'SO-1', nested: { code: 'SO-9' }, code: 'SO-1' },
    { flat: undefined, nested: 'SO-9', code: null },
    { flat: undefined, nested: undefined, code: null },
  ])('salesOrderCode $flat with salesOrder $nested gives $code', ({ flat, nested, code }) => {
    expect(
      DeliveryOrder.fromJson({ ...delivery, salesOrderCode: flat, salesOrder: nested }).salesOrderCode,
    ).toBe(code);
  });
});

describe('shape failures', () => {
  // Each read is wrapped in a function so that the error is thrown inside the expectation and not
  // while the table is built.
  it.each<{ name: string; read: () => unknown }>([
    { name: 'customer id as a text', read: () => Customer.fromJson({ ...customer, id: '1' }) },
    { name: 'customer without a name', read: () => Customer.fromJson({ id: 1, code: 'C' }) },
    { name: 'customer status as a number', read: () => Customer.fromJson({ ...customer, status: 1 }) },
    { name: 'order without customerId', read: () => SalesOrder.fromJson({ id: 1, code: 'SO' }) },
    { name: 'order code as a number', read: () => SalesOrder.fromJson({ ...order, code: 5 }) },
    { name: 'order customer as a text', read: () => SalesOrder.fromJson({ ...order, customer: 'PT A' }) },
    {
      name: 'order customer name as a number',
      // The check reaches into the nested object: a name of the wrong type fails the order too.
      read: () => SalesOrder.fromJson({ ...order, customer: { name: 5 } }),
    },
    { name: 'order lines as an object', read: () => SalesOrder.fromJson({ ...order, lines: { id: 1 } }) },
    {
      name: 'order line without id',
      // The first line is valid, so this shows that one bad line is enough to fail the whole
      // order.
      read: () => SalesOrder.fromJson({ ...order, lines: [soLine, { lineNo: 2 }] }),
    },
    { name: 'order line that is not an object', read: () => SalesOrder.fromJson({ ...order, lines: [1] }) },
    {
      name: 'order line lineType as a number',
      // The line type is not kept in the record, but a wrong type still fails.
      read: () => SalesOrderLine.fromJson({ ...soLine, lineType: 3 }),
    },
    { name: 'delivery without salesOrderId', read: () => DeliveryOrder.fromJson({ id: 1, code: 'DO' }) },
    {
      name: 'delivery warehouseId as a text',
      read: () => DeliveryOrder.fromJson({ ...delivery, warehouseId: '2' }),
    },
    {
      name: 'delivery salesOrderCode as a number',
      // A flat code that is present with the wrong type fails and does not fall back to the nested
      // order.
      read: () => DeliveryOrder.fromJson({ ...delivery, salesOrderCode: 7 }),
    },
    {
      name: 'delivery line without lineNo',
      // Delivery lines need a lineNo besides their id; invoice lines do not.
      read: () => DeliveryOrder.fromJson({ ...delivery, lines: [{ id: 1 }] }),
    },
    { name: 'invoice customerId as a text', read: () => Invoice.fromJson({ ...invoice, customerId: '1' }) },
    { name: 'return without customerId', read: () => SalesReturn.fromJson({ id: 1, code: 'SR' }) },
  ])('$name fails', ({ read }) => {
    // The class is checked as well, so an accidental TypeError would not pass for a shape failure.
    expect(read).toThrow(JsonShapeError);
  });

  it('reads an invoice without customerId', () => {
    // Orders and returns fail without a customerId, invoices do not.
    expect(Invoice.fromJson(invoice).code).toBe('INV-1');
  });

  it('fails the whole page for one bad row', () => {
    // The second row has its id as the text '11'. The page is refused as a whole, and the good
    // first row is not returned on its own.
    const page = { data: [order, { ...order, id: '11' }], meta: { current_page: 1, last_page: 3 } };
    expect(() => PaginatedResponse.fromJson(page, SalesOrder.fromJson)).toThrow(JsonShapeError);
  });
});
