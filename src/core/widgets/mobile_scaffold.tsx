/*
 * Frames a page on a phone: the child fills the space above a bottom bar built from the watched
 * menu value. The current path decides which destination is highlighted, and a tap only navigates,
 * so the highlight follows the path and no selection is stored here.
 */
import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { menuValueProvider } from '../../features/menu/menu_tree_provider';
import { useAppLocalizations } from '../l10n/app_localizations';
import { useWatch } from '../state/hooks';
import { phoneDestinations, phoneSelectedIndex } from './shell_navigation';
import { useShellFirstFrame } from './shell_update_check';

/** The phone frame: the page above a bottom navigation bar. */
export function MobileScaffold({ child }: { readonly child: ReactNode }) {
  const l = useAppLocalizations();
  const menu = useWatch(menuValueProvider);
  const { pathname } = useLocation();
  // Taps navigate with replace, so switching destinations adds no history entries for back to step
  // through.
  const navigate = useNavigate();
  useShellFirstFrame();

  const destinations = phoneDestinations(menu);
  // The index is compared with positions in the map below, so both must use this same list.
  const selected = phoneSelectedIndex(pathname, destinations);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        {child}
      </Box>
      <Paper component="nav" square elevation={3} sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom)' }}>
        <BottomNavigation showLabels value={selected}>
          {destinations.map((d, i) => {
            // JSX treats a capitalised name as a component, hence the local variable.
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
                sx={{ minWidth: 0, px: 0.5 }}
              />
            );
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
