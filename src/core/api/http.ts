import { ApiError, type RawResponse } from './api_error';

/**
 * A small HTTP client over the browser's fetch: base URL, default headers, a time-out, a
 * request step, JSON bodies, query parameters and multipart forms, and typed transport
 * errors that keep the server's answer. (A general-purpose HTTP library would cost the
 * first screen more than all of this.)
 */

/** Query values; a key whose value is null or undefined is left out of the query. */
export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** A path appended to the base URL, or an absolute URL. */
  readonly url: string;
  readonly params?: QueryParams;
  /** A FormData is sent as multipart, a text as is, anything else as JSON. */
  readonly data?: unknown;
  /** Overrides the client's time-out for this request. */
  readonly timeoutMs?: number;
  /** Aborts the request, its request step and the reading of its answer; the error is the signal's reason. */
  readonly signal?: AbortSignal;
  /** Replaces the client's request step for this request. */
  readonly onRequest?: (headers: RequestHeaders) => Promise<void>;
}

/** The headers of a request on its way out; the request step may set more. */
export type RequestHeaders = Map<string, string>;

export interface HttpOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** No time-out when absent. */
  readonly timeoutMs?: number;
  /** Runs before every request; when it fails, the request is not sent. */
  readonly onRequest?: (headers: RequestHeaders) => Promise<void>;
  /** The fetch to use; the global one by default (read at each request, for tests). */
  readonly fetch?: typeof fetch;
}

/** Keeps the keys in the caller's order and leaves out the ones without a value. */
export function serializeQuery(params: QueryParams): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    search.append(key, String(value));
  }
  return search.toString();
}

/** Plain concatenation of the base URL and a relative path, as a base URL with a path needs. */
export function joinUrl(baseUrl: string, path: string): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(path) || baseUrl === '') return path;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function decode(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A redirect answer: fetched with `redirect: 'manual'`, it is opaque (status 0) across origins. */
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status <= 399);
}

export class HttpClient {
  baseUrl = '';

  constructor(private readonly _options: HttpOptions = {}) {}

  /**
   * Redirects are never followed: a server that sends the request elsewhere (another origin
   * above all) would be sent its body and headers again, and its answer taken for this one's.
   * A redirect is a failed request without an answer. A request whose `signal` aborts rejects
   * with the signal's reason.
   */
  async request(req: HttpRequest): Promise<RawResponse> {
    const signal = req.signal;
    const aborted = (): unknown => signal?.reason;
    if (signal?.aborted) throw aborted();
    const headers: RequestHeaders = new Map(Object.entries(this._options.headers ?? {}));
    try {
      await (req.onRequest ?? this._options.onRequest)?.(headers);
    } catch (e) {
      if (signal?.aborted) throw aborted();
      throw new ApiError('unknown', null, { cause: e });
    }
    if (signal?.aborted) throw aborted();

    let url = joinUrl(this.baseUrl, req.url);
    const query = req.params ? serializeQuery(req.params) : '';
    if (query !== '') url += (url.includes('?') ? '&' : '?') + query;

    let body: BodyInit | undefined;
    if (req.data instanceof FormData) body = req.data;
    else if (typeof req.data === 'string') body = req.data;
    else if (req.data !== undefined) {
      body = JSON.stringify(req.data);
      headers.set('Content-Type', 'application/json');
    }

    const timeoutMs = req.timeoutMs ?? this._options.timeoutMs;
    const controller = new AbortController();
    const timeout = { hit: false };
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timeout.hit = true;
            controller.abort();
          }, timeoutMs);
    const onAbort = () => {
      controller.abort();
    };
    signal?.addEventListener('abort', onAbort, { once: true });

    try {
      const run = this._options.fetch ?? globalThis.fetch;
      const response = await run(url, {
        method: req.method,
        headers: Object.fromEntries(headers),
        body,
        signal: controller.signal,
        redirect: 'manual',
      });
      if (isRedirect(response)) {
        // Nothing of it is read: its body (if any) is not the company's answer.
        void response.body?.cancel().catch(() => undefined);
        throw new ApiError('badResponse', null, { cause: new Error('redirect refused') });
      }
      const data = decode(await response.text());
      if (response.status < 200 || response.status > 299) {
        throw new ApiError('badResponse', { status: response.status, data });
      }
      return { status: response.status, data };
    } catch (e) {
      if (signal?.aborted) throw aborted();
      if (e instanceof ApiError) throw e;
      if (timeout.hit) throw new ApiError('receiveTimeout', null, { cause: e });
      if (e instanceof DOMException && e.name === 'AbortError')
        throw new ApiError('cancel', null, { cause: e });
      // fetch rejects with a TypeError when the connection fails (offline, refused, CORS).
      if (e instanceof TypeError) throw new ApiError('connectionError', null, { cause: e });
      throw new ApiError('unknown', null, { cause: e });
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }
}
