import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  clockForms,
  CLOCK_PATH,
  DEMO_OFFICE,
  northOfOffice,
  placeDevice,
  SELFIE_FIXTURE,
  serveTiles,
} from './support/hr';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

const en = texts.en;

const punchButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const statusLine = (page: Page) => page.getByRole('status').filter({ hasText: /./ }).first();

/** Presses the punch button and answers the camera's file chooser with the selfie fixture. */
async function punchWithSelfie(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await punchButton(page, name).click();
  const fileChooser = await chooser;
  const input = fileChooser.element();
  expect(await input.getAttribute('accept')).toBe('image/*');
  expect(await input.getAttribute('capture')).toBe('user');
  await fileChooser.setFiles(SELFIE_FIXTURE);
}

test.beforeEach(async ({ page }) => {
  await serveTiles(page);
});

test('inside the office radius the clock-in is allowed and sends the fix, the device id and the selfie', async ({
  page,
  context,
  harness,
}) => {
  const here = northOfOffice(40);
  await placeDevice(context, here, 8);
  await signIn(page, harness, 'manager', { path: '/hr/attendance' });

  await expect(statusLine(page)).toHaveText(en.hr_in_range);
  await expect(punchButton(page, en.hr_clock_in_now)).toBeEnabled();
  await punchWithSelfie(page, en.hr_clock_in_now);

  await expect(page.getByText(en.hr_punch_saved)).toBeVisible();
  await expect(punchButton(page, en.hr_clock_out_now)).toBeVisible();

  const [form] = await clockForms(harness.api);
  const stored = await page.evaluate(() => window.localStorage.getItem('device_id'));
  expect(stored).toMatch(/^[0-9a-f-]{36}$/);
  expect(form?.fields).toEqual({
    direction: 'in',
    latitude: String(here.latitude),
    longitude: String(here.longitude),
    accuracy: '8',
    is_mock: '0',
    device_identifier: stored,
  });
  expect(form?.files.map((f) => [f.field, f.filename, f.content_type])).toEqual([
    ['selfie', 'selfie.jpg', 'image/jpeg'],
  ]);
  expect(form?.files[0]?.size).toBeGreaterThan(100);
});

test('outside the office radius the clock-in is refused with the distance', async ({
  page,
  context,
  harness,
}) => {
  // 0.003° of latitude is 334 m on the 6,378,137 m sphere.
  await placeDevice(
    context,
    { latitude: DEMO_OFFICE.latitude + 0.003, longitude: DEMO_OFFICE.longitude },
    10,
  );
  await signIn(page, harness, 'manager', { path: '/hr/attendance' });

  await expect(statusLine(page)).toHaveText(`${en.hr_out_of_range} (334 m)`);
  await expect(punchButton(page, en.hr_clock_in_now)).toBeDisabled();
});

test('a refusal from the server shows its message', async ({ page, context, harness }) => {
  await harness.api.overrideAnswer({
    method: 'POST',
    path: CLOCK_PATH,
    status: 422,
    body: { code: 'DEVICE_NOT_REGISTERED', message: 'This phone is not registered for attendance.' },
  });
  await placeDevice(context, northOfOffice(20));
  await signIn(page, harness, 'manager', { path: '/hr/attendance' });

  await punchWithSelfie(page, en.hr_clock_in_now);
  await expect(page.getByText('This phone is not registered for attendance.')).toBeVisible();
  await expect(punchButton(page, en.hr_clock_in_now)).toBeEnabled();
});

test('an exempt employee clocks in far from the office', async ({ page, context, harness }) => {
  // Bandung, some 120 km from the Jakarta office.
  const bandung = { latitude: -6.9175, longitude: 107.6191 };
  await placeDevice(context, bandung);
  await signIn(page, harness, 'staff', { path: '/hr/attendance' });

  await expect(statusLine(page)).toHaveText(en.hr_exempt_note);
  await punchWithSelfie(page, en.hr_clock_in_now);
  await expect(page.getByText(en.hr_punch_saved)).toBeVisible();
  await expect(punchButton(page, en.hr_clock_out_now)).toBeVisible();
  const [form] = await clockForms(harness.api);
  expect(form?.fields).toMatchObject({
    latitude: String(bandung.latitude),
    longitude: String(bandung.longitude),
  });
});

test('a refused location permission shows its message and keeps the button off', async ({
  page,
  harness,
}) => {
  await signIn(page, harness, 'manager', { path: '/hr/attendance' });

  await expect(statusLine(page)).toHaveText(en.hr_location_unavailable);
  await expect(punchButton(page, en.hr_clock_in_now)).toBeDisabled();
});

test('the map shows the office circle in metres and the position, over locally served tiles', async ({
  page,
  context,
  harness,
}) => {
  const tiles = await serveTiles(page);
  await placeDevice(context, northOfOffice(60), 5);
  await signIn(page, harness, 'manager', { path: '/hr/attendance' });
  await expect(statusLine(page)).toHaveText(en.hr_in_range);

  const circle = page.locator('path.hr-office-circle');
  const position = page.locator('path.hr-position-marker');
  await expect(circle).toBeVisible();
  await expect(position).toBeVisible();
  await expect(page.locator('.hr-office-marker svg')).toBeVisible();
  await expect(page.getByRole('link', { name: 'OpenStreetMap' })).toBeVisible();
  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles.every((p) => /^\/\d+\/\d+\/\d+\.png$/.test(p))).toBe(true);

  // At zoom 16.5 near the equator a pixel is about 1.68 m: 100 m is some 60 px.
  const c = await circle.boundingBox();
  const p = await position.boundingBox();
  if (c === null || p === null) throw new Error('the map layers have no box');
  expect(c.width).toBeGreaterThan(105);
  expect(c.width).toBeLessThan(135);
  expect(p.width).toBeGreaterThan(20);
  expect(p.width).toBeLessThan(30);
  // The dot stands 60 m (about 36 px) north of the circle's centre.
  const dx = p.x + p.width / 2 - (c.x + c.width / 2);
  const dy = c.y + c.height / 2 - (p.y + p.height / 2);
  expect(Math.abs(dx)).toBeLessThan(3);
  expect(dy).toBeGreaterThan(28);
  expect(dy).toBeLessThan(44);
});
