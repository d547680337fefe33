import type { Locator, Page } from '@playwright/test';
import { renderedRows } from './sales';
import { texts } from './texts';

export const INVENTORY_SCREENS = {
  items: { route: '/inventory/items', path: '/items' },
  priceList: { route: '/sales/price-list', path: '/items' },
  movements: { route: '/inventory/stock-movements', path: '/stock-movements' },
  transfers: { route: '/inventory/warehouse-transfers', path: '/warehouse-transfers' },
} as const;

/** "yyyy-01-01" of last year: where the stock ledger and the transfers start. */
export function previousYearStart(now: Date = new Date()): string {
  return `${String(now.getFullYear() - 1)}-01-01`;
}

/** The button of the n-th rendered row. */
export const nthRowButton = (page: Page, n: number): Locator => renderedRows(page).nth(n).getByRole('button');

/** The prices the price list's rows show with VAT ("Rp 111.000"), in order. */
export function shownPrices(page: Page): Promise<string[]> {
  return renderedRows(page).getByText(/^Rp [\d.]+$|^—$/).allTextContents();
}

/** The price tier selector of the price list. */
export const tierSelector = (page: Page): Locator =>
  page.getByRole('combobox', { name: texts.en.pl_price_tier });
