/*
 * Drives the Settings page in a browser: theme, language, the account card with its log-out, the
 * change of company, and an accessibility scan in both themes. Tests reach the page through
 * openSettings, which signs in and then navigates inside the running app, so whatever a test
 * overrides or routes after that call touches later requests only. Results are checked on three
 * sides: what the page shows, what is left in localStorage, and which requests the fake API
 * logged. Storage and the log are read once, without retries, so a waiting check on the page comes
 * before them.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_USERS, demoPath } from './support/fake_api';
import { expect, test, type Harness } from './support/fixtures';
import { navDestination } from './support/shell';
import { signIn, type DemoUserKey } from './support/sign_in';
import { texts } from './support/texts';

/**
 * Written in the form getComputedStyle reports, with commas and spaces; the same colour in hex
 * would not compare equal.
 */
const DARK_SURFACE = 'rgb(17, 19, 24)';
const LIGHT_SURFACE = 'rgb(249, 249, 255)';

/** Signs in and opens Settings from the shell's navigation, in the same app run. */
async function openSettings(
  page: Page,
  harness: Harness,
  user: DemoUserKey = 'manager',
  extra?: Record<string, string>,
): Promise<void> {
  // `extra` goes through to signIn; the accessibility tests use it to start the app with a given
  // `theme_mode`.
  await signIn(page, harness, user, { extra });
  await navDestination(page, 'Settings').click();
  await expect(page).toHaveURL(/\/settings$/);
}

/**
 * Reads the colour a single time, so callers wrap it in expect.poll to allow for a repaint that
 * lands after the click.
 */
const bodyColor = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const segment = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('the theme changes at once and is kept after a reload', async ({ page, harness }) => {
  // Set before the app opens, so the system scheme is already dark when it starts; "System"
  // pressed together with a dark surface then shows that the mode follows the system.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openSettings(page, harness);
  // The system mode stays selected while the system is dark.
  await expect(segment(page, 'System')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => bodyColor(page)).toBe(DARK_SURFACE);

  // The emulated system is still dark, so a light surface from here on can come only from this
  // choice.
  await segment(page, 'Light').click();
  await expect(segment(page, 'Light')).toHaveAttribute('aria-pressed', 'true');
  await expect(segment(page, 'System')).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => bodyColor(page)).toBe(LIGHT_SURFACE);
  expect(await page.evaluate(() => localStorage.getItem('theme_mode'))).toBe('light');

  // A reload drops what the page held in memory, while the dark emulation stays: light afterwards
  // has to come from what was stored.
  await page.reload();
  await expect(segment(page, 'Light')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => bodyColor(page)).toBe(LIGHT_SURFACE);
});

test('the language changes at once and is kept after a reload', async ({ page, harness }) => {
  await openSettings(page, harness);
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // Fixes the starting point, so that the Chinese headings below are known to be the effect of the
  // click.
  await expect(segment(page, 'English')).toHaveAttribute('aria-pressed', 'true');

  await segment(page, '简体中文').click();
  await expect(page.getByRole('heading', { name: texts.zh.settings })).toBeVisible();
  await expect(page.getByRole('heading', { name: texts.zh.theme })).toBeVisible();
  await expect(segment(page, '简体中文')).toHaveAttribute('aria-pressed', 'true');
  expect(await page.evaluate(() => localStorage.getItem('app_locale'))).toBe('zh');

  await page.reload();
  await expect(page.getByRole('heading', { name: texts.zh.settings })).toBeVisible();
  // The page is in Chinese at this point, yet the segment is found as "Bahasa Indonesia": the
  // language names are not translated.
  await segment(page, 'Bahasa Indonesia').click();
  await expect(page.getByRole('heading', { name: texts.id.settings })).toBeVisible();
});

test('the account card shows the user and signs out at once', async ({ page, harness }) => {
  await openSettings(page, harness, 'sales');
  // Limits the lookups to the card, since the same name or button text elsewhere on the page would
  // make a locator ambiguous and fail.
  const account = page.getByRole('region', { name: 'Account' });
  await expect(account.getByText(DEMO_USERS.sales.name)).toBeVisible();
  await expect(account.getByText(DEMO_USERS.sales.email)).toBeVisible();
  // Without `exact`, "S" would match any text that contains an s.
  await expect(account.getByText('S', { exact: true })).toBeVisible();
  await expect(page.getByText('App Version: 1.0.0 (1)')).toBeVisible();

  await account.getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  const logouts = await harness.api.requestLog({ method: 'POST', path: demoPath('/auth/logout') });
  // Comparing with a one-item list checks two things: there was a single log-out request, and it
  // still carried the token.
  expect(logouts.map((r) => r.headers['authorization'])).toEqual([expect.stringMatching(/^Bearer .+/)]);
  // Logging out ends the session but keeps the company; changing the company, tested below, clears
  // this key.
  expect(await page.evaluate(() => localStorage.getItem('active_tenant'))).not.toBeNull();
});

test('a double tap on Log Out signs out once, showing that it is under way', async ({ page, harness }) => {
  await openSettings(page, harness);
  // Holds the answer back for 1.5 seconds, long enough to see the busy button before the page
  // changes.
  await harness.api.overrideAnswer({ method: 'POST', path: demoPath('/auth/logout'), delayMs: 1500 });
  const account = page.getByRole('region', { name: 'Account' });
  await account.getByRole('button', { name: 'Log Out' }).dblclick();
  await expect(account.getByRole('button', { name: texts.en.signing_out })).toBeDisabled();
  await expect(page).toHaveURL(/\/login$/);
  expect(await harness.api.requestLog({ method: 'POST', path: demoPath('/auth/logout') })).toHaveLength(1);
});

test('"Change company" asks first; cancelling changes nothing, confirming ends on company setup', async ({
  page,
  harness,
}) => {
  await openSettings(page, harness);
  const company = page.getByRole('region', { name: 'Company' });
  await expect(company.getByText('Demo Trading Co.')).toBeVisible();
  await expect(company.getByText('DEMO', { exact: true })).toBeVisible();
  // Locators are resolved at each use, so this one serves all four openings of the dialog.
  const dialog = page.getByRole('dialog', { name: 'Change company' });

  await company.getByRole('button', { name: 'Change company' }).click();
  await expect(dialog).toContainText('You will be signed out and asked for a company code again. Continue?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Waits until the dialog is gone, so that the next click reaches the card behind it.
  await expect(dialog).toBeHidden();
  await company.getByRole('button', { name: 'Change company' }).click();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await company.getByRole('button', { name: 'Change company' }).click();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/settings$/);
  // Cancel, Escape and going back have each closed the dialog once; none of them may have sent a
  // log-out.
  expect(await harness.api.requestLog({ path: demoPath('/auth/logout') })).toHaveLength(0);

  await company.getByRole('button', { name: 'Change company' }).click();
  // The confirming button has the same name as the one on the card, hence the lookup inside the
  // dialog.
  await dialog.getByRole('button', { name: 'Change company' }).click();
  await expect(page).toHaveURL(/\/setup$/);
  expect(await harness.api.requestLog({ path: demoPath('/auth/logout') })).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('active_tenant'))).toBeNull();
});

test('confirming the change of company without network still ends on company setup', async ({
  page,
  harness,
}) => {
  await openSettings(page, harness);
  // Only the log-out request is cut off, and only after signing in, which needs the network.
  await page.route(`${harness.apiUrl}/t/demo/auth/logout`, (route) => route.abort('internetdisconnected'));
  await page.getByRole('region', { name: 'Company' }).getByRole('button', { name: 'Change company' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Change company' }).click();
  await expect(page).toHaveURL(/\/setup$/);
});

for (const theme of ['light', 'dark'] as const) {
  test(`settings in the ${theme} theme has no serious or critical violations`, async ({ page, harness }) => {
    await openSettings(page, harness, 'manager', { theme_mode: theme });
    // The scan judges the page as it stands and does not wait, so the content has to be there
    // first.
    await expect(page.getByText('App Version: 1.0.0 (1)')).toBeVisible();
    await expectNoSeriousViolations(page);
    await page
      .getByRole('region', { name: 'Company' })
      .getByRole('button', { name: 'Change company' })
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Scanned once faded in, not halfway.
    await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
    await expectNoSeriousViolations(page);
  });
}

/**
 * Fails on violations of serious or critical impact and lets minor and moderate ones pass.
 * Comparing a reduced list with an empty one, instead of checking a count, puts the rule ids and
 * element selectors into the failure message.
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  expect(serious).toEqual([]);
}
