import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations';
import { useContainer, useRead } from '../state/hooks';
import { useShowSnackBar } from '../widgets/snack_bar';
import { checkForUpdates, type UpdateCheckView } from './app_update_provider';
import { preloadUpdateDialog, updateDialogProvider } from './update_dialog_host';

export interface UpdateCheck {
  /** This view, for `checkForUpdates`. */
  readonly view: UpdateCheckView;
  /** `checkForUpdates` for this view; automatic unless `manual` is set. */
  readonly run: (options?: { readonly manual?: boolean }) => Promise<void>;
}

/**
 * Lets a view run the update check: it tells whether the view is still shown and gives its
 * texts and snack bar. The dialog itself is the app's (`UpdateDialogHost`), so once shown it
 * stays when the view goes. `view` and `run` stay the same for the life of the view, so
 * `run` can go into an effect's dependencies.
 */
export function useUpdateCheck(): UpdateCheck {
  const container = useContainer();
  const l = useAppLocalizations();
  const showSnackBar = useShowSnackBar();
  const dialogs = useRead(updateDialogProvider);
  const mounted = useRef(false);
  const texts = useRef(l);

  useEffect(() => {
    texts.current = l;
  }, [l]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const view = useMemo<UpdateCheckView>(
    () => ({
      isShown: () => mounted.current,
      texts: () => texts.current,
      showSnackBar,
      showUpdateDialog: async (info, { dismissible }) => {
        // The dialog's code comes first: one that cannot load fails the check.
        await preloadUpdateDialog();
        await dialogs.show({ info, dismissible });
      },
    }),
    [showSnackBar, dialogs],
  );

  const run = useCallback(
    (options: { readonly manual?: boolean } = {}) => checkForUpdates(view, container, options),
    [view, container],
  );

  return { view, run };
}
