/*
 * Checks the item list screen from the outside: it renders the screen over mocked item and brand
 * endpoints, acts on it as a user would, and compares both what is shown and which queries were
 * sent. Two fixture items, one low on stock and one with little data, cover the display cases. The
 * filter tests read the recorded queries in order, so they wait for the expected number of
 * requests between actions; without that, a later action could overtake an earlier one.
 */
import { AppTheme } from '../../../core/theme/app_theme';
import { readableOnSurface } from '../../../core/theme/contrast';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../test/msw';
import {
  answerGet,
  answerGetWith,
  detailRows,
  fakeLayout,
  listPage,
  setUpInventoryTests,
  showScreen,
} from '../inventory_test_support';
import ItemsScreen from './items_screen';

setUpInventoryTests();

/**
 * Quantity on hand and threshold are both 5, the boundary of the low-stock rule, which counts
 * equality as low. Amounts come partly as text and partly as a number, so the lenient reading is
 * exercised too.
 */
const LOW = {
  code: 'BRG-0001',
  name: 'Minyak Goreng Sawit 2 L',
  quantityOnHand: '5.0000',
  stockAlarmThreshold: '5.0000',
  uom: 'PCS',
  categoryCode: 'SEMBAKO',
  priceRetail: '36500.00',
  priceWholesale: 32_900.4,
  specs: 'Halal.\nSimpan di tempat kering.',
};
/**
 * Has no threshold, so it cannot be low whatever its quantity. The empty specs text must hide the
 * section just as an absent one does.
 */
const PLAIN = { code: 'BRG-0002', name: 'Gula Pasir', quantityOnHand: 12, specs: '' };

const BRANDS = {
  data: [
    { id: 1, name: 'Kilau' },
    { id: 2, name: 'Sejuk' },
  ],
};

beforeEach(() => {
  fakeLayout({ width: 1000 });
  answerGet('/item-brands', BRANDS);
});

const row = (name: RegExp) => screen.findByRole('button', { name });

/**
 * The chip is found by its current label, which is the chosen brand's name, or "Brand" when none
 * is chosen. The final wait lets the option list close before the caller queries the page again.
 */
async function pickBrand(chip: string, brand: string) {
  await userEvent.click(screen.getByRole('button', { name: chip }));
  await userEvent.click(await screen.findByRole('option', { name: brand }));
  await waitFor(() => {
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });
}

describe('ItemsScreen', () => {
  it('marks an item at its alarm threshold as low on stock, in the row and the detail', async () => {
    answerGet('/items', listPage([LOW, PLAIN]));
    showScreen(<ItemsScreen />);
    const low = await row(/Minyak Goreng/);
    expect(within(low).getByRole('img', { name: 'Low Stock' })).toBeInTheDocument();
    expect(within(low).getByText('5.0 PCS')).toHaveStyle({
      color: readableOnSurface(AppTheme.light(), '#F57C00'),
    });
    const plain = screen.getByRole('button', { name: /Gula Pasir/ });
    expect(within(plain).queryByRole('img')).not.toBeInTheDocument();
    // The texts run together without separators; the trailing space is where the unit would follow
    // the quantity.
    expect(plain.textContent).toBe('Gula PasirBRG-000212.0 ');

    await userEvent.click(low);
    const header = screen.getByRole('heading', { name: 'Minyak Goreng Sawit 2 L', level: 2 }).parentElement;
    expect(header?.parentElement).toHaveTextContent(/LOW STOCK$/);
    expect(detailRows(screen.getByRole('region', { name: 'Stock' }))).toEqual([
      ['On Hand', '5.0 PCS'],
      ['Alarm Threshold', '5.0 PCS'],
      ['Category', 'SEMBAKO'],
    ]);
    // 32900.4 is shown rounded to whole rupiah, and the minimum sale price, absent from the
    // fixture, becomes a dash.
    expect(detailRows(screen.getByRole('region', { name: 'Pricing' }))).toEqual([
      ['Retail Price', 'Rp 36.500'],
      ['Wholesale Price', 'Rp 32.900'],
      ['Min Sale Price', '—'],
    ]);
    expect(screen.getByRole('region', { name: 'Specifications' })).toHaveTextContent(
      'Halal. Simpan di tempat kering.',
    );
  });

  it('shows an item without threshold, unit or specifications plainly', async () => {
    answerGet('/items', listPage([LOW, PLAIN]));
    showScreen(<ItemsScreen />);
    await userEvent.click(await row(/Gula Pasir/));
    expect(screen.queryByText('LOW STOCK')).not.toBeInTheDocument();
    expect(detailRows(screen.getByRole('region', { name: 'Stock' }))).toEqual([
      ['On Hand', '12.0 '],
      ['Alarm Threshold', '—'],
      ['Category', '—'],
    ]);
    expect(screen.queryByRole('region', { name: 'Specifications' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Gula Pasir/ })).toHaveAttribute('aria-current', 'true');
  });

  it('the "Low Stock" chip turns the server filter on and off, each time from page 1', async () => {
    const seen = answerGet('/items', listPage([LOW]));
    showScreen(<ItemsScreen />);
    await row(/Minyak Goreng/);
    const chip = screen.getByRole('button', { name: 'Low Stock' });
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(chip);
    await waitFor(() => {
      expect(seen).toHaveLength(2);
    });
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    await row(/Minyak Goreng/);
    await userEvent.click(chip);
    await waitFor(() => {
      expect(seen).toHaveLength(3);
    });
    // The comparison includes the key order. With the chip off, the flag is left out altogether,
    // not sent as 0.
    expect(seen).toEqual([
      [
        ['page', '1'],
        ['per_page', '50'],
      ],
      [
        ['low_stock', '1'],
        ['page', '1'],
        ['per_page', '50'],
      ],
      [
        ['page', '1'],
        ['per_page', '50'],
      ],
    ]);
  });

  it('a brand chosen while the page of an earlier brand is loading shows only its own rows', async () => {
    // Holds back the first brand's answer until the second brand's rows are on screen, which
    // forces the two answers to arrive in the wrong order.
    const earlier = deferred();
    const byBrand: Record<string, JsonBodyType> = {
      none: listPage([PLAIN]),
      '1': listPage([{ code: 'K-1', name: 'Sabun Kilau' }], 4),
      '2': listPage([{ code: 'S-1', name: 'Air Sejuk' }]),
    };
    const seen = answerGetWith('/items', async (q) => {
      const brand = q.get('brand_id') ?? 'none';
      if (brand === '1') await earlier.promise;
      return byBrand[brand] ?? listPage([]);
    });
    showScreen(<ItemsScreen />);
    await row(/Gula Pasir/);

    await pickBrand('Brand', 'Kilau');
    await waitFor(() => {
      expect(seen).toHaveLength(2);
    });
    // The request for Kilau is still out: the next brand asks at once.
    await pickBrand('Kilau', 'Sejuk');
    await row(/Air Sejuk/);
    earlier.resolve();
    // The first check below is for an absence, so there is no event to wait for. The short pause
    // gives the late answer time to arrive and to show up if the list did not drop it.
    await new Promise((r) => setTimeout(r, 30));

    expect(screen.queryByRole('button', { name: /Sabun Kilau/ })).not.toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(seen.map((q) => Object.fromEntries(q))).toEqual([
      { page: '1', per_page: '50' },
      { brand_id: '1', page: '1', per_page: '50' },
      { brand_id: '2', page: '1', per_page: '50' },
    ]);
  });

  it('asks nothing for the brand already chosen, and clearing it keeps the search and low-stock flag', async () => {
    const seen = answerGet('/items', listPage([LOW]));
    showScreen(<ItemsScreen />);
    await row(/Minyak Goreng/);
    await userEvent.click(screen.getByRole('button', { name: 'Low Stock' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Search…' }), 'minyak');
    // The three requests are the first load, the low-stock chip and a single search for the six
    // typed letters.
    await waitFor(() => {
      expect(seen).toHaveLength(3);
    });
    await pickBrand('Brand', 'Sejuk');
    await waitFor(() => {
      expect(seen).toHaveLength(4);
    });
    // Choosing Sejuk again must send nothing. A request here would stand as an extra entry ahead
    // of the one for the cleared brand and break the comparison at the end.
    await pickBrand('Sejuk', 'Sejuk');
    await userEvent.click(screen.getByRole('button', { name: 'Clear brand filter' }));
    await waitFor(() => {
      expect(seen).toHaveLength(5);
    });
    expect(seen.slice(3)).toEqual([
      [
        ['search', 'minyak'],
        ['low_stock', '1'],
        ['brand_id', '2'],
        ['page', '1'],
        ['per_page', '50'],
      ],
      [
        ['search', 'minyak'],
        ['low_stock', '1'],
        ['page', '1'],
        ['per_page', '50'],
      ],
    ]);
  });
});
