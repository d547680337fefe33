/*
 * Covers the two consignment screens, the outs with their ship and receive actions and the stock
 * held by consignees. Each test opens a screen through a shared helper, acts on it as a user
 * would, and then compares the page with the requests the fake API logged. The phone project shows
 * either the list or a detail, so steps that return to the list depend on the project running.
 * Request counts and their order are part of the checks, which makes an additional reload a
 * failure.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { demoPath } from './support/fake_api';
import {
  CONSIGNEE_STOCK_COUNT,
  NEWEST_OUT_ID,
  OUTS,
  STOCKS,
  dragDown,
  openConsignment,
  outActions,
  scrollThroughStocks,
  stockCards,
} from './support/consignment';
import { listRequests, rowButton, rowList, scrollListToEnd, waitForRequests } from './support/sales';

/**
 * A function and not a constant, because test.info() works only while a test is running.
 */
const isPhone = () => test.info().project.name === 'phone';

/**
 * Does nothing outside the phone project, where the list stays on screen beside the detail and
 * needs no way back.
 */
async function backToList(page: Page): Promise<void> {
  if (!isPhone()) return;
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(rowList(page)).toBeVisible();
}

/**
 * Steps up from the heading to its parent element, which also holds the status text that the tests
 * look for.
 */
const detailHeader = (page: Page, code: string) =>
  page.getByRole('main').getByRole('heading', { name: code, level: 2 }).locator('..');

test('the outs list asks for pages with only page and per_page', async ({ page, harness }) => {
  await openConsignment(page, harness, '/consignment/outs');
  const [first] = await listRequests(harness.api, OUTS);
  // Comparing entries instead of the object also fixes the order of the parameters, and any
  // additional filter would make the lists differ.
  expect(Object.entries(first?.query ?? {})).toEqual([
    ['page', '1'],
    ['per_page', '50'],
  ]);
  await scrollListToEnd(page);
  // Scrolling to the end triggers the next page, so the second request is waited for and not read
  // at once.
  const [, second] = await waitForRequests(harness.api, OUTS, 2);
  expect(second?.query).toEqual({ page: '2', per_page: '50' });
});

test('a draft out is shipped, then received; its row follows each answer', async ({ page, harness }) => {
  await openConsignment(page, harness, '/consignment/outs');
  const draft = rowList(page).getByRole('button').filter({ hasText: 'Draft' }).first();
  // Takes the code from the start of the row's text, for example CO-202603-0012. If nothing
  // matches, the result is an empty string and the next check stops the test before it searches by
  // it.
  const code = /^CO-\d{6}-\d{4}/.exec((await draft.textContent()) ?? '')?.[0] ?? '';
  expect(code).not.toBe('');
  await draft.click();
  await expect(page.getByRole('region', { name: 'Info' })).toBeVisible();

  await page.getByRole('button', { name: 'Mark Shipped' }).click();
  await expect(page.getByRole('button', { name: 'Mark Received' })).toBeVisible();
  await expect(detailHeader(page, code)).toContainText('Shipped');
  // The label and its value sit in separate elements, so the combined text has no space between
  // them, as in "Shipment Date2026-03-05".
  await expect(page.getByRole('region', { name: 'Info' })).toContainText(/Shipment Date\d{4}-\d{2}-\d{2}/);
  await backToList(page);
  await expect(rowButton(page, code)).toContainText('Shipped');
  // On a phone the check of the list closed the detail, so it is opened again for the second
  // action.
  if (isPhone()) await rowButton(page, code).click();

  await page.getByRole('button', { name: 'Mark Received' }).click();
  await expect(detailHeader(page, code)).toContainText('Received');
  // Received is the last step, so no button starting with "Mark" may remain.
  await expect(page.getByRole('button', { name: /^Mark/ })).toHaveCount(0);

  const actions = await outActions(harness.api);
  // Cuts the shared path off, leaving for example /12/ship. Both calls are sent without a body,
  // and their order must be ship, then receive.
  expect(actions.map((r) => [r.path.replace(demoPath(OUTS), ''), r.body])).toEqual([
    [expect.stringMatching(/^\/\d+\/ship$/), null],
    [expect.stringMatching(/^\/\d+\/receive$/), null],
  ]);
  // Without the action at the end, both paths must name the same out.
  expect(actions[0]?.path.replace('/ship', '')).toBe(actions[1]?.path.replace('/receive', ''));

  await backToList(page);
  await expect(rowButton(page, code)).toContainText('Received');
  // Still the one request from opening the screen: the row took its new status from the answers,
  // not from loading the list again.
  expect(await listRequests(harness.api, OUTS)).toHaveLength(1);
});

test("a refused action shows the answer's message and leaves the out a draft", async ({ page, harness }) => {
  await openConsignment(page, harness, '/consignment/outs');
  const draft = rowList(page).getByRole('button').first();
  await expect(draft).toContainText('Draft');
  const code = /^CO-\d{6}-\d{4}/.exec((await draft.textContent()) ?? '')?.[0] ?? '';
  // The override matches one id only, so it takes effect only if the first row is the newest out.
  // It is in place before the button is pressed.
  await harness.api.overrideAnswer({
    method: 'PATCH',
    path: demoPath(`${OUTS}/${NEWEST_OUT_ID}/ship`),
    status: 422,
    body: { message: 'The consignee has reached its credit limit.' },
  });
  await draft.click();
  await page.getByRole('button', { name: 'Mark Shipped' }).click();
  await expect(page.getByText('The consignee has reached its credit limit.')).toBeVisible();
  // The user should read the server's sentence and not the name or status code of the underlying
  // error.
  await expect(page.getByText(/ApiError|HTTP 422/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mark Shipped' })).toBeVisible();
  await expect(detailHeader(page, code)).toContainText('Draft');
});

test('the consignee stock list shows item, consignee, units and price, and pages by 200 to the last row', async ({
  page,
  harness,
}) => {
  await openConsignment(page, harness, '/consignment/stocks');
  const first = stockCards(page).first();
  await expect(first).toBeVisible();
  // The card's parts run together in one text, as in "12.50 unitsRp 15.000": quantity with a
  // decimal point, then a price in which dots may group the digits.
  await expect(first).toHaveText(/^BRG-\d{4}\S.+\d+\.\d+ unitsRp [\d.]+$/);

  // Every row of the three pages passes by as the list is scrolled down.
  const seen = await scrollThroughStocks(page);
  // The texts are gathered without duplicates, so reaching the full count means that no row was
  // skipped and no two rows read the same.
  expect(seen.size).toBe(CONSIGNEE_STOCK_COUNT);
  expect([...seen].some((text) => /Consignee #17/.test(text))).toBe(true);
  const requests = await listRequests(harness.api, STOCKS);
  // Exactly three requests in ascending order: a repeated page, or a fourth one after the last
  // row, would fail here.
  expect(requests.map((r) => Object.entries(r.query))).toEqual(
    [1, 2, 3].map((n) => [
      ['page', String(n)],
      ['per_page', '200'],
    ]),
  );
});

test('a failed stock load offers Retry; a drag down from the top loads the list again', async ({
  page,
  harness,
}) => {
  // times: 1 limits the failure to the first load, so Retry reaches the normal answer.
  await harness.api.overrideAnswer({
    method: 'GET',
    path: demoPath(STOCKS),
    status: 500,
    body: { message: 'Server Error' },
    times: 1,
  });
  await openConsignment(page, harness, '/consignment/stocks');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Could not load the list.');
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(stockCards(page).first()).toBeVisible();
  await waitForRequests(harness.api, STOCKS, 2);

  await dragDown(page, page.getByRole('list', { name: 'Consignee stocks' }));
  const [, , again] = await waitForRequests(harness.api, STOCKS, 3);
  // The third request starts at page 1 again, which shows that the drag reloads the list and does
  // not ask for its next page.
  expect(again?.query).toEqual({ page: '1', per_page: '200' });
  await expect(stockCards(page).first()).toBeVisible();
});
