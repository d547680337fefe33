/** Where a route the app cannot show leads: no route matches it, so the not-found page shows. */
export const NOT_FOUND_PATH = '/not-found';

/**
 * The in-app path a route from the server names. Menu routes come from the company's API
 * and may be anything; only a plain absolute path ("/sales/customers", with or without a
 * query) is an app path. A full or protocol-relative address ("https://…", "//host/…"), a
 * relative path or an empty text leads to the not-found page.
 */
export function appPathOf(route: string): string {
  return /^\/(?![/\\])[^\\\s]*$/.test(route) ? route : NOT_FOUND_PATH;
}

/**
 * The route path a location matches, as the rule compares it: routes match without regard
 * to case or a trailing slash, so "/Login/" is the sign-in route.
 */
export function matchedPathOf(pathname: string): string {
  const trimmed = pathname.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed.toLowerCase();
}
