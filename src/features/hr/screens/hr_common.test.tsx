/*
 * Checks the date-pair rules, the mapping from errors to messages, and the cycle of loading,
 * failing and retrying. The first two groups call pure functions with fixed dates and error
 * objects. The last renders a small component over a fake service whose promises the test settles
 * by hand, so the view can be inspected before and after each answer.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../test/msw';
import { ClockRejection } from '../hr_models';
import { hrServiceProvider, type HrService } from '../hr_service';
import { renderHr } from '../hr_test_utils';
import {
  applyPickedDate,
  firstSelectableDay,
  hrFailureMessage,
  HrLoadBody,
  pickerStartDate,
  useHrLoad,
  type DatePair,
} from './hr_common';

/**
 * Months count from zero, so `d(3)` is 3 March 2026 at local midnight. Every call builds a new
 * Date, which is why the results are compared by value.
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

  // The picked date always wins and the other one gives way only when it is missing or out of
  // order. With 3 to 9 March, a start of 12 finds 9 < 12 and moves the end to 12, while a start of
  // 5 leaves the end at 9.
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
    // Only the year of the argument counts: 2026 - 1 gives 2025, then month 0 and day 1.
    expect(firstSelectableDay(new Date(2026, 6, 15))).toEqual(new Date(2025, 0, 1));
  });
});

describe('failure messages', () => {
  const UNEXPECTED = 'An unexpected error occurred. Please try again.';
  it.each([
    [
      'a refusal with its text',
      new ClockRejection('Saldo cuti tidak cukup.'),
      'Saldo cuti tidak cukup.',
      5000,
    ],
    ['a refusal without text', new ClockRejection(''), UNEXPECTED, 5000],
    ['any other failure', new Error('boom'), UNEXPECTED, null],
  ])('shows %s', (_name, error, text, duration) => {
    // The duration follows the error's class, not its text: a refusal without words falls back to
    // the general text but still stays for 5000 ms. Null leaves the duration to the snack bar.
    expect(hrFailureMessage(error, UNEXPECTED)).toEqual({ text, tone: 'failure', durationMs: duration });
  });
});

describe('loading a screen', () => {
  function Rows() {
    // This loader is a new function on every render. The hook keeps the latest one in a ref, so a
    // changed identity does not start another load.
    const load = useHrLoad(
      (service) => service.fetchLeaves().then((rows) => rows.map((r) => r.code)),
      [] as string[],
    );
    return (
      <HrLoadBody load={load}>
        <ul>
          {load.data.map((code) => (
            <li key={code}>{code}</li>
          ))}
        </ul>
        <button type="button" onClick={() => void load.reload()}>
          reload
        </button>
      </HrLoadBody>
    );
  }

  it('shows progress, then the rows; a failed reload keeps them stored but shows Retry until a load succeeds', async () => {
    let next = deferred<readonly { code: string }[]>();
    // `next` is read when `fetchLeaves` is called, so each new deferred must be assigned before
    // the click that triggers the request.
    const fake = { fetchLeaves: () => next.promise } as unknown as HrService;
    renderHr(<Rows />, [{ provider: hrServiceProvider, value: fake }]);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();

    await act(async () => {
      next.resolve([{ code: 'LV-001' }]);
      await next.promise;
    });
    expect(screen.getByText('LV-001')).toBeInTheDocument();

    next = deferred();
    await userEvent.click(screen.getByRole('button', { name: 'reload' }));
    await act(async () => {
      next.reject(new Error('offline'));
      // The catch keeps the expected rejection from failing the test while act waits for the hook
      // to handle it.
      await next.promise.catch(() => undefined);
    });
    expect(screen.queryByText('LV-001')).not.toBeInTheDocument();
    next = deferred();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The rows come back with the new answer; the old ones were kept, not shown.
    await act(async () => {
      next.resolve([{ code: 'LV-001' }, { code: 'LV-002' }]);
      await next.promise;
    });
    // A successful load replaces the list instead of appending to it, so LV-001 appears once.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['LV-001', 'LV-002']);
  });
});
