/*
 * Walks through customer insight from the AI hub to the analysis and an item's chart, and compares
 * the screen with the answers the fake API gave. Tests that need figures start listening for an
 * answer before the click that causes it, then build the expected texts with the app's own format
 * functions. The request log then shows what was asked, how often and with which query. Refused
 * and failing answers are covered too, and there the analysis cards must be absent.
 */
import type { Page } from '@playwright/test';
import { fmtCompact, fmtDate, fmtIdr } from '../src/core/format/dashboard_format';
import { expect, test } from './support/fixtures';
import {
  customerOfAnotherSalesman,
  INSIGHT_CUSTOMERS_PATH,
  INSIGHT_ITEM_PATH,
  INSIGHT_PAGE,
  INSIGHT_PATH,
  nextAnswer,
  pickCustomer,
  topCustomer,
} from './support/insight';
import { navDestination } from './support/shell';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

const en = texts.en;
const zh = texts.zh;

/** What the analysis answer holds, as far as these tests read it. */
interface AnalysisJson {
  /**
   * These types are only cast onto the parsed JSON, so nothing checks them at run time. The credit
   * limit arrives as text and needs Number() before formatting, unlike the suggested limit.
   */
  customer: {
    name: string;
    code: string;
    credit_limit: string;
    payment_terms_days: number;
    last_purchase_date: string | null;
    days_since_last_purchase: number | null;
  };
  aging: { total: number; open_invoices: number };
  credit: { suggested_limit: number };
  items: { item_code: string; name: string; status: string }[];
}

interface ItemChartJson {
  fValues: number[];
}

/**
 * Replaces every occurrence of each key as plain text, so ":n of :n" with ":n" set to 3 gives "3
 * of 3". Keys are applied in the order given, so one key must not be the beginning of a later one.
 */
const fill = (text: string, values: Record<string, string | number>) =>
  Object.entries(values).reduce((t, [k, v]) => t.split(k).join(String(v)), text);

/**
 * Without exact, Playwright matches part of a name and ignores case, so one title could also find
 * a region with a longer name.
 */
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

test.describe('customer insight', () => {
  test('the AI hub shows its one entry and opens customer insight', async ({ page, harness }) => {
    await signIn(page, harness, 'manager');
    await navDestination(page, en.nav_ai).click();
    await expect(page).toHaveURL(/\/ai$/);
    await expect(page.getByRole('heading', { level: 1, name: en.nav_ai, exact: true })).toBeVisible();
    const entry = page.getByRole('main').getByRole('button', { name: new RegExp(en.ci_title) });
    await expect(entry).toContainText(en.ci_menu_subtitle);

    await entry.click();
    await expect(page).toHaveURL(/\/ai\/customer-insight$/);
    await expect(page.getByRole('heading', { level: 1, name: en.ci_title })).toBeVisible();
    await expect(page.getByText(en.ci_empty_hint)).toBeVisible();
    await expect(region(page, en.ci_top_customers).getByRole('listitem')).toHaveCount(10);
    const asked = await harness.api.requestLog({ path: INSIGHT_CUSTOMERS_PATH });
    // One entry with an empty query: opening the page asks for the customers once and sends no
    // filter.
    expect(asked.map((r) => r.query)).toEqual([{}]);
  });

  test('picking a customer through the sheet loads the analysis with the fake API figures', async ({
    page,
    harness,
  }) => {
    const customer = await topCustomer(harness);
    await signIn(page, harness, 'manager', { path: INSIGHT_PAGE });
    // Not awaited here on purpose: listening must begin before the pick, or the answer could pass
    // unseen. The promise is awaited after the pick.
    const analysis = nextAnswer(page, INSIGHT_PATH);
    await pickCustomer(
      page,
      { card: /Tap to choose/, search: en.ci_search_customer },
      customer.code,
      customer.code,
    );
    const answer = (await (await analysis).json()) as AnalysisJson;

    const headline = region(page, customer.name);
    await expect(headline).toContainText(customer.code);
    const credit = region(page, en.ci_credit_title);
    // Label, amount and terms are matched as one run of text, so a right amount under the wrong
    // label fails.
    await expect(credit).toContainText(
      `${en.ci_current_limit}${fmtCompact(Number(answer.customer.credit_limit))}${fill(en.ci_terms_days, { ':n': answer.customer.payment_terms_days })}`,
    );
    await expect(credit).toContainText(
      `${en.ci_suggested_limit}${fmtCompact(answer.credit.suggested_limit)}`,
    );
    const aging = region(page, en.ci_aging_title);
    // The picked customer may owe nothing, and then the card shows a text in place of figures, so
    // the answer decides which form is expected.
    if (answer.aging.total > 0) {
      await expect(aging).toContainText(`${en.ci_total_outstanding}${fmtIdr(answer.aging.total)}`);
      await expect(aging).toContainText(`${en.ci_open_invoices_label}${String(answer.aging.open_invoices)}`);
    } else {
      await expect(aging).toContainText(en.ci_no_receivable);
    }
    await expect(
      region(page, en.ci_sales_per_month).getByRole('img', { name: en.ci_sales_per_month }),
    ).toBeVisible();

    const items = region(page, en.ci_items_title);
    const overdue = answer.items.filter((i) => i.status === 'overdue').length;
    await expect(
      items.getByRole('button', { name: `${en.ci_status_overdue} (${String(overdue)})` }),
    ).toBeVisible();
    // The list stops at 30 rows: 45 items give 30 rows, 12 items give 12.
    await expect(items.getByRole('listitem')).toHaveCount(Math.min(30, answer.items.length));

    // The first row on the screen is taken to be the answer's first item, so the list has to keep
    // the answer's order. The throw also narrows the type for the lines below.
    const first = answer.items[0];
    if (first === undefined) throw new Error('the analysis lists no item');
    const chart = nextAnswer(page, INSIGHT_ITEM_PATH);
    await items.getByRole('listitem').first().getByRole('button').click();
    const chartAnswer = (await (await chart).json()) as ItemChartJson;
    const sheet = page.getByRole('dialog', { name: first.name });
    await expect(sheet).toContainText(first.item_code);
    // The number of months in the text comes from the length of the forecast list, not from a
    // fixed figure.
    await expect(sheet).toContainText(fill(en.ci_next_months, { ':n': chartAnswer.fValues.length }));
    await expect(sheet.getByRole('img', { name: first.name })).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();

    const asked = await harness.api.requestLog({ path: INSIGHT_PATH });
    // Comparing the whole list also proves that the analysis was asked for once. Query values are
    // text, hence String() around the id.
    expect(asked.map((r) => r.query)).toEqual([{ customer_id: String(customer.id) }]);
    const itemAsked = await harness.api.requestLog({ path: INSIGHT_ITEM_PATH });
    expect(itemAsked.map((r) => r.query)).toEqual([
      { customer_id: String(customer.id), item_code: first.item_code },
    ]);
  });

  test('a customer of another salesman shows the forbidden text', async ({ page, harness }) => {
    const customer = customerOfAnotherSalesman();
    await signIn(page, harness, 'sales', { path: INSIGHT_PAGE });
    await pickCustomer(
      page,
      { card: /Tap to choose/, search: en.ci_search_customer },
      customer.code,
      customer.code,
    );
    await expect(page.getByRole('alert')).toHaveText(en.ci_forbidden);
    await expect(region(page, en.ci_credit_title)).toHaveCount(0);
    const answered = await harness.api.requestLog({ path: INSIGHT_PATH });
    // The refusal comes from the API itself, and the single entry shows that a 403 is not tried
    // again.
    expect(answered.map((r) => r.status)).toEqual([403]);
  });

  test('in Chinese, a top customer opens its analysis, and a failure says so', async ({ page, harness }) => {
    const customer = await topCustomer(harness);
    await signIn(page, harness, 'manager', { locale: 'zh', path: INSIGHT_PAGE });
    await expect(page.getByRole('heading', { level: 1, name: zh.ci_title })).toBeVisible();
    const analysis = nextAnswer(page, INSIGHT_PATH);
    const row = region(page, zh.ci_top_customers).getByRole('button', { name: new RegExp(customer.name) });
    await row.click();
    const answer = (await (await analysis).json()) as AnalysisJson;
    await expect(row).toHaveAttribute('aria-current', 'true');
    // The analysis opens below the top list: the page brings it into view.
    await expect(region(page, customer.name)).toBeInViewport({ ratio: 1 });
    await expect(region(page, zh.ci_credit_title)).toContainText(zh.ci_formula_title);
    await expect(region(page, zh.ci_items_title)).toContainText(zh.ci_items_sub);
    const { last_purchase_date: last, days_since_last_purchase: days } = answer.customer;
    // A customer without a purchase has no date to show, so the line is checked only when there is
    // one.
    if (last !== null) {
      await expect(region(page, customer.name)).toContainText(
        fill(zh.ci_last_purchase, { ':d': fmtDate(last), ':n': days ?? 0 }),
      );
    }

    // Set only after the first analysis has loaded, and for one answer, so it meets the second
    // click on the same row.
    await harness.api.overrideAnswer({
      path: INSIGHT_PATH,
      status: 500,
      body: { message: 'boom' },
      times: 1,
    });
    // Clicking the row that is already current must ask again. The failure then takes the place of
    // the old analysis, whose cards may not stay beside the error.
    await row.click();
    await expect(page.getByRole('alert')).toHaveText(zh.unexpected_error);
    await expect(region(page, zh.ci_credit_title)).toHaveCount(0);
  });
});
