import axios, { AxiosError, type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { ApiError, type RawResponse } from './api_error';

/** Query values; a key whose value is null or undefined is left out of the query. */
export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** Keeps the keys in the caller's order and leaves out the ones without a value. */
export function serializeQuery(params: QueryParams): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    search.append(key, String(value));
  }
  return search.toString();
}

/** An axios instance on the fetch adapter, JSON-decoding, statuses 200-299 accepted. */
export function createHttp(defaults: CreateAxiosDefaults = {}): AxiosInstance {
  return axios.create({
    adapter: 'fetch',
    responseType: 'json',
    validateStatus: (s) => s >= 200 && s < 300,
    paramsSerializer: { serialize: (p) => serializeQuery(p as QueryParams) },
    ...defaults,
  });
}

/** Turns whatever a request threw into the typed transport error callers see. */
export function toApiError(e: unknown): ApiError {
  if (e instanceof ApiError) return e;
  if (e instanceof AxiosError) {
    if (e.response) {
      return new ApiError('badResponse', { status: e.response.status, data: e.response.data as unknown }, { cause: e });
    }
    switch (e.code) {
      case AxiosError.ECONNABORTED:
      case AxiosError.ETIMEDOUT:
        return new ApiError('receiveTimeout', null, { cause: e });
      case AxiosError.ERR_CANCELED:
        return new ApiError('cancel', null, { cause: e });
      case AxiosError.ERR_NETWORK:
        return new ApiError('connectionError', null, { cause: e });
      default:
        return new ApiError('unknown', null, { cause: e });
    }
  }
  return new ApiError('unknown', null, { cause: e });
}

export function toRaw(r: { status: number; data: unknown }): RawResponse {
  return { status: r.status, data: r.data };
}
