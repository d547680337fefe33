import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';

/**
 * The number and date forms of the dashboards, the reports and customer insight. Numbers use
 * the Indonesian conventions whatever the app language: "." groups thousands, "," separates
 * decimals. A value that is not a finite number shows as 0: the answers' number readers never
 * produce one, so this only guards against a computation gone wrong.
 */

let _idr: Intl.NumberFormat | null = null;

/** Grouping by three with ".", up to three decimals with ",", no trailing zeros. */
function idr(): Intl.NumberFormat {
  _idr ??= new Intl.NumberFormat('id', { maximumFractionDigits: 3, useGrouping: true });
  return _idr;
}

function finite(v: number): number {
  return Number.isFinite(v) ? v : 0;
}

/** Rounds to the given number of decimals, halves away from zero, without negative zero. */
export function roundHalfAway(v: number, decimals = 0): number {
  const factor = 10 ** decimals;
  // Fifteen significant digits drop the binary noise of the product (1.15 * 10 is 11.499…98).
  const scaled = Number((Math.abs(v) * factor).toPrecision(15));
  const rounded = Math.round(scaled) / factor;
  const signed = Math.sign(v) * rounded;
  return signed === 0 ? 0 : signed;
}

/** Intl writes a negative number that rounds to zero as "-0". */
function withoutNegativeZero(text: string): string {
  return /^-0(,0*)?$/.test(text) ? text.slice(1) : text;
}

/** A count or quantity, whole or not: 1.234.567, 0,5, 1.234,568. */
export function fmtInt(v: number): string {
  return withoutNegativeZero(idr().format(finite(v)));
}

/** A full amount rounded to a whole number (halves away from zero): 1.235, -3. */
export function fmtIdr(v: number): string {
  return idr().format(roundHalfAway(finite(v)));
}

const UNITS: readonly (readonly [power: number, unit: string])[] = [
  [12, 'T'],
  [9, 'M'],
  [6, 'jt'],
  [3, 'rb'],
];

function wholeDigits(v: number): number {
  return Math.trunc(Math.abs(v)).toString().length;
}

function roundToSignificant(v: number, digits: number): number {
  if (v === 0) return 0;
  const magnitude = Math.floor(Math.log10(Math.abs(v)));
  return roundHalfAway(v / 10 ** (magnitude - digits + 1)) * 10 ** (magnitude - digits + 1);
}

/** Writes a number with "," as decimal mark and no grouping; `keepZero` keeps a ",0". */
function plain(v: number, decimals: number, keepZero: boolean): string {
  const fixed = Math.abs(v).toFixed(decimals);
  const [whole = '0', fraction] = fixed.split('.');
  const text = fraction === undefined || (!keepZero && /^0+$/.test(fraction)) ? whole : `${whole},${fraction}`;
  return v < 0 ? `-${text}` : text;
}

/**
 * The short compact form: 0,0 · 7,5 · 50,0 · 999 · 1,5 rb · 125 rb · 12,3 jt · 1 M · -2 jt,
 * with a non-breaking space before the unit.
 */
export function fmtCompact(value: number): string {
  const v = finite(value);
  const abs = Math.abs(v);
  let divisor = 1;
  let unit = '';
  if (abs >= 10) {
    // The unit is chosen after rounding to three significant digits, so 999 999 is 1 jt.
    const digits = wholeDigits(roundToSignificant(abs, 3));
    const found = UNITS.find(([power]) => digits > power);
    if (found) {
      divisor = 10 ** found[0];
      unit = found[1];
    }
  }
  const quotient = v / divisor;
  const oneDecimal = roundHalfAway(quotient, 1);
  const number =
    wholeDigits(oneDecimal) >= 3
      ? plain(roundHalfAway(quotient), 0, false)
      : plain(oneDecimal, 1, unit === '');
  return (unit === '' ? number : `${number}\u00A0${unit}`).trim();
}

const COMPACT_AXIS = new Map<string, Intl.NumberFormat>();

/** The charts' value axis: the Indonesian short compact decimal form, up to three significant digits (1,23 jt). */
export function fmtCompactAxis(value: number): string {
  let f = COMPACT_AXIS.get('id');
  if (f === undefined) {
    f = new Intl.NumberFormat('id', { notation: 'compact', compactDisplay: 'short', maximumSignificantDigits: 3 });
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
    const parsed = parseISO(text.replace(' ', 'T'));
    if (!isValid(parsed)) return text;
    date = parsed;
  }
  return format(date, 'd MMM yy', { locale: enUS });
}
