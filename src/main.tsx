import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from './core/api/api_client';
import { loadLanguage } from './core/l10n/app_localizations';
import { preferences } from './platform/preferences';
import { prefetchFirstScreen } from './core/router/first_screen';
import { KorvalisErpApp } from './core/korvalis_erp_app';
import { createContainer } from './core/state/container';
import { TenantStore } from './core/tenant/tenant_store';

/** Start-up, strictly in order, each step awaited before the next. */
export async function main(): Promise<void> {
  // The app's entry URL counts as the sign-in page; any other path is a deep link and is kept.
  if (window.location.pathname === '/') window.history.replaceState(null, '', '/login');
  const company = await TenantStore.load().catch(() => null);
  // The first screen's code is fetched beside the texts, rather than after them.
  prefetchFirstScreen(window.location.pathname, company !== null);
  try {
    await ApiClient.purgeLegacyToken();
  } catch {
    // A storage that cannot delete now will be asked again at the next start.
  }
  // The texts of the chosen language (Indonesian until one is chosen) are there for the first frame.
  const chosen = await preferences
    .get()
    .get('app_locale')
    .catch(() => null);
  await loadLanguage(chosen ?? 'id').catch(() => undefined);
  const container = createContainer();
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <StrictMode>
      <Provider store={container.store}>
        <KorvalisErpApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
