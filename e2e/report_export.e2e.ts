/*
 * Tests how the PDF export of the sales order report behaves under strain: a double tap while a
 * long file is being built, and a single word far too long for its column. Made-up order rows
 * replace the report's answer before sign-in, then the report is generated and exported. The
 * button's aria-busy attribute and the download events tell how far the export has come.
 */
import { demoPath } from './support/fake_api';
import { expect, test } from './support/fixtures';
import { readPdf } from './support/reports';
import { isTabletSize } from './support/shell';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

const en = texts.en;
const PATH = '/reports/sales-orders';

/**
 * Row i counts from 0 but is numbered from 1, so i = 2 gives SO-00003 with a total of 1000002.
 * Rows 0, 3, 6 and so on are open, the rest closed.
 */
function orderRows(count: number, buyer: (i: number) => string = (i) => `Toko Pelanggan ${String(i + 1)}`) {
  return Array.from({ length: count }, (_, i) => ({
    no_so: `SO-${String(i + 1).padStart(5, '0')}`,
    date: '2026-03-02',
    buyer: buyer(i),
    salesman: 'Sari Wulandari',
    status: i % 3 === 0 ? 'open' : 'closed',
    grand_total: String(1_000_000 + i),
  }));
}

// The export runs the same on every screen size; the phone alone keeps the machine's load down.
test.beforeEach(({ page }) => {
  test.skip(isTabletSize(page), 'the export does not depend on the screen size');
});

test.describe('Export PDF', () => {
  test('shows that it is under way and makes one file for a double tap', async ({
    page,
    harness,
  }, testInfo) => {
    // With 4000 rows the build lasts long enough for the busy state to be seen.
    await harness.api.overrideAnswer({ path: demoPath(PATH), body: { header: orderRows(4000) } });
    await signIn(page, harness, 'manager', { path: PATH });
    await page.getByRole('button', { name: en.rep_generate, exact: true }).click();
    const exportPdf = page.getByRole('button', { name: en.rep_export_pdf });
    await expect(exportPdf).toBeVisible();
    const files: string[] = [];
    // Collects downloads from before the first tap, so a second file from the double tap would
    // show in the count.
    page.on('download', (d) => files.push(d.suggestedFilename()));

    const first = page.waitForEvent('download');
    await exportPdf.dblclick();
    await expect(exportPdf).toHaveAttribute('aria-busy', 'true');
    const pdf = await readPdf(await first, testInfo);
    expect(pdf.pages).toBeGreaterThan(10);
    await expect(exportPdf).toHaveAttribute('aria-busy', 'false');
    expect(files).toHaveLength(1);

    // The PDF worker builds one file at a time: a second build started by the double tap would
    // have ended before this one does.
    await exportPdf.click();
    await expect(exportPdf).toHaveAttribute('aria-busy', 'true');
    await expect(exportPdf).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
    // Polls, because the download event may arrive a little after the button stops being busy.
    await expect.poll(() => files.length).toBe(2);
  });

  test('still makes a file quickly when a buyer is one 30,000-character word', async ({
    page,
    harness,
  }, testInfo) => {
    // Z, 29,998 times x and Q make 30,000 characters, with no space to break the line at.
    const word = `Z${'x'.repeat(29_998)}Q`;
    const rows = orderRows(3, (i) => (i === 1 ? word : `Toko ${String(i)}`));
    await harness.api.overrideAnswer({ path: demoPath(PATH), body: { header: rows } });
    await signIn(page, harness, 'manager', { path: PATH });
    await page.getByRole('button', { name: en.rep_generate, exact: true }).click();
    const exportPdf = page.getByRole('button', { name: en.rep_export_pdf });
    // The limit of 10 seconds is the actual check of "quickly": a slower build fails here.
    const downloading = page.waitForEvent('download', { timeout: 10_000 });
    await exportPdf.click();
    const pdf = await readPdf(await downloading, testInfo);
    // The third order comes after the one with the long word, so the table went on past it.
    expect(pdf.text).toContain('SO-00003');
    // Looks for the start of the word only, which holds even if the rest is broken over lines or
    // cut.
    expect(pdf.text).toMatch(/Zx{10}/);
    await expect(exportPdf).toHaveAttribute('aria-busy', 'false');
    await expect(page.getByText('Failed to export PDF. Please try again.')).toHaveCount(0);
  });
});
