import { expect, type Locator, type Page } from '@playwright/test';
import { demoPath, isLoggedForm, type FakeApiControl, type LoggedForm, type LoggedRequest } from './fake_api';
import type { Harness } from './fixtures';
import { renderedRows, rowList, waitForRequests } from './sales';
import { DELIVERY_ASSIGNMENT_COUNT } from '../../dev/fake-api/routes/logistics';
import { signIn } from './sign_in';

export const DA = '/delivery-assignments';

/** The id of the assignment at the top of the seeded list (an assigned one). */
export const NEWEST_ASSIGNMENT_ID = DELIVERY_ASSIGNMENT_COUNT;

/** Signs in as the manager and opens the delivery assignments, waiting for the first rows. */
export async function openDeliveryAssignments(page: Page, harness: Harness): Promise<void> {
  await signIn(page, harness, 'manager', { path: '/logistics/delivery-assignments' });
  await waitForRequests(harness.api, DA, 1);
  await expect(renderedRows(page).first()).toBeVisible();
}

/** A status chip of the list header ("All", "ASSIGNED", ...). */
export const statusChip = (page: Page, name: string): Locator =>
  page.getByRole('group', { name: 'Status' }).getByRole('button', { name, exact: true });

/** The first row of the list, and the delivery order code (or "DA #id") it starts with. */
export async function firstRow(page: Page): Promise<{ row: Locator; title: string }> {
  const row = rowList(page).getByRole('button').first();
  const text = (await row.textContent()) ?? '';
  const title = /^(DO-\d{6}-\d{4}|DA #\d+)/.exec(text)?.[1];
  if (title === undefined) throw new Error(`no assignment title in "${text}"`);
  return { row, title };
}

/** The header of the shown detail: its title and status badge. */
export const detailHeader = (page: Page, title: string): Locator =>
  page.getByRole('main').getByRole('heading', { name: title, level: 2 }).last().locator('..');

/** The PATCH requests sent for assignments, oldest first. */
export const statusChanges = (api: FakeApiControl): Promise<readonly LoggedRequest[]> =>
  api.requestLog({ method: 'PATCH', path: new RegExp(`^${demoPath(DA)}/\\d+$`) });

/** The proof-of-delivery forms received, oldest first. */
export async function podForms(api: FakeApiControl): Promise<readonly LoggedForm[]> {
  const requests = await api.requestLog({ method: 'POST', path: new RegExp(`^${demoPath(DA)}/\\d+/pod$`) });
  return requests.map((r) => r.body).filter(isLoggedForm);
}

/** Draws a zigzag stroke across a canvas with the mouse. */
export async function drawOn(page: Page, canvas: Locator): Promise<void> {
  const box = await canvas.boundingBox();
  if (box === null) throw new Error('the canvas is not shown');
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  await page.mouse.move(...at(0.15, 0.5));
  await page.mouse.down();
  for (const [fx, fy] of [
    [0.3, 0.2],
    [0.45, 0.8],
    [0.6, 0.25],
    [0.75, 0.75],
    [0.85, 0.4],
  ] as const) {
    await page.mouse.move(...at(fx, fy), { steps: 6 });
  }
  await page.mouse.up();
}

/** How many pixels of a canvas are not white. */
export const inkedPixels = (canvas: Locator): Promise<number> =>
  canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128) inked++;
    return inked;
  });
