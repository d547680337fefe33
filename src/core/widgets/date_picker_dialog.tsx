import { Button } from '@mui/material';
import { isSameDay, startOfDay } from 'date-fns';
import { useMemo, useState } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations';
import { languageTag } from '../l10n/locale_notifier';
import { CalendarDialog, clampDay, MonthCalendar, pickerTextsFor, type PickerTexts } from './month_calendar';

/** The picker's own texts (the platform's date picker speaks the app's language). */
const pickerTexts: PickerTexts<{ readonly title: string; readonly ok: string }> = {
  en: { title: 'Select date', ok: 'OK' },
  id: { title: 'Pilih tanggal', ok: 'OK' },
  zh: { title: '选择日期', ok: '确定' },
};

export interface DatePickOptions {
  /** The day the picker opens at (kept within the limits). */
  readonly initial: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
}

/**
 * One day out of a month grid, limited to the given days and operable by keyboard (arrows by
 * day and week, Home and End to the week's ends, Page Up and Page Down by month, with Shift by
 * year; Enter or Space picks the focused day).
 */
export default function DatePickerDialog({
  options,
  onCancel,
  onConfirm,
}: {
  readonly options: DatePickOptions;
  readonly onCancel: () => void;
  readonly onConfirm: (day: Date) => void;
}) {
  const l10n = useAppLocalizations();
  const texts = pickerTextsFor(l10n.locale, pickerTexts);
  const tag = languageTag(l10n.locale);
  const firstDate = startOfDay(options.firstDate);
  const lastDate = startOfDay(options.lastDate);
  const [selected, setSelected] = useState(() => clampDay(options.initial, firstDate, lastDate));
  const headline = useMemo(
    () => new Intl.DateTimeFormat(tag, { weekday: 'short', month: 'short', day: 'numeric' }),
    [tag],
  );

  return (
    <CalendarDialog
      title={texts.title}
      headline={headline.format(selected)}
      onCancel={onCancel}
      actions={
        <>
          <Button onClick={onCancel}>{l10n.cancel}</Button>
          <Button
            variant="contained"
            onClick={() => {
              onConfirm(selected);
            }}
          >
            {texts.ok}
          </Button>
        </>
      }
    >
      <MonthCalendar
        locale={l10n.locale}
        firstDate={firstDate}
        lastDate={lastDate}
        initialFocus={selected}
        isMarked={(day) => isSameDay(day, selected)}
        onPick={setSelected}
      />
    </CalendarDialog>
  );
}
