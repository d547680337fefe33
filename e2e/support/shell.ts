import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_USERS } from './fake_api';
import { texts } from './texts';

const en = texts.en;

/** Whether the page shows the tablet frame (the rail) rather than the phone bar. */
export function isTabletSize(page: Page): boolean {
  const size = page.viewportSize();
  return size !== null && Math.min(size.width, size.height) >= 600 && size.width >= 720;
}

/** The shell's navigation: the bottom bar on a phone, the rail on a tablet. */
export function shellNav(page: Page): Locator {
  return page.getByRole('navigation');
}

/** The destinations of the bar or the rail, in order (the rail's own buttons left out). */
export function navDestinations(page: Page): Locator {
  const nav = shellNav(page);
  return isTabletSize(page) ? nav.getByRole('list').getByRole('button') : nav.getByRole('button');
}

export function navDestination(page: Page, name: string): Locator {
  return shellNav(page).getByRole('button', { name, exact: true });
}

/** The destination marked as the current page. */
export function currentDestination(page: Page): Locator {
  return shellNav(page).locator('[aria-current="page"]');
}

export async function openMyErp(page: Page): Promise<void> {
  await navDestination(page, en.nav_my_menu).click();
  await expect(page).toHaveURL(/\/menu$/);
}

/** Opens a page of the signed-in user's menu within the same app run. */
export async function openFromMenu(page: Page, entry: RegExp, url: RegExp): Promise<void> {
  await openMyErp(page);
  await page.getByRole('main').getByRole('button', { name: entry }).click();
  await expect(page).toHaveURL(url);
}

/** Signs out through Settings, opened from the shell's navigation, ending on sign-in. */
export async function logOutInSettings(page: Page): Promise<void> {
  await navDestination(page, en.settings).click();
  await page.getByRole('region', { name: 'Account' }).getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

type DemoUserKey = keyof typeof DEMO_USERS;

/** The labels of the items the fake server grants a user, in menu order. */
export function grantedItems(
  user: DemoUserKey,
): readonly { readonly label: string; readonly route: string }[] {
  return DEMO_USERS[user].menu.groups.flatMap((g) =>
    g.items.map((i) => ({ label: i.label, route: i.route })),
  );
}

export function grantsAi(user: DemoUserKey): boolean {
  return grantedItems(user).some((i) => i.route === '/ai');
}

/** What the bar (phone) or the rail (tablet) lists for a user once the menu has loaded. */
export function expectedDestinations(page: Page, user: DemoUserKey | null): readonly string[] {
  const ai = user === null || grantsAi(user) ? [en.nav_ai] : [];
  if (!isTabletSize(page)) return [en.nav_dashboard, ...ai, en.nav_my_menu, en.nav_reports, en.settings];
  const granted =
    user === null
      ? []
      : grantedItems(user)
          .filter((i) => i.route !== '/ai')
          .map((i) => i.label);
  return [en.nav_dashboard, ...ai, en.nav_my_menu, ...granted, en.nav_reports, en.settings];
}
