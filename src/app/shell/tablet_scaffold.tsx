/*
 * Lays out the tablet frame as a flex row: a skip link, a navigation rail and the main region that
 * holds the page passed in as child. Menu, tenant and sign-in state are watched, so a change in
 * them renders the rail again. The menu is turned into a list of entries, and the current pathname
 * decides which one is highlighted. A click on an entry becomes a replacing navigation, which
 * changes the pathname and so moves the highlight. The wide or narrow state is held in the
 * component, so the rail starts wide on each mount.
 */
import DashboardCustomizeRounded from '@mui/icons-material/DashboardCustomizeRounded';
import Logout from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import MenuOpen from '@mui/icons-material/MenuOpen';
import {
  Box,
  CircularProgress,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { menuValueProvider } from '../../features/menu/menu_tree_provider';
import { menuIconFor, type IconComponent } from '../../features/menu/menu_icons';
import { authNotifierProvider } from '../../core/auth/auth_notifier';
import { userOf } from '../../core/auth/auth_state';
import { useSignOut } from '../../core/auth/sign_out';
import { APP_TITLE } from '../app_title';
import { appPathOf } from '../../core/navigation/app_paths';
import { useAppLocalizations } from '../../core/l10n/app_localizations';
import { Hint } from '../../core/widgets/hint';
import { useWatch } from '../../core/state/hooks';
import { tenantProvider } from '../../core/tenant/tenant_provider';
import { railEntries, railSelection, railSettings } from './shell_navigation';
import { useShellFirstFrame } from './shell_update_check';

/**
 * Both are pixel widths, since sx takes a width above 1 as pixels and one up to 1 as a fraction of
 * the parent. They are fixed numbers so that the width transition has two lengths to run between;
 * it could not animate to or from auto.
 */
const EXPANDED_WIDTH = 240;
const COLLAPSED_WIDTH = 72;

/** The tablet frame: a collapsible rail with every granted entry beside the page. */
export function TabletScaffold({ child }: { readonly child: ReactNode }) {
  const l = useAppLocalizations();
  const menu = useWatch(menuValueProvider);
  const company = useWatch(tenantProvider);
  // When this is null, the divider and the name at the head of the wide rail are left out and the
  // rest of the rail still renders.
  const user = userOf(useWatch(authNotifierProvider));
  const { signOut, signingOut } = useSignOut();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const [collapsed, setCollapsed] = useState(false);
  useShellFirstFrame();
  // The toggle that was pressed gives way to the other one: the focus moves to it.
  const toggleRef = useRef<HTMLButtonElement>(null);
  // Lets the layout effect tell a press from the first mount, on which it runs as well. Without
  // the flag, opening the shell would pull the focus to the collapse button. It is a ref because
  // changing it must not cause a render.
  const toggled = useRef(false);
  // Takes the target state instead of flipping the current one: the wide rail passes true, the
  // narrow one false, so a doubled click cannot undo itself.
  const toggle = (next: boolean) => {
    toggled.current = true;
    setCollapsed(next);
  };
  // Runs once the DOM is updated but before the browser paints. By then the pressed button is gone
  // and toggleRef, shared by both branches, points to its newly mounted counterpart. Without this
  // the focus would fall back to the document.
  useLayoutEffect(() => {
    if (!toggled.current) return;
    toggled.current = false;
    toggleRef.current?.focus();
  }, [collapsed]);
  const mainRef = useRef<HTMLElement>(null);

  // The index in this array identifies a row: the selection is compared with it, so railSelection
  // has to be given the same array that is rendered. It is also part of the React key, which keeps
  // two entries with an equal key apart.
  const entries = railEntries(menu, menuIconFor);
  const selected = railSelection(pathname, entries);
  // Replacing the history entry keeps rail visits from piling up: going from one entry to a second
  // and a third leaves one step in the history, not three.
  const go = (route: string) => void navigate(route, { replace: true });

  // The rail does not shrink and main has minWidth 0, so wide page content is confined to main and
  // cannot squeeze the rail. As main hides its overflow, a page taller than the screen has to
  // bring its own scrolling.
  return (
    <Box sx={{ height: '100dvh', display: 'flex' }}>
      <SkipLink
        label={l.skipToContent}
        onSkip={() => {
          // Works because main has tabIndex -1, which makes it focusable from code without adding
          // a stop for the Tab key.
          mainRef.current?.focus();
        }}
      />
      <Box
        component="nav"
        sx={(t) => ({
          width: collapsed ? COLLAPSED_WIDTH : EXPANDED_WIDTH,
          flexShrink: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          bgcolor: t.korvalis.railBackground,
          transition: t.transitions.create('width', {
            duration: 200,
            easing: t.transitions.easing.easeInOut,
          }),
          display: 'flex',
          flexDirection: 'column',
        })}
      >
        {collapsed ? (
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 1.5, pb: 1 }}
          >
            <Hint title="Expand sidebar" placement="right">
              <IconButton
                ref={toggleRef}
                aria-label="Expand sidebar"
                onClick={() => {
                  toggle(false);
                }}
              >
                <MenuIcon />
              </IconButton>
            </Hint>
            <DashboardCustomizeRounded color="primary" sx={{ fontSize: 22 }} />
          </Box>
        ) : (
          <Box sx={{ px: 2, pt: 1.5, pb: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <DashboardCustomizeRounded color="primary" sx={{ fontSize: 26 }} />
              <Box sx={{ flex: 1 }} />
              <Hint title="Collapse sidebar" placement="right">
                <IconButton
                  ref={toggleRef}
                  aria-label="Collapse sidebar"
                  edge="end"
                  onClick={() => {
                    toggle(true);
                  }}
                >
                  <MenuOpen />
                </IconButton>
              </Hint>
            </Box>
            <Typography color="primary" noWrap sx={{ fontWeight: 700, mt: 0.5 }}>
              {company?.name ?? ''}
            </Typography>
            <Typography color="text.secondary" sx={{ fontSize: 10 }}>
              {APP_TITLE}
            </Typography>
            {user !== null && (
              <>
                <Divider sx={{ my: 1 }} />
                <Typography variant="body2" noWrap>
                  {user.name}
                </Typography>
              </>
            )}
          </Box>
        )}

        <List sx={{ flex: 1, py: 0.5 }}>
          {entries.map((entry, i) => (
            <RailEntry
              key={`${String(i)}:${entry.key}`}
              icon={entry.icon}
              label={entry.label ?? l.t(entry.key)}
              collapsed={collapsed}
              selected={selected === i}
              onClick={() => {
                // Menu routes go through appPathOf first, while the route of the settings row is
                // passed to go as it stands.
                go(appPathOf(entry.route));
              }}
            />
          ))}
          <RailEntry
            icon={railSettings.icon}
            label={l.t(railSettings.labelKey)}
            collapsed={collapsed}
            selected={selected === 'settings'}
            onClick={() => {
              go(railSettings.route);
            }}
          />
        </List>

        <Box
          sx={{
            display: 'flex',
            justifyContent: collapsed ? 'center' : 'flex-start',
            px: collapsed ? 0 : 1,
            py: 1,
          }}
        >
          {/* The hint's own frame takes the pointer, so it shows while the button is disabled too. */}
          <Hint title={signingOut ? l.signingOut : l.logout} placement="right">
            <IconButton
              aria-label={signingOut ? l.signingOut : l.logout}
              disabled={signingOut}
              onClick={() => void signOut()}
            >
              {signingOut ? <CircularProgress size={22} color="inherit" aria-hidden /> : <Logout />}
            </IconButton>
          </Hint>
        </Box>
      </Box>
      <Divider orientation="vertical" flexItem />
      <Box
        component="main"
        ref={mainRef}
        tabIndex={-1}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          outline: 'none',
        }}
      >
        {child}
      </Box>
    </Box>
  );
}

/**
 * The first stop of the keyboard: a link past the rail to the page, shown only while it has
 * the focus.
 */
function SkipLink({ label, onSkip }: { readonly label: string; readonly onSkip: () => void }) {
  // The transform moves the link out of view but leaves it in the tab order, which display none
  // would not. The percentage refers to its own height: a link 40 pixels high moves up by 80, so
  // with top 8 its lower edge ends at -32.
  return (
    <Box
      component="a"
      href="#main"
      onClick={(e) => {
        // Keeps the browser from following the hash, which would change the URL the router reads;
        // onSkip moves the focus instead.
        e.preventDefault();
        onSkip();
      }}
      sx={(t) => ({
        position: 'fixed',
        top: 8,
        left: 8,
        zIndex: t.zIndex.tooltip,
        px: 2,
        py: 1,
        borderRadius: 1,
        bgcolor: t.palette.primary.main,
        color: t.palette.primary.contrastText,
        fontWeight: 600,
        textDecoration: 'none',
        transform: 'translateY(-200%)',
        '&:focus': { transform: 'none' },
      })}
    >
      {label}
    </Box>
  );
}

/**
 * Builds the button once and then wraps it by width: narrow, in a hint that shows the label there
 * is no room for; wide, without one. It holds no state, so width and selection depend on the
 * parent alone.
 */
function RailEntry({
  icon: Icon,
  label,
  collapsed,
  selected,
  onClick,
}: {
  readonly icon: IconComponent;
  readonly label: string;
  readonly collapsed: boolean;
  readonly selected: boolean;
  readonly onClick: () => void;
}) {
  // On a row that is not selected, aria-current is undefined, so the attribute is absent
  // altogether.
  const button = (
    <ListItemButton
      selected={selected}
      aria-current={selected ? 'page' : undefined}
      // Collapsed, the icon alone shows: the label stays the button's name.
      aria-label={collapsed ? label : undefined}
      onClick={onClick}
      sx={(t) => ({
        mx: 1,
        borderRadius: 2,
        minHeight: 44,
        justifyContent: collapsed ? 'center' : 'flex-start',
        px: collapsed ? 0 : 1.5,
        '&.Mui-selected': { color: t.korvalis.railSelectedColor },
        '&.Mui-selected .MuiListItemIcon-root': { color: t.korvalis.railSelectedColor },
      })}
    >
      <ListItemIcon sx={{ minWidth: collapsed ? 0 : 40, justifyContent: 'center' }}>
        <Icon />
      </ListItemIcon>
      {!collapsed && (
        <ListItemText
          primary={label}
          slotProps={{
            primary: {
              noWrap: true,
              sx: (t) => ({ fontWeight: selected ? t.korvalis.railSelectedWeight : 400, fontSize: 14 }),
            },
          }}
        />
      )}
    </ListItemButton>
  );
  // List renders a ul, whose children have to be li elements, and ListItemButton does not render
  // one itself.
  return (
    <li>
      {collapsed ? (
        <Hint title={label} placement="right" block>
          {button}
        </Hint>
      ) : (
        button
      )}
    </li>
  );
}

export default TabletScaffold;
