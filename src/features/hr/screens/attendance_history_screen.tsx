/*
 * Shows one month of attendance at a time: a bar to step between months, three day counts and a
 * tile for each day. Month steps, the first load and reloads all go through load, which numbers
 * its requests and writes the outcome into a single state object. The title follows the requested
 * month at once, while the data changes only when an answer arrives. The counts depend on that
 * data alone; the day list is also wrapped in HrLoadBody, which gets the loading and error flags
 * and the reload function.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditIcon from '@mui/icons-material/Edit';
import {
  Box,
  Card,
  Divider,
  IconButton,
  ListItem,
  ListItemText,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { readableOnSurface, readableOnTint } from '../../../core/theme/contrast';
import { usePushedBack } from '../../../core/navigation/stacked_screens';
import { useRead } from '../../../core/state/hooks';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import type { AttendanceDay, AttendanceMonth } from '../hr_models';
import { hrServiceProvider } from '../hr_service';
import {
  dayStatusColor,
  dayStatusLabel,
  dayTimesText,
  firstOfMonth,
  isCurrentMonth,
  monthText,
  shiftMonthBy,
  weekdayAbbreviation,
} from './attendance_history_rules';
import { Centered, HrLoadBody } from './hr_load';
import { useIsMounted } from './use_is_mounted';
import { monthStepTexts } from './hr_date_picker';
import { HrPageFrame } from './hr_page';
import { HrColors } from './hr_status';
import { HrType, hoursMinutesText } from './hr_ui';

/**
 * Month, data and flags sit in one object so that each step of a load changes them in one update.
 * The month asked for and the month in data can differ: while a load runs, and after one fails,
 * data still belongs to an earlier month.
 */
interface HistoryState {
  /** The first day of the shown month, local midnight. */
  readonly month: Date;
  /** The last month that loaded; its counts stay up while another month loads. */
  readonly data: AttendanceMonth | null;
  readonly loading: boolean;
  /**
   * Says that the latest load failed. It can be true while data is filled, because a failure does
   * not clear what loaded before.
   */
  readonly error: boolean;
}

/** The employee's attendance, one month at a time. */
export default function AttendanceHistoryScreen() {
  const l10n = useAppLocalizations();
  const service = useRead(hrServiceProvider);
  const isMounted = useIsMounted();
  // Pushed over the attendance screen: its app bar leads back there.
  const back = usePushedBack();
  // Loading starts as true because the first fetch begins in an effect, after the first render;
  // otherwise that render would already count as a finished load with no records.
  const [state, setState] = useState<HistoryState>(() => ({
    month: firstOfMonth(new Date()),
    data: null,
    loading: true,
    error: false,
  }));
  // Only the answer for the month asked last is kept; a slower one for a month left is dropped.
  const generation = useRef(0);

  // Handles its own failures, so callers can drop the promise with void. Its identity changes only
  // with service or isMounted, which matters because the mount effect runs again whenever load
  // changes.
  const load = useCallback(
    async (month: Date) => {
      // Taken before the await, so calls are numbered in the order they were made. With two quick
      // taps on previous, the calls get 2 and 3; when the answer to 2 arrives, the counter stands
      // at 3 and that answer is ignored.
      const mine = ++generation.current;
      setState((s) => ({ ...s, month, loading: true, error: false }));
      let data: AttendanceMonth | null = null;
      let failed = false;
      try {
        data = await service.fetchHistory(monthText(month));
      } catch {
        failed = true;
      }
      // Checked for successes and failures alike, so a late failure cannot mark a newer month as
      // failed. The loading flag is left alone here too, because the newer call will clear it.
      if (!isMounted() || mine !== generation.current) return;
      // After a failure data is still null, so the last loaded month is kept beside the error
      // flag.
      setState((s) => ({ ...s, data: data ?? s.data, error: failed, loading: false }));
    },
    [service, isMounted],
  );

  // Holds the month of the first render. If the effect read state.month instead, it would depend
  // on it and fetch again after each step, which already calls load itself.
  const firstMonth = useRef(state.month);
  useEffect(() => {
    void load(firstMonth.current);
  }, [load]);

  // Asks again for the month in the title, which after a failure is the one that failed. Used both
  // by the load body and by the pull gesture.
  const reload = () => load(state.month);
  // Worked out afresh on each render, so no step goes past the current month, and the next button
  // opens up once a new month has begun and the screen renders again.
  const atCurrentMonth = isCurrentMonth(state.month, new Date());
  const steps = monthStepTexts(l10n.locale);
  const days = state.data?.data ?? [];

  // The next button sits in a span because a disabled button fires no pointer events, and the
  // tooltip needs an element that does.
  return (
    <HrPageFrame title={l10n.hrHistory} onBack={back}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '8px' }}>
        <Tooltip title={steps.previous}>
          <IconButton aria-label={steps.previous} onClick={() => void load(shiftMonthBy(state.month, -1))}>
            <ChevronLeft />
          </IconButton>
        </Tooltip>
        <Typography
          component="h2"
          aria-live="polite"
          sx={{ ...HrType.titleMedium, fontWeight: 700, flex: 1, textAlign: 'center' }}
        >
          {monthText(state.month)}
        </Typography>
        <Tooltip title={steps.next}>
          <span>
            <IconButton
              aria-label={steps.next}
              disabled={atCurrentMonth}
              onClick={() => void load(shiftMonthBy(state.month, 1))}
            >
              <ChevronRight />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {state.data !== null ? (
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', px: '16px', py: '4px' }}>
          <SummaryChip
            count={state.data.presentDays}
            label={l10n.hrStatusPresent}
            color={HrColors.green500}
          />
          <SummaryChip count={state.data.lateDays} label={l10n.hrStatusLate} color={HrColors.orange500} />
          <SummaryChip count={state.data.absentDays} label={l10n.hrStatusAbsent} color={HrColors.red500} />
        </Box>
      ) : null}
      <Divider />
      <HrLoadBody load={{ loading: state.loading, error: state.error, reload }}>
        {days.length === 0 ? (
          <Centered>
            <Typography align="center">{l10n.hrNoRecords}</Typography>
          </Centered>
        ) : (
          <PullToRefresh onRefresh={reload} label={monthText(state.month)}>
            <Box
              component="ul"
              aria-label={monthText(state.month)}
              sx={{
                listStyle: 'none',
                m: 0,
                p: '12px',
                display: 'flex',
                flexDirection: 'column',
                gap: '6px',
              }}
            >
              {days.map((day) => (
                <li key={day.workDate.getTime()}>
                  <DayTile day={day} />
                </li>
              ))}
            </Box>
          </PullToRefresh>
        )}
      </HrLoadBody>
    </HrPageFrame>
  );
}

/**
 * The colour passes through readableOnSurface with the theme at hand, so the number may be drawn
 * in another shade than the one given.
 */
function SummaryChip({
  count,
  label,
  color,
}: {
  readonly count: number;
  readonly label: string;
  readonly color: string;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography
        component="span"
        sx={(t) => ({ color: readableOnSurface(t, color), fontSize: 18, fontWeight: 700, lineHeight: 1.4 })}
      >
        {String(count)}
      </Typography>
      <Typography component="span" sx={HrType.labelSmall}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The tile is already inside a list item of the month list, hence the div as its root. Work time
 * shows from 1 minute up; at 0 the secondary action is left out altogether. Day numbers are padded
 * to two digits, so 7 reads 07 and the column stays even.
 */
function DayTile({ day }: { readonly day: AttendanceDay }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  // Serves as both the pill's tint and the base of its text colour. The 0.15 given to alpha and to
  // readableOnTint must stay equal, or the text is matched to a background that is not drawn.
  const color = dayStatusColor(day.status);
  // An empty label means no pill is drawn; the correction icon can still appear without it.
  const label = dayStatusLabel(l10n, day.status);
  return (
    <Card>
      <ListItem
        component="div"
        dense
        secondaryAction={
          day.workMinutes >= 1 ? (
            <Typography component="span" sx={HrType.bodySmall}>
              {hoursMinutesText(day.workMinutes)}
            </Typography>
          ) : undefined
        }
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: 40,
            mr: 2,
          }}
        >
          <Typography component="span" sx={{ ...HrType.titleMedium, fontWeight: 700 }}>
            {String(day.workDate.getDate()).padStart(2, '0')}
          </Typography>
          <Typography component="span" sx={HrType.labelSmall}>
            {weekdayAbbreviation(day.workDate)}
          </Typography>
        </Box>
        <ListItemText
          primary={
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              {label !== '' ? (
                <Box
                  component="span"
                  sx={{
                    borderRadius: 999,
                    bgcolor: alpha(color, 0.15),
                    color: readableOnTint(theme, color, 0.15),
                    px: '8px',
                    py: '2px',
                    fontSize: 12,
                    fontWeight: 600,
                    lineHeight: 1.4,
                    whiteSpace: 'nowrap',
                  }}
                >
                  {label}
                </Box>
              ) : null}
              {day.isCorrected ? (
                <EditIcon
                  titleAccess="Corrected"
                  sx={{ fontSize: 14, color: theme.korvalis.scheme.outline }}
                />
              ) : null}
            </Box>
          }
          secondary={dayTimesText(day, l10n.hrStatusLate)}
          slotProps={{ secondary: { sx: { whiteSpace: 'pre-wrap' } } }}
        />
      </ListItem>
    </Card>
  );
}
