/*
 * Checks the plain-date helpers in the process's own time zone, where mixing up local and UTC days
 * changes the result. A first test makes sure that the zone really is one of the two expected.
 * Parsed dates are then compared by their local fields, and the formatter is checked against
 * written texts. The picker limits and month grids are read back through that same formatter, so a
 * fault in it would show in those groups too.
 */
import { addDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  dateRangeLabel,
  formatDisplayDate,
  formatPlainDate,
  hasAnyDate,
  monthGrid,
  parsePlainDate,
  rangePickerSetup,
} from './plain_date';

// These tests only mean something far from UTC: the config runs this file under both zones.
it('runs in a time zone far from UTC', () => {
  // The offset is UTC minus local time in minutes, so it is positive in the west: 480 is UTC-8 and
  // -420 is UTC+7. A January day is used because Los Angeles is at 420 during summer time.
  const offset = new Date(2025, 0, 15).getTimezoneOffset();
  expect({ tz: process.env.TZ, offset }).toSatisfy(
    ({ tz, offset: o }: { tz: string | undefined; offset: number }) =>
      (tz === 'America/Los_Angeles' && o === 480) || (tz === 'Asia/Jakarta' && o === -420),
  );
});

/**
 * Months are counted from 1 here, to match the texts. The hour is included so that a result on the
 * right day but not at local midnight fails as well.
 */
const ymd = (d: Date | null) =>
  d === null ? null : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

describe('parsePlainDate', () => {
  // Texts with a time must lose it without changing day. Reading "2025-03-05" as midnight UTC
  // would give [2025, 3, 4, 16] in Los Angeles.
  it.each([
    ['2025-03-05', [2025, 3, 5, 0]],
    ['20250305', [2025, 3, 5, 0]],
    ['2025-03-05T23:30:00', [2025, 3, 5, 0]],
    ['2025-03-05T00:10', [2025, 3, 5, 0]],
    [' 2025-03-05 ', [2025, 3, 5, 0]],
    ['2024-02-29', [2024, 2, 29, 0]],
    // The days the clocks change in Los Angeles.
    ['2025-03-09', [2025, 3, 9, 0]],
    ['2025-11-02', [2025, 11, 2, 0]],
  ])('reads %j as that local day', (text, expected) => {
    expect(ymd(parsePlainDate(text))).toEqual(expected);
  });

  // Two different checks are covered: "2025-03", "2025-3-5" and "05/03/2025" fail the pattern for
  // a whole day, while "2025-02-30" and "2025-13-01" fit the pattern and are refused only after
  // parsing.
  it.each([
    null,
    undefined,
    '',
    '   ',
    'abc',
    '2025-02-30',
    '2025-13-01',
    '2025-03',
    '2025',
    '05/03/2025',
    '2025-3-5',
  ])('treats %j as no date', (text) => {
    expect(parsePlainDate(text)).toBeNull();
  });
});

describe('formatPlainDate', () => {
  it.each([
    // Late evening: toISOString() would already give the next day west of UTC.
    [new Date(2025, 2, 5, 23, 59), '2025-03-05'],
    // Just after midnight: toISOString() would still give the day before east of UTC.
    [new Date(2025, 2, 5, 0, 30), '2025-03-05'],
    [new Date(2025, 11, 31, 23, 0), '2025-12-31'],
    [new Date(2026, 0, 1, 0, 0), '2026-01-01'],
  ])('writes %s as %s', (date, expected) => {
    expect(formatPlainDate(date)).toBe(expected);
  });

  it.each(['2025-03-05', '2025-03-09', '2025-11-02', '2024-02-29', '2025-01-01', '2025-12-31'])(
    'gives back %s after reading it',
    (text) => {
      const date = parsePlainDate(text);
      // When the text does not read, `date` is null and the comparison fails with that null
      // instead of an exception from the formatter.
      expect(date && formatPlainDate(date)).toBe(text);
    },
  );
});

describe('dateRangeLabel', () => {
  // An unreadable side counts as missing. The September to May case shows that the sides are
  // neither sorted nor checked for order.
  it.each([
    ['2025-03-05', '2025-03-31', '5 Mar 25 – 31 Mar 25'],
    ['2025-03-05', null, '5 Mar 25 – …'],
    [null, '2025-03-31', '… – 31 Mar 25'],
    ['not a date', '2025-03-31', '… – 31 Mar 25'],
    [null, null, 'All dates'],
    ['', 'garbage', 'All dates'],
    // English abbreviations, and "Sep" rather than "Sept".
    ['2025-09-01', '2025-05-09', '1 Sep 25 – 9 May 25'],
    ['2009-01-02', '2030-12-31', '2 Jan 09 – 31 Dec 30'],
  ])('from %j to %j reads %j', (from, to, label) => {
    expect(dateRangeLabel(from, to, 'All dates')).toBe(label);
  });

  it.each([
    ['2025-03-05', null, true],
    [null, '2025-03-31', true],
    ['x', null, false],
    [null, undefined, false],
  ])('offers the clear button for %j – %j: %s', (from, to, expected) => {
    expect(hasAnyDate(from, to)).toBe(expected);
  });

  it('shows a local day, not the UTC one', () => {
    // In Los Angeles this moment is already 07:59 UTC on 6 March; in Jakarta the one below is
    // still 17:01 UTC on 4 March.
    expect(formatDisplayDate(new Date(2025, 2, 5, 23, 59))).toBe('5 Mar 25');
    expect(formatDisplayDate(new Date(2025, 2, 5, 0, 1))).toBe('5 Mar 25');
  });
});

describe('rangePickerSetup', () => {
  const iso = (d: Date) => formatPlainDate(d);

  // The limits follow the local year. The last minute of 2025 is already 2026 by UTC in Los
  // Angeles, which would move the last day to 2027-12-31.
  it.each([
    // now (local), expected first, last, start, end
    [new Date(2025, 5, 15, 23, 30), '2015-01-01', '2026-12-31', '2024-01-01', '2025-06-15'],
    [new Date(2025, 11, 31, 23, 59), '2015-01-01', '2026-12-31', '2024-01-01', '2025-12-31'],
    [new Date(2026, 0, 1, 0, 5), '2015-01-01', '2027-12-31', '2025-01-01', '2026-01-01'],
  ])('with no range at %s: limits and opening range', (now, first, last, start, end) => {
    const setup = rangePickerSetup(null, null, now);
    expect([
      iso(setup.firstDate),
      iso(setup.lastDate),
      iso(setup.initialStart),
      iso(setup.initialEnd),
    ]).toEqual([first, last, start, end]);
  });

  it('opens on the current range, a side that does not read falling back alone', () => {
    const now = new Date(2025, 5, 15, 8, 0);
    const both = rangePickerSetup('2025-03-05', '2025-03-31', now);
    expect([iso(both.initialStart), iso(both.initialEnd)]).toEqual(['2025-03-05', '2025-03-31']);
    const onlyEnd = rangePickerSetup('bad', '2025-03-31', now);
    expect([iso(onlyEnd.initialStart), iso(onlyEnd.initialEnd)]).toEqual(['2024-01-01', '2025-03-31']);
  });
});

describe('monthGrid', () => {
  // March 2025 starts on a Saturday and ends on a Monday, so it needs 6 + 31 + 5 = 42 cells.
  // February 2026 starts on a Sunday and has 28 days, so it fits in 4 weeks exactly. March and
  // November also contain the Los Angeles clock changes.
  it.each([
    // month, first cell, last cell, weeks
    [new Date(2025, 2, 1), '2025-02-23', '2025-04-05', 6],
    [new Date(2026, 1, 1), '2026-02-01', '2026-02-28', 4],
    [new Date(2025, 10, 1), '2025-10-26', '2025-12-06', 6],
  ])('lays out %s in whole weeks from Sunday', (month, first, last, weeks) => {
    const grid = monthGrid(month);
    const days = grid.flat();
    // The invalid date stands in for a missing cell, so an empty grid makes the formatter throw
    // and the test fail.
    expect([
      grid.length,
      formatPlainDate(days[0] ?? new Date(NaN)),
      formatPlainDate(days[days.length - 1] ?? new Date(NaN)),
    ]).toEqual([weeks, first, last]);
    expect(grid.every((w) => w.length === 7 && w[0]?.getDay() === 0)).toBe(true);
    // Every cell is a local midnight, one day after the one before, across clock changes too.
    days.forEach((d, i) => {
      expect(d.getHours()).toBe(0);
      const before = days[i - 1];
      if (before !== undefined) expect(formatPlainDate(d)).toBe(formatPlainDate(addDays(before, 1)));
    });
  });
});
