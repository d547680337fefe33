/*
 * Builds the app's light and dark MUI themes from their colour schemes. One builder fills both, so
 * they differ only by the scheme passed in and the few values picked by mode. AppTheme builds a
 * theme on its first request and keeps it in a module variable, so later calls return the same
 * object. Values with no place in MUI's palette travel on the theme under `korvalis`.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { darkScheme, lightScheme, type SchemeColors } from './scheme_colors';

/**
 * Required on Theme but optional in ThemeOptions: readers need no null check, yet a createTheme
 * call that omits it still compiles and leaves it undefined.
 */
declare module '@mui/material/styles' {
  interface Theme {
    readonly korvalis: KorvalisThemeExtras;
  }
  interface ThemeOptions {
    korvalis?: KorvalisThemeExtras;
  }
}

export interface KorvalisThemeExtras {
  /** The full set of colour roles generated from the seed. */
  readonly scheme: SchemeColors;
  readonly railBackground: string;
  readonly railSelectedColor: string;
  readonly railSelectedWeight: number;
}

/**
 * In milliseconds; the page body's colour transition is made from it.
 */
export const THEME_ANIMATION_MS = 200;
const BRAND_BLUE = '#1565C0';

function build(mode: 'light' | 'dark', scheme: SchemeColors): Theme {
  return createTheme({
    palette: {
      mode,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.surface, paper: mode === 'light' ? scheme.surfaceContainerLow : scheme.surfaceContainer },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    shape: { borderRadius: 8 },
    typography: { button: { textTransform: 'none' } },
    korvalis: {
      scheme,
      railBackground: mode === 'light' ? '#F5F5F5' : '#1A1A2E',
      railSelectedColor: mode === 'light' ? BRAND_BLUE : scheme.primary,
      railSelectedWeight: 600,
    },
    components: {
      MuiCard: { defaultProps: { elevation: 1 }, styleOverrides: { root: { borderRadius: 8 } } },
      MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiTab: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            transition: `background-color ${THEME_ANIMATION_MS}ms ease, color ${THEME_ANIMATION_MS}ms ease`,
          },
        },
      },
    },
  });
}

let lightTheme: Theme | null = null;
let darkTheme: Theme | null = null;

export const AppTheme = {
  light(): Theme {
    lightTheme ??= build('light', lightScheme);
    return lightTheme;
  },
  dark(): Theme {
    darkTheme ??= build('dark', darkScheme);
    return darkTheme;
  },
};
