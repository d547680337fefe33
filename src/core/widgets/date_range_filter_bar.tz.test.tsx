/*
 * Drives the filter bar and its real range picker together, from the chip's label to the strings
 * handed to `onChanged`. Each test renders through `bar`, opens the dialog by clicking the chip,
 * and acts on the days by their accessible names. The picker's code is loaded once beforehand, so
 * tests can look for the dialog right after the click. Tests that depend on today call `clockAt`
 * before opening, since the limits and the default range are worked out at the click.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsContext, AppLocalizationsDelegate, type AppLocale } from '../l10n/app_localizations';
import { DateRangeFilterBar, preloadDateRangePicker, type DateRangeFilterBarProps } from './date_range_filter_bar';

// Run under America/Los_Angeles and Asia/Jakarta (see vitest.config.ts): a day picked in the
// calendar must travel as that same day.

// The picker's code, as the bar fetches it a moment after it is shown.
beforeAll(async () => {
  await preloadDateRangePicker();
});

// Without this, a date set by `clockAt` would carry over into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The given props are spread last, so they win over the defaults. The returned spies are the ones
 * in use as long as a test does not pass its own callbacks.
 */
function bar(props: Partial<DateRangeFilterBarProps> = {}, locale: AppLocale = { languageCode: 'en' }) {
  const onChanged = vi.fn();
  const onClear = vi.fn();
  render(
    <AppLocalizationsContext.Provider value={AppLocalizationsDelegate.load(locale)}>
      <DateRangeFilterBar onChanged={onChanged} onClear={onClear} {...props} />
    </AppLocalizationsContext.Provider>,
  );
  return { onChanged, onClear };
}

/** "Now" for the picker: late in the evening, where UTC is already (or still) another day. */
function clockAt(date: Date) {
  // Only `Date` is faked; timers keep running, so delayed work such as the bar's prefetch is not
  // frozen.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
}

const dialog = () => screen.getByRole('dialog');
const day = (name: RegExp) => within(dialog()).getByRole('button', { name });

describe('chip', () => {
  // An unreadable date counts as absent for the label and the clear button alike: one readable end
  // is enough to show the button, and none gives "All dates" without it.
  it.each([
    [{ from: '2025-03-05', to: '2025-03-31' }, '5 Mar 25 – 31 Mar 25', true],
    [{ from: '2025-03-05', to: null }, '5 Mar 25 – …', true],
    [{ from: 'garbage', to: '2025-03-31' }, '… – 31 Mar 25', true],
    [{}, 'All dates', false],
    [{ from: 'garbage', to: '' }, 'All dates', false],
  ])('%j shows %j (clear button: %s)', (range, label, clearable) => {
    bar(range);
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear date filter' }) !== null).toBe(clearable);
  });

  it('writes English months whatever the language', () => {
    bar({ from: '2025-05-05', to: '2025-08-17' }, { languageCode: 'id' });
    expect(screen.getByRole('button', { name: '5 May 25 – 17 Aug 25' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Hapus filter tanggal' })).toBeInTheDocument();
  });

  it('the clear button calls onClear directly', () => {
    const { onClear, onChanged } = bar({ from: '2025-03-05' });
    fireEvent.click(screen.getByRole('button', { name: 'Clear date filter' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('range picker', () => {
  it('opens on the current range and reports the picked days as "yyyy-MM-dd"', () => {
    const { onChanged } = bar({ from: '2025-03-05', to: '2025-03-31' });
    fireEvent.click(screen.getByRole('button', { name: '5 Mar 25 – 31 Mar 25' }));
    expect(within(dialog()).getByText('March 2025')).toBeInTheDocument();
    // The chip behind the dialog shows the same text, so the search is kept inside the dialog.
    expect(within(dialog()).getByText('5 Mar 25 – 31 Mar 25')).toBeInTheDocument();
    expect(day(/March 5, 2025/)).toHaveFocus();

    // The range is already complete, so this tap starts a new one at 10 March with no end, which
    // is why Save is disabled until the next tap.
    fireEvent.click(day(/March 10, 2025/));
    expect(within(dialog()).getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.click(day(/March 31, 2025/));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('2025-03-10', '2025-03-31');
  });

  it('cancelling changes nothing', () => {
    const { onChanged } = bar({ from: '2025-03-05', to: '2025-03-31' });
    fireEvent.click(screen.getByRole('button', { name: '5 Mar 25 – 31 Mar 25' }));
    // This tap changes only the dialog's own selection, which is dropped on Cancel; the caller
    // hears of a range only through Save.
    fireEvent.click(day(/March 9, 2025/));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('is driven by the keyboard, across months', () => {
    const { onChanged } = bar({ from: '2025-03-05', to: '2025-03-31' });
    fireEvent.click(screen.getByRole('button', { name: '5 Mar 25 – 31 Mar 25' }));
    const grid = within(dialog()).getByRole('grid');
    // Keys go to whichever day has the focus, as each key moves it on; sending them all to one
    // element would not follow the user's path.
    const press = (key: string) => {
      fireEvent.keyDown(document.activeElement ?? grid, { key });
    };
    // From 5 March, right gives the 6th and down adds a week, giving the 13th, which is picked as
    // the start. Page down keeps the day number, 13 April, and left gives 12 April, the end.
    press('ArrowRight');
    press('ArrowDown');
    expect(day(/March 13, 2025/)).toHaveFocus();
    fireEvent.click(document.activeElement as HTMLElement);
    press('PageDown');
    expect(within(dialog()).getByText('April 2025')).toBeInTheDocument();
    expect(day(/April 13, 2025/)).toHaveFocus();
    press('ArrowLeft');
    fireEvent.click(document.activeElement as HTMLElement);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('2025-03-13', '2025-04-12');
  });

  it('without a range opens on 1 January of last year to today, within 2015 to the end of next year', () => {
    // Months count from 0, so this is 15 June. In Los Angeles it is already 16 June in UTC, and in
    // Jakarta a day's midnight still falls on the previous UTC day, so a conversion through UTC
    // would shift a date in one zone or the other.
    clockAt(new Date(2025, 5, 15, 23, 30));
    const { onChanged } = bar();
    fireEvent.click(screen.getByRole('button', { name: 'All dates' }));
    expect(within(dialog()).getByText('1 Jan 24 – 15 Jun 25')).toBeInTheDocument();
    expect(within(dialog()).getByText('January 2024')).toBeInTheDocument();
    expect(day(/January 1, 2024/)).toHaveFocus();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('2024-01-01', '2025-06-15');
  });

  it.each([
    // key held down (with Shift), the month it ends on, the day it ends on, the month button then disabled
    ['PageUp', 'January 2015', /January 1, 2015/, 'Previous month'],
    ['PageDown', 'December 2026', /December 31, 2026/, 'Next month'],
  ])('stops at the limits (%s)', (key, month, edge, arrow) => {
    clockAt(new Date(2025, 5, 15, 8, 0));
    // Starting one day after the lower limit, a single year back is already cut to 1 January 2015.
    // Going forward, eleven presses reach 2 January 2026 and the twelfth is cut to 31 December
    // 2026; the remaining presses must leave the focus there.
    bar({ from: '2015-01-02', to: '2015-01-02' });
    fireEvent.click(screen.getByRole('button', { name: '2 Jan 15 – 2 Jan 15' }));
    // Shift moves by a year.
    for (let i = 0; i < 15; i++)
      fireEvent.keyDown(document.activeElement as HTMLElement, { key, shiftKey: true });
    expect(within(dialog()).getByText(month)).toBeInTheDocument();
    expect(day(edge)).toHaveFocus();
    expect(within(dialog()).getByRole('button', { name: arrow })).toBeDisabled();
  });
});
