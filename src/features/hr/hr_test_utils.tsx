/*
 * Renders HR components for tests with the providers they expect: a state container, a theme and
 * the texts. renderHr returns the usual render result plus the container, through which a test can
 * reach the providers' state.
 */
import { ThemeProvider } from '@mui/material';
import { render, type RenderResult } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { ApiClient, apiClientProvider } from '../../core/api/api_client';
import { AppLocalizations, AppLocalizationsContext } from '../../core/l10n/app_localizations';
import { createContainer, type Container, type Override } from '../../core/state/container';
import { snackBarProvider } from '../../core/widgets/snack_bar';
import { TenantRecord } from '../../core/tenant/tenant_record';
import { AppTheme } from '../../core/theme/app_theme';

export const TEST_BASE = 'https://hr.example.test/t/demo';

/** An API client bound to the test company (token and preferences come from the overridden facilities). */
export function boundApiClient(): ApiClient {
  const client = new ApiClient();
  // The tenant record carries TEST_BASE as its address, so the client is bound before it is handed
  // out.
  client.bindTenant(new TenantRecord('DEMO', 'demo', 'Demo Trading Co.', TEST_BASE));
  return client;
}

/**
 * Shared by renderHr and by tests that call text functions directly.
 */
export const en = new AppLocalizations({ languageCode: 'en' });

/** Renders inside a fresh container, the English texts and the light theme. */
export function renderHr(
  ui: ReactElement,
  overrides: readonly Override[] = [{ provider: apiClientProvider, value: boundApiClient() }],
): RenderResult & { providers: Container; snackTexts: () => string[] } {
  // Overrides passed by a test replace the default list as a whole, so the bound API client is
  // then absent unless the test adds it.
  const container = createContainer(overrides);
  const result = render(
    <Provider store={container.store}>
      <ThemeProvider theme={AppTheme.light()}>
        <AppLocalizationsContext.Provider value={en}>{ui}</AppLocalizationsContext.Provider>
      </ThemeProvider>
    </Provider>,
  );
  return {
    ...result,
    providers: container,
    // Reads the state at each call, so messages shown after rendering are included.
    snackTexts: () => snackBarProvider.instance(container).state.map((m) => m.text),
  };
}
