/*
 * Renders the sales history screen over mocked HTTP answers and checks both what it shows and what
 * it asks for. The handlers push each captured request into the shared `seen` list, and `show`
 * fills the shared `container` that `snackTexts` reads, so `show` has to run first. `beforeEach`
 * answers only the customer and item lists; a test that sends a search registers its history
 * answer with `answerHistory` before it presses Search. `pick` drives a picker from opening to
 * closing, so a test can go straight on to the page behind it.
 */
import { getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { pickDayWith } from '../../../core/widgets/date_picker_test_support';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, apiClientProvider } from '../../../core/api/api_client';
import { AuthAuthenticated, AuthUser } from '../../../core/auth/auth_state';
import type { Container } from '../../../core/state/container';
import { read } from '../../../core/state/providers';
import { snackBarProvider } from '../../../core/widgets/snack_bar';
import { memoryPreferences, preferences } from '../../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../../platform/secure_storage';
import { capture, deferred, server, setupMswServer, type SeenRequest } from '../../../test/msw';
import { fakeLayout, renderIn, salesContainer, TEST_BASE_URL, TEST_TENANT } from '../../../test/sales_test_support';
import CustomerSalesHistoryScreen from './customer_sales_history_screen';

setupMswServer();

const MANAGER = AuthAuthenticated(new AuthUser(1, 'Budi Hartono', 'manager@demo.test'));
const HISTORY = `${TEST_BASE_URL}/reports/customer-sales-history`;

/**
 * The second customer has no city, the case in which the picker's subtitle falls back to the code.
 */
const CUSTOMERS = [
  { id: 5, code: 'CUST-00005', name: 'PT Sumber Makmur', city: 'Bandung' },
  { id: 6, code: 'CUST-00006', name: 'CV Sinar Jaya' },
];
const ITEMS = [{ code: 'BRG-0002', name: 'Beras Premium 5 kg' }];

const ROW = {
  invoice_code: 'INV-202403-0007',
  invoice_date: '2024-03-05',
  customer_name: 'PT Sumber Makmur',
  item_code: 'BRG-0002',
  item_name: 'Beras Premium 5 kg',
  quantity: '12.00',
};

/**
 * In the order the handlers ran. Handlers look the variable up when called, so the fresh array
 * from `beforeEach` keeps one test's requests out of the next.
 */
let seen: SeenRequest[] = [];
let container: Container;

beforeEach(() => {
  fakeLayout({ width: 1000 });
  seen = [];
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok' }));
  preferences.override(memoryPreferences());
  server.use(
    http.get(`${TEST_BASE_URL}/customers`, async ({ request }) => {
      seen.push(await capture(request));
      return HttpResponse.json({ data: CUSTOMERS });
    }),
    http.get(`${TEST_BASE_URL}/items`, async ({ request }) => {
      seen.push(await capture(request));
      return HttpResponse.json({ data: ITEMS });
    }),
  );
});
afterEach(() => {
  // Only one test fakes the clock, but restoring it here also covers that test failing halfway.
  vi.useRealTimers();
  secureStorage.override(null);
  preferences.override(null);
});

/** Answers the history request with `body` (and `status`) once `gate` opens, at once without one. */
function answerHistory(body: JsonBodyType, status = 200, gate?: Promise<void>) {
  // Handlers added later are matched first, so a second call in the same test takes over from the
  // first. The last test uses this to go from rows to a 500 to an empty list.
  server.use(
    http.get(HISTORY, async ({ request }) => {
      // Recorded before the gate, so a request counts as seen even while its answer is held back.
      seen.push(await capture(request));
      if (gate) await gate;
      return HttpResponse.json(body, { status });
    }),
  );
}

function show() {
  const client = new ApiClient();
  client.bindTenant(TEST_TENANT);
  // The parentheses make this an assignment to the outer `container`; a bare brace at the start
  // would open a block.
  ({ container } = salesContainer(MANAGER, [{ provider: apiClientProvider, value: client }]));
  return renderIn(container, <CustomerSalesHistoryScreen />);
}

const snackTexts = () => read(container, snackBarProvider).state.map((m) => m.text);
/**
 * Each request becomes a list of [key, value] pairs, so a comparison also fails on an extra
 * parameter or a changed order.
 */
const historyQueries = () =>
  seen.filter((r) => r.url.pathname.endsWith('/customer-sales-history')).map((r) => [...r.url.searchParams]);
const searchButton = () => screen.getByRole('button', { name: 'Search' });

async function pick(button: string, choice: string) {
  await userEvent.click(screen.getByRole('button', { name: button }));
  // Anchored at the start only, since a row's name may go on with its subtitle, as in "PT Sumber
  // Makmur" and then "Bandung". The choice goes into the pattern unescaped, so it must hold no
  // regular expression characters.
  await userEvent.click(await screen.findByRole('button', { name: new RegExp(`^${choice}`) }));
  await waitFor(() => {
    expect(screen.queryByRole('search')).not.toBeInTheDocument();
  });
}

describe('CustomerSalesHistoryScreen', () => {
  it('opens on a year up to today and asks nothing; Search with nothing picked only says so', async () => {
    // Only `Date` is faked. The timers stay real because user-event and the `findBy` and `waitFor`
    // helpers wait on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 1 is February. The clock has to be set before `show`, because the
    // screen takes its initial range from `new Date()` on the first render.
    vi.setSystemTime(new Date(2024, 1, 29, 9, 0));
    show();
    expect(screen.getByRole('heading', { name: 'Customer Sales History', level: 1 })).toBeInTheDocument();
    // 29 February a year back does not exist: it rolls over to 1 March.
    expect(screen.getByRole('button', { name: '2023-03-01' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '2024-02-29' })).toBeInTheDocument();
    expect(screen.getByText('Pick a customer or an item, then tap Search.')).toBeInTheDocument();

    await userEvent.click(searchButton());
    expect(snackTexts()).toEqual(['Pick a customer or an item first.']);
    // Covers the pickers as well: while their sheets are closed they must not load their lists.
    expect(seen).toEqual([]);
    expect(screen.getByText('Pick a customer or an item, then tap Search.')).toBeInTheDocument();
  });

  it.each([
    ['a customer', 'All customers', 'PT Sumber Makmur', [['customer_id', '5']]],
    ['an item', 'All items', 'Beras Premium 5 kg', [['item_code', 'BRG-0002']]],
  ])('with %s picked asks for it alone, over the range as picked', async (_, button, choice, keys) => {
    answerHistory({ rows: [ROW] });
    show();
    await pick(button, choice);
    expect(screen.getByRole('button', { name: choice })).toBeInTheDocument();
    // The picker's loader: the query as search text, the first 25 rows.
    expect([...(seen[0]?.url.searchParams ?? [])]).toEqual([
      ['page', '1'],
      ['per_page', '25'],
    ]);

    // A start after the end goes out as it is.
    const user = userEvent.setup();
    // The start date is button 0 and the end date button 1. The lookup runs anew on each call
    // because picking a day changes the button's name.
    const dateButton = (i: number) =>
      screen.getAllByRole('button', { name: /^\d{4}-\d{2}-\d{2}$/ })[i] as HTMLElement;
    await pickDayWith(user, dateButton(0), new Date(2024, 5, 30));
    await pickDayWith(user, dateButton(1), new Date(2024, 0, 31));
    // Picking a customer, an item or a date sends no history request; that waits for Search.
    expect(seen.filter((r) => r.url.pathname.endsWith('/customer-sales-history'))).toEqual([]);
    await userEvent.click(searchButton());
    // The default normalizer would collapse the two spaces on each side of the dot into one, and
    // the expected text would then never match.
    expect(
      await screen.findByText('INV-202403-0007  ·  2024-03-05', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeInTheDocument();
    // A single inner list means exactly one request, and `keys` being its only addition proves
    // that the filter left unpicked is not sent at all.
    expect(historyQueries()).toEqual([[['from', '2024-06-30'], ['to', '2024-01-31'], ...keys]]);
  });

  it('the clear row puts a picker back to all, and Search then asks for nothing', async () => {
    show();
    await pick('All customers', 'PT Sumber Makmur');
    await userEvent.click(screen.getByRole('button', { name: 'PT Sumber Makmur' }));
    // The page's own button now carries the customer's name, so this name finds the sheet's clear
    // row. The screen takes that choice as a result to store, unlike null, which would leave the
    // customer picked.
    await userEvent.click(await screen.findByRole('button', { name: 'All customers' }));
    await waitFor(() => {
      expect(screen.queryByRole('search')).not.toBeInTheDocument();
    });
    expect(screen.getByRole('button', { name: 'All customers' })).toBeInTheDocument();
    await userEvent.click(searchButton());
    expect(snackTexts()).toEqual(['Pick a customer or an item first.']);
    expect(historyQueries()).toEqual([]);
  });

  it('shows each row with its fallbacks, quantities and return', async () => {
    // The rows cover the fallbacks one by one: a null item name shows the code as title, a
    // timestamp is cut at its "T", a missing return status leaves empty brackets, and the quantity
    // "abc" counts as 0.
    answerHistory({
      rows: [
        {
          ...ROW,
          quantity: 1234,
          sr_code: 'SR-202403-0002',
          sr_status: 'received',
          returned_quantity: '2.5',
        },
        {
          invoice_code: 'INV-202403-0008',
          invoice_date: '2024-03-06T00:00:00Z',
          item_code: 'BRG-0003',
          item_name: null,
          quantity: 2.25,
          sr_code: 'SR-202403-0003',
          returned_quantity: 0,
        },
        { invoice_code: 'INV-202403-0009', quantity: 'abc', sr_code: '', returned_quantity: 3 },
        { invoice_code: 'INV-202403-0010', quantity: '12' },
      ],
    });
    show();
    await pick('All customers', 'PT Sumber Makmur');
    await userEvent.click(searchButton());
    const list = await screen.findByRole('list');
    const rows = within(list)
      .getAllByRole('listitem')
      .map((item) =>
        within(item)
          .getAllByRole('paragraph')
          .map((p) => p.textContent),
      );
    // The return line depends on `sr_code` and the minus line on a returned quantity above 0, each
    // on its own. So the second row has a return code but no "-0", and the third shows "-3"
    // without a return line.
    expect(rows).toEqual([
      [
        'Beras Premium 5 kg',
        'BRG-0002',
        'INV-202403-0007  ·  2024-03-05',
        'PT Sumber Makmur',
        'Returned: SR-202403-0002 (received)',
        'Qty: 1.234',
        '-2.5',
      ],
      [
        'BRG-0003',
        'BRG-0003',
        'INV-202403-0008  ·  2024-03-06',
        '',
        'Returned: SR-202403-0003 ()',
        'Qty: 2.25',
      ],
      ['', '', 'INV-202403-0009  ·  ', '', 'Qty: 0', '-3'],
      ['', '', 'INV-202403-0010  ·  ', '', 'Qty: 12'],
    ]);
  });

  it.each([
    ['an empty row list', { rows: [] }],
    ['an answer without rows', {}],
  ])('shows "No history found." for %s', async (_, body) => {
    answerHistory(body);
    show();
    await pick('All items', 'Beras Premium 5 kg');
    await userEvent.click(searchButton());
    expect(await screen.findByText('No history found.')).toBeInTheDocument();
  });

  it('disables Search while it runs; a failure takes the body until the next search succeeds', async () => {
    // Holds the answer back so the running state can be checked before the search ends.
    const gate = deferred();
    answerHistory({ rows: [ROW] }, 200, gate.promise);
    show();
    await pick('All customers', 'PT Sumber Makmur');
    await userEvent.click(searchButton());
    expect(searchButton()).toBeDisabled();
    // The spinner is `aria-hidden`, which role queries skip unless told otherwise. The button is
    // still found as "Search" because its `aria-label` stays when the spinner replaces its text.
    expect(within(searchButton()).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    gate.resolve();
    await screen.findByText('Beras Premium 5 kg');
    expect(searchButton()).toBeEnabled();

    // The earlier rows stay in the screen's state after a failure; they vanish from the page
    // because the body checks for an error first.
    answerHistory({ message: 'boom' }, 500);
    await userEvent.click(searchButton());
    expect(await screen.findByText('Failed to load history. Please try again.')).toBeInTheDocument();
    expect(screen.queryByText('Beras Premium 5 kg')).not.toBeInTheDocument();

    answerHistory({ rows: [] });
    await userEvent.click(searchButton());
    expect(await screen.findByText('No history found.')).toBeInTheDocument();
    expect(screen.queryByText('Failed to load history. Please try again.')).not.toBeInTheDocument();
  });
});
