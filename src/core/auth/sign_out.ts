import { useCallback } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations';
import { useRead, useWatch } from '../state/hooks';
import { StateNotifier } from '../state/notifier';
import { notifierProvider } from '../state/providers';
import { useShowSnackBar } from '../widgets/snack_bar';
import { authNotifierProvider } from './auth_notifier';

/**
 * Signing out as the user starts it: one sign-out at a time, whichever button started it,
 * and a state that tells the buttons it is under way (the server may take seconds to answer).
 * True while a sign-out runs.
 */
export class SignOutNotifier extends StateNotifier<boolean> {
  private _running: Promise<boolean> | null = null;

  constructor(private readonly _auth: { logout(): Promise<void> }) {
    super(false);
  }

  /**
   * Starts the sign-out, or joins the one under way. True once signed out; false when it
   * failed, and the user is still signed in. Never rejects.
   */
  signOut(): Promise<boolean> {
    if (this._running === null) {
      this.state = true;
      this._running = this._auth
        .logout()
        .then(
          () => true,
          () => false,
        )
        .finally(() => {
          this._running = null;
          this.state = false;
        });
    }
    return this._running;
  }
}

export const signOutProvider = notifierProvider(
  (ref) => new SignOutNotifier(ref.read(authNotifierProvider)),
  'signOutProvider',
);

/**
 * The sign-out of the buttons that offer it: whether one is under way, and the action, which
 * says in the snack bar when it failed. It settles true once signed out.
 */
export function useSignOut(): { readonly signingOut: boolean; readonly signOut: () => Promise<boolean> } {
  const notifier = useRead(signOutProvider);
  const signingOut = useWatch(signOutProvider);
  const l = useAppLocalizations();
  const showSnackBar = useShowSnackBar();
  const failed = l.signOutFailed;
  const signOut = useCallback(async () => {
    const done = await notifier.signOut();
    if (!done) showSnackBar(failed);
    return done;
  }, [notifier, showSnackBar, failed]);
  return { signingOut, signOut };
}
