/*
 * Lets an employee clock in or out, with a map, a status line and one button. On mount it starts
 * the position stream and fetches today's state side by side, and the two can finish in either
 * order. Their results are kept in React state for drawing and in refs for callbacks that run
 * later. The pure functions of attendance_rules turn today, the fix and the error into the status,
 * the button's state and the direction. A punch sends the latest fix, and a selfie when one is
 * required, and its answer replaces today.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import HistoryIcon from '@mui/icons-material/History';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LocationSearchingIcon from '@mui/icons-material/LocationSearching';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { statusOf } from '../../../core/api/api_client';
import { useAppLocalizations, type AppLocalizations } from '../../../core/l10n/app_localizations';
import { usePush } from '../../../core/navigation/stacked_screens';
import { useRead } from '../../../core/state/hooks';
import { deviceId } from '../../../platform/device_id';
import { geolocation, type PositionFix } from '../../../platform/geolocation';
import { imagePicker } from '../../../platform/image_picker';
import type { TodayState } from '../hr_models';
import { hrServiceProvider, type ClockDirection } from '../hr_service';
import {
  canPunch,
  firstFixCamera,
  initialCamera,
  locationStatus,
  MapCameraController,
  punchDirection,
  roundHalfAwayFromZero,
  usableOfficePoint,
  type LocationError,
  type LocationStatus,
} from './attendance_rules';
import { Centered } from './hr_load';
import { useHrMessages } from './hr_messages';
import { useIsMounted } from './use_is_mounted';
import { HrColors, hrTimeText } from './hr_status';
import { readableOnTint } from '../../../core/theme/contrast';
import { readableColumn } from '../../../core/widgets/readable_width';
import { useKeepClearOfSnackBar } from '../../../core/widgets/snack_bar_placement';
import { ScreenErrorBoundary } from '../../../core/navigation/screen_error_boundary';
import { retryableLazy } from '../../../core/navigation/retryable_lazy';

// Leaflet is loaded with this screen only.
const AttendanceMap = retryableLazy(() => import('./attendance_map'));

/** The selfie: front camera, JPEG quality 80, at most 1080 wide. */
const SELFIE_QUALITY = 80;
const SELFIE_MAX_WIDTH = 1080;
/** The position stream passes a fix on only after a move of this many metres. */
const DISTANCE_FILTER_M = 3;

/** Where the employee clocks in and out. */
export default function AttendanceScreen() {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const push = usePush();
  const service = useRead(hrServiceProvider);
  const messages = useHrMessages();
  const isMounted = useIsMounted();

  // Null until a fetch succeeds. A null that remains after loading leads to the retry view, unless
  // the employee was not found.
  const [today, setTodayState] = useState<TodayState | null>(null);
  const [fix, setFixState] = useState<PositionFix | null>(null);
  // Kept beside the fix, not instead of it: locationStatus tests the error first, so the status
  // line reports it even when an older fix is held. The next fix clears it.
  const [locationError, setLocationError] = useState<LocationError | null>(null);
  // Covers the fetch of today only; waiting for a position is shown by the status line.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // Set by a 404 and not reset afterwards, so the view it selects stays for the life of the
  // screen.
  const [notEmployee, setNotEmployeeState] = useState(false);

  // Read by the position callbacks and the punch, which outlive the render they were made in.
  const todayRef = useRef<TodayState | null>(null);
  const fixRef = useRef<PositionFix | null>(null);
  const notEmployeeRef = useRef(false);
  // Makes the automatic centring a one-time event, so later fixes do not pull the map away from
  // where the user has dragged it.
  const centredOnceRef = useRef(false);
  // Holds the function that stops the running position stream, or null when there is none.
  const subscriptionRef = useRef<(() => void) | null>(null);
  // The lazy initialiser builds a single controller for the life of the screen. It can take a move
  // before the map has loaded and hands it over when the map attaches.
  const [camera] = useState(() => new MapCameraController());

  // Writes the ref first, so a position callback that runs before the next render already sees the
  // new value.
  const setToday = useCallback((next: TodayState) => {
    todayRef.current = next;
    setTodayState(next);
  }, []);

  // Needs today as well as a fix, because the camera is placed halfway between the fix and a
  // usable office. With the office at latitude 10 and the fix at 12, the centre is at 11.
  const centerMapOnce = useCallback(
    (newFix: PositionFix) => {
      if (centredOnceRef.current || notEmployeeRef.current) return;
      const current = todayRef.current;
      // Not loaded yet: a later fix tries again.
      if (current === null) return;
      // Set only once today is known. If it were set above the null check, a fix arriving before
      // today would use up the one chance to centre.
      centredOnceRef.current = true;
      camera.move(firstFixCamera(newFix, current.office));
    },
    [camera],
  );

  // Does not pass on a failed fetch, so bootstrap goes on to end the loading state in either case.
  const loadToday = useCallback(async () => {
    try {
      const answer = await service.fetchToday();
      if (isMounted()) setToday(answer);
    } catch (e) {
      // A 404 is taken to mean that the user has no employee record. Other failures change nothing
      // here, so today stays null after a first load and the retry view appears.
      if (statusOf(e) === 404 && isMounted()) {
        notEmployeeRef.current = true;
        setNotEmployeeState(true);
      }
    }
  }, [service, isMounted, setToday]);

  // Asks for permission if needed, then replaces any running stream with a new one. It runs on
  // mount and again on each retry, which is why an old stream may exist.
  const startLocation = useCallback(async () => {
    const geo = geolocation.get();
    let permission;
    try {
      permission = await geo.checkPermission();
      // Only 'denied' leads to a prompt. Whatever else is not 'granted' falls through to the
      // permission error below.
      if (permission === 'denied') permission = await geo.requestPermission();
    } catch {
      if (isMounted()) setLocationError('unavailable');
      return;
    }
    if (permission !== 'granted') {
      if (isMounted()) setLocationError('permission');
      return;
    }
    // Never more than one stream, and none once the screen is gone.
    subscriptionRef.current?.();
    // Cleared at once, so that if the screen is gone and the next line returns, no stopped stream
    // is left behind as the current one.
    subscriptionRef.current = null;
    // The screen may have closed while the permission prompt was open. The effect's cleanup has
    // then already run, and a stream started now would have nothing left to stop it. No await may
    // come between this check and the assignment below.
    if (!isMounted()) return;
    subscriptionRef.current = geo.watchPosition(
      { highAccuracy: true, distanceFilterM: DISTANCE_FILTER_M },
      {
        onFix: (next) => {
          if (!isMounted()) return;
          // The punch reads the fix from this ref, since its closure would still hold the value
          // from the render in which the button was tapped.
          fixRef.current = next;
          setFixState(next);
          setLocationError(null);
          centerMapOnce(next);
        },
        // The last fix is kept, so the map marker stays where it was while the status line reports
        // the error.
        onError: () => {
          if (isMounted()) setLocationError('unavailable');
        },
      },
    );
  }, [isMounted, centerMapOnce]);

  // The screen shows as soon as today is known; the permission prompt and the first fix may
  // take long, and the status line says "locating" meanwhile.
  const bootstrap = useCallback(async () => {
    // Not awaited, so a fix can arrive before today has loaded; centerMapOnce allows for that.
    void startLocation();
    await loadToday();
    if (isMounted()) setLoading(false);
  }, [loadToday, startLocation, isMounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- every state change in it follows an await
    void bootstrap();
    // Stops the stream on unmount, and also before the effect runs again with a new bootstrap.
    return () => {
      subscriptionRef.current?.();
      subscriptionRef.current = null;
    };
  }, [bootstrap]);

  // Runs the whole start again, location included, so a permission granted in the meantime is
  // picked up too.
  const retry = () => {
    setLoading(true);
    void bootstrap();
  };

  // One punch from the first tap to its end: a second tap meanwhile (even while the camera is
  // open, before the button has re-rendered as busy) starts nothing.
  const punchingRef = useRef(false);

  /** Punches in the direction the button showed when it was tapped. */
  const punch = async (direction: ClockDirection) => {
    // Tests refs rather than state: busy changes only with the next render, so two quick taps
    // would both see it as false.
    if (punchingRef.current || todayRef.current === null) return;
    // Read once at the tap, before any await, so the rule for this punch cannot change halfway
    // through.
    const selfieRequired = todayRef.current.selfieRequired;
    // Must be set before the first await, since a second tap can be handled as soon as this
    // function yields.
    punchingRef.current = true;
    setBusy(true);
    try {
      let selfie: File | null = null;
      if (selfieRequired) {
        // A return from inside the try still runs the finally block, so cancelling the camera
        // frees the button again.
        selfie = await imagePicker.get().pickImage({
          source: 'camera',
          preferFrontCamera: true,
          imageQuality: SELFIE_QUALITY,
          maxWidth: SELFIE_MAX_WIDTH,
        });
        // Cancelled: nothing is sent and nothing is said.
        if (selfie === null || !isMounted()) return;
      }
      // Read after the camera has closed, so the punch carries the newest position and not the one
      // from the moment of the tap. It can be null: canPunch lets a day with both punches through
      // without a fix, and the coordinates then go out as null.
      const last = fixRef.current;
      const deviceIdentifier = await deviceId.get().get();
      // Accuracy is sent in whole metres, so 12.5 becomes 13. Without a fix the accuracy is null
      // and isMock is false.
      const answer = await service.clock({
        direction,
        latitude: last?.latitude ?? null,
        longitude: last?.longitude ?? null,
        accuracy: last === null ? null : roundHalfAwayFromZero(last.accuracy),
        isMock: last?.isMocked ?? false,
        deviceIdentifier,
        selfie,
      });
      // The punch has been sent by now; leaving the screen only skips the update and the message.
      if (!isMounted()) return;
      // The answer is the new state of today. After a clock-in it holds the clock-in time, which
      // turns the button to clocking out without another fetch.
      setToday(answer);
      messages.success(l10n.hrPunchSaved);
    } catch (e) {
      if (isMounted()) messages.failure(e);
    } finally {
      // Reset whether or not the screen is still mounted, and after success, failure and
      // cancelling alike; otherwise no further punch could start.
      punchingRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  // The order matters: a 404 also leaves today null, so notEmployee has to be tested before the
  // retry case.
  let body;
  if (loading) {
    body = (
      <Centered>
        <CircularProgress aria-label="Loading" />
      </Centered>
    );
  } else if (notEmployee) {
    body = <NotEmployeeView />;
  } else if (today === null) {
    body = <RetryView onRetry={retry} />;
  } else {
    // Null when the office is not usable; the map then draws neither circle nor marker and opens
    // on the country view.
    const officePoint = usableOfficePoint(today.office);
    // The panel stands outside the error boundary and the Suspense, so the employee can punch
    // while the map code is loading or after it has failed. The empty fallback box grows like the
    // map does and keeps the panel at the bottom. The direction is fixed when the button is drawn,
    // so a tap does what its label said.
    body = (
      <>
        <ScreenErrorBoundary>
          <Suspense fallback={<Box sx={{ flex: 1, minHeight: 0 }} />}>
            <AttendanceMap
              office={
                officePoint === null || today.office === null
                  ? null
                  : { point: officePoint, radiusM: today.office.radiusM }
              }
              fix={fix}
              initialCamera={initialCamera(today.office)}
              camera={camera}
              primary={theme.palette.primary.main}
            />
          </Suspense>
        </ScreenErrorBoundary>
        <Panel
          l10n={l10n}
          today={today}
          status={locationStatus(today, fix, locationError)}
          enabled={canPunch({ today, fix, busy })}
          busy={busy}
          errorColor={theme.palette.error.main}
          onPunch={() => void punch(punchDirection(today))}
        />
      </>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {l10n.hrAttendance}
          </Typography>
          <Tooltip title={l10n.hrHistory}>
            <IconButton
              aria-label={l10n.hrHistory}
              edge="end"
              onClick={() => {
                push('/hr/history');
              }}
            >
              <HistoryIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/**
 * Offers no retry button, unlike the view for other failures.
 */
function NotEmployeeView() {
  const l10n = useAppLocalizations();
  return (
    <Centered>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          color: 'text.secondary',
        }}
      >
        <BadgeIcon sx={{ fontSize: 48 }} />
        <Typography align="center">{l10n.hrNotEmployee}</Typography>
      </Box>
    </Centered>
  );
}

function RetryView({ onRetry }: { readonly onRetry: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <Centered>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography align="center">{l10n.unexpectedError}</Typography>
        <Button variant="outlined" onClick={onRetry}>
          {l10n.hrRetry}
        </Button>
      </Box>
    </Centered>
  );
}

/**
 * There is no default case, so with strict null checks a new status kind without a text here is a
 * compile error.
 */
function statusText(l10n: AppLocalizations, status: LocationStatus): string {
  switch (status.kind) {
    case 'unavailable':
      return l10n.hrLocationUnavailable;
    case 'locating':
      return l10n.hrLocating;
    case 'exempt':
      return l10n.hrExemptNote;
    case 'noOffice':
      return l10n.hrNoOffice;
    case 'inRange':
      return l10n.hrInRange;
    case 'outOfRange':
      // The distance is measured to the office's point, not to the edge of its radius: 120.4
      // metres away reads as 120 m, even if the radius is 100.
      return `${l10n.hrOutOfRange} (${String(roundHalfAwayFromZero(status.distanceM))} m)`;
  }
}

function TimeChip({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Typography
        component="span"
        sx={{ fontSize: 11, fontWeight: 500, letterSpacing: 0.5, color: 'text.secondary' }}
      >
        {label}
      </Typography>
      <Typography component="span" sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.5 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Holds no state of its own; all it shows comes from its props. A running punch already makes
 * enabled false through canPunch, so busy serves only to swap the button's icon for a spinner.
 */
function Panel({
  l10n,
  today,
  status,
  enabled,
  busy,
  errorColor,
  onPunch,
}: {
  readonly l10n: AppLocalizations;
  readonly today: TodayState;
  readonly status: LocationStatus;
  readonly enabled: boolean;
  readonly busy: boolean;
  readonly errorColor: string;
  readonly onPunch: () => void;
}) {
  // The same function chooses the direction passed to the punch, so label, icon and colour agree
  // with what a tap sends.
  const direction = punchDirection(today);
  // The schedule chip appears only with a start time. The first five characters are kept, so
  // 08:00:00 shows as 08:00, and a missing end time shows as a dash.
  const schedule = today.schedule;
  // An exempt employee counts as positive without being near the office, and gets the same green
  // icon as one in range.
  const positive = status.kind === 'inRange' || status.kind === 'exempt';
  // Locating, no office and out of range share the searching icon; the text beside it tells them
  // apart.
  const StatusIcon =
    status.kind === 'unavailable' ? LocationOffIcon : positive ? LocationOnIcon : LocationSearchingIcon;
  const buttonColor = direction === 'in' ? HrColors.green600 : errorColor;
  // The label in a shade of the button's colour that reads on it.
  const buttonText = readableOnTint(useTheme(), buttonColor, 1);
  // The message of a punch shows above the panel: the times it has just set and the button for
  // the next punch stay in view.
  const keepClear = useKeepClearOfSnackBar();

  // The status row has the status role, so screen readers announce a change without moving focus.
  // The hover colour repeats the button's own, because a contained button would otherwise switch
  // to the theme's colour under the pointer.
  return (
    <Box
      ref={keepClear}
      sx={{
        ...readableColumn,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        pt: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        pl: 'calc(16px + env(safe-area-inset-left, 0px))',
        pr: 'calc(16px + env(safe-area-inset-right, 0px))',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <TimeChip label={l10n.hrClockIn} value={hrTimeText(today.attendance?.clockInAt ?? null)} />
        <TimeChip label={l10n.hrClockOut} value={hrTimeText(today.attendance?.clockOutAt ?? null)} />
        {schedule?.startTime != null && (
          <TimeChip
            label={l10n.hrSchedule}
            value={`${schedule.startTime.slice(0, 5)}–${schedule.endTime?.slice(0, 5) ?? '—'}`}
          />
        )}
      </Box>
      <Box
        role="status"
        sx={{ mt: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75 }}
      >
        <StatusIcon sx={{ fontSize: 16, color: positive ? HrColors.green500 : errorColor }} aria-hidden />
        <Typography
          component="span"
          sx={{
            fontSize: 12,
            lineHeight: 1.35,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            '-webkit-box-orient': 'vertical',
            overflow: 'hidden',
          }}
        >
          {statusText(l10n, status)}
        </Typography>
      </Box>
      <Button
        variant="contained"
        fullWidth
        disabled={!enabled}
        onClick={onPunch}
        startIcon={
          busy ? (
            <CircularProgress size={22} thickness={4} sx={{ color: '#FFFFFF' }} aria-hidden />
          ) : direction === 'in' ? (
            <LoginIcon />
          ) : (
            <LogoutIcon />
          )
        }
        sx={{
          mt: 1.5,
          height: 56,
          fontSize: 18,
          fontWeight: 600,
          bgcolor: buttonColor,
          color: buttonText,
          '&:hover': { bgcolor: buttonColor },
        }}
      >
        {direction === 'in' ? l10n.hrClockInNow : l10n.hrClockOutNow}
      </Button>
    </Box>
  );
}
