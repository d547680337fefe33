/*
 * Shows stock movements as a searchable list with a detail for the selected one. The notifier
 * turns the query and a page number into a service call, listScreenParts bundles it with the
 * selection, and ListScreen draws the result through the two render functions at the end. Tile and
 * detail share one rule for the sign colour but treat an absent quantity differently. Missing
 * texts fall back to a dash.
 */
import { Box, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ProviderRef } from '../../../core/state/providers';
import { DetailRow, DetailSection } from '../../../core/widgets/detail_row';
import {
  sameId,
  type ListState,
  SearchListNotifier,
} from '../../../core/widgets/document_list/document_list_notifier';
import { DocumentRow } from '../../../core/widgets/document_list/document_list_view';
import { ListScreen, listScreenParts } from '../../../core/widgets/document_list/list_screen';
import { formatQuantity, formatSignedQuantity, previousYearStart } from '../inventory_formats';
import type { StockMovement } from '../inventory_models';
import { inventoryServiceProvider } from '../inventory_service';
import { BASE_TONES, toneOf, withAlpha } from '../inventory_tones';

/**
 * Everything besides the page number that decides which rows a request returns.
 */
interface _SmQuery {
  readonly search: string;
  /** "yyyy-MM-dd"; fixed for the run. */
  readonly fromDate: string;
}

/** The stock ledger's state: the rows, the paging, the item code searched for and the fixed from date. */
type _SmListState = ListState<StockMovement, _SmQuery>;

class _SmListNotifier extends SearchListNotifier<StockMovement, _SmQuery> {
  constructor(ref: ProviderRef) {
    // Service and date are held in locals because `this` can't be used before super() returns; the
    // two callbacks below capture them instead.
    const service = ref.read(inventoryServiceProvider);
    // 1 January of the previous year, as it was when the list was made; it never moves.
    const fromDate = previousYearStart();
    super(ref, {
      // Each call makes a new query with an empty search but the same captured date, so resetting
      // the query can't shift the period.
      initialQuery: () => ({ search: '', fromDate }),
      // An empty search becomes null, meaning no item code filter; "BRG-01" is passed on as it is.
      // The text is matched as an item code, not as a general search.
      fetchPage: (q, page) => service.listMovements(q.fromDate, q.search === '' ? null : q.search, page),
    });
  }
}

/**
 * Built once at module level, so the exported warm and the screen component work on the same list
 * and selection. A list made inside the component would not be the one that warm had started.
 */
const _stockMovements = listScreenParts({
  list: '_smListProvider',
  notifier: _SmListNotifier,
  selection: '_selectedSmProvider',
  isSame: sameId,
});
/** The first page goes out as soon as the screen's code is here. */
export const { warm } = _stockMovements;

/** Stock coming in (or none moving) is green, stock going out red; an absent quantity counts as red. */
const _isIn = (m: StockMovement): boolean => m.quantity !== null && m.quantity >= 0;

/**
 * The source line takes the first of label, code and dash that is not null: a movement with only
 * the code "GRN-202612-0004" shows that code. With minWidth 0 and noWrap a long label is cut short
 * instead of pushing the quantity column out. An absent quantity is drawn in red here.
 */
function SmTile({
  movement,
  selected,
  onTap,
}: {
  readonly movement: StockMovement;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const m = movement;
  return (
    <DocumentRow selected={selected} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{m.itemCode}</Typography>
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {m.sourceLabel ?? m.sourceCode ?? '—'}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography
            sx={(t) => ({ fontSize: 13, fontWeight: 700, color: toneOf(t, _isIn(m) ? 'green' : 'red') })}
          >
            {formatSignedQuantity(m.quantity)}
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{m.movementDate ?? '—'}</Typography>
        </Box>
      </Box>
    </DocumentRow>
  );
}

/**
 * A null quantity drops the badge and leaves the Qty Change text in the normal text colour, while
 * the other fields go to their rows even when null. Whoever changes the colour rule has to keep
 * both null checks, since the tone alone can't tell "absent" from "going out".
 */
function SmDetail({ movement }: { readonly movement: StockMovement }) {
  const m = movement;
  // -12 gives red, 0 and 12.75 give green. Null gives red as well, but neither place that uses the
  // tone shows it then.
  const tone = _isIn(m) ? 'green' : 'red';
  // A function of the theme, because the theme is known only inside the sx callbacks that call it.
  const toned = (t: Theme) => toneOf(t, tone);
  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            {m.itemCode}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{m.movementDate ?? '—'}</Typography>
        </Box>
        {m.quantity !== null ? (
          <Box
            component="span"
            sx={(t) => ({
              px: '10px',
              py: '4px',
              borderRadius: '8px',
              border: `1px solid ${BASE_TONES[tone]}`,
              bgcolor: withAlpha(BASE_TONES[tone], 20),
              color: toned(t),
              fontSize: 16,
              fontWeight: 700,
              whiteSpace: 'nowrap',
            })}
          >
            {formatSignedQuantity(m.quantity)}
          </Box>
        ) : null}
      </Box>
      <DetailSection title="Movement Info">
        <DetailRow label="Item Code" value={m.itemCode} />
        <DetailRow label="Date" value={m.movementDate} />
        <DetailRow label="Source Type" value={m.sourceType} />
        <DetailRow label="Source Code" value={m.sourceCode} />
        <DetailRow label="Source Label" value={m.sourceLabel} />
      </DetailSection>
      <DetailSection title="Stock">
        <DetailRow
          label="Qty Change"
          valueView={
            <Typography
              sx={(t) => ({
                fontSize: 13,
                fontWeight: 500,
                color: m.quantity === null ? t.palette.text.primary : toned(t),
              })}
            >
              {formatSignedQuantity(m.quantity)}
            </Typography>
          }
        />
        <DetailRow label="Running Balance" value={formatQuantity(m.runningBalance)} />
      </DetailSection>
    </Box>
  );
}

/** The stock ledger since 1 January of last year, narrowed to an item code through the search field. */
export default function StockMovementsScreen() {
  // Both renderers get a StockMovement, so whatever the detail shows must be a field of that type.
  return (
    <ListScreen
      parts={_stockMovements}
      renderRow={(m, selected, onTap) => <SmTile movement={m} selected={selected} onTap={onTap} />}
      renderDetail={(m) => <SmDetail movement={m} />}
    />
  );
}
