import { describe, expect, it } from 'vitest';
import { fmtCompact, fmtIdr, fmtInt } from './dashboard_format';
import { rp } from '../../features/hr/screens/payslip_screen';
import { formatIdr } from '../../features/inventory/inventory_formats';
import { pdfMoney } from '../../features/reports/pdf/report_pdf_document';
import { formatCustomerAmount, formatSalesAmount } from './sales_formats';
import { formatDecimal, roundDecimal, roundHalfAway, shortestPlain } from './decimal_format';

const NBSP = '\u00A0';

describe('every amount format rounds the number as it reads, once, and writes all digits', () => {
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
    expect(text.replaceAll('.', '')).toBe(`17976931348623157${'0'.repeat(292)}`);
    expect(fmtInt(1e308).replaceAll('.', '')).toBe(`1${'0'.repeat(308)}`);
  });
});

describe('roundDecimal', () => {
  it.each([
    // The number as it reads decides, not the binary value it is stored as (1.45 is
    // 1.4499999999999999556…, 2.675 is 2.67499999999999982236431605997495353221893310546875).
    [1.45, 1, 0, '1.5'],
    [2.675, 2, 0, '2.68'],
    [1.005, 2, 0, '1.01'],
    [-1.45, 1, 0, '-1.5'],
    [-0.5, 0, 0, '-1'],
    [1e23, 0, 0, '100000000000000000000000'],
    [1.25, 1, 0, '1.3'],
    [0.49999999999999994, 0, 0, '0'],
    [4_503_599_627_370_495.5, 0, 0, '4503599627370496'],
    // Seventeen significant digits are kept as written: no second rounding.
    [0.30000000000000004, 16, 0, '0.3000000000000000'],
    [0.30000000000000004, 17, 0, '0.30000000000000004'],
    // A shift moves the decimal point of the digits: 1150 thousandths is 1.15 exactly.
    [1150, 1, -3, '1.2'],
    [0.125, 0, 2, '13'],
    [5e-324, 3, 0, '0.000'],
  ])('%d to %d decimals, shifted %d: %s', (value, decimals, shift, text) => {
    const d = roundDecimal(value, decimals, shift);
    expect(`${d.negative ? '-' : ''}${d.whole}${decimals > 0 ? `.${d.fraction}` : ''}`).toBe(text);
  });

  it.each([-0.4, -0, -1e-300])('%d rounds to an unsigned zero', (value) => {
    expect(roundDecimal(value, 0).negative).toBe(false);
    expect(Object.is(roundHalfAway(value), 0)).toBe(true);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('%d counts as 0', (value) => {
    expect(formatDecimal(value, { maxDecimals: 1, minDecimals: 1 })).toBe('0.0');
  });
});

describe('shortestPlain', () => {
  it.each([
    [0.1, '0.1'],
    [12, '12'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [-1.25e22, '-12500000000000000000000'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-5, '0.000012345'],
  ])('%d is %s', (value, text) => {
    expect(shortestPlain(value)).toBe(text);
  });
});
