import { Box } from '@mui/material';
import { Suspense, useCallback, useEffect, useState } from 'react';
import { FallbackOnFailure, retryableLazy } from '../navigation/retryable_lazy';
import { fillUnderWhite } from '../theme/contrast';
import { useRead, useWatch } from '../state/hooks';
import { StateNotifier } from '../state/notifier';
import { notifierProvider } from '../state/providers';
import { isSessionEnded } from '../state/session';
import { useSnackBarPlacement, type SnackBarPlacement } from './snack_bar_placement';

export interface SnackBarOptions {
  /** A background hue (white text on it, so darkened where white would not read); the toolkit's own when absent. */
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
  /** Drops every message, the one shown included. */
  clear(): void {
    if (this.state.length > 0) this.state = [];
  }
}

/** The host lives for the app run; the messages of a session go with it (they told its user). */
export const snackBarProvider = notifierProvider((ref) => {
  const notifier = new SnackBarNotifier();
  ref.container.sessions.subscribe(() => {
    notifier.clear();
  });
  return notifier;
}, 'snackBarProvider');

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

// The snack bar's code is fetched with the first message, not with the first screen. When it
// cannot be had (the first message of a run may well be about a lost network) the message
// shows in a plain bar of the same place instead, so no message and no screen depends on it.
const loadSnackbar = () => import('@mui/material/Snackbar');
const Snackbar = retryableLazy(loadSnackbar);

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
  const plain =
    current === undefined ? null : (
      <PlainSnackBar
        message={current}
        placement={placement}
        onTimeout={() => {
          notifier.dismiss(current.id);
        }}
      />
    );
  return (
    // Each message tries the code anew when the last one could not load it.
    <FallbackOnFailure key={current?.id} fallback={plain}>
      <Suspense fallback={null}>
        <Snackbar
          key={current?.id}
          open={current !== undefined}
          message={current?.text}
          autoHideDuration={current?.durationMs ?? DEFAULT_DURATION_MS}
          slotProps={{
            content: {
              sx: current?.background
                ? { bgcolor: fillUnderWhite(current.background), color: '#FFFFFF' }
                : {},
            },
          }}
          onClose={(_, reason) => {
            if (reason !== 'clickaway' && current) notifier.dismiss(current.id);
          }}
          anchorOrigin={{ vertical: placement?.vertical ?? 'bottom', horizontal: 'center' }}
          sx={placedAt(placement)}
        />
      </Suspense>
    </FallbackOnFailure>
  );
}

/** A message without the toolkit's snack bar: the same place and colours, hidden after its time. */
function PlainSnackBar({
  message,
  placement,
  onTimeout,
}: {
  readonly message: SnackBarMessage;
  readonly placement: SnackBarPlacement | null;
  readonly onTimeout: () => void;
}) {
  useEffect(() => {
    const timer = setTimeout(onTimeout, message.durationMs);
    return () => {
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one timer per message
  }, [message]);
  return (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        zIndex: 'snackbar',
        left: 8,
        right: 8,
        ...placedAt(placement),
        mx: 'auto',
        width: 'fit-content',
        maxWidth: 'calc(100% - 16px)',
        px: 2,
        py: 1.75,
        borderRadius: 1,
        typography: 'body2',
        bgcolor: message.background === null ? '#323232' : fillUnderWhite(message.background),
        color: '#FFFFFF',
        boxShadow: 6,
      }}
    >
      {message.text}
    </Box>
  );
}
