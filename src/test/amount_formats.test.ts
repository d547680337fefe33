/*
 * Feeds one table of values to the formatters of several features, so a rounding or grouping
 * change in one of them shows up as a disagreement. Six of them must give the same whole amount,
 * apart from prefix and separator.
 */
import { describe, expect, it } from 'vitest';
import { fmtCompact, fmtIdr, fmtInt } from '../core/format/dashboard_format';
import { formatCustomerAmount, formatSalesAmount } from '../core/format/sales_formats';
import { rp } from '../features/hr/screens/payslip_screen';
import { formatIdr } from '../features/inventory/inventory_formats';
import { pdfMoney } from '../features/reports/pdf/report_pdf_document';

/**
 * In a failure message this looks like a plain space but does not equal one.
 */
const NBSP = '\u00A0';

describe('every amount format rounds the number as it reads, once, and writes all digits', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round would give -2. Negative zero
  // prints without a minus. In the compact column 1234.567 T becomes 1235, with neither decimal
  // nor grouping.
  it.each([
    // value, the whole amount grouped with dots, fmtInt (three decimals), fmtCompact
    [12_345_678_901_234.46, '12.345.678.901.234', '12.345.678.901.234,46', `12,3${NBSP}T`],
    [1_234_567_890_123.4951, '1.234.567.890.123', '1.234.567.890.123,495', `1,2${NBSP}T`],
    [1_234_567_890_123_456, '1.234.567.890.123.456', '1.234.567.890.123.456', `1235${NBSP}T`],
    [1e21, '1.000.000.000.000.000.000.000', '1.000.000.000.000.000.000.000', `1000000000${NBSP}T`],
    // Stored as 99999999999999991611392: it reads, and is written, as 10^23.
    [1e23, '100.000.000.000.000.000.000.000', '100.000.000.000.000.000.000.000', `100000000000${NBSP}T`],
    [-2.5, '-3', '-2,5', '-2,5'],
    [-0.5, '-1', '-0,5', '-0,5'],
    [2.675, '3', '2,675', '2,7'],
    [2.5, '3', '2,5', '2,5'],
    [0, '0', '0', '0,0'],
    [-0, '0', '0', '0,0'],
  ])('%d', (value, whole, int, compact) => {
    expect(fmtIdr(value)).toBe(whole);
    expect(pdfMoney(value)).toBe(whole);
    expect(formatSalesAmount(value)).toBe(`Rp ${whole}`);
    expect(formatIdr(value)).toBe(`Rp ${whole}`);
    expect(rp(value)).toBe(`Rp ${whole}`);
    expect(formatCustomerAmount(value)).toBe(`Rp ${whole.replaceAll('.', ',')}`);
    expect(fmtInt(value)).toBe(int);
    expect(fmtCompact(value)).toBe(compact);
  });

  it('the largest double is written in full, as it reads', () => {
    const text = fmtIdr(Number.MAX_VALUE);
    // The number reads 1.7976931348623157e+308, so its 17 digits are followed by 292 zeros, 309
    // digits in all.
    expect(text.replaceAll('.', '')).toBe(`17976931348623157${'0'.repeat(292)}`);
    expect(fmtInt(1e308).replaceAll('.', '')).toBe(`1${'0'.repeat(308)}`);
  });
});
