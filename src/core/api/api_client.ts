import { preferences } from '../../platform/preferences';
import { secureStorage } from '../../platform/secure_storage';
import { provider } from '../state/providers';
import type { TenantRecord } from '../tenant/tenant_record';
import type { RawResponse } from './api_error';
import { HttpClient, type QueryParams, type RequestHeaders } from './http';
import { ApiError } from './api_error';

export { ApiError, isApiError, statusOf, type ApiErrorKind, type RawResponse } from './api_error';
export type { QueryParams } from './http';

const LEGACY_TOKEN_KEY = 'api_token';

/** Connection and answer time-outs; the browser's fetch cannot tell them apart. */
const RECEIVE_TIMEOUT_MS = 30_000;

/**
 * The one HTTP client of the company API. It keeps the bearer token per company in secure
 * storage, adds the token and the chosen language to every request and turns an HTTP 401
 * into a sign-out. It parses nothing.
 */
export class ApiClient {
  private readonly _http: HttpClient;
  onUnauthorized: (() => void) | null = null;
  private _tenantCode: string | null = null;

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

  private async _onRequest(headers: RequestHeaders): Promise<void> {
    const token = await secureStorage.get().read(this._tokenKey);
    // An empty stored token is still a token: it is sent as is.
    if (token !== null) headers.set('Authorization', `Bearer ${token}`);
    const locale = await preferences.get().get('app_locale');
    if (locale !== null && locale !== '') {
      headers.set('Accept-Language', locale === 'zh' ? 'zh-CN' : locale);
    }
  }

  private async _send(run: () => Promise<RawResponse>): Promise<RawResponse> {
    try {
      return await run();
    } catch (e) {
      const error = e instanceof ApiError ? e : new ApiError('unknown', null, { cause: e });
      if (error.status === 401) {
        // Not awaited: the sign-out may be heard before the token is gone.
        void secureStorage
          .get()
          .delete(this._tokenKey)
          .catch(() => undefined);
        this.onUnauthorized?.();
      }
      throw error;
    }
  }

  get(path: string, options: { params?: QueryParams } = {}): Promise<RawResponse> {
    return this._send(() => this._http.request({ method: 'GET', url: path, params: options.params }));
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
  }

  unbindTenant(): void {
    this._http.baseUrl = '';
    this._tenantCode = null;
  }
}

export const apiClientProvider = provider(() => new ApiClient(), 'apiClientProvider');
