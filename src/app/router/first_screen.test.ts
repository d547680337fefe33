/*
 * Checks what start-up fetches ahead of the first drawing: which code chunks and which requests
 * follow from the address and from whether a company is stored. The first two groups are tables
 * over `firstScreenLoads` and `firstScreenRequests`. The last one sends each route's
 * `firstRequest` through a real API client, then loads and warms the screen, and expects the
 * server to see a single request for that path.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { server, setupMswServer } from '../../test/msw';
import { apiClientProvider } from '../../core/api/api_client';
import { createContainer } from '../../core/state/container';
import { read } from '../../core/state/providers';
import { TenantRecord } from '../../core/tenant/tenant_record';
import { firstScreenLoads, firstScreenRequests } from './first_screen';
import { loginRoute, setupRoute, shellLoad, shellRoutes } from './route_table';

setupMswServer();

/**
 * Gives the loader function held by the table itself. Functions are equal only when they are the
 * same one, so the tables below prove which chunk is chosen without loading it. Plain pages, the
 * redirect and unknown paths give undefined.
 */
const screenOf = (path: string) => shellRoutes.find((r) => r.path === path)?.load;

describe('the code fetched beside the texts at start-up', () => {
  it.each([
    ['a fresh device, at the sign-in page', '/login', false, [setupRoute.load]],
    ['a fresh device, at a deep link', '/sales/sales-orders', false, [setupRoute.load]],
    ['a stored company, at the sign-in page', '/login', true, [loginRoute.load]],
    ['a stored company, at company setup', '/setup', true, [loginRoute.load]],
    ['a stored company, at the dashboard', '/dashboard', true, [shellLoad, screenOf('/dashboard')]],
    [
      'a deep link, as the router matches it',
      '/Sales/Sales-Orders/',
      true,
      [shellLoad, screenOf('/sales/sales-orders')],
    ],
    ['a screen pushed over another, opened alone', '/hr/history', true, [shellLoad, screenOf('/hr/history')]],
    ['a plain page', '/consignment/sales', true, [shellLoad]],
    ['an unknown address (the not-found page)', '/nowhere', true, [shellLoad]],
  ])('%s', (_case, path, companyStored, expected) => {
    expect(firstScreenLoads(path, companyStored)).toEqual(expected);
  });
});

describe('the requests sent beside the first screen code', () => {
  // Months count from 0, so this is 10 February 2026, and a sales list asks for 2026-02-01 to
  // 2026-02-28.
  const NOW = new Date(2026, 1, 10, 9, 30);
  const MENU = { path: '/app/menu' };

  it.each([
    ['a fresh device', '/dashboard', false, []],
    ['the sign-in page', '/login', true, []],
    ['company setup', '/setup', true, []],
    ['the dashboard', '/dashboard', true, [MENU, { path: '/dashboard/overview' }]],
    [
      'a deep link to a sales document list, as the router matches it',
      '/Sales/Invoices/',
      true,
      [
        MENU,
        {
          path: '/invoices',
          params: {
            search: undefined,
            from_date: '2026-02-01',
            to_date: '2026-02-28',
            salesman_id: undefined,
            page: 1,
            per_page: 50,
          },
        },
      ],
    ],
    ['a screen that names none', '/hr/leave', true, [MENU]],
    ['an unknown address (the not-found page)', '/nowhere', true, [MENU]],
  ])('%s', (_case, path, companyStored, expected) => {
    // `toEqual` treats a key holding undefined like an absent one, so `search` and `salesman_id`
    // in the expected params only document that no filter is set.
    expect(firstScreenRequests(path, companyStored, NOW)).toEqual(expected);
  });
});

describe('a screen opened at start-up takes the answer asked for ahead of its code', () => {
  const BASE = 'https://xyz.example.test/t/xyz';

  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, because the test below waits on a `setTimeout` that
    // would otherwise never fire.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The request sent ahead and the screen's own both work out the month from the current time; a
    // fixed clock keeps a run at the turn of a month from giving them different dates.
    vi.setSystemTime(new Date(2026, 1, 10, 9, 30));
    const secure = memorySecureStorage();
    // The key ends in the code of the company bound below, `XYZ`, so the client finds a token for
    // it.
    secure.values.set('api_token::XYZ', 'xyz-token');
    secureStorage.override(secure);
    preferences.override(memoryPreferences());
  });
  afterEach(() => {
    vi.useRealTimers();
    secureStorage.override(null);
    preferences.override(null);
  });

  // The cases come from the route table, so a route that gains a `firstRequest` is tested without
  // a change here.
  it.each(shellRoutes.filter((r) => r.firstRequest !== undefined).map((r) => [r.path, r] as const))(
    '%s',
    async (_path, route) => {
      const seen: string[] = [];
      server.use(
        http.get(`${BASE}/*`, ({ request }) => {
          // The URL is noted before the answer is made, so even a request that ends in a 500 is
          // counted.
          const url = new URL(request.url);
          seen.push(url.pathname + url.search);
          return HttpResponse.json({ message: 'not here' }, { status: 500 });
        }),
      );
      const container = createContainer();
      const client = read(container, apiClientProvider);
      // The company comes first: its base address is what turns the relative path of `getAhead`
      // into a URL the handler above matches.
      client.bindTenant(new TenantRecord('XYZ', 'xyz', 'XYZ Trading', BASE));
      const first = route.firstRequest?.(new Date());
      if (first === undefined || route.load === undefined) throw new Error('a route without a first request');
      client.getAhead(first.path, first.params);

      const screen = await route.load();
      screen.warm?.(container);
      // The path must be followed by a query or the end, so `/t/xyz/invoices?page=1` counts but
      // `/t/xyz/invoices/5` does not.
      const ofPath = () => seen.filter((u) => new RegExp(`^/t/xyz${first.path}(\\?|$)`).test(u));
      // Requests reach the handler asynchronously; the wait gives a second one time to show up
      // before the count.
      await new Promise((r) => setTimeout(r, 50));
      // Had the screen asked for its data differently, a second request would have gone out.
      expect(ofPath()).toHaveLength(1);
    },
  );
});
