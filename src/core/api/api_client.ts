import { preferences } from '../../platform/preferences';
import { secureStorage } from '../../platform/secure_storage';
import { provider } from '../state/providers';
import type { TenantRecord } from '../tenant/tenant_record';
import type { RawResponse } from './api_error';
import { HttpClient, serializeQuery, type QueryParams, type RequestHeaders } from './http';
import { ApiError } from './api_error';

export { ApiError, isApiError, statusOf, type ApiErrorKind, type RawResponse } from './api_error';
export type { QueryParams } from './http';

const LEGACY_TOKEN_KEY = 'api_token';

/** Connection and answer time-outs; the browser's fetch cannot tell them apart. */
const RECEIVE_TIMEOUT_MS = 30_000;

/** How long an answer asked for ahead waits for the screen that will ask for it. */
const AHEAD_TAKEN_WITHIN_MS = 30_000;

/** A GET sent ahead of its caller, waiting to be taken. */
interface _Ahead {
  readonly session: number;
  readonly sentAt: number;
  readonly answer: Promise<RawResponse>;
}

/** One key for a path and its query, whatever the order of the query's keys. */
function _aheadKey(path: string, params: QueryParams | undefined): string {
  const sorted = Object.entries(params ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${path}?${serializeQuery(Object.fromEntries(sorted))}`;
}

/** The request step found its session ended: the request is not sent. */
class _SessionEnded extends Error {}

/** What an answer of an ended session turns into: a promise that never settles. */
function _dropped(): Promise<never> {
  return new Promise<never>(() => undefined);
}

/**
 * The one HTTP client of the company API. It keeps the bearer token per company in secure
 * storage, adds the token and the chosen language to every request and turns an HTTP 401
 * into a sign-out. It parses nothing.
 *
 * Every request belongs to the session it was sent in: the bound company and whoever is
 * signed in. The session moves on every change of company, sign-in and sign-out, and with
 * the 401 that ends it. An answer that arrives after its session ended is dropped whole: the
 * caller's promise never settles, so its data reaches no view, its error shows nothing, and
 * its 401 neither deletes a token nor signs anyone out. (A rejection would have to be told
 * apart by every caller that shows errors; an answer nobody waits for any more leaks nothing.)
 */
export class ApiClient {
  private readonly _http: HttpClient;
  onUnauthorized: (() => void) | null = null;
  private _tenantCode: string | null = null;
  private _session = 0;
  private readonly _sessionListeners = new Set<() => void>();
  private readonly _ahead = new Map<string, _Ahead>();

  constructor() {
    this._http = new HttpClient({
      timeoutMs: RECEIVE_TIMEOUT_MS,
      headers: { Accept: 'application/json' },
      onRequest: (headers) => this._onRequest(headers),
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

  /** The current session; compare with `isCurrent` after an await. */
  get session(): number {
    return this._session;
  }

  isCurrent(session: number): boolean {
    return session === this._session;
  }

  /**
   * Ends the current session and starts the next: answers to the requests sent so far are
   * dropped. Signing in and signing out call it; binding and unbinding a company do it too.
   */
  startSession(): void {
    this._session++;
    this._ahead.clear();
    for (const listener of [...this._sessionListeners]) listener();
  }

  /** Called after every change of session; returns the function that stops the calls. */
  onSessionChange(listener: () => void): () => void {
    this._sessionListeners.add(listener);
    return () => {
      this._sessionListeners.delete(listener);
    };
  }

  /**
   * The request step. A request whose session ends while the step runs is not sent: the base
   * URL it would go to may already be the next company's.
   */
  private async _onRequest(headers: RequestHeaders): Promise<void> {
    const session = this._session;
    const token = await secureStorage.get().read(this._tokenKey);
    // An empty stored token is still a token: it is sent as is.
    if (token !== null) headers.set('Authorization', `Bearer ${token}`);
    const locale = await preferences.get().get('app_locale');
    if (locale !== null && locale !== '') {
      headers.set('Accept-Language', locale === 'zh' ? 'zh-CN' : locale);
    }
    if (session !== this._session) throw new _SessionEnded();
  }

  private async _send(run: () => Promise<RawResponse>): Promise<RawResponse> {
    const session = this._session;
    let response: RawResponse;
    try {
      response = await run();
    } catch (e) {
      if (session !== this._session) return _dropped();
      const error = e instanceof ApiError ? e : new ApiError('unknown', null, { cause: e });
      if (error.status === 401) {
        // Not awaited: the sign-out may be heard before the token is gone.
        void secureStorage
          .get()
          .delete(this._tokenKey)
          .catch(() => undefined);
        // The 401 ends its session: the other answers still on their way for it are dropped,
        // and whatever the sign-out starts belongs to the next one.
        this.startSession();
        this.onUnauthorized?.();
      }
      throw error;
    }
    if (session !== this._session) return _dropped();
    return response;
  }

  get(path: string, options: { params?: QueryParams } = {}): Promise<RawResponse> {
    const ahead = this._takeAhead(_aheadKey(path, options.params));
    if (ahead !== null) return this._send(() => ahead);
    return this._send(() => this._http.request({ method: 'GET', url: path, params: options.params }));
  }

  /**
   * Sends a GET now for a screen whose code is still on its way: the first `get` of the same
   * path and query in this session, within half a minute, takes this answer instead of asking
   * again, and handles it (a 401 included) as its own. An answer nobody takes is forgotten,
   * and so is every one still waiting when the session ends.
   */
  getAhead(path: string, params?: QueryParams): void {
    const key = _aheadKey(path, params);
    if (this._ahead.has(key)) return;
    const answer = this._http.request({ method: 'GET', url: path, params });
    // Nobody may ever take it: its failure is then nobody's to report.
    answer.catch(() => undefined);
    this._ahead.set(key, { session: this._session, sentAt: Date.now(), answer });
  }

  private _takeAhead(key: string): Promise<RawResponse> | null {
    const ahead = this._ahead.get(key);
    if (ahead === undefined) return null;
    this._ahead.delete(key);
    const age = Date.now() - ahead.sentAt;
    return ahead.session === this._session && age >= 0 && age <= AHEAD_TAKEN_WITHIN_MS ? ahead.answer : null;
  }

  post(path: string, options: { data?: unknown } = {}): Promise<RawResponse> {
    return this._send(() => this._http.request({ method: 'POST', url: path, data: options.data }));
  }

  patch(path: string, options: { data?: unknown } = {}): Promise<RawResponse> {
    return this._send(() => this._http.request({ method: 'PATCH', url: path, data: options.data }));
  }

  /** POST as multipart form data (fields and files). */
  postForm(path: string, form: FormData): Promise<RawResponse> {
    return this._send(() => this._http.request({ method: 'POST', url: path, data: form }));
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

export const apiClientProvider = provider(() => new ApiClient(), 'apiClientProvider');
