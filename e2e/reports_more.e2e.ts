/*
 * Covers the delivery, invoice and return reports, which share a flow but differ in what they show
 * and export. A test opens the screen, makes sure nothing was loaded, generates, and compares
 * screen and request log with rows fetched separately for the same range. Shared checks hold the
 * parts common to the three; the differences are spelled out in each group. Deliveries are ranked
 * by number and the other two by value, and returns have no export at all. The PDF tests read the
 * downloaded file back as text and look for the same figures.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { fmtCompact } from '../src/core/format/dashboard_format';
import { demoPath, type FakeApiControl } from './support/fake_api';
import { expect, test } from './support/fixtures';
import {
  askAsTheApp,
  compactOf,
  dayOf,
  isoOf,
  months,
  pageText,
  pickDate,
  rankBuyers,
  readPdf,
  reportRows,
} from './support/reports';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

const en = texts.en;
const zh = texts.zh;
/**
 * For money and for the rounded figures of the PDF: dots between thousands, no decimals.
 */
const idr = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });
/** Counts and quantities: whole or with up to three decimals. */
const qty = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 3 });
/**
 * Starts at 0, so an empty list adds up to 0 instead of throwing.
 */
const sum = <R>(rows: readonly R[], valueOf: (r: R) => number) => rows.reduce((s, r) => s + valueOf(r), 0);

/** Whitespace-tolerant: pdftotext may write runs of spaces as one. */
const loose = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+'));

/**
 * Matches a card that contains the label anywhere. Checks of a single element fail if two cards
 * match, so the label must occur in one card only; that is why the customers card is looked up by
 * its "of 2.000" line further down.
 */
const card = (page: Page, label: string) => page.locator('.MuiCard-root', { hasText: label });

/** The screen as it opens: the current month, the hint, no export and not one report request. */
async function expectNothingGenerated(page: Page, api: FakeApiControl, title: string, latestPath: string | null) {
  // Counts on the app opening with the current month as its range, from its first to its last day.
  const { first, last } = months();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await expect(page.getByRole('button', { name: isoOf(first), exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: isoOf(last), exact: true })).toBeVisible();
  await expect(page.getByText(en.rep_pick_range)).toBeVisible();
  await expect(page.getByRole('button', { name: en.rep_export_pdf })).toHaveCount(0);
  // One look at the log, without retries. It comes after the visible checks, when the page has had
  // the chance to send requests it should not.
  expect(await api.requestLog({ path: /\/reports\// })).toHaveLength(0);
  // A null path stands for a report without a list of latest documents; there is nothing to look
  // up then.
  if (latestPath !== null) expect(await api.requestLog({ path: demoPath(latestPath) })).toHaveLength(0);
}

/** The year-on-year chart is drawn, with this year and last year in its legend. */
async function expectChart(page: Page, title: string) {
  const chart = page.getByRole('region', { name: title });
  // Taken from the end of the current month, which is the year the chart compares with the one
  // before.
  const year = months().last.y;
  await expect(chart.getByRole('img', { name: `${year}, ${year - 1}` })).toBeVisible();
  // Exactly two legend entries are accepted, in this order.
  await expect(chart.getByRole('listitem')).toHaveText([String(year), String(year - 1)]);
}

async function expectNoAxeViolations(page: Page) {
  // Comparing with an empty array prints the violations themselves when it fails, where a count
  // would show only a number.
  expect((await new AxeBuilder({ page }).include('main').analyze()).violations).toEqual([]);
}

/**
 * These unions name the columns a test reads from the rows; they are handed to `reportRows` as its
 * type argument.
 */
type DoRow = 'no_do' | 'date' | 'buyer' | 'salesman' | 'status' | 'total_qty';
type InvoiceRow = 'no_inv' | 'buyer' | 'grand_total' | 'balance' | 'payment_status';
type ReturnRow = 'no_sr' | 'date' | 'buyer' | 'salesman' | 'status' | 'grand_total';

/**
 * The quantity arrives as text, so it goes through Number before it is formatted.
 */
interface TopItem {
  readonly code: string;
  readonly name: string;
  readonly qty: string;
}

test.describe('Delivery order report', () => {
  const PATH = '/reports/delivery-orders';

  test('starts on the current month, loads nothing until Generate, then shows the report', async ({ page, harness }) => {
    const { first, last } = months();
    await signIn(page, harness, 'manager', { path: PATH });
    await expectNothingGenerated(page, harness.api, 'Delivery Order Report', '/delivery-orders');

    await page.getByRole('button', { name: en.rep_generate, exact: true }).click();
    const recent = page.getByRole('region', { name: en.rep_last10_do });
    // The latest deliveries are shown only after they have loaded, so by now their request is in
    // the log.
    await expect(recent).toBeVisible();

    const [list] = await harness.api.requestLog({ path: demoPath('/reports/delivery-orders') });
    // Asks for header rows only, for exactly the range on the two date buttons.
    expect(list?.query).toEqual({ from: isoOf(first), to: isoOf(last), view: 'header' });
    // One click on Generate must cause one summary request; a repeated load would make this 2.
    expect(await harness.api.requestLog({ path: demoPath('/reports/delivery-order-summary') })).toHaveLength(1);
    const [latest] = await harness.api.requestLog({ path: demoPath('/delivery-orders') });
    // The ten latest documents do not depend on the chosen range, so no dates are sent.
    expect(latest?.query).toEqual({ page: '1', per_page: '10' });

    // The counts are the fake API's own rows, added up; the top items are the summary's.
    const rows = await reportRows<DoRow>(harness.api, '/reports/delivery-orders', first, last);
    const summary = (await askAsTheApp(harness.api, '/reports/delivery-order-summary', '')) as { top_items: TopItem[] };
    // Every delivery weighs 1, so buyers are ranked by how many they received and not by quantity.
    const buyers = rankBuyers(rows, () => 1);
    // Guards the checks below: with no rows they would compare zeros and empty texts.
    expect(rows.length).toBeGreaterThan(0);
    // Compares the card's whole text. Label and figure are separate elements, so they join without
    // a space, and 1234 deliveries end the text in "1.234".
    await expect(card(page, en.rep_total_deliveries)).toHaveText(`${en.rep_total_deliveries}${qty.format(rows.length)}`);
    await expect(card(page, en.rep_total_qty)).toHaveText(
      `${en.rep_total_qty}${qty.format(sum(rows, (r) => Number(r.total_qty)))}`,
    );
    // The customers card shows distinct buyers in the range against all 2000 customers.
    await expect(card(page, `${en.rep_of} 2.000`)).toHaveText(`${en.rep_customers}${qty.format(buyers.length)}${en.rep_of} 2.000`);
    await expectChart(page, en.rep_monthly_deliveries);

    const items = page.getByRole('region', { name: en.rep_top_items });
    // The summary decides how many items there are, so the list must neither drop nor add any.
    await expect(items.getByRole('listitem')).toHaveCount(summary.top_items.length);
    const [topItem] = summary.top_items;
    await expect(items.getByRole('listitem').first()).toHaveText(
      `1. ${topItem?.name ?? ''}${qty.format(Number(topItem?.qty))}`,
    );

    const top = page.getByRole('region', { name: en.rep_top_customers });
    // Ten at most, but fewer when the range has fewer buyers.
    await expect(top.getByRole('listitem')).toHaveCount(Math.min(10, buyers.length));
    // The figure is a number of deliveries followed by that word, unlike the money amounts in the
    // other reports.
    await expect(top.getByRole('listitem').first()).toHaveText(`1. ${buyers[0]?.[0] ?? ''}${qty.format(buyers[0]?.[1] ?? 0)} ${en.rep_deliveries}`);

    const latestPage = (await askAsTheApp(harness.api, '/delivery-orders', 'page=1&per_page=10')) as {
      data: { code: string; deliveryDate: string; customerName: string; status: string }[];
    };
    const newest = latestPage.data[0];
    await expect(recent.getByRole('listitem')).toHaveCount(10);
    // Code, date, customer and status of the newest delivery in one text. The order is that of the
    // API's own first page.
    await expect(recent.getByRole('listitem').first()).toHaveText(
      `${newest?.code ?? ''}  ·  ${newest?.deliveryDate ?? ''}${newest?.customerName ?? ''}${newest?.status ?? ''}`,
    );

    // Runs before the list of rows is opened, so it covers the report in its first state.
    await expectNoAxeViolations(page);

    // The heading carries the number of rows, so a wrong count already fails at this click.
    await page.getByRole('button', { name: `${en.menu_do} (${rows.length})` }).click();
    const listed = page.getByRole('region', { name: `${en.menu_do} (${rows.length})` }).getByRole('listitem');
    // A long list puts only the rows in view (and a few around them) in the page.
    await expect(listed.first()).toBeVisible();
    // The exact number in the page depends on the height of the window, so only the upper bound
    // can be checked.
    expect(await listed.count()).toBeLessThanOrEqual(rows.length);
    const row = rows[0];
    // Playwright treats runs of white space as one space when it compares with a string, so the
    // line break and the double spaces here need not match exactly.
    await expect(listed.first()).toHaveText(
      `${row?.no_do ?? ''}  ·  ${row?.date ?? ''}${row?.buyer ?? ''}\n${row?.salesman ?? ''} · ${row?.status ?? ''}${qty.format(Number(row?.total_qty))} qty`
    );
    await expect(page.getByRole('button', { name: en.rep_export_pdf })).toBeVisible();
  });

  test('exports the deliveries of a long range as a PDF under the report name of the range', async ({ page, harness }, testInfo) => {
    // The range starts in an earlier month, which gives enough rows for a file of many pages.
    const { previousFirst: first, last } = months();
    await signIn(page, harness, 'manager', { path: PATH });
    await pickDate(page, 'from', isoOf(first));
    // The button has to show the new date before Generate, so that both the app and the rows
    // fetched below use the same range.
    await expect(page.getByRole('button', { name: isoOf(first), exact: true })).toBeVisible();
    await page.getByRole('button', { name: en.rep_generate, exact: true }).click();
    await expect(page.getByRole('region', { name: en.rep_top_items })).toBeVisible();
    const rows = await reportRows<DoRow>(harness.api, '/reports/delivery-orders', first, last);
    // Asked without a range: the query is empty, as the top items come from the summary and not
    // from the rows.
    const summary = (await askAsTheApp(harness.api, '/reports/delivery-order-summary', '')) as { top_items: TopItem[] };

    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: en.rep_export_pdf }).click();
    const pdf = await readPdf(await downloading, testInfo);

    expect(pdf.fileName).toBe(`delivery-order-report-${compactOf(first)}_${compactOf(last)}.pdf`);
    const year = last.y;
    const buyers = rankBuyers(rows, () => 1).length;
    // The PDF differs from the screen in its numbers: "/ 2000" has no dot, and quantities are
    // rounded to whole ones, so 12.4 is "12" here but "12,4" on the screen.
    for (const text of [
      'Delivery Order Report',
      `${dayOf(first)} – ${dayOf(last)}`,
      en.rep_total_deliveries,
      en.rep_total_qty,
      `${buyers} / 2000`,
      `${en.rep_monthly_deliveries} (${year} vs ${year - 1})`,
      'Month',
      en.rep_top_items,
      `1 ${summary.top_items[0]?.name ?? '?'} ${idr.format(Math.round(Number(summary.top_items[0]?.qty)))}`,
      `${en.menu_do} (${rows.length})`,
      'No DO Date Buyer Salesman Status Qty',
    ]) {
      expect(pdf.text).toMatch(loose(text));
    }
    // The total is rounded after adding. Rounding row by row could give another figure: 0.4 three
    // times is 1.2 and rounds to 1, but the rounded rows add up to 0.
    expect(pdf.text).toContain(idr.format(Math.round(sum(rows, (r) => Number(r.total_qty)))));
    expect(pdf.text).toContain(rows[0]?.no_do ?? '?');
    // First and last row together show that the table reaches from one end of the answer to the
    // other.
    expect(pdf.text).toContain(rows.at(-1)?.no_do ?? '?');
    // No top-customers table in this document.
    expect(pdf.text).not.toContain(en.rep_top_customers);
    // The deliveries continue page after page, each time under their heading row.
    expect(pdf.pages).toBeGreaterThan(10);
    // The last page starts its part of the table with the heading row again.
    expect(pageText(pdf, pdf.pages)).toMatch(loose('No DO Date Buyer Salesman Status Qty'));
  });

  test('shows the report without its latest deliveries when their page fails', async ({ page, harness }) => {
    // Only the list of latest deliveries fails here; the report's rows and summary answer as
    // usual.
    await harness.api.overrideAnswer({ path: demoPath('/delivery-orders'), status: 500, body: { message: 'down' } });
    await signIn(page, harness, 'manager', { path: PATH });
    await page.getByRole('button', { name: en.rep_generate, exact: true }).click();
    // Waits for the report first, since the absence checked next would also hold on a page that is
    // still loading.
    await expect(page.getByRole('region', { name: en.rep_top_items })).toBeVisible();
    await expect(page.getByRole('region', { name: en.rep_last10_do })).toHaveCount(0);
    // The export remains on offer, as the failed list is an extra on the screen.
    await expect(page.getByRole('button', { name: en.rep_export_pdf })).toBeVisible();
  });
});

test.describe('Sales invoice report', () => {
  const PATH = '/reports/sales-invoices';

  test('starts on the current month, loads nothing until Generate, then shows the report', async ({ page, harness }) => {
    const { first, last } = months();
    await signIn(page, harness, 'manager', { path: PATH });
    await expectNothingGenerated(page, harness.api, 'Sales Invoice Report', '/invoices');

    await page.getByRole('button', { name: en.rep_generate, exact: true }).click();
    const hero = page.getByText(/^IDR /);
    // The total is drawn from the loaded rows, so its appearance marks the report as loaded before
    // the log is read.
    await expect(hero).toBeVisible();

    const [list] = await harness.api.requestLog({ path: demoPath('/reports/sales-invoices') });
    expect(list?.query).toEqual({ from: isoOf(first), to: isoOf(last), view: 'header' });
    expect(await harness.api.requestLog({ path: demoPath('/reports/sales-invoice-summary') })).toHaveLength(1);
    const [latest] = await harness.api.requestLog({ path: demoPath('/invoices') });
    expect(latest?.query).toEqual({ page: '1', per_page: '10' });

    const rows = await reportRows<InvoiceRow>(harness.api, '/reports/sales-invoices', first, last);
    const total = sum(rows, (r) => Number(r.grand_total));
    // A negative balance counts as 0 and does not reduce what others owe: balances of 500 and -200
    // give 500, not 300.
    const outstanding = sum(rows, (r) => Math.max(0, Number(r.balance)));
    // Unpaid and partly paid are counted apart because the card names both; paid invoices appear
    // only in the full count.
    const unpaid = rows.filter((r) => r.payment_status === 'unpaid').length;
    const partial = rows.filter((r) => r.payment_status === 'partially_paid').length;
    // Ranked by invoiced value here, where the delivery report ranks by number.
    const buyers = rankBuyers(rows, (r) => Number(r.grand_total));
    // The large figure is written in full, whereas the cards and lists below use the short form.
    await expect(hero).toHaveText(`IDR ${idr.format(Math.round(total))}`);
    await expect(card(page, en.rep_total_invoices)).toHaveText(
      `${en.rep_total_invoices}${qty.format(rows.length)}${qty.format(unpaid)} ${en.rep_unpaid} · ${qty.format(partial)} ${en.rep_partial}`,
    );
    // Uses the app's own formatter, so this checks the amount and its place, not how the short
    // form is rounded.
    await expect(card(page, en.rep_outstanding_ar)).toHaveText(`${en.rep_outstanding_ar}${fmtCompact(outstanding)}`);
    await expect(card(page, `${en.rep_of} 2.000`)).toHaveText(`${en.rep_customers}${qty.format(buyers.length)}${en.rep_of} 2.000`);
    await expectChart(page, en.rep_monthly_sales);

    const top = page.getByRole('region', { name: en.rep_top_customers });
    // A fixed ten, so the current month must have invoices for at least ten buyers.
    await expect(top.getByRole('listitem')).toHaveCount(10);
    await expect(top.getByRole('listitem').first()).toHaveText(`1. ${buyers[0]?.[0] ?? ''}${fmtCompact(buyers[0]?.[1] ?? 0)}`);

    const latestPage = (await askAsTheApp(harness.api, '/invoices', 'page=1&per_page=10')) as {
      data: { code: string; invoiceDate: string; customer: { name: string }; grandTotal: string }[];
    };
    const newest = latestPage.data[0];
    const recent = page.getByRole('region', { name: en.rep_last10_inv });
    await expect(recent.getByRole('listitem')).toHaveCount(10);
    // The customer's name sits in a nested object in this answer, and the amount is shown in short
    // form.
    await expect(recent.getByRole('listitem').first()).toHaveText(
      `${newest?.code ?? ''}  ·  ${newest?.invoiceDate ?? ''}${newest?.customer.name ?? ''}${fmtCompact(Number(newest?.grandTotal))}`,
    );
    // The invoice report lists no rows of its own.
    await expect(page.locator('.MuiAccordion-root')).toHaveCount(0);

    await expectNoAxeViolations(page);
  });

  test('exports the invoices as a PDF of figures, months and top customers only', async ({ page, harness }, testInfo) => {
    const { first, last } = months();
    await signIn(page, harness, 'manager', { path: PATH });
    await page.getByRole('button', { name: en.rep_generate, exact: true }).click();
    await expect(page.getByText(/^IDR /)).toBeVisible();
    // Fetched for the same range as on the screen, to work out the figures expected in the file.
    const rows = await reportRows<InvoiceRow>(harness.api, '/reports/sales-invoices', first, last);

    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: en.rep_export_pdf }).click();
    const pdf = await readPdf(await downloading, testInfo);

    // The file name starts with "invoice-report", shorter than the title "Sales Invoice Report"
    // inside the document.
    expect(pdf.fileName).toBe(`invoice-report-${compactOf(first)}_${compactOf(last)}.pdf`);
    const year = last.y;
    const buyers = rankBuyers(rows, (r) => Number(r.grand_total));
    // Amounts are written in full with "Rp" in the file, where the screen shortens some of them.
    // The last entry reads as rank, buyer and total, separated by any white space.
    for (const text of [
      'Sales Invoice Report',
      `${dayOf(first)} – ${dayOf(last)}`,
      en.rep_total_value,
      `Rp ${idr.format(Math.round(sum(rows, (r) => Number(r.grand_total))))}`,
      en.rep_total_invoices,
      en.rep_outstanding_ar,
      `Rp ${idr.format(Math.round(sum(rows, (r) => Math.max(0, Number(r.balance)))))}`,
      `${buyers.length} / 2000`,
      `${en.rep_monthly_sales} (${year} vs ${year - 1})`,
      'Month',
      en.rep_top_customers,
      `1 ${buyers[0]?.[0] ?? '?'} ${idr.format(Math.round(buyers[0]?.[1] ?? 0))}`,
    ]) {
      expect(pdf.text).toMatch(loose(text));
    }
    // No list of invoices.
    expect(pdf.text).not.toContain(rows[0]?.no_inv ?? '?');
    // Without a list of invoices, the figures, months and top customers fit on a single page
    // whatever the range holds.
    expect(pdf.pages).toBe(1);
  });

  test('speaks Chinese on screen and in its PDF, with the English title', async ({ page, harness }, testInfo) => {
    const { first, last } = months();
    await signIn(page, harness, 'manager', { path: PATH, locale: 'zh' });
    await expect(page.getByText(zh.rep_pick_range)).toBeVisible();
    await page.getByRole('button', { name: zh.rep_generate, exact: true }).click();
    // The latest invoices must be there before the heading, cards and chart are checked and the
    // export starts.
    await expect(page.getByRole('region', { name: zh.rep_last10_inv })).toBeVisible();
    // The title stays English although the app is set to Chinese.
    await expect(page.getByRole('heading', { level: 1, name: 'Sales Invoice Report' })).toBeVisible();
    await expect(card(page, zh.rep_total_invoices)).toContainText(zh.rep_unpaid);
    await expect(card(page, zh.rep_outstanding_ar)).toBeVisible();
    const chart = page.getByRole('region', { name: zh.rep_monthly_sales });
    // The month axis follows the app language.
    await expect(chart.getByText('1月', { exact: true })).toBeVisible();

    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: zh.rep_export_pdf }).click();
    const pdf = await readPdf(await downloading, testInfo);
    expect(pdf.fileName).toBe(`invoice-report-${compactOf(first)}_${compactOf(last)}.pdf`);
    // The month heads in the file are English, "Month" and "Jan", while the chart on the screen
    // says "1月" for the same month.
    for (const text of [
      'Sales Invoice Report',
      `${dayOf(first)} – ${dayOf(last)}`,
      zh.rep_total_value,
      zh.rep_total_invoices,
      zh.rep_outstanding_ar,
      zh.rep_customers,
      zh.rep_monthly_sales,
      zh.rep_top_customers,
      'Month',
      'Jan',
    ]) {
      expect(pdf.text).toMatch(loose(text));
    }
  });
});

test.describe('Sales return report', () => {
  const PATH = '/reports/sales-returns';

  test('starts on the current month, loads nothing until Generate, then shows the returns without an export', async ({
    page,
    harness,
  }) => {
    const { previousFirst, last } = months();
    await signIn(page, harness, 'manager', { path: PATH });
    // Null, because this report shows no latest returns and so has no second path to watch.
    await expectNothingGenerated(page, harness.api, 'Sales Return Report', null);

    // Two months, so that the first days of a month still have returns to show.
    await pickDate(page, 'from', isoOf(previousFirst));
    await expect(page.getByRole('button', { name: isoOf(previousFirst), exact: true })).toBeVisible();
    // Choosing a date alone must not load anything; the request waits for Generate.
    expect(await harness.api.requestLog({ path: /\/reports\// })).toHaveLength(0);
    await page.getByRole('button', { name: en.rep_generate, exact: true }).click();
    const hero = page.getByText(/^IDR /);
    await expect(hero).toBeVisible();

    const [list] = await harness.api.requestLog({ path: demoPath('/reports/sales-returns') });
    // The query follows the picked start date, not the month the screen opened with.
    expect(list?.query).toEqual({ from: isoOf(previousFirst), to: isoOf(last), view: 'header' });
    expect(await harness.api.requestLog({ path: demoPath('/reports/sales-return-summary') })).toHaveLength(1);
    // Looks for the plain list of returns, which the other reports request for their latest
    // documents and this one does not.
    expect(await harness.api.requestLog({ path: demoPath('/sales-returns') })).toHaveLength(0);

    const rows = await reportRows<ReturnRow>(harness.api, '/reports/sales-returns', previousFirst, last);
    // Compares in lower case, so "Open" and "open" fall together, and gives the count back as
    // formatted text ready for the card.
    const count = (status: string) => qty.format(rows.filter((r) => r.status.toLowerCase() === status).length);
    const buyers = rankBuyers(rows, (r) => Number(r.grand_total));
    await expect(hero).toHaveText(`IDR ${idr.format(Math.round(sum(rows, (r) => Number(r.grand_total))))}`);
    // Count first, then open on a line of its own, then completed and cancelled. A status outside
    // these three would still be part of the first number.
    await expect(card(page, en.rep_total_returns)).toHaveText(
      `${en.rep_total_returns}${qty.format(rows.length)}` +
        `${count('open')} ${en.rep_open}\n${count('completed')} ${en.rep_completed} · ${count('cancelled')} ${en.rep_cancelled}`
    );
    await expect(card(page, `${en.rep_of} 2.000`)).toHaveText(`${en.rep_customers}${qty.format(buyers.length)}${en.rep_of} 2.000`);
    await expectChart(page, en.rep_monthly_returns);

    const top = page.getByRole('region', { name: en.rep_top_customers });
    // Returns are few, so the list may well have fewer than ten buyers; a fixed ten would fail
    // then.
    await expect(top.getByRole('listitem')).toHaveCount(Math.min(10, buyers.length));
    await expect(top.getByRole('listitem').first()).toHaveText(`1. ${buyers[0]?.[0] ?? ''}${fmtCompact(buyers[0]?.[1] ?? 0)}`);
    // The pattern covers the heading of any latest-documents list, whatever kind of document it
    // names.
    await expect(page.getByRole('region', { name: /^Last 10/ })).toHaveCount(0);

    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: `${en.rep_returns} (${rows.length})` }).click();
    const listed = page.getByRole('region', { name: `${en.rep_returns} (${rows.length})` }).getByRole('listitem');
    // All rows are in the page here, so the count can be exact, unlike in the long delivery list.
    await expect(listed).toHaveCount(rows.length);
    const row = rows[0];
    // The amount is the full rounded total, with dots but without a currency or the short form.
    await expect(listed.first()).toHaveText(
      `${row?.no_sr ?? ''}  ·  ${row?.date ?? ''}${row?.buyer ?? ''}\n${row?.salesman ?? ''} · ${row?.status ?? ''}${idr.format(Math.round(Number(row?.grand_total)))}`
    );
    // Checked with rows loaded and the list open, so the missing button is not just a matter of an
    // empty or unfinished report.
    await expect(page.getByRole('button', { name: en.rep_export_pdf })).toHaveCount(0);
  });

  test('shows its own empty text for a range without returns', async ({ page, harness }) => {
    await signIn(page, harness, 'manager', { path: PATH });
    // The start is moved first. The range then stays in order at each step, because the end is
    // still in the current month when the start goes back to 2016.
    await pickDate(page, 'from', '2016-01-01');
    await pickDate(page, 'to', '2016-01-31');
    await page.getByRole('button', { name: en.rep_generate, exact: true }).click();
    // The empty text is specific to returns, and it appears after Generate in place of a report
    // made of zeros.
    await expect(page.getByText(en.rep_no_returns)).toBeVisible();
    await expect(page.getByRole('button', { name: en.rep_export_pdf })).toHaveCount(0);
  });
});
