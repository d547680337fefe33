/*
 * These tests render the delivery order report against canned answers for its three endpoints and
 * check what reaches the requests, the page and the PDF exporter. Each test registers its answers
 * first, then shows the screen and presses the generate button, because nothing is requested
 * before that. The fixtures are uneven on purpose of coverage: rows lack buyers, salesmen or
 * quantities, and numbers arrive both as strings and as numbers. The PDF module is replaced by a
 * mock, so no document is built.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DoReportData } from '../do_report_data';
import { answer, query, setupReportScreenTest, showScreen } from '../report_screen_test_support';
import DeliveryOrderReportScreen from './delivery_order_report_screen';

/**
 * vi.mock is moved above the imports, so its factory can use only what vi.hoisted has already
 * created; a plain const would not be initialised in time.
 */
const exportMock = vi.hoisted(() => vi.fn<(l: unknown, data: DoReportData) => Promise<string>>());
vi.mock('../delivery_order_report_pdf', () => ({ DeliveryOrderReportPdf: { export: exportMock } }));

const t = setupReportScreenTest();

/**
 * The quantities add up to 12.5 + 1200 + 0 + 4 = 1216.5, with the missing one counting as 0. Two
 * different buyers occur, one of them twice, and the last row has none.
 */
const ROWS = [
  { no_do: 'DO-0001', date: '2026-03-02', buyer: 'PT Sumber Rejeki', salesman: 'Andi Saputra', status: 'delivered', total_qty: '12.5' },
  { no_do: 'DO-0002', date: '2026-03-03', buyer: 'CV Maju Jaya', salesman: 'Budi Santoso', status: 'shipped', total_qty: 1200 },
  { no_do: 'DO-0003', date: '2026-03-04', buyer: 'PT Sumber Rejeki', status: 'draft' },
  { no_do: 'DO-0004', date: '2026-03-05', total_qty: 4 },
];
const SUMMARY = {
  monthly: { year: 2026, current_year: [10, 20, 30], previous_year: [5] },
  // Not highest first: the first item is the bars' reference all the same.
  top_items: [
    { code: 'BRG-0007', name: 'Minyak Goreng 2L', qty: '300' },
    { code: 'BRG-0002', name: '', qty: 600 },
    { code: '', name: '', qty: 150 },
  ],
  total_customers: 2000,
};
const LATEST = {
  data: [
    { id: 7, code: 'DO-0107', salesOrderId: 3, customerName: 'Toko Berkah', deliveryDate: '2026-03-09T08:00:00+07:00', status: 'delivered' },
    { id: 6, code: 'DO-0106', salesOrderId: 2 },
  ],
  meta: { current_page: 1, last_page: 3, total: 30, per_page: 10 },
};

/**
 * Each returned list fills up as requests arrive, so a test can hold it from the start, see it
 * empty and later read the first request from it.
 */
function answerAll(rows: unknown[] = ROWS) {
  return {
    list: answer('/reports/delivery-orders', { header: rows } as JsonBodyType),
    summary: answer('/reports/delivery-order-summary', SUMMARY),
    latest: answer('/delivery-orders', LATEST),
  };
}

const generate = () => screen.getByRole('button', { name: 'Generate' });
/**
 * Climbs from the label to its whole card, so textContent yields label and value run together. A
 * label outside any card gives null, and the comparison on the optional text then fails.
 */
const cardOf = (label: string) => screen.getByText(label).closest('.MuiCard-root');

// The mock is shared by all tests, so recorded calls and the resolved value are cleared; otherwise
// calls[0] could belong to an earlier test.
beforeEach(() => {
  exportMock.mockReset();
});

describe('DeliveryOrderReportScreen', () => {
  it('asks nothing until Generate, then loads the rows, the summary and the latest ten delivery orders together', async () => {
    const seen = answerAll();
    showScreen(t.container(), <DeliveryOrderReportScreen />);
    expect(screen.getByRole('heading', { name: 'Delivery Order Report' })).toBeInTheDocument();
    expect(screen.getByText('Pick a date range and tap Generate.')).toBeInTheDocument();
    expect([...seen.list, ...seen.summary, ...seen.latest]).toHaveLength(0);

    await userEvent.click(generate());
    // Waiting for the region comes first, since the requests run only after the click and the
    // lists could still be empty.
    expect(await screen.findByRole('region', { name: 'Last 10 DO' })).toBeInTheDocument();
    // No dates are picked in this test, so this is the range the screen starts with. The summary
    // takes no query at all, which means its figures do not depend on the range.
    expect(query(seen.list[0])).toEqual({ from: '2026-03-01', to: '2026-03-31', view: 'header' });
    expect(seen.summary[0]?.url.search).toBe('');
    expect(query(seen.latest[0])).toEqual({ page: '1', per_page: '10' });
  });

  it('shows deliveries, quantity, customers, top items and top customers, and lists the rows', async () => {
    answerAll();
    showScreen(t.container(), <DeliveryOrderReportScreen />);
    await userEvent.click(generate());

    const latest = await screen.findByRole('region', { name: 'Last 10 DO' });
    // The status stands at the right; without date, customer and status only the number shows.
    expect(within(latest).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'DO-0107  ·  2026-03-09Toko Berkahdelivered',
      'DO-0106',
    ]);

    // Every row counts as a delivery, including the one without a buyer.
    expect(cardOf('Total Deliveries')?.textContent).toBe('Total Deliveries4');
    // A fractional total keeps its decimals.
    expect(cardOf('Total Qty')?.textContent).toBe('Total Qty1.216,5');
    // 2 is the number of distinct buyers in the rows, while 2.000 is total_customers from the
    // summary.
    expect(cardOf('Customers')?.textContent).toBe('Customers2of 2.000');
    expect(screen.getByRole('region', { name: 'Monthly Deliveries (YoY)' })).toBeInTheDocument();

    const items = screen.getByRole('region', { name: 'Top Items Delivered (12 mo)' });
    // The label falls back from name to code: the second item has no name and shows its code, the
    // third has neither and keeps only its rank.
    expect(within(items).getAllByRole('listitem').map((li) => li.querySelector('p')?.textContent)).toEqual([
      '1. Minyak Goreng 2L',
      '2. BRG-0002',
      '3. ',
    ]);
    const itemBars = within(items).getAllByRole('meter');
    expect(itemBars.map((m) => m.getAttribute('aria-valuetext'))).toEqual(['300', '600', '150']);
    // The first item's 300 stands for 100 percent: 600 would be 200 and is capped at 100, and 150
    // gives 50. The value text above still carries the uncapped quantity.
    expect(itemBars.map((m) => m.getAttribute('aria-valuenow'))).toEqual(['100', '100', '50']);

    const customers = screen.getByRole('region', { name: 'Top Customers' });
    expect(within(customers).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '1. PT Sumber Rejeki2 Deliveries',
      '2. CV Maju Jaya1 Deliveries',
    ]);

    // The rows become a region only after this button is pressed, and both carry the same name
    // with the row count.
    await userEvent.click(screen.getByRole('button', { name: 'DO (4)' }));
    const rows = screen.getByRole('region', { name: 'DO (4)' });
    // Absent fields leave their separators in place: without a salesman the second line starts
    // with the dot, and without a status the quantity follows it directly.
    expect(within(rows).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'DO-0001  ·  2026-03-02PT Sumber Rejeki\nAndi Saputra · delivered12,5 qty',
      'DO-0002  ·  2026-03-03CV Maju Jaya\nBudi Santoso · shipped1.200 qty',
      'DO-0003  ·  2026-03-04PT Sumber Rejeki\n · draft0 qty',
      'DO-0004  ·  2026-03-05\n · 4 qty',
    ]);
  });

  it('exports the report on screen through the delivery order PDF', async () => {
    answerAll();
    exportMock.mockResolvedValue('downloaded');
    showScreen(t.container(), <DeliveryOrderReportScreen />);
    await userEvent.click(generate());
    await userEvent.click(await screen.findByRole('button', { name: 'Export PDF' }));
    // The second argument is the report data; the first is the localizations object.
    const data = exportMock.mock.calls[0]?.[1];
    expect(data?.deliveryCount).toBe(4);
    // Date months count from 0, so 2 is March; both ends are local midnights.
    expect([data?.from, data?.to]).toEqual([new Date(2026, 2, 1), new Date(2026, 2, 31)]);
  });

  it('shows the sales order empty text and no export for a range without deliveries', async () => {
    answerAll([]);
    showScreen(t.container(), <DeliveryOrderReportScreen />);
    await userEvent.click(generate());
    // Waiting for the text first matters: before the load finishes the export button is missing
    // anyway, and the next check would prove nothing.
    expect(await screen.findByText('No sales orders in this period.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Export PDF' })).toBeNull();
  });

  it('speaks the app language in its figures but keeps its English title', async () => {
    answerAll();
    showScreen(t.container(), <DeliveryOrderReportScreen />, 'id');
    // The shared generate helper looks for the English name, so it cannot be used here.
    await userEvent.click(screen.getByRole('button', { name: 'Tampilkan' }));
    const customers = await screen.findByRole('region', { name: 'Pelanggan Teratas' });
    expect(within(customers).getAllByRole('listitem')[0]?.textContent).toBe('1. PT Sumber Rejeki2 Pengiriman');
    expect(screen.getByRole('region', { name: '10 Surat Jalan Terakhir' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Delivery Order Report' })).toBeInTheDocument();
  });
});
