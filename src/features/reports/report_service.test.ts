/*
 * Checks the report service against mocked HTTP replies: which path and parameters a call sends,
 * and how the JSON that comes back is read. A test registers a reply with `answer`, calls a newly
 * built service, then compares the result and, where it matters, the recorded request. The cases
 * draw a line between lenient reading, where odd cell values become 0 or text, and strict reading,
 * where a wrong shape rejects the whole call. The row readers are tested directly, without a
 * request.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiError } from '../../core/api/api_client';
import { JsonShapeError } from '../../core/models/json';
import { createContainer } from '../../core/state/container';
import { read } from '../../core/state/providers';
import { TenantRecord } from '../../core/tenant/tenant_record';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { capture, server, setupMswServer, type SeenRequest } from '../../test/msw';
import { rowNumber, rowText } from './report_models';
import { ReportService, reportServiceProvider } from './report_service';

setupMswServer();

const BASE = 'https://acme.example.test/t/acme';

// New in-memory stores for each test, so nothing stored by one test can be read by the next.
beforeEach(() => {
  secureStorage.override(memorySecureStorage());
  preferences.override(memoryPreferences());
});

afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
  // Restored here rather than in the test that fakes the clock, so it also happens when that test
  // fails.
  vi.useRealTimers();
});

/**
 * Built directly from a client bound to BASE, without a container; the provider has its own test
 * at the end.
 */
function service(): ReportService {
  const api = new ApiClient();
  api.bindTenant(new TenantRecord('ACME', 'acme', 'Acme', BASE));
  return new ReportService(api);
}

function answer(path: string, body: JsonBodyType, status = 200): SeenRequest[] {
  const seen: SeenRequest[] = [];
  // msw tries the newest handler first, which lets one test call `answer` several times for the
  // same path.
  server.use(
    http.get(`${BASE}${path}`, async ({ request }) => {
      seen.push(await capture(request));
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

/**
 * Keeps the parameters as a list of pairs, so the comparisons also cover their order and any
 * repeated name. With no recorded request the list is empty.
 */
const query = (r: SeenRequest | undefined) => [...(r?.url.searchParams.entries() ?? [])];

describe('report lists', () => {
  it.each([
    ['salesOrders', '/reports/sales-orders'],
    ['deliveryOrders', '/reports/delivery-orders'],
    ['salesInvoices', '/reports/sales-invoices'],
    ['salesReturns', '/reports/sales-returns'],
  ] as const)('%s asks %s with from, to and view=header, and keeps the rows in order', async (op, path) => {
    // The rows come as B then A, so sorting them would show. The numbers in `detail` would be
    // invalid as rows, yet the call must still succeed.
    const seen = answer(path, { header: [{ no_so: 'B' }, { no_so: 'A' }], detail: [1, 2] });
    const result = await service()[op]('2026-03-01', '2026-03-31');
    expect(query(seen[0])).toEqual([
      ['from', '2026-03-01'],
      ['to', '2026-03-31'],
      ['view', 'header'],
    ]);
    expect(result.header.map((r) => r.no_so)).toEqual(['B', 'A']);
  });

  it.each([
    ['a missing header', {}, 0],
    ['a null header', { header: null }, 0],
  ])('%s gives no rows', async (_, body, count) => {
    answer('/reports/sales-orders', body);
    expect((await service().salesOrders('2026-03-01', '2026-03-31')).header).toHaveLength(count);
  });

  // One bad entry rejects the whole call: in the first case the good row A is not returned on its
  // own.
  it.each([
    ['a header holding a number', { header: [{ no_so: 'A' }, 3] }],
    ['a header that is an object', { header: { no_so: 'A' } }],
    ['an answer that is a list', [{ no_so: 'A' }]],
  ])('%s fails the request', async (_, body) => {
    answer('/reports/sales-orders', body as JsonBodyType);
    await expect(service().salesOrders('2026-03-01', '2026-03-31')).rejects.toBeInstanceOf(JsonShapeError);
  });

  it('passes HTTP errors through', async () => {
    answer('/reports/delivery-orders', { message: 'boom' }, 500);
    // Turning the rejection into a value lets one request serve both checks. Had the call
    // succeeded, its result would fail the ApiError check.
    const failure = await service()
      .deliveryOrders('2026-03-01', '2026-03-31')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(500);
  });
});

describe('row readers', () => {
  // Numeric text is parsed, and anything that gives no finite number becomes 0. '1e400' is too
  // large for a JavaScript number and parses to Infinity, so it counts as 0 too. true also gives
  // 0, although Number(true) would be 1.
  it.each([
    [{ v: 12.5 }, 12.5],
    [{ v: '12.5' }, 12.5],
    [{ v: '-3' }, -3],
    [{}, 0],
    [{ v: null }, 0],
    [{ v: 'abc' }, 0],
    [{ v: '' }, 0],
    [{ v: 'NaN' }, 0],
    [{ v: 'Infinity' }, 0],
    [{ v: '-Infinity' }, 0],
    [{ v: '1e400' }, 0],
    [{ v: true }, 0],
  ])('the lenient number of %j is %d', (row, value) => {
    expect(rowNumber(row, 'v')).toBe(value);
  });

  // Only null and a missing key read as empty text; false is a real value and keeps its text form.
  it.each([
    [{ v: 'Toko Maju' }, 'Toko Maju'],
    [{ v: 42 }, '42'],
    [{ v: false }, 'false'],
    [{ v: null }, ''],
    [{}, ''],
  ])('the text of %j is %j', (row, text) => {
    expect(rowText(row, 'v')).toBe(text);
  });
});

describe('summaries', () => {
  it.each([
    ['salesOrderSummary', '/reports/sales-order-summary'],
    ['salesInvoiceSummary', '/reports/sales-invoice-summary'],
    ['salesReturnSummary', '/reports/sales-return-summary'],
  ] as const)('%s asks %s without a query', async (op, path) => {
    // Fractions are cut off, not rounded: 2025.9 gives 2025 and 81.7 gives 81. An unreadable month
    // becomes 0 instead of being dropped, so the five entries stay five and the 2 keeps its fourth
    // place. The one-entry list is not padded to match.
    const seen = answer(path, {
      monthly: { year: 2025.9, current_year: ['12.5', null, 'abc', 2, 'NaN'], previous_year: [1] },
      total_customers: 81.7,
    });
    const summary = await service()[op]();
    expect(seen[0]?.url.search).toBe('');
    expect(summary.monthly.year).toBe(2025);
    expect(summary.monthly.currentYear).toEqual([12.5, 0, 0, 2, 0]);
    expect(summary.monthly.previousYear).toEqual([1]);
    expect(summary.totalCustomers).toBe(81);
  });

  it('takes the device year when the summary has none, and 0 customers when they are missing', async () => {
    // The fallback year comes from the clock, so it is fixed to keep the expected value constant.
    // Faking only Date leaves the timers real while the request is awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 5, 15));
    answer('/reports/sales-order-summary', { monthly: { year: null } });
    const summary = await service().salesOrderSummary();
    expect(summary.monthly.year).toBe(2031);
    expect(summary.monthly.currentYear).toEqual([]);
    expect(summary.totalCustomers).toBe(0);
  });

  // The summary's own fields are stricter than the month values: the year '2025' as text fails,
  // while a month of '12.5' as text is read as a number. `monthly` itself must be an object,
  // though its year may be missing or null.
  it.each([
    ['no monthly', { total_customers: 3 }],
    ['a null monthly', { monthly: null }],
    ['a monthly list', { monthly: [] }],
    ['a year as text', { monthly: { year: '2025' } }],
    ['a current_year object', { monthly: { current_year: { 1: 2 } } }],
    ['customers as text', { monthly: {}, total_customers: '12' }],
  ])('%s fails the summary', async (_, body) => {
    answer('/reports/sales-order-summary', body);
    await expect(service().salesOrderSummary()).rejects.toBeInstanceOf(JsonShapeError);
  });

  it('reads the top items of the delivery order summary as text forms and lenient quantities', async () => {
    // The first item covers the conversions: code 42 becomes '42', the missing name becomes empty
    // text and the quantity '3.5' becomes 3.5. The second already has the expected types and
    // passes through unchanged.
    answer('/reports/delivery-order-summary', {
      monthly: { year: 2026 },
      top_items: [{ code: 42, qty: '3.5' }, { code: 'BRG-1', name: 'Beras 5 kg', qty: 10 }],
      total_customers: 7,
    });
    const summary = await service().deliveryOrderSummary();
    expect(summary.topItems.map((i) => [i.code, i.name, i.qty])).toEqual([
      ['42', '', 3.5],
      ['BRG-1', 'Beras 5 kg', 10],
    ]);
    expect(summary.totalCustomers).toBe(7);
  });

  it('fails the delivery order summary when a top item is not an object', async () => {
    answer('/reports/delivery-order-summary', { monthly: {}, top_items: [{ code: 'A' }, 5] });
    await expect(service().deliveryOrderSummary()).rejects.toBeInstanceOf(JsonShapeError);
  });
});

describe('customerSalesHistory', () => {
  // A null filter is left out of the query, but customer 0 is sent as '0', so a plain truthiness
  // test on the id would break that case. The expected pairs also fix the order: the range first,
  // then customer, then item.
  it.each([
    [null, '', [['from', '2026-01-01'], ['to', '2026-01-31']]],
    [null, null, [['from', '2026-01-01'], ['to', '2026-01-31']]],
    [0, null, [['from', '2026-01-01'], ['to', '2026-01-31'], ['customer_id', '0']]],
    [
      17,
      'BRG-9',
      [
        ['from', '2026-01-01'],
        ['to', '2026-01-31'],
        ['customer_id', '17'],
        ['item_code', 'BRG-9'],
      ],
    ],
    [null, 'BRG-9', [['from', '2026-01-01'], ['to', '2026-01-31'], ['item_code', 'BRG-9']]],
  ])('customer %j and item %j send %j', async (customerId, itemCode, expected) => {
    const seen = answer('/reports/customer-sales-history', { rows: [] });
    await service().customerSalesHistory(customerId, itemCode, '2026-01-01', '2026-01-31');
    expect(query(seen[0])).toEqual(expected);
  });

  it('returns the rows unread, in order; missing rows give none; a row that is no object fails', async () => {
    answer('/reports/customer-sales-history', { rows: [{ a: 1 }, { b: 'x' }] });
    // Rows come back with their own keys and value types. The range texts here are not dates, and
    // the call still succeeds, so the service does not check them.
    expect(await service().customerSalesHistory(3, null, 'a', 'b')).toEqual([{ a: 1 }, { b: 'x' }]);
    answer('/reports/customer-sales-history', {});
    expect(await service().customerSalesHistory(3, null, 'a', 'b')).toEqual([]);
    // This reply takes over from the two registered above for the same path.
    answer('/reports/customer-sales-history', { rows: ['x'] });
    await expect(service().customerSalesHistory(3, null, 'a', 'b')).rejects.toBeInstanceOf(JsonShapeError);
  });
});

it('the provider builds one service from the app API client', () => {
  const container = createContainer();
  // toBe compares identity, so two reads of one container must give the very same object, not two
  // equal ones.
  expect(read(container, reportServiceProvider)).toBe(read(container, reportServiceProvider));
  expect(read(container, reportServiceProvider)).toBeInstanceOf(ReportService);
});
