import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../core/l10n/app_localizations';
import { useContainer } from '../../core/state/hooks';
import { useShowSnackBar } from '../../core/widgets/snack_bar';
import { checkForUpdates, type UpdateCheckView } from './app_update_provider';
import type { AppUpdateInfo } from './app_version_model';

// Only a run that finds an update needs the dialog: it stays out of the first screen's code.
const UpdateDialog = lazy(() => import('./update_dialog').then((m) => ({ default: m.UpdateDialog })));

interface ShownDialog {
  readonly info: AppUpdateInfo;
  readonly dismissible: boolean;
  readonly closed: () => void;
}

export interface UpdateCheck {
  /** This view, for `checkForUpdates`. */
  readonly view: UpdateCheckView;
  /** `checkForUpdates` for this view; automatic unless `manual` is set. */
  readonly run: (options?: { readonly manual?: boolean }) => Promise<void>;
  /** The update dialog while one is shown; render it in the view. */
  readonly dialog: ReactNode;
}

/**
 * Lets a view run the update check: it tells whether the view is still shown, gives its
 * texts and snack bar, and shows the dialog inside it. `view` and `run` stay the same for the
 * life of the view, so `run` can go into an effect's dependencies.
 */
export function useUpdateCheck(): UpdateCheck {
  const container = useContainer();
  const l = useAppLocalizations();
  const showSnackBar = useShowSnackBar();
  const [shown, setShown] = useState<ShownDialog | null>(null);
  const mounted = useRef(false);
  const texts = useRef(l);
  const pending = useRef<(() => void) | null>(null);

  useEffect(() => {
    texts.current = l;
  }, [l]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A dialog goes with its view; whoever waits for it is let go.
      pending.current?.();
      pending.current = null;
    };
  }, []);

  const view = useMemo<UpdateCheckView>(
    () => ({
      isShown: () => mounted.current,
      texts: () => texts.current,
      showSnackBar,
      showUpdateDialog: (info, { dismissible }) =>
        new Promise<void>((resolve) => {
          if (!mounted.current) {
            resolve();
            return;
          }
          const closed = () => {
            pending.current = null;
            setShown(null);
            resolve();
          };
          pending.current = closed;
          setShown({ info, dismissible, closed });
        }),
    }),
    [showSnackBar],
  );

  const run = useCallback(
    (options: { readonly manual?: boolean } = {}) => checkForUpdates(view, container, options),
    [view, container],
  );

  const dialog = shown && (
    <Suspense fallback={null}>
      <UpdateDialog info={shown.info} dismissible={shown.dismissible} onClose={shown.closed} />
    </Suspense>
  );
  return { view, run, dialog };
}
