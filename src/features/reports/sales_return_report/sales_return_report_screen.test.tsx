/*
 * Renders the whole sales return page against faked HTTP answers and reads the result as a user
 * would. One long test follows a successful report from the untouched page to the opened row list,
 * checking the requests on the way. The table of cases after it covers an empty range and a
 * failing summary.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../test/msw';
import { answer, NBSP, query, setupReportScreenTest, showScreen } from '../report_screen_test_support';
import SalesReturnReportScreen from './sales_return_report_screen';

const t = setupReportScreenTest();

/**
 * The amounts mix text and numbers on purpose of the check: 250.000 + 1.250.000 + 100.000 must
 * come out as 1.600.000. One buyer appears twice, so three rows give two customers.
 */
const ROWS = [
  { no_sr: 'SR-0001', date: '2026-03-02', buyer: 'PT Sumber Rejeki', salesman: 'Andi Saputra', status: 'open', grand_total: '250000' },
  { no_sr: 'SR-0002', date: '2026-03-03', buyer: 'CV Maju Jaya', salesman: 'Budi Santoso', status: 'completed', grand_total: 1_250_000 },
  { no_sr: 'SR-0003', date: '2026-03-04', buyer: 'PT Sumber Rejeki', salesman: 'Andi Saputra', status: 'cancelled', grand_total: 100_000 },
];
const SUMMARY = { monthly: { year: 2026, current_year: [1, 2, 3], previous_year: [3, 2, 1] }, total_customers: 2000 };

/**
 * The status applies to the summary alone; the row list is answered normally in either case.
 */
function answerAll(rows: unknown[] = ROWS, summaryStatus = 200) {
  return {
    list: answer('/reports/sales-returns', { header: rows } as JsonBodyType),
    summary: answer('/reports/sales-return-summary', SUMMARY, summaryStatus),
  };
}

const generate = () => screen.getByRole('button', { name: 'Generate' });
/**
 * Climbs from the label to its card, so that textContent covers the label, the figure and the
 * subtitle together.
 */
const cardOf = (label: string) => screen.getByText(label).closest('.MuiCard-root');
/** The app bar's only button would be an action. */
const appBarButtons = () => within(screen.getByRole('banner')).queryAllByRole('button');

describe('SalesReturnReportScreen', () => {
  it('loads the rows and the summary only on Generate and shows the returns, without any app bar action', async () => {
    const seen = answerAll();
    const asked: string[] = [];
    // Listens on the server itself because seen holds only the two report endpoints; a request to
    // any other path would show up here.
    const listener = ({ request }: { request: Request }) => asked.push(new URL(request.url).pathname);
    server.events.on('request:start', listener);
    showScreen(t.container(), <SalesReturnReportScreen />);
    expect(screen.getByRole('heading', { name: 'Sales Return Report' })).toBeInTheDocument();
    expect(screen.getByText('Pick a date range and tap Generate.')).toBeInTheDocument();
    // Opening the page must send neither report request.
    expect([...seen.list, ...seen.summary]).toHaveLength(0);
    expect(appBarButtons()).toHaveLength(0);

    await userEvent.click(generate());
    expect(await screen.findByText('IDR 1.600.000')).toBeInTheDocument();
    // No date is picked in this test, so this is the range the page opens with.
    expect(query(seen.list[0])).toEqual({ from: '2026-03-01', to: '2026-03-31', view: 'header' });
    expect(seen.summary[0]?.url.search).toBe('');
    // No latest-documents page: the two report requests are all.
    expect(asked.sort()).toEqual(['/t/acme/reports/sales-return-summary', '/t/acme/reports/sales-returns']);
    // The server outlives this test, so the listener is taken off again.
    server.events.removeListener('request:start', listener);

    // textContent joins the parts without a gap: the label, the count 3, then "1 open" from the
    // subtitle.
    expect(cardOf('Total Returns')?.textContent).toBe('Total Returns31 open\n1 completed · 1 cancelled');
    // Two distinct buyers from the rows, followed by the 2000 customers of the summary.
    expect(cardOf('Customers')?.textContent).toBe('Customers2of 2.000');
    expect(screen.getByRole('region', { name: 'Monthly Returns (YoY)' })).toBeInTheDocument();
    const top = screen.getByRole('region', { name: 'Top Customers' });
    // Ranked by summed value: 1.250.000 is shortened to 1,3 jt, and the other buyer's 250.000 +
    // 100.000 to 350 rb.
    expect(within(top).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      `1. CV Maju Jaya1,3${NBSP}jt`,
      `2. PT Sumber Rejeki350${NBSP}rb`,
    ]);
    expect(screen.queryByRole('region', { name: /Last 10/ })).toBeNull();

    // The rows are read only after this click on the list's own button; index 1 is then the second
    // row as received.
    await userEvent.click(screen.getByRole('button', { name: 'Returns (3)' }));
    expect(within(screen.getByRole('region', { name: 'Returns (3)' })).getAllByRole('listitem')[1]?.textContent).toBe(
      'SR-0002  ·  2026-03-03CV Maju Jaya\nBudi Santoso · completed1.250.000',
    );
    expect(appBarButtons()).toHaveLength(0);
  });

  it.each([
    ['a range without returns shows its own empty text', [], 200, 'No sales returns in this period.'],
    ['a failed summary shows the one error text', ROWS, 500, 'Failed to load report. Please try again.'],
  ])('%s', async (_, rows, summaryStatus, text) => {
    answerAll(rows, summaryStatus);
    showScreen(t.container(), <SalesReturnReportScreen />);
    // Both cases need this click, since the page loads nothing before it.
    await userEvent.click(generate());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(appBarButtons()).toHaveLength(0);
  });
});
