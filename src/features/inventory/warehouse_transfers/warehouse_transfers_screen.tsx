/*
 * Shows warehouse transfers as a searchable list and, for the selected one, its route, status and
 * line items. The notifier supplies pages from the service for a search text and a fixed start
 * date; listScreenParts joins it to the selection, and ListScreen calls the tile and detail
 * renderers. The detail draws its lines as a grid that carries table roles.
 */
import { Box, Typography } from '@mui/material';
import type { ProviderRef } from '../../../core/state/providers';
import { DetailRow, DetailSection } from '../../../core/widgets/detail_row';
import {
  sameId,
  type ListState,
  SearchListNotifier,
} from '../../../core/widgets/document_list/document_list_notifier';
import { DocumentRow } from '../../../core/widgets/document_list/document_list_view';
import { ListScreen, listScreenParts } from '../../../core/widgets/document_list/list_screen';
import { StatusBadge } from '../../../core/widgets/status_badge';
import { formatQuantity, previousYearStart } from '../inventory_formats';
import type { WarehouseTransfer, WarehouseTransferLine } from '../inventory_models';
import { inventoryServiceProvider } from '../inventory_service';

/**
 * A page request is determined by these two values and the page number.
 */
interface _WtQuery {
  readonly search: string;
  /** "yyyy-MM-dd"; fixed for the run. */
  readonly fromDate: string;
}

/** The transfer list's state: the rows, the paging, the search text and the fixed from date. */
type _WtListState = ListState<WarehouseTransfer, _WtQuery>;

class _WtListNotifier extends SearchListNotifier<WarehouseTransfer, _WtQuery> {
  constructor(ref: ProviderRef) {
    // Read before super() into a local, since the fetch callback needs the service and `this` is
    // not available yet.
    const service = ref.read(inventoryServiceProvider);
    // 1 January of the previous year, as it was when the list was made; it never moves.
    const fromDate = previousYearStart();
    super(ref, {
      initialQuery: () => ({ search: '', fromDate }),
      // The page comes before the search text here. An empty search is passed on as an empty
      // string, not turned into null.
      fetchPage: (q, page) => service.listTransfers(q.fromDate, page, q.search),
    });
  }
}

/**
 * Made once when the module loads, so warm and the screen share one list and one selection.
 */
const _transfers = listScreenParts({
  list: '_wtListProvider',
  notifier: _WtListNotifier,
  selection: '_selectedWtProvider',
  isSame: sameId,
});
/** The first page goes out as soon as the screen's code is here. */
export const { warm } = _transfers;

/**
 * A missing warehouse name becomes "?" on its own side, so a transfer with only its origin known
 * reads "Name → ?". Without a status there is no badge and the text takes the full width.
 */
function WtTile({
  transfer,
  selected,
  onTap,
}: {
  readonly transfer: WarehouseTransfer;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const t = transfer;
  return (
    <DocumentRow selected={selected} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{t.code}</Typography>
          <Typography sx={{ fontSize: 12 }}>
            {`${t.fromWarehouseName ?? '?'} → ${t.toWarehouseName ?? '?'}`}
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{t.transferDate ?? '—'}</Typography>
        </Box>
        {t.status !== null ? <StatusBadge status={t.status} /> : null}
      </Box>
    </DocumentRow>
  );
}

/**
 * Code "BRG-0101" with unit "PCS" gives "BRG-0101 (PCS)". Without a unit the brackets go but the
 * space after the code stays; without a code a dash takes its place.
 */
const _lineItem = (line: WarehouseTransferLine): string =>
  `${line.itemCode ?? '—'} ${line.uom !== null ? `(${line.uom})` : ''}`;

/**
 * Rows use display "contents", so their cells become items of the one outer grid and line up
 * across all rows; a row with a box of its own would break the columns. At 500px, two 8px gaps
 * leave 484px, shared 3:1:1 as about 290, 97 and 97. Breaking anywhere lets a long item code wrap
 * instead of widening its column. A null received quantity shows a dash, which keeps it apart from
 * a received zero.
 */
function WtLines({ lines }: { readonly lines: readonly WarehouseTransferLine[] }) {
  // Shared by the three columns, so that the cells of one row keep the same text size and padding.
  const cell = { fontSize: 12, py: '6px' } as const;
  const head = { fontSize: 11, fontWeight: 600, pb: '6px' } as const;
  return (
    <Box role="table" sx={{ display: 'grid', gridTemplateColumns: '3fr 1fr 1fr', columnGap: '8px' }}>
      <Box role="row" sx={{ display: 'contents' }}>
        <Typography role="columnheader" sx={head}>
          Item
        </Typography>
        <Typography role="columnheader" sx={{ ...head, textAlign: 'right' }}>
          Sent
        </Typography>
        <Typography role="columnheader" sx={{ ...head, textAlign: 'right' }}>
          Received
        </Typography>
      </Box>
      <Box aria-hidden sx={{ gridColumn: '1 / -1', borderBottom: '1px solid', borderColor: 'grey.300' }} />
      {lines.map((line, i) => (
        // Lines have no identity of their own here; they are shown as sent.
        <Box key={i} role="row" sx={{ display: 'contents' }}>
          <Typography role="cell" sx={{ ...cell, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {_lineItem(line)}
          </Typography>
          <Typography role="cell" sx={{ ...cell, textAlign: 'right' }}>
            {formatQuantity(line.quantitySent)}
          </Typography>
          <Typography role="cell" sx={{ ...cell, textAlign: 'right' }}>
            {line.quantityReceived === null ? '—' : formatQuantity(line.quantityReceived)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Status and note disappear when null, while date and warehouses keep their rows. The number in
 * the Items heading counts lines, not quantities: two lines of 50 pieces read "Items (2)". With no
 * lines a sentence replaces the whole section, so the grid is never drawn with a header alone.
 */
function WtDetail({ transfer }: { readonly transfer: WarehouseTransfer }) {
  const t = transfer;
  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700 }}>
          {t.code}
        </Typography>
        {t.status !== null ? <StatusBadge status={t.status} /> : null}
      </Box>
      <DetailSection title="Transfer Info">
        <DetailRow label="Transfer Date" value={t.transferDate} />
        <DetailRow label="From" value={t.fromWarehouseName} />
        <DetailRow label="To" value={t.toWarehouseName} />
        {t.note !== null ? <DetailRow label="Note" value={t.note} /> : null}
      </DetailSection>
      {t.lines.length > 0 ? (
        <DetailSection title={`Items (${t.lines.length})`}>
          <WtLines lines={t.lines} />
        </DetailSection>
      ) : (
        <Typography sx={{ fontSize: 13, color: 'text.secondary', px: 2, pt: 2 }}>No line items.</Typography>
      )}
    </Box>
  );
}

/** The transfers between warehouses since 1 January of last year, searchable, one with its lines. */
export default function WarehouseTransfersScreen() {
  // The renderers' `t` is the transfer, not the theme that `t` often stands for in sx callbacks.
  return (
    <ListScreen
      parts={_transfers}
      renderRow={(t, selected, onTap) => <WtTile transfer={t} selected={selected} onTap={onTap} />}
      renderDetail={(t) => <WtDetail transfer={t} />}
    />
  );
}
