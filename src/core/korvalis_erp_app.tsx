/*
 * Puts the router inside the theme and the texts of the current locale, and keeps the page's title
 * and language in step with them.
 */
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { RouterProvider } from 'react-router';
import { AppLocalizationsContext, AppLocalizationsDelegate } from './l10n/app_localizations';
import { languageTag, localeProvider } from './l10n/locale_notifier';
import { routerProvider } from './router/app_router';
import { useRead, useWatch } from './state/hooks';
import { AppTheme } from './theme/app_theme';
import { themeModeProvider } from './theme/theme_notifier';
import { SnackBarHost } from './widgets/snack_bar';

export const APP_TITLE = 'Korvalis ERP';

/** The root view: the router, the theme mode and the locale make the running app. */
export function KorvalisErpApp() {
  const router = useRead(routerProvider);
  const mode = useWatch(themeModeProvider);
  const locale = useWatch(localeProvider);
  // `noSsr` makes the first render use the real media query result; without it a dark system would
  // first be drawn light.
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  // `load` makes a new object per call, so it is kept until the locale changes; otherwise each
  // render would give the context's readers a new value.
  const l10n = useMemo(() => AppLocalizationsDelegate.load(locale), [locale]);

  // The document element lies outside the React tree, so its language is set by an effect.
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = languageTag(locale);
  }, [locale]);

  return (
    <ThemeProvider theme={dark ? AppTheme.dark() : AppTheme.light()}>
      <CssBaseline enableColorScheme />
      <AppLocalizationsContext.Provider value={l10n}>
        <RouterProvider router={router} />
        <SnackBarHost />
      </AppLocalizationsContext.Provider>
    </ThemeProvider>
  );
}
