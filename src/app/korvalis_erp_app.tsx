import { CssBaseline, useMediaQuery } from '@mui/material';
// The app's themes carry no CSS variables: the plain provider spares the start-up file the
// CSS-variable machinery the UI toolkit's own provider brings with it.
import { ThemeProvider } from '@mui/system';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { BrowserRouter } from 'react-router';
import {
  AppLocalizationsContext,
  AppLocalizationsDelegate,
  loadedLanguageCount,
  subscribeToLanguages,
} from '../core/l10n/app_localizations';
import { languageTag, localeProvider } from '../core/l10n/locale_notifier';
import { AppRoutes, routerProvider } from './router/app_router';
import { ScreenErrorBoundary } from '../core/navigation/screen_error_boundary';
import { useRead, useWatch } from '../core/state/hooks';
import { AppTheme } from '../core/theme/app_theme';
import { themeModeProvider } from '../core/theme/theme_notifier';
import { SnackBarHost } from '../core/widgets/snack_bar';
import { APP_TITLE } from './app_title';
import { UpdateDialogHost } from '../core/app_update/update_dialog_host';

/** The root view: the router, the theme mode and the locale make the running app. */
export function KorvalisErpApp() {
  const router = useRead(routerProvider);
  const mode = useWatch(themeModeProvider);
  const locale = useWatch(localeProvider);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  // A language fetched after the first frame makes a new text object, so every view re-reads.
  const languages = useSyncExternalStore(subscribeToLanguages, loadedLanguageCount);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts are read at lookup time
  const l10n = useMemo(() => AppLocalizationsDelegate.load(locale), [locale, languages]);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = languageTag(locale);
  }, [locale]);

  return (
    <ThemeProvider theme={dark ? AppTheme.dark() : AppTheme.light()}>
      <CssBaseline enableColorScheme />
      <AppLocalizationsContext.Provider value={l10n}>
        <BrowserRouter>
          {/* A fault outside the screens (the shell, the redirect) still leaves a way to retry. */}
          <ScreenErrorBoundary>
            <AppRoutes router={router} />
          </ScreenErrorBoundary>
        </BrowserRouter>
        <UpdateDialogHost />
        <SnackBarHost />
      </AppLocalizationsContext.Provider>
    </ThemeProvider>
  );
}
