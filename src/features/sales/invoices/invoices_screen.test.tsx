/*
 * Renders the whole invoices screen against mocked HTTP answers and checks the texts a user sees.
 * Before each test the list endpoint is set to answer with two invoices, one with every field the
 * row shows and one nearly bare. A test that opens a detail first registers the answer for that
 * id, then renders, clicks the row and waits for the fetch. Since the real client, models and
 * formats run in between, the expected texts also cover parsing and number forms.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, apiClientProvider } from '../../../core/api/api_client';
import { AuthAuthenticated, AuthUser } from '../../../core/auth/auth_state';
import { memoryPreferences, preferences } from '../../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../../platform/secure_storage';
import { server, setupMswServer } from '../../../test/msw';
import {
  detailRows,
  fakeLayout,
  renderIn,
  salesContainer,
  TEST_BASE_URL,
  TEST_TENANT,
} from '../../../test/sales_test_support';
import InvoicesScreen from './invoices_screen';

setupMswServer();

const MANAGER = AuthAuthenticated(new AuthUser(1, 'Budi Hartono', 'manager@demo.test'));

/**
 * Amounts come partly as numeric text and partly as a number, and the model reads both. The grand
 * total includes the delivery charge: 1,100,000 less 100,000 leaves 1,000,000 for the goods.
 */
const CHARGED = {
  id: 1,
  code: 'INV-202603-0001',
  customerId: 5,
  customer: { name: 'PT Sumber Makmur' },
  salesmanName: 'Sari Wulandari',
  invoiceDate: '2026-03-05',
  dueDate: '2026-04-04',
  grandTotal: '1100000.00',
  deliveryCharge: '100000.00',
  balance: 550_000,
  paymentStatus: 'partially_paid',
};

/**
 * Leaves out the customer, both dates and the payment status, and has an empty salesman and zero
 * amounts, so it takes the fallback branch of nearly each optional part of the screen.
 */
const PLAIN = { id: 2, code: 'INV-202603-0002', salesmanName: '', grandTotal: 0, deliveryCharge: 0, balance: 0 };

// Storage and handlers are set before anything renders, because the screen asks for its list as
// soon as it is shown. The answer says page 1 of 1, so both rows are the complete list.
beforeEach(() => {
  fakeLayout({ width: 1000 });
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok' }));
  preferences.override(memoryPreferences());
  server.use(
    http.get(`${TEST_BASE_URL}/invoices`, () =>
      HttpResponse.json({ data: [CHARGED, PLAIN], meta: { current_page: 1, last_page: 1 } }),
    ),
  );
});
afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
});

/**
 * Adds a handler for one invoice's own path and leaves the list handler in place. It has to run
 * before the row is clicked, since opening the detail starts the request.
 */
function answerDetail(id: number, body: JsonBodyType) {
  server.use(http.get(`${TEST_BASE_URL}/invoices/${id}`, () => HttpResponse.json(body)));
}

/**
 * The client is bound to the tenant before it goes into the container, so the first request of the
 * screen already has its base URL.
 */
function show() {
  const client = new ApiClient();
  client.bindTenant(TEST_TENANT);
  const { container } = salesContainer(MANAGER, [{ provider: apiClientProvider, value: client }]);
  renderIn(container, <InvoicesScreen />);
}

/**
 * The texts of all paragraph elements in document order, so a comparison checks order and absence
 * as well as content. It throws when there are none.
 */
const paragraphs = (el: HTMLElement) =>
  within(el)
    .getAllByRole('paragraph')
    .map((p) => p.textContent);

/**
 * Waits until the detail's spinner is gone. queryByRole gives null for a missing element instead
 * of throwing, which the negated check needs.
 */
const settled = () =>
  waitFor(() => {
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
  });

describe('InvoicesScreen', () => {
  it('shows the payment status, customer, date, salesman and total in a row; an empty salesman shows no line', async () => {
    show();
    const row = await screen.findByRole('button', { name: /INV-202603-0001/ });
    // The badge is not among the paragraphs compared below, so its text is checked here, right
    // after the code. It shows "Partially Paid" for the raw "partially_paid".
    expect(row).toHaveTextContent(/^INV-202603-0001Partially Paid/);
    expect(paragraphs(row)).toEqual([
      'INV-202603-0001',
      'PT Sumber Makmur',
      '2026-03-05',
      'Sari Wulandari',
      'Rp 1.100.000',
    ]);
    // The empty second entry is the missing invoice date, which the tile still draws as an empty
    // text. The null customer and the empty salesman leave no paragraph at all.
    expect(paragraphs(screen.getByRole('button', { name: /INV-202603-0002/ }))).toEqual([
      'INV-202603-0002',
      '',
      'Rp 0',
    ]);
  });

  it('splits the grand total of an invoice with a delivery charge and lists the lines without units', async () => {
    answerDetail(1, {
      data: {
        ...CHARGED,
        lines: [{ id: 11, itemCode: 'BRG-1', description: 'Beras', quantity: 4, lineTotal: '312000' }],
      },
    });
    show();
    await userEvent.click(await screen.findByRole('button', { name: /INV-202603-0001/ }));
    const items = await screen.findByRole('region', { name: 'Items (1)' });
    // The quantity 4 becomes "4.0" because a fraction part is always shown, and no unit follows
    // it. The text "312000" is parsed and then grouped with dots.
    expect(paragraphs(items)).toEqual(['BRG-1', 'Beras', '4.0', 'Rp 312.000']);
    expect(detailRows(screen.getByRole('region', { name: 'Invoice Info' }))).toEqual([
      ['Customer', 'PT Sumber Makmur'],
      ['Salesman', 'Sari Wulandari'],
      ['Invoice Date', '2026-03-05'],
      ['Due Date', '2026-04-04'],
    ]);
    // The first row is derived: 1,100,000 − 100,000 = 1,000,000. The payment status row shows the
    // raw value, unlike the badge.
    expect(detailRows(screen.getByRole('region', { name: 'Totals' }))).toEqual([
      ['Total Invoice', 'Rp 1.000.000'],
      ['Ongkos Kirim', 'Rp 100.000'],
      ['Grand Total', 'Rp 1.100.000'],
      ['Balance', 'Rp 550.000'],
      ['Payment Status', 'partially_paid'],
    ]);
    expect(screen.queryByRole('region', { name: 'Note' })).not.toBeInTheDocument();
  });

  it('shows no badge and a dash as payment status for an invoice without one', async () => {
    answerDetail(2, { data: PLAIN });
    show();
    await userEvent.click(await screen.findByRole('button', { name: /INV-202603-0002/ }));
    // List row and answer hold the same data here, so only the vanished spinner tells that the
    // checks below see the state after the fetch.
    await settled();
    // A delivery charge of 0 is not above 0, so the two rows of the split are missing and the
    // totals start at the grand total.
    expect(detailRows(screen.getByRole('region', { name: 'Totals' }))).toEqual([
      ['Grand Total', 'Rp 0'],
      ['Balance', 'Rp 0'],
      ['Payment Status', '—'],
    ]);
    // The heading's parent also holds the badge, so matching its whole text against the code alone
    // proves that no badge is drawn.
    expect(screen.getByRole('heading', { name: 'INV-202603-0002', level: 2 }).parentElement).toHaveTextContent(
      /^INV-202603-0002$/,
    );
  });
});
