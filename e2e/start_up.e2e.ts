import type { Route } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERS, demoPath } from './support/fake_api';
import { expect, openWithCompany, test } from './support/fixtures';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

/**
 * A screen opened at start-up asks for its data while its texts are still on their way, and
 * is drawn once they are here; without a stored sign-in it asks nothing before the sign-in page,
 * and a stored sign-in the server refuses leaves nothing behind for the next one.
 */

const ORDERS = demoPath('/sales-orders');

test('a deep link asks for its first page before the screen is drawn, then shows it', async ({
  page,
  harness,
}) => {
  await signIn(page, harness, 'manager', { locale: 'id' });
  await page.goto('about:blank');
  await harness.api.clearRequestLog();
  let release: () => void = () => undefined;
  const texts = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/app_localizations_id-[^/]*\.js$/, async (route: Route) => {
    await texts;
    await route.continue();
  });

  await page.goto('/sales/sales-orders', { waitUntil: 'commit' });
  await expect.poll(async () => (await harness.api.requestLog({ path: ORDERS })).length).toBe(1);
  await expect(page.locator('#root')).toBeEmpty();

  release();
  await expect(page.getByRole('button', { name: /SO-/ }).first()).toBeVisible();
  expect(await harness.api.requestLog({ path: ORDERS })).toHaveLength(1);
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
