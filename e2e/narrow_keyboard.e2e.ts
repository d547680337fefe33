/*
 * Checks layout at a width of 360 px and the path of the keyboard focus, against the running app
 * in a real browser. The layout tests sign in, wait until the element in question is shown, and
 * then measure boxes or count text lines; those measurements are taken once and are not retried,
 * so the wait has to come first. The focus tests press keys and look at what holds the focus
 * afterwards. Hooks skip the groups that belong to the other screen size, while the Chinese
 * calendar tests stand outside the groups and run on both.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { dateButtons } from './support/reports';
import { renderedRows } from './support/sales';
import { isTabletSize } from './support/shell';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

const { en, id, zh } = texts;

/** How many lines the text inside `element` takes (icons left out). */
function lineCount(element: Locator): Promise<number> {
  // Collects the distinct tops of the rectangles the text is drawn in. A label wrapped into lines
  // at 100.2 and 118.2 gives the set {100, 118}, so 2. Rectangles without width are left out, and
  // an element without text gives 0, which fails a check for 1 as well.
  return element.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const tops = new Set<number>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
    }
    return tops.size;
  });
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible. Throwing here lets the callers do
 * arithmetic on the box without a null check of their own.
 */
async function boxOf(element: Locator): Promise<Box> {
  const box = await element.boundingBox();
  if (box === null) throw new Error('not shown');
  return box;
}

/**
 * Half a pixel of slack on each side absorbs fractional layout: an outer box from 10 to 110
 * accepts an inner one from 9.5 to 110.5.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * One clear side is enough, so the four tests are joined with "or". An overlap of up to half a
 * pixel still counts as apart: a box ending at 100.4 passes beside one starting at 100.
 */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

/**
 * An element contains itself, so the focus on the scope itself counts too.
 */
const focusedIn = (scope: Locator) => scope.evaluate((el) => el.contains(document.activeElement));

test.describe('at 360 px', () => {
  test.beforeEach(({ page }) => {
    // A skip inside the hook ends it, so the resize below is reached on phones alone. The size is
    // set before sign-in, so the page is laid out at 360 px from the start.
    test.skip(isTabletSize(page), 'a phone width');
    return page.setViewportSize({ width: 360, height: 800 });
  });

  for (const [path, action] of [
    ['/reports/sales-orders', id.rep_generate],
    ['/sales/customer-sales-history', id.csh_search],
  ] as const) {
    test(`the date buttons of ${path} hold their icon and date in Indonesian, clear of the next button`, async ({
      page,
      harness,
    }) => {
      await signIn(page, harness, 'manager', { locale: 'id', path });
      const next = page.getByRole('button', { name: action, exact: true });
      await expect(next).toBeVisible();
      const buttons = dateButtons(page);
      // The list read below does not wait for elements. Without this count an empty list would let
      // the loop pass with nothing checked.
      await expect(buttons).toHaveCount(2);
      for (const button of await buttons.all()) {
        const outline = await boxOf(button);
        expect(inside(await boxOf(button.locator('svg')), outline)).toBe(true);
        expect(await lineCount(button)).toBe(1);
        expect(apart(outline, await boxOf(next))).toBe(true);
      }
    });
  }

  test('the settings segments keep each label on one line in Indonesian', async ({ page, harness }) => {
    await signIn(page, harness, 'manager', { locale: 'id', path: '/settings' });
    for (const label of [
      id.system_default,
      id.light_mode,
      id.dark_mode,
      'Bahasa Indonesia',
      'English',
      '简体中文',
    ]) {
      const segment = page.getByRole('button', { name: label, exact: true });
      await expect(segment).toBeVisible();
      // The label is passed as the message, so a failure tells which of the six segments wrapped.
      expect(await lineCount(segment), label).toBe(1);
    }
  });

  test("the salesman dashboard's header tags keep to one line in Indonesian", async ({ page, harness }) => {
    await signIn(page, harness, 'sales', { locale: 'id' });
    const openSo = page.getByRole('region', { name: id.dash_open_so });
    await expect(openSo).toBeVisible();
    const tag = openSo.getByText(id.per_snapshot, { exact: true });
    expect(await lineCount(tag)).toBe(1);
    // Matches the label followed by a count in brackets, such as "(12)". The label goes into the
    // pattern as it is, so it must hold no character with a special meaning there.
    const viewAll = openSo.getByRole('button', { name: new RegExp(`^${id.dash_view_all} \\(\\d+\\)$`) });
    expect(await lineCount(viewAll)).toBe(1);
  });

  test('the month labels of a report chart in Chinese do not run into each other', async ({
    page,
    harness,
  }) => {
    await signIn(page, harness, 'manager', { locale: 'zh', path: '/reports/sales-orders' });
    await page.getByRole('button', { name: zh.rep_generate, exact: true }).click();
    const chart = page.getByRole('region', { name: zh.rep_monthly_sales });
    await chart.scrollIntoViewIfNeeded();
    const labels = chart.locator('text[data-month-label]');
    // Waits until the chart is drawn, because the boxes are read once from whatever labels exist
    // at that moment.
    await expect(labels.first()).toHaveText('1月');
    const boxes = await Promise.all((await labels.all()).map(boxOf));
    expect(boxes.length).toBeGreaterThan(1);
    // Compares neighbours only, starting with the pair 0 and 1. The check above makes sure there
    // is at least one pair.
    for (let i = 1; i < boxes.length; i++) {
      expect(apart(boxes[i - 1] as Box, boxes[i] as Box)).toBe(true);
    }
  });
});

for (const path of ['/reports/sales-orders', '/sales/customer-sales-history']) {
  test(`the date buttons of ${path} open the app's calendar in Chinese`, async ({ page, harness }) => {
    await signIn(page, harness, 'manager', { locale: 'zh', path });
    const from = dateButtons(page).first();
    // Read before the dialog opens, since the expected day is worked out from the date the button
    // shows at the start.
    const before = (await from.textContent()) ?? '';
    await from.click();
    const dialog = page.getByRole('dialog', { name: /^选择日期/ });
    await expect(dialog.getByText(/^\d{4}年\d{1,2}月$/)).toBeVisible();
    await dialog.getByRole('button', { name: '上个月' }).click();
    const [y, m] = before.split('-').map(Number) as [number, number];
    // Months count from 0 in Date, so m - 2 is the month before the shown one: 2026-03 gives
    // February 2026, and January rolls back to December of the year before. The 15th exists in
    // every month.
    const day = new Date(y, m - 2, 15);
    await dialog
      .getByRole('button', {
        name: new Intl.DateTimeFormat('zh-CN', { dateStyle: 'full' }).format(day),
        exact: true,
      })
      .click();
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    await expect(dialog).toBeHidden();
    // Built from local parts, as the date itself was. Going through UTC could move it to the
    // neighbouring day.
    const ymd = `${String(day.getFullYear())}-${String(day.getMonth() + 1).padStart(2, '0')}-15`;
    await expect(from).toHaveText(ymd);
    await expect(from).toBeFocused();
  });
}

test.describe('on a tablet', () => {
  test.beforeEach(({ page }) => {
    test.skip(!isTabletSize(page), 'the rail');
  });

  test('the first Tab stop skips the rail to the page', async ({ page, harness }) => {
    await signIn(page, harness, 'manager', { path: '/sales/sales-orders' });
    await expect(renderedRows(page).first()).toBeVisible();
    await page.locator('body').focus();
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: en.skip_to_content });
    await expect(skip).toBeFocused();
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('main')).toBeFocused();
    // A further Tab must go on inside the content. If the link had only scrolled the page, the
    // next stop could still be in the rail.
    await page.keyboard.press('Tab');
    expect(await focusedIn(page.getByRole('main'))).toBe(true);
  });

  test('collapsing and expanding the rail keeps the focus on its toggle', async ({ page, harness }) => {
    await signIn(page, harness, 'manager');
    await page.getByRole('button', { name: 'Collapse sidebar' }).focus();
    // Enter and Space both activate a button, so each is used for one direction. The button
    // changes its name with the state, which is why it is looked up under the other name after the
    // press.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Expand sidebar' })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'Collapse sidebar' })).toBeFocused();
  });
});

test.describe('on a phone', () => {
  test.beforeEach(({ page }) => {
    test.skip(isTabletSize(page), 'the narrow detail');
  });

  test('a row opened from the keyboard takes the focus to its detail, and Back brings it to the row', async ({
    page,
    harness,
  }) => {
    await signIn(page, harness, 'manager', { path: '/sales/sales-orders' });
    const row = renderedRows(page).first().getByRole('button').first();
    await row.focus();
    await page.keyboard.press('Enter');
    const detail = page.getByRole('region', { name: 'Order Info' });
    await expect(detail).toBeVisible();
    // The focus is on the detail that holds the order's sections.
    await expect(page.locator(':focus').getByRole('region', { name: 'Order Info' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The locator is resolved again here, so this asks whether the first row's button has the
    // focus now, even if the list was drawn anew.
    await expect(row).toBeFocused();
  });
});
