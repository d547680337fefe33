/*
 * Pins the dashboards' number and date texts through tables of input and expected output,
 * including rounding at unit borders, negative zero, non-finite numbers and texts that are not
 * dates.
 */
import { describe, expect, it } from 'vitest';
import { fmtCompact, fmtCompactAxis, fmtDate, fmtIdr, fmtInt } from './dashboard_format';

const NBSP = '\u00A0';
/**
 * Lets the tables use a plain space before the unit. Only the first space is replaced, which is
 * enough as each text has one.
 */
const c = (text: string) => text.replace(' ', NBSP);

describe('number forms', () => {
  it.each([
    // value, fmtInt, fmtIdr, fmtCompact
    [0, '0', '0', '0,0'],
    [7.5, '7,5', '8', '7,5'],
    [50, '50', '50', '50,0'],
    [500, '500', '500', '500'],
    [1_500, '1.500', '1.500', c('1,5 rb')],
    [125_000, '125.000', '125.000', c('125 rb')],
    [1_500_000, '1.500.000', '1.500.000', c('1,5 jt')],
    [12_345_678, '12.345.678', '12.345.678', c('12,3 jt')],
    [1_234.5678, '1.234,568', '1.235', c('1,2 rb')],
    [-2_000_000, '-2.000.000', '-2.000.000', c('-2 jt')],
  ])('%d gives %s, %s and %s', (value, int, idr, compact) => {
    expect(fmtInt(value)).toBe(int);
    expect(fmtIdr(value)).toBe(idr);
    expect(fmtCompact(value)).toBe(compact);
  });

  it.each([
    [0, '0'],
    [1_234_567, '1.234.567'],
    [0.5, '0,5'],
    [-0, '0'],
    [-0.0001, '0'],
    [Number.NaN, '0'],
  ])('fmtInt(%d) is %s', (value, text) => {
    expect(fmtInt(value)).toBe(text);
  });

  it.each([
    [2.5, '3'],
    [-2.5, '-3'],
    [0.5, '1'],
    [-0.4, '0'],
    [1_234_567.5, '1.234.568'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('fmtIdr(%d) rounds halves away from zero: %s', (value, text) => {
    expect(fmtIdr(value)).toBe(text);
  });

  // The unit follows the rounded value: 999.6 rounds to 1000, four digits, so it becomes 1 rb. 999
  // 499 keeps six digits and stays 999 rb, while 999 999 rounds to seven and becomes 1 jt.
  it.each([
    [0, '0,0'],
    [-0, '0,0'],
    [-0.04, '0,0'],
    [-0.05, '-0,1'],
    [9.96, '10,0'],
    [99.96, '100'],
    [999, '999'],
    [999.6, c('1 rb')],
    [2_500, c('2,5 rb')],
    [99_960, c('100 rb')],
    [999_499, c('999 rb')],
    [999_999, c('1 jt')],
    [12_960_000, c('13 jt')],
    [1_000_000_000, c('1 M')],
    [1.5e12, c('1,5 T')],
    [-1_250, c('-1,3 rb')],
    [Number.NaN, '0,0'],
  ])('fmtCompact(%d) is %s', (value, text) => {
    expect(fmtCompact(value)).toBe(text);
  });

  // The axis keeps three significant digits, so 1234 is 1,23 rb here but would be 1,2 rb in
  // fmtCompact.
  it.each([
    [0, '0'],
    [-0, '0'],
    [500, '500'],
    [1_234, c('1,23 rb')],
    [1_234_567, c('1,23 jt')],
    [2_000_000_000, c('2 M')],
  ])('the chart axis form of %d is %s', (value, text) => {
    expect(fmtCompactAxis(value)).toBe(text);
  });
});

describe('fmtDate', () => {
  it.each([
    ['2025-01-05', '5 Jan 25'],
    ['2025-01-05T23:30:00', '5 Jan 25'],
    ['2025-01-05 08:00', '5 Jan 25'],
    ['2025-03-07T00:00:00.000000', '7 Mar 25'],
    ['2025-09-30', '30 Sep 25'],
    // With a zone, the device's day; noon UTC is the same day from Los Angeles to Jakarta.
    ['2025-01-05T12:00:00Z', '5 Jan 25'],
    ['2025-01-05T12:00:00+00:00', '5 Jan 25'],
  ])('%s shows as %s', (text, shown) => {
    expect(fmtDate(text)).toBe(shown);
  });

  // Some of these fit the pattern and fail later: 2025-02-30 rolls over into March, which the date
  // probe notices, and hour 25 is out of range. A zone without a time does not match at all.
  it.each(['', '05/01/2025', 'yesterday', '2025-02-30', '2025-13-01', '2025-1-5', '2025-01-05T25:00', '2025-01-05Z'])(
    '%j comes back unchanged',
    (text) => {
      expect(fmtDate(text)).toBe(text);
    },
  );
});
