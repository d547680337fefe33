import { Box, Button, Typography } from '@mui/material';
import { failureText } from '../../../core/api/failure_text';
import { fillUnderWhite } from '../../../core/theme/contrast';
import { useRead } from '../../../core/state/hooks';
import type { ProviderRef } from '../../../core/state/providers';
import { DetailActions, DetailRow, DetailSection } from '../../../core/widgets/detail_row';
import {
  DocumentListNotifier,
  sameId,
  type ListState,
} from '../../../core/widgets/document_list/document_list_notifier';
import { DocumentRow } from '../../../core/widgets/document_list/document_list_view';
import { ListScreen, listScreenParts } from '../../../core/widgets/document_list/list_screen';
import { rowMatches } from '../../../core/widgets/document_list/row_filter';
import { useShowSnackBar } from '../../../core/widgets/snack_bar';
import { StatusBadge } from '../../../core/widgets/status_badge';
import { decimalWithFraction, formatSalesAmount } from '../../../core/format/sales_formats';
import { consignmentServiceProvider, type ConsignmentService } from '../consignment_service';
import type { ConsignmentOut } from '../models';
import { useOneAtATime } from '../../../core/widgets/one_at_a_time';

/** The list has no query of its own: it only pages. */
type _OutQuery = object;

/** The consignment-out list's state: the rows and the paging. */
type _OutListState = ListState<ConsignmentOut, _OutQuery>;

class _OutListNotifier extends DocumentListNotifier<ConsignmentOut, _OutQuery> {
  constructor(ref: ProviderRef) {
    const service = ref.read(consignmentServiceProvider);
    super(ref, {
      initialQuery: () => ({}),
      fetchPage: (_q, page) => service.listOuts(page),
    });
  }

  /** Puts an out as an action returned it in place of its row. */
  replaceOut(out: ConsignmentOut): void {
    // Matches by id, since the returned out is a new object and not the one in the list.
    this.replaceRows((row) => row.id === out.id, out);
  }
}

const _outs = listScreenParts({
  list: '_outListProvider',
  notifier: _OutListNotifier,
  selection: '_selectedOutProvider',
  isSame: sameId,
  // The list has no search key: the text typed narrows the rows already loaded.
  matches: (out, query) => rowMatches(query, [out.code, out.consigneeName]),
});

/** The first page goes out as soon as the screen's code is here. */
export const { warm } = _outs;

const GREEN_700 = '#388E3C';
const GREEN_800 = '#2E7D32';
/** Mark Received: green under white text, dark enough for white to read, and darker when hovered. */
const receivedSx = {
  bgcolor: fillUnderWhite(GREEN_700),
  color: '#FFFFFF',
  '&:hover': { bgcolor: fillUnderWhite(GREEN_800) },
};

/** Said when a refused action's answer does not say why. */
const OUT_ACTION_FAILED = 'Could not update the consignment out. Please try again.';

/**
 * A missing status or consignee name leaves its element out, but a missing date still renders an
 * empty line with a minimum height, so the date line keeps its room.
 */
function OutTile({
  out,
  selected,
  onTap,
}: {
  readonly out: ConsignmentOut;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <DocumentRow selected={selected} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600 }}>{out.code}</Typography>
        {out.status !== null ? <StatusBadge status={out.status} /> : null}
      </Box>
      {out.consigneeName !== null ? <Typography sx={{ fontSize: 13 }}>{out.consigneeName}</Typography> : null}
      <Typography sx={{ fontSize: 12, color: 'text.secondary', minHeight: '1.43em' }}>
        {out.shipmentDate ?? ''}
      </Typography>
    </DocumentRow>
  );
}

/**
 * Service and id are passed in, so shipping and receiving can share one function for the busy
 * state and failures.
 */
type OutAction = (service: ConsignmentService, id: number) => Promise<ConsignmentOut>;

function OutDetail({
  out,
  onChanged,
}: {
  readonly out: ConsignmentOut;
  readonly onChanged: (out: ConsignmentOut) => void;
}) {
  const service = useRead(consignmentServiceProvider);
  const showSnackBar = useShowSnackBar();
  const { busy, run } = useOneAtATime();
  const action = (request: OutAction) =>
    run(async () => {
      try {
        onChanged(await request(service, out.id));
      } catch (e) {
        showSnackBar(failureText(e, OUT_ACTION_FAILED), { cause: e });
      }
    });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700 }}>
          {out.code}
        </Typography>
        {out.status !== null ? <StatusBadge status={out.status} /> : null}
      </Box>
      <DetailSection title="Info">
        <DetailRow label="Consignee" value={out.consigneeName} />
        <DetailRow label="Shipment Date" value={out.shipmentDate} />
        <DetailRow label="Total Qty" value={decimalWithFraction(out.totalQuantity)} />
        <DetailRow label="Total Value" value={formatSalesAmount(out.totalValue)} />
      </DetailSection>
      {out.items.length > 0 ? (
        <DetailSection title={`Items (${out.items.length})`}>
          {out.items.map((item, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'baseline', gap: 2, py: '6px' }}>
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 500 }}>
                {item.itemCode ?? '—'}
              </Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                {decimalWithFraction(item.quantity)}
              </Typography>
              <Typography sx={{ fontSize: 12, fontWeight: 500 }}>
                {formatSalesAmount(item.unitPrice)}
              </Typography>
            </Box>
          ))}
        </DetailSection>
      ) : null}
      <DetailActions busy={busy}>
        {out.status === 'draft' ? (
          <Button
            variant="contained"
            onClick={() => {
              void action((s, id) => s.shipOut(id));
            }}
          >
            Mark Shipped
          </Button>
        ) : null}
        {out.status === 'shipped' ? (
          <Button
            variant="contained"
            onClick={() => {
              void action((s, id) => s.receiveOut(id));
            }}
            sx={receivedSx}
          >
            Mark Received
          </Button>
        ) : null}
      </DetailActions>
    </Box>
  );
}

// Outside the screen, so a new selection rebuilds only the rows it marks and unmarks.
const renderOutRow = (out: ConsignmentOut, selected: boolean, onTap: () => void) => (
  <OutTile out={out} selected={selected} onTap={onTap} />
);

/** The consignment outs, page by page; one out's detail, shipped when a draft and received when shipped. */
export default function ConsignmentOutScreen() {
  return (
    <ListScreen
      parts={_outs}
      renderRow={renderOutRow}
      renderDetail={(out, screen) => (
        <OutDetail
          key={out.id}
          out={out}
          onChanged={(changed) => {
            // The answer is the out as it now stands: the detail and its row both show it.
            screen.select(changed);
            screen.list.replaceOut(changed);
          }}
        />
      )}
    />
  );
}
