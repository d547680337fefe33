/*
 * Checks the fake API over real HTTP, so that its routes, the ApiClient and the insight models
 * must agree with each other. One server is started for the whole file and shared by the tests,
 * with in-memory storage put in place before it. Each test logs in through `serviceFor` as a
 * manager or a salesman and reads only through the returned service, apart from customers rebuilt
 * locally to find ids to ask for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPANIES, DEMO_PASSWORD, DEMO_USERS } from '../../../../dev/fake-api/companies';
import { createRng } from '../../../../dev/fake-api/prng';
import { customersData } from '../../../../dev/fake-api/routes/sales';
import { startFakeApi, type FakeApi } from '../../../../dev/fake-api/server';
import { ApiClient, ApiError } from '../../../core/api/api_client';
import { TenantRecord } from '../../../core/tenant/tenant_record';
import { memoryPreferences, preferences } from '../../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../../platform/secure_storage';
import { CustomerInsightService, InsightForbidden } from './customer_insight_service';

// The local fake API's customer insight, read with the app's own service and models.

let api: FakeApi;

/**
 * Logs in with a plain `fetch`, then hands the token to a new client. The tenant is bound before
 * `saveToken`, since stored tokens are keyed by tenant code. That code is the user's key in
 * capitals, so MANAGER and SALES stay apart although both use the `demo` slug.
 */
async function serviceFor(user: keyof typeof DEMO_USERS): Promise<CustomerInsightService> {
  const login = await fetch(`${api.url}/t/demo/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USERS[user].email, password: DEMO_PASSWORD, client: 'universal' }),
  });
  const { token } = (await login.json()) as { token: string };
  const client = new ApiClient();
  client.bindTenant(new TenantRecord(user.toUpperCase(), 'demo', 'Demo Trading Co.', `${api.url}/t/demo`));
  await client.saveToken(token);
  return new CustomerInsightService(client);
}

beforeAll(async () => {
  secureStorage.override(memorySecureStorage());
  preferences.override(memoryPreferences());
  // Port 0 lets the system pick a free port, so `api.url` is usable only once this has resolved.
  api = await startFakeApi({ port: 0 });
});

afterAll(async () => {
  secureStorage.override(null);
  preferences.override(null);
  await api.close();
});

describe('the fake customer insight', () => {
  it('ranks ten top customers and finds customers by name or code', async () => {
    const manager = await serviceFor('manager');
    const top = await manager.topCustomers();
    expect(top.map((t) => t.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Totals may repeat but must not rise from one rank to the next; the first row has no
    // predecessor to compare with.
    expect(top.every((t, i) => i === 0 || (top[i - 1]?.total ?? 0) >= t.total)).toBe(true);
    const first = top[0];
    if (first === undefined) throw new Error('no top customer');
    // Searching by a full code must find exactly one customer, equal to the top row reduced by
    // `asCustomer`.
    expect(await manager.customers(first.code)).toEqual([first.asCustomer]);
    expect((await manager.customers('')).length).toBe(50);
  });

  it('analyses a customer with figures that agree with each other', async () => {
    const manager = await serviceFor('manager');
    const [first] = await manager.topCustomers();
    if (first === undefined) throw new Error('no top customer');
    const insight = await manager.fetch(first.id);
    const { aging, customer, monthlySales, items, credit } = insight;
    expect(customer).toMatchObject({ id: first.id, code: first.code, name: first.name });
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which leaves room for rounding
    // in the five buckets.
    expect(aging.current + aging.b30 + aging.b60 + aging.b90 + aging.b90plus).toBeCloseTo(aging.total, 0);
    expect(customer.arBalance).toBeCloseTo(aging.total, 0);
    expect(monthlySales.labels).toHaveLength(36);
    // Indexes 0 to 10 must be null, so at most 25 of the 36 months carry a value.
    expect(monthlySales.values.slice(0, 11).every((v) => v === null)).toBe(true);
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      expect(['overdue', 'due_soon', 'ok', 'insufficient_data']).toContain(item.status);
      // Holds in both directions: a date is missing exactly when the status is
      // `insufficient_data`.
      expect(item.expectedNextDate === null).toBe(item.status === 'insufficient_data');
    }
    expect(credit.suggestedLimit % 1_000_000).toBe(0);

    const chart = await manager.itemChart(first.id, items[0]?.itemCode ?? '');
    expect(chart.labels).toHaveLength(36);
    expect(chart.values).toHaveLength(36);
    expect(chart.fValues).toHaveLength(chart.fLabels.length);
    // One digit allows a difference below 0.05. The `-1` and the `''` above only satisfy the type
    // checker, as `items` was shown to be non-empty.
    expect(chart.total).toBeCloseTo(items[0]?.totalQty ?? -1, 1);
  });

  it('refuses a salesman the customers of others, as InsightForbidden for the analysis only', async () => {
    const sales = await serviceFor('sales');
    const demo = COMPANIES.find((c) => c.slug === 'demo');
    if (demo === undefined) throw new Error('no demo company');
    // Rebuilds the customers from a fixed seed to learn who belongs to which salesman. The test
    // relies on these ids matching the server's; comparing the code of `hers` below confirms it
    // for one customer.
    const customers = customersData.seed(demo, createRng('demo/customers'));
    const others = customers.find((c) => c.salesmanId !== DEMO_USERS.sales.salesman.id);
    const hers = customers.find((c) => c.salesmanId === DEMO_USERS.sales.salesman.id);
    if (others === undefined || hers === undefined) throw new Error('no customers');
    expect(await sales.fetch(others.id).catch((e: unknown) => e)).toBeInstanceOf(InsightForbidden);
    expect((await sales.fetch(hers.id)).customer.code).toBe(hers.code);
    // The same refusal stays an ApiError here because only `fetch` translates a 403.
    const chart = await sales.itemChart(others.id, 'BRG-0001').catch((e: unknown) => e);
    expect(chart).toBeInstanceOf(ApiError);
    expect((chart as ApiError).status).toBe(403);
  });
});
