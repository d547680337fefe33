/*
 * Drives a real fake API server over HTTP and checks its CORS headers, company directory, sign-in,
 * endpoint modules and control API. One server is started for the whole file, with a small extra
 * module added to the company modules, and its state is reset through the control API before each
 * test. Tests send requests through a shared helper that returns status, headers and parsed body,
 * then compare the answers or read back the server's request log. Since server, log and overrides
 * are shared, tests rely on that reset and on awaiting each call in turn.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO2_USERS, DEMO_PASSWORD, DEMO_USERS } from './companies';
import { json, paginate } from './http';
import { defineData, type FakeApiModule } from './module';
import { COMPANY_MODULES } from './routes';
import { startFakeApi, type FakeApi } from './server';

// A module of the kind later features add: seeded data, paging, path params.
const numbers = defineData('numbers', (_company, rng) => Array.from({ length: 120 }, () => rng.int(1, 1000)));
/**
 * Paths are registered without a company prefix and reached under it: '/numbers' is requested as
 * /t/demo/numbers. The handlers contain no token check of their own, yet the bearer token tests
 * expect a 401 from /numbers/3, so that check has to happen before a handler runs.
 */
const numbersModule: FakeApiModule = {
  name: 'numbers',
  register(api) {
    api.get('/numbers', ({ req, company }) => paginate(req, company.data(numbers)));
    // The path parameter arrives as text. Number('0') picks the first entry, while Number('first')
    // is NaN and would give an undefined value, which JSON leaves out.
    api.get('/numbers/:index', ({ params, company }) =>
      json(200, { value: company.data(numbers)[Number(params['index'])] }),
    );
    // Registered after the parameter route on purpose: the literal must still win.
    api.get('/numbers/first', ({ company }) => json(200, { first: company.data(numbers)[0] }));
    api.patch('/numbers/:index', ({ params, company }) => {
      // Writes into the array the company holds, so later reads see -1 until a reset. The reset
      // test depends on this change being visible.
      company.data(numbers)[Number(params['index'])] = -1;
      return json(200, { ok: true });
    });
  },
};

/**
 * Assigned in beforeAll, after the tests have been collected. The it.each tables are built before
 * that, so they hold plain paths and api.url is read inside the test bodies.
 */
let api: FakeApi;

interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
}

/**
 * Sends one request and reads the whole answer. A json option replaces raw and sets the content
 * type; a token replaces an Authorization header given in headers. An empty answer becomes null,
 * and text that is not JSON makes the call throw, so binary answers need a direct fetch.
 */
async function call(
  method: string,
  path: string,
  opts: { token?: string; json?: unknown; headers?: Record<string, string>; raw?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token !== undefined) headers['Authorization'] = `Bearer ${opts.token}`;
  let body: string | undefined = opts.raw;
  if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.json);
  }
  const res = await fetch(`${api.url}${path}`, { method, headers, body });
  const text = await res.text();
  return {
    status: res.status,
    headers: res.headers,
    body: text === '' ? null : (JSON.parse(text) as unknown),
  };
}

/**
 * Each call makes a new session and returns its token. The status check comes first, so a refused
 * sign-in fails the test here instead of later with a confusing 401.
 */
async function login(email: string, company = 'demo'): Promise<string> {
  const res = await call('POST', `/t/${company}/auth/login`, {
    json: { email, password: DEMO_PASSWORD, client: 'universal' },
  });
  expect(res.status).toBe(200);
  const token = (res.body as { token: unknown }).token;
  if (typeof token !== 'string') throw new Error('no token');
  return token;
}

/**
 * Control paths sit outside any company and are called without a token. Leaving out the body sends
 * neither a body nor a content type.
 */
const control = (method: string, path: string, body?: unknown): Promise<Answer> =>
  call(method, `/__control/${path}`, body === undefined ? {} : { json: body });

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so test runs don't collide; the actual
  // address is read from api.url.
  api = await startFakeApi({ port: 0, modules: [...COMPANY_MODULES, numbersModule] });
});
afterAll(() => api.close());
beforeEach(async () => {
  // Awaited so that no test starts with sessions, changed data, overrides or log entries of the
  // one before.
  await control('POST', 'reset');
});

describe('CORS', () => {
  it('answers a preflight with the allowed methods and headers, and does not log it', async () => {
    const res = await call('OPTIONS', '/t/demo/auth/login', {
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PATCH, PUT, DELETE, OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Accept-Language, Content-Type',
    );
    // An empty list also shows that control requests stay out of the log: the reset came before
    // this and the log request itself is one.
    expect((await control('GET', 'log')).body).toEqual([]);
  });

  // Browsers hide an answer from the calling page when this header is missing, so error answers
  // need it too. A request with an Origin gets that origin back; one without gets '*'.
  it.each([
    [
      'an error answer, echoing the origin',
      '/t/demo/auth/me',
      { Origin: 'http://localhost:4173' },
      'http://localhost:4173',
    ],
    ['an answer to a request without origin', '/v1/resolve?code=DEMO', {}, '*'],
    ['an unknown path', '/nowhere', { Origin: 'http://a.test' }, 'http://a.test'],
  ])('allows the origin on %s', async (_case, path, headers, expected) => {
    const res = await call('GET', path, { headers });
    expect(res.headers.get('access-control-allow-origin')).toBe(expected);
  });
});

describe('directory', () => {
  // The WRONG row announces the slug acme but points to /t/demo, which confirms itself as demo.
  // That gives clients a mismatch to detect.
  it.each([
    ['DEMO', 'demo', '/t/demo', 'Demo Trading Co.'],
    ['DEMO2', 'demo2', '/t/demo2', 'Demo Nusantara Co.'],
    ['WRONG', 'acme', '/t/demo', 'Acme Wrong Server'],
  ])('resolves %s to a company of this server', async (code, slug, path, name) => {
    const res = await call('GET', `/v1/resolve?code=${code}`);
    expect(res).toMatchObject({ status: 200, body: { base_url: `${api.url}${path}`, slug, name } });
  });

  it('resolves the test codes whose company cannot be used', async () => {
    expect((await call('GET', '/v1/resolve?code=INSEC')).body).toMatchObject({
      base_url: 'http://example.com/api',
    });
    const down = (await call('GET', '/v1/resolve?code=DOWN')).body as { base_url: string };
    expect(down.base_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/t\/down$/);
    // fetch rejects only when no HTTP answer arrives, so this proves the address is unreachable
    // rather than answering with an error status.
    await expect(fetch(`${down.base_url}/app/tenant`)).rejects.toThrow();
  });

  // Codes are case-sensitive: demo is unknown although DEMO exists, hence 404. A missing or empty
  // code is a malformed request, hence 400.
  it.each([
    ['an unknown code', '?code=NOPE', 404],
    ['a lower-case code', '?code=demo', 404],
    ['no code', '', 400],
    ['an empty code', '?code=', 400],
  ])('refuses %s', async (_case, query, status) => {
    expect((await call('GET', `/v1/resolve${query}`)).status).toBe(status);
  });

  it('lets each company confirm its own slug, name and logo', async () => {
    const demo = await call('GET', '/t/demo/app/tenant');
    expect(demo.body).toEqual({
      slug: 'demo',
      name: 'Demo Trading Co.',
      logo_url: `${api.url}/t/demo/assets/logo.png`,
    });
    const logo = await fetch(`${api.url}/t/demo/assets/logo.png`);
    expect(logo.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(
      Buffer.from(await logo.arrayBuffer())
        .subarray(1, 4)
        .toString('ascii'),
    ).toBe('PNG');
    expect((await call('GET', '/t/demo2/app/tenant')).body).toMatchObject({ slug: 'demo2', logo_url: null });
    expect((await call('GET', '/t/nope/app/tenant')).status).toBe(404);
  });
});

describe('bearer tokens', () => {
  it.each([
    ['GET', '/t/demo/auth/me'],
    ['GET', '/t/demo/app/menu'],
    ['POST', '/t/demo/auth/logout'],
    ['GET', '/t/demo/numbers/3'],
  ])('%s %s answers 401 without a live token of the company', async (method, path) => {
    const demo2Token = await login(DEMO2_USERS.staff.email, 'demo2');
    // No header, an unknown token, an empty token, and a token that is live but belongs to the
    // other company. The last one proves that sessions are kept apart by company.
    const variants: Record<string, string>[] = [
      {},
      { Authorization: 'Bearer nope' },
      { Authorization: 'Bearer ' },
      { Authorization: `Bearer ${demo2Token}` },
    ];
    for (const headers of variants) {
      const res = await call(method, path, { headers });
      expect(res).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
    }
  });
});

describe('sign-in', () => {
  // Two sign-ins of the same user must give different tokens; otherwise signing out one device
  // would also end the other session.
  it('signs in, answers the user and revokes only the signed-out token', async () => {
    const token = await login(DEMO_USERS.sales.email);
    const other = await login(DEMO_USERS.sales.email);
    expect(token).not.toBe(other);
    expect((await call('GET', '/t/demo/auth/me', { token })).body).toEqual({
      user: {
        id: 2,
        name: 'Sari Wulandari',
        email: 'sales@demo.test',
        salesman: { id: 7, code: 'SLS-007', name: 'Sari Wulandari' },
        roles: ['salesman', 'employee'],
        permissions: ['sales.view', 'sales.create', 'inventory.view', 'consignment.view', 'hr.self-service'],
        isSuperAdmin: false,
      },
    });
    expect((await call('POST', '/t/demo/auth/logout', { token })).status).toBe(200);
    expect((await call('GET', '/t/demo/auth/me', { token })).status).toBe(401);
    expect((await call('GET', '/t/demo/auth/me', { token: other })).status).toBe(200);
  });

  // The first three rows share one message, so the answer does not reveal whether the e-mail
  // exists. Missing fields are reported by name instead, and the message quotes the first error
  // and counts the rest: two missing fields give "(and 1 more error)".
  it.each([
    [
      'a wrong password',
      { email: 'sales@demo.test', password: 'nope' },
      { message: 'These credentials do not match our records.' },
    ],
    [
      'an unknown e-mail',
      { email: 'who@demo.test', password: DEMO_PASSWORD },
      { message: 'These credentials do not match our records.' },
    ],
    [
      'another company’s user',
      { email: 'staff@demo2.test', password: DEMO_PASSWORD },
      { message: 'These credentials do not match our records.' },
    ],
    [
      'no password',
      { email: 'sales@demo.test' },
      {
        message: 'The password field is required.',
        errors: { password: ['The password field is required.'] },
      },
    ],
    [
      'neither field',
      {},
      {
        message: 'The email field is required. (and 1 more error)',
        errors: { email: ['The email field is required.'], password: ['The password field is required.'] },
      },
    ],
  ])('refuses %s with 422', async (_case, body, expected) => {
    const res = await call('POST', '/t/demo/auth/login', { json: { ...body, client: 'universal' } });
    // objectContaining ignores the headers but compares body in full, so an unexpected errors
    // field on a wrong password would fail. toMatchObject would let it pass.
    expect(res).toEqual(expect.objectContaining({ status: 422, body: expected }));
  });

  // The routes a menu may point to. A menu entry with a route not listed here fails the menu test,
  // so a new one has to be added in both places; a listed route that no menu uses goes unnoticed.
  const appRoutes = new Set([
    '/ai',
    '/ai/customer-insight',
    '/sales/customers',
    '/sales/sales-orders',
    '/sales/delivery-orders',
    '/sales/invoices',
    '/sales/sales-returns',
    '/sales/customer-sales-history',
    '/sales/price-list',
    '/inventory/items',
    '/inventory/stock-movements',
    '/inventory/warehouse-transfers',
    '/logistics/delivery-assignments',
    '/consignment/consignees',
    '/consignment/outs',
    '/consignment/sales',
    '/consignment/returns',
    '/consignment/stocks',
    '/hr/attendance',
    '/hr/history',
    '/hr/leave',
    '/hr/absence',
    '/hr/overtime',
    '/hr/payslips',
  ]);

  it.each([
    ['sales', DEMO_USERS.sales.email, ['sales', 'inventory', 'consignment', 'hr'], false],
    [
      'manager',
      DEMO_USERS.manager.email,
      ['sales', 'inventory', 'consignment', 'logistics', 'hr', 'ai'],
      true,
    ],
    ['staff', DEMO_USERS.staff.email, ['hr'], false],
  ])('grants the %s user a menu of app routes', async (_who, email, groupKeys, hasAi) => {
    const res = await call('GET', '/t/demo/app/menu', { token: await login(email) });
    const tree = (
      res.body as {
        data: { groups: { key: string; items: { route: string }[] }[]; has_employee_profile: boolean };
      }
    ).data;
    expect(tree.groups.map((g) => g.key)).toEqual(groupKeys);
    const routes = tree.groups.flatMap((g) => g.items.map((i) => i.route));
    // Comparing the leftovers with an empty list makes a failure print the unknown routes
    // themselves.
    expect(routes.filter((r) => !appRoutes.has(r))).toEqual([]);
    expect(routes.includes('/ai')).toBe(hasAi);
  });

  // No token is sent, since clients may ask before sign-in. The expected latest version equals the
  // current_version in the query, so there is nothing newer to offer.
  it('answers no update by default, also before anyone is signed in', async () => {
    const res = await call(
      'GET',
      '/t/demo/app/version?platform=android&client=universal&current_version=1.4.2&build_number=27',
    );
    expect(res.body).toMatchObject({
      update_available: false,
      update_required: false,
      is_mandatory: false,
      latest_version: '1.4.2',
    });
  });
});

describe('endpoint modules', () => {
  it('pages seeded data deterministically and routes literal paths before parameters', async () => {
    const token = await login(DEMO_USERS.manager.email);
    const page2 = await call('GET', '/t/demo/numbers?page=2&per_page=50', { token });
    // 120 entries at 50 per page make pages of 50, 50 and 20, so last_page is 3 and page 2 is
    // full.
    expect(page2.body).toMatchObject({ meta: { current_page: 2, last_page: 3, total: 120, per_page: 50 } });
    expect((page2.body as { data: number[] }).data).toHaveLength(50);
    // Had the parameter route taken this request, the answer would have no first field, and the
    // comparison with entry 0 below would fail.
    const first = ((await call('GET', '/t/demo/numbers/first', { token })).body as { first: number }).first;
    expect((await call('GET', '/t/demo/numbers/0', { token })).body).toEqual({ value: first });
    // The path exists for GET and PATCH, so an unsupported method answers 405 rather than 404.
    expect((await call('DELETE', '/t/demo/numbers/0', { token })).status).toBe(405);
  });
});

describe('control API', () => {
  it('overrides an answer for a number of times, with a delay, then lets the real handler answer', async () => {
    const path = '/t/demo/app/version';
    await control('POST', 'override', {
      path,
      status: 200,
      body: { update_available: true },
      times: 2,
      delay_ms: 150,
    });
    const started = Date.now();
    for (let i = 0; i < 2; i++) {
      expect(await call('GET', path)).toMatchObject({ status: 200, body: { update_available: true } });
    }
    // The two calls run one after the other, each delayed by 150 ms, so together they take at
    // least 300 ms. Sending them in parallel would break this lower bound.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    // Both uses are spent, so the third request reaches the real handler, whose default is no
    // update.
    expect(await call('GET', path)).toMatchObject({ status: 200, body: { update_available: false } });
    const log = (await control('GET', 'log')).body as { overridden: boolean; status: number }[];
    expect(log.map((e) => [e.status, e.overridden])).toEqual([
      [200, true],
      [200, true],
      [200, false],
    ]);
  });

  // The first override names no method and therefore also fits POST; the second fits too, its
  // lower-case method notwithstanding, and wins with 503 because it was added later.
  it('matches the method and exact path, prefers the newest override, and clears them', async () => {
    await control('POST', 'override', { path: '/t/demo/auth/login', status: 500, body: { message: 'old' } });
    await control('POST', 'override', {
      method: 'post',
      path: '/t/demo/auth/login',
      status: 503,
      body: { message: 'new' },
    });
    await control('POST', 'override', { method: 'GET', path: '/t/demo/app/tenant', status: 404 });
    expect((await call('POST', '/t/demo/auth/login', { json: {} })).status).toBe(503);
    expect((await call('GET', '/t/demo/app/tenant')).body).toBeNull();
    // The trailing slash still reaches the tenant route but is not the overridden path, so the
    // real 200 comes back instead of 404.
    expect((await call('GET', '/t/demo/app/tenant/')).status).toBe(200);
    await control('DELETE', 'override');
    // With the overrides gone, the real handler validates the empty object and answers 422.
    expect((await call('POST', '/t/demo/auth/login', { json: {} })).status).toBe(422);
  });

  // Without a status the override only adds waiting time, and the body still comes from the real
  // handler.
  it('delays the real answer when the override has no status', async () => {
    await control('POST', 'override', { path: '/t/demo/app/tenant', delay_ms: 200, times: 1 });
    const started = Date.now();
    expect((await call('GET', '/t/demo/app/tenant')).body).toMatchObject({ slug: 'demo' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(200);
  });

  // In turn: no path, a path without a leading slash, a count that would never apply, and a status
  // outside the HTTP range.
  it.each([{ status: 200 }, { path: 'no-slash' }, { path: '/x', times: 0 }, { path: '/x', status: 42 }])(
    'refuses the override %j',
    async (body) => {
      expect((await control('POST', 'override', body)).status).toBe(400);
    },
  );

  it('resets sessions, seeded data, overrides and the log', async () => {
    const token = await login(DEMO_USERS.manager.email);
    const before = (await call('GET', '/t/demo/numbers/5', { token })).body;
    await call('PATCH', '/t/demo/numbers/5', { token });
    expect((await call('GET', '/t/demo/numbers/5', { token })).body).toEqual({ value: -1 });
    await control('POST', 'override', { path: '/t/demo/app/tenant', status: 500 });

    await control('POST', 'reset');
    // Read before any further company request, because those would add entries to the log.
    expect((await control('GET', 'log')).body).toEqual([]);
    expect((await call('GET', '/t/demo/auth/me', { token })).status).toBe(401);
    expect((await call('GET', '/t/demo/app/tenant')).status).toBe(200);
    // The old token died with the reset, so a new sign-in is needed. Equality with the earlier
    // value shows that the data is seeded again with the same numbers, not merely cleared of the
    // -1.
    expect(
      (await call('GET', '/t/demo/numbers/5', { token: await login(DEMO_USERS.manager.email) })).body,
    ).toEqual(before);
  });

  it('logs method, path, query, lower-cased headers and the JSON body', async () => {
    await call('POST', '/t/demo/auth/login?a=1&b=x&b=y', {
      json: { email: 'sales@demo.test', password: 'demo1234', client: 'universal' },
      headers: { 'Accept-Language': 'zh-CN', Authorization: 'Bearer abc' },
    });
    // The reset emptied the log, so the first entry is the call above. A query name given once is
    // logged as a string, a repeated one as a list: b=x&b=y becomes ['x', 'y'].
    const [entry] = (await control('GET', 'log')).body as Record<string, unknown>[];
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/t/demo/auth/login',
      query: { a: '1', b: ['x', 'y'] },
      headers: {
        authorization: 'Bearer abc',
        'accept-language': 'zh-CN',
        'content-type': 'application/json',
      },
      body: { email: 'sales@demo.test', password: 'demo1234', client: 'universal' },
      status: 200,
    });
    // Date.parse gives NaN for text it cannot read, so this checks that the time is a usable date
    // without fixing its value.
    expect(Number.isNaN(Date.parse(String(entry?.['time'])))).toBe(false);
  });

  it('logs a multipart body as its fields and its files by name and size', async () => {
    const boundary = 'XyZ';
    // Multipart lines must end in CRLF, hence the join; the last empty string adds the final one.
    // The file content holds a line break and a line starting with two dashes, so a parser that
    // splits on dashes alone would cut it short.
    const raw = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="status"',
      '',
      'delivered',
      `--${boundary}`,
      'Content-Disposition: form-data; name="photo"; filename="pod_photo.jpg"',
      'Content-Type: image/jpeg',
      '',
      'JPEGDATA\r\n--not-a-boundary',
      `--${boundary}--`,
      '',
    ].join('\r\n');
    await call('POST', '/t/demo/upload', {
      raw,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    });
    const [entry] = (await control('GET', 'log')).body as { body: unknown }[];
    // The size covers the content without the CRLF before the closing boundary: 8 for JPEGDATA, 2
    // for the line break and 16 for --not-a-boundary make 26.
    expect(entry?.body).toEqual({
      fields: { status: 'delivered' },
      files: [{ field: 'photo', filename: 'pod_photo.jpg', size: 26, content_type: 'image/jpeg' }],
    });
  });
});
