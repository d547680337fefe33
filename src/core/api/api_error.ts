/** The kinds of transport failure that reach the callers of the HTTP clients. */
export type ApiErrorKind =
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface RawResponse {
  readonly status: number;
  /** The decoded body: a JSON value, or the text when the body is not JSON. */
  readonly data: unknown;
}

/** A failed request. A `badResponse` keeps the server's answer (status and decoded body). */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    readonly response: RawResponse | null,
    options?: { cause?: unknown },
  ) {
    super(response ? `HTTP ${response.status}` : kind, options);
    this.name = 'ApiError';
  }

  get status(): number | null {
    return this.response?.status ?? null;
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

/** The HTTP status of a failure, when it carries a server answer. */
export function statusOf(e: unknown): number | null {
  return isApiError(e) ? e.status : null;
}
