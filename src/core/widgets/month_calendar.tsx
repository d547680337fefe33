import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Tooltip, Typography } from '@mui/material';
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
import {
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useSystemBack } from './system_back';
import type { AppLocale } from '../l10n/app_localizations';
import { languageTag } from '../l10n/locale_notifier';
import { monthGrid, shiftMonth } from './plain_date';

/** A picker's own texts in id, en and zh (the platform's pickers speak the app's language). */
export interface PickerTexts<T> {
  readonly en: T;
  readonly id: T;
  readonly zh: T;
}

/** The texts of `texts` for the app's language: Chinese, Indonesian, otherwise English. */
export function pickerTextsFor<T>(locale: AppLocale, texts: PickerTexts<T>): T {
  if (locale.countryCode === 'CN' || locale.languageCode === 'zh') return texts.zh;
  return locale.languageCode === 'id' || locale.languageCode === 'in' ? texts.id : texts.en;
}

const stepTexts: PickerTexts<{ readonly previous: string; readonly next: string }> = {
  en: { previous: 'Previous month', next: 'Next month' },
  id: { previous: 'Bulan sebelumnya', next: 'Bulan berikutnya' },
  zh: { previous: '上个月', next: '下个月' },
};

/** The names of the buttons that step one month back and forth, in the app's language. */
export function monthStepTexts(locale: AppLocale): { readonly previous: string; readonly next: string } {
  return pickerTextsFor(locale, stepTexts);
}

/** The day within the limits nearest to `day`, at local midnight. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  if (isBefore(day, first)) return startOfDay(first);
  if (isAfter(day, last)) return startOfDay(last);
  return startOfDay(day);
}

export interface MonthCalendarProps {
  readonly locale: AppLocale;
  /** The first and last days that can be picked (local midnight). */
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The day that holds the focus at first (kept within the limits); its month is shown. */
  readonly initialFocus: Date;
  /** Days drawn as picked: the picked day, or a range's ends. */
  readonly isMarked: (day: Date) => boolean;
  /** Days drawn as lying inside a picked range. */
  readonly isWithin?: (day: Date) => boolean;
  readonly onPick: (day: Date) => void;
}

/**
 * One month at a time in a keyboard-operable grid (arrows move by day and week, Home and End
 * to the week's ends, Page Up and Page Down by month, with Shift by year; Enter or Space
 * picks), limited to the given first and last days.
 */
export function MonthCalendar({
  locale,
  firstDate,
  lastDate,
  initialFocus,
  isMarked,
  isWithin,
  onPick,
}: MonthCalendarProps) {
  const texts = monthStepTexts(locale);
  const tag = languageTag(locale);
  const [focusDay, setFocusDay] = useState(() => clampDay(initialFocus, firstDate, lastDate));
  const [month, setMonth] = useState(() => shiftMonth(focusDay, 0));
  const gridRef = useRef<HTMLTableElement | null>(null);
  const moveFocus = useRef(true);
  const today = startOfDay(new Date());
  const monthTitleId = useId();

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

  return (
    <>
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
                const marked = isMarked(day);
                const within = isWithin?.(day) ?? false;
                const isToday = isSameDay(day, today);
                return (
                  <Box
                    component="td"
                    key={day.getTime()}
                    role="gridcell"
                    aria-selected={marked || within}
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
                      aria-current={isToday ? 'date' : undefined}
                      onClick={() => {
                        setFocusDay(day);
                        onPick(day);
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
                          isToday && !marked ? `1px solid ${t.palette.primary.main}` : '1px solid transparent',
                        bgcolor: marked ? t.palette.primary.main : 'transparent',
                        color: marked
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
    </>
  );
}

export interface CalendarDialogProps {
  /** The small line above the headline ("Select date"). */
  readonly title: string;
  /** What is picked so far, announced as it changes. */
  readonly headline: string;
  /** Cancel, the dismissal and the system back button. */
  readonly onCancel: () => void;
  /** The calendar. */
  readonly children: ReactNode;
  /** The dialog's buttons. */
  readonly actions: ReactNode;
}

/** The frame of a picker dialog around a month calendar; the system back button cancels it. */
export function CalendarDialog({ title, headline, onCancel, children, actions }: CalendarDialogProps) {
  const dialogTitleId = useId();
  useSystemBack(true, onCancel);

  return (
    <Dialog open onClose={onCancel} maxWidth="xs" fullWidth aria-labelledby={dialogTitleId} disableAutoFocus>
      <DialogTitle id={dialogTitleId} sx={{ pb: 0 }}>
        <Typography component="span" variant="overline" sx={{ display: 'block' }}>
          {title}
        </Typography>
        <Typography component="span" variant="h6" sx={{ display: 'block' }} aria-live="polite">
          {headline}
        </Typography>
      </DialogTitle>
      <DialogContent sx={{ px: '12px', pb: 0 }}>{children}</DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}
