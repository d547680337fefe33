/*
 * Tests the redirect rule as a table of path, company and sign-in state against the target, where
 * null means stay. Without a company the sign-in state makes no difference, so those paths run
 * against all three states. The last group covers `matchedPathOf`, which brings an address to the
 * spelling the rule compares with.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthAuthenticated,
  AuthLoading,
  AuthUnauthenticated,
  AuthUser,
  type AuthState,
} from '../../core/auth/auth_state';
import { TenantRecord } from '../../core/tenant/tenant_record';
import { matchedPathOf } from '../../core/navigation/app_paths';
import { redirectFor } from './redirect_rule';

const ACME = new TenantRecord('ACME', 'acme', 'Acme', 'https://acme.example.test');
const SIGNED_IN = AuthAuthenticated(new AuthUser(1, 'Sari', 'sari@acme.test'));

/**
 * The first element only names the state in the test titles.
 */
const auths: [string, AuthState][] = [
  ['loading', AuthLoading],
  ['signed out', AuthUnauthenticated],
  ['signed in', SIGNED_IN],
];

describe('redirectFor', () => {
  // Three states by five paths make fifteen cases, all with the same targets, because the rule
  // looks at the company before the sign-in state.
  describe.each(auths)('without a company, %s', (_name, auth) => {
    it.each([
      ['/setup', null],
      ['/login', '/setup'],
      ['/', '/setup'],
      ['/dashboard', '/setup'],
      ['/sales/sales-orders', '/setup'],
    ])('at %s goes to %s', (path, target) => {
      expect(redirectFor(path, null, auth)).toBe(target);
    });
  });

  // Holds even while the stored token is being checked: the rule leaves `/setup` before it looks
  // at the sign-in state.
  it.each(auths)('with a company at /setup goes to /login when %s', (_name, auth) => {
    expect(redirectFor('/setup', ACME, auth)).toBe('/login');
  });

  it.each([
    // While the stored token is checked, the user stays wherever they are.
    ['/login', AuthLoading, null],
    ['/', AuthLoading, null],
    ['/dashboard', AuthLoading, null],
    ['/hr/leave', AuthLoading, null],
    // Signed out: only the sign-in page.
    ['/login', AuthUnauthenticated, null],
    ['/', AuthUnauthenticated, '/login'],
    ['/dashboard', AuthUnauthenticated, '/login'],
    ['/settings', AuthUnauthenticated, '/login'],
    ['/reports/sales-returns', AuthUnauthenticated, '/login'],
    // Signed in: away from the sign-in page, otherwise stay.
    ['/login', SIGNED_IN, '/'],
    ['/', SIGNED_IN, null],
    ['/dashboard', SIGNED_IN, null],
    ['/consignment/stocks', SIGNED_IN, null],
    ['/unknown/page', SIGNED_IN, null],
  ] as const)('with a company at %s and %o goes to %s', (path, auth, target) => {
    expect(redirectFor(path, ACME, auth)).toBe(target);
  });
});

describe('matchedPathOf', () => {
  it.each([
    ['/login', '/login'],
    ['/login/', '/login'],
    ['/Login', '/login'],
    ['/SETUP//', '/setup'],
    ['/', '/'],
    ['//', '/'],
    ['/sales/invoices/', '/sales/invoices'],
  ])('%s matches the route %s', (pathname, matched) => {
    expect(matchedPathOf(pathname)).toBe(matched);
  });

  it('keeps a signed-in user off the sign-in page whatever its spelling', () => {
    // `/Login/` becomes `/login`, which sends a signed-in user to `/`. Unmatched, it would differ
    // from `/login` and the rule would answer null, leaving the user there.
    expect(redirectFor(matchedPathOf('/Login/'), ACME, SIGNED_IN)).toBe('/');
  });
});
