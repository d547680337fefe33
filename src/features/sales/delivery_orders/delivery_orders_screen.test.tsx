/*
 * Renders the delivery orders screen over a mocked list of two orders, one full and one nearly
 * bare, and checks the rows and the detail view. Opening a row fetches that order by id, so the
 * detail tests register an answer with `answerDetail` before they click. `paragraphs` and
 * `detailRows` reduce the page to text in page order, which lets one comparison catch missing,
 * extra and misplaced lines.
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
import DeliveryOrdersScreen from './delivery_orders_screen';

setupMswServer();

const MANAGER = AuthAuthenticated(new AuthUser(1, 'Budi Hartono', 'manager@demo.test'));

/** An older record: the order's code only in the nested order object. */
const NESTED = {
  id: 1,
  code: 'DO-202603-0001',
  salesOrderId: 40,
  salesOrder: { id: 40, code: 'SO-202603-0040' },
  customerName: 'PT Sumber Makmur',
  salesmanName: 'Sari Wulandari',
  receiverName: 'Ibu Ratna',
  receiverAddress: 'Jl. Merdeka 1, Bandung',
  deliveryDate: '2026-03-05',
  status: 'delivered',
  printed: true,
  note: 'Bongkar di gudang belakang.',
};

/**
 * The receiver and salesman are empty strings, while the customer, address and date are absent, so
 * the row meets both kinds of missing value.
 */
const BARE = { id: 2, code: 'DO-202603-0002', salesOrderId: 41, receiverName: '', salesmanName: '' };

beforeEach(() => {
  fakeLayout({ width: 1000 });
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok' }));
  preferences.override(memoryPreferences());
  server.use(
    http.get(`${TEST_BASE_URL}/delivery-orders`, () =>
      HttpResponse.json({ data: [NESTED, BARE], meta: { current_page: 1, last_page: 1 } }),
    ),
  );
});
afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
});

function answerDetail(id: number, body: JsonBodyType) {
  // The id is part of the path, so this answers one order only and leaves the list handler in
  // place.
  server.use(http.get(`${TEST_BASE_URL}/delivery-orders/${id}`, () => HttpResponse.json(body)));
}

function show() {
  const client = new ApiClient();
  client.bindTenant(TEST_TENANT);
  const { container } = salesContainer(MANAGER, [{ provider: apiClientProvider, value: client }]);
  renderIn(container, <DeliveryOrdersScreen />);
}

/**
 * Keeps paragraphs whose text is empty as "", so a blank line in the layout shows up in the
 * comparison.
 */
const paragraphs = (el: HTMLElement) =>
  within(el)
    .getAllByRole('paragraph')
    .map((p) => p.textContent);

describe('DeliveryOrdersScreen', () => {
  it('shows the receiver lines, date, salesman and order code in a row, and leaves out empty ones', async () => {
    show();
    const row = await screen.findByRole('button', { name: /DO-202603-0001/ });
    // The last entry comes from the nested `salesOrder` object, as the record has no order code at
    // its top level.
    expect(paragraphs(row)).toEqual([
      'DO-202603-0001',
      'PT Sumber Makmur',
      'Ibu Ratna',
      'Jl. Merdeka 1, Bandung',
      '2026-03-05',
      'Sari Wulandari',
      'SO-202603-0040',
    ]);
    // The blank second entry is the customer's line, which stays even without a name; the other
    // empty fields add no line.
    expect(paragraphs(screen.getByRole('button', { name: /DO-202603-0002/ }))).toEqual(['DO-202603-0002', '']);
  });

  it('shows the delivery data, the lines with their quantities and the note, and no totals', async () => {
    // The lines are only in this answer, not in the list, so the items below prove that the detail
    // was fetched.
    answerDetail(1, {
      data: {
        ...NESTED,
        lines: [
          { id: 11, lineNo: 1, itemCode: 'BRG-1', description: 'Gula Pasir', quantity: '2.5', unit: 'KG' },
          { id: 12, lineNo: 2, quantity: 2, unit: 'SAK' },
        ],
      },
    });
    show();
    await userEvent.click(await screen.findByRole('button', { name: /DO-202603-0001/ }));
    const items = await screen.findByRole('region', { name: 'Items (2)' });
    // The text "2.5" stays as it is and the number 2 gains a decimal to read "2.0". The second
    // line has neither item code nor description and shows one dash in place of both.
    expect(paragraphs(items)).toEqual(['BRG-1', 'Gula Pasir', '2.5 KG', '—', '2.0 SAK']);
    expect(detailRows(screen.getByRole('region', { name: 'Delivery Info' }))).toEqual([
      ['Customer', 'PT Sumber Makmur'],
      ['Salesman', 'Sari Wulandari'],
      ['Sales Order', 'SO-202603-0040'],
      ['Receiver', 'Ibu Ratna'],
      ['Receiver Address', 'Jl. Merdeka 1, Bandung'],
      ['Delivery Date', '2026-03-05'],
      ['Printed', 'Yes'],
    ]);
    // The note is a row without a label, hence the empty first entry.
    expect(detailRows(screen.getByRole('region', { name: 'Note' }))).toEqual([['', 'Bongkar di gudang belakang.']]);
    expect(screen.queryByRole('region', { name: 'Totals' })).not.toBeInTheDocument();
    // The heading's parent also holds the badge, so the code and "Delivered" run together; the
    // anchors rule out further text in the header.
    expect(screen.getByRole('heading', { name: 'DO-202603-0001', level: 2 }).parentElement).toHaveTextContent(
      /^DO-202603-0001Delivered$/,
    );
  });

  it('shows dashes for missing delivery data and "No" when printed is absent', async () => {
    // Leaves out the receiver and salesman that the list gives as empty strings, so the dashes
    // below stand for absent keys.
    answerDetail(2, { data: { id: 2, code: 'DO-202603-0002', salesOrderId: 41 } });
    show();
    await userEvent.click(await screen.findByRole('button', { name: /DO-202603-0002/ }));
    // Waits for the fetch to end, so that the checks below, above all those for absent sections,
    // do not pass merely because the answer is still on its way.
    await waitFor(() => {
      expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    });
    // The sales order shows a dash although `salesOrderId` is 41: the id never stands in for a
    // missing code.
    expect(detailRows(screen.getByRole('region', { name: 'Delivery Info' }))).toEqual([
      ['Customer', '—'],
      ['Salesman', '—'],
      ['Sales Order', '—'],
      ['Receiver', '—'],
      ['Receiver Address', '—'],
      ['Delivery Date', '—'],
      ['Printed', 'No'],
    ]);
    // With no lines and no note the sections are dropped altogether, not shown empty.
    expect(screen.queryByRole('region', { name: /^Items/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Note' })).not.toBeInTheDocument();
  });
});
