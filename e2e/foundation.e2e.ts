/*
 * Checks what the app does at start and around sign-in: which stored values it accepts, how it
 * confirms a stored token, where a 401 leads and which language it sends. The tests prepare local
 * storage or a signed-in session, then load a page and look at the URL, at local storage and at
 * the fake API's request log. The log keeps the requests of sign-in too, so a test either clears
 * it first or counts those in.
 */
import { DEMO_PASSWORD, DEMO_USERS, demoPath } from './support/fake_api';
import { expect, openWithCompany, seedPreferences, storedCompany, test } from './support/fixtures';
import { navDestination } from './support/shell';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

test('a stored company that does not parse is gone before the first screen', async ({ page }) => {
  // This is valid JSON, but the slug is a number.
  await seedPreferences(page, { app_locale: 'en', active_tenant: '{"code":"DEMO","slug":7}' });
  await page.goto('/sales/invoices');
  await expect(page).toHaveURL(/\/setup$/);
  await expect(page.getByRole('heading', { name: 'Choose your company' })).toBeVisible();
  // The bad entry is removed from storage, not merely ignored.
  expect(await page.evaluate(() => localStorage.getItem('active_tenant'))).toBeNull();
});

test('a stored company whose address setup would refuse is dropped at start, and nothing is sent there', async ({
  page,
  harness,
}) => {
  const sent: string[] = [];
  // Requests to that host are recorded and aborted, so a wrong one is noticed without leaving the
  // browser.
  await page.route('http://example.com/**', async (route) => {
    sent.push(route.request().url());
    await route.abort();
  });
  await seedPreferences(page, {
    app_locale: 'en',
    active_tenant: storedCompany({ ...harness.company(), baseUrl: 'http://example.com' }),
  });
  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/setup$/);
  await expect(page.getByRole('heading', { name: 'Choose your company' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('active_tenant'))).toBeNull();
  expect(sent).toEqual([]);
});

test('the stored token is checked with "/auth/me" at start, and the user stays signed in', async ({
  page,
  harness,
}) => {
  await signIn(page, harness, 'manager');
  const token = (await harness.api.requestLog({ path: demoPath('/auth/me') }))[0]?.headers['authorization'];
  // Without this check a missing header would make the comparison after the reload pass with
  // undefined on both sides.
  expect(token).toMatch(/^Bearer .+/);
  await harness.api.clearRequestLog();
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The pattern takes in all auth paths, so a second login after the reload would show up as well.
  const log = await harness.api.requestLog({ path: /^\/t\/demo\/auth\// });
  expect(log.map((r) => [r.method, r.path, r.headers['authorization']])).toEqual([
    ['GET', demoPath('/auth/me'), token],
  ]);
});

test.describe('a deep link opened while the stored token is checked', () => {
  test('stays there when the check ends signed in', async ({ page, harness }) => {
    await signIn(page, harness, 'manager');
    await harness.api.clearRequestLog();
    // The delay holds the check open long enough to see where the page stands meanwhile.
    await harness.api.overrideAnswer({ method: 'GET', path: demoPath('/auth/me'), delayMs: 1500, times: 1 });
    await page.goto('/sales/invoices');
    await expect.poll(() => harness.api.requestLog({ path: demoPath('/auth/me') })).toHaveLength(1);
    await expect(page).toHaveURL(/\/sales\/invoices$/);
    // The request is already logged while its answer is pending, so the status is polled to know
    // that the check has ended.
    await expect
      .poll(async () => (await harness.api.requestLog({ path: demoPath('/auth/me') }))[0]?.status)
      .toBe(200);
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect(page).toHaveURL(/\/sales\/invoices$/);
  });

  test('goes to sign-in when the check ends signed out', async ({ page, harness }) => {
    await signIn(page, harness, 'manager');
    await harness.api.overrideAnswer({
      method: 'GET',
      path: demoPath('/auth/me'),
      status: 401,
      body: { message: 'Unauthenticated.' },
      delayMs: 1500,
      times: 1,
    });
    await page.goto('/sales/invoices');
    // Two, because the log was not cleared here: the first entry comes from sign-in.
    await expect.poll(() => harness.api.requestLog({ path: demoPath('/auth/me') })).toHaveLength(2);
    // Both URL checks are needed in this order: the deep link stays during the delay, and sign-in
    // follows only once the 401 is in.
    await expect(page).toHaveURL(/\/sales\/invoices$/);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  });
});

test('an HTTP 401 from any request returns to sign-in', async ({ page, harness }) => {
  await signIn(page, harness, 'manager');
  await navDestination(page, 'Settings').click();
  await harness.api.overrideAnswer({
    method: 'GET',
    path: demoPath('/app/version'),
    status: 401,
    body: { message: 'Unauthenticated.' },
  });
  await page.getByRole('button', { name: 'Check for updates' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The token is gone: a reload stays signed out without asking the server.
  await harness.api.clearRequestLog();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  expect(await harness.api.requestLog({ path: demoPath('/auth/me') })).toHaveLength(0);
});

test('the chosen language is stored and sent with later requests; before any choice the browser speaks for itself', async ({
  page,
  harness,
}) => {
  // No language is stored at this point, and the form comes up in Indonesian.
  await openWithCompany(page, harness);
  const id = texts.id;
  await page.getByLabel(id.email, { exact: true }).fill(DEMO_USERS.manager.email);
  await page.getByLabel(id.password, { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: id.sign_in, exact: true }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('app_locale'))).toBeNull();

  await page.getByRole('button', { name: 'EN', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('app_locale'))).toBe('en');
  // The email is not typed again: switching the language keeps what the form holds.
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);

  const sent = await harness.api.requestLog({ path: /^\/t\/demo\/auth\// });
  // The first login still carries the browser's own French, not the Indonesian on the screen. From
  // the choice on, requests carry the chosen language.
  expect(sent.map((r) => [r.path, r.headers['accept-language']?.slice(0, 2)])).toEqual([
    [demoPath('/auth/login'), 'fr'],
    [demoPath('/auth/login'), 'en'],
    [demoPath('/auth/me'), 'en'],
  ]);
  // The whole header is "en", not a browser-style list that merely begins with it.
  expect(sent[1]?.headers['accept-language']).toBe('en');
});
