/*
 * Drives the company setup and sign-in pages in a real browser against a fake API, from a device
 * with no company stored to the dashboard. Tests either open the root with just preferences seeded
 * or start with a company in place through the shared fixture, then fill fields by their
 * accessible names. Results are checked on three sides: what the page shows, what the fake API
 * logged, and what the page left in localStorage. Overrides of the fake API's answers are
 * installed before the page opens, so that the request under test meets them. The last tests
 * repeat the path in Chinese and scan both pages for accessibility violations.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERS, demoPath } from './support/fake_api';
import {
  BUILT_DIRECTORY_URL,
  expect,
  openWithCompany,
  seedPreferences,
  test,
  type Harness,
} from './support/fixtures';
import { logOutInSettings } from './support/shell';
import { texts } from './support/texts';

const zh = texts.zh;

/**
 * Seeds the language and no company, so the root address ends on setup. The seeding comes before
 * the navigation because the page's texts, and with them the locators below, depend on the
 * language.
 */
async function openFreshDevice(page: Page, locale: 'en' | 'zh' = 'en'): Promise<void> {
  await seedPreferences(page, { app_locale: locale });
  await page.goto('/');
}

/**
 * These two locators use the English names, so they find nothing once a test has switched the
 * language.
 */
const codeField = (page: Page) => page.getByLabel('Company code', { exact: true });
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue', exact: true });

test.describe('company setup', () => {
  test('a fresh device opens on company setup, also when the sign-in page is asked for', async ({ page }) => {
    await openFreshDevice(page);
    await expect(page).toHaveURL(/\/setup$/);
    await expect(page.getByRole('heading', { name: 'Choose your company' })).toBeVisible();
    await expect(codeField(page)).toBeFocused();
    // Asking for sign-in directly must lead back to setup as long as no company is stored.
    await page.goto('/login');
    await expect(page).toHaveURL(/\/setup$/);
  });

  test('a code typed with blanks, a dash and lower case is sent in capitals and leads to sign-in', async ({
    page,
    harness,
  }) => {
    await openFreshDevice(page);
    // Typed key by key rather than filled in one go, so the clean-up has to work while the user is
    // typing: ' de-mo ' loses its blanks and dash and becomes 'DEMO'.
    await codeField(page).pressSequentially(' de-mo ');
    await expect(codeField(page)).toHaveValue('DEMO');
    await codeField(page).press('Enter');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Demo Trading Co.')).toBeVisible();
    const resolves = await harness.api.requestLog({ path: '/v1/resolve' });
    // Comparing the whole list also proves that there was one lookup, not one for each key typed.
    expect(resolves.map((r) => r.query)).toEqual([{ code: 'DEMO' }]);
    const stored = await page.evaluate(() => window.localStorage.getItem('active_tenant'));
    // A missing entry becomes null here and fails the match. Further properties in the stored
    // company are allowed.
    expect(JSON.parse(stored ?? 'null')).toMatchObject({
      code: 'DEMO',
      slug: 'demo',
      name: 'Demo Trading Co.',
    });
  });

  test('a code shorter than three characters is refused without a request', async ({ page, harness }) => {
    await openFreshDevice(page);
    // Two characters, one below the lower limit of three.
    await codeField(page).fill('AB');
    await continueButton(page).click();
    await expect(page.getByText('Codes are 3–6 letters or numbers.')).toBeVisible();
    expect(await harness.api.requestLog({ path: '/v1/resolve' })).toHaveLength(0);
  });

  // Each row becomes one test in the loop below. Rows without `prepare` get their refusal from the
  // code alone; the others use DEMO, which normally succeeds, and need something to be broken
  // first.
  const refusals: readonly {
    cause: string;
    code: string;
    text: string;
    prepare?: (page: Page, harness: Harness) => Promise<void>;
  }[] = [
    {
      cause: 'an unknown code',
      code: 'NOPE',
      text: "That company code wasn't recognised. Check it with your administrator.",
    },
    {
      cause: 'a directory address that is not https',
      code: 'INSEC',
      text: "That company code wasn't recognised. Check it with your administrator.",
    },
    {
      cause: 'a company server that answers with an error',
      code: 'DEMO',
      text: "Couldn't reach that company's server. Try again in a moment.",
      // The code lookup still succeeds; it is the following call to the company's own server that
      // answers 500.
      prepare: (_page, harness) =>
        harness.api.overrideAnswer({
          path: demoPath('/app/tenant'),
          status: 500,
          body: { message: 'Server Error' },
        }),
    },
    {
      cause: 'a code that points to another company',
      code: 'WRONG',
      text: 'That code points to the wrong server. Contact your administrator.',
    },
    {
      cause: 'too many attempts',
      code: 'DEMO',
      text: 'Too many attempts. Wait a minute and try again.',
      // Here the code lookup itself is refused with 429, so the company's server is not yet
      // involved.
      prepare: (_page, h) =>
        h.api.overrideAnswer({ path: '/v1/resolve', status: 429, body: { message: 'Too Many Attempts.' } }),
    },
    {
      cause: 'no network',
      code: 'DEMO',
      text: 'No internet connection. Connect and try again.',
      // Aborting the request makes it fail without any HTTP status, unlike the two rows above that
      // answer with one. The trailing ** lets the pattern match the query string with the code,
      // and the page itself still loads.
      prepare: async (page) => {
        await page.route(`${BUILT_DIRECTORY_URL}/v1/resolve**`, (route) =>
          route.abort('internetdisconnected'),
        );
      },
    },
  ];

  for (const refusal of refusals) {
    test(`${refusal.cause} shows its message and lets the user try again`, async ({ page, harness }) => {
      // Must run before the page opens and the code is sent, or the request could get the normal
      // answer.
      await refusal.prepare?.(page, harness);
      await openFreshDevice(page);
      await codeField(page).fill(refusal.code);
      await continueButton(page).click();
      await expect(page.getByRole('alert')).toHaveText(refusal.text);
      // The refusal must not leave the button in its waiting state, or a second attempt would be
      // impossible.
      await expect(continueButton(page)).toBeEnabled();
      // Editing the code keeps the message until the next attempt.
      await codeField(page).press('Backspace');
      await expect(page.getByRole('alert')).toHaveText(refusal.text);
      await expect(page).toHaveURL(/\/setup$/);
    });
  }

  test('while the code is checked the button waits, and the language and theme still change', async ({
    page,
    harness,
  }) => {
    // The delay keeps the lookup pending for 1.5 seconds, the time in which the waiting button can
    // be observed.
    await harness.api.overrideAnswer({ path: '/v1/resolve', delayMs: 1500, times: 1 });
    await openFreshDevice(page);
    await codeField(page).fill('DEMO');
    await continueButton(page).click();
    // Checked before the language changes, since the locator looks for the English name.
    await expect(continueButton(page)).toBeDisabled();
    await page.getByRole('button', { name: 'ID', exact: true }).click();
    await expect(page.getByRole('heading', { name: texts.id.setup_title })).toBeVisible();
    await expect(page.getByRole('button', { name: 'ID', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByRole('button', { name: texts.id.dark_mode, exact: true }).click();
    // The button is named after the theme it switches to, so the light name appearing shows that
    // dark is now on.
    await expect(page.getByRole('button', { name: texts.id.light_mode, exact: true })).toBeVisible();
    // The pending lookup must survive both changes and still lead to sign-in.
    await expect(page).toHaveURL(/\/login$/);
    expect(
      await page.evaluate(() => [localStorage.getItem('app_locale'), localStorage.getItem('theme_mode')]),
    ).toEqual(['id', 'dark']);
  });
});

test.describe('sign-in', () => {
  const email = (page: Page) => page.getByLabel('Email', { exact: true });
  // The exact match matters: a looser one could also find the "Show password" button.
  const password = (page: Page) => page.getByLabel('Password', { exact: true });
  const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign In', exact: true });
  const rememberMe = (page: Page) => page.getByRole('checkbox', { name: 'Remember me' });

  test('empty fields are required and nothing is sent', async ({ page, harness }) => {
    await openWithCompany(page, harness, { locale: 'en' });
    await signInButton(page).click();
    // One message for each of the two empty fields.
    await expect(page.getByText('Required', { exact: true })).toHaveCount(2);
    expect(await harness.api.requestLog({ path: demoPath('/auth/login') })).toHaveLength(0);
  });

  test("a wrong password shows the server's message and remembers nothing", async ({ page, harness }) => {
    await openWithCompany(page, harness, { locale: 'en' });
    await email(page).fill(DEMO_USERS.manager.email);
    await password(page).fill('wrong-password');
    // Ticked on purpose: the null check at the end then shows that the e-mail is stored after a
    // successful sign-in, not on sending the form.
    await rememberMe(page).check();
    await password(page).press('Enter');
    await expect(page.getByRole('alert')).toHaveText('These credentials do not match our records.');
    await expect(signInButton(page)).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('remembered_email::DEMO'))).toBeNull();
  });

  test('signing in lands on the dashboard; the remembered e-mail is filled in next time, and forgotten when unticked', async ({
    page,
    harness,
  }) => {
    await openWithCompany(page, harness, { locale: 'en' });
    await expect(rememberMe(page)).not.toBeChecked();
    // The blanks around the e-mail are removed before sending, as the logged bodies below show,
    // while the blank in front of the password is kept.
    await email(page).fill(`  ${DEMO_USERS.manager.email} `);
    await password(page).fill(` ${DEMO_PASSWORD}`);
    await rememberMe(page).check();
    // The password goes out as typed, blanks included: this one is refused.
    await signInButton(page).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await password(page).fill(DEMO_PASSWORD);
    await signInButton(page).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    const logins = await harness.api.requestLog({ path: demoPath('/auth/login') });
    // Both attempts in order: the refused one with the leading blank, then the accepted one.
    expect(logins.map((r) => r.body)).toEqual([
      { email: DEMO_USERS.manager.email, password: ` ${DEMO_PASSWORD}`, client: 'universal' },
      { email: DEMO_USERS.manager.email, password: DEMO_PASSWORD, client: 'universal' },
    ]);
    // The key ends in the company code, here DEMO.
    expect(await page.evaluate(() => localStorage.getItem('remembered_email::DEMO'))).toBe(
      DEMO_USERS.manager.email,
    );

    // Logging out must keep the remembered e-mail, which fills the form again with the box ticked.
    await logOutInSettings(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(email(page)).toHaveValue(DEMO_USERS.manager.email);
    await expect(rememberMe(page)).toBeChecked();

    // Unticking takes effect with the next sign-in: the entry is gone after it, and the next
    // logout shows an empty form.
    await rememberMe(page).uncheck();
    await password(page).fill(DEMO_PASSWORD);
    await signInButton(page).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await page.evaluate(() => localStorage.getItem('remembered_email::DEMO'))).toBeNull();
    await logOutInSettings(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(email(page)).toHaveValue('');
    await expect(rememberMe(page)).not.toBeChecked();
  });

  test('the password can be shown and hidden again', async ({ page, harness }) => {
    await openWithCompany(page, harness, { locale: 'en' });
    // The same locator works before and after the click, so the button's name has to stay the
    // same; its state is told by aria-pressed.
    const eye = page.getByRole('button', { name: 'Show password' });
    await expect(password(page)).toHaveAttribute('type', 'password');
    await eye.click();
    await expect(password(page)).toHaveAttribute('type', 'text');
    await expect(eye).toHaveAttribute('aria-pressed', 'true');
    await eye.click();
    await expect(password(page)).toHaveAttribute('type', 'password');
  });

  test('"Change company" forgets the company at once and goes to setup', async ({ page, harness }) => {
    await openWithCompany(page, harness, { locale: 'en' });
    await page.getByRole('button', { name: 'Change company' }).click();
    await expect(page).toHaveURL(/\/setup$/);
    // Read once without waiting, so the company must be gone by the time the setup address shows.
    expect(await page.evaluate(() => localStorage.getItem('active_tenant'))).toBeNull();
    // Nobody was signed in, so there is no session to end on the server.
    expect(await harness.api.requestLog({ path: demoPath('/auth/logout') })).toHaveLength(0);
  });

  test('while signing in, the form waits and "Change company" does nothing', async ({ page, harness }) => {
    // Holds the sign-in answer back for 1.5 seconds so the disabled controls can be seen before
    // the dashboard replaces the form.
    await harness.api.overrideAnswer({
      method: 'POST',
      path: demoPath('/auth/login'),
      delayMs: 1500,
      times: 1,
    });
    await openWithCompany(page, harness, { locale: 'en' });
    await email(page).fill(DEMO_USERS.sales.email);
    await password(page).fill(DEMO_PASSWORD);
    await signInButton(page).click();
    await expect(signInButton(page)).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Change company' })).toBeDisabled();
    await expect(rememberMe(page)).toBeDisabled();
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await harness.api.requestLog({ path: demoPath('/auth/login') })).toHaveLength(1);
  });
});

test('in Chinese, from a fresh device to the dashboard', async ({ page, harness }) => {
  await openFreshDevice(page, 'zh');
  await expect(page.getByRole('heading', { name: zh.setup_title })).toBeVisible();
  await page.getByLabel(zh.setup_code_label, { exact: true }).fill('nope');
  await page.getByRole('button', { name: zh.setup_continue, exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText(zh.setup_error_unknown);
  // Filling replaces the refused code, so the same page must accept a second attempt, this time in
  // lower case.
  await page.getByLabel(zh.setup_code_label, { exact: true }).fill('demo');
  await page.getByRole('button', { name: zh.setup_continue, exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: zh.sign_in, exact: true }).click();
  await expect(page.getByText(zh.required, { exact: true })).toHaveCount(2);
  await page.getByLabel(zh.email, { exact: true }).fill(DEMO_USERS.staff.email);
  await page.getByLabel(zh.password, { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('checkbox', { name: zh.remember_me }).check();
  await page.getByRole('button', { name: zh.sign_in, exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  const me = await harness.api.requestLog({ path: demoPath('/auth/me') });
  // Takes the latest request. With none logged the value is undefined and the check fails. The
  // header carries the full tag zh-CN, although the stored preference is just zh.
  expect(me.at(-1)?.headers['accept-language']).toBe('zh-CN');
});

test.describe('accessibility', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`setup and sign-in in the ${theme} theme have no serious or critical violations`, async ({
      page,
    }) => {
      await seedPreferences(page, { app_locale: 'en', theme_mode: theme });
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Choose your company' })).toBeVisible();
      // The short code brings up the error message first, so the scan covers its colours in this
      // theme too.
      await codeField(page).fill('AB');
      await continueButton(page).click();
      await expect(page.getByText('Codes are 3–6 letters or numbers.')).toBeVisible();
      await expectNoSeriousViolations(page);

      await codeField(page).fill('DEMO');
      await continueButton(page).click();
      await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      // Likewise, the empty form is sent so that both "Required" messages are on the page when it
      // is scanned.
      await expect(page.getByText('Required', { exact: true })).toHaveCount(2);
      await expectNoSeriousViolations(page);
    });
  }
});

/**
 * Scans the page as it stands at the moment of the call, so callers first wait for the state they
 * want checked.
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  // Violations of lower impact are dropped. The rest are reduced to the rule's id and the
  // selectors of the elements concerned.
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  // Comparing with an empty list rather than a count makes a failure print the rules and elements
  // at fault.
  expect(serious).toEqual([]);
}
