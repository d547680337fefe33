import { apiClientProvider } from '../api/api_client';
import type { Container } from '../state/container';
import { read } from '../state/providers';
import { routerProvider } from './app_router';
import { fetchChunk } from './loaded_chunks';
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

/**
 * Starts fetching the first screen's code; settles (never fails) once it has all arrived or
 * failed. A failed fetch is left to the screen to retry. With a company stored, the stored
 * sign-in is checked meanwhile and, when a token is stored, a screen's own first requests go
 * out as soon as its code is here: they are the requests its drawing would make, with the same
 * token (a token found invalid signs out as it would then).
 */
export async function prefetchFirstScreen(
  pathname: string,
  companyStored: boolean,
  container: Container,
): Promise<void> {
  let tokenStored = Promise.resolve(false);
  if (companyStored) {
    // Made now, the router binds the API client to the company and starts the stored-token check.
    read(container, routerProvider);
    tokenStored = read(container, apiClientProvider)
      .getToken()
      .then(
        (token) => token !== null && token !== '',
        () => false,
      );
  }
  await Promise.allSettled(
    firstScreenLoads(pathname, companyStored).map(async (load) => {
      const module = await fetchChunk(load);
      if (isWarmable(module) && (await tokenStored)) module.warm(container);
    }),
  );
}

function isWarmable(module: unknown): module is { readonly warm: (container: Container) => void } {
  return (
    typeof module === 'object' && module !== null && 'warm' in module && typeof module.warm === 'function'
  );
}
