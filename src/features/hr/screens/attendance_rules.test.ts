/*
 * Checks the attendance rules mostly as tables of cases: the distance to the office, whether a fix
 * counts as in range, when and in which direction a punch is possible, and how the map's camera
 * and tile address are chosen. Two helpers build the inputs: one places a fix a given number of
 * metres north of a fixed office, the other parses a day from JSON with overrides. Fixes are
 * placed on the same sphere the rules measure on, so the metres in a table are the distance the
 * rules compute, up to floating-point rounding. Only the camera controller keeps state, so the
 * order of calls matters in its test.
 */
import { describe, expect, it } from 'vitest';
import type { PositionFix } from '../../../platform/geolocation';
import { TodayState } from '../hr_models';
import {
  canPunch,
  COUNTRY_VIEW,
  distanceToOfficeM,
  firstFixCamera,
  greatCircleDistanceM,
  initialCamera,
  locationStatus,
  MapCameraController,
  punchDirection,
  roundHalfAwayFromZero,
  tileUrlTemplate,
} from './attendance_rules';

const OFFICE = { latitude: -6.2088, longitude: 106.8456 };

/** A fix the given number of metres due north of the office (on the 6,378,137 m sphere). */
function fixNorth(metres: number, accuracy = 5): PositionFix {
  // Metres divided by the radius give an angle in radians, turned into degrees here: 100 m is
  // about 0.0009 degrees of latitude. Longitude stays the same, so the whole distance lies along
  // the meridian.
  return {
    latitude: OFFICE.latitude + (metres / 6_378_137) * (180 / Math.PI),
    longitude: OFFICE.longitude,
    accuracy,
    isMocked: false,
  };
}

/**
 * Passing null for the office means a day without one; only an omitted argument gets the default
 * with its 100 m radius.
 */
function today(
  extra: Record<string, unknown> = {},
  office: Record<string, unknown> | null = { ...OFFICE, radius_m: 100 },
) {
  // The extra fields are spread last, so they can also replace the server time or the office.
  return TodayState.fromJson({ server_time: '2026-03-05T08:00:00+07:00', office, ...extra });
}

const CLOCKED_IN = { attendance: { clock_in_at: '2026-03-05T07:58:00+07:00' } };
const BOTH_PUNCHES = {
  attendance: { clock_in_at: '2026-03-05T07:58:00+07:00', clock_out_at: '2026-03-05T17:03:00+07:00' },
};

describe('great-circle distance', () => {
  it.each([
    ['the same point', OFFICE, OFFICE, 0],
    // One degree of latitude on this sphere: 2πR/360.
    ['one degree north', OFFICE, { latitude: OFFICE.latitude + 1, longitude: OFFICE.longitude }, 111_319.49],
    // Along the equator one degree of longitude is the same arc.
    [
      'one degree east on the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
      111_319.49,
    ],
    // Monas to the Bundaran HI roundabout, about 2.2 km.
    [
      'Monas to Bundaran HI',
      { latitude: -6.1754, longitude: 106.8272 },
      { latitude: -6.1949, longitude: 106.823 },
      2_219.94,
    ],
  ])('from %s', (_name, a, b, metres) => {
    // Zero digits means the result must lie within half a metre.
    expect(greatCircleDistanceM(a, b)).toBeCloseTo(metres, 0);
  });

  it('uses the 6,378,137 m sphere, not the mean earth radius', () => {
    // With the mean radius (6,371 km) one degree would be 111,195 m.
    expect(
      greatCircleDistanceM({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }),
    ).toBeGreaterThan(111_300);
  });
});

describe('the geofence', () => {
  // The limit is the 100 m radius plus the accuracy held between 0 and 50. An accuracy of 80 gives
  // a limit of 150, so 140 is inside and 151 outside; an accuracy of -20 gives 100, so 101 is
  // outside.
  it.each([
    ['well inside', 40, 5, 'inRange'],
    ['on the edge of the radius, accuracy 0', 100, 0, 'inRange'],
    ['just past the radius, accuracy 0', 100.5, 0, 'outOfRange'],
    ['past the radius but within the accuracy', 110, 10, 'inRange'],
    ['on the edge of radius plus accuracy', 112, 12, 'inRange'],
    ['beyond radius plus accuracy', 112.5, 12, 'outOfRange'],
    ['an accuracy of 80 m counting as 50 (140 m)', 140, 80, 'inRange'],
    ['an accuracy of 80 m counting as 50 (151 m)', 151, 80, 'outOfRange'],
    ['a negative accuracy counting as 0', 101, -20, 'outOfRange'],
  ])('%s', (_name, metres, accuracy, kind) => {
    expect(locationStatus(today(), fixNorth(metres, accuracy), null).kind).toBe(kind);
  });

  it('gives the distance of a fix outside', () => {
    // The distance has been through sines and an arcsine, so it is compared to six decimals rather
    // than exactly.
    expect(locationStatus(today(), fixNorth(151, 80), null)).toEqual({
      kind: 'outOfRange',
      distanceM: expect.closeTo(151, 6) as number,
    });
  });

  // Each of these offices lacks a point or a positive radius. The distance is then null, which the
  // status reports as no office and the punch button treats as out of range.
  it.each([
    ['radius 0', { ...OFFICE, radius_m: 0 }],
    ['no radius', { ...OFFICE }],
    ['no longitude', { latitude: OFFICE.latitude, radius_m: 100 }],
    ['no office at all', null],
  ])('has no distance with %s', (_name, office) => {
    const t = today({}, office);
    expect(distanceToOfficeM(fixNorth(10), t.office)).toBeNull();
    expect(locationStatus(t, fixNorth(10), null).kind).toBe('noOffice');
    expect(canPunch({ today: t, fix: fixNorth(10), busy: false })).toBe(false);
  });

  // The cases fix the order of the checks: an error wins even for an exempt employee close by, a
  // missing fix comes next, and the exemption comes before the missing office.
  it.each([
    [
      'a location error before anything',
      today({ employee: { geofence_exempt: true } }),
      fixNorth(10),
      'permission',
      'unavailable',
    ],
    ['no fix yet', today(), null, null, 'locating'],
    [
      'an exempt employee far away without office',
      today({ employee: { geofence_exempt: true } }, null),
      fixNorth(50_000),
      null,
      'exempt',
    ],
  ] as const)('says %s', (_name, t, fix, error, kind) => {
    expect(locationStatus(t, fix, error).kind).toBe(kind);
  });
});

describe('the punch button', () => {
  // The columns after the name are the expected result, the day, the fix and the busy flag. A day
  // with both punches needs neither a fix nor an office, but a request in progress still blocks
  // it. An exempt employee may be any distance away yet still needs a fix.
  it.each([
    ['no today', false, null, fixNorth(10), false],
    ['a request in progress', false, today(), fixNorth(10), true],
    ['no fix', false, today(), null, false],
    ['inside', true, today(), fixNorth(10), false],
    ['outside', false, today(), fixNorth(500), false],
    ['exempt and far away', true, today({ employee: { geofence_exempt: true } }), fixNorth(50_000), false],
    ['exempt without fix', false, today({ employee: { geofence_exempt: true } }), null, false],
    ['clocked in and outside', false, today(CLOCKED_IN), fixNorth(500), false],
    ['both punches, outside', true, today(BOTH_PUNCHES), fixNorth(500), false],
    ['both punches, no fix, no office', true, today(BOTH_PUNCHES, null), null, false],
    ['both punches, busy', false, today(BOTH_PUNCHES), null, true],
  ])('with %s is enabled: %s', (_name, enabled, t, fix, busy) => {
    expect(canPunch({ today: t, fix, busy })).toBe(enabled);
  });

  // A completed day still gives "out", in line with the button staying enabled for punching out
  // again.
  it.each([
    ['no punch yet', today(), 'in'],
    ['a clock-in', today(CLOCKED_IN), 'out'],
    ['both punches', today(BOTH_PUNCHES), 'out'],
  ])('after %s punches %s', (_name, t, direction) => {
    expect(punchDirection(t)).toBe(direction);
  });

  // The sign is taken off before rounding and put back after: -2.5 becomes 2.5, then 3, then -3,
  // where Math.round alone would give -2.
  it.each([
    [12.5, 13],
    [12.4, 12],
    [-2.5, -3],
    [0, 0],
  ])('rounds the accuracy %d to %d', (x, rounded) => {
    expect(roundHalfAwayFromZero(x)).toBe(rounded);
  });
});

describe('the map camera', () => {
  it('opens on the country without a usable office and on the office with one', () => {
    expect(initialCamera(today({}, null).office)).toEqual(COUNTRY_VIEW);
    // This office has both coordinates, but a radius of 0 makes it unusable, so its point is
    // ignored.
    expect(initialCamera(today({}, { ...OFFICE, radius_m: 0 }).office)).toEqual(COUNTRY_VIEW);
    expect(initialCamera(today().office)).toEqual({ center: OFFICE, zoom: 16.5 });
  });

  it('moves at the first fix to the midpoint of fix and office, else to the fix', () => {
    const fix = { latitude: -6.2, longitude: 106.84 };
    expect(firstFixCamera(fix, today().office)).toEqual({
      center: {
        latitude: (fix.latitude + OFFICE.latitude) / 2,
        longitude: (fix.longitude + OFFICE.longitude) / 2,
      },
      zoom: 16.5,
    });
    // With the unusable office left out there is no midpoint to take, so the camera sits on the
    // fix itself, at the closer zoom of 17.
    expect(firstFixCamera(fix, today({}, { ...OFFICE, radius_m: 0 }).office)).toEqual({
      center: fix,
      zoom: 17,
    });
  });
});

describe('the map camera controller', () => {
  it('keeps a move asked for before the map is ready and applies it when the map attaches', () => {
    const controller = new MapCameraController();
    const moves: unknown[] = [];
    // No view is attached yet, so the controller stores this move instead of dropping it.
    controller.move({ center: OFFICE, zoom: 16.5 });
    const detach = controller.attach({ moveCamera: (c) => moves.push(c) });
    // The stored move reaches the view inside the attach call itself, so nothing has to be
    // awaited.
    expect(moves).toEqual([{ center: OFFICE, zoom: 16.5 }]);
    controller.move({ center: OFFICE, zoom: 17 });
    expect(moves).toHaveLength(2);
    detach();
    // After the detach the move no longer reaches the old view, so the count stays at 2.
    controller.move({ center: OFFICE, zoom: 5 });
    expect(moves).toHaveLength(2);
  });
});

describe('the tile address', () => {
  it.each([
    [undefined, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['https://tiles.example.test/osm/', 'https://tiles.example.test/osm/{z}/{x}/{y}.png'],
    [
      'https://{s}.tiles.example.test/{z}/{x}/{y}@2x.png',
      'https://{s}.tiles.example.test/{z}/{x}/{y}@2x.png',
    ],
  ])('from the setting %j is %s', (setting, template) => {
    expect(tileUrlTemplate(setting)).toBe(template);
  });
});
