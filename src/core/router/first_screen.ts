import { matchedPathOf } from './redirect_rule';
import { loginRoute, setupRoute, shellLoad, shellRoutes } from './route_table';

type ChunkLoad = () => Promise<unknown>;

/**
 * The code the first screen will wait for, given the address the app opens at and whether a
 * company is stored: start-up fetches it beside the texts, so the chunks arrive together
 * rather than one after another. Without a company every address leads to company setup;
 * with one, setup leads to sign-in, and any other address is drawn in the shell (the screen
 * of a deep link, standing alone, or the not-found page). A stored token that turns out not
 * to be valid only costs the fetch: the router still decides where the user goes.
 */
export function firstScreenLoads(pathname: string, companyStored: boolean): readonly ChunkLoad[] {
  const path = matchedPathOf(pathname);
  if (!companyStored) return [setupRoute.load];
  if (path === setupRoute.path || path === loginRoute.path) return [loginRoute.load];
  const route = shellRoutes.find((r) => r.path === path);
  return route?.load === undefined ? [shellLoad] : [shellLoad, route.load];
}

/** Starts fetching the first screen's code; a failed fetch is left to the screen to retry. */
export function prefetchFirstScreen(pathname: string, companyStored: boolean): void {
  for (const load of firstScreenLoads(pathname, companyStored)) load().catch(() => undefined);
}
