/*
 * Lists the invoices of a date range with their totals and shows one invoice with its lines and
 * sums. Pages flow from the sales service through the list notifier into ListScreen, which calls
 * back into this module to draw rows and the detail. The filters in the header change the query of
 * that same list provider. Opening an invoice fetches it again by id, and until that answer is
 * there, or if it fails, the detail is drawn from the list row.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useFuture } from '../../../core/state/hooks';
import type { ProviderRef } from '../../../core/state/providers';
import { DetailRow, DetailSection } from '../../../core/widgets/detail_row';
import { sameId, type ListState } from '../../../core/widgets/document_list/document_list_notifier';
import { DocumentRow } from '../../../core/widgets/document_list/document_list_view';
import { detailFamily, ListScreen, listScreenParts } from '../../../core/widgets/document_list/list_screen';
import { TileFoot, TileHead, TileText, tileClasses } from '../../../core/widgets/document_list/document_tile';
import { StatusBadge } from '../../../core/widgets/status_badge';
import { DatedSalesListNotifier, type DatedSalesQuery } from '../sales_document_list';
import { decimalWithFraction, formatSalesAmount } from '../../../core/format/sales_formats';
import type { Invoice } from '../sales_models';
import { salesServiceProvider } from '../sales_service';
import { DatedSalesFilters } from '../widgets/dated_sales_filters';

type _InvListState = ListState<Invoice, DatedSalesQuery>;

/**
 * Ties the shared dated list behaviour to the invoices endpoint. The callback turns one query,
 * page number included, into one page of invoices.
 */
class _InvListNotifier extends DatedSalesListNotifier<Invoice> {
  constructor(ref: ProviderRef) {
    super(ref, (service, query) => service.listInvoices(query));
  }
}

/**
 * The result is kept in a module constant because the header, the screen and the warm export must
 * share the same providers; building the parts inside the component would give each render a list
 * of its own.
 */
const _invoices = listScreenParts({
  list: '_invListProvider',
  notifier: _InvListNotifier,
  selection: '_selectedInvProvider',
  isSame: sameId,
});
const _invListProvider = _invoices.list;

/** The first page goes out as soon as the screen's code is here. */
export const { warm } = _invoices;

/** The full invoice of an id, fetched while its detail is shown. */
const _invDetailProvider = detailFamily('_invDetailProvider', (ref, id: number) =>
  ref.read(salesServiceProvider).getInvoice(id),
);

/**
 * False for null and for empty text, so an invoice whose salesman is "" gets no salesman line.
 * Where it is true, TypeScript treats the value as a string.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * One list row, drawn from list data alone without a fetch. A null customer or payment status
 * leaves its element out, but a missing date becomes an empty text. The total is always shown, as
 * "Rp 0" when the answer had no usable amount, because the model reads such amounts as 0.
 */
function InvTile({
  invoice,
  selected,
  onTap,
}: {
  readonly invoice: Invoice;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <DocumentRow selected={selected} onTap={onTap}>
      <TileHead
        title={invoice.code}
        badge={invoice.paymentStatus !== null ? <StatusBadge status={invoice.paymentStatus} /> : null}
      />
      <div className={tileClasses.body}>
        {invoice.customerName !== null ? <TileText look="strong">{invoice.customerName}</TileText> : null}
        <div className={tileClasses.spacer} />
        <TileFoot end={<TileText look="strong">{formatSalesAmount(invoice.grandTotal)}</TileText>}>
          <TileText look="grey">{invoice.invoiceDate ?? ''}</TileText>
          {present(invoice.salesmanName) ? (
            <TileText look="grey" clamp="noWrap">
              {invoice.salesmanName}
            </TileText>
          ) : null}
        </TileFoot>
      </div>
    </DocumentRow>
  );
}

function InvDetail({ invoice }: { readonly invoice: Invoice }) {
  // Starts or reuses the fetch for this id. The spinner depends on the kind "loading" alone, so
  // after a failure the detail shows the row's data without a spinner.
  const fetched = useFuture(_invDetailProvider(invoice.id));
  // The list row at once, the full invoice once it is there; a failed fetch leaves the row.
  const o = fetched.kind === 'data' ? fetched.value : invoice;
  // Info and totals are drawn from the start, and only the items wait for the fetch. With no lines
  // the items section is left out instead of standing empty. Line quantities carry no unit because
  // InvoiceLine has none. The total without delivery is derived, not sent: 1,100,000 with a charge
  // of 100,000 gives "Rp 1.000.000". With a charge of 0 both extra rows go, as the sum would only
  // repeat the grand total. The index serves as key since a parsed line keeps no id.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700 }}>
          {o.code}
        </Typography>
        {o.paymentStatus !== null ? <StatusBadge status={o.paymentStatus} /> : null}
      </Box>
      <DetailSection title="Invoice Info">
        <DetailRow label="Customer" value={o.customerName} />
        <DetailRow label="Salesman" value={o.salesmanName} />
        <DetailRow label="Invoice Date" value={o.invoiceDate} />
        <DetailRow label="Due Date" value={o.dueDate} />
      </DetailSection>
      {fetched.kind === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : o.lines.length > 0 ? (
        <DetailSection title={`Items (${o.lines.length})`}>
          {o.lines.map((line, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: '6px' }}>
              <Box sx={{ flex: 3, minWidth: 0 }}>
                <Typography sx={{ fontSize: 13, fontWeight: 500 }}>{line.itemCode ?? '—'}</Typography>
                {line.description !== null ? (
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{line.description}</Typography>
                ) : null}
              </Box>
              <Typography sx={{ flex: 1, fontSize: 12, textAlign: 'right' }}>
                {decimalWithFraction(line.quantity)}
              </Typography>
              <Typography sx={{ flex: 2, fontSize: 12, fontWeight: 500, textAlign: 'right' }}>
                {formatSalesAmount(line.lineTotal)}
              </Typography>
            </Box>
          ))}
        </DetailSection>
      ) : null}
      <DetailSection title="Totals">
        {o.deliveryCharge > 0 ? (
          <>
            <DetailRow label="Total Invoice" value={formatSalesAmount(o.grandTotal - o.deliveryCharge)} />
            <DetailRow label="Ongkos Kirim" value={formatSalesAmount(o.deliveryCharge)} />
          </>
        ) : null}
        <DetailRow label="Grand Total" value={formatSalesAmount(o.grandTotal)} />
        <DetailRow label="Balance" value={formatSalesAmount(o.balance)} />
        <DetailRow label="Payment Status" value={o.paymentStatus} />
      </DetailSection>
    </Box>
  );
}

/** The sales invoices of a date range, by search text and salesman, and one invoice in full. */
export default function InvoicesScreen() {
  // The invoice id as key gives each invoice its own InvDetail instance, so picking another one
  // begins with that row's data and its own fetch.
  return (
    <ListScreen
      parts={_invoices}
      header={<DatedSalesFilters list={_invListProvider} />}
      renderRow={(invoice, selected, onTap) => (
        <InvTile invoice={invoice} selected={selected} onTap={onTap} />
      )}
      renderDetail={(invoice) => <InvDetail key={invoice.id} invoice={invoice} />}
      detailTitle={(invoice) => invoice.code}
    />
  );
}
