import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import type { IconComponent } from '../../features/menu/menu_icons';
import type { MenuTree } from '../../features/menu/menu_tree';
import type { TextKey } from '../../core/l10n/app_localizations';

/**
 * The shell's navigation rules, free of any view: which frame a screen size gets, which
 * entries each frame offers for a granted menu, and which entry a location selects.
 * A menu of `null` means the menu has never loaded in this app run.
 */

export type ShellFrame = 'mobile' | 'tablet';

/** The rail needs a screen whose shortest side is at least 600 and whose width is at least 720. */
export function frameFor(size: { readonly width: number; readonly height: number }): ShellFrame {
  return Math.min(size.width, size.height) >= 600 && size.width >= 720 ? 'tablet' : 'mobile';
}

/** Shown while there is no menu yet, and whenever the menu grants "/ai" itself. */
export function showsAiEntry(menu: MenuTree | null): boolean {
  return menu === null || menu.hasRoute('/ai');
}

/** `path` is `prefix` or lies below it. */
function isAtOrBelow(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

export interface PhoneDestination {
  readonly icon: IconComponent;
  readonly labelKey: TextKey;
  /** Path prefixes that select this destination. */
  readonly match: readonly string[];
  readonly route: string;
}

const phoneDashboard: PhoneDestination = {
  icon: DashboardOutlined,
  labelKey: 'nav_dashboard',
  match: ['/dashboard'],
  route: '/dashboard',
};
const phoneAi: PhoneDestination = {
  icon: AutoAwesomeOutlined,
  labelKey: 'nav_ai',
  match: ['/ai'],
  route: '/ai',
};
const phoneMyMenu: PhoneDestination = {
  icon: GridViewOutlined,
  labelKey: 'nav_my_menu',
  match: [
    '/menu',
    '/inventory',
    '/sales',
    '/logistics',
    '/consignment',
    '/hr/attendance',
    '/hr/history',
    '/hr/leave',
    '/hr/absence',
    '/hr/overtime',
    '/hr/payslips',
  ],
  route: '/menu',
};
const phoneReports: PhoneDestination = {
  icon: AssessmentOutlined,
  labelKey: 'nav_reports',
  match: ['/reports'],
  route: '/reports',
};
const phoneSettings: PhoneDestination = {
  icon: SettingsOutlined,
  labelKey: 'settings',
  match: ['/settings'],
  route: '/settings',
};

export function phoneDestinations(menu: MenuTree | null): readonly PhoneDestination[] {
  return showsAiEntry(menu)
    ? [phoneDashboard, phoneAi, phoneMyMenu, phoneReports, phoneSettings]
    : [phoneDashboard, phoneMyMenu, phoneReports, phoneSettings];
}

/** The first destination with a matching prefix; the first destination when none matches. */
export function phoneSelectedIndex(path: string, destinations: readonly PhoneDestination[]): number {
  const found = destinations.findIndex((d) => d.match.some((m) => isAtOrBelow(path, m)));
  return found === -1 ? 0 : found;
}

/** A rail entry: a built-in one (label from its text key) or a granted menu item (label as sent). */
export interface NavItem {
  /** The text key of a built-in entry, or the menu key of a granted item. */
  readonly key: string;
  /** The server's label of a granted item; null for built-ins. */
  readonly label: string | null;
  readonly icon: IconComponent;
  readonly route: string;
}

const railDashboard: NavItem = {
  key: 'nav_dashboard',
  label: null,
  icon: DashboardOutlined,
  route: '/dashboard',
};
const railAi: NavItem = { key: 'nav_ai', label: null, icon: AutoAwesomeOutlined, route: '/ai' };
const railMyMenu: NavItem = { key: 'nav_my_menu', label: null, icon: GridViewOutlined, route: '/menu' };
const railReports: NavItem = { key: 'nav_reports', label: null, icon: AssessmentOutlined, route: '/reports' };

/** The rail's last destination; it is not among the entries that the selection scans. */
export const railSettings = {
  labelKey: 'settings',
  icon: SettingsOutlined,
  route: '/settings',
} as const satisfies {
  labelKey: TextKey;
  icon: IconComponent;
  route: string;
};

/**
 * The rail entries before Settings: the built-ins, every granted item but "/ai", then Reports.
 * `iconFor` gives a granted item's icon by its menu key (the rail's own code holds the icons).
 */
export function railEntries(menu: MenuTree | null, iconFor: (key: string) => IconComponent): readonly NavItem[] {
  const granted: NavItem[] = (menu?.items ?? [])
    .filter((item) => item.route !== '/ai')
    .map((item) => ({ key: item.key, label: item.label, icon: iconFor(item.key), route: item.route }));
  return [railDashboard, ...(showsAiEntry(menu) ? [railAi] : []), railMyMenu, ...granted, railReports];
}

/** The selected rail destination: an index into the entries, or Settings. */
export type RailSelection = number | 'settings';

/** Settings under "/settings"; else the entry with the longest matching route (earlier wins ties); else the first. */
export function railSelection(path: string, entries: readonly NavItem[]): RailSelection {
  if (path.startsWith('/settings')) return 'settings';
  let best = -1;
  entries.forEach((entry, i) => {
    const current = entries[best];
    if (
      isAtOrBelow(path, entry.route) &&
      (current === undefined || entry.route.length > current.route.length)
    ) {
      best = i;
    }
  });
  return best === -1 ? 0 : best;
}
