import { StateNotifier } from '../state/notifier';
import { notifierProvider } from '../state/providers';
import { authNotifierProvider } from './auth_notifier';

/**
 * Signing out as the user starts it: one sign-out at a time, whichever button started it,
 * and a state that tells the buttons it is under way (the server may take seconds to answer).
 * True while a sign-out runs.
 */
export class SignOutNotifier extends StateNotifier<boolean> {
  private _running: Promise<void> | null = null;

  constructor(private readonly _auth: { logout(): Promise<void> }) {
    super(false);
  }

  /** Starts the sign-out, or joins the one under way. */
  signOut(): Promise<void> {
    if (this._running === null) {
      this.state = true;
      this._running = this._auth.logout().finally(() => {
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
