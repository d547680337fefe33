/*
 * Turns a decoded list answer into a typed page, or throws without giving a partial one.
 * `fromJson` parses the items first, then reads the paging numbers, and is the only way to an
 * instance because the constructor is private.
 */
import { asList, asObject, isJsonObject, JsonShapeError, type JsonObject } from './json';

/** One page of a server list, read from the common list envelope. */
export class PaginatedResponse<T> {
  private constructor(
    readonly data: readonly T[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  /** More pages exist after this one. */
  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  static fromJson<T>(answer: unknown, parseItem: (item: JsonObject) => T): PaginatedResponse<T> {
    const root = asObject(answer, 'list answer');
    const data = asList(root.data, '"data"').map((item, i) => parseItem(asObject(item, `"data"[${i}]`)));
    const metaValue = root.meta;
    // Only a missing `meta` is allowed; null is refused like a list or a text.
    if (metaValue !== undefined && !isJsonObject(metaValue)) throw new JsonShapeError('"meta" is not an object');
    const meta: JsonObject = metaValue ?? {};
    const paging = (key: string, fallback: number): number => {
      // Falls back to the top level only when `meta` lacks the key. A null there counts as present
      // and fails the integer check below.
      const v = meta[key] !== undefined ? meta[key] : root[key];
      if (v === undefined) return fallback;
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      throw new JsonShapeError(`"${key}" is not an integer`);
    };
    const currentPage = paging('current_page', 1);
    const lastPage = paging('last_page', 1);
    // Checked for their type, then dropped.
    paging('total', 0);
    paging('per_page', 50);
    // `map` made a new array, so freezing it leaves the caller's answer untouched.
    return new PaginatedResponse(Object.freeze(data), currentPage, lastPage);
  }
}
