/**
 * Strict readers for decoded JSON answers. Every model is built through these, so a required
 * key that is missing or of the wrong JSON type fails the whole answer with a `JsonShapeError`.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) throw new JsonShapeError(`${what} is not an object`);
  return v;
}

export function asList(v: unknown, what = 'value'): readonly unknown[] {
  if (!Array.isArray(v)) throw new JsonShapeError(`${what} is not a list`);
  return v;
}

function fail(key: string, expected: string): never {
  throw new JsonShapeError(`"${key}" is not ${expected}`);
}

/** A required JSON integer (a numeric text fails). */
export function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return fail(key, 'an integer');
}

/** An optional JSON integer: missing or null gives null; any other type fails. */
export function optInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return fail(key, 'an integer');
}

export function reqString(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  return fail(key, 'a text');
}

/** An optional text: missing or null gives null; any other type fails. */
export function optString(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  return fail(key, 'a text');
}

export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v === 'boolean') return v;
  return fail(key, 'a flag');
}

/** An optional flag: missing or null gives the fallback; any other type fails. */
export function optBool(o: JsonObject, key: string, fallback = false): boolean {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'boolean') return v;
  return fail(key, 'a flag');
}

const NUMERIC_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/**
 * A lenient number: a finite JSON number, or a text that is wholly a decimal number.
 * Anything else (missing, null, "", "12abc", "NaN", "Infinity", other types) gives null.
 */
export function lenientNumberOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && NUMERIC_TEXT.test(v)) {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * The text form of a JSON value, as a number or flag prints itself: "12" for 12, "true" for
 * true; absent or null is the empty text, an object or a list its JSON text.
 */
export function jsonText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

const WHOLE_TEXT = /^\s*[-+]?\d+\s*$/;

/**
 * A lenient whole number: a finite JSON number cut toward zero, or a text that is wholly a
 * whole number within the safe range ("12" is 12, "12.5" is none). Anything else gives null.
 * Never -0.
 */
export function lenientWholeOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : null;
  if (typeof v !== 'string' || !WHOLE_TEXT.test(v)) return null;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** A lenient whole number that reads as 0 when it does not parse. */
export function lenientWhole(v: unknown): number {
  return lenientWholeOrNull(v) ?? 0;
}

/** A lenient number that reads as 0 when it does not parse. */
export function lenientNumber(v: unknown): number {
  return lenientNumberOrNull(v) ?? 0;
}

/** The elements of an optional list of objects, each parsed; missing or null gives []. */
export function optObjectList<T>(o: JsonObject, key: string, parse: (item: JsonObject) => T): readonly T[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  return asList(v, `"${key}"`).map((item, i) => parse(asObject(item, `"${key}"[${i}]`)));
}

/** A list of texts, when present and not null; anything else fails. */
export function optStringList(o: JsonObject, key: string): readonly string[] | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  const list = asList(v, `"${key}"`);
  if (!list.every((x) => typeof x === 'string')) fail(key, 'a list of texts');
  return list;
}

/** True only for the JSON boolean true. */
export const exactlyTrue = (v: unknown): boolean => v === true;

/** The "name" of an optional nested object (e.g. "customer"); a present non-object fails. */
export function nestedName(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new JsonShapeError(`"${key}" is not an object`);
  return optString(v, 'name');
}
