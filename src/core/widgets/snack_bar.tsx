import { lazy, Suspense, useCallback, useState } from 'react';
import { useRead, useWatch } from '../state/hooks';
import { StateNotifier } from '../state/notifier';
import { notifierProvider } from '../state/providers';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
}

/** The app-wide queue of snack-bar messages: one shows at a time. */
export class SnackBarNotifier extends StateNotifier<readonly SnackBarMessage[]> {
  private _next = 1;
  constructor() {
    super([]);
  }
  show(text: string): void {
    this.state = [...this.state, { id: this._next++, text }];
  }
  dismiss(id: number): void {
    this.state = this.state.filter((m) => m.id !== id);
  }
}

export const snackBarProvider = notifierProvider(() => new SnackBarNotifier(), 'snackBarProvider');

/** Shows a message in the app's snack bar. */
export function useShowSnackBar(): (text: string) => void {
  const notifier = useRead(snackBarProvider);
  return useCallback(
    (text: string) => {
      notifier.show(text);
    },
    [notifier],
  );
}

// The snack bar's code is fetched with the first message, not with the first screen.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

export function SnackBarHost() {
  const notifier = useRead(snackBarProvider);
  const queue = useWatch(snackBarProvider);
  const current = queue[0];
  const [needed, setNeeded] = useState(false);
  if (current !== undefined && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <Snackbar
        key={current?.id}
        open={current !== undefined}
        message={current?.text}
        autoHideDuration={4000}
        onClose={(_, reason) => {
          if (reason !== 'clickaway' && current) notifier.dismiss(current.id);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </Suspense>
  );
}
