/* eslint-disable react-hooks/rules-of-hooks -- Playwright's fixture `use` is not a React hook */
import { test as base, expect, type Page } from '@playwright/test';
import { startFakeApi, type FakeApi } from '../../dev/fake-api/server';
import { DEMO_PASSWORD, FakeApiControl } from './fake_api';

/** The directory address the app was built with (the default build setting). */
export const BUILT_DIRECTORY_URL = process.env.VITE_TENANT_DIRECTORY_URL ?? 'http://127.0.0.1:8787';

export interface CompanySeed {
  readonly code: string;
  readonly slug: string;
  readonly name: string;
  readonly baseUrl: string;
  readonly logoUrl?: string | null;
}

export interface Harness {
  /** This worker's own fake API, reset before each test. */
  readonly api: FakeApiControl;
  readonly apiUrl: string;
  /** The stored-company record of a seeded company of this worker's fake API. */
  company(slug?: string): CompanySeed;
}

/**
 * Every worker runs a private fake API, so tests in parallel never see each other's data,
 * overrides or request log. The app's directory requests are answered by the worker's fake;
 * the company addresses it hands out then point at that fake by themselves.
 */
export const test = base.extend<{ harness: Harness }, { fakeApi: FakeApi }>({
  fakeApi: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const api = await startFakeApi({ port: 0 });
      await use(api);
      await api.close();
    },
    { scope: 'worker' },
  ],
  harness: async ({ fakeApi }, use) => {
    const api = new FakeApiControl(fakeApi.url);
    await api.reset();
    await use({
      api,
      apiUrl: fakeApi.url,
      company: (slug = 'demo') => {
        const names: Record<string, { code: string; name: string }> = {
          demo: { code: 'DEMO', name: 'Demo Trading Co.' },
          demo2: { code: 'DEMO2', name: 'Demo Nusantara Co.' },
        };
        const known = names[slug];
        if (!known) throw new Error(`No seeded company ${slug}`);
        return { ...known, slug, baseUrl: `${fakeApi.url}/t/${slug}`, logoUrl: null };
      },
    });
  },
  page: async ({ page, fakeApi }, use) => {
    await page.route(`${BUILT_DIRECTORY_URL}/v1/resolve**`, async (route) => {
      const original = new URL(route.request().url());
      const response = await route.fetch({ url: `${fakeApi.url}${original.pathname}${original.search}` });
      await route.fulfill({ response });
    });
    await use(page);
  },
});

export { expect };

/** Seeds device preferences before the app starts (each value under its exact key). */
export async function seedPreferences(page: Page, values: Readonly<Record<string, string>>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of the test, so a reload sees what the app itself stored.
    if (window.sessionStorage.getItem('__seeded__') === '1') return;
    window.sessionStorage.setItem('__seeded__', '1');
    for (const [k, v] of entries) window.localStorage.setItem(k, v);
  }, Object.entries(values));
}

/** The stored form of a company, as the app keeps it. */
export function storedCompany(c: CompanySeed): string {
  return JSON.stringify({ code: c.code, slug: c.slug, name: c.name, base_url: c.baseUrl, logo_url: c.logoUrl ?? null });
}

/** Opens the app with a company chosen and the language set, on the sign-in page. */
export async function openWithCompany(
  page: Page,
  harness: Harness,
  options: { locale?: 'en' | 'id' | 'zh'; slug?: string; path?: string; extra?: Record<string, string> } = {},
): Promise<void> {
  const prefs: Record<string, string> = { active_tenant: storedCompany(harness.company(options.slug)) };
  if (options.locale) prefs.app_locale = options.locale;
  await seedPreferences(page, { ...prefs, ...options.extra });
  await page.goto(options.path ?? '/');
}

export { DEMO_PASSWORD };
