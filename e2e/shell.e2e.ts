/*
 * Checks the frame around the signed-in pages: which navigation entries a user gets, which one is
 * marked as current, and how the tablet rail collapses and signs out. Tests sign in through the
 * fake API first, and any answer override that must affect start-up is set before that. Expected
 * entries come from a helper given the page and user, so the same tests serve phone and tablet
 * sizes.
 */
import { demoPath, DEMO_COMPANY_NAME, DEMO_USERS } from './support/fake_api';
import { expect, test } from './support/fixtures';
import {
  currentDestination,
  expectedDestinations,
  isTabletSize,
  navDestination,
  navDestinations,
  shellNav,
} from './support/shell';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

const en = texts.en;

test.describe('the shell', () => {
  for (const user of ['manager', 'sales'] as const) {
    test(`shows the entries granted to the ${user} in order`, async ({ page, harness }) => {
      await signIn(page, harness, user);
      await expect(navDestinations(page)).toHaveText([...expectedDestinations(page, user)]);
      await expect(currentDestination(page)).toHaveText(en.nav_dashboard);
    });
  }

  test('offers the AI entry and no granted entries when the menu cannot be loaded', async ({
    page,
    harness,
  }) => {
    // Set before signing in, because the menu is requested as the app starts. With no `times`, the
    // 500 stays in force for repeated requests too.
    await harness.api.overrideAnswer({ path: demoPath('/app/menu'), status: 500, body: { message: 'down' } });
    await signIn(page, harness, 'sales');
    // Waits until the menu request is logged, so the entries are not compared before the app has
    // even asked.
    await expect
      .poll(async () => (await harness.api.requestLog({ path: demoPath('/app/menu') })).length)
      .toBe(1);
    await expect(navDestinations(page)).toHaveText([...expectedDestinations(page, null)]);
  });

  test('marks the destination of the page and goes to a tapped one', async ({ page, harness }) => {
    await signIn(page, harness, 'manager', { path: '/sales/customers' });
    // The tablet marks the page's own entry; at phone size a customer page counts as part of the
    // menu destination.
    await expect(currentDestination(page)).toHaveText(isTabletSize(page) ? 'Customers' : en.nav_my_menu);

    await navDestination(page, en.nav_my_menu).click();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(currentDestination(page)).toHaveText(en.nav_my_menu);

    await navDestination(page, en.settings).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(currentDestination(page)).toHaveText(en.settings);

    await page.goto('/notifications');
    await expect(page.getByRole('heading', { name: en.nav_notifications })).toBeVisible();
    await expect(page.getByText(en.notifications_empty)).toBeVisible();
    // Notifications has no destination of its own, so the dashboard stays marked.
    await expect(currentDestination(page)).toHaveText(en.nav_dashboard);
  });
});

test.describe('a path no route matches', () => {
  test('shows the not-found page in the chosen language, with the way back to the dashboard', async ({
    page,
    harness,
  }) => {
    const id = texts.id;
    // Narrows only the phone layout, and before sign-in, so the page is first drawn at 360 pixels.
    if (!isTabletSize(page)) await page.setViewportSize({ width: 360, height: 800 });
    await signIn(page, harness, 'manager', { locale: 'id', path: '/sales/no-such-screen' });
    await expect(page.getByRole('heading', { name: id.page_not_found })).toBeVisible();
    await expect(shellNav(page)).toBeVisible();
    await page.getByRole('button', { name: id.back_to_dashboard }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

test.describe('the tablet rail', () => {
  test.beforeEach(({ page }) => {
    test.skip(!isTabletSize(page), 'the rail is the tablet frame');
  });

  test('shows company and user, collapses to icons and expands again', async ({ page, harness }) => {
    await signIn(page, harness, 'manager');
    const rail = shellNav(page);
    await expect(rail.getByText(DEMO_COMPANY_NAME)).toBeVisible();
    await expect(rail.getByText('Korvalis ERP')).toBeVisible();
    await expect(rail.getByText(DEMO_USERS.manager.name)).toBeVisible();
    // Polled because the width is read once per call; a missing box gives undefined and is simply
    // tried again.
    await expect.poll(async () => (await rail.boundingBox())?.width).toBe(240);

    await rail.getByRole('button', { name: 'Collapse sidebar' }).click();
    await expect.poll(async () => (await rail.boundingBox())?.width).toBe(72);
    // Zero matches means the text has left the DOM, not merely been hidden.
    await expect(rail.getByText(DEMO_COMPANY_NAME)).toHaveCount(0);
    await expect(rail.getByText('Customers', { exact: true })).toHaveCount(0);
    // Icons only, each still named.
    await expect(navDestinations(page)).toHaveCount(expectedDestinations(page, 'manager').length);
    await navDestination(page, 'Customers').click();
    await expect(page).toHaveURL(/\/sales\/customers$/);
    // The collapsed entry has no visible text, so its accessible name is compared.
    await expect(currentDestination(page)).toHaveAccessibleName('Customers');

    await rail.getByRole('button', { name: 'Expand sidebar' }).click();
    await expect.poll(async () => (await rail.boundingBox())?.width).toBe(240);
    await expect(rail.getByText(DEMO_COMPANY_NAME)).toBeVisible();
    await expect(rail.getByText('Customers', { exact: true })).toBeVisible();
  });

  test('signs out from its footer at once, once for a double tap, showing that it is under way', async ({
    page,
    harness,
  }) => {
    await signIn(page, harness, 'manager');
    // Without status or body the real handler still answers, 1.5 seconds late, which keeps the
    // signing-out state on screen long enough to check.
    await harness.api.overrideAnswer({ method: 'POST', path: demoPath('/auth/logout'), delayMs: 1500 });
    await shellNav(page).getByRole('button', { name: en.logout, exact: true }).dblclick();
    await expect(shellNav(page).getByRole('button', { name: en.signing_out })).toBeDisabled();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('navigation')).toHaveCount(0);
    // Read once, without retrying: by now the login page is showing, so a request from the second
    // click would be logged.
    expect(await harness.api.requestLog({ method: 'POST', path: demoPath('/auth/logout') })).toHaveLength(1);
  });
});
