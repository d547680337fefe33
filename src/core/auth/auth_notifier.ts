import { apiClientProvider, ApiError, type ApiClient } from '../api/api_client';
import { asObject, isJsonObject } from '../models/json';
import { StateNotifier } from '../state/notifier';
import { notifierProvider } from '../state/providers';
import { AuthAuthenticated, AuthLoading, AuthUnauthenticated, AuthUser, type AuthState } from './auth_state';

const LOGOUT_WAIT_MS = 5_000;

export const LoginMessages = {
  unexpected: 'An unexpected error occurred. Please try again.',
  offline: 'Internet connection not available. Please connect to the internet and try again.',
  timeout: 'Connection timed out. Please try again.',
  invalid: 'Invalid email or password.',
  server: (status: number | null) =>
    `Server error (${status === null ? 'unknown' : String(status)}). Please try again.`,
} as const;

/** The stored token could not be deleted: nobody was signed out. */
export class SignOutFailedError extends Error {
  constructor(cause: unknown) {
    super('The stored sign-in could not be deleted.', { cause });
    this.name = 'SignOutFailedError';
  }
}

/** The app-wide sign-in state. */
export class AuthNotifier extends StateNotifier<AuthState> {
  constructor(private readonly _client: ApiClient) {
    super(AuthLoading);
    _client.onUnauthorized = () => {
      this.state = AuthUnauthenticated;
    };
    // A change of company (or a sign-in) while the stored token is checked abandons the
    // check: its request is aborted, and nobody is signed in until someone signs in. Without a
    // company nothing depends on the sign-in state; the next company hears the outcome.
    _client.onSessionChange(() => {
      if (this.state === AuthLoading && _client.tenantCode !== null) this.state = AuthUnauthenticated;
    });
    void this._checkStoredToken();
  }

  private async _fetchUser(): Promise<AuthUser> {
    const response = await this._client.get('/auth/me');
    return AuthUser.fromJson(asObject(response.data, 'answer').user);
  }

  /**
   * Publishes only while the session it started in is current: after a change of company
   * the check has nothing to say, and its failure deletes no token of the new company.
   */
  private async _checkStoredToken(): Promise<void> {
    const session = this._client.session;
    const current = () => this._client.isCurrent(session);
    let token: string | null;
    try {
      token = await this._client.getToken();
    } catch {
      token = null;
    }
    if (!current()) return;
    if (token === null) {
      this._endSessionSignedOut();
      return;
    }
    try {
      const user = await this._fetchUser();
      if (current()) this.state = AuthAuthenticated(user);
    } catch {
      // Its own 401 has ended the session: the token is already gone and the state published.
      if (!current()) return;
      await this._client.clearToken().catch(() => undefined);
      if (current()) this._endSessionSignedOut();
    }
  }

  /**
   * Nobody turned out to be signed in: what was made for the stored user while the token was
   * checked (the first screen's lists and answers, asked for with that token) goes with the
   * session, and the next sign-in starts clean.
   */
  private _endSessionSignedOut(): void {
    this._client.startSession();
    this.state = AuthUnauthenticated;
  }

  /**
   * Null on success, else the message to show. Never throws. Signing in starts a session of
   * its own, so nothing still on its way from before (the stored-token check included) can
   * answer into it; the user is published only while that session is current.
   */
  async login(email: string, password: string): Promise<string | null> {
    this._client.startSession();
    const session = this._client.session;
    const current = () => this._client.isCurrent(session);
    let tokenSaved = false;
    try {
      const response = await this._client.post('/auth/login', {
        data: { email, password, client: 'universal' },
      });
      const token = isJsonObject(response.data) ? response.data.token : undefined;
      if (typeof token !== 'string' || !current()) return LoginMessages.unexpected;
      await this._client.saveToken(token);
      tokenSaved = true;
      const user = await this._fetchUser();
      if (!current()) return LoginMessages.unexpected;
      this.state = AuthAuthenticated(user);
      return null;
    } catch (e) {
      // A token whose user could not be read must not sign the next start in silently. (After
      // a 401 the client has deleted it already; after a change of company it is not ours.)
      if (tokenSaved && current()) await this._client.clearToken().catch(() => undefined);
      return AuthNotifier.messageFor(e);
    }
  }

  static messageFor(e: unknown): string {
    if (!(e instanceof ApiError)) return LoginMessages.unexpected;
    switch (e.kind) {
      case 'connectionError':
      case 'unknown':
        return LoginMessages.offline;
      case 'receiveTimeout':
        return LoginMessages.timeout;
      default:
        break;
    }
    if (e.status === 401 || e.status === 422) {
      const body = e.response?.data;
      return isJsonObject(body) && typeof body.message === 'string' ? body.message : LoginMessages.invalid;
    }
    return LoginMessages.server(e.status);
  }

  /**
   * Signs out, or rejects with `SignOutFailedError` when the stored token could not be
   * deleted: the user then stays signed in, with the session as it was, rather than appear
   * signed out while the next start would sign the same user in again.
   */
  async logout(): Promise<void> {
    // The request must still carry the token, so the token is deleted only after it went
    // out; a server that does not answer does not hold the user up for long. Its failures,
    // at once or later, are ignored: signing out works offline too.
    const session = this._client.session;
    const sent = this._client.post('/auth/logout').then(
      () => undefined,
      () => undefined,
    );
    await Promise.race([sent, new Promise<void>((resolve) => setTimeout(resolve, LOGOUT_WAIT_MS))]);
    // A 401 meanwhile has signed the user out and deleted the token already; what came after
    // it (a new sign-in) is not this sign-out's to end.
    if (!this._client.isCurrent(session)) return;
    try {
      await this._client.clearToken();
    } catch (e) {
      throw new SignOutFailedError(e);
    }
    // A 401 meanwhile has signed out already.
    if (!this._client.isCurrent(session)) return;
    // Whatever the signed-out user still waits for is aborted, and what was made for that user
    // (lists, dashboards, selections) goes with the session, before the sign-out is heard.
    this._client.startSession();
    this.state = AuthUnauthenticated;
  }
}

export const authNotifierProvider = notifierProvider(
  (ref) => new AuthNotifier(ref.read(apiClientProvider)),
  'authNotifierProvider',
);
