/*
 * Draws the signed-in frame around a small counter page and checks it at phone and tablet window
 * sizes. `resizeTo` picks the frame, `renderShell` draws it with fake menu, sign-in and company
 * state, and the helpers `names` and `current` read the destinations back from the navigation.
 * Later groups change the size while the page is shown, to see what survives, and hold the first
 * page back as start-up does. The window size is shared by all tests, so each sets its own before
 * drawing and it is put back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MenuGroup, MenuItem, MenuTree } from '../../features/menu/menu_tree';
import { menuValueProvider } from '../../features/menu/menu_tree_provider';
import { AuthUnauthenticated } from '../../core/auth/auth_state';
import { StateNotifier } from '../../core/state/notifier';
import { deferred } from '../../test/msw';
import { holdFirstPage } from '../router/first_page_hold';
import { AdaptiveScaffold, frameCode } from './adaptive_scaffold';
import { shellFirstFrameProvider, type ShellFrameContext } from './shell_update_check';
import { FakeAuth, FakeTenant, renderAt, shellContainer } from '../../test/shell_test_support';

/**
 * Lets a test hand the frame a new menu while it is shown; null stands for a menu that has not
 * arrived.
 */
class FakeMenuValue extends StateNotifier<MenuTree | null> {
  constructor(initial: MenuTree | null = null) {
    super(initial);
  }
  set(next: MenuTree | null): void {
    this.state = next;
  }
}

/**
 * Covers three kinds of item: ones with a built-in icon, `/ai`, which the frame already lists
 * itself, and `lab.unknown`, which the app has no icon for.
 */
const granted = new MenuTree([
  new MenuGroup('sales', 'Sales', [
    new MenuItem('sales.customers', 'Customers', '/sales/customers'),
    new MenuItem('sales.orders', 'Sales Orders', '/sales/sales-orders'),
  ]),
  new MenuGroup('ai', 'AI', [
    new MenuItem('ai.hub', 'AI Assistant', '/ai'),
    new MenuItem('ai.customer_insight', 'Customer Insight', '/ai/customer-insight'),
    new MenuItem('lab.unknown', 'Lab', '/lab'),
  ]),
]);
const withoutAi = new MenuTree([
  new MenuGroup('sales', 'Sales', [new MenuItem('sales.orders', 'Sales Orders', '/sales/sales-orders')]),
]);

/**
 * Taken when the module loads, before a test changes the window.
 */
const initialSize = { width: window.innerWidth, height: window.innerHeight };

function setWindowSize(width: number, height: number) {
  // `configurable` lets the property be defined again by the next call. Setting the values tells
  // nobody, so the resize event is sent by hand once both are in place.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

function resizeTo(width: number, height: number) {
  // `act` makes React finish the redraw before the next line, so tests can look at the new frame
  // without waiting.
  act(() => {
    setWindowSize(width, height);
  });
}

// The tablet frame's code is here, as start-up fetches it on a tablet-sized window.
beforeAll(async () => {
  // The size has to be set before `frameCode`, which loads the frame the window calls for at that
  // moment. Nothing is drawn yet, so `act` is not needed.
  setWindowSize(1280, 800);
  await frameCode();
  setWindowSize(initialSize.width, initialSize.height);
});

afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: initialSize.width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: initialSize.height });
});

/** A page with state of its own, to see whether it survives a change of frame. */
function CounterPage() {
  const [n, setN] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setN(n + 1);
      }}
    >
      {`Clicked ${String(n)}`}
    </button>
  );
}

function renderShell(
  options: { path?: string; menu?: MenuTree | null; auth?: FakeAuth; tenant?: FakeTenant } = {},
) {
  // Only a left-out menu takes the default. Null is a value of its own here, a menu not yet there,
  // and `??` would replace it with `granted`.
  const menu = new FakeMenuValue(options.menu === undefined ? granted : options.menu);
  // Takes the place of the work done after a frame's first drawing, and records the context each
  // frame passes to it.
  const firstFrame = vi.fn<(ctx: ShellFrameContext) => void>();
  const ctx = shellContainer({
    auth: options.auth,
    tenant: options.tenant,
    overrides: [
      { provider: menuValueProvider, value: menu },
      { provider: shellFirstFrameProvider, value: firstFrame },
    ],
  });
  const rendered = renderAt(
    <AdaptiveScaffold>
      <CounterPage />
    </AdaptiveScaffold>,
    ctx.container,
    options.path,
  );
  return { ...rendered, ...ctx, menu, firstFrame };
}

/**
 * Looked up anew on each call, because a change of frame replaces the navigation element.
 */
const nav = () => screen.getByRole('navigation');
/** The bar's or the rail's destinations, in order. */
const destinations = () =>
  within(nav())
    .getAllByRole('button')
    .filter((b) => !/sidebar|Log Out/.test(b.getAttribute('aria-label') ?? ''));
/**
 * The label goes first: a collapsed rail shows icons without text, and its buttons keep their
 * names only in `aria-label`.
 */
const names = () => destinations().map((b) => b.getAttribute('aria-label') ?? b.textContent);
const current = () =>
  destinations()
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('on a phone', () => {
  it('shows the bar with the AI entry until a menu without "/ai" arrives', () => {
    resizeTo(412, 915);
    const { menu } = renderShell({ menu: null });
    // With no menu known, the AI entry is shown; only a menu that arrives without `/ai` takes it
    // away.
    expect(names()).toEqual(['Dashboard', 'AI', 'My ERP', 'Reports', 'Settings']);
    act(() => {
      menu.set(withoutAi);
    });
    expect(names()).toEqual(['Dashboard', 'My ERP', 'Reports', 'Settings']);
    expect(screen.queryByRole('button', { name: 'Log Out' })).toBeNull();
  });

  it.each([
    ['/sales/customers', 'My ERP'],
    ['/notifications', 'Dashboard'],
    ['/settings', 'Settings'],
    ['/reports/sales-orders', 'Reports'],
  ])('at %s marks %s as the current page', (path, selected) => {
    resizeTo(412, 915);
    renderShell({ path });
    // A path without a destination of its own falls to a related one: `/sales/customers` marks My
    // ERP and `/notifications` marks Dashboard.
    expect(current()).toEqual([selected]);
  });

  it('goes to the route of a tapped destination, replacing the page, also when it is the selected one', () => {
    resizeTo(800, 599);
    // `/sales/customers` already marks My ERP, so the tap below shows that a selected destination
    // still leads to its own route, `/menu`.
    const { router } = renderShell({ path: '/sales/customers' });
    fireEvent.click(screen.getByRole('button', { name: 'My ERP' }));
    expect(router.state.location.pathname).toBe('/menu');
    // Replacing means that moving between destinations adds no history entries to step back
    // through.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(current()).toEqual(['My ERP']);
  });
});

describe('on a tablet', () => {
  it('lists the built-ins, the granted items but "/ai" with their server labels, then Reports and Settings', () => {
    resizeTo(1024, 768);
    renderShell();
    // AI stands here once, as the built-in entry: the granted `/ai` item, labelled AI Assistant,
    // is left out. Lab is listed although the app has no route for `/lab`, because the list
    // follows the server's menu.
    expect(names()).toEqual([
      'Dashboard',
      'AI',
      'My ERP',
      'Customers',
      'Sales Orders',
      'Customer Insight',
      'Lab',
      'Reports',
      'Settings',
    ]);
    const lab = screen.getByRole('button', { name: 'Lab' });
    // The icon components carry their name as test id. An item code without an icon of its own
    // gets the general apps icon.
    expect(within(lab).getByTestId('AppsOutlinedIcon')).toBeInTheDocument();
    expect(
      within(screen.getByRole('button', { name: 'Customers' })).getByTestId('PeopleOutlineOutlinedIcon'),
    ).toBeInTheDocument();
  });

  it.each([
    ['/ai/customer-insight', 'Customer Insight'],
    ['/sales/customers', 'Customers'],
    ['/notifications', 'Dashboard'],
    ['/settings', 'Settings'],
  ])('at %s marks %s as the current page', (path, selected) => {
    resizeTo(1280, 800);
    renderShell({ path });
    // Exactly one destination is marked: `/ai/customer-insight` marks its own entry and not AI as
    // well, though its path also starts with `/ai`.
    expect(current()).toEqual([selected]);
  });

  it('shows company, app title and user in the header; no user line when nobody is signed in', () => {
    resizeTo(1280, 800);
    const auth = new FakeAuth();
    const tenant = new FakeTenant();
    renderShell({ auth, tenant });
    expect(within(nav()).getByText('Demo Trading Co.')).toBeInTheDocument();
    expect(within(nav()).getByText('Korvalis ERP')).toBeInTheDocument();
    expect(within(nav()).getByText('Budi Hartono')).toBeInTheDocument();
    // Both states change inside one `act`, as the frame must cope with the user and the company
    // going away together.
    act(() => {
      auth.set(AuthUnauthenticated);
      tenant.set(null);
    });
    expect(within(nav()).queryByText('Budi Hartono')).toBeNull();
    expect(within(nav()).queryByText('Demo Trading Co.')).toBeNull();
  });

  it('collapses to icons that keep their names, and expands again', () => {
    resizeTo(1280, 800);
    renderShell({ path: '/sales/customers' });
    fireEvent.click(screen.getByRole('button', { name: 'Collapse sidebar' }));
    expect(screen.queryByText('Demo Trading Co.')).toBeNull();
    // The visible text is gone while `names` still finds Customers, which shows that the label,
    // not the text, carries the name when collapsed.
    expect(within(nav()).queryByText('Customers')).toBeNull();
    expect(names()).toContain('Customers');
    expect(current()).toEqual(['Customers']);
    fireEvent.click(screen.getByRole('button', { name: 'Expand sidebar' }));
    expect(within(nav()).getByText('Customers')).toBeInTheDocument();
    expect(screen.getByText('Demo Trading Co.')).toBeInTheDocument();
  });

  it('goes to Settings from the last destination, and signs out from the footer at once', () => {
    resizeTo(1280, 800);
    const { router, auth } = renderShell();
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(router.state.location.pathname).toBe('/settings');
    expect(router.state.historyAction).toBe('REPLACE');
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    // Checked right after the click, so a confirmation step in between would fail here.
    expect(auth.logoutCalls).toBe(1);
  });
});

describe('switching frames', () => {
  it('keeps the page, and shows the rail expanded again when the tablet frame comes back', async () => {
    resizeTo(1280, 800);
    renderShell();
    // The page comes in a drawing of its own, after the frame's.
    fireEvent.click(await screen.findByRole('button', { name: 'Clicked 0' }, { timeout: 5000 }));
    // Sets up two states to tell apart: the counter at 1 belongs to the page, and the collapsed
    // rail belongs to the tablet frame.
    fireEvent.click(screen.getByRole('button', { name: 'Collapse sidebar' }));

    resizeTo(700, 1000);
    expect(screen.queryByRole('button', { name: 'Expand sidebar' })).toBeNull();
    expect(within(nav()).getByRole('button', { name: 'My ERP' })).toBeInTheDocument();
    // A page mounted afresh would start again at `Clicked 0`.
    expect(screen.getByRole('button', { name: 'Clicked 1' })).toBeInTheDocument();

    resizeTo(1280, 800);
    // The button offers to collapse again, so the returning tablet frame did not take over the
    // collapsed state of the earlier one.
    expect(screen.getByRole('button', { name: 'Collapse sidebar' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clicked 1' })).toBeInTheDocument();
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('button', { name: 'Clicked 1' }));
  });

  it('makes a new tablet frame after a phone size that came and went before the next drawing', async () => {
    resizeTo(1280, 800);
    renderShell();
    await screen.findByRole('button', { name: 'Clicked 0' }, { timeout: 5000 });
    // Each round depends on the one before, since the Collapse button is only there if the last
    // round ended with an expanded rail. Three rounds show that it works repeatedly, not just the
    // first time.
    for (let round = 0; round < 3; round++) {
      fireEvent.click(screen.getByRole('button', { name: 'Collapse sidebar' }));
      // Both sizes fall in one `act`, so React draws only after the second. The size it then sees
      // equals the one drawn before, and comparing sizes at drawing time would miss the phone size
      // in between.
      act(() => {
        setWindowSize(412, 915);
        setWindowSize(1280, 800);
      });
      expect(screen.getByRole('button', { name: 'Collapse sidebar' })).toBeInTheDocument();
    }
    // A resize that stays within the tablet frame keeps the frame, collapsed or not.
    fireEvent.click(screen.getByRole('button', { name: 'Collapse sidebar' }));
    resizeTo(1024, 768);
    expect(screen.getByRole('button', { name: 'Expand sidebar' })).toBeInTheDocument();
  });
});

describe('first frame', () => {
  it('starts the update check after the first frame of each new frame, while it is shown', async () => {
    resizeTo(1280, 800);
    const { firstFrame, container } = renderShell();
    // The drawing is done at this point, but the work has not started: it must come after the
    // first frame, not during it.
    expect(firstFrame).not.toHaveBeenCalled();
    await vi.waitFor(() => {
      expect(firstFrame).toHaveBeenCalledTimes(1);
    });
    const context = firstFrame.mock.calls[0]?.[0];
    expect(context?.container).toBe(container);
    // `isShown` is asked at the time of the call and not fixed when the context is made: the same
    // context answers false further down, once the phone frame has replaced its frame.
    expect(context?.isShown()).toBe(true);

    resizeTo(412, 915);
    await vi.waitFor(() => {
      // The phone frame counts as new and starts the work again, which makes the second call.
      expect(firstFrame).toHaveBeenCalledTimes(2);
    });
    expect(context?.isShown()).toBe(false);
  });

  it('does not start it for a frame that is gone before its first frame', async () => {
    resizeTo(1280, 800);
    const { firstFrame, unmount } = renderShell();
    unmount();
    // Waits past the next animation frame and a little longer, so that work still scheduled by the
    // removed frame would have run before the check.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(firstFrame).not.toHaveBeenCalled();
  });
});

describe('at start-up', () => {
  afterEach(() => {
    // The hold is kept in a module variable and outlives the test. A settled promise lets later
    // pages draw even if the test stopped before releasing its own.
    holdFirstPage(Promise.resolve());
  });

  it('draws the frame first, and its page and first-frame work once the page may be drawn', async () => {
    resizeTo(412, 915);
    const pageCode = deferred();
    // Set before drawing, as start-up does, so the frame finds the hold when it asks whether its
    // page may be drawn.
    holdFirstPage(pageCode.promise);
    const { firstFrame } = renderShell();
    // Read without waiting: the frame and its destinations do not depend on the hold.
    expect(names()).toEqual(['Dashboard', 'AI', 'My ERP', 'Reports', 'Settings']);
    // Gives a page or first-frame work that ignored the hold time to appear; without the wait the
    // two checks below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('button', { name: 'Clicked 0' })).toBeNull();
    expect(firstFrame).not.toHaveBeenCalled();

    // Releasing the hold is the only change from here on, so the page and the single first-frame
    // call both follow from it.
    pageCode.resolve();
    expect(await screen.findByRole('button', { name: 'Clicked 0' }, { timeout: 5000 })).toBeInTheDocument();
    await vi.waitFor(() => {
      expect(firstFrame).toHaveBeenCalledTimes(1);
    });
  });
});
