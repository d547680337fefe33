/*
 * Checks the My ERP page against the three sources of what it shows: the menu the server grants,
 * the copy kept in the browser's local storage, and the messages for when there is nothing to
 * show. The server's answer is replaced before sign-in or before a reload, since that is when the
 * menu is fetched. A good answer is stored on the device, and a failed or malformed one falls back
 * to that copy. With no copy, the page reports the failure and offers a retry.
 */
import { demoPath, DEMO_USERS } from './support/fake_api';
import { expect, test } from './support/fixtures';
import { openMyErp } from './support/shell';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

const en = texts.en;
const MENU = demoPath('/app/menu');
/** The device copy of the manager's menu of the demo company. */
const MANAGER_COPY_KEY = `menu_tree_demo_${String(DEMO_USERS.manager.id)}`;

/**
 * Its one group is labelled unlike the server's Sales group, so the heading tells which source was
 * used. The copy holds the tree itself, without the data wrapper of a server answer.
 */
const copiedMenu = {
  groups: [
    {
      key: 'hr',
      label: 'Kepegawaian',
      items: [{ key: 'hr.leave', label: 'Cuti Saya', route: '/hr/leave', sort: 10 }],
    },
  ],
  has_employee_profile: true,
};

test.describe('My ERP', () => {
  test('shows the granted groups with their items, and opens an item with back returning here', async ({
    page,
    harness,
  }) => {
    await signIn(page, harness, 'manager');
    await openMyErp(page);
    await expect(page.getByRole('heading', { level: 1, name: en.nav_my_menu })).toBeVisible();
    // A list of texts checks number and order too. The capitals must be in the text itself, as
    // capitals made by styling would not match.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(
      DEMO_USERS.manager.menu.groups.map((g) => g.label.toUpperCase()),
    );
    // The button's name goes on with the subtitle, so only its start is matched; main keeps
    // navigation buttons out.
    const orders = page.getByRole('main').getByRole('button', { name: /^Sales Orders/ });
    await expect(orders).toContainText(en.menu_so_sub);

    await orders.click();
    await expect(page).toHaveURL(/\/sales\/sales-orders$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/menu$/);
  });

  test('says so when the menu cannot be loaded, and shows it after a retry', async ({ page, harness }) => {
    // Fails once, so the retry gets the real menu. No copy is put on the device here, which is why
    // the failure shows.
    await harness.api.overrideAnswer({ path: MENU, status: 500, body: { message: 'down' }, times: 1 });
    await signIn(page, harness, 'manager');
    await openMyErp(page);
    await expect(page.getByText(en.menu_unavailable)).toBeVisible();

    await page.getByRole('button', { name: en.retry, exact: true }).click();
    await expect(page.getByRole('heading', { level: 2, name: 'SALES', exact: true })).toBeVisible();
    await expect(page.getByText(en.menu_unavailable)).toHaveCount(0);
  });

  test('says so when nothing is granted', async ({ page, harness }) => {
    // An empty menu is a valid answer, so it gets its own message instead of the one for a
    // failure.
    await harness.api.overrideAnswer({
      path: MENU,
      body: { data: { groups: [], has_employee_profile: false } },
    });
    await signIn(page, harness, 'manager');
    await openMyErp(page);
    await expect(page.getByText(en.menu_nothing_granted)).toBeVisible();
    await expect(page.getByRole('main').getByRole('button')).toHaveCount(0);
  });

  // Two ways to be unusable: an error status, and an answer whose item has a key but no label or
  // route. The second must be rejected as a whole, not shown without that item.
  for (const [what, answer] of [
    ['fails', { status: 503, body: { message: 'maintenance' } }],
    [
      'answers a malformed tree',
      { body: { data: { groups: [{ key: 'sales', label: 'Sales', items: [{ key: 'x' }] }] } } },
    ],
  ] as const) {
    test(`shows the device copy when the server ${what}`, async ({ page, harness }) => {
      // Stays in force for the whole test, so the groups on the page can come only from the copy.
      await harness.api.overrideAnswer({ path: MENU, ...answer });
      await signIn(page, harness, 'manager', { extra: { [MANAGER_COPY_KEY]: JSON.stringify(copiedMenu) } });
      await openMyErp(page);
      await expect(page.getByRole('heading', { level: 2 })).toHaveText(['KEPEGAWAIAN']);
      await expect(page.getByRole('main').getByRole('button', { name: /^Cuti Saya/ })).toContainText(
        en.hr_leave_sub,
      );
      await expect(page.getByText(en.menu_unavailable)).toHaveCount(0);
      // The copy is kept as it was: a later run still finds it.
      expect(await page.evaluate((key) => window.localStorage.getItem(key), MANAGER_COPY_KEY)).toBe(
        JSON.stringify(copiedMenu),
      );
    });
  }

  test('keeps the copy of the last successful fetch for the next run', async ({ page, harness }) => {
    await signIn(page, harness, 'manager');
    await openMyErp(page);
    // The heading proves that the first fetch succeeded; only then is the server made to fail.
    await expect(page.getByRole('heading', { level: 2, name: 'SALES', exact: true })).toBeVisible();

    await harness.api.overrideAnswer({ path: MENU, status: 500, body: { message: 'down' } });
    await page.reload();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(
      DEMO_USERS.manager.menu.groups.map((g) => g.label.toUpperCase()),
    );
    await expect(page.getByText(en.menu_unavailable)).toHaveCount(0);
    // One fetch per run: 200 at sign-in, 500 after the reload. The second run did ask the server
    // and used the copy only because that failed.
    const answers = (await harness.api.requestLog({ path: MENU })).map((r) => r.status);
    expect(answers).toEqual([200, 500]);
  });

  test('leads an item whose route is not an app path to the not-found page, with no page error', async ({
    page,
    harness,
  }) => {
    const errors: Error[] = [];
    // Listening starts before sign-in, so errors from the first load count too.
    page.on('pageerror', (e) => {
      errors.push(e);
    });
    // The tree leaves out has_employee_profile and is still accepted, since its item can be
    // clicked below.
    await harness.api.overrideAnswer({
      path: MENU,
      body: {
        data: {
          groups: [
            {
              key: 'links',
              label: 'Links',
              items: [{ key: 'links.site', label: 'Company Site', route: 'https://example.org/' }],
            },
          ],
        },
      },
    });
    await signIn(page, harness, 'manager');
    await openMyErp(page);
    await page
      .getByRole('main')
      .getByRole('button', { name: /^Company Site/ })
      .click();
    await expect(page.getByRole('heading', { name: en.page_not_found })).toBeVisible();
    // The plain http address ending in /not-found shows that the browser stayed in the app and did
    // not follow the https route.
    await expect(page).toHaveURL(/^http:\/\/[^/]+\/not-found$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/menu$/);
    // Checked last, so it covers the click, the not-found page and the way back.
    expect(errors).toEqual([]);
  });
});
