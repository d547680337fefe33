/*
 * Follows delivery assignments through the browser, from the filtered list over dispatch and
 * delivery to the uploaded proof, and checks both the screen and the requests that the fake API
 * logged. Logged requests are picked by position, so the expected index depends on the actions a
 * test has made before. Prepared answers must be in place before the click that sends the request.
 * The detail covers the list on a phone, so tests go back before they look at a row. Most tests
 * work on the first row and keep its title to find it again after its status changes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Harness } from './support/fixtures';
import { demoPath } from './support/fake_api';
import { SELFIE_FIXTURE } from './support/hr';
import { isTabletSize } from './support/shell';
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

/**
 * Reads the running test's project, so it can be called only while a test runs.
 */
const isPhone = () => test.info().project.name === 'phone';

/** On a phone the detail covers the list: back to it. */
async function backToList(page: Page): Promise<void> {
  // Elsewhere this does nothing, so tests can call it without asking for the screen size.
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
  // Compared as ordered pairs, so an extra parameter such as status, or another order, fails. A
  // missing request gives an empty list and fails too.
  expect(Object.entries(first?.query ?? {})).toEqual([
    ['page', '1'],
    ['per_page', '50'],
  ]);
  await expect(statusChip(page, 'All')).toHaveAttribute('aria-pressed', 'true');

  await statusChip(page, 'IN TRANSIT').click();
  // The click returns before its request is logged, so the test waits for two requests and takes
  // the second.
  const [, filtered] = await waitForRequests(harness.api, DA, 2);
  expect(Object.entries(filtered?.query ?? {})).toEqual([
    ['status', 'in_transit'],
    ['page', '1'],
    ['per_page', '50'],
  ]);
  await expect(statusChip(page, 'IN TRANSIT')).toHaveAttribute('aria-pressed', 'true');
  await expect(statusChip(page, 'All')).toHaveAttribute('aria-pressed', 'false');
  // This waits for the filtered rows. The loop below reads the texts once and could otherwise see
  // the old list.
  await expect(renderedRows(page).first()).toContainText('In Transit');
  for (const text of await renderedRows(page).allTextContents()) expect(text).toContain('In Transit');

  await statusChip(page, 'All').click();
  const [, , all] = await waitForRequests(harness.api, DA, 3);
  // All drops the status parameter instead of sending a value for it.
  expect(all?.query).toEqual({ page: '1', per_page: '50' });
  await expect(renderedRows(page).first()).toContainText('Assigned');
});

test('dispatching, then delivering with the receiver, changes the detail and then the row', async ({
  page,
  harness,
}) => {
  await openDeliveryAssignments(page, harness);
  // The filter makes sure that the first row is one that can still be dispatched.
  await statusChip(page, 'ASSIGNED').click();
  await waitForRequests(harness.api, DA, 2);
  // The title identifies the row from here on, because its status text is about to change.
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
  // The row still shows under the ASSIGNED chip although its status no longer fits, so the list is
  // not filtered again after a change.
  await expect(rowButton(page, title)).toContainText('In Transit');
  // On a phone the detail was left to see the row and has to be opened again; elsewhere it is
  // still open.
  if (isPhone()) await rowButton(page, title).click();

  await page.getByRole('button', { name: 'Mark Delivered' }).click();
  const dialog = page.getByRole('dialog', { name: 'Received By' });
  // The spaces around the name are deliberate: the request and the detail below must have it
  // trimmed.
  await dialog.getByRole('textbox', { name: 'Receiver name' }).fill('  Ratna Sari  ');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'Upload POD' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add POD' })).toBeVisible();
  // Label and value are separate elements with no space between them in the text, hence the joined
  // words.
  await expect(page.getByRole('region', { name: 'Assignment' })).toContainText('Received ByRatna Sari');
  // The first change is the dispatch already checked above, so it is skipped.
  const [, deliver] = await statusChanges(harness.api);
  expect(deliver?.body).toEqual({ status: 'delivered', received_by_name: 'Ratna Sari' });
  await backToList(page);
  await expect(rowButton(page, title)).toContainText('Delivered');
});

test("a refused status change shows the answer's message and changes nothing", async ({ page, harness }) => {
  await openDeliveryAssignments(page, harness);
  const { row, title } = await firstRow(page);
  // The path names one assignment, so the test relies on the newest one being the first row. No
  // number of times is given, so the refusal is not limited to the first try.
  await harness.api.overrideAnswer({
    method: 'PATCH',
    path: demoPath(`${DA}/${NEWEST_ASSIGNMENT_ID}`),
    status: 422,
    body: { message: 'An assignment that is in_transit cannot become in_transit.' },
  });
  await row.click();
  await page.getByRole('button', { name: 'Dispatch' }).click();
  // The message in the answer's body is shown word for word.
  await expect(page.getByText('An assignment that is in_transit cannot become in_transit.')).toBeVisible();
  // Checked once the message is visible; before that, the absence of technical text would prove
  // nothing.
  await expect(page.getByText(/ApiError|HTTP 422/)).toHaveCount(0);
  // The button and the Assigned status together show that the detail was not changed ahead of the
  // answer.
  await expect(page.getByRole('button', { name: 'Dispatch' })).toBeVisible();
  await expect(detailHeader(page, title)).toContainText('Assigned');
});

test('a failed Mark Delivered keeps the dialog with the typed name; Confirm again delivers', async ({
  page,
  harness,
}) => {
  await openDeliveryAssignments(page, harness);
  const { row, title } = await firstRow(page);
  await row.click();
  await page.getByRole('button', { name: 'Dispatch' }).click();
  // The button is offered only after the dispatch has gone through, so this click also waits for
  // that.
  await page.getByRole('button', { name: 'Mark Delivered' }).click();
  const dialog = page.getByRole('dialog', { name: 'Received By' });
  await dialog.getByRole('textbox', { name: 'Receiver name' }).fill('Ratna Sari');
  // The first try fails with an answer that says nothing; the name stays for the next one.
  await harness.api.overrideAnswer({
    method: 'PATCH',
    path: demoPath(`${DA}/${NEWEST_ASSIGNMENT_ID}`),
    status: 500,
    body: {},
    times: 1,
  });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // The body is empty, so the app falls back on its own wording.
  await expect(page.getByText('Could not change the status. Please try again.')).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Receiver name' })).toHaveValue('Ratna Sari');

  // The prepared failure was good for one request and is used up, so this try gets the usual
  // answer.
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toBeHidden();
  await expect(detailHeader(page, title)).toContainText('Delivered');
  await expect(page.getByRole('region', { name: 'Assignment' })).toContainText('Received ByRatna Sari');
  // The failed try is logged as well: one dispatch and two identical deliveries make three
  // changes.
  const changes = await statusChanges(harness.api);
  expect(changes.map((c) => c.body)).toEqual([
    { status: 'in_transit' },
    { status: 'delivered', received_by_name: 'Ratna Sari' },
    { status: 'delivered', received_by_name: 'Ratna Sari' },
  ]);
});

test('the search field narrows the loaded assignments by code, driver or vehicle', async ({
  page,
  harness,
}) => {
  // On phones at the most common Android width.
  if (!isTabletSize(page)) await page.setViewportSize({ width: 360, height: 800 });
  await openDeliveryAssignments(page, harness);
  const { title } = await firstRow(page);
  const search = page.getByRole('textbox', { name: 'Search…' });
  // Lower case shows that the search ignores case, and a full code leaves exactly one row.
  await search.fill(title.toLowerCase());
  await expect(renderedRows(page)).toHaveCount(1);
  await expect(renderedRows(page).first()).toContainText(title);
  // Several assignments can share a vehicle, so each row is checked instead of their number.
  await search.fill('Engkel 02');
  await expect(renderedRows(page).first()).toContainText('Engkel 02');
  for (const text of await renderedRows(page).allTextContents()) expect(text).toContain('Engkel 02');
  await search.fill('no such driver');
  await expect(page.getByText('No results')).toBeVisible();
  // Clearing the field must bring the earlier row back without a new request, which the last check
  // counts.
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(rowButton(page, title)).toBeVisible();
  // Only the first page was asked for: the rows already loaded are filtered.
  expect(await listRequests(harness.api, DA)).toHaveLength(1);
});

test('a note of two lines shows on two lines in the detail', async ({ page, harness }) => {
  // Set before the list opens, so this single row is all there is; last_page 1 says that no page
  // follows.
  await harness.api.overrideAnswer({
    method: 'GET',
    path: demoPath(DA),
    body: {
      data: [
        {
          id: 7,
          deliveryOrder: { code: 'DO-202612-0007' },
          status: 'delivered',
          podSignaturePath: 'signature.png',
          podNote: 'Kirim pagi\nHubungi gudang',
        },
      ],
      meta: { current_page: 1, last_page: 1 },
    },
  });
  await openDeliveryAssignments(page, harness);
  await rowButton(page, 'DO-202612-0007').click();
  const note = page.getByRole('region', { name: 'Proof of Delivery' }).getByText('Kirim pagi');
  // innerText follows the rendering: if the line break were collapsed it would give a space, while
  // textContent would hold the break either way.
  expect(await note.innerText()).toBe('Kirim pagi\nHubungi gudang');
  const lineHeight = await note.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
  // With a line height of 20 the note must be at least 39 high; the 1 allows for rounding. A
  // missing box gives undefined and fails.
  expect((await note.boundingBox())?.height).toBeGreaterThanOrEqual(lineHeight * 2 - 1);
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
  // No proof exists yet, so the region found at the end of the test comes from this upload.
  await expect(page.getByRole('region', { name: 'Proof of Delivery' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Upload POD' }).click();

  const dialog = page.getByRole('dialog', { name: 'Proof of Delivery' });
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Tap to capture photo' }).click();
  const fileChooser = await chooser;
  // The value environment asks a phone for the camera facing away from the user.
  expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
  await fileChooser.setFiles(SELFIE_FIXTURE);
  await expect(dialog.getByRole('img', { name: 'Proof of delivery photo' })).toBeVisible();

  const pad = dialog.getByRole('img', { name: 'Signature pad' });
  // The pad must start blank, so that the ink counted after drawing can come only from the
  // strokes.
  await expect.poll(() => inkedPixels(pad)).toBe(0);
  await drawOn(page, pad);
  await expect.poll(() => inkedPixels(pad)).toBeGreaterThan(50);
  // The note is typed with spaces around it and must be sent without them.
  await dialog.getByRole('textbox', { name: 'Note (optional)' }).fill(' Diterima satpam ');
  await dialog.getByRole('button', { name: 'Upload' }).click();
  await expect(dialog).toBeHidden();

  const [form] = await podForms(harness.api);
  expect(form?.fields).toEqual({ pod_note: 'Diterima satpam' });
  // Order and names are fixed: the photo goes first, under the app's own file name.
  expect(form?.files.map((f) => [f.field, f.filename])).toEqual([
    ['photo', 'pod_photo.jpg'],
    ['signature', 'signature.png'],
  ]);
  // every is true for an empty list, but the check above has already required two files.
  expect(form?.files.every((f) => f.size > 0)).toBe(true);

  // The detail shows the proof, with the photo fetched behind the token; nothing is left to add.
  const proof = page.getByRole('region', { name: 'Proof of Delivery' });
  await expect(proof).toContainText('NoteDiterima satpam');
  const photo = proof.getByRole('img', { name: 'Proof of delivery photo' });
  await expect(photo).toBeVisible();
  // A broken image can still be visible, but its natural width stays 0 until a picture has been
  // decoded.
  await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const [photoRequest] = await harness.api.requestLog({ method: 'GET', path: /\/pod\/photo$/ });
  // A plain image address cannot send this header, so the app has to fetch the photo itself.
  expect(photoRequest?.headers.authorization).toMatch(/^Bearer \S+/);
  // The pattern covers both Upload POD and Add POD: with photo and signature there, neither is
  // offered.
  await expect(page.getByRole('button', { name: /POD$/ })).toHaveCount(0);
  await expect(detailHeader(page, title)).toContainText('Delivered');
});

/** Opens the proof dialog of the first delivered assignment (one without proof). */
async function openPodDialog(
  page: Page,
  harness: Harness,
): Promise<{ dialog: Locator; title: string; id: number }> {
  await openDeliveryAssignments(page, harness);
  // Listening starts before the click so the answer cannot be missed. The pattern requires the
  // delivered filter, so the earlier unfiltered list does not match.
  const answer = page.waitForResponse((r) => /\/delivery-assignments\?status=delivered&/.test(r.url()));
  await statusChip(page, 'DELIVERED').click();
  const { data } = (await (await answer).json()) as { data: { id: number }[] };
  const { row, title } = await firstRow(page);
  await row.click();
  await page.getByRole('button', { name: 'Upload POD' }).click();
  // The id comes from the first entry of the answer and the title from the first row, so both
  // belong together only while the list keeps the server's order. An empty answer gives NaN, which
  // matches no assignment.
  return { dialog: page.getByRole('dialog', { name: 'Proof of Delivery' }), title, id: data[0]?.id ?? NaN };
}

test('an untouched or cleared pad sends no signature; Upload waits for a photo or strokes', async ({
  page,
  harness,
}) => {
  const { dialog } = await openPodDialog(page, harness);
  const upload = dialog.getByRole('button', { name: 'Upload' });
  await expect(upload).toBeDisabled();
  const pad = dialog.getByRole('img', { name: 'Signature pad' });
  await drawOn(page, pad);
  await expect(upload).toBeEnabled();
  // Clearing must undo the strokes for the form as well: with no photo chosen, Upload is disabled
  // again.
  await dialog.getByRole('button', { name: 'Clear' }).click();
  await expect.poll(() => inkedPixels(pad)).toBe(0);
  await expect(upload).toBeDisabled();

  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Tap to capture photo' }).click();
  await (await chooser).setFiles(SELFIE_FIXTURE);
  await expect(upload).toBeEnabled();
  await upload.click();
  await expect(dialog).toBeHidden();
  const [form] = await podForms(harness.api);
  // Only the photo is sent; the cleared pad adds no blank signature file.
  expect(form?.files.map((f) => f.field)).toEqual(['photo']);
  // The signature is still missing, so the detail still offers to add it.
  await expect(page.getByRole('button', { name: 'Upload POD' })).toBeVisible();
});

test('Escape, a tap outside and the system back leave the dialog open while it uploads', async ({
  page,
  harness,
}) => {
  const { dialog, title, id } = await openPodDialog(page, harness);
  await drawOn(page, dialog.getByRole('img', { name: 'Signature pad' }));
  await dialog.getByRole('textbox', { name: 'Note (optional)' }).fill('Diterima satpam');
  // The real upload, answered late.
  await harness.api.overrideAnswer({ method: 'POST', path: demoPath(`${DA}/${id}/pod`), delayMs: 2500 });
  await dialog.getByRole('button', { name: 'Upload' }).click();
  // Waits until the upload has reached the server, so the attempts below to close the dialog fall
  // within the delay.
  await expect.poll(async () => (await podForms(harness.api)).length).toBe(1);

  await page.keyboard.press('Escape');
  // A point in the corner of the page, outside the dialog.
  await page.mouse.click(4, 4);
  await page.goBack();
  await expect(dialog).toBeVisible();
  // Cancel being disabled shows that the upload is still running, so the dialog stayed open during
  // it and not by chance.
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: 'Tap to capture photo' })).toBeDisabled();

  // The late answer closes the dialog by itself.
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('region', { name: 'Proof of Delivery' })).toContainText('NoteDiterima satpam');
  await expect(detailHeader(page, title)).toContainText('Delivered');
  // Going back during the upload must not have left the page either.
  await expect(page).toHaveURL(/\/logistics\/delivery-assignments$/);
});

test('the status chips are shown whole on a 360 px phone', async ({ page, harness }) => {
  // Set without asking for the project, so a tablet run uses this width too, and before the page
  // opens.
  await page.setViewportSize({ width: 360, height: 800 });
  await openDeliveryAssignments(page, harness);
  const group = page.getByRole('group', { name: 'Status' });
  const box = await group.boundingBox();
  for (const name of ['All', 'ASSIGNED', 'IN TRANSIT', 'DELIVERED', 'RETURNED']) {
    const chip = statusChip(page, name);
    // A plain string must match the whole text, so a shortened label fails.
    await expect(chip).toHaveText(name);
    const label = chip.locator('.MuiChip-label');
    expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    const c = await chip.boundingBox();
    // The chip must lie between the group's side edges. For a group from 16 to 344, a chip at 280
    // that is 70 wide ends at 350 and fails. A missing box fails too.
    expect(c !== null && box !== null && c.x >= box.x && c.x + c.width <= box.x + box.width).toBe(true);
  }
});
