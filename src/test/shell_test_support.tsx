import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import { Provider as JotaiProvider } from 'jotai';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { AuthAuthenticated, AuthUser, type AuthState } from '../core/auth/auth_state';
import { authNotifierProvider } from '../core/auth/auth_notifier';
import { AppLocalizationsContext, AppLocalizationsDelegate } from '../core/l10n/app_localizations';
import { createContainer, type Container, type Override } from '../core/state/container';
import { StateNotifier } from '../core/state/notifier';
import { tenantProvider } from '../core/tenant/tenant_provider';
import { TenantRecord } from '../core/tenant/tenant_record';
import { AppTheme } from '../core/theme/app_theme';

/**
 * Test helpers for the views of the shell: a container whose company and sign-in state are
 * fakes set by the test, and a render inside a memory router, the theme and the texts.
 */

export const demoCompany = new TenantRecord(
  'DEMO',
  'demo',
  'Demo Trading Co.',
  'https://api.test/t/demo',
  null,
);
export const manager = new AuthUser(1, 'Budi Hartono', 'manager@demo.test');

export class FakeAuth extends StateNotifier<AuthState> {
  logoutCalls = 0;
  constructor(initial: AuthState = AuthAuthenticated(manager)) {
    super(initial);
  }
  set(next: AuthState): void {
    this.state = next;
  }
  logout(): Promise<void> {
    this.logoutCalls++;
    return Promise.resolve();
  }
}

export class FakeTenant extends StateNotifier<TenantRecord | null> {
  constructor(initial: TenantRecord | null = demoCompany) {
    super(initial);
  }
  set(next: TenantRecord | null): void {
    this.state = next;
  }
}

export interface ShellTestContext {
  readonly container: Container;
  readonly auth: FakeAuth;
  readonly tenant: FakeTenant;
}

export function shellContainer(
  options: { auth?: FakeAuth; tenant?: FakeTenant; overrides?: readonly Override[] } = {},
): ShellTestContext {
  const auth = options.auth ?? new FakeAuth();
  const tenant = options.tenant ?? new FakeTenant();
  const container = createContainer([
    { provider: authNotifierProvider, value: auth },
    { provider: tenantProvider, value: tenant },
    ...(options.overrides ?? []),
  ]);
  return { container, auth, tenant };
}

/** Renders `ui` at `path` of a memory router; every other path shows the same view. */
export function renderAt(ui: ReactNode, container: Container, path = '/dashboard') {
  return renderRoutes([{ path: '*', element: ui }], container, path);
}

/** Renders a route table in a memory router at `path`, with the theme and the English texts. */
export function renderRoutes(routes: RouteObject[], container: Container, path = '/dashboard') {
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  const result = render(
    <JotaiProvider store={container.store}>
      <ThemeProvider theme={AppTheme.light()}>
        <AppLocalizationsContext.Provider value={AppLocalizationsDelegate.load({ languageCode: 'en' })}>
          <RouterProvider router={router} />
        </AppLocalizationsContext.Provider>
      </ThemeProvider>
    </JotaiProvider>,
  );
  return { ...result, router };
}
