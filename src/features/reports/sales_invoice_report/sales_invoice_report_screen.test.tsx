/*
 * Runs the whole invoice report screen against mocked HTTP answers, so the requests, the computed
 * figures and the drawn texts are checked together. A test registers its answers, shows the
 * screen, clicks Generate and waits for a figure before it reads the rest. Only the PDF module is
 * replaced, and its mock reveals the data handed to the export.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../core/theme/app_theme';
import type { InvoiceReportData } from '../invoice_report_data';
import { answer, NBSP, query, setupReportScreenTest, showScreen } from '../report_screen_test_support';
import SalesInvoiceReportScreen from './sales_invoice_report_screen';

/**
 * `vi.mock` is lifted above the imports, so the mock its factory uses must be hoisted as well, or
 * it would be read before it is initialised.
 */
const exportMock = vi.hoisted(() => vi.fn<(l: unknown, data: InvoiceReportData) => Promise<string>>());
vi.mock('../invoice_report_pdf', () => ({ InvoiceReportPdf: { export: exportMock } }));

const t = setupReportScreenTest();

/**
 * Amounts come as texts and as numbers, and both must add up: 1,000,000 + 500,000 + 700,000 +
 * 200,000 = 2,400,000. The last row has no balance at all.
 */
const ROWS = [
  { no_inv: 'INV-0001', buyer: 'PT Sumber Rejeki', grand_total: '1000000', balance: '400000', payment_status: 'partially_paid' },
  { no_inv: 'INV-0002', buyer: 'PT Sumber Rejeki', grand_total: 500_000, balance: 500_000, payment_status: 'unpaid' },
  { no_inv: 'INV-0003', buyer: 'CV Maju Jaya', grand_total: 700_000, balance: -5000, payment_status: 'paid' },
  { no_inv: 'INV-0004', buyer: 'Toko Berkah', grand_total: 200_000, payment_status: 'Unpaid' },
];
const SUMMARY = { monthly: { year: 2026, current_year: [1, 2, 3], previous_year: [3, 2, 1] }, total_customers: 2000 };
const LATEST = {
  data: [
    { id: 9, code: 'INV-0109', customer: { name: 'Toko Berkah' }, invoiceDate: '2026-03-09T10:00:00Z', grandTotal: '1500000' },
    { id: 8, code: 'INV-0108', customer: null, grandTotal: 125_000 },
  ],
  meta: { current_page: 1, last_page: 5, total: 50, per_page: 10 },
};

/**
 * Each returned list starts empty and fills as requests arrive, so it can show both that nothing
 * was asked and what was asked.
 */
function answerAll(rows: unknown[] = ROWS) {
  return {
    list: answer('/reports/sales-invoices', { header: rows } as JsonBodyType),
    summary: answer('/reports/sales-invoice-summary', SUMMARY),
    latest: answer('/invoices', LATEST),
  };
}

const generate = () => screen.getByRole('button', { name: 'Generate' });
/**
 * Climbs from the label to its card, whose text content joins label, value and subtitle without
 * spaces: "Total Faktur", "4" and "1 unpaid" read as "Total Faktur41 unpaid".
 */
const cardOf = (label: string) => screen.getByText(label).closest('.MuiCard-root');
/**
 * Computed styles give colours in the DOM's own notation, so the palette colour is written to a
 * throwaway element and read back in a comparable form.
 */
const errorColour = () => {
  const probe = document.createElement('span');
  probe.style.color = AppTheme.light().palette.error.main;
  return probe.style.color;
};

beforeEach(() => {
  // Clears outcomes as well as calls, so `mock.calls[0]` belongs to the current test.
  exportMock.mockReset();
});

describe('SalesInvoiceReportScreen', () => {
  it('loads the rows, the summary and the latest ten invoices together only on Generate', async () => {
    const seen = answerAll();
    showScreen(t.container(), <SalesInvoiceReportScreen />);
    expect(screen.getByRole('heading', { name: 'Sales Invoice Report' })).toBeInTheDocument();
    expect([...seen.list, ...seen.summary, ...seen.latest]).toHaveLength(0);
    await userEvent.click(generate());
    expect(await screen.findByText('IDR 2.400.000')).toBeInTheDocument();
    expect(query(seen.list[0])).toEqual({ from: '2026-03-01', to: '2026-03-31', view: 'header' });
    expect(seen.summary[0]?.url.search).toBe('');
    expect(query(seen.latest[0])).toEqual({ page: '1', per_page: '10' });
  });

  it('shows value, invoice counts, receivables, customers, the chart and top customers, but no row list', async () => {
    answerAll();
    showScreen(t.container(), <SalesInvoiceReportScreen />);
    await userEvent.click(generate());
    await screen.findByText('IDR 2.400.000');

    const latest = screen.getByRole('region', { name: 'Last 10 Invoices' });
    // The second invoice has neither customer nor date, so its code is followed directly by the
    // amount.
    expect(within(latest).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      `INV-0109  ·  2026-03-09Toko Berkah1,5${NBSP}jt`,
      `INV-0108125${NBSP}rb`,
    ]);

    // The capitalised "Unpaid" is not counted; a negative balance adds nothing.
    expect(cardOf('Total Faktur')?.textContent).toBe('Total Faktur41 unpaid · 1 partial');
    // 400,000 + 500,000 = 900,000; the balance of -5000 is not subtracted and the missing one
    // counts as 0.
    expect(cardOf('Outstanding A/R')?.textContent).toBe(`Outstanding A/R900${NBSP}rb`);
    // Four rows hold three distinct buyers; the 2.000 comes from the summary.
    expect(cardOf('Customers')?.textContent).toBe('Customers3of 2.000');
    expect(screen.getByRole('region', { name: 'Monthly Sales (YoY)' })).toBeInTheDocument();

    const top = screen.getByRole('region', { name: 'Top Customers' });
    // The two invoices of the first buyer are added up, 1,000,000 + 500,000, before the customers
    // are ranked.
    expect(within(top).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      `1. PT Sumber Rejeki1,5${NBSP}jt`,
      `2. CV Maju Jaya700${NBSP}rb`,
      `3. Toko Berkah200${NBSP}rb`,
    ]);
    // A collapsed row list would leave a button with `expanded` false.
    expect(screen.queryByRole('button', { expanded: false })).toBeNull();
  });

  it('shows a zero outstanding figure in the error colour too', async () => {
    answerAll([{ buyer: 'CV Maju Jaya', grand_total: 10, balance: 0, payment_status: 'paid' }]);
    showScreen(t.container(), <SalesInvoiceReportScreen />);
    await userEvent.click(generate());
    const value = await screen.findByText('0,0');
    expect(getComputedStyle(value).color).toBe(errorColour());
  });

  it('exports the report on screen through the invoice PDF', async () => {
    answerAll();
    exportMock.mockResolvedValue('downloaded');
    showScreen(t.container(), <SalesInvoiceReportScreen />);
    await userEvent.click(generate());
    await userEvent.click(await screen.findByRole('button', { name: 'Export PDF' }));
    // The first argument is the localizations object, so the report data is the second.
    const data = exportMock.mock.calls[0]?.[1];
    expect([data?.invoiceCount, data?.outstanding]).toEqual([4, 900_000]);
  });

  it('shows the sales order empty text for a range without invoices', async () => {
    answerAll([]);
    showScreen(t.container(), <SalesInvoiceReportScreen />);
    await userEvent.click(generate());
    expect(await screen.findByText('No sales orders in this period.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Export PDF' })).toBeNull();
  });
});
