/**
 * Finds the handler for a method and path among registered patterns. Patterns and paths are split
 * the same way, so doubled or trailing slashes make no difference. A lookup goes through the whole
 * route list instead of stopping at the first hit, because it must both prefer the most literal
 * pattern and collect the methods the path does accept.
 */
export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export const METHODS: readonly Method[] = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'];

export type Params = Readonly<Record<string, string>>;

interface Route<H> {
  readonly method: Method;
  readonly pattern: string;
  readonly segments: readonly string[];
  readonly handler: H;
}

export type Match<H> =
  | { readonly kind: 'found'; readonly handler: H; readonly params: Params }
  | { readonly kind: 'wrong-method'; readonly allowed: readonly Method[] }
  | { readonly kind: 'none' };

const split = (path: string): string[] => path.split('/').filter((s) => s !== '');

/**
 * A tiny path router: literal segments and ":name" parameters, e.g.
 * "/sales-orders/:id/items". Literal routes win over parameter routes of the
 * same shape, whatever the order they were added in.
 */
export class Router<H> {
  private readonly _routes: Route<H>[] = [];

  add(method: Method, pattern: string, handler: H): void {
    const segments = split(pattern);
    // Compares the patterns as text, so ":id" and ":code" in the same place count as different
    // routes; a lookup then takes the one added first.
    if (this._routes.some((r) => r.method === method && r.segments.join('/') === segments.join('/'))) {
      throw new Error(`route ${method} ${pattern} is registered twice`);
    }
    this._routes.push({ method, pattern, segments, handler });
  }

  match(method: string, path: string): Match<H> {
    const parts = split(path);
    let best: { route: Route<H>; params: Record<string, string>; literals: number } | null = null;
    const allowed = new Set<Method>();
    for (const route of this._routes) {
      const params = matchSegments(route.segments, parts);
      if (params === null) continue;
      // Collected before the method check, so a known path asked with another verb gives
      // 'wrong-method' and its methods instead of 'none'.
      allowed.add(route.method);
      if (route.method !== method) continue;
      const literals = route.segments.filter((s) => !s.startsWith(':')).length;
      if (best === null || literals > best.literals) best = { route, params, literals };
    }
    if (best !== null) return { kind: 'found', handler: best.route.handler, params: best.params };
    if (allowed.size > 0) return { kind: 'wrong-method', allowed: [...allowed] };
    return { kind: 'none' };
  }
}

function matchSegments(segments: readonly string[], parts: readonly string[]): Record<string, string> | null {
  if (segments.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i] as string;
    const part = parts[i] as string;
    if (seg.startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(part);
      } catch {
        // A malformed escape such as "%ZZ" makes decodeURIComponent throw; the route then counts
        // as not matching.
        return null;
      }
      params[seg.slice(1)] = value;
    } else if (seg !== part) {
      return null;
    }
  }
  return params;
}
