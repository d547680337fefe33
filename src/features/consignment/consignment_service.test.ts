/*
 * Runs ConsignmentService against an msw server and checks both sides of the traffic: the query or
 * body it sends, and what it makes of the answer. Each test first installs an answer with
 * `record`, then calls a fresh service from `service()`, and reads the recorded requests once the
 * call has settled. Storage and preferences are replaced by in-memory ones around each test, since
 * the real ApiClient is used rather than a mock.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, ApiError } from '../../core/api/api_client';
import { JsonShapeError } from '../../core/models/json';
import { TenantRecord } from '../../core/tenant/tenant_record';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { capture, server, setupMswServer, type SeenRequest } from '../../test/msw';
import { ConsignmentService } from './consignment_service';

setupMswServer();

const BASE = 'https://api.example.test/t/demo';
const OUT = { id: 12, code: 'CO-1', consigneeId: 4, status: 'shipped' };

beforeEach(() => {
  // The key ends in the same company code, DEMO, that `service()` gives its tenant record.
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok' }));
  preferences.override(memoryPreferences());
});
afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
});

function service(): ConsignmentService {
  const client = new ApiClient();
  client.bindTenant(new TenantRecord('DEMO', 'demo', 'Demo', BASE));
  return new ConsignmentService(client);
}

/**
 * Returns the array before any request has been made; the handler fills it later. Callers must
 * therefore await the service call before looking at it.
 */
function record(method: 'get' | 'patch', path: string, body: JsonBodyType, status = 200): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.use(
    http[method](`${BASE}${path}`, async ({ request }) => {
      // Recording comes before the answer is returned, so the entry is already in `seen` when the
      // service's promise settles.
      seen.push(await capture(request));
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

describe('ConsignmentService', () => {
  it.each<[string, string, (s: ConsignmentService) => Promise<unknown>, [string, string][]]>([
    [
      'listOuts asks for the page with 50 rows',
      '/consignment-outs',
      (s) => s.listOuts(3),
      [
        ['page', '3'],
        ['per_page', '50'],
      ],
    ],
    [
      'listStocks asks for the given page of 200 rows',
      '/consignment-stocks',
      (s) => s.listStocks(3),
      [
        ['page', '3'],
        ['per_page', '200'],
      ],
    ],
  ])('%s', async (_, path, call, query) => {
    const seen = record('get', path, { data: [], meta: { current_page: 1, last_page: 4 } });
    await call(service());
    // Comparing the entries of all recorded requests proves three things at once: one request was
    // sent, it has no extra parameters, and their order is fixed. For `listOuts(3)` the value is
    // one request holding page 3 and per_page 50.
    expect(seen.map((r) => [...r.url.searchParams.entries()])).toEqual([query]);
  });

  it.each<[string, (s: ConsignmentService) => Promise<unknown>, string]>([
    ['shipOut', (s) => s.shipOut(12), '/consignment-outs/12/ship'],
    ['receiveOut', (s) => s.receiveOut(12), '/consignment-outs/12/receive'],
  ])('%s sends a PATCH without body and reads the out from "data"', async (_, call, path) => {
    const seen = record('patch', path, { data: OUT });
    // OUT has no totals or items, which the model fills with 0 and an empty list, so just the two
    // fields of interest are matched.
    expect(await call(service())).toMatchObject({ id: 12, status: 'shipped' });
    expect(seen).toHaveLength(1);
    // An empty text means nothing was sent; an empty JSON object would show up here as two braces.
    expect(seen[0]?.body).toBe('');
    expect(seen[0]?.headers.get('content-type')).toBeNull();
  });

  it('fails the whole list when one out has a number sent as a text', async () => {
    // The first out is valid and the second differs by a `totalValue` that is text, so a reader
    // that skipped bad rows would resolve with one out and fail this test.
    record('get', '/consignment-outs', { data: [OUT, { ...OUT, id: 13, totalValue: '1000' }] });
    await expect(service().listOuts(1)).rejects.toBeInstanceOf(JsonShapeError);
  });

  it('fails the whole stock list when one row has a null item code', async () => {
    // A stock row needs its item code, unlike a line of an out, where null is accepted.
    record('get', '/consignment-stocks', {
      data: [
        { id: 1, consigneeId: 1, itemCode: 'A', quantity: 1, unitPrice: 1 },
        { id: 2, consigneeId: 1, itemCode: null, quantity: 1, unitPrice: 1 },
      ],
    });
    await expect(service().listStocks(1)).rejects.toBeInstanceOf(JsonShapeError);
  });

  it.each<[string, JsonBodyType, number, unknown]>([
    ['a refusal', { message: 'Only a draft can be shipped.' }, 422, ApiError],
    ['a body that is not an object', ['x'], 200, JsonShapeError],
    ['a "data" that is not an object', { data: 'ok' }, 200, JsonShapeError],
  ])('passes on %s', async (_, body, status, kind) => {
    record('patch', '/consignment-outs/12/ship', body, status);
    // The three cases stop at different depths. The 422 is rejected by the client before the body
    // is read as an out, the array fails the check on the whole answer, and the text under "data"
    // passes that check and fails the next one.
    await expect(service().shipOut(12)).rejects.toBeInstanceOf(kind);
  });
});
