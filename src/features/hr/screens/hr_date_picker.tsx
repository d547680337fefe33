import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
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
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useAppLocalizations, type AppLocale } from '../../../core/l10n/app_localizations';
import { languageTag } from '../../../core/l10n/locale_notifier';
import { monthGrid, shiftMonth } from '../../../core/widgets/plain_date';
import { backButton } from '../../../platform/back_button';

/** The picker's own texts (the platform's date picker speaks the app's language). */
const pickerTexts = {
  en: { title: 'Select date', ok: 'OK', previous: 'Previous month', next: 'Next month' },
  id: { title: 'Pilih tanggal', ok: 'OK', previous: 'Bulan sebelumnya', next: 'Bulan berikutnya' },
  zh: { title: '选择日期', ok: '确定', previous: '上个月', next: '下个月' },
} as const;

/** The names of the buttons that step one month back and forth, in the app's language. */
export function monthStepTexts(locale: AppLocale): { readonly previous: string; readonly next: string } {
  return textsFor(locale);
}

function textsFor(locale: AppLocale) {
  if (locale.countryCode === 'CN' || locale.languageCode === 'zh') return pickerTexts.zh;
  return locale.languageCode === 'id' || locale.languageCode === 'in' ? pickerTexts.id : pickerTexts.en;
}

export interface DatePickOptions {
  /** The day the picker opens at (kept within the limits). */
  readonly initial: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
}

/** The day within the limits nearest to `day`. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  if (isBefore(day, first)) return startOfDay(first);
  if (isAfter(day, last)) return startOfDay(last);
  return startOfDay(day);
}

/**
 * Opens a date picker and waits for it: the picked day at local midnight, or null when the
 * picker was cancelled or dismissed. Render `dialog` somewhere in the view.
 */
export function useHrDatePicker(): {
  readonly pickDate: (options: DatePickOptions) => Promise<Date | null>;
  readonly dialog: ReactNode;
} {
  const [open, setOpen] = useState<{
    readonly options: DatePickOptions;
    readonly resolve: (d: Date | null) => void;
  } | null>(null);

  const pickDate = useCallback(
    (options: DatePickOptions) =>
      new Promise<Date | null>((resolve) => {
        setOpen({ options, resolve });
      }),
    [],
  );

  const finish = (day: Date | null) => {
    open?.resolve(day);
    setOpen(null);
  };

  return {
    pickDate,
    dialog:
      open === null ? null : (
        <HrDatePickerDialog
          options={open.options}
          onCancel={() => {
            finish(null);
          }}
          onConfirm={(day) => {
            finish(day);
          }}
        />
      ),
  };
}

/**
 * One day out of a month grid, limited to the given days and operable by keyboard (arrows by
 * day and week, Home and End to the week's ends, Page Up and Page Down by month, with Shift by
 * year; Enter or Space picks the focused day).
 */
export function HrDatePickerDialog({
  options,
  onCancel,
  onConfirm,
}: {
  readonly options: DatePickOptions;
  readonly onCancel: () => void;
  readonly onConfirm: (day: Date) => void;
}) {
  const l10n = useAppLocalizations();
  const texts = textsFor(l10n.locale);
  const tag = languageTag(l10n.locale);
  const firstDate = startOfDay(options.firstDate);
  const lastDate = startOfDay(options.lastDate);
  const [selected, setSelected] = useState(() => clampDay(options.initial, firstDate, lastDate));
  const [focusDay, setFocusDay] = useState(selected);
  const [month, setMonth] = useState(() => shiftMonth(selected, 0));
  const gridRef = useRef<HTMLTableElement | null>(null);
  const moveFocus = useRef(true);
  const today = startOfDay(new Date());
  const monthTitleId = useId();
  const dialogTitleId = useId();

  const formats = useMemo(
    () => ({
      month: new Intl.DateTimeFormat(tag, { month: 'long', year: 'numeric' }),
      day: new Intl.DateTimeFormat(tag, { dateStyle: 'full' }),
      headline: new Intl.DateTimeFormat(tag, { weekday: 'short', month: 'short', day: 'numeric' }),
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
    setFocusDay(clampDay(isSameMonth(focusDay, next) ? focusDay : next, firstDate, lastDate));
  };

  return (
    <Dialog open onClose={onCancel} maxWidth="xs" fullWidth aria-labelledby={dialogTitleId} disableAutoFocus>
      <DialogTitle id={dialogTitleId} sx={{ pb: 0 }}>
        <Typography component="span" variant="overline" sx={{ display: 'block' }}>
          {texts.title}
        </Typography>
        <Typography component="span" variant="h6" sx={{ display: 'block' }} aria-live="polite">
          {formats.headline.format(selected)}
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
                disabled={isAfter(shiftMonth(month, 1), lastDate)}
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
                  const isSelected = isSameDay(day, selected);
                  const isToday = isSameDay(day, today);
                  return (
                    <Box
                      component="td"
                      key={day.getTime()}
                      role="gridcell"
                      aria-selected={isSelected}
                      sx={{ p: 0, textAlign: 'center' }}
                    >
                      <Box
                        component="button"
                        type="button"
                        tabIndex={isSameDay(day, focusDay) ? 0 : -1}
                        disabled={disabled}
                        aria-label={formats.day.format(day)}
                        aria-current={isToday ? 'date' : undefined}
                        onClick={() => {
                          setFocusDay(day);
                          setSelected(day);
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
                            isToday && !isSelected
                              ? `1px solid ${t.palette.primary.main}`
                              : '1px solid transparent',
                          bgcolor: isSelected ? t.palette.primary.main : 'transparent',
                          color: isSelected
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
        <Button onClick={onCancel}>{l10n.cancel}</Button>
        <Button
          variant="contained"
          onClick={() => {
            onConfirm(selected);
          }}
        >
          {texts.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
