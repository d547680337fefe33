/*
 * Lists the delivery orders of a date range and shows the picked one in full. The notifier asks
 * the sales service for pages, listScreenParts joins it with a selection, and ListScreen gets
 * those parts plus the functions that draw a row, a detail and its title. The filter header works
 * on the same list provider that feeds the rows, so a changed filter asks for a new page of what
 * is on screen. The detail starts from the list row and swaps in the separately fetched record
 * when that arrives, which works because both are DeliveryOrder values.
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
import { formatLineQuantity } from '../../../core/format/sales_formats';
import type { DeliveryOrder } from '../sales_models';
import { salesServiceProvider } from '../sales_service';
import { DatedSalesFilters } from '../widgets/dated_sales_filters';

type _DoListState = ListState<DeliveryOrder, DatedSalesQuery>;

/**
 * Only the endpoint is chosen here; the month range, search and salesman handling come from the
 * base class.
 */
class _DoListNotifier extends DatedSalesListNotifier<DeliveryOrder> {
  constructor(ref: ProviderRef) {
    // The base reads the service once at construction and hands it to this callback, with a query
    // that already carries the page number.
    super(ref, (service, query) => service.listDeliveryOrders(query));
  }
}

/**
 * Built once at module level, so the list and selection providers keep one identity across
 * renders, and the filters, the screen and the warm export all reach the same list.
 */
const _deliveryOrders = listScreenParts({
  list: '_doListProvider',
  notifier: _DoListNotifier,
  selection: '_selectedDoProvider',
  isSame: sameId,
});
const _doListProvider = _deliveryOrders.list;

/** The first page goes out as soon as the screen's code is here. */
export const { warm } = _deliveryOrders;

/** The full delivery order of an id, fetched while its detail is shown. */
const _doDetailProvider = detailFamily('_doDetailProvider', (ref, id: number) =>
  ref.read(salesServiceProvider).getDeliveryOrder(id),
);

/**
 * Treats null and empty text alike, so a line is left out rather than drawn blank. As a type guard
 * it also narrows the value to string where the check holds.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * One list row. The customer and the sales order code are dropped only when null, the receiver
 * lines and the salesman also when empty, while a missing delivery date still leaves an empty text
 * at its place in the foot.
 */
function DoTile({
  delivery,
  selected,
  onTap,
}: {
  readonly delivery: DeliveryOrder;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <DocumentRow selected={selected} onTap={onTap}>
      <TileHead
        title={delivery.code}
        badge={delivery.status !== null ? <StatusBadge status={delivery.status} /> : null}
      />
      <div className={tileClasses.body}>
        {delivery.customerName !== null ? <TileText look="strong">{delivery.customerName}</TileText> : null}
        {present(delivery.receiverName) ? (
          <TileText look="grey" clamp="noWrap">
            {delivery.receiverName}
          </TileText>
        ) : null}
        {present(delivery.receiverAddress) ? (
          <TileText look="grey" clamp="twoLines">
            {delivery.receiverAddress}
          </TileText>
        ) : null}
        <div className={tileClasses.spacer} />
        <TileFoot
          end={
            delivery.salesOrderCode !== null ? (
              <TileText look="grey">{delivery.salesOrderCode}</TileText>
            ) : null
          }
        >
          <TileText look="grey">{delivery.deliveryDate ?? ''}</TileText>
          {present(delivery.salesmanName) ? (
            <TileText look="grey" clamp="noWrap">
              {delivery.salesmanName}
            </TileText>
          ) : null}
        </TileFoot>
      </div>
    </DocumentRow>
  );
}

function DoDetail({ delivery }: { readonly delivery: DeliveryOrder }) {
  // The family is asked by id, so each order has its own fetch. The resulting kind decides two
  // things below: which record is drawn and whether the spinner stands in for the items.
  const fetched = useFuture(_doDetailProvider(delivery.id));
  // The list row at once, the full delivery order once it is there; a failed fetch leaves the row.
  const o = fetched.kind === 'data' ? fetched.value : delivery;
  // The heading and info rows are filled during the fetch, from the row. The items area tries the
  // spinner, then the lines, then nothing: lines carried by the row stay hidden while loading and
  // appear after a failed fetch. Lines are keyed by index because the parsed line keeps no id. The
  // quantity needs whiteSpace "pre" to keep the trailing space of a line without a unit, "12.0 "
  // against "12.0 PCS".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700 }}>
          {o.code}
        </Typography>
        {o.status !== null ? <StatusBadge status={o.status} /> : null}
      </Box>
      <DetailSection title="Delivery Info">
        <DetailRow label="Customer" value={o.customerName} />
        <DetailRow label="Salesman" value={o.salesmanName} />
        <DetailRow label="Sales Order" value={o.salesOrderCode} />
        <DetailRow label="Receiver" value={o.receiverName} />
        <DetailRow label="Receiver Address" value={o.receiverAddress} />
        <DetailRow label="Delivery Date" value={o.deliveryDate} />
        <DetailRow label="Printed" value={o.printed ? 'Yes' : 'No'} />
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
              <Typography sx={{ flexShrink: 0, fontSize: 12, textAlign: 'right', whiteSpace: 'pre' }}>
                {formatLineQuantity(line.quantity, line.unit)}
              </Typography>
            </Box>
          ))}
        </DetailSection>
      ) : null}
      {present(o.note) ? (
        <DetailSection title="Note">
          <DetailRow label="" value={o.note} />
        </DetailSection>
      ) : null}
    </Box>
  );
}

/** The delivery orders of a date range, by search text and salesman, and one delivery in full. */
export default function DeliveryOrdersScreen() {
  // The key on DoDetail makes React mount a new detail when another order is picked, so no hook
  // state of the previous order carries over.
  return (
    <ListScreen
      parts={_deliveryOrders}
      header={<DatedSalesFilters list={_doListProvider} />}
      renderRow={(delivery, selected, onTap) => (
        <DoTile delivery={delivery} selected={selected} onTap={onTap} />
      )}
      renderDetail={(delivery) => <DoDetail key={delivery.id} delivery={delivery} />}
      detailTitle={(delivery) => delivery.code}
    />
  );
}
