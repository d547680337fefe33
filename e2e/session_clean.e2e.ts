/*
 * Playwright tests that end, refuse or delay a session in one page and then check what the
 * following session asks of the fake API and shows on screen. A test places its overridden
 * answers, delays or blocked routes before the action that triggers them, then drives the app
 * through its visible controls. Proof comes from two sides: the rendered regions, rows and
 * messages, and the API's request log. Sessions are told apart in that log by their Authorization
 * header, so several tests note a token and compare it with a later one. The last tests cover
 * redirects to another origin and a sign-out that fails on the device.
 */
import type { Page } from '@playwright/test';
import { versionAnswer } from '../dev/fake-api/routes/app';
import { dashCard, OVERVIEW_PATH } from './support/dashboard';
import {
  companyPath,
  DEMO2_USERS,
  DEMO_PASSWORD,
  DEMO_USERS,
  demoPath,
  type LoggedRequest,
} from './support/fake_api';
import { expect, openWithCompany, test, type Harness } from './support/fixtures';
import { NEWEST_ASSIGNMENT_ID } from './support/logistics';
import { renderedRows } from './support/sales';
import { logOutInSettings, navDestination, openFromMenu } from './support/shell';
import { signIn, signInOnPage } from './support/sign_in';
import { texts } from './support/texts';

/**
 * Every session (company and user) starts clean: nothing made for the one before (lists,
 * dashboards, early answers, requests still on their way) reaches the next one.
 */

const en = texts.en;

/** Counts the app's requests to `path` that the page gave up (cancelled) before their answer came. */
function watchCancelled(page: Page, path: string): () => number {
  // The count lives in this closure and is handed out as a function, so `expect.poll` can read it
  // again until it changes. Call the helper before the request can fail: the listener misses
  // earlier events.
  let cancelled = 0;
  page.on('requestfailed', (request) => {
    // Comparing the pathname alone lets any query string match. Preflights are left out so that
    // one cancelled call is not counted twice. An HTTP error status is not counted, because
    // `requestfailed` fires for network-level failures only.
    if (new URL(request.url()).pathname === path && request.method() !== 'OPTIONS') cancelled++;
  });
  return () => cancelled;
}

/** The Authorization header of the app's latest request to `path`. */
async function lastToken(harness: Harness, path: string): Promise<string | undefined> {
  // With nothing logged for the path, `at(-1)` is undefined and so is the result; callers have to
  // allow for that.
  const log = await harness.api.requestLog({ path });
  return log.at(-1)?.headers['authorization'];
}

/** Waits until `path` was asked with the `token`, and the answer came. */
async function askedWith(harness: Harness, path: string, token: string): Promise<void> {
  // Polls because the request may not have gone out yet when the page already looks ready. Entries
  // with other tokens are ignored, and a matching one counts only once its status is 200, so a
  // request still unanswered keeps the poll going.
  await expect
    .poll(async () =>
      (await harness.api.requestLog({ path })).some(
        (r) => r.headers['authorization'] === token && r.status === 200,
      ),
    )
    .toBe(true);
}

/**
 * The menu names are anchored at the start only, so text after the name still matches, while the
 * URLs are anchored at the end. The API paths belong to the DEMO company, so the table suits
 * sessions of that company alone.
 */
const LISTS: readonly { readonly entry: RegExp; readonly url: RegExp; readonly path: string }[] = [
  { entry: /^Sales Orders/, url: /\/sales\/sales-orders$/, path: demoPath('/sales-orders') },
  { entry: /^Delivery Orders/, url: /\/sales\/delivery-orders$/, path: demoPath('/delivery-orders') },
  { entry: /^Invoices/, url: /\/sales\/invoices$/, path: demoPath('/invoices') },
  { entry: /^Items/, url: /\/inventory\/items$/, path: demoPath('/items') },
  { entry: /^Consignment Out/, url: /\/consignment\/outs$/, path: demoPath('/consignment-outs') },
  {
    entry: /^Delivery Assignments/,
    url: /\/logistics\/delivery-assignments$/,
    path: demoPath('/delivery-assignments'),
  },
];

test.describe('a stored sign-in that turns out not to hold', () => {
  // Each `refuse` runs while the first session is still open and prepares the failure that the
  // stored token's check meets after the reload.
  const refusals: readonly {
    readonly name: string;
    readonly refuse: (page: Page, harness: Harness) => Promise<void>;
  }[] = [
    {
      name: 'refused (the token expired)',
      refuse: async (_page, harness) => {
        // The reload happens on the sales order list, so a list request sent with the old token is
        // refused as well as the check itself. `times: 1` keeps each refusal to a single answer.
        for (const path of ['/auth/me', '/sales-orders']) {
          await harness.api.overrideAnswer({
            path: demoPath(path),
            status: 401,
            body: { message: 'Unauthenticated.' },
            times: 1,
          });
        }
      },
    },
    {
      name: 'failing once with a server error',
      refuse: async (_page, harness) => {
        // One failure is enough: the new sign-in asks `/auth/me` again and must get the normal
        // answer.
        await harness.api.overrideAnswer({ path: demoPath('/auth/me'), status: 500, body: {}, times: 1 });
      },
    },
    {
      name: 'not checked, the company being out of reach',
      refuse: async (page, harness) => {
        // The closing slash matters: `/t/demo/` does not match addresses under `/t/demo2/`.
        const company = `${harness.apiUrl}/t/demo/`;
        await page.route(
          (url) => url.href.startsWith(company),
          (route) => route.abort('connectionrefused'),
        );
        // Reachable again once the check has failed.
        page.on('requestfailed', (request) => {
          // An event listener cannot be awaited by the page, hence `void`. The test calls
          // `unrouteAll` again with an await before it goes on.
          if (new URL(request.url()).pathname === demoPath('/auth/me')) void page.unrouteAll();
        });
      },
    },
  ];

  for (const { name, refuse } of refusals) {
    test(`when ${name}, leaves nothing behind: after a new sign-in the dashboard and every list ask again and show their rows`, async ({
      page,
      harness,
    }) => {
      await signIn(page, harness, 'manager', { path: '/sales/sales-orders' });
      // Rows on screen prove that the first session really loaded a list, so there is something
      // that could be left behind.
      await expect(renderedRows(page).first()).toBeVisible();
      // Read before the reload, while the latest check in the log is still that of the first
      // sign-in.
      const stored = await lastToken(harness, demoPath('/auth/me'));

      await refuse(page, harness);
      await page.reload();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeEnabled();
      // Makes sure that the blocking route is gone before the next sign-in; the other two cases
      // added none.
      await page.unrouteAll();

      await signInOnPage(page, DEMO_USERS.manager.email);
      const token = await lastToken(harness, demoPath('/auth/me'));
      expect(token).toMatch(/^Bearer .+/);
      // Without a different token, the checks below could be met by requests of the first session,
      // which are still in the log.
      expect(token).not.toBe(stored);
      await askedWith(harness, OVERVIEW_PATH, token ?? '');
      await expect(dashCard(page, en.dash_ov_purchasing)).toBeVisible();

      // A 200 under the new token shows that the list was fetched for this session; rows alone
      // could also come from kept data.
      for (const list of LISTS) {
        await openFromMenu(page, list.entry, list.url);
        await askedWith(harness, list.path, token ?? '');
        await expect(renderedRows(page).first()).toBeVisible();
      }
    });
  }
});

test.describe('the dashboard left at once', () => {
  /** Sign in as the manager, whose overview is slow, and leave the dashboard as it appears. */
  async function leaveAtOnce(page: Page, harness: Harness): Promise<void> {
    // Set before signing in, because the dashboard asks for its overview as soon as it appears.
    // The delay applies once, so the next user's overview is not slowed.
    await harness.api.overrideAnswer({ method: 'GET', path: OVERVIEW_PATH, delayMs: 1_500, times: 1 });
    await openWithCompany(page, harness, { locale: 'en' });
    await page.getByLabel('Email', { exact: true }).fill(DEMO_USERS.manager.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await navDestination(page, 'Settings').click();
    await expect(page).toHaveURL(/\/settings$/);
  }

  // Reads the labels in document order and does not wait for them. Call it after a wait for an
  // expected card, or it may see a half-filled page.
  const regionTitles = (page: Page) =>
    page
      .getByRole('main')
      .getByRole('region')
      .evaluateAll((rs) => rs.map((r) => r.getAttribute('aria-label')));

  test("shows the next user that user's own overview, asked for anew", async ({ page, harness }) => {
    // Watching starts before the sign-in, so a cancellation at any later moment is counted.
    const cancelled = watchCancelled(page, OVERVIEW_PATH);
    await leaveAtOnce(page, harness);
    await page.getByRole('region', { name: 'Account' }).getByRole('button', { name: 'Log Out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The manager's slow answer was not waited for: its request ended with the session.
    await expect.poll(cancelled).toBe(1);
    await signInOnPage(page, DEMO_USERS.sales.email);

    const token = await lastToken(harness, demoPath('/auth/me'));
    // Both users belong to the same company and ask the same path, so only the token tells their
    // requests apart.
    await askedWith(harness, OVERVIEW_PATH, token ?? '');
    await expect(dashCard(page, en.dash_ov_sales)).toBeVisible();
    const shown = await regionTitles(page);
    for (const managerOnly of [
      en.dash_ov_purchasing,
      en.dash_ov_logistics,
      en.dash_ov_accounting,
      en.dash_ov_finance,
    ]) {
      expect(shown).not.toContain(managerOnly);
    }
  });

  test("shows the next company's user only that company's overview", async ({ page, harness }) => {
    const demo2Overview = companyPath('demo2', '/dashboard/overview');
    // The answer holds just the accounting section, so exactly one card is expected. Its period
    // label serves as a marker that the card was filled from this answer.
    await harness.api.overrideAnswer({
      method: 'GET',
      path: demo2Overview,
      body: { accounting: { period_label: 'Juli 2026', period_status: 'open', journals_posted: 3 } },
    });
    const cancelled = watchCancelled(page, OVERVIEW_PATH);
    await leaveAtOnce(page, harness);
    await page
      .getByRole('region', { name: 'Company' })
      .getByRole('button', { name: 'Change company' })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: 'Change company' }).click();
    await expect(page).toHaveURL(/\/setup$/);
    await expect.poll(cancelled).toBe(1);
    await page.getByLabel('Company code', { exact: true }).fill('DEMO2');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signInOnPage(page, DEMO2_USERS.manager.email);

    await expect.poll(async () => (await harness.api.requestLog({ path: demo2Overview })).length).toBe(1);
    await expect(dashCard(page, en.dash_ov_accounting)).toContainText('Juli 2026');
    // Compares the whole list, so a single card left from the first company fails the test.
    expect(await regionTitles(page)).toEqual([en.dash_ov_accounting]);
  });
});

test('after Log Out with a request still open, the next user asks the same address and the server hears it at once', async ({
  page,
  harness,
}) => {
  const history = demoPath('/hr/attendance/history');
  const cancelled = watchCancelled(page, history);
  // The first user's answer would take twenty seconds.
  await harness.api.overrideAnswer({ method: 'GET', path: history, delayMs: 20_000, times: 1 });
  await signIn(page, harness, 'manager');
  await openFromMenu(page, /^Attendance History/, /\/hr\/history$/);
  // The log already holds the request while its answer is pending. Waiting for it ensures that the
  // sign-out cuts off a request the server has received.
  await expect.poll(async () => (await harness.api.requestLog({ path: history })).length).toBe(1);

  await logOutInSettings(page);
  await expect.poll(cancelled).toBe(1);
  await signInOnPage(page, DEMO_USERS.staff.email);
  await openFromMenu(page, /^Attendance History/, /\/hr\/history$/);
  // Kept outside the poll so that the entries of its last round can be compared afterwards.
  let asked: readonly LoggedRequest[] = [];
  // The five-second limit is far below the twenty-second delay: a second request that waited for
  // the first one's answer would miss it.
  await expect
    .poll(
      async () => {
        asked = await harness.api.requestLog({ path: history });
        return asked.length;
      },
      { timeout: 5_000 },
    )
    .toBe(2);
  expect(asked[1]?.headers['authorization']).not.toBe(asked[0]?.headers['authorization']);
  // Equal queries show that both users asked the very same address, the case in which one request
  // could be held up by the other.
  expect(asked[1]?.query).toEqual(asked[0]?.query);
});

test('a forced update whose check answers after a sign-in still shows over the dashboard', async ({
  page,
  harness,
}) => {
  const version = demoPath('/app/version');
  // The answer comes two seconds after the question: the user has signed in by then.
  await harness.api.overrideAnswer({
    method: 'GET',
    path: version,
    body: versionAnswer('forced'),
    delayMs: 2_000,
  });
  await openWithCompany(page, harness, { locale: 'en' });
  // The check must be on its way before the sign-in starts, otherwise its answer would not span
  // the two.
  await expect.poll(async () => (await harness.api.requestLog({ path: version })).length).toBe(1);
  await signInOnPage(page, DEMO_USERS.manager.email);

  const dialog = page.getByRole('dialog', { name: 'Update Available' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('This update is required to continue.');
  await expect(page).toHaveURL(/\/dashboard$/);
  // One request in total means that the dialog comes from the check made before the sign-in, not
  // from a repeated one.
  expect(await harness.api.requestLog({ path: version })).toHaveLength(1);
});

test.describe('a redirect to another origin', () => {
  /** An address of the same fake API under another origin: whatever reaches it is logged. */
  const elsewhere = (harness: Harness) =>
    `${harness.apiUrl.replace('127.0.0.1', 'localhost')}${demoPath('/elsewhere')}`;

  test('on Mark Delivered sends nothing on and shows the usual failure, keeping the typed name', async ({
    page,
    harness,
  }) => {
    await signIn(page, harness, 'manager', { path: '/logistics/delivery-assignments' });
    await page.getByRole('main').getByRole('list').getByRole('button').first().click();
    await page.getByRole('button', { name: 'Dispatch' }).click();
    await page.getByRole('button', { name: 'Mark Delivered' }).click();
    const dialog = page.getByRole('dialog', { name: 'Received By' });
    await dialog.getByRole('textbox', { name: 'Receiver name' }).fill('Ratna Sari');
    // Set after Dispatch, so the single redirect cannot be used up before Confirm. The id must be
    // that of the first assignment in the list, the one opened above.
    await harness.api.overrideAnswer({
      method: 'PATCH',
      path: demoPath(`/delivery-assignments/${String(NEWEST_ASSIGNMENT_ID)}`),
      status: 302,
      headers: { Location: elsewhere(harness) },
      times: 1,
    });
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    await expect(page.getByText('Could not change the status. Please try again.')).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: 'Receiver name' })).toHaveValue('Ratna Sari');
    // Both origins reach the same API and the log is searched by path, so a followed redirect
    // would show up here.
    expect(await harness.api.requestLog({ path: demoPath('/elsewhere') })).toEqual([]);
  });

  test('on sign-in sends the e-mail and password nowhere else and shows the sign-in failure', async ({
    page,
    harness,
  }) => {
    // A 307 keeps the method and body, so a client that followed it would post the credentials
    // again to the new address.
    await harness.api.overrideAnswer({
      method: 'POST',
      path: demoPath('/auth/login'),
      status: 307,
      headers: { Location: elsewhere(harness) },
      times: 1,
    });
    await openWithCompany(page, harness, { locale: 'en' });
    await page.getByLabel('Email', { exact: true }).fill(DEMO_USERS.manager.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();

    await expect(page.getByText('Server error (unknown). Please try again.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await harness.api.requestLog({ path: demoPath('/elsewhere') })).toEqual([]);
  });
});

test('a sign-out whose stored token cannot be deleted says so and leaves the user signed in', async ({
  page,
  harness,
}) => {
  await signIn(page, harness, 'manager');
  await navDestination(page, 'Settings').click();
  const account = page.getByRole('region', { name: 'Account' });
  // The device's store refuses every deletion, as a locked keystore would.
  const restore = await page.evaluateHandle(() => {
    // Patching the prototype affects all object stores of this page, whichever one holds the
    // token.
    const proto = IDBObjectStore.prototype;
    const original = Object.getOwnPropertyDescriptor(proto, 'delete');
    // `configurable: true` is what allows the undo function to redefine the property later.
    Object.defineProperty(proto, 'delete', {
      configurable: true,
      value: () => {
        throw new DOMException('The store is locked.', 'UnknownError');
      },
    });
    // The undo function stays in the page and is reached through the handle, since a function
    // cannot be passed back as a plain value. It has to run before the reload, which ends the
    // handle's context.
    return () => {
      if (original !== undefined) Object.defineProperty(proto, 'delete', original);
    };
  });
  await account.getByRole('button', { name: 'Log Out' }).click();

  await expect(page.getByText('Could not sign out. Please try again.')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(account.getByText(DEMO_USERS.manager.name, { exact: true })).toBeVisible();
  // An enabled button shows that the failed attempt has finished and can be repeated.
  await expect(account.getByRole('button', { name: 'Log Out' })).toBeEnabled();

  // Once the store deletes again, signing out works, and a new app run starts signed out.
  await restore.evaluate((undo) => {
    undo();
  });
  await account.getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The login page alone would not prove the deletion: a token still in the store would sign the
  // user in again on this new run.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeEnabled();
});
