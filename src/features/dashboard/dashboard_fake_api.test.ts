/*
 * Starts the local fake API on a real port, logs in as three demo users and reads their dashboards
 * through ApiClient and the app's models. It checks which sections each role receives, and that
 * the salesman's figures agree with the sales lists served by the same API. The server and the
 * in-memory storage are shared by all the tests; each test makes its own client through
 * `clientFor`, which must finish its login before any dashboard is requested.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from '../../../dev/fake-api/companies';
import { startFakeApi, type FakeApi } from '../../../dev/fake-api/server';
import { ApiClient, statusOf } from '../../core/api/api_client';
import { TenantRecord } from '../../core/tenant/tenant_record';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { SalesService } from '../sales/sales_service';
import { OverviewDashboard } from './overview_dashboard_data';
import { SalesmanDashboard } from './salesman_dashboard_data';

// The local fake API's dashboards, read with the app's own models.

let api: FakeApi;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be taken from `api.url`
  // afterwards.
  api = await startFakeApi({ port: 0 });
  secureStorage.override(memorySecureStorage());
  preferences.override(memoryPreferences());
}, 30_000);

afterAll(async () => {
  secureStorage.override(null);
  preferences.override(null);
  await api.close();
});

async function clientFor(user: keyof typeof DEMO_USERS): Promise<ApiClient> {
  // The login uses plain `fetch` because the client has no token yet; the token from the answer is
  // then saved in it.
  const login = await fetch(`${api.url}/t/demo/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USERS[user].email, password: DEMO_PASSWORD, client: 'universal' }),
  });
  // The cast checks nothing at run time, so a refused login would not fail here but at a later
  // step.
  const { token } = (await login.json()) as { token: string };
  const client = new ApiClient();
  client.bindTenant(new TenantRecord('DEMO', 'demo', 'Demo Trading Co.', `${api.url}/t/demo`));
  await client.saveToken(token);
  return client;
}

const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Built from local date parts because `toISOString` gives the UTC day. At 02:00 on 1 March in
 * Jakarta, UTC is still in February, and the month's range would be wrong.
 */
const today = `${String(now.getFullYear())}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
/**
 * The first eight characters keep the year, the month and both dashes: "2025-03-07" becomes
 * "2025-03-" and then "2025-03-01".
 */
const monthStart = `${today.slice(0, 8)}01`;

/**
 * Returns the names of the sections that are not null, in the order of this list rather than that
 * of the answer. Expected lists must follow the same order.
 */
const sectionsOf = (d: OverviewDashboard) =>
  (
    [
      'purchasing',
      'inventory',
      'stockAlarm',
      'logistics',
      'sales',
      'salesByCategory',
      'topFastMoving',
      'consignment',
      'accounting',
      'finance',
      'arAging',
      'apAging',
    ] as const
  ).filter((k) => d[k] !== null);

// The first answer seeds the company's two years of sales documents.
describe('the fake dashboards', { timeout: 30_000 }, () => {
  it('give the manager all twelve overview sections and no salesman dashboard', async () => {
    const client = await clientFor('manager');
    const overview = OverviewDashboard.fromJson((await client.get('/dashboard/overview')).data);
    expect(sectionsOf(overview)).toHaveLength(12);
    expect(overview.sales?.activeSalesmen).toBe(12);
    expect(overview.salesByCategory?.rows.length).toBeGreaterThan(3);
    expect(overview.topFastMoving?.rows).toHaveLength(10);
    expect(overview.finance?.openArInvoices).toBeGreaterThan(0);
    // The missing dashboard is a 404 that the client turns into a rejection, so the status is read
    // from the error.
    await expect(client.get('/dashboard/salesman')).rejects.toSatisfy((e) => statusOf(e) === 404);
  });

  it('give the salesman the sales-side sections and a dashboard that agrees with the sales lists', async () => {
    const client = await clientFor('sales');
    const overview = OverviewDashboard.fromJson((await client.get('/dashboard/overview')).data);
    expect(sectionsOf(overview)).toEqual(['inventory', 'stockAlarm', 'sales', 'salesByCategory', 'topFastMoving', 'consignment']);

    const d = SalesmanDashboard.fromJson((await client.get('/dashboard/salesman')).data);
    const sales = new SalesService(client);
    // The lists are filtered to the month so far and to one salesman, who has to be the one behind
    // the "sales" login for the counts to agree.
    const month = { fromDate: monthStart, toDate: today, salesmanId: 7, perPage: 1 };
    const [orders, invoices] = await Promise.all([sales.listSalesOrders(month), sales.listInvoices(month)]);
    // One document a page: the last page number is the count.
    const count = (page: { data: readonly unknown[]; lastPage: number }) => (page.data.length === 0 ? 0 : page.lastPage);
    // If the month has 37 orders, one a page, the last page is 37. An empty list is counted as 0
    // without looking at its page number.
    expect(d.soThisMonth).toBe(count(orders));
    expect(d.invoiceThisMonth).toBe(count(invoices));
    // Without this, a dashboard and a list that were both empty would agree and prove nothing.
    expect(d.soThisMonth).toBeGreaterThan(0);
    expect(d.year).toBe(now.getFullYear());
    // `getMonth` counts from 0, so in March it gives 2 and three months are expected, the current
    // one included.
    expect(d.invoiceCurrentYear).toHaveLength(now.getMonth() + 1);
    expect(d.invoicePreviousYear).toHaveLength(12);
    // The listed orders may be fewer than the total, but never more.
    expect(d.openSos.length).toBeLessThanOrEqual(d.openSoTotal);
    const aging = d.arAging;
    // The five age bands must add up to the whole receivable. Summing fractions can leave a tiny
    // rounding error, so a difference below 0.005 is accepted.
    expect(aging.current + aging.d1_30 + aging.d31_60 + aging.d61_90 + aging.d90Plus).toBeCloseTo(d.arTotal, 2);
  });

  it('give HR-only staff an overview without sections', async () => {
    const client = await clientFor('staff');
    // The request itself still succeeds; it is the content that is empty.
    expect(OverviewDashboard.fromJson((await client.get('/dashboard/overview')).data).hasAnySection).toBe(false);
  });
});
