import { expect, type Locator, type Page } from '@playwright/test';
import { demoPath, type FakeApiControl, type LoggedRequest } from './fake_api';
import type { Harness } from './fixtures';
import { renderedRows, waitForRequests } from './sales';
import { CONSIGNMENT_OUT_COUNT } from '../../dev/fake-api/routes/consignment';
export { CONSIGNEE_STOCK_COUNT } from '../../dev/fake-api/routes/consignment';

/** The id of the out at the top of the seeded list (a draft). */
export const NEWEST_OUT_ID = CONSIGNMENT_OUT_COUNT;
import { signIn } from './sign_in';

export const OUTS = '/consignment-outs';
export const STOCKS = '/consignment-stocks';

/** Signs in as the manager and opens a consignment page, waiting for its first request. */
export async function openConsignment(
  page: Page,
  harness: Harness,
  path: '/consignment/outs' | '/consignment/stocks',
): Promise<void> {
  await signIn(page, harness, 'manager', { path });
  await waitForRequests(harness.api, path === '/consignment/outs' ? OUTS : STOCKS, 1);
  if (path === '/consignment/outs') await expect(renderedRows(page).first()).toBeVisible();
}

/** The PATCH requests of the outs' ship and receive actions, oldest first. */
export const outActions = (api: FakeApiControl): Promise<readonly LoggedRequest[]> =>
  api.requestLog({ method: 'PATCH', path: new RegExp(`^${demoPath(OUTS)}/\\d+/(ship|receive)$`) });

/** The cards of the consignee stock list. */
export const stockCards = (page: Page): Locator =>
  page.getByRole('list', { name: 'Consignee stocks' }).getByRole('listitem');

/**
 * Scrolls the stock list from top to bottom a screenful at a time, as a user does, until the
 * last row; returns the text of every row seen on the way. Each screenful is read once the
 * list has drawn rows over all of it (the list draws only the rows in view, a moment after
 * the scroll), and at the end once no next page is on its way.
 */
export async function scrollThroughStocks(page: Page): Promise<Set<string>> {
  const list = page.getByRole('list', { name: 'Consignee stocks' });
  const loading = list.getByRole('progressbar');
  const seen = new Set<string>();
  const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  // Whether drawn rows with text cover the list's box from top to bottom (or to the last row).
  const covered = () =>
    list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const rows = [...el.querySelectorAll('[role="listitem"]')]
        .filter((row) => row.textContent !== '')
        .map((row) => row.getBoundingClientRect())
        .filter((r) => r.bottom > box.top && r.top < box.bottom);
      if (rows.length === 0) return false;
      const top = Math.min(...rows.map((r) => r.top));
      const bottom = Math.max(...rows.map((r) => r.bottom));
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      return top <= box.top + 1 && (bottom >= box.bottom - 1 || end);
    });
  const read = async () => {
    await expect.poll(covered).toBe(true);
    // The rows, not the progress row that ends the list while a page is to come.
    for (const text of await list.getByRole('listitem').allTextContents()) if (text !== '') seen.add(text);
  };
  for (;;) {
    await read();
    if (await atEnd()) {
      // A page to come shows a progress row at the end until its rows are drawn below.
      await expect.poll(async () => (await loading.count()) === 0 || !(await atEnd())).toBe(true);
      if (await atEnd()) {
        await read();
        return seen;
      }
    }
    await list.evaluate((el) => {
      el.scrollTop += el.clientHeight * 0.8;
    });
  }
}

/** A mouse drag down from the top of a list, far enough to refresh it. */
export async function dragDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not shown');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 260, { steps: 12 });
  await page.mouse.up();
}
