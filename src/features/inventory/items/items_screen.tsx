/*
 * Shows the items in a searchable list with two filters, and one item's stock, prices and
 * specifications as the detail. The filter chips call the notifier, which changes the query in the
 * list state; its fetch function turns that query into a call of the inventory service. List,
 * selection and early loading come from one set of screen parts, created once when the module
 * loads, so the chips and the list work on the same state. Low stock is judged in two places: the
 * server filters the list, while the icon and badge follow from each item's own numbers.
 */
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { Box, Chip, Typography } from '@mui/material';
import { useRead, useWatch } from '../../../core/state/hooks';
import type { ProviderRef } from '../../../core/state/providers';
import { readableOnTint } from '../../../core/theme/contrast';
import { DetailRow, DetailSection } from '../../../core/widgets/detail_row';
import {
  type ListState,
  SearchListNotifier,
} from '../../../core/widgets/document_list/document_list_notifier';
import { DocumentRow } from '../../../core/widgets/document_list/document_list_view';
import { ListScreen, listScreenParts } from '../../../core/widgets/document_list/list_screen';
import { BrandFilterChip } from '../brand_filter';
import { formatIdr, formatStock } from '../inventory_formats';
import { Item } from '../inventory_models';
import { inventoryServiceProvider } from '../inventory_service';
import { BASE_TONES, toneOf, withAlpha } from '../inventory_tones';

/**
 * These fields are part of the list state itself, which is why the chips can read them straight
 * from it.
 */
interface _ItemQuery {
  readonly search: string;
  readonly showLowStockOnly: boolean;
  readonly brandId: number | null;
}

/** The item list's state: the rows, the paging, the search text and the two filters. */
type _ItemListState = ListState<Item, _ItemQuery>;

class _ItemListNotifier extends SearchListNotifier<Item, _ItemQuery> {
  constructor(ref: ProviderRef) {
    // Kept in a local because "this" cannot be used before super; the fetch function closes over
    // it for later pages.
    const service = ref.read(inventoryServiceProvider);
    super(ref, {
      initialQuery: () => ({ search: '', showLowStockOnly: false, brandId: null }),
      // No active flag is passed, so the request does not leave out inactive items. With the
      // low-stock switch off its key is dropped, which asks for all items and not for those with
      // enough stock.
      fetchPage: (q, page) =>
        service.listItems(q.search, {
          lowStock: q.showLowStockOnly ? true : undefined,
          brandId: q.brandId,
          page,
        }),
    });
  }

  toggleLowStock(): void {
    this.applyQuery({ showLowStockOnly: !this.state.showLowStockOnly });
  }

  /** Another brand (none for all) starts the list afresh with the same search and low-stock flag. */
  setBrand(brandId: number | null): void {
    // Covers null as well: clearing when no brand is chosen, or picking the same brand again,
    // sends no request.
    if (brandId === this.state.brandId) return;
    const { search, showLowStockOnly } = this.state;
    // The query is handed over in full, so a filter added to it later has to be copied here too if
    // it is to survive a change of brand.
    this.replaceQuery({ search, showLowStockOnly, brandId });
  }
}

/**
 * Items are parsed anew from each answer, so object identity cannot tell whether a row is the
 * selected one; comparing codes can.
 */
const _items = listScreenParts({
  list: '_itemListProvider',
  notifier: _ItemListNotifier,
  selection: '_selectedItemProvider',
  isSame: Item.sameCode,
});
const _itemListProvider = _items.list;

/** The first page goes out as soon as the screen's code is here. */
export const { warm } = _items;

/**
 * Serves as the chip's label and as the accessible title of the row's warning icon. The detail
 * badge has its own text in capitals.
 */
export const LOW_STOCK = 'Low Stock';

/**
 * The quantity keeps its white space as formatted, so an item without a unit still ends in a
 * blank. The icon takes the base orange, while the quantity takes a shade adjusted to read on the
 * theme's surfaces.
 */
function ItemTile({
  item,
  selected,
  onTap,
}: {
  readonly item: Item;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const low = Item.isLowStock(item);
  return (
    <DocumentRow selected={selected} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {low ? (
          <WarningAmberOutlined
            titleAccess={LOW_STOCK}
            sx={{ fontSize: 20, color: BASE_TONES.orange, flexShrink: 0 }}
          />
        ) : null}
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
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography sx={{ flex: 1, minWidth: 0, fontSize: 12, color: 'text.secondary' }}>
              {item.code}
            </Typography>
            <Typography
              sx={(t) => ({
                fontSize: 12,
                fontWeight: 500,
                whiteSpace: 'pre',
                color: low ? toneOf(t, 'orange') : t.palette.text.secondary,
              })}
            >
              {formatStock(item.quantityOnHand, item.uom)}
            </Typography>
          </Box>
        </Box>
      </Box>
    </DocumentRow>
  );
}

/**
 * The badge background is the base orange at alpha 30 of 255, which gives #FF98001E. Its text
 * colour is worked out for the same tint, given as the fraction 30 / 255, so the two numbers must
 * change together. A missing threshold is passed on as null and shown as a dash instead of being
 * formatted with a unit.
 */
function ItemDetail({ item }: { readonly item: Item }) {
  const low = Item.isLowStock(item);
  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            {item.name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{item.code}</Typography>
        </Box>
        {low ? (
          <Box
            component="span"
            sx={(t) => ({
              px: '8px',
              py: '3px',
              borderRadius: '12px',
              border: `1px solid ${BASE_TONES.orange}`,
              bgcolor: withAlpha(BASE_TONES.orange, 30),
              color: readableOnTint(t, BASE_TONES.orange, 30 / 255),
              fontSize: 11,
              fontWeight: 700,
              whiteSpace: 'nowrap',
            })}
          >
            LOW STOCK
          </Box>
        ) : null}
      </Box>
      <DetailSection title="Stock">
        <DetailRow label="On Hand" value={formatStock(item.quantityOnHand, item.uom)} />
        <DetailRow
          label="Alarm Threshold"
          value={item.stockAlarmThreshold === null ? null : formatStock(item.stockAlarmThreshold, item.uom)}
        />
        <DetailRow label="Category" value={item.categoryCode} />
      </DetailSection>
      <DetailSection title="Pricing">
        <DetailRow label="Retail Price" value={formatIdr(item.priceRetail)} />
        <DetailRow label="Wholesale Price" value={formatIdr(item.priceWholesale)} />
        <DetailRow label="Min Sale Price" value={formatIdr(item.minSalePrice)} />
      </DetailSection>
      {item.specs !== null && item.specs !== '' ? (
        <DetailSection title="Specifications">
          <Typography sx={{ fontSize: 13, whiteSpace: 'pre-line' }}>{item.specs}</Typography>
        </DetailSection>
      ) : null}
    </Box>
  );
}

/**
 * Keeps no state of its own: the chips show what the watched list state says, so a click becomes
 * visible only through the notifier.
 */
function ItemFilters() {
  const notifier = useRead(_itemListProvider);
  const state: _ItemListState = useWatch(_itemListProvider);
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        columnGap: '8px',
        rowGap: '4px',
        px: '8px',
        pt: '4px',
      }}
    >
      <Chip
        size="small"
        label={LOW_STOCK}
        variant={state.showLowStockOnly ? 'filled' : 'outlined'}
        color={state.showLowStockOnly ? 'primary' : 'default'}
        aria-pressed={state.showLowStockOnly}
        onClick={() => {
          notifier.toggleLowStock();
        }}
        sx={{ '& .MuiChip-label': { fontSize: 12 } }}
      />
      <BrandFilterChip
        selectedBrandId={state.brandId}
        onChanged={(id) => {
          notifier.setBrand(id);
        }}
      />
    </Box>
  );
}

/** The company's items: search, narrow to low stock or a brand, and read one item's stock and prices. */
export default function ItemsScreen() {
  return (
    <ListScreen
      parts={_items}
      header={<ItemFilters />}
      renderRow={(item, selected, onTap) => <ItemTile item={item} selected={selected} onTap={onTap} />}
      renderDetail={(item) => <ItemDetail item={item} />}
      detailTitle={(item) => item.name}
    />
  );
}
