/*
 * Pins the exact texts of the inventory number forms, including the dash shown when there is no
 * value. Each table row is one case, run through the formatter directly. The from date is tested
 * with a given clock, so the result does not change with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  formatIdr,
  formatInclVat,
  formatQuantity,
  formatSignedQuantity,
  formatStock,
  previousYearStart,
} from './inventory_formats';

describe('inventory number forms', () => {
  // 12,345 × 1.11 is 13,702.95, shown as 13.703. The -0.1 row becomes -0.111, which rounds to zero
  // and must not keep a minus sign.
  it.each([
    { price: 100_000, text: 'Rp 111.000' },
    { price: 12_345, text: 'Rp 13.703' },
    { price: 50, text: 'Rp 56' },
    { price: 0, text: 'Rp 0' },
    { price: -0.1, text: 'Rp 0' },
    { price: -50, text: 'Rp -56' },
    { price: null, text: '—' },
  ])('with VAT: $price → $text', ({ price, text }) => {
    expect(formatInclVat(price)).toBe(text);
  });

  it.each([
    { amount: 1_234_567.4, text: 'Rp 1.234.567' },
    { amount: 2.5, text: 'Rp 3' },
    { amount: 0, text: 'Rp 0' },
    { amount: null, text: '—' },
  ])('an amount $amount → $text', ({ amount, text }) => {
    expect(formatIdr(amount)).toBe(text);
  });

  // Without a unit the separating space stays at the end of the text.
  it.each([
    { quantity: 12, uom: 'PCS', text: '12.0 PCS' },
    { quantity: 12.25, uom: 'KG', text: '12.25 KG' },
    { quantity: 12, uom: null, text: '12.0 ' },
    { quantity: 0, uom: 'SAK', text: '0.0 SAK' },
  ])('stock $quantity $uom → "$text"', ({ quantity, uom, text }) => {
    expect(formatStock(quantity, uom)).toBe(text);
  });

  it.each([
    { n: 10, plain: '10', signed: '+10' },
    { n: 2.5, plain: '2.50', signed: '+2.50' },
    { n: 12.75, plain: '12.75', signed: '+12.75' },
    { n: 0, plain: '0', signed: '+0' },
    { n: -3, plain: '-3', signed: '-3' },
    { n: -0.25, plain: '-0.25', signed: '-0.25' },
    { n: 99.5, plain: '99.50', signed: '+99.50' },
  ])('quantity $n → $plain, change $signed', ({ n, plain, signed }) => {
    expect(formatQuantity(n)).toBe(plain);
    expect(formatSignedQuantity(n)).toBe(signed);
  });

  it('a change without quantity shows "—"', () => {
    expect(formatSignedQuantity(null)).toBe('—');
  });

  // Months count from 0, so the rows are the first second and last minute of 2026 in local time.
  it.each([
    { now: new Date(2026, 0, 1, 0, 0, 1), from: '2025-01-01' },
    { now: new Date(2026, 11, 31, 23, 59), from: '2025-01-01' },
  ])('the from date of $now is $from', ({ now, from }) => {
    expect(previousYearStart(now)).toBe(from);
  });
});
