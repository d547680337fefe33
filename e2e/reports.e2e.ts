/*
 * Follows the sales order report from its empty start to the exported PDF, with failures of the
 * export and of the summary at the end. Expected figures are not fixed numbers: each test that
 * needs them asks the fake API for the same range and adds the rows up itself. Screen checks come
 * before reads of the request log, since the log shows only what has been asked so far. Downloads
 * are awaited from before the click that causes them.
 */
import AxeBuilder from '@axe-core/playwright';
import { demoPath } from './support/fake_api';
import { expect, test } from './support/fixtures';
import {
  askAsTheApp,
  compactOf,
  dayOf,
  isoOf,
  months,
  pageText,
  pickDate,
  readPdf,
  type ReportRow,
} from './support/reports';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

const en = texts.en;
const zh = texts.zh;
const PATH = '/reports/sales-orders';
/**
 * Groups thousands with dots and drops decimals: 1234567 becomes "1.234.567".
 */
const idr = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

/** Whitespace-tolerant: pdftotext may write runs of spaces as one. */
const loose = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+'));

test.describe('Sales order report', () => {
  test('starts on the current month, loads nothing until Generate, then shows the report', async ({ page, harness }) => {
    const { first, last } = months();
    await signIn(page, harness, 'manager', { path: PATH });
    await expect(page.getByRole('heading', { level: 1, name: 'Sales Order Report' })).toBeVisible();
    await expect(page.getByRole('button', { name: isoOf(first), exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: isoOf(last), exact: true })).toBeVisible();
    await expect(page.getByText(en.rep_pick_range)).toBeVisible();
    await expect(page.getByRole('button', { name: en.rep_export_pdf })).toHaveCount(0);
    // Before Generate neither the report nor the list of latest orders may have been requested.
    // The visible checks above give the page time to settle first.
    expect(await harness.api.requestLog({ path: /\/reports\// })).toHaveLength(0);
    expect(await harness.api.requestLog({ path: demoPath('/sales-orders') })).toHaveLength(0);

    await page.getByRole('button', { name: en.rep_generate, exact: true }).click();
    const hero = page.getByText(/^IDR /);
    // The total appears only once the report has loaded, so the log below is complete enough to
    // read.
    await expect(hero).toBeVisible();

    const [list] = await harness.api.requestLog({ path: demoPath('/reports/sales-orders') });
    expect(list?.query).toEqual({ from: isoOf(first), to: isoOf(last), view: 'header' });
    expect(await harness.api.requestLog({ path: demoPath('/reports/sales-order-summary') })).toHaveLength(1);
    const [latest] = await harness.api.requestLog({ path: demoPath('/sales-orders') });
    expect(latest?.query).toEqual({ page: '1', per_page: '10' });

    // The figures are the fake API's own rows, added up.
    const { header } = (await askAsTheApp(harness.api, '/reports/sales-orders', `from=${isoOf(first)}&to=${isoOf(last)}&view=header`)) as {
      header: ReportRow[];
    };
    // Totals are turned into numbers first; adding them as text would join the digits.
    const total = header.reduce((sum, r) => sum + Number(r.grand_total), 0);
    await expect(hero).toHaveText(`IDR ${idr.format(Math.round(total))}`);
    const openPartial = header.filter((r) => r.status === 'open' || r.status === 'partial').length;
    const cancelled = header.filter((r) => r.status === 'cancelled').length;
    // The card is found by a label it contains, then its number and the small line below are
    // checked separately.
    const orders = page.locator('.MuiCard-root', { hasText: en.rep_total_orders });
    await expect(orders).toContainText(idr.format(header.length));
    await expect(orders).toContainText(`${idr.format(openPartial)} ${en.rep_open_partial}`);
    await expect(orders).toContainText(`${idr.format(cancelled)} ${en.rep_cancelled}`);
    // Found by the word before the total, because that figure, 2000 customers, is what tells this
    // card from the others.
    const customers = page.locator('.MuiCard-root', { hasText: en.rep_of });
    await expect(customers).toContainText(`${en.rep_of} 2.000`);

    const chart = page.getByRole('region', { name: en.rep_monthly_sales });
    const year = Number(isoOf(first).slice(0, 4));
    await expect(chart.getByRole('img', { name: `${year}, ${year - 1}` })).toBeVisible();
    // An array checks number and order as well: exactly two legend entries, this year first.
    await expect(chart.getByRole('listitem')).toHaveText([String(year), String(year - 1)]);
    // A tap on a month shows both years' values of that month.
    await chart.getByTestId('chart-month').nth(0).click();
    // The month and the year touch because they are separate elements whose texts are read as one.
    await expect(chart.getByRole('status')).toContainText(`Jan${year} : `);
    await expect(chart.getByRole('status')).toContainText(`${year - 1} : `);

    const byBuyer = new Map<string, number>();
    // Adds up per buyer: A 5, B 3, A 2 gives A 7 and B 3, so A must lead the list. Sorting is
    // stable, so buyers with equal totals keep the order of their first row.
    for (const r of header) byBuyer.set(r.buyer, (byBuyer.get(r.buyer) ?? 0) + Number(r.grand_total));
    const [topBuyer] = [...byBuyer].sort((a, b) => b[1] - a[1])[0] ?? [''];
    const top = page.getByRole('region', { name: en.rep_top_customers });
    // The list stops at ten, so the month's rows must name at least ten buyers for this to hold.
    await expect(top.getByRole('listitem')).toHaveCount(10);
    await expect(top.getByRole('listitem').first()).toContainText(`1. ${topBuyer}`);

    const latestPage = (await askAsTheApp(harness.api, '/sales-orders', 'page=1&per_page=10')) as {
      data: { code: string; orderDate: string }[];
    };
    const recent = page.getByRole('region', { name: en.rep_last10_so });
    await expect(recent.getByRole('listitem')).toHaveCount(10);
    await expect(recent.getByRole('listitem').first()).toContainText(
      `${latestPage.data[0]?.code ?? ''}  ·  ${latestPage.data[0]?.orderDate ?? ''}`,
    );

    // Scans the content with the orders list still closed.
    expect((await new AxeBuilder({ page }).include('main').analyze()).violations).toEqual([]);

    // The count in the button's name must equal the number of rows, so this click also checks it.
    await page.getByRole('button', { name: `${en.rep_orders} (${header.length})` }).click();
    await expect(page.getByText(`${header[0]?.no_so ?? ''}  ·  `, { exact: false }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: en.rep_export_pdf })).toBeVisible();
  });

  test('exports a long range as an A4 PDF over many pages', async ({ page, harness }, testInfo) => {
    const { previousFirst, last } = months();
    await signIn(page, harness, 'manager', { path: PATH });
    await pickDate(page, 'from', isoOf(previousFirst));
    // Waits until the chosen date is on the button; Generate would otherwise risk using the old
    // range.
    await expect(page.getByRole('button', { name: isoOf(previousFirst), exact: true })).toBeVisible();
    await page.getByRole('button', { name: en.rep_generate, exact: true }).click();
    await expect(page.getByText(/^IDR /)).toBeVisible();
    const { header } = (await askAsTheApp(
      harness.api,
      '/reports/sales-orders',
      `from=${isoOf(previousFirst)}&to=${isoOf(last)}&view=header`,
    )) as { header: ReportRow[] };

    // Not awaited yet: the wait must be running when the click starts the download, and its result
    // is taken two lines on.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: en.rep_export_pdf }).click();
    const pdf = await readPdf(await downloading, testInfo);

    // The file name carries the first and last day of the range, not the day of export.
    expect(pdf.fileName).toBe(`sales-order-report-${compactOf(previousFirst)}_${compactOf(last)}.pdf`);
    expect(pdf.pages).toBeGreaterThan(10);
    const year = last.y;
    for (const text of [
      'Sales Order Report',
      `${dayOf(previousFirst)} – ${dayOf(last)}`,
      en.rep_total_orders,
      en.rep_total_value,
      en.rep_avg_order,
      en.rep_customers,
      `${en.rep_monthly_sales} (${year} vs ${year - 1})`,
      en.rep_by_status,
      en.rep_top_customers,
      `${en.rep_orders} (${header.length})`,
      'No SO Date Buyer Salesman Status Grand Total',
    ]) {
      // Checks one text at a time, so a failure names the missing one.
      expect(pdf.text).toMatch(loose(text));
    }
    expect(pdf.text).toContain(header[0]?.no_so ?? '?');
    // The last row of the answer is in the file too, so the table was not cut short.
    expect(pdf.text).toContain(header.at(-1)?.no_so ?? '?');
    // The PDF writes the total with "Rp", while the screen has "IDR" before the same digits.
    expect(pdf.text).toContain(`Rp ${idr.format(Math.round(header.reduce((s, r) => s + Number(r.grand_total), 0)))}`);
    // The orders table continues page after page, each time under its heading row.
    expect(pageText(pdf, pdf.pages)).toMatch(loose('No SO Date Buyer Salesman Status Grand Total'));
    // The last page and the one before it both repeat the heading row, which a table drawn as one
    // block would not do.
    expect(pageText(pdf, pdf.pages - 1)).toMatch(loose('No SO Date Buyer Salesman Status Grand Total'));
  });

  test('exports in Chinese with the Chinese labels drawn', async ({ page, harness }, testInfo) => {
    const { first, last } = months();
    await signIn(page, harness, 'manager', { path: PATH, locale: 'zh' });
    await page.getByRole('button', { name: zh.rep_generate, exact: true }).click();
    await expect(page.getByText(/^IDR /)).toBeVisible();
    // The latest orders are the last part awaited, so the export starts from a fully shown report.
    await expect(page.getByRole('region', { name: zh.rep_last10_so })).toBeVisible();

    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: zh.rep_export_pdf }).click();
    const pdf = await readPdf(await downloading, testInfo);

    expect(pdf.fileName).toBe(`sales-order-report-${compactOf(first)}_${compactOf(last)}.pdf`);
    expect(pdf.pages).toBeGreaterThan(1);
    // Labels come from the Chinese texts, but the title, the column heads and the month names stay
    // English in the file.
    for (const text of [
      'Sales Order Report',
      `${dayOf(first)} – ${dayOf(last)}`,
      zh.rep_total_orders,
      zh.rep_total_value,
      zh.rep_avg_order,
      zh.rep_customers,
      zh.rep_monthly_sales,
      zh.rep_by_status,
      zh.rep_top_customers,
      `${zh.rep_orders} (`,
      'No SO Date Buyer Salesman Status Grand Total',
      'Month',
      'Jan',
    ]) {
      expect(pdf.text).toMatch(loose(text));
    }
  });

  test('says so in a snack bar when the PDF cannot be built', async ({ page, harness }) => {
    // Blocks the bold font before the app loads, so the report still appears and only the PDF
    // build fails. The star covers the changing part of the asset's name.
    await page.route('**/assets/NotoSans-Bold-*.ttf', (route) => route.abort());
    await signIn(page, harness, 'manager', { path: PATH });
    await page.getByRole('button', { name: en.rep_generate, exact: true }).click();
    await expect(page.getByText(/^IDR /)).toBeVisible();
    await page.getByRole('button', { name: en.rep_export_pdf }).click();
    await expect(page.getByText('Failed to export PDF. Please try again.')).toBeVisible();
  });

  test('shows the error text when the summary fails', async ({ page, harness }) => {
    // Only the summary fails; the list of orders still answers. That one failure is enough to
    // replace the report with the error text.
    await harness.api.overrideAnswer({ path: demoPath('/reports/sales-order-summary'), status: 500, body: { message: 'down' } });
    await signIn(page, harness, 'manager', { path: PATH });
    await page.getByRole('button', { name: en.rep_generate, exact: true }).click();
    await expect(page.getByText('Failed to load report. Please try again.')).toBeVisible();
    // Checked after the error text is visible, as a count of 0 would also hold while the report is
    // still loading.
    await expect(page.getByRole('button', { name: en.rep_export_pdf })).toHaveCount(0);
  });
});
