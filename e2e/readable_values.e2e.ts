import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { INSIGHT_PAGE, INSIGHT_PATH, nextAnswer, topCustomer } from './support/insight';
import { expectWholeTexts } from './support/layout';
import { isTabletSize } from './support/shell';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

/** The narrowest common Android phone. */
test.beforeEach(async ({ page }) => {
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
