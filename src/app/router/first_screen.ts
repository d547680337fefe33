import { apiClientProvider } from '../../core/api/api_client';
import type { Container } from '../../core/state/container';
import { read } from '../../core/state/providers';
import { routerProvider } from './app_router';
import { fetchChunk } from '../../core/navigation/loaded_chunks';
import { matchedPathOf } from '../../core/navigation/app_paths';
import {
  loginRoute,
  setupRoute,
  shellFirstRequests,
  shellLoad,
  shellRoutes,
  type FirstRequest,
} from './route_table';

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

/**
 * The GETs the first screen's drawing will make that can be known without its code: the
 * signed-in frame's, and the screen's own where its route names it. Nothing for company
 * setup and sign-in, which ask for nothing before the user acts.
 */
export function firstScreenRequests(
  pathname: string,
  companyStored: boolean,
  now: Date,
): readonly FirstRequest[] {
  const path = matchedPathOf(pathname);
  if (!companyStored || path === setupRoute.path || path === loginRoute.path) return [];
  const own = shellRoutes.find((r) => r.path === path)?.firstRequest?.(now);
  return own === undefined ? shellFirstRequests : [...shellFirstRequests, own];
}

/** What start-up waits for before drawing: the code of the frame, and of the whole first screen. */
export interface FirstScreenCode {
  /** The frame's: the signed-in frame, or company setup or sign-in (which are their own frame). */
  readonly frame: Promise<void>;
  /** All of it: the frame's and, inside the signed-in frame, the page's. */
  readonly whole: Promise<void>;
}

/**
 * Starts fetching the first screen's code; each promise settles (never fails) once its part
 * has arrived or failed. A failed fetch is left to the screen to retry. With a company stored,
 * the stored sign-in is checked meanwhile and, when a token is stored, the first screen's
 * requests go out at once where they are known without its code, and as soon as its code is
 * here otherwise: they are the requests its drawing would make, with the same token (a token
 * found invalid signs out as it would then).
 */
export function prefetchFirstScreen(
  pathname: string,
  companyStored: boolean,
  container: Container,
): FirstScreenCode {
  let tokenStored = Promise.resolve(false);
  if (companyStored) {
    // Made now, the router binds the API client to the company and starts the stored-token check.
    read(container, routerProvider);
    const client = read(container, apiClientProvider);
    tokenStored = client.getToken().then(
      (token) => token !== null && token !== '',
      () => false,
    );
    void tokenStored.then((stored) => {
      if (!stored) return;
      for (const request of firstScreenRequests(pathname, companyStored, new Date()))
        client.getAhead(request.path, request.params);
    });
  }
  const parts = firstScreenLoads(pathname, companyStored).map(async (load) => {
    try {
      const module = await fetchChunk(load);
      if (isWarmable(module) && (await tokenStored)) module.warm(container);
    } catch {
      // Fetched again, and reported, where the screen is drawn.
    }
  });
  return { frame: parts[0] ?? Promise.resolve(), whole: Promise.all(parts).then(() => undefined) };
}

function isWarmable(module: unknown): module is { readonly warm: (container: Container) => void } {
  return (
    typeof module === 'object' && module !== null && 'warm' in module && typeof module.warm === 'function'
  );
}
