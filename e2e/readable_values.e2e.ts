/*
 * Checks on a 360 px phone that the cards of dashboards, customer insight and a report show their
 * texts uncut. The first group repeats the same three screens in Indonesian, English and Chinese,
 * since the length of a label depends on the language. The last test stretches the figures
 * instead: it records the real dashboard answers, swaps their figures for a huge one and reloads.
 * In each test the awaited content has to be on the page before the cards are measured.
 */
import type { Page } from '@playwright/test';
import { nextAnswer as nextDashboard, OVERVIEW_PATH, SALESMAN_PATH } from './support/dashboard';
import { expect, test } from './support/fixtures';
import { INSIGHT_PAGE, INSIGHT_PATH, nextAnswer, topCustomer } from './support/insight';
import { expectWholeTexts } from './support/layout';
import { isTabletSize } from './support/shell';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

/** The narrowest common Android phone. */
test.beforeEach(async ({ page }) => {
  // Applies to the whole file. The size is set before sign-in, so the first layout already has the
  // narrow width.
  test.skip(isTabletSize(page), 'the narrow phone is what cuts tiles');
  await page.setViewportSize({ width: 360, height: 800 });
});

/** The cards of the page's content. */
const cards = (page: Page) => page.getByRole('main').locator('.MuiCard-root');

for (const locale of ['id', 'en', 'zh'] as const) {
  const t = texts[locale];

  test.describe(`at 360 px in ${locale}`, () => {
    test('every tile of the overview dashboard shows its whole text', async ({ page, harness }) => {
      await signIn(page, harness, 'manager', { locale });
      await expect(page.getByRole('region', { name: t.dash_ov_finance, exact: true })).toBeVisible();
      await expect(page.getByText(t.per_today, { exact: true }).first()).toBeVisible();
      await expectWholeTexts(cards(page));
    });

    test("every tile of customer insight's analysis shows its whole text", async ({ page, harness }) => {
      const customer = await topCustomer(harness);
      await signIn(page, harness, 'manager', { locale, path: INSIGHT_PAGE });
      // Starts to listen before the click, or a quick answer could pass unnoticed.
      const analysis = nextAnswer(page, INSIGHT_PATH);
      await page
        .getByRole('region', { name: t.ci_top_customers, exact: true })
        .getByRole('button', { name: new RegExp(customer.name) })
        .click();
      await analysis;
      const credit = page.getByRole('region', { name: t.ci_credit_title, exact: true });
      await expect(credit).toContainText(t.ci_suggested_limit);
      await expectWholeTexts(cards(page));
    });

    test('every tile of the sales return report shows its whole text', async ({ page, harness }) => {
      await signIn(page, harness, 'manager', { locale, path: '/reports/sales-returns' });
      await page.getByRole('button', { name: t.rep_generate, exact: true }).click();
      await expect(page.getByText(t.rep_total_returns, { exact: true })).toBeVisible();
      await expectWholeTexts(cards(page));
    });
  });
}

/** Every figure of an answer, number or numeric text, replaced by `huge`; ids and texts stay. */
function everyFigure(value: unknown, huge: number): unknown {
  // Goes by the form of a value, not by its key: 12, "12.50" and "-3" all become the number
  // `huge`, while "2026-03-02" and "SO-1" stay because they are not numeric as a whole.
  if (typeof value === 'number') return huge;
  if (typeof value === 'string') return /^-?\d+(\.\d+)?$/.test(value) ? huge : value;
  if (Array.isArray(value)) return value.map((v) => everyFigure(v, huge));
  // The null check is needed because typeof null is "object" too. Null and booleans fall through
  // to the last line unchanged.
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, everyFigure(v, huge)]));
  }
  return value;
}

test.describe('a figure of 1e308', () => {
  test('leaves every card of both dashboards whole, written in digits', async ({ page, harness }) => {
    // Both listeners are set before sign-in, because the dashboards load as a result of it.
    const salesman = nextDashboard(page, SALESMAN_PATH);
    const overview = nextDashboard(page, OVERVIEW_PATH);
    await signIn(page, harness, 'sales');
    const [s, o] = await Promise.all([salesman, overview]);
    await harness.api.overrideAnswer({ path: SALESMAN_PATH, body: everyFigure(s, 1e308) });
    await harness.api.overrideAnswer({ path: OVERVIEW_PATH, body: everyFigure(o, 1e308) });
    // The overrides affect requests made from now on, so the page has to load again to draw the
    // huge figures.
    await page.reload();

    const en = texts.en;
    // A 1 with 99 zeros and no separators: at least one figure in the content is written out
    // ungrouped.
    const hundredDigits = new RegExp(`1${'0'.repeat(99)}`);
    const month = page.getByRole('region', { name: en.dash_this_month, exact: true });
    // 1e308 is a 1 with 308 zeros, which makes 309 digits or 103 groups of three: "100" and then
    // ".000" 102 times.
    await expect(month).toContainText(/100(\.000){102}/);
    await expect(page.getByRole('region', { name: en.dash_ov_sales, exact: true })).toContainText(
      /100(\.000){102}/,
    );
    await expect(page.getByRole('main')).toContainText(hundredDigits);
    // Rules out exponent notation such as "1e308" or "1e+308" anywhere in the content.
    await expect(page.getByRole('main')).not.toContainText(/\de[+-]?\d/i);
    await expectWholeTexts(cards(page), { namesMayBeCut: true });
  });
});
