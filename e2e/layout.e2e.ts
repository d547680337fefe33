/*
 * Measures real page layout in the browser: what stays in view, what scrolls, which text is cut
 * off and how wide a column gets. Prepared answers, map tiles and the device position are set
 * first, then signIn opens the page under test, and a visible element is awaited before boxes or
 * styles are read. That order matters because boundingBox and evaluateAll read the page once and
 * do not retry as expect does. Groups that suit one screen size skip themselves on the other.
 */
import type { Page } from '@playwright/test';
import { demoPath } from './support/fake_api';
import { expect, test } from './support/fixtures';
import { northOfOffice, placeDevice, serveTiles } from './support/hr';
import { isoOf, months } from './support/reports';
import { isTabletSize, navDestinations, shellNav } from './support/shell';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

const en = texts.en;
const id = texts.id;

/** The phone project runs at the most common Android width; the tablet project stays 1280×800. */
test.beforeEach(async ({ page }) => {
  // The size is set before a test signs in, so the page under test is first laid out at this
  // width.
  if (!isTabletSize(page)) await page.setViewportSize({ width: 360, height: 800 });
});

/**
 * The last code, SO-1200, is written out in the scrolling test, so a change to this count has to
 * be made there too.
 */
const ROWS = 1200;

/**
 * Rows count from zero but codes from one: i = 0 gives SO-0001, open, "1000000"; i = 1199 gives
 * SO-1200, closed (1199 % 3 is 2), "1001199".
 */
function orderRows(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    no_so: `SO-${String(i + 1).padStart(4, '0')}`,
    date: '2026-03-02',
    buyer: `Toko Pelanggan ${String(i + 1)}`,
    salesman: 'Sari Wulandari',
    status: i % 3 === 0 ? 'open' : 'closed',
    grand_total: String(1_000_000 + i),
  }));
}

/** The element the report body scrolls in: the nearest scrolling ancestor of `selector`. */
async function scrollBodyToEnd(page: Page, selector: string): Promise<void> {
  // Many rows can match, so the first is taken. The callback runs inside the browser and cannot
  // use variables of the test.
  await page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // Climbs from the parent until a box both has more content than it shows and has overflow-y
      // auto. A box with auto but nothing to scroll is passed over.
      let box: HTMLElement | null = el.parentElement;
      while (
        box !== null &&
        !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY === 'auto')
      ) {
        box = box.parentElement;
      }
      // An error thrown in the page rejects evaluate, so a caller that retries simply tries again.
      if (box === null) throw new Error('nothing scrolls');
      // This is more than the largest possible offset; the browser clamps it to the very end.
      box.scrollTop = box.scrollHeight;
    });
}

test.describe('the report frame', () => {
  test('keeps the title bar and the date row in place and puts only the rows in view in the page', async ({
    page,
    harness,
  }) => {
    const { first, last } = months();
    await harness.api.overrideAnswer({
      path: demoPath('/reports/sales-orders'),
      body: { header: orderRows(ROWS) },
    });
    await signIn(page, harness, 'manager', { path: '/reports/sales-orders' });
    await page.getByRole('button', { name: en.rep_generate, exact: true }).click();
    const title = page.getByRole('heading', { level: 1, name: 'Sales Order Report' });
    const exportPdf = page.getByRole('button', { name: en.rep_export_pdf });
    const from = page.getByRole('button', { name: isoOf(first), exact: true });
    const to = page.getByRole('button', { name: isoOf(last), exact: true });
    // The export button is awaited before the long list is touched, so the steps below work on a
    // generated report.
    await expect(exportPdf).toBeVisible();

    // The count is part of the name, "(1200)", so finding the button also proves that the report
    // counted every row, not just the drawn ones.
    const toggle = page.getByRole('button', { name: `${en.rep_orders} (${String(ROWS)})` });
    await toggle.scrollIntoViewIfNeeded();
    await toggle.click();
    // The locator is looked up again at each use, so first() and last() mean the rows in the page
    // at that moment, not the ones found here.
    const rows = page
      .getByRole('region', { name: `${en.rep_orders} (${String(ROWS)})` })
      .getByRole('listitem');
    await expect(rows.first()).toContainText('SO-0001');

    // Scroll down until the last row shows: the virtualizer follows each scroll.
    await expect(async () => {
      // Scrolling and checking are repeated together. The short timeout below ends a failed look
      // early, so the next round scrolls again instead of waiting at an old end.
      await scrollBodyToEnd(page, '[aria-setsize]');
      await expect(rows.filter({ hasText: 'SO-1200' })).toBeInViewport({ timeout: 500 });
    }).toPass();

    for (const fixed of [title, exportPdf, from, to, page.getByRole('button', { name: en.rep_generate })]) {
      // A ratio of 1 asks for the whole element; without it a sliver at the edge would pass.
      await expect(fixed).toBeInViewport({ ratio: 1 });
    }
    // A loose ceiling: a list that is not virtualized would have all 1200 items here.
    expect(await rows.count()).toBeLessThan(100);
    // The few rows in the page must still announce the full length to screen readers.
    await expect(rows.last()).toHaveAttribute('aria-setsize', String(ROWS));
  });
});

test.describe('the phone bar', () => {
  test.beforeEach(({ page }) => {
    test.skip(isTabletSize(page), 'the bottom bar is the phone frame');
  });

  test('keeps every label on one line at one size in Indonesian, selected or not', async ({
    page,
    harness,
  }) => {
    await signIn(page, harness, 'manager', { locale: 'id', path: '/menu' });
    const labels = navDestinations(page).locator('.MuiBottomNavigationAction-label');
    // Waits for the Indonesian text, since the measuring below does not wait for labels to appear.
    await expect(labels.filter({ hasText: id.nav_my_menu })).toBeVisible();
    const measured = await labels.evaluateAll((els) =>
      els.map((el) => {
        const style = getComputedStyle(el);
        // At 12px a label lower than 24px is one line, as two lines would need at least that. A
        // scrollWidth above clientWidth means the text is wider than its box.
        return {
          text: el.textContent,
          fontSize: style.fontSize,
          oneLine: el.getBoundingClientRect().height < 2 * parseFloat(style.fontSize),
          clipped: el.scrollWidth > el.clientWidth,
        };
      }),
    );
    // Also guards the loop below, which would pass without checking anything if no label were
    // found.
    expect(measured.map((m) => m.text)).toContain(id.settings);
    // Material UI enlarges the selected label by default, so one fixed size for all proves that
    // this is overridden. The label text is passed as the message to name the one that fails.
    for (const m of measured)
      expect(m, m.text).toMatchObject({ fontSize: '12px', oneLine: true, clipped: false });
  });

  test('shows a snack bar above the bar', async ({ page, harness }) => {
    await signIn(page, harness, 'manager', { path: '/sales/customer-sales-history' });
    // Searching with no filter chosen is what brings up the message.
    await page.getByRole('button', { name: en.csh_search, exact: true }).click();
    const snack = page.getByRole('alert').filter({ hasText: en.csh_need_filter });
    await expect(snack).toBeVisible();
    const bar = await shellNav(page).boundingBox();
    const box = await snack.boundingBox();
    expect(bar).not.toBeNull();
    expect(box).not.toBeNull();
    // Only narrows the types: a null box has already failed the test above.
    if (bar === null || box === null) return;
    // y grows downwards, so the lower edge of the snack bar may at most touch the top of the bar:
    // 680 + 48 = 728 passes for a bar at 744.
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
  });
});

test.describe('customer sales history filters', () => {
  test('show the chosen customer in full', async ({ page, harness }) => {
    await signIn(page, harness, 'manager', { path: '/sales/customer-sales-history' });
    await page.getByRole('button', { name: en.csh_all_customers, exact: true }).click();
    const search = page.getByRole('textbox', { name: en.csh_customer });
    await search.fill('aneka');
    await search.press('Enter');
    const choice = page.getByRole('button', { name: /Aneka/ }).first();
    // The name is read before the click, because the list closes with the choice. A null text
    // becomes an empty string, which the next check rejects.
    const name = (await choice.locator('.MuiListItemText-primary').textContent()) ?? '';
    expect(name).toMatch(/Aneka \S+/);
    await choice.click();
    await expect(search).toBeHidden();

    const button = page.getByRole('button', { name, exact: true });
    await expect(button).toBeVisible();
    // Outer spans contain the same text, so the last match is taken to reach the innermost one.
    const label = button.locator('span', { hasText: name }).last();
    // Text cut with an ellipsis keeps its full accessible name, so finding the button is not
    // enough; only the widths show a cut.
    expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await expect(page.getByRole('button', { name: en.csh_all_items, exact: true })).toBeVisible();
  });
});

test.describe('tablet pages of one column', () => {
  test.beforeEach(({ page }) => {
    test.skip(!isTabletSize(page), 'a phone column is the full width');
  });

  /** The box's width, and how far its centre is from the centre of the page beside the rail. */
  async function placement(page: Page, target: ReturnType<Page['getByRole']>) {
    const box = await target.boundingBox();
    const main = await page.getByRole('main').boundingBox();
    // Callers wait for the target first, since a missing box is an error here and is not retried.
    if (box === null || main === null) throw new Error('not laid out');
    // With main at x 80 and 1200 wide, the centre is 680; a box at x 260 and 840 wide has the same
    // centre, so offCentre is 0.
    return { width: box.width, offCentre: Math.abs(box.x + box.width / 2 - (main.x + main.width / 2)) };
  }

  test('keep Settings, the My ERP cards and the clock-in button to a readable width, centred', async ({
    page,
    context,
    harness,
  }) => {
    // Tiles and position are in place before any page loads, ready for the attendance page at the
    // end.
    await serveTiles(page);
    await placeDevice(context, northOfOffice(40), 8);
    await signIn(page, harness, 'manager', { path: '/settings' });
    const theme = page.getByRole('group').first();
    await expect(theme).toBeVisible();
    const themeAt = await placement(page, theme);
    // 840 is the upper limit for the column; the 2 pixels below leave room for rounding.
    expect(themeAt.width).toBeLessThanOrEqual(840);
    expect(themeAt.offCentre).toBeLessThan(2);

    // goto is a full page load, not a move inside the app, so the signed-in state has to survive
    // it.
    await page.goto('/menu');
    const card = page.getByRole('main').getByRole('button', { name: /^Sales Orders/ });
    await expect(card).toBeVisible();
    const cardAt = await placement(page, card);
    expect(cardAt.width).toBeLessThanOrEqual(840);
    expect(cardAt.offCentre).toBeLessThan(2);

    await page.goto('/hr/attendance');
    const clockIn = page.getByRole('button', { name: en.hr_clock_in_now });
    // Waits for enabled rather than visible, so the button is measured in the state in which it
    // can be used.
    await expect(clockIn).toBeEnabled();
    const buttonAt = await placement(page, clockIn);
    expect(buttonAt.width).toBeLessThanOrEqual(840);
    expect(buttonAt.offCentre).toBeLessThan(2);
  });
});
