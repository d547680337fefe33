import type { Page, Request, Route } from '@playwright/test';
import { companyPath, DEMO2_USERS, DEMO_USERS, demoPath, type LoggedRequest } from './support/fake_api';
import { expect, test, type Harness } from './support/fixtures';
import { logOutInSettings, navDestination, openFromMenu } from './support/shell';
import { signIn, signInOnPage } from './support/sign_in';

/**
 * A device signs out, signs in as someone else and changes company while answers of the
 * earlier session are still on their way: those answers change nothing of the next session.
 */

interface Held {
  /** How many requests are being held. */
  readonly count: () => number;
  /** Whether the page gave up the held request (it was cancelled). */
  readonly aborted: () => boolean;
  /** Lets the held requests go on to the fake API, which answers them. */
  readonly release: () => void;
}

/**
 * Holds the first request to `path` of the worker's fake API (preflights pass) until
 * `release()`: a server slow to answer one request. Later requests pass at once.
 */
async function holdFirst(page: Page, harness: Harness, path: string): Promise<Held> {
  let held = 0;
  let aborted = false;
  let heldRequest: Request | null = null;
  page.on('requestfailed', (request) => {
    if (request === heldRequest) aborted = true;
  });
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.href.startsWith(harness.apiUrl) && url.pathname === path,
    async (route: Route) => {
      if (route.request().method() === 'OPTIONS' || held > 0) {
        await route.fallback();
        return;
      }
      held++;
      heldRequest = route.request();
      await gate;
      // The page may have moved on; an aborted request is what a gone page leaves.
      await route.fallback().catch(() => undefined);
    },
  );
  return { count: () => held, aborted: () => aborted, release };
}

/** Waits until the fake API has answered every request to `path` it received. */
async function answered(harness: Harness, path: string): Promise<readonly LoggedRequest[]> {
  let found: readonly LoggedRequest[] = [];
  await expect
    .poll(async () => {
      found = await harness.api.requestLog({ path });
      return found.length > 0 && found.every((r) => r.status !== null);
    })
    .toBe(true);
  return found;
}

/** Gives a late answer the moment it needs to act, when it would. */
const letItLand = (page: Page) => page.waitForTimeout(500);

async function chooseCompany(page: Page, code: string, name: string): Promise<void> {
  await expect(page).toHaveURL(/\/setup$/);
  await page.getByLabel('Company code', { exact: true }).fill(code);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

/** Settings → Change company → confirmed, then company setup for `code`. */
async function changeCompanyInSettings(
  page: Page,
  code = 'DEMO2',
  name = 'Demo Nusantara Co.',
): Promise<void> {
  await navDestination(page, 'Settings').click();
  await page.getByRole('region', { name: 'Company' }).getByRole('button', { name: 'Change company' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Change company' }).click();
  await chooseCompany(page, code, name);
}

/** The signed-in user's name, as Settings shows it. */
async function expectSignedInAs(page: Page, name: string): Promise<void> {
  await navDestination(page, 'Settings').click();
  await expect(page.getByRole('region', { name: 'Account' }).getByText(name, { exact: true })).toBeVisible();
}

/** Only the company's public paths and sign-in may go out without a token. */
async function expectNothingAskedSignedOut(harness: Harness, slug: string): Promise<void> {
  const log = await harness.api.requestLog({ path: new RegExp(`^/t/${slug}/`) });
  const signedOut = log.filter((r) => !(r.headers['authorization'] ?? '').startsWith('Bearer '));
  const allowed = ['/app/tenant', '/app/version', '/auth/login'].map((p) => companyPath(slug, p));
  expect(signedOut.map((r) => r.path).filter((p) => !allowed.includes(p))).toEqual([]);
}

test.describe('a request of an earlier session still on its way', () => {
  const switches = [
    {
      name: 'a change of company',
      to: DEMO2_USERS.manager,
      go: (page: Page) => changeCompanyInSettings(page),
    },
    {
      name: 'another user of the same company signing in',
      to: DEMO_USERS.sales,
      go: (page: Page) => logOutInSettings(page),
    },
  ];

  for (const s of switches) {
    test(`is cancelled, and the next session stays signed in with its token, after ${s.name}`, async ({
      page,
      harness,
    }) => {
      const overview = demoPath('/dashboard/overview');
      const late = await holdFirst(page, harness, overview);
      await signIn(page, harness, 'manager');
      await expect.poll(late.count).toBe(1);

      await s.go(page);
      // The first user's request was cancelled when the session ended: a 401 it would have got
      // later can sign nobody out.
      await expect.poll(late.aborted).toBe(true);
      await signInOnPage(page, s.to.email);
      late.release();
      await letItLand(page);
      // Only the next user's own request reached the server.
      const asked = await harness.api.requestLog({ path: overview });
      expect(asked.map((r) => r.headers['authorization'])).not.toContain(undefined);
      expect(asked.length).toBeLessThanOrEqual(1);

      await expect(page).toHaveURL(/\/dashboard$/);
      await expectSignedInAs(page, s.to.name);
      // The token survived: a new app run signs the same user in.
      await page.reload();
      await expect(page).toHaveURL(/\/settings$/);
      await expectSignedInAs(page, s.to.name);
    });
  }
});

test.describe('a stored-token check that outlives a change of company', () => {
  /** Signs in to DEMO, then starts a new app run whose check of the stored token is held. */
  async function restartWithHeldCheck(page: Page, harness: Harness): Promise<Held> {
    await signIn(page, harness, 'manager');
    const check = await holdFirst(page, harness, demoPath('/auth/me'));
    // The app's entry address opens the sign-in page while the stored token is checked.
    await page.goto('/');
    await expect.poll(check.count).toBe(1);
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('button', { name: 'Change company', exact: true }).click();
    await chooseCompany(page, 'DEMO2', 'Demo Nusantara Co.');
    return check;
  }

  test('that signs its user in changes nothing: the sign-in page of the new company stays', async ({
    page,
    harness,
  }) => {
    const check = await restartWithHeldCheck(page, harness);
    check.release();
    await answered(harness, demoPath('/auth/me'));
    await letItLand(page);

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Demo Nusantara Co.', { exact: true })).toBeVisible();
    expect(await harness.api.requestLog({ path: companyPath('demo2', '/app/menu') })).toEqual([]);
    await expectNothingAskedSignedOut(harness, 'demo2');

    await signInOnPage(page, DEMO2_USERS.staff.email);
    await expectSignedInAs(page, DEMO2_USERS.staff.name);
  });

  test('that fails deletes no token of the new company', async ({ page, harness }) => {
    const check = await restartWithHeldCheck(page, harness);
    await signInOnPage(page, DEMO2_USERS.staff.email);
    await harness.api.overrideAnswer({
      method: 'GET',
      path: demoPath('/auth/me'),
      status: 401,
      body: { message: 'Unauthenticated.' },
      times: 1,
    });
    check.release();
    await answered(harness, demoPath('/auth/me'));
    await letItLand(page);

    await expect(page).toHaveURL(/\/dashboard$/);
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expectSignedInAs(page, DEMO2_USERS.staff.name);
  });
});

test('the salesman sheet of the next company shows its own salesmen, asked of it', async ({
  page,
  harness,
}) => {
  const demoSalesmen = await holdFirst(page, harness, demoPath('/salesmen'));
  await signIn(page, harness, 'manager', { path: '/sales/sales-orders' });
  await page.getByRole('button', { name: 'All salesmen' }).click();
  await expect.poll(demoSalesmen.count).toBe(1);

  await changeCompanyInSettings(page);
  await signInOnPage(page, DEMO2_USERS.manager.email);
  await openFromMenu(page, /^Sales Orders/, /\/sales\/sales-orders$/);
  await page.getByRole('button', { name: 'All salesmen' }).click();
  const sheet = page.getByRole('listbox', { name: 'Salesman' });
  await expect(sheet.getByRole('option')).toHaveText([
    'All salesmen',
    'Rudi Hartanto',
    'Maya Anggraini',
    'Teguh Wibowo',
    'Wulan Purnamasari',
  ]);
  const asked = await harness.api.requestLog({ path: companyPath('demo2', '/salesmen') });
  expect(asked.map((r) => r.headers['authorization'])).toEqual([expect.stringMatching(/^Bearer .+/)]);

  await sheet.getByRole('option', { name: 'Maya Anggraini' }).click();
  await expect
    .poll(async () => {
      const orders = await harness.api.requestLog({ path: companyPath('demo2', '/sales-orders') });
      return orders.map((r) => r.query['salesman_id']);
    })
    .toContain('102');

  // The first company's request was cancelled with its session: it never reached the server.
  expect(demoSalesmen.aborted()).toBe(true);
  demoSalesmen.release();
  await letItLand(page);
  expect(await harness.api.requestLog({ path: demoPath('/salesmen') })).toEqual([]);
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Maya Anggraini', exact: true })).toBeVisible();
  const sent = await harness.api.requestLog({ path: companyPath('demo2', '/sales-orders') });
  expect(sent.map((r) => r.query['salesman_id']).filter((id) => id !== undefined)).toEqual(['102']);
});

test.describe('the brand list', () => {
  test('of the next company is asked only once its user signed in, and lists its brands', async ({
    page,
    harness,
  }) => {
    await signIn(page, harness, 'manager', { path: '/inventory/items' });
    await page.getByRole('button', { name: 'Brand', exact: true }).click();
    const sheet = page.getByRole('listbox', { name: 'Brand' });
    await expect(sheet.getByRole('option', { name: 'Kilau' })).toBeVisible();
    const demoBrands = await sheet.getByRole('option').count();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await changeCompanyInSettings(page);
    await letItLand(page);
    expect(await harness.api.requestLog({ path: companyPath('demo2', '/item-brands') })).toEqual([]);

    await signInOnPage(page, DEMO2_USERS.manager.email);
    await openFromMenu(page, /^Items/, /\/inventory\/items$/);
    await page.getByRole('button', { name: 'Brand', exact: true }).click();
    await expect(sheet.getByRole('option', { name: 'Kilau' })).toBeVisible();
    // The second company has fewer brands than the first.
    expect(await sheet.getByRole('option').count()).toBeLessThan(demoBrands);
    const asked = await harness.api.requestLog({ path: companyPath('demo2', '/item-brands') });
    expect(asked.map((r) => [r.headers['authorization']?.startsWith('Bearer '), r.status])).toEqual([
      [true, 200],
    ]);
    await expectNothingAskedSignedOut(harness, 'demo2');
  });

  test('that failed is asked again when the sheet next opens, and fills it in', async ({ page, harness }) => {
    const brands = demoPath('/item-brands');
    await harness.api.overrideAnswer({ path: brands, status: 500, body: { message: 'down' }, times: 1 });
    await signIn(page, harness, 'manager', { path: '/inventory/items' });
    await answered(harness, brands);

    await page.getByRole('button', { name: 'Brand', exact: true }).click();
    const sheet = page.getByRole('listbox', { name: 'Brand' });
    await expect(sheet.getByRole('option', { name: 'Kilau' })).toBeVisible();
    await expect(page.getByText('No brands found')).toBeHidden();
    expect((await harness.api.requestLog({ path: brands })).map((r) => r.status)).toEqual([500, 200]);

    await sheet.getByRole('option', { name: 'Kilau' }).click();
    await expect(page.getByRole('button', { name: 'Kilau', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
