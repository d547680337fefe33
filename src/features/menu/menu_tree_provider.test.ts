/*
 * Runs the menu providers against an HTTP endpoint answered by msw, with the device's preferences
 * and secure storage held in memory. A test queues answers with `serveMenu`, may seed a stored
 * copy in `prefs`, and then calls `setup`, which gives the provider instance inside a fresh
 * container. `settled` waits until a run has ended, after which the test looks at the state, at
 * the requests in `seen` and at the copies in `prefs`. Sign-in changes go through `FakeAuth`,
 * whose new state makes the menu provider run again. `prefs` and `seen` are shared by the file and
 * renewed before each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, apiClientProvider } from '../../core/api/api_client';
import { AuthAuthenticated, AuthLoading, AuthUnauthenticated, AuthUser } from '../../core/auth/auth_state';
import { JsonShapeError } from '../../core/models/json';
import { AsyncValue, invalidate, read, type FutureInstance } from '../../core/state';
import {
  demoCompany,
  FakeAuth,
  FakeTenant,
  manager,
  shellContainer,
} from '../../test/shell_test_support';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { capture, server, setupMswServer, type SeenRequest } from '../../test/msw';
import type { MenuTree } from './menu_tree';
import { menuCacheKey, menuTreeProvider, menuValueProvider } from './menu_tree_provider';

setupMswServer();

const MENU_URL = `${demoCompany.baseUrl}/app/menu`;
/**
 * Written out instead of built with `menuCacheKey`, so a change of the key's format, which would
 * leave copies already on devices unread, fails here.
 */
const KEY = 'menu_tree_demo_1';

const goodData = {
  groups: [
    {
      key: 'sales',
      label: 'Sales',
      items: [{ key: 'sales.orders', label: 'Sales Orders', route: '/sales/sales-orders', sort: 10 }],
    },
  ],
  has_employee_profile: true,
};
/**
 * The group is "hr" where the server's good answer has "sales", so the group keys alone tell which
 * source a menu came from. "sort" is absent, which the parser reads as 0.
 */
const cachedData = {
  groups: [{ key: 'hr', label: 'HR', items: [{ key: 'hr.leave', label: 'Leave', route: '/hr/leave' }] }],
};
/**
 * The item has no "route", a required key, so the whole tree is refused although the rest of it is
 * well formed.
 */
const malformedData = {
  groups: [{ key: 'sales', label: 'Sales', items: [{ key: 'sales.orders', label: 'Sales Orders' }] }],
};

let prefs: ReturnType<typeof memoryPreferences>;
let seen: SeenRequest[];

type Answer = { status?: number; body: unknown } | 'network';

/** Answers the menu path with each answer in turn (the last one repeats). */
function serveMenu(...answers: Answer[]) {
  // Counts within one `serveMenu` call: with two answers, requests 1, 2 and 3 take indexes 0, 1
  // and 1. With no answers the index is -1, which finds nothing and so counts as a lost
  // connection.
  let n = 0;
  server.use(
    http.get(MENU_URL, async ({ request }) => {
      // Recorded before the answer is chosen, so failed requests are counted in `seen` as well.
      seen.push(await capture(request));
      const answer = answers[Math.min(n++, answers.length - 1)] ?? 'network';
      if (answer === 'network') return HttpResponse.error();
      return HttpResponse.json(answer.body as never, { status: answer.status ?? 200 });
    }),
  );
}

/**
 * The client is bound to the demo company whatever tenant the options carry. A test without a
 * stored company therefore still reaches `MENU_URL`, while its cache key comes from the tenant
 * state.
 */
function setup(options: { auth?: FakeAuth; tenant?: FakeTenant } = {}) {
  const client = new ApiClient();
  client.bindTenant(demoCompany);
  const ctx = shellContainer({ ...options, overrides: [{ provider: apiClientProvider, value: client }] });
  return { ...ctx, client, menu: menuTreeProvider.instance(ctx.container) };
}

/**
 * Waits out a first load as well as a refresh that still shows an older value. An instance that is
 * already settled passes the first check, so after a sign-in change this waits for the new run
 * only because the state turns to loading at once.
 */
async function settled(instance: FutureInstance<MenuTree>): Promise<AsyncValue<MenuTree>> {
  await vi.waitFor(() => {
    const state = instance.state;
    expect(state.kind === 'loading' || state.isRefreshing).toBe(false);
  });
  return instance.state;
}

function groupKeys(state: AsyncValue<MenuTree>): string[] | undefined {
  return AsyncValue.valueOf(state)?.groups.map((g) => g.key);
}

beforeEach(() => {
  seen = [];
  prefs = memoryPreferences();
  preferences.override(prefs);
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok-1' }));
});

// The overrides sit on module-level objects, outside the container, so a new container would not
// undo them.
afterEach(() => {
  preferences.override(null);
  secureStorage.override(null);
});

describe('menuTreeProvider', () => {
  // Both states have no user, so the provider returns before it touches the preferences or the
  // client. A good answer is served all the same: a request made by mistake would show up in the
  // tree and in `seen`.
  it.each([
    ['verifying the stored token', AuthLoading],
    ['signed out', AuthUnauthenticated],
  ])('gives the empty tree without any request while %s', async (_what, state) => {
    serveMenu({ body: { data: goodData } });
    const { menu } = setup({ auth: new FakeAuth(state) });
    expect((await settled(menu)).kind).toBe('data');
    expect(AsyncValue.valueOf(menu.state)?.isEmpty).toBe(true);
    expect(seen).toHaveLength(0);
    expect(prefs.values.size).toBe(0);
  });

  it('fetches with the token and no query, and keeps the "data" object as this user\'s copy', async () => {
    serveMenu({ body: { data: goodData, meta: 'ignored' } });
    const { menu } = setup();
    expect(groupKeys(await settled(menu))).toEqual(['sales']);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.url.search).toBe('');
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok-1');
    // A missing copy becomes the text "null" and parses to null, so the comparison fails with a
    // readable difference.
    expect(JSON.parse(prefs.values.get(KEY) ?? 'null')).toEqual(goodData);
  });

  it('uses a successful answer over an existing copy, and replaces the copy', async () => {
    prefs.values.set(KEY, JSON.stringify(cachedData));
    serveMenu({ body: { data: goodData } });
    const { menu } = setup();
    expect(groupKeys(await settled(menu))).toEqual(['sales']);
    expect(JSON.parse(prefs.values.get(KEY) ?? 'null')).toEqual(goodData);
  });

  // The cases fail at different steps: the first two in the request, the next two at the check
  // that "data" is an object, the last inside `MenuTree.fromJson`. The last one needs the provider
  // to parse before it writes; with the order reversed the malformed tree would replace the copy.
  it.each<[string, Answer]>([
    ['a server error', { status: 500, body: { message: 'boom' } }],
    ['a lost connection', 'network'],
    ['an answer without "data"', { body: { groups: [] } }],
    ['a "data" that is a list', { body: { data: [] } }],
    ['a malformed tree', { body: { data: malformedData } }],
  ])('falls back to the copy silently on %s, and keeps the copy as it was', async (_what, answer) => {
    prefs.values.set(KEY, JSON.stringify(cachedData));
    serveMenu(answer);
    const { menu } = setup();
    const state = await settled(menu);
    expect(state.kind).toBe('data');
    expect(groupKeys(state)).toEqual(['hr']);
    expect(JSON.parse(prefs.values.get(KEY) ?? 'null')).toEqual(cachedData);
  });

  it('fails with the fetch error when there is no copy, and a retry that succeeds gives the menu', async () => {
    serveMenu({ status: 503, body: {} }, { body: { data: goodData } });
    const { container, menu } = setup();
    const failed = await settled(menu);
    expect(failed).toMatchObject({ kind: 'error', previous: null });
    // The comparison yields false for a state that is not an error, so the check fails then too.
    expect(failed.kind === 'error' && (failed.error as { status?: number }).status).toBe(503);

    // The awaited `invalidate` lasts until the new run has ended, so the state is read without
    // `settled`.
    await invalidate(container, menuTreeProvider);
    expect(groupKeys(menu.state)).toEqual(['sales']);
  });

  it('fails with the parse error when the copy itself does not parse', async () => {
    // Valid JSON with the wrong shape: it gets through `JSON.parse` and fails in the tree's
    // parser. That error then replaces the lost connection's as the result of the run.
    prefs.values.set(KEY, JSON.stringify({ groups: 'nope' }));
    serveMenu('network');
    const { menu } = setup();
    const state = await settled(menu);
    expect(state.kind === 'error' && state.error).toBeInstanceOf(JsonShapeError);
  });

  it("keeps one copy per company and user, and leaves the other users' copies alone", async () => {
    const other = new AuthUser(42, 'Sari Wulandari', 'sales@demo.test');
    prefs.values.set(menuCacheKey('demo', 42), JSON.stringify(cachedData));
    // The first answer serves user 1, the lost connection serves user 42, who must then get the
    // copy seeded under their own key.
    serveMenu({ body: { data: goodData } }, 'network');
    const auth = new FakeAuth();
    const { menu } = setup({ auth });
    await settled(menu);
    expect(prefs.values.has('menu_tree_demo_1')).toBe(true);

    auth.set(AuthAuthenticated(other));
    const state = await settled(menu);
    expect(groupKeys(state)).toEqual(['hr']);
    expect(JSON.parse(prefs.values.get('menu_tree_demo_1') ?? 'null')).toEqual(goodData);
  });

  it('names the copy "default" when no company is stored', async () => {
    serveMenu({ body: { data: goodData } });
    const { menu } = setup({ tenant: new FakeTenant(null) });
    await settled(menu);
    // Comparing the whole list of keys also shows that nothing was stored under another name.
    expect([...prefs.values.keys()]).toEqual(['menu_tree_default_1']);
  });

  it('follows sign-out to the empty tree, and sign-in to a new fetch', async () => {
    serveMenu({ body: { data: goodData } });
    const auth = new FakeAuth();
    const { menu } = setup({ auth });
    await settled(menu);
    auth.set(AuthUnauthenticated);
    expect(AsyncValue.valueOf(await settled(menu))?.isEmpty).toBe(true);
    auth.set(AuthAuthenticated(manager));
    // Checked without waiting: a new sign-in shows plain loading, not the previous tree with a
    // refresh on top.
    expect(menu.state.kind).toBe('loading');
    expect(groupKeys(await settled(menu))).toEqual(['sales']);
    // Three runs but two requests, since the signed-out run asks the server for nothing.
    expect(seen).toHaveLength(2);
  });

  it('gives the empty tree after an HTTP 401 has signed the user out', async () => {
    // With a copy present, the run that got the 401 can fall back to "hr". The run started by the
    // sign-out has to win over it.
    prefs.values.set(KEY, JSON.stringify(cachedData));
    serveMenu({ status: 401, body: { message: 'Unauthenticated.' } });
    const auth = new FakeAuth();
    const { client, menu } = setup({ auth });
    client.onUnauthorized = () => {
      auth.set(AuthUnauthenticated);
    };
    // The sign-out is awaited first, because `settled` alone could return on the fallback of the
    // first run.
    await vi.waitFor(() => {
      expect(auth.state).toBe(AuthUnauthenticated);
    });
    const state = await settled(menu);
    expect(state.kind === 'data' && state.value.isEmpty).toBe(true);
  });
});

describe('menuValueProvider', () => {
  it('is null until a run succeeds, then keeps the latest value through failed refreshes and new sign-ins', async () => {
    serveMenu({ body: { data: goodData } }, { status: 500, body: {} });
    const auth = new FakeAuth();
    const { container, menu } = setup({ auth });
    // Read while the first run is still loading, so the notifier starts from null and gets the
    // tree through its subscription.
    const value = read(container, menuValueProvider);
    expect(value.state).toBeNull();

    await settled(menu);
    const first = value.state;
    expect(first?.groups.map((g) => g.key)).toEqual(['sales']);

    // Without this the failed refresh would fall back to the copy and succeed with a newly parsed
    // tree, and the identity check below would fail.
    prefs.values.clear();
    await invalidate(container, menuTreeProvider);
    expect(menu.state.kind).toBe('error');
    expect(value.state).toBe(first);

    // A run caused by the sign-in state shows loading; the shell still has the last menu.
    auth.set(AuthAuthenticated(new AuthUser(1, 'Budi Hartono', 'manager@demo.test')));
    expect(menu.state.kind).toBe('loading');
    expect(value.state).toBe(first);
    await settled(menu);

    // Signing out is a successful run that gives the empty tree, so it replaces the kept menu,
    // unlike loading or an error.
    auth.set(AuthUnauthenticated);
    await settled(menu);
    expect(value.state?.isEmpty).toBe(true);
  });

  it('stays null when the first run fails without a copy', async () => {
    serveMenu('network');
    const { container, menu } = setup();
    const value = read(container, menuValueProvider);
    await settled(menu);
    // The error stays on `menuTreeProvider`; the value alone does not tell a failed first run from
    // one still loading.
    expect(menu.state.kind).toBe('error');
    expect(value.state).toBeNull();
  });
});
