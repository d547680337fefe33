import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/api/api_client';
import { deviceId } from '../../../platform/device_id';
import {
  geolocation,
  type Geolocation,
  type LocationPermission,
  type PositionFix,
  type PositionListener,
} from '../../../platform/geolocation';
import { imagePicker, type PickImageOptions } from '../../../platform/image_picker';
import { deferred } from '../../../test/msw';
import { ClockRejection, TodayState } from '../hr_models';
import { hrServiceProvider, type ClockRequest, type HrService } from '../hr_service';
import { renderHr } from '../hr_test_utils';
import type { AttendanceMapProps } from './attendance_map';
import type { Camera } from './attendance_rules';
import AttendanceScreen from './attendance_screen';

// The map view is drawn in the browser tests; here it reports what it was given.
const mapState = vi.hoisted(() => ({
  props: null as AttendanceMapProps | null,
  moves: [] as Camera[],
}));
// vi.mock is lifted above the imports, so its factory can only use state that exists that early;
// this is why mapState is created through vi.hoisted.
vi.mock('./attendance_map', () => ({
  default: function FakeMap(props: AttendanceMapProps) {
    // Overwritten on each render, so a test reads the props of the latest render, not a history of
    // them.
    mapState.props = props;
    const { camera } = props;
    // Attaches in an effect, as a view does once it is mounted, and hands the value attach returns
    // to React as the cleanup.
    useEffect(() => camera.attach({ moveCamera: (c) => mapState.moves.push(c) }), [camera]);
    return <div data-testid="map" />;
  },
}));

const OFFICE = { latitude: -6.2088, longitude: 106.8456 };
const SERVER_TIME = '2026-03-05T07:50:00+07:00';

/**
 * The extra keys replace whole top-level entries and are not merged deeper. A test that changes
 * only the radius must therefore repeat the coordinates, as in office: { ...OFFICE, radius_m: 0 }.
 */
function todayOf(extra: Record<string, unknown> = {}): TodayState {
  return TodayState.fromJson({
    server_time: SERVER_TIME,
    office: { ...OFFICE, radius_m: 100 },
    schedule: { start_time: '08:00:00', end_time: '17:00:00' },
    ...extra,
  });
}

/** A fix the given number of metres due north of the office. */
function fixNorth(metres: number, extra: Partial<PositionFix> = {}): PositionFix {
  // Arc length over radius gives radians, then degrees: 100 m is about 0.0000157 rad, or 0.0009
  // degrees of latitude. Keeping the longitude fixed makes the distance to the office equal to the
  // argument.
  return {
    latitude: OFFICE.latitude + (metres / 6_378_137) * (180 / Math.PI),
    longitude: OFFICE.longitude,
    accuracy: 5,
    isMocked: null,
    ...extra,
  };
}

/** A position source the test drives: permission answers, fixes and errors. */
class FakeGeolocation implements Geolocation {
  /**
   * The answer to the silent check; afterRequest is the answer once the user has been prompted.
   * Setting them apart lets a test play a refusal or a grant at the prompt.
   */
  permission: LocationPermission = 'granted';
  afterRequest: LocationPermission = 'granted';
  requests = 0;
  /**
   * Holds the streams open right now, because cancelling removes the listener. Its size shows
   * whether the screen leaked a stream or left none.
   */
  readonly listeners = new Set<PositionListener>();
  /**
   * Grows with each stream opened and never shrinks, so its length counts the starts even after
   * earlier streams were cancelled.
   */
  readonly options: unknown[] = [];

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }
  requestPermission(): Promise<LocationPermission> {
    this.requests++;
    return Promise.resolve(this.afterRequest);
  }
  watchPosition(options: unknown, listener: PositionListener): () => void {
    this.options.push(options);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(fix: PositionFix): void {
    // act flushes the state updates the listeners cause, so a test can assert on the next line
    // without waiting.
    act(() => {
      for (const l of this.listeners) l.onFix(fix);
    });
  }
  fail(): void {
    act(() => {
      for (const l of this.listeners) l.onError(new Error('no signal'));
    });
  }
}

let geo: FakeGeolocation;
let picks: PickImageOptions[];
/**
 * Called anew at each pick, so a test may swap it for a cancelled or pending photo after
 * beforeEach has installed the picker.
 */
let pickResult: () => Promise<File | null>;
let fetchToday: ReturnType<typeof vi.fn<() => Promise<TodayState>>>;
let clock: ReturnType<typeof vi.fn<(r: ClockRequest) => Promise<TodayState>>>;
/**
 * One shared instance, so a test can check that the photo the picker returned is the one in the
 * request.
 */
const selfieFile = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'photo.jpg', { type: 'image/jpeg' });

beforeEach(() => {
  geo = new FakeGeolocation();
  geolocation.override(geo);
  picks = [];
  pickResult = () => Promise.resolve(selfieFile);
  imagePicker.override({
    pickImage: (options) => {
      picks.push(options);
      return pickResult();
    },
  });
  deviceId.override({ get: () => Promise.resolve('install-7f3a') });
  fetchToday = vi.fn(() => Promise.resolve(todayOf()));
  // The default answer carries a clock-in time, which is what turns the button to CLOCK OUT after
  // a successful punch.
  clock = vi.fn(() => Promise.resolve(todayOf({ attendance: { clock_in_at: '2026-03-05T07:52:00' } })));
  mapState.props = null;
  mapState.moves = [];
});

// The overrides live on module-level objects outside the React tree, so unmounting the screen
// would not undo them.
afterEach(() => {
  geolocation.override(null);
  imagePicker.override(null);
  deviceId.override(null);
});

function renderScreen() {
  // The screen calls just these two methods of the service, so the cast stands in for the rest.
  // Using another one there means adding it here.
  const service = { fetchToday, clock } as unknown as HrService;
  return renderHr(
    <MemoryRouter initialEntries={['/hr/attendance']}>
      <Routes>
        <Route path="/hr/attendance" element={<AttendanceScreen />} />
        <Route path="/hr/history" element={<p>history page</p>} />
      </Routes>
    </MemoryRouter>,
    [{ provider: hrServiceProvider, value: service }],
  );
}

/**
 * A function, not a stored element, so each use queries the current DOM. The pattern matches both
 * labels because the name changes after a punch.
 */
const punchButton = () => screen.getByRole('button', { name: /CLOCK (IN|OUT)/ });
const status = () => screen.getByRole('status');

/**
 * The map appears only when loading has ended with a known today and the lazy map module has
 * resolved, so one wait covers both.
 */
async function shown() {
  await screen.findByTestId('map');
}

describe('the status line and the punch button', () => {
  it('waits for a fix, then allows the clock-in inside the office area', async () => {
    renderScreen();
    await shown();
    expect(status()).toHaveTextContent('Getting your location…');
    expect(punchButton()).toBeDisabled();
    geo.emit(fixNorth(60));
    expect(status()).toHaveTextContent('You are inside the office area.');
    expect(punchButton()).toHaveAccessibleName('CLOCK IN');
    expect(punchButton()).toBeEnabled();
    // Exactly one stream with exactly these options; a second start would add an entry and fail
    // here.
    expect(geo.options).toEqual([{ highAccuracy: true, distanceFilterM: 3 }]);
  });

  // The radius is 100 m and the accuracy 80 m in both rows. Accuracy widens the limit, since 140 m
  // passes, but not by its full value, since 151 m is refused although 100 + 80 is 180.
  it.each([
    [140, 80, 'You are inside the office area.', true],
    [151, 80, 'You are outside the office area (151 m)', false],
  ])('at %d m with an accuracy of %d m says "%s"', async (metres, accuracy, text, enabled) => {
    renderScreen();
    await shown();
    geo.emit(fixNorth(metres, { accuracy }));
    expect(status()).toHaveTextContent(text);
    expect(punchButton().hasAttribute('disabled')).toBe(!enabled);
  });

  it('shows the times and the schedule', async () => {
    fetchToday.mockResolvedValue(
      todayOf({ attendance: { clock_in_at: '2026-03-05T07:52:00', clock_out_at: '2026-03-05T17:04:00' } }),
    );
    renderScreen();
    await shown();
    expect(screen.getByText('Clock in').nextSibling).toHaveTextContent('07:52');
    expect(screen.getByText('Clock out').nextSibling).toHaveTextContent('17:04');
    expect(screen.getByText('Schedule').nextSibling).toHaveTextContent('08:00–17:00');
  });

  // A radius of 0 counts as no geofence at all: even a fix 10 m from the point leaves the button
  // off.
  it('says there is no office geofence and keeps the button off', async () => {
    fetchToday.mockResolvedValue(todayOf({ office: { ...OFFICE, radius_m: 0 } }));
    renderScreen();
    await shown();
    geo.emit(fixNorth(10));
    expect(status()).toHaveTextContent('No office geofence assigned. Contact HR.');
    expect(punchButton()).toBeDisabled();
  });

  it('lets an exempt employee without office clock in anywhere', async () => {
    fetchToday.mockResolvedValue(todayOf({ employee: { geofence_exempt: true }, office: null }));
    renderScreen();
    await shown();
    // 80 km away, far past any radius used here, so only the exemption can enable the button.
    geo.emit(fixNorth(80_000));
    expect(status()).toHaveTextContent('Field attendance — your location is recorded.');
    expect(punchButton()).toBeEnabled();
  });

  it('asks once for a permission not yet given, and says the location is unavailable when refused', async () => {
    geo.permission = 'denied';
    geo.afterRequest = 'deniedForever';
    renderScreen();
    await shown();
    // The prompt appears once, and after the refusal no stream is opened, so no fix could arrive
    // to enable the button.
    expect(geo.requests).toBe(1);
    expect(geo.listeners.size).toBe(0);
    expect(status()).toHaveTextContent('Location unavailable. Check GPS permission.');
    expect(punchButton()).toBeDisabled();
  });

  // The error takes precedence over the fix already received, and the next fix clears it.
  it('shows a stream error until the next fix', async () => {
    renderScreen();
    await shown();
    geo.emit(fixNorth(10));
    geo.fail();
    expect(status()).toHaveTextContent('Location unavailable. Check GPS permission.');
    geo.emit(fixNorth(20));
    expect(status()).toHaveTextContent('You are inside the office area.');
  });
});

describe('the punch', () => {
  it('takes a selfie and sends the fix, the device id and the photo; then turns to clock-out', async () => {
    renderScreen();
    await shown();
    // An accuracy of 12.5 lies on the rounding boundary: the request must carry 13, a whole number
    // rounded away from zero.
    geo.emit(fixNorth(30, { accuracy: 12.5 }));
    await userEvent.click(punchButton());
    await waitFor(() => {
      expect(punchButton()).toHaveAccessibleName('CLOCK OUT');
    });
    expect(picks).toEqual([{ source: 'camera', preferFrontCamera: true, imageQuality: 80, maxWidth: 1080 }]);
    const sent = clock.mock.calls[0]?.[0];
    expect(sent).toMatchObject({
      direction: 'in',
      accuracy: 13,
      isMock: false,
      deviceIdentifier: 'install-7f3a',
      selfie: selfieFile,
    });
    expect(sent?.latitude).toBeCloseTo(fixNorth(30).latitude, 12);
    expect(screen.getByText('Clock in').nextSibling).toHaveTextContent('07:52');
  });

  it('sends nothing when the camera is cancelled', async () => {
    // The picker signals a cancelled camera with null rather than a rejection.
    pickResult = () => Promise.resolve(null);
    renderScreen();
    await shown();
    geo.emit(fixNorth(10));
    await userEvent.click(punchButton());
    expect(picks).toHaveLength(1);
    expect(clock).not.toHaveBeenCalled();
    // The button must come back after a cancel, or the employee could not try again.
    expect(punchButton()).toBeEnabled();
  });

  it('takes no selfie when the company waives it, and sends a mocked fix as such', async () => {
    // The other tests leave selfie_required out and still get the camera, so only an explicit
    // false waives the photo.
    fetchToday.mockResolvedValue(todayOf({ selfie_required: false }));
    renderScreen();
    await shown();
    geo.emit(fixNorth(10, { isMocked: true }));
    await userEvent.click(punchButton());
    await waitFor(() => {
      expect(clock).toHaveBeenCalledTimes(1);
    });
    expect(picks).toHaveLength(0);
    expect(clock.mock.calls[0]?.[0]).toMatchObject({ isMock: true, selfie: null });
  });

  // No fix is emitted here. A clock-in stays disabled until a fix arrives, while this clock-out is
  // enabled without one and sends null coordinates.
  it('after both punches stays on clock-out and sends another one without a fix', async () => {
    const both = { attendance: { clock_in_at: '2026-03-05T07:52:00', clock_out_at: '2026-03-05T17:04:00' } };
    fetchToday.mockResolvedValue(todayOf({ ...both, selfie_required: false }));
    clock.mockResolvedValue(todayOf(both));
    renderScreen();
    await shown();
    expect(punchButton()).toHaveAccessibleName('CLOCK OUT');
    expect(punchButton()).toBeEnabled();
    await userEvent.click(punchButton());
    await waitFor(() => {
      expect(clock).toHaveBeenCalledTimes(1);
    });
    expect(clock.mock.calls[0]?.[0]).toMatchObject({
      direction: 'out',
      latitude: null,
      longitude: null,
      accuracy: null,
      isMock: false,
    });
  });

  it('is one punch from the first tap: busy through the camera, a second tap starts nothing', async () => {
    // A photo that stays pending holds the punch inside the camera step, so both clicks of the
    // double click fall within one punch.
    const photo = deferred<File | null>();
    pickResult = () => photo.promise;
    renderScreen();
    await shown();
    geo.emit(fixNorth(10));
    const user = userEvent.setup();
    await user.dblClick(punchButton());
    expect(picks).toHaveLength(1);
    expect(punchButton()).toBeDisabled();
    // The label stays on CLOCK IN while busy, because the direction follows today, which changes
    // only with the answer of the service.
    expect(punchButton()).toHaveAccessibleName('CLOCK IN');
    await act(async () => {
      photo.resolve(selfieFile);
      await photo.promise;
    });
    await waitFor(() => {
      expect(punchButton()).toHaveAccessibleName('CLOCK OUT');
    });
    expect(clock).toHaveBeenCalledTimes(1);
    expect(clock.mock.calls[0]?.[0]).toMatchObject({ direction: 'in', selfie: selfieFile });
    expect(picks).toHaveLength(1);
  });

  it('disables the button while the request runs', async () => {
    const answer = deferred<TodayState>();
    // The pending answer keeps the request open until the test resolves it, which makes the busy
    // state observable.
    clock.mockReturnValue(answer.promise);
    renderScreen();
    await shown();
    geo.emit(fixNorth(10));
    await userEvent.click(punchButton());
    await waitFor(() => {
      expect(punchButton()).toBeDisabled();
    });
    await act(async () => {
      answer.resolve(todayOf({ attendance: { clock_in_at: '2026-03-05T07:52:00' } }));
      await answer.promise;
    });
    expect(punchButton()).toBeEnabled();
  });

  // The first column only names the case. A refusal shows its own text; an empty refusal and any
  // other error fall back to the general message.
  it.each<[string, Error, string]>([
    [
      'a refusal with its text',
      new ClockRejection('You are 334 m from Kantor Pusat Jakarta.'),
      'You are 334 m from Kantor Pusat Jakarta.',
    ],
    ['a refusal without text', new ClockRejection(''), 'An unexpected error occurred. Please try again.'],
    [
      'any other failure',
      new ApiError('connectionError', null),
      'An unexpected error occurred. Please try again.',
    ],
  ])('shows %s and keeps today as it was', async (_name, error, text) => {
    clock.mockRejectedValue(error);
    const { snackTexts } = renderScreen();
    await shown();
    geo.emit(fixNorth(10));
    await userEvent.click(punchButton());
    await waitFor(() => {
      expect(snackTexts()).toEqual([text]);
    });
    // A failed punch must not advance the direction, and the button must be usable for another
    // attempt.
    expect(punchButton()).toHaveAccessibleName('CLOCK IN');
    expect(punchButton()).toBeEnabled();
  });

  it('says the attendance was recorded', async () => {
    const { snackTexts } = renderScreen();
    await shown();
    geo.emit(fixNorth(10));
    await userEvent.click(punchButton());
    await waitFor(() => {
      expect(snackTexts()).toEqual(['Attendance recorded.']);
    });
  });
});

describe('loading', () => {
  it('shows the not-employee notice on a 404 and never centres the map', async () => {
    fetchToday.mockRejectedValue(
      new ApiError('badResponse', { status: 404, data: { message: 'Not found.' } }),
    );
    renderScreen();
    expect(await screen.findByText("This account isn't set up for attendance.")).toBeInTheDocument();
    // Positions keep arriving for an account without attendance, since the stream starts
    // independently of the load; they must not move the camera.
    geo.emit(fixNorth(10));
    expect(mapState.moves).toEqual([]);
  });

  it('retries after another failure without leaving a second position stream', async () => {
    // Only the first call fails; the second falls back to the default answer from beforeEach.
    fetchToday.mockRejectedValueOnce(new ApiError('connectionError', null));
    const { unmount } = renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await shown();
    expect(fetchToday).toHaveBeenCalledTimes(2);
    // Both the first load and the retry start the location, giving two starts, but one listener
    // may remain, so the first stream was cancelled. Unmounting removes the last.
    expect(geo.options).toHaveLength(2);
    expect(geo.listeners.size).toBe(1);
    unmount();
    expect(geo.listeners.size).toBe(0);
  });

  it('shows the screen while the permission prompt is open, locating until the first fix', async () => {
    const answer = deferred<LocationPermission>();
    geo.permission = 'denied';
    // The prompt is left unanswered to show that loading today does not wait for it.
    geo.requestPermission = () => answer.promise;
    renderScreen();
    await shown();
    expect(screen.getByText('Schedule').nextSibling).toHaveTextContent('08:00–17:00');
    expect(status()).toHaveTextContent('Getting your location…');
    expect(punchButton()).toBeDisabled();
    await act(async () => {
      answer.resolve('granted');
      await answer.promise;
    });
    expect(geo.listeners.size).toBe(1);
    geo.emit(fixNorth(10));
    expect(status()).toHaveTextContent('You are inside the office area.');
  });

  it('opens the history on top of the screen', async () => {
    renderScreen();
    await shown();
    await userEvent.click(screen.getByRole('button', { name: 'Attendance History' }));
    expect(screen.getByText('history page')).toBeInTheDocument();
  });
});

describe('the map', () => {
  it('centres once, at the first fix after today is loaded, between the fix and the office', async () => {
    const today = deferred<TodayState>();
    fetchToday.mockReturnValue(today.promise);
    renderScreen();
    // Lets the permission check settle so that a listener exists before the next fix, while today
    // is still pending.
    await act(async () => {
      await Promise.resolve();
    });
    // Comes too early to centre on, as the office is not known yet, and must not use up the single
    // centring.
    geo.emit(fixNorth(200));
    await act(async () => {
      today.resolve(todayOf());
      await today.promise;
    });
    await shown();
    expect(mapState.moves).toEqual([]);
    expect(mapState.props?.initialCamera).toEqual({ center: OFFICE, zoom: 16.5 });
    expect(mapState.props?.office).toEqual({ point: OFFICE, radiusM: 100 });

    const first = fixNorth(300);
    geo.emit(first);
    // The second fix updates the marker but not the camera: the one move expected is the midpoint
    // for 300 m, that is 150 m north of the office.
    geo.emit(fixNorth(400));
    expect(mapState.moves).toEqual([
      {
        center: { latitude: (first.latitude + OFFICE.latitude) / 2, longitude: OFFICE.longitude },
        zoom: 16.5,
      },
    ]);
    expect(mapState.props?.fix).toMatchObject({ latitude: fixNorth(400).latitude });
  });

  it('without a usable office opens on the country and centres on the fix', async () => {
    fetchToday.mockResolvedValue(todayOf({ office: { ...OFFICE, radius_m: 0 } }));
    renderScreen();
    await shown();
    // A radius of 0 hides the office from the map as well, so the first fix is centred on itself,
    // at zoom 17, instead of on a midpoint.
    expect(mapState.props?.office).toBeNull();
    expect(mapState.props?.initialCamera).toEqual({
      center: { latitude: -2.5489, longitude: 118.0149 },
      zoom: 5,
    });
    const fix = fixNorth(10);
    geo.emit(fix);
    expect(mapState.moves).toEqual([
      { center: { latitude: fix.latitude, longitude: fix.longitude }, zoom: 17 },
    ]);
  });
});
