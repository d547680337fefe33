/*
 * Opens the app's screens, sheets and dialogs in a real browser, in the light and then the dark
 * theme, and runs axe over each. Two tables drive most of it: `screens` maps a route to the sign
 * that its content is there, and `sheets` pairs a start page with the steps that open something on
 * it. A test signs in, waits for that content, opens what it needs and scans last, because axe
 * judges just what is in the page at that moment. A separate test compares the `screens` table
 * with the router's own routes, so a new route without an entry fails.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { shellRoutes } from '../src/app/router/route_table';
import { expect, openWithCompany, seedPreferences, test } from './support/fixtures';
import { northOfOffice, placeDevice, serveTiles } from './support/hr';
import { renderedRows } from './support/sales';
import { signIn, type DemoUserKey } from './support/sign_in';
import { texts } from './support/texts';

/**
 * Elements are found by their English labels, so the tests that use these texts need the app to
 * run in English.
 */
const en = texts.en;

/** Waits until every finite animation and transition (theme, sheets, ripples) has ended. */
async function settled(page: Page): Promise<void> {
  // An endless animation never finishes, so waiting for it would hang the test; those are left
  // out. `finished` rejects when an animation is cancelled, for example because its element goes
  // away, and the catch counts that as ended.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Every rule of axe, colour contrast included, over the whole page; only serious and critical
 * findings fail, each reported with the elements it found.
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  // In the middle of a fade or a theme change the colours are blended, and axe would measure a
  // contrast that no user is left with.
  await settled(page);
  const scan = await new AxeBuilder({ page }).analyze();
  // Reduced to the rule and the elements, so that the comparison with an empty list prints a
  // readable failure instead of axe's whole result.
  const serious = scan.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      where: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  expect(serious).toEqual([]);
}

/** A page shown and done loading: its main area is there and no busy indicator turns (a meter of progress may stay). */
async function loaded(page: Page): Promise<void> {
  await expect(page.getByRole('main')).toBeVisible();
  // An indicator without `aria-valuenow` has no known progress, which is how a spinner differs
  // from a meter. The count is also zero before a spinner first appears, so a screen with known
  // content is better awaited by that content first.
  await expect(page.locator('[role="progressbar"]:not([aria-valuenow])')).toHaveCount(0);
}

/**
 * Both fields may be left out: an empty entry means the manager's sign-in and no wait beyond
 * `loaded`.
 */
interface ScreenScan {
  readonly user?: DemoUserKey;
  /** What shows once the screen holds its content; by default, that nothing loads any more. */
  readonly ready?: (page: Page) => Locator;
}

/** How each routed screen is known to be ready; every route of the shell has an entry. */
const screens: Readonly<Record<string, ScreenScan>> = {
  '/dashboard': { ready: (p) => p.getByRole('region', { name: en.dash_ov_ap_aging }) },
  '/ai': {},
  '/ai/customer-insight': {},
  '/notifications': { ready: (p) => p.getByText(en.notifications_empty) },
  '/settings': { ready: (p) => p.getByRole('button', { name: en.check_for_updates }) },
  '/menu': { ready: (p) => p.getByRole('main').getByRole('button', { name: /^Sales Orders/ }) },
  '/sales/customers': { ready: (p) => renderedRows(p).first() },
  '/sales/sales-orders': { ready: (p) => renderedRows(p).first() },
  '/sales/delivery-orders': { ready: (p) => renderedRows(p).first() },
  '/sales/invoices': { ready: (p) => renderedRows(p).first() },
  '/sales/sales-returns': { ready: (p) => renderedRows(p).first() },
  '/sales/customer-sales-history': { ready: (p) => p.getByText(en.csh_hint) },
  '/sales/price-list': { ready: (p) => renderedRows(p).first() },
  '/inventory/items': { ready: (p) => renderedRows(p).first() },
  '/inventory/stock-movements': { ready: (p) => renderedRows(p).first() },
  '/inventory/warehouse-transfers': { ready: (p) => renderedRows(p).first() },
  '/logistics/delivery-assignments': { ready: (p) => renderedRows(p).first() },
  '/consignment/consignees': { ready: (p) => p.getByRole('heading', { level: 1, name: 'Consignees' }) },
  '/consignment/outs': { ready: (p) => renderedRows(p).first() },
  '/consignment/sales': { ready: (p) => p.getByRole('heading', { level: 1, name: 'Consignment Sales' }) },
  '/consignment/returns': { ready: (p) => p.getByRole('heading', { level: 1, name: 'Consignment Returns' }) },
  '/consignment/stocks': { ready: (p) => renderedRows(p).first() },
  '/hr/attendance': { ready: (p) => p.getByRole('button', { name: en.hr_clock_in_now }) },
  '/hr/history': { ready: (p) => p.getByRole('listitem').first() },
  '/hr/leave': { ready: (p) => p.getByRole('heading', { name: en.hr_balance }) },
  '/hr/absence': {},
  '/hr/overtime': {},
  '/hr/payslips': {},
  '/reports': { ready: (p) => p.getByRole('button', { name: new RegExp(`^${en.report_so}`) }) },
  '/reports/sales-orders': { ready: (p) => p.getByText(en.rep_pick_range) },
  '/reports/delivery-orders': { ready: (p) => p.getByText(en.rep_pick_range) },
  '/reports/sales-invoices': { ready: (p) => p.getByText(en.rep_pick_range) },
  '/reports/sales-returns': { ready: (p) => p.getByText(en.rep_pick_range) },
};

/** A sheet or dialog, opened from its screen. */
interface SheetScan {
  /**
   * Becomes the test's title, so it must be unique in the table.
   */
  readonly name: string;
  /**
   * Where the sign-in leads before `open` runs; several entries may share one path.
   */
  readonly path: string;
  /**
   * Must return only when the sheet's content shows, since the scan follows at once.
   */
  readonly open: (page: Page) => Promise<void>;
}

/**
 * Looks inside the dialog of that name, so rows of the page behind it do not count.
 */
const pickerRows = (page: Page, name: string) => page.getByRole('dialog', { name }).getByRole('listitem');

const sheets: readonly SheetScan[] = [
  {
    name: 'the customer picker of the sales history',
    path: '/sales/customer-sales-history',
    open: async (page) => {
      await page.getByRole('button', { name: en.csh_all_customers, exact: true }).click();
      await expect(pickerRows(page, en.csh_customer).first()).toBeVisible();
    },
  },
  {
    name: 'the item picker of the sales history',
    path: '/sales/customer-sales-history',
    open: async (page) => {
      await page.getByRole('button', { name: en.csh_all_items, exact: true }).click();
      await expect(pickerRows(page, en.csh_item).first()).toBeVisible();
    },
  },
  {
    name: 'the customer picker and the item sheet of customer insight',
    path: '/ai/customer-insight',
    open: async (page) => {
      await page.getByRole('button', { name: new RegExp(en.ci_select_customer) }).click();
      await expect(pickerRows(page, en.ci_search_customer).first()).toBeVisible();
      // The picker is scanned here, while it is open; the scan after `open` sees the item sheet
      // instead. This entry therefore covers two states in one test.
      await expectNoSeriousViolations(page);
      await pickerRows(page, en.ci_search_customer).first().getByRole('button').click();
      const items = page.getByRole('region', { name: en.ci_items_title });
      await items.getByRole('listitem').first().getByRole('button').click();
      // The sheet counts as open once its first image shows, not merely its frame.
      await expect(page.getByRole('dialog').getByRole('img').first()).toBeVisible();
    },
  },
  {
    name: 'the photo sheet of an absence',
    path: '/hr/absence',
    open: async (page) => {
      await page.getByRole('button', { name: en.hr_document }).click();
      await expect(page.getByRole('dialog', { name: en.hr_document })).toBeVisible();
    },
  },
  {
    name: 'the calendar of a form date',
    path: '/hr/absence',
    open: async (page) => {
      await page.getByLabel(en.hr_start_date, { exact: true }).click();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true })).toBeVisible();
    },
  },
  {
    name: 'the salesman sheet',
    path: '/sales/sales-orders',
    open: async (page) => {
      await page.getByRole('button', { name: en.salesman_all }).click();
      // Waits for the second option, so a list that still holds just one entry is not scanned.
      await expect(page.getByRole('listbox', { name: 'Salesman' }).getByRole('option').nth(1)).toBeVisible();
    },
  },
  {
    name: 'the date-range picker of a list',
    path: '/sales/sales-orders',
    open: async (page) => {
      // The button is named by its range, such as "1 Mar 25 – 14 Mar 25". The dates change with
      // the calendar, so the pattern fixes just the form and a start on the first of a month.
      await page.getByRole('button', { name: /^1 [A-Z][a-z]{2} \d\d – \d\d? [A-Z][a-z]{2} \d\d$/ }).click();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'Save' })).toBeVisible();
    },
  },
  {
    name: 'the brand sheet',
    path: '/inventory/items',
    open: async (page) => {
      await page.getByRole('button', { name: 'Brand', exact: true }).click();
      await expect(page.getByRole('listbox', { name: 'Brand' }).getByRole('option').nth(1)).toBeVisible();
    },
  },
  {
    name: 'the calendar of a report date',
    path: '/reports/sales-orders',
    open: async (page) => {
      // Matches a date button on the first of a month, such as 2025-03-01, whatever the current
      // month is.
      await page
        .getByRole('main')
        .getByRole('button', { name: /^\d{4}-\d{2}-01$/ })
        .click();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true })).toBeVisible();
    },
  },
  {
    name: 'the change-company dialog',
    path: '/settings',
    open: async (page) => {
      await page.getByRole('button', { name: en.change_company }).click();
      // The dialog is opened but not confirmed, so the stored company stays as it was.
      await expect(page.getByRole('dialog', { name: en.change_company })).toBeVisible();
    },
  },
];

test('every routed screen has an accessibility scan', () => {
  const routed = shellRoutes.filter((r) => r.redirectTo === undefined).map((r) => r.path);
  // Redirects show no screen of their own and are left out. Comparing the list itself with an
  // empty one makes the failure name the missing paths.
  expect(routed.filter((path) => !(path in screens))).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  // Stored as a preference before the app starts, so the page is drawn in this theme from the
  // beginning.
  const extra = { theme_mode: theme };

  test.describe(`accessibility in the ${theme} theme`, () => {
    test('company setup', async ({ page }) => {
      await seedPreferences(page, extra);
      await page.goto('/');
      await expect(page).toHaveURL(/\/setup$/);
      // Just the theme is passed to the preferences here and no language, so the wait goes by role
      // and not by an English label.
      await expect(page.getByRole('button').first()).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    test('sign-in', async ({ page, harness }) => {
      await openWithCompany(page, harness, { locale: 'en', extra });
      await expect(page.getByRole('button', { name: en.sign_in, exact: true })).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    for (const [path, scan] of Object.entries(screens)) {
      test(`the screen ${path}`, async ({ page, context, harness }) => {
        // The map tiles and the device's position must be in place before the sign-in, which leads
        // straight to this screen.
        if (path === '/hr/attendance') {
          await serveTiles(page);
          await placeDevice(context, northOfOffice(40), 8);
        }
        await signIn(page, harness, scan.user ?? 'manager', { extra, path });
        // The content comes first: right after the sign-in `loaded` could pass before any loading
        // has begun.
        if (scan.ready) await expect(scan.ready(page)).toBeVisible();
        await loaded(page);
        await expectNoSeriousViolations(page);
      });
    }

    test('the salesman dashboard', async ({ page, harness }) => {
      // Without a path the sign-in ends on the dashboard, here as the salesman sees it.
      await signIn(page, harness, 'sales', { extra });
      await expect(page.getByText(en.dash_this_month).first()).toBeVisible();
      await loaded(page);
      await expectNoSeriousViolations(page);
    });

    test('a sales list with a selected row', async ({ page, harness }) => {
      await signIn(page, harness, 'manager', { extra, path: '/sales/sales-orders' });
      await renderedRows(page).first().getByRole('button').first().click();
      // The details of the chosen order show beside or over the list; waiting for them keeps the
      // scan from seeing the list alone.
      await expect(page.getByRole('region', { name: 'Order Info' })).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    test('a report with its rows open', async ({ page, harness }) => {
      await signIn(page, harness, 'manager', { extra, path: '/reports/sales-orders' });
      await page.getByRole('button', { name: en.rep_generate, exact: true }).click();
      // The amount appears once the report is generated, and the button for its rows is looked for
      // after that.
      await expect(page.getByText(/^IDR /)).toBeVisible();
      // The label is followed by the count in brackets, such as "(12)". The backslashes are
      // doubled because the pattern is built from a string.
      await page.getByRole('button', { name: new RegExp(`^${en.rep_orders} \\(\\d+\\)$`) }).click();
      await expect(
        page
          .getByRole('region', { name: new RegExp(`^${en.rep_orders}`) })
          .getByRole('listitem')
          .first(),
      ).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    test('the sales history with its results', async ({ page, harness }) => {
      await signIn(page, harness, 'manager', { extra, path: '/sales/customer-sales-history' });
      await page.getByRole('button', { name: en.csh_all_customers, exact: true }).click();
      // A customer is picked before searching, so the scan covers filled results and not the
      // opening hint.
      await pickerRows(page, en.csh_customer).first().getByRole('button').click();
      await page.getByRole('button', { name: en.csh_search, exact: true }).click();
      await expect(page.getByRole('list', { name: en.menu_csh }).getByRole('listitem').first()).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    for (const sheet of sheets) {
      test(sheet.name, async ({ page, harness }) => {
        await signIn(page, harness, 'manager', { extra, path: sheet.path });
        // The page behind must be done loading too, since axe scans the whole document and not
        // just the sheet.
        await loaded(page);
        await sheet.open(page);
        await expectNoSeriousViolations(page);
      });
    }
  });
}
