/*
 * Renders the transfers screen against a canned list answer and checks what a user sees: the row
 * texts, the detail of a chosen row, and the query that a search sends. Two fixtures carry the
 * cases, one transfer with its fields filled and one with just an id and a code, so a fallback
 * text can be compared with the real value. A test registers its answer before it shows the
 * screen, because the list loads without any further action.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { previousYearStart } from '../inventory_formats';
import {
  answerGet,
  detailRows,
  fakeLayout,
  listPage,
  setUpInventoryTests,
  showScreen,
} from '../inventory_test_support';
import WarehouseTransfersScreen from './warehouse_transfers_screen';

setUpInventoryTests();

/**
 * Quantities come as strings and as numbers, and the lines lack different things: 11 has no
 * received quantity, 13 has no item code or unit either.
 */
const FULL = {
  id: 1,
  code: 'TRF-202612-0001',
  fromWarehouseId: 1,
  fromWarehouse: { id: 1, name: 'Gudang Utama Cakung' },
  toWarehouseId: 2,
  toWarehouse: { id: 2, name: 'Gudang Surabaya Rungkut' },
  transferDate: '2026-12-02',
  status: 'partially_received',
  note: '',
  lines: [
    { id: 11, itemCode: 'A1', quantitySent: '10.0000', uom: 'PCS' },
    { id: 12, itemCode: 'A2', quantitySent: 4, quantityReceived: '2.5', uom: 'KG' },
    { id: 13, quantitySent: '3' },
  ],
};
/**
 * There is no `lines` field at all, and the detail is still expected to treat it as an empty list.
 */
const BARE = { id: 2, code: 'TRF-202612-0002' };

beforeEach(() => {
  fakeLayout({ width: 1000 });
});

const cells = (row: HTMLElement) =>
  [...row.querySelectorAll('[role="cell"], [role="columnheader"]')].map((c) => c.textContent);

describe('WarehouseTransfersScreen', () => {
  it('shows a transfer with its route, date and status, and one without them', async () => {
    answerGet('/warehouse-transfers', listPage([FULL, BARE]));
    showScreen(<WarehouseTransfersScreen />);
    const full = await screen.findByRole('button', { name: /^TRF-202612-0001/ });
    // Text content joins the elements without separators, so the anchored pattern also fixes their
    // order and rules out extra text.
    expect(full).toHaveTextContent(
      /^TRF-202612-0001Gudang Utama Cakung → Gudang Surabaya Rungkut2026-12-02Partially Received$/,
    );
    expect(screen.getByRole('button', { name: /^TRF-202612-0002/ })).toHaveTextContent(/^TRF-202612-0002\? → \?—$/);
  });

  it('opens a transfer with its info and a table of what was sent and received', async () => {
    answerGet('/warehouse-transfers', listPage([FULL, BARE]));
    showScreen(<WarehouseTransfersScreen />);
    await userEvent.click(await screen.findByRole('button', { name: /^TRF-202612-0001/ }));
    expect(screen.getByRole('heading', { name: 'TRF-202612-0001', level: 2 }).parentElement).toHaveTextContent(
      /^TRF-202612-0001Partially Received$/,
    );
    // An empty note keeps its row; the bare transfer below has no note and so gets three rows.
    expect(detailRows(screen.getByRole('region', { name: 'Transfer Info' }))).toEqual([
      ['Transfer Date', '2026-12-02'],
      ['From', 'Gudang Utama Cakung'],
      ['To', 'Gudang Surabaya Rungkut'],
      ['Note', ''],
    ]);
    const table = within(screen.getByRole('region', { name: 'Items (3)' })).getByRole('table');
    // '10.0000' loses its zeros and '2.5' gains one. The last item ends in a space because the
    // separator stays when there is no unit.
    expect(within(table).getAllByRole('row').map(cells)).toEqual([
      ['Item', 'Sent', 'Received'],
      ['A1 (PCS)', '10', '—'],
      ['A2 (KG)', '4', '2.50'],
      ['— ', '3', '—'],
    ]);

    await userEvent.click(screen.getByRole('button', { name: /^TRF-202612-0002/ }));
    expect(screen.getByRole('heading', { name: 'TRF-202612-0002', level: 2 }).parentElement).toHaveTextContent(
      /^TRF-202612-0002$/,
    );
    expect(detailRows(screen.getByRole('region', { name: 'Transfer Info' }))).toEqual([
      ['Transfer Date', '—'],
      ['From', '—'],
      ['To', '—'],
    ]);
    expect(screen.getByText('No line items.')).toBeInTheDocument();
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
  });

  it('searches through the server with the fixed from date', async () => {
    const seen = answerGet('/warehouse-transfers', listPage([FULL]));
    showScreen(<WarehouseTransfersScreen />);
    await screen.findByRole('button', { name: /^TRF-202612-0001/ });
    await userEvent.type(screen.getByRole('textbox', { name: 'Search…' }), 'cakung');
    // Six typed letters may cause just one more request after the first load, not one per letter.
    await waitFor(() => {
      expect(seen).toHaveLength(2);
    });
    expect(seen[1]).toEqual([
      ['search', 'cakung'],
      ['from_date', previousYearStart()],
      ['page', '1'],
      ['per_page', '50'],
    ]);
  });
});
