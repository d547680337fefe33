import { Box } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { Outlet, useLocation, useNavigate, type RouteObject } from 'react-router';
import { matchedPathOf } from './app_paths';

/** The key of the location state that names the screen a location was pushed over. */
const PUSHED_OVER = 'pushedOver';

function pushedOverOf(state: unknown): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const over = (state as Record<string, unknown>)[PUSHED_OVER];
  return typeof over === 'string' ? over : null;
}

/** Pushes a path on top of the current screen: back returns to that screen. */
export function usePush(): (path: string) => void {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  return useCallback(
    (path: string) => {
      void navigate(path, { state: { [PUSHED_OVER]: matchedPathOf(pathname) } });
    },
    [navigate, pathname],
  );
}

/** Goes back to the screen this one was pushed over; null when it was not pushed. */
export function usePushedBack(): (() => void) | null {
  const location = useLocation();
  const navigate = useNavigate();
  const pushed = pushedOverOf(location.state) !== null;
  const back = useCallback(() => {
    void navigate(-1);
  }, [navigate]);
  return pushed ? back : null;
}

/**
 * The screen of `basePath` with the screens that may be pushed over it. While one of those
 * shows after a push from the base screen, the base screen stays mounted underneath, hidden,
 * so back finds it as it was (its data, its subscriptions, its scroll and map). Reached any
 * other way (a menu entry, a deep link), the screen above stands alone.
 */
export function StackedScreens({ basePath, base }: { readonly basePath: string; readonly base: ReactNode }) {
  const location = useLocation();
  const atBase = matchedPathOf(location.pathname) === basePath;
  const [kept, setKept] = useState(atBase);
  const keep = atBase || (kept && pushedOverOf(location.state) === basePath);
  if (keep !== kept) setKept(keep);
  return (
    <>
      {keep ? <Box sx={{ display: atBase ? 'contents' : 'none' }}>{base}</Box> : null}
      {atBase ? null : <Outlet />}
    </>
  );
}

/** What stacking needs of a route: its path, and the path of the screen it is pushed over. */
export interface StackedRoute {
  readonly path: string;
  readonly over?: string;
}

/**
 * Groups every route that is pushed over another (`over`) with that route, under one layout
 * route that keeps the base screen mounted. `routes` are the built routes of `table`, index
 * for index; the others are passed on unchanged, in their order.
 */
export function stackPushedScreens(
  table: readonly StackedRoute[],
  routes: readonly RouteObject[],
): RouteObject[] {
  const result: RouteObject[] = [];
  table.forEach((entry, i) => {
    const route = routes[i];
    if (route === undefined || (entry.over !== undefined && table.some((t) => t.path === entry.over))) return;
    const above = table.flatMap((t, j) => {
      const r = routes[j];
      return t.over === entry.path && r !== undefined ? [r] : [];
    });
    if (above.length === 0) {
      result.push(route);
      return;
    }
    result.push({
      element: <StackedScreens basePath={entry.path} base={route.element} />,
      children: [{ path: entry.path, element: null }, ...above],
    });
  });
  return result;
}
