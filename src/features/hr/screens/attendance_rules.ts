import { roundHalfAway } from '../../../core/format/decimal_format';
import type { PositionFix } from '../../../platform/geolocation';
import type { OfficeGeo, TodayState } from '../hr_models';
import type { ClockDirection } from '../hr_service';

/** The sphere the geofence is measured on (the equatorial radius, as the office radii assume). */
export const EARTH_RADIUS_M = 6_378_137;

/** The most a fix's accuracy may widen the office radius. */
export const MAX_ACCURACY_ALLOWANCE_M = 50;

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Great-circle distance in metres, by the haversine formula on the sphere above. */
export function greatCircleDistanceM(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const phi1 = a.latitude * rad;
  const phi2 = b.latitude * rad;
  const dPhi = (b.latitude - a.latitude) * rad;
  const dLambda = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/** The office's point when it has both coordinates. */
function officePoint(office: OfficeGeo | null): LatLng | null {
  if (office === null || office.latitude === null || office.longitude === null) return null;
  return { latitude: office.latitude, longitude: office.longitude };
}

/** Metres from the fix to the office; null without a fix, or without an office with a point and a radius. */
export function distanceToOfficeM(fix: PositionFix | null, office: OfficeGeo | null): number | null {
  const point = officePoint(office);
  if (fix === null || point === null || office === null || office.radiusM <= 0) return null;
  return greatCircleDistanceM(fix, point);
}

/** Inside the office radius, widened by the fix's accuracy (0 to 50 m). */
export function isInRange(office: OfficeGeo | null, distanceM: number | null, accuracyM: number): boolean {
  if (office === null || distanceM === null) return false;
  const allowance = Math.min(MAX_ACCURACY_ALLOWANCE_M, Math.max(0, accuracyM));
  return distanceM <= office.radiusM + allowance;
}

/** "out" once today holds a clock-in, else "in". */
export function punchDirection(today: TodayState | null): ClockDirection {
  return today?.attendance?.clockInAt ? 'out' : 'in';
}

export interface PunchContext {
  readonly today: TodayState | null;
  readonly fix: PositionFix | null;
  readonly busy: boolean;
}

export function canPunch({ today, fix, busy }: PunchContext): boolean {
  if (today === null || busy) return false;
  // A day with both punches may always be punched out again.
  if (today.attendance?.clockInAt && today.attendance.clockOutAt) return true;
  if (fix === null) return false;
  if (today.geofenceExempt) return true;
  return isInRange(today.office, distanceToOfficeM(fix, today.office), fix.accuracy);
}

export type LocationError = 'permission' | 'unavailable';

/** What the status line says, first case that applies. */
export type LocationStatus =
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'locating' }
  | { readonly kind: 'exempt' }
  | { readonly kind: 'noOffice' }
  | { readonly kind: 'inRange' }
  | { readonly kind: 'outOfRange'; readonly distanceM: number };

export function locationStatus(
  today: TodayState | null,
  fix: PositionFix | null,
  error: LocationError | null,
): LocationStatus {
  if (error !== null) return { kind: 'unavailable' };
  if (fix === null) return { kind: 'locating' };
  if (today?.geofenceExempt) return { kind: 'exempt' };
  const office = today?.office ?? null;
  const distanceM = distanceToOfficeM(fix, office);
  if (distanceM === null) return { kind: 'noOffice' };
  if (isInRange(office, distanceM, fix.accuracy)) return { kind: 'inRange' };
  return { kind: 'outOfRange', distanceM };
}

/** Whole metres, halves away from zero, by the app's one rounding rule. */
export function roundHalfAwayFromZero(x: number): number {
  return roundHalfAway(x);
}

// ---------------------------------------------------------------------------------------------
// Map camera

export interface Camera {
  readonly center: LatLng;
  readonly zoom: number;
}

/** Where the map opens when there is no usable office: the whole of Indonesia. */
export const COUNTRY_VIEW: Camera = { center: { latitude: -2.5489, longitude: 118.0149 }, zoom: 5 };
export const OFFICE_ZOOM = 16.5;
export const FIX_ZOOM = 17;

/** The office's point, when the office is usable (both coordinates and a radius of at least 1 m). */
export function usableOfficePoint(office: OfficeGeo | null): LatLng | null {
  return office?.isUsable ? officePoint(office) : null;
}

export function initialCamera(office: OfficeGeo | null): Camera {
  const point = usableOfficePoint(office);
  return point === null ? COUNTRY_VIEW : { center: point, zoom: OFFICE_ZOOM };
}

/** The camera of the first useful fix: between the fix and a usable office, else on the fix. */
export function firstFixCamera(fix: LatLng, office: OfficeGeo | null): Camera {
  const point = usableOfficePoint(office);
  if (point === null) return { center: { latitude: fix.latitude, longitude: fix.longitude }, zoom: FIX_ZOOM };
  return {
    center: {
      latitude: (fix.latitude + point.latitude) / 2,
      longitude: (fix.longitude + point.longitude) / 2,
    },
    zoom: OFFICE_ZOOM,
  };
}

/** What the map view lets the screen do with its camera. */
export interface MapView {
  moveCamera(camera: Camera): void;
}

/**
 * The screen's handle on the map camera, made once with the screen so the camera survives
 * rebuilds. A move asked for before the map view is ready is applied when it attaches.
 */
export class MapCameraController {
  private _view: MapView | null = null;
  private _pending: Camera | null = null;

  /** Called by the map view when it is ready; returns the detach function. */
  attach(view: MapView): () => void {
    this._view = view;
    if (this._pending !== null) {
      view.moveCamera(this._pending);
      this._pending = null;
    }
    return () => {
      if (this._view === view) this._view = null;
    };
  }

  move(camera: Camera): void {
    if (this._view === null) this._pending = camera;
    else this._view.moveCamera(camera);
  }
}

const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * The tile URL template from the build setting: a full template (with {z}, {x} and {y}), or
 * a server address to which the z/x/y path is added; the public OpenStreetMap server when unset.
 */
export function tileUrlTemplate(setting: string | undefined): string {
  const value = setting?.trim() ?? '';
  if (value === '') return DEFAULT_TILE_URL;
  if (value.includes('{z}')) return value;
  return `${value.replace(/\/+$/, '')}/{z}/{x}/{y}.png`;
}
