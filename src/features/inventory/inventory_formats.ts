/** Number forms of the inventory screens. */
import { formatDecimal } from '../../core/format/decimal_format';
import { decimalWithFraction, formatSalesAmount } from '../../core/format/sales_formats';

/** The VAT every price list price carries; fixed, there is no setting. */
export const VAT_FACTOR = 1.11;

/** An amount as the item detail shows it: "—" without one, else "Rp 1.234.567". */
export function formatIdr(amount: number | null): string {
  return amount === null ? '—' : formatSalesAmount(amount);
}

/** A price before VAT shown with VAT: 100000 → "Rp 111.000", 12345 → "Rp 13.703"; "—" without a price. */
export function formatInclVat(price: number | null): string {
  return price === null ? '—' : formatSalesAmount(price * VAT_FACTOR);
}

/** A stock quantity of the items screen and the price list, with its unit: "12.0 PCS"; "12.0 " without one. */
export function formatStock(quantity: number, uom: string | null): string {
  return `${decimalWithFraction(quantity)} ${uom ?? ''}`;
}

/** Two decimals when the number has a fraction, none when whole: 10 → "10", 2.5 → "2.50". */
export function formatQuantity(n: number): string {
  return formatDecimal(n, { maxDecimals: Number.isInteger(n) ? 0 : 2, minDecimals: 2 });
}

/** A change of stock: "+5", "-3", "+2.50", "+0"; "—" without one. */
export function formatSignedQuantity(quantity: number | null): string {
  if (quantity === null) return '—';
  return `${quantity >= 0 ? '+' : ''}${formatQuantity(quantity)}`;
}

/** "yyyy-01-01" of the year before the one of `now` (local time). */
export function previousYearStart(now: Date = new Date()): string {
  return `${String(now.getFullYear() - 1)}-01-01`;
}
