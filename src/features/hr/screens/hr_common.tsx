import AttachFileIcon from '@mui/icons-material/AttachFile';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DeleteIcon from '@mui/icons-material/Delete';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import {
  Box,
  Button,
  CircularProgress,
  Drawer,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { useRead } from '../../../core/state/hooks';
import { useShowSnackBar } from '../../../core/widgets/snack_bar';
import { imagePicker, type ImageSource } from '../../../platform/image_picker';
import { ClockRejection } from '../hr_models';
import { hrServiceProvider, type HrService } from '../hr_service';
import { HrColors, hrDateText } from './hr_status';
import { SheetHandle, sheetPaperSx } from '../../../core/widgets/bottom_sheet';

// ---------------------------------------------------------------------------------------------
// Mounted check

/** A function telling whether the view is still shown, for use after each await. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

// ---------------------------------------------------------------------------------------------
// Snack bar messages

export type HrMessageTone = 'success' | 'failure';

export interface HrMessage {
  readonly text: string;
  readonly tone: HrMessageTone;
  /** Milliseconds; null: the snack bar's default. */
  readonly durationMs: number | null;
}

export const HR_MESSAGE_COLORS: Readonly<Record<HrMessageTone, string>> = {
  success: HrColors.green700,
  failure: HrColors.red700,
};

/** A server refusal stays up longer, so its own words can be read. */
export const REJECTION_DURATION_MS = 5000;

/** The message of a failed HR action: the server's refusal text, else the general error. */
export function hrFailureMessage(error: unknown, unexpectedError: string): HrMessage {
  if (error instanceof ClockRejection) {
    return {
      text: error.message === '' ? unexpectedError : error.message,
      tone: 'failure',
      durationMs: REJECTION_DURATION_MS,
    };
  }
  return { text: unexpectedError, tone: 'failure', durationMs: null };
}

export interface HrMessages {
  success(text: string): void;
  required(): void;
  failure(error: unknown): void;
}

/** The snack bar messages of the HR actions. */
export function useHrMessages(): HrMessages {
  const l10n = useAppLocalizations();
  const show = useShowSnackBar();
  const unexpected = l10n.unexpectedError;
  const required = l10n.required;
  return {
    success: (text) => {
      showHrMessage(show, { text, tone: 'success', durationMs: null });
    },
    required: () => {
      showHrMessage(show, { text: required, tone: 'failure', durationMs: null });
    },
    failure: (error) => {
      showHrMessage(show, hrFailureMessage(error, unexpected));
    },
  };
}

function showHrMessage(show: ReturnType<typeof useShowSnackBar>, message: HrMessage): void {
  show(message.text, { background: HR_MESSAGE_COLORS[message.tone], durationMs: message.durationMs });
}

// ---------------------------------------------------------------------------------------------
// Loading a screen's data

export interface HrLoad<T> {
  readonly data: T;
  readonly loading: boolean;
  readonly error: boolean;
  readonly reload: () => Promise<void>;
}

/**
 * Loads a screen's data when it is first shown and again on `reload`. A failure keeps the
 * data loaded before and sets the error flag until a load succeeds.
 */
export function useHrLoad<T>(load: (service: HrService) => Promise<T>, initial: T): HrLoad<T> {
  const service = useRead(hrServiceProvider);
  const isMounted = useIsMounted();
  const [state, setState] = useState({ data: initial, loading: true, error: false });
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  // The part after the request; the first load starts in the loading state already.
  const fetchAndStore = useCallback(async () => {
    try {
      const data = await loadRef.current(service);
      if (isMounted()) setState((s) => ({ ...s, data }));
    } catch {
      if (isMounted()) setState((s) => ({ ...s, error: true }));
    }
    if (isMounted()) setState((s) => ({ ...s, loading: false }));
  }, [service, isMounted]);

  const reload = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, error: false }));
    await fetchAndStore();
  }, [fetchAndStore]);

  useEffect(() => {
    void fetchAndStore();
  }, [fetchAndStore]);

  return { ...state, reload };
}

/** A progress indicator while loading, else a Retry button after a failure, else the data view. */
export function HrLoadBody({
  load,
  children,
}: {
  readonly load: Pick<HrLoad<unknown>, 'loading' | 'error' | 'reload'>;
  readonly children: ReactNode;
}) {
  const l10n = useAppLocalizations();
  if (load.loading) {
    return (
      <Centered>
        <CircularProgress aria-label="Loading" />
      </Centered>
    );
  }
  if (load.error) {
    return (
      <Centered>
        <Button variant="outlined" onClick={() => void load.reload()}>
          {l10n.hrRetry}
        </Button>
      </Centered>
    );
  }
  return <>{children}</>;
}

export function Centered({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, minHeight: 200 }}
    >
      {children}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// The date pair of the request forms

export type DateSide = 'start' | 'end';

export interface DatePair {
  readonly start: Date | null;
  readonly end: Date | null;
}

/** Where the picker opens: the tapped field's date; an empty end opens at the start, else today. */
export function pickerStartDate(pair: DatePair, side: DateSide, today: Date): Date {
  if (side === 'start') return pair.start ?? today;
  return pair.end ?? pair.start ?? today;
}

/** The first day the forms let the user pick: 1 January of last year. */
export function firstSelectableDay(now: Date): Date {
  return new Date(now.getFullYear() - 1, 0, 1);
}

/** A picked date; the other field follows so that both hold a date and start ≤ end. */
export function applyPickedDate(pair: DatePair, side: DateSide, picked: Date): DatePair {
  if (side === 'start') {
    const end = pair.end === null || pair.end < picked ? picked : pair.end;
    return { start: picked, end };
  }
  const start = pair.start === null || pair.start > picked ? picked : pair.start;
  return { start, end: picked };
}

/** A read-only field showing a date; a tap anywhere on it runs `onTap`. */
export function HrDateField({
  label,
  date,
  onTap,
}: {
  readonly label: string;
  readonly date: Date | null;
  readonly onTap: () => void;
}) {
  return (
    <TextField
      label={label}
      value={hrDateText(date)}
      fullWidth
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '4px', cursor: 'pointer' },
        '& input': { cursor: 'pointer' },
      }}
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <CalendarTodayIcon sx={{ fontSize: 18 }} />
            </InputAdornment>
          ),
        },
        inputLabel: { shrink: true },
      }}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// The document photo of the request forms

export const DOCUMENT_QUALITY = 80;
export const DOCUMENT_MAX_WIDTH = 1600;

/** Attach a document photo (camera or gallery), show it, remove it. */
export function HrDocumentField({
  document,
  onChange,
}: {
  readonly document: File | null;
  readonly onChange: (document: File | null) => void;
}) {
  const l10n = useAppLocalizations();
  const messages = useHrMessages();
  const isMounted = useIsMounted();
  const [sheetOpen, setSheetOpen] = useState(false);
  const previewUrl = useMemo(() => (document === null ? null : URL.createObjectURL(document)), [document]);
  useEffect(
    () => () => {
      if (previewUrl !== null) URL.revokeObjectURL(previewUrl);
    },
    [previewUrl],
  );

  const pick = async (source: ImageSource) => {
    setSheetOpen(false);
    try {
      const file = await imagePicker
        .get()
        .pickImage({ source, imageQuality: DOCUMENT_QUALITY, maxWidth: DOCUMENT_MAX_WIDTH });
      if (file !== null && isMounted()) onChange(file);
    } catch (e) {
      if (isMounted()) messages.failure(e);
    }
  };

  return (
    <Box>
      {document === null || previewUrl === null ? (
        <Button
          variant="outlined"
          startIcon={<AttachFileIcon />}
          onClick={() => {
            setSheetOpen(true);
          }}
        >
          {l10n.hrDocument}
        </Button>
      ) : (
        <Box>
          <Box
            component="img"
            src={previewUrl}
            alt={l10n.hrDocument}
            sx={{ height: 160, maxWidth: '100%', borderRadius: '8px', objectFit: 'cover', display: 'block' }}
          />
          <Button
            color="error"
            startIcon={<DeleteIcon />}
            onClick={() => {
              onChange(null);
            }}
          >
            {l10n.hrRemovePhoto}
          </Button>
        </Box>
      )}
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => {
          setSheetOpen(false);
        }}
        slotProps={{
          paper: { role: 'dialog', 'aria-modal': true, 'aria-label': l10n.hrDocument, sx: sheetPaperSx },
        }}
      >
        <SheetHandle />
        <List>
          <ListItem disablePadding>
            <ListItemButton onClick={() => void pick('camera')}>
              <ListItemIcon>
                <PhotoCameraIcon />
              </ListItemIcon>
              <ListItemText primary={l10n.hrTakePhoto} />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={() => void pick('gallery')}>
              <ListItemIcon>
                <PhotoLibraryIcon />
              </ListItemIcon>
              <ListItemText primary={l10n.hrFromGallery} />
            </ListItemButton>
          </ListItem>
        </List>
      </Drawer>
    </Box>
  );
}

/** The hint under the type field when the chosen type asks for a document (never enforced). */
export function HrDocumentRequiredHint() {
  const l10n = useAppLocalizations();
  return (
    <Typography variant="caption" component="p" sx={{ color: HrColors.orange800, mt: '6px' }}>
      {l10n.hrDocumentRequired}
    </Typography>
  );
}

// ---------------------------------------------------------------------------------------------
// Submit button and list heading

/** The forms' full-width Submit button; while sending it is disabled and shows a spinner. */
export function HrSubmitButton({
  submitting,
  onSubmit,
}: {
  readonly submitting: boolean;
  readonly onSubmit: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={submitting}
      onClick={onSubmit}
      aria-label={l10n.hrSubmit}
      aria-busy={submitting}
    >
      {submitting ? <CircularProgress size={20} thickness={4.4} color="inherit" /> : l10n.hrSubmit}
    </Button>
  );
}

/** "My Requests", in bold, over the lists of the leave, absence and overtime screens. */
export function HrRequestsHeading() {
  const l10n = useAppLocalizations();
  return (
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
      {l10n.hrMyRequests}
    </Typography>
  );
}
