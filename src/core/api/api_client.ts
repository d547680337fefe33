import { preferences } from '../../platform/preferences';
import { secureStorage } from '../../platform/secure_storage';
import { provider } from '../state/providers';
import type { TenantRecord } from '../tenant/tenant_record';
import type { RawResponse } from './api_error';
import { HttpClient, serializeQuery, type HttpRequest, type QueryParams, type RequestHeaders } from './http';
import { ApiError } from './api_error';
import { isSessionEnded, SessionEndedError, Sessions, type Session } from '../state/session';

export { ApiError, isApiError, statusOf, type ApiErrorKind, type RawResponse } from './api_error';
export { SessionEndedError } from '../state/session';
export type { QueryParams } from './http';

const LEGACY_TOKEN_KEY = 'api_token';

/** Connection and answer time-outs; the browser's fetch cannot tell them apart. */
const RECEIVE_TIMEOUT_MS = 30_000;

/** How long an answer asked for ahead waits for the screen that will ask for it. */
const AHEAD_TAKEN_WITHIN_MS = 30_000;

/** A GET sent ahead of its caller, waiting to be taken. */
interface _Ahead {
  readonly session: Session;
  readonly sentAt: number;
  readonly answer: Promise<RawResponse>;
}

/** One key for a path and its query, whatever the order of the query's keys. */
function _aheadKey(path: string, params: QueryParams | undefined): string {
  const sorted = Object.entries(params ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${path}?${serializeQuery(Object.fromEntries(sorted))}`;
}

/** Which life a request belongs to; see `ApiClient`. */
export interface RequestOwner {
  /**
   * 'app': the request belongs to the app run, not to the session it was sent in (the update
   * check): a change of session neither aborts it nor drops its answer, and its 401 ends only
   * the session it was sent in, if that is still current.
   */
  readonly owner?: 'session' | 'app';
}

/**
 * The one HTTP client of the company API. It keeps the bearer token per company in secure
 * storage, adds the token and the chosen language to every request and turns an HTTP 401
 * into a sign-out. It parses nothing.
 *
 * Every request belongs to the session it was sent in: the bound company and whoever is
 * signed in. The session ends on every change of company, sign-in and sign-out, and with the
 * 401 that ends it. Ending it aborts its requests still on their way (so the browser does
 * not keep them running, nor queue the next session's request to the same address behind
 * them), and every caller of an ended session's request gets the same `SessionEndedError`,
 * at once: its `finally` runs, its error is shown nowhere, and its 401 neither deletes a
 * token nor signs anyone out.
 */
export class ApiClient {
  private readonly _http: HttpClient;
  onUnauthorized: (() => void) | null = null;
  private _tenantCode: string | null = null;
  private readonly _ahead = new Map<string, _Ahead>();

  constructor(private readonly _sessions: Sessions = new Sessions()) {
    this._http = new HttpClient({
      timeoutMs: RECEIVE_TIMEOUT_MS,
      headers: { Accept: 'application/json' },
    });
    _sessions.subscribe(() => {
      this._ahead.clear();
    });
  }

  get tenantCode(): string | null {
    return this._tenantCode;
  }

  get baseUrl(): string {
    return this._http.baseUrl;
  }

  /** Computed at each use, so binding or unbinding switches the token every later call sees. */
  private get _tokenKey(): string {
    return this._tenantCode === null ? LEGACY_TOKEN_KEY : `api_token::${this._tenantCode}`;
  }

  /** The current session. */
  get session(): Session {
    return this._sessions.current;
  }

  isCurrent(session: Session): boolean {
    return this._sessions.isCurrent(session);
  }

  /**
   * Ends the current session and starts the next: requests sent so far are aborted, and what
   * the session made is dropped. Signing in and signing out call it; binding and unbinding a
   * company do it too.
   */
  startSession(): void {
    this._sessions.end();
  }

  /** Called after every change of session; returns the function that stops the calls. */
  onSessionChange(listener: () => void): () => void {
    return this._sessions.subscribe(listener);
  }

  /**
   * The request step, run for the session the request belongs to. When that session ends while
   * the step runs, the request is not sent: the base URL it would go to may already be the next
   * company's. A request of the app run takes the headers of the session current when it goes.
   */
  private _requestStep(owner: 'session' | 'app', sent: { session: Session }) {
    return async (headers: RequestHeaders): Promise<void> => {
      for (;;) {
        const session = this._sessions.current;
        headers.delete('Authorization');
        headers.delete('Accept-Language');
        const token = await secureStorage.get().read(this._tokenKey);
        // An empty stored token is still a token: it is sent as is.
        if (token !== null) headers.set('Authorization', `Bearer ${token}`);
        const locale = await preferences.get().get('app_locale');
        if (locale !== null && locale !== '') {
          headers.set('Accept-Language', locale === 'zh' ? 'zh-CN' : locale);
        }
        if (this._sessions.isCurrent(session)) {
          sent.session = session;
          return;
        }
        if (owner === 'session') throw new SessionEndedError();
      }
    };
  }

  private async _send(req: HttpRequest, owner: 'session' | 'app' = 'session'): Promise<RawResponse> {
    const sent = { session: this._sessions.current };
    const request: HttpRequest = {
      ...req,
      onRequest: this._requestStep(owner, sent),
      ...(owner === 'session' ? { signal: sent.session.signal } : {}),
    };
    return this._answer(this._http.request(request), sent, owner);
  }

  /** The answer as its caller gets it: an ended session's as `SessionEndedError`, a 401 as a sign-out. */
  private async _answer(
    answer: Promise<RawResponse>,
    sent: { readonly session: Session },
    owner: 'session' | 'app',
  ): Promise<RawResponse> {
    let response: RawResponse;
    try {
      response = await answer;
    } catch (e) {
      if (isSessionEnded(e)) throw e;
      const current = this._sessions.isCurrent(sent.session);
      if (!current && owner === 'session') throw new SessionEndedError();
      const error = e instanceof ApiError ? e : new ApiError('unknown', null, { cause: e });
      if (error.status === 401 && current) {
        // Not awaited: the sign-out may be heard before the token is gone.
        void secureStorage
          .get()
          .delete(this._tokenKey)
          .catch(() => undefined);
        // The 401 ends its session: the other requests still on their way for it are aborted,
        // and whatever the sign-out starts belongs to the next one.
        this.startSession();
        this.onUnauthorized?.();
      }
      throw error;
    }
    if (owner === 'session' && !this._sessions.isCurrent(sent.session)) throw new SessionEndedError();
    return response;
  }

  get(path: string, options: { params?: QueryParams } & RequestOwner = {}): Promise<RawResponse> {
    const owner = options.owner ?? 'session';
    if (owner === 'session') {
      const ahead = this._takeAhead(_aheadKey(path, options.params));
      if (ahead !== null) return this._answer(ahead.answer, { session: ahead.session }, 'session');
    }
    return this._send({ method: 'GET', url: path, params: options.params }, owner);
  }

  /**
   * Sends a GET now for a screen whose code is still on its way: the first `get` of the same
   * path and query in this session, within half a minute, takes this answer instead of asking
   * again, and handles it (a 401 included) as its own. An answer nobody takes is forgotten;
   * the session's end aborts every one still waiting.
   */
  getAhead(path: string, params?: QueryParams): void {
    const key = _aheadKey(path, params);
    if (this._ahead.has(key)) return;
    const session = this._sessions.current;
    const sent = { session };
    const answer = this._http.request({
      method: 'GET',
      url: path,
      params,
      signal: session.signal,
      onRequest: this._requestStep('session', sent),
    });
    // Nobody may ever take it: its failure is then nobody's to report.
    answer.catch(() => undefined);
    this._ahead.set(key, { session, sentAt: Date.now(), answer });
  }

  private _takeAhead(key: string): _Ahead | null {
    const ahead = this._ahead.get(key);
    if (ahead === undefined) return null;
    this._ahead.delete(key);
    const age = Date.now() - ahead.sentAt;
    return this._sessions.isCurrent(ahead.session) && age >= 0 && age <= AHEAD_TAKEN_WITHIN_MS ? ahead : null;
  }

  post(path: string, options: { data?: unknown } = {}): Promise<RawResponse> {
    return this._send({ method: 'POST', url: path, data: options.data });
  }

  patch(path: string, options: { data?: unknown } = {}): Promise<RawResponse> {
    return this._send({ method: 'PATCH', url: path, data: options.data });
  }

  /** POST as multipart form data (fields and files). */
  postForm(path: string, form: FormData): Promise<RawResponse> {
    return this._send({ method: 'POST', url: path, data: form });
  }

  saveToken(token: string): Promise<void> {
    return secureStorage.get().write(this._tokenKey, token);
  }

  getToken(): Promise<string | null> {
    return secureStorage.get().read(this._tokenKey);
  }

  clearToken(): Promise<void> {
    return secureStorage.get().delete(this._tokenKey);
  }

  /** Deletes the token kept under the old key that was not scoped to a company. */
  static purgeLegacyToken(): Promise<void> {
    return secureStorage.get().delete(LEGACY_TOKEN_KEY);
  }

  bindTenant(tenant: TenantRecord): void {
    this._http.baseUrl = tenant.baseUrl;
    this._tenantCode = tenant.code;
    this.startSession();
  }

  unbindTenant(): void {
    this._http.baseUrl = '';
    this._tenantCode = null;
    this.startSession();
  }
}

export const apiClientProvider = provider(
  (ref) => new ApiClient(ref.container.sessions),
  'apiClientProvider',
);
