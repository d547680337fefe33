/*
 * Checks the dashboard for a manager, who gets the overview alone, and for a salesman, who gets an
 * own dashboard above it. Some tests read the fake API's answer and compare the cards with it,
 * while one puts in a fixed answer to pin down the Indonesian number forms. The others override or
 * hold an answer to reach the failed, empty and loading states. Overrides are set before the
 * sign-in because the dashboard loads right after it; the held start instead signs in first and
 * reloads.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { fmtCompact, fmtIdr, fmtInt } from '../src/core/format/dashboard_format';
import { dashCard, FIXED_OVERVIEW, nextAnswer, OVERVIEW_PATH, SALESMAN_PATH, statTile } from './support/dashboard';
import { DEMO_USERS } from './support/fake_api';
import { expect, test, type Harness } from './support/fixtures';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

const en = texts.en;
const id = texts.id;

/** A JSON object member of an answer. */
const obj = (v: unknown): Record<string, unknown> => v as Record<string, unknown>;
/**
 * Number() takes figures that arrive as text as well. A null becomes 0 and a missing member NaN,
 * so a renamed field shows up as a failing comparison.
 */
const num = (v: unknown): number => Number(v);

/** Axe over the page body, every rule on: the meaning colours' texts too must be readable. */
function accessibilityScan(page: Page) {
  // Only the main element is scanned, so the navigation around it has no part in the result. The
  // tests compare the rule ids with an empty list, so a failure names the broken rules.
  return new AxeBuilder({ page }).include('main').analyze();
}

async function salesmanRequests(harness: Harness): Promise<number> {
  return (await harness.api.requestLog({ path: SALESMAN_PATH })).length;
}

test.describe('Dashboard', () => {
  test('the manager lands on the overview with the fake figures in the dashboard forms', async ({ page, harness }) => {
    // Listening starts before the sign-in because landing on the dashboard is what sends the
    // request.
    const answer = nextAnswer(page, OVERVIEW_PATH);
    await signIn(page, harness, 'manager');
    const overview = await answer;
    await expect(page.getByRole('heading', { level: 1, name: en.nav_dashboard })).toBeVisible();
    await expect(page.getByText(en.welcome, { exact: true })).toBeVisible();
    // The name may stand in more than one place on the page, so the last match is taken to keep
    // the locator to one element.
    await expect(page.getByText(DEMO_USERS.manager.name, { exact: true }).last()).toBeVisible();

    // evaluateAll reads the page once without waiting, so the last card of the list has to be
    // visible before the titles are collected.
    await expect(dashCard(page, en.dash_ov_ap_aging)).toBeVisible();
    const titles = await page.getByRole('region').evaluateAll((rs) => rs.map((r) => r.getAttribute('aria-label')));
    // Compares the complete list in page order, so a missing, extra or moved card fails.
    expect(titles).toEqual([
      en.dash_ov_purchasing,
      en.dash_ov_inventory,
      en.dash_ov_stock_alarm,
      en.dash_ov_logistics,
      en.dash_ov_sales,
      en.dash_ov_sales_by_category,
      en.dash_ov_top_fast_moving,
      en.dash_ov_consignment,
      en.dash_ov_accounting,
      en.dash_ov_finance,
      en.dash_ov_ar_aging,
      en.dash_ov_ap_aging,
    ]);

    const sales = obj(overview.sales);
    const salesCard = dashCard(page, en.dash_ov_sales);
    await expect(statTile(salesCard, en.dash_ov_active_customers)).toContainText(fmtInt(num(sales.active_customers)));
    await expect(statTile(salesCard, en.dash_ov_so_ytd)).toContainText(fmtInt(num(sales.so_ytd)));
    await expect(salesCard).toContainText(`${en.dash_ov_vs_last_year} (${fmtInt(num(sales.so_prev_ytd))})`);

    // The card draws its bars from the largest value down, whatever order the answer has, so the
    // expected rows are sorted the same way: 5, 9, 7 becomes 9, 7, 5.
    const categories = (obj(overview.sales_by_category).rows as Record<string, unknown>[])
      .map((r) => ({ category: String(r.category), value: num(r.value) }))
      .sort((a, b) => b.value - a.value);
    const bars = dashCard(page, en.dash_ov_sales_by_category).getByRole('meter');
    await expect(bars).toHaveCount(categories.length);
    await expect(bars.first()).toHaveAttribute('aria-label', categories[0]?.category ?? '');
    await expect(bars.first()).toHaveAttribute('aria-valuetext', fmtCompact(categories[0]?.value ?? 0));

    const consignment = obj(overview.consignment);
    await expect(statTile(dashCard(page, en.dash_ov_consignment), en.dash_ov_unsettled)).toContainText(
      `${String(consignment.unsettled_count)} · ${fmtCompact(num(consignment.unsettled_net))}`,
    );
    const logistics = obj(overview.logistics);
    await expect(statTile(dashCard(page, en.dash_ov_logistics), `${en.dash_ov_drivers} / ${en.dash_ov_vehicles}`)).toContainText(
      `${String(logistics.drivers)} / ${String(logistics.vehicles)}`,
    );
    await expect(dashCard(page, en.dash_ov_accounting)).toContainText(
      `${en.dash_ov_period}: ${String(obj(overview.accounting).period_label)}`,
    );

    // A manager has no salesman dashboard, so it must not even be asked for. This is read after
    // the cards have shown, when the loading is over.
    expect(await salesmanRequests(harness)).toBe(0);
    const scan = await accessibilityScan(page);
    expect(scan.violations.map((v) => v.id)).toEqual([]);
  });

  test('shows each number form of the overview, in Indonesian and the dark theme', async ({ page, harness }) => {
    await harness.api.overrideAnswer({ path: OVERVIEW_PATH, body: FIXED_OVERVIEW });
    await signIn(page, harness, 'manager', { locale: 'id', extra: { theme_mode: 'dark' } });

    const purchasing = dashCard(page, id.dash_ov_purchasing);
    // Indonesian groups thousands with a point, so 1234 reads "1.234".
    await expect(statTile(purchasing, id.dash_ov_suppliers)).toContainText('1.234');
    await expect(statTile(purchasing, id.dash_ov_open_pos)).toContainText('7');
    // The percentage keeps a decimal point in Indonesian too, unlike the compact figures further
    // down, which use a comma.
    await expect(purchasing.getByText('20.0%', { exact: true })).toBeVisible();
    await expect(purchasing).toContainText(`${id.dash_ov_vs_last_year} (100)`);

    await expect(dashCard(page, id.dash_ov_stock_alarm).getByText(id.dash_ov_no_alarms)).toBeVisible();

    const bars = dashCard(page, id.dash_ov_sales_by_category).getByRole('meter');
    // The first bar stands at 100 and the others are whole numbers on the same scale. Reading
    // label and value in pairs also fixes the order.
    expect(await bars.evaluateAll((ms) => ms.map((m) => [m.getAttribute('aria-label'), m.getAttribute('aria-valuenow')]))).toEqual([
      ['Sembako', '100'],
      ['Bumbu', '67'],
      ['Minuman', '33'],
    ]);
    // The compact form has a decimal comma and a no-break space before the unit: "1,5 rb" is 1.5
    // thousand, and "1,3 jt" below is 1.3 million.
    await expect(dashCard(page, id.dash_ov_sales_by_category)).toContainText(`${id.dash_ov_qty}: 1,5\u00A0rb`);

    const consignment = dashCard(page, id.dash_ov_consignment);
    await expect(statTile(consignment, id.dash_ov_stock_value)).toContainText('1,3\u00A0jt');
    await expect(statTile(consignment, id.dash_ov_unsettled)).toContainText('2 · 1,5\u00A0jt');

    const accounting = dashCard(page, id.dash_ov_accounting);
    await expect(accounting).toContainText(`${id.dash_ov_period}: Juli 2026`);
    // The period's status appears as the English word even with the app in Indonesian.
    await expect(accounting.getByText('closed', { exact: true })).toBeVisible();
    await expect(statTile(accounting, id.dash_ov_journals_posted)).toContainText('15.300');

    const aging = dashCard(page, id.dash_ov_ap_aging).getByRole('meter');
    // Age groups with nothing in them still get a bar, at 0, so there are five values and not two.
    expect(await aging.evaluateAll((ms) => ms.map((m) => m.getAttribute('aria-valuenow')))).toEqual(['100', '50', '0', '0', '0']);
    await expect(aging.first()).toHaveAttribute('aria-label', id.dash_aging_current);
  });

  test('the salesman sees the own dashboard above the overview', async ({ page, harness }) => {
    const answer = nextAnswer(page, SALESMAN_PATH);
    await signIn(page, harness, 'sales', { extra: { theme_mode: 'dark' } });
    const mine = await answer;
    const salesman = DEMO_USERS.sales.salesman;
    await expect(page.getByText(`${salesman.code} · ${salesman.name}`, { exact: true })).toBeVisible();

    const counts = obj(mine.counts);
    // These tiles are looked up in the whole main element, not inside a titled card.
    await expect(statTile(page.getByRole('main'), en.dash_so_month)).toContainText(String(counts.so_this_month));
    await expect(statTile(page.getByRole('main'), en.dash_inv_month)).toContainText(String(counts.invoice_this_month));
    await expect(dashCard(page, en.dash_this_month)).toContainText(fmtIdr(num(obj(mine.mtd).total)));

    const openSos = obj(mine.open_sos);
    const openCard = dashCard(page, en.dash_open_so);
    // The card lists the rows the answer carries, while the button at the end of this test shows
    // the answer's total, which may be higher.
    await expect(openCard.getByRole('listitem')).toHaveCount((openSos.rows as unknown[]).length);
    const year = num(obj(mine.period).year);
    const chart = dashCard(page, en.dash_invoice_yoy);
    // Recharts can draw legend icons as svg elements with this same class, so only the first match
    // is checked.
    await expect(chart.locator('svg.recharts-surface').first()).toBeVisible();
    // The chart compares two years, so both must be named: with 2026 in the answer, 2026 and 2025.
    await expect(chart.getByText(String(year), { exact: true })).toBeVisible();
    await expect(chart.getByText(String(year - 1), { exact: true })).toBeVisible();
    await expect(statTile(page.getByRole('main'), en.dash_ar_total)).toContainText(fmtCompact(num(obj(mine.ar).total)));

    // The overview follows, below a divider.
    await expect(page.getByRole('main').getByRole('separator')).toHaveCount(1);
    await expect(dashCard(page, en.dash_ov_sales)).toBeVisible();
    // The salesman's overview leaves out cards the manager has, purchasing among them.
    await expect(dashCard(page, en.dash_ov_purchasing)).toHaveCount(0);

    // The scan runs in the dark theme here, so the contrast of those colours is covered as well.
    const scan = await accessibilityScan(page);
    expect(scan.violations.map((v) => v.id)).toEqual([]);

    await openCard.getByRole('button', { name: `${en.dash_view_all} (${String(openSos.total)})` }).click();
    await expect(page).toHaveURL(/\/sales\/sales-orders$/);
  });

  test('a failed load shows the error with a retry that loads again', async ({ page, harness }) => {
    // Only the first overview request fails; the one sent by Retry gets the normal answer, which
    // gives the statuses 500 and 200 below.
    await harness.api.overrideAnswer({ path: OVERVIEW_PATH, status: 500, body: { message: 'down' }, times: 1 });
    await signIn(page, harness, 'sales');
    await expect(page.getByText(en.dash_load_failed, { exact: true })).toBeVisible();
    // The salesman answer arrived, but nothing of it shows.
    await expect(page.getByRole('region')).toHaveCount(0);

    await page.getByRole('button', { name: en.dash_retry, exact: true }).click();
    await expect(dashCard(page, en.dash_this_month)).toBeVisible();
    await expect(dashCard(page, en.dash_ov_sales)).toBeVisible();
    await expect(page.getByText(en.dash_load_failed, { exact: true })).toHaveCount(0);
    const statuses = (await harness.api.requestLog({ path: OVERVIEW_PATH })).map((r) => r.status);
    expect(statuses).toEqual([500, 200]);
    // Retry loads both answers anew, even though the salesman one had arrived the first time, so
    // its count is 2.
    expect(await salesmanRequests(harness)).toBe(2);
  });

  test('a start shows the company, the greeting and the user while the overview is still on its way', async ({
    page,
    harness,
  }) => {
    // Signs in undisturbed first; the overview is held only for the reload, which starts with the
    // user already signed in.
    await signIn(page, harness, 'manager');
    // The empty function gives the variable a value for the type checker; the promise's callback
    // runs at once and puts the real resolve in its place.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Both the API's address and the path must match, so requests to other paths run on
    // unhindered.
    const overview = (url: URL) => url.href.startsWith(harness.apiUrl) && url.pathname === OVERVIEW_PATH;
    await page.route(overview, async (route) => {
      // A CORS preflight is let through at once, so only the request for the data itself waits.
      // After the release the promise stays resolved and later requests pass without a wait.
      if (route.request().method() !== 'OPTIONS') await held;
      await route.fallback();
    });
    await page.reload();
    const main = page.getByRole('main');
    await expect(main.getByText('Demo Trading Co.', { exact: true })).toBeVisible();
    await expect(main.getByText(en.welcome, { exact: true })).toBeVisible();
    await expect(main.getByText(DEMO_USERS.manager.name, { exact: true })).toBeVisible();
    // The texts above show beside the loading sign while no card exists yet, which can be seen
    // only before release() is called.
    await expect(main.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(main.getByRole('region')).toHaveCount(0);

    release();
    await expect(dashCard(page, en.dash_ov_sales)).toBeVisible();
    await expect(main.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  });

  test('an overview answering 404 shows that there is no data', async ({ page, harness }) => {
    // A 404 counts as "no data" and not as a failure, so the empty text shows and the load error
    // does not.
    await harness.api.overrideAnswer({ path: OVERVIEW_PATH, status: 404, body: { message: 'Not found.' } });
    await signIn(page, harness, 'manager');
    await expect(page.getByText(en.dash_ov_empty, { exact: true })).toBeVisible();
    await expect(page.getByText(en.dash_load_failed, { exact: true })).toHaveCount(0);
    await expect(page.getByRole('region')).toHaveCount(0);
  });

  test('a salesman without a dashboard sees only the overview, without divider', async ({ page, harness }) => {
    await harness.api.overrideAnswer({ path: SALESMAN_PATH, status: 404, body: { message: 'Not found.' } });
    await signIn(page, harness, 'sales', { locale: 'id' });
    await expect(dashCard(page, id.dash_ov_sales)).toBeVisible();
    // Checked after an overview card is visible, because a missing card proves nothing while the
    // page is still loading.
    await expect(dashCard(page, id.dash_this_month)).toHaveCount(0);
    // The divider belongs between the two parts, so it goes away when the salesman's part is
    // missing.
    await expect(page.getByRole('main').getByRole('separator')).toHaveCount(0);
  });
});
