/*
 * The screen reads the menu tree through a provider and turns its state into one of four bodies: a
 * spinner, an error message with a retry button, a message for an empty menu, or the grouped list.
 * Returning to the app, tapping retry and pulling down all refresh it the same way, by
 * invalidating that one provider, so the component keeps no copy of the menu itself. A tap on a
 * row hands the item's route up to the screen, which maps it to an app path and navigates there.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import {
  AppBar,
  Avatar,
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAppLocalizations, type AppLocalizations } from '../../core/l10n/app_localizations';
import { useFuture, useInvalidate } from '../../core/state/hooks';
import { appLifecycle } from '../../platform/app_lifecycle';
import { menuIconFor, menuSubtitleKeys, type IconComponent } from './menu_icons';
import type { MenuTree } from './menu_tree';
import { menuTreeProvider } from './menu_tree_provider';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { appPathOf } from '../../core/navigation/app_paths';
import { readableColumn } from '../../core/widgets/readable_width';

/** My ERP: every screen the server grants the user, grouped as the server sends them. */
export default function MyMenuScreen() {
  const l = useAppLocalizations();
  const menu = useFuture(menuTreeProvider);
  const invalidate = useInvalidate();
  const navigate = useNavigate();

  // Grants may have changed while the app was in the background, so each resume asks for the menu
  // again. Whatever onResume returns goes back to React as the effect's cleanup, which is why the
  // arrow has an expression body: with braces and no return, the cleanup would be lost.
  useEffect(
    () =>
      appLifecycle.get().onResume(() => {
        void invalidate(menuTreeProvider);
      }),
    [invalidate],
  );

  // The order of the branches matters: menu.value can be read only once loading and error are
  // ruled out, so the emptiness test has to come after both.
  let body;
  if (menu.kind === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (menu.kind === 'error') {
    body = (
      <_Message
        icon={CloudOffOutlined}
        text={l.menuUnavailable}
        action={
          <Button
            variant="text"
            onClick={() => {
              void invalidate(menuTreeProvider);
            }}
          >
            {l.retry}
          </Button>
        }
      />
    );
  } else if (menu.value.isEmpty) {
    // No action is passed, so no button appears here. The message still sits inside PullToRefresh,
    // so pulling down can bring in newly granted screens.
    body = <_Message icon={LockOutlined} text={l.menuNothingGranted} />;
  } else {
    // The list knows only server routes; appPathOf translates them here, which keeps navigation
    // out of the row code.
    body = <_GroupedList tree={menu.value} l={l} open={(route) => void navigate(appPathOf(route))} />;
  }

  // The app bar stands outside PullToRefresh and is the same for all four bodies. minHeight 0 lets
  // this flex column shrink below the height of its content instead of being stretched by a long
  // menu.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {l.navMyMenu}
          </Typography>
        </Toolbar>
      </AppBar>
      <PullToRefresh onRefresh={() => invalidate(menuTreeProvider)}>{body}</PullToRefresh>
    </Box>
  );
}

/**
 * Centred icon and text shared by the error and empty states. In sx a bare spacing number is a
 * multiple of the theme's spacing unit, while a string such as '120px' is used as written.
 */
function _Message({
  icon: Icon,
  text,
  action,
}: {
  readonly icon: IconComponent;
  readonly text: string;
  /**
   * When left out, the wrapping box is not rendered either, so no stray margin remains under the
   * text.
   */
  readonly action?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 3, pt: '120px', pb: 3 }}>
      <Icon sx={(t) => ({ fontSize: 48, color: t.korvalis.scheme.outline })} />
      <Typography color="text.secondary" sx={{ mt: '12px', textAlign: 'center' }}>
        {text}
      </Typography>
      {action !== undefined && <Box sx={{ mt: 1, display: 'flex', justifyContent: 'center' }}>{action}</Box>}
    </Box>
  );
}

/**
 * Draws groups and items strictly in the order received, without sorting or filtering. A group
 * with no items would still show its heading above an empty list.
 */
function _GroupedList({
  tree,
  l,
  open,
}: {
  readonly tree: MenuTree;
  readonly l: AppLocalizations;
  /** Pushes a route, so the system back returns here. */
  readonly open: (route: string) => void;
}) {
  // The padding follows the spread, so it wins over any p that readableColumn might set. The
  // position is part of each key below, which keeps keys distinct even if the server repeats a
  // group or item key.
  return (
    <Box sx={{ ...readableColumn, p: '12px' }}>
      {tree.groups.map((group, gi) => (
        <Box component="section" key={`${String(gi)}:${group.key}`} sx={{ mb: 1 }}>
          <Typography
            component="h2"
            color="primary"
            sx={{
              fontSize: 12,
              lineHeight: '16px',
              fontWeight: 700,
              letterSpacing: '0.8px',
              px: 0.5,
              pt: 1.5,
              pb: 1,
            }}
          >
            {group.label.toUpperCase()}
          </Typography>
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {group.items.map((item, ii) => {
              // The capital letter is required: JSX reads a lower-case tag as an HTML element, not
              // as a component held in a variable.
              const Icon = menuIconFor(item.key);
              const subtitleKey = menuSubtitleKeys.get(item.key);
              // Two cases leave a row without a subtitle: the item has no entry in the map, which
              // gives null, or the lookup hands back the key itself, which the check further down
              // treats as no text. The second keeps a raw key from showing up on screen.
              const subtitle = subtitleKey === undefined ? null : l.t(subtitleKey);
              return (
                <li key={`${String(ii)}:${item.key}`}>
                  <Card>
                    <CardActionArea
                      onClick={() => {
                        open(item.route);
                      }}
                      sx={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 2,
                        p: 2,
                        justifyContent: 'flex-start',
                      }}
                    >
                      <Avatar
                        sx={(t) => ({
                          bgcolor: t.korvalis.scheme.primaryContainer,
                          color: t.korvalis.scheme.onPrimaryContainer,
                        })}
                      >
                        <Icon />
                      </Avatar>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 600 }}>{item.label}</Typography>
                        {subtitle !== null && subtitle !== subtitleKey && (
                          <Typography variant="body2" color="text.secondary">
                            {subtitle}
                          </Typography>
                        )}
                      </Box>
                      <ChevronRight aria-hidden color="action" />
                    </CardActionArea>
                  </Card>
                </li>
              );
            })}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
