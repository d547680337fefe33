import {
  asList,
  asObject,
  jsonText,
  lenientNumber,
  lenientNumberOrNull,
  lenientWhole,
  type JsonObject,
} from '../../core/models/json';

/**
 * The readers of the dashboard answers. Figures never fail an answer: what does not read as
 * a number is 0. Which values may fail it (texts, objects, lists) differs between the two
 * dashboards and is decided by their models.
 */

/**
 * A count: a JSON number gives its whole part (cut toward zero); anything else is read as the
 * text of a whole number (so "12" is 12 and "12.5" is 0); absent, null or unreadable is 0.
 */
export function readCount(v: unknown): number {
  return lenientWhole(v);
}

/** An amount: a JSON number or a decimal text; absent, null or unreadable is 0. */
export function readAmount(v: unknown): number {
  return lenientNumber(v);
}

/** An amount that may be absent: absent or null is none, anything else reads as an amount. */
export function readOptAmount(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  return lenientNumberOrNull(v) ?? 0;
}

/** Any value as text: absent or null is the empty text, 12 is "12". */
export function readAnyText(v: unknown): string {
  return jsonText(v);
}

/** An object member: absent or null reads as an empty object; anything but an object fails. */
export function readObject(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  return v === undefined || v === null ? {} : asObject(v, `"${key}"`);
}

/** A list member: absent or null is empty; anything but a list fails. */
export function readList(o: JsonObject, key: string): readonly unknown[] {
  const v = o[key];
  return v === undefined || v === null ? [] : asList(v, `"${key}"`);
}
