/*
 * Runs the inventory service against HTTP answers faked by msw and checks both directions: the
 * exact query each call sends, and what it makes of good, malformed and failing bodies. `answer`
 * registers a handler and returns the list that handler fills, so a test registers first, then
 * awaits the call, then reads the list. `service` builds a new client and service per call, bound
 * to the demo tenant. Secure storage and preferences are replaced by in-memory ones around each
 * test.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, ApiError } from '../../core/api/api_client';
import { JsonShapeError } from '../../core/models/json';
import { TenantRecord } from '../../core/tenant/tenant_record';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { server, setupMswServer } from '../../test/msw';
import { InventoryService } from './inventory_service';

setupMswServer();

const BASE = 'https://api.example.test/t/demo';

beforeEach(() => {
  // The key ends in the same DEMO that `service` gives its tenant record, so change the two
  // together.
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok' }));
  preferences.override(memoryPreferences());
});

afterEach(() => {
  // Dropping the overrides keeps one test's token and preferences out of the next.
  secureStorage.override(null);
  preferences.override(null);
});

function service(): InventoryService {
  const client = new ApiClient();
  client.bindTenant(new TenantRecord('DEMO', 'demo', 'Demo', BASE));
  return new InventoryService(client);
}

const emptyPage = { data: [], meta: { current_page: 1, last_page: 1, total: 0, per_page: 50 } };

/** Answers GET `path` and records each request's query as ordered [key, value] pairs. */
function answer(path: string, body: JsonBodyType = emptyPage, status = 200): (readonly [string, string])[][] {
  // The caller gets this array while it is still empty and the handler fills it later, so keep the
  // reference and read it only after the call has been awaited.
  const queries: (readonly [string, string])[][] = [];
  server.use(
    http.get(`${BASE}${path}`, ({ request }) => {
      // Pairs, unlike an object, keep the order and any repeated key visible to `toEqual`. The
      // values arrive decoded, so a search with spaces compares as typed.
      queries.push([...new URL(request.url).searchParams.entries()]);
      return HttpResponse.json(body, { status });
    }),
  );
  return queries;
}

describe('list queries', () => {
  // The expected pairs stand in the order of the params literal in the service, so reordering keys
  // there fails these rows. A key whose value is undefined must not appear at all.
  it.each<{
    name: string;
    path: string;
    call: (s: InventoryService) => Promise<unknown>;
    query: [string, string][];
  }>([
    {
      name: 'items with no search and no filters',
      path: '/items',
      call: (s) => s.listItems(''),
      query: [
        ['page', '1'],
        ['per_page', '50'],
      ],
    },
    {
      name: 'items with every filter',
      path: '/items',
      // The search keeps its outer spaces, since the service tests it only for being empty. Page 3
      // replaces the default 1, while the page size stays at 50.
      call: (s) => s.listItems(' beras ', { isActive: true, lowStock: true, brandId: 4, page: 3 }),
      query: [
        ['search', ' beras '],
        ['is_active', '1'],
        ['low_stock', '1'],
        ['brand_id', '4'],
        ['page', '3'],
        ['per_page', '50'],
      ],
    },
    {
      name: 'inactive items, low stock off',
      path: '/items',
      // `isActive` has three states: false is sent as 0 and only leaving it out drops the key. A
      // false `lowStock` and a null `brandId` are both dropped, because there is no filter for
      // "not low" or "no brand".
      call: (s) => s.listItems('', { isActive: false, lowStock: false, brandId: null }),
      query: [
        ['is_active', '0'],
        ['page', '1'],
        ['per_page', '50'],
      ],
    },
    {
      name: 'the item picker',
      path: '/items',
      call: (s) => s.listItems('gula', { perPage: 25 }),
      query: [
        ['search', 'gula'],
        ['page', '1'],
        ['per_page', '25'],
      ],
    },
    {
      name: 'movements of an item code',
      path: '/stock-movements',
      call: (s) => s.listMovements('2025-01-01', 'BRG-01', 1),
      query: [
        ['item_code', 'BRG-01'],
        ['from_date', '2025-01-01'],
        ['page', '1'],
        ['per_page', '50'],
      ],
    },
    {
      name: 'movements without from date or item code',
      path: '/stock-movements',
      // The empty date and the null code take different routes to undefined, `nonEmpty` and `??`,
      // and both keys vanish.
      call: (s) => s.listMovements('', null, 2),
      query: [
        ['page', '2'],
        ['per_page', '50'],
      ],
    },
    {
      name: 'transfers with a search',
      path: '/warehouse-transfers',
      call: (s) => s.listTransfers('2025-01-01', 4, 'cakung'),
      query: [
        ['search', 'cakung'],
        ['from_date', '2025-01-01'],
        ['page', '4'],
        ['per_page', '50'],
      ],
    },
    {
      name: 'transfers with an empty search',
      path: '/warehouse-transfers',
      call: (s) => s.listTransfers('2025-01-01', 1, ''),
      query: [
        ['from_date', '2025-01-01'],
        ['page', '1'],
        ['per_page', '50'],
      ],
    },
    {
      name: 'brands',
      path: '/item-brands',
      call: (s) => s.listBrands(),
      query: [],
    },
  ])('$name', async ({ path, call, query }) => {
    // One body serves both kinds of call: brands need a list under `data`, and the paged reads
    // accept it without `meta`.
    const queries = answer(path, { data: [] });
    await call(service());
    // The outer list has one entry, so this also proves that the call sent exactly one request.
    expect(queries).toEqual([query]);
  });
});

describe('answers', () => {
  it('reads a page of items in the list envelope', async () => {
    // The text price '12500.50' becomes the number 12500.5 and the absent one becomes null. Page 1
    // of 3 makes `hasMore` true.
    answer('/items', {
      data: [
        { code: 'B', name: 'Beras', priceRetail: '12500.50' },
        { code: 'A', name: 'Gula' },
      ],
      meta: { current_page: 1, last_page: 3 },
    });
    const page = await service().listItems('');
    expect(page.data.map((i) => [i.code, i.priceRetail])).toEqual([
      ['B', 12500.5],
      ['A', null],
    ]);
    expect(page.hasMore).toBe(true);
  });

  // The sample is sorted neither by id (2, 1) nor by name, so sorting by either would show.
  it('reads the brands in the order sent', async () => {
    answer('/item-brands', {
      data: [
        { id: 2, name: 'Kilau' },
        { id: 1, name: 'Arjuna' },
      ],
    });
    expect(await service().listBrands()).toEqual([
      { id: 2, name: 'Kilau' },
      { id: 1, name: 'Arjuna' },
    ]);
  });

  it.each<{ name: string; path: string; call: (s: InventoryService) => Promise<unknown>; body: JsonBodyType }>([
    { name: 'brands whose data is no list', path: '/item-brands', call: (s) => s.listBrands(), body: { data: {} } },
    { name: 'brands without data', path: '/item-brands', call: (s) => s.listBrands(), body: {} },
    { name: 'a brand that is no object', path: '/item-brands', call: (s) => s.listBrands(), body: { data: ['Kilau'] } },
    { name: 'a brand list as the bare body', path: '/item-brands', call: (s) => s.listBrands(), body: [] },
    { name: 'items as a bare list', path: '/items', call: (s) => s.listItems(''), body: [] },
    {
      name: 'a movement page with a bad row',
      path: '/stock-movements',
      // The first row is complete and the second lacks `itemCode`; one bad row rejects the whole
      // page instead of being skipped.
      call: (s) => s.listMovements('', null, 1),
      body: { data: [{ id: 1, itemCode: 'A' }, { id: 2 }] },
    },
  ])('fails on $name', async ({ path, call, body }) => {
    answer(path, body);
    await expect(call(service())).rejects.toThrow(JsonShapeError);
  });

  it('passes an error status up as the API error', async () => {
    // The body has no `data`, yet the expected error is the API one, not a shape error: the status
    // decides before the body is parsed as a page.
    answer('/warehouse-transfers', { message: 'boom' }, 500);
    await expect(service().listTransfers('', 1, '')).rejects.toBeInstanceOf(ApiError);
  });
});
