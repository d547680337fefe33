import Clear from '@mui/icons-material/Clear';
import DateRange from '@mui/icons-material/DateRange';
import { Box, Button, Chip, IconButton, Tooltip } from '@mui/material';
import { isAfter, isBefore, isSameDay } from 'date-fns';
import { useState } from 'react';
import { useAppLocalizations, type AppLocale } from '../l10n/app_localizations';
import { CalendarDialog, MonthCalendar, pickerTextsFor, type PickerTexts } from './month_calendar';
import {
  dateRangeLabel,
  formatDisplayDate,
  formatPlainDate,
  hasAnyDate,
  rangePickerSetup,
  type RangePickerSetup,
} from './plain_date';

export interface DateRangeFilterBarProps {
  /** Start of the range as "yyyy-MM-dd"; none, or a text that does not read as a date, means no start. */
  readonly from?: string | null;
  /** End of the range as "yyyy-MM-dd"; as `from`. */
  readonly to?: string | null;
  /** A range was picked: its start and end as "yyyy-MM-dd". */
  readonly onChanged: (start: string, end: string) => void;
  /** The clear button was pressed. */
  readonly onClear: () => void;
}

/**
 * The date-range filter chip of a list: "5 Mar 25 – 31 Mar 25" (English months whatever the
 * language), "All dates" without a range; tapping it opens the range picker, and a clear
 * button follows it while a date is set. The range itself lives in the caller's state.
 */
export function DateRangeFilterBar({ from, to, onChanged, onClear }: DateRangeFilterBarProps) {
  const l10n = useAppLocalizations();
  const [picking, setPicking] = useState<RangePickerSetup | null>(null);

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '8px', pt: '4px' }}>
      <Chip
        size="small"
        variant="outlined"
        icon={<DateRange sx={{ fontSize: 16 }} />}
        label={dateRangeLabel(from, to, l10n.dateRangeAll)}
        onClick={() => {
          setPicking(rangePickerSetup(from, to, new Date()));
        }}
        sx={{ '& .MuiChip-label': { fontSize: 12 } }}
      />
      {hasAnyDate(from, to) ? (
        <Tooltip title={l10n.dateRangeClear}>
          <IconButton size="small" aria-label={l10n.dateRangeClear} onClick={onClear} sx={{ p: '4px' }}>
            <Clear sx={{ fontSize: 16 }} />
          </IconButton>
        </Tooltip>
      ) : null}
      {picking !== null ? (
        <DateRangePickerDialog
          setup={picking}
          locale={l10n.locale}
          cancelText={l10n.cancel}
          onCancel={() => {
            setPicking(null);
          }}
          onConfirm={(start, end) => {
            setPicking(null);
            onChanged(formatPlainDate(start), formatPlainDate(end));
          }}
        />
      ) : null}
    </Box>
  );
}

/** The picker's own texts (the platform's picker speaks the app's language). */
const pickerTexts: PickerTexts<{
  readonly title: string;
  readonly save: string;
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
function DateRangePickerDialog({
  setup,
  locale,
  cancelText,
  onCancel,
  onConfirm,
}: DateRangePickerDialogProps) {
  const texts = pickerTextsFor(locale, pickerTexts);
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
          setSelection((s) => selectDay(s, day));
        }}
      />
    </CalendarDialog>
  );
}
