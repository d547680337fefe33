import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { menuValueProvider } from '../../features/menu/menu_tree_provider';
import { useAppLocalizations } from '../../core/l10n/app_localizations';
import { useWatch } from '../../core/state/hooks';
import { phoneDestinations, phoneSelectedIndex } from './shell_navigation';
import { useShellFirstFrame } from './shell_update_check';
import { BOTTOM_BAR_HEIGHT_VAR } from '../../core/widgets/snack_bar';

/**
 * Publishes the bar's height while the phone frame is shown, so the snack bar sits above it.
 * It is read when the browser has laid the bar out (a resize observer is told once at the
 * start): read in the first drawing, it would lay the whole page out an extra time.
 */
function useBottomBarHeight() {
  const nav = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const el = nav.current;
    if (el === null) return;
    const root = document.documentElement.style;
    let published: number | null = null;
    const publish = (height: number) => {
      // A change of the page's own variable restyles the whole page: only a new height is set.
      if (height === published) return;
      published = height;
      root.setProperty(BOTTOM_BAR_HEIGHT_VAR, `${String(height)}px`);
    };
    if (typeof ResizeObserver === 'undefined') {
      publish(el.offsetHeight);
      return () => {
        root.removeProperty(BOTTOM_BAR_HEIGHT_VAR);
      };
    }
    const observer = new ResizeObserver(() => {
      publish(el.offsetHeight);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      root.removeProperty(BOTTOM_BAR_HEIGHT_VAR);
    };
  }, []);
  return nav;
}

/** The phone frame: the page above a bottom navigation bar. */
export function MobileScaffold({ child }: { readonly child: ReactNode }) {
  const l = useAppLocalizations();
  const menu = useWatch(menuValueProvider);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  useShellFirstFrame();
  const nav = useBottomBarHeight();

  const destinations = phoneDestinations(menu);
  const selected = phoneSelectedIndex(pathname, destinations);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        {child}
      </Box>
      <Paper
        ref={nav}
        component="nav"
        square
        elevation={3}
        sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom)' }}
      >
        <BottomNavigation showLabels value={selected}>
          {destinations.map((d, i) => {
            const Icon = d.icon;
            return (
              <BottomNavigationAction
                key={d.route}
                value={i}
                label={l.t(d.labelKey)}
                icon={<Icon />}
                aria-current={i === selected ? 'page' : undefined}
                // Every tap goes to the route, also on the selected destination.
                onClick={() => void navigate(d.route, { replace: true })}
                sx={{
                  minWidth: 0,
                  px: 0.5,
                  // One size and one line, selected or not: a growing label wraps on a 360 px phone.
                  '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
                    fontSize: 12,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    maxWidth: '100%',
                  },
                }}
              />
            );
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
