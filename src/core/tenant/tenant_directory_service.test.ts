import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { capture, server, setupMswServer, type SeenRequest } from '../../test/msw';
import { isAcceptableBaseUrl } from './tenant_base_url';
import { TenantDirectoryService, TenantSetupError, TenantSetupException } from './tenant_directory_service';
import { TenantRecord } from './tenant_record';

setupMswServer();

const DIRECTORY = 'https://directory.example.test';
const RESOLVE = `${DIRECTORY}/v1/resolve`;
const COMPANY = 'https://acme.example.test/t/acme';
const CHECK = `${COMPANY}/app/tenant`;

type Answer = { status?: number; body?: unknown } | 'network' | 'never';

function respond(answer: Answer) {
  return async () => {
    if (answer === 'network') return HttpResponse.error();
    if (answer === 'never') await delay('infinite');
    if (answer === 'never') return HttpResponse.json({});
    return HttpResponse.json(answer.body ?? {}, { status: answer.status ?? 200 });
  };
}

/** The directory and the company check answer as given; every request is recorded. */
function serve(directory: Answer, check: Answer = { body: { slug: 'acme', name: 'Acme Distribusi' } }) {
  const seen: SeenRequest[] = [];
  const record = (answer: Answer) => {
    const reply = respond(answer);
    return async ({ request }: { request: Request }) => {
      seen.push(await capture(request));
      return reply();
    };
  };
  server.use(http.get(RESOLVE, record(directory)), http.get(CHECK, record(check)));
  return seen;
}

const directoryAnswer = (extra: Record<string, unknown> = {}) => ({
  body: { base_url: COMPANY, slug: 'acme', name: 'Acme (directory)', ...extra },
});

async function refusal(code: string): Promise<TenantSetupError> {
  try {
    await new TenantDirectoryService(DIRECTORY).resolve(code);
  } catch (e) {
    if (e instanceof TenantSetupException) return e.kind;
    throw e;
  }
  throw new Error('the code was accepted');
}

beforeEach(() => {
  // A token and a language are stored: neither may reach the directory or the company check.
  preferences.override(memoryPreferences({ app_locale: 'zh' }));
  secureStorage.override(memorySecureStorage({ api_token: 'secret', 'api_token::ACME': 'secret' }));
});

afterEach(() => {
  preferences.override(null);
  secureStorage.override(null);
  vi.useRealTimers();
});

describe('resolve', () => {
  it('sends the trimmed, upper-cased code, then verifies with the company', async () => {
    const seen = serve(directoryAnswer(), {
      body: { slug: 'acme', name: 'Acme Distribusi', logo_url: 'https://cdn.test/a.png' },
    });
    const record = await new TenantDirectoryService(DIRECTORY).resolve('  abc1 ');
    expect(record).toEqual(
      new TenantRecord('ABC1', 'acme', 'Acme Distribusi', COMPANY, 'https://cdn.test/a.png'),
    );
    expect(seen.map((r) => r.url.href)).toEqual([`${RESOLVE}?code=ABC1`, CHECK]);
    for (const r of seen) {
      expect(r.headers.get('authorization')).toBeNull();
      expect(r.headers.get('accept-language')).toBeNull();
    }
  });

  it.each(['AB', 'ABCDEFG', 'AB-1', '', '   ', 'AB C', 'ÄBC', 'abc_1'])(
    'refuses %j as invalidFormat without a request',
    async (code) => {
      const seen = serve(directoryAnswer());
      expect(await refusal(code)).toBe(TenantSetupError.invalidFormat);
      expect(seen).toHaveLength(0);
    },
  );

  it('accepts codes of 3 and 6 letters or digits', async () => {
    const seen = serve(directoryAnswer());
    await new TenantDirectoryService(DIRECTORY).resolve('a1b');
    await new TenantDirectoryService(DIRECTORY).resolve('123456');
    expect(
      seen.filter((r) => r.url.pathname === '/v1/resolve').map((r) => r.url.searchParams.get('code')),
    ).toEqual(['A1B', '123456']);
  });
});

describe('directory failures', () => {
  it.each<[string, Answer, TenantSetupError]>([
    ['404', { status: 404, body: { message: 'not found' } }, TenantSetupError.unknownCode],
    ['400', { status: 400 }, TenantSetupError.unknownCode],
    ['429', { status: 429 }, TenantSetupError.rateLimited],
    ['500', { status: 500 }, TenantSetupError.hostUnreachable],
    ['401', { status: 401 }, TenantSetupError.hostUnreachable],
    ['503', { status: 503 }, TenantSetupError.hostUnreachable],
    ['no network', 'network', TenantSetupError.noConnection],
  ])('%s gives %s and no company check', async (_name, answer, kind) => {
    const seen = serve(answer);
    expect(await refusal('ACME')).toBe(kind);
    expect(seen.map((r) => r.url.pathname)).toEqual(['/v1/resolve']);
  });

  it.each([
    { why: 'a slug and no base_url', body: { slug: 'acme' } },
    { why: 'a base_url and no slug', body: { base_url: COMPANY } },
    { why: 'a base_url that is a number', body: { base_url: 5, slug: 'acme' } },
    { why: 'a slug that is null', body: { base_url: COMPANY, slug: null } },
    { why: 'a list', body: [{ base_url: COMPANY, slug: 'acme' }] },
    { why: 'a text', body: 'ok' },
  ])('an answer with $why gives unknownCode', async ({ body }) => {
    serve({ body });
    expect(await refusal('ACME')).toBe(TenantSetupError.unknownCode);
  });

  it('a directory name of the wrong type fails with a plain error, not a setup refusal', async () => {
    serve(directoryAnswer({ name: 42 }));
    await expect(new TenantDirectoryService(DIRECTORY).resolve('ACME')).rejects.not.toBeInstanceOf(
      TenantSetupException,
    );
  });

  it('no answer within 10 s gives hostUnreachable', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    serve('never');
    const result = refusal('ACME');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBe(TenantSetupError.hostUnreachable);
  });
});

const LOCAL_DIRECTORY = 'http://127.0.0.1:8787';

describe('base URL from the directory', () => {
  it.each([
    // base URL, accepted by a build against the local fake directory, against a real one
    ['https://acme.example.test', true, true],
    ['https://acme.example.test/t/acme', true, true],
    ['https://acme.example.test:8443/api', true, true],
    ['https://127.0.0.1:8443/api', true, true],
    ['http://127.0.0.1:8787/t/demo', true, false],
    ['http://localhost:8787', true, false],
    ['http://LOCALHOST/api', true, false],
    ['http://[::1]:8080/api', true, false],
    ['http://example.com', false, false],
  ])('%s: local build %s, real build %s', (url, local, real) => {
    expect(isAcceptableBaseUrl(url, LOCAL_DIRECTORY)).toBe(local);
    expect(isAcceptableBaseUrl(url, 'http://localhost:9000')).toBe(local);
    expect(isAcceptableBaseUrl(url, DIRECTORY)).toBe(real);
    expect(isAcceptableBaseUrl(url, 'https://127.0.0.1.example.test')).toBe(real);
  });

  it.each([
    'http://acme.example.test',
    'http://localhost.evil.test',
    'http://127.0.0.2',
    'http://10.0.0.1',
    'https://user@acme.example.test',
    'https://user:pass@acme.example.test',
    'http://user:pass@127.0.0.1',
    'ftp://acme.example.test',
    'javascript:alert(1)',
    'file:///etc/passwd',
    '//acme.example.test',
    '/t/acme',
    'acme.example.test',
    '',
  ])('refuses %j', (url) => {
    expect(isAcceptableBaseUrl(url, LOCAL_DIRECTORY)).toBe(false);
  });

  it.each([
    'http://acme.example.test/api',
    'https://user:pass@acme.example.test/t/acme',
    '/t/acme',
    // This service asks an https directory: loopback http is no company address for it.
    'http://127.0.0.1:8787/t/demo',
  ])('a directory answer pointing at %s gives unknownCode and nothing is sent there', async (baseUrl) => {
    const seen = serve(directoryAnswer({ base_url: baseUrl }));
    expect(await refusal('ACME')).toBe(TenantSetupError.unknownCode);
    expect(seen.map((r) => r.url.pathname)).toEqual(['/v1/resolve']);
  });

  it('a loopback http company is verified when the directory is the local one', async () => {
    const local = 'http://127.0.0.1:8787/t/demo';
    server.use(
      http.get(`${LOCAL_DIRECTORY}/v1/resolve`, () => HttpResponse.json({ base_url: local, slug: 'demo' })),
      http.get(`${local}/app/tenant`, () => HttpResponse.json({ slug: 'demo' })),
    );
    expect((await new TenantDirectoryService(LOCAL_DIRECTORY).resolve('DEMO')).baseUrl).toBe(local);
  });
});

describe('company check', () => {
  it.each<[string, Answer, TenantSetupError]>([
    ['404', { status: 404 }, TenantSetupError.hostUnreachable],
    ['429', { status: 429 }, TenantSetupError.hostUnreachable],
    ['400', { status: 400 }, TenantSetupError.hostUnreachable],
    ['401', { status: 401 }, TenantSetupError.hostUnreachable],
    ['500', { status: 500 }, TenantSetupError.hostUnreachable],
    ['no network', 'network', TenantSetupError.noConnection],
    ['an answer without slug', { body: { name: 'Acme' } }, TenantSetupError.hostUnreachable],
    ['a slug that is a number', { body: { slug: 1 } }, TenantSetupError.hostUnreachable],
    ['an answer that is a list', { body: [] }, TenantSetupError.hostUnreachable],
  ])('%s gives %s', async (_name, check, kind) => {
    serve(directoryAnswer(), check);
    expect(await refusal('ACME')).toBe(kind);
  });

  it('no answer within 10 s gives hostUnreachable', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    serve(directoryAnswer(), 'never');
    const result = refusal('ACME');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBe(TenantSetupError.hostUnreachable);
  });

  it.each([
    { directorySlug: 'acme', companySlug: 'acme-2' },
    { directorySlug: 'Acme', companySlug: 'acme' },
  ])(
    'directory slug $directorySlug and company slug $companySlug give slugMismatch',
    async ({ directorySlug, companySlug }) => {
      serve(directoryAnswer({ slug: directorySlug }), { body: { slug: companySlug } });
      expect(await refusal('ACME')).toBe(TenantSetupError.slugMismatch);
    },
  );

  it("an empty directory slug accepts the company's slug", async () => {
    serve(directoryAnswer({ slug: '' }), { body: { slug: 'acme-2' } });
    expect((await new TenantDirectoryService(DIRECTORY).resolve('ACME')).slug).toBe('acme-2');
  });

  it.each([
    {
      check: { slug: 'acme', logo_url: 'https://cdn.test/a.png' },
      name: 'Acme (directory)',
      logo: 'https://cdn.test/a.png',
    },
    { check: { slug: 'acme', name: 'Acme Tbk', logo_url: null }, name: 'Acme Tbk', logo: null },
    { check: { slug: 'acme' }, name: 'Acme (directory)', logo: null },
  ])('takes name $name and logo $logo from $check', async ({ check, name, logo }) => {
    serve(directoryAnswer(), { body: check });
    const record = await new TenantDirectoryService(DIRECTORY).resolve('ACME');
    expect([record.name, record.logoUrl]).toEqual([name, logo]);
  });

  it('a directory without a name gives the slug as the name', async () => {
    serve({ body: { base_url: COMPANY, slug: 'acme' } }, { body: { slug: 'acme' } });
    expect((await new TenantDirectoryService(DIRECTORY).resolve('ACME')).name).toBe('acme');
  });

  it.each([{ name: 7 }, { logo_url: 7 }, { logo_url: { href: 'x' } }])(
    'a company answer with %j fails with a plain error, not a setup refusal',
    async (extra) => {
      serve(directoryAnswer(), { body: { slug: 'acme', ...extra } });
      await expect(new TenantDirectoryService(DIRECTORY).resolve('ACME')).rejects.not.toBeInstanceOf(
        TenantSetupException,
      );
    },
  );
});

describe('TenantSetupException', () => {
  it('names its kind in its text form', () => {
    expect(String(new TenantSetupException(TenantSetupError.rateLimited))).toBe(
      'TenantSetupException(TenantSetupError.rateLimited)',
    );
  });
});
