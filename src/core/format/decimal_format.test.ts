import { describe, expect, it } from 'vitest';
import { formatDecimal, roundDecimal, roundHalfAway, shortestPlain } from './decimal_format';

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
    // `===` treats -0 and 0 as equal; `Object.is` tells them apart.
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
    // 1.2345e-5 has the digits 12345 and its point at 1 - 5 = -4, so four zeros go between "0."
    // and the digits.
    expect(shortestPlain(value)).toBe(text);
  });
});
