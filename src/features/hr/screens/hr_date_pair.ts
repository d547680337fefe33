import { startOfDay } from 'date-fns';
import { useState } from 'react';
import type { DatePickOptions } from './hr_date_picker';
import { useIsMounted } from './use_is_mounted';

export type DateSide = 'start' | 'end';

export interface DatePair {
  readonly start: Date | null;
  readonly end: Date | null;
}

/** Where the picker opens: the tapped field's date; an empty end opens at the start, else today. */
export function pickerStartDate(pair: DatePair, side: DateSide, today: Date): Date {
  if (side === 'start') return pair.start ?? today;
  return pair.end ?? pair.start ?? today;
}

/** The first day the forms let the user pick: 1 January of last year. */
export function firstSelectableDay(now: Date): Date {
  return new Date(now.getFullYear() - 1, 0, 1);
}

/** A picked date; the other field follows so that both hold a date and start ≤ end. */
export function applyPickedDate(pair: DatePair, side: DateSide, picked: Date): DatePair {
  if (side === 'start') {
    const end = pair.end === null || pair.end < picked ? picked : pair.end;
    return { start: picked, end };
  }
  const start = pair.start === null || pair.start > picked ? picked : pair.start;
  return { start, end: picked };
}

/** The picker limits of the start and end fields of a request form, from the time now. */
export function datePairOptions(pair: DatePair, side: DateSide, now: Date, lastDate: Date): DatePickOptions {
  return {
    initial: pickerStartDate(pair, side, startOfDay(now)),
    firstDate: firstSelectableDay(now),
    lastDate,
  };
}

/**
 * The start and end dates of a request form: a tap on either field opens the picker, and a
 * pick moves the other field so that both hold a date and the start is never after the end.
 */
export function useDatePair(
  pickDate: (options: DatePickOptions) => Promise<Date | null>,
  lastDateOf: (now: Date) => Date,
): {
  readonly pair: DatePair;
  readonly pick: (side: DateSide) => Promise<void>;
  readonly clear: () => void;
} {
  const isMounted = useIsMounted();
  const [pair, setPair] = useState<DatePair>({ start: null, end: null });
  return {
    pair,
    pick: async (side) => {
      const now = new Date();
      const picked = await pickDate(datePairOptions(pair, side, now, lastDateOf(now)));
      if (picked === null || !isMounted()) return;
      setPair((current) => applyPickedDate(current, side, startOfDay(picked)));
    },
    clear: () => {
      setPair({ start: null, end: null });
    },
  };
}
