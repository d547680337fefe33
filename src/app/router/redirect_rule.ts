import type { AuthState } from '../../core/auth/auth_state';
import type { TenantRecord } from '../../core/tenant/tenant_record';

/**
 * Where the user must be, given the matched path and the company and sign-in states;
 * null to stay. Pure, so it is tested as a table.
 */
export function redirectFor(path: string, tenant: TenantRecord | null, auth: AuthState): string | null {
  if (tenant === null) return path === '/setup' ? null : '/setup';
  if (path === '/setup') return '/login';
  if (auth.kind === 'loading') return null;
  if (auth.kind === 'unauthenticated') return path === '/login' ? null : '/login';
  if (path === '/login') return '/';
  return null;
}
