/*
 * Renders the customer insight screen with a real API client and checks it from outside, through
 * roles, visible text and the queries it sends. The usual path is: serve() registers answers per
 * endpoint, renderScreen() mounts the page, a tap on a top-list row or a picker entry asks for the
 * analysis, and the assertions read the resulting regions. Handlers must be registered before the
 * render, because the page asks for its top list on mounting. Preferences, secure storage and the
 * scroll recorder are shared module state, set before each test and undone after it.
 */
import { AppTheme } from '../../../core/theme/app_theme';
import { readableOnSurface } from '../../../core/theme/contrast';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, apiClientProvider } from '../../../core/api/api_client';
import { demoCompany, renderAt, shellContainer } from '../../../test/shell_test_support';
import { memoryPreferences, preferences } from '../../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../../platform/secure_storage';
import { deferred, server, setupMswServer } from '../../../test/msw';
import { PULL_TRIGGER_PX } from '../../../core/widgets/pull_to_refresh';
import type { InsightChartProps } from './insight_chart_props';
import CustomerInsightScreen from './customer_insight_screen';

// Charts draw at zero size in jsdom: stand in a list of their points instead.
vi.mock('./insight_chart', () => ({
  // Each row is written out as JSON, so a test can check the exact points handed to the chart,
  // nulls included. The label goes into the figure's accessible name, which tells the charts of
  // one page apart.
  InsightChart: ({ label, rows }: InsightChartProps) => (
    <figure aria-label={`chart ${label}`}>
      {rows.map((row, i) => (
        <span key={i}>{JSON.stringify(row)}</span>
      ))}
    </figure>
  ),
}));

setupMswServer();

// A loaded analysis is a tall page; rendering it takes a while when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 });
// Well below the 20 seconds of a whole test, so a find or waitFor that never succeeds fails with
// its own message and DOM dump before the runner cuts the test off.
configure({ asyncUtilTimeout: 5_000 });

/**
 * The client in renderScreen is bound to this same company, so the handlers listen at the address
 * it calls.
 */
const BASE = demoCompany.baseUrl;
// toHaveTextContent folds the non-breaking space before a compact unit into a plain one.
const NBSP = ' ';

/**
 * A promise lets a test hold an answer back and settle it later, which is how loading states and
 * overtaking requests are staged. The status falls back to 200 when left out.
 */
type Answer = { status?: number; body: JsonBodyType } | Promise<{ status?: number; body: JsonBodyType }>;

/** Serves a path; each answer in turn, the last one for every later request. Returns the queries seen. */
function serve(path: string, ...answers: Answer[]): URLSearchParams[] {
  // Returned while still empty and filled as requests arrive, so a test keeps the reference and
  // reads it later; it also counts the requests.
  const seen: URLSearchParams[] = [];
  // A handler added later for the same path takes precedence over an earlier one. The query is not
  // part of the match, so one handler serves every customer.
  server.use(
    http.get(`${BASE}${path}`, async ({ request }) => {
      // Must come before the answer is picked, since the index is taken from the length: the first
      // request gives 1 - 1 = 0. It also records a request whose answer is still being held back.
      seen.push(new URL(request.url).searchParams);
      // With two answers, requests 1, 2 and 3 take indexes 0, 1 and 1. With no answers the index
      // is -1, which finds nothing and falls back to an empty object.
      const answer: Answer = answers[Math.min(seen.length - 1, answers.length - 1)] ?? { body: {} };
      // Awaiting works for a plain answer as well as a promise, so both kinds share this path.
      const { status, body } = await answer;
      return HttpResponse.json(body, { status: status ?? 200 });
    }),
  );
  return seen;
}

/**
 * The shares exercise the rounding to one decimal: 0.1234 reads 12.3%. Ids and padded codes agree
 * with what analysis() builds for the same id, so a row and its analysis describe one customer.
 */
const top = {
  top: [
    {
      rank: 1,
      id: 11,
      code: 'CUST-00011',
      name: 'PT Sumber Jaya',
      total: 400_000_000,
      invoices: 52,
      share: 0.1234,
    },
    {
      rank: 2,
      id: 12,
      code: 'CUST-00012',
      name: 'CV Maju Bersama',
      total: 200_000_000,
      invoices: 31,
      share: 0.0617,
    },
  ],
};

/**
 * An answer in the server's own key names, with figures close to the thresholds: 0.85 utilization
 * falls between 0.8 and 1, and 95 overdue days exceed 90. Keys in extra replace whole top-level
 * parts, not single fields inside them, so a test that passes its own aging must supply every
 * aging figure it needs; the rest read as 0 or none.
 */
function analysis(id: number, name: string, extra: Record<string, unknown> = {}) {
  return {
    customer: {
      id,
      code: `CUST-${String(id).padStart(5, '0')}`,
      name,
      payment_terms_days: 30,
      credit_limit: 50_000_000,
      ar_balance: 42_500_000,
      utilization: 0.85,
      last_purchase_date: '2026-03-05',
      days_since_last_purchase: 12,
      churn_risk: false,
      returns_rate: 0.01,
      rfm_grade: 'B',
    },
    aging: {
      current: 20e6,
      b30: 10e6,
      b60: 5e6,
      b90: 2.5e6,
      b90plus: 5e6,
      total: 42.5e6,
      open_invoices: 3,
      max_days_overdue: 95,
    },
    payment_behavior: {
      avg_payment_days: 41.5,
      on_time_rate: 0.62,
      avg_days_late: 2.5,
      settlements: 14,
      settled_amount: 180e6,
    },
    monthly_sales: {
      labels: ['Jan 26', 'Feb 26'],
      values: [120, null],
      trend: [100, 110],
      slope: 0,
      average: 60,
    },
    monthly_payment_days: { labels: ['Jan 26'], values: [40], trend: [41], slope: 1.2, average: 41.5 },
    items: [
      {
        item_code: 'BRG-0001',
        name: 'Minyak Goreng Sawit 2 L',
        total_qty: 120,
        total_value: 4_380_000,
        purchase_count: 8,
        forecast_qty: 15,
        expected_next_date: '2026-03-20',
        due_in_days: -4,
        status: 'overdue',
      },
      {
        item_code: 'BRG-0002',
        name: 'Beras Premium 5 kg',
        status: 'ok',
        due_in_days: 6,
        expected_next_date: '2026-03-30',
      },
      { item_code: 'BRG-0003', name: 'Gula Pasir Kristal', status: 'insufficient_data' },
    ],
    credit: {
      suggested_limit: 60e6,
      delta: 10e6,
      avg_monthly_sales_12m: 18e6,
      collection_months: 1.38,
      safety_factor: 1.2,
      slow_payer: true,
    },
    ...extra,
  };
}

/**
 * The client is the real one, so requests, error statuses and parsing all run as in use; just the
 * network is replaced. A new client and container per call keep one test's loaded data out of the
 * next.
 */
function renderScreen() {
  const client = new ApiClient();
  client.bindTenant(demoCompany);
  const { container } = shellContainer({ overrides: [{ provider: apiClientProvider, value: client }] });
  return renderAt(<CustomerInsightScreen />, container, '/ai/customer-insight');
}

/** The customer card, found by what it reads: the hint, or the chosen customer's code. */
const customerCard = (text = 'Tap to choose') => screen.getByRole('button', { name: new RegExp(text) });
/**
 * Searching inside the top list's region matters once a customer is chosen, because the same name
 * then also stands on the customer card and getByRole throws on more than one match.
 */
const topRow = (name: string) =>
  within(screen.getByRole('region', { name: 'Top 10 customers' })).getByRole('button', {
    name: new RegExp(name),
  });

/** Pulls the page down from its top, far enough to refresh. */
function pullToRefresh() {
  // The scroll area has no role or name to find it by, so it is reached as the element right after
  // the page header. A change to that layout breaks this helper first.
  const area = screen.getByRole('heading', { level: 1 }).closest('header')?.nextElementSibling;
  // Narrows the type for the touch events and fails with a clear message when the layout no longer
  // matches.
  if (!(area instanceof HTMLElement)) throw new Error('no scroll area');
  fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
  // The drag covers twice the trigger distance plus 4 px, so even if the page follows the finger
  // at half speed it moves 2 px past the trigger.
  fireEvent.touchMove(area, { touches: [{ clientY: 10 + PULL_TRIGGER_PX * 2 + 4 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

// jsdom lays nothing out and has no scrollIntoView: record on which element it is called.
const scrolled = vi.fn<(this: Element, options?: ScrollIntoViewOptions) => void>();

// New stores for every test, so nothing one test saves is seen by the next. The recorder is
// emptied too, because tests compare its full list of calls.
beforeEach(() => {
  preferences.override(memoryPreferences());
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok' }));
  scrolled.mockReset();
  // Set on the prototype so that whichever element the screen scrolls reaches the recorder; the
  // mock keeps each call's this value in mock.contexts.
  Element.prototype.scrollIntoView = scrolled;
});

// Overrides and the prototype method outlive a test unless they are taken back here. Deleting the
// property restores jsdom's state, where the method does not exist at all.
afterEach(() => {
  preferences.override(null);
  secureStorage.override(null);
  Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
});

describe('the page before a customer is chosen', () => {
  it('shows the top customers, the customer card and the empty state', async () => {
    const seen = serve('/reports/customer-insight-customers', { body: top });
    renderScreen();
    expect(screen.getByRole('heading', { level: 1, name: 'Customer Insight' })).toBeInTheDocument();
    expect(
      screen.getByText('Pick a customer to see how they pay, what they buy, and a suggested credit limit.'),
    ).toBeVisible();
    // Text content joins neighbouring elements without a space, so the title and the hint run
    // together here, as do labels and values in the expectations further down.
    expect(customerCard()).toHaveTextContent('Select a customerTap to choose');
    const first = await waitFor(() => topRow('PT Sumber Jaya'));
    expect(first).toHaveTextContent('1PT Sumber Jaya12.3%');
    expect(first).toHaveTextContent(`400${NBSP}jt52 invoices`);
    expect(first).not.toHaveAttribute('aria-current');
    expect(seen).toHaveLength(1);
    // The top list is asked for without any query parameter, which sets it apart from a customer
    // search on the same endpoint.
    expect([...(seen[0]?.entries() ?? [])]).toEqual([]);
  });

  // The top list is an extra: whether it fails, is empty or holds an element that is not an
  // object, the page must stay usable through the customer card.
  it.each([
    ['fails', { status: 500, body: { message: 'down' } }],
    ['is empty', { body: { top: [] } }],
    ['is malformed', { body: { top: [3] } }],
  ])('leaves the top card away when the top list %s', async (_, answer) => {
    const seen = serve('/reports/customer-insight-customers', answer);
    renderScreen();
    // The card is absent before the answer too, so the test first waits for the request and then
    // lets pending updates run; checking at once would prove nothing.
    await waitFor(() => {
      expect(seen).toHaveLength(1);
    });
    await act(() => Promise.resolve());
    expect(screen.queryByRole('region', { name: 'Top 10 customers' })).toBeNull();
    expect(customerCard()).toBeVisible();
  });
});

describe('choosing a customer', () => {
  it('from the top list loads and shows its analysis', async () => {
    serve('/reports/customer-insight-customers', { body: top });
    const asked = serve('/reports/customer-insight', { body: analysis(11, 'PT Sumber Jaya') });
    renderScreen();
    fireEvent.click(await waitFor(() => topRow('PT Sumber Jaya')));

    const headline = await screen.findByRole('region', { name: 'PT Sumber Jaya' });
    // Comparing the whole list also proves that a single tap sends exactly one request.
    expect(asked.map((q) => q.get('customer_id'))).toEqual(['11']);
    expect(topRow('PT Sumber Jaya')).toHaveAttribute('aria-current', 'true');
    expect(topRow('CV Maju')).not.toHaveAttribute('aria-current');
    expect(customerCard('CUST-00011')).toHaveTextContent('PT Sumber JayaCUST-00011');
    expect(headline).toHaveTextContent('Last purchase 5 Mar 26 (12 days ago)');
    expect(headline).toHaveTextContent('BRFM');
    // The order is the one warningChips builds: credit use, slow payer, oldest overdue. Churn risk
    // is false and the returns rate of 0.01 is not above 0.05, so neither adds a chip.
    expect(within(headline).getByRole('list')).toHaveTextContent(
      'Credit 85% usedPays slower than termsInvoice 95 days overdue',
    );

    const credit = screen.getByRole('region', { name: 'Credit' });
    expect(credit).toHaveTextContent(`Current limit50${NBSP}jt30-day terms`);
    expect(credit).toHaveTextContent(`Balance (A/R)42,5${NBSP}jt85% of limit`);
    expect(credit).toHaveTextContent(`Suggested limit60${NBSP}jt10${NBSP}jt above current`);
    expect(credit).toHaveTextContent('Avg payment days41.562% on time');
    // The sample inputs multiply to about 29.8 million (18 × 1.38 × 1.2), not 60. The line must
    // still end in 60, since the screen repeats the server's suggested limit and calculates
    // nothing.
    expect(credit).toHaveTextContent(`18${NBSP}jt × 1.38 × 1.2 = 60${NBSP}jt`);
    expect(credit).toHaveTextContent('Advisory only — not applied automatically.');

    const aging = screen.getByRole('region', { name: 'Receivable aging' });
    // One meter for each aging bucket: current, 1 to 30, 31 to 60, 61 to 90 and over 90 days.
    expect(within(aging).getAllByRole('meter')).toHaveLength(5);
    expect(aging).toHaveTextContent('Total outstanding42.500.000');
    // The average of 2.5 days is rounded half away from zero, so it reads 3.
    expect(aging).toHaveTextContent('When late, by3 days');
    expect(aging).toHaveTextContent(`Settled (12 mo)180${NBSP}jt (14)`);

    // Fixes the order of the sections down the page as well as their presence.
    const sections = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    expect(sections).toEqual([
      'Top 10 customers',
      'PT Sumber Jaya',
      'Credit',
      'Receivable aging',
      'Sales per month',
      'A/R payment days',
      'Items & next purchase',
    ]);
  });

  it('from the picker asks the customers endpoint and loads the picked one', async () => {
    // The page and the picker share this endpoint: the first answer goes to the page's top list,
    // the second to the picker's search. With an empty top list, the option found below can come
    // just from the picker.
    const searched = serve(
      '/reports/customer-insight-customers',
      { body: { top: [] } },
      { body: { data: [{ id: 77, code: 'CUST-00077', name: 'UD Berkah Abadi' }] } },
    );
    const asked = serve('/reports/customer-insight', { body: analysis(77, 'UD Berkah Abadi') });
    renderScreen();
    fireEvent.click(customerCard());
    const option = await screen.findByRole('button', { name: /UD Berkah Abadi/ });
    expect(screen.getByRole('textbox', { name: 'Search customer' })).toBeInTheDocument();
    expect(screen.queryByText('All customers')).toBeNull();
    // Skips the page's own request at index 0. As long as nothing is typed, the picker must leave
    // the search parameter out.
    expect(searched.slice(1).every((q) => !q.has('search'))).toBe(true);
    fireEvent.click(option);
    await screen.findByRole('region', { name: 'UD Berkah Abadi' });
    expect(asked.map((q) => q.get('customer_id'))).toEqual(['77']);
  });

  it('brings the customer card heading the analysis into view, on the tap and once the analysis is in', async () => {
    serve('/reports/customer-insight-customers', { body: top });
    // Held back so that the scroll on the tap can be checked on its own, before the analysis
    // exists to cause the second one.
    const answer = deferred<{ body: JsonBodyType }>();
    const asked = serve('/reports/customer-insight', answer.promise, {
      body: analysis(11, 'PT Sumber Jaya'),
    });
    renderScreen();
    fireEvent.click(await waitFor(() => topRow('PT Sumber Jaya')));
    const card = customerCard('CUST-00011').closest('.MuiCard-root');
    // Comparing contexts checks which element was scrolled, not merely that something was.
    expect(scrolled.mock.contexts).toEqual([card]);
    expect(scrolled).toHaveBeenLastCalledWith({ block: 'start', behavior: 'smooth' });

    answer.resolve({ body: analysis(11, 'PT Sumber Jaya') });
    await screen.findByRole('region', { name: 'Credit' });
    // The scroll runs in an effect after the analysis is drawn.
    await waitFor(() => {
      expect(scrolled.mock.contexts).toEqual([card, card]);
    });

    // A pull to refresh reloads where the user is.
    pullToRefresh();
    await waitFor(() => {
      expect(asked).toHaveLength(2);
    });
    await screen.findByRole('region', { name: 'Credit' });
    // Still the two calls from before the pull: a refresh must not move the page under the reader.
    expect(scrolled).toHaveBeenCalledTimes(2);
  });

  it('shows only the answer for the customer chosen last', async () => {
    serve('/reports/customer-insight-customers', { body: top });
    const first = deferred<{ body: JsonBodyType }>();
    const second = deferred<{ body: JsonBodyType }>();
    // Answers are handed out in request order, so the first promise belongs to PT Sumber Jaya and
    // the second to CV Maju Bersama, and each can be settled separately.
    serve('/reports/customer-insight', first.promise, second.promise);
    renderScreen();
    fireEvent.click(await waitFor(() => topRow('PT Sumber Jaya')));
    fireEvent.click(topRow('CV Maju'));

    first.resolve({ body: analysis(11, 'PT Sumber Jaya') });
    // A dropped answer changes nothing on screen, so there is no event to wait for. A short real
    // delay gives the outdated answer time to arrive and be ignored.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByRole('region', { name: 'PT Sumber Jaya' })).toBeNull();
    // The outdated answer must not end the loading state either, as the customer chosen last is
    // still being fetched.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    second.resolve({ body: analysis(12, 'CV Maju Bersama') });
    await screen.findByRole('region', { name: 'CV Maju Bersama' });
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });
});

describe('a failed analysis', () => {
  // Just the 403 has a text of its own. In the last case the status is 200, but a number where the
  // grade's text belongs fails the whole answer, and that has to end in the same error card.
  it.each([
    ['a 403', { status: 403, body: { message: 'Forbidden.' } }, 'This customer is not assigned to you.'],
    ['a 500', { status: 500, body: { message: 'boom' } }, 'An unexpected error occurred. Please try again.'],
    [
      'a 404',
      { status: 404, body: { message: 'Not found.' } },
      'An unexpected error occurred. Please try again.',
    ],
    [
      'an answer that does not parse',
      { body: { customer: { rfm_grade: 5 } } },
      'An unexpected error occurred. Please try again.',
    ],
  ])('after %s shows the error card and clears the analysis shown before', async (_, failure, text) => {
    serve('/reports/customer-insight-customers', { body: top });
    // The first customer loads normally and the second request gets the failure, so there is an
    // earlier analysis on screen that must disappear.
    serve('/reports/customer-insight', { body: analysis(11, 'PT Sumber Jaya') }, failure);
    renderScreen();
    fireEvent.click(await waitFor(() => topRow('PT Sumber Jaya')));
    await screen.findByRole('region', { name: 'PT Sumber Jaya' });

    fireEvent.click(topRow('CV Maju'));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('region', { name: 'PT Sumber Jaya' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Credit' })).toBeNull();
  });
});

describe('the sections', () => {
  // Returns once the credit card is drawn, so callers can query the other sections straight away.
  async function openWith(body: Record<string, unknown>) {
    serve('/reports/customer-insight-customers', { body: top });
    serve('/reports/customer-insight', { body });
    renderScreen();
    fireEvent.click(await waitFor(() => topRow('PT Sumber Jaya')));
    await screen.findByRole('region', { name: 'Credit' });
  }

  it('show only the settled note when nothing is outstanding', async () => {
    // The settlements and the payment date are there on purpose: agingRows gives no rows when the
    // total is 0, whatever the payment history holds.
    await openWith(
      analysis(11, 'PT Sumber Jaya', {
        aging: { total: 0, open_invoices: 0 },
        payment_behavior: { settlements: 5, settled_amount: 1e6, last_payment_date: '2026-03-01' },
      }),
    );
    const aging = screen.getByRole('region', { name: 'Receivable aging' });
    // Anchored at both ends, so any additional row or figure in the card fails the test.
    expect(aging).toHaveTextContent(/^Receivable agingNo outstanding receivable — fully settled\.$/);
    expect(within(aging).queryAllByRole('meter')).toHaveLength(0);
  });

  it('colour the trends: flat sales green and up, rising payment days red and up', async () => {
    await openWith(analysis(11, 'PT Sumber Jaya'));
    const sales = screen.getByRole('region', { name: 'Sales per month' });
    const days = screen.getByRole('region', { name: 'A/R payment days' });
    // Sales use the compact format with a decimal comma, payment days a fixed decimal point. A
    // slope of 0 gets no plus sign, while 1.2 reads +1.2.
    expect(sales).toHaveTextContent('Average per month60,0Trend / month0,0');
    expect(days).toHaveTextContent('Avg days to pay41.5Trend / month+1.2');
    const salesTrend = sales.querySelector('[data-trend]');
    const daysTrend = days.querySelector('[data-trend]');
    expect(salesTrend).toHaveAttribute('data-trend', 'up');
    // The trend colour is adjusted for contrast with the surface, so the expected value goes
    // through the same function instead of being the raw green.
    expect(salesTrend).toHaveStyle({ color: readableOnSurface(AppTheme.light(), '#10B981') });
    expect(daysTrend).toHaveAttribute('data-trend', 'up');
    // Direction and verdict are separate: a slope of 1.2 points up for both series, but for
    // payment days growth is bad and therefore red.
    expect(daysTrend).toHaveStyle({ color: readableOnSurface(AppTheme.light(), '#EF4444') });
    // February has no sales value but keeps its trend of 110: the column leaves a gap while the
    // line runs on.
    expect(within(sales).getByRole('figure', { name: 'chart Sales per month' })).toHaveTextContent(
      '{"label":"Jan 26","value":120,"trend":100}{"label":"Feb 26","value":null,"trend":110}',
    );
  });

  it('list the items with their cycle and filter them by status pill', async () => {
    await openWith(analysis(11, 'PT Sumber Jaya'));
    const items = screen.getByRole('region', { name: 'Items & next purchase' });
    // A function, because the list is drawn anew after each filter change and has to be queried
    // again.
    const rows = () => within(items).getAllByRole('listitem');
    expect(rows()).toHaveLength(3);
    // The end reads "about 15" followed by "4 days late": the forecast quantity and the due text
    // are separate elements. The due days of -4 are shown without their sign.
    expect(rows()[0]).toHaveTextContent(
      `Minyak Goreng Sawit 2 LBRG-0001OverdueQty: 120 · 4,4${NBSP}jt · Orders: 8Expected 20 Mar 26 · about 154 days late`,
    );
    // This item was sent without figures or dates, so the quantities read 0, the cycle text says
    // there is none yet, and no due text appears.
    expect(rows()[2]).toHaveTextContent(
      'Not enough historyQty: 0 · 0,0 · Orders: 0Not enough orders to predict a cycle',
    );

    const overdue = within(items).getByRole('button', { name: 'Overdue (1)' });
    expect(within(items).getByRole('button', { name: 'Due soon (0)' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(within(items).getByRole('button', { name: 'On cycle (1)' })).toBeInTheDocument();

    fireEvent.click(overdue);
    expect(overdue).toHaveAttribute('aria-pressed', 'true');
    expect(rows()).toHaveLength(1);
    // Tapping another pill replaces the filter instead of adding to it, and a pill with a count of
    // 0 can still be chosen.
    fireEvent.click(within(items).getByRole('button', { name: 'Due soon (0)' }));
    expect(within(items).queryAllByRole('listitem')).toHaveLength(0);
    expect(items).toHaveTextContent('No items match this filter.');
    // Tapping the active pill clears the filter, so all three items return, including the one
    // without enough history, which no pill covers.
    fireEvent.click(within(items).getByRole('button', { name: 'Due soon (0)' }));
    expect(rows()).toHaveLength(3);
  });

  it('show the first 30 of many items with a note', async () => {
    // 12 overdue and 33 ok items: the full list passes the limit of 30, while the overdue ones
    // alone stay below it, so the note has to vanish under that filter.
    const many = Array.from({ length: 45 }, (_, i) => ({
      item_code: `BRG-${String(i)}`,
      name: `Item ${String(i)}`,
      status: i < 12 ? 'overdue' : 'ok',
    }));
    await openWith(analysis(11, 'PT Sumber Jaya', { items: many }));
    const items = screen.getByRole('region', { name: 'Items & next purchase' });
    expect(within(items).getAllByRole('listitem')).toHaveLength(30);
    expect(items).toHaveTextContent('Showing top 30 of 45');
    fireEvent.click(within(items).getByRole('button', { name: 'Overdue (12)' }));
    expect(within(items).getAllByRole('listitem')).toHaveLength(12);
    expect(items).not.toHaveTextContent('Showing top');
  });

  it('keep the filter on a pull to refresh, and clear it when another customer is chosen', async () => {
    await openWith(analysis(11, 'PT Sumber Jaya'));
    // Looked up anew each time, since loading another analysis may replace the button; while it is
    // absent the lookup throws and waitFor tries again.
    const pill = () => screen.getByRole('button', { name: 'Overdue (1)' });
    fireEvent.click(pill());
    expect(pill()).toHaveAttribute('aria-pressed', 'true');

    pullToRefresh();
    await waitFor(() => {
      expect(pill()).toHaveAttribute('aria-pressed', 'true');
    });

    // The second customer gets the same analysis body, so the pill keeps its name "Overdue (1)"
    // and just its pressed state can tell that the filter was cleared.
    fireEvent.click(topRow('CV Maju'));
    await waitFor(() => {
      expect(pill()).toHaveAttribute('aria-pressed', 'false');
    });
  });
});

describe('the item sheet', () => {
  // Walks the whole way to the sheet: choose a customer, wait for the items, tap the first one.
  // The chart answer is left to the caller; the dialog is found by the item's name.
  async function openItem(chart: Answer) {
    serve('/reports/customer-insight-customers', { body: top });
    serve('/reports/customer-insight', { body: analysis(11, 'PT Sumber Jaya') });
    const asked = serve('/reports/customer-insight-item', chart);
    renderScreen();
    fireEvent.click(await waitFor(() => topRow('PT Sumber Jaya')));
    const items = await screen.findByRole('region', { name: 'Items & next purchase' });
    fireEvent.click(within(items).getByRole('button', { name: /Minyak Goreng/ }));
    return { asked, sheet: await screen.findByRole('dialog', { name: 'Minyak Goreng Sawit 2 L' }) };
  }

  it('asks for the customer and item and shows the chart and the three figures', async () => {
    const { asked, sheet } = await openItem({
      body: {
        labels: ['Jan'],
        values: [3],
        trend: [3],
        fLabels: ['Feb', 'Mar'],
        fValues: [12.5, 7.5],
        average: 3,
        total: 1234,
      },
    });
    expect(
      await within(sheet).findByText('Monthly quantity bought, with trend and seasonal forecast.'),
    ).toBeVisible();
    expect([...(asked[0]?.entries() ?? [])]).toEqual([
      ['customer_id', '11'],
      ['item_code', 'BRG-0001'],
    ]);
    expect(sheet).toHaveTextContent('BRG-0001');
    // The average and the total are shown as sent, the total with a dot for thousands. The last
    // figure is added up by the client: 12.5 + 7.5 = 20 over two forecast months.
    expect(sheet).toHaveTextContent('Average per month3Total (36 mo)1.234Next 2 mo20');
    // A forecast month fills just the forecast column; bought and trend stay null, so the trend
    // line ends with the history.
    expect(within(sheet).getByRole('figure')).toHaveTextContent(
      '{"label":"Feb","bought":null,"forecast":12.5,"trend":null}',
    );

    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    // Closing may take a transition during which the dialog is still in the page, so its absence
    // is awaited.
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Minyak Goreng Sawit 2 L' })).toBeNull();
    });
  });

  // Unlike the analysis, the sheet has no special text for a 403. The malformed case sends a text
  // where fValues must be a list, which fails the parse even with status 200.
  it.each([
    ['a 403', { status: 403, body: { message: 'Forbidden.' } }],
    ['a 500', { status: 500, body: {} }],
    ['a malformed answer', { body: { fValues: 'x' } }],
  ])('shows the unexpected error after %s', async (_, answer) => {
    const { sheet } = await openItem(answer);
    expect(await within(sheet).findByText('An unexpected error occurred. Please try again.')).toBeVisible();
    expect(screen.queryByText('This customer is not assigned to you.')).toBeNull();
  });
});
