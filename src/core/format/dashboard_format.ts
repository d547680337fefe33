import { readIsoDateTime, writeShortDay } from './iso_day';
import { formatDecimal, roundDecimal, shortestPlain, writeDecimal } from './decimal_format';

/**
 * The number and date forms of the dashboards, the reports and customer insight. Numbers use
 * the Indonesian conventions whatever the app language: "." groups thousands, "," separates
 * decimals. A value that is not a finite number shows as 0: the answers' number readers never
 * produce one, so this only guards against a computation gone wrong.
 */

function finite(v: number): number {
  return Number.isFinite(v) ? v : 0;
}

export { roundHalfAway } from './decimal_format';

/** Intl writes a negative number that rounds to zero as "-0". */
function withoutNegativeZero(text: string): string {
  return /^-0(,0*)?$/.test(text) ? text.slice(1) : text;
}

/** The Indonesian marks: "." between groups of three digits, "," before the decimals. */
const IDR = { group: '.', decimalMark: ',' } as const;

/** A count or quantity, whole or not, to at most three decimals: 1.234.567, 0,5, 1.234,568. */
export function fmtInt(v: number): string {
  return formatDecimal(v, { ...IDR, maxDecimals: 3 });
}

/** A count as plain digits without grouping, never in exponent form: 1234, 1e21 in full. */
export function fmtCount(v: number): string {
  return shortestPlain(finite(v));
}

/** A full amount rounded to a whole number (halves away from zero): 1.235, -3. */
export function fmtIdr(v: number): string {
  return formatDecimal(v, { ...IDR, maxDecimals: 0 });
}

const UNITS: readonly (readonly [power: number, unit: string])[] = [
  [12, 'T'],
  [9, 'M'],
  [6, 'jt'],
  [3, 'rb'],
];

/** The digits of the whole part of |v| once it is rounded to three significant digits. */
function wholeDigitsAtThreeSignificant(v: number): number {
  const digits = roundDecimal(v, 0).whole.length;
  if (digits < 3) return digits;
  const shift = 3 - digits;
  return roundDecimal(v, 0, shift).whole.length - shift;
}

/**
 * The short compact form, without grouping: 0,0 · 7,5 · 50,0 · 999 · 1,5 rb · 125 rb · 12,3 jt ·
 * 1 M · -2 jt, with a non-breaking space before the unit.
 */
export function fmtCompact(value: number): string {
  const v = finite(value);
  let power = 0;
  let unit = '';
  if (Math.abs(v) >= 10) {
    // The unit is chosen after rounding to three significant digits, so 999 999 is 1 jt.
    const digits = wholeDigitsAtThreeSignificant(v);
    const found = UNITS.find(([p]) => digits > p);
    if (found) [power, unit] = found;
  }
  // Dividing by the unit moves the decimal point of the digits as read: no rounding error is added.
  const oneDecimal = roundDecimal(v, 1, -power);
  const number =
    oneDecimal.whole.length >= 3
      ? writeDecimal(roundDecimal(v, 0, -power))
      : writeDecimal(oneDecimal, { decimalMark: ',', minDecimals: unit === '' ? 1 : 0 });
  return unit === '' ? number : `${number}\u00A0${unit}`;
}

const COMPACT_AXIS = new Map<string, Intl.NumberFormat>();

/** The charts' value axis: the Indonesian short compact decimal form, up to three significant digits (1,23 jt). */
export function fmtCompactAxis(value: number): string {
  let f = COMPACT_AXIS.get('id');
  if (f === undefined) {
    f = new Intl.NumberFormat('id', {
      notation: 'compact',
      compactDisplay: 'short',
      maximumSignificantDigits: 3,
    });
    COMPACT_AXIS.set('id', f);
  }
  const v = finite(value);
  return withoutNegativeZero(f.format(v));
}

// A calendar date, optionally followed by a time and, after a time, a zone.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO 8601 date or date-time as "d MMM yy" in US English (7 Mar 25). A date or a time
 * without zone shows the calendar day as written; a time with a zone shows the day on the
 * device's clock. A text that does not read as a date comes back unchanged.
 */
export function fmtDate(text: string): string {
  const m = ISO_DATE.exec(text);
  if (m === null) return text;
  const [, y, mo, d, hh, mm, ss, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const probe = new Date(year, month - 1, day);
  if (probe.getFullYear() !== year || probe.getMonth() !== month - 1 || probe.getDate() !== day) return text;
  if (hh !== undefined && (Number(hh) > 23 || Number(mm) > 59 || Number(ss ?? 0) > 59)) return text;
  let date = probe;
  if (zone !== undefined) {
    const parsed = readIsoDateTime(text);
    if (parsed === null) return text;
    date = parsed;
  }
  return writeShortDay(date);
}
