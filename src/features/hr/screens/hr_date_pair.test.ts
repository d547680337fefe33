/*
 * Checks the pure date rules behind a request form's start and end fields: where the picker opens,
 * how a pick moves the other date, and how far back picks may go. Rows of a table supply the pair,
 * the tapped side and the expected result, and their first entry completes the test name. Fixed
 * dates keep the results independent of the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { applyPickedDate, firstSelectableDay, pickerStartDate, type DatePair } from './hr_date_pair';

/**
 * Months count from 0, so d(3) is 3 March 2026 at local midnight.
 */
const d = (day: number) => new Date(2026, 2, day);
const TODAY = d(20);

describe('the date pair', () => {
  it.each<[string, DatePair, 'start' | 'end', Date]>([
    ['the start field at its date', { start: d(3), end: d(9) }, 'start', d(3)],
    ['an empty start field at today', { start: null, end: d(9) }, 'start', TODAY],
    ['the end field at its date', { start: d(3), end: d(9) }, 'end', d(9)],
    ['an empty end field at the start', { start: d(3), end: null }, 'end', d(3)],
    ['an empty end field without start at today', { start: null, end: null }, 'end', TODAY],
  ])('opens %s', (_name, pair, side, expected) => {
    expect(pickerStartDate(pair, side, TODAY)).toEqual(expected);
  });

  // With 3 to 9 March held, picking 12 as the start gives 12 to 12, because 9 < 12. The last row
  // covers equality: 3 > 3 is false, so a one-day range stands.
  it.each<[string, DatePair, 'start' | 'end', Date, DatePair]>([
    [
      'a start after the end moves the end',
      { start: d(3), end: d(9) },
      'start',
      d(12),
      { start: d(12), end: d(12) },
    ],
    [
      'a start before the end keeps it',
      { start: d(3), end: d(9) },
      'start',
      d(5),
      { start: d(5), end: d(9) },
    ],
    [
      'a start with an empty end fills the end',
      { start: null, end: null },
      'start',
      d(5),
      { start: d(5), end: d(5) },
    ],
    [
      'an end before the start moves the start',
      { start: d(3), end: d(9) },
      'end',
      d(1),
      { start: d(1), end: d(1) },
    ],
    [
      'an end with an empty start fills the start',
      { start: null, end: null },
      'end',
      d(7),
      { start: d(7), end: d(7) },
    ],
    [
      'an end on the start day keeps the start',
      { start: d(3), end: d(9) },
      'end',
      d(3),
      { start: d(3), end: d(3) },
    ],
  ])('%s', (_name, pair, side, picked, expected) => {
    expect(applyPickedDate(pair, side, picked)).toEqual(expected);
  });

  it('lets the user go back to 1 January of last year', () => {
    // A mid-July date shows that only the year counts: 2026 - 1 gives 1 January 2025.
    expect(firstSelectableDay(new Date(2026, 6, 15))).toEqual(new Date(2025, 0, 1));
  });
});
