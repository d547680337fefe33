/**
 * The two dashboards. The overview's sections follow the user's permissions (a manager sees
 * all twelve, a salesman the sales, inventory and consignment ones, HR-only staff none); the
 * salesman dashboard answers for the salesman linked to the token's user, 404 without one.
 * Sales, receivable and logistics figures are computed from the seeded sales documents;
 * purchasing, stock, consignment, accounting and payables have no documents here and are
 * seeded per company.
 */
import type { DemoUser } from '../companies';
import { json, notFound } from '../http';
import { defineData, type Company, type FakeApiModule } from '../module';
import {
  customersData,
  deliveryOrdersData,
  invoicesData,
  salesmenData,
  salesOrdersData,
  salesReturnsData,
  type InvoiceRow,
  type SalesOrderRow,
  type SalesReturnRow,
} from './sales';

// ---------------------------------------------------------------------------------------------
// Dates: plain local dates, "yyyy-MM-dd", like the sales documents

const pad = (n: number): string => String(n).padStart(2, '0');
const iso = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Noon keeps a date on its own day when clocks change by an hour. Parts out of range roll over,
 * which calendar() uses: day 0 of a month is the last day of the month before.
 */
const noon = (y: number, m: number, d: number): Date => new Date(y, m, d, 12);
/**
 * Built from local parts, because new Date() reads a bare "yyyy-MM-dd" as midnight UTC, which is
 * still the day before in zones west of it.
 */
function parseIso(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return noon(y ?? 1970, (m ?? 1) - 1, d ?? 1);
}
/**
 * Whole days from a to b, negative when b is earlier. Across a clock change the span is an hour
 * short or long, and rounding corrects it: two days that lose an hour are 47 hours, or 1.96, which
 * gives 2.
 */
const daysBetween = (a: string, b: string): number =>
  Math.round((parseIso(b).getTime() - parseIso(a).getTime()) / 86_400_000);

/**
 * The date limits one answer needs, taken from a single reading of the clock so that they agree
 * with each other even around midnight.
 */
interface Calendar {
  readonly today: string;
  readonly year: number;
  readonly monthStart: string;
  readonly yearStart: string;
  /** The same day a year ago. */
  readonly lastYearToday: string;
  readonly lastYearStart: string;
  /** Twelve months ago. */
  readonly yearAgo: string;
  readonly lastMonthStart: string;
  readonly lastMonthEnd: string;
  /** The same day of last month (or its last day). */
  readonly lastMonthToday: string;
}

/**
 * The day is capped at the length of the month it lands in. On 31 March lastMonthToday is
 * therefore 28 or 29 February, and on 29 February lastYearToday is the 28th; without the cap both
 * would roll over into March.
 */
function calendar(): Calendar {
  const now = new Date();
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const lastMonthEnd = noon(y, m, 0);
  return {
    today: iso(noon(y, m, d)),
    year: y,
    monthStart: iso(noon(y, m, 1)),
    yearStart: `${String(y)}-01-01`,
    lastYearToday: iso(noon(y - 1, m, Math.min(d, noon(y - 1, m + 1, 0).getDate()))),
    lastYearStart: `${String(y - 1)}-01-01`,
    yearAgo: iso(noon(y - 1, m, d)),
    lastMonthStart: iso(noon(y, m - 1, 1)),
    lastMonthEnd: iso(lastMonthEnd),
    lastMonthToday: iso(noon(y, m - 1, Math.min(d, lastMonthEnd.getDate()))),
  };
}

/**
 * Both ends are included. Comparing the texts works only because they are zero-padded: "2024-9-05"
 * would sort after "2024-10-01".
 */
const within = (date: string, from: string, to: string): boolean => date >= from && date <= to;

/** Amounts travel as decimal texts, the way the server's database sends them. */
const money = (n: number): string => n.toFixed(2);
const round2 = (n: number): number => Math.round(n * 100) / 100;
const round1 = (n: number): number => Math.round(n * 10) / 10;

// ---------------------------------------------------------------------------------------------
// Item categories of the sales documents' catalogue

const CATEGORY_OF: Readonly<Record<string, string>> = {
  'BRG-0001': 'Sembako',
  'BRG-0002': 'Sembako',
  'BRG-0003': 'Sembako',
  'BRG-0004': 'Sembako',
  'BRG-0005': 'Makanan',
  'BRG-0006': 'Minuman',
  'BRG-0007': 'Minuman',
  'BRG-0008': 'Minuman',
  'BRG-0009': 'Bumbu',
  'BRG-0010': 'Kebersihan',
  'BRG-0011': 'Kebersihan',
  'BRG-0012': 'Minuman',
  'BRG-0013': 'Sembako',
  'BRG-0014': 'Bumbu',
  'BRG-0015': 'Perawatan Diri',
  'BRG-0016': 'Perawatan Diri',
  'BRG-0017': 'Makanan',
  'BRG-0018': 'Makanan',
  'BRG-0019': 'Bahan Bangunan',
  'BRG-0020': 'Bahan Bangunan',
  'BRG-0021': 'Perawatan Diri',
  'BRG-0022': 'Sembako',
  'BRG-0023': 'Bumbu',
  'BRG-0024': 'Minuman',
};
/**
 * A code missing from the table goes under 'Lainnya' instead of being dropped, so the category
 * totals still cover all the lines summed.
 */
const categoryOf = (code: string): string => CATEGORY_OF[code] ?? 'Lainnya';

const MONTHS_ID = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

// ---------------------------------------------------------------------------------------------
// The figures that no seeded document backs

interface SeededFigures {
  readonly suppliers: number;
  readonly openPos: number;
  readonly overduePos: number;
  /** Purchase orders per day, this year and last. */
  readonly posPerDay: number;
  readonly posPerDayLastYear: number;
  readonly transfersInTransit: number;
  readonly alarms: readonly { code: string; name: string; nett: number; threshold: number; onOrder: number }[];
  readonly drivers: number;
  readonly vehicles: number;
  readonly consignment: {
    stockValue: number;
    unsettledNet: number;
    consignees: number;
    unsettled: number;
    pendingSettlements: number;
  };
  readonly journalsPerDay: number;
  readonly draftJournals: number;
  readonly accounts: number;
  readonly openApInvoices: number;
  readonly suppliersWithAp: number;
  /**
   * Current, 1–30, 31–60, 61–90 and over 90 days late, the same order as aging() returns.
   */
  readonly apAging: readonly [number, number, number, number, number];
}

const ALARM_ITEMS = [
  ['BRG-0002', 'Beras Premium 5 kg', false],
  ['BRG-0003', 'Gula Pasir Kristal', true],
  ['BRG-0012', 'Air Mineral 600 ml (isi 24)', false],
  ['BRG-0014', 'Bawang Merah', true],
  ['BRG-0019', 'Semen Portland 50 kg', false],
  ['BRG-0008', 'Susu Kental Manis 370 g', false],
] as const;

/**
 * Drawn once per company and then kept, so these figures stay the same between requests. The draws
 * share one generator and run in source order, so adding, removing or moving one changes the
 * figures after it. In alarms, the filter draws for all six items before the map draws any
 * amounts.
 */
const seededFigures = defineData('dashboard-figures', (_def, rng): SeededFigures => ({
  suppliers: rng.int(60, 120),
  openPos: rng.int(20, 60),
  overduePos: rng.int(1, 9),
  posPerDay: rng.int(30, 60) / 10,
  posPerDayLastYear: rng.int(30, 60) / 10,
  transfersInTransit: rng.int(2, 9),
  alarms: ALARM_ITEMS.filter(() => rng.chance(0.8)).map(([code, name, byWeight], i) => ({
    code,
    name,
    // The first alarm is always out of stock; weighed goods run down in half kilograms.
    nett: i === 0 ? 0 : byWeight ? rng.int(1, 30) / 2 : rng.int(1, 20),
    threshold: rng.int(4, 10) * 5,
    onOrder: rng.int(0, 4) * 10,
  })),
  drivers: rng.int(8, 16),
  vehicles: rng.int(6, 12),
  consignment: {
    stockValue: rng.int(150, 450) * 1_000_000 + rng.int(0, 999) * 1000,
    unsettledNet: rng.int(5, 80) * 500_000,
    consignees: rng.int(12, 30),
    unsettled: rng.int(1, 7),
    pendingSettlements: rng.int(0, 5),
  },
  journalsPerDay: rng.int(8, 20),
  draftJournals: rng.int(0, 12),
  accounts: rng.int(180, 260),
  openApInvoices: rng.int(10, 40),
  suppliersWithAp: rng.int(6, 20),
  apAging: [
    rng.int(100, 400) * 1_000_000,
    rng.int(40, 200) * 1_000_000,
    rng.int(10, 80) * 1_000_000,
    rng.int(0, 30) * 1_000_000,
    rng.int(0, 15) * 1_000_000,
  ],
}));

// ---------------------------------------------------------------------------------------------
// Shared computations

const returnTotal = (r: SalesReturnRow): number => Math.round(r.lines.reduce((s, l) => s + l.quantity * l.price, 0));
const isOpenInvoice = (inv: InvoiceRow): boolean => inv.order.balance > 0;
const ordersIn = (orders: readonly SalesOrderRow[], from: string, to: string): number =>
  orders.filter((o) => o.status !== 'cancelled' && within(o.orderDate, from, to)).length;

/** Open balances by days past the due date: current, 1–30, 31–60, 61–90, over 90. */
function aging(invoices: readonly InvoiceRow[], today: string): [number, number, number, number, number] {
  const buckets: [number, number, number, number, number] = [0, 0, 0, 0, 0];
  for (const inv of invoices) {
    const late = daysBetween(inv.dueDate, today);
    // An invoice due today has 0 days and is still current; a day later it enters 1–30, and day 31
    // opens the next bucket.
    const i = late <= 0 ? 0 : late <= 30 ? 1 : late <= 60 ? 2 : late <= 90 ? 3 : 4;
    buckets[i] += inv.order.balance;
  }
  return buckets;
}

/** Twelve monthly sums of a year, January first, up to `months` months. */
function monthlySums(invoices: readonly InvoiceRow[], year: number, months: number): number[] {
  // A month without sales stays 0 instead of leaving a gap. The length is fixed by months, so 3
  // gives January to March.
  const sums = Array.from({ length: months }, () => 0);
  for (const inv of invoices) {
    if (!inv.invoiceDate.startsWith(`${String(year)}-`)) continue;
    const m = Number(inv.invoiceDate.slice(5, 7)) - 1;
    // Invoices of later months are left out; without this test, writing past the end would
    // lengthen the array.
    if (m < months) sums[m] = (sums[m] ?? 0) + inv.order.grandTotal;
  }
  return sums.map(round2);
}

// ---------------------------------------------------------------------------------------------
// The overview

type Section =
  | 'purchasing'
  | 'inventory'
  | 'stock_alarm'
  | 'logistics'
  | 'sales'
  | 'sales_by_category'
  | 'top_fast_moving'
  | 'consignment'
  | 'accounting'
  | 'finance'
  | 'ar_aging'
  | 'ap_aging';

const PERMISSION_OF: Readonly<Record<Section, string>> = {
  purchasing: 'purchasing.view',
  inventory: 'inventory.view',
  stock_alarm: 'inventory.view',
  logistics: 'logistics.view',
  sales: 'sales.view',
  sales_by_category: 'sales.view',
  top_fast_moving: 'sales.view',
  consignment: 'consignment.view',
  accounting: 'accounting.view',
  finance: 'finance.view',
  ar_aging: 'finance.view',
  ap_aging: 'finance.view',
};

/**
 * Sections come in the key order of PERMISSION_OF, and '*' grants them all. Several can hang on
 * one permission: 'finance.view' alone gives finance, ar_aging and ap_aging. A user with none of
 * these permissions gets an empty list.
 */
export function overviewSectionsOf(user: DemoUser): readonly Section[] {
  const granted = (p: string) => user.permissions.includes('*') || user.permissions.includes(p);
  return (Object.keys(PERMISSION_OF) as Section[]).filter((s) => granted(PERMISSION_OF[s]));
}

/**
 * Holds one function per section and calls only those the user may see, so the others cost no work
 * and stay out of the reply. The Record type makes the compiler ask for a builder here, and a
 * permission in PERMISSION_OF, whenever a section is added.
 */
function overview(company: Company, user: DemoUser): Record<string, unknown> {
  const cal = calendar();
  const seeded = company.data(seededFigures);
  const orders = company.data(salesOrdersData);
  const invoices = company.data(invoicesData);
  const deliveries = company.data(deliveryOrdersData);
  // 1 January counts as day 1, so figures made from a daily rate don't start the year at zero. A
  // rate of 3.5 purchase orders on day 100 gives 350.
  const dayOfYear = daysBetween(cal.yearStart, cal.today) + 1;

  const build: Record<Section, () => unknown> = {
    purchasing: () => ({
      suppliers: seeded.suppliers,
      suppliers_new: 2,
      open_pos: seeded.openPos,
      overdue_pos: seeded.overduePos,
      partial_pos: Math.floor(seeded.openPos / 4),
      total_pos_ytd: Math.round(seeded.posPerDay * dayOfYear),
      total_pos_prev_ytd: Math.round(seeded.posPerDayLastYear * dayOfYear),
    }),
    inventory: () => {
      // Only the first alarm is seeded with nett 0, so this is 1, or 0 when the seeding kept no
      // alarms. With 24 codes in the category table, in_stock is then 23 or 24.
      const out = seeded.alarms.filter((a) => a.nett <= 0).length;
      return {
        active_skus: Object.keys(CATEGORY_OF).length,
        inactive_skus: 3,
        in_stock: Object.keys(CATEGORY_OF).length - out,
        out_of_stock: out,
        transfers_in_transit: seeded.transfersInTransit,
      };
    },
    stock_alarm: () => ({
      rows: seeded.alarms.map((a) => ({
        code: a.code,
        name: a.name,
        on_hand: money(a.nett),
        on_order: money(a.onOrder),
        sold: money(a.threshold * 2),
        nett: money(a.nett),
        threshold: money(a.threshold),
      })),
    }),
    logistics: () => ({
      deliveries_today: deliveries.filter((d) => d.deliveryDate === cal.today).length,
      pending_assignments: deliveries.filter((d) => d.status === 'assigned').length,
      in_transit: deliveries.filter((d) => d.status === 'in_transit' || d.status === 'dispatched').length,
      drivers: seeded.drivers,
      vehicles: seeded.vehicles,
    }),
    // The Set holds customer ids, so a customer with several invoices in the past twelve months
    // counts once. Last year's orders are counted up to the same day as today, not to the year's
    // end, to compare equal periods.
    sales: () => ({
      active_customers: company.data(customersData).filter((c) => c.status === 'active').length,
      buying_customers: new Set(
        invoices.filter((i) => within(i.invoiceDate, cal.yearAgo, cal.today)).map((i) => i.order.customer.id),
      ).size,
      customers_new: 4,
      active_salesmen: company.data(salesmenData).length,
      so_ytd: ordersIn(orders, cal.yearStart, cal.today),
      so_prev_ytd: ordersIn(orders, cal.lastYearStart, cal.lastYearToday),
    }),
    // Sums the invoiced lines per category. Amounts are added as they are and formatted once at
    // the end, so rounding errors don't build up. A category without sales in the period gets no
    // row.
    sales_by_category: () => {
      const totals = new Map<string, { qty: number; value: number }>();
      for (const inv of invoices) {
        if (!within(inv.invoiceDate, cal.yearAgo, cal.today)) continue;
        for (const line of inv.order.lines) {
          const category = categoryOf(line.itemCode);
          const t = totals.get(category) ?? { qty: 0, value: 0 };
          t.qty += line.quantity;
          t.value += line.quantity * line.price;
          totals.set(category, t);
        }
      }
      // Alphabetical: the app orders them by value itself.
      return {
        rows: [...totals.entries()]
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([category, t]) => ({ category, qty: money(t.qty), value: money(t.value) })),
      };
    },
    // Ranks items by the lines of delivered orders, where sales_by_category goes by invoices. The
    // name is taken from the first line met with the code, and equal quantities are ordered by
    // code so that the list is stable between calls.
    top_fast_moving: () => {
      const totals = new Map<string, { code: string; name: string; qty: number }>();
      for (const d of deliveries) {
        if (!within(d.deliveryDate, cal.yearAgo, cal.today)) continue;
        for (const line of d.order.lines) {
          const t = totals.get(line.itemCode) ?? { code: line.itemCode, name: line.description, qty: 0 };
          t.qty += line.quantity;
          totals.set(line.itemCode, t);
        }
      }
      return {
        rows: [...totals.values()]
          .sort((a, b) => b.qty - a.qty || a.code.localeCompare(b.code))
          .slice(0, 10)
          .map((t) => ({ code: t.code, name: t.name, category: categoryOf(t.code), qty: money(t.qty) })),
      };
    },
    // These are fixed figures, separate from the documents of the consignment routes, so shipping
    // or receiving an out there doesn't change them.
    consignment: () => ({
      stock_value: money(seeded.consignment.stockValue),
      unsettled_net: money(seeded.consignment.unsettledNet),
      active_consignees: seeded.consignment.consignees,
      unsettled_count: seeded.consignment.unsettled,
      pending_settlements: seeded.consignment.pendingSettlements,
    }),
    // The label follows the current date: month "05" gives index 4, Mei. Posted journals grow with
    // the year, so 12 a day makes 1200 on day 100.
    accounting: () => ({
      period_label: `${MONTHS_ID[Number(cal.today.slice(5, 7)) - 1] ?? ''} ${String(cal.year)}`,
      period_status: 'open',
      journals_posted: seeded.journalsPerDay * dayOfYear,
      draft_journals: seeded.draftJournals,
      accounts: seeded.accounts,
    }),
    finance: () => {
      const open = invoices.filter(isOpenInvoice);
      return {
        open_ar_invoices: open.length,
        customers_with_ar: new Set(open.map((i) => i.order.customer.id)).size,
        open_ap_invoices: seeded.openApInvoices,
        suppliers_with_ap: seeded.suppliersWithAp,
      };
    },
    ar_aging: () => {
      const [current, d1_30, d31_60, d61_90, d90plus] = aging(invoices.filter(isOpenInvoice), cal.today);
      return { current: money(current), d1_30: money(d1_30), d31_60: money(d31_60), d61_90: money(d61_90), d90plus: money(d90plus) };
    },
    // Sent as JSON numbers where ar_aging sends decimal texts, so a reader of both sections must
    // accept both forms.
    ap_aging: () => {
      const [current, d1_30, d31_60, d61_90, d90plus] = seeded.apAging;
      return { current, d1_30, d31_60, d61_90, d90plus };
    },
  };
  return Object.fromEntries(overviewSectionsOf(user).map((s) => [s, build[s]()]));
}

// ---------------------------------------------------------------------------------------------
// The salesman's own dashboard

const OPEN_ORDER_STATUS: Readonly<Record<string, string>> = {
  confirmed: 'open',
  processing: 'open',
  partially_delivered: 'partial',
};

/** Rows shown of the open orders and of the open invoices. */
const LIST_ROWS = 5;

/**
 * Narrows the company's documents to one salesman first, and the figures below are worked out from
 * those lists. An invoice belongs to the salesman through its order, and a return through its
 * invoice's order, so a document follows whoever holds the order behind it.
 */
function salesmanDashboard(company: Company, salesman: { id: number; code: string; name: string }): Record<string, unknown> {
  const cal = calendar();
  const month = Number(cal.today.slice(5, 7));
  const mine = <T>(rows: readonly T[], order: (row: T) => SalesOrderRow) => rows.filter((r) => order(r).salesman.id === salesman.id);
  const orders = mine(company.data(salesOrdersData), (o) => o);
  const invoices = mine(company.data(invoicesData), (i) => i.order);
  const returns = mine(company.data(salesReturnsData), (r) => r.invoice.order);

  // Newest first, as the sales documents are kept.
  const openOrders = orders.filter((o) => OPEN_ORDER_STATUS[o.status] !== undefined);
  // Oldest first, and the lower id first on the same day, so the rows shown are the
  // longest-standing invoices. The sort works in place, but on the array that filter has just
  // made, so the company's own list keeps its order.
  const openInvoices = invoices
    .filter(isOpenInvoice)
    .sort((a, b) => (a.invoiceDate === b.invoiceDate ? a.id - b.id : a.invoiceDate < b.invoiceDate ? -1 : 1));
  // Works on the same invoices as ar.total, so the five buckets add up to that total.
  const [current, d1_30, d31_60, d61_90, d90_plus] = aging(openInvoices, cal.today);

  const invoicedIn = (from: string, to: string) => invoices.filter((i) => within(i.invoiceDate, from, to));
  const sum = (rows: readonly InvoiceRow[]) => rows.reduce((s, i) => s + i.order.grandTotal, 0);
  const thisMonth = invoicedIn(cal.monthStart, cal.today);
  const mtd = sum(thisMonth);
  // Month to date is compared with the same stretch of last month: on the 10th, with its first ten
  // days. 45 million now against 40 million then gives a change of 12.5 percent.
  const lastMonthSoFar = sum(invoicedIn(cal.lastMonthStart, cal.lastMonthToday));
  // The whole of last month, used for the target: 42 million times 1.1 is 46.2 million, rounded up
  // to 50 million. Without sales last month the target is null, which also keeps achievement_pct
  // from dividing by zero.
  const lastMonth = sum(invoicedIn(cal.lastMonthStart, cal.lastMonthEnd));
  // A target a tenth above last month's sales, in steps of 5 million.
  const target = lastMonth > 0 ? Math.ceil((lastMonth * 1.1) / 5_000_000) * 5_000_000 : null;

  const byCustomer = new Map<string, { total: number; invoices: number }>();
  for (const inv of thisMonth) {
    const c = byCustomer.get(inv.order.customer.name) ?? { total: 0, invoices: 0 };
    c.total += inv.order.grandTotal;
    c.invoices += 1;
    byCustomer.set(inv.order.customer.name, c);
  }
  // The month is that of the return itself, whenever the goods were invoiced.
  const monthReturns = returns.filter((r) => r.status !== 'cancelled' && within(r.returnDate, cal.monthStart, cal.today));

  // Totals and counts cover all the open documents while the rows stop at LIST_ROWS, so 12 open
  // orders give a total of 12 and five rows. Percentages are null when there is nothing to compare
  // with, and an invoice not yet due shows 0 days overdue instead of a negative number.
  return {
    salesman: { name: salesman.name, code: salesman.code },
    period: { year: cal.year, month },
    counts: {
      so_this_month: orders.filter((o) => within(o.orderDate, cal.monthStart, cal.today)).length,
      invoice_this_month: thisMonth.length,
    },
    mtd: {
      total: money(mtd),
      change_pct: lastMonthSoFar > 0 ? round1(((mtd - lastMonthSoFar) / lastMonthSoFar) * 100) : null,
    },
    target: {
      amount: target === null ? null : money(target),
      achievement_pct: target === null ? null : round1((mtd / target) * 100),
    },
    open_sos: {
      total: openOrders.length,
      rows: openOrders.slice(0, LIST_ROWS).map((o) => ({
        code: o.code,
        order_date: o.orderDate,
        status: OPEN_ORDER_STATUS[o.status],
        customer: o.customer.name,
        grand_total: money(o.grandTotal),
        balance: money(o.balance),
      })),
    },
    invoice_monthly: {
      // This year only up to the current month; the app fills the rest.
      current_year: monthlySums(invoices, cal.year, month),
      previous_year: monthlySums(invoices, cal.year - 1, 12),
    },
    ar: {
      count: openInvoices.length,
      total: money(openInvoices.reduce((s, i) => s + i.order.balance, 0)),
      aging: { current: money(current), d1_30: money(d1_30), d31_60: money(d31_60), d61_90: money(d61_90), d90_plus: money(d90_plus) },
      rows: openInvoices.slice(0, LIST_ROWS).map((i) => ({
        code: i.code,
        invoice_date: i.invoiceDate,
        due_date: i.dueDate,
        customer: i.order.customer.name,
        grand_total: money(i.order.grandTotal),
        balance: money(i.order.balance),
        days_overdue: Math.max(0, daysBetween(i.dueDate, cal.today)),
      })),
    },
    top_customers: [...byCustomer.entries()]
      .sort(([, a], [, b]) => b.total - a.total)
      .slice(0, LIST_ROWS)
      .map(([customer, c]) => ({ customer, total: money(c.total), invoices: c.invoices })),
    returns_mtd: {
      count: monthReturns.length,
      total: money(monthReturns.reduce((s, r) => s + returnTotal(r), 0)),
    },
  };
}

export const dashboardModule: FakeApiModule = {
  name: 'dashboard',
  register(api) {
    // A user without any section permission still gets a 200 answer, with an empty object.
    api.get('/dashboard/overview', ({ company, user }) => json(200, overview(company, user)));
    api.get('/dashboard/salesman', ({ company, user }) =>
      user.salesman === null ? notFound() : json(200, salesmanDashboard(company, user.salesman)),
    );
  },
};
