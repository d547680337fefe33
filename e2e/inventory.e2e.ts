/*
 * Checks the four inventory lists, their filters and the price tiers against the fake API. A table
 * of cases gives for each screen the expected queries and texts, and the same two tests run over
 * it: one for search, one for opening a row's detail. Each test starts through the same helper,
 * which leaves exactly the list's first request behind it, so later requests are found by their
 * position in the log. Narrow and wide layouts run the same tests and part ways where the detail
 * covers the list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { demoPath } from './support/fake_api';
import {
  INVENTORY_SCREENS,
  nthRowButton,
  previousYearStart,
  shownPrices,
  tierSelector,
} from './support/inventory';
import { listRequests, renderedRows, rowList, waitForRequests } from './support/sales';
import { signIn } from './support/sign_in';

/**
 * A function and not a constant, because test.info() works only while a test is running and would
 * throw when the module loads.
 */
const isPhone = () => test.info().project.name === 'phone';
const from = previousYearStart();

type Screen = keyof typeof INVENTORY_SCREENS;

/**
 * Signs in straight onto the screen and returns once the first request is logged and a row is
 * visible. Callers rely on both: they count requests from 1 and read rows at once.
 */
async function open(page: Page, harness: Parameters<typeof signIn>[1], screen: Screen) {
  const { route, path } = INVENTORY_SCREENS[screen];
  await signIn(page, harness, 'manager', { path: route });
  await waitForRequests(harness.api, path, 1);
  await expect(renderedRows(page).first()).toBeVisible();
}

/**
 * Queries are listed as pairs and not as objects, because the order of the parameters is compared
 * too. Movements differ from the rest in searching by "item_code" instead of "search".
 */
const CASES: readonly {
  screen: Screen;
  first: [string, string][];
  typed: string;
  searched: [string, string][];
  /** What every row shows after the search. */
  rowsMatch: RegExp;
  /** The detail's first section. */
  section: string;
  /** Whether the narrow back bar carries the row's name as its title. */
  titled: boolean;
}[] = [
  {
    screen: 'items',
    first: [
      ['page', '1'],
      ['per_page', '50'],
    ],
    typed: 'beras',
    searched: [
      ['search', 'beras'],
      ['page', '1'],
      ['per_page', '50'],
    ],
    rowsMatch: /beras/i,
    section: 'Stock',
    titled: true,
  },
  {
    screen: 'priceList',
    first: [
      ['is_active', '1'],
      ['page', '1'],
      ['per_page', '50'],
    ],
    typed: 'gula',
    searched: [
      ['search', 'gula'],
      ['is_active', '1'],
      ['page', '1'],
      ['per_page', '50'],
    ],
    rowsMatch: /gula/i,
    section: 'Prices (Prices incl. VAT)',
    titled: true,
  },
  {
    screen: 'movements',
    first: [
      ['from_date', from],
      ['page', '1'],
      ['per_page', '50'],
    ],
    typed: 'BRG-0001',
    searched: [
      ['item_code', 'BRG-0001'],
      ['from_date', from],
      ['page', '1'],
      ['per_page', '50'],
    ],
    rowsMatch: /^BRG-0001/,
    section: 'Movement Info',
    titled: false,
  },
  {
    screen: 'transfers',
    first: [
      ['from_date', from],
      ['page', '1'],
      ['per_page', '50'],
    ],
    typed: 'makassar',
    searched: [
      ['search', 'makassar'],
      ['from_date', from],
      ['page', '1'],
      ['per_page', '50'],
    ],
    rowsMatch: /Makassar/,
    section: 'Transfer Info',
    titled: false,
  },
];

for (const c of CASES) {
  test.describe(c.screen, () => {
    test('lists the first page, then searches once 500 ms after typing', async ({ page, harness }) => {
      const { path } = INVENTORY_SCREENS[c.screen];
      await open(page, harness, c.screen);
      const [first] = await listRequests(harness.api, path);
      expect(Object.entries(first?.query ?? {})).toEqual(c.first);

      // 60 ms between keys is well below the 500 ms pause that starts a search, so no part of the
      // word may be searched on its own.
      await page.getByRole('textbox', { name: 'Search…' }).pressSequentially(c.typed, { delay: 60 });
      const typedAt = Date.now();
      const [, search] = await waitForRequests(harness.api, path, 2);
      // The clock is read after typing has returned, a little later than the last key, so the
      // measured gap can fall short of 500 ms. The limit of 400 leaves room for that.
      expect(new Date(search?.time ?? 0).getTime() - typedAt).toBeGreaterThanOrEqual(400);
      expect(Object.entries(search?.query ?? {})).toEqual(c.searched);
      await expect(renderedRows(page).first()).toContainText(c.rowsMatch);
      // The texts are read once without retrying, so the line before waits for a matching first
      // row.
      for (const row of await renderedRows(page).allTextContents()) expect(row).toMatch(c.rowsMatch);
      // The first load and one search make two; a request per key would give more.
      expect(await listRequests(harness.api, path)).toHaveLength(2);
    });

    test('a selected row shows its detail beside the list, or full screen until the back bar or the system back', async ({
      page,
      harness,
    }) => {
      await open(page, harness, c.screen);
      const row = nthRowButton(page, 2);
      await row.click();
      const section = page.getByRole('region', { name: c.section });
      await expect(section).toBeVisible();
      const back = page.getByRole('button', { name: 'Back' });
      if (isPhone()) {
        await expect(rowList(page)).toBeHidden();
        // The two ways back are shared out between the cases: titled screens use the back bar's
        // button, the others the browser's back.
        if (c.titled) {
          // The back bar's title and the detail's header.
          await expect(page.getByRole('heading', { level: 2 })).toHaveCount(2);
          await back.click();
        } else {
          await expect(back).toBeVisible();
          await page.goBack();
        }
        await expect(rowList(page)).toBeVisible();
        await expect(section).toHaveCount(0);
      } else {
        // On a wide screen the list stays in view, so there is nothing to go back to and the open
        // row is marked instead.
        await expect(back).toHaveCount(0);
        await expect(rowList(page)).toBeVisible();
        await expect(row).toHaveAttribute('aria-current', 'true');
      }
    });
  });
}

test.describe('item filters', () => {
  test('the "Low Stock" chip lists only items low on stock, and off again all items', async ({
    page,
    harness,
  }) => {
    await open(page, harness, 'items');
    const chip = page.getByRole('button', { name: 'Low Stock', exact: true });
    await chip.click();
    const [, low] = await waitForRequests(harness.api, '/items', 2);
    expect(Object.entries(low?.query ?? {})).toEqual([
      ['low_stock', '1'],
      ['page', '1'],
      ['per_page', '50'],
    ]);
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await expect(renderedRows(page).first().getByRole('img', { name: 'Low Stock' })).toBeVisible();
    // There must be as many low-stock marks as rendered rows, which a single visible mark would
    // not show.
    const rows = await renderedRows(page).count();
    await expect(rowList(page).getByRole('img', { name: 'Low Stock' })).toHaveCount(rows);

    await nthRowButton(page, 0).click();
    await expect(page.getByText('LOW STOCK', { exact: true })).toBeVisible();
    // On a phone the detail covers the list, and the chip can be reached again only after going
    // back.
    if (isPhone()) await page.getByRole('button', { name: 'Back' }).click();

    await chip.click();
    const [, , all] = await waitForRequests(harness.api, '/items', 3);
    // Switched off, the filter is left out of the query altogether, not sent as 0.
    expect(all?.query).toEqual({ page: '1', per_page: '50' });
  });

  test('the brand chip narrows the items to one brand and its close mark clears it', async ({
    page,
    harness,
  }) => {
    await open(page, harness, 'items');
    // Kept to show later that the brand filter changes the list and that clearing it brings the
    // same first row back.
    const firstBefore = await renderedRows(page).first().textContent();
    const sheet = page.getByRole('listbox', { name: 'Brand' });
    // The system back closes the sheet and stays on the page.
    await page.getByRole('button', { name: 'Brand', exact: true }).click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/inventory\/items$/);

    await page.getByRole('button', { name: 'Brand', exact: true }).click();
    await expect(sheet.getByRole('option', { name: 'All Brands' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('textbox', { name: 'Search brand…' }).fill('kil');
    await expect(sheet.getByRole('option')).toHaveCount(2);
    await sheet.getByRole('option', { name: 'Kilau' }).click();
    await expect(sheet).toBeHidden();

    const [, brand] = await waitForRequests(harness.api, '/items', 2);
    // Only the names are compared, so the test does not depend on the id the fake API gives this
    // brand.
    expect(Object.keys(brand?.query ?? {})).toEqual(['brand_id', 'page', 'per_page']);
    await expect(page.getByRole('button', { name: 'Kilau', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(renderedRows(page).first()).not.toHaveText(firstBefore ?? '');
    // The sheet was opened twice, yet the brands were fetched once.
    expect(await harness.api.requestLog({ path: demoPath('/item-brands') })).toHaveLength(1);

    await page.getByRole('button', { name: 'Clear brand filter' }).click();
    const [, , cleared] = await waitForRequests(harness.api, '/items', 3);
    expect(cleared?.query).toEqual({ page: '1', per_page: '50' });
    await expect(renderedRows(page).first()).toHaveText(firstBefore ?? '');
  });
});

test.describe('price tiers', () => {
  test('the chosen tier changes the prices shown without a request, and is kept after a reload', async ({
    page,
    harness,
  }) => {
    await open(page, harness, 'priceList');
    await expect(tierSelector(page)).toHaveText('Retail');
    const retail = await shownPrices(page);
    // Makes sure there are enough prices for the comparisons below to mean something.
    expect(retail.length).toBeGreaterThan(3);

    await tierSelector(page).click();
    await page.getByRole('option', { name: 'Wholesale' }).click();
    await expect(tierSelector(page)).toHaveText('Wholesale');
    await expect(renderedRows(page).first()).toContainText('Wholesale');
    const wholesale = await shownPrices(page);
    expect(wholesale).not.toEqual(retail);
    // Still just the first request, so the prices of the other tier must have come with that same
    // answer.
    expect(await listRequests(harness.api, '/items')).toHaveLength(1);
    expect(await page.evaluate(() => window.localStorage.getItem('price_tier'))).toBe('wholesale');

    await page.reload();
    await expect(tierSelector(page)).toHaveText('Wholesale');
    await expect(renderedRows(page).first()).toContainText('Wholesale');
    // After the reload the list is fetched anew, and the stored tier alone brings the wholesale
    // prices back.
    expect(await shownPrices(page)).toEqual(wholesale);

    await nthRowButton(page, 0).click();
    const prices = page.getByRole('region', { name: 'Prices (Prices incl. VAT)' });
    // The dot marks the chosen tier and the price follows it directly. The next check makes sure
    // that no other tier carries the mark.
    await expect(prices).toContainText(`Wholesale ●${wholesale[0] ?? ''}`);
    await expect(prices.getByText(/●/)).toHaveCount(1);
  });
});
