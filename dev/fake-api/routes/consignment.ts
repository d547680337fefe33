/**
 * Consignment outs of each demo company (goods sent to consignees, newest first) and the stock
 * the consignees hold. Shipping and receiving are applied and kept until the next reset; a
 * received out adds its lines to the consignee's stock. Every number is a JSON number.
 */
import type { CompanyDef } from '../companies';
import { json, notFound, paginate, type Reply } from '../http';
import { defineData, type Company, type FakeApiModule } from '../module';
import type { Rng } from '../prng';

interface Consignee {
  readonly id: number;
  /** None for a consignee whose record is gone: the answers then carry no consignee object. */
  readonly name: string | null;
}

interface OutLine {
  readonly id: number;
  readonly itemCode: string | null;
  readonly quantity: number;
  readonly unitPrice: number;
}

interface OutRow {
  readonly id: number;
  readonly code: string;
  readonly consignee: Consignee;
  shipmentDate: string | null;
  status: string;
  readonly items: readonly OutLine[];
}

interface StockRow {
  readonly id: number;
  readonly consignee: Consignee;
  readonly itemCode: string;
  quantity: number;
  unitPrice: number;
}

interface ConsignmentWorld {
  readonly outs: OutRow[];
  readonly stocks: StockRow[];
}

const CONSIGNEES: readonly Consignee[] = [
  'Toko Sinar Jaya',
  'Minimarket Berkah Abadi',
  'Toko Sumber Rejeki',
  'UD Maju Bersama',
  'Warung Bu Tini',
  'Toko Cahaya Makmur',
  'Koperasi Karya Mandiri',
  'Toko Mitra Sejahtera',
  'Swalayan Bintang Timur',
  'Toko Anugerah',
  'Kios Pak Harjo',
  'Toko Lancar Jaya',
  'Minimarket Nusa Indah',
  'CV Surya Niaga',
]
  .map((name, i): Consignee => ({ id: i + 1, name }))
  .concat([{ id: 17, name: null }]);

const ITEMS: readonly { readonly code: string; readonly price: number; readonly byWeight?: boolean }[] = [
  { code: 'BRG-0001', price: 36_500 },
  { code: 'BRG-0002', price: 78_000 },
  { code: 'BRG-0003', price: 17_500, byWeight: true },
  { code: 'BRG-0004', price: 13_200 },
  { code: 'BRG-0005', price: 118_000 },
  { code: 'BRG-0006', price: 24_900 },
  { code: 'BRG-0007', price: 8_750 },
  { code: 'BRG-0008', price: 12_400 },
  { code: 'BRG-0009', price: 23_800 },
  { code: 'BRG-0010', price: 15_600 },
  { code: 'BRG-0011', price: 42_300 },
  { code: 'BRG-0012', price: 52_000 },
  { code: 'BRG-0013', price: 28_500, byWeight: true },
  { code: 'BRG-0014', price: 38_000, byWeight: true },
  { code: 'BRG-0015', price: 11_000 },
  { code: 'BRG-0016', price: 14_750 },
  { code: 'BRG-0017', price: 16_900 },
  { code: 'BRG-0018', price: 27_300 },
];

/** How many outs each company has; the newest, at the top of the list, has the highest id and is a draft. */
export const CONSIGNMENT_OUT_COUNT = 160;
const TOTAL_OUTS = CONSIGNMENT_OUT_COUNT;

/** How many stock rows each company starts with: more than two pages of 200. */
export const CONSIGNEE_STOCK_COUNT = 450;

/**
 * Consignees whose outs are older than the records kept here; they still hold stock, which
 * fills the stock list up to its seeded size.
 */
const OLDER_CONSIGNEES: readonly string[] = [
  'Toko Harapan Baru',
  'Warung Sederhana',
  'Toko Sentosa',
  'Kios Bu Endang',
  'Minimarket Sumber Makmur',
  'UD Barokah',
  'Toko Mulia Abadi',
  'Toko Rejeki Lancar',
  'Warung Pak Udin',
  'Koperasi Sejahtera',
  'Toko Sinar Baru',
  'Swalayan Mitra',
  'Toko Karya Utama',
  'Kios Mandiri',
  'Toko Bintang Terang',
  'Minimarket Segar',
  'Toko Delapan',
  'UD Tani Makmur',
  'Toko Family',
  'Warung Bu Sri',
  'Toko Pelangi',
  'Toko Tiga Saudara',
  'Toko Baru Jaya',
  'Kios Melati',
];

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
const iso = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const daysAgo = (n: number): Date => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12);
};

/** Adds a received out's lines to its consignee's stock; a new item gets a new row. */
function receiveInto(world: ConsignmentWorld, out: OutRow): void {
  for (const line of out.items) {
    if (line.itemCode === null) continue;
    const row = world.stocks.find((s) => s.consignee.id === out.consignee.id && s.itemCode === line.itemCode);
    if (row === undefined) {
      world.stocks.push({
        id: world.stocks.length + 1,
        consignee: out.consignee,
        itemCode: line.itemCode,
        quantity: line.quantity,
        unitPrice: line.unitPrice,
      });
    } else {
      row.quantity = Math.round((row.quantity + line.quantity) * 100) / 100;
      row.unitPrice = line.unitPrice;
    }
  }
}

/**
 * The newest outs first. The first eight alternate between draft and shipped, so both actions
 * are at the top of the list; the older ones are mostly received.
 */
function seedWorld(_def: CompanyDef, rng: Rng): ConsignmentWorld {
  // Each consignee carries its own few items.
  const range = new Map(CONSIGNEES.map((c) => [c.id, rng.shuffle(ITEMS).slice(0, rng.int(5, 8))]));
  const perMonth = new Map<string, number>();
  const rows: (Omit<OutRow, 'id' | 'code'> & { readonly month: string })[] = [];
  let day = 0;
  for (let i = 0; i < TOTAL_OUTS; i++) {
    day += rng.int(0, 3);
    const consignee =
      i % 37 === 11 ? (CONSIGNEES[CONSIGNEES.length - 1] as Consignee) : rng.pick(CONSIGNEES.slice(0, -1));
    const carried = range.get(consignee.id) ?? ITEMS;
    const lines = rng.shuffle(carried).slice(0, rng.int(1, Math.min(5, carried.length)));
    let status: string;
    if (i < 8) status = i % 2 === 0 ? 'draft' : 'shipped';
    else {
      const r = rng.next();
      status = r < 0.78 ? 'received' : r < 0.86 ? 'cancelled' : r < 0.93 ? 'shipped' : 'draft';
    }
    const date = iso(daysAgo(day));
    rows.push({
      month: date.slice(0, 7).replace('-', ''),
      consignee,
      shipmentDate: status === 'draft' && rng.chance(0.5) ? null : date,
      status,
      items: lines.map((item, n) => ({
        id: (TOTAL_OUTS - i) * 10 + n,
        itemCode: rng.chance(0.03) ? null : item.code,
        quantity: item.byWeight === true ? rng.int(4, 60) / 2 : rng.int(2, 48),
        unitPrice: item.price,
      })),
    });
  }
  // Codes numbered per month in date order, the oldest first.
  const outs: OutRow[] = [];
  for (let i = rows.length - 1; i >= 0; i--) {
    const { month, ...row } = rows[i] as (typeof rows)[number];
    const seq = (perMonth.get(month) ?? 0) + 1;
    perMonth.set(month, seq);
    outs.unshift({ ...row, id: TOTAL_OUTS - i, code: `CO-${month}-${pad(seq, 4)}` });
  }
  const world: ConsignmentWorld = { outs, stocks: [] };
  for (const out of [...outs].reverse()) if (out.status === 'received') receiveInto(world, out);
  // Seeded stock by consignee, then item; rows received later are added at the end.
  const stocks = [...world.stocks]
    .sort((a, b) => a.consignee.id - b.consignee.id || a.itemCode.localeCompare(b.itemCode))
    .map((row, i) => ({ ...row, id: i + 1 }));
  for (let k = 0; stocks.length < CONSIGNEE_STOCK_COUNT; k++) {
    const consignee: Consignee = {
      id: 18 + k,
      name: OLDER_CONSIGNEES[k % OLDER_CONSIGNEES.length] ?? null,
    };
    for (const item of ITEMS) {
      if (stocks.length >= CONSIGNEE_STOCK_COUNT) break;
      stocks.push({
        id: stocks.length + 1,
        consignee,
        itemCode: item.code,
        quantity: item.byWeight === true ? rng.int(4, 60) / 2 : rng.int(2, 48),
        unitPrice: item.price,
      });
    }
  }
  return { outs, stocks };
}

const consignmentData = defineData('consignment', seedWorld);

const consigneeRef = (c: Consignee) => (c.name === null ? {} : { consignee: { id: c.id, name: c.name } });

const round2 = (n: number): number => Math.round(n * 100) / 100;

function outJson(o: OutRow): Record<string, unknown> {
  return {
    id: o.id,
    code: o.code,
    consigneeId: o.consignee.id,
    ...consigneeRef(o.consignee),
    shipmentDate: o.shipmentDate,
    status: o.status,
    totalQuantity: round2(o.items.reduce((sum, l) => sum + l.quantity, 0)),
    totalValue: round2(o.items.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0)),
    items: o.items,
  };
}

const stockJson = (s: StockRow) => ({
  id: s.id,
  consigneeId: s.consignee.id,
  ...consigneeRef(s.consignee),
  itemCode: s.itemCode,
  quantity: s.quantity,
  unitPrice: s.unitPrice,
});

function change(company: Company, raw: string | undefined, from: string, to: string): Reply {
  const world = company.data(consignmentData);
  const out =
    raw !== undefined && /^\d+$/.test(raw) ? world.outs.find((o) => o.id === Number(raw)) : undefined;
  if (out === undefined) return notFound();
  if (out.status !== from) {
    return json(422, {
      message: `Only a ${from} consignment out can be marked ${to}; this one is ${out.status}.`,
    });
  }
  out.status = to;
  if (to === 'shipped') out.shipmentDate ??= iso(daysAgo(0));
  if (to === 'received') receiveInto(world, out);
  return json(200, { data: outJson(out) });
}

export const consignmentModule: FakeApiModule = {
  name: 'consignment',
  register(api) {
    api.get('/consignment-outs', ({ req, company }) =>
      paginate(req, company.data(consignmentData).outs, outJson),
    );
    api.patch('/consignment-outs/:id/ship', ({ params, company }) =>
      change(company, params['id'], 'draft', 'shipped'),
    );
    api.patch('/consignment-outs/:id/receive', ({ params, company }) =>
      change(company, params['id'], 'shipped', 'received'),
    );
    api.get('/consignment-stocks', ({ req, company }) =>
      paginate(req, company.data(consignmentData).stocks, stockJson),
    );
  },
};
