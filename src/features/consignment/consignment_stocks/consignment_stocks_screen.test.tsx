/*
 * Checks the consignee stock list against a mock server: its rows, paging, empty and failed
 * answers, and how long a loaded list is kept. A test installs its answers, builds a container and
 * renders the screen in it; the container is separate from the rendering so that a second visit
 * can share the first one's state. Each handler records the query it was asked, and the tests use
 * the number and content of these to tell a new load from a kept list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, apiClientProvider } from '../../../core/api/api_client';
import { AuthAuthenticated, AuthUnauthenticated, AuthUser } from '../../../core/auth/auth_state';
import { TenantRecord } from '../../../core/tenant/tenant_record';
import { memoryPreferences, preferences } from '../../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../../platform/secure_storage';
import { server, setupMswServer } from '../../../test/msw';
import {
  fakeLayout,
  renderIn,
  salesContainer,
  TEST_BASE_URL,
  TEST_TENANT,
} from '../../../test/sales_test_support';
import ConsignmentStocksScreen from './consignment_stocks_screen';

setupMswServer();

/**
 * A function, so signing in again hands over a new user and auth state and not the same object as
 * before.
 */
const manager = () => AuthAuthenticated(new AuthUser(1, 'Budi Hartono', 'manager@demo.test'));
const STOCKS = `${TEST_BASE_URL}/consignment-stocks`;

/**
 * The second row has no consignee name, which makes the card fall back to "Consignee #17"; it also
 * covers a fractional quantity and a price of zero.
 */
const ROWS = [
  {
    id: 1,
    consigneeId: 4,
    consignee: { name: 'Toko Sinar Jaya' },
    itemCode: 'BRG-0001',
    quantity: 5,
    unitPrice: 36_500,
  },
  { id: 2, consigneeId: 17, itemCode: 'BRG-0003', quantity: 2.5, unitPrice: 0 },
];

/**
 * One entry per request, failed ones included. Emptied before each test.
 */
let queries: [string, string][][];

/**
 * Adds a handler in front of the earlier ones, so calling it again in mid-test changes what the
 * next request gets.
 */
function answer(body: JsonBodyType, status = 200) {
  server.use(
    http.get(STOCKS, ({ request }) => {
      queries.push([...new URL(request.url).searchParams.entries()]);
      return HttpResponse.json(body, { status });
    }),
  );
}

/** Answers each page of `total` rows, 200 a page, as the server pages them. */
function answerPaged(total: number) {
  server.use(
    http.get(STOCKS, ({ request }) => {
      const params = new URL(request.url).searchParams;
      queries.push([...params.entries()]);
      const page = Number(params.get('page'));
      // Number of rows before this page: page 3 starts after 400.
      const first = (page - 1) * 200;
      // With 450 rows the pages hold 200, 200 and 50; a page past the end would get an empty list,
      // because the length never drops below 0. Ids and codes go on across pages, so page 2 starts
      // with BRG-0201.
      const data = Array.from({ length: Math.max(0, Math.min(200, total - first)) }, (_, i) => ({
        id: first + i + 1,
        consigneeId: 4,
        itemCode: `BRG-${String(first + i + 1).padStart(4, '0')}`,
        quantity: 1,
        unitPrice: 1000,
      }));
      // Rounded up so that a part-filled page counts: 450 rows give a last page of 3. This is what
      // tells the list when to stop.
      return HttpResponse.json({ data, meta: { current_page: page, last_page: Math.ceil(total / 200) } });
    }),
  );
}

const pages = () => queries.map((q) => Object.fromEntries(q));

beforeEach(() => {
  fakeLayout();
  // Two tokens, since one test moves from the first company to the second.
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok', 'api_token::DEMO2': 'tok2' }));
  preferences.override(memoryPreferences());
  queries = [];
  answer({ data: ROWS, meta: { current_page: 1, last_page: 1 } });
});
afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
});

function setUp() {
  const client = new ApiClient();
  client.bindTenant(TEST_TENANT);
  return salesContainer(manager(), [{ provider: apiClientProvider, value: client }]);
}

/**
 * Reads each card as its paragraphs in order. Only items inside the named list are taken.
 */
const cards = () =>
  within(screen.getByRole('list', { name: 'Consignee stocks' }))
    .queryAllByRole('listitem')
    .map((c) => [...c.querySelectorAll('p')].map((p) => p.textContent));

describe('ConsignmentStocksScreen', () => {
  it('asks for the first 200 rows and shows each as item, consignee, units and price', async () => {
    const { container } = setUp();
    renderIn(container, <ConsignmentStocksScreen />);
    // Checked before anything is awaited, while the first answer is still on its way.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await screen.findByText('BRG-0001');
    expect(cards()).toEqual([
      ['BRG-0001', 'Toko Sinar Jaya', '5.0 units', 'Rp 36.500'],
      ['BRG-0003', 'Consignee #17', '2.5 units', 'Rp 0'],
    ]);
    expect(queries).toEqual([
      [
        ['page', '1'],
        ['per_page', '200'],
      ],
    ]);
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  it('asks for the next page of 200 near the end of the list while the answer says more exist', async () => {
    answerPaged(450);
    const { container } = setUp();
    renderIn(container, <ConsignmentStocksScreen />);
    await screen.findByText('BRG-0001');
    const list = screen.getByRole('list', { name: 'Consignee stocks' });
    // Waits for each page's request before scrolling again, so the two scrolls cannot fall into
    // the same load.
    for (const page of [2, 3]) {
      fireEvent.scroll(list, { target: { scrollTop: 5000 } });
      await waitFor(() => {
        expect(queries).toHaveLength(page);
      });
    }
    // Page 3 was the last, so one more scroll must ask for nothing. A request that should not
    // happen cannot be waited for, hence the short pause before the queries are compared.
    fireEvent.scroll(list, { target: { scrollTop: 5000 } });
    await new Promise((r) => setTimeout(r, 50));
    expect(pages()).toEqual([1, 2, 3].map((page) => ({ page: String(page), per_page: '200' })));
  });

  it('shows an empty answer as the list\'s "No results"', async () => {
    // This answer also comes without paging data, which must not count as a failure.
    answer({ data: [] });
    const { container } = setUp();
    renderIn(container, <ConsignmentStocksScreen />);
    expect(await screen.findByText('No results')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each<[string, JsonBodyType, number]>([
    ['a failed request', { message: 'x' }, 500],
    ['a number sent as a text', { data: [{ ...ROWS[0], quantity: '5' }] }, 200],
  ])('offers Retry after %s, which asks for the same page again', async (_, body, status) => {
    // The second case succeeds as a request but has the quantity as text, so it fails only when
    // the rows are read. Both must look the same to the user.
    answer(body, status);
    const { container } = setUp();
    renderIn(container, <ConsignmentStocksScreen />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Could not load the list.');
    // Technical wording from the error must not reach the message.
    expect(alert).not.toHaveTextContent(/Error|HTTP|JsonShape/);
    // Has to be in place before Retry is clicked, or the second request would fail as well.
    answer({ data: ROWS, meta: { current_page: 1, last_page: 1 } });
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await screen.findByText('BRG-0001');
    // Page 1 twice: a failed load does not move the paging on.
    expect(pages()).toEqual([
      { page: '1', per_page: '200' },
      { page: '1', per_page: '200' },
    ]);
  });

  it('shows the kept list on a later visit without asking again', async () => {
    const { container } = setUp();
    const first = renderIn(container, <ConsignmentStocksScreen />);
    await screen.findByText('BRG-0001');
    first.unmount();
    renderIn(container, <ConsignmentStocksScreen />);
    // Looked up without waiting, so the row must be there on the first render of the second visit.
    // It comes from the container, which both renderings share.
    expect(screen.getByText('BRG-0001')).toBeInTheDocument();
    expect(queries).toHaveLength(1);
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    [
      'a sign-out',
      (s) => {
        // Runs the whole round, out and in again as the same user, ending the session before each
        // change of auth state. The list must be gone even though the user is the same.
        s.container.sessions.end();
        s.authState.set(AuthUnauthenticated);
        s.container.sessions.end();
        s.authState.set(manager());
      },
    ],
    [
      'a change of company',
      (s) => {
        s.container.sessions.end();
        // The new company keeps the same base URL, so the handlers still answer and only the
        // change of company can explain a new load.
        s.tenant.set(new TenantRecord('DEMO2', 'demo2', 'Demo 2', TEST_BASE_URL));
      },
    ],
  ])('forgets the list after %s and loads it again on the next visit', async (_, change) => {
    const session = setUp();
    const first = renderIn(session.container, <ConsignmentStocksScreen />);
    await screen.findByText('BRG-0001');
    first.unmount();
    // The change happens while the screen is not mounted, so the forgetting cannot depend on the
    // screen being there to notice it.
    change(session);
    answer({ data: [{ ...ROWS[0], itemCode: 'BRG-0099' }] });
    renderIn(session.container, <ConsignmentStocksScreen />);
    // Loading at once, with no old rows first, shows that the kept list was dropped and not merely
    // refreshed.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await screen.findByText('BRG-0099');
    expect(screen.queryByText('BRG-0001')).not.toBeInTheDocument();
    expect(queries).toHaveLength(2);
  });
});
