/*
 * Drives the sales order and customer lists in a browser and checks what the page shows against
 * the requests that reached the fake API. A test signs in, waits for the first list request, acts
 * on the page, then waits for the request count to grow and compares the query of the newest
 * entry. The counts run on through the whole test, so the number given to `waitForRequests` and
 * the index read from its result must move together when a step is added. Phone and tablet
 * projects run the same tests and part ways on the project name where the shell or the detail is
 * laid out differently.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO_PASSWORD, DEMO_USERS, demoPath } from './support/fake_api';
import { navDestination, openMyErp } from './support/shell';
import { texts } from './support/texts';
import {
  browserToday,
  currentMonth,
  dayLabel,
  firstRowInView,
  listRequests,
  listScrollTop,
  renderedRows,
  rowButton,
  rowList,
  scrollListTo,
  scrollListToEnd,
  waitForRequests,
} from './support/sales';
import { signIn } from './support/sign_in';

const SO = '/sales-orders';
const en = texts.en;
/**
 * Worked out on each call, so the range belongs to the moment the test compares it and not to the
 * moment the module was loaded.
 */
const monthQuery = () => {
  const m = currentMonth();
  return { from_date: m.from, to_date: m.to };
};
/**
 * A function and not a constant, because Playwright gives `test.info()` only while a test is
 * running.
 */
const isPhone = () => test.info().project.name === 'phone';

/** Opens a granted screen the way a user does: from the rail on a tablet, from My ERP on a phone. */
async function openFromShell(page: Page, label: string) {
  if (isPhone()) {
    await openMyErp(page);
    // Only the start of the name is matched, so a button whose name goes on after the label is
    // still found. The label enters the pattern unescaped and must hold no characters special to
    // regular expressions.
    await page
      .getByRole('main')
      .getByRole('button', { name: new RegExp(`^${label}`) })
      .click();
  } else {
    await navDestination(page, label).click();
  }
}

/** Signs in and opens the sales orders, waiting for the first page. */
async function openSalesOrders(
  page: Parameters<typeof signIn>[0],
  harness: Parameters<typeof signIn>[1],
  user: 'manager' | 'sales' = 'manager',
) {
  await signIn(page, harness, user, { path: '/sales/sales-orders' });
  await waitForRequests(harness.api, SO, 1);
  // A logged request does not mean drawn rows, so the rows get their own wait before a test
  // scrolls or clicks.
  await expect(renderedRows(page).first()).toBeVisible();
}

test.describe('sales orders', () => {
  test('first page of the current month, then one search 500 ms after typing', async ({ page, harness }) => {
    await openSalesOrders(page, harness);
    const month = currentMonth();
    const [first] = await listRequests(harness.api, SO);
    expect(first?.query).toEqual({ from_date: month.from, to_date: month.to, page: '1', per_page: '50' });
    // `toEqual` ignores the order of keys, so the order of the parameters is pinned separately by
    // comparing the list of keys.
    expect(Object.keys(first?.query ?? {})).toEqual(['from_date', 'to_date', 'page', 'per_page']);

    const field = page.getByRole('textbox', { name: 'Search…' });
    // Four keys 60 ms apart fit well inside the 500 ms pause, so the typing as a whole must lead
    // to one request.
    await field.pressSequentially('maju', { delay: 60 });
    const typedAt = Date.now();
    const [, search] = await waitForRequests(harness.api, SO, 2);
    // `typedAt` is read after the last key press has returned, a little later than the key itself,
    // hence a bound of 400 instead of 500. A request sent 500 ms after the key, with `typedAt`
    // read 30 ms after it, gives 470 and passes. With no request time the fallback 0 gives a large
    // negative number and fails.
    expect(new Date(search?.time ?? 0).getTime() - typedAt).toBeGreaterThanOrEqual(400);
    expect(Object.entries(search?.query ?? {})).toEqual([
      ['search', 'maju'],
      ['from_date', month.from],
      ['to_date', month.to],
      ['page', '1'],
      ['per_page', '50'],
    ]);
    await expect(rowButton(page, /Maju/).first()).toBeVisible();
    // Counted once the results are on screen: a search for a part of the word, such as "ma", would
    // make this three.
    expect(await listRequests(harness.api, SO)).toHaveLength(2);
  });

  test('scrolling to the end loads the next page', async ({ page, harness }) => {
    await openSalesOrders(page, harness);
    await scrollListToEnd(page);
    const requests = await waitForRequests(harness.api, SO, 2);
    expect(requests[1]?.query).toMatchObject({ page: '2', per_page: '50' });
    // The second scroll shows that the list goes on asking after it has grown, and not just the
    // first time.
    await scrollListToEnd(page);
    await waitForRequests(harness.api, SO, 3);
  });

  test('the date chip narrows the list to the picked range and clearing goes back to the month', async ({
    page,
    harness,
  }) => {
    await openSalesOrders(page, harness);
    const now = browserToday();
    // In January the month index becomes -1, which `Date` turns into December of the year before.
    // Days 3 and 12 exist in every month, so neither date spills over.
    const start = new Date(now.getFullYear(), now.getMonth() - 1, 3);
    const end = new Date(now.getFullYear(), now.getMonth() - 1, 12);
    // Built from the local parts of the date, since `toISOString` converts to UTC and can land on
    // the neighbouring day. `getMonth` counts from 0, so 3 March 2025 needs the + 1 to become
    // "2025-03-03".
    const iso = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

    // The chip is named after its range, which at first starts on day 1, as in "1 Mar 25 – 31 Mar
    // 25".
    await page.getByRole('button', { name: /^1 [A-Z][a-z]{2} \d\d – \d\d? [A-Z][a-z]{2} \d\d$/ }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Previous month' }).click();
    await dialog.getByRole('button', { name: dayLabel(start), exact: true }).click();
    await dialog.getByRole('button', { name: dayLabel(end), exact: true }).click();
    await dialog.getByRole('button', { name: 'Save' }).click();

    const requests = await waitForRequests(harness.api, SO, 2);
    expect(requests[1]?.query).toEqual({
      from_date: iso(start),
      to_date: iso(end),
      page: '1',
      per_page: '50',
    });
    // The first eight characters keep year and month, "2025-03-" for "2025-03-03". This waits for
    // rows of the picked month, because `allTextContents` below reads the page once and does not
    // retry.
    await expect(rowList(page)).toContainText(iso(start).slice(0, 8));
    for (const text of await rowList(page)
      .getByText(/^\d{4}-\d{2}-\d{2}$/)
      .allTextContents()) {
      // Dates of this fixed width sort as text just as they do in time: "2025-03-09" comes before
      // "2025-03-12".
      expect(text >= iso(start) && text <= iso(end)).toBe(true);
    }

    await page.getByRole('button', { name: 'Clear date filter' }).click();
    const month = currentMonth();
    const again = await waitForRequests(harness.api, SO, 3);
    expect(again[2]?.query).toEqual({ from_date: month.from, to_date: month.to, page: '1', per_page: '50' });
    // Clearing puts the month back in place of the picked range, and the button is expected to
    // stay for that default range too.
    await expect(page.getByRole('button', { name: 'Clear date filter' })).toBeVisible();
  });

  test('the salesman chip narrows the list to one salesman and back to all', async ({ page, harness }) => {
    await openSalesOrders(page, harness);
    await page.getByRole('button', { name: 'All salesmen' }).click();
    // A locator is looked up anew at each use, so this one also serves when the sheet is opened a
    // second time below.
    const sheet = page.getByRole('listbox', { name: 'Salesman' });
    await expect(sheet.getByRole('option', { name: 'All salesmen' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await sheet.getByRole('option', { name: 'Sari Wulandari' }).click();
    await expect(sheet).toBeHidden();

    const requests = await waitForRequests(harness.api, SO, 2);
    expect(Object.entries(requests[1]?.query ?? {}).map(([k]) => k)).toEqual([
      'from_date',
      'to_date',
      'salesman_id',
      'page',
      'per_page',
    ]);
    // Query values are compared as text, so the id is "7" and not the number 7.
    expect(requests[1]?.query.salesman_id).toBe('7');
    await expect(renderedRows(page).first()).toContainText('Sari Wulandari');
    // Rendered rows whose text does not begin with an order code are left out of the check.
    for (const row of await renderedRows(page).filter({ hasText: /^SO-/ }).allTextContents()) {
      expect(row).toContain('Sari Wulandari');
    }

    await page.getByRole('button', { name: 'Sari Wulandari', exact: true }).click();
    await expect(sheet.getByRole('option', { name: 'Sari Wulandari' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await sheet.getByRole('option', { name: 'All salesmen' }).click();
    const again = await waitForRequests(harness.api, SO, 3);
    // The parameter must be absent for all salesmen; an empty value would fail here.
    expect(again[2]?.query.salesman_id).toBeUndefined();
    // The sheet was opened twice, and each opening asks for the salesmen once.
    expect(await harness.api.requestLog({ path: demoPath('/salesmen') })).toHaveLength(2);
  });

  test('a salesman sees the chip locked to their own name', async ({ page, harness }) => {
    await openSalesOrders(page, harness, 'sales');
    const chip = page.getByRole('button', { name: 'Sari Wulandari', exact: true });
    await expect(chip).toBeDisabled();
    // Without `force` Playwright would wait for the disabled button to become enabled and time
    // out. Forcing the click shows that pressing the locked chip opens nothing.
    await chip.click({ force: true });
    await expect(page.getByRole('listbox')).toBeHidden();
    expect(await harness.api.requestLog({ path: demoPath('/salesmen') })).toHaveLength(0);
  });

  test('a selected order shows its detail beside the list or under a back bar, and back keeps the rows and scroll', async ({
    page,
    harness,
  }) => {
    await openSalesOrders(page, harness);
    await scrollListTo(page, 900);
    await expect.poll(() => listScrollTop(page)).toBe(900);
    // The row is taken from those in view, because Playwright scrolls a target into view before
    // clicking, which would move the list away from 900.
    const code = await firstRowInView(page);
    await rowButton(page, code).click();

    // The pattern ends in digits, so requests for the list itself are not counted. The log is
    // polled because the click returns before the request has to be there.
    await expect
      .poll(async () => (await harness.api.requestLog({ path: /\/t\/demo\/sales-orders\/\d+$/ })).length)
      .toBe(1);
    await expect(page.getByRole('region', { name: 'Order Info' })).toBeVisible();
    await expect(page.getByRole('region', { name: /^Items \(\d+\)$/ })).toBeVisible();
    const headings = page.getByRole('heading', { name: code, level: 2 });

    const back = page.getByRole('button', { name: 'Back' });
    if (isPhone()) {
      // The back bar's title and the detail's header, over the hidden list.
      await expect(headings).toHaveCount(2);
      await expect(rowList(page)).toBeHidden();
      await back.click();
      await expect(rowList(page)).toBeVisible();
      await expect(page.getByRole('region', { name: 'Order Info' })).toHaveCount(0);
    } else {
      await expect(headings).toHaveCount(1);
      await expect(back).toHaveCount(0);
      await expect(rowList(page)).toBeVisible();
      await expect(rowButton(page, code)).toHaveAttribute('aria-current', 'true');
    }
    // Read once without polling: the position must already be right when the list is visible
    // again.
    expect(await listScrollTop(page)).toBe(900);
    await expect(rowButton(page, code)).toBeVisible();
    // A single list request over the whole test: neither opening the order nor going back loads
    // the rows again.
    expect(await listRequests(harness.api, SO)).toHaveLength(1);
  });

  test('leaving the screen and coming back shows the same rows with no request', async ({
    page,
    harness,
  }) => {
    await openSalesOrders(page, harness);
    // Taken before scrolling, because afterwards the first row in the page may be a later order.
    const firstRow = await renderedRows(page).first().textContent();
    await scrollListToEnd(page);
    await waitForRequests(harness.api, SO, 2);
    // Leaves by a click inside the app; a page load would start the app anew and lose the rows
    // held in memory.
    await navDestination(page, en.nav_dashboard).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await openFromShell(page, 'Sales Orders');
    await expect(page).toHaveURL(/\/sales\/sales-orders$/);
    await expect(renderedRows(page).first()).toHaveText(firstRow ?? '');
    // Back at the top of the same hundred rows: the next page asked for is the third.
    await scrollListToEnd(page);
    const requests = await waitForRequests(harness.api, SO, 3);
    // Had the list been loaded afresh on return, the third entry would be page "1".
    expect(requests.map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  test('after a sign-out the next user starts with a fresh list', async ({ page, harness }) => {
    await openSalesOrders(page, harness);
    await page.getByRole('textbox', { name: 'Search…' }).fill('maju');
    await waitForRequests(harness.api, SO, 2);
    await expect(rowButton(page, /Maju/).first()).toBeVisible();

    // On a phone the log-out button is reached through Settings; on a tablet it is pressed
    // straight from the list screen.
    if (isPhone()) await navDestination(page, en.settings).click();
    await page.getByRole('button', { name: en.logout, exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByLabel(en.email, { exact: true }).fill(DEMO_USERS.sales.email);
    await page.getByLabel(en.password, { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: en.sign_in, exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    if (isPhone()) {
      await openMyErp(page);
      await page
        .getByRole('main')
        .getByRole('button', { name: /^Sales Orders/ })
        .click();
    } else {
      await navDestination(page, 'Sales Orders').click();
    }
    await expect(page).toHaveURL(/\/sales\/sales-orders$/);
    const requests = await waitForRequests(harness.api, SO, 3);
    // The log runs on across both sessions, so the new user's first request is the third. Its
    // query must hold no "maju" left over from the manager.
    expect(requests[2]?.query).toEqual({ ...monthQuery(), page: '1', per_page: '50' });
    await expect(page.getByRole('button', { name: 'Sari Wulandari', exact: true })).toBeDisabled();
  });

  test('scrolling through 1,000 orders keeps only the rows in view in the page', async ({
    page,
    harness,
  }) => {
    test.setTimeout(60_000);
    await openSalesOrders(page, harness);
    // Page 1 came with the opening, so the loop starts at 2. At 50 rows a page, page 20 ends at
    // row 1,000 and page 21 goes past it.
    for (let pageNo = 2; pageNo <= 21; pageNo++) {
      await scrollListToEnd(page);
      await waitForRequests(harness.api, SO, pageNo);
      // The bound lies just above one page: a list that drew each loaded row would already hold
      // 100 after the second page.
      expect(await renderedRows(page).count()).toBeLessThan(60);
    }
    const requests = await listRequests(harness.api, SO);
    // The pages must read "1" to "21" in order, with none skipped and none asked twice.
    expect(requests.map((r) => r.query.page)).toEqual(Array.from({ length: 21 }, (_, i) => String(i + 1)));
    await expect(renderedRows(page).last()).toBeVisible();
  });

  test('a failed first page offers Retry; a failed later page keeps the rows', async ({ page, harness }) => {
    await harness.api.overrideAnswer({
      method: 'GET',
      path: demoPath(SO),
      status: 500,
      body: { message: 'x' },
      times: 1,
    });
    // `openSalesOrders` would not do here, since it waits for a row that a failed first page does
    // not show.
    await signIn(page, harness, 'manager', { path: '/sales/sales-orders' });
    await expect(page.getByText('Could not load the list.')).toBeVisible();
    await expect(page.getByText('No results')).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(renderedRows(page).first()).toBeVisible();

    // The override names a path and no page number, so it is the timing that makes it hit page 2:
    // it is set after the first page is drawn and before the scroll.
    await harness.api.overrideAnswer({
      method: 'GET',
      path: demoPath(SO),
      status: 500,
      body: { message: 'x' },
      times: 1,
    });
    await scrollListToEnd(page);
    await expect(page.getByText('Could not load more.')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading more' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    const requests = await waitForRequests(harness.api, SO, 4);
    // Failed requests are logged too, so each page appears twice: once failed, once by Retry.
    // Retrying the later page does not start again from page 1.
    expect(requests.map((r) => r.query.page)).toEqual(['1', '1', '2', '2']);
    await expect(page.getByText('Could not load more.')).toHaveCount(0);
  });

  test('a failed salesmen list is said in a snack bar', async ({ page, harness }) => {
    await openSalesOrders(page, harness);
    // Put in place before the chip is pressed, because opening the sheet is what asks for the
    // salesmen.
    await harness.api.overrideAnswer({
      method: 'GET',
      path: demoPath('/salesmen'),
      status: 500,
      body: { message: 'x' },
    });
    await page.getByRole('button', { name: 'All salesmen' }).click();
    await expect(page.getByText('Could not load the salesmen.')).toBeVisible();
    await expect(page.getByRole('listbox')).toHaveCount(0);
  });
});

test.describe('customers', () => {
  test('search sends the text with the paging, and clearing sends only the paging', async ({
    page,
    harness,
  }) => {
    await signIn(page, harness, 'manager', { path: '/sales/customers' });
    const [first] = await waitForRequests(harness.api, '/customers', 1);
    // `toEqual` fails on extra keys, so this also shows that customers are asked for without a
    // date range.
    expect(first?.query).toEqual({ page: '1', per_page: '50' });
    await page.getByRole('textbox', { name: 'Search…' }).fill('sumber');
    const [, search] = await waitForRequests(harness.api, '/customers', 2);
    expect(Object.entries(search?.query ?? {})).toEqual([
      ['search', 'sumber'],
      ['page', '1'],
      ['per_page', '50'],
    ]);
    for (const row of await renderedRows(page).filter({ hasText: /CUST-/ }).allTextContents()) {
      expect(row.toLowerCase()).toContain('sumber');
    }
    await page.getByRole('button', { name: 'Clear' }).click();
    const [, , cleared] = await waitForRequests(harness.api, '/customers', 3);
    expect(cleared?.query).toEqual({ page: '1', per_page: '50' });
  });

  test('a customer opens with its master data and credit, grouped with commas', async ({ page, harness }) => {
    // One fixed customer makes the amounts known. The limit comes as text with decimals and the
    // balance as a number, so both forms must be shown properly; the email and the tax number are
    // not sent at all.
    await harness.api.overrideAnswer({
      method: 'GET',
      path: demoPath('/customers'),
      body: {
        data: [
          {
            id: 1,
            code: 'CUST-00001',
            name: 'PT Sumber Makmur',
            status: 'active',
            phone: '',
            creditLimit: '1500000.00',
            creditBalance: 999.6,
          },
        ],
      },
    });
    await signIn(page, harness, 'manager', { path: '/sales/customers' });
    await rowButton(page, /PT Sumber Makmur/).click();
    const credit = page.getByRole('region', { name: 'Credit' });
    await expect(credit).toContainText('Credit LimitRp 1,500,000');
    // 999.6 is rounded to a whole number before grouping, which is why a comma appears. Label and
    // value touch because the text of neighbouring elements is joined without a space.
    await expect(credit).toContainText('Credit BalanceRp 1,000');
    await expect(credit).toContainText('Tax ID (NPWP)—');
    await expect(page.getByRole('region', { name: 'General' })).toContainText('Email—');
    if (isPhone()) {
      await expect(rowList(page)).toBeHidden();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(rowButton(page, /PT Sumber Makmur/)).toBeVisible();
    } else {
      await expect(rowButton(page, /PT Sumber Makmur/)).toHaveAttribute('aria-current', 'true');
    }
  });
});
