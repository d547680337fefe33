/*
 * Guards the shape of the route table: which routes carry a loader, that no two share one, and
 * that setup and sign-in stay out of the shell.
 */
import { describe, expect, it } from 'vitest';
import { loginRoute, setupRoute, shellRoutes } from './route_table';

describe('the route table', () => {
  it('gives every screen route a lazy chunk of its own, and the plain pages and the redirect none', () => {
    for (const r of shellRoutes) {
      const plain = r.redirectTo !== undefined || r.plainText !== undefined;
      // The path stands on both sides so that a failure names the route.
      expect([r.path, typeof r.load]).toEqual([r.path, plain ? 'undefined' : 'function']);
    }
    // Compares the loaders' source text, since two arrows importing the same module would still be
    // different functions.
    const loaders = shellRoutes.flatMap((r) => (r.load ? [r.load.toString()] : []));
    expect(new Set(loaders).size).toBe(loaders.length);
  });

  it('keeps company setup and sign-in outside the shell', () => {
    expect([setupRoute.path, loginRoute.path]).toEqual(['/setup', '/login']);
    expect(shellRoutes.map((r) => r.path)).not.toContain('/setup');
    expect(shellRoutes.map((r) => r.path)).not.toContain('/login');
  });
});
