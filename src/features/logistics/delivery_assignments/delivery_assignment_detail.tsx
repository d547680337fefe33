/*
 * Shows one delivery assignment and carries out the actions its rules allow. A button either
 * changes the status directly or opens a dialog: one asks for the receiver's name, the other
 * collects the proof of delivery. The assignment is kept nowhere here: the server's answer goes up
 * through onChanged, and the view changes when the parent passes the new one down. Status changes
 * share one guard against overlapping runs, while the proof upload is guarded inside its own
 * dialog.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FileUpload from '@mui/icons-material/FileUpload';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Undo from '@mui/icons-material/Undo';
import { Box, Button, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { failureText } from '../../../core/api/failure_text';
import { useRead } from '../../../core/state/hooks';
import { readableOnTint } from '../../../core/theme/contrast';
import { AuthedImage } from '../../../core/widgets/authed_image';
import { DetailActions, DetailRow, DetailSection } from '../../../core/widgets/detail_row';
import { useShowSnackBar } from '../../../core/widgets/snack_bar';
import { StatusBadge } from '../../../core/widgets/status_badge';
import { logisticsServiceProvider } from '../logistics_service';
import type { DeliveryAssignment } from '../models';
import {
  daActionsFor,
  daDetailTitle,
  hasPod,
  STATUS_OF_ACTION,
  type DaAction,
} from './delivery_assignment_rules';
import { PodCaptureDialog, ReceiverDialog } from './delivery_assignment_dialogs';
import { useOneAtATime } from '../../../core/widgets/one_at_a_time';

/**
 * Fills for the two buttons with a colour of their own; the label colour is worked out from the
 * fill, so changing a value here needs no second edit.
 */
const GREEN_700 = '#388E3C';
const ORANGE_700 = '#F57C00';

/** Said when a refused status change's answer does not say why. */
const STATUS_CHANGE_FAILED = 'Could not change the status. Please try again.';

/**
 * The Record type demands an entry for each DaAction, so a new action doesn't compile until it has
 * a button.
 */
const ACTION_BUTTONS: Readonly<
  Record<
    DaAction,
    {
      readonly label: string;
      readonly variant: 'contained' | 'outlined';
      readonly icon: ReactNode;
      /**
       * Left out, the button keeps the theme's look for its variant.
       */
      readonly color?: string;
    }
  >
> = {
  dispatch: { label: 'Dispatch', variant: 'contained', icon: <LocalShipping sx={{ fontSize: 18 }} /> },
  markDelivered: {
    label: 'Mark Delivered',
    variant: 'contained',
    icon: <CheckCircle sx={{ fontSize: 18 }} />,
    color: GREEN_700,
  },
  markReturned: { label: 'Mark Returned', variant: 'outlined', icon: <Undo sx={{ fontSize: 18 }} /> },
  uploadPod: {
    label: 'Upload POD',
    variant: 'contained',
    icon: <CameraAlt sx={{ fontSize: 18 }} />,
    color: ORANGE_700,
  },
  addPod: { label: 'Add POD', variant: 'outlined', icon: <FileUpload sx={{ fontSize: 18 }} /> },
};

/** One assignment: its figures, its proof of delivery and the status changes it allows. */
export function DaDetail({
  assignment,
  onChanged,
}: {
  readonly assignment: DeliveryAssignment;
  /**
   * Receives the assignment as the service returned it, after a status change or an upload. Unless
   * the parent feeds it back as `assignment`, the old status and actions stay on screen.
   */
  readonly onChanged: (assignment: DeliveryAssignment) => void;
}) {
  const service = useRead(logisticsServiceProvider);
  const showSnackBar = useShowSnackBar();
  // `busy` goes to the action bar and `run` wraps the status request, also when the receiver
  // dialog starts it.
  const { busy, run: oneAtATime } = useOneAtATime();
  const [receiverOpen, setReceiverOpen] = useState(false);
  const [podOpen, setPodOpen] = useState(false);

  /** Asks for the status; true when the server took it. */
  const updateStatus = async (status: string, receiver: string | null): Promise<boolean> => {
    // Carries the outcome out of the callback. It turns true only after the request succeeded and
    // onChanged returned, so it stays false on a failure and also if the callback is never run.
    let taken = false;
    await oneAtATime(async () => {
      try {
        onChanged(await service.updateStatus(assignment.id, status, receiver));
        taken = true;
      } catch (e) {
        // The error ends here as a snack bar and is not thrown on. That lets `run` drop the
        // promise, and callers learn of a failure only from the false result.
        showSnackBar(failureText(e, STATUS_CHANGE_FAILED), { cause: e });
      }
    });
    return taken;
  };

  // Proof actions and "markDelivered" only open a dialog, as they need input first. That leaves
  // "dispatch" and "markReturned", which are sent at once without a receiver.
  const run = (action: DaAction) => {
    if (action === 'uploadPod' || action === 'addPod') setPodOpen(true);
    else if (action === 'markDelivered') setReceiverOpen(true);
    else void updateStatus(STATUS_OF_ACTION[action], null);
  };

  const a = assignment;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700 }}>
          {daDetailTitle(a)}
        </Typography>
        {a.status !== null ? <StatusBadge status={a.status} /> : null}
      </Box>
      <DetailSection title="Assignment">
        <DetailRow label="Driver" value={a.driverName} />
        <DetailRow label="Vehicle" value={a.vehicleLabel} />
        <DetailRow label="Assigned At" value={a.assignedAt} />
        <DetailRow label="Dispatched At" value={a.dispatchedAt} />
        <DetailRow label="Delivered At" value={a.deliveredAt} />
        {a.receivedByName !== null ? <DetailRow label="Received By" value={a.receivedByName} /> : null}
      </DetailSection>
      {hasPod(a) ? (
        <DetailSection title="Proof of Delivery">
          {a.podNote !== null ? <DetailRow label="Note" value={a.podNote} /> : null}
          {a.podPhotoPath !== null ? (
            <Box sx={{ mt: '8px', borderRadius: '8px', overflow: 'hidden' }}>
              <AuthedImage url={a.podPhotoPath} height={180} fit="cover" alt="Proof of delivery photo" />
            </Box>
          ) : null}
        </DetailSection>
      ) : null}
      <DetailActions busy={busy}>
        {daActionsFor(a).map((action) => {
          // With a colour the button gets that fill and a readable label colour; the empty sx
          // otherwise changes nothing.
          const b = ACTION_BUTTONS[action];
          return (
            <Button
              key={action}
              variant={b.variant}
              startIcon={b.icon}
              onClick={() => {
                run(action);
              }}
              sx={(t) =>
                b.color !== undefined ? { bgcolor: b.color, color: readableOnTint(t, b.color, 1) } : {}
              }
            >
              {b.label}
            </Button>
          );
        })}
      </DetailActions>
      {receiverOpen ? (
        <ReceiverDialog
          onCancel={() => {
            // Closing unmounts the dialog, so the typed name is gone and the next opening starts
            // empty.
            setReceiverOpen(false);
          }}
          onConfirm={async (name) => {
            // The dialog stays locked until this promise settles, so the await is needed: without
            // it the buttons would come back before the answer. On false the dialog stays mounted
            // and keeps the name for another try.
            const done = await updateStatus(STATUS_OF_ACTION.markDelivered, name);
            if (done) setReceiverOpen(false);
          }}
        />
      ) : null}
      {podOpen ? (
        <PodCaptureDialog
          assignmentId={a.id}
          onUploaded={onChanged}
          onClose={() => {
            // After a successful upload the dialog calls onUploaded first and this second, so the
            // parent has the new assignment before the dialog goes. Unmounting drops the photo and
            // the note.
            setPodOpen(false);
          }}
        />
      ) : null}
    </Box>
  );
}
