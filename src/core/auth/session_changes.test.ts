/*
 * Replays each way a session can be replaced against a mocked HTTP server, with the client, the
 * tenant notifier and the auth notifier running as in the app. A world is brought to a starting
 * state, session-scoped state is built on requests that the server holds open, the change runs,
 * and the old objects are compared with those read afterwards. The two outcome records are shared
 * by the whole module, so the table test resets them before it builds anything. The last case is
 * the opposite one: a successful stored-token check leaves its session alone.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { deferred, server, setupMswServer } from '../../test/msw';
import { apiClientProvider, type ApiClient } from '../api/api_client';
import { PaginatedResponse } from '../models/paginated_response';
import { createContainer, type Container } from '../state/container';
import { futureProvider, notifierProvider, read, SESSION, stateProvider } from '../state/providers';
import { isSessionEnded } from '../state/session';
import { TenantNotifier } from '../tenant/tenant_provider';
import { TenantRecord } from '../tenant/tenant_record';
import { DocumentListNotifier } from '../widgets/document_list/document_list_notifier';
import { snackBarProvider } from '../widgets/snack_bar';
import { AuthNotifier } from './auth_notifier';

/**
 * Every change of session, seen from what the old session had made: its list, its dashboard,
 * its selection, an answer asked for ahead and its snack-bar messages are all dropped, and each request still on its
 * way is aborted and settles, at once, with the one outcome of an ended session.
 */

setupMswServer();

const BASE = 'https://xyz.example.test/api';
const XYZ = new TenantRecord('XYZ', 'xyz', 'XYZ Trading', BASE);
const OTHER = new TenantRecord('ABC', 'abc', 'ABC Corp', 'https://abc.example.test/api');
/**
 * startIn writes the stored token under this key directly. If the key did not match what the
 * client reads, the checks would find no token and end signed out.
 */
const TOKEN_KEY = 'api_token::XYZ';
const USER = { id: 3, name: 'Sari', email: 'sari@xyz.test' };

let secure: ReturnType<typeof memorySecureStorage>;

// Fresh in-memory stores for each test, in place before startIn builds the client, so a token
// saved by one case's login cannot sign in the next.
beforeEach(() => {
  secure = memorySecureStorage();
  secureStorage.override(secure);
  preferences.override(memoryPreferences());
});

afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
});

interface Row {
  readonly id: number;
}

/** What a request of the session's state came to: its error, and whether its `finally` ran. */
interface Outcome {
  error: unknown;
  finished: boolean;
}

/**
 * Notes how the work ended without changing it: the error is thrown again, so the notifier or
 * provider still sees the failure. The error is recorded before finished turns true; a success
 * leaves error as it was.
 */
function track<T>(work: () => Promise<T>, outcome: Outcome): Promise<T> {
  return work()
    .catch((e: unknown) => {
      outcome.error = e;
      throw e;
    })
    .finally(() => {
      outcome.finished = true;
    });
}

const listOutcome: Outcome = { error: null, finished: false };
const dashOutcome: Outcome = { error: null, finished: false };

const listProvider = notifierProvider(
  (ref) =>
    new DocumentListNotifier<Row, object>(ref, {
      initialQuery: () => ({}),
      fetchPage: () =>
        track(
          async () =>
            PaginatedResponse.fromJson((await ref.read(apiClientProvider).get('/rows')).data, (o) => ({
              id: Number(o.id),
            })),
          listOutcome,
        ),
    }),
  'listProvider',
  SESSION,
);
const dashboardProvider = futureProvider(
  (ref) => track(async () => (await ref.read(apiClientProvider).get('/overview')).data, dashOutcome),
  { autoDispose: true, scope: 'session' },
);
const selectionProvider = stateProvider<Row | null>(null, 'selectionProvider', SESSION);

/** Requests of the session's state that the server keeps waiting, and those that were given up. */
function slowServer(): { arrived: string[]; aborted: string[] } {
  const seen = { arrived: [] as string[], aborted: [] as string[] };
  // A promise that never settles, so a request to these paths can end only by being aborted.
  const never = new Promise<never>(() => undefined);
  for (const path of ['/rows', '/overview', '/ahead']) {
    server.use(
      http.get(`${BASE}${path}`, async ({ request }) => {
        seen.arrived.push(path);
        request.signal.addEventListener('abort', () => {
          seen.aborted.push(path);
        });
        return never;
      }),
    );
  }
  return seen;
}

interface World {
  readonly container: Container;
  readonly client: ApiClient;
  readonly tenant: TenantNotifier;
  readonly auth: AuthNotifier;
  /** Opens the held "/auth/me" of the stored-token check with this answer. */
  readonly answerCheck: (status: number) => void;
}

type Start = 'signed out' | 'checking' | 'signed in';

/**
 * The token is stored before the auth notifier exists, because its constructor starts the
 * stored-token check at once.
 */
async function startIn(start: Start): Promise<World> {
  if (start !== 'signed out') secure.values.set(TOKEN_KEY, 'stored');
  const check = deferred<number>();
  server.use(
    http.get(`${BASE}/auth/me`, async ({ request }) => {
      const token = request.headers.get('authorization');
      // Only the stored token's check is held, and only when starting in 'checking'. A login
      // during the check asks with 'new-token' and gets 200 at once, so it can finish while the
      // older request still hangs.
      const status = token === 'Bearer stored' && start === 'checking' ? await check.promise : 200;
      return HttpResponse.json(status === 200 ? { user: USER } : { message: 'no' }, { status });
    }),
    http.post(`${BASE}/auth/login`, () => HttpResponse.json({ token: 'new-token' })),
    http.post(`${BASE}/auth/logout`, () => new HttpResponse(null, { status: 204 })),
    http.get(`${BASE}/refused`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })),
  );
  const container = createContainer();
  const client = read(container, apiClientProvider);
  const tenant = new TenantNotifier(client, XYZ);
  const auth = new AuthNotifier(client);
  // Waits for the constructor's own check to settle. With no token, that check itself starts a new
  // session, which would otherwise be mistaken for the change under test. In 'checking' the state
  // stays loading until answerCheck is called, so there is nothing to wait for.
  if (start !== 'checking') {
    await expect
      .poll(() => auth.state.kind)
      .toBe(start === 'signed in' ? 'authenticated' : 'unauthenticated');
  }
  return {
    container,
    client,
    tenant,
    auth,
    answerCheck: (status) => {
      check.resolve(status);
    },
  };
}

const changes: { name: string; from: Start; change: (w: World) => Promise<unknown> }[] = [
  { name: 'no user → signed in', from: 'signed out', change: (w) => w.auth.login('sari@xyz.test', 'pw') },
  {
    name: 'a refused stored-token check',
    from: 'checking',
    // The 401 ends the session within the client, so the check's own catch finds its session no
    // longer current and returns early.
    change: async (w) => {
      w.answerCheck(401);
      await expect.poll(() => w.auth.state.kind).toBe('unauthenticated');
    },
  },
  {
    name: 'a stored-token check that fails otherwise',
    from: 'checking',
    // A 500 ends no session by itself: the check's catch deletes the token and then starts the new
    // session. The state is published after that, so polling for it covers both steps.
    change: async (w) => {
      w.answerCheck(500);
      await expect.poll(() => w.auth.state.kind).toBe('unauthenticated');
    },
  },
  {
    name: 'a sign-in during the check',
    from: 'checking',
    // The held check is never answered here; login starts its own session before it posts.
    change: (w) => w.auth.login('sari@xyz.test', 'pw'),
  },
  { name: 'a sign-out', from: 'signed in', change: (w) => w.auth.logout() },
  { name: 'a 401', from: 'signed in', change: (w) => w.client.get('/refused').catch(() => undefined) },
  {
    name: 'a change of company',
    from: 'signed in',
    change: async (w) => {
      await w.tenant.clearTenant();
      await w.tenant.setTenant(OTHER);
    },
  },
];

describe('a change of session', () => {
  it.each(changes)(
    '$name drops everything its session made and aborts its requests',
    async ({ from, change }) => {
      // Left over from the case before, these would let the polls below pass without any request
      // having been given up.
      listOutcome.error = null;
      listOutcome.finished = false;
      dashOutcome.error = null;
      dashOutcome.finished = false;
      const seen = slowServer();
      const w = await startIn(from);
      const list = read(w.container, listProvider);
      const dashboard = dashboardProvider.instance(w.container);
      // The dashboard is an autoDispose provider, so a listener keeps it in use until the test
      // ends.
      const stop = dashboard.subscribe(() => undefined);
      w.container.store.set(selectionProvider.atom, { id: 1 });
      w.client.getAhead('/ahead');
      read(w.container, snackBarProvider).show('Could not change the status.');
      // All three must have reached the server before the change, or an abort could go unseen by
      // the handlers that record it. Sorted, because the order of arrival is not fixed.
      await expect.poll(() => [...seen.arrived].sort()).toEqual(['/ahead', '/overview', '/rows']);
      const session = w.client.session;

      await change(w);

      expect(w.client.isCurrent(session)).toBe(false);
      // Every request of the old session was given up, and its callers heard so, once.
      await expect.poll(() => [...seen.aborted].sort()).toEqual(['/ahead', '/overview', '/rows']);
      // Polled, since the rejection reaches the record some promise steps after the abort.
      await expect
        .poll(() => [isSessionEnded(listOutcome.error), listOutcome.finished])
        .toEqual([true, true]);
      await expect
        .poll(() => [isSessionEnded(dashOutcome.error), dashOutcome.finished])
        .toEqual([true, true]);
      // Nothing of it shows: the old list and dashboard publish no failure.
      expect(list.state).toMatchObject({ loadFailed: false });
      // Still loading rather than failed, although its request has been rejected by now.
      expect(dashboard.state.kind).toBe('loading');
      // The next session starts clean: new list and dashboard, no selection, no early answer.
      expect(read(w.container, listProvider)).not.toBe(list);
      expect(dashboardProvider.instance(w.container)).not.toBe(dashboard);
      expect(w.container.store.get(selectionProvider.atom)).toBeNull();
      expect(read(w.container, snackBarProvider).state).toEqual([]);
      // A second arrival shows that the answer asked for ahead was not reused. After the change of
      // company the client has another base address, which the slow handlers do not cover, so the
      // step is left out there.
      if (w.client.baseUrl === BASE) {
        void w.client.get('/ahead').catch(() => undefined);
        await expect.poll(() => seen.arrived.filter((p) => p === '/ahead')).toHaveLength(2);
      }
      stop();
      // What the new session has asked for may hang on the same silent server, so that session is
      // ended too.
      w.container.sessions.end();
    },
  );

  it('a stored-token check that signs its user in keeps what was made for that user meanwhile', async () => {
    const seen = slowServer();
    const w = await startIn('checking');
    const list = read(w.container, listProvider);
    w.container.store.set(selectionProvider.atom, { id: 1 });
    // Only the list was read here, so one request is expected.
    await expect.poll(() => seen.arrived).toEqual(['/rows']);
    w.answerCheck(200);
    await expect.poll(() => w.auth.state.kind).toBe('authenticated');
    // Compared by identity: signing in through the check publishes the user without starting a
    // session, so the very same notifier must come back.
    expect(read(w.container, listProvider)).toBe(list);
    expect(w.container.store.get(selectionProvider.atom)).toEqual({ id: 1 });
    expect(seen.aborted).toEqual([]);
    w.container.sessions.end();
  });
});
