/*
 * Lets the user pick a start and an end day, and hands them over only once both are set. The setup
 * supplies the first selection and the calendar's limits. Each tapped day goes through
 * `selectDay`, and the new selection redraws the headline, the marked days and the Save button.
 * The dialog does not close itself: the caller removes it on cancel or confirm.
 */
import { Button } from '@mui/material';
import { isAfter, isBefore, isSameDay } from 'date-fns';
import { useState } from 'react';
import type { AppLocale } from '../l10n/app_localizations';
import { CalendarDialog, MonthCalendar, pickerTextsFor, type PickerTexts } from './month_calendar';
import { formatDisplayDate, type RangePickerSetup } from './plain_date';

/** The picker's own texts (the platform's picker speaks the app's language). */
const pickerTexts: PickerTexts<{
  readonly title: string;
  readonly save: string;
  /**
   * This and `end` fill the headline in place of a day not yet picked, as in "10 Mar 25 – End
   * date".
   */
  readonly start: string;
  readonly end: string;
}> = {
  en: { title: 'Select range', save: 'Save', start: 'Start date', end: 'End date' },
  id: { title: 'Pilih rentang', save: 'Simpan', start: 'Tanggal mulai', end: 'Tanggal akhir' },
  zh: { title: '选择范围', save: '保存', start: '开始日期', end: '结束日期' },
};

interface RangeSelection {
  readonly start: Date | null;
  readonly end: Date | null;
}

/** A tap: the first day picked starts the range, a later (or the same) day ends it, an earlier one starts again. */
function selectDay(selection: RangeSelection, day: Date): RangeSelection {
  // With 10 March as an open start, 31 March completes the range, 10 March again makes a one-day
  // range, and 9 March becomes a new start. Once a range is complete, any tap starts over.
  // `isBefore` compares moments, not calendar days, so both dates need the same time of day.
  if (selection.start !== null && selection.end === null && !isBefore(day, selection.start)) {
    return { start: selection.start, end: day };
  }
  return { start: day, end: null };
}

interface DateRangePickerDialogProps {
  readonly setup: RangePickerSetup;
  readonly locale: AppLocale;
  readonly cancelText: string;
  readonly onCancel: () => void;
  readonly onConfirm: (start: Date, end: Date) => void;
}

/** A date-range picker over a month calendar, limited to the setup's first and last days. */
export default function DateRangePickerDialog({
  setup,
  locale,
  cancelText,
  onCancel,
  onConfirm,
}: DateRangePickerDialogProps) {
  const texts = pickerTextsFor(locale, pickerTexts);
  // The setup seeds the selection on mounting only; a different setup given to a dialog already
  // open would move the limits but keep the old selection.
  const [selection, setSelection] = useState<RangeSelection>({
    start: setup.initialStart,
    end: setup.initialEnd,
  });

  const { start, end } = selection;
  const summary = `${start !== null ? formatDisplayDate(start) : texts.start} – ${end !== null ? formatDisplayDate(end) : texts.end}`;

  return (
    <CalendarDialog
      title={texts.title}
      headline={summary}
      onCancel={onCancel}
      actions={
        <>
          <Button onClick={onCancel}>{cancelText}</Button>
          <Button
            variant="contained"
            disabled={start === null || end === null}
            onClick={() => {
              // The button is disabled in this case already; the check also narrows both values to
              // dates for the compiler.
              if (start !== null && end !== null) onConfirm(start, end);
            }}
          >
            {texts.save}
          </Button>
        </>
      }
    >
      <MonthCalendar
        locale={locale}
        firstDate={setup.firstDate}
        lastDate={setup.lastDate}
        initialFocus={setup.initialStart}
        isMarked={(day) => (start !== null && isSameDay(day, start)) || (end !== null && isSameDay(day, end))}
        isWithin={(day) => start !== null && end !== null && !isBefore(day, start) && !isAfter(day, end)}
        onPick={(day) => {
          // The updater form makes each tap build on the latest selection, even when two arrive
          // before a redraw.
          setSelection((s) => selectDay(s, day));
        }}
      />
    </CalendarDialog>
  );
}
