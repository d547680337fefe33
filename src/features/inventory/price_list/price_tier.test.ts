/*
 * Checks the tier lookups and the notifier that remembers the chosen tier. The lookups are run
 * over the whole `PriceTier` list, which also pins its order. The notifier tests replace the
 * device preferences first and create the notifier second, since its constructor starts the read.
 * They then control when that read ends, to tell the state before it from the state after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsDelegate } from '../../../core/l10n/app_localizations';
import { createContainer } from '../../../core/state/container';
import { read } from '../../../core/state/providers';
import { memoryPreferences, preferences } from '../../../platform/preferences';
import { deferred } from '../../../test/msw';
import { Item } from '../inventory_models';
import { PriceTier, PriceTierX, priceTierProvider, type PriceTierNotifier } from './price_tier';

// The override is shared by the whole module, so one test's preferences would otherwise reach the
// next.
afterEach(() => {
  preferences.override(null);
});

/**
 * A timer runs after the promise callbacks already queued, so a read from the in-memory
 * preferences has been applied by the time this resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * A new container gives a new notifier, still at retail and with its read just started. Override
 * the preferences before calling this.
 */
function tierNotifier(): PriceTierNotifier {
  return read(createContainer(), priceTierProvider);
}

describe('PriceTierX', () => {
  // Keys are matched exactly. The tier name `modernOutlet` is not its stored key `modern_outlet`,
  // so it falls back to retail, as do other letter cases, empty text and null.
  it.each([
    { key: 'retail', tier: 'retail' },
    { key: 'distributor', tier: 'distributor' },
    { key: 'modern_outlet', tier: 'modernOutlet' },
    { key: 'reseller', tier: 'reseller' },
    { key: 'wholesale', tier: 'wholesale' },
    { key: 'special', tier: 'special' },
    { key: 'modernOutlet', tier: 'retail' },
    { key: 'Retail', tier: 'retail' },
    { key: 'WHOLESALE', tier: 'retail' },
    { key: '', tier: 'retail' },
    { key: null, tier: 'retail' },
  ])('fromKey($key) is $tier', ({ key, tier }) => {
    expect(PriceTierX.fromKey(key)).toBe(tier);
  });

  it('stores every tier under a key that reads back as the same tier', () => {
    // Two tiers sharing a key would fail here, as the lookup returns the first match.
    expect(PriceTier.map((t) => PriceTierX.fromKey(PriceTierX.key(t)))).toEqual([...PriceTier]);
  });

  it.each([
    { language: 'en', labels: ['Retail', 'Distributor', 'Modern Outlet', 'Reseller', 'Wholesale', 'Special / Project'] },
    { language: 'id', labels: ['Eceran', 'Distributor', 'Outlet Modern', 'Reseller', 'Grosir', 'Khusus / Proyek'] },
  ])('labels the tiers in order in $language', ({ language, labels }) => {
    const l10n = AppLocalizationsDelegate.load({ languageCode: language });
    expect(PriceTier.map((t) => PriceTierX.label(t, l10n))).toEqual(labels);
  });

  it("selects each tier's own price field", () => {
    // Each price differs, so a tier reading the wrong field shows up. `minSalePrice` must not be
    // picked up, and the absent special price has to come out as null rather than 0.
    const item = Item.fromJson({
      code: 'A',
      name: 'A',
      priceRetail: 1,
      priceDistributor: 2,
      priceModernOutlet: 3,
      priceReseller: 4,
      priceWholesale: 5,
      minSalePrice: 7,
    });
    expect(PriceTier.map((t) => PriceTierX.priceOf(t, item))).toEqual([1, 2, 3, 4, 5, null]);
  });
});

describe('PriceTierNotifier', () => {
  it('starts as retail and then shows the stored tier', async () => {
    preferences.override(memoryPreferences({ price_tier: 'modern_outlet' }));
    const tier = tierNotifier();
    // Checked before anything is awaited, so the stored value cannot have arrived yet.
    expect(tier.state).toBe('retail');
    await settle();
    expect(tier.state).toBe('modernOutlet');
  });

  it('shows a chosen tier at once and stores its key', async () => {
    const prefs = memoryPreferences();
    preferences.override(prefs);
    const tier = tierNotifier();
    // Lets the initial read finish before subscribing, so `seen` holds just what the choice
    // causes.
    await settle();
    const seen: string[] = [];
    tier.subscribe((t) => seen.push(t));
    // Not awaited yet: the state must change within the call itself, before the write completes.
    const stored = tier.setTier('wholesale');
    expect(tier.state).toBe('wholesale');
    await stored;
    expect(seen).toEqual(['wholesale']);
    expect(prefs.values.get('price_tier')).toBe('wholesale');
  });

  it('keeps a choice made before the stored tier was read', async () => {
    const gate = deferred<string | null>();
    const prefs = memoryPreferences();
    // Replaces just the read, which stays pending until the gate opens; writes still land in
    // `prefs.values`.
    preferences.override({ ...prefs, get: () => gate.promise });
    const tier = tierNotifier();
    await tier.setTier('special');
    // The old value arrives after the choice. Without the notifier's chosen flag, the state would
    // go back from special to reseller.
    gate.resolve('reseller');
    await settle();
    expect(tier.state).toBe('special');
    expect(prefs.values.get('price_tier')).toBe('special');
  });

  it('stays usable when the preferences fail', async () => {
    const prefs = memoryPreferences({ price_tier: 'reseller' });
    // Set before the notifier exists, so its first read fails too. The stored reseller is never
    // seen and the state stays retail.
    prefs.failing = true;
    preferences.override(prefs);
    const tier = tierNotifier();
    await settle();
    expect(tier.state).toBe('retail');
    // A failed write must not reject, because the selector drops the promise; the choice still
    // counts.
    await expect(tier.setTier('distributor')).resolves.toBeUndefined();
    expect(tier.state).toBe('distributor');
  });
});
