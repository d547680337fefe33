/*
 * Runs the sales orders screen against mocked HTTP answers and checks what it draws in the list
 * and in the detail. The list request answers with two orders: a sparse one, and one with a
 * delivery charge, badges and a note. A test first registers its detail answer if it opens an
 * order, then calls show(), then clicks a row, since the fetch starts with that click. The fakes
 * for layout, storage and preferences are set up before each test, and the two stores are taken
 * off again after it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, apiClientProvider } from '../../../core/api/api_client';
import { AuthAuthenticated, AuthUser } from '../../../core/auth/auth_state';
import { memoryPreferences, preferences } from '../../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../../platform/secure_storage';
import { deferred, server, setupMswServer } from '../../../test/msw';
import {
  detailRows,
  fakeLayout,
  renderIn,
  salesContainer,
  TEST_BASE_URL,
  TEST_TENANT,
} from '../../../test/sales_test_support';
import SalesOrdersScreen from './sales_orders_screen';

setupMswServer();

const MANAGER = AuthAuthenticated(new AuthUser(1, 'Budi Hartono', 'manager@demo.test'));

/**
 * Amounts come as decimal strings and as numbers here, so both forms pass through parsing. The
 * city repeats the address apart from case and outer spaces, which is why the tests expect the
 * single line "Jl. Merdeka 1". Status, payment status and note are left out on purpose for the
 * empty cases.
 */
const PLAIN = {
  id: 1,
  code: 'SO-202612-0001',
  customerId: 5,
  customer: { name: 'PT Sumber Makmur' },
  salesmanName: 'Sari Wulandari',
  shipToName: 'PT Sumber Makmur',
  shipToAddress: ' Jl. Merdeka 1 ',
  shipToCity: 'jl. merdeka 1',
  orderDate: '2026-12-03',
  grandTotal: '2500000.00',
  deliveryCharge: 0,
  balance: '2500000.00',
  doStatus: 'pending',
  invStatus: 'not_invoiced',
  lines: [{ id: 11, lineNo: 1, itemCode: 'BRG-1', description: 'Beras', quantity: 3, lineTotal: 30_000 }],
};

/**
 * The counterpart with both badges, a note and a charge above zero. It has no lines, so its detail
 * never gets an items section.
 */
const CHARGED = {
  id: 2,
  code: 'SO-202612-0002',
  customerId: 6,
  status: 'confirmed',
  paymentStatus: 'unpaid',
  grandTotal: 1_100_000,
  deliveryCharge: '100000',
  balance: 0,
  taxInclusive: true,
  note: 'Kirim pagi.',
};

beforeEach(() => {
  fakeLayout({ width: 1000 });
  // Storage is filled before any test calls show(), because the client may look for its token from
  // the first request on.
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok' }));
  preferences.override(memoryPreferences());
  // Covers the list path alone; a test that opens an order adds the path with the id through
  // answerDetail.
  server.use(
    http.get(`${TEST_BASE_URL}/sales-orders`, () =>
      HttpResponse.json({ data: [PLAIN, CHARGED], meta: { current_page: 1, last_page: 1 } }),
    ),
  );
});
afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
});

/** Answers the order detail with `body` once `gate` opens (at once without a gate). */
function answerDetail(id: number, body: JsonBodyType, status = 200, gate?: Promise<void>) {
  server.use(
    http.get(`${TEST_BASE_URL}/sales-orders/${id}`, async () => {
      // The request has already been sent at this point, so the screen stays in its loading state
      // until the test resolves the gate.
      if (gate) await gate;
      return HttpResponse.json(body, { status });
    }),
  );
}

/**
 * Mounts the screen with a real ApiClient bound to the test tenant, so requests pass through the
 * client and are answered by the mock server. Handlers must be registered before this call or
 * before the click that needs them.
 */
function show() {
  const client = new ApiClient();
  client.bindTenant(TEST_TENANT);
  const { container } = salesContainer(MANAGER, [{ provider: apiClientProvider, value: client }]);
  renderIn(container, <SalesOrdersScreen />);
}

/**
 * Waits for the row, as the list arrives asynchronously. The name is a pattern because the row's
 * accessible name holds its other texts besides the code.
 */
const open = async (name: RegExp) => {
  await userEvent.click(await screen.findByRole('button', { name }));
};

describe('SalesOrdersScreen', () => {
  it('shows a row with its customer, ship-to lines, date, salesman and total', async () => {
    show();
    const row = await screen.findByRole('button', { name: /SO-202612-0001/ });
    expect(
      within(row)
        .getAllByRole('paragraph')
        .map((p) => p.textContent),
    ).toEqual([
      'SO-202612-0001',
      'PT Sumber Makmur',
      'PT Sumber Makmur',
      'Jl. Merdeka 1',
      '2026-12-03',
      'Sari Wulandari',
      'Rp 2.500.000',
    ]);
  });

  it('shows only the totals of an order without delivery charge, and its lines as they come', async () => {
    // The line has neither item code, description nor unit: the code turns into a dash, the
    // description is left out, and the quantity keeps the space that would precede a unit, giving
    // "3.0 ".
    answerDetail(1, { data: { ...PLAIN, lines: [{ id: 11, lineNo: 1, quantity: 3, lineTotal: '30000' }] } });
    show();
    await open(/SO-202612-0001/);
    const items = await screen.findByRole('region', { name: 'Items (1)' });
    expect(
      within(items)
        .getAllByRole('paragraph')
        .map((p) => p.textContent),
    ).toEqual(['—', '3.0 ', 'Rp 30.000']);
    // With a charge of 0 the rows for the invoice total and the charge are absent, so the list
    // starts at the grand total.
    expect(detailRows(screen.getByRole('region', { name: 'Totals' }))).toEqual([
      ['Grand Total', 'Rp 2.500.000'],
      ['Balance', 'Rp 2.500.000'],
      ['DO Status', 'pending'],
      ['Invoice Status', 'not_invoiced'],
    ]);
    expect(detailRows(screen.getByRole('region', { name: 'Order Info' }))).toEqual([
      ['Customer', 'PT Sumber Makmur'],
      ['Salesman', 'Sari Wulandari'],
      ['Ship To', 'PT Sumber Makmur'],
      ['Ship Address', 'Jl. Merdeka 1'],
      ['Order Date', '2026-12-03'],
      ['Delivery Date', '—'],
      ['Due Date', '—'],
      ['Customer PO', '—'],
      ['VAT Inclusive', 'No'],
    ]);
    expect(screen.queryByRole('region', { name: 'Note' })).not.toBeInTheDocument();
    // No status and no payment status: no badge beside the code.
    expect(screen.getByRole('heading', { name: 'SO-202612-0001', level: 2 }).parentElement).toHaveTextContent(
      /^SO-202612-0001$/,
    );
  });

  it('splits the grand total of an order with a delivery charge, and shows its badges and note', async () => {
    answerDetail(2, { data: CHARGED });
    show();
    await open(/SO-202612-0002/);
    // This order has no items section to wait for, and the totals are drawn from the list row at
    // once, so the end of the progress is the sign that the fetch is over.
    await waitFor(() => {
      expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    });
    // 1,100,000 less the charge of 100,000 leaves 1,000,000 for the first row; the charge is part
    // of the grand total, not added to it.
    expect(detailRows(screen.getByRole('region', { name: 'Totals' })).slice(0, 3)).toEqual([
      ['Total Invoice', 'Rp 1.000.000'],
      ['Ongkos Kirim', 'Rp 100.000'],
      ['Grand Total', 'Rp 1.100.000'],
    ]);
    // The note row has an empty label, hence the empty first cell.
    expect(detailRows(screen.getByRole('region', { name: 'Note' }))).toEqual([['', 'Kirim pagi.']]);
    const header = screen.getByRole('heading', { name: 'SO-202612-0002', level: 2 }).parentElement;
    // Anchored at both ends, so the code and the two badges must be the header's whole text, in
    // this order.
    expect(header).toHaveTextContent(/^SO-202612-0002ConfirmedUnpaid$/);
    expect(screen.queryByRole('region', { name: /^Items/ })).not.toBeInTheDocument();
  });

  it('shows the list row at once with a progress in place of the items, then the fetched order', async () => {
    const gate = deferred();
    // The fetched customer name differs from the one in the list, which lets the test tell the two
    // sources apart.
    answerDetail(1, { data: { ...PLAIN, customer: { name: 'PT Sumber Makmur Abadi' } } }, 200, gate.promise);
    show();
    await open(/SO-202612-0001/);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: /^Items/ })).not.toBeInTheDocument();
    expect(detailRows(screen.getByRole('region', { name: 'Order Info' }))[0]).toEqual([
      'Customer',
      'PT Sumber Makmur',
    ]);
    // Up to here the detail shows the list row's data; opening the gate lets the full order
    // replace it.
    gate.resolve();
    await screen.findByRole('region', { name: 'Items (1)' });
    expect(detailRows(screen.getByRole('region', { name: 'Order Info' }))[0]).toEqual([
      'Customer',
      'PT Sumber Makmur Abadi',
    ]);
  });

  it('keeps showing the list row, with its lines, when the fetch fails', async () => {
    answerDetail(1, { message: 'boom' }, 500);
    show();
    await open(/SO-202612-0001/);
    const items = await screen.findByRole('region', { name: 'Items (1)' });
    // The failed answer carries no order, so this item code can come only from the list row.
    expect(within(items).getByText('BRG-1')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('narrow: the back bar carries the order code and clears the selection', async () => {
    // Restores the spies in place before the layout is faked again, now 400 wide instead of the
    // 1000 of beforeEach.
    vi.restoreAllMocks();
    fakeLayout({ width: 400 });
    answerDetail(2, { data: CHARGED });
    show();
    await open(/SO-202612-0002/);
    // The back bar's title and the detail's own header.
    expect(screen.getAllByRole('heading', { name: 'SO-202612-0002', level: 2 })).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The totals section is part of every open order detail, so its absence shows that the detail
    // has closed.
    expect(screen.queryByRole('region', { name: 'Totals' })).not.toBeInTheDocument();
  });
});
