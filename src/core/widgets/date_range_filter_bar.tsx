import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Clear from '@mui/icons-material/Clear';
import DateRange from '@mui/icons-material/DateRange';
import {
  Box,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import {
  addDays,
  addMonths,
  addYears,
  endOfWeek,
  isAfter,
  isBefore,
  isSameDay,
  isSameMonth,
  startOfDay,
  startOfWeek,
} from 'date-fns';
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { backButton } from '../../platform/back_button';
import { useAppLocalizations, type AppLocale } from '../l10n/app_localizations';
import { languageTag } from '../l10n/locale_notifier';
import {
  dateRangeLabel,
  formatDisplayDate,
  formatPlainDate,
  hasAnyDate,
  monthGrid,
  rangePickerSetup,
  shiftMonth,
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
const pickerTexts = {
  en: {
    title: 'Select range',
    save: 'Save',
    previous: 'Previous month',
    next: 'Next month',
    start: 'Start date',
    end: 'End date',
  },
  id: {
    title: 'Pilih rentang',
    save: 'Simpan',
    previous: 'Bulan sebelumnya',
    next: 'Bulan berikutnya',
    start: 'Tanggal mulai',
    end: 'Tanggal akhir',
  },
  zh: {
    title: '选择范围',
    save: '保存',
    previous: '上个月',
    next: '下个月',
    start: '开始日期',
    end: '结束日期',
  },
} as const;

function textsFor(locale: AppLocale) {
  if (locale.countryCode === 'CN' || locale.languageCode === 'zh') return pickerTexts.zh;
  return locale.languageCode === 'id' || locale.languageCode === 'in' ? pickerTexts.id : pickerTexts.en;
}

function clampDay(day: Date, first: Date, last: Date): Date {
  if (isBefore(day, first)) return first;
  if (isAfter(day, last)) return last;
  return day;
}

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

/**
 * A date-range picker: one month at a time in a keyboard-operable grid (arrows move by day
 * and week, Home and End to the week's ends, Page Up and Page Down by month, with Shift by
 * year; Enter or Space picks), limited to the setup's first and last days.
 */
function DateRangePickerDialog({
  setup,
  locale,
  cancelText,
  onCancel,
  onConfirm,
}: DateRangePickerDialogProps) {
  const texts = textsFor(locale);
  const tag = languageTag(locale);
  const { firstDate, lastDate } = setup;
  const [selection, setSelection] = useState<RangeSelection>({
    start: setup.initialStart,
    end: setup.initialEnd,
  });
  const [focusDay, setFocusDay] = useState(() => clampDay(setup.initialStart, firstDate, lastDate));
  const [month, setMonth] = useState(() => shiftMonth(focusDay, 0));
  const gridRef = useRef<HTMLTableElement>(null);
  const moveFocus = useRef(true);
  const today = startOfDay(new Date());
  const monthTitleId = useId();
  const dialogTitleId = useId();

  const formats = useMemo(
    () => ({
      month: new Intl.DateTimeFormat(tag, { month: 'long', year: 'numeric' }),
      day: new Intl.DateTimeFormat(tag, { dateStyle: 'full' }),
      weekdayNarrow: new Intl.DateTimeFormat(tag, { weekday: 'narrow' }),
      weekdayLong: new Intl.DateTimeFormat(tag, { weekday: 'long' }),
    }),
    [tag],
  );
  const weekdays = useMemo(() => {
    const sunday = startOfWeek(new Date(2024, 0, 7));
    return Array.from({ length: 7 }, (_, i) => addDays(sunday, i));
  }, []);

  const onCancelRef = useRef(onCancel);
  useLayoutEffect(() => {
    onCancelRef.current = onCancel;
  });
  useEffect(
    () =>
      backButton.get().intercept(() => {
        onCancelRef.current();
      }),
    [],
  );

  // The opening and every keyboard move put the focus on the focused day's button. The grid
  // is rendered in the dialog's portal, so the opening focuses it once the grid is attached.
  const focusDayButton = () => {
    const button = gridRef.current?.querySelector<HTMLButtonElement>('button[tabindex="0"]');
    if (!moveFocus.current || button === null || button === undefined) return;
    moveFocus.current = false;
    button.focus();
  };
  useEffect(focusDayButton);
  const attachGrid = (el: HTMLTableElement | null) => {
    gridRef.current = el;
    focusDayButton();
  };

  const goTo = (day: Date) => {
    const next = clampDay(day, firstDate, lastDate);
    moveFocus.current = true;
    setFocusDay(next);
    if (!isSameMonth(next, month)) setMonth(shiftMonth(next, 0));
  };

  const onGridKeyDown = (e: KeyboardEvent) => {
    const moves: Record<string, () => Date> = {
      ArrowLeft: () => addDays(focusDay, -1),
      ArrowRight: () => addDays(focusDay, 1),
      ArrowUp: () => addDays(focusDay, -7),
      ArrowDown: () => addDays(focusDay, 7),
      Home: () => startOfWeek(focusDay),
      End: () => startOfDay(endOfWeek(focusDay)),
      PageUp: () => (e.shiftKey ? addYears(focusDay, -1) : addMonths(focusDay, -1)),
      PageDown: () => (e.shiftKey ? addYears(focusDay, 1) : addMonths(focusDay, 1)),
    };
    const move = moves[e.key];
    if (move === undefined) return;
    e.preventDefault();
    goTo(move());
  };

  const showMonth = (delta: number) => {
    const next = shiftMonth(month, delta);
    setMonth(next);
    // The focusable day follows into the shown month.
    setFocusDay(clampDay(isSameMonth(focusDay, next) ? focusDay : next, firstDate, lastDate));
  };

  const { start, end } = selection;
  const inRange = (day: Date) =>
    start !== null && end !== null && !isBefore(day, start) && !isAfter(day, end);
  const summary = `${start !== null ? formatDisplayDate(start) : texts.start} – ${end !== null ? formatDisplayDate(end) : texts.end}`;

  return (
    <Dialog open onClose={onCancel} maxWidth="xs" fullWidth aria-labelledby={dialogTitleId} disableAutoFocus>
      <DialogTitle id={dialogTitleId} sx={{ pb: 0 }}>
        <Typography component="span" variant="overline" sx={{ display: 'block' }}>
          {texts.title}
        </Typography>
        <Typography component="span" variant="h6" sx={{ display: 'block' }} aria-live="polite">
          {summary}
        </Typography>
      </DialogTitle>
      <DialogContent sx={{ px: '12px', pb: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', my: 1 }}>
          <Tooltip title={texts.previous}>
            <span>
              <IconButton
                aria-label={texts.previous}
                disabled={!isAfter(month, firstDate)}
                onClick={() => {
                  showMonth(-1);
                }}
              >
                <ChevronLeft />
              </IconButton>
            </span>
          </Tooltip>
          <Typography id={monthTitleId} sx={{ fontWeight: 600 }} aria-live="polite">
            {formats.month.format(month)}
          </Typography>
          <Tooltip title={texts.next}>
            <span>
              <IconButton
                aria-label={texts.next}
                disabled={!isBefore(shiftMonth(month, 1), lastDate)}
                onClick={() => {
                  showMonth(1);
                }}
              >
                <ChevronRight />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <Box
          component="table"
          ref={attachGrid}
          role="grid"
          aria-labelledby={monthTitleId}
          onKeyDown={onGridKeyDown}
          sx={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}
        >
          <thead>
            <tr>
              {weekdays.map((d) => (
                <Box
                  component="th"
                  key={d.getDay()}
                  scope="col"
                  abbr={formats.weekdayLong.format(d)}
                  sx={{ fontSize: 12, fontWeight: 500, color: 'text.secondary', py: '4px' }}
                >
                  {formats.weekdayNarrow.format(d)}
                </Box>
              ))}
            </tr>
          </thead>
          <tbody>
            {monthGrid(month).map((week) => (
              <tr key={week[0]?.getTime()}>
                {week.map((day) => {
                  if (!isSameMonth(day, month)) return <td key={day.getTime()} />;
                  const disabled = isBefore(day, firstDate) || isAfter(day, lastDate);
                  const isEdge =
                    (start !== null && isSameDay(day, start)) || (end !== null && isSameDay(day, end));
                  const within = inRange(day);
                  return (
                    <Box
                      component="td"
                      key={day.getTime()}
                      role="gridcell"
                      aria-selected={isEdge || within}
                      sx={(t) => ({
                        p: 0,
                        textAlign: 'center',
                        bgcolor: within ? alpha(t.palette.primary.main, 0.12) : undefined,
                      })}
                    >
                      <Box
                        component="button"
                        type="button"
                        tabIndex={isSameDay(day, focusDay) ? 0 : -1}
                        disabled={disabled}
                        aria-label={formats.day.format(day)}
                        aria-current={isSameDay(day, today) ? 'date' : undefined}
                        onClick={() => {
                          setFocusDay(day);
                          setSelection((s) => selectDay(s, day));
                        }}
                        sx={(t) => ({
                          width: 36,
                          height: 36,
                          m: '2px auto',
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                          borderRadius: '50%',
                          border:
                            isSameDay(day, today) && !isEdge
                              ? `1px solid ${t.palette.primary.main}`
                              : '1px solid transparent',
                          bgcolor: isEdge ? t.palette.primary.main : 'transparent',
                          color: isEdge
                            ? t.palette.primary.contrastText
                            : disabled
                              ? t.palette.text.disabled
                              : t.palette.text.primary,
                          font: 'inherit',
                          fontSize: 14,
                          cursor: disabled ? 'default' : 'pointer',
                          '&:focus-visible': {
                            outline: `2px solid ${t.palette.primary.main}`,
                            outlineOffset: '1px',
                          },
                        })}
                      >
                        {day.getDate()}
                      </Box>
                    </Box>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </Box>
      </DialogContent>
      <DialogActions>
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
      </DialogActions>
    </Dialog>
  );
}
