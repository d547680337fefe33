/*
 * Makes lazily loaded code files fail and checks that the app recovers. The first two groups share
 * one order: hold the file, trigger the view that needs it, confirm that it was asked for, see the
 * failure, release it and try again; the offline test cuts the network instead. The last group
 * plays a deployment in which a running page misses a file of its own build. There the number of
 * document loads tells a single reload from none or from a loop.
 */
import type { Locator, Page } from '@playwright/test';
import { answerUpdate } from './support/app_update';
import { expectAskedFor, holdCodeFile } from './support/code_files';
import { dashCard } from './support/dashboard';
import { expect, test } from './support/fixtures';
import { placeDevice, northOfOffice, serveTiles } from './support/hr';
import { INSIGHT_PAGE, pickCustomer, topCustomer } from './support/insight';
import { navDestination } from './support/shell';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

const en = texts.en;

/**
 * Goes through the navigation after the sign-in, so the settings screen's own code is loaded
 * before a test cuts the network or holds a file. The harness type is taken from signIn's second
 * parameter and follows it when it changes.
 */
async function openSettings(page: Page, harness: Parameters<typeof signIn>[1]): Promise<void> {
  await signIn(page, harness);
  await navDestination(page, 'Settings').click();
  await expect(page.getByRole('heading', { name: en.settings })).toBeVisible();
}

/**
 * The scope matters: clicking a locator that matches two buttons fails in Playwright, so the chart
 * tests pass their card instead of the whole page.
 */
const retryIn = (scope: Page | Locator) => scope.getByRole('alert').getByRole('button', { name: en.retry });

test.describe('a message or a dialog whose code cannot be fetched', () => {
  test('the first message of a run while offline shows, and the screen stays', async ({
    page,
    context,
    harness,
  }) => {
    await openSettings(page, harness);
    // Goes offline only once the settings screen is up, so what the click has to load for its
    // message is what is put to the test.
    await context.setOffline(true);
    await page.getByRole('button', { name: en.check_for_updates }).click();
    await expect(page.getByRole('alert').filter({ hasText: en.update_check_failed })).toBeVisible();
    await expect(page.getByRole('heading', { name: en.settings })).toBeVisible();
    // An enabled button shows that the failed check has ended and can be started again.
    await expect(page.getByRole('button', { name: en.check_for_updates })).toBeEnabled();
  });

  test('an update dialog that cannot load fails the check; the next check shows it', async ({
    page,
    harness,
  }) => {
    await openSettings(page, harness);
    await answerUpdate(harness, 'optional');
    const dialogCode = await holdCodeFile(page, 'update_dialog');
    const check = page.getByRole('button', { name: en.check_for_updates });

    await check.click();
    // Proves that the failure seen next comes with the held dialog file and not from a check that
    // never got so far.
    await expectAskedFor(dialogCode);
    await expect(page.getByText(en.update_check_failed)).toBeVisible();
    await expect(page.getByRole('heading', { name: en.settings })).toBeVisible();

    dialogCode.release();
    // This click has to fetch the file anew; a failed import kept from the first check would fail
    // this one too.
    await check.click();
    await expect(page.getByRole('dialog', { name: en.update_available })).toBeVisible();
  });
});

test.describe('code that failed to load once is fetched again by Retry', () => {
  test('the frame at start-up', async ({ page, harness }) => {
    await signIn(page, harness);
    // Held after the sign-in and before the reload, so the sign-in itself still gets the frame and
    // only the fresh start misses it.
    const frameCode = await holdCodeFile(page, 'shell');
    await page.reload();
    await expectAskedFor(frameCode);
    const retry = retryIn(page);
    await expect(retry).toBeVisible();

    frameCode.release();
    await retry.click();
    await expect(navDestination(page, 'Settings')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('the attendance map', async ({ page, context, harness }) => {
    await serveTiles(page);
    await placeDevice(context, northOfOffice(40), 8);
    // The hold, the tiles and the position all have to stand before signIn, which opens the
    // attendance page directly.
    const mapCode = await holdCodeFile(page, 'attendance_map');
    await signIn(page, harness, 'manager', { path: '/hr/attendance' });
    await expectAskedFor(mapCode);
    const retry = retryIn(page);
    await expect(retry).toBeVisible();
    // The rest of the screen stays usable.
    await expect(page.getByRole('heading', { name: en.hr_attendance })).toBeVisible();

    mapCode.release();
    await retry.click();
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await expect(page.locator('path.hr-office-circle')).toBeVisible();
  });

  test('the date-range picker', async ({ page, harness }) => {
    await signIn(page, harness);
    const pickerCode = await holdCodeFile(page, 'date_range_picker_dialog');
    await page.goto('/sales/sales-orders');
    // The button's label is a range from the first of a month, such as "1 Jul 26 – 9 Jul 26". The
    // pattern leaves the month, year and end day open, so the test does not depend on today's
    // date.
    await page.getByRole('button', { name: /^1 [A-Z][a-z]{2} \d\d – \d\d? [A-Z][a-z]{2} \d\d$/ }).click();
    await expectAskedFor(pickerCode);
    const retry = retryIn(page);
    await expect(retry).toBeVisible();

    pickerCode.release();
    await retry.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: 'Previous month' })).toBeVisible();
    await expect(retry).toHaveCount(0);
  });

  test("the customer insight's chart", async ({ page, harness }) => {
    const customer = await topCustomer(harness);
    const chartCode = await holdCodeFile(page, 'insight_chart_view');
    await signIn(page, harness, 'manager', { path: INSIGHT_PAGE });
    await pickCustomer(
      page,
      { card: /Tap to choose/, search: en.ci_search_customer },
      customer.code,
      customer.code,
    );
    const chart = page.getByRole('region', { name: en.ci_sales_per_month, exact: true });
    await expectAskedFor(chartCode);
    await expect(retryIn(chart)).toBeVisible();
    // Another card of the same analysis still shows, so the failure stays inside the chart's own
    // region.
    await expect(page.getByRole('region', { name: en.ci_credit_title, exact: true })).toBeVisible();

    chartCode.release();
    await retryIn(chart).click();
    await expect(chart.getByRole('img', { name: en.ci_sales_per_month })).toBeVisible();
  });

  test("the salesman dashboard's chart", async ({ page, harness }) => {
    const chartCode = await holdCodeFile(page, 'salesman_yoy_chart');
    await signIn(page, harness, 'sales');
    const chart = dashCard(page, en.dash_invoice_yoy);
    await expectAskedFor(chartCode);
    await expect(retryIn(chart)).toBeVisible();

    chartCode.release();
    await retryIn(chart).click();
    await expect(chart.locator('svg.recharts-surface').first()).toBeVisible();
  });
});

test.describe('a new build deployed while the app is open', () => {
  /**
   * From now on the server has a new build: its page names another entry script, and the
   * settings screen's file of the running build is gone (404) until the page has been
   * loaded anew, or for good with `missingForGood`.
   */
  async function deployNewBuild(page: Page, { missingForGood }: { readonly missingForGood: boolean }) {
    // Counts from this call on, so the page load of the sign-in before it is left out.
    let documentLoads = 0;
    page.on('request', (request) => {
      if (request.resourceType() === 'document') documentLoads += 1;
    });
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        // Only a fetch of the start page gets the changed HTML; a real navigation passes through
        // and loads a build that can run. In the fetched page, "/assets/index-abc.js" becomes
        // "/assets/index-next-abc.js", so a comparison of script names sees a difference.
        if (route.request().resourceType() !== 'fetch') return route.continue();
        const answer = await route.fetch();
        const html = (await answer.text()).replace(
          /(<script type="module"[^>]*src="[^"]*\/)index-/,
          '$1index-next-',
        );
        await route.fulfill({ response: answer, body: html });
      },
    );
    // The document request is counted before the new page asks for its scripts. So the file
    // answers 404 while the count is 0 and comes through from 1 on, unless it is missing for good.
    await page.route(/\/assets\/settings_screen-[^/]+\.js$/, (route) =>
      documentLoads === 0 || missingForGood
        ? route.fulfill({ status: 404, body: 'Not found' })
        : route.continue(),
    );
    // Returned as a function because a plain number would stay at the 0 it has now.
    return { documentLoads: () => documentLoads };
  }

  test('a missing file of the old build loads the new build, where the user was', async ({
    page,
    harness,
  }) => {
    await signIn(page, harness);
    // Two marks tell a reload from a new tab: sessionStorage outlives a reload within the tab,
    // while a property on window goes with the old document.
    await page.evaluate(() => {
      sessionStorage.setItem('old_page', 'yes');
    });
    await page.evaluate(() => Object.assign(window, { oldPage: true }));
    const deployed = await deployNewBuild(page, { missingForGood: false });

    await navDestination(page, 'Settings').click();
    await expect(page.getByRole('heading', { name: en.settings })).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    expect(deployed.documentLoads()).toBe(1);
    // The window mark is gone, so the document really was replaced and the screen did not just
    // recover in place.
    expect(await page.evaluate(() => 'oldPage' in window)).toBe(false);
    // Still signed in, in the same tab.
    await expect(navDestination(page, 'Settings')).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem('old_page'))).toBe('yes');
  });

  test('a new build that misses the file too is loaded once, then the error view offers Retry', async ({
    page,
    harness,
  }) => {
    await signIn(page, harness);
    const deployed = await deployNewBuild(page, { missingForGood: true });
    await navDestination(page, 'Settings').click();
    await expect(page.getByText(en.screen_error)).toBeVisible();
    await expect(retryIn(page)).toBeVisible();
    // The file is still missing after the reload, so a count of exactly 1 shows that the app stops
    // there and does not reload in a loop.
    expect(deployed.documentLoads()).toBe(1);
    await expect(navDestination(page, 'Dashboard')).toBeVisible();
  });
});
