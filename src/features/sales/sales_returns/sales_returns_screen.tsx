/*
 * Draws the sales returns screen: a searchable, paged list that starts at a fixed date, and the
 * detail of the selected return. The notifier takes the from-date from the clock when it is
 * created and puts it into the query, so later searches and pages use the same start. ListScreen
 * connects the list with the selection and draws rows through SrTile and the chosen return through
 * SrDetail. The detail fetches the full return by id, shows a progress meanwhile, and falls back
 * to the list row if that fails.
 */
import { Box, Typography } from '@mui/material';
import { formatDecimal } from '../../../core/format/decimal_format';
import { readableOnSurface } from '../../../core/theme/contrast';
import { useFuture } from '../../../core/state/hooks';
import type { ProviderRef } from '../../../core/state/providers';
import { DetailRow, DetailSection } from '../../../core/widgets/detail_row';
import {
  sameId,
  type ListState,
  SearchListNotifier,
} from '../../../core/widgets/document_list/document_list_notifier';
import { DocumentRow } from '../../../core/widgets/document_list/document_list_view';
import { detailFamily, ListScreen, listScreenParts } from '../../../core/widgets/document_list/list_screen';
import { StatusBadge } from '../../../core/widgets/status_badge';
import { whenAsync } from '../../../core/widgets/when_async';
import { formatSalesAmount } from '../../../core/format/sales_formats';
import type { SalesReturn } from '../sales_models';
import { salesServiceProvider } from '../sales_service';

/**
 * What a page request depends on besides the page number. Of the two fields the search text is the
 * one that varies.
 */
interface _SrQuery {
  readonly search: string;
  /** "yyyy-MM-dd": 1 January of the year before the one the list was created in; never changed. */
  readonly fromDate: string;
}

/** The sales return list's state: the rows, the paging, the search text and the fixed from-date. */
type _SrListState = ListState<SalesReturn, _SrQuery>;

/** 1 January of the year before `now`'s. */
export function previousYearStart(now: Date = new Date()): string {
  // Uses the local calendar year of `now`: any moment in 2026 gives "2025-01-01". Month and day
  // are fixed text, so the result needs no padding and no time zone conversion.
  return `${String(now.getFullYear() - 1)}-01-01`;
}

/**
 * Supplies the starting query and the page request; the handling of search text and paging comes
 * from the base class.
 */
class _SrListNotifier extends SearchListNotifier<SalesReturn, _SrQuery> {
  constructor(ref: ProviderRef) {
    // Kept in a local constant because `this` may not be used before super() has run; the
    // callbacks below close over it.
    const service = ref.read(salesServiceProvider);
    // Taken once, from the clock at creation: it stays for the app's run, across a new year too.
    const fromDate = previousYearStart();
    // Both callbacks close over values computed above. Calling initialQuery again gives an empty
    // search with the same fromDate, so a reset does not move the start of the list; calling
    // previousYearStart inside it would.
    super(ref, {
      initialQuery: () => ({ search: '', fromDate }),
      fetchPage: (q, page) => service.listSalesReturns(q.search, q.fromDate, page),
    });
  }
}

/**
 * Built once at module level, so the screen and warm work on the same list. Returns are matched by
 * id, so a selected row is still recognised after the list has been loaded again.
 */
const _salesReturns = listScreenParts({
  list: '_srListProvider',
  notifier: _SrListNotifier,
  selection: '_selectedSrProvider',
  isSame: sameId,
});
/** The first page goes out as soon as the screen's code is here. */
export const { warm } = _salesReturns;

/** The full return of an id, fetched while its detail is shown. */
const _srDetailProvider = detailFamily('_srDetailProvider', (ref, id: number) =>
  ref.read(salesServiceProvider).getSalesReturn(id),
);

/**
 * Base tones; the grey of the texts and the balance's red and green pass through readableOnSurface
 * with the current theme before use, while GREY_300 goes into the table's border as it is.
 */
const GREY_600 = '#757575';
const GREY_300 = '#E0E0E0';
const RED_700 = '#D32F2F';
const GREEN_700 = '#388E3C';

/** A return line's quantity: whole numbers without decimals, others with two; then a space and the unit. */
export function returnQuantity(quantity: number, uom: string | null): string {
  // The minimum of two decimals gives way for whole numbers, where the maximum is 0: 5 becomes
  // "5", 2.5 becomes "2.50" and 3.456 becomes "3.46".
  const text = formatDecimal(quantity, { maxDecimals: Number.isInteger(quantity) ? 0 : 2, minDecimals: 2 });
  // The space stays even without a unit, so 3.456 with a null unit gives "3.46 ".
  return `${text} ${uom ?? ''}`;
}

/**
 * One return in the list, drawn wholly from the row's data without a request. A missing customer
 * or status is left out, while a missing date shows a dash, so the date line is there in every
 * tile.
 */
function SrTile({
  salesReturn,
  selected,
  onTap,
}: {
  readonly salesReturn: SalesReturn;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <DocumentRow selected={selected} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{salesReturn.code}</Typography>
          {salesReturn.customerName !== null ? (
            <Typography sx={{ fontSize: 12 }}>{salesReturn.customerName}</Typography>
          ) : null}
          <Typography sx={(t) => ({ fontSize: 11, color: readableOnSurface(t, GREY_600) })}>
            {salesReturn.returnDate ?? '—'}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
          <Typography sx={{ fontSize: 12, fontWeight: 500 }}>
            {formatSalesAmount(salesReturn.grandTotal)}
          </Typography>
          {salesReturn.status !== null ? <StatusBadge status={salesReturn.status} /> : null}
        </Box>
      </Box>
    </DocumentRow>
  );
}

/**
 * Shared by the three header cells, which add their own alignment; `as const` keeps the literal
 * types that the sx prop expects.
 */
const headCell = {
  fontSize: 11,
  fontWeight: 600,
  p: '0 0 6px',
  borderBottom: `1px solid ${GREY_300}`,
} as const;
const bodyCell = { fontSize: 12, p: '6px 0 0', verticalAlign: 'top' } as const;

/**
 * Draws the lines as a real table, so that header cells are tied to their columns for assistive
 * technology. It has no case for an empty list: the caller leaves the whole section out when there
 * are no lines.
 */
function SrLines({ salesReturn }: { readonly salesReturn: SalesReturn }) {
  // With the fixed layout the widths come from the colgroup, in the ratio 3 to 1 to 2, and not
  // from the content; that is why a long item code may break anywhere and a description is cut
  // after two lines. Rows are keyed by position, as they hold no state. The quantity cell keeps
  // its spaces through `pre-wrap` but may still wrap in its narrow column.
  return (
    <Box
      component="table"
      sx={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'collapse', borderSpacing: 0 }}
    >
      <colgroup>
        <col style={{ width: '50%' }} />
        <col style={{ width: '16.667%' }} />
        <col style={{ width: '33.333%' }} />
      </colgroup>
      <thead>
        <tr>
          <Box component="th" scope="col" sx={{ ...headCell, textAlign: 'left' }}>
            Item / Description
          </Box>
          <Box component="th" scope="col" sx={{ ...headCell, textAlign: 'right' }}>
            Qty
          </Box>
          <Box component="th" scope="col" sx={{ ...headCell, textAlign: 'right' }}>
            Total
          </Box>
        </tr>
      </thead>
      <tbody>
        {salesReturn.lines.map((line, i) => (
          <tr key={i}>
            <Box component="td" sx={{ ...bodyCell, pr: 1 }}>
              <Typography sx={{ fontSize: 12, fontWeight: 500, overflowWrap: 'anywhere' }}>
                {line.itemCode ?? '—'}
              </Typography>
              {line.description !== null ? (
                <Typography
                  sx={(t) => ({
                    fontSize: 11,
                    color: readableOnSurface(t, GREY_600),
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    '-webkit-box-orient': 'vertical',
                    overflow: 'hidden',
                  })}
                >
                  {line.description}
                </Typography>
              ) : null}
            </Box>
            <Box component="td" sx={{ ...bodyCell, textAlign: 'right', whiteSpace: 'pre-wrap' }}>
              {returnQuantity(line.quantity, line.uom)}
            </Box>
            <Box component="td" sx={{ ...bodyCell, textAlign: 'right' }}>
              {formatSalesAmount(line.lineTotal)}
            </Box>
          </tr>
        ))}
      </tbody>
    </Box>
  );
}

/**
 * Used for both outcomes of the fetch, so the full return and the fallback row share one layout.
 * It is a plain function without hooks and can therefore be called from the callbacks in SrDetail.
 */
function _buildBody(o: SalesReturn) {
  // The balance's colour is chosen from the unrounded number: 0.01 is red although it reads "Rp
  // 0", while 0 and -5 are green. It goes in as a `valueView` because it needs its own colour,
  // where the other rows pass plain text. The lines section comes after the totals and is dropped
  // when there are none.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700 }}>
          {o.code}
        </Typography>
        {o.status !== null ? <StatusBadge status={o.status} /> : null}
      </Box>
      <DetailSection title="Return Info">
        <DetailRow label="Customer" value={o.customerName} />
        <DetailRow label="Return Date" value={o.returnDate} />
        <DetailRow label="Note" value={o.note} />
        <DetailRow label="Tax Inclusive" value={o.taxInclusive ? 'Yes' : 'No'} />
      </DetailSection>
      <DetailSection title="Totals">
        <DetailRow label="Grand Total" value={formatSalesAmount(o.grandTotal)} />
        <DetailRow
          label="Balance"
          valueView={
            <Typography
              sx={(t) => ({
                fontSize: 13,
                fontWeight: 500,
                color: readableOnSurface(t, o.balance > 0 ? RED_700 : GREEN_700),
              })}
            >
              {formatSalesAmount(o.balance)}
            </Typography>
          }
        />
      </DetailSection>
      {o.lines.length > 0 ? (
        <DetailSection title={`Lines (${o.lines.length})`}>
          <SrLines salesReturn={o} />
        </DetailSection>
      ) : null}
    </Box>
  );
}

/**
 * Holds back the whole detail while loading, so the list row's data is not shown first and then
 * swapped. The row passed in supplies the id for the fetch and the content if the fetch fails.
 */
function SrDetail({ salesReturn }: { readonly salesReturn: SalesReturn }) {
  const fetched = useFuture(_srDetailProvider(salesReturn.id));
  // A progress until the fetch ends; a failed fetch shows the list row, with no message.
  return whenAsync(fetched, {
    data: (full) => _buildBody(full),
    error: () => _buildBody(salesReturn),
  });
}

/** The sales returns from 1 January of last year, by search text, and one return in full. */
export default function SalesReturnsScreen() {
  // The key ties a mounted SrDetail to one return, so selecting another mounts a new one instead
  // of reusing the component. There is no header with filters here: the from-date is fixed, and
  // the search text is the part of the query a user changes.
  return (
    <ListScreen
      parts={_salesReturns}
      renderRow={(salesReturn, selected, onTap) => (
        <SrTile salesReturn={salesReturn} selected={selected} onTap={onTap} />
      )}
      renderDetail={(salesReturn) => <SrDetail key={salesReturn.id} salesReturn={salesReturn} />}
    />
  );
}
