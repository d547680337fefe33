/*
 * Checks the path builders as plain string functions: one table pairs built paths with their
 * literal text, and two further cases cover the edges of the id range.
 */
import { describe, expect, it } from 'vitest';
import { ApiEndpoints } from './api_endpoints';

describe('ApiEndpoints', () => {
  it.each([
    [ApiEndpoints.salesOrder(7), '/sales-orders/7'],
    [ApiEndpoints.deliveryOrder(12), '/delivery-orders/12'],
    [ApiEndpoints.invoice(0), '/invoices/0'],
    [ApiEndpoints.salesReturn(3), '/sales-returns/3'],
    [ApiEndpoints.consignmentOutShip(42), '/consignment-outs/42/ship'],
    [ApiEndpoints.consignmentOutReceive(42), '/consignment-outs/42/receive'],
    [ApiEndpoints.deliveryAssignment(1000000), '/delivery-assignments/1000000'],
    [ApiEndpoints.deliveryAssignmentPod(5), '/delivery-assignments/5/pod'],
    [ApiEndpoints.hrLeaveCancel(9), '/hr/leaves/9/cancel'],
  ])('builds %s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('writes large ids in plain decimal, never in exponent form', () => {
    expect(ApiEndpoints.invoice(Number.MAX_SAFE_INTEGER)).toBe('/invoices/9007199254740991');
  });

  // Number.isSafeInteger refuses each of these: 1.5 is a fraction, NaN and Infinity are not
  // finite, and 2 ** 60 is whole but above 2 ** 53 - 1.
  it.each([1.5, Number.NaN, Infinity, 2 ** 60])('refuses the id %s', (id) => {
    expect(() => ApiEndpoints.salesOrder(id)).toThrow(RangeError);
  });
});
