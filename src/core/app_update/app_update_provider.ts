import { apiClientProvider } from '../api/api_client';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { Container } from '../state/container';
import { provider, read, stateProvider } from '../state/providers';
import { AppUpdateService } from './app_update_service';
import type { AppUpdateInfo } from './app_version_model';

/** True once an automatic check has started in this app run. */
const _autoCheckedProvider = stateProvider(false, '_autoCheckedProvider');

export const appUpdateServiceProvider = provider(
  (ref) => new AppUpdateService(ref.read(apiClientProvider)),
  'appUpdateServiceProvider',
);

/**
 * What `checkForUpdates` needs of the view that starts it. Views get one from
 * `useUpdateCheck()` (update_check_view.tsx), which also renders the dialog.
 */
export interface UpdateCheckView {
  /** Whether the view is still shown. */
  isShown(): boolean;
  /** The view's texts, in the language shown now. */
  texts(): AppLocalizations;
  /** The view's snack-bar host; null when it has none. */
  readonly showSnackBar: ((text: string) => void) | null;
  /**
   * Shows the app's update dialog; settles once it has closed.
   * `dismissible`: whether tapping outside closes it.
   */
  showUpdateDialog(info: AppUpdateInfo, options: { readonly dismissible: boolean }): Promise<void>;
}

/**
 * Asks whether a newer version exists and shows the answer, whatever became of the view. The automatic form (the default)
 * runs at most once per app run and shows nothing but the dialog; the manual form runs every
 * time and answers in a snack bar when there is no update or the check failed. Never fails.
 */
export async function checkForUpdates(
  view: UpdateCheckView,
  container: Container,
  options: { readonly manual?: boolean } = {},
): Promise<void> {
  const manual = options.manual ?? false;
  if (!manual) {
    // Set before asking, so that a failed or silent check is not repeated in this run.
    if (container.store.get(_autoCheckedProvider.atom)) return;
    container.store.set(_autoCheckedProvider.atom, true);
  }
  const showSnackBar = view.showSnackBar;
  const texts = view.texts();
  try {
    // The check belongs to the app run, not to the view or the session that started it: an
    // answer that comes after a sign-in (the sign-in page gone) still shows its dialog, which
    // is the app's, above every page.
    const info = await read(container, appUpdateServiceProvider).check();
    if (!info.updateAvailable) {
      if (manual) showSnackBar?.(texts.upToDate);
      return;
    }
    await view.showUpdateDialog(info, { dismissible: !info.isForced });
  } catch {
    if (manual) showSnackBar?.(texts.updateCheckFailed);
  }
}
