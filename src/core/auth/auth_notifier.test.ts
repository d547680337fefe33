/*
 * Drives an `AuthNotifier` and its `ApiClient` against msw handlers and in-memory storage, to
 * check how the signed-in state follows the stored token, the sign-in and sign-out requests and a
 * 401. A test usually installs its handlers, lets the notifier's start-up check settle, acts, and
 * then compares the returned message, the published states, the recorded requests and the stored
 * keys. The tests on late answers hold a response behind a gate, change the session, and open the
 * gate afterwards. Handlers passed later to `server.use` win over earlier ones, so a test can
 * replace one path of the general set.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { capture, deferred, server, setupMswServer, type SeenRequest } from '../../test/msw';
import {
  ApiClient,
  apiClientProvider,
  ApiError,
  SessionEndedError,
  type ApiErrorKind,
} from '../api/api_client';
import { createContainer } from '../state/container';
import { read } from '../state/providers';
import { TenantNotifier } from '../tenant/tenant_provider';
import { TenantRecord } from '../tenant/tenant_record';
import { AuthNotifier, authNotifierProvider, SignOutFailedError } from './auth_notifier';
import { AuthUser, type AuthState } from './auth_state';

setupMswServer();

/**
 * The address has a path of its own, so a request for `/auth/me` is recorded with the pathname
 * `/api/auth/me`.
 */
const BASE = 'https://xyz.example.test/api';
const XYZ = new TenantRecord('XYZ', 'xyz', 'XYZ Trading', BASE);
/**
 * The key ends in the company's code, so tokens of different companies lie side by side in one
 * store.
 */
const TOKEN_KEY = 'api_token::XYZ';

/**
 * The roles, permissions and menus are there to be type-checked while reading; they do not reach
 * the `AuthUser` that the tests compare with.
 */
const USER = {
  id: 3,
  name: 'Sari',
  email: 'sari@xyz.test',
  roles: ['sales'],
  permissions: [],
  mobileMenus: ['sales'],
};

/**
 * The texts are spelled out here, so a change of wording in the notifier fails these tests.
 */
const UNEXPECTED = 'An unexpected error occurred. Please try again.';
const OFFLINE = 'Internet connection not available. Please connect to the internet and try again.';
const TIMEOUT = 'Connection timed out. Please try again.';
const INVALID = 'Invalid email or password.';

/**
 * Tests read and write `secure.values` directly: to plant a token before a notifier starts, and to
 * see what is left afterwards.
 */
let secure: ReturnType<typeof memorySecureStorage>;
let client: ApiClient;

// The company is bound before a test builds its notifier, because the constructor starts the
// stored-token check at once.
beforeEach(() => {
  secure = memorySecureStorage();
  secureStorage.override(secure);
  preferences.override(memoryPreferences());
  client = new ApiClient();
  client.bindTenant(XYZ);
});

// Undone here and not at the end of a test, so that a test failing halfway cannot leave its fake
// clock or storage to the next one.
afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
  vi.useRealTimers();
});

/**
 * `network` stands for a request that fails without any response. In the object form `text` wins
 * over `body`, and a missing status means 200.
 */
type Reply = { status?: number; body?: unknown; text?: string } | 'network';

/**
 * With neither `text` nor `body` the answer is the JSON value null: `{ status: 500 }` gives a 500
 * whose body is `null`.
 */
function reply(r: Reply) {
  if (r === 'network') return HttpResponse.error();
  if (r.text !== undefined) return HttpResponse.text(r.text, { status: r.status ?? 200 });
  return HttpResponse.json(r.body ?? null, { status: r.status ?? 200 });
}

/** Serves the three sign-in paths; every request is recorded. */
function serveAuth(opts: { login?: Reply; me?: Reply; logout?: Reply | 'never' } = {}): SeenRequest[] {
  // Returned while still empty and filled as requests arrive, so a test can keep the array and
  // read it after acting.
  const seen: SeenRequest[] = [];
  // Without options the three paths give a successful round: a token, then the user, then an empty
  // 204.
  server.use(
    http.post(`${BASE}/auth/login`, async ({ request }) => {
      // Recorded before the reply is chosen, so a request that is refused or fails still counts as
      // sent.
      seen.push(await capture(request));
      return reply(opts.login ?? { body: { token: 'new-token' } });
    }),
    http.get(`${BASE}/auth/me`, async ({ request }) => {
      seen.push(await capture(request));
      return reply(opts.me ?? { body: { user: USER } });
    }),
    http.post(`${BASE}/auth/logout`, async ({ request }) => {
      seen.push(await capture(request));
      if (opts.logout === 'never') {
        // Keeps the request open so that the caller has to give up by itself; the return after it
        // only completes the handler.
        await delay('infinite');
        return HttpResponse.json({});
      }
      return reply(opts.logout ?? { status: 204, text: '' });
    }),
  );
  return seen;
}

/** A notifier whose start-up check has finished. */
async function settledNotifier(): Promise<AuthNotifier> {
  // Handlers and any stored token must be in place before this line, since the check begins in the
  // constructor.
  const notifier = new AuthNotifier(client);
  await vi.waitFor(() => {
    expect(notifier.state.kind).not.toBe('loading');
  });
  return notifier;
}

function states(notifier: AuthNotifier): AuthState['kind'][] {
  const seen: AuthState['kind'][] = [];
  // Only changes after this call are recorded, not the state held now: a sign-in from the
  // signed-out state gives `['authenticated']` alone.
  notifier.subscribe((s) => seen.push(s.kind));
  return seen;
}

describe('stored-token check at start', () => {
  it('with no stored token is signed out without a request', async () => {
    const seen = serveAuth();
    const notifier = new AuthNotifier(client);
    // Read in the same turn as the constructor, before the storage answer can arrive.
    expect(notifier.state.kind).toBe('loading');
    await vi.waitFor(() => {
      expect(notifier.state.kind).toBe('unauthenticated');
    });
    expect(seen).toHaveLength(0);
  });

  it('with a stored token asks "/auth/me" with it and signs the user in', async () => {
    secure.values.set(TOKEN_KEY, 'stored');
    const seen = serveAuth();
    const notifier = await settledNotifier();
    // The three-argument `AuthUser` has no salesman, so this also checks that those fields stay
    // empty for a user without one.
    expect(notifier.state).toEqual({ kind: 'authenticated', user: new AuthUser(3, 'Sari', 'sari@xyz.test') });
    expect(seen.map((r) => [r.method, r.url.pathname, r.headers.get('authorization')])).toEqual([
      ['GET', '/api/auth/me', 'Bearer stored'],
    ]);
  });

  // A stored token survives the check only when a valid user comes back. A server error or a
  // missing network deletes it just as a 401 does, so the user has to sign in again.
  it.each<[string, Reply]>([
    ['a 500', { status: 500 }],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['no network', 'network'],
    ['an answer without user', { body: { id: 3 } }],
    ['a user whose id is a text', { body: { user: { ...USER, id: '3' } } }],
    ['an answer that is a list', { body: [USER] }],
  ])('after %s signs out and deletes the token', async (_name, me) => {
    secure.values.set(TOKEN_KEY, 'stored');
    // A second company's token shows that one key is deleted, not the whole store cleared.
    secure.values.set('api_token::OTHER', 'kept');
    serveAuth({ me });
    const notifier = await settledNotifier();
    expect(notifier.state.kind).toBe('unauthenticated');
    // Waited for separately, because the new state may be published before the deletion has
    // finished.
    await vi.waitFor(() => {
      expect([...secure.values.keys()]).toEqual(['api_token::OTHER']);
    });
  });
});

describe('login', () => {
  it('posts the credentials unchanged, stores the token and signs in with the new token', async () => {
    const seen = serveAuth();
    const notifier = await settledNotifier();
    const kinds = states(notifier);
    expect(await notifier.login(' Sari@XYZ.test ', ' pa ss ')).toBeNull();
    // With no stored token the start-up check sends nothing, so the first recorded request is the
    // sign-in.
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({
      email: ' Sari@XYZ.test ',
      password: ' pa ss ',
      client: 'universal',
    });
    expect(seen.map((r) => [r.method, r.url.pathname, r.headers.get('authorization')])).toEqual([
      ['POST', '/api/auth/login', null],
      ['GET', '/api/auth/me', 'Bearer new-token'],
    ]);
    expect(secure.values.get(TOKEN_KEY)).toBe('new-token');
    // Sign-in does not pass through the loading state.
    expect(kinds).toEqual(['authenticated']);
  });

  it('sends a token that is already stored with the sign-in request', async () => {
    // The 500 makes the sign-in fail in its second step, which does not matter here: only the
    // header of the first request is compared.
    const seen = serveAuth({ me: { status: 500 } });
    const notifier = await settledNotifier();
    // Planted after the start-up check has settled. Stored earlier, it would be used by that
    // check, whose 500 would delete it before the sign-in.
    secure.values.set(TOKEN_KEY, 'older');
    await notifier.login('a@b.test', 'pw');
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer older');
  });

  // For 401 and 422 the server's own message is shown if it is a text, otherwise the general
  // wording about credentials. Other error statuses ignore the message: a 403 saying `Forbidden`
  // still gives `Server error (403)`. A successful status without a usable token counts as
  // unexpected.
  it.each<[string, Reply, string]>([
    [
      '422 with a text message',
      { status: 422, body: { message: 'The email field is required.' } },
      'The email field is required.',
    ],
    ['422 without message', { status: 422, body: { errors: {} } }, INVALID],
    ['422 with a number as message', { status: 422, body: { message: 5 } }, INVALID],
    [
      '401 with a text message',
      { status: 401, body: { message: 'These credentials do not match.' } },
      'These credentials do not match.',
    ],
    ['401 whose body is not an object', { status: 401, text: 'Unauthorized' }, INVALID],
    ['401 whose body is a list', { status: 401, body: ['message'] }, INVALID],
    ['500', { status: 500, body: { message: 'Server Error' } }, 'Server error (500). Please try again.'],
    ['403', { status: 403, body: { message: 'Forbidden' } }, 'Server error (403). Please try again.'],
    ['429', { status: 429 }, 'Server error (429). Please try again.'],
    ['no network', 'network', OFFLINE],
    ['a token that is a number', { body: { token: 12345 } }, UNEXPECTED],
    ['no token', { body: { user: USER } }, UNEXPECTED],
    ['an answer that is a text', { text: 'ok' }, UNEXPECTED],
  ])(
    'a sign-in answer of %s returns its message, stores nothing and keeps the state',
    async (_name, login, message) => {
      const seen = serveAuth({ login });
      const notifier = await settledNotifier();
      const kinds = states(notifier);
      expect(await notifier.login('a@b.test', 'pw')).toBe(message);
      expect(secure.values.size).toBe(0);
      // The list ends at the sign-in: without a token `/auth/me` is not asked.
      expect(seen.map((r) => r.url.pathname)).toEqual(['/api/auth/login']);
      expect(notifier.state.kind).toBe('unauthenticated');
      // Only a 401 is heard as a sign-out (from the API client), which changes nothing here.
      expect(kinds.every((k) => k === 'unauthenticated')).toBe(true);
    },
  );

  // Here the sign-in request itself succeeds and yields a token; it is the second step that fails,
  // so the token has to be taken back.
  it.each<[string, Reply, string]>([
    ['a user whose roles is a text', { body: { user: { ...USER, roles: 'admin' } } }, UNEXPECTED],
    [
      'a user whose permissions holds a number',
      { body: { user: { ...USER, permissions: ['a', 1] } } },
      UNEXPECTED,
    ],
    ['an answer without user', { body: {} }, UNEXPECTED],
    ['a 500', { status: 500 }, 'Server error (500). Please try again.'],
    ['no network', 'network', OFFLINE],
  ])(
    'when "/auth/me" answers %s the saved token is deleted before the message returns',
    async (_name, me, message) => {
      serveAuth({ me });
      const notifier = await settledNotifier();
      expect(await notifier.login('a@b.test', 'pw')).toBe(message);
      expect(secure.values.has(TOKEN_KEY)).toBe(false);
      expect(notifier.state.kind).toBe('unauthenticated');
    },
  );

  it('a sign-in answered while signed in elsewhere keeps the earlier state on failure', async () => {
    secure.values.set(TOKEN_KEY, 'stored');
    serveAuth();
    const notifier = await settledNotifier();
    // Replaces only the sign-in path. The refusal is a 422 because a 401 would also be heard as a
    // sign-out and end the earlier session.
    server.use(http.post(`${BASE}/auth/login`, () => HttpResponse.json({ message: 'no' }, { status: 422 })));
    expect(await notifier.login('a@b.test', 'pw')).toBe('no');
    expect(notifier.state.kind).toBe('authenticated');
  });
});

describe('answers that outlive their session', () => {
  const OTHER = new TenantRecord('ABC', 'abc', 'ABC Corp', 'https://abc.example.test');

  /** Holds the answers of `method` `path` until `gate` opens; counts the requests that arrived. */
  function hold(
    method: 'get' | 'post',
    path: string,
    answer: Reply,
    gate: Promise<void>,
  ): { arrived: number } {
    // An object and not a bare number, so that the caller sees the count rise after `hold` has
    // returned.
    const seen = { arrived: 0 };
    server.use(
      http[method](`${BASE}${path}`, async () => {
        // Counted before the gate, so `arrived` being 1 means the request has reached the server
        // while its answer is still held.
        seen.arrived++;
        await gate;
        return reply(answer);
      }),
    );
    return seen;
  }

  it.each<[string, Reply]>([
    ['signs its user in', { body: { user: USER } }],
    ['fails', { status: 500 }],
    ['is a 401', { status: 401 }],
  ])(
    'a change of company abandons the stored-token check; its late answer that %s changes nothing',
    async (_name, me) => {
      secure.values.set(TOKEN_KEY, 'stored');
      const gate = deferred();
      const seen = hold('get', '/auth/me', me, gate.promise);
      // Shares the client with the notifier below, so changing the company here ends the session
      // in which the stored-token check is running.
      const tenant = new TenantNotifier(client, XYZ);
      const notifier = new AuthNotifier(client);
      const kinds = states(notifier);
      await vi.waitFor(() => {
        expect(seen.arrived).toBe(1);
      });

      await tenant.clearTenant();
      await tenant.setTenant(OTHER);
      expect(notifier.state.kind).toBe('unauthenticated');
      // Stored between the change of company and the late answer: if that answer still led to a
      // deletion under the current company, this token would be lost.
      secure.values.set('api_token::ABC', 'abc-token');
      gate.resolve();

      // There is no event to wait for, as the expected result is that nothing happens; 30 ms of
      // real time gives a late answer the chance to do harm.
      await new Promise((r) => setTimeout(r, 30));
      // The single entry comes from the change of company; the late answer adds none.
      expect(kinds).toEqual(['unauthenticated']);
      expect([...secure.values]).toEqual([['api_token::ABC', 'abc-token']]);
    },
  );

  it('a sign-in whose company changed on the way publishes nothing and stores no token', async () => {
    const gate = deferred();
    hold('post', '/auth/login', { body: { token: 'new-token' } }, gate.promise);
    const notifier = await settledNotifier();
    const kinds = states(notifier);
    // Not awaited, so that the company can be changed while the sign-in is still under way.
    const result = notifier.login('a@b.test', 'pw');
    client.unbindTenant();
    client.bindTenant(OTHER);
    // Settled at once (the request is aborted), before the server answers.
    expect(await result).toBe(UNEXPECTED);
    gate.resolve();
    await new Promise((r) => setTimeout(r, 30));
    expect(kinds).toEqual([]);
    expect(secure.values.size).toBe(0);
  });

  it("a sign-in during the stored-token check wins over the check's late answer", async () => {
    secure.values.set(TOKEN_KEY, 'stored');
    const gate = deferred();
    // A different id and name make it visible which of the two answers ended up in the state.
    const earlier = { ...USER, id: 9, name: 'Earlier', email: 'earlier@xyz.test' };
    const seen = hold('get', '/auth/me', { body: { user: earlier } }, gate.promise);
    const notifier = new AuthNotifier(client);
    await vi.waitFor(() => {
      expect(seen.arrived).toBe(1);
    });
    // The request already waiting at the gate stays with the old handler; only requests from now
    // on reach these two.
    server.use(
      http.post(`${BASE}/auth/login`, () => HttpResponse.json({ token: 'new-token' })),
      http.get(`${BASE}/auth/me`, () => HttpResponse.json({ user: USER })),
    );
    expect(await notifier.login('sari@xyz.test', 'pw')).toBeNull();
    gate.resolve();
    await new Promise((r) => setTimeout(r, 30));
    expect(notifier.state).toEqual({ kind: 'authenticated', user: new AuthUser(3, 'Sari', 'sari@xyz.test') });
    expect(secure.values.get(TOKEN_KEY)).toBe('new-token');
  });

  it('signing out drops what the signed-out user still waited for', async () => {
    secure.values.set(TOKEN_KEY, 'stored');
    serveAuth();
    const gate = deferred();
    // The held answer is a 401 on purpose: counted against the next session, it would sign that
    // user out and delete the new token.
    const seen = hold('get', '/dashboard/overview', { status: 401 }, gate.promise);
    const notifier = await settledNotifier();
    const pending = client.get('/dashboard/overview');
    await vi.waitFor(() => {
      expect(seen.arrived).toBe(1);
    });
    await notifier.logout();
    // The gate is still closed, so this rejection comes from the sign-out and not from the
    // server's answer.
    await expect(pending).rejects.toBeInstanceOf(SessionEndedError);
    expect(await notifier.login('sari@xyz.test', 'pw')).toBeNull();
    const kinds = states(notifier);
    gate.resolve();
    await new Promise((r) => setTimeout(r, 30));
    expect(kinds).toEqual([]);
    expect(secure.values.get(TOKEN_KEY)).toBe('new-token');
  });
});

describe('messages for the transport failures msw cannot produce', () => {
  // A `cancel` has no wording of its own and falls to the server-error text, with `unknown` where
  // a status would stand.
  it.each<[ApiErrorKind, string]>([
    ['receiveTimeout', TIMEOUT],
    ['connectionError', OFFLINE],
    ['unknown', OFFLINE],
    ['cancel', 'Server error (unknown). Please try again.'],
  ])('%s gives %j', (kind, message) => {
    expect(AuthNotifier.messageFor(new ApiError(kind, null))).toBe(message);
  });

  it('anything that is not a transport failure is unexpected', () => {
    expect(AuthNotifier.messageFor(new TypeError('x'))).toBe(UNEXPECTED);
    expect(AuthNotifier.messageFor('x')).toBe(UNEXPECTED);
  });

  it('a sign-in that times out returns the time-out text', async () => {
    // Only these two functions are faked; promises and other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const notifier = new AuthNotifier(client);
    // Advancing by 0 ms lets the start-up check, which finds no token, finish its pending promises
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    server.use(
      http.post(`${BASE}/auth/login`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const result = notifier.login('a@b.test', 'pw');
    // The sign-in must have given up by 30 s; a shorter limit would pass too.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toBe(TIMEOUT);
  });
});

describe('a 401 on any request', () => {
  it('signs out, and the API client deletes the token', async () => {
    secure.values.set(TOKEN_KEY, 'stored');
    serveAuth();
    server.use(http.get(`${BASE}/sales-orders`, () => new HttpResponse(null, { status: 401 })));
    const notifier = await settledNotifier();
    expect(notifier.state.kind).toBe('authenticated');
    await expect(client.get('/sales-orders')).rejects.toMatchObject({ status: 401 });
    // Checked without waiting: the state has changed by the time the caller sees the rejection,
    // while the token's deletion may finish a little later.
    expect(notifier.state.kind).toBe('unauthenticated');
    await vi.waitFor(() => {
      expect(secure.values.has(TOKEN_KEY)).toBe(false);
    });
  });
});

describe('logout', () => {
  async function signedIn(opts: Parameters<typeof serveAuth>[0] = {}) {
    secure.values.set(TOKEN_KEY, 'stored');
    const seen = serveAuth(opts);
    const notifier = await settledNotifier();
    expect(notifier.state.kind).toBe('authenticated');
    return { notifier, seen };
  }

  // Whatever becomes of the request, the sign-out is completed on the device: the answer only
  // decides how the request ended, not whether the token goes.
  it.each<[string, Reply]>([
    ['answered', { status: 204, text: '' }],
    ['refused with 500', { status: 500 }],
    ['refused with 401', { status: 401 }],
    ['sent without network', 'network'],
  ])('when %s, sends the token, then deletes it and signs out', async (_name, logout) => {
    const { notifier, seen } = await signedIn({ logout });
    await notifier.logout();
    // Searched by path, since the first recorded request is the `/auth/me` of the start-up check.
    // If none was sent, the comparison below sees undefined and fails.
    const request = seen.find((r) => r.url.pathname === '/api/auth/logout');
    expect([request?.method, request?.headers.get('authorization'), request?.body]).toEqual([
      'POST',
      'Bearer stored',
      '',
    ]);
    expect(secure.values.has(TOKEN_KEY)).toBe(false);
    expect(notifier.state.kind).toBe('unauthenticated');
  });

  it('that cannot delete the stored token fails, and leaves the user signed in in the same session', async () => {
    const { notifier } = await signedIn();
    // Only `delete` is replaced. The copy holds the same `values` map, so the last line of this
    // test still sees the real content of the store.
    secureStorage.override({ ...secure, delete: () => Promise.reject(new Error('keystore locked')) });
    // Taken before the sign-out, so that `isCurrent` can tell afterwards whether the session was
    // ended or replaced: a failed deletion must leave it untouched.
    const session = client.session;
    await expect(notifier.logout()).rejects.toBeInstanceOf(SignOutFailedError);
    expect(notifier.state.kind).toBe('authenticated');
    expect(client.isCurrent(session)).toBe(true);
    expect(secure.values.get(TOKEN_KEY)).toBe('stored');
  });

  it('waits at most 5 s for a sign-out request that is not answered', async () => {
    const { notifier } = await signedIn({ logout: 'never' });
    // Faked only after the sign-in, which therefore runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A flag shows whether the sign-out is still pending; awaiting it here would hang, because the
    // clock moves only when the test advances it.
    let done = false;
    const out = notifier.logout().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(4_900);
    expect(done).toBe(false);
    // The token is kept during the wait and deleted only once the request has ended or been given
    // up: 4,900 ms is still waiting, 5,000 ms is not.
    expect(secure.values.get(TOKEN_KEY)).toBe('stored');
    await vi.advanceTimersByTimeAsync(100);
    await out;
    expect(secure.values.has(TOKEN_KEY)).toBe(false);
    expect(notifier.state.kind).toBe('unauthenticated');
  });
});

describe('a sign-out overtaken by a 401', () => {
  it('leaves alone the session of whoever signed in meanwhile', async () => {
    secure.values.set(TOKEN_KEY, 'stored');
    serveAuth({ logout: 'never' });
    server.use(http.get(`${BASE}/sales-orders`, () => new HttpResponse(null, { status: 401 })));
    const notifier = await settledNotifier();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    const out = notifier.logout().then(() => (done = true));
    // Leaves the sign-out waiting for its answer, with 4,900 ms of its 5 s still to go.
    await vi.advanceTimersByTimeAsync(100);

    // This 401 ends the very session that the pending sign-out was about to end.
    await expect(client.get('/sales-orders')).rejects.toMatchObject({ status: 401 });
    expect(notifier.state.kind).toBe('unauthenticated');
    expect(await notifier.login('sari@xyz.test', 'pw')).toBeNull();
    // 5,100 ms have now passed since the sign-out began, so its wait is over and it goes on while
    // the new user is signed in.
    await vi.advanceTimersByTimeAsync(5_000);
    await out;
    expect(done).toBe(true);
    expect(notifier.state.kind).toBe('authenticated');
    // Both sign-ins belong to one company and so share this key. The overtaken sign-out must
    // notice that its session is gone, as deleting by key alone would remove the new token.
    expect(secure.values.get(TOKEN_KEY)).toBe('new-token');
  });
});

describe('AuthUser.fromJson', () => {
  // A salesman that is missing, null or not an object counts as no link and does not fail the
  // user.
  it.each([
    { salesman: undefined, expected: [null, null, null] },
    { salesman: null, expected: [null, null, null] },
    { salesman: 'S07', expected: [null, null, null] },
    { salesman: { id: 7, code: 'S07', name: 'Budi' }, expected: [7, 'S07', 'Budi'] },
    { salesman: { id: null, code: null, name: null }, expected: [null, null, null] },
  ])('reads the linked salesman from $salesman', ({ salesman, expected }) => {
    const user = AuthUser.fromJson({ ...USER, salesman });
    expect([user.salesmanId, user.salesmanCode, user.salesmanName]).toEqual(expected);
    // `isSalesman` has to agree with the id: 7 gives true, null gives false.
    expect(user.isSalesman).toBe(expected[0] !== null);
  });

  it('ignores the keys it does not keep, whatever they hold', () => {
    // Null passes for roles, permissions and menus, though a text or number there fails the user
    // in the next test. The last two keys are not checked at all.
    expect(
      AuthUser.fromJson({
        ...USER,
        roles: null,
        permissions: null,
        mobileMenus: null,
        isSuperAdmin: 'yes',
        menuAccess: 5,
      }),
    ).toEqual(new AuthUser(3, 'Sari', 'sari@xyz.test'));
  });

  // Within a salesman object the fields are strict: `{ id: '7' }` fails the whole user, whereas
  // the bare text `S07` above is merely taken as no link.
  it.each([
    { why: 'id a text', user: { ...USER, id: '3' } },
    { why: 'id a fraction', user: { ...USER, id: 3.5 } },
    { why: 'name missing', user: { id: 3, email: 'x' } },
    { why: 'email null', user: { ...USER, email: null } },
    { why: 'roles a text', user: { ...USER, roles: 'admin' } },
    { why: 'mobileMenus a number', user: { ...USER, mobileMenus: 1 } },
    { why: 'salesman id a text', user: { ...USER, salesman: { id: '7' } } },
    { why: 'salesman code a number', user: { ...USER, salesman: { id: 7, code: 7 } } },
    { why: 'not an object', user: [USER] },
  ])('fails the whole user when $why', ({ user }) => {
    expect(() => AuthUser.fromJson(user)).toThrow();
  });
});

describe('authNotifierProvider', () => {
  it("is built with the container's API client and hears its 401s", async () => {
    const c = createContainer();
    // The container's own client, not the one from `beforeEach`, so it needs its company bound
    // before the notifier is first read and built.
    const api = read(c, apiClientProvider);
    api.bindTenant(XYZ);
    server.use(http.get(`${BASE}/x`, () => new HttpResponse(null, { status: 401 })));
    const notifier = read(c, authNotifierProvider);
    expect(read(c, authNotifierProvider)).toBe(notifier);
    await vi.waitFor(() => {
      expect(notifier.state.kind).toBe('unauthenticated');
    });
    const kinds = states(notifier);
    await expect(api.get('/x')).rejects.toBeInstanceOf(ApiError);
    // The state was already signed out, yet the 401 publishes it once more: subscribers can hear
    // the same kind twice in a row.
    expect(kinds).toEqual(['unauthenticated']);
  });
});
