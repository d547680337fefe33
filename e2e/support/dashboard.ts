import type { Locator, Page } from '@playwright/test';
import { demoPath } from './fake_api';

/** The dashboard endpoints of the demo company, as the fake serves them. */
export const OVERVIEW_PATH = demoPath('/dashboard/overview');
export const SALESMAN_PATH = demoPath('/dashboard/salesman');

/**
 * The JSON body of the next successful GET answer of `path` the page receives. Start it
 * before the action that makes the request.
 */
export async function nextAnswer(page: Page, path: string): Promise<Record<string, unknown>> {
  const response = await page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === path && r.status() === 200,
  );
  return (await response.json()) as Record<string, unknown>;
}

/** A titled dashboard card. */
export function dashCard(scope: Page | Locator, title: string): Locator {
  return scope.getByRole('region', { name: title, exact: true });
}

/** The KPI tile labelled `label` inside `scope` (the innermost card holding the label). */
export function statTile(scope: Locator, label: string): Locator {
  return scope
    .locator('.MuiCard-root')
    .filter({ has: scope.page().getByText(label, { exact: true }) })
    .last();
}

/** An overview whose figures show every number form of the sections. */
export const FIXED_OVERVIEW = {
  purchasing: { suppliers: 1234, open_pos: '7', overdue_pos: 0, total_pos_ytd: 80, total_pos_prev_ytd: 100 },
  stock_alarm: { rows: [] },
  sales_by_category: {
    rows: [
      { category: 'Minuman', value: 10_000_000, qty: 12 },
      { category: 'Sembako', value: '30000000', qty: 1500 },
      { category: 'Bumbu', value: 20_000_000, qty: 2.5 },
    ],
  },
  consignment: {
    stock_value: '1250000.00',
    unsettled_count: 2,
    unsettled_net: 1_500_000,
    active_consignees: 12,
    pending_settlements: 0,
  },
  accounting: { period_label: 'Juli 2026', period_status: 'closed', journals_posted: 15_300 },
  ap_aging: { current: 100, d1_30: 50, d31_60: 0, d61_90: 0, d90plus: 0 },
} as const;
