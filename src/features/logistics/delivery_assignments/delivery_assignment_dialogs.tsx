import CameraAlt from '@mui/icons-material/CameraAlt';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { answerMessage } from '../../../core/api/failure_text';
import { useRead } from '../../../core/state/hooks';
import { useShowSnackBar } from '../../../core/widgets/snack_bar';
import { useSystemBack } from '../../../core/widgets/system_back';
import { imagePicker } from '../../../platform/image_picker';
import { logisticsServiceProvider } from '../logistics_service';
import type { DeliveryAssignment } from '../models';
import { SignaturePadView, type SignaturePadHandle } from './signature_pad_view';

/** The drawn signature could not be turned into an image: nothing is sent. */
class SignatureUnreadable extends Error {}

/** The snack bar of a failed upload: why, in the answer's words or in a plain sentence. */
function podFailureText(e: unknown): string {
  if (e instanceof SignatureUnreadable)
    return 'Upload failed: the signature could not be read. Please try again.';
  const message = answerMessage(e);
  return message === null ? 'Upload failed. Please try again.' : `Upload failed: ${message}`;
}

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

/**
 * Asks who received the goods and marks the assignment delivered with the trimmed name. It
 * stays open, with the name, until the change succeeds, so a refused or failed change can
 * be tried again; while the change runs nothing closes it.
 */
export function ReceiverDialog({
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
export function PodCaptureDialog({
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
