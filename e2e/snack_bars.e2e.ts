import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { northOfOffice, placeDevice, SELFIE_FIXTURE, serveTiles } from './support/hr';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

const en = texts.en;

/** Whether two elements' boxes share any area (each is laid out). */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (p === null || q === null) throw new Error('not laid out');
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

/**
 * A snack bar's message, by its text: while a sheet is open the rest of the page, the snack
 * bar included, is hidden from the accessibility tree, so it is not found by its role then.
 */
const snackBar = (page: Page, text: string) => page.getByText(text, { exact: true });

test('the message of a clock-in leaves CLOCK OUT uncovered', async ({ page, context, harness }) => {
  await serveTiles(page);
  await placeDevice(context, northOfOffice(40), 8);
  await signIn(page, harness, 'manager', { path: '/hr/attendance' });
  // The demo company asks for a selfie with each punch.
  const camera = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en.hr_clock_in_now, exact: true }).click();
  await (await camera).setFiles(SELFIE_FIXTURE);

  const message = snackBar(page, en.hr_punch_saved);
  const clockOut = page.getByRole('button', { name: en.hr_clock_out_now, exact: true });
  await expect(message).toBeVisible();
  await expect(clockOut).toBeEnabled();
  await expect.poll(() => overlap(message, clockOut)).toBe(false);
  await expect(message).toBeInViewport({ ratio: 1 });
});

test('a "Required" message leaves the options of the attach sheet uncovered', async ({ page, harness }) => {
  await signIn(page, harness, 'manager', { path: '/hr/absence' });
  await page.getByRole('button', { name: en.hr_submit }).click();
  const message = snackBar(page, en.required);
  await expect(message).toBeVisible();

  await page.getByRole('button', { name: en.hr_document }).click();
  const takePhoto = page.getByRole('button', { name: en.hr_take_photo });
  const gallery = page.getByRole('button', { name: en.hr_from_gallery });
  await expect(takePhoto).toBeInViewport({ ratio: 1 });
  await expect(message).toBeVisible();
  await expect
    .poll(async () => (await overlap(message, takePhoto)) || (await overlap(message, gallery)))
    .toBe(false);
  await expect(message).toBeInViewport({ ratio: 1 });
});
