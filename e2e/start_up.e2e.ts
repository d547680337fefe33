import type { Page, Route } from '@playwright/test';
import { dashCard } from './support/dashboard';
import { DEMO_PASSWORD, DEMO_USERS, demoPath } from './support/fake_api';
import { expect, openWithCompany, test } from './support/fixtures';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

/**
 * A screen opened at start-up asks for its data and the menu while its code and texts are
 * still on their way, and is drawn once they are here; without a stored sign-in it asks nothing before the sign-in page,
 * and a stored sign-in the server refuses leaves nothing behind for the next one.
 */

const ORDERS = demoPath('/sales-orders');
const MENU = demoPath('/app/menu');

/** Holds back the files `pattern` matches until the returned function lets them through. */
async function holdFiles(page: Page, pattern: RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('a deep link asks for its first page and the menu before its code is here, once each, then shows them', async ({
  page,
  harness,
}) => {
  await signIn(page, harness, 'manager', { locale: 'id' });
  await page.goto('about:blank');
  await harness.api.clearRequestLog();
  // The screen's own code and the texts are held back: nothing can be drawn yet.
  const release = await holdFiles(page, /\/assets\/(app_localizations_id|sales_orders_screen)-[^/]*\.js$/);
  const asked = async (path: string) => (await harness.api.requestLog({ path })).length;
  // Nor does it fetch the home screen's code, which a start on the home screen asks for early.
  let homeCode = 0;
  page.on('request', (request) => {
    if (/\/assets\/dashboard_screen-[^/]*\.js$/.test(request.url())) homeCode += 1;
  });

  await page.goto('/sales/sales-orders', { waitUntil: 'commit' });
  await expect.poll(() => asked(ORDERS)).toBe(1);
  await expect.poll(() => asked(MENU)).toBe(1);
  // Meanwhile the start screen shows, with the stored company's name, and nothing of the screen.
  await expect(page.getByText('Korvalis ERP', { exact: true })).toBeVisible();
  await expect(page.getByText('Demo Trading Co.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button')).toHaveCount(0);

  release();
  await expect(page.getByRole('button', { name: /SO-/ }).first()).toBeVisible();
  // Once the screen has made all its requests, neither was asked for a second time.
  await page.waitForLoadState('networkidle');
  expect(await asked(ORDERS)).toBe(1);
  expect(await asked(MENU)).toBe(1);
  expect(homeCode).toBe(0);
});

test('a start on the home screen asks for its code and its texts while the start-up file is still on its way, once each', async ({
  page,
  harness,
}) => {
  await signIn(page, harness, 'manager', { locale: 'zh' });
  await page.goto('about:blank');
  const release = await holdFiles(page, /\/assets\/index-[^/]*\.js$/);
  const asked: string[] = [];
  page.on('request', (request) => {
    const file = /\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname)?.[1];
    if (file !== undefined) asked.push(file);
  });

  await page.goto('/dashboard', { waitUntil: 'commit' });
  // Only the page itself can ask for them: the start-up file has not arrived.
  for (const file of ['app_localizations_zh', 'shell', 'dashboard_screen'])
    await expect.poll(() => asked.includes(file), { message: file }).toBe(true);
  expect(asked).not.toContain('app_localizations_id');
  // Meanwhile the start screen shows.
  await expect(page.getByText('Korvalis ERP', { exact: true })).toBeVisible();

  release();
  await expect(dashCard(page, texts.zh.dash_ov_sales)).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(asked.filter((file) => file === 'dashboard_screen')).toHaveLength(1);
  expect(asked.filter((file) => file === 'shell')).toHaveLength(1);
});

test('without a stored sign-in a deep link asks nothing before the sign-in page', async ({
  page,
  harness,
}) => {
  await openWithCompany(page, harness, { locale: 'en' });
  await harness.api.clearRequestLog();
  await page.goto('/sales/sales-orders');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  expect(await harness.api.requestLog({ path: ORDERS })).toHaveLength(0);
});

test('a stored token the server refuses: the deep link ends on sign-in, and the list loads after signing in', async ({
  page,
  harness,
}) => {
  await signIn(page, harness, 'manager', { locale: 'en' });
  await page.goto('about:blank');
  // The server no longer knows the stored token: its first answers are 401s.
  const refuse = (url: URL) =>
    url.href.startsWith(harness.apiUrl) && (url.pathname === ORDERS || url.pathname === demoPath('/auth/me'));
  await page.route(refuse, async (route: Route) => {
    if (route.request().method() === 'OPTIONS') {
      await route.fallback();
      return;
    }
    await route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: '{"message":"Unauthenticated."}',
    });
  });
  await page.goto('/sales/sales-orders');
  await expect(page).toHaveURL(/\/login$/);
  await page.unroute(refuse);

  await page.getByLabel(texts.en.email, { exact: true }).fill(DEMO_USERS.manager.email);
  await page.getByLabel(texts.en.password, { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: texts.en.sign_in, exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.goto('/sales/sales-orders');
  await expect(page.getByRole('button', { name: /SO-/ }).first()).toBeVisible();
});
