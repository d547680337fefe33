import { addDays, addMonths, endOfMonth, endOfWeek, startOfDay, startOfMonth, startOfWeek } from 'date-fns';
import { readIsoDateTime, writeIsoDay, writeShortDay } from '../format/iso_day';

/**
 * Plain dates (a day without a time or zone): read and written as local calendar days, never
 * through `new Date('yyyy-MM-dd')`, which is midnight UTC and so another day west of UTC.
 * Month names are English abbreviations whatever the app's language.
 */

const FULL_DATE = /^(\d{4}-\d{2}-\d{2}|\d{8})(?![\d-])/;

/**
 * Reads an ISO 8601 date text leniently ("2025-03-05", "20250305", "2025-03-05T10:00"): the
 * local day it names, at midnight. Missing, blank or unparseable texts (also impossible days
 * such as "2025-02-30") give null.
 */
export function parsePlainDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  // A whole day is needed: "2025-03" or "2025" name no day.
  if (!FULL_DATE.test(trimmed)) return null;
  const parsed = readIsoDateTime(trimmed);
  return parsed === null ? null : startOfDay(parsed);
}

/** The local calendar day of `date` as "yyyy-MM-dd". */
export function formatPlainDate(date: Date): string {
  return writeIsoDay(date);
}

/** The local calendar day of `date` as "d MMM yy" with English month abbreviations. */
export function formatDisplayDate(date: Date): string {
  return writeShortDay(date);
}

/**
 * The date-range chip's label: `allText` when neither date reads, else
 * "start – end" with "…" standing for a missing side.
 */
export function dateRangeLabel(
  from: string | null | undefined,
  to: string | null | undefined,
  allText: string,
): string {
  const start = parsePlainDate(from);
  const end = parsePlainDate(to);
  if (start === null && end === null) return allText;
  const side = (d: Date | null) => (d === null ? '…' : formatDisplayDate(d));
  return `${side(start)} – ${side(end)}`;
}

/** True when at least one side of the range reads as a date (the clear button shows then). */
export function hasAnyDate(from: string | null | undefined, to: string | null | undefined): boolean {
  return parsePlainDate(from) !== null || parsePlainDate(to) !== null;
}

export interface RangePickerSetup {
  /** First selectable day: 1 January 2015. */
  readonly firstDate: Date;
  /** Last selectable day: 31 December of the year after `now`. */
  readonly lastDate: Date;
  /** The range the picker opens on. */
  readonly initialStart: Date;
  readonly initialEnd: Date;
}

/**
 * What the range picker opens with, given the current range and the local time now: the
 * given start (else 1 January of last year) to the given end (else today).
 */
export function rangePickerSetup(
  from: string | null | undefined,
  to: string | null | undefined,
  now: Date,
): RangePickerSetup {
  const year = now.getFullYear();
  return {
    firstDate: new Date(2015, 0, 1),
    lastDate: new Date(year + 1, 11, 31),
    initialStart: parsePlainDate(from) ?? new Date(year - 1, 0, 1),
    initialEnd: parsePlainDate(to) ?? startOfDay(now),
  };
}

/** The days shown for a month, in whole weeks starting on Sunday (days of the neighbouring months included). */
export function monthGrid(month: Date): readonly (readonly Date[])[] {
  const first = startOfWeek(startOfMonth(month));
  const last = endOfWeek(endOfMonth(month));
  const weeks: Date[][] = [];
  for (let day = first; day <= last; day = addDays(day, 7)) {
    weeks.push(Array.from({ length: 7 }, (_, i) => addDays(day, i)));
  }
  return weeks;
}

/** The first day of the month `delta` months after the month of `date`. */
export function shiftMonth(date: Date, delta: number): Date {
  return startOfMonth(addMonths(date, delta));
}
