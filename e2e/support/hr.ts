import { expect, type BrowserContext, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { discPng } from '../../dev/fake-api/png';
import { HR_HOLIDAYS, HR_OFFICES } from '../../dev/fake-api/routes/hr';
import { demoPath, isLoggedForm, type FakeApiControl, type LoggedForm } from './fake_api';

/** The demo company's office geofence, as the fake API serves it. */
export const DEMO_OFFICE = HR_OFFICES['demo'] ?? { name: '', latitude: 0, longitude: 0, radius_m: 0 };

/** A small JPEG to feed the camera's file input. */
export const SELFIE_FIXTURE = fileURLToPath(new URL('../fixtures/selfie.jpg', import.meta.url));

export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/** A point the given number of metres due north of the office (on the 6,378,137 m sphere). */
export function northOfOffice(metres: number): Point {
  return {
    latitude: DEMO_OFFICE.latitude + (metres / 6_378_137) * (180 / Math.PI),
    longitude: DEMO_OFFICE.longitude,
  };
}

/** Grants the location permission and puts the browser at the point. */
export async function placeDevice(context: BrowserContext, point: Point, accuracy = 8): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...point, accuracy });
}

/** A position source the test drives, in place of the browser's own. */
export interface StubbedGeolocation {
  /** Hands every open position request and stream this fix. */
  deliver(point: Point, accuracy?: number): Promise<void>;
  /** How many position streams the page has started. */
  watchCount(): Promise<number>;
}

/**
 * Replaces the browser's geolocation before the app starts: no fix comes until the test
 * delivers one, and the permission reads as `permission` (with "prompt" the app asks for it,
 * and the request waits for a fix as a browser's does).
 */
export async function stubGeolocation(
  page: Page,
  permission: 'prompt' | 'granted' = 'granted',
): Promise<StubbedGeolocation> {
  await page.addInitScript((state) => {
    type Ok = (p: GeolocationPosition) => void;
    const pending: Ok[] = [];
    const watchers = new Map<number, Ok>();
    let watches = 0;
    const geo = {
      getCurrentPosition(ok: Ok) {
        pending.push(ok);
      },
      watchPosition(ok: Ok) {
        watches++;
        watchers.set(watches, ok);
        return watches;
      },
      clearWatch(id: number) {
        watchers.delete(id);
      },
    };
    Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d) =>
      d.name === 'geolocation'
        ? Promise.resolve({ state, name: 'geolocation', onchange: null } as unknown as PermissionStatus)
        : query(d);
    const w = window as unknown as Record<string, unknown>;
    w['__geoWatchCount'] = () => watches;
    w['__geoDeliver'] = (latitude: number, longitude: number, accuracy: number) => {
      const coords = {
        latitude,
        longitude,
        accuracy,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      };
      const position = { coords, timestamp: Date.now() } as unknown as GeolocationPosition;
      for (const ok of pending.splice(0)) ok(position);
      for (const ok of watchers.values()) ok(position);
    };
  }, permission);
  return {
    deliver: (point, accuracy = 8) =>
      page.evaluate(
        ([lat, lng, acc]) => {
          (window as unknown as { __geoDeliver: (a: number, b: number, c: number) => void }).__geoDeliver(
            lat,
            lng,
            acc,
          );
        },
        [point.latitude, point.longitude, accuracy] as const,
      ),
    watchCount: () =>
      page.evaluate(() => (window as unknown as { __geoWatchCount: () => number }).__geoWatchCount()),
  };
}

const TILE = discPng(256, [0xe8, 0xea, 0xed]);

/** Answers every map tile request locally; returns the paths asked for. */
export async function serveTiles(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(/\/\d+\/\d+\/\d+\.png(\?.*)?$/, async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    await route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
  });
  return asked;
}

export const CLOCK_PATH = demoPath('/hr/attendance/clock');

/** The clock requests the fake API received, as multipart forms. */
export async function clockForms(api: FakeApiControl): Promise<LoggedForm[]> {
  const entries = await api.requestLog({ method: 'POST', path: CLOCK_PATH });
  return entries.map((e) => {
    if (!isLoggedForm(e.body)) throw new Error(`the clock request was no form: ${JSON.stringify(e.body)}`);
    return e.body;
  });
}

// ---------------------------------------------------------------------------------------------
// The request forms

/** A calendar day, free of any time zone. */
export interface PlainDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const utcOf = (d: PlainDay): Date => new Date(Date.UTC(d.year, d.month - 1, d.day));
const plainOf = (u: Date): PlainDay => ({
  year: u.getUTCFullYear(),
  month: u.getUTCMonth() + 1,
  day: u.getUTCDate(),
});

/** The browser's own today (it runs on Jakarta time). */
export async function browserToday(page: Page): Promise<PlainDay> {
  return page.evaluate(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  });
}

export function addDays(d: PlainDay, days: number): PlainDay {
  return plainOf(new Date(utcOf(d).getTime() + days * 86_400_000));
}

/** year-MM-dd, as the app shows and sends it. */
export function ymdOf(d: PlainDay): string {
  return `${String(d.year)}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

/** year-MM, as the history writes a month. */
export function monthOf(d: PlainDay): string {
  return ymdOf(d).slice(0, 7);
}

/** The first day from `d` on that the fake API counts as a working day. */
export function workingDayFrom(d: PlainDay): PlainDay {
  let day = d;
  for (;;) {
    const weekday = utcOf(day).getUTCDay();
    if (weekday !== 0 && weekday !== 6 && !HR_HOLIDAYS.has(ymdOf(day).slice(5))) return day;
    day = addDays(day, 1);
  }
}

const dayNames = new Intl.DateTimeFormat('en', { dateStyle: 'full', timeZone: 'UTC' });

/** Opens the picker of the date field, steps forward to the day's month and picks the day. */
export async function pickDay(page: Page, fieldLabel: string, d: PlainDay): Promise<void> {
  await page.getByLabel(fieldLabel, { exact: true }).click();
  const dialog = page.getByRole('dialog');
  const button = dialog.getByRole('button', { name: dayNames.format(utcOf(d)), exact: true });
  for (let i = 0; i < 24 && !(await button.isVisible()); i++) {
    await dialog.getByRole('button', { name: 'Next month' }).click();
  }
  await button.click();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** The form uploads the fake API received on a path. */
export async function loggedForms(api: FakeApiControl, path: string): Promise<LoggedForm[]> {
  const entries = await api.requestLog({ method: 'POST', path });
  return entries.map((e) => {
    if (!isLoggedForm(e.body)) throw new Error(`the request was no form: ${JSON.stringify(e.body)}`);
    return e.body;
  });
}
