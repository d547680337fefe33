import type { IncomingHttpHeaders } from 'node:http';

/** A file part of a multipart upload. */
export interface UploadedFile {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  readonly data: Buffer;
}

export type ParsedBody =
  | { readonly kind: 'empty' }
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'invalid-json'; readonly text: string }
  | {
      readonly kind: 'multipart';
      readonly fields: Readonly<Record<string, string>>;
      readonly files: readonly UploadedFile[];
    }
  | { readonly kind: 'form'; readonly fields: Readonly<Record<string, string>> }
  | { readonly kind: 'text'; readonly text: string };

export type QueryObject = Readonly<Record<string, string | readonly string[]>>;

/** One incoming request, read in full before any handler runs. */
export interface FakeRequest {
  readonly method: string;
  /** The pathname, without the query. */
  readonly path: string;
  readonly searchParams: URLSearchParams;
  readonly query: QueryObject;
  /** Lower-cased names, repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: ParsedBody;
}

export interface Reply {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Raw bytes or text; undefined sends an empty body. */
  readonly body?: Buffer | string;
}

export const json = (status: number, value: unknown): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

export const bytes = (contentType: string, data: Buffer, status = 200): Reply => ({
  status,
  headers: { 'Content-Type': contentType, 'Cache-Control': 'no-store' },
  body: data,
});

export const empty = (status = 204): Reply => ({ status });

export const notFound = (): Reply => json(404, { message: 'Not found.' });

export const unauthenticated = (): Reply => json(401, { message: 'Unauthenticated.' });

/**
 * A 422 in the usual validation shape: "message" is the first error, with a
 * count of the others, and "errors" maps each field to its messages.
 */
export function validationError(errors: Readonly<Record<string, readonly string[]>>): Reply {
  const all = Object.values(errors).flat();
  const first = all[0] ?? 'The given data was invalid.';
  const rest = all.length - 1;
  const message = rest > 0 ? `${first} (and ${rest} more error${rest > 1 ? 's' : ''})` : first;
  return json(422, { message, errors });
}

/** The JSON body when it is an object, else null. */
export function jsonObject(req: FakeRequest): Readonly<Record<string, unknown>> | null {
  if (req.body.kind !== 'json') return null;
  const v = req.body.value;
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A positive integer query value, or the fallback when absent or not one. */
export function queryInt(req: FakeRequest, key: string, fallback: number): number {
  const raw = req.searchParams.get(key);
  if (raw === null || !/^\d+$/.test(raw)) return fallback;
  const n = Number(raw);
  return n >= 1 ? n : fallback;
}

/**
 * One page of a list in the common envelope, from the "page" and "per_page"
 * query keys (defaults 1 and 50, page size capped at 200).
 */
export function paginate<T>(
  req: FakeRequest,
  items: readonly T[],
  toJson: (item: T) => unknown = (i) => i,
): Reply {
  const perPage = Math.min(queryInt(req, 'per_page', 50), 200);
  const page = queryInt(req, 'page', 1);
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const slice = items.slice((page - 1) * perPage, page * perPage);
  return json(200, {
    data: slice.map(toJson),
    meta: { current_page: page, last_page: lastPage, total: items.length, per_page: perPage },
  });
}

export function flattenHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export function queryObject(params: URLSearchParams): QueryObject {
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of params) {
    const prev = out[key];
    if (prev === undefined) out[key] = value;
    else out[key] = Array.isArray(prev) ? [...prev, value] : [prev, value];
  }
  return out;
}

export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  if (raw.length === 0) return { kind: 'empty' };
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('multipart/form-data')) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
    const b = boundary?.[1] ?? boundary?.[2];
    if (b !== undefined) return parseMultipart(raw, b.trim());
  }
  const text = raw.toString('utf8');
  if (type.includes('application/x-www-form-urlencoded')) {
    return { kind: 'form', fields: Object.fromEntries(new URLSearchParams(text)) };
  }
  if (type.includes('json')) {
    try {
      return { kind: 'json', value: JSON.parse(text) as unknown };
    } catch {
      return { kind: 'invalid-json', text };
    }
  }
  return { kind: 'text', text };
}

const CRLF2 = Buffer.from('\r\n\r\n');

function parseMultipart(raw: Buffer, boundary: string): ParsedBody {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = raw.indexOf(delimiter);
  while (pos !== -1) {
    let start = pos + delimiter.length;
    // "--" after a delimiter closes the body.
    if (raw[start] === 0x2d && raw[start + 1] === 0x2d) break;
    if (raw[start] === 0x0d && raw[start + 1] === 0x0a) start += 2;
    const next = raw.indexOf(delimiter, start);
    if (next === -1) break;
    // The part ends with the CRLF that precedes the next delimiter.
    const part = raw.subarray(start, next >= 2 ? next - 2 : next);
    const headEnd = part.indexOf(CRLF2);
    if (headEnd !== -1) {
      const head = part.subarray(0, headEnd).toString('utf8');
      const data = part.subarray(headEnd + CRLF2.length);
      const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
      const partType = /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
      if (name !== undefined) {
        if (filename !== undefined)
          files.push({ field: name, filename, contentType: partType, data: Buffer.from(data) });
        else fields[name] = data.toString('utf8');
      }
    }
    pos = next;
  }
  return { kind: 'multipart', fields, files };
}
