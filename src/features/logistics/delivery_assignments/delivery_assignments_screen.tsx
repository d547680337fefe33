import CameraAlt from '@mui/icons-material/CameraAlt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FileUpload from '@mui/icons-material/FileUpload';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Undo from '@mui/icons-material/Undo';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { answerMessage, failureText } from '../../../core/api/failure_text';
import { useRead, useWatch } from '../../../core/state/hooks';
import type { ProviderRef } from '../../../core/state/providers';
import { AuthedImage } from '../../../core/widgets/authed_image';
import { DetailRow, DetailSection } from '../../../core/widgets/detail_row';
import {
  DocumentListNotifier,
  sameId,
  type ListState,
} from '../../../core/widgets/document_list/document_list_notifier';
import { DocumentRow } from '../../../core/widgets/document_list/document_list_view';
import { ListScreen, listScreenParts } from '../../../core/widgets/document_list/list_screen';
import { useShowSnackBar } from '../../../core/widgets/snack_bar';
import { StatusBadge } from '../../../core/widgets/status_badge';
import { readableOnTint } from '../../../core/theme/contrast';
import { useSystemBack } from '../../../core/widgets/system_back';
import { imagePicker } from '../../../platform/image_picker';
import { logisticsServiceProvider, type LogisticsService } from '../logistics_service';
import type { DeliveryAssignment } from '../models';
import {
  DA_FILTER_STATUSES,
  daActionsFor,
  daDetailTitle,
  daMatches,
  daTileTitle,
  hasPod,
  STATUS_OF_ACTION,
  statusChipLabel,
  type DaAction,
} from './delivery_assignment_rules';
import { SignaturePadView, type SignaturePadHandle } from './signature_pad_view';

const GREEN_700 = '#388E3C';

/** Said when a refused status change's answer does not say why. */
const STATUS_CHANGE_FAILED = 'Could not change the status. Please try again.';

/** The drawn signature could not be turned into an image: nothing is sent. */
class SignatureUnreadable extends Error {}

/** The snack bar of a failed upload: why, in the answer's words or in a plain sentence. */
function podFailureText(e: unknown): string {
  if (e instanceof SignatureUnreadable)
    return 'Upload failed: the signature could not be read. Please try again.';
  const message = answerMessage(e);
  return message === null ? 'Upload failed. Please try again.' : `Upload failed: ${message}`;
}
const ORANGE_700 = '#F57C00';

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

const _assignments = listScreenParts({
  list: '_daListProvider',
  notifier: _DaListNotifier,
  selection: '_selectedDaProvider',
  isSame: sameId,
  // The list has no search key: the text typed narrows the rows already loaded.
  matches: daMatches,
});
const _daListProvider = _assignments.list;

/** The first page goes out as soon as the screen's code is here. */
export const { warm } = _assignments;

/** Whether the view is still shown, for the end of an await. */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function StatusChips() {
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

/**
 * Asks who received the goods and marks the assignment delivered with the trimmed name. It
 * stays open, with the name, until the change succeeds, so a refused or failed change can
 * be tried again; while the change runs nothing closes it.
 */
function ReceiverDialog({
  onCancel,
  onConfirm,
}: {
  readonly onCancel: () => void;
  /** Sends the change; the caller closes the dialog when it succeeds. */
  readonly onConfirm: (name: string) => Promise<void>;
}) {
  const [name, setName] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const titleId = useId();
  const cancel = () => {
    if (!sendingRef.current) onCancel();
  };
  const confirm = async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await onConfirm(name.trim());
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };
  useSystemBack(true, cancel);
  return (
    <Dialog open aria-labelledby={titleId} onClose={cancel}>
      <DialogTitle id={titleId}>Received By</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="outlined"
          label="Receiver name"
          value={name}
          onChange={(e) => {
            setName(e.target.value);
          }}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          sx={{ mt: '8px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button disabled={sending} onClick={cancel}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={sending}
          aria-label="Confirm"
          onClick={() => {
            void confirm();
          }}
        >
          {sending ? <CircularProgress size={18} thickness={2 * (44 / 18)} aria-label="Saving" /> : 'Confirm'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Proof of delivery: a photo from the camera, the receiver's signature and a note, uploaded
 * together. A photo or a drawn signature is needed; the signature is sent only when the pad
 * holds strokes, so the assignment still offers to add a real one later. While the upload
 * runs nothing closes the dialog, so its answer always reaches the detail.
 */
function PodCaptureDialog({
  assignmentId,
  onUploaded,
  onClose,
}: {
  readonly assignmentId: number;
  readonly onUploaded: (assignment: DeliveryAssignment) => void;
  readonly onClose: () => void;
}) {
  const service = useRead(logisticsServiceProvider);
  const showSnackBar = useShowSnackBar();
  const mounted = useMounted();
  const [photo, setPhoto] = useState<{ readonly file: File; readonly url: string } | null>(null);
  // The shown photo's object URL, released when another photo replaces it and when the dialog closes.
  const photoUrl = useRef<string | null>(null);
  useEffect(
    () => () => {
      if (photoUrl.current !== null) URL.revokeObjectURL(photoUrl.current);
      photoUrl.current = null;
    },
    [],
  );
  const [note, setNote] = useState('');
  const [uploading, setUploading] = useState(false);
  // Set at once on the first tap, before the disabled buttons show.
  const uploadingRef = useRef(false);
  const [signed, setSigned] = useState(false);
  const signatureRef = useRef<SignaturePadHandle>(null);
  const titleId = useId();
  const signatureLabelId = useId();
  const close = () => {
    if (!uploadingRef.current) onClose();
  };
  useSystemBack(true, close);

  const pickPhoto = async () => {
    if (uploadingRef.current) return;
    let taken: File | null;
    try {
      taken = await imagePicker
        .get()
        .pickImage({ source: 'camera', imageQuality: 85, maxWidth: Number.POSITIVE_INFINITY });
    } catch {
      // A refused camera is as if the user cancelled.
      return;
    }
    if (taken === null || !mounted.current) return;
    const url = URL.createObjectURL(taken);
    if (photoUrl.current !== null) URL.revokeObjectURL(photoUrl.current);
    photoUrl.current = url;
    setPhoto({ file: taken, url });
  };

  const upload = async () => {
    if (uploadingRef.current) return;
    uploadingRef.current = true;
    setUploading(true);
    try {
      const pad = signatureRef.current;
      let signature: Blob | null = null;
      if (pad !== null && pad.hasStrokes()) {
        signature = await pad.toPng(2).catch(() => null);
        if (signature === null || signature.size === 0) throw new SignatureUnreadable();
      }
      const trimmed = note.trim();
      const updated = await service.uploadPod(assignmentId, {
        note: trimmed === '' ? null : trimmed,
        photo: photo?.file ?? null,
        signature,
      });
      onUploaded(updated);
      onClose();
    } catch (e) {
      showSnackBar(podFailureText(e), { cause: e });
    } finally {
      uploadingRef.current = false;
      setUploading(false);
    }
  };

  const greyBox = {
    border: '1px solid',
    borderColor: 'grey.400',
    borderRadius: '8px',
    overflow: 'hidden',
  } as const;

  return (
    <Dialog
      open
      onClose={close}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { width: 560, maxWidth: 'calc(100% - 32px)', m: '16px' } } }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', p: '24px' }}>
        <Typography id={titleId} component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          Proof of Delivery
        </Typography>
        <Box sx={{ height: 16 }} />
        <Box sx={{ display: 'flex', gap: '16px', alignItems: 'flex-start' }}>
          <ButtonBase
            aria-label="Tap to capture photo"
            disabled={uploading}
            onClick={() => {
              void pickPhoto();
            }}
            sx={{ ...greyBox, flex: 1, minWidth: 0, aspectRatio: '4 / 3', display: 'flex' }}
          >
            {photo !== null ? (
              <Box
                component="img"
                src={photo.url}
                alt="Proof of delivery photo"
                sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'grey.500' }}>
                <CameraAlt sx={{ fontSize: 40 }} />
                <Typography sx={{ color: 'grey.500', fontSize: 13, textAlign: 'center' }}>
                  Tap to capture photo
                </Typography>
              </Box>
            )}
          </ButtonBase>
          <Box
            role="group"
            aria-labelledby={signatureLabelId}
            sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
          >
            <Typography id={signatureLabelId} sx={{ fontWeight: 600, fontSize: 14, mb: '4px' }}>
              Signature
            </Typography>
            <Box sx={{ ...greyBox, height: 160 }}>
              <SignaturePadView ref={signatureRef} label="Signature pad" onStrokesChange={setSigned} />
            </Box>
            <Box>
              <Button
                disabled={uploading}
                onClick={() => {
                  signatureRef.current?.clear();
                }}
              >
                Clear
              </Button>
            </Box>
          </Box>
        </Box>
        <Box sx={{ height: 12 }} />
        <TextField
          variant="outlined"
          label="Note (optional)"
          value={note}
          onChange={(e) => {
            setNote(e.target.value);
          }}
        />
        <Box sx={{ height: 16 }} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
          <Button disabled={uploading} onClick={close}>
            Cancel
          </Button>
          <Button
            variant="contained"
            disabled={uploading || (photo === null && !signed)}
            aria-label="Upload"
            onClick={() => {
              void upload();
            }}
            sx={{ '&.Mui-disabled': uploading ? { bgcolor: 'primary.main', color: '#FFFFFF' } : {} }}
          >
            {uploading ? (
              <CircularProgress size={18} thickness={2 * (44 / 18)} sx={{ color: '#FFFFFF' }} />
            ) : (
              'Upload'
            )}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

const ACTION_BUTTONS: Readonly<
  Record<
    DaAction,
    {
      readonly label: string;
      readonly variant: 'contained' | 'outlined';
      readonly icon: ReactNode;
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

function DaDetail({
  assignment,
  onChanged,
}: {
  readonly assignment: DeliveryAssignment;
  readonly onChanged: (assignment: DeliveryAssignment) => void;
}) {
  const service = useRead(logisticsServiceProvider);
  const showSnackBar = useShowSnackBar();
  const [busy, setBusy] = useState(false);
  // Set at once on the first tap, so a second tap before the progress shows sends nothing.
  const busyRef = useRef(false);
  const [receiverOpen, setReceiverOpen] = useState(false);
  const [podOpen, setPodOpen] = useState(false);

  /** Asks for the status; true when the server took it. */
  const updateStatus = async (status: string, receiver: string | null): Promise<boolean> => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    try {
      onChanged(await service.updateStatus(assignment.id, status, receiver));
      return true;
    } catch (e) {
      showSnackBar(failureText(e, STATUS_CHANGE_FAILED), { cause: e });
      return false;
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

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
      <Box sx={{ px: 2, pt: 2 }}>
        {busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress aria-label="Saving" />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {daActionsFor(a).map((action) => {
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
          </Box>
        )}
      </Box>
      {receiverOpen ? (
        <ReceiverDialog
          onCancel={() => {
            setReceiverOpen(false);
          }}
          onConfirm={async (name) => {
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
            setPodOpen(false);
          }}
        />
      ) : null}
    </Box>
  );
}

// Outside the screen, so a new selection rebuilds only the rows it marks and unmarks.
const renderDaRow = (assignment: DeliveryAssignment, selected: boolean, onTap: () => void) => (
  <DaTile assignment={assignment} selected={selected} onTap={onTap} />
);

/** The delivery assignments by status; one assignment's detail, its status changes and its proof of delivery. */
export default function DeliveryAssignmentsScreen() {
  return (
    <ListScreen
      parts={_assignments}
      header={<StatusChips />}
      renderRow={renderDaRow}
      renderDetail={(assignment, screen) => (
        <DaDetail
          key={assignment.id}
          assignment={assignment}
          onChanged={(changed) => {
            // The detail shows the answer at once; the row follows when it has been fetched again.
            screen.select(changed);
            void screen.list.refreshItem(changed.id);
          }}
        />
      )}
    />
  );
}
