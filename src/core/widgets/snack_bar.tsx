import { lazy, Suspense, useCallback, useState } from 'react';
import { useRead, useWatch } from '../state/hooks';
import { StateNotifier } from '../state/notifier';
import { notifierProvider } from '../state/providers';
import { isSessionEnded } from '../state/session';
import { useSnackBarPlacement, type SnackBarPlacement } from './snack_bar_placement';

export interface SnackBarOptions {
  /** A background colour (white text on it); the toolkit's own when absent. */
  readonly background?: string;
  /** How long it shows; the toolkit's 4 s when absent. */
  readonly durationMs?: number | null;
  /** The failure the message reports: one of an ended session is not reported. */
  readonly cause?: unknown;
}

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly background: string | null;
  readonly durationMs: number;
}

const DEFAULT_DURATION_MS = 4000;

/** The height of the phone frame's bottom bar, set while that frame is shown. */
export const BOTTOM_BAR_HEIGHT_VAR = '--korvalis-bottom-bar-height';
const aboveBottomBar = (gap: number) => `calc(var(${BOTTOM_BAR_HEIGHT_VAR}, 0px) + ${String(gap)}px)`;

/** The app-wide queue of snack-bar messages: one shows at a time. */
export class SnackBarNotifier extends StateNotifier<readonly SnackBarMessage[]> {
  private _next = 1;
  constructor() {
    super([]);
  }
  show(text: string, options: SnackBarOptions = {}): void {
    if (isSessionEnded(options.cause)) return;
    this.state = [
      ...this.state,
      {
        id: this._next++,
        text,
        background: options.background ?? null,
        durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
      },
    ];
  }
  dismiss(id: number): void {
    this.state = this.state.filter((m) => m.id !== id);
  }
}

export const snackBarProvider = notifierProvider(() => new SnackBarNotifier(), 'snackBarProvider');

/** Shows a message in the app's snack bar. */
export function useShowSnackBar(): (text: string, options?: SnackBarOptions) => void {
  const notifier = useRead(snackBarProvider);
  return useCallback(
    (text: string, options?: SnackBarOptions) => {
      notifier.show(text, options);
    },
    [notifier],
  );
}

// The snack bar's code is fetched with the first message, not with the first screen.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

/** The snack bar's offset; given for each breakpoint, as the toolkit sets its own per breakpoint. */
function placedAt(placement: SnackBarPlacement | null) {
  if (placement === null) return { bottom: { xs: aboveBottomBar(8), sm: aboveBottomBar(24) } };
  const offset = `${String(placement.offset)}px`;
  if (placement.vertical === 'bottom') return { bottom: { xs: offset, sm: offset } };
  const top = `calc(env(safe-area-inset-top, 0px) + ${offset})`;
  return { top: { xs: top, sm: top } };
}

export function SnackBarHost() {
  const notifier = useRead(snackBarProvider);
  const queue = useWatch(snackBarProvider);
  const current = queue[0];
  const [needed, setNeeded] = useState(false);
  // Clear of the screen's next action and of an open sheet; the usual place until measured.
  const placement = useSnackBarPlacement(current !== undefined, BOTTOM_BAR_HEIGHT_VAR);
  if (current !== undefined && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <Snackbar
        key={current?.id}
        open={current !== undefined}
        message={current?.text}
        autoHideDuration={current?.durationMs ?? DEFAULT_DURATION_MS}
        slotProps={{
          content: {
            sx: current?.background ? { bgcolor: current.background, color: '#FFFFFF' } : {},
          },
        }}
        onClose={(_, reason) => {
          if (reason !== 'clickaway' && current) notifier.dismiss(current.id);
        }}
        anchorOrigin={{ vertical: placement?.vertical ?? 'bottom', horizontal: 'center' }}
        sx={placedAt(placement)}
      />
    </Suspense>
  );
}
