import { Box, Chip, Typography } from '@mui/material';
import { useRead, useWatch } from '../../../core/state/hooks';
import type { ProviderRef } from '../../../core/state/providers';
import {
  DocumentListNotifier,
  sameId,
  type ListState,
} from '../../../core/widgets/document_list/document_list_notifier';
import { DocumentRow } from '../../../core/widgets/document_list/document_list_view';
import { listScreenParts } from '../../../core/widgets/document_list/list_screen';
import { StatusBadge } from '../../../core/widgets/status_badge';
import { logisticsServiceProvider, type LogisticsService } from '../logistics_service';
import type { DeliveryAssignment } from '../models';
import { DA_FILTER_STATUSES, daMatches, daTileTitle, statusChipLabel } from './delivery_assignment_rules';

interface _DaQuery {
  /** None shows every status. */
  readonly filterStatus: string | null;
}

/** The assignment list's state: the rows, the paging and the status filter. */
type _DaListState = ListState<DeliveryAssignment, _DaQuery>;

class _DaListNotifier extends DocumentListNotifier<DeliveryAssignment, _DaQuery> {
  private readonly _service: LogisticsService;

  constructor(ref: ProviderRef) {
    const service = ref.read(logisticsServiceProvider);
    super(ref, {
      initialQuery: () => ({ filterStatus: null }),
      fetchPage: (q, page) => service.listAssignments(page, q.filterStatus),
    });
    this._service = service;
  }

  /** One status, or none for all; the same status again reloads the list. */
  filterByStatus(status: string | null): void {
    if (status === null) this.applyQuery({}, ['filterStatus']);
    else this.applyQuery({ filterStatus: status });
  }

  /** Fetches one assignment again and puts it in place of its rows; a failure leaves them. */
  async refreshItem(id: number): Promise<void> {
    let fresh: DeliveryAssignment;
    try {
      fresh = await this._service.getAssignment(id);
    } catch {
      return;
    }
    this.replaceRows((row) => row.id === id, fresh);
  }
}

/** The list's providers (its notifier and the selected row) and its first request. */
export const _assignments = listScreenParts({
  list: '_daListProvider',
  notifier: _DaListNotifier,
  selection: '_selectedDaProvider',
  isSame: sameId,
  // The list has no search key: the text typed narrows the rows already loaded.
  matches: daMatches,
});
const _daListProvider = _assignments.list;

/** The status filter over the list: All, then one chip a status. */
export function StatusChips() {
  const notifier = useRead(_daListProvider);
  const state: _DaListState = useWatch(_daListProvider);
  const chip = (label: string, status: string | null, fontSize: number) => {
    const selected = state.filterStatus === status;
    return (
      <Chip
        key={label}
        size="small"
        label={label}
        clickable
        color={selected ? 'primary' : 'default'}
        variant={selected ? 'filled' : 'outlined'}
        aria-pressed={selected}
        onClick={() => {
          notifier.filterByStatus(status);
        }}
        sx={{ flexShrink: 0, '& .MuiChip-label': { fontSize } }}
      />
    );
  };
  return (
    <Box
      role="group"
      aria-label="Status"
      // The chips wrap onto a second line where the list is narrow, so none is cut off.
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', px: '8px', py: '6px', flexShrink: 0 }}
    >
      {chip('All', null, 12)}
      {DA_FILTER_STATUSES.map((s) => chip(statusChipLabel(s), s, 11))}
    </Box>
  );
}

function DaTile({
  assignment,
  selected,
  onTap,
}: {
  readonly assignment: DeliveryAssignment;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <DocumentRow selected={selected} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600 }}>
          {daTileTitle(assignment)}
        </Typography>
        {assignment.status !== null ? <StatusBadge status={assignment.status} /> : null}
      </Box>
      {assignment.driverName !== null ? (
        <Typography sx={{ fontSize: 12 }}>{assignment.driverName}</Typography>
      ) : null}
      {assignment.vehicleLabel !== null ? (
        <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{assignment.vehicleLabel}</Typography>
      ) : null}
    </DocumentRow>
  );
}

// Outside the screen, so a new selection rebuilds only the rows it marks and unmarks.
export const renderDaRow = (assignment: DeliveryAssignment, selected: boolean, onTap: () => void) => (
  <DaTile assignment={assignment} selected={selected} onTap={onTap} />
);
