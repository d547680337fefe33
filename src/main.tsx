import { Provider } from 'jotai';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from './core/api/api_client';
import { loadLanguage } from './core/l10n/app_localizations';
import { preferences } from './platform/preferences';
import { holdFirstPage } from './app/router/first_page_hold';
import { prefetchFirstScreen } from './app/router/first_screen';
import { KorvalisErpApp } from './app/korvalis_erp_app';
import { createContainer } from './core/state/container';
import { TenantStore } from './core/tenant/tenant_store';

/** How long start-up waits for the first screen's code before it draws the progress ring instead. */
const FIRST_SCREEN_WAIT_MS = 1_500;

/** Settles when `code` has, or when the wait that started at `since` is over. */
function codeOrWait(code: Promise<void>, since: number): Promise<void> {
  const left = Math.max(0, since + FIRST_SCREEN_WAIT_MS - performance.now());
  return Promise.race([code, new Promise<void>((resolve) => setTimeout(resolve, left))]);
}

/** Start-up: the company, the texts and the first screen's code are fetched together, then the app is drawn. */
export async function main(): Promise<void> {
  // The app's entry URL counts as the sign-in page; any other path is a deep link and is kept.
  if (window.location.pathname === '/') window.history.replaceState(null, '', '/login');
  const started = performance.now();
  const company = TenantStore.load().catch(() => null);
  // The texts of the chosen language (Indonesian until one is chosen) are there for the first
  // frame. They are asked for before the screen's code: they are small, and on a phone's few
  // connections what is asked for first arrives first.
  const locale = preferences
    .get()
    .get('app_locale')
    .catch(() => null);
  const texts = locale.then((chosen) => loadLanguage(chosen ?? 'id')).catch(() => undefined);
  await locale;
  const container = createContainer();
  // The first screen's code (and its data) is fetched beside the texts, rather than after them.
  const firstScreen = prefetchFirstScreen(window.location.pathname, (await company) !== null, container);
  try {
    await ApiClient.purgeLegacyToken();
  } catch {
    // A storage that cannot delete now will be asked again at the next start.
  }
  // The frame is drawn once its code is here, and a page in it once the page's code is: each
  // shows whole rather than after a progress ring (on a slow network the ring shows after a
  // short wait), and neither drawing holds the browser for long.
  holdFirstPage(codeOrWait(firstScreen.whole, started));
  await texts;
  await codeOrWait(firstScreen.frame, started);
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  // As a transition the first drawing yields to the browser every few milliseconds, so a
  // tap or a key is never held up behind it.
  const app = createRoot(root);
  startTransition(() => {
    app.render(
      <StrictMode>
        <Provider store={container.store}>
          <KorvalisErpApp />
        </Provider>
      </StrictMode>,
    );
  });
}

void main();
