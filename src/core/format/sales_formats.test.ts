/*
 * Checks the texts the sales screens show for amounts, quantities and ship-to lines. Each table
 * pairs an input with the exact text, so spacing, sign, grouping mark and rounding are all fixed
 * by plain string equality.
 */
import { describe, expect, it } from 'vitest';
import {
  decimalWithFraction,
  formatCustomerAmount,
  formatLineQuantity,
  formatSalesAmount,
  shipAddressLine,
} from './sales_formats';

describe('formatSalesAmount', () => {
  // Halves go away from zero on both sides, so -2.5 gives -3, while -0.4 rounds to zero and loses
  // its sign.
  it.each([
    [1_234_567.8, 'Rp 1.234.568'],
    [-2500, 'Rp -2.500'],
    [0, 'Rp 0'],
    [-0.4, 'Rp 0'],
    [2.5, 'Rp 3'],
    [-2.5, 'Rp -3'],
    [999.5, 'Rp 1.000'],
    [1234, 'Rp 1.234'],
    [1_000_000, 'Rp 1.000.000'],
  ])('%d → %s', (amount, text) => {
    expect(formatSalesAmount(amount)).toBe(text);
  });
});

describe('formatCustomerAmount', () => {
  // Only null gives the dash; an amount of 0 is still written as "Rp 0".
  it.each([
    [1_500_000, 'Rp 1,500,000'],
    [999.6, 'Rp 1,000'],
    [-2500, 'Rp -2,500'],
    [0, 'Rp 0'],
    [-0.3, 'Rp 0'],
    [150, 'Rp 150'],
    [1_234_567_890, 'Rp 1,234,567,890'],
    [null, '—'],
  ])('%s → %s', (amount, text) => {
    expect(formatCustomerAmount(amount)).toBe(text);
  });
});

describe('quantities', () => {
  // ".0" is added only where the plain text has no point: 1e21 gets it, 1.5e-7 already reads
  // 0.00000015.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('decimalWithFraction(%d) is %s', (n, text) => {
    expect(decimalWithFraction(n)).toBe(text);
  });

  // Without a unit the separating space stays at the end.
  it.each([
    [3, null, '3.0 '],
    [2.5, 'KG', '2.5 KG'],
    [2, 'PCS', '2.0 PCS'],
  ])('formatLineQuantity(%d, %s) is "%s"', (q, unit, text) => {
    expect(formatLineQuantity(q, unit)).toBe(text);
  });
});

describe('shipAddressLine', () => {
  // Both parts are trimmed before they are compared in lower case, so " JL. MERDEKA 1 " counts as
  // a repeat of the address and is left out.
  it.each([
    { address: 'Jl. Merdeka 1', city: 'Bandung', line: 'Jl. Merdeka 1, Bandung' },
    { address: '  Jl. Merdeka 1 ', city: ' Bandung ', line: 'Jl. Merdeka 1, Bandung' },
    { address: 'Jl. Merdeka 1', city: ' JL. MERDEKA 1 ', line: 'Jl. Merdeka 1' },
    { address: null, city: 'Bandung', line: 'Bandung' },
    { address: '  ', city: 'Bandung', line: 'Bandung' },
    { address: 'Jl. Merdeka 1', city: null, line: 'Jl. Merdeka 1' },
    { address: ' ', city: '', line: null },
    { address: null, city: null, line: null },
  ])('$address + $city → $line', ({ address, city, line }) => {
    expect(shipAddressLine(address, city)).toBe(line);
  });
});
