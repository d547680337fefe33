/*
 * Gives report screen tests a bound company, in-memory storage and a settled clock, and stands in
 * for the server. A test file calls the setup once, which registers hooks that run around its
 * tests. A test then registers its replies, renders a screen with the container of that moment,
 * and inspects the recorded requests.
 */
import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { apiClientProvider } from '../../core/api/api_client';
import { AppLocalizationsContext, AppLocalizationsDelegate } from '../../core/l10n/app_localizations';
import { createContainer, type Container } from '../../core/state/container';
import { read } from '../../core/state/providers';
import { TenantRecord } from '../../core/tenant/tenant_record';
import { AppTheme } from '../../core/theme/app_theme';
import { SnackBarHost } from '../../core/widgets/snack_bar';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { capture, server, setupMswServer, type SeenRequest } from '../../test/msw';

/** What the report screen tests share: a signed-in company, a fixed clock and a way to answer requests. */

export const BASE = 'https://acme.example.test/t/acme';
export const NBSP = '\u00A0';

/** Starts msw for the file and gives each test a fresh container on 15 March 2026. */
export function setupReportScreenTest(): { readonly container: () => Container } {
  setupMswServer();
  let container: Container | null = null;
  beforeEach(() => {
    // Only Date is faked, so real timers still run and waits for rendered text or replies can
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 15, 9, 30));
    secureStorage.override(memorySecureStorage());
    preferences.override(memoryPreferences());
    container = createContainer();
    // Binds the same base address that `answer` puts before its paths, so the client's calls reach
    // those handlers.
    read(container, apiClientProvider).bindTenant(new TenantRecord('ACME', 'acme', 'Acme', BASE));
  });
  afterEach(() => {
    vi.useRealTimers();
    secureStorage.override(null);
    preferences.override(null);
    container = null;
  });
  return {
    // A getter rather than a value, because the container is created in beforeEach, after this
    // setup has returned.
    container: () => {
      if (container === null) throw new Error('no container outside a test');
      return container;
    },
  };
}

/** Answers GET `path` with `body`, keeping what each request looked like. */
export function answer(path: string, body: JsonBodyType, status = 200): SeenRequest[] {
  const seen: SeenRequest[] = [];
  // The newest handler is tried first, so answering the same path again in a test replaces the
  // earlier reply.
  server.use(
    http.get(`${BASE}${path}`, async ({ request }) => {
      seen.push(await capture(request));
      return HttpResponse.json(body, { status });
    }),
  );
  // Returned still empty; it fills as requests arrive, so read it after the screen has loaded.
  return seen;
}

export function showScreen(container: Container, screen: ReactNode, languageCode = 'en') {
  return render(
    <Provider store={container.store}>
      <ThemeProvider theme={AppTheme.light()}>
        <AppLocalizationsContext.Provider value={AppLocalizationsDelegate.load({ languageCode })}>
          {screen}
          <SnackBarHost />
        </AppLocalizationsContext.Provider>
      </ThemeProvider>
    </Provider>,
  );
}

export const query = (r: SeenRequest | undefined): Record<string, string> => Object.fromEntries(r?.url.searchParams ?? []);
