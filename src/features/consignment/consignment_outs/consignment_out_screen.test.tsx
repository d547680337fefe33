/*
 * Drives the consignment-out screen through its rendered controls, with a mock server answering
 * the HTTP calls. Setup installs in-memory storage and a default list of one draft and one shipped
 * out; a test that needs other answers adds its handler before acting, and the newest matching
 * handler wins. The handlers record what they receive, so tests check both what the user sees and
 * what was sent. Some tests hold an answer back with a promise to look at the screen while a
 * request is under way.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, apiClientProvider } from '../../../core/api/api_client';
import { AuthAuthenticated, AuthUser } from '../../../core/auth/auth_state';
import { SnackBarHost } from '../../../core/widgets/snack_bar';
import { memoryPreferences, preferences } from '../../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../../platform/secure_storage';
import { deferred, server, setupMswServer } from '../../../test/msw';
import {
  detailRows,
  fakeLayout,
  renderIn,
  salesContainer,
  TEST_BASE_URL,
  TEST_TENANT,
} from '../../../test/sales_test_support';
import ConsignmentOutScreen from './consignment_out_screen';

setupMswServer();

const MANAGER = AuthAuthenticated(new AuthUser(1, 'Budi Hartono', 'manager@demo.test'));
const OUTS = `${TEST_BASE_URL}/consignment-outs`;

/**
 * Chosen for its edge values: an item without a code, a price of zero, a fractional quantity, a
 * total that needs rounding and no shipment date.
 */
const DRAFT = {
  id: 1,
  code: 'CO-202612-0001',
  consigneeId: 4,
  consignee: { id: 4, name: 'Toko Sinar Jaya' },
  status: 'draft',
  totalQuantity: 12,
  totalValue: 1_234_567.8,
  items: [
    { id: 11, itemCode: 'BRG-0001', quantity: 10, unitPrice: 36_500 },
    { id: 12, itemCode: null, quantity: 2.5, unitPrice: 0 },
  ],
};
/**
 * The sparse case: it has a consignee id but no consignee name, totals or items, so the screen
 * must cope with all of them absent.
 */
const SHIPPED = {
  id: 2,
  code: 'CO-202612-0002',
  consigneeId: 5,
  shipmentDate: '2026-12-02',
  status: 'shipped',
};

/**
 * One entry per list request, each holding its query pairs in the order sent. Emptied before each
 * test, so its length is the number of loads in that test.
 */
let listQueries: [string, string][][];

// The storage fakes must be in place before a test calls `show`. The default list goes in last and
// can be overridden by a later `answerList`.
beforeEach(() => {
  fakeLayout({ width: 1000 });
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok' }));
  preferences.override(memoryPreferences());
  listQueries = [];
  answerList([DRAFT, SHIPPED]);
});
afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
});

function answerList(rows: JsonBodyType[]) {
  server.use(
    http.get(OUTS, ({ request }) => {
      // Keeps pairs instead of an object, so an extra, repeated or reordered parameter would make
      // the comparison fail.
      listQueries.push([...new URL(request.url).searchParams.entries()]);
      return HttpResponse.json({ data: rows });
    }),
  );
}

/** Answers PATCH of `path`, recording each request's body text. */
function answerPatch(path: string, answer: JsonBodyType, status = 200, gate?: Promise<void>): string[] {
  // Returned at once and filled later by the handler, so a test keeps the array and reads it after
  // the request was made.
  const bodies: string[] = [];
  server.use(
    http.patch(`${OUTS}${path}`, async ({ request }) => {
      // Recorded before the gate, so a request counts even while its answer is held back.
      bodies.push(await request.text());
      if (gate) await gate;
      return HttpResponse.json(answer, { status });
    }),
  );
  return bodies;
}

/**
 * Builds a new client and container for each call, so no list or selection carries over between
 * tests. The snack bar host is rendered beside the screen because the failure messages appear
 * there.
 */
function show() {
  const client = new ApiClient();
  client.bindTenant(TEST_TENANT);
  const { container } = salesContainer(MANAGER, [{ provider: apiClientProvider, value: client }]);
  renderIn(
    container,
    <>
      <ConsignmentOutScreen />
      <SnackBarHost />
    </>,
  );
}

/**
 * Waits for the row to appear. The pattern needs to match just part of the name, since a row's
 * button also contains the badge, consignee and date.
 */
const row = (name: RegExp) => screen.findByRole('button', { name });
/**
 * The heading's parent also holds the status badge, so tests can check the status in the detail
 * without matching the badge in the list.
 */
const header = (code: string) => screen.getByRole('heading', { name: code, level: 2 }).parentElement;

describe('ConsignmentOutScreen', () => {
  it('pages with page and per_page only; the search text narrows the loaded rows by code or consignee', async () => {
    show();
    await row(/CO-202612-0001/);
    // A row's text runs on without gaps, as in "CO-202612-0001Draft", so the pattern cuts at a
    // fixed length: "CO-" and the 11 characters of "202612-0001".
    const codes = () =>
      screen.queryAllByRole('button', { name: /^CO-/ }).map((b) => /^CO-\S{11}/.exec(b.textContent)?.[0]);
    const search = screen.getByRole('textbox', { name: 'Search…' });
    await userEvent.click(search);
    // Blanks around the word and capitals must not matter: " SINAR " has to find "Toko Sinar
    // Jaya".
    await userEvent.paste(' SINAR ');
    await waitFor(() => {
      expect(codes()).toEqual(['CO-202612-0001']);
    });
    await userEvent.clear(search);
    await userEvent.paste('0002');
    await waitFor(() => {
      expect(codes()).toEqual(['CO-202612-0002']);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(codes()).toEqual(['CO-202612-0001', 'CO-202612-0002']);
    // Still a single request after two searches and a clear: the text typed is neither sent nor a
    // reason to load again.
    expect(listQueries).toEqual([
      [
        ['page', '1'],
        ['per_page', '50'],
      ],
    ]);
  });

  it('shows code, badge, consignee and shipment date in a row; an empty line without date', async () => {
    show();
    const texts = async (name: RegExp) =>
      within(await row(name))
        .getAllByRole('paragraph')
        .map((p) => p.textContent);
    // The last, empty entry is the date line, which is rendered even without a date. The badge is
    // not a paragraph and so is missing from these lists.
    expect(await texts(/CO-202612-0001/)).toEqual(['CO-202612-0001', 'Toko Sinar Jaya', '']);
    // Two entries only: without a consignee name that line is left out, not left blank.
    expect(await texts(/CO-202612-0002/)).toEqual(['CO-202612-0002', '2026-12-02']);
    expect(within(await row(/CO-202612-0002/)).getByText('Shipped')).toBeInTheDocument();
  });

  it('shows the info rows and the items, a missing code as "—", amounts in rupiah', async () => {
    show();
    await userEvent.click(await row(/CO-202612-0001/));
    // Shows the formats at work: 12 becomes "12.0", and 1,234,567.8 is rounded to "Rp 1.234.568"
    // with dots between thousands.
    expect(detailRows(screen.getByRole('region', { name: 'Info' }))).toEqual([
      ['Consignee', 'Toko Sinar Jaya'],
      ['Shipment Date', '—'],
      ['Total Qty', '12.0'],
      ['Total Value', 'Rp 1.234.568'],
    ]);
    // Three paragraphs per item in one flat list: code, quantity and unit price. The count in the
    // section's name comes from the number of items.
    expect(
      within(screen.getByRole('region', { name: 'Items (2)' }))
        .getAllByRole('paragraph')
        .map((p) => p.textContent),
    ).toEqual(['BRG-0001', '10.0', 'Rp 36.500', '—', '2.5', 'Rp 0']);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a draft: Mark Shipped', { status: 'draft' }, ['Mark Shipped']],
    ['a shipped one: Mark Received', { status: 'shipped' }, ['Mark Received']],
    ['"Draft" in another case: none', { status: 'Draft' }, []],
    ['a received one: none', { status: 'received' }, []],
    ['no status: none', { status: null }, []],
  ])('offers for %s', async (_, change, buttons) => {
    // The case's status replaces the one in `SHIPPED`, and this handler takes over from the
    // default list. Statuses are compared exactly, so "Draft" offers no button.
    answerList([{ ...SHIPPED, ...change }]);
    show();
    await userEvent.click(await row(/CO-202612-0002/));
    expect(screen.queryAllByRole('button', { name: /^Mark/ }).map((b) => b.textContent)).toEqual(buttons);
    // `SHIPPED` has no items, so this case also checks that an empty item list gives no section at
    // all.
    if (change.status === 'received') {
      expect(screen.queryByRole('region', { name: /^Items/ })).not.toBeInTheDocument();
    }
  });

  it('ships a draft: no body, the detail and the row take the answer', async () => {
    // Holds the server's answer until the saving state has been checked; without it that state
    // could pass too quickly to be seen.
    const gate = deferred();
    const bodies = answerPatch(
      '/1/ship',
      { data: { ...DRAFT, status: 'shipped', shipmentDate: '2026-12-21' } },
      200,
      gate.promise,
    );
    show();
    await userEvent.click(await row(/CO-202612-0001/));
    await userEvent.click(screen.getByRole('button', { name: 'Mark Shipped' }));
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mark Shipped' })).not.toBeInTheDocument();
    gate.resolve();
    await screen.findByRole('button', { name: 'Mark Received' });
    // One request, and its body is empty: the new status is named by the path alone.
    expect(bodies).toEqual(['']);
    expect(header('CO-202612-0001')).toHaveTextContent('Shipped');
    expect(detailRows(screen.getByRole('region', { name: 'Info' }))[1]).toEqual([
      'Shipment Date',
      '2026-12-21',
    ]);
    const shippedRow = await row(/CO-202612-0001/);
    expect(within(shippedRow).getByText('Shipped')).toBeInTheDocument();
    expect(within(shippedRow).getByText('2026-12-21')).toBeInTheDocument();
    // The row changed without a second load, so it was taken from the answer to the action.
    expect(listQueries).toHaveLength(1);
  });

  it('receives a shipped out', async () => {
    // The recorded path covers the out's id and the action: a call to another one would not reach
    // this handler.
    const bodies = answerPatch('/2/receive', { data: { ...SHIPPED, status: 'received' } });
    show();
    await userEvent.click(await row(/CO-202612-0002/));
    await userEvent.click(screen.getByRole('button', { name: 'Mark Received' }));
    await waitFor(() => {
      expect(header('CO-202612-0002')).toHaveTextContent('Received');
    });
    expect(bodies).toEqual(['']);
    expect(screen.queryByRole('button', { name: /^Mark/ })).not.toBeInTheDocument();
  });

  it.each<[string, JsonBodyType, number, string]>([
    [
      'a refusal with a message: the message',
      { message: 'Only a draft consignment out can be marked shipped; this one is shipped.' },
      422,
      'Only a draft consignment out can be marked shipped; this one is shipped.',
    ],
    [
      'a refusal without one: a plain sentence',
      {},
      500,
      'Could not update the consignment out. Please try again.',
    ],
    [
      'an unreadable answer: a plain sentence',
      { data: { id: 1 } },
      200,
      'Could not update the consignment out. Please try again.',
    ],
  ])('says %s in a snack bar, and leaves the out as it was', async (_, body, status, text) => {
    // In the last case the status is 200 but the out lacks the fields needed to read it. Reading
    // it throws, which must end like a refusal and not put a half-empty out on screen.
    answerPatch('/1/ship', body, status);
    show();
    await userEvent.click(await row(/CO-202612-0001/));
    await userEvent.click(screen.getByRole('button', { name: 'Mark Shipped' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The button is back, so the user can try again, and both the detail and the row keep the old
    // status.
    expect(screen.getByRole('button', { name: 'Mark Shipped' })).toBeInTheDocument();
    expect(header('CO-202612-0001')).toHaveTextContent('Draft');
    expect(within(await row(/CO-202612-0001/)).getByText('Draft')).toBeInTheDocument();
  });

  it('sends one ship for a double tap', async () => {
    const bodies = answerPatch('/1/ship', { data: { ...DRAFT, status: 'shipped' } });
    show();
    await userEvent.click(await row(/CO-202612-0001/));
    await userEvent.dblClick(screen.getByRole('button', { name: 'Mark Shipped' }));
    // Waits until the action has finished before counting, so a second request had its chance to
    // arrive.
    await screen.findByRole('button', { name: 'Mark Received' });
    expect(bodies).toHaveLength(1);
  });

  it('selects the returned out when an action ends after another out was chosen', async () => {
    // Keeps the first out's action open while the second out is chosen, which removes the detail
    // that started it. The late answer must still reach the list and the selection.
    const gate = deferred();
    answerPatch('/1/ship', { data: { ...DRAFT, status: 'shipped' } }, 200, gate.promise);
    show();
    await userEvent.click(await row(/CO-202612-0001/));
    await userEvent.click(screen.getByRole('button', { name: 'Mark Shipped' }));
    await userEvent.click(await row(/CO-202612-0002/));
    // Proves the switch took place before the answer is released; otherwise the last check could
    // pass without it.
    expect(screen.getByRole('heading', { name: 'CO-202612-0002', level: 2 })).toBeInTheDocument();
    gate.resolve();
    await waitFor(() => {
      expect(header('CO-202612-0001')).toHaveTextContent('Shipped');
    });
  });
});
