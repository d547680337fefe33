/*
 * Renders the stock movements screen against canned answers and checks what a user reads in the
 * rows and the detail, and what the list asks the server for. Three fixtures go from fully filled
 * to nearly empty, so the fallbacks are tested beside the normal case. The first two tests feed
 * all three to the screen; the last looks at the recorded query parameters instead.
 */
import { AppTheme } from '../../../core/theme/app_theme';
import { readableOnSurface } from '../../../core/theme/contrast';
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
import StockMovementsScreen from './stock_movements_screen';

setUpInventoryTests();

/**
 * Quantities arrive as decimal strings here and are expected back without their zeros: "-12.0000"
 * as "-12", "100.0000" as "100".
 */
const OUT = {
  id: 1,
  itemCode: 'BRG-0101',
  warehouseId: 1,
  movementDate: '2026-12-03',
  sourceType: 'delivery_order',
  sourceCode: 'DO-202612-0001',
  sourceLabel: 'Pengiriman ke Toko Maju Jaya',
  quantity: '-12.0000',
  runningBalance: '100.0000',
};
/**
 * Mixes a numeric quantity with a string balance, and has neither label nor date, so the row must
 * fall back to the source code and a dash.
 */
const IN = {
  id: 2,
  itemCode: 'BRG-0102',
  sourceCode: 'GRN-202612-0004',
  quantity: 12.75,
  runningBalance: '99.5',
};
const BARE = { id: 3, itemCode: 'BRG-0103' };

/**
 * The expected shades pass through the contrast helper with the light theme, so they follow the
 * theme's surface instead of repeating the raw hex values.
 */
const GREEN = readableOnSurface(AppTheme.light(), '#388E3C');
const RED = readableOnSurface(AppTheme.light(), '#D32F2F');

beforeEach(() => {
  // The detail test clicks a second row while a detail is open, so list and detail must be on
  // screen together.
  fakeLayout({ width: 1000 });
});

describe('StockMovementsScreen', () => {
  it('shows each movement with its source, signed quantity in colour and date', async () => {
    answerGet('/stock-movements', listPage([OUT, IN, BARE]));
    showScreen(<StockMovementsScreen />);
    const rows = await screen.findAllByRole('button', { name: /^BRG-/ });
    const texts = (r: HTMLElement) =>
      within(r)
        .getAllByRole('paragraph')
        .map((p) => p.textContent);
    expect(rows.map(texts)).toEqual([
      ['BRG-0101', 'Pengiriman ke Toko Maju Jaya', '-12', '2026-12-03'],
      ['BRG-0102', 'GRN-202612-0004', '+12.75', '—'],
      ['BRG-0103', '—', '—', '—'],
    ]);
    expect(within(rows[0] as HTMLElement).getByText('-12')).toHaveStyle({ color: RED });
    expect(within(rows[1] as HTMLElement).getByText('+12.75')).toHaveStyle({ color: GREEN });
    // The bare row holds three dashes in the order source, quantity, date; index 1 is the
    // quantity.
    expect(within(rows[2] as HTMLElement).getAllByText('—')[1]).toHaveStyle({ color: RED });
  });

  it('opens a movement with its badge, source and running balance', async () => {
    answerGet('/stock-movements', listPage([OUT, IN, BARE]));
    showScreen(<StockMovementsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: /^BRG-0101/ }));
    // Two parents up from the heading is the header box that also holds the quantity badge.
    const header = screen.getByRole('heading', { name: 'BRG-0101', level: 2 }).parentElement?.parentElement;
    expect(header).toHaveTextContent(/^BRG-01012026-12-03-12$/);
    expect(detailRows(screen.getByRole('region', { name: 'Movement Info' }))).toEqual([
      ['Item Code', 'BRG-0101'],
      ['Date', '2026-12-03'],
      ['Source Type', 'delivery_order'],
      ['Source Code', 'DO-202612-0001'],
      ['Source Label', 'Pengiriman ke Toko Maju Jaya'],
    ]);
    expect(detailRows(screen.getByRole('region', { name: 'Stock' }))).toEqual([
      ['Qty Change', '-12'],
      ['Running Balance', '100'],
    ]);

    await userEvent.click(screen.getByRole('button', { name: /^BRG-0102/ }));
    expect(detailRows(screen.getByRole('region', { name: 'Stock' }))).toEqual([
      ['Qty Change', '+12.75'],
      ['Running Balance', '99.50'],
    ]);

    await userEvent.click(screen.getByRole('button', { name: /^BRG-0103/ }));
    const bare = screen.getByRole('heading', { name: 'BRG-0103', level: 2 }).parentElement?.parentElement;
    // One dash only, for the date: without a quantity the badge is left out.
    expect(bare).toHaveTextContent(/^BRG-0103—$/);
    // getByText fails on a second match, so the Qty Change dash must be the only one in the
    // section.
    const qty = within(screen.getByRole('region', { name: 'Stock' })).getByText('—');
    expect(qty).not.toHaveStyle({ color: RED });
  });

  it('sends the search text as the item code, never as a search', async () => {
    const seen = answerGet('/stock-movements', listPage([OUT]));
    showScreen(<StockMovementsScreen />);
    await screen.findByRole('button', { name: /^BRG-0101/ });
    await userEvent.type(screen.getByRole('textbox', { name: 'Search…' }), 'BRG-01');
    // Six typed characters are expected to end in one further request, not six.
    await waitFor(() => {
      expect(seen).toHaveLength(2);
    });
    const from = previousYearStart();
    // The comparison is exact, so an extra parameter or another order fails too.
    expect(seen).toEqual([
      [
        ['from_date', from],
        ['page', '1'],
        ['per_page', '50'],
      ],
      [
        ['item_code', 'BRG-01'],
        ['from_date', from],
        ['page', '1'],
        ['per_page', '50'],
      ],
    ]);
  });
});
