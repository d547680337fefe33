/*
 * Scans the main screens with axe in both the light and the dark theme. Each test brings a screen
 * to a known, loaded state, usually by signing in as the manager, and then passes the page to one
 * shared check. The waits before a scan matter, because axe judges only what is in the page at
 * that moment. Tests that visit two screens scan each one separately.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openWithCompany, seedPreferences, test } from './support/fixtures';
import { northOfOffice, placeDevice, serveTiles } from './support/hr';
import { renderedRows } from './support/sales';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

const en = texts.en;

/**
 * Every rule of axe, colour contrast included, over the whole page; only serious and critical
 * findings fail, each reported with the elements it found.
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  // Let transitions (theme, sheets, ripples) settle so the colours read are the final ones.
  await page.waitForTimeout(400);
  // Runs without a tag or rule filter, so the filtering happens afterwards, on the impact of each
  // finding.
  const scan = await new AxeBuilder({ page }).analyze();
  // Reduces each finding to its rule id and one line per element, so that a failed comparison with
  // the empty list prints where to look instead of the whole axe result.
  const serious = scan.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      where: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  expect(serious).toEqual([]);
}

// Registers the whole set once per theme. The theme travels as a stored preference, through
// seedPreferences or the extra option of the sign-in helpers, so the screens are already in it
// when they open.
for (const theme of ['light', 'dark'] as const) {
  const extra = { theme_mode: theme };

  test.describe(`accessibility in the ${theme} theme`, () => {
    test('company setup', async ({ page }) => {
      // Only the theme is seeded and no company, which is why opening the root ends at /setup.
      await seedPreferences(page, extra);
      await page.goto('/');
      await expect(page).toHaveURL(/\/setup$/);
      await expect(page.getByRole('button').first()).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    test('sign-in', async ({ page, harness }) => {
      await openWithCompany(page, harness, { locale: 'en', extra });
      await expect(page.getByRole('button', { name: en.sign_in, exact: true })).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    test('dashboard and My ERP', async ({ page, harness }) => {
      await signIn(page, harness, 'manager', { extra });
      // Waits for a region of the dashboard itself; scanning right after sign-in could judge a
      // page that is still loading.
      await expect(page.getByRole('region', { name: en.dash_ov_ap_aging })).toBeVisible();
      await expectNoSeriousViolations(page);

      await page.goto('/menu');
      await expect(page.getByRole('heading', { level: 1, name: en.nav_my_menu })).toBeVisible();
      await expect(page.getByRole('main').getByRole('button', { name: /^Sales Orders/ })).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    test('a sales list with a selected row', async ({ page, harness }) => {
      await signIn(page, harness, 'manager', { extra, path: '/sales/sales-orders' });
      // Selecting a row brings up the Order Info region, so the scan covers the highlighted row
      // together with its details.
      await renderedRows(page).first().getByRole('button').first().click();
      await expect(page.getByRole('region', { name: 'Order Info' })).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    test('a report with its rows open', async ({ page, harness }) => {
      await signIn(page, harness, 'manager', { extra, path: '/reports/sales-orders' });
      await page.getByRole('button', { name: en.rep_generate, exact: true }).click();
      // An amount starting with IDR is the sign that the report has been generated; the rows can
      // be opened only after that.
      await expect(page.getByText(/^IDR /)).toBeVisible();
      // The button's name is the label followed by a count in brackets, such as (12). The count
      // depends on the data, so the pattern accepts any number.
      await page.getByRole('button', { name: new RegExp(`^${en.rep_orders} \\(\\d+\\)$`) }).click();
      await expect(
        page
          .getByRole('region', { name: new RegExp(`^${en.rep_orders}`) })
          .getByRole('listitem')
          .first(),
      ).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    test('the attendance screen ready to clock in, and the leave screen', async ({
      page,
      context,
      harness,
    }) => {
      await serveTiles(page);
      // A fix 40 m from the office with 8 m accuracy lets the clock-in button become enabled, so
      // its active colours are the ones scanned.
      await placeDevice(context, northOfOffice(40), 8);
      await signIn(page, harness, 'manager', { extra, path: '/hr/attendance' });
      await expect(page.getByRole('button', { name: en.hr_clock_in_now })).toBeEnabled();
      await expectNoSeriousViolations(page);

      await page.goto('/hr/leave');
      await expect(page.getByRole('heading', { name: en.hr_balance })).toBeVisible();
      // A submitted request must be listed too, so that the contrast of its status text is part of
      // the scan.
      await expect(page.getByText(en.hr_status_submitted).first()).toBeVisible();
      await expectNoSeriousViolations(page);
    });
  });
}
