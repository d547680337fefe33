/*
 * Checks the life of the chosen company from its JSON form, through the preferences and the
 * module-level cache, to the notifier that binds the API client. Preferences and secure storage
 * are replaced by in-memory versions, which the tests fill, inspect or make fail directly. The
 * store's cache outlives a single test, so it is emptied before each one. The last test runs the
 * whole path, from a stored company to a request carrying its token.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { server, setupMswServer } from '../../test/msw';
import { ApiClient, apiClientProvider } from '../api/api_client';
import { JsonShapeError } from '../models/json';
import { createContainer } from '../state/container';
import { read } from '../state/providers';
import { tenantProvider, TenantNotifier } from './tenant_provider';
import { TenantRecord } from './tenant_record';
import { TenantStore } from './tenant_store';

setupMswServer();

/**
 * Records are frozen, so the tests can share this one without changing it for each other.
 */
const ACME = new TenantRecord(
  'ACME',
  'acme',
  'Acme Distribusi',
  'https://acme.example.test/api',
  'https://acme.example.test/logo.png',
);
/**
 * Written out by hand instead of being built with toJson, so a renamed or reordered key makes the
 * tests fail.
 */
const STORED_ACME =
  '{"code":"ACME","slug":"acme","name":"Acme Distribusi","base_url":"https://acme.example.test/api","logo_url":"https://acme.example.test/logo.png"}';

/**
 * Everything but the address is valid, so a refusal can only be due to baseUrl.
 */
const stored = (baseUrl: string) =>
  JSON.stringify({ code: 'ACME', slug: 'acme', name: 'Acme', base_url: baseUrl, logo_url: null });

let prefs: ReturnType<typeof memoryPreferences>;
let secure: ReturnType<typeof memorySecureStorage>;

beforeEach(async () => {
  prefs = memoryPreferences();
  secure = memorySecureStorage();
  preferences.override(prefs);
  secureStorage.override(secure);
  // Must follow the overrides, because clear works on whatever preferences are current. It is
  // needed for the cache, as the fresh preferences are empty anyway.
  await TenantStore.clear();
});

afterEach(() => {
  preferences.override(null);
  secureStorage.override(null);
});

describe('TenantRecord', () => {
  it('writes the stored form with exactly the five keys, in order, and reads it back', () => {
    // Compared as text, since toEqual on objects would not notice a different key order.
    expect(JSON.stringify(ACME.toJson())).toBe(STORED_ACME);
    // The logo argument is left out and defaults to null; the key must still be written.
    const noLogo = new TenantRecord('B12', 'b', 'B', 'https://b.example.test');
    expect(JSON.stringify(noLogo.toJson())).toBe(
      '{"code":"B12","slug":"b","name":"B","base_url":"https://b.example.test","logo_url":null}',
    );
    expect(TenantRecord.fromJson(JSON.parse(STORED_ACME))).toEqual(ACME);
  });

  it.each([
    { why: 'name a number', json: { code: 'A1B', slug: 's', name: 5, base_url: 'https://x.test' } },
    { why: 'code missing', json: { slug: 's', name: 'n', base_url: 'https://x.test' } },
    { why: 'base_url null', json: { code: 'A1B', slug: 's', name: 'n', base_url: null } },
    {
      why: 'logo_url a number',
      json: { code: 'A1B', slug: 's', name: 'n', base_url: 'https://x.test', logo_url: 1 },
    },
    { why: 'a list', json: [] },
  ])('refuses a stored form with $why', ({ json }) => {
    // The error type matters: a TypeError from reading a property of a wrong value would not pass.
    expect(() => TenantRecord.fromJson(json)).toThrow(JsonShapeError);
  });

  it('builds from the directory: code upper-cased, the slug as name when there is none, no logo', () => {
    // The logo_url in this answer must be ignored, since fromDirectory sets the logo to null
    // whatever the directory sends.
    expect(
      TenantRecord.fromDirectory({ code: 'acme', slug: 'acme', base_url: 'https://a.test', logo_url: 'x' }),
    ).toEqual(new TenantRecord('ACME', 'acme', 'acme', 'https://a.test', null));
    expect(
      TenantRecord.fromDirectory({ code: 'ACME', slug: 'acme', name: 'Acme', base_url: 'https://a.test' })
        .name,
    ).toBe('Acme');
    expect(() =>
      TenantRecord.fromDirectory({ code: 'ACME', slug: 'acme', name: 7, base_url: 'https://a.test' }),
    ).toThrow();
  });

  it("takes the company's own name and logo, keeping code, slug and base URL", () => {
    // Starts with a logo so that the cases below can show it being replaced or dropped. A missing
    // name keeps the old name, but a missing logo_url does not keep the old logo.
    const base = new TenantRecord('ACME', 'acme', 'From directory', 'https://a.test', 'old-logo');
    expect(base.withTenantResponse({ logo_url: 'https://a.test/l.png' })).toEqual(
      new TenantRecord('ACME', 'acme', 'From directory', 'https://a.test', 'https://a.test/l.png'),
    );
    expect(base.withTenantResponse({ name: 'Acme Tbk', logo_url: null })).toEqual(
      new TenantRecord('ACME', 'acme', 'Acme Tbk', 'https://a.test', null),
    );
    expect(base.withTenantResponse({}).logoUrl).toBeNull();
    expect(() => base.withTenantResponse({ name: 1 })).toThrow();
    expect(() => base.withTenantResponse({ logo_url: {} })).toThrow();
  });

  it('has a diagnostic text form', () => {
    expect(String(ACME)).toBe('TenantRecord(ACME -> acme @ https://acme.example.test/api)');
  });
});

describe('TenantStore', () => {
  it('loads nothing when nothing or an empty text is stored', async () => {
    expect(await TenantStore.load()).toBeNull();
    // Written straight to the preferences, as save could not produce such a value.
    prefs.values.set('active_tenant', '');
    expect(await TenantStore.load()).toBeNull();
    expect(TenantStore.current).toBeNull();
  });

  it('loads and caches the stored company', async () => {
    prefs.values.set('active_tenant', STORED_ACME);
    expect(await TenantStore.load()).toEqual(ACME);
    // Only the preferences were filled, so a cached company here must have come from load.
    expect(TenantStore.current).toEqual(ACME);
  });

  it('loads a company on the loopback in a build whose directory is on the loopback too', async () => {
    // Plain http passes for this loopback host, while the table below has it refused for
    // example.com.
    prefs.values.set('active_tenant', stored('http://127.0.0.1:8787/t/demo'));
    expect((await TenantStore.load())?.baseUrl).toBe('http://127.0.0.1:8787/t/demo');
  });

  it('loads a stored company without a logo_url key, with no logo', async () => {
    prefs.values.set(
      'active_tenant',
      '{"code":"ACME","slug":"acme","name":"Acme","base_url":"https://a.test"}',
    );
    const loaded = await TenantStore.load();
    expect(loaded).toEqual(new TenantRecord('ACME', 'acme', 'Acme', 'https://a.test', null));
  });

  // The first five rows fail while the text is parsed or its fields are read. The last three give
  // a well-formed record and fail only at the address check. The text "null" is not the same as
  // nothing stored: it gets past the early return in load and is refused by fromJson.
  it.each([
    {
      why: 'a name that is a number',
      raw: '{"code":"ACME","slug":"acme","name":5,"base_url":"https://a.test","logo_url":null}',
    },
    { why: 'bad JSON', raw: '{"code":"ACME",' },
    { why: 'JSON that is not an object', raw: '["ACME"]' },
    { why: 'JSON null', raw: 'null' },
    { why: 'a missing key', raw: '{"code":"ACME","slug":"acme","name":"Acme"}' },
    { why: 'a plain http address', raw: stored('http://example.com') },
    { why: 'a user and password in the address', raw: stored('https://u:p@acme.example.test/api') },
    { why: 'an address that is no URL', raw: stored('/t/acme') },
  ])('removes a stored company with $why', async ({ raw }) => {
    // Something cached before must not survive an unreadable stored value either.
    await TenantStore.save(ACME);
    // Replaces the stored text behind the store's back, so the cache still holds ACME when load
    // meets the bad value. Load has to clear both.
    prefs.values.set('active_tenant', raw);
    expect(await TenantStore.load()).toBeNull();
    expect(prefs.values.has('active_tenant')).toBe(false);
    expect(TenantStore.current).toBeNull();
  });

  it('saves the stored form and caches it; clear removes both', async () => {
    await TenantStore.save(ACME);
    expect(prefs.values.get('active_tenant')).toBe(STORED_ACME);
    // save caches the very object it was given, hence toBe; load builds a new one, so its tests
    // compare with toEqual.
    expect(TenantStore.current).toBe(ACME);
    await TenantStore.clear();
    expect(prefs.values.has('active_tenant')).toBe(false);
    expect(TenantStore.current).toBeNull();
  });

  it('does not cache a record whose write failed', async () => {
    // save awaits the write before it sets the cache, so a rejected write leaves the cache as it
    // was.
    prefs.failing = true;
    await expect(TenantStore.save(ACME)).rejects.toThrow();
    expect(TenantStore.current).toBeNull();
  });
});

describe('TenantNotifier', () => {
  it('binds the client to the initial company at once', () => {
    const client = new ApiClient();
    // The constructor does the binding, so no call to setTenant is needed for a company known at
    // the start.
    const notifier = new TenantNotifier(client, ACME);
    expect(notifier.state).toBe(ACME);
    expect([client.baseUrl, client.tenantCode]).toEqual([ACME.baseUrl, 'ACME']);
    expect(new TenantNotifier(new ApiClient(), null).state).toBeNull();
  });

  it('stores, then binds, then publishes', async () => {
    const client = new ApiClient();
    const notifier = new TenantNotifier(client, null);
    // The listener takes a snapshot at the moment of publishing. Checking the values after
    // setTenant returns would pass in any order; the snapshot proves that the write and the
    // binding came before.
    let seenByListener: unknown[] = [];
    notifier.subscribe((record) => {
      seenByListener = [record, client.baseUrl, client.tenantCode, prefs.values.get('active_tenant')];
    });
    await notifier.setTenant(ACME);
    expect(seenByListener).toEqual([ACME, ACME.baseUrl, 'ACME', STORED_ACME]);
  });

  it('a failing write fails setTenant before the client is bound or the company published', async () => {
    const client = new ApiClient();
    const notifier = new TenantNotifier(client, null);
    prefs.failing = true;
    await expect(notifier.setTenant(ACME)).rejects.toThrow();
    // The write is the first step of setTenant, so its rejection skips both bindTenant and the new
    // state.
    expect([notifier.state, client.baseUrl, client.tenantCode]).toEqual([null, '', null]);
  });

  it("clearing deletes the old company's token, the stored company and the binding", async () => {
    const client = new ApiClient();
    const notifier = new TenantNotifier(client, null);
    await notifier.setTenant(ACME);
    // Token keys end in the company code. Only ACME's may go; another company's token and the key
    // without a code must remain.
    secure.values.set('api_token::ACME', 'acme-token');
    secure.values.set('api_token::OTHER', 'other-token');
    secure.values.set('api_token', 'legacy');

    await notifier.clearTenant();
    expect([...secure.values.keys()]).toEqual(['api_token::OTHER', 'api_token']);
    expect(prefs.values.has('active_tenant')).toBe(false);
    expect([notifier.state, client.baseUrl, client.tenantCode, TenantStore.current]).toEqual([
      null,
      '',
      null,
      null,
    ]);
  });

  it('after a restart, the stored company is published and its first request goes to its base URL with its token', async () => {
    // Used only to write the preference; this notifier and its client are then discarded.
    await new TenantNotifier(new ApiClient(), null).setTenant(ACME);
    secure.values.set('api_token::ACME', 'acme-token');
    // The app restarts: the cache is empty, the preference is still there.
    const stored = prefs.values.get('active_tenant') ?? '';
    // clear empties the cache but removes the preference too, which is why the text is read before
    // and put back after.
    await TenantStore.clear();
    prefs.values.set('active_tenant', stored);

    // Must run before tenantProvider is read, because the provider takes its initial company from
    // TenantStore.current, which is synchronous and sees only the cache.
    await TenantStore.load();
    const c = createContainer();
    // Building the notifier also binds the container's API client, and the request below depends
    // on that.
    const notifier = read(c, tenantProvider);
    expect(notifier.state).toEqual(ACME);

    let authorization: string | null = null;
    server.use(
      http.get('https://acme.example.test/api/auth/me', ({ request }) => {
        // Reached only if the client put the company's base URL before "/auth/me"; otherwise
        // authorization stays null and the last check fails.
        authorization = request.headers.get('authorization');
        return HttpResponse.json({});
      }),
    );
    await read(c, apiClientProvider).get('/auth/me');
    expect(authorization).toBe('Bearer acme-token');
  });
});
