import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { ApiClient, apiClientProvider } from '../../core/api/api_client';
import { AuthAuthenticated, AuthUser } from '../../core/auth/auth_state';
import type { AppLocale } from '../../core/l10n/app_localizations';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { server, setupMswServer } from '../../test/msw';
import { renderIn, salesContainer, TEST_BASE_URL, TEST_TENANT } from '../../test/sales_test_support';

export { detailRows, fakeLayout, TEST_BASE_URL } from '../../test/sales_test_support';

const MANAGER = AuthAuthenticated(new AuthUser(1, 'Budi Hartono', 'manager@demo.test'));

/** msw, a stored token and in-memory preferences for each test of the file. */
export function setUpInventoryTests(): { prefs: () => ReturnType<typeof memoryPreferences> } {
  setupMswServer();
  let prefs = memoryPreferences();
  beforeEach(() => {
    prefs = memoryPreferences();
    secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok' }));
    preferences.override(prefs);
  });
  afterEach(() => {
    secureStorage.override(null);
    preferences.override(null);
  });
  return { prefs: () => prefs };
}

/** One request as the test saw it: its query as ordered [key, value] pairs. */
export type SeenQuery = readonly (readonly [string, string])[];

/** The answer to a request, from its query; it may wait. */
export type Replier = (query: URLSearchParams) => JsonBodyType | Promise<JsonBodyType>;

/** Answers GET `path` through `reply` and records every request's query in order. */
export function answerGetWith(path: string, reply: Replier, status = 200): SeenQuery[] {
  const seen: SeenQuery[] = [];
  server.use(
    http.get(`${TEST_BASE_URL}${path}`, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      seen.push([...query.entries()]);
      return HttpResponse.json(await reply(query), { status });
    }),
  );
  return seen;
}

/** Answers GET `path` with `body` and records every request's query in order. */
export function answerGet(path: string, body: JsonBodyType, status = 200): SeenQuery[] {
  return answerGetWith(path, () => body, status);
}

/** One page in the list envelope; the last one unless told otherwise. */
export const listPage = (data: readonly JsonBodyType[], lastPage = 1): JsonBodyType => ({
  data: [...data],
  meta: { current_page: 1, last_page: lastPage },
});

/** Renders a screen for a signed-in manager of the demo company, in English unless told otherwise. */
export function showScreen(ui: ReactElement, locale?: AppLocale) {
  const client = new ApiClient();
  client.bindTenant(TEST_TENANT);
  const { container, tenant, authState } = salesContainer(MANAGER, [
    { provider: apiClientProvider, value: client },
  ]);
  const view = renderIn(container, ui, locale);
  return { container, tenant, authState, view };
}
