/**
 * The seeded companies, their users and granted menus, and the directory of
 * company codes. Pure data: shared by the server and the browser tests.
 */

export const DEMO_PASSWORD = 'demo1234';

export interface MenuItemJson {
  readonly key: string;
  readonly label: string;
  readonly route: string;
  readonly sort: number;
}

export interface MenuGroupJson {
  readonly key: string;
  readonly label: string;
  readonly items: readonly MenuItemJson[];
}

export interface MenuTreeJson {
  readonly groups: readonly MenuGroupJson[];
  readonly has_employee_profile: boolean;
}

/**
 * Items are bare tuples without a sort number, because buildMenu derives it from their position;
 * inserting an item in the middle shifts the sort of those after it.
 */
interface GroupDef {
  readonly key: string;
  readonly label: string;
  readonly items: readonly (readonly [key: string, label: string, route: string])[];
}

/** Every menu group the server can grant, in the server's order. */
const MENU_CATALOGUE: readonly GroupDef[] = [
  {
    key: 'sales',
    label: 'Sales',
    items: [
      ['sales.customers', 'Customers', '/sales/customers'],
      ['sales.orders', 'Sales Orders', '/sales/sales-orders'],
      ['sales.delivery_orders', 'Delivery Orders', '/sales/delivery-orders'],
      ['sales.invoices', 'Invoices', '/sales/invoices'],
      ['sales.returns', 'Sales Returns', '/sales/sales-returns'],
      ['sales.customer_history', 'Customer Sales History', '/sales/customer-sales-history'],
      ['sales.price_list', 'Price List', '/sales/price-list'],
    ],
  },
  {
    key: 'inventory',
    label: 'Inventory',
    items: [
      ['inventory.items', 'Items', '/inventory/items'],
      ['inventory.movements', 'Stock Movements', '/inventory/stock-movements'],
      ['inventory.transfers', 'Warehouse Transfers', '/inventory/warehouse-transfers'],
    ],
  },
  {
    key: 'consignment',
    label: 'Consignment',
    items: [
      ['consignment.consignees', 'Consignees', '/consignment/consignees'],
      ['consignment.outs', 'Consignment Out', '/consignment/outs'],
      ['consignment.sales', 'Consignment Sales', '/consignment/sales'],
      ['consignment.returns', 'Consignment Returns', '/consignment/returns'],
      ['consignment.stocks', 'Consignee Stocks', '/consignment/stocks'],
    ],
  },
  {
    key: 'logistics',
    label: 'Logistics',
    items: [['logistics.deliveries', 'Delivery Assignments', '/logistics/delivery-assignments']],
  },
  {
    key: 'hr',
    label: 'HR',
    items: [
      ['hr.attendance', 'Attendance', '/hr/attendance'],
      ['hr.history', 'Attendance History', '/hr/history'],
      ['hr.leave', 'Leave', '/hr/leave'],
      ['hr.absence', 'Absence', '/hr/absence'],
      ['hr.overtime', 'Overtime', '/hr/overtime'],
      ['hr.payslips', 'Payslips', '/hr/payslips'],
    ],
  },
  {
    key: 'ai',
    label: 'AI',
    items: [
      ['ai.hub', 'AI Assistant', '/ai'],
      ['ai.customer_insight', 'Customer Insight', '/ai/customer-insight'],
    ],
  },
];

/** A grant: group key → the item keys granted in it ("*" for all). */
type Grant = Readonly<Record<string, '*' | readonly string[]>>;

/**
 * Walks the catalogue rather than the grant, so groups come out in catalogue order however the
 * grant lists them, and a grant key that names no catalogue group is silently ignored.
 */
function buildMenu(grant: Grant, hasEmployeeProfile: boolean): MenuTreeJson {
  const groups: MenuGroupJson[] = [];
  for (const group of MENU_CATALOGUE) {
    const granted = grant[group.key];
    if (granted === undefined) continue;
    // Numbers the items before filtering, so an item has the same sort for every user. With only
    // outs and stocks granted in consignment, the full list is numbered 10 to 50 and the two that
    // remain keep 20 and 50. A grant must spell out the whole dotted key, since that is what is
    // compared.
    const items = group.items
      .map(([key, label, route], i) => ({ key, label, route, sort: (i + 1) * 10 }))
      .filter((item) => granted === '*' || granted.includes(item.key));
    // Pushed even if the filter left nothing: an empty list as grant yields a group with no items,
    // while leaving the group out of the grant removes it.
    groups.push({ key: group.key, label: group.label, items });
  }
  return { groups, has_employee_profile: hasEmployeeProfile };
}

/**
 * Derived from the catalogue, so a group added there also reaches the users built with this grant.
 * It is computed while the module loads and needs MENU_CATALOGUE to be initialised first.
 */
const ALL: Grant = Object.fromEntries(MENU_CATALOGUE.map((g) => [g.key, '*']));

export interface SalesmanJson {
  readonly id: number;
  readonly code: string;
  readonly name: string;
}

/**
 * An account with its menu already built. Permissions and menu are set side by side and neither is
 * derived from the other, so changing what a user may do can mean editing both.
 */
export interface DemoUser {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly salesman: SalesmanJson | null;
  readonly roles: readonly string[];
  readonly permissions: readonly string[];
  readonly isSuperAdmin: boolean;
  readonly menu: MenuTreeJson;
  /** Field staff: clocks in and out anywhere (the location is only recorded). */
  readonly geofenceExempt?: boolean;
}

export interface CompanyDef {
  readonly slug: string;
  readonly name: string;
  /** Colour of the generated logo; null: the company has no logo. */
  readonly logoColor: readonly [r: number, g: number, b: number] | null;
  /** Whether clocking in and out needs a selfie. */
  readonly selfieRequired: boolean;
  readonly users: readonly DemoUser[];
}

/**
 * The satisfies clause checks each user against DemoUser while "as const" keeps the literal types,
 * so callers can write DEMO_USERS.sales and a misspelt key fails to compile. The menus cover a
 * partial grant, the whole catalogue and a single group.
 */
export const DEMO_USERS = {
  sales: {
    id: 2,
    name: 'Sari Wulandari',
    email: 'sales@demo.test',
    password: DEMO_PASSWORD,
    salesman: { id: 7, code: 'SLS-007', name: 'Sari Wulandari' },
    roles: ['salesman', 'employee'],
    permissions: ['sales.view', 'sales.create', 'inventory.view', 'consignment.view', 'hr.self-service'],
    isSuperAdmin: false,
    menu: buildMenu(
      {
        sales: '*',
        inventory: ['inventory.items'],
        consignment: ['consignment.outs', 'consignment.stocks'],
        hr: '*',
      },
      true,
    ),
  },
  manager: {
    id: 1,
    name: 'Budi Hartono',
    email: 'manager@demo.test',
    password: DEMO_PASSWORD,
    salesman: null,
    roles: ['manager', 'employee'],
    permissions: ['*'],
    isSuperAdmin: true,
    menu: buildMenu(ALL, true),
  },
  staff: {
    id: 3,
    name: 'Dewi Lestari',
    email: 'staff@demo.test',
    password: DEMO_PASSWORD,
    salesman: null,
    roles: ['employee'],
    permissions: ['hr.self-service'],
    isSuperAdmin: false,
    menu: buildMenu({ hr: '*' }, true),
    geofenceExempt: true,
  },
} as const satisfies Record<string, DemoUser>;

/**
 * Ids start at 101, so none collides with those of the first company, though the keys staff and
 * manager recur. No user here has a salesman or sets geofenceExempt.
 */
export const DEMO2_USERS = {
  staff: {
    id: 101,
    name: 'Rina Kusuma',
    email: 'staff@demo2.test',
    password: DEMO_PASSWORD,
    salesman: null,
    roles: ['employee'],
    permissions: ['hr.self-service'],
    isSuperAdmin: false,
    menu: buildMenu({ hr: '*' }, true),
  },
  manager: {
    id: 102,
    name: 'Agus Pratama',
    email: 'manager@demo2.test',
    password: DEMO_PASSWORD,
    salesman: null,
    roles: ['manager', 'employee'],
    permissions: ['*'],
    isSuperAdmin: true,
    menu: buildMenu(ALL, true),
  },
} as const satisfies Record<string, DemoUser>;

/**
 * The slug ties a company to the directory: the base URLs of DEMO and DEMO2 end in /t/demo and
 * /t/demo2. Object.values keeps declaration order, so the first company lists sales, manager,
 * staff.
 */
export const COMPANIES: readonly CompanyDef[] = [
  {
    slug: 'demo',
    name: 'Demo Trading Co.',
    logoColor: [0x15, 0x65, 0xc0],
    selfieRequired: true,
    users: Object.values(DEMO_USERS),
  },
  {
    slug: 'demo2',
    name: 'Demo Nusantara Co.',
    logoColor: null,
    selfieRequired: false,
    users: Object.values(DEMO2_USERS),
  },
];

/** What the directory needs to write absolute base URLs. */
export interface DirectoryEnv {
  /** This server's origin, e.g. "http://127.0.0.1:8787". */
  readonly origin: string;
  /** A loopback port on which nothing listens. */
  readonly closedPort: number;
}

/**
 * Kept apart from CompanyDef because an entry need not have a company behind it: the slugs acme,
 * insecure and down belong to no member of COMPANIES.
 */
export interface DirectoryEntry {
  readonly slug: string;
  readonly name: string;
  /**
   * A function, because the origin and the closed port vary from one server start to the next
   * while the entry itself is a constant.
   */
  readonly baseUrl: (env: DirectoryEnv) => string;
  /** What the entry is for, shown in the start-up banner. */
  readonly note: string;
}

/** Every company code the fake directory knows (codes are matched exactly). */
export const DIRECTORY = {
  DEMO: {
    slug: 'demo',
    name: 'Demo Trading Co.',
    baseUrl: (env) => `${env.origin}/t/demo`,
    note: 'the demo company',
  },
  DEMO2: {
    slug: 'demo2',
    name: 'Demo Nusantara Co.',
    baseUrl: (env) => `${env.origin}/t/demo2`,
    note: 'a second company (no logo, no selfie needed)',
  },
  WRONG: {
    slug: 'acme',
    name: 'Acme Wrong Server',
    baseUrl: (env) => `${env.origin}/t/demo`,
    note: 'the company answers slug "demo", not "acme"',
  },
  INSEC: {
    slug: 'insecure',
    name: 'Insecure Co.',
    baseUrl: () => 'http://example.com/api',
    note: 'plain-http base URL that is not loopback',
  },
  DOWN: {
    slug: 'down',
    name: 'Offline Co.',
    baseUrl: (env) => `http://127.0.0.1:${env.closedPort}/t/down`,
    note: 'base URL on a closed port',
  },
} as const satisfies Record<string, DirectoryEntry>;

/**
 * Names the codes by the situation they bring about, so a test need not know that WRONG is the
 * slug mismatch. Each value must be a key of DIRECTORY, so renaming a code there breaks
 * compilation here.
 */
export const DIRECTORY_CODES = {
  demo: 'DEMO',
  demo2: 'DEMO2',
  slugMismatch: 'WRONG',
  disallowedBaseUrl: 'INSEC',
  unreachable: 'DOWN',
} as const satisfies Record<string, keyof typeof DIRECTORY>;
