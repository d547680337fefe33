import type { Route } from '@playwright/test';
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

test('a deep link asks for its first page and the menu before its code is here, once each, then shows them', async ({
  page,
  harness,
}) => {
  await signIn(page, harness, 'manager', { locale: 'id' });
  await page.goto('about:blank');
  await harness.api.clearRequestLog();
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The screen's own code and the texts are held back: nothing can be drawn yet.
  await page.route(/\/assets\/(app_localizations_id|sales_orders_screen)-[^/]*\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  const asked = async (path: string) => (await harness.api.requestLog({ path })).length;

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
