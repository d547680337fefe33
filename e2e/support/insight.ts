import type { Page, Response } from '@playwright/test';
import { COMPANIES } from '../../dev/fake-api/companies';
import { createRng } from '../../dev/fake-api/prng';
import { customersData, type CustomerRow } from '../../dev/fake-api/routes/sales';
import { demoPath, DEMO_PASSWORD, DEMO_USERS } from './fake_api';
import type { Harness } from './fixtures';

export const INSIGHT_PAGE = '/ai/customer-insight';
export const INSIGHT_PATH = demoPath('/reports/customer-insight');
export const INSIGHT_CUSTOMERS_PATH = demoPath('/reports/customer-insight-customers');
export const INSIGHT_ITEM_PATH = demoPath('/reports/customer-insight-item');

/** The demo company's seeded customers, as the fake API holds them. */
function demoCustomers(): readonly CustomerRow[] {
  const demo = COMPANIES.find((c) => c.slug === 'demo');
  if (demo === undefined) throw new Error('no demo company');
  return customersData.seed(demo, createRng('demo/customers'));
}

/** A customer that the sales user (salesman SLS-007) does not serve. */
export function customerOfAnotherSalesman(): CustomerRow {
  const found = demoCustomers().find((c) => c.salesmanId !== DEMO_USERS.sales.salesman.id);
  if (found === undefined) throw new Error('every customer is served by the sales user');
  return found;
}

export interface TopCustomerJson {
  readonly rank: number;
  readonly id: number;
  readonly code: string;
  readonly name: string;
}

/** The manager's top customer, asked of the worker's fake API directly. */
export async function topCustomer(harness: Harness): Promise<TopCustomerJson> {
  const base = `${harness.apiUrl}/t/demo`;
  const login = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USERS.manager.email, password: DEMO_PASSWORD, client: 'e2e' }),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${base}/reports/customer-insight-customers`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { top } = (await res.json()) as { top: TopCustomerJson[] };
  const first = top[0];
  if (first === undefined) throw new Error('the fake API has no top customer');
  await harness.api.clearRequestLog();
  return first;
}

/** Waits for the app's next answer of a fake API path (query ignored). */
export function nextAnswer(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((r) => new URL(r.url()).pathname === path && r.request().method() === 'GET');
}

/**
 * Picks a customer through the picker sheet: opens it from the customer card, searches the
 * text and taps the row whose name holds the code (a picker row reads name and code).
 */
export async function pickCustomer(
  page: Page,
  labels: { readonly card: RegExp; readonly search: string },
  text: string,
  code: string,
): Promise<void> {
  await page.getByRole('button', { name: labels.card }).click();
  const field = page.getByRole('textbox', { name: labels.search });
  await field.fill(text);
  await field.press('Enter');
  await page.getByRole('button', { name: new RegExp(code) }).click();
}
