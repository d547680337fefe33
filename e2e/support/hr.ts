import type { BrowserContext, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { discPng } from '../../dev/fake-api/png';
import { HR_OFFICES } from '../../dev/fake-api/routes/hr';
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
