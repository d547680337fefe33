/*
 * Runs the sales endpoints over real HTTP against a fake API started once for the whole suite. The
 * setup logs in as the demo manager and keeps the token, which the shared get helper sends with
 * every request, so no test can run before the setup has finished. The tests check paging, parsing
 * with the app's own models, filters and error answers. They only read, so their order does not
 * matter. Expected counts follow from the sizes the sales module sets for the demo company.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../src/core/models/json';
import { PaginatedResponse } from '../../../src/core/models/paginated_response';
import {
  Customer,
  DeliveryOrder,
  Invoice,
  SalesOrder,
  SalesReturn,
} from '../../../src/features/sales/sales_models';
import { DEMO_PASSWORD, DEMO_USERS } from '../companies';
import { startFakeApi, type FakeApi } from '../server';
import { companyToday } from './sales';

let api: FakeApi;
let token: string;

/**
 * Reads every answer as JSON, error answers included, so a reply without a JSON body would make
 * the test throw.
 */
async function get(path: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${api.url}/t/demo${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: res.status, body: (await res.json()) as unknown };
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from api.url once the
  // server has started.
  api = await startFakeApi({ port: 0 });
  const res = await fetch(`${api.url}/t/demo/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USERS.manager.email, password: DEMO_PASSWORD, client: 'universal' }),
  });
  token = ((await res.json()) as { token: string }).token;
});
afterAll(() => api.close());

/**
 * Uses the companies' time zone like the generated data does. The local date of the machine could
 * be a day off and shift the month.
 */
const today = companyToday();
const monthStart = `${today.slice(0, 7)}-01`;

describe('sales endpoints', () => {
  // A total of 0 stands for "depends on the random draws"; those sets just have to exceed 100
  // rows, which is enough for a full second page of 50.
  it.each<{ path: string; parse: (o: JsonObject) => { id: number }; total: number }>([
    { path: '/customers', parse: Customer.fromJson, total: 2000 },
    { path: '/sales-orders', parse: SalesOrder.fromJson, total: 20_000 },
    { path: '/delivery-orders', parse: DeliveryOrder.fromJson, total: 0 },
    { path: '/invoices', parse: Invoice.fromJson, total: 0 },
    { path: '/sales-returns', parse: SalesReturn.fromJson, total: 0 },
  ])('$path pages in the envelope and parses with the app models', async ({ path, parse, total }) => {
    const { body } = await get(`${path}?page=2&per_page=50`);
    const page = PaginatedResponse.fromJson(body, parse);
    expect(page.data).toHaveLength(50);
    expect(page.currentPage).toBe(2);
    const meta = (body as { meta: { total: number } }).meta;
    if (total > 0) expect(meta.total).toBe(total);
    else expect(meta.total).toBeGreaterThan(100);
  });

  it.each([
    { path: '/sales-orders', parse: SalesOrder.fromJson },
    { path: '/delivery-orders', parse: DeliveryOrder.fromJson },
    { path: '/invoices', parse: Invoice.fromJson },
    { path: '/sales-returns', parse: SalesReturn.fromJson },
  ])('$path/:id answers the full document with its lines', async ({ path, parse }) => {
    const list = (await get(path)).body as { data: { id: number }[] };
    const first = list.data[0];
    // Stops with a clear message if the list is empty, and narrows the type for the lines below.
    if (first === undefined) throw new Error('empty list');
    const { body } = await get(`${path}/${first.id}`);
    const doc = parse((body as { data: JsonObject }).data) as { lines: readonly unknown[] };
    expect(doc.lines.length).toBeGreaterThan(0);
    expect((await get(`${path}/999999`)).status).toBe(404);
  });

  it('filters the orders of this month by date, salesman and search, newest first', async () => {
    const month = (await get(`/sales-orders?from_date=${monthStart}&to_date=${today}`)).body as {
      data: { orderDate: string; salesmanId: number }[];
      meta: { total: number };
    };
    // The demo company places 1200 orders in the current month, even on its first day, so this
    // bound holds on any date.
    expect(month.meta.total).toBeGreaterThanOrEqual(1000);
    const dates = month.data.map((o) => o.orderDate);
    // Sorts a copy, since sort and reverse work in place and would otherwise change the value
    // under test. ISO dates sort correctly as text.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates.every((d) => d >= monthStart && d <= today)).toBe(true);

    const sari = (await get(`/sales-orders?from_date=${monthStart}&to_date=${today}&salesman_id=7`)).body as {
      data: { salesmanName: string }[];
      meta: { total: number };
    };
    expect(sari.meta.total).toBeGreaterThan(0);
    // Strictly fewer than the unfiltered month proves that the salesman filter removed something.
    expect(sari.meta.total).toBeLessThan(month.meta.total);
    expect(new Set(sari.data.map((o) => o.salesmanName))).toEqual(new Set(['Sari Wulandari']));

    const found = (await get('/sales-orders?search=sumber')).body as {
      data: { customer: { name: string } }[];
    };
    expect(found.data.length).toBeGreaterThan(0);
    // The search also covers codes and purchase order numbers, but this word can occur only in a
    // customer name.
    expect(found.data.every((o) => o.customer.name.toLowerCase().includes('sumber'))).toBe(true);
  });

  it('lists the salesmen, the demo salesman among them', async () => {
    const { body } = await get('/salesmen');
    expect((body as { data: unknown[] }).data).toContainEqual({
      id: 7,
      code: 'SLS-007',
      name: 'Sari Wulandari',
    });
  });

  it('refuses a malformed date with a validation error', async () => {
    // The day comes first here, so the text fails the year-first pattern and gives a 422 instead
    // of an unfiltered list.
    expect((await get('/invoices?from_date=21-12-2026')).status).toBe(422);
  });
});
