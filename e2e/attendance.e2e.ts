/*
 * Drives the attendance screen from the position fix to the stored punch: range check, selfie,
 * clock request and map. Tests either place the device through the browser context or replace
 * geolocation with a stub that delivers fixes on demand. Positions, tiles and overridden answers
 * are set up before sign-in, because signing in opens the screen directly. Results are checked on
 * the page and in what the fake API recorded. All tests share the locally served tiles set up
 * before each one.
 */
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
  stubGeolocation,
} from './support/hr';
import { demoPath } from './support/fake_api';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

const en = texts.en;
const TODAY_PATH = demoPath('/hr/attendance/today');

/**
 * The match is exact so that a longer button name containing the same words is not picked up.
 */
const punchButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The history action in the attendance screen's app bar (the tablet's menu has an entry of that name too). */
const historyButton = (page: Page) =>
  page
    .locator('header')
    .filter({ has: page.getByRole('heading', { name: en.hr_attendance, exact: true }) })
    .getByRole('button', { name: en.hr_history, exact: true });
/**
 * Skips status elements that hold no text, so an empty live region earlier in the page is not
 * mistaken for the attendance line.
 */
const statusLine = (page: Page) => page.getByRole('status').filter({ hasText: /./ }).first();

/** Presses the punch button and answers the camera's file chooser with the selfie fixture. */
async function punchWithSelfie(page: Page, name: string): Promise<void> {
  // The wait starts before the click; a chooser that opened during the click would otherwise be
  // missed and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await punchButton(page, name).click();
  const fileChooser = await chooser;
  const input = fileChooser.element();
  // These two attributes make a phone offer its camera for an image, with "user" asking for the
  // one facing the user. A desktop browser just shows a file chooser, so the attributes are
  // checked directly.
  expect(await input.getAttribute('accept')).toBe('image/*');
  expect(await input.getAttribute('capture')).toBe('user');
  await fileChooser.setFiles(SELFIE_FIXTURE);
}

test.beforeEach(async ({ page }) => {
  // Has to be in place before the screen opens, since the map asks for its tiles as soon as it is
  // drawn.
  await serveTiles(page);
});

test('inside the office radius the clock-in is allowed and sends the fix, the device id and the selfie', async ({
  page,
  context,
  harness,
}) => {
  // Kept in a variable because the same coordinates are compared with the submitted form further
  // down.
  const here = northOfOffice(40);
  await placeDevice(context, here, 8);
  await signIn(page, harness, 'manager', { path: '/hr/attendance' });

  await expect(statusLine(page)).toHaveText(en.hr_in_range);
  await expect(punchButton(page, en.hr_clock_in_now)).toBeEnabled();
  await punchWithSelfie(page, en.hr_clock_in_now);

  await expect(page.getByText(en.hr_punch_saved)).toBeVisible();
  // The button changing to clock-out shows that the screen took over the new attendance state,
  // beyond merely showing a success message.
  await expect(punchButton(page, en.hr_clock_out_now)).toBeVisible();

  const [form] = await clockForms(harness.api);
  // The id is read from the browser's own storage, so the comparison below proves that the punch
  // carries this device's id and not one made up for the request.
  const stored = await page.evaluate(() => window.localStorage.getItem('device_id'));
  // 36 characters of lower-case hex digits and dashes, the length of a UUID in text form.
  expect(stored).toMatch(/^[0-9a-f-]{36}$/);
  // Form fields arrive as text, hence String() and the quoted '8', which is the accuracy given to
  // placeDevice. toEqual also fails on an extra field, so a new one in the form must be added
  // here.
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
  // Guards against an empty or truncated upload; the name and type checked above would look right
  // even then.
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

  // One degree of latitude is about 111,319 m on that sphere, so 0.003 gives 333.96 m, shown
  // rounded as 334.
  await expect(statusLine(page)).toHaveText(`${en.hr_out_of_range} (334 m)`);
  await expect(punchButton(page, en.hr_clock_in_now)).toBeDisabled();
});

test('a refusal from the server shows its message', async ({ page, context, harness }) => {
  // Only the POST is overridden, so the screen still loads its normal state and the refusal comes
  // at the punch itself.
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
  // A refused punch must leave the button usable and still set to clock in, so the employee can
  // try again.
  await expect(punchButton(page, en.hr_clock_in_now)).toBeEnabled();
});

test('an exempt employee clocks in far from the office', async ({ page, context, harness }) => {
  // Bandung, some 120 km from the Jakarta office.
  const bandung = { latitude: -6.9175, longitude: 107.6191 };
  await placeDevice(context, bandung);
  await signIn(page, harness, 'staff', { path: '/hr/attendance' });

  // For an exempt employee the status line carries the exemption note where others would read
  // their distance, and the punch goes through.
  await expect(statusLine(page)).toHaveText(en.hr_exempt_note);
  await punchWithSelfie(page, en.hr_clock_in_now);
  await expect(page.getByText(en.hr_punch_saved)).toBeVisible();
  await expect(punchButton(page, en.hr_clock_out_now)).toBeVisible();
  const [form] = await clockForms(harness.api);
  // The real, distant position is still sent: the exemption lifts the range rule, not the
  // recording of where the punch happened.
  expect(form?.fields).toMatchObject({
    latitude: String(bandung.latitude),
    longitude: String(bandung.longitude),
  });
});

test('a refused location permission shows its message and keeps the button off', async ({
  page,
  harness,
}) => {
  // No placeDevice call comes first, unlike in the tests above, so the browser has neither a
  // position nor a permission to give.
  await signIn(page, harness, 'manager', { path: '/hr/attendance' });

  await expect(statusLine(page)).toHaveText(en.hr_location_unavailable);
  await expect(punchButton(page, en.hr_clock_in_now)).toBeDisabled();
});

test('the map shows the office circle in metres and the position, over locally served tiles', async ({
  page,
  context,
  harness,
}) => {
  // The call made before each test drops its result; this one keeps the list of requested tile
  // paths for the checks below.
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
  // Checked before the pattern below, because every() is true for an empty list and would pass
  // with no tile requested.
  expect(tiles.length).toBeGreaterThan(0);
  // Tile paths have the form /zoom/x/y.png with whole numbers, although the map itself stands at a
  // fractional zoom.
  expect(tiles.every((p) => /^\/\d+\/\d+\/\d+\.png$/.test(p))).toBe(true);

  // At zoom 16.5 near the equator a pixel is about 1.68 m: 100 m is some 60 px.
  const c = await circle.boundingBox();
  const p = await position.boundingBox();
  if (c === null || p === null) throw new Error('the map layers have no box');
  // A radius of some 60 px makes the circle about 119 px wide. The limits leave roughly 15 px
  // either way for the outline and for rounding.
  expect(c.width).toBeGreaterThan(105);
  expect(c.width).toBeLessThan(135);
  expect(p.width).toBeGreaterThan(20);
  expect(p.width).toBeLessThan(30);
  // The dot stands 60 m (about 36 px) north of the circle's centre.
  const dx = p.x + p.width / 2 - (c.x + c.width / 2);
  // Screen y grows downwards, so the dot's y is subtracted from the circle's to make north
  // positive. 60 m / 1.68 is about 36 px, and the limits allow 8 px on both sides.
  const dy = c.y + c.height / 2 - (p.y + p.height / 2);
  expect(Math.abs(dx)).toBeLessThan(3);
  expect(dy).toBeGreaterThan(28);
  expect(dy).toBeLessThan(44);
});

test('a double tap with a selfie opens one camera and sends one punch, in the direction shown', async ({
  page,
  context,
  harness,
}) => {
  await placeDevice(context, northOfOffice(20));
  await signIn(page, harness, 'manager', { path: '/hr/attendance' });
  await expect(statusLine(page)).toHaveText(en.hr_in_range);

  let choosers = 0;
  // This listener counts all choosers, whereas waitForEvent below resolves with the first and
  // would not notice a second.
  page.on('filechooser', () => {
    choosers++;
  });
  const chooser = page.waitForEvent('filechooser');
  await punchButton(page, en.hr_clock_in_now).dblclick();
  const fileChooser = await chooser;
  // Busy from the first tap, while the camera is still open.
  await expect(punchButton(page, en.hr_clock_in_now)).toBeDisabled();
  await fileChooser.setFiles(SELFIE_FIXTURE);

  await expect(page.getByText(en.hr_punch_saved)).toBeVisible();
  await expect(punchButton(page, en.hr_clock_out_now)).toBeEnabled();
  const forms = await clockForms(harness.api);
  // A second punch would appear as another entry, and one sent after the state changed could read
  // 'out'. The single 'in' rules out both.
  expect(forms.map((f) => f.fields['direction'])).toEqual(['in']);
  expect(choosers).toBe(1);
});

test('the screen shows its chips and the locating line while the first fix is awaited', async ({
  page,
  harness,
}) => {
  // The permission is still to be asked, and the browser gives no fix for now.
  const geo = await stubGeolocation(page, 'prompt');
  await signIn(page, harness, 'manager', { path: '/hr/attendance' });

  await expect(page.getByText(en.hr_clock_in, { exact: true })).toBeVisible();
  await expect(page.getByText(en.hr_schedule, { exact: true })).toBeVisible();
  // No fix has been delivered yet, but the chips and the map must already be there: the screen
  // does not wait for a position before drawing itself.
  await expect(statusLine(page)).toHaveText(en.hr_locating);
  await expect(page.locator('.leaflet-container')).toBeVisible();
  await expect(punchButton(page, en.hr_clock_in_now)).toBeDisabled();

  // The first fix answers the prompt and starts the stream; the next one reaches the screen.
  await expect(async () => {
    // Each retry delivers another fix, since a single delivery may be used up by the permission
    // prompt. The 500 ms limit keeps a failed try short, so the next delivery follows soon.
    await geo.deliver(northOfOffice(30));
    await expect(statusLine(page)).toHaveText(en.hr_in_range, { timeout: 500 });
  }).toPass();
  await expect(punchButton(page, en.hr_clock_in_now)).toBeEnabled();
});

test('back from History finds the same attendance screen: no new today request, same stream and map', async ({
  page,
  harness,
}) => {
  const geo = await stubGeolocation(page, 'granted');
  await signIn(page, harness, 'manager', { path: '/hr/attendance' });
  await expect(page.getByText(en.hr_clock_in, { exact: true })).toBeVisible();
  await expect(async () => {
    await geo.deliver(northOfOffice(30));
    await expect(statusLine(page)).toHaveText(en.hr_in_range, { timeout: 500 });
  }).toPass();

  // The user zooms in: a new screen would open at the office again.
  const map = page.locator('.leaflet-container');
  const pane = page.locator('.leaflet-map-pane');
  // Double-clicks away from the middle, near the top left corner, so the view moves as well as
  // zooms and differs clearly from the opening one.
  await map.dblclick({ position: { x: 40, y: 40 } });
  // Reads the map pane's CSS transform as a fingerprint of the view; the value is only compared
  // for equality, never interpreted.
  const camera = async () => pane.evaluate((el) => (el as HTMLElement).style.transform);
  let settled = '';
  await expect(async () => {
    // The zoom is animated, so the view counts as settled once two readings 300 ms apart agree.
    const before = await camera();
    await page.waitForTimeout(300);
    settled = await camera();
    expect(settled).toBe(before);
  }).toPass();
  // Drops the requests made while opening the screen, so the counts at the end cover only the
  // trips to History.
  await harness.api.clearRequestLog();

  const history = page.getByRole('heading', { name: en.hr_history, exact: true });
  // Both ways back are tried in turn, the browser's own and the Back button in the app, since they
  // may take different paths through the navigation.
  const back = [() => page.goBack(), () => page.getByRole('button', { name: 'Back', exact: true }).click()];
  for (const goBack of back) {
    await historyButton(page).click();
    await expect(history).toBeVisible();
    await expect(page).toHaveURL(/\/hr\/history$/);
    // The attendance screen must be hidden while History is open, even though it has to come back
    // unchanged.
    await expect(page.getByRole('heading', { name: en.hr_attendance, exact: true })).toBeHidden();

    await goBack();
    await expect(page).toHaveURL(/\/hr\/attendance$/);
    await expect(statusLine(page)).toHaveText(en.hr_in_range);
    await expect(history).toBeHidden();
    expect(await camera()).toBe(settled);
  }
  expect(await harness.api.requestLog({ path: TODAY_PATH })).toHaveLength(0);
  // Two trips give two history requests, which also proves that the log was recording when it
  // showed no request for today.
  expect(await harness.api.requestLog({ path: demoPath('/hr/attendance/history') })).toHaveLength(2);
  // The count runs from the start of the test, so 1 means that the original position watch was
  // never replaced by a second one.
  expect(await geo.watchCount()).toBe(1);
});

// Both values are finite numbers, so a mere finiteness check would let them through; they are
// unusable because a longitude lies between -180 and 180.
for (const longitude of [1e308, 1e20]) {
  test(`an office longitude of ${String(longitude)} is no office, and the app stays usable`, async ({
    page,
    context,
    harness,
  }) => {
    const errors: Error[] = [];
    // Attached before the screen opens, so exceptions thrown during the first drawing of the map
    // are collected too.
    page.on('pageerror', (e) => errors.push(e));
    await harness.api.overrideAnswer({
      method: 'GET',
      path: TODAY_PATH,
      body: {
        data: {
          employee: { geofence_exempt: false },
          server_time: '2026-03-05T07:50:00+07:00',
          office: { name: 'Kantor Pusat', latitude: DEMO_OFFICE.latitude, longitude, radius_m: 100 },
          schedule: { start_time: '08:00:00', end_time: '17:00:00' },
          attendance: null,
          selfie_required: true,
        },
      },
    });
    await placeDevice(context, northOfOffice(20));
    await signIn(page, harness, 'manager', { path: '/hr/attendance' });

    await expect(statusLine(page)).toHaveText(en.hr_no_office);
    await expect(punchButton(page, en.hr_clock_in_now)).toBeDisabled();
    // Without a usable office there is no circle, yet the employee's own position is still drawn.
    await expect(page.locator('path.hr-office-circle')).toHaveCount(0);
    await expect(page.locator('path.hr-position-marker')).toBeVisible();

    // Leaving for History proves that the app still responds after the bad value, and it gives
    // late errors time to show up before the list is checked.
    await historyButton(page).click();
    await expect(page.getByRole('heading', { name: en.hr_history, exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
}
