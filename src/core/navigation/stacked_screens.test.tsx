/*
 * Drives `stackPushedScreens` and the push hooks through an in-memory router. `renderAt` builds
 * the routes and opens one path; the tests then click or navigate and look at the heading, the
 * Back button and the mount count. `Base` holds a tap count as state that a remount would lose,
 * and `mounts` is shared by the tests, so each render starts it at zero.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { createMemoryRouter, RouterProvider, useNavigate, type RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
import { stackPushedScreens, usePush, usePushedBack, type StackedRoute } from './stacked_screens';

let mounts = 0;

/** A screen with state of its own, counting how often it is made. */
function Base() {
  const [taps, setTaps] = useState(0);
  const push = usePush();
  const navigate = useNavigate();
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <div>
      <h1>base</h1>
      <button
        onClick={() => {
          setTaps((n) => n + 1);
        }}
      >
        tapped {taps}
      </button>
      <button
        onClick={() => {
          push('/above');
        }}
      >
        push
      </button>
      <button onClick={() => void navigate('/above')}>go</button>
    </div>
  );
}

function Above() {
  const back = usePushedBack();
  return (
    <div>
      <h1>above</h1>
      {back !== null && <button onClick={back}>Back</button>}
    </div>
  );
}

const TABLE: readonly StackedRoute[] = [
  { path: '/base' },
  { path: '/elsewhere' },
  { path: '/above', over: '/base' },
];
/**
 * Must match `TABLE` index for index: `stackPushedScreens` takes the path and `over` from one and
 * the element from the other.
 */
const ROUTES: readonly RouteObject[] = [
  { path: '/base', element: <Base /> },
  { path: '/elsewhere', element: <h1>elsewhere</h1> },
  { path: '/above', element: <Above /> },
];

function renderAt(path: string) {
  mounts = 0;
  const router = createMemoryRouter(stackPushedScreens(TABLE, ROUTES), { initialEntries: [path] });
  render(<RouterProvider router={router} />);
  return router;
}

const heading = () => screen.getByRole('heading');

describe('a screen pushed over another', () => {
  it('keeps the screen below mounted, so back finds it as it was', async () => {
    const router = renderAt('/base');
    await userEvent.click(screen.getByRole('button', { name: 'tapped 0' }));
    await userEvent.click(screen.getByRole('button', { name: 'push' }));
    expect(heading()).toHaveTextContent('above');
    // The base is still in the document under `display: none`; a role query skips hidden elements,
    // so it finds nothing here.
    expect(screen.queryByRole('button', { name: 'tapped 1' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/base');
    expect(heading()).toHaveTextContent('base');
    expect(screen.getByRole('button', { name: 'tapped 1' })).toBeVisible();
    // The effect runs once per mount, so 1 proves that Back showed the same instance again.
    expect(mounts).toBe(1);
  });

  it.each([
    ['reached directly', '/above', () => Promise.resolve()],
    [
      'reached from the screen below without a push',
      '/base',
      () => userEvent.click(screen.getByRole('button', { name: 'go' })),
    ],
  ])('stands alone, without a back button, when %s', async (_name, start, step) => {
    renderAt(start);
    await step();
    expect(heading()).toHaveTextContent('above');
    // A text query also finds hidden elements, so null means the base is not mounted at all,
    // rather than just hidden.
    expect(screen.queryByText(/tapped/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('lets the screen below go when the user moves on elsewhere', async () => {
    const router = renderAt('/base');
    await userEvent.click(screen.getByRole('button', { name: 'push' }));
    await act(() => router.navigate('/elsewhere'));
    expect(heading()).toHaveTextContent('elsewhere');
    await act(() => router.navigate('/base'));
    // One mount at the start and one on return: `/elsewhere` lies outside the layout route, so
    // leaving for it unmounted the base.
    expect(mounts).toBe(2);
  });

  it('leaves the other routes as they are', () => {
    const built = stackPushedScreens(TABLE, ROUTES);
    // The layout route has no path of its own, so its children's paths are listed instead.
    expect(built.map((r) => r.path ?? r.children?.map((c) => c.path))).toEqual([
      ['/base', '/above'],
      '/elsewhere',
    ]);
  });
});
