import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { demoPath } from './support/fake_api';
import { SELFIE_FIXTURE } from './support/hr';
import {
  DA,
  NEWEST_ASSIGNMENT_ID,
  detailHeader,
  drawOn,
  firstRow,
  inkedPixels,
  openDeliveryAssignments,
  podForms,
  statusChanges,
  statusChip,
} from './support/logistics';
import { listRequests, renderedRows, rowButton, rowList, waitForRequests } from './support/sales';

const isPhone = () => test.info().project.name === 'phone';

/** On a phone the detail covers the list: back to it. */
async function backToList(page: Page): Promise<void> {
  if (!isPhone()) return;
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(rowList(page)).toBeVisible();
}

test('the list asks for pages only; the status chips narrow it to one status and back to all', async ({
  page,
  harness,
}) => {
  await openDeliveryAssignments(page, harness);
  const [first] = await listRequests(harness.api, DA);
  expect(Object.entries(first?.query ?? {})).toEqual([
    ['page', '1'],
    ['per_page', '50'],
  ]);
  await expect(statusChip(page, 'All')).toHaveAttribute('aria-pressed', 'true');

  await statusChip(page, 'IN TRANSIT').click();
  const [, filtered] = await waitForRequests(harness.api, DA, 2);
  expect(Object.entries(filtered?.query ?? {})).toEqual([
    ['status', 'in_transit'],
    ['page', '1'],
    ['per_page', '50'],
  ]);
  await expect(statusChip(page, 'IN TRANSIT')).toHaveAttribute('aria-pressed', 'true');
  await expect(statusChip(page, 'All')).toHaveAttribute('aria-pressed', 'false');
  await expect(renderedRows(page).first()).toContainText('In Transit');
  for (const text of await renderedRows(page).allTextContents()) expect(text).toContain('In Transit');

  await statusChip(page, 'All').click();
  const [, , all] = await waitForRequests(harness.api, DA, 3);
  expect(all?.query).toEqual({ page: '1', per_page: '50' });
  await expect(renderedRows(page).first()).toContainText('Assigned');
});

test('dispatching, then delivering with the receiver, changes the detail and then the row', async ({
  page,
  harness,
}) => {
  await openDeliveryAssignments(page, harness);
  await statusChip(page, 'ASSIGNED').click();
  await waitForRequests(harness.api, DA, 2);
  const { row, title } = await firstRow(page);
  await row.click();

  await page.getByRole('button', { name: 'Dispatch' }).click();
  await expect(page.getByRole('button', { name: 'Mark Delivered' })).toBeVisible();
  await expect(detailHeader(page, title)).toContainText('In Transit');
  const [dispatch] = await statusChanges(harness.api);
  expect(dispatch?.body).toEqual({ status: 'in_transit' });
  // The row is fetched again and keeps its place under the ASSIGNED chip.
  await expect
    .poll(async () => (await harness.api.requestLog({ method: 'GET', path: dispatch?.path })).length)
    .toBe(1);
  await backToList(page);
  await expect(rowButton(page, title)).toContainText('In Transit');
  if (isPhone()) await rowButton(page, title).click();

  await page.getByRole('button', { name: 'Mark Delivered' }).click();
  const dialog = page.getByRole('dialog', { name: 'Received By' });
  await dialog.getByRole('textbox', { name: 'Receiver name' }).fill('  Ratna Sari  ');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'Upload POD' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add POD' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Assignment' })).toContainText('Received ByRatna Sari');
  const [, deliver] = await statusChanges(harness.api);
  expect(deliver?.body).toEqual({ status: 'delivered', received_by_name: 'Ratna Sari' });
  await backToList(page);
  await expect(rowButton(page, title)).toContainText('Delivered');
});

test('a refused status change is said in a snack bar and changes nothing', async ({ page, harness }) => {
  await openDeliveryAssignments(page, harness);
  const { row, title } = await firstRow(page);
  await harness.api.overrideAnswer({
    method: 'PATCH',
    path: demoPath(`${DA}/${NEWEST_ASSIGNMENT_ID}`),
    status: 422,
    body: { message: 'Vehicle is not ready.' },
  });
  await row.click();
  await page.getByRole('button', { name: 'Dispatch' }).click();
  await expect(page.getByText('Error: ApiError: HTTP 422')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dispatch' })).toBeVisible();
  await expect(detailHeader(page, title)).toContainText('Assigned');
});

test('proof of delivery uploads the camera photo, the drawn signature and the note as one form', async ({
  page,
  harness,
}) => {
  await openDeliveryAssignments(page, harness);
  await statusChip(page, 'DELIVERED').click();
  await waitForRequests(harness.api, DA, 2);
  const { row, title } = await firstRow(page);
  await row.click();
  await expect(page.getByRole('region', { name: 'Proof of Delivery' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Upload POD' }).click();

  const dialog = page.getByRole('dialog', { name: 'Proof of Delivery' });
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Tap to capture photo' }).click();
  const fileChooser = await chooser;
  expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
  await fileChooser.setFiles(SELFIE_FIXTURE);
  await expect(dialog.getByRole('img', { name: 'Proof of delivery photo' })).toBeVisible();

  const pad = dialog.getByRole('img', { name: 'Signature pad' });
  await expect.poll(() => inkedPixels(pad)).toBe(0);
  await drawOn(page, pad);
  await expect.poll(() => inkedPixels(pad)).toBeGreaterThan(50);
  await dialog.getByRole('textbox', { name: 'Note (optional)' }).fill(' Diterima satpam ');
  await dialog.getByRole('button', { name: 'Upload' }).click();
  await expect(dialog).toBeHidden();

  const [form] = await podForms(harness.api);
  expect(form?.fields).toEqual({ pod_note: 'Diterima satpam' });
  expect(form?.files.map((f) => [f.field, f.filename])).toEqual([
    ['photo', 'pod_photo.jpg'],
    ['signature', 'signature.png'],
  ]);
  expect(form?.files.every((f) => f.size > 0)).toBe(true);

  // The detail shows the proof, with the photo fetched behind the token; nothing is left to add.
  const proof = page.getByRole('region', { name: 'Proof of Delivery' });
  await expect(proof).toContainText('NoteDiterima satpam');
  const photo = proof.getByRole('img', { name: 'Proof of delivery photo' });
  await expect(photo).toBeVisible();
  await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const [photoRequest] = await harness.api.requestLog({ method: 'GET', path: /\/pod\/photo$/ });
  expect(photoRequest?.headers.authorization).toMatch(/^Bearer \S+/);
  await expect(page.getByRole('button', { name: /POD$/ })).toHaveCount(0);
  await expect(detailHeader(page, title)).toContainText('Delivered');
});
