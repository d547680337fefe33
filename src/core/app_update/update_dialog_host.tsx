import { Suspense } from 'react';
import { fetchNeededChunk } from '../navigation/loaded_chunks';
import { FallbackOnFailure, retryableLazy } from '../navigation/retryable_lazy';
import { useWatch } from '../state/hooks';
import { StateNotifier } from '../state/notifier';
import { notifierProvider } from '../state/providers';
import type { AppUpdateInfo } from './app_version_model';

// Only a run that finds an update needs the dialog: it stays out of the first screen's code.
const loadUpdateDialog = () => import('./update_dialog').then((m) => ({ default: m.UpdateDialog }));
const UpdateDialog = retryableLazy(loadUpdateDialog);

/**
 * Fetches the dialog's code before it is shown, so that a check whose dialog cannot load fails
 * as a check (the manual one says so) instead of as a drawing.
 */
export function preloadUpdateDialog(): Promise<unknown> {
  return fetchNeededChunk(loadUpdateDialog);
}

export interface ShownUpdateDialog {
  readonly info: AppUpdateInfo;
  readonly dismissible: boolean;
}

interface Showing extends ShownUpdateDialog {
  readonly closed: () => void;
}

/**
 * The update dialog of the whole app. It is shown above the router, so it outlives the view
 * that asked for it: a forced update stays through a change of frame and over the sign-in
 * page when the session ends.
 */
export class UpdateDialogNotifier extends StateNotifier<Showing | null> {
  constructor() {
    super(null);
  }

  /** Shows the dialog; settles once it has closed. A dialog already shown gives way. */
  show(dialog: ShownUpdateDialog): Promise<void> {
    this.state?.closed();
    return new Promise<void>((resolve) => {
      const showing: Showing = {
        ...dialog,
        closed: () => {
          if (this.state === showing) this.state = null;
          resolve();
        },
      };
      this.state = showing;
    });
  }
}

export const updateDialogProvider = notifierProvider(
  () => new UpdateDialogNotifier(),
  'updateDialogProvider',
);

/** Where the update dialog is drawn: once, beside the router. */
export function UpdateDialogHost() {
  const shown = useWatch(updateDialogProvider);
  if (shown === null) return null;
  return (
    // A dialog whose code cannot be loaded counts as closed; the next one fetches it again.
    <FallbackOnFailure fallback={null} onFailed={shown.closed}>
      <Suspense fallback={null}>
        <UpdateDialog info={shown.info} dismissible={shown.dismissible} onClose={shown.closed} />
      </Suspense>
    </FallbackOnFailure>
  );
}
