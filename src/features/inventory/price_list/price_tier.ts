import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { StateNotifier } from '../../../core/state/notifier';
import { notifierProvider } from '../../../core/state/providers';
import { preferences } from '../../../platform/preferences';
import type { Item } from '../inventory_models';

/** The customer classes, each with its own selling price; in the order the selector offers them. */
export const PriceTier = ['retail', 'distributor', 'modernOutlet', 'reseller', 'wholesale', 'special'] as const;
export type PriceTier = (typeof PriceTier)[number];

const _storedKeys: Readonly<Record<PriceTier, string>> = {
  retail: 'retail',
  distributor: 'distributor',
  modernOutlet: 'modern_outlet',
  reseller: 'reseller',
  wholesale: 'wholesale',
  special: 'special',
};

const _textKeys: Readonly<Record<PriceTier, string>> = {
  retail: 'pl_retail',
  distributor: 'pl_distributor',
  modernOutlet: 'pl_modern_outlet',
  reseller: 'pl_reseller',
  wholesale: 'pl_wholesale',
  special: 'pl_special',
};

const _prices: Readonly<Record<PriceTier, (item: Item) => number | null>> = {
  retail: (i) => i.priceRetail,
  distributor: (i) => i.priceDistributor,
  modernOutlet: (i) => i.priceModernOutlet,
  reseller: (i) => i.priceReseller,
  wholesale: (i) => i.priceWholesale,
  special: (i) => i.priceSpecial,
};

export const PriceTierX = {
  /** The text the tier is stored as. */
  key: (tier: PriceTier): string => _storedKeys[tier],
  /** The tier's name in the app's language. */
  label: (tier: PriceTier, l10n: AppLocalizations): string => l10n.t(_textKeys[tier]),
  /** The tier stored as `key`; retail for "retail", for any other text and for none. */
  fromKey: (key: string | null): PriceTier => PriceTier.find((t) => t !== 'retail' && _storedKeys[t] === key) ?? 'retail',
  /** The item's price of the tier, before VAT. */
  priceOf: (tier: PriceTier, item: Item): number | null => _prices[tier](item),
};

/** The device preference that keeps the chosen tier. */
export const PRICE_TIER_KEY = 'price_tier';

/**
 * The tier whose prices the price list shows: one choice per device, kept in the device
 * preferences. Retail until the stored choice has been read. Failures to read or write the
 * preference are silent.
 */
export class PriceTierNotifier extends StateNotifier<PriceTier> {
  /** Set once the user chose: a stored value read after that is stale. */
  private _chosen = false;

  constructor() {
    super('retail');
    void this._load();
  }

  private async _load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await preferences.get().get(PRICE_TIER_KEY);
    } catch {
      return;
    }
    if (!this._chosen) this.state = PriceTierX.fromKey(stored);
  }

  /** Shows the tier at once, then stores it. */
  async setTier(tier: PriceTier): Promise<void> {
    this._chosen = true;
    this.state = tier;
    try {
      await preferences.get().set(PRICE_TIER_KEY, PriceTierX.key(tier));
    } catch {
      // The choice holds for this run; it is lost at the next start.
    }
  }
}

export const priceTierProvider = notifierProvider(() => new PriceTierNotifier(), 'priceTierProvider');
