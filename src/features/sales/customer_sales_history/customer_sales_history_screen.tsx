import PersonSearch from '@mui/icons-material/PersonSearch';
import QrCode from '@mui/icons-material/QrCode';
import { AppBar, Box, Button, CircularProgress, Divider, Toolbar, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { formatWholeGrouped, shortestPlain } from '../../../core/format/decimal_format';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import type { JsonObject } from '../../../core/models/json';
import { useRead } from '../../../core/state/hooks';
import { PickerSheet, type PickResult } from '../../../core/widgets/picker_sheet';
import { useShowSnackBar } from '../../../core/widgets/snack_bar';
import { inventoryServiceProvider } from '../../inventory/inventory_service';
import type { Item } from '../../inventory/inventory_models';
import { rowNumber, rowText } from '../../reports/report_models';
import { fmtReportDate, ReportDateRange } from '../../../core/widgets/report_date_range';
import { reportServiceProvider } from '../../reports/report_service';
import { useVirtualRows } from '../../../core/widgets/virtual_rows';
import type { Customer } from '../sales_models';
import { salesServiceProvider } from '../sales_service';

/** The one text of a failed search, whatever the cause. */
export const HISTORY_LOAD_FAILED = 'Failed to load history. Please try again.';

/** Rows asked of a picker's loader: the first page only. */
const PICKER_PAGE_SIZE = 25;

/** The same day a year back; a day that year lacks rolls over (29 February gives 1 March). */
function yearBack(today: Date): Date {
  return new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
}

/** A quantity of a history row: whole numbers grouped the Indonesian way (1.234), others as plain decimals (1.5). */
function _qty(row: JsonObject, key: string): string {
  const n = rowNumber(row, key);
  return Number.isInteger(n) ? formatWholeGrouped(n) : shortestPlain(n);
}

/** The date part of an invoice date: the text before the first "T". */
const datePart = (text: string): string => text.split('T', 1)[0] ?? '';

/** One invoice line: item, invoice, customer and what came back of it on a return. */
function HistoryTile({ row }: { readonly row: JsonObject }) {
  const l = useAppLocalizations();
  const title =
    row.item_name !== undefined && row.item_name !== null
      ? rowText(row, 'item_name')
      : rowText(row, 'item_code');
  const returnCode = rowText(row, 'sr_code');
  const returned = rowNumber(row, 'returned_quantity');
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, px: 2, py: 1.25 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{rowText(row, 'item_code')}</Typography>
        <Typography sx={{ fontSize: 12, whiteSpace: 'pre-wrap' }}>
          {`${rowText(row, 'invoice_code')}  ·  ${datePart(rowText(row, 'invoice_date'))}`}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          {rowText(row, 'customer_name')}
        </Typography>
        {returnCode !== '' ? (
          <Typography sx={{ fontSize: 12, color: 'error.main' }}>
            {l.labelled(l.cshReturned, `${returnCode} (${rowText(row, 'sr_status')})`)}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 13 }}>
          {l.labelled(l.cshQty, _qty(row, 'quantity'))}
        </Typography>
        {returned > 0 ? (
          <Typography
            sx={{ fontSize: 12, color: 'error.main' }}
          >{`-${_qty(row, 'returned_quantity')}`}</Typography>
        ) : null}
      </Box>
    </Box>
  );
}

const ESTIMATED_ROW_PX = 96;

/** The rows of a search, a divider between them; only the rows in view are in the page. */
function HistoryRows({ rows, label }: { readonly rows: readonly JsonObject[]; readonly label: string }) {
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const virtual = useVirtualRows({
    count: rows.length,
    scrollElement,
    estimatedRowPx: ESTIMATED_ROW_PX,
    overscan: 6,
  });
  return (
    // The rows hold no control: the list itself takes the focus, to be scrolled by keys.
    <Box ref={setScrollElement} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box role="list" aria-label={label} tabIndex={0} sx={{ position: 'relative', height: virtual.totalPx }}>
        {virtual.rows.map((v) => {
          const row = rows[v.index];
          if (row === undefined) return null;
          return (
            <Box
              key={v.index}
              role="listitem"
              data-index={v.index}
              ref={virtual.measure}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${v.start}px)`,
              }}
            >
              {v.index > 0 ? <Divider /> : null}
              <HistoryTile row={row} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** A picker's button: its icon and the picked value's name (or the "all" text), on one line. */
function FilterButton({
  icon,
  label,
  onClick,
  basis,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onClick: () => void;
  /** The width below which the button goes to a row of its own. */
  readonly basis: number;
}) {
  return (
    <Button
      variant="outlined"
      startIcon={icon}
      onClick={onClick}
      sx={{ flex: `1 1 ${String(basis)}px`, minWidth: 0, justifyContent: 'flex-start', px: 1 }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </Button>
  );
}

function CentredText({ text }: { readonly text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The invoice lines of a date range for a customer, an item or both, each with what was
 * returned of it. Everything lives in the page: each visit starts afresh and asks nothing
 * until the user searches.
 */
export default function CustomerSalesHistoryScreen() {
  const l = useAppLocalizations();
  const showSnackBar = useShowSnackBar();
  const reports = useRead(reportServiceProvider);
  const sales = useRead(salesServiceProvider);
  const inventory = useRead(inventoryServiceProvider);

  const [from, setFrom] = useState(() => yearBack(new Date()));
  const [to, setTo] = useState(() => new Date());
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [item, setItem] = useState<Item | null>(null);
  const [loading, setLoading] = useState(false);
  const [searched, setSearched] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [rows, setRows] = useState<readonly JsonObject[]>([]);
  const [sheet, setSheet] = useState<'customer' | 'item' | null>(null);

  const search = async () => {
    if (customer === null && item === null) {
      showSnackBar(l.cshNeedFilter);
      return;
    }
    setLoading(true);
    setError(null);
    try {
      const found = await reports.customerSalesHistory(
        customer?.id ?? null,
        item?.code ?? null,
        fmtReportDate(from),
        fmtReportDate(to),
      );
      setRows(found);
      setSearched(true);
    } catch {
      // An ended session's request ends here too; its page is gone by then, so nothing shows.
      setError(HISTORY_LOAD_FAILED);
    } finally {
      setLoading(false);
    }
  };

  const onCustomerPicked = (result: PickResult<Customer> | null) => {
    setSheet(null);
    if (result !== null) setCustomer(result.value);
  };
  const onItemPicked = (result: PickResult<Item> | null) => {
    setSheet(null);
    if (result !== null) setItem(result.value);
  };

  const body = (): ReactNode => {
    if (error !== null) return <CentredText text={error} />;
    if (searched)
      return rows.length === 0 ? (
        <CentredText text={l.cshNoRows} />
      ) : (
        <HistoryRows rows={rows} label={l.menuCsh} />
      );
    return <CentredText text={l.cshHint} />;
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {l.menuCsh}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', px: 1.5, pt: 1.25, pb: 0.75 }}>
        <ReportDateRange from={from} to={to} onPickFrom={setFrom} onPickTo={setTo} />
      </Box>
      {/* On a phone the customer takes a row of its own and the item shares the next with Search,
          so the chosen names can be read; a wide page holds all three in one row. */}
      <Box
        sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, px: 1.5, pt: 0.75, pb: 1.25 }}
      >
        <FilterButton
          icon={<PersonSearch />}
          basis={260}
          label={customer?.name ?? l.cshAllCustomers}
          onClick={() => {
            setSheet('customer');
          }}
        />
        <FilterButton
          icon={<QrCode />}
          basis={200}
          label={item?.name ?? l.cshAllItems}
          onClick={() => {
            setSheet('item');
          }}
        />
        <Button
          variant="contained"
          disableElevation
          aria-label={l.cshSearch}
          aria-busy={loading}
          disabled={loading}
          onClick={() => void search()}
          sx={{ flexShrink: 0, minWidth: 88 }}
        >
          {loading ? <CircularProgress size={18} color="inherit" aria-hidden /> : l.cshSearch}
        </Button>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body()}</Box>
      <PickerSheet<Customer>
        open={sheet === 'customer'}
        onClose={onCustomerPicked}
        title={l.cshCustomer}
        clearLabel={l.cshAllCustomers}
        allowClear
        search={async (q) => (await sales.listCustomers(q, { perPage: PICKER_PAGE_SIZE })).data}
        titleOf={(c) => c.name}
        subtitleOf={(c) => c.city ?? c.code}
      />
      <PickerSheet<Item>
        open={sheet === 'item'}
        onClose={onItemPicked}
        title={l.cshItem}
        clearLabel={l.cshAllItems}
        allowClear
        search={async (q) => (await inventory.listItems(q, { perPage: PICKER_PAGE_SIZE })).data}
        titleOf={(i) => i.name}
        subtitleOf={(i) => i.code}
      />
    </Box>
  );
}
