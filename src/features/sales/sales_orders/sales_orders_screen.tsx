/*
 * Draws the sales orders screen: a filtered, paged list and the detail of the selected order. The
 * notifier turns the current query into a service call, and listScreenParts ties it to a
 * selection; ListScreen gets these parts and draws rows through SoTile and the selection through
 * SoDetail. The filters in the header are given the same list provider, so they and the rows share
 * one state. Opening an order starts a second request by id, and until it succeeds the detail
 * works with the list row.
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
import { formatLineQuantity, formatSalesAmount, shipAddressLine } from '../../../core/format/sales_formats';
import type { SalesOrder } from '../sales_models';
import { salesServiceProvider } from '../sales_service';
import { DatedSalesFilters } from '../widgets/dated_sales_filters';

type _SoListState = ListState<SalesOrder, DatedSalesQuery>;

/**
 * Adds just the service call to the shared dated list; the query's range, search text and salesman
 * are handled in the base class and reach the service unchanged.
 */
class _SoListNotifier extends DatedSalesListNotifier<SalesOrder> {
  constructor(ref: ProviderRef) {
    // The base class hands in the service together with the query, so this callback keeps no state
    // of its own.
    super(ref, (service, query) => service.listSalesOrders(query));
  }
}

/**
 * Created once at module level, so the screen, its header and warm refer to the same providers.
 * Calling this inside the component would make new ones on each render. Rows are compared by id,
 * which lets a reloaded row still count as the selected one.
 */
const _salesOrders = listScreenParts({
  list: '_soListProvider',
  notifier: _SoListNotifier,
  selection: '_selectedSoProvider',
  isSame: sameId,
});
/**
 * Pulled out because the header filters need the list provider by itself, while ListScreen takes
 * the whole set of parts.
 */
const _soListProvider = _salesOrders.list;

/** The first page goes out as soon as the screen's code is here. */
export const { warm } = _salesOrders;

/** The full order of an id, fetched while its detail is shown. */
const _soDetailProvider = detailFamily('_soDetailProvider', (ref, id: number) =>
  ref.read(salesServiceProvider).getSalesOrder(id),
);

/**
 * Shared by tile and detail so both show the same line. An address of " Jl. Merdeka 1 " with the
 * city "jl. merdeka 1" gives "Jl. Merdeka 1": trimmed, and without the repeated city.
 */
const _soShipAddress = (o: SalesOrder): string | null => shipAddressLine(o.shipToAddress, o.shipToCity);

/**
 * Treats null and the empty string alike, and as a type guard narrows the value to string for the
 * code after it. A text of spaces still counts as present.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/** One sales order in the list (also drawn by the list benchmark). */
export function SoTile({
  order,
  selected,
  onTap,
}: {
  readonly order: SalesOrder;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // Computed once, as it is both tested and drawn. Null means that the tile leaves the address
  // line out.
  const address = _soShipAddress(order);
  // Missing parts are left out rather than shown as a dash, except the date, which falls back to
  // an empty text so that its element stays in the foot. The customer name is tested for null
  // alone, so an empty name would still take up a line.
  return (
    <DocumentRow selected={selected} onTap={onTap}>
      <TileHead
        title={order.code}
        badge={order.status !== null ? <StatusBadge status={order.status} /> : null}
      />
      <div className={tileClasses.body}>
        {order.customerName !== null ? <TileText look="strong">{order.customerName}</TileText> : null}
        {present(order.shipToName) ? (
          <TileText look="grey" clamp="noWrap">
            {order.shipToName}
          </TileText>
        ) : null}
        {address !== null ? (
          <TileText look="grey" clamp="twoLines">
            {address}
          </TileText>
        ) : null}
        <div className={tileClasses.spacer} />
        <TileFoot end={<TileText look="strong">{formatSalesAmount(order.grandTotal)}</TileText>}>
          <TileText look="grey">{order.orderDate ?? ''}</TileText>
          {present(order.salesmanName) ? (
            <TileText look="grey" clamp="noWrap">
              {order.salesmanName}
            </TileText>
          ) : null}
        </TileFoot>
      </div>
    </DocumentRow>
  );
}

/**
 * Merges two sources for one order: the list row passed in and the fetch by its id. Everything
 * below reads the merged order `o`, so the header, sections and totals change together when the
 * fetch succeeds.
 */
function SoDetail({ order }: { readonly order: SalesOrder }) {
  // The fetch's state is used twice: its data replaces the row, and its loading state decides
  // whether a progress stands where the items go.
  const fetched = useFuture(_soDetailProvider(order.id));
  // The list row at once, the full order once it is there; a failed fetch leaves the row.
  const o = fetched.kind === 'data' ? fetched.value : order;
  // While loading, the progress hides the items even if the list row has some, so an incomplete
  // set is not taken for the full one; after a failure the row's own lines appear. The invoice
  // total is derived: a grand total of 1,100,000 with a charge of 100,000 shows 1,000,000, and
  // without a charge both rows go. Lines are keyed by position, which suits rows without state.
  // The quantity uses `pre` so that the space after a number without unit survives and the text
  // does not wrap.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700 }}>
          {o.code}
        </Typography>
        {o.status !== null ? (
          <>
            <StatusBadge status={o.status} />
            <Box sx={{ width: 8 }} />
          </>
        ) : null}
        {o.paymentStatus !== null ? <StatusBadge status={o.paymentStatus} /> : null}
      </Box>
      <DetailSection title="Order Info">
        <DetailRow label="Customer" value={o.customerName} />
        <DetailRow label="Salesman" value={o.salesmanName} />
        <DetailRow label="Ship To" value={o.shipToName} />
        <DetailRow label="Ship Address" value={_soShipAddress(o)} />
        <DetailRow label="Order Date" value={o.orderDate} />
        <DetailRow label="Delivery Date" value={o.deliveryDate} />
        <DetailRow label="Due Date" value={o.dueDate} />
        <DetailRow label="Customer PO" value={o.customerPo} />
        <DetailRow label="VAT Inclusive" value={o.taxInclusive ? 'Yes' : 'No'} />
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
              <Typography sx={{ flex: 1, fontSize: 12, textAlign: 'right', whiteSpace: 'pre' }}>
                {formatLineQuantity(line.quantity, line.unit)}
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
        <DetailRow label="DO Status" value={o.doStatus} />
        <DetailRow label="Invoice Status" value={o.invStatus} />
      </DetailSection>
      {present(o.note) ? (
        <DetailSection title="Note">
          <DetailRow label="" value={o.note} />
        </DetailSection>
      ) : null}
    </Box>
  );
}

/** The sales orders of a date range, by search text and salesman, and one order in full. */
export default function SalesOrdersScreen() {
  // The key on the detail makes React mount a new SoDetail when another order is selected, so no
  // component state passes from one order to the next. The code is also given as detail title,
  // which the back bar shows on a narrow layout.
  return (
    <ListScreen
      parts={_salesOrders}
      header={<DatedSalesFilters list={_soListProvider} />}
      renderRow={(order, selected, onTap) => <SoTile order={order} selected={selected} onTap={onTap} />}
      renderDetail={(order) => <SoDetail key={order.id} order={order} />}
      detailTitle={(order) => order.code}
    />
  );
}
