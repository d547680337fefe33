/*
 * Runs the delivery order, invoice, sales return and customer sales history screens against the
 * fake API, comparing the page with the logged requests. Delivery orders and invoices share one
 * set of tests built from a table, while returns and history have their own because they ask with
 * other parameters. The list tests go through `openList`, and some of them through
 * `openDetailAndBack`, which counts requests from the start of the test and so has to run before a
 * search or filter. The history screen differs in that it asks for nothing until a choice is made
 * and Search is pressed.
 */
import type { Page } from '@playwright/test';
import { demoPath } from './support/fake_api';
import { expect, test, type Harness } from './support/fixtures';
import {
  browserToday,
  currentMonth,
  firstRowInView,
  isoDate,
  listRequests,
  listScrollTop,
  pickLastMonthRange,
  renderedRows,
  rowButton,
  rowList,
  scrollListTo,
  waitForRequests,
} from './support/sales';
import { askAsTheApp } from './support/reports';
import { signIn } from './support/sign_in';

const isPhone = () => test.info().project.name === 'phone';

/** Signs in as the manager, opens `route` and waits for the first page of `path`. */
async function openList(page: Page, harness: Harness, route: string, path: string) {
  // `route` is an address in the app and `path` the API list behind it, such as "/sales/invoices"
  // and "/invoices".
  await signIn(page, harness, 'manager', { path: route });
  await waitForRequests(harness.api, path, 1);
  await expect(renderedRows(page).first()).toBeVisible();
}

/**
 * Opens the first document wholly in view after scrolling a little, and checks the detail
 * shows beside the list on a tablet and over it under a back bar on a phone; back brings the
 * list again at the same place without asking for it again.
 */
async function openDetailAndBack(
  page: Page,
  harness: Harness,
  o: { path: string; detailPath: RegExp; region: string; titled: boolean },
) {
  await scrollListTo(page, 600);
  // Polled so that the scroll has taken effect before a row is picked; the same 600 is compared
  // again at the end.
  await expect.poll(() => listScrollTop(page)).toBe(600);
  const code = await firstRowInView(page);
  await rowButton(page, code).click();
  // Exactly one matching request is expected in the whole log, so no other detail of this kind may
  // have been opened earlier in the test.
  await expect.poll(async () => (await harness.api.requestLog({ path: o.detailPath })).length).toBe(1);
  const region = page.getByRole('region', { name: o.region });
  await expect(region).toBeVisible();
  const headings = page.getByRole('heading', { name: code, level: 2 });
  const back = page.getByRole('button', { name: 'Back' });
  if (isPhone()) {
    // A titled back bar repeats the code over the detail's own header.
    await expect(headings).toHaveCount(o.titled ? 2 : 1);
    await expect(rowList(page)).toBeHidden();
    await back.click();
    await expect(rowList(page)).toBeVisible();
    await expect(region).toHaveCount(0);
  } else {
    await expect(headings).toHaveCount(1);
    // On a tablet the list stays in view, so there must be no back button at all.
    await expect(back).toHaveCount(0);
    await expect(rowList(page)).toBeVisible();
    await expect(rowButton(page, code)).toHaveAttribute('aria-current', 'true');
  }
  expect(await listScrollTop(page)).toBe(600);
  // Holds only if the caller has sent nothing beyond the first page. A search or filter before
  // this helper would raise the count and fail here.
  expect(await listRequests(harness.api, o.path)).toHaveLength(1);
  return code;
}

/**
 * Each entry feeds the three shared tests below. `detailPath` ends in digits to tell a single
 * document from its list, and `prefix` picks out the rows that are documents.
 */
const DATED = [
  {
    name: 'delivery orders',
    route: '/sales/delivery-orders',
    path: '/delivery-orders',
    detailPath: /\/t\/demo\/delivery-orders\/\d+$/,
    region: 'Delivery Info',
    prefix: /^DO-/,
  },
  {
    name: 'invoices',
    route: '/sales/invoices',
    path: '/invoices',
    detailPath: /\/t\/demo\/invoices\/\d+$/,
    region: 'Invoice Info',
    prefix: /^INV-/,
  },
] as const;

// The loop runs while the module loads, so each entry registers its own group of tests under its
// own name.
for (const s of DATED) {
  test.describe(s.name, () => {
    test('the first page is the current month; the date chip narrows it and clearing goes back', async ({
      page,
      harness,
    }) => {
      await openList(page, harness, s.route, s.path);
      const month = currentMonth();
      const [first] = await listRequests(harness.api, s.path);
      // Comparing entries instead of the object pins the order of the parameters along with their
      // values.
      expect(Object.entries(first?.query ?? {})).toEqual([
        ['from_date', month.from],
        ['to_date', month.to],
        ['page', '1'],
        ['per_page', '50'],
      ]);

      const now = browserToday();
      // Both days lie in the month before the default one, so the picked range cannot be mistaken
      // for the range the list started with.
      const start = new Date(now.getFullYear(), now.getMonth() - 1, 3);
      const end = new Date(now.getFullYear(), now.getMonth() - 1, 12);
      await pickLastMonthRange(page, start, end);
      const requests = await waitForRequests(harness.api, s.path, 2);
      expect(requests[1]?.query).toEqual({
        from_date: isoDate(start),
        to_date: isoDate(end),
        page: '1',
        per_page: '50',
      });
      // Waits until a row of the picked month is shown. The loop below reads the texts once, and a
      // date left from the current month would fail it.
      await expect(rowList(page)).toContainText(isoDate(start).slice(0, 8));
      for (const text of await rowList(page)
        .getByText(/^\d{4}-\d{2}-\d{2}$/)
        .allTextContents()) {
        expect(text >= isoDate(start) && text <= isoDate(end)).toBe(true);
      }

      await page.getByRole('button', { name: 'Clear date filter' }).click();
      const again = await waitForRequests(harness.api, s.path, 3);
      expect(again[2]?.query).toEqual({ from_date: month.from, to_date: month.to, page: '1', per_page: '50' });
    });

    test('search and the salesman chip narrow the list', async ({ page, harness }) => {
      await openList(page, harness, s.route, s.path);
      await page.getByRole('button', { name: 'All salesmen' }).click();
      await page.getByRole('listbox', { name: 'Salesman' }).getByRole('option', { name: 'Sari Wulandari' }).click();
      const requests = await waitForRequests(harness.api, s.path, 2);
      // The salesman is added to the date range and does not replace it.
      expect(Object.keys(requests[1]?.query ?? {})).toEqual(['from_date', 'to_date', 'salesman_id', 'page', 'per_page']);
      expect(requests[1]?.query.salesman_id).toBe('7');
      // This retries until the narrowed rows are drawn; the loop after it does not retry.
      await expect(renderedRows(page).first()).toContainText('Sari Wulandari');
      for (const row of await renderedRows(page).filter({ hasText: s.prefix }).allTextContents()) {
        expect(row).toContain('Sari Wulandari');
      }

      await page.getByRole('textbox', { name: 'Search…' }).fill('maju');
      const searched = await waitForRequests(harness.api, s.path, 3);
      // The search was entered last and yet comes first: the order of the parameters does not
      // follow the order in which the filters were set. The salesman stays in the query, so the
      // filters add up.
      expect(Object.keys(searched[2]?.query ?? {})).toEqual([
        'search',
        'from_date',
        'to_date',
        'salesman_id',
        'page',
        'per_page',
      ]);
      expect(searched[2]?.query.search).toBe('maju');
    });

    test('a selected document opens beside the list or under a back bar', async ({ page, harness }) => {
      await openList(page, harness, s.route, s.path);
      // The spread also carries `name`, `route` and `prefix`, which the helper does not read.
      // `titled` makes it expect the code twice on a phone.
      await openDetailAndBack(page, harness, { ...s, titled: true });
    });
  });
}

test.describe('delivery orders', () => {
  test('the detail shows the delivery data and its lines, and no amounts', async ({ page, harness }) => {
    await openList(page, harness, '/sales/delivery-orders', '/delivery-orders');
    await renderedRows(page).first().getByRole('button').click();
    const info = page.getByRole('region', { name: 'Delivery Info' });
    // Label and value are joined without a space, as in "Sales OrderSO-202503-0012".
    await expect(info).toContainText(/Sales OrderSO-\d{6}-\d{4}/);
    await expect(info).toContainText(/Printed(Yes|No)/);
    await expect(page.getByRole('region', { name: /^Items \(\d+\)$/ })).toBeVisible();
    // The absence checks come after the info and the items are visible; on a page still loading
    // they would pass without proving anything.
    await expect(page.getByRole('region', { name: 'Totals' })).toHaveCount(0);
    await expect(page.getByRole('main').getByText(/^Rp /)).toHaveCount(0);
  });
});

test.describe('sales returns', () => {
  test('asks from 1 January of last year, searches, and opens a return after its fetch', async ({
    page,
    harness,
  }) => {
    const SR = '/sales-returns';
    await openList(page, harness, '/sales/sales-returns', SR);
    // Follows the browser's day: at any time in 2025 this is "2024-01-01". The query compared
    // below has no end date.
    const from = `${browserToday().getFullYear() - 1}-01-01`;
    const [first] = await listRequests(harness.api, SR);
    expect(Object.entries(first?.query ?? {})).toEqual([
      ['from_date', from],
      ['page', '1'],
      ['per_page', '50'],
    ]);
    await expect(page.getByRole('button', { name: 'All salesmen' })).toHaveCount(0);

    // Has to come before the search, because the helper expects a single list request. With
    // `titled: false` a phone shows the code once, in one heading.
    await openDetailAndBack(page, harness, {
      path: SR,
      detailPath: /\/t\/demo\/sales-returns\/\d+$/,
      region: 'Return Info',
      titled: false,
    });

    await page.getByRole('textbox', { name: 'Search…' }).fill('sumber');
    // Two and not more: opening the return and going back added no list request.
    const requests = await waitForRequests(harness.api, SR, 2);
    expect(Object.entries(requests[1]?.query ?? {})).toEqual([
      ['search', 'sumber'],
      ['from_date', from],
      ['page', '1'],
      ['per_page', '50'],
    ]);
    // Waits for the searched rows before the first one is clicked, so the click does not hit a row
    // of the old list. The typed text is in lower case, hence the `i` flag.
    await expect(renderedRows(page).first()).toContainText(/Sumber/i);

    await renderedRows(page).first().getByRole('button').click();
    // "Balance" must follow the digits and points of the grand total directly, so a total grouped
    // with commas would not match: "Grand TotalRp 150000.00BalanceRp -200.00" does. Only the
    // balance may be negative.
    await expect(page.getByRole('region', { name: 'Totals' })).toContainText(/Grand TotalRp [\d.]+BalanceRp -?[\d.]+/);
    // Given a list, `toHaveText` checks the number and the order too, so exactly these three
    // columns may appear.
    await expect(page.getByRole('region', { name: /^Lines \(\d+\)$/ }).getByRole('columnheader')).toHaveText([
      'Item / Description',
      'Qty',
      'Total',
    ]);
  });
});

test.describe('customer sales history', () => {
  const HISTORY = '/reports/customer-sales-history';
  const historyRequests = (harness: Harness) => listRequests(harness.api, HISTORY);

  /** Opens a picker by its button, searches `query` in its sheet and picks the first candidate named `choice`. */
  async function pick(page: Page, button: string, field: string, query: string, choice: string) {
    await page.getByRole('button', { name: button, exact: true }).click();
    const search = page.getByRole('textbox', { name: field });
    await search.fill(query);
    await search.press('Enter');
    // Several candidates may start with the same name, so the first is taken. `choice` is used as
    // a pattern and must hold no characters special to regular expressions.
    await page.getByRole('button', { name: new RegExp(`^${choice}`) }).first().click();
    await expect(search).toBeHidden();
    // The picker's button now carries the chosen name in place of its former text, which shows
    // that the choice was taken over.
    await expect(page.getByRole('button', { name: choice, exact: true })).toBeVisible();
  }

  test('asks nothing until a customer or an item is chosen', async ({ page, harness }) => {
    await signIn(page, harness, 'manager', { path: '/sales/customer-sales-history' });
    await expect(page.getByRole('heading', { name: 'Customer Sales History', level: 1 })).toBeVisible();
    await expect(page.getByText('Pick a customer or an item, then tap Search.')).toBeVisible();
    const today = browserToday();
    // The same day one year earlier. From 29 February `Date` rolls over to 1 March, as the year
    // before has no such day.
    const yearBack = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
    await expect(page.getByRole('button', { name: isoDate(yearBack), exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: isoDate(today), exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByText('Pick a customer or an item first.')).toBeVisible();
    // The hint stays beside the new message: pressing Search without a choice must not replace it
    // with an empty result.
    await expect(page.getByText('Pick a customer or an item, then tap Search.')).toBeVisible();
    expect(await historyRequests(harness)).toHaveLength(0);
    // Nor do the pickers ask anything before they are opened.
    expect(await listRequests(harness.api, '/customers')).toHaveLength(0);
    expect(await listRequests(harness.api, '/items')).toHaveLength(0);
  });

  test("a customer's invoice lines of the last year, as the server sends them", async ({ page, harness }) => {
    await signIn(page, harness, 'manager', { path: '/sales/customer-sales-history' });
    await pick(page, 'All customers', 'Customer', 'sumber terang', 'PT Sumber Terang');
    const loader = await listRequests(harness.api, '/customers');
    // Once with nothing as the sheet opens, then with the query as typed.
    expect(loader.map((r) => r.query)).toEqual([
      { page: '1', per_page: '25' },
      { search: 'sumber terang', page: '1', per_page: '25' },
    ]);

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const [request] = await waitForRequests(harness.api, HISTORY, 1);
    const today = browserToday();
    const yearBack = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
    // This report takes `from` and `to`, not `from_date` and `to_date`, and no paging. The item
    // was not chosen, so it has no key.
    expect(Object.keys(request?.query ?? {})).toEqual(['from', 'to', 'customer_id']);
    // A partial match, which leaves the customer's id open.
    expect(request?.query).toMatchObject({ from: isoDate(yearBack), to: isoDate(today) });

    // Sends the page's own query once more and compares the rows with that answer, so the test
    // needs no invoice data written into it.
    const answer = (await askAsTheApp(
      harness.api,
      HISTORY,
      new URLSearchParams((request?.query ?? {}) as Record<string, string>).toString(),
    )) as { rows: { invoice_code: string; invoice_date: string; item_name: string; quantity: string }[] };
    const first = answer.rows[0];
    // Needed for the checks below: without a first row their fallbacks become empty strings, and
    // an empty string is contained in any text.
    expect(first).toBeDefined();
    const rows = page.getByRole('main').getByRole('listitem');
    await expect(rows.first()).toContainText(first?.item_name ?? '');
    await expect(rows.first()).toContainText(`${first?.invoice_code ?? ''}  ·  ${first?.invoice_date ?? ''}`);
    // `Number` drops trailing zeros, so a quantity of "12.00" is expected as "Qty: 12" and "2.50"
    // as "Qty: 2.5".
    await expect(rows.first()).toContainText(`Qty: ${String(Number(first?.quantity))}`);
    for (const text of await rows.allTextContents()) expect(text).toContain('PT Sumber Terang');
  });

  test("an item's invoice lines over all customers", async ({ page, harness }) => {
    await signIn(page, harness, 'manager', { path: '/sales/customer-sales-history' });
    await page.getByRole('button', { name: 'All items', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Item' });
    await field.fill('beras premium');
    await field.press('Enter');
    const candidate = page.getByRole('button', { name: /^Beras Premium/ }).first();
    // The item's full name is not known beforehand, so it is read from the candidate, and before
    // the click, since the sheet closes with it. Only the primary line is read, because the
    // button's own name may hold more.
    const name = (await candidate.locator('.MuiListItemText-primary').textContent()) ?? '';
    await candidate.click();
    await expect(field).toBeHidden();
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    const loader = await listRequests(harness.api, '/items');
    expect(loader.map((r) => r.query)).toEqual([
      { page: '1', per_page: '25' },
      { search: 'beras premium', page: '1', per_page: '25' },
    ]);

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const [request] = await waitForRequests(harness.api, HISTORY, 1);
    // An item is sent by its code, and the customer left open is not sent at all.
    expect(Object.keys(request?.query ?? {})).toEqual(['from', 'to', 'item_code']);
    const code = String(request?.query.item_code);
    const rows = page.getByRole('main').getByRole('listitem');
    await expect(rows.first()).toContainText(code);
    // Each row must carry the code that was asked for, whichever customer it belongs to.
    for (const text of await rows.allTextContents()) expect(text).toContain(code);
  });

  test('a failed search says so in place of the rows', async ({ page, harness }) => {
    // The failure is bound to the history path alone, so the customer picker still gets its normal
    // answers.
    await harness.api.overrideAnswer({ method: 'GET', path: demoPath(HISTORY), status: 500, body: { message: 'x' } });
    await signIn(page, harness, 'manager', { path: '/sales/customer-sales-history' });
    await pick(page, 'All customers', 'Customer', 'sumber terang', 'PT Sumber Terang');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByText('Failed to load history. Please try again.')).toBeVisible();
    // Search must be usable again after the failure, so that the user can repeat it.
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeEnabled();
  });
});
