/** Number forms shared by the sales document screens. */
import { formatWholeGrouped, shortestPlain } from './decimal_format';

/** "Rp " and the whole amount grouped with dots: 1234567.8 → "Rp 1.234.568", -2500 → "Rp -2.500". */
export function formatSalesAmount(amount: number): string {
  return `Rp ${formatWholeGrouped(amount)}`;
}

/**
 * The customer screen's amounts, grouped with commas: "—" without an amount, else "Rp " and the
 * whole amount, 1500000 → "Rp 1,500,000", 999.6 → "Rp 1,000", -2500 → "Rp -2,500".
 */
export function formatCustomerAmount(amount: number | null): string {
  if (amount === null) return '—';
  return `Rp ${formatWholeGrouped(amount, ',')}`;
}

/**
 * The shortest decimal text of a number that always shows a fraction part, never in exponent
 * form: 12 → "12.0", 12.5 → "12.5", 1e21 → "1000000000000000000000.0".
 */
export function decimalWithFraction(n: number): string {
  const text = shortestPlain(n);
  return text.includes('.') || !Number.isFinite(n) ? text : `${text}.0`;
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
