import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { demoPath } from './support/fake_api';
import { OUTS, STOCKS, openConsignment, outActions, stockCards } from './support/consignment';
import { listRequests, rowButton, rowList, scrollListToEnd, waitForRequests } from './support/sales';

const isPhone = () => test.info().project.name === 'phone';

async function backToList(page: Page): Promise<void> {
  if (!isPhone()) return;
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(rowList(page)).toBeVisible();
}

const detailHeader = (page: Page, code: string) =>
  page.getByRole('main').getByRole('heading', { name: code, level: 2 }).locator('..');

test('the outs list asks for pages with only page and per_page', async ({ page, harness }) => {
  await openConsignment(page, harness, '/consignment/outs');
  const [first] = await listRequests(harness.api, OUTS);
  expect(Object.entries(first?.query ?? {})).toEqual([
    ['page', '1'],
    ['per_page', '50'],
  ]);
  await scrollListToEnd(page);
  const [, second] = await waitForRequests(harness.api, OUTS, 2);
  expect(second?.query).toEqual({ page: '2', per_page: '50' });
});

test('a draft out is shipped, then received; the row keeps its badge until the list reloads', async ({
  page,
  harness,
}) => {
  await openConsignment(page, harness, '/consignment/outs');
  const draft = rowList(page).getByRole('button').filter({ hasText: 'Draft' }).first();
  const code = /^CO-\d{6}-\d{4}/.exec((await draft.textContent()) ?? '')?.[0] ?? '';
  expect(code).not.toBe('');
  await draft.click();
  await expect(page.getByRole('region', { name: 'Info' })).toBeVisible();

  await page.getByRole('button', { name: 'Mark Shipped' }).click();
  await expect(page.getByRole('button', { name: 'Mark Received' })).toBeVisible();
  await expect(detailHeader(page, code)).toContainText('Shipped');
  await expect(page.getByRole('region', { name: 'Info' })).toContainText(/Shipment Date\d{4}-\d{2}-\d{2}/);

  await page.getByRole('button', { name: 'Mark Received' }).click();
  await expect(detailHeader(page, code)).toContainText('Received');
  await expect(page.getByRole('button', { name: /^Mark/ })).toHaveCount(0);

  const actions = await outActions(harness.api);
  expect(actions.map((r) => [r.path.replace(demoPath(OUTS), ''), r.body])).toEqual([
    [expect.stringMatching(/^\/\d+\/ship$/), null],
    [expect.stringMatching(/^\/\d+\/receive$/), null],
  ]);
  expect(actions[0]?.path.replace('/ship', '')).toBe(actions[1]?.path.replace('/receive', ''));

  await backToList(page);
  await expect(rowButton(page, code)).toContainText('Draft');
});

test('the consignee stock list asks for 200 rows and shows item, consignee, units and price', async ({
  page,
  harness,
}) => {
  await openConsignment(page, harness, '/consignment/stocks');
  const [request] = await listRequests(harness.api, STOCKS);
  expect(Object.entries(request?.query ?? {})).toEqual([
    ['page', '1'],
    ['per_page', '200'],
  ]);
  const first = stockCards(page).first();
  await expect(first).toBeVisible();
  await expect(first).toHaveText(/^BRG-\d{4}\S.+\d+\.\d+ unitsRp [\d.]+$/);
  expect(await stockCards(page).count()).toBeGreaterThan(50);
  // A consignee whose record is gone shows by its id.
  await expect(
    stockCards(page)
      .filter({ hasText: /Consignee #\d+/ })
      .first(),
  ).toBeAttached();
});
