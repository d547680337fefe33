import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations';
import { useRead } from '../state/hooks';
import { useSystemBack } from '../widgets/system_back';
import { appUpdateServiceProvider } from './app_update_provider';
import type { AppUpdateInfo } from './app_version_model';

/** The text of a failure as the dialog shows it. */
function failureText(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.replace('Exception: ', '');
}

/**
 * Offers a newer version. A forced update offers no way out; an optional one can be put off
 * with "Later", by going back, or (when `dismissible`) by tapping outside, except while the
 * store page is being opened.
 */
export function UpdateDialog({
  info,
  dismissible = !info.isForced,
  onClose,
}: {
  readonly info: AppUpdateInfo;
  readonly dismissible?: boolean;
  readonly onClose: () => void;
}) {
  const l = useAppLocalizations();
  const service = useRead(appUpdateServiceProvider);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  const titleId = useId();
  const forced = info.isForced;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The system back closes an optional dialog that is not busy; it never leaves the page below.
  useSystemBack(true, () => {
    if (!forced && !busy) onClose();
  });

  const update = async () => {
    setBusy(true);
    setError(null);
    try {
      await service.openStore(info);
      if (!shown.current) return;
      if (!forced) {
        onClose();
        return;
      }
      setBusy(false);
    } catch (e) {
      if (!shown.current) return;
      setError(failureText(e));
      setBusy(false);
    }
  };

  const notes = info.releaseNotes ?? '';
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        if (forced || busy) return;
        if (reason === 'backdropClick' && !dismissible) return;
        onClose();
      }}
      scroll="paper"
    >
      <DialogTitle id={titleId}>{l.updateAvailable}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontWeight: 600 }}>{`${l.version} ${info.latestVersion}`}</Typography>
        {notes !== '' && <Typography sx={{ whiteSpace: 'pre-line' }}>{notes}</Typography>}
        {forced && (
          <Typography color="error" sx={{ fontWeight: 500 }}>
            {l.updateRequiredNote}
          </Typography>
        )}
        {error !== null && (
          <Typography color="error" role="alert">
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        {!forced && !busy && <Button onClick={onClose}>{l.later}</Button>}
        <Button variant="contained" disabled={busy} onClick={() => void update()}>
          {l.updateNow}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
