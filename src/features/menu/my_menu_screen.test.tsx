/*
 * Renders the menu screen at "/menu" with the real menu provider behind it, fed by msw answers and
 * in-memory storage. Tests queue answers with `serveMenu`, mount with `renderMenu`, and then act
 * as a user would: tapping a card, retrying, pulling down or resuming the app. `requests` counts
 * the calls that reached the endpoint, and `resumeListeners` holds the callbacks registered for
 * app resume so that a test can fire them. Both are reset before each test, together with the
 * preferences, so no menu copy is left to hide a failed load.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, apiClientProvider } from '../../core/api/api_client';
import { demoCompany, renderAt, shellContainer } from '../../test/shell_test_support';
import { appLifecycle, type AppLifecycle } from '../../platform/app_lifecycle';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { deferred, server, setupMswServer } from '../../test/msw';
import MyMenuScreen from './my_menu_screen';
import { PULL_TRIGGER_PX } from '../../core/widgets/pull_to_refresh';

setupMswServer();

const MENU_URL = `${demoCompany.baseUrl}/app/menu`;

/**
 * The entries cover different displays: a label that gets a subtitle, one that gets none, a route
 * that gets the generic icon, and a group without items.
 */
const menu = {
  groups: [
    {
      key: 'sales',
      label: 'Sales',
      items: [
        { key: 'sales.orders', label: 'Pesanan Penjualan', route: '/sales/sales-orders' },
        { key: 'sales.customers', label: 'Customers', route: '/sales/customers' },
        { key: 'lab.unknown', label: 'Lab', route: '/lab' },
      ],
    },
    { key: 'hr', label: 'Human resources', items: [] },
  ],
};

/**
 * A promise keeps its request open until the test resolves it, which makes the state during a
 * refresh observable.
 */
type Answer = { status?: number; body: unknown } | 'network' | Promise<{ status?: number; body: unknown }>;

let requests: number;
let resumeListeners: Set<() => void>;

function serveMenu(...answers: Answer[]) {
  server.use(
    http.get(MENU_URL, async () => {
      // Counted on arrival, before a pending answer is awaited, so a test can see the second
      // request while its answer is still held back.
      const answer = answers[Math.min(requests++, answers.length - 1)] ?? 'network';
      if (answer === 'network') return HttpResponse.error();
      const { status, body } = await answer;
      return HttpResponse.json(body as never, { status: status ?? 200 });
    }),
  );
}

/** The scrolling body under the app bar. */
function scrollArea(): HTMLElement {
  // The scrolling element is found by its place, as the sibling right after the header around the
  // title. A change to that layout stops the pull tests here with a clear error.
  const area = screen.getByRole('heading', { level: 1 }).closest('header')?.nextElementSibling;
  if (!(area instanceof HTMLElement)) throw new Error('no scroll area');
  return area;
}

function renderMenu() {
  const client = new ApiClient();
  client.bindTenant(demoCompany);
  const { container } = shellContainer({ overrides: [{ provider: apiClientProvider, value: client }] });
  return renderAt(<MyMenuScreen />, container, '/menu');
}

beforeEach(() => {
  requests = 0;
  resumeListeners = new Set();
  preferences.override(memoryPreferences());
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok' }));
  // Registering adds the callback and the returned function removes it, so the size of the set
  // shows whether the screen is listening.
  const lifecycle: AppLifecycle = {
    onResume(callback) {
      resumeListeners.add(callback);
      return () => resumeListeners.delete(callback);
    },
  };
  appLifecycle.override(lifecycle);
});

afterEach(() => {
  preferences.override(null);
  secureStorage.override(null);
  appLifecycle.override(null);
});

describe('MyMenuScreen', () => {
  it('shows the groups in order with upper-cased headers, item cards, subtitles and icons', async () => {
    serveMenu({ body: { data: menu } });
    renderMenu();
    expect(screen.getByRole('heading', { level: 1, name: 'My ERP' })).toBeInTheDocument();
    // Checked before anything is awaited, while the first answer is still on its way.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    const headers = await screen.findAllByRole('heading', { level: 2 });
    // `textContent` ignores CSS, so the upper case has to be in the rendered text itself.
    expect(headers.map((h) => h.textContent)).toEqual(['SALES', 'HUMAN RESOURCES']);

    const sales = headers[0]?.closest('section');
    if (!(sales instanceof HTMLElement)) throw new Error('no section');
    const cards = within(sales).getAllByRole('button');
    // The title and the subtitle run together because `textContent` puts nothing between elements:
    // "Pesanan Penjualan" followed by "Sales Order".
    expect(cards.map((c) => c.textContent)).toEqual(['Pesanan PenjualanSales Order', 'Customers', 'Lab']);
    expect(within(cards[0] as HTMLElement).getByTestId('ReceiptLongOutlinedIcon')).toBeInTheDocument();
    expect(within(cards[2] as HTMLElement).getByTestId('AppsOutlinedIcon')).toBeInTheDocument();

    const hr = headers[1]?.closest('section');
    if (!(hr instanceof HTMLElement)) throw new Error('no section');
    // The group without items keeps its header. The `queryAll` form is needed because `getAll`
    // throws when it finds nothing.
    expect(within(hr).queryAllByRole('button')).toHaveLength(0);
  });

  it('pushes the route of a tapped card, so back returns to My ERP', async () => {
    serveMenu({ body: { data: menu } });
    const { router } = renderMenu();
    fireEvent.click(await screen.findByRole('button', { name: 'Customers' }));
    expect(router.state.location.pathname).toBe('/sales/customers');
    // A replaced entry would give the same pathname, so the history action is what proves that
    // back leads here.
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('offers a retry when the menu cannot be loaded, and shows the groups once it loads', async () => {
    // The first failure reaches the screen as an error because the preferences start empty; with a
    // copy stored, the provider would show that menu instead.
    serveMenu({ status: 500, body: {} }, { body: { data: menu } });
    renderMenu();
    expect(
      await screen.findByText('The menu could not be loaded. Check your connection and try again.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'SALES' })).toBeInTheDocument();
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });

  // An absent "groups" is read as an empty list, so both answers are successful loads of an empty
  // tree. That is why no Retry button is expected.
  it.each([
    ['no groups', { data: { groups: [] } }],
    ['"groups" absent', { data: {} }],
  ])('says nothing is granted for %s, with no button', async (_what, body) => {
    serveMenu({ body });
    renderMenu();
    expect(
      await screen.findByText('No menus have been granted to your account yet. Ask your administrator.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('refreshes when the app is resumed, keeping the list shown meanwhile, and stops listening when left', async () => {
    const second = deferred<{ body: unknown }>();
    serveMenu({ body: { data: menu } }, second.promise);
    const { unmount } = renderMenu();
    await screen.findByRole('heading', { name: 'SALES' });
    expect(resumeListeners.size).toBe(1);

    for (const listener of resumeListeners) listener();
    await waitFor(() => {
      expect(requests).toBe(2);
    });
    // The second answer is still held back here: the old list must stay, and a refresh on resume
    // shows no indicator.
    expect(screen.getByRole('heading', { name: 'SALES' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A different group key and label make the new answer distinguishable from the list already
    // shown.
    second.resolve({ body: { data: { groups: [{ key: 'hr', label: 'HR', items: [] }] } } });
    expect(await screen.findByRole('heading', { name: 'HR' })).toBeInTheDocument();

    unmount();
    // A listener left behind would go on refreshing the menu for a screen that is gone.
    expect(resumeListeners.size).toBe(0);
  });

  it('refreshes on a pull from the top, showing the indicator until the answer arrives', async () => {
    const second = deferred<{ body: unknown }>();
    serveMenu({ body: { data: menu } }, second.promise);
    renderMenu();
    const header = await screen.findByRole('heading', { name: 'SALES' });
    expect(header).toBeInTheDocument();
    const area = scrollArea();

    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    // The finger travels twice the trigger distance plus 4 pixels, from 10 down. Travelling the
    // trigger distance once is not enough, as the short pull below shows.
    fireEvent.touchMove(area, { touches: [{ clientY: 10 + PULL_TRIGGER_PX * 2 + 4 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await waitFor(() => {
      expect(requests).toBe(2);
    });
    // Unlike a resume, a pull shows the indicator, and it does so together with the list.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'SALES' })).toBeInTheDocument();

    second.resolve({ body: { data: menu } });
    await waitFor(() => {
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
  });

  it('does not refresh on a short pull', async () => {
    serveMenu({ body: { data: menu } });
    renderMenu();
    const header = await screen.findByRole('heading', { name: 'SALES' });
    expect(header).toBeInTheDocument();
    const area = scrollArea();
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 10 + PULL_TRIGGER_PX }] });
    fireEvent.touchEnd(area, { touches: [] });
    // A request that never comes cannot be awaited, so the test allows 50 ms for one to arrive.
    // The single request counted afterwards is the first load.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests).toBe(1);
  });
});
