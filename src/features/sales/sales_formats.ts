/** Number forms shared by the sales document screens. */

/** The nearest whole number, halves away from zero, never negative zero. */
export function roundHalfAwayFromZero(x: number): number {
  const n = Math.sign(x) * Math.round(Math.abs(x));
  return n === 0 ? 0 : n;
}

const idGrouping = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, useGrouping: true });

/** "Rp " and the whole amount grouped with dots: 1234567.8 → "Rp 1.234.568", -2500 → "Rp -2.500". */
export function formatSalesAmount(amount: number): string {
  return `Rp ${idGrouping.format(roundHalfAwayFromZero(amount))}`;
}

/**
 * The customer screen's amounts, grouped with commas: "—" without an amount, else "Rp " and the
 * whole amount, 1500000 → "Rp 1,500,000", 999.6 → "Rp 1,000", -2500 → "Rp -2,500".
 */
export function formatCustomerAmount(amount: number | null): string {
  if (amount === null) return '—';
  const whole = roundHalfAwayFromZero(amount);
  const digits = String(Math.abs(whole)).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
  return `Rp ${whole < 0 ? '-' : ''}${digits}`;
}

/** The shortest decimal text of a number that always shows a fraction part: 12 → "12.0", 12.5 → "12.5". */
export function decimalWithFraction(n: number): string {
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** An order or delivery line's quantity: "12.0 PCS"; without a unit the text ends with the space. */
export function formatLineQuantity(quantity: number, unit: string | null): string {
  return `${decimalWithFraction(quantity)} ${unit ?? ''}`;
}

/**
 * The ship-to line of a sales order: the trimmed address, then the trimmed city unless it
 * repeats the address (compared in lower case); none when neither has text.
 */
export function shipAddressLine(address: string | null, city: string | null): string | null {
  const a = address?.trim() ?? null;
  const c = city?.trim() ?? null;
  const parts: string[] = [];
  if (a !== null && a !== '') parts.push(a);
  if (c !== null && c !== '' && (a === null || c.toLowerCase() !== a.toLowerCase())) parts.push(c);
  return parts.length === 0 ? null : parts.join(', ');
}
