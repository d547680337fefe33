/**
 * Reading and writing calendar days by hand, without a date library on the first screens:
 * the wire form "yyyy-MM-dd" and the short display form "d MMM yy" with English month
 * abbreviations whatever the app's language.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local calendar day of `date` as "yyyy-MM-dd". */
export function writeIsoDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local calendar day of `date` as "d MMM yy" (5 Mar 25). */
export function writeShortDay(date: Date): string {
  return `${String(date.getDate())} ${MONTHS[date.getMonth()] ?? ''} ${pad(date.getFullYear() % 100, 2)}`;
}

// A day ("2025-03-05" or "20250305"), then maybe a time ("T10:00", " 10:00:30.5", "T1000")
// and a zone ("Z", "+07", "+07:00", "+0700").
const ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO 8601 date or date-time: a day alone is local midnight, a time without a zone is local
 * time, a time with a zone is that instant. Impossible days and times give null.
 */
export function readIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text);
  if (m === null) return null;
  const [, y, mo, d, hh, mi, ss, fraction, zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hours = Number(hh ?? 0);
  const minutes = Number(mi ?? 0);
  const seconds = Number(ss ?? 0);
  const ms = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const calendar = new Date(year, month, day);
  calendar.setFullYear(year);
  if (calendar.getMonth() !== month || calendar.getDate() !== day) return null;
  if (minutes > 59 || seconds > 59 || hours > 24 || (hours === 24 && (minutes > 0 || seconds > 0 || ms > 0))) return null;
  if (zone === undefined) {
    const local = new Date(year, month, day, hours, minutes, seconds, ms);
    local.setFullYear(year, month, day);
    if (hours === 24) local.setDate(local.getDate() + 1);
    return local;
  }
  let offset = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2) || '0');
    if (oh > 23 || om > 59) return null;
    offset = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month, day);
  utc.setUTCHours(hours, minutes - offset, seconds, ms);
  return utc;
}
