/*
 * Drives the rendered price list with faked answers to `/items` and `/item-brands`, and checks
 * what the user sees next to what was asked for. The `seen` arrays record the query pairs of each
 * request, so a test can show that a tier change stays local while a brand change loads again.
 * Stored tiers go into the fake preferences before the screen is shown, because the tier is read
 * as soon as its notifier is created. Expected prices carry 11% VAT.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  answerGet,
  detailRows,
  fakeLayout,
  listPage,
  setUpInventoryTests,
  showScreen,
} from '../inventory_test_support';
import PriceListScreen from './price_list_screen';

const { prefs } = setUpInventoryTests();

/**
 * Prices come as strings and as numbers, and both must give the same kind of text. 12345 is chosen
 * for rounding: with VAT it is 13702.95, shown as Rp 13.703. The special price of 0 is a real
 * price and must not look like a missing one.
 */
const BERAS = {
  code: 'BRG-0002',
  name: 'Beras Premium 5 kg',
  quantityOnHand: '1808.5',
  uom: 'SAK',
  categoryCode: 'SEMBAKO',
  priceRetail: '100000.00',
  priceDistributor: 86_000,
  priceModernOutlet: '95000',
  priceReseller: 92_000,
  priceWholesale: '12345',
  priceSpecial: 0,
  isActive: true,
};
/**
 * Has neither a wholesale nor a special price, so those tiers show a dash.
 */
const GULA = { code: 'BRG-0003', name: 'Gula Pasir', priceRetail: 17_500, isActive: true };

// The brand's id 4 comes back as `brand_id` in the brand test.
beforeEach(() => {
  fakeLayout({ width: 1000 });
  answerGet('/item-brands', { data: [{ id: 4, name: 'Padi Emas' }] });
});

/**
 * Waits for the tile, since the list arrives after the first render. The name is a pattern because
 * the tile's accessible name also holds the code, the price and the tier.
 */
const tileOf = (name: RegExp) => screen.findByRole('button', { name });

describe('PriceListScreen', () => {
  it('asks for active items only and shows the stored tier with VAT', async () => {
    prefs().values.set('price_tier', 'modern_outlet');
    const seen = answerGet('/items', listPage([BERAS, GULA]));
    showScreen(<PriceListScreen />);
    const beras = await tileOf(/Beras Premium/);
    // The stored tier is read asynchronously, so the tile may still show the retail price when it
    // first appears. 95000 plus VAT is 105450.
    await waitFor(() => {
      expect(beras).toHaveTextContent(/Rp 105\.450Modern Outlet$/);
    });
    expect(screen.getByText('Prices incl. VAT')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Price tier' })).toHaveTextContent('Modern Outlet');
    // One request, with no search or brand pair while neither is set.
    expect(seen).toEqual([
      [
        ['is_active', '1'],
        ['page', '1'],
        ['per_page', '50'],
      ],
    ]);
  });

  it('changes the prices shown at once when another tier is chosen, and stores it, asking nothing', async () => {
    const seen = answerGet('/items', listPage([BERAS, GULA]));
    showScreen(<PriceListScreen />);
    const beras = await tileOf(/Beras Premium/);
    expect(beras).toHaveTextContent(/Rp 111\.000Retail$/);
    await userEvent.click(screen.getByRole('combobox', { name: 'Price tier' }));
    const menu = screen.getByRole('listbox', { name: 'Price tier' });
    expect(within(menu).getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Retail',
      'Distributor',
      'Modern Outlet',
      'Reseller',
      'Wholesale',
      'Special / Project',
    ]);
    await userEvent.click(within(menu).getByRole('option', { name: 'Wholesale' }));
    // The element found before the change is checked again, so the tile has to update in place.
    expect(beras).toHaveTextContent(/Rp 13\.703Wholesale$/);
    expect(screen.getByRole('button', { name: /Gula Pasir/ })).toHaveTextContent(/—Wholesale$/);
    // The new tier is shown before it is written, so the stored key has to be waited for.
    await waitFor(() => {
      expect(prefs().values.get('price_tier')).toBe('wholesale');
    });
    expect(seen).toHaveLength(1);
  });

  it('lists all six prices with VAT in the detail, marking only the chosen tier', async () => {
    prefs().values.set('price_tier', 'special');
    answerGet('/items', listPage([BERAS, GULA]));
    showScreen(<PriceListScreen />);
    await userEvent.click(await tileOf(/Beras Premium/));
    // Without this wait the marker could still be on Retail, the tier shown until the stored one
    // is read.
    await waitFor(() => {
      expect(screen.getByRole('combobox', { name: 'Price tier' })).toHaveTextContent('Special / Project');
    });
    expect(detailRows(screen.getByRole('region', { name: 'Prices (Prices incl. VAT)' }))).toEqual([
      ['Retail', 'Rp 111.000'],
      ['Distributor', 'Rp 95.460'],
      ['Modern Outlet', 'Rp 105.450'],
      ['Reseller', 'Rp 102.120'],
      ['Wholesale', 'Rp 13.703'],
      ['Special / Project ●', 'Rp 0'],
    ]);
    expect(detailRows(screen.getByRole('region', { name: 'Stock' }))).toEqual([
      ['On Hand', '1808.5 SAK'],
      ['Category', 'SEMBAKO'],
    ]);
    expect(screen.queryByRole('region', { name: 'Specifications' })).not.toBeInTheDocument();

    // The marker stays on the chosen tier even where the item has no price for it. `slice(4)`
    // keeps the last two of the six rows.
    await userEvent.click(screen.getByRole('button', { name: /Gula Pasir/ }));
    expect(detailRows(screen.getByRole('region', { name: 'Prices (Prices incl. VAT)' })).slice(4)).toEqual([
      ['Wholesale', '—'],
      ['Special / Project ●', '—'],
    ]);
  });

  it('takes the tier labels and VAT notes from the text table', async () => {
    answerGet('/items', listPage([BERAS]));
    showScreen(<PriceListScreen />, { languageCode: 'id' });
    await userEvent.click(await tileOf(/Beras Premium/));
    expect(screen.getByText('Harga termasuk PPN')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Harga (Harga termasuk PPN)' })).toHaveTextContent(
      /^Harga \(Harga termasuk PPN\)Eceran ●Rp 111\.000/,
    );
  });

  it('a brand change asks page 1 of the active items of that brand, with the search kept', async () => {
    const seen = answerGet('/items', listPage([BERAS]));
    showScreen(<PriceListScreen />);
    await tileOf(/Beras Premium/);
    await userEvent.type(screen.getByRole('textbox', { name: 'Search…' }), 'beras');
    // The search request must be out before the brand is picked, or the third request would not be
    // the brand change. The five typed letters add a single request.
    await waitFor(() => {
      expect(seen).toHaveLength(2);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Brand' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Padi Emas' }));
    await waitFor(() => {
      expect(seen).toHaveLength(3);
    });
    expect(seen[2]).toEqual([
      ['search', 'beras'],
      ['is_active', '1'],
      ['brand_id', '4'],
      ['page', '1'],
      ['per_page', '50'],
    ]);
  });
});
