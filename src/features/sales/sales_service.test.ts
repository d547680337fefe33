/*
 * Runs the sales service through an actual API client against a mocked server, so the checks cover
 * both the query that is sent and the parsing of what comes back. The list table compares query
 * pairs in order, and the other tests feed in good, malformed and failing answers. A test
 * registers its answer first, then calls a fresh service, and reads the recorded queries only
 * after the call has settled.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/api/api_client';
import { JsonShapeError } from '../../core/models/json';
import { TenantRecord } from '../../core/tenant/tenant_record';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { server, setupMswServer } from '../../test/msw';
import { SalesService } from './sales_service';

setupMswServer();

const BASE = 'https://api.example.test/t/demo';

beforeEach(() => {
  // The key ends in the same 'DEMO' that service() gives the tenant record it binds.
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok' }));
  preferences.override(memoryPreferences());
});

afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
});

function service(): SalesService {
  const client = new ApiClient();
  // The bound record carries BASE, the prefix under which answer() registers its paths; with
  // another base the requests would miss the handlers.
  client.bindTenant(new TenantRecord('DEMO', 'demo', 'Demo', BASE));
  return new SalesService(client);
}

/**
 * A complete, valid envelope: the list methods parse the answer before they resolve, so a test
 * interested only in the query still needs a body that parses.
 */
const emptyPage = { data: [], meta: { current_page: 1, last_page: 1, total: 0, per_page: 50 } };

/** Answers GET `path` and records each request's query as ordered [key, value] pairs. */
function answer(path: string, body: JsonBodyType = emptyPage, status = 200): (readonly [string, string])[][] {
  const queries: (readonly [string, string])[][] = [];
  server.use(
    http.get(`${BASE}${path}`, ({ request }) => {
      // Pairs keep the order and any repeated key, both of which a plain object could hide.
      queries.push([...new URL(request.url).searchParams.entries()]);
      return HttpResponse.json(body, { status });
    }),
  );
  // The array is still empty here. The handler fills it as requests arrive, so look at it after
  // awaiting the call.
  return queries;
}

describe('list queries', () => {
  it.each<{
    name: string;
    path: string;
    call: (s: SalesService) => Promise<unknown>;
    query: [string, string][];
  }>([
    {
      name: 'customers without search',
      path: '/customers',
      call: (s) => s.listCustomers(''),
      query: [
        ['page', '1'],
        ['per_page', '50'],
      ],
    },
    {
      name: 'customers with an untrimmed search',
      path: '/customers',
      // The spaces reach the server as typed: the service drops an empty search but does not trim
      // one.
      call: (s) => s.listCustomers(' maju ', { page: 3 }),
      query: [
        ['search', ' maju '],
        ['page', '3'],
        ['per_page', '50'],
      ],
    },
    {
      name: 'the customer picker',
      path: '/customers',
      call: (s) => s.listCustomers('sinar', { perPage: 25 }),
      query: [
        ['search', 'sinar'],
        ['page', '1'],
        ['per_page', '25'],
      ],
    },
    {
      name: 'sales orders with every key',
      path: '/sales-orders',
      // The keys are given out of order on purpose to the check: the expected query has a fixed
      // order that does not follow the caller's object.
      call: (s) =>
        s.listSalesOrders({
          page: 2,
          salesmanId: 7,
          toDate: '2026-01-31',
          fromDate: '2026-01-01',
          search: 'SO',
        }),
      query: [
        ['search', 'SO'],
        ['from_date', '2026-01-01'],
        ['to_date', '2026-01-31'],
        ['salesman_id', '7'],
        ['page', '2'],
        ['per_page', '50'],
      ],
    },
    {
      name: 'a from-date alone, empty texts left out, salesman 0 kept',
      path: '/delivery-orders',
      // An empty text means "no filter" and disappears, while 0 is a real id and must be sent. A
      // plain truthiness test on the id would break this case.
      call: (s) => s.listDeliveryOrders({ search: '', fromDate: '2026-03-01', salesmanId: 0 }),
      query: [
        ['from_date', '2026-03-01'],
        ['salesman_id', '0'],
        ['page', '1'],
        ['per_page', '50'],
      ],
    },
    {
      name: "the reports' latest ten",
      path: '/invoices',
      call: (s) => s.listInvoices({ perPage: 10 }),
      query: [
        ['page', '1'],
        ['per_page', '10'],
      ],
    },
    {
      name: 'sales returns with an empty from-date',
      path: '/sales-returns',
      // The empty date leaves no from_date key at all, rather than an empty value.
      call: (s) => s.listSalesReturns('x', '', 4),
      query: [
        ['search', 'x'],
        ['page', '4'],
        ['per_page', '50'],
      ],
    },
    {
      name: 'sales returns from a date',
      path: '/sales-returns',
      call: (s) => s.listSalesReturns('', '2025-01-01', 1),
      query: [
        ['from_date', '2025-01-01'],
        ['page', '1'],
        ['per_page', '50'],
      ],
    },
  ])('$name', async ({ path, call, query }) => {
    const seen = answer(path);
    await call(service());
    // The outer list has one entry per request, so this also proves that the call sent exactly
    // one.
    expect(seen).toEqual([query]);
  });

  it('parses the rows and the paging of the envelope', async () => {
    answer('/sales-orders', {
      data: [{ id: 1, code: 'SO-1', customerId: 3, customer: { name: 'PT A' }, grandTotal: '1500.50' }],
      meta: { current_page: 2, last_page: 5, total: 201, per_page: 50 },
    });
    const page = await service().listSalesOrders();
    // The customer's name comes from the nested customer object, and the amount arrives as the
    // text '1500.50' and becomes the number 1500.5.
    expect(page.data.map((o) => [o.code, o.customerName, o.grandTotal])).toEqual([['SO-1', 'PT A', 1500.5]]);
    // Page 2 of 5 leaves further pages, hence hasMore is true.
    expect([page.currentPage, page.lastPage, page.hasMore]).toEqual([2, 5, true]);
  });

  it('fails the whole page when one record does not parse', async () => {
    // The second id is the text '2', not a number. The call rejects instead of returning the first
    // customer alone.
    answer('/customers', {
      data: [
        { id: 1, code: 'A', name: 'A' },
        { id: '2', code: 'B', name: 'B' },
      ],
    });
    await expect(service().listCustomers('')).rejects.toBeInstanceOf(JsonShapeError);
  });

  // Three wrong shapes: a bare list without its envelope, "data" as an object instead of a list,
  // and a plain text.
  it.each([{ body: [] }, { body: { data: {} } }, { body: 'text' }])(
    'fails on a list answer $body',
    async ({ body }) => {
      answer('/invoices', body);
      await expect(service().listInvoices()).rejects.toBeInstanceOf(JsonShapeError);
    },
  );

  it('passes an error status through', async () => {
    answer('/customers', { message: 'boom' }, 500);
    await expect(service().listCustomers('')).rejects.toMatchObject({ name: 'ApiError', status: 500 });
  });
});

describe('single documents', () => {
  // The table asks only for a code in the result, which lets four different models share one test.
  it.each<{
    path: string;
    get: (s: SalesService) => Promise<{ code: string }>;
    doc: Record<string, unknown>;
  }>([
    {
      path: '/sales-orders/12',
      get: (s) => s.getSalesOrder(12),
      doc: { id: 12, code: 'SO-12', customerId: 1 },
    },
    {
      path: '/delivery-orders/13',
      get: (s) => s.getDeliveryOrder(13),
      doc: { id: 13, code: 'DO-13', salesOrderId: 1 },
    },
    { path: '/invoices/14', get: (s) => s.getInvoice(14), doc: { id: 14, code: 'INV-14' } },
    {
      path: '/sales-returns/15',
      get: (s) => s.getSalesReturn(15),
      doc: { id: 15, code: 'SR-15', customerId: 1 },
    },
  ])('reads "data" of $path, sent with no query', async ({ path, get, doc }) => {
    const seen = answer(path, { data: doc });
    expect((await get(service())).code).toBe(doc.code);
    // One request was recorded, and it had no query pairs.
    expect(seen).toEqual([[]]);
  });

  // A document outside its "data" wrapper, a null and a list are all refused, so a list does not
  // pass for an object.
  it.each([{ body: { id: 14, code: 'INV-14' } }, { body: { data: null } }, { body: { data: [] } }])(
    'fails without a "data" object: $body',
    async ({ body }) => {
      answer('/invoices/14', body);
      await expect(service().getInvoice(14)).rejects.toBeInstanceOf(JsonShapeError);
    },
  );
});
