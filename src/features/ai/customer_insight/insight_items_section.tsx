/*
 * Renders a customer's items with a row of status filters above them. ItemsSection holds no state:
 * the active filter comes in as a prop, shownItems derives the rows and the match count from it,
 * and taps go back through onFilter and onOpen. The list changes when the caller passes a new
 * filter. FilterChip and ItemTile both take label and colour from statusMeta, so a status reads
 * the same in the filter row and on its item.
 */
import EventRepeat from '@mui/icons-material/EventRepeat';
import { alpha, Box, ButtonBase, Divider, Typography } from '@mui/material';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { readableOnSurface, readableOnTint } from '../../../core/theme/contrast';
import { fmtCount } from '../../../core/format/dashboard_format';
import { DashEmptyNote, DashSectionCard } from '../../../core/widgets/dashboard_cards';
import {
  ITEM_ROWS,
  itemDue,
  itemExpected,
  itemQuantities,
  PILL_STATUSES,
  shownItems,
  statusCount,
  statusMeta,
} from './customer_insight_figures';
import type { InsightItem } from './customer_insight_models';
import { ColourPill, muted, twoLines } from './customer_insight_ui';

/** The items and their buying cycle, with the status filter. */
export function ItemsSection({
  items,
  filter,
  onFilter,
  onOpen,
  l,
}: {
  readonly items: readonly InsightItem[];
  /**
   * Compared with each chip's status to find the active one; null leaves every chip inactive.
   */
  readonly filter: string | null;
  readonly onFilter: (status: string) => void;
  readonly onOpen: (item: InsightItem) => void;
  readonly l: AppLocalizations;
}) {
  // rows is what gets drawn, while matching decides on the note under the list: at exactly
  // ITEM_ROWS there is none, and one more match brings it. The chip counts are taken from the
  // unfiltered items, so they stay the same when the filter changes.
  const { rows, matching } = shownItems(items, filter);
  return (
    <DashSectionCard
      title={l.ciItemsTitle}
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>{l.ciItemsSub}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {PILL_STATUSES.map((status) => (
              <FilterChip
                key={status}
                status={status}
                count={statusCount(items, status)}
                active={filter === status}
                onTap={() => {
                  // Reports the status even when it is already the active one; whether a second
                  // tap clears the filter is up to the caller.
                  onFilter(status);
                }}
                l={l}
              />
            ))}
          </Box>
          {rows.length === 0 ? (
            <DashEmptyNote text={l.ciNoItems} />
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {rows.map((item, i) => (
                <li key={`${String(i)}:${item.itemCode}`}>
                  <ItemTile
                    item={item}
                    onTap={() => {
                      onOpen(item);
                    }}
                    l={l}
                  />
                  <Divider />
                </li>
              ))}
            </Box>
          )}
          {matching > ITEM_ROWS && (
            <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>
              {l.ciShowingTopN(ITEM_ROWS, matching)}
            </Typography>
          )}
        </Box>
      }
    />
  );
}

/**
 * A toggle button for one status, with its state exposed through aria-pressed. The 0.18 in the
 * active tint and the 0.18 given to readableOnTint must stay equal, since the text colour is
 * picked for that tint. An inactive chip uses the theme's divider and text colours instead.
 */
function FilterChip({
  status,
  count,
  active,
  onTap,
  l,
}: {
  readonly status: string;
  readonly count: number;
  readonly active: boolean;
  readonly onTap: () => void;
  readonly l: AppLocalizations;
}) {
  const meta = statusMeta(status, l);
  return (
    <ButtonBase
      aria-pressed={active}
      onClick={onTap}
      sx={(t) => ({
        px: 1.5,
        py: 0.5,
        borderRadius: '999px',
        fontSize: 13,
        fontWeight: 600,
        border: `1px solid ${active ? meta.colour : t.palette.divider}`,
        bgcolor: active ? alpha(meta.colour, 0.18) : 'transparent',
        color: active ? readableOnTint(t, meta.colour, 0.18) : t.palette.text.primary,
      })}
    >
      {`${meta.label} (${fmtCount(count)})`}
    </ButtonBase>
  );
}

/**
 * The whole tile is one button, so it must not contain further buttons or links. Its texts come
 * ready from the helpers, and the pill shows the status in words as well as in colour.
 */
function ItemTile({
  item,
  onTap,
  l,
}: {
  readonly item: InsightItem;
  readonly onTap: () => void;
  readonly l: AppLocalizations;
}) {
  const meta = statusMeta(item.status, l);
  // A null result leaves this line out. Otherwise it takes the status colour through
  // readableOnSurface, not readableOnTint, because it has no tint behind it.
  const due = itemDue(item, l);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'block', textAlign: 'left', py: 1.25, px: 0.5, borderRadius: '8px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...twoLines, fontWeight: 700, fontSize: 14 }}>{item.name}</Typography>
          <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>{item.itemCode}</Typography>
        </Box>
        <ColourPill chip={{ text: meta.label, colour: meta.colour }} />
      </Box>
      <Typography sx={(t) => ({ color: muted(t), fontSize: 12, mt: 0.5 })}>
        {itemQuantities(item, l)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, mt: 0.5 }}>
        <EventRepeat aria-hidden sx={(t) => ({ fontSize: 16, color: muted(t), mt: '1px' })} />
        <Box>
          <Typography sx={{ fontSize: 12.5 }}>{itemExpected(item, l)}</Typography>
          {due !== null && (
            <Typography
              sx={(t) => ({ fontSize: 12.5, fontWeight: 600, color: readableOnSurface(t, meta.colour) })}
            >
              {due}
            </Typography>
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}
