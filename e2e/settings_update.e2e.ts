/*
 * Exercises the update dialog where it can appear: on the sign-in page, over the signed-in shell
 * and after the manual check in Settings, along with the store link behind "Update Now". The
 * fake's answer has to be set before the check it is meant for: before the app opens for the
 * automatic check, before the button is pressed for the manual one. An optional update may be
 * closed, while a forced one has to outlast tryToDismiss, changes of frame and the end of the
 * session. Store pages are answered locally by watchStore, which records the addresses opened.
 */
import type { Page } from '@playwright/test';
import { answerUpdate, failUpdateCheck, STORE_URL, versionChecks } from './support/app_update';
import { DEMO_PASSWORD, DEMO_USERS, demoPath } from './support/fake_api';
import { expect, openWithCompany, test, type Harness } from './support/fixtures';
import { navDestination } from './support/shell';
import { signIn } from './support/sign_in';

const updateDialog = (page: Page) => page.getByRole('dialog', { name: 'Update Available' });

/** Answers the store page locally and counts the pages the app opened. */
async function watchStore(page: Page): Promise<{ readonly opened: string[] }> {
  // Routed on the context because the store opens as a separate page, which a route on `page`
  // would not cover.
  await page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
  // The listener pushes into the very array that is returned, so a test can poll it as it grows.
  // Popups opened before this call are not recorded, so call it ahead of the click.
  const opened: string[] = [];
  page.on('popup', (popup) => {
    opened.push(popup.url());
  });
  return { opened };
}

/** Opens Settings from the shell's navigation, in the same app run (a reload would start a new one). */
async function openSettings(page: Page): Promise<void> {
  await navDestination(page, 'Settings').click();
  await expect(page).toHaveURL(/\/settings$/);
}

/**
 * Waits until the shown dialog has taken over the browser's back (its history entry is on
 * top): a dialog drawn a moment earlier may still be waiting for the entry of one just closed
 * to go, and a back before that leaves the app, as it would for a person that quick.
 */
async function dialogHoldsBack(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // An entry without state gives null, whose typeof is also 'object'; the null check has to
        // come before `in`, which throws on null.
        const state: unknown = window.history.state;
        return typeof state === 'object' && state !== null && '__korvalisBackGuard' in state;
      }),
    )
    .toBe(true);
}

/** Taps the backdrop beside the dialog, presses Escape and goes back; the page stays where it was. */
async function tryToDismiss(page: Page): Promise<void> {
  const url = page.url();
  // The point (4, 4) is in the top left corner, clear of the centred dialog, so the click lands on
  // the backdrop.
  await page.mouse.click(4, 4);
  await page.keyboard.press('Escape');
  // Needed right before going back: without the dialog's own history entry on top, back would
  // leave the page.
  await dialogHoldsBack(page);
  await page.goBack();
  // Checks the address only; callers check for themselves that the dialog is still there.
  expect(page.url()).toBe(url);
}

test.describe('the automatic check on the sign-in page', () => {
  test('asks once per app run, with the platform and the app version, even after signing out again', async ({
    page,
    harness,
  }) => {
    await openWithCompany(page, harness, { locale: 'en' });
    // The check starts by itself some time after the page opens, so the log is polled until it
    // shows up.
    await expect.poll(async () => (await versionChecks(harness)).length).toBe(1);
    const [check] = await versionChecks(harness);
    // toEqual accepts no further parameters. The values are strings because they come from the
    // query, and they are the version and build that Settings shows as "1.0.0 (1)".
    expect(check?.query).toEqual({
      platform: 'android',
      client: 'universal',
      current_version: '1.0.0',
      build_number: '1',
    });
    await expect(updateDialog(page)).toBeHidden();

    // Fills in the page that is already open, because loading a page would start a new app run
    // with a check of its own.
    await page.getByLabel('Email', { exact: true }).fill(DEMO_USERS.manager.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await openSettings(page);
    await page.getByRole('region', { name: 'Account' }).getByRole('button', { name: 'Log Out' }).click();
    // A sign-in attempt made after the page is shown: any check it started would be logged before.
    await page.getByLabel('Email', { exact: true }).fill(DEMO_USERS.manager.email);
    // A refused password keeps the app on the sign-in page and still produces an alert to wait
    // for.
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    expect(await versionChecks(harness)).toHaveLength(1);
  });

  test('a forced update cannot be dismissed; "Update Now" opens the store and the dialog stays', async ({
    page,
    harness,
  }) => {
    // The store route and the forced answer are both in place before the app opens, since the
    // check runs without any click.
    const store = await watchStore(page);
    await answerUpdate(harness, 'forced');
    await openWithCompany(page, harness, { locale: 'en' });
    const dialog = updateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Version 2.4.0')).toBeVisible();
    await expect(dialog.getByText('Faster sync of sales orders.')).toBeVisible();
    await expect(dialog.getByText('This update is required to continue.')).toBeVisible();
    // Means something only after the dialog has been seen: a count of zero would also hold before
    // it was drawn.
    await expect(dialog.getByRole('button', { name: 'Later' })).toHaveCount(0);

    await tryToDismiss(page);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'Update Now' }).click();
    // The popup event arrives some time after the click, hence the poll; a one-item list also
    // rules out a second page.
    await expect.poll(() => store.opened).toEqual([STORE_URL]);
    await expect(dialog).toBeVisible();
    // The button has to work again afterwards, because a forced dialog leaves no other way on.
    await expect(dialog.getByRole('button', { name: 'Update Now' })).toBeEnabled();
  });

  test('an optional update can be put off with "Later"', async ({ page, harness }) => {
    await answerUpdate(harness, 'optional');
    await openWithCompany(page, harness, { locale: 'en' });
    const dialog = updateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('This update is required to continue.')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeEnabled();
  });
});

test.describe('the automatic check in the shell', () => {
  /**
   * Opens a new app run on the dashboard, already signed in, with a forced update waiting;
   * `whenSignedIn` sets up the fake for the new run.
   */
  async function openWithForcedUpdate(
    page: Page,
    harness: Harness,
    whenSignedIn: () => Promise<void> = () => Promise.resolve(),
  ): Promise<void> {
    // Signing in comes first, while no update is announced, so the forced dialog cannot block the
    // form.
    await signIn(page, harness, 'manager');
    await answerUpdate(harness, 'forced');
    // Runs after signing in, so that an override such as the 401 on `/auth/me` cannot hit the
    // sign-in itself.
    await whenSignedIn();
    await page.setViewportSize({ width: 1280, height: 800 });
    // A full page load: it starts the new run, whose check receives the forced answer.
    await page.goto('/dashboard');
  }

  test('a forced update stays through a change of frame', async ({ page, harness }) => {
    await openWithForcedUpdate(page, harness);
    const dialog = updateDialog(page);
    await expect(dialog).toBeVisible();
    // The run starts at 1280 wide, so both steps really change the frame: 700 takes the sidebar
    // button away (count 0) and 1280 brings it back (count 1).
    for (const [width, height, frame] of [
      [700, 1000, 'phone'],
      [1280, 800, 'tablet'],
    ] as const) {
      // The button is then looked up with includeHidden, because an open modal dialog hides the
      // page behind it from lookups by role.
      await page.setViewportSize({ width, height });
      // The frame has changed under the dialog (the rail has a "Collapse sidebar" button).
      await expect(page.getByRole('button', { name: 'Collapse sidebar', includeHidden: true })).toHaveCount(
        frame === 'tablet' ? 1 : 0,
      );
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText('This update is required to continue.')).toBeVisible();
    }
    // After two changes of frame the dialog must still hold the browser's back, not merely be
    // drawn.
    await tryToDismiss(page);
    await expect(dialog).toBeVisible();
  });

  test('a forced update stays over the sign-in page when a 401 ends the session', async ({
    page,
    harness,
  }) => {
    // The new run's check of the stored token answers 401 once the dialog is up.
    await openWithForcedUpdate(page, harness, () =>
      harness.api.overrideAnswer({
        method: 'GET',
        path: demoPath('/auth/me'),
        status: 401,
        body: {},
        delayMs: 1500,
      }),
    );
    // First sighting, while the delayed 401 is still on its way; the address changes only
    // afterwards.
    await expect(updateDialog(page)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Asks only that the button is in the document, since the dialog covers it and hides it from
    // roles.
    await expect(
      page.getByRole('button', { name: 'Sign In', exact: true, includeHidden: true }),
    ).toBeAttached();
    await expect(updateDialog(page)).toBeVisible();
    // A count of one rules out a second copy of the dialog on top of the first.
    await expect(updateDialog(page)).toHaveCount(1);
  });
});

test.describe('the store link', () => {
  test('"Update Now" of an optional update opens the store and closes the dialog', async ({
    page,
    harness,
  }) => {
    const store = await watchStore(page);
    await answerUpdate(harness, 'optional');
    await openWithCompany(page, harness, { locale: 'en' });
    await updateDialog(page).getByRole('button', { name: 'Update Now' }).click();
    // An optional update lets go of the user once the store is open; the forced one above stays.
    await expect(updateDialog(page)).toBeHidden();
    await expect.poll(() => store.opened).toEqual([STORE_URL]);
  });

  // Each row holds the words for the title, the link the server sends and the message expected.
  // The http row names the store's own host and is refused all the same, so the scheme counts too.
  for (const [what, link, message] of [
    ['no link', '', 'No Play Store link is configured. Contact your administrator.'],
    ['a plain http link', 'http://play.google.com/store/apps/details?id=x', 'Could not open the store.'],
    ['a script link', 'javascript:alert(1)', 'Could not open the store.'],
    ['a market link in the browser', 'market://details?id=com.korvalis.erp', 'Could not open the store.'],
  ] as const) {
    test(`with ${what} the dialog says so and opens nothing`, async ({ page, harness }) => {
      const store = await watchStore(page);
      await answerUpdate(harness, 'forced', { play_store_url: link });
      await openWithCompany(page, harness, { locale: 'en' });
      const dialog = updateDialog(page);
      await dialog.getByRole('button', { name: 'Update Now' }).click();
      await expect(dialog.getByRole('alert')).toHaveText(message);
      await expect(dialog.getByText('This update is required to continue.')).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Update Now' })).toBeEnabled();
      // Read after the message has appeared, because the list is empty before the click as well.
      expect(store.opened).toEqual([]);
    });
  }
});

test.describe('the manual check in Settings', () => {
  test('answers in a snack bar when there is no update, and when the check fails', async ({
    page,
    harness,
  }) => {
    await signIn(page, harness, 'manager');
    await openSettings(page);
    await page.getByRole('button', { name: 'Check for updates' }).click();
    // The manual check reports even that there is nothing new, whereas the automatic one stays
    // silent.
    await expect(page.getByText('You are using the latest version.')).toBeVisible();

    // Set between the two presses: the first check gets the ordinary answer, the second a 500.
    await failUpdateCheck(harness, 500);
    await page.getByRole('button', { name: 'Check for updates' }).click();
    await expect(page.getByText('Could not check for updates.')).toBeVisible();
    // Automatic checks are in the same log, so the last entry is taken. Its `overridden` flag ties
    // it to the failing answer, and the header shows that the check was sent with the user's
    // token.
    const last = (await versionChecks(harness)).at(-1);
    expect([last?.overridden, last?.headers['authorization']]).toEqual([
      true,
      expect.stringMatching(/^Bearer .+/),
    ]);
  });

  test('an optional update closes when tapping outside, and on going back', async ({ page, harness }) => {
    await signIn(page, harness, 'manager');
    await openSettings(page);
    // Set only now, so that the dialog comes from the button and not from an earlier automatic
    // check.
    await answerUpdate(harness, 'optional');
    await page.getByRole('button', { name: 'Check for updates' }).click();
    await expect(updateDialog(page)).toBeVisible();
    await page.mouse.click(4, 4);
    await expect(updateDialog(page)).toBeHidden();

    await page.getByRole('button', { name: 'Check for updates' }).click();
    await expect(updateDialog(page)).toBeVisible();
    // This dialog opens right after another has closed, the very case in which its history entry
    // may come late.
    await dialogHoldsBack(page);
    await page.goBack();
    await expect(updateDialog(page)).toBeHidden();
    await expect(page).toHaveURL(/\/settings$/);
  });

  test('shows a forced update in its undismissable dialog', async ({ page, harness }) => {
    await signIn(page, harness, 'manager');
    await openSettings(page);
    await answerUpdate(harness, 'forced');
    await page.getByRole('button', { name: 'Check for updates' }).click();
    await expect(updateDialog(page)).toBeVisible();
    // Repeats the attempts that close an optional dialog in the test before: the backdrop and
    // going back.
    await tryToDismiss(page);
    await expect(updateDialog(page)).toBeVisible();
  });
});
