/*
 * Runs the route table from `buildRoutes` in a test container and checks what the signed-in frame
 * shows when a screen fails or no route matches. Each test opens a path through `renderApp` and
 * waits for the lazy chunks before looking at the page. The shared `notifications.failing` flag
 * decides whether the mocked screen throws, and is set back before each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuTree } from '../../features/menu/menu_tree';
import { menuValueProvider } from '../../features/menu/menu_tree_provider';
import { StateNotifier } from '../../core/state/notifier';
import { shellFirstFrameProvider } from '../shell/shell_update_check';
import { renderRoutes, shellContainer } from '../../test/shell_test_support';
import { buildRoutes } from './app_router';
import { mergeListenables, RouterRefreshStream } from './router_refresh_stream';

/**
 * `vi.mock` is moved above the imports, so its factory can only use values made by `vi.hoisted`.
 * An object lets a test change the field after the mock is in place.
 */
const notifications = vi.hoisted(() => ({ failing: true }));

// The notifications screen stands for any routed screen that throws while drawing.
vi.mock('../../features/notifications/notifications_screen', () => ({
  default: function ThrowingScreen() {
    if (notifications.failing) throw new Error('cannot draw');
    return <p>Notifications drawn</p>;
  },
}));

// The shell and the screens are lazy chunks; a busy machine takes a while to load them.
const LOADING = { timeout: 10_000 };

class FixedMenu extends StateNotifier<MenuTree | null> {
  constructor() {
    super(null);
  }
}

/**
 * Joins the sign-in and company streams as `routerProvider` does, so a change in either runs the
 * redirect rule again.
 */
function renderApp(path: string) {
  const { container, auth, tenant } = shellContainer({
    overrides: [
      { provider: menuValueProvider, value: new FixedMenu() },
      { provider: shellFirstFrameProvider, value: () => undefined },
    ],
  });
  const refresh = mergeListenables(new RouterRefreshStream(auth), new RouterRefreshStream(tenant));
  return renderRoutes(buildRoutes(tenant, auth, refresh), container, path).router;
}

beforeEach(() => {
  notifications.failing = true;
  // React logs errors thrown while drawing, even those a boundary catches; this keeps them out of
  // the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the routed screens', () => {
  it('show a screen that throws as a message with Retry inside the shell', async () => {
    renderApp('/notifications');
    expect(await screen.findByRole('alert', {}, LOADING)).toHaveTextContent(
      'This screen could not be shown.',
    );
    // The navigation still being there shows that the screen's own boundary caught the error, not
    // one above the frame.
    expect(screen.getByRole('navigation')).toBeInTheDocument();

    // Still broken: Retry draws it again, and the message comes back.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('alert', {}, LOADING)).toBeInTheDocument();

    notifications.failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Notifications drawn', {}, LOADING)).toBeInTheDocument();
  });

  it('show the not-found page inside the shell for a path no route matches, with the way to the dashboard', async () => {
    // No entry in `shellRoutes` has this path, so the `*` route at the end of the shell's children
    // takes it.
    const router = renderApp('/not-found');
    expect(await screen.findByRole('heading', { name: 'Page not found' }, LOADING)).toBeInTheDocument();
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back to Dashboard' }));
    expect(router.state.location.pathname).toBe('/dashboard');
  });
});
