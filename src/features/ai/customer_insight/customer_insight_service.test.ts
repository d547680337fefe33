/*
 * Exercises CustomerInsightService against MSW handlers, pinning the query each endpoint receives,
 * how its answer is parsed and which failures change type on the way up. Before each test, secure
 * storage and preferences are replaced by in-memory ones, the former already holding a token. A
 * test registers a reply with `answer`, calls a fresh `service()`, then checks the result, the
 * recorded request or the error caught by `failureOf`. The reply must be registered before the
 * call, because the same handler both answers and records.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, ApiError } from '../../../core/api/api_client';
import { JsonShapeError } from '../../../core/models/json';
import { TenantRecord } from '../../../core/tenant/tenant_record';
import { memoryPreferences, preferences } from '../../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../../platform/secure_storage';
import { capture, server, setupMswServer, type SeenRequest } from '../../../test/msw';
import { CustomerInsightService, InsightForbidden } from './customer_insight_service';

setupMswServer();

/**
 * The tenant record and the handlers both build on this address, so a request finds its handler
 * only while the client appends its paths to this base.
 */
const BASE = 'https://acme.example.test/t/acme';

beforeEach(() => {
  // The `ACME` in the key is the code that `service()` gives the tenant record; the first fetch
  // test expects this token back as `Bearer tok`.
  secureStorage.override(memorySecureStorage({ 'api_token::ACME': 'tok' }));
  preferences.override(memoryPreferences());
});

afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
});

function service(): CustomerInsightService {
  const api = new ApiClient();
  api.bindTenant(new TenantRecord('ACME', 'acme', 'Acme', BASE));
  return new CustomerInsightService(api);
}

/**
 * The returned array is empty at first and fills as requests arrive, so read it only after
 * awaiting the service call. MSW puts handlers passed to `server.use` ahead of earlier ones, so a
 * second `answer` for the same path replaces the first within a test.
 */
function answer(path: string, body: JsonBodyType, status = 200): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.use(
    http.get(`${BASE}${path}`, async ({ request }) => {
      seen.push(await capture(request));
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

/**
 * Keeps the pairs in order with their duplicates, so `toEqual` also catches an extra parameter. No
 * request and a request without parameters both give `[]`; the parsed result checked beside it
 * shows that an answer arrived.
 */
const query = (r: SeenRequest | undefined) => [...(r?.url.searchParams.entries() ?? [])];

/**
 * Turns a rejection into a plain value to assert on. A call that succeeds yields the text 'no
 * failure', which fails every `toBeInstanceOf` check instead of slipping through.
 */
const failureOf = (p: Promise<unknown>): Promise<unknown> =>
  p.then(
    () => 'no failure',
    (e: unknown) => e,
  );

describe('fetch', () => {
  it('asks for the customer by id with the token and reads the analysis', async () => {
    const seen = answer('/reports/customer-insight', { customer: { id: 42, name: 'PT Sumber Jaya' } });
    const insight = await service().fetch(42);
    expect(query(seen[0])).toEqual([['customer_id', '42']]);
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok');
    expect(insight.customer.name).toBe('PT Sumber Jaya');
  });

  it('turns a 403 into InsightForbidden', async () => {
    answer('/reports/customer-insight', { message: 'Forbidden.' }, 403);
    expect(await failureOf(service().fetch(42))).toBeInstanceOf(InsightForbidden);
  });

  // Only a 403 is translated by `fetch`; other statuses must keep their ApiError, with the status
  // intact for callers that branch on it.
  it.each([404, 422, 500])('passes a %d through unchanged', async (status) => {
    answer('/reports/customer-insight', { message: 'no' }, status);
    const failure = await failureOf(service().fetch(42));
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(status);
  });

  it('passes a transport failure and a malformed answer through', async () => {
    // This is a network failure with no HTTP status, yet the client still reports it as an
    // ApiError. The malformed bodies below arrive with status 200 and fail later, in
    // `CustomerInsight.fromJson`, outside the `try` that handles the 403.
    server.use(http.get(`${BASE}/reports/customer-insight`, () => HttpResponse.error()));
    expect(await failureOf(service().fetch(1))).toBeInstanceOf(ApiError);
    answer('/reports/customer-insight', { customer: { rfm_grade: 4 } });
    expect(await failureOf(service().fetch(1))).toBeInstanceOf(JsonShapeError);
    answer('/reports/customer-insight', [1, 2]);
    expect(await failureOf(service().fetch(1))).toBeInstanceOf(JsonShapeError);
  });
});

describe('the customers endpoint', () => {
  // The search text goes out untrimmed, while the empty text drops the parameter altogether
  // instead of sending `search=`.
  it.each([
    ['a text', 'maju', [['search', 'maju']]],
    ['a text with spaces, as typed', ' maju ', [['search', ' maju ']]],
    ['the empty text', '', []],
  ])('customers with %s sends %j', async (_, search, sent) => {
    const seen = answer('/reports/customer-insight-customers', {
      data: [{ id: 7, code: 'CUST-00007', name: 'CV Maju' }],
    });
    const found = await service().customers(search);
    expect(query(seen[0])).toEqual(sent);
    expect(found).toEqual([{ id: 7, code: 'CUST-00007', name: 'CV Maju' }]);
  });

  it('topCustomers never sends a search and reads the "top" list in order', async () => {
    // The `data` row with id 1 is a decoy: reading the wrong list would give one row instead of
    // ids 9 and 3.
    const seen = answer('/reports/customer-insight-customers', {
      data: [{ id: 1 }],
      top: [
        { rank: 1, id: 9, name: 'B', total: 10 },
        { rank: 2, id: 3, name: 'A', total: 5 },
      ],
    });
    const top = await service().topCustomers();
    expect(query(seen[0])).toEqual([]);
    expect(top.map((t) => [t.rank, t.id])).toEqual([
      [1, 9],
      [2, 3],
    ]);
  });

  it.each([
    ['missing', {}],
    ['null', { data: null, top: null }],
  ])('a list that is %s is empty', async (_, body) => {
    answer('/reports/customer-insight-customers', body);
    expect(await service().customers('x')).toEqual([]);
    expect(await service().topCustomers()).toEqual([]);
  });

  // The first body is wrong at the top level, which `asObject` guards; the other two are objects
  // whose lists or rows have the wrong shape. Each body is tried with both methods because they
  // read different keys of the same payload.
  it.each([
    ['an answer that is a list', []],
    ['a row that is not an object', { data: [1], top: [1] }],
    ['a list that is an object', { data: {}, top: {} }],
  ])('fails on %s', async (_, body) => {
    answer('/reports/customer-insight-customers', body);
    expect(await failureOf(service().customers('x'))).toBeInstanceOf(JsonShapeError);
    expect(await failureOf(service().topCustomers())).toBeInstanceOf(JsonShapeError);
  });

  it('passes a 403 through as it is', async () => {
    answer('/reports/customer-insight-customers', {}, 403);
    const failure = await failureOf(service().topCustomers());
    expect(failure).toBeInstanceOf(ApiError);
  });
});

describe('itemChart', () => {
  it('asks with the customer id and the item code', async () => {
    const seen = answer('/reports/customer-insight-item', { labels: ['Jan'], values: [2] });
    const chart = await service().itemChart(42, 'BRG-0001');
    expect(query(seen[0])).toEqual([
      ['customer_id', '42'],
      ['item_code', 'BRG-0001'],
    ]);
    expect(chart.values).toEqual([2]);
  });

  it('does not turn a 403 into InsightForbidden', async () => {
    answer('/reports/customer-insight-item', { message: 'Forbidden.' }, 403);
    const failure = await failureOf(service().itemChart(42, 'BRG-0001'));
    expect(failure).toBeInstanceOf(ApiError);
    // InsightForbidden extends Error directly, so a translated 403 would fail both of these
    // checks.
    expect(failure).not.toBeInstanceOf(InsightForbidden);
  });
});
