/*
 * Checks that day and date-time texts turn into the right `Date`, and that a `Date` is written as
 * its local calendar day. Texts with a zone are compared by epoch milliseconds and texts without
 * one by local fields, so no expected value names the zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { readIsoDateTime, writeIsoDay, writeShortDay } from './iso_day';

describe('readIsoDateTime', () => {
  // The offset is taken off the minutes and may cross a day: 23:30 at -05:00 becomes 30 + 300
  // minutes past 23:00 UTC, that is 04:30 on the 6th.
  it.each([
    // An instant: the same moment in every time zone.
    ['2025-03-05T10:00:00Z', Date.UTC(2025, 2, 5, 10)],
    ['2025-03-05T17:00:00+07:00', Date.UTC(2025, 2, 5, 10)],
    ['2025-03-05T17:00+0700', Date.UTC(2025, 2, 5, 10)],
    ['2025-03-05T17+07', Date.UTC(2025, 2, 5, 10)],
    ['2025-03-05T05:30:00-04:30', Date.UTC(2025, 2, 5, 10)],
    ['2025-03-05T10:00:00.250Z', Date.UTC(2025, 2, 5, 10, 0, 0, 250)],
    ['2025-03-05T23:30:00-05:00', Date.UTC(2025, 2, 6, 4, 30)],
  ])('reads %s as that instant', (text, ms) => {
    expect(readIsoDateTime(text)?.getTime()).toBe(ms);
  });

  it.each([
    ['2025-03-05', [2025, 2, 5, 0, 0]],
    ['20250305', [2025, 2, 5, 0, 0]],
    ['2025-03-05T23:30', [2025, 2, 5, 23, 30]],
    ['2025-03-05 08:15:59', [2025, 2, 5, 8, 15]],
    ['2025-03-05T24:00', [2025, 2, 6, 0, 0]],
    ['2024-02-29', [2024, 1, 29, 0, 0]],
  ])('reads %s as local time', (text, [y, mo, d, h, mi]) => {
    const date = readIsoDateTime(text);
    // Seconds are not compared, so the 08:15:59 row proves only hour and minute.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      y,
      mo,
      d,
      h,
      mi,
    ]);
  });

  // "2025-02-29" fits the pattern but rolls over to 1 March, which the month check catches;
  // "2025-3-5" already fails the pattern.
  it.each([
    '',
    '2025-02-29',
    '2025-13-01',
    '2025-03-05T24:01',
    '2025-03-05T10:60',
    '2025-03-05T10:00:60',
    '2025-03-05Z',
    '2025-03-05T10:00+24:00',
    '2025-3-5',
    '05/03/2025',
  ])('reads %j as nothing', (text) => {
    expect(readIsoDateTime(text)).toBeNull();
  });
});

describe('writing a day', () => {
  it.each([
    [new Date(2025, 2, 5, 23, 59), '2025-03-05', '5 Mar 25'],
    [new Date(2009, 8, 30, 0, 1), '2009-09-30', '30 Sep 09'],
    [new Date(2030, 11, 31), '2030-12-31', '31 Dec 30'],
  ])('writes %s as %s and %s', (date, iso, short) => {
    expect([writeIsoDay(date), writeShortDay(date)]).toEqual([iso, short]);
  });
});
