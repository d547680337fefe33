/*
 * Shows the active items with the price of one chosen tier including VAT, and in the detail the
 * prices of all listed tiers. Two kinds of state meet here. Search, brand and paging belong to the
 * list notifier, and changing the brand or the search asks the server again. The tier lives in its
 * own provider, is watched by the screen and handed down to header, rows and detail; prices are
 * picked from items already loaded, so a change of tier needs no new list request.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, MenuItem, Select, Typography, type SvgIconProps } from '@mui/material';
import { useAppLocalizations, type AppLocalizations } from '../../../core/l10n/app_localizations';
import { useRead, useWatch } from '../../../core/state/hooks';
import type { ProviderRef } from '../../../core/state/providers';
import { DetailRow, DetailSection } from '../../../core/widgets/detail_row';
import {
  type ListState,
  SearchListNotifier,
} from '../../../core/widgets/document_list/document_list_notifier';
import { DocumentRow } from '../../../core/widgets/document_list/document_list_view';
import { ListScreen, listScreenParts } from '../../../core/widgets/document_list/list_screen';
import { BrandFilterChip } from '../brand_filter';
import { formatInclVat, formatStock } from '../inventory_formats';
import { Item } from '../inventory_models';
import { inventoryServiceProvider } from '../inventory_service';
import { PriceTier, PriceTierX, priceTierProvider } from './price_tier';

/**
 * Holds only what the user can vary in the request. The active-only rule is fixed in the fetch
 * function, and the tier has no influence on which items are fetched.
 */
interface _PriceQuery {
  readonly search: string;
  readonly brandId: number | null;
}

/** The price list's state: the active items, the paging, the search text and the brand. */
type _PriceListState = ListState<Item, _PriceQuery>;

class _PriceListNotifier extends SearchListNotifier<Item, _PriceQuery> {
  constructor(ref: ProviderRef) {
    const service = ref.read(inventoryServiceProvider);
    super(ref, {
      initialQuery: () => ({ search: '', brandId: null }),
      // Whatever the page or search, the request carries is_active=1. The page size is left to the
      // service's default of 50.
      fetchPage: (q, page) => service.listItems(q.search, { isActive: true, brandId: q.brandId, page }),
    });
  }

  /** Another brand (none for all) starts the list afresh with the same search. */
  setBrand(brandId: number | null): void {
    // Null equals null here, so clearing the filter when no brand is chosen does not reload the
    // list.
    if (brandId === this.state.brandId) return;
    // The search text is handed over again with the brand, so that it survives the fresh start.
    this.replaceQuery({ search: this.state.search, brandId });
  }
}

/**
 * These providers are separate from the item list's, so search, brand and selection are not shared
 * with that screen. Rows are matched by code, as items have no numeric id.
 */
const _priceList = listScreenParts({
  list: '_priceListProvider',
  notifier: _PriceListNotifier,
  selection: '_selectedPriceItemProvider',
  isSame: Item.sameCode,
});
const _priceListProvider = _priceList.list;

/** The first page goes out as soon as the screen's code is here. */
export const { warm } = _priceList;

/** The price of the tier with VAT. */
const _incl = (item: Item, tier: PriceTier): string => formatInclVat(PriceTierX.priceOf(tier, item));

/**
 * The amount and the tier name under it come from the same prop, so they change together when
 * another tier is chosen.
 */
function PriceTile({
  item,
  tier,
  selected,
  onTap,
}: {
  readonly item: Item;
  readonly tier: PriceTier;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <DocumentRow selected={selected} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontSize: 13,
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              // eslint-disable-next-line @typescript-eslint/no-deprecated -- the two-line clamp still needs it
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.name}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{item.code}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ fontSize: 12.5, fontWeight: 600 }}>{_incl(item, tier)}</Typography>
          <Typography sx={{ fontSize: 10.5, color: 'text.secondary' }}>
            {PriceTierX.label(tier, l10n)}
          </Typography>
        </Box>
      </Box>
    </DocumentRow>
  );
}

/**
 * Lists the tiers in the order of PriceTier and puts a dot after the label of the chosen one;
 * choosing another tier moves the dot and leaves the amounts as they are. The amounts come from
 * the same helper as in the rows, so the marked one equals the price shown in the list.
 */
function PriceDetail({ item, tier }: { readonly item: Item; readonly tier: PriceTier }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {item.name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{item.code}</Typography>
      </Box>
      <DetailSection title={`${l10n.plPrices} (${l10n.plInclVat})`}>
        {PriceTier.map((t) => (
          <DetailRow
            key={t}
            label={`${PriceTierX.label(t, l10n)}${t === tier ? ' ●' : ''}`}
            value={_incl(item, t)}
          />
        ))}
      </DetailSection>
      <DetailSection title="Stock">
        <DetailRow label="On Hand" value={formatStock(item.quantityOnHand, item.uom)} />
        <DetailRow label="Category" value={item.categoryCode} />
      </DetailSection>
      {item.specs !== null && item.specs !== '' ? (
        <DetailSection title="Specifications">
          <Typography sx={{ fontSize: 13, whiteSpace: 'pre-line' }}>{item.specs}</Typography>
        </DetailSection>
      ) : null}
    </Box>
  );
}

/** The selector's arrow; the select turns it while its menu is open. */
function TierArrow(props: SvgIconProps) {
  // The props are spread first, so the class names by which the select places and turns the icon
  // get through, while the sx given here replaces one that is passed in.
  return <ArrowDropDown {...props} sx={{ fontSize: 20, color: 'primary.main' }} />;
}

/**
 * The value shown is the tier handed down, not a local copy: a choice goes to the tier notifier,
 * and the select changes once the watching screen passes the new tier back. The same name labels
 * both the control and its open list for screen readers.
 */
function TierDropdown({ tier, l10n }: { readonly tier: PriceTier; readonly l10n: AppLocalizations }) {
  const notifier = useRead(priceTierProvider);
  const name = l10n.t('pl_price_tier');
  return (
    <Select<PriceTier>
      variant="standard"
      disableUnderline
      size="small"
      value={tier}
      onChange={(e) => {
        // The event's value is matched against the known tiers instead of being cast; a value that
        // is not among them is ignored.
        const chosen = PriceTier.find((t) => t === e.target.value);
        if (chosen !== undefined) void notifier.setTier(chosen);
      }}
      renderValue={(t) => PriceTierX.label(t, l10n)}
      IconComponent={TierArrow}
      inputProps={{ 'aria-label': name }}
      MenuProps={{
        slotProps: { list: { 'aria-label': name }, paper: { sx: { borderRadius: '8px' } } },
      }}
      sx={{
        flexShrink: 0,
        color: 'primary.main',
        fontSize: 12.5,
        fontWeight: 600,
        '& .MuiSelect-select': { textAlign: 'right', py: '2px' },
      }}
    >
      {PriceTier.map((t) => (
        <MenuItem key={t} value={t} dense>
          {PriceTierX.label(t, l10n)}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * The brand comes from the watched list state and the tier from the parent, so the two selectors
 * act independently: only the brand is part of the list query.
 */
function PriceFilters({ tier }: { readonly tier: PriceTier }) {
  const l10n = useAppLocalizations();
  const notifier = useRead(_priceListProvider);
  const state: _PriceListState = useWatch(_priceListProvider);
  return (
    <Box sx={{ px: '12px', pt: '2px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <InfoOutlined aria-hidden sx={{ fontSize: 14, color: 'text.secondary' }} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 12, color: 'text.secondary' }}>
          {l10n.plInclVat}
        </Typography>
        <TierDropdown tier={tier} l10n={l10n} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-start', pt: '2px' }}>
        <BrandFilterChip
          selectedBrandId={state.brandId}
          onChanged={(id) => {
            notifier.setBrand(id);
          }}
        />
      </Box>
    </Box>
  );
}

/** The sales price list: the active items with the chosen tier's price including VAT. */
export default function PriceListScreen() {
  // Watched here and not in each row, so header, rows and detail are given the same tier in one
  // render.
  const tier = useWatch(priceTierProvider);
  return (
    <ListScreen
      parts={_priceList}
      header={<PriceFilters tier={tier} />}
      renderRow={(item, selected, onTap) => (
        <PriceTile item={item} tier={tier} selected={selected} onTap={onTap} />
      )}
      renderDetail={(item) => <PriceDetail item={item} tier={tier} />}
      detailTitle={(item) => item.name}
    />
  );
}
