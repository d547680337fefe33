/*
 * Exercises ApiClient, HttpClient and joinUrl against a mocked network, with tokens and
 * preferences in in-memory stores that are renewed before each test. The cases follow a request
 * from the stored values it reads, through the headers and body it carries, to the answer or
 * ApiError that comes back. A large part is about sessions: binding or unbinding a company,
 * starting a session or receiving a 401 ends the current one, which aborts its requests. Later
 * groups cover redirects, answers fetched before they are needed, and how failures of fetch are
 * classified.
 */
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { capture, deferred, hasSettled, server, setupMswServer, type SeenRequest } from '../../test/msw';
import { createContainer } from '../state/container';
import { read } from '../state/providers';
import { TenantRecord } from '../tenant/tenant_record';
import { ApiClient, apiClientProvider, ApiError, SessionEndedError } from './api_client';
import { HttpClient, joinUrl } from './http';

setupMswServer();

/**
 * The base has a path of its own, /t/xyz. Resolving '/auth/me' against it by the usual URL rules
 * would drop that path, so the request tests would notice a client that did so.
 */
const BASE = 'https://xyz.example.test/t/xyz';
/**
 * The first argument is the code that ends up in the storage key: 'XYZ' gives 'api_token::XYZ'.
 * The lower-case second argument plays no part in it.
 */
const XYZ = new TenantRecord('XYZ', 'xyz', 'XYZ Trading', BASE);
const OTHER = new TenantRecord('ABC', 'abc', 'ABC Corp', 'https://abc.example.test');

/**
 * These are module variables so that tests can seed and inspect the very stores the client reads
 * from.
 */
let secure: ReturnType<typeof memorySecureStorage>;
let prefs: ReturnType<typeof memoryPreferences>;

// New stores for each test keep a token or locale saved by one from being sent by the next.
beforeEach(() => {
  secure = memorySecureStorage();
  prefs = memoryPreferences();
  secureStorage.override(secure);
  preferences.override(prefs);
});

// The timers are restored here and not in the tests that fake them, so a test that fails halfway
// does not leave a frozen clock to those after it.
afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
  vi.useRealTimers();
});

/** Answers GET `url` with `status`/`body` and keeps what each request looked like. */
function answerGet(url: string, status = 200, body: JsonBodyType = { ok: true }): SeenRequest[] {
  // The array is handed back empty and filled by the handler later, so callers look into it only
  // after awaiting the client's call.
  const seen: SeenRequest[] = [];
  server.use(
    http.get(url, async ({ request }) => {
      // Awaited before the answer is returned: once the client's call resolves, its request is
      // already in the array.
      seen.push(await capture(request));
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

function boundClient(): ApiClient {
  const client = new ApiClient();
  client.bindTenant(XYZ);
  return client;
}

/**
 * Turns an expected rejection into a typed value, so that a test can check several of its fields.
 * Any other kind of error fails the test here.
 */
async function failureOf(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  // Stands outside the try block. Inside it, the catch would pick this error up and report a wrong
  // error type instead of a request that unexpectedly succeeded.
  throw new Error('the request did not fail');
}

describe('token key', () => {
  it.each([
    { bound: null, key: 'api_token' },
    { bound: XYZ, key: 'api_token::XYZ' },
    { bound: OTHER, key: 'api_token::ABC' },
  ])('is $key when bound to $bound.code', async ({ bound, key }) => {
    const client = new ApiClient();
    // The null case leaves the client unbound, and its key is then the bare 'api_token'. A bound
    // client appends two colons and the code.
    if (bound) client.bindTenant(bound);
    await client.saveToken('t-1');
    // Compares the whole store, so a token written under a second key as well would fail the test.
    expect([...secure.values]).toEqual([[key, 't-1']]);
    expect(await client.getToken()).toBe('t-1');
    await client.clearToken();
    expect(secure.values.size).toBe(0);
  });

  // Binding only changes which key is looked up; no token is moved or copied. That is why 'legacy'
  // is hidden while a company is bound and readable again after unbinding.
  it('switches with binding and unbinding, so each company sees only its own token', async () => {
    secure.values.set('api_token', 'legacy');
    const client = new ApiClient();
    expect(await client.getToken()).toBe('legacy');
    client.bindTenant(XYZ);
    expect(client.tenantCode).toBe('XYZ');
    expect(await client.getToken()).toBeNull();
    await client.saveToken('xyz-token');
    client.bindTenant(OTHER);
    expect(await client.getToken()).toBeNull();
    client.unbindTenant();
    expect(client.tenantCode).toBeNull();
    expect(await client.getToken()).toBe('legacy');
  });

  // The scoped key starts with the text of the old one, so a purge by prefix would delete both.
  // The match has to be exact.
  it('purges only the old unscoped key', async () => {
    secure.values.set('api_token', 'legacy');
    secure.values.set('api_token::XYZ', 'kept');
    await ApiClient.purgeLegacyToken();
    expect([...secure.values]).toEqual([['api_token::XYZ', 'kept']]);
  });

  it('unbinding empties the base URL and leaves the stored token alone', async () => {
    const client = boundClient();
    await client.saveToken('xyz-token');
    expect(client.baseUrl).toBe(BASE);
    client.unbindTenant();
    expect(client.baseUrl).toBe('');
    expect(secure.values.get('api_token::XYZ')).toBe('xyz-token');
  });
});

describe('requests', () => {
  it('appends the path to the base URL, keeping its own path', async () => {
    const seen = answerGet(`${BASE}/auth/me`);
    const response = await boundClient().get('/auth/me');
    expect(response).toEqual({ status: 200, data: { ok: true } });
    expect(seen[0]?.url.href).toBe(`${BASE}/auth/me`);
    expect(seen[0]?.headers.get('accept')).toBe('application/json');
  });

  // An empty stored token is still a token. The client sets "Bearer " for it; fetch trims the
  // trailing blank of every header value, so it arrives as "Bearer". What matters is that it is sent.
  it.each([
    { token: null, authorization: null },
    { token: '', authorization: 'Bearer' },
    { token: 'abc.def', authorization: 'Bearer abc.def' },
  ])('sends Authorization $authorization for the stored token $token', async ({ token, authorization }) => {
    if (token !== null) secure.values.set('api_token::XYZ', token);
    const seen = answerGet(`${BASE}/ping`);
    await boundClient().get('/ping');
    expect(seen[0]?.headers.get('authorization')).toBe(authorization);
  });

  it.each([
    { locale: null, header: null },
    { locale: '', header: null },
    { locale: 'zh', header: 'zh-CN' },
    { locale: 'en', header: 'en' },
    { locale: 'id', header: 'id' },
  ])('sends Accept-Language $header for the stored app_locale $locale', async ({ locale, header }) => {
    // Of the locales listed, zh alone is rewritten, to zh-CN; en and id go out as stored. With no
    // stored locale the header is absent.
    if (locale !== null) prefs.values.set('app_locale', locale);
    const seen = answerGet(`${BASE}/ping`);
    await boundClient().get('/ping');
    expect(seen[0]?.headers.get('accept-language')).toBe(header);
  });

  // One client makes all three requests while the stores change between them, so a copy of the
  // token or language kept inside it would show up here. The token of the second company is even
  // stored after the binding and still has to be sent.
  it('reads the token, the language and the company afresh for every request', async () => {
    const seenXyz = answerGet(`${BASE}/ping`);
    const seenOther = answerGet('https://abc.example.test/ping');
    const client = boundClient();
    await client.get('/ping');
    await client.saveToken('new-token');
    prefs.values.set('app_locale', 'zh');
    await client.get('/ping');
    client.bindTenant(OTHER);
    secure.values.set('api_token::ABC', 'abc-token');
    await client.get('/ping');

    expect(seenXyz.map((r) => [r.headers.get('authorization'), r.headers.get('accept-language')])).toEqual([
      [null, null],
      ['Bearer new-token', 'zh-CN'],
    ]);
    expect(seenOther[0]?.headers.get('authorization')).toBe('Bearer abc-token');
  });

  it('sends query keys in the given order and leaves out those without a value', async () => {
    const seen = answerGet(`${BASE}/sales-orders`);
    await boundClient().get('/sales-orders', {
      params: {
        page: 2,
        search: 'kopi susu',
        status: null,
        salesman_id: undefined,
        per_page: 50,
        active: true,
      },
    });
    // The whole string is compared, so order counts as well. Both null and undefined drop their
    // key, which removes status and salesman_id; numbers and booleans are written as text, and the
    // space in the search becomes a plus sign.
    expect(seen[0]?.url.search).toBe('?page=2&search=kopi+susu&per_page=50&active=true');
  });

  it('sends a map body as JSON for POST and PATCH, and POST without a body', async () => {
    const seen: SeenRequest[] = [];
    // Shared by the POST and PATCH handlers, so the three requests land in one list in the order
    // they were made.
    const record = async ({ request }: { request: Request }) => {
      seen.push(await capture(request));
      return HttpResponse.json({ id: 1 }, { status: 201 });
    };
    server.use(http.post(`${BASE}/things`, record), http.patch(`${BASE}/things/1`, record));
    const client = boundClient();
    expect(await client.post('/things', { data: { a: 1, b: 'x' } })).toEqual({
      status: 201,
      data: { id: 1 },
    });
    await client.patch('/things/1', { data: { status: 'done' } });
    await client.post('/things');

    // Without data the body is empty, not '{}' or 'null'.
    expect(seen.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"a":1,"b":"x"}'],
      ['PATCH', '{"status":"done"}'],
      ['POST', ''],
    ]);
    // Only the start is matched, which leaves room for a charset parameter.
    expect(seen[0]?.headers.get('content-type')).toMatch(/^application\/json/);
    expect(seen[1]?.headers.get('content-type')).toMatch(/^application\/json/);
  });

  // jsdom's Blob cannot be streamed by Node's fetch, so file parts are checked in the browser
  // tests; here the form's text fields and its multipart encoding.
  it('sends a form as multipart form data', async () => {
    let fields: [string, string][] = [];
    let contentType: string | null = null;
    server.use(
      http.post(`${BASE}/upload`, async ({ request }) => {
        contentType = request.headers.get('content-type');
        // Parsing needs the boundary from the header to match the one in the body, so this also
        // proves that the two belong together.
        const form = await request.formData();
        fields = [...form.entries()].map(([k, v]): [string, string] => [
          k,
          typeof v === 'string' ? v : 'file',
        ]);
        return HttpResponse.json({ ok: true });
      }),
    );
    const form = new FormData();
    form.append('note', 'left at gate');
    form.append('receiver', 'Budi');
    await boundClient().postForm('/upload', form);
    // The boundary is present when fetch derives the header from the FormData itself. A content
    // type set by hand would lack it, and the server could not split the parts.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(fields).toEqual([
      ['note', 'left at gate'],
      ['receiver', 'Budi'],
    ]);
  });

  // The call resolves rather than fails, so a caller that expects an object has to reckon with a
  // string in data.
  it('hands back a body that is not JSON as its text', async () => {
    server.use(http.get(`${BASE}/plain`, () => HttpResponse.text('hello')));
    expect(await boundClient().get('/plain')).toEqual({ status: 200, data: 'hello' });
  });

  it('does not send the request when the token cannot be read', async () => {
    const seen = answerGet(`${BASE}/ping`);
    // The spread keeps the other operations of the store working; only the read rejects.
    secureStorage.override({ ...secure, read: () => Promise.reject(new Error('keystore locked')) });
    await expect(boundClient().get('/ping')).rejects.toBeInstanceOf(Error);
    // Second round: the token store works again and the preferences fail instead. Each of the two
    // reads thus has to stop the request by itself, and the count at the end covers both.
    prefs.failing = true;
    secureStorage.override(secure);
    await expect(boundClient().get('/ping')).rejects.toBeInstanceOf(Error);
    expect(seen).toHaveLength(0);
  });

  it('is one client per container', () => {
    const c = createContainer();
    expect(read(c, apiClientProvider)).toBe(read(c, apiClientProvider));
    // Separate containers get separate clients, so a company bound in one does not affect the
    // other.
    expect(read(createContainer(), apiClientProvider)).not.toBe(read(c, apiClientProvider));
  });
});

describe('failed requests', () => {
  it('on 401 deletes the bound company token, calls onUnauthorized once and still fails with the 401', async () => {
    secure.values.set('api_token::XYZ', 'expired');
    // A second company's token is stored to show that the deletion is limited to the key of the
    // bound one.
    secure.values.set('api_token::ABC', 'other company');
    server.use(
      http.get(`${BASE}/auth/me`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })),
    );
    const client = boundClient();
    const onUnauthorized = vi.fn();
    client.onUnauthorized = onUnauthorized;

    const error = await failureOf(client.get('/auth/me'));
    expect(error.kind).toBe('badResponse');
    expect(error.response).toEqual({ status: 401, data: { message: 'Unauthenticated.' } });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // The failure can reach the caller before the token is deleted, as the next test shows, so the
    // pending deletion gets another turn here.
    await Promise.resolve();
    expect([...secure.values]).toEqual([['api_token::ABC', 'other company']]);
  });

  it('calls onUnauthorized before the token deletion has finished', async () => {
    secure.values.set('api_token::XYZ', 'expired');
    // Replaced with the real resolver when the client calls delete. If it never did, this empty
    // function would run instead, the token would stay, and the last expectation would fail.
    let finishDelete: () => void = () => undefined;
    secureStorage.override({
      ...secure,
      delete: (key) =>
        new Promise<void>((resolve) => {
          finishDelete = () => {
            secure.values.delete(key);
            resolve();
          };
        }),
    });
    server.use(http.post(`${BASE}/auth/login`, () => new HttpResponse(null, { status: 401 })));
    const client = boundClient();
    let tokenWhenCalled: string | undefined;
    client.onUnauthorized = () => {
      tokenWhenCalled = secure.values.get('api_token::XYZ');
    };
    // Returns although the deletion is still held open, so the failing call does not wait for it.
    // If it did, the test would hang here until it timed out.
    await failureOf(client.post('/auth/login', { data: {} }));
    expect(tokenWhenCalled).toBe('expired');
    finishDelete();
    expect(secure.values.has('api_token::XYZ')).toBe(false);
  });

  it('a 401 without a callback set still fails with the 401', async () => {
    server.use(http.get(`${BASE}/x`, () => new HttpResponse(null, { status: 401 })));
    expect((await failureOf(boundClient().get('/x'))).status).toBe(401);
  });

  // 403 is the closest neighbour of 401 in this list: it refuses one action but does not end the
  // sign-in, so the token has to survive it.
  it.each([403, 404, 422, 500])(
    'a %i leaves the token alone and keeps its status and body',
    async (status) => {
      secure.values.set('api_token::XYZ', 'good');
      server.use(
        http.patch(`${BASE}/x`, () => HttpResponse.json({ message: `status ${status}` }, { status })),
      );
      const client = boundClient();
      const onUnauthorized = vi.fn();
      client.onUnauthorized = onUnauthorized;
      const error = await failureOf(client.patch('/x', { data: {} }));
      expect(error.kind).toBe('badResponse');
      expect(error.response).toEqual({ status, data: { message: `status ${status}` } });
      expect(onUnauthorized).not.toHaveBeenCalled();
      expect(secure.values.get('api_token::XYZ')).toBe('good');
    },
  );

  it('a lost connection is a connection error without a response', async () => {
    server.use(http.get(`${BASE}/x`, () => HttpResponse.error()));
    const error = await failureOf(boundClient().get('/x'));
    expect(error.kind).toBe('connectionError');
    // A null response is how a caller tells that no answer came, as opposed to an answer with an
    // error status.
    expect(error.response).toBeNull();
    expect(error.status).toBeNull();
  });

  it('an answer that never comes is a time-out after 30 s', async () => {
    // Only these two functions are faked; the other clocks and queues stay real, so the mocked
    // server can go on working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.get(`${BASE}/slow`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    let settled: ApiError | null = null;
    const pending = failureOf(boundClient().get('/slow')).then((e) => (settled = e));
    // The async variant also lets promises run between timers, which is needed because the client
    // reads its stores before it sends. After 29 seconds nothing may have settled; one more second
    // makes the full 30.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    await pending;
    expect(settled).toMatchObject({ kind: 'receiveTimeout', response: null });
  });
});

describe('sessions', () => {
  /**
   * Answers GET `path` with `status` once `gate` opens; counts the requests that arrived and
   * those the client gave up on (whose signal aborted while the server was still at work).
   */
  function gatedAnswer(
    path: string,
    status: number,
    gate: Promise<void>,
  ): { arrived: number; aborted: number } {
    // The handler changes this same object after it has been returned, so callers have to read its
    // fields afresh and not destructure them early.
    const seen = { arrived: 0, aborted: 0 };
    server.use(
      http.get(`${BASE}${path}`, async ({ request }) => {
        // Counted before the gate, so a test can wait until its request is in flight and only then
        // end the session.
        seen.arrived++;
        request.signal.addEventListener('abort', () => {
          seen.aborted++;
        });
        await gate;
        return HttpResponse.json({ message: `answer ${status}` }, { status });
      }),
    );
    return seen;
  }

  /** The outcome of `p` as soon as it settles, or 'pending' when it has not within a moment. */
  async function outcomeOf(p: Promise<unknown>): Promise<unknown> {
    // The error is returned as a value instead of thrown, so one expectation can tell apart
    // 'pending', 'answered' and a particular error class.
    if (!(await hasSettled(p))) return 'pending';
    return p.then(
      () => 'answered',
      (e: unknown) => e,
    );
  }

  // Each row pairs a title with an action on a client already bound to XYZ. The last one changes
  // neither address nor storage key, which shows that binding ends the session even then.
  const moves: [string, (c: ApiClient) => void][] = [
    [
      'a sign-in or sign-out',
      (c) => {
        c.startSession();
      },
    ],
    [
      'a change of company',
      (c) => {
        c.unbindTenant();
        c.bindTenant(OTHER);
      },
    ],
    [
      'the same company bound again',
      (c) => {
        c.bindTenant(XYZ);
      },
    ],
  ];

  describe.each(moves)('after %s', (_move, move) => {
    it.each([200, 500, 401])(
      'a request still on its way is aborted at once and fails as the session ended, whatever it would have answered (%i)',
      async (status) => {
        // Both tokens are stored because some moves end at the other company: a late 401 that
        // deleted either key would show in the final list.
        secure.values.set('api_token::XYZ', 'xyz-token');
        secure.values.set('api_token::ABC', 'abc-token');
        const gate = deferred();
        const seen = gatedAnswer('/slow', status, gate.promise);
        const client = boundClient();
        const onUnauthorized = vi.fn();
        client.onUnauthorized = onUnauthorized;
        const pending = client.get('/slow');
        // The request has to be at the server before the move. Otherwise it would never be sent,
        // which is a different path with its own test below, and the abort count would stay at 0.
        await vi.waitFor(() => {
          expect(seen.arrived).toBe(1);
        });
        const sessionChanges = vi.fn();
        move(client);
        // Subscribed after the move, so the change made by the move itself is not counted. A call
        // from here on would mean that the late answer had ended the new session.
        client.onSessionChange(sessionChanges);

        // Before the server has answered: the caller is not kept waiting for an answer it cannot use.
        expect(await outcomeOf(pending)).toBeInstanceOf(SessionEndedError);
        await vi.waitFor(() => {
          expect(seen.aborted).toBe(1);
        });
        gate.resolve();
        // That something does not happen cannot be awaited, so the late answer gets 20 ms in which
        // it could still do harm.
        await new Promise((r) => setTimeout(r, 20));
        expect(onUnauthorized).not.toHaveBeenCalled();
        expect(sessionChanges).not.toHaveBeenCalled();
        expect([...secure.values.keys()].sort()).toEqual(['api_token::ABC', 'api_token::XYZ']);
      },
    );
  });

  it('a request whose session ends while its token is read is not sent, and fails as the session ended', async () => {
    const seen = answerGet(`${BASE}/ping`);
    // Holds the token read open, so that the session ends after the request was started but before
    // it could be sent.
    const read = deferred<string | null>();
    secureStorage.override({ ...secure, read: () => read.promise });
    const client = boundClient();
    const pending = client.get('/ping');
    client.unbindTenant();
    client.bindTenant(OTHER);
    read.resolve('xyz-token');
    expect(await outcomeOf(pending)).toBeInstanceOf(SessionEndedError);
    expect(seen).toHaveLength(0);
  });

  it('a request of the app run outlives the session, and then carries the headers of the session it goes in', async () => {
    const gate = deferred();
    const seen = gatedAnswer('/app/version', 200, gate.promise);
    const client = boundClient();
    const pending = client.get('/app/version', { owner: 'app' });
    await vi.waitFor(() => {
      expect(seen.arrived).toBe(1);
    });
    // The owner 'app' is what keeps this request alive: the tests above show the same call
    // aborting one made without it.
    client.startSession();
    gate.resolve();
    expect((await pending).status).toBe(200);
    expect(seen.aborted).toBe(0);

    // Held in its request step across a change of company: it goes with the new company's token.
    secure.values.set('api_token::ABC', 'abc-token');
    const sent = answerGet(`${OTHER.baseUrl}/app/version`);
    const read = deferred<string | null>();
    let reads = 0;
    secureStorage.override({
      ...secure,
      // The first read hangs and later yields the token of the old company; further reads go to
      // the store. Since 'Bearer abc-token' is expected, the client has to read again after the
      // change instead of sending what it was waiting for.
      read: (key) => (++reads === 1 ? read.promise : secure.read(key)),
    });
    const moved = client.get('/app/version', { owner: 'app' });
    client.unbindTenant();
    client.bindTenant(OTHER);
    read.resolve('xyz-token');
    expect((await moved).status).toBe(200);
    expect(sent.map((r) => r.headers.get('authorization'))).toEqual(['Bearer abc-token']);
  });

  it('a 401 ends its own session: it fails and signs out once, the others of that session are aborted', async () => {
    secure.values.set('api_token::XYZ', 'expired');
    const later = deferred();
    server.use(http.get(`${BASE}/first`, () => HttpResponse.json({}, { status: 401 })));
    const second = gatedAnswer('/second', 401, later.promise);
    const client = boundClient();
    const onUnauthorized = vi.fn();
    client.onUnauthorized = onUnauthorized;
    // Taken before the 401, because the test afterwards asks about this very session and
    // client.session may by then be another one.
    const before = client.session;

    const aborted = client.get('/second');
    await vi.waitFor(() => {
      expect(second.arrived).toBe(1);
    });
    expect((await failureOf(client.get('/first'))).status).toBe(401);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(client.isCurrent(before)).toBe(false);
    expect(before.signal.aborted).toBe(true);
    expect(await outcomeOf(aborted)).toBeInstanceOf(SessionEndedError);

    // The next session's token (a new sign-in) is not touched by anything of the old one.
    await client.saveToken('fresh');
    // Releases the 401 of the second request, whose session is already over. The old and the new
    // token share one key, so a deletion on its behalf would remove 'fresh'.
    later.resolve();
    await new Promise((r) => setTimeout(r, 20));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(secure.values.get('api_token::XYZ')).toBe('fresh');
  });

  it('tells its listeners of every change of session, until they stop listening', () => {
    const client = new ApiClient();
    const heard = vi.fn();
    const stop = client.onSessionChange(heard);
    client.bindTenant(XYZ);
    client.startSession();
    client.unbindTenant();
    // One notification for each of the three calls: binding, starting a session and unbinding.
    expect(heard).toHaveBeenCalledTimes(3);
    stop();
    client.startSession();
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('redirects', () => {
  it.each([
    { status: 302, method: 'POST' as const },
    { status: 307, method: 'POST' as const },
    { status: 308, method: 'PATCH' as const },
    { status: 301, method: 'GET' as const },
  ])(
    'a $status to another origin on a $method is a failure: nothing is sent there',
    async ({ status, method }) => {
      // With 307 and 308, a client that follows redirects repeats the method and the body, so
      // posted data would reach the other origin. The spy has to stay untouched for each row of
      // the table.
      const elsewhere = vi.fn();
      server.use(
        http.all(
          `${BASE}/moved`,
          () => new HttpResponse(null, { status, headers: { Location: 'https://evil.example.test/take' } }),
        ),
        http.all('https://evil.example.test/take', () => {
          elsewhere();
          return HttpResponse.json({ ok: true });
        }),
      );
      const client = boundClient();
      const send =
        method === 'GET'
          ? client.get('/moved')
          : method === 'POST'
            ? client.post('/moved', { data: { password: 'secret' } })
            : client.patch('/moved', { data: { status: 'delivered' } });
      const error = await failureOf(send);
      expect(error.kind).toBe('badResponse');
      // The kind is badResponse, yet there is no response attached, so code that handles this kind
      // has to allow for null.
      expect(error.response).toBeNull();
      expect(elsewhere).not.toHaveBeenCalled();
    },
  );
});

describe('answers asked for ahead', () => {
  /** Answers GET `path` with a numbered body; keeps the query each request came with. */
  function numberedAnswers(path: string, status = 200): string[] {
    // The query is stored before the body is built, so n counts the requests so far. An n of 1 is
    // the answer fetched ahead; an n of 2 proves that a second request was sent.
    const queries: string[] = [];
    server.use(
      http.get(`${BASE}${path}`, ({ request }) => {
        queries.push(new URL(request.url).search);
        return HttpResponse.json({ n: queries.length }, { status });
      }),
    );
    return queries;
  }

  it('the first identical GET takes the answer, whatever the order of its query; the next asks again', async () => {
    const queries = numberedAnswers('/orders');
    const client = boundClient();
    client.getAhead('/orders', { from_date: '2026-12-01', page: 1, search: undefined });
    const first = await client.get('/orders', {
      params: { search: undefined, page: 1, from_date: '2026-12-01' },
    });
    expect(first.data).toEqual({ n: 1 });
    // One request in all, in the key order given to getAhead, so the later get sent nothing. Its
    // different order and its undefined search did not prevent the match.
    expect(queries).toEqual(['?from_date=2026-12-01&page=1']);

    // Taking an answer uses it up: the same query now goes to the server and gets n 2.
    expect((await client.get('/orders', { params: { from_date: '2026-12-01', page: 1 } })).data).toEqual({
      n: 2,
    });
    expect(queries).toHaveLength(2);
  });

  it.each<[string, (c: ApiClient) => void, { params?: Record<string, string | number> }]>([
    ['another query', () => undefined, { params: { page: 2 } }],
    [
      'a new session',
      (c) => {
        c.startSession();
      },
      { params: { page: 1 } },
    ],
    [
      'another company',
      (c) => {
        // The same company is bound again, so address and query equal those asked ahead and only
        // the session differs.
        c.unbindTenant();
        c.bindTenant(XYZ);
      },
      { params: { page: 1 } },
    ],
  ])('is not taken by a GET with %s: that one is sent', async (_case, move, options) => {
    const queries = numberedAnswers('/orders');
    const client = boundClient();
    client.getAhead('/orders', { page: 1 });
    // Makes sure the request sent ahead has arrived and been given number 1. Otherwise the two
    // could come in either order, and the expected 2 would prove nothing.
    await vi.waitFor(() => {
      expect(queries).toHaveLength(1);
    });
    move(client);
    expect((await client.get('/orders', options)).data).toEqual({ n: 2 });
  });

  it('is forgotten after thirty seconds', async () => {
    // Only Date is faked, so the age of the answer can jump while timers and requests run
    // normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    const queries = numberedAnswers('/orders');
    const client = boundClient();
    client.getAhead('/orders');
    // One millisecond past the limit; the test does not settle what happens at exactly 30 seconds.
    vi.setSystemTime(Date.now() + 30_001);
    expect((await client.get('/orders')).data).toEqual({ n: 2 });
    expect(queries).toHaveLength(2);
  });

  it('a 401 asked for ahead signs out only when taken, and then as its own', async () => {
    secure.values.set('api_token::XYZ', 'expired');
    numberedAnswers('/orders', 401);
    const client = boundClient();
    const onUnauthorized = vi.fn();
    client.onUnauthorized = onUnauthorized;
    client.getAhead('/orders');
    // Gives the 401 time to come in, so the checks below show that its arrival alone changes
    // nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(secure.values.get('api_token::XYZ')).toBe('expired');

    expect((await failureOf(client.get('/orders'))).status).toBe(401);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // Polls because the deletion may still be running when the call has already failed.
    await vi.waitFor(() => {
      expect(secure.values.has('api_token::XYZ')).toBe(false);
    });
  });

  it('a failure nobody takes reports nothing', async () => {
    server.use(http.get(`${BASE}/orders`, () => HttpResponse.error()));
    const client = boundClient();
    const onUnauthorized = vi.fn();
    client.onUnauthorized = onUnauthorized;
    client.getAhead('/orders');
    // Ends the session with the answer still untaken. Vitest fails a run on unhandled rejections,
    // so the lost request also has to be dealt with silently.
    client.startSession();
    await new Promise((r) => setTimeout(r, 20));
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('transport error kinds', () => {
  // Passed to HttpClient as its fetch, so these cases choose the exact error and bypass the mocked
  // server.
  const failingFetch = (error: Error) => (() => Promise.reject(error)) as unknown as typeof fetch;

  it.each([
    { thrown: new TypeError('Failed to fetch'), kind: 'connectionError' },
    { thrown: new DOMException('aborted', 'AbortError'), kind: 'cancel' },
    { thrown: new Error('something else'), kind: 'unknown' },
  ])('a fetch that rejects with $thrown.name is $kind', async ({ thrown, kind }) => {
    // The kind follows from the error: fetch rejects with a TypeError when the network fails and
    // with an AbortError when it is aborted, while a plain Error falls through to unknown.
    const client = new HttpClient({ fetch: failingFetch(thrown) });
    // Success is mapped to null, so a request that unexpectedly resolves fails the instance check.
    const error = await client.request({ method: 'GET', url: 'http://h/x' }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind, response: null });
  });

  it('a request step that fails sends nothing and fails as unknown', async () => {
    const sent = vi.fn();
    const client = new HttpClient({
      fetch: sent as unknown as typeof fetch,
      // This step runs before fetch, and its own error does not reach the caller as it is: the
      // rejection has the kind unknown.
      onRequest: () => Promise.reject(new Error('storage locked')),
    });
    await expect(client.request({ method: 'GET', url: 'http://h/x' })).rejects.toMatchObject({
      kind: 'unknown',
    });
    expect(sent).not.toHaveBeenCalled();
  });

  it.each([
    { base: 'https://h/t/acme', path: '/auth/me', url: 'https://h/t/acme/auth/me' },
    { base: 'https://h/t/acme/', path: '/auth/me', url: 'https://h/t/acme/auth/me' },
    { base: '', path: '/auth/me', url: '/auth/me' },
    { base: 'https://h/t/acme', path: 'https://other/x', url: 'https://other/x' },
  ])('base $base + $path is $url', ({ base, path, url }) => {
    // A slash at the end of the base is not doubled, so both forms of the acme base give the same
    // address. An empty base leaves the path alone, and a path that is already a full URL replaces
    // the base entirely.
    expect(joinUrl(base, path)).toBe(url);
  });
});
