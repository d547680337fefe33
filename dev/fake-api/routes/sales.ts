/**
 * Customers, salesmen and the sales documents (orders, deliveries, invoices, returns) of each
 * demo company. Every set is generated on first use, from a seed of the company slug and the
 * set's name, over the two years that end today. Nothing here is ever changed by a request,
 * so a generated world is shared by every reset of the same day.
 */
import type { CompanyDef } from '../companies';
import { json, notFound, paginate, validationError, type FakeRequest, type Reply } from '../http';
import { defineData, type FakeApiModule } from '../module';
import { createRng, type Rng } from '../prng';

// ---------------------------------------------------------------------------------------------
// Shapes

export interface SalesmanRow {
  readonly id: number;
  readonly code: string;
  readonly name: string;
}

export interface CustomerRow {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly type: string | null;
  readonly status: string | null;
  readonly address: string | null;
  readonly city: string | null;
  /**
   * May be null by type; the generator instead leaves it as an empty text for a few customers, so
   * readers have to cope with both.
   */
  readonly phone: string | null;
  readonly email: string | null;
  readonly taxId: string | null;
  /**
   * A decimal text, or null for a customer without a limit. creditBalance is null in exactly the
   * same rows.
   */
  readonly creditLimit: string | null;
  readonly creditBalance: string | null;
  /** The salesman who serves the customer (not sent). */
  readonly salesmanId: number;
}

interface LineRow {
  readonly itemCode: string;
  readonly description: string;
  readonly unit: string;
  /**
   * Not always whole: goods sold by weight come in halves, and returned quantities can have two
   * decimals.
   */
  readonly quantity: number;
  readonly price: number;
}

/**
 * Holds the customer and salesman rows themselves, not their ids. Deliveries and invoices in turn
 * point to the order, so everything derived from it shows the same names and amounts.
 */
export interface SalesOrderRow {
  readonly id: number;
  readonly code: string;
  readonly customer: CustomerRow;
  readonly salesman: SalesmanRow;
  readonly orderDate: string;
  readonly deliveryDate: string;
  readonly dueDate: string;
  readonly shipToName: string;
  readonly shipToAddress: string | null;
  readonly shipToCity: string | null;
  readonly customerPo: string | null;
  /**
   * Already includes deliveryCharge.
   */
  readonly grandTotal: number;
  readonly deliveryCharge: number;
  readonly balance: number;
  readonly status: string;
  readonly paymentStatus: string;
  /**
   * Null for a cancelled order, as is invStatus.
   */
  readonly doStatus: string | null;
  readonly invStatus: string | null;
  readonly taxInclusive: boolean;
  readonly note: string | null;
  readonly lines: readonly LineRow[];
}

/**
 * Has no lines of its own; the detail answer and the reports read those of the order.
 */
export interface DeliveryOrderRow {
  readonly id: number;
  readonly code: string;
  readonly order: SalesOrderRow;
  readonly deliveryDate: string;
  readonly status: string;
  readonly printed: boolean;
  readonly warehouseId: number;
  /** Older records carry the order's code only inside a nested "salesOrder" object. */
  readonly nestedOrderCode: boolean;
  readonly note: string | null;
}

export interface InvoiceRow {
  readonly id: number;
  readonly code: string;
  readonly order: SalesOrderRow;
  readonly invoiceDate: string;
  /**
   * Counted from the invoice date with its own draw, so it can differ from the due date of the
   * order.
   */
  readonly dueDate: string;
}

export interface SalesReturnRow {
  readonly id: number;
  readonly code: string;
  readonly invoice: InvoiceRow;
  readonly returnDate: string;
  readonly status: string;
  readonly balance: number;
  readonly note: string | null;
  /**
   * Copies of one or two order lines with a reduced quantity, so they are kept apart from the
   * lines of the order.
   */
  readonly lines: readonly LineRow[];
}

// ---------------------------------------------------------------------------------------------
// Seed vocabulary

const SALESMEN: Readonly<Record<string, readonly SalesmanRow[]>> = {
  demo: [
    { id: 1, code: 'SLS-001', name: 'Andi Saputra' },
    { id: 2, code: 'SLS-002', name: 'Budi Santoso' },
    { id: 3, code: 'SLS-003', name: 'Citra Lestari' },
    { id: 4, code: 'SLS-004', name: 'Dedi Kurniawan' },
    { id: 5, code: 'SLS-005', name: 'Eka Pratiwi' },
    { id: 6, code: 'SLS-006', name: 'Fajar Nugroho' },
    { id: 7, code: 'SLS-007', name: 'Sari Wulandari' },
    { id: 8, code: 'SLS-008', name: 'Hendra Gunawan' },
    { id: 9, code: 'SLS-009', name: 'Indah Permata' },
    { id: 10, code: 'SLS-010', name: 'Joko Susilo' },
    { id: 11, code: 'SLS-011', name: 'Kartika Dewi' },
    { id: 12, code: 'SLS-012', name: 'Lukman Hakim' },
  ],
  demo2: [
    { id: 101, code: 'SLS-101', name: 'Rudi Hartanto' },
    { id: 102, code: 'SLS-102', name: 'Maya Anggraini' },
    { id: 103, code: 'SLS-103', name: 'Teguh Wibowo' },
    { id: 104, code: 'SLS-104', name: 'Wulan Purnamasari' },
  ],
};

/** How much each company has: customers, sales orders, and how many of them this month. */
const SIZES: Readonly<Record<string, { customers: number; orders: number; thisMonth: number }>> = {
  demo: { customers: 2000, orders: 20_000, thisMonth: 1200 },
  demo2: { customers: 300, orders: 3000, thisMonth: 150 },
};
/**
 * Used for a company whose slug has no entry in SIZES.
 */
const DEFAULT_SIZE = { customers: 100, orders: 600, thisMonth: 40 };

/**
 * The repeated entries are weights: PT and CV are each picked twice as often as the others.
 * buildCustomers strips the same words from mail addresses, so a new prefix has to be added to its
 * pattern as well.
 */
const PREFIXES = ['PT', 'PT', 'CV', 'CV', 'UD', 'Toko', 'TB'] as const;
/**
 * Five different prefixes, 30 first words and 30 second words give 4500 plain names. This has to
 * stay well above the largest customer count, because uniqueNames draws until it has enough
 * different ones.
 */
const NAME_A = [
  'Sumber',
  'Maju',
  'Berkah',
  'Sinar',
  'Cahaya',
  'Mitra',
  'Karya',
  'Bintang',
  'Mega',
  'Anugerah',
  'Harapan',
  'Rejeki',
  'Mulia',
  'Putra',
  'Surya',
  'Tunas',
  'Gemilang',
  'Lancar',
  'Prima',
  'Bumi',
  'Nusa',
  'Samudra',
  'Citra',
  'Agung',
  'Sentral',
  'Duta',
  'Kurnia',
  'Setia',
  'Aneka',
  'Usaha',
] as const;
const NAME_B = [
  'Jaya',
  'Makmur',
  'Abadi',
  'Sentosa',
  'Mandiri',
  'Utama',
  'Sejahtera',
  'Baru',
  'Lestari',
  'Perkasa',
  'Bersama',
  'Nusantara',
  'Kencana',
  'Raya',
  'Sakti',
  'Wijaya',
  'Pratama',
  'Sukses',
  'Bahagia',
  'Permai',
  'Timur',
  'Barat',
  'Selatan',
  'Cemerlang',
  'Mas',
  'Indah',
  'Santosa',
  'Terang',
  'Murni',
  'Niaga',
] as const;
const CITIES = [
  'Jakarta Barat',
  'Jakarta Timur',
  'Jakarta Utara',
  'Surabaya',
  'Bandung',
  'Medan',
  'Semarang',
  'Makassar',
  'Palembang',
  'Denpasar',
  'Yogyakarta',
  'Malang',
  'Bekasi',
  'Tangerang',
  'Depok',
  'Bogor',
  'Surakarta',
  'Balikpapan',
  'Pontianak',
  'Manado',
  'Padang',
  'Pekanbaru',
  'Banjarmasin',
  'Cirebon',
] as const;
const STREETS = [
  'Jl. Jend. Sudirman',
  'Jl. Gatot Subroto',
  'Jl. Ahmad Yani',
  'Jl. Diponegoro',
  'Jl. Merdeka',
  'Jl. Pahlawan',
  'Jl. Gajah Mada',
  'Jl. Hayam Wuruk',
  'Jl. Imam Bonjol',
  'Jl. Veteran',
  'Jl. Pemuda',
  'Jl. Kartini',
  'Jl. Raya Bogor',
  'Jl. Teuku Umar',
  'Jl. Pangeran Antasari',
  'Jl. Cendrawasih',
  'Jl. Melati',
  'Jl. Mangga Dua',
] as const;
const TYPES = ['Retail', 'Retail', 'Wholesale', 'Distributor', 'Modern Trade', 'Horeca'] as const;
const NOTES = [
  'Kirim pagi sebelum jam 10.',
  'Hubungi pemilik toko sebelum pengiriman.',
  'Barang mudah pecah, mohon hati-hati.',
  'Bongkar di gudang belakang.',
  'Pembayaran tempo 30 hari.',
  'Sertakan faktur pajak.',
] as const;
/**
 * byWeight marks goods whose quantities are drawn in half units. Prices are whole amounts per
 * unit.
 */
const ITEMS: readonly {
  code: string;
  description: string;
  unit: string;
  price: number;
  byWeight?: boolean;
}[] = [
  { code: 'BRG-0001', description: 'Minyak Goreng Sawit 2 L', unit: 'PCS', price: 36_500 },
  { code: 'BRG-0002', description: 'Beras Premium 5 kg', unit: 'SAK', price: 78_000 },
  { code: 'BRG-0003', description: 'Gula Pasir Kristal', unit: 'KG', price: 17_500, byWeight: true },
  { code: 'BRG-0004', description: 'Tepung Terigu Serbaguna 1 kg', unit: 'PCS', price: 13_200 },
  { code: 'BRG-0005', description: 'Mi Instan Goreng (isi 40)', unit: 'DUS', price: 118_000 },
  { code: 'BRG-0006', description: 'Kopi Bubuk Robusta 200 g', unit: 'PCS', price: 24_900 },
  { code: 'BRG-0007', description: 'Teh Celup Melati (isi 25)', unit: 'BOX', price: 8_750 },
  { code: 'BRG-0008', description: 'Susu Kental Manis 370 g', unit: 'KLG', price: 12_400 },
  { code: 'BRG-0009', description: 'Kecap Manis 600 ml', unit: 'BTL', price: 23_800 },
  { code: 'BRG-0010', description: 'Sabun Cuci Piring 800 ml', unit: 'PCS', price: 15_600 },
  { code: 'BRG-0011', description: 'Deterjen Bubuk 1,8 kg', unit: 'PCS', price: 42_300 },
  { code: 'BRG-0012', description: 'Air Mineral 600 ml (isi 24)', unit: 'KRT', price: 52_000 },
  { code: 'BRG-0013', description: 'Telur Ayam Negeri', unit: 'KG', price: 28_500, byWeight: true },
  { code: 'BRG-0014', description: 'Bawang Merah', unit: 'KG', price: 38_000, byWeight: true },
  { code: 'BRG-0015', description: 'Sampo Sachet (isi 12)', unit: 'RTG', price: 11_000 },
  { code: 'BRG-0016', description: 'Pasta Gigi 190 g', unit: 'PCS', price: 14_750 },
  { code: 'BRG-0017', description: 'Biskuit Kelapa 300 g', unit: 'PCS', price: 16_900 },
  { code: 'BRG-0018', description: 'Sarden Kaleng 425 g', unit: 'KLG', price: 27_300 },
  { code: 'BRG-0019', description: 'Semen Portland 50 kg', unit: 'SAK', price: 67_500 },
  { code: 'BRG-0020', description: 'Cat Tembok Putih 5 kg', unit: 'PAIL', price: 158_000 },
  { code: 'BRG-0021', description: 'Tisu Wajah 250 lembar', unit: 'PCS', price: 18_200 },
  { code: 'BRG-0022', description: 'Margarin 200 g', unit: 'PCS', price: 9_800 },
  { code: 'BRG-0023', description: 'Saus Sambal 340 ml', unit: 'BTL', price: 17_600 },
  { code: 'BRG-0024', description: 'Minuman Teh Kotak 200 ml (isi 24)', unit: 'KRT', price: 74_400 },
];

// ---------------------------------------------------------------------------------------------
// Dates: plain local dates, "yyyy-MM-dd"

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
/**
 * Built from the local parts of the date. toISOString would convert to UTC and could give a
 * neighbouring day.
 */
const iso = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The constructor normalises a day past the end of the month: 30 January plus 5 gives 4 February.
 * Setting the time to noon keeps a daylight saving shift from moving the result to another day.
 */
const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, 12);
const minDate = (a: Date, b: Date): Date => (a.getTime() <= b.getTime() ? a : b);
/**
 * Rounding absorbs days of 23 or 25 hours at a clock change: 23/24 still counts as one day. The
 * result is negative if b lies before a.
 */
const daysBetween = (a: Date, b: Date): number => Math.round((b.getTime() - a.getTime()) / 86_400_000);
const money = (n: number): string => n.toFixed(2);

/** The companies work on Western Indonesian Time, whatever zone the fake runs in. */
export const COMPANY_TIME_ZONE = 'Asia/Jakarta';

/** Today's date in the companies' zone, "yyyy-MM-dd". */
export function companyToday(now: Date = new Date()): string {
  // The en-CA locale writes the year first with dashes, which yields the wanted format directly.
  // An instant of 18:00 UTC on 31 December is already 1 January here, as the zone is seven hours
  // ahead.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: COMPANY_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}

// ---------------------------------------------------------------------------------------------
// Generation

function uniqueNames(rng: Rng, count: number): string[] {
  const names = new Set<string>();
  // The set drops repeated names, so the loop runs on until enough different ones exist. It would
  // not end if count exceeded the possible combinations.
  while (names.size < count) {
    const name = `${rng.pick(PREFIXES)} ${rng.pick(NAME_A)} ${rng.pick(NAME_B)}`;
    names.add(rng.chance(0.08) ? `${name} ${rng.pick(['II', 'Group', 'Grosir', 'Cabang 2'])}` : name);
  }
  // A set keeps insertion order, so the same seed gives the same names at the same positions, and
  // with them the same customer ids.
  return [...names];
}

/**
 * About three in four numbers have the longer form in three groups. Zero-padding keeps the group
 * widths fixed, so 42 becomes "0042".
 */
const phoneOf = (rng: Rng): string =>
  rng.chance(0.75)
    ? `08${rng.int(11, 59)}-${pad(rng.int(0, 9999), 4)}-${pad(rng.int(0, 9999), 4)}`
    : `0${rng.int(21, 78)}-${pad(rng.int(0, 9_999_999), 7)}`;

const addressOf = (rng: Rng): string =>
  `${rng.pick(STREETS)} No. ${rng.int(1, 250)}${rng.chance(0.3) ? `, RT ${pad(rng.int(1, 12), 3)}/RW ${pad(rng.int(1, 9), 3)}` : ''}`;

const npwpOf = (rng: Rng): string =>
  `${pad(rng.int(1, 99))}.${pad(rng.int(0, 999), 3)}.${pad(rng.int(0, 999), 3)}.${rng.int(0, 9)}-${pad(rng.int(0, 999), 3)}.000`;

function buildCustomers(def: CompanyDef): CustomerRow[] {
  // Each set draws from a generator seeded with its own name, so a change in how orders draw
  // leaves the customers as they were.
  const rng = createRng(`${def.slug}/customers`);
  const size = SIZES[def.slug] ?? DEFAULT_SIZE;
  const salesmen = salesmenOf(def);
  // All names are drawn before the first customer is built, so the number of repeated names also
  // influences the values that follow.
  return uniqueNames(rng, size.customers).map((name, i) => {
    // Limits run from 10 to 500 million in steps of 5 million; about one customer in ten has none.
    const limit = rng.chance(0.9) ? rng.int(2, 100) * 5_000_000 : null;
    // Two draws in a row: 5% have no status, and 92% of the rest are active, about 87% of all
    // customers.
    const status = rng.chance(0.05) ? null : rng.chance(0.92) ? 'active' : 'inactive';
    // Drops the prefix and then everything but letters, so "Toko Maju Baru Cabang 2" becomes
    // "majubarucabang". The result is not unique, as names that differ in prefix alone share it.
    const mailbox = name
      .toLowerCase()
      .replace(/^(pt|cv|ud|toko|tb) /, '')
      .replace(/[^a-z]+/g, '');
    // Fields are evaluated from top to bottom and most of them draw, so their order here is part
    // of what the seed produces. The credit balance stays at or below 90% of the limit.
    return {
      id: i + 1,
      code: `CUST-${pad(i + 1, 5)}`,
      name,
      type: rng.chance(0.95) ? rng.pick(TYPES) : null,
      status,
      address: rng.chance(0.97) ? addressOf(rng) : null,
      city: rng.pick(CITIES),
      phone: rng.chance(0.03) ? '' : phoneOf(rng),
      email: rng.chance(0.65) ? `${mailbox}@${rng.pick(['gmail.com', 'yahoo.co.id', 'outlook.com'])}` : null,
      taxId: rng.chance(0.6) ? npwpOf(rng) : null,
      creditLimit: limit === null ? null : money(limit),
      creditBalance: limit === null ? null : money(Math.round(limit * rng.next() * 0.9)),
      salesmanId: rng.pick(salesmen).id,
    };
  });
}

function salesmenOf(def: CompanyDef): readonly SalesmanRow[] {
  // A company without an entry gets one salesman, so picking from the list still finds someone.
  return SALESMEN[def.slug] ?? [{ id: 1, code: 'SLS-001', name: 'Andi Saputra' }];
}

/**
 * The age in days sets what is plausible: under 3 days nothing has been delivered, under 14 days
 * the states are mixed, and only older orders can be cancelled.
 */
function orderStatus(rng: Rng, age: number): string {
  if (age < 3) return rng.pick(['draft', 'confirmed', 'confirmed', 'processing']);
  if (age < 14) return rng.pick(['confirmed', 'processing', 'partially_delivered', 'delivered', 'delivered']);
  const r = rng.next();
  // The bounds are cumulative: 84% delivered, 6% cancelled, 5% partially delivered and 5% still
  // confirmed. A draw of 0.92 gives partially_delivered.
  return r < 0.84 ? 'delivered' : r < 0.9 ? 'cancelled' : r < 0.95 ? 'partially_delivered' : 'confirmed';
}

function buildOrders(def: CompanyDef, customers: readonly CustomerRow[], today: Date): SalesOrderRow[] {
  const rng = createRng(`${def.slug}/sales-orders`);
  const size = SIZES[def.slug] ?? DEFAULT_SIZE;
  const salesmen = new Map(salesmenOf(def).map((s) => [s.id, s]));
  // Noon, like the dates from addDays, so that differences between them come out as whole days.
  const monthStart = new Date(today.getFullYear(), today.getMonth(), 1, 12);
  const start = addDays(today, -730);
  // The largest offset that stays before the current month. For 15 June 2025 the start is 16 June
  // 2023; 1 June 2025 is 716 days later, so 715 leads to 31 May. Without the subtraction, earlier
  // orders would spill into this month's count.
  const earlierDays = daysBetween(start, monthStart) - 1;
  // Zero on the first of a month, when all of this month's orders fall on that one day.
  const thisMonthDays = daysBetween(monthStart, today);
  // Most of the current month is always well filled, so the month's list pages for a while.
  const dates = Array.from({ length: size.orders }, (_, i) =>
    i < size.thisMonth
      ? addDays(monthStart, rng.int(0, thisMonthDays))
      : addDays(start, rng.int(0, earlierDays)),
  ).sort((a, b) => a.getTime() - b.getTime());

  // Counts the orders of each month for the code. This works because the dates are already sorted,
  // so numbers and ids both rise with the date.
  const perMonth = new Map<string, number>();
  return dates.map((date, i) => {
    const customer = rng.pick(customers);
    // The fallback satisfies the type: customers get their salesmanId from the same list, so the
    // lookup finds a row.
    const salesman = salesmen.get(customer.salesmanId) ?? { id: 0, code: '', name: '' };
    const orderDate = iso(date);
    const month = orderDate.slice(0, 7);
    const seq = (perMonth.get(month) ?? 0) + 1;
    perMonth.set(month, seq);
    const age = daysBetween(date, today);
    const status = orderStatus(rng, age);
    const lines = Array.from({ length: rng.int(1, 6) }, () => {
      const item = rng.pick(ITEMS);
      // By weight, a draw of 3 means 1.5 units and the range is 1 to 60. The smallest quantity is
      // thus 1 for every item, which buildReturns counts on.
      const quantity = item.byWeight === true ? rng.int(2, 120) / 2 : rng.int(1, 60);
      return {
        itemCode: item.code,
        description: item.description,
        unit: item.unit,
        quantity,
        price: item.price,
      };
    });
    const subtotal = lines.reduce((sum, l) => sum + l.quantity * l.price, 0);
    const taxInclusive = rng.chance(0.7);
    const deliveryCharge = rng.chance(0.3) ? rng.int(5, 50) * 5_000 : 0;
    // Lines totalling 100,000 with a charge of 25,000 give 125,000 if tax is included and 136,000
    // if not. The charge is added after the factor, so it is not raised by it.
    const grandTotal = Math.round(taxInclusive ? subtotal : subtotal * 1.11) + deliveryCharge;
    const delivered = status === 'delivered' || status === 'partially_delivered';
    // Only orders with a delivery can be invoiced. The && skips the draw for the others, so the
    // number of draws per order depends on its status.
    const invoiced = delivered && (status === 'delivered' ? rng.chance(0.97) : rng.chance(0.5));
    // Orders without an invoice stay unpaid, with their full total as balance.
    let paymentStatus = 'unpaid';
    if (invoiced) {
      // One draw is read against two scales, as older invoices are more often settled. A draw of
      // 0.3 means paid at 60 days but partially paid at 10 days.
      const r = rng.next();
      paymentStatus =
        age > 45
          ? r < 0.85
            ? 'paid'
            : r < 0.95
              ? 'partially_paid'
              : 'unpaid'
          : r < 0.2
            ? 'paid'
            : r < 0.45
              ? 'partially_paid'
              : 'unpaid';
    }
    // Nothing is left on a paid order, between 10% and 80% of the total on a partially paid one,
    // and the full total otherwise.
    const balance =
      paymentStatus === 'paid'
        ? 0
        : paymentStatus === 'partially_paid'
          ? Math.round((grandTotal * rng.int(10, 80)) / 100)
          : grandTotal;
    const ownAddress = rng.chance(0.85);
    let shipToAddress: string | null = ownAddress ? customer.address : addressOf(rng);
    let shipToCity: string | null = ownAddress ? customer.city : rng.pick(CITIES);
    // Deliberately uneven data: a few orders lose their address, and a few others carry the whole
    // address in the city field, in capitals with spaces around it. deliveryJson trims the latter.
    if (rng.chance(0.03)) shipToAddress = null;
    else if (rng.chance(0.02))
      shipToCity = shipToAddress === null ? null : ` ${shipToAddress.toUpperCase()} `;
    // status and invStatus are more than display values: buildDeliveries and buildInvoices choose
    // their orders by them.
    return {
      id: i + 1,
      code: `SO-${month.replace('-', '')}-${pad(seq, 4)}`,
      customer,
      salesman,
      orderDate,
      deliveryDate: iso(addDays(date, rng.int(1, 5))),
      dueDate: iso(addDays(date, rng.pick([14, 30, 30, 45]))),
      shipToName: ownAddress ? customer.name : `${customer.name} (Gudang ${rng.pick(CITIES)})`,
      shipToAddress,
      shipToCity,
      customerPo: rng.chance(0.4) ? `PO/${month.replace('-', '/')}/${pad(rng.int(1, 999), 3)}` : null,
      grandTotal,
      deliveryCharge,
      balance,
      status,
      paymentStatus,
      doStatus:
        status === 'cancelled'
          ? null
          : status === 'delivered'
            ? 'delivered'
            : status === 'partially_delivered'
              ? 'partial'
              : 'pending',
      invStatus: status === 'cancelled' ? null : invoiced ? 'invoiced' : 'not_invoiced',
      taxInclusive,
      note: rng.chance(0.2) ? rng.pick(NOTES) : null,
      lines,
    };
  });
}

/** Newest first: by date, then by id. */
const newestFirst = <T extends { id: number }>(rows: T[], dateOf: (r: T) => string): T[] =>
  rows.sort((a, b) => (dateOf(a) === dateOf(b) ? b.id - a.id : dateOf(a) < dateOf(b) ? 1 : -1));

function buildDeliveries(def: CompanyDef, orders: readonly SalesOrderRow[], today: Date): DeliveryOrderRow[] {
  const rng = createRng(`${def.slug}/delivery-orders`);
  // Ids and codes are missing at this stage, because they follow the delivery date and that order
  // is known only after sorting.
  const rows: Omit<DeliveryOrderRow, 'id' | 'code'>[] = [];
  for (const order of orders) {
    // One delivery per order that has shipped at least in part; other orders give none.
    if (order.status !== 'delivered' && order.status !== 'partially_delivered') continue;
    // Capped at today, so nothing is delivered in the future. An order placed yesterday that draws
    // 3 days gets today's date.
    const date = minDate(addDays(parseIso(order.orderDate), rng.int(1, 4)), today);
    rows.push({
      order,
      deliveryDate: iso(date),
      status:
        order.status === 'delivered'
          ? 'delivered'
          : rng.pick(['in_transit', 'dispatched', 'assigned', 'delivered']),
      printed: rng.chance(0.8),
      warehouseId: rng.int(1, 3),
      nestedOrderCode: rng.chance(0.15),
      note: rng.chance(0.1) ? rng.pick(NOTES) : null,
    });
  }
  // numbered needs the oldest row first. The order id settles equal dates, which keeps the
  // numbering the same on every run.
  rows.sort((a, b) =>
    a.deliveryDate < b.deliveryDate ? -1 : a.deliveryDate > b.deliveryDate ? 1 : a.order.id - b.order.id,
  );
  // Numbering runs oldest first, and the finished rows are then turned round for the lists.
  // Swapping the two steps would give the newest delivery id 1.
  return newestFirst(
    numbered(rows, 'DO', (r) => r.deliveryDate),
    (r) => r.deliveryDate,
  );
}

function buildInvoices(def: CompanyDef, orders: readonly SalesOrderRow[], today: Date): InvoiceRow[] {
  const rng = createRng(`${def.slug}/invoices`);
  const rows: Omit<InvoiceRow, 'id' | 'code'>[] = [];
  for (const order of orders) {
    // invStatus was settled when the order was built, so the order's own answer and the invoice
    // list agree on what is invoiced.
    if (order.invStatus !== 'invoiced') continue;
    const date = minDate(addDays(parseIso(order.orderDate), rng.int(1, 6)), today);
    // The due date counts from the capped invoice date, not from the order date.
    rows.push({ order, invoiceDate: iso(date), dueDate: iso(addDays(date, rng.pick([14, 30, 30, 45]))) });
  }
  // Same sequence as for deliveries: sort by date, number, then put the newest first.
  rows.sort((a, b) =>
    a.invoiceDate < b.invoiceDate ? -1 : a.invoiceDate > b.invoiceDate ? 1 : a.order.id - b.order.id,
  );
  return newestFirst(
    numbered(rows, 'INV', (r) => r.invoiceDate),
    (r) => r.invoiceDate,
  );
}

function buildReturns(def: CompanyDef, invoices: readonly InvoiceRow[], today: Date): SalesReturnRow[] {
  const rng = createRng(`${def.slug}/sales-returns`);
  const rows: Omit<SalesReturnRow, 'id' | 'code'>[] = [];
  // Walks the invoices from oldest to newest. The copy matters: reverse works in place and would
  // turn round the cached list that the invoice endpoints serve.
  for (const invoice of [...invoices].reverse()) {
    if (!rng.chance(0.03)) continue;
    const date = minDate(addDays(parseIso(invoice.invoiceDate), rng.int(2, 30)), today);
    // Picks one or two different lines and returns 5% to 40% of each quantity with two decimals,
    // but at least 1. From 60 units, 25% gives 15; from 2 units, 10% would be 0.2 and becomes 1.
    // Since ordered quantities start at 1, a return does not exceed them.
    const lines = rng
      .shuffle(invoice.order.lines)
      .slice(0, rng.int(1, 2))
      .map((l) => ({ ...l, quantity: Math.max(1, Math.round(l.quantity * rng.int(5, 40)) / 100) }));
    const total = Math.round(lines.reduce((sum, l) => sum + l.quantity * l.price, 0));
    const status = rng.pick(['draft', 'confirmed', 'received', 'received', 'cancelled']);
    // A received return is settled with a chance of 70%; in any other case the full total is still
    // open. That draw takes place for received returns alone.
    rows.push({
      invoice,
      returnDate: iso(date),
      status,
      balance: status === 'received' && rng.chance(0.7) ? 0 : total,
      note: rng.chance(0.6)
        ? rng.pick([
            'Barang rusak saat pengiriman.',
            'Kemasan penyok.',
            'Salah kirim item.',
            'Mendekati kedaluwarsa.',
          ])
        : null,
      lines,
    });
  }
  rows.sort((a, b) =>
    a.returnDate < b.returnDate ? -1 : a.returnDate > b.returnDate ? 1 : a.invoice.id - b.invoice.id,
  );
  // The returns keep a reference to the numbered invoice, so its id and code are available to the
  // answers and reports.
  return newestFirst(
    numbered(rows, 'SR', (r) => r.returnDate),
    (r) => r.returnDate,
  );
}

/** Gives rows in date order ids and per-month codes such as "DO-202612-0042". */
function numbered<T>(
  rows: readonly T[],
  prefix: string,
  dateOf: (r: T) => string,
): (T & { id: number; code: string })[] {
  // The counter restarts for each month while ids run on through the whole list. Rows that are not
  // in date order would get codes that do not rise with the date.
  const perMonth = new Map<string, number>();
  return rows.map((r, i) => {
    const month = dateOf(r).slice(0, 7).replace('-', '');
    const seq = (perMonth.get(month) ?? 0) + 1;
    perMonth.set(month, seq);
    // Makes a new object per row, leaving the input as it was. Sequence numbers above 9999 are
    // written in full, since padding does not cut.
    return { ...r, id: i + 1, code: `${prefix}-${month}-${pad(seq, 4)}` };
  });
}

function parseIso(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  // Noon local time, to match addDays and daysBetween. Passing the text straight to Date would
  // read it as midnight UTC, which is the day before in zones west of it.
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1, 12);
}

/** One company's sales data of one day, each part built when first asked for. */
class SalesWorld {
  /**
   * Fixed when the world is created, so sets built hours apart still agree on which day is today.
   */
  readonly today = parseIso(companyToday());
  private _customers: CustomerRow[] | undefined;
  /**
   * Kept oldest first as the source for deliveries and invoices. _ordersNewest is a second array
   * over the same order objects.
   */
  private _orders: SalesOrderRow[] | undefined;
  private _ordersNewest: SalesOrderRow[] | undefined;
  private _deliveries: DeliveryOrderRow[] | undefined;
  private _invoices: InvoiceRow[] | undefined;
  private _returns: SalesReturnRow[] | undefined;

  constructor(readonly def: CompanyDef) {}

  get customers(): CustomerRow[] {
    // The ??= builds the set once and returns the same array afterwards. Rows refer to each other
    // as objects, so rebuilding one set alone would break these links.
    return (this._customers ??= buildCustomers(this.def));
  }
  /** In date order (oldest first). */
  private get _ordersByDate(): SalesOrderRow[] {
    return (this._orders ??= buildOrders(this.def, this.customers, this.today));
  }
  get orders(): SalesOrderRow[] {
    // newestFirst sorts in place, hence the copy. Without it _orders would be turned round, and
    // deliveries and invoices built later would pair their draws with other orders.
    return (this._ordersNewest ??= newestFirst([...this._ordersByDate], (o) => o.orderDate));
  }
  get deliveries(): DeliveryOrderRow[] {
    // Asking for deliveries first also builds the orders and the customers. The result is the same
    // whichever set is requested first, because each has its own generator.
    return (this._deliveries ??= buildDeliveries(this.def, this._ordersByDate, this.today));
  }
  get invoices(): InvoiceRow[] {
    return (this._invoices ??= buildInvoices(this.def, this._ordersByDate, this.today));
  }
  get returns(): SalesReturnRow[] {
    // Depends on the invoices, and through them on orders and customers.
    return (this._returns ??= buildReturns(this.def, this.invoices, this.today));
  }
}

const worlds = new Map<string, SalesWorld>();

function worldOf(def: CompanyDef): SalesWorld {
  // The date is part of the key, so the first request after midnight in the companies' zone gets a
  // new world.
  const key = `${def.slug}|${companyToday()}`;
  let world = worlds.get(key);
  if (world === undefined) {
    // Drops this company's worlds of other days, so memory does not grow with each day. The "|"
    // keeps "demo" from matching the keys of "demo2". Deleting from a map while going through its
    // keys is allowed in JavaScript.
    for (const k of worlds.keys()) if (k.startsWith(`${def.slug}|`)) worlds.delete(k);
    world = new SalesWorld(def);
    worlds.set(key, world);
  }
  return world;
}

/**
 * This and the following sets use only the company and draw from generators of their own, so
 * whatever generator a caller passes to seed has no influence.
 */
export const salesmenData = defineData('salesmen', (def) => salesmenOf(def));
export const customersData = defineData('customers', (def) => worldOf(def).customers);
export const salesOrdersData = defineData('sales-orders', (def) => worldOf(def).orders);
/**
 * Hands out the array held by the world, not a copy. It is shared with the assignments and the
 * reports, so readers must filter or copy before they sort or change anything.
 */
export const deliveryOrdersData = defineData('delivery-orders', (def) => worldOf(def).deliveries);
export const invoicesData = defineData('invoices', (def) => worldOf(def).invoices);
export const salesReturnsData = defineData('sales-returns', (def) => worldOf(def).returns);

// ---------------------------------------------------------------------------------------------
// Answers (camelCase keys, amounts as decimal texts the way the server's database sends them)

const customerJson = (c: CustomerRow) => ({
  id: c.id,
  code: c.code,
  name: c.name,
  type: c.type,
  status: c.status,
  address: c.address,
  city: c.city,
  phone: c.phone,
  email: c.email,
  taxId: c.taxId,
  creditLimit: c.creditLimit,
  creditBalance: c.creditBalance,
});

const customerRef = (c: CustomerRow) => ({ id: c.id, code: c.code, name: c.name });

const orderJson = (o: SalesOrderRow) => ({
  id: o.id,
  code: o.code,
  customerId: o.customer.id,
  customer: customerRef(o.customer),
  salesmanId: o.salesman.id,
  salesmanName: o.salesman.name,
  shipToName: o.shipToName,
  shipToAddress: o.shipToAddress,
  shipToCity: o.shipToCity,
  orderDate: o.orderDate,
  deliveryDate: o.deliveryDate,
  dueDate: o.dueDate,
  customerPo: o.customerPo,
  grandTotal: money(o.grandTotal),
  deliveryCharge: money(o.deliveryCharge),
  balance: money(o.balance),
  status: o.status,
  paymentStatus: o.paymentStatus,
  doStatus: o.doStatus,
  invStatus: o.invStatus,
  taxInclusive: o.taxInclusive,
  note: o.note,
});

/**
 * Line ids are made from the order id and the position: the third line of order 42 gets 422. With
 * at most six lines per order they do not collide between orders.
 */
const orderDetailJson = (o: SalesOrderRow) => ({
  ...orderJson(o),
  lines: o.lines.map((l, i) => ({
    id: o.id * 10 + i,
    lineNo: i + 1,
    lineType: 'item',
    itemCode: l.itemCode,
    description: l.description,
    quantity: money(l.quantity),
    unit: l.unit,
    price: money(l.price),
    lineTotal: money(l.quantity * l.price),
  })),
});

/**
 * The order's code appears either nested or flat, never both, so a client has to read both shapes.
 * In the address, missing parts are skipped; with neither part it is an empty text.
 */
const deliveryJson = (d: DeliveryOrderRow) => ({
  id: d.id,
  code: d.code,
  salesOrderId: d.order.id,
  ...(d.nestedOrderCode
    ? { salesOrder: { id: d.order.id, code: d.order.code } }
    : { salesOrderCode: d.order.code }),
  warehouseId: d.warehouseId,
  customerName: d.order.customer.name,
  salesmanName: d.order.salesman.name,
  receiverName: d.order.shipToName,
  receiverAddress: [d.order.shipToAddress, d.order.shipToCity?.trim()]
    .filter((p) => p !== null && p !== undefined)
    .join(', '),
  deliveryDate: d.deliveryDate,
  status: d.status,
  printed: d.printed,
  note: d.note,
});

/**
 * Lists the full quantities of the order without prices, also for an order that is only partially
 * delivered.
 */
const deliveryDetailJson = (d: DeliveryOrderRow) => ({
  ...deliveryJson(d),
  lines: d.order.lines.map((l, i) => ({
    id: d.id * 10 + i,
    lineNo: i + 1,
    itemCode: l.itemCode,
    description: l.description,
    quantity: money(l.quantity),
    unit: l.unit,
  })),
});

/**
 * Amounts and payment status come from the order, so the invoice and its order show the same
 * balance.
 */
const invoiceJson = (inv: InvoiceRow) => ({
  id: inv.id,
  code: inv.code,
  customerId: inv.order.customer.id,
  customer: customerRef(inv.order.customer),
  salesOrderId: inv.order.id,
  salesmanName: inv.order.salesman.name,
  invoiceDate: inv.invoiceDate,
  dueDate: inv.dueDate,
  grandTotal: money(inv.order.grandTotal),
  deliveryCharge: money(inv.order.deliveryCharge),
  balance: money(inv.order.balance),
  paymentStatus: inv.order.paymentStatus,
});

const invoiceDetailJson = (inv: InvoiceRow) => ({
  ...invoiceJson(inv),
  lines: inv.order.lines.map((l, i) => ({
    id: inv.id * 10 + i,
    itemCode: l.itemCode,
    description: l.description,
    quantity: money(l.quantity),
    price: money(l.price),
    lineTotal: money(l.quantity * l.price),
  })),
});

/**
 * The total uses the same formula as buildReturns does for the open balance, so an unsettled
 * return shows equal grandTotal and balance.
 */
const returnJson = (r: SalesReturnRow) => ({
  id: r.id,
  code: r.code,
  customerId: r.invoice.order.customer.id,
  customer: customerRef(r.invoice.order.customer),
  invoiceId: r.invoice.id,
  returnDate: r.returnDate,
  grandTotal: money(Math.round(r.lines.reduce((sum, l) => sum + l.quantity * l.price, 0))),
  balance: money(r.balance),
  status: r.status,
  taxInclusive: r.invoice.order.taxInclusive,
  note: r.note,
});

/**
 * The unit is sent as "uom" here, while the other documents call it "unit"; a client model has to
 * follow that difference.
 */
const returnDetailJson = (r: SalesReturnRow) => ({
  ...returnJson(r),
  lines: r.lines.map((l, i) => ({
    id: r.id * 10 + i,
    lineNo: i + 1,
    itemCode: l.itemCode,
    description: l.description,
    quantity: money(l.quantity),
    uom: l.unit,
    lineTotal: money(l.quantity * l.price),
  })),
});

// ---------------------------------------------------------------------------------------------
// Queries

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Null means no limit on that side or no salesman filter, and an empty search matches everything.
 * The search text is already trimmed and in lower case.
 */
interface DocumentQuery {
  readonly search: string;
  readonly from: string | null;
  readonly to: string | null;
  readonly salesmanId: number | null;
}

/** The common query of the document lists, or the 422 answer for a malformed one. */
function documentQuery(req: FakeRequest): DocumentQuery | Reply {
  // Collects the problems of all parameters, so one answer reports them together.
  const errors: Record<string, string[]> = {};
  const date = (key: string): string | null => {
    const v = req.searchParams.get(key);
    if (v === null || v === '') return null;
    // The message says "from date" for the key from_date. The value is still returned, but the
    // check for errors below keeps it from being used.
    if (!DATE.test(v)) errors[key] = [`The ${key.replace('_', ' ')} is not a valid date.`];
    return v;
  };
  const from = date('from_date');
  const to = date('to_date');
  const rawSalesman = req.searchParams.get('salesman_id');
  let salesmanId: number | null = null;
  // An empty parameter counts as absent, as a cleared filter field would send it. Anything else
  // must consist of digits.
  if (rawSalesman !== null && rawSalesman !== '') {
    if (/^\d+$/.test(rawSalesman)) salesmanId = Number(rawSalesman);
    else errors['salesman_id'] = ['The salesman id must be an integer.'];
  }
  if (Object.keys(errors).length > 0) return validationError(errors);
  return { search: (req.searchParams.get('search') ?? '').trim().toLowerCase(), from, to, salesmanId };
}

/**
 * Relies on DocumentQuery having no "status" key. A status filter added under that name would make
 * each query look like a finished reply.
 */
const isReply = (v: DocumentQuery | Reply): v is Reply => 'status' in v;

/**
 * Expects q in lower case already, since only the fields are converted here. Null fields are
 * skipped, and an empty q matches even if all fields are null.
 */
const matchesText = (q: string, ...fields: (string | null)[]): boolean =>
  q === '' || fields.some((f) => f !== null && f.toLowerCase().includes(q));

/**
 * Both ends count as inside, and an absent end leaves that side open. The dates compare as text
 * because they share one zero-padded format.
 */
const inRange = (date: string, q: DocumentQuery): boolean =>
  (q.from === null || date >= q.from) && (q.to === null || date <= q.to);

/**
 * Shared by the four document lists. select tells, for each kind of row, which date, salesman and
 * texts the filters look at; a row must pass all three.
 */
function listDocuments<T>(
  req: FakeRequest,
  rows: readonly T[],
  select: (row: T) => { date: string; salesmanId: number | null; texts: (string | null)[] },
  toJson: (row: T) => unknown,
): Reply {
  const q = documentQuery(req);
  if (isReply(q)) return q;
  const found = rows.filter((row) => {
    const s = select(row);
    return (
      inRange(s.date, q) &&
      (q.salesmanId === null || s.salesmanId === q.salesmanId) &&
      matchesText(q.search, ...s.texts)
    );
  });
  // The rows arrive newest first and filtering keeps that order, so no sorting is needed before
  // paging.
  return paginate(req, found, toJson);
}

function byId<T extends { id: number }>(
  rows: readonly T[],
  raw: string | undefined,
  toJson: (row: T) => unknown,
): Reply {
  // A malformed id gets the same 404 as an unknown one, not a validation error.
  if (raw === undefined || !/^\d+$/.test(raw)) return notFound();
  const id = Number(raw);
  const row = rows.find((r) => r.id === id);
  return row === undefined ? notFound() : json(200, { data: toJson(row) });
}

export const salesModule: FakeApiModule = {
  name: 'sales',
  register(api) {
    api.get('/salesmen', ({ company }) =>
      json(200, { data: company.data(salesmenData).map((s) => ({ id: s.id, code: s.code, name: s.name })) }),
    );

    // Customers have no document date, so only the search applies, over name, code, city and
    // phone. A search term that matches nothing gives an empty page.
    api.get('/customers', ({ req, company }) => {
      const q = (req.searchParams.get('search') ?? '').trim().toLowerCase();
      const rows = company.data(customersData).filter((c) => matchesText(q, c.name, c.code, c.city, c.phone));
      return paginate(req, rows, customerJson);
    });

    // Searches the order code, the customer's name and code, and the customer's own purchase order
    // number, which is null for many orders.
    api.get('/sales-orders', ({ req, company }) =>
      listDocuments(
        req,
        company.data(salesOrdersData),
        (o) => ({
          date: o.orderDate,
          salesmanId: o.salesman.id,
          texts: [o.code, o.customer.name, o.customer.code, o.customerPo],
        }),
        orderJson,
      ),
    );
    api.get('/sales-orders/:id', ({ params, company }) =>
      byId(company.data(salesOrdersData), params['id'], orderDetailJson),
    );

    // The order's code is searched as well, so the deliveries of a known order can be found. The
    // date filter uses the delivery date, not the order date.
    api.get('/delivery-orders', ({ req, company }) =>
      listDocuments(
        req,
        company.data(deliveryOrdersData),
        (d) => ({
          date: d.deliveryDate,
          salesmanId: d.order.salesman.id,
          texts: [d.code, d.order.code, d.order.customer.name],
        }),
        deliveryJson,
      ),
    );
    api.get('/delivery-orders/:id', ({ params, company }) =>
      byId(company.data(deliveryOrdersData), params['id'], deliveryDetailJson),
    );

    api.get('/invoices', ({ req, company }) =>
      listDocuments(
        req,
        company.data(invoicesData),
        (inv) => ({
          date: inv.invoiceDate,
          salesmanId: inv.order.salesman.id,
          texts: [inv.code, inv.order.code, inv.order.customer.name],
        }),
        invoiceJson,
      ),
    );
    api.get('/invoices/:id', ({ params, company }) =>
      byId(company.data(invoicesData), params['id'], invoiceDetailJson),
    );

    // The salesman and customer are reached through the invoice and its order, as a return stores
    // neither itself.
    api.get('/sales-returns', ({ req, company }) =>
      listDocuments(
        req,
        company.data(salesReturnsData),
        (r) => ({
          date: r.returnDate,
          salesmanId: r.invoice.order.salesman.id,
          texts: [r.code, r.invoice.code, r.invoice.order.customer.name],
        }),
        returnJson,
      ),
    );
    api.get('/sales-returns/:id', ({ params, company }) =>
      byId(company.data(salesReturnsData), params['id'], returnDetailJson),
    );
  },
};
