/*
 * Drives a browser back right after a view has opened and checks that it closes that view while
 * the address stays the same. The first three tests share one shape: sign in, reach the screen,
 * slow the page, then repeat opening, going back and checking, because a timing fault may not show
 * in the first round. The slowdown comes after the sign-in, so only the steps under test run
 * slowly. The last two tests cover the neighbouring cases: a back with nothing open, and a frame
 * that changes size right after its rail was collapsed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { rowButton, rowList } from './support/sales';
import { isTabletSize, navDestination, shellNav } from './support/shell';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

const en = texts.en;

/** Runs the page's main thread four times slower, where a moment between two steps is longest. */
async function slowDown(page: Page): Promise<void> {
  // CDP sessions exist only for Chromium-based browsers, so this throws in any other. Nothing sets
  // the rate back, so every later step of the calling test runs slowed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** The browser's back, as soon as the test gets to it. */
const backAtOnce = (page: Page) => page.goBack({ waitUntil: 'commit' });

test.describe('a back at once after a view opens closes it and stays on the screen', () => {
  test('the change-company dialog, also opened again right after Cancel', async ({ page, harness }) => {
    await signIn(page, harness);
    await navDestination(page, en.settings).click();
    await expect(page).toHaveURL(/\/settings$/);
    await slowDown(page);
    const company = page.getByRole('region', { name: en.company });
    const open = company.getByRole('button', { name: en.change_company });
    const dialog = page.getByRole('dialog', { name: en.change_company });

    for (let round = 0; round < 4; round++) {
      // Opening and cancelling first makes the second opening follow directly on a close. The back
      // below must close that second dialog, not leave the settings screen.
      await open.click();
      await dialog.getByRole('button', { name: en.cancel }).click();
      await expect(dialog).toBeHidden();
      await open.click();
      await expect(dialog).toBeVisible();
      await backAtOnce(page);
      await expect(dialog).toBeHidden();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(page.getByRole('heading', { name: en.settings })).toBeVisible();
    }
    // No round may have ended in a logout request, which the address checks alone would not tell.
    expect(await harness.api.requestLog({ path: /\/auth\/logout$/ })).toHaveLength(0);
  });

  test('the salesman sheet', async ({ page, harness }) => {
    await signIn(page, harness, 'manager', { path: '/sales/sales-orders' });
    await expect(rowList(page)).toBeVisible();
    await slowDown(page);
    const sheet = page.getByRole('listbox', { name: 'Salesman' });
    for (let round = 0; round < 4; round++) {
      await page.getByRole('button', { name: en.salesman_all }).click();
      await expect(sheet).toBeVisible();
      await backAtOnce(page);
      await expect(sheet).toBeHidden();
      // The sheet would also vanish if the back had left the screen, so the address and the list
      // are checked as well.
      await expect(page).toHaveURL(/\/sales\/sales-orders$/);
      await expect(rowList(page)).toBeVisible();
    }
  });

  test('the narrow detail, also opened again right after its back bar', async ({ page, harness }) => {
    test.skip(isTabletSize(page), 'the detail stands beside the list on a tablet');
    await signIn(page, harness, 'manager', { path: '/sales/sales-orders' });
    await expect(rowList(page)).toBeVisible();
    await slowDown(page);
    const first = rowButton(page, /^SO-/).first();
    const backBar = page.getByRole('button', { name: 'Back' });
    for (let round = 0; round < 3; round++) {
      await first.click();
      await backBar.click();
      await expect(rowList(page)).toBeVisible();
      await first.click();
      await expect(backBar).toBeVisible();
      await backAtOnce(page);
      await expect(rowList(page)).toBeVisible();
      await expect(backBar).toHaveCount(0);
      await expect(page).toHaveURL(/\/sales\/sales-orders$/);
    }
  });
});

test('with nothing open, a back after a dialog was closed goes back one page', async ({ page, harness }) => {
  await signIn(page, harness, 'manager', { path: '/settings' });
  const dialog = page.getByRole('dialog', { name: en.change_company });
  await page
    .getByRole('region', { name: en.company })
    .getByRole('button', { name: en.change_company })
    .click();
  await dialog.getByRole('button', { name: en.cancel }).click();
  await expect(dialog).toBeHidden();
  // A plain back with nothing left to close: had the cancelled dialog left a history entry behind,
  // this one step would still end on /settings.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('collapsing the rail, then a phone size and the tablet size again, gives an expanded rail every time', async ({
  page,
  harness,
}) => {
  test.skip(!isTabletSize(page), 'the rail is the tablet frame');
  // viewportSize() is null when the browser context has no fixed viewport, hence the fallback
  // size.
  const tablet = page.viewportSize() ?? { width: 1280, height: 800 };
  await signIn(page, harness);
  await slowDown(page);
  const rail = shellNav(page);
  // Counts the resizes the page has seen, so the test can turn back the moment it saw one.
  await page.evaluate(() => {
    const seen = window as unknown as { resizes: number };
    seen.resizes = 0;
    window.addEventListener('resize', () => {
      seen.resizes += 1;
    });
  });
  const resizes = () => page.evaluate(() => (window as unknown as { resizes: number }).resizes);
  for (let round = 0; round < 6; round++) {
    await rail.getByRole('button', { name: 'Collapse sidebar' }).click();
    await expect(rail.getByRole('button', { name: 'Expand sidebar' })).toBeVisible();
    // Even rounds wait for the phone frame; odd ones turn back as soon as the page saw the size.
    const before = await resizes();
    await page.setViewportSize({ width: 412, height: 915 });
    // The count runs on over all rounds, so it is compared with the value read just before the
    // change. The 5 ms interval keeps the turn back close to the moment the page saw the resize.
    await expect.poll(resizes, { intervals: [5] }).toBeGreaterThan(before);
    if (round % 2 === 0) await expect(rail.getByRole('button', { name: 'Collapse sidebar' })).toHaveCount(0);
    await page.setViewportSize(tablet);
    await expect(rail.getByRole('button', { name: 'Collapse sidebar' })).toBeVisible();
    // boundingBox() is null while the rail is not there, so the width is polled until it settles
    // at exactly 240 rather than read once.
    await expect.poll(async () => (await rail.boundingBox())?.width).toBe(240);
  }
});
