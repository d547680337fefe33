import { expect, type Locator, type Page } from '@playwright/test';
import { companyToday } from '../../dev/fake-api/routes/sales';
import { demoPath, type FakeApiControl, type LoggedRequest } from './fake_api';

/** Today in the browser's time zone (the tests' browser and the fake companies both run on Jakarta time). */
export function browserToday(): Date {
  const [y, m, d] = companyToday().split('-').map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1, 12);
}

/** The month bounds the sales lists start with in the browser. */
export function currentMonth(now: Date = browserToday()): { from: string; to: string } {
  const pad = (n: number) => String(n).padStart(2, '0');
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
  return { from: `${month}-01`, to: `${month}-${pad(last)}` };
}

/** The list requests of one list path, oldest first. */
export function listRequests(api: FakeApiControl, path: string): Promise<readonly LoggedRequest[]> {
  return api.requestLog({ method: 'GET', path: demoPath(path) });
}

/** Waits until `path` has been asked `count` times and the last answer is in, and returns those requests. */
export async function waitForRequests(
  api: FakeApiControl,
  path: string,
  count: number,
): Promise<readonly LoggedRequest[]> {
  let found: readonly LoggedRequest[] = [];
  await expect
    .poll(async () => {
      found = await listRequests(api, path);
      return found.length >= count && found.every((r) => r.status !== null);
    })
    .toBe(true);
  return found;
}

/** The scrolling list of the shared list view. */
export const rowList = (page: Page): Locator => page.getByRole('main').getByRole('list');

/** The rows of the list that are in the page (only those in view are rendered). */
export const renderedRows = (page: Page): Locator => rowList(page).getByRole('listitem');

/** A row's button, by the document code it shows. */
export const rowButton = (page: Page, code: string | RegExp): Locator =>
  rowList(page).getByRole('button', { name: typeof code === 'string' ? new RegExp(`^${code}`) : code });

/** Scrolls the list to its end, as a user's fling does. */
export async function scrollListToEnd(page: Page): Promise<void> {
  await rowList(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

export async function scrollListTo(page: Page, top: number): Promise<void> {
  await rowList(page).evaluate((el, y) => {
    el.scrollTop = y;
  }, top);
}

export const listScrollTop = (page: Page): Promise<number> => rowList(page).evaluate((el) => el.scrollTop);

/** The full-date label of a day button of the date-range picker. */
export const dayLabel = (d: Date): string => new Intl.DateTimeFormat('en', { dateStyle: 'full' }).format(d);

/** The code of the first row wholly inside the list's visible area. */
export async function firstRowInView(page: Page): Promise<string> {
  const code = await rowList(page).evaluate((list) => {
    const box = list.getBoundingClientRect();
    for (const item of list.querySelectorAll('[role="listitem"]')) {
      const r = item.getBoundingClientRect();
      if (r.top >= box.top && r.bottom <= box.bottom)
        return /^\S+-\d{6}-\d{4}/.exec(item.textContent)?.[0] ?? null;
    }
    return null;
  });
  if (code === null) throw new Error('no row in view');
  return code;
}

/** A local date as "yyyy-MM-dd". */
export const isoDate = (d: Date): string =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Picks `start` to `end`, both in the month before the current one, in the date-range chip's dialog. */
export async function pickLastMonthRange(page: Page, start: Date, end: Date): Promise<void> {
  await page.getByRole('button', { name: /^1 [A-Z][a-z]{2} \d\d – \d\d? [A-Z][a-z]{2} \d\d$/ }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Previous month' }).click();
  await dialog.getByRole('button', { name: dayLabel(start), exact: true }).click();
  await dialog.getByRole('button', { name: dayLabel(end), exact: true }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
}
