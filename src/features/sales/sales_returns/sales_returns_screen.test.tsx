/*
 * Runs the sales returns screen against mocked HTTP answers and checks the list request, the rows
 * and the detail. The list handler records its requests in a shared array, which is emptied before
 * each test, so that the query parameters can be compared in order. Detail answers are registered
 * per id before the row is clicked, and a gate can hold one back to show the loading state. One
 * test moves the clock, which is why real timers are put back after each test.
 */
import { AppTheme } from '../../../core/theme/app_theme';
import { readableOnSurface } from '../../../core/theme/contrast';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, apiClientProvider } from '../../../core/api/api_client';
import { AuthAuthenticated, AuthUser } from '../../../core/auth/auth_state';
import { memoryPreferences, preferences } from '../../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../../platform/secure_storage';
import { capture, deferred, server, setupMswServer, type SeenRequest } from '../../../test/msw';
import {
  detailRows,
  fakeLayout,
  renderIn,
  salesContainer,
  TEST_BASE_URL,
  TEST_TENANT,
} from '../../../test/sales_test_support';
import SalesReturnsScreen from './sales_returns_screen';

setupMswServer();

const MANAGER = AuthAuthenticated(new AuthUser(1, 'Budi Hartono', 'manager@demo.test'));

/**
 * Each line covers its own case: a whole quantity with a unit, a decimal string without item code,
 * and a fraction without unit or description. The balance of 0.01 is above zero yet rounds to "Rp
 * 0".
 */
const WITH_LINES = {
  id: 1,
  code: 'SR-202603-0001',
  customerId: 5,
  customer: { name: 'PT Sumber Makmur' },
  returnDate: '2026-03-04',
  grandTotal: '125000.00',
  balance: '0.01',
  status: 'received',
  taxInclusive: true,
  lines: [
    {
      id: 11,
      lineNo: 1,
      itemCode: 'BRG-1',
      description: 'Beras Premium 5 kg',
      quantity: 5,
      uom: 'SAK',
      lineTotal: 50_000,
    },
    { id: 12, lineNo: 2, description: 'Gula Pasir', quantity: '2.5', uom: 'KG', lineTotal: '43750' },
    { id: 13, lineNo: 3, itemCode: 'BRG-3', quantity: 3.456, lineTotal: 1 },
  ],
};

/**
 * Has neither customer name, date, status nor lines, and its balance is below zero.
 */
const PLAIN = { id: 2, code: 'SR-202603-0002', customerId: 6, grandTotal: 0, balance: -5 };

/**
 * Filled by the list handler in the order the requests arrive; index 0 is the first page asked for
 * on opening.
 */
let listRequests: SeenRequest[] = [];

beforeEach(() => {
  fakeLayout({ width: 1000 });
  listRequests = [];
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok' }));
  preferences.override(memoryPreferences());
  server.use(
    http.get(`${TEST_BASE_URL}/sales-returns`, async ({ request }) => {
      // Captured before answering, so a request is on record by the time its rows show up.
      listRequests.push(await capture(request));
      return HttpResponse.json({ data: [WITH_LINES, PLAIN], meta: { current_page: 1, last_page: 1 } });
    }),
  );
});
afterEach(() => {
  // Runs after every test, so a faked date cannot leak into the next one even if an expectation
  // failed midway.
  vi.useRealTimers();
  secureStorage.override(null);
  preferences.override(null);
});

/**
 * Answers one return's detail with `body`; with a gate the response waits until the gate opens.
 * The id is part of the path, so answers for several returns can stand side by side.
 */
function answerDetail(id: number, body: JsonBodyType, status = 200, gate?: Promise<void>) {
  server.use(
    http.get(`${TEST_BASE_URL}/sales-returns/${id}`, async () => {
      if (gate) await gate;
      return HttpResponse.json(body, { status });
    }),
  );
}

/**
 * Puts a tenant-bound ApiClient into the container and mounts the screen. The from-date is taken
 * while the list is being created, so a test that sets the clock must do so before this call.
 */
function show() {
  const client = new ApiClient();
  client.bindTenant(TEST_TENANT);
  const { container } = salesContainer(MANAGER, [{ provider: apiClientProvider, value: client }]);
  renderIn(container, <SalesReturnsScreen />);
}

const open = async (name: RegExp) => {
  await userEvent.click(await screen.findByRole('button', { name }));
};

/**
 * Gives the parameters as pairs in the order sent, so an expectation also fails on an extra or
 * misplaced one. A missing request yields an empty list instead of throwing.
 */
const queryOf = (r: SeenRequest | undefined) => [...(r?.url.searchParams.entries() ?? [])];

/**
 * Expected colours go through the same contrast function as the screen's, with the light theme,
 * since the drawn colour may differ from the raw hex value.
 */
const RED_700 = readableOnSurface(AppTheme.light(), '#D32F2F');
const GREEN_700 = readableOnSurface(AppTheme.light(), '#388E3C');

describe('SalesReturnsScreen', () => {
  it('asks from 1 January of the year before the one it was opened in, and keeps that date into a new year', async () => {
    // Fakes the date alone: timeouts keep running, and the waiting queries and the typing below
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 31 December 2026, ten minutes before midnight; the year
    // before gives 2025-01-01.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 50));
    show();
    await screen.findByRole('button', { name: /SR-202603-0001/ });
    // The empty search text is not sent as a parameter at all.
    expect(queryOf(listRequests[0])).toEqual([
      ['from_date', '2025-01-01'],
      ['page', '1'],
      ['per_page', '50'],
    ]);

    // Now 1 January 2027: a date worked out afresh would be 2026-01-01, so the second request
    // tells a kept date from a recomputed one.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 10));
    await userEvent.type(screen.getByRole('textbox', { name: 'Search…' }), 'sumber');
    await waitFor(() => {
      expect(listRequests).toHaveLength(2);
    });
    // The whole word arrives in one request, not one per letter typed, and the paging starts at
    // page 1.
    expect(queryOf(listRequests[1])).toEqual([
      ['search', 'sumber'],
      ['from_date', '2025-01-01'],
      ['page', '1'],
      ['per_page', '50'],
    ]);
  });

  it('shows a row with its customer, date, total and status; a row without date shows a dash', async () => {
    show();
    const row = await screen.findByRole('button', { name: /SR-202603-0001/ });
    // The pattern covers the row's whole text, so the order of its parts is checked as well.
    expect(row).toHaveTextContent(/^SR-202603-0001PT Sumber Makmur2026-03-04Rp 125.000Received$/);
    expect(screen.getByRole('button', { name: /SR-202603-0002/ })).toHaveTextContent(/^SR-202603-0002—Rp 0$/);
  });

  it('shows a progress in place of the whole detail until the return arrives, then the fetched return', async () => {
    const gate = deferred();
    answerDetail(1, { data: { ...WITH_LINES, note: 'Kemasan penyok.' } }, 200, gate.promise);
    show();
    await open(/SR-202603-0001/);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Unlike a detail that starts with the list row, this one shows neither heading nor sections
    // before the fetch ends.
    expect(screen.queryByRole('heading', { name: 'SR-202603-0001', level: 2 })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Return Info' })).not.toBeInTheDocument();
    gate.resolve();
    const info = await screen.findByRole('region', { name: 'Return Info' });
    expect(detailRows(info)).toEqual([
      ['Customer', 'PT Sumber Makmur'],
      ['Return Date', '2026-03-04'],
      ['Note', 'Kemasan penyok.'],
      ['Tax Inclusive', 'Yes'],
    ]);
  });

  it('tables the lines with their quantities and units, and a dash for a line without item code', async () => {
    answerDetail(1, { data: WITH_LINES });
    show();
    await open(/SR-202603-0001/);
    const lines = await screen.findByRole('region', { name: 'Lines (3)' });
    // Reads header and body cells alike; a cell's text joins the item code and the description
    // without a space.
    const rows = within(lines)
      .getAllByRole('row')
      .map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent));
    // 5 is whole and gets no decimals, 2.5 is filled up to 2.50, and 3.456 is rounded to 3.46 and
    // ends in the space before its missing unit.
    expect(rows).toEqual([
      ['Item / Description', 'Qty', 'Total'],
      ['BRG-1Beras Premium 5 kg', '5 SAK', 'Rp 50.000'],
      ['—Gula Pasir', '2.50 KG', 'Rp 43.750'],
      ['BRG-3', '3.46 ', 'Rp 1'],
    ]);
  });

  // The colour follows the number, not the text: 0.01 and 0 both read "Rp 0", but the first is
  // still above zero and red. Zero and negative balances are green.
  it.each([
    ['0.01', 'Rp 0', RED_700],
    [0, 'Rp 0', GREEN_700],
    [-5, 'Rp -5', GREEN_700],
    ['250000', 'Rp 250.000', RED_700],
  ])('a balance of %j shows %s in its colour', async (balance, text, colour) => {
    answerDetail(2, { data: { ...PLAIN, balance } });
    show();
    await open(/SR-202603-0002/);
    const totals = await screen.findByRole('region', { name: 'Totals' });
    expect(detailRows(totals)).toEqual([
      ['Grand Total', 'Rp 0'],
      ['Balance', text],
    ]);
    // The value sits in the element after the label, and its paragraph is the one that carries the
    // colour.
    const value = within(totals).getByText('Balance').nextElementSibling?.querySelector('p');
    expect(value).toHaveTextContent(text);
    expect(value).toHaveStyle({ color: colour });
  });

  it('shows the list row, its lines too, when the fetch fails, and no lines section for a return without lines', async () => {
    // The first return fails and falls back to its list row, while the second is fetched normally
    // but has no lines.
    answerDetail(1, { message: 'boom' }, 500);
    answerDetail(2, { data: PLAIN });
    show();
    await open(/SR-202603-0001/);
    const lines = await screen.findByRole('region', { name: 'Lines (3)' });
    expect(within(lines).getByText('BRG-1')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    await open(/SR-202603-0002/);
    // The heading is drawn together with the rest of the detail once the fetch is over, so the
    // checks below need no waiting of their own.
    await screen.findByRole('heading', { name: 'SR-202603-0002', level: 2 });
    expect(detailRows(screen.getByRole('region', { name: 'Return Info' }))).toEqual([
      ['Customer', '—'],
      ['Return Date', '—'],
      ['Note', '—'],
      ['Tax Inclusive', 'No'],
    ]);
    expect(screen.queryByRole('region', { name: /^Lines/ })).not.toBeInTheDocument();
  });
});
