/*
 * Checks the pure date and text rules behind the attendance history and the request forms, without
 * rendering anything. Inputs are built from local year, month and day and results are read back
 * the same way, so a rule that slipped into UTC would show up as a wrong day or month. The cases
 * concentrate on edges: the turn of a year, the last minutes of a month, unknown statuses and
 * missing times.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../hr_test_utils';
import { AttendanceDay } from '../hr_models';
import {
  dayStatusColor,
  dayStatusLabel,
  dayTimesText,
  firstOfMonth,
  isCurrentMonth,
  monthText,
  shiftMonthBy,
  weekdayAbbreviation,
} from './attendance_history_rules';
import { datePairOptions } from './hr_date_pair';
import { hoursMinutesText } from './hr_ui';
import { absenceLastSelectableDay } from './absence_screen';
import { leaveLastSelectableDay } from './leave_request_form';

// Run in a zone west and a zone east of UTC: every month and day here is a local calendar one.

describe('the month of the history', () => {
  it('starts at the first day of the current month, at local midnight', () => {
    // One minute before April. In a zone west of UTC this moment is already 1 April in UTC, so a
    // UTC-based rule would return the wrong month.
    const first = firstOfMonth(new Date(2026, 2, 31, 23, 59));
    expect([first.getFullYear(), first.getMonth(), first.getDate(), first.getHours()]).toEqual([
      2026, 2, 1, 0,
    ]);
    expect(monthText(first)).toBe('2026-03');
  });

  it.each([
    ['2026-03', -1, '2026-02'],
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
    ['2026-03', -15, '2024-12'],
  ])('%s moved by %d months is %s', (from, delta, expected) => {
    // The text holds months from 1, the Date constructor counts from 0. For the last case March is
    // index 2, and 2 - 15 = -13, which the constructor rolls back to December 2024.
    const [y, m] = from.split('-').map(Number) as [number, number];
    const moved = shiftMonthBy(new Date(y, m - 1, 1), delta);
    expect(monthText(moved)).toBe(expected);
    expect(moved.getDate()).toBe(1);
  });

  it('writes the year without padding and the month with two digits', () => {
    // A year of three digits shows the missing padding. Years 0 to 99 wouldn't do, because the
    // Date constructor maps them to 1900 to 1999.
    expect(monthText(new Date(987, 8, 1))).toBe('987-09');
  });

  it('knows the current month, whatever the day and hour', () => {
    const now = new Date(2026, 2, 31, 23, 30);
    expect(isCurrentMonth(new Date(2026, 2, 1), now)).toBe(true);
    expect(isCurrentMonth(new Date(2026, 1, 1), now)).toBe(false);
    // The same month one year earlier: comparing months alone would wrongly accept it.
    expect(isCurrentMonth(new Date(2025, 2, 1), now)).toBe(false);
  });
});

describe('a day of the history', () => {
  const day = (extra: Record<string, unknown>) =>
    AttendanceDay.fromJson({ work_date: '2026-03-05', status: 'present', ...extra });

  it('keeps the calendar day it was sent, with its English weekday', () => {
    // A date-only text given to the Date constructor is read as UTC midnight, which is still 4
    // March west of UTC. Day 5 proves that the model keeps the local day.
    const d = day({}).workDate;
    expect([d.getDate(), weekdayAbbreviation(d)]).toEqual([5, 'Thu']);
    // Sunday is getDay 0, the first entry of the weekday table.
    expect(weekdayAbbreviation(new Date(2026, 2, 8))).toBe('Sun');
  });

  it.each([
    ['present', 'Present', '#4CAF50'],
    ['late', 'Late', '#FF9800'],
    ['absent', 'Absent', '#F44336'],
    ['leave', 'Leave', '#2196F3'],
    ['sick', 'Sick', '#2196F3'],
    ['permit', 'Permit', '#2196F3'],
    ['holiday', 'Holiday', '#9E9E9E'],
    ['day_off', 'Day off', '#9E9E9E'],
    ['wfh', 'wfh', '#9E9E9E'],
  ])('status %s shows %s in %s', (status, label, color) => {
    // The last row, wfh, is not a known status: its label is the text as sent and its colour the
    // default grey.
    expect(dayStatusLabel(en, status)).toBe(label);
    expect(dayStatusColor(status)).toBe(color);
  });

  it.each([
    [{ clock_in_at: '2026-03-05T08:12:00', clock_out_at: '2026-03-05T17:03:00' }, '08:12 → 17:03'],
    [{ clock_in_at: '2026-03-05T08:12:00', late_minutes: 12 }, '08:12 → —   Late 12m'],
    [{ late_minutes: 0 }, '— → —'],
  ])('shows the times and lateness of %j as "%s"', (extra, text) => {
    // A missing time reads as a dash. Lateness appears from 1 minute on, so 0 adds nothing.
    expect(dayTimesText(day(extra), 'Late')).toBe(text);
  });

  it.each([
    [485, '8h 5m'],
    [90, '1h 30m'],
    [60, '1h 0m'],
    [59, '0h 59m'],
    [0, '0h 0m'],
  ])('%d minutes read %s', (minutes, text) => {
    // 485 minutes are 8 × 60 + 5. Hours are kept even when they are 0.
    expect(hoursMinutesText(minutes)).toBe(text);
  });
});

describe('the date limits of the request forms', () => {
  const now = new Date(2026, 6, 15, 22, 30);
  // Gives the month counted from 1 and adds the hour, so the final 0 in the expected lists checks
  // for local midnight.
  const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

  it('leave: 1 January of last year to 31 December of next year', () => {
    const options = datePairOptions({ start: null, end: null }, 'start', now, leaveLastSelectableDay(now));
    expect(ymd(options.firstDate)).toEqual([2025, 1, 1, 0]);
    expect(ymd(options.lastDate)).toEqual([2027, 12, 31, 0]);
    // Both fields are empty, so the picker opens at today, with the 22:30 of now removed.
    expect(ymd(options.initial)).toEqual([2026, 7, 15, 0]);
  });

  it('absence: up to 31 days ahead', () => {
    expect(ymd(absenceLastSelectableDay(now))).toEqual([2026, 8, 15, 0]);
    // 15 December plus 31 days crosses the year end and gives 15 January.
    expect(ymd(absenceLastSelectableDay(new Date(2026, 11, 15)))).toEqual([2027, 1, 15, 0]);
  });

  it('an empty end field opens at the start date', () => {
    const start = new Date(2026, 8, 3);
    // Today is 15 July and the start 3 September, so the result can only come from the start
    // field.
    const options = datePairOptions({ start, end: null }, 'end', now, leaveLastSelectableDay(now));
    expect(options.initial).toEqual(start);
  });
});
