import { startOfDay } from 'date-fns';
import { useState } from 'react';
import {
  applyPickedDate,
  firstSelectableDay,
  pickerStartDate,
  useIsMounted,
  type DatePair,
  type DateSide,
} from './hr_common';
import type { DatePickOptions } from './hr_date_picker';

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
