import { ThemeProvider } from '@mui/material';
import { render, within, type RenderResult } from '@testing-library/react';
import { Provider as JotaiProvider } from 'jotai';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { authNotifierProvider } from '../core/auth/auth_notifier';
import { type AuthState } from '../core/auth/auth_state';
import {
  AppLocalizationsContext,
  AppLocalizationsDelegate,
  type AppLocale,
} from '../core/l10n/app_localizations';
import { createContainer, type Container, type Override } from '../core/state/container';
import { StateNotifier } from '../core/state/notifier';
import { tenantProvider } from '../core/tenant/tenant_provider';
import { TenantRecord } from '../core/tenant/tenant_record';
import { AppTheme } from '../core/theme/app_theme';

/** A notifier whose state the test sets, standing in for the sign-in and company notifiers. */
export class FakeState<S> extends StateNotifier<S> {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- public, unlike the base's
  constructor(initial: S) {
    super(initial);
  }
  set(next: S): void {
    this.state = next;
  }
}

export const TEST_BASE_URL = 'https://api.example.test/t/demo';
export const TEST_TENANT = new TenantRecord('DEMO', 'demo', 'Demo', TEST_BASE_URL);

/** A fresh container with the given sign-in state and the demo company. */
export function salesContainer(auth: AuthState, overrides: readonly Override[] = []) {
  const authState = new FakeState<AuthState>(auth);
  const tenant = new FakeState<TenantRecord | null>(TEST_TENANT);
  const container = createContainer([
    { provider: authNotifierProvider, value: authState },
    { provider: tenantProvider, value: tenant },
    ...overrides,
  ]);
  return { container, authState, tenant };
}

/** Renders inside the container, the light theme and the texts of the locale (English by default). */
export function renderIn(
  container: Container,
  ui: ReactElement,
  locale: AppLocale = { languageCode: 'en' },
): RenderResult {
  return render(
    <JotaiProvider store={container.store}>
      <ThemeProvider theme={AppTheme.light()}>
        <AppLocalizationsContext.Provider value={AppLocalizationsDelegate.load(locale)}>
          {ui}
        </AppLocalizationsContext.Provider>
      </ThemeProvider>
    </JotaiProvider>,
  );
}

/** The label and value texts of the rows of a detail section, in order. */
export function detailRows(section: HTMLElement): string[][] {
  const texts = within(section)
    .getAllByText(() => true, { selector: 'p', ignore: false })
    .map((p) => p.textContent);
  const pairs: string[][] = [];
  for (let i = 0; i + 1 < texts.length; i += 2) pairs.push([texts[i] ?? '', texts[i + 1] ?? '']);
  return pairs;
}

/**
 * jsdom lays nothing out: the list reports a 600 px height over 5000 px of content with rows
 * 50 high (so the virtual list renders the first rows), and every element is `width` wide
 * (below 640 the master-detail layout is narrow).
 */
export function fakeLayout({ width = 400 }: { width?: number } = {}): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 600);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => 5000);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 50);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => new DOMRect(0, 0, width, 600),
  );
}
