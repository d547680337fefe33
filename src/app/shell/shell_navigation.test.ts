/*
 * Pins down the shell's navigation rules with tables of inputs and expected results, without
 * rendering a view. Window sizes go straight to the frame rule, while the menu cases share a few
 * fixed menus, looked up by name so that the name also appears in the test title. The selection
 * cases first build the entries for a menu and then select among them, because an index means
 * something only for the list it was computed from.
 */
import AppsOutlined from '@mui/icons-material/AppsOutlined';
import PeopleOutlineOutlined from '@mui/icons-material/PeopleOutlineOutlined';
import { describe, expect, it } from 'vitest';
import { MenuGroup, MenuItem, MenuTree } from '../../features/menu/menu_tree';
import { menuIconFor } from '../../features/menu/menu_icons';
import {
  frameFor,
  phoneDestinations,
  phoneSelectedIndex,
  railEntries,
  railSelection,
  showsAiEntry,
} from './shell_navigation';

/**
 * Puts all items into one group in the order given, which the rail's order test relies on. Each
 * label is derived from its key, so an expected label can be written down directly.
 */
function tree(...items: readonly [key: string, route: string][]): MenuTree {
  return new MenuTree([
    new MenuGroup(
      'g',
      'Group',
      items.map(([key, route]) => new MenuItem(key, `Label ${key}`, route)),
    ),
  ]);
}

/**
 * `none` is a menu that has not loaded and `empty` one that grants nothing; only the first still
 * shows the AI entry. `withoutAi` grants a page below "/ai" but not "/ai" itself, and
 * `dashboardItem` repeats a built-in route to force a tie.
 */
const menus = {
  none: null,
  empty: MenuTree.empty,
  withAi: tree(
    ['sales.customers', '/sales/customers'],
    ['ai.hub', '/ai'],
    ['ai.customer_insight', '/ai/customer-insight'],
  ),
  withoutAi: tree(['sales.orders', '/sales/sales-orders'], ['ai.customer_insight', '/ai/customer-insight']),
  dashboardItem: tree(['dash.overview', '/dashboard'], ['reports.so', '/reports/sales-orders']),
} as const;

type MenuName = keyof typeof menus;

describe('frameFor', () => {
  // Both limits are inclusive: 720 × 600 just passes, 719 × 1000 fails on width alone and 800 ×
  // 599 on its shortest side alone.
  it.each([
    [1024, 768, 'tablet'],
    [1280, 800, 'tablet'],
    [800, 1280, 'tablet'],
    [720, 600, 'tablet'],
    [800, 599, 'mobile'],
    [700, 1000, 'mobile'],
    [719, 1000, 'mobile'],
    [600, 700, 'mobile'],
    [412, 915, 'mobile'],
    [915, 412, 'mobile'],
  ] as const)('%i × %i gets the %s frame', (width, height, frame) => {
    expect(frameFor({ width, height })).toBe(frame);
  });
});

describe('the AI entry', () => {
  it.each([
    ['none', true],
    ['empty', false],
    ['withAi', true],
    ['withoutAi', false],
  ] as const)('menu %s: shown %s', (menu, shown) => {
    expect(showsAiEntry(menus[menu])).toBe(shown);
  });
});

describe('phone bar', () => {
  it.each([
    ['none', ['nav_dashboard', 'nav_ai', 'nav_my_menu', 'nav_reports', 'settings']],
    ['withAi', ['nav_dashboard', 'nav_ai', 'nav_my_menu', 'nav_reports', 'settings']],
    ['withoutAi', ['nav_dashboard', 'nav_my_menu', 'nav_reports', 'settings']],
    ['empty', ['nav_dashboard', 'nav_my_menu', 'nav_reports', 'settings']],
  ] as const)('menu %s offers %j', (menu, labels) => {
    expect(phoneDestinations(menus[menu]).map((d) => d.labelKey)).toEqual(labels);
  });

  // Prefixes match whole path segments, so "/salesforce" is not under "/sales". "/hr" falls back
  // to the dashboard because only certain pages below it are listed.
  it.each<[string, MenuName, string]>([
    ['/dashboard', 'withAi', 'nav_dashboard'],
    ['/ai', 'withAi', 'nav_ai'],
    ['/ai/customer-insight', 'withAi', 'nav_ai'],
    ['/ai/customer-insight', 'withoutAi', 'nav_dashboard'],
    ['/ai/customer-insight', 'none', 'nav_ai'],
    ['/sales/customers', 'withAi', 'nav_my_menu'],
    ['/menu', 'withoutAi', 'nav_my_menu'],
    ['/inventory/items', 'withAi', 'nav_my_menu'],
    ['/hr/payslips', 'withAi', 'nav_my_menu'],
    ['/hr', 'withAi', 'nav_dashboard'],
    ['/salesforce', 'withAi', 'nav_dashboard'],
    ['/notifications', 'withAi', 'nav_dashboard'],
    ['/settings', 'withAi', 'settings'],
    ['/reports/sales-orders', 'withoutAi', 'nav_reports'],
    ['/unknown', 'withoutAi', 'nav_dashboard'],
  ])('at %s with menu %s selects %s', (path, menu, selected) => {
    const destinations = phoneDestinations(menus[menu]);
    // Compares the label, not the index, since the AI entry shifts what follows: Settings is 4
    // with it and 3 without.
    expect(destinations[phoneSelectedIndex(path, destinations)]?.labelKey).toBe(selected);
  });
});

describe('tablet rail', () => {
  it('lists the built-ins, every granted item but "/ai" in menu order, then Reports', () => {
    // The granted "/ai" item is dropped because the built-in entry already covers it, so the route
    // appears once.
    expect(railEntries(menus.withAi, menuIconFor).map((e) => [e.key, e.label])).toEqual([
      ['nav_dashboard', null],
      ['nav_ai', null],
      ['nav_my_menu', null],
      ['sales.customers', 'Label sales.customers'],
      ['ai.customer_insight', 'Label ai.customer_insight'],
      ['nav_reports', null],
    ]);
  });

  it.each([
    ['none', ['nav_dashboard', 'nav_ai', 'nav_my_menu', 'nav_reports']],
    ['empty', ['nav_dashboard', 'nav_my_menu', 'nav_reports']],
    ['withoutAi', ['nav_dashboard', 'nav_my_menu', 'sales.orders', 'ai.customer_insight', 'nav_reports']],
  ] as const)('menu %s gives %j', (menu, keys) => {
    expect(railEntries(menus[menu], menuIconFor).map((e) => e.key)).toEqual(keys);
  });

  it('gives a granted item its table icon, and the apps icon for a key the table lacks', () => {
    const entries = railEntries(tree(['sales.customers', '/sales/customers'], ['made.up', '/x']), menuIconFor);
    expect(entries.find((e) => e.key === 'sales.customers')?.icon).toBe(PeopleOutlineOutlined);
    expect(entries.find((e) => e.key === 'made.up')?.icon).toBe(AppsOutlined);
  });

  // The longest matching route wins: for "/ai/customer-insight" the granted item (20 characters)
  // beats "/ai" (3). On "/dashboard" both routes have equal length, so the earlier built-in stays
  // selected.
  it.each<[string, MenuName, string]>([
    ['/dashboard', 'dashboardItem', 'nav_dashboard'],
    ['/ai', 'withAi', 'nav_ai'],
    ['/ai/customer-insight', 'withAi', 'ai.customer_insight'],
    ['/ai/customer-insight', 'none', 'nav_ai'],
    ['/ai/customer-insight', 'empty', 'nav_dashboard'],
    ['/sales/customers', 'withAi', 'sales.customers'],
    ['/sales/customers', 'withoutAi', 'nav_dashboard'],
    ['/menu', 'withAi', 'nav_my_menu'],
    ['/notifications', 'withAi', 'nav_dashboard'],
    ['/settings', 'withAi', 'settings'],
    ['/settings/about', 'withAi', 'settings'],
    ['/reports/sales-orders', 'withAi', 'nav_reports'],
    ['/reports/sales-orders', 'dashboardItem', 'reports.so'],
    ['/reports/sales-invoices', 'dashboardItem', 'nav_reports'],
  ])('at %s with menu %s selects %s', (path, menu, selected) => {
    const entries = railEntries(menus[menu], menuIconFor);
    const selection = railSelection(path, entries);
    // Settings is not among the entries, so its selection is a plain string that must be handled
    // before indexing.
    expect(selection === 'settings' ? 'settings' : entries[selection]?.key).toBe(selected);
  });
});
