/**
 * Customer insight: the analysis of one customer, the customers to choose from with the top
 * ten, and one item's monthly history with a forecast. Every figure is computed from the
 * seeded customers and invoices of the sales module. The seed has no payments, so each paid
 * invoice gets a payment date drawn from a per-customer habit (some pay early, some late).
 * A salesman may only analyse the customers assigned to them; others answer 403.
 */
import type { DemoUser } from '../companies';
import { json, notFound, validationError, type FakeRequest, type Reply } from '../http';
import type { Company, FakeApiModule } from '../module';
import { createRng } from '../prng';
import {
  customersData,
  invoicesData,
  salesReturnsData,
  type CustomerRow,
  type InvoiceRow,
  type SalesReturnRow,
} from './sales';

// ---------------------------------------------------------------------------------------------
// Plain local dates ("yyyy-MM-dd"), at noon so that adding days never trips over a clock change

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Uses the local calendar parts, because toISOString converts to UTC and could give a neighbouring
 * day. The zero padding makes text order equal date order, which the string comparisons against
 * `yearAgo` depend on.
 */
const iso = (d: Date): string => `${String(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const noon = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12);
/**
 * The text's month counts from 1 and Date's from 0, hence the minus one. The fallbacks fill in
 * only missing parts: "2026-03" becomes 1 March 2026.
 */
function parseIso(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1, 12);
}
/**
 * Date carries day numbers outside the month over into the next or previous one: 30 January plus 3
 * is day 33, which becomes 2 February. A negative `n` goes back the same way.
 */
const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, 12);
/**
 * Positive when `b` is the later date. Rounding absorbs clock changes: noon to noon can last 23
 * hours, which is 0.96 of a day and still counts as 1.
 */
const daysBetween = (a: Date, b: Date): number => Math.round((b.getTime() - a.getTime()) / 86_400_000);
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A month: its "yyyy-MM" key and its label ("Mar 26"). */
interface Month {
  /**
   * Equals the first seven characters of an ISO date, which is how documents are matched to their
   * month. Keys also compare correctly as text.
   */
  readonly key: string;
  readonly label: string;
}

/**
 * `monthIndex` may lie outside 0 to 11, since Date rolls it into the right year: year 2026 with
 * index -1 gives "2025-12" and "Dec 25". Both month lists below count on this.
 */
function monthAt(year: number, monthIndex: number): Month {
  const d = new Date(year, monthIndex, 1, 12);
  return {
    key: `${String(d.getFullYear())}-${pad(d.getMonth() + 1)}`,
    label: `${MONTHS[d.getMonth()] ?? ''} ${String(d.getFullYear() % 100).padStart(2, '0')}`,
  };
}

/** The `count` months that end with today's month, oldest first. */
function lastMonths(today: Date, count: number): Month[] {
  // For a count of 36 the offsets run from -35 to 0, so in March 2026 the list goes from April
  // 2023 to March 2026. The last entry is the current month, which may still be incomplete.
  return Array.from({ length: count }, (_, i) =>
    monthAt(today.getFullYear(), today.getMonth() - (count - 1) + i),
  );
}

/** The `count` months after today's month. */
function nextMonths(today: Date, count: number): Month[] {
  // Starts one month after today's, so the result continues `lastMonths` without a gap or an
  // overlap.
  return Array.from({ length: count }, (_, i) => monthAt(today.getFullYear(), today.getMonth() + 1 + i));
}

// ---------------------------------------------------------------------------------------------
// Small statistics

const round = (n: number, decimals = 2): number => {
  const f = 10 ** decimals;
  return Math.round(n * f) / f;
};
/**
 * An empty list sums to 0, while `mean` and `median` answer null for it, so callers can tell "no
 * data" from a real zero.
 */
const sum = (xs: readonly number[]): number => xs.reduce((a, b) => a + b, 0);
const mean = (xs: readonly number[]): number | null => (xs.length === 0 ? null : sum(xs) / xs.length);

function median(xs: readonly number[]): number | null {
  if (xs.length === 0) return null;
  // Sorts a copy, because sort works in place and the input is read-only. The comparator is needed
  // since the default order compares as text and would put 10 before 9.
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  // An even count averages the two middle values: 7, 9, 14, 30 gives (9 + 14) / 2 = 11.5.
  return s.length % 2 === 1 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

/** Least squares over the points that have a value; a flat line at 0 without any. */
function linearFit(values: readonly (number | null)[]): { intercept: number; slope: number } {
  // The position in the list is the x value and is taken before the nulls drop out, so a gap
  // doesn't shift later months. For [2, null, 6] the points are (0, 2) and (2, 6), which gives
  // slope 2, intercept 2 and a trend of 2, 4, 6.
  const points = values.flatMap((v, i) => (v === null ? [] : [[i, v] as const]));
  if (points.length === 0) return { intercept: 0, slope: 0 };
  const mx = sum(points.map(([x]) => x)) / points.length;
  const my = sum(points.map(([, y]) => y)) / points.length;
  const sxx = sum(points.map(([x]) => (x - mx) ** 2));
  // With a single point `sxx` is 0 and the division would give NaN. Slope 0 then makes a flat line
  // through that point's value.
  const slope = sxx === 0 ? 0 : sum(points.map(([x, y]) => (x - mx) * (y - my))) / sxx;
  return { intercept: my - slope * mx, slope };
}

/** Labels, values with gaps, and the fitted trend with its slope and the average of the values. */
function series(months: readonly Month[], values: readonly (number | null)[], average: number | null) {
  // The fit uses the unrounded values, and the trend covers each month, including those whose
  // value is null. The average comes from the caller because it need not span the same months as
  // the series.
  const fit = linearFit(values);
  return {
    months: months.map((m) => m.key),
    labels: months.map((m) => m.label),
    values: values.map((v) => (v === null ? null : round(v))),
    trend: months.map((_, i) => round(fit.intercept + fit.slope * i)),
    slope: round(fit.slope),
    average: average === null ? null : round(average),
  };
}

// ---------------------------------------------------------------------------------------------
// The customer's documents

const invoiceValue = (inv: InvoiceRow): number => inv.order.grandTotal;
/**
 * Computed from the lines as quantity times price and rounded to a whole amount, whereas an
 * invoice's value is the stored total of its order.
 */
const returnValue = (r: SalesReturnRow): number => Math.round(sum(r.lines.map((l) => l.quantity * l.price)));

/** The customer's usual terms, in days. */
const termsOf = (c: CustomerRow): number => [30, 30, 14, 45][c.id % 4] ?? 30;

/** When a paid invoice was paid: around its due date, by the customer's own habit, never after today. */
function paidOn(inv: InvoiceRow, today: Date): Date {
  // The seed text names only the customer, so all their invoices share one habit, while the
  // jitter's seed names the single invoice. Changing either text changes the payment figures.
  const habit = createRng(`insight/habit/${String(inv.order.customer.id)}`).int(-10, 16);
  const jitter = createRng(`insight/payment/${inv.code}`).int(-6, 6);
  const invoiced = parseIso(inv.invoiceDate);
  // Habit and jitter add up as days around the due date: 10 and -3 put the payment 7 days late.
  let paid = addDays(parseIso(inv.dueDate), habit + jitter);
  // The two limits must stay in this order. A payment is first moved to at least the day after the
  // invoice, then capped at today, so an invoice dated today counts as paid today, after 0 days,
  // and not tomorrow.
  if (paid.getTime() <= invoiced.getTime()) paid = addDays(invoiced, 1);
  return paid.getTime() > today.getTime() ? today : paid;
}

/**
 * Both day counts are measured to the same `date`: `daysToPay` from the invoice date and
 * `daysLate` from the due date. `daysLate` is negative for an early payment and 0 on the due date,
 * so only values above 0 count as late.
 */
interface Payment {
  readonly invoice: InvoiceRow;
  readonly date: Date;
  readonly daysToPay: number;
  readonly daysLate: number;
}

/**
 * These lists are shared through the cache by all requests, so code that needs another order must
 * sort a copy, as `itemHistories` does.
 */
interface CustomerDocs {
  readonly invoices: readonly InvoiceRow[];
  readonly returns: readonly SalesReturnRow[];
}

/** Per customer, their invoices (newest first, as the sales module keeps them) and returns. */
const docsCache = new WeakMap<readonly InvoiceRow[], Map<number, CustomerDocs>>();

function docsByCustomer(company: Company): Map<number, CustomerDocs> {
  const invoices = company.data(invoicesData);
  // The key is the invoices array itself, so the grouping is reused for as long as `company.data`
  // hands back the same array, and it can be collected together with that array. This relies on
  // invoices and returns staying unchanged once they are grouped.
  let byCustomer = docsCache.get(invoices);
  if (byCustomer === undefined) {
    const grouped = new Map<number, { invoices: InvoiceRow[]; returns: SalesReturnRow[] }>();
    // Creates the customer's entry on first use, so a customer with returns or invoices gets both
    // lists, one of them possibly empty.
    const entry = (id: number) => {
      let e = grouped.get(id);
      if (e === undefined) grouped.set(id, (e = { invoices: [], returns: [] }));
      return e;
    };
    for (const inv of invoices) entry(inv.order.customer.id).invoices.push(inv);
    // A return belongs to the customer of the invoice it refers to. Cancelled returns are dropped
    // here, so no later figure has to filter them out.
    for (const r of company.data(salesReturnsData)) {
      if (r.status !== 'cancelled') entry(r.invoice.order.customer.id).returns.push(r);
    }
    byCustomer = grouped;
    docsCache.set(invoices, byCustomer);
  }
  return byCustomer;
}

/**
 * A customer without documents gets empty lists that are not stored in the map. `topCustomers`
 * walks the map and therefore doesn't meet them.
 */
function docsOf(company: Company, customerId: number): CustomerDocs {
  return docsByCustomer(company).get(customerId) ?? { invoices: [], returns: [] };
}

// ---------------------------------------------------------------------------------------------
// The analysis

const isOpen = (inv: InvoiceRow): boolean => inv.order.balance > 0;

/**
 * Scores recency, frequency and sales from 1 to 5 each and grades their mean. A last purchase 10
 * days ago (5), 6 invoices (3) and sales of 50,000,000 (3) give 11 / 3 = 3.67, a B. A customer who
 * has never bought has no grade instead of the lowest one.
 */
function grade(daysSince: number | null, invoices12m: number, total12m: number): string | null {
  if (daysSince === null) return null;
  const recency = daysSince <= 14 ? 5 : daysSince <= 30 ? 4 : daysSince <= 60 ? 3 : daysSince <= 120 ? 2 : 1;
  const frequency =
    invoices12m >= 12 ? 5 : invoices12m >= 8 ? 4 : invoices12m >= 5 ? 3 : invoices12m >= 2 ? 2 : 1;
  const monetary =
    total12m >= 150_000_000
      ? 5
      : total12m >= 80_000_000
        ? 4
        : total12m >= 40_000_000
          ? 3
          : total12m >= 10_000_000
            ? 2
            : 1;
  const score = (recency + frequency + monetary) / 3;
  return score >= 4.5 ? 'A' : score >= 3.5 ? 'B' : score >= 2.5 ? 'C' : score >= 1.5 ? 'D' : 'E';
}

interface ItemHistory {
  readonly code: string;
  readonly name: string;
  /** One purchase per invoice, oldest first. */
  readonly purchases: { date: Date; qty: number; value: number }[];
}

/**
 * Turns invoices into one purchase list per item in two steps: lines are first merged within an
 * invoice, then appended to the item's history. Invoices are walked oldest first, so each history
 * comes out in date order, which the gap calculation in `itemJson` needs.
 */
function itemHistories(invoices: readonly InvoiceRow[]): ItemHistory[] {
  const byItem = new Map<string, ItemHistory>();
  for (const inv of [...invoices].sort((a, b) => a.invoiceDate.localeCompare(b.invoiceDate))) {
    const date = parseIso(inv.invoiceDate);
    // An item on two lines of one invoice counts as one purchase with the quantities added. Kept
    // apart, the lines would add a gap of 0 days and shorten the buying cycle.
    const perInvoice = new Map<string, { qty: number; value: number; name: string }>();
    for (const line of inv.order.lines) {
      const e = perInvoice.get(line.itemCode) ?? { qty: 0, value: 0, name: line.description };
      e.qty += line.quantity;
      e.value += line.quantity * line.price;
      perInvoice.set(line.itemCode, e);
    }
    for (const [code, e] of perInvoice) {
      let h = byItem.get(code);
      // The name is taken from the oldest invoice that has the item; later descriptions don't
      // replace it.
      if (h === undefined) byItem.set(code, (h = { code, name: e.name, purchases: [] }));
      h.purchases.push({ date, qty: e.qty, value: e.value });
    }
  }
  return [...byItem.values()];
}

/** The item's buying cycle: three purchases at least, else not enough history. */
function itemJson(h: ItemHistory, returns: readonly SalesReturnRow[], today: Date) {
  const count = h.purchases.length;
  const totalQty = sum(h.purchases.map((p) => p.qty));
  const last = h.purchases[count - 1];
  // After `slice(1)`, index `i` in the full list is the purchase just before `p`, so each gap runs
  // from one purchase to the next. Purchases on the 1st, 11th and 25th of a month give 10 and 14.
  const gaps = h.purchases.slice(1).map((p, i) => daysBetween(h.purchases[i]?.date ?? p.date, p.date));
  // Only the last six gaps count, so the interval follows recent habits, and the median keeps one
  // long pause from distorting it. It is null with fewer than two purchases.
  const interval = median(gaps.slice(-6));
  // Adds up this item's quantity over all the customer's returns, whatever their date, to match
  // `totalQty`, which also covers the whole history.
  const returned = sum(
    returns.flatMap((r) => r.lines.filter((l) => l.itemCode === h.code).map((l) => l.quantity)),
  );
  let status = 'insufficient_data';
  let expected: Date | null = null;
  let dueIn: number | null = null;
  // Three purchases mean at least two gaps. Below that the status stays "insufficient_data" and
  // both the expected date and `dueIn` stay null, even though an interval may be reported.
  if (count >= 3 && interval !== null && last !== undefined) {
    expected = addDays(last.date, Math.round(interval));
    dueIn = daysBetween(today, expected);
    // With a last purchase on 1 March and an interval of 14 days, the next is expected on 15
    // March. On 10 March `dueIn` is 5, "due_soon"; on 15 March it is 0 and still "due_soon"; on 16
    // March it is -1, "overdue".
    status = dueIn < 0 ? 'overdue' : dueIn <= 7 ? 'due_soon' : 'ok';
  }
  // The quantity forecast is the mean of up to three latest purchases: 10, 12 and 17 give 13.
  const recent = h.purchases.slice(-3).map((p) => p.qty);
  return {
    item_code: h.code,
    name: h.name,
    total_qty: round(totalQty),
    total_value: round(sum(h.purchases.map((p) => p.value))),
    purchase_count: count,
    last_purchase_date: last === undefined ? '' : iso(last.date),
    days_since_last: last === undefined ? 0 : daysBetween(last.date, today),
    avg_qty: round(count === 0 ? 0 : totalQty / count),
    forecast_qty: round(mean(recent) ?? 0, 1),
    expected_next_date: expected === null ? null : iso(expected),
    due_in_days: dueIn,
    returns_rate: round(totalQty === 0 ? 0 : returned / totalQty, 4),
    median_interval_days: interval === null ? null : Math.round(interval),
    status,
  };
}

/** The whole analysis of one customer, as of today. */
export function customerInsight(company: Company, customer: CustomerRow, today: Date = noon(new Date())) {
  const { invoices, returns } = docsOf(company, customer.id);
  // Kept as text so that it compares directly with the documents' ISO dates. The comparisons below
  // use >=, so the day exactly 365 days ago is included.
  const yearAgo = iso(addDays(today, -365));
  const terms = termsOf(customer);
  // The limit is stored as text or missing. A missing one counts as 0, and utilization is then
  // null because there is nothing to divide by.
  const limit = Number(customer.creditLimit ?? 0);

  // Receivable aging
  const aging = {
    current: 0,
    b30: 0,
    b60: 0,
    b90: 0,
    b90plus: 0,
    total: 0,
    open_invoices: 0,
    max_days_overdue: 0,
  };
  for (const inv of invoices.filter(isOpen)) {
    // Zero or negative means not overdue, so an invoice due today is still current. Each bucket
    // includes its upper bound: 30 days late goes to `b30`, 31 to `b60`.
    const late = daysBetween(parseIso(inv.dueDate), today);
    const balance = inv.order.balance;
    if (late <= 0) aging.current += balance;
    else if (late <= 30) aging.b30 += balance;
    else if (late <= 60) aging.b60 += balance;
    else if (late <= 90) aging.b90 += balance;
    else aging.b90plus += balance;
    aging.total += balance;
    aging.open_invoices += 1;
    // Starts from 0, so invoices that are not due yet can't pull the maximum below it.
    aging.max_days_overdue = Math.max(aging.max_days_overdue, late);
  }

  // Payments of the paid invoices
  const payments: Payment[] = invoices
    .filter((inv) => inv.order.paymentStatus === 'paid')
    .map((invoice) => {
      const date = paidOn(invoice, today);
      return {
        invoice,
        date,
        daysToPay: daysBetween(parseIso(invoice.invoiceDate), date),
        daysLate: daysBetween(parseIso(invoice.dueDate), date),
      };
    });
  // The window goes by payment date, not invoice date: an old invoice settled within the last year
  // counts. `lastPayment` below looks at all payments instead.
  const recentPayments = payments.filter((p) => iso(p.date) >= yearAgo);
  const late = recentPayments.filter((p) => p.daysLate > 0);
  const avgPaymentDays = mean(recentPayments.map((p) => p.daysToPay));
  const lastPayment = payments.reduce<Date | null>(
    (max, p) => (max === null || p.date > max ? p.date : max),
    null,
  );

  // Purchases
  const lastInvoice = invoices.reduce<string | null>(
    (max, i) => (max === null || i.invoiceDate > max ? i.invoiceDate : max),
    null,
  );
  const daysSince = lastInvoice === null ? null : daysBetween(parseIso(lastInvoice), today);
  // The median gap between the last thirteen buying days.
  const buyingDays = [...new Set(invoices.map((i) => i.invoiceDate))].sort().slice(-13);
  // Invoices of the same day were reduced to one buying day, so they add no gap of 0. Thirteen
  // days give at most twelve gaps; fewer than two days give null.
  const cycle = median(
    buyingDays.slice(1).map((d, i) => daysBetween(parseIso(buyingDays[i] ?? d), parseIso(d))),
  );
  const recentInvoices = invoices.filter((i) => i.invoiceDate >= yearAgo);
  const sales12m = sum(recentInvoices.map(invoiceValue));
  const returned12m = sum(returns.filter((r) => r.returnDate >= yearAgo).map(returnValue));
  // The threshold is twice the usual cycle but at least 60 days. A cycle of 20 days flags the
  // customer from day 61, one of 45 from day 91. Without a known cycle 45 is assumed, and a
  // customer without invoices is not flagged.
  const churn = daysSince !== null && daysSince > Math.max(60, 2 * (cycle ?? 45));

  // Monthly series over 36 months; months before the first document of the company have no value
  const months = lastMonths(today, 36);
  // The boundary is the month containing the day 730 days before today. It is worked out from
  // today, not looked up in the invoices.
  const firstMonth = iso(addDays(today, -730)).slice(0, 7);
  const salesByMonth = new Map<string, number>();
  for (const inv of invoices)
    salesByMonth.set(
      inv.invoiceDate.slice(0, 7),
      (salesByMonth.get(inv.invoiceDate.slice(0, 7)) ?? 0) + invoiceValue(inv),
    );
  // Null leaves a gap that the trend skips, whereas 0 is a real month without sales and pulls the
  // trend down. Months before the boundary must therefore not be filled with 0.
  const salesValues = months.map((m) => (m.key < firstMonth ? null : (salesByMonth.get(m.key) ?? 0)));
  const daysByMonth = new Map<string, number[]>();
  for (const p of payments) {
    const key = iso(p.date).slice(0, 7);
    // Payments are grouped by the month they were made, not the month of the invoice. A month
    // without payments becomes null below, since 0 would read as payment on the invoice day.
    daysByMonth.set(key, [...(daysByMonth.get(key) ?? []), p.daysToPay]);
  }
  const dayValues = months.map((m) => mean(daysByMonth.get(m.key) ?? []));

  // Credit advice: average monthly sales × collection period × safety factor, up to the million
  const avgMonthly = sales12m / 12;
  // The longer of the average payment time and the terms counts, so paying early doesn't shorten
  // the period. Terms of 30 days with an average of 42 give 1.4 months; without payments the terms
  // alone decide.
  const collectionMonths = round(Math.max(avgPaymentDays ?? terms, terms) / 30);
  const safety = 1.2;
  // Sales of 120,000,000 in the year are 10,000,000 a month; times 1.4 months and 1.2 that is
  // 16,800,000, rounded up to 17,000,000. Without sales the suggestion is 0, and the delta is
  // negative whenever the current limit is higher.
  const suggested = Math.ceil((avgMonthly * collectionMonths * safety) / 1_000_000) * 1_000_000;

  // Covers the customer's whole purchase history, not just the last twelve months. Equal values
  // are ordered by item code, so the order doesn't depend on the invoices.
  const items = itemHistories(invoices)
    .map((h) => itemJson(h, returns, today))
    .sort((a, b) => b.total_value - a.total_value || a.item_code.localeCompare(b.item_code));

  // Sums and ratios are rounded only here, so rounding doesn't build up in the steps before;
  // `collectionMonths` is the exception and enters the suggestion already rounded. Null marks a
  // figure without data behind it.
  return {
    customer: {
      id: customer.id,
      code: customer.code,
      name: customer.name,
      payment_terms_days: terms,
      // Amounts of the customer record travel as decimal texts, as the database sends them.
      credit_limit: customer.creditLimit ?? '0.00',
      ar_balance: round(aging.total),
      utilization: limit > 0 ? round(aging.total / limit, 4) : null,
      last_purchase_date: lastInvoice,
      days_since_last_purchase: daysSince,
      median_cycle_days: cycle === null ? null : Math.round(cycle),
      churn_risk: churn,
      returns_rate: round(sales12m > 0 ? returned12m / sales12m : 0, 4),
      rfm_grade: grade(daysSince, recentInvoices.length, sales12m),
    },
    aging: {
      current: round(aging.current),
      b30: round(aging.b30),
      b60: round(aging.b60),
      b90: round(aging.b90),
      b90plus: round(aging.b90plus),
      total: round(aging.total),
      open_invoices: aging.open_invoices,
      max_days_overdue: Math.max(0, aging.max_days_overdue),
    },
    payment_behavior: {
      avg_payment_days: avgPaymentDays === null ? null : round(avgPaymentDays, 1),
      on_time_rate: recentPayments.length === 0 ? null : round(1 - late.length / recentPayments.length, 4),
      avg_days_late: late.length === 0 ? null : round(mean(late.map((p) => p.daysLate)) ?? 0, 1),
      settlements: recentPayments.length,
      settled_amount: round(sum(recentPayments.map((p) => p.invoice.order.grandTotal))),
      last_payment_date: lastPayment === null ? null : iso(lastPayment),
    },
    monthly_sales: series(
      months,
      salesValues,
      mean(salesValues.slice(-12).filter((v): v is number => v !== null)),
    ),
    monthly_payment_days: series(months, dayValues, avgPaymentDays),
    items,
    credit: {
      current_limit: limit,
      suggested_limit: suggested,
      delta: suggested - limit,
      avg_monthly_sales_12m: round(avgMonthly),
      collection_months: collectionMonths,
      safety_factor: safety,
      avg_payment_days: avgPaymentDays === null ? null : round(avgPaymentDays, 1),
      payment_terms_days: terms,
      slow_payer: avgPaymentDays !== null && avgPaymentDays > terms,
    },
  };
}

/** One item's monthly quantities over 36 months, the trend, and three forecast months. */
export function itemChart(
  company: Company,
  customer: CustomerRow,
  itemCode: string,
  today: Date = noon(new Date()),
) {
  const months = lastMonths(today, 36);
  const qty = new Map<string, number>();
  for (const inv of docsOf(company, customer.id).invoices) {
    for (const line of inv.order.lines) {
      if (line.itemCode !== itemCode) continue;
      const key = inv.invoiceDate.slice(0, 7);
      qty.set(key, (qty.get(key) ?? 0) + line.quantity);
    }
  }
  // Months without a purchase are 0 here, not null, so all 36 months shape the trend. An item code
  // the customer never bought gives a chart of zeros, not an error.
  const values = months.map((m) => round(qty.get(m.key) ?? 0));
  const fit = linearFit(values);
  const ahead = nextMonths(today, 3);
  // The trend carried on, weighted with the same month a year before.
  const fValues = ahead.map((_, k) => {
    // The forecast months continue the index of the fit: 36, 37 and 38 follow the last history
    // month at 35. A falling trend is cut off at 0.
    const base = Math.max(0, fit.intercept + fit.slope * (months.length + k));
    // For `k` = 0 this is index 24, twelve places before index 36, so it is the same calendar
    // month one year earlier.
    const lastYear = values[months.length - 12 + k] ?? 0;
    // A trend of 20 and 30 in the same month last year give 0.6 × 20 + 0.4 × 30 = 24.
    return round(Math.max(0, 0.6 * base + 0.4 * lastYear), 1);
  });
  const total = sum(values);
  return {
    item_code: itemCode,
    labels: months.map((m) => m.label),
    values,
    trend: months.map((_, i) => round(Math.max(0, fit.intercept + fit.slope * i))),
    slope: round(fit.slope, 3),
    fLabels: ahead.map((m) => m.label),
    fValues,
    average: round(total / months.length),
    total: round(total),
  };
}

/** The customers with the most invoiced sales over the last twelve months. */
export function topCustomers(company: Company, today: Date = noon(new Date())) {
  const yearAgo = iso(addDays(today, -365));
  // Total and invoice count cover the last twelve months, while the open balance and last invoice
  // date cover all the customer's invoices.
  const rows = [...docsByCustomer(company).entries()].map(([id, docs]) => {
    const recent = docs.invoices.filter((i) => i.invoiceDate >= yearAgo);
    return {
      id,
      total: sum(recent.map(invoiceValue)),
      invoices: recent.length,
      balance: sum(docs.invoices.filter(isOpen).map((i) => i.order.balance)),
      last: docs.invoices.reduce<string | null>(
        (max, i) => (max === null || i.invoiceDate > max ? i.invoiceDate : max),
        null,
      ),
    };
  });
  // Summed before the list is filtered and cut, so a share is relative to the whole company and
  // the ten shares need not add up to 1. A total of 30 million out of 120 million is 0.25.
  const all = sum(rows.map((r) => r.total));
  const byId = new Map(company.data(customersData).map((c) => [c.id, c]));
  // Customers without sales in the period are removed first, so the list can be shorter than ten.
  // Equal totals are ordered by id, which keeps the ranks stable.
  return rows
    .filter((r) => r.total > 0)
    .sort((a, b) => b.total - a.total || a.id - b.id)
    .slice(0, 10)
    .map((r, i) => ({
      rank: i + 1,
      id: r.id,
      code: byId.get(r.id)?.code ?? '',
      name: byId.get(r.id)?.name ?? '',
      total: round(r.total),
      invoices: r.invoices,
      share: all > 0 ? round(r.total / all, 4) : 0,
      balance: round(r.balance),
      last_invoice_date: r.last,
    }));
}

// ---------------------------------------------------------------------------------------------
// Requests

/** Whether the signed-in user may see this customer: a salesman sees only their own. */
export const mayAnalyse = (user: DemoUser, customer: CustomerRow): boolean =>
  user.salesman === null || user.salesman.id === customer.salesmanId;

/** The customer named by "customer_id", or the answer that refuses the request. */
function customerOf(req: FakeRequest, company: Company, user: DemoUser): CustomerRow | Reply {
  // A missing and an empty parameter are treated alike. The checks run from cheap to specific:
  // presence, digits only (so "-1" and "1.5" are refused), existence, then assignment. An unknown
  // id thus answers not found, and another salesman's customer 403.
  const raw = req.searchParams.get('customer_id') ?? '';
  if (raw === '') return validationError({ customer_id: ['The customer id field is required.'] });
  if (!/^\d+$/.test(raw)) return validationError({ customer_id: ['The customer id must be an integer.'] });
  const customer = company.data(customersData).find((c) => c.id === Number(raw));
  if (customer === undefined) return notFound();
  if (!mayAnalyse(user, customer)) return json(403, { message: 'This customer is not assigned to you.' });
  return customer;
}

/**
 * Tells the two results of `customerOf` apart by the numeric HTTP status. This works only while a
 * customer row has no numeric `status` of its own.
 */
const isReply = (v: CustomerRow | Reply): v is Reply => typeof v.status === 'number';

/**
 * Upper limit of customers in one search answer; the rest are reached by narrowing the search
 * text.
 */
const SEARCH_ROWS = 50;

export const insightModule: FakeApiModule = {
  name: 'insight',
  register(api) {
    api.get('/reports/customer-insight-customers', ({ req, company }) => {
      // An empty or blank search matches every customer, so the first rows are returned in data
      // order. The top ten in the same answer ignores the search text.
      const q = (req.searchParams.get('search') ?? '').trim().toLowerCase();
      const data = company
        .data(customersData)
        .filter((c) => q === '' || c.name.toLowerCase().includes(q) || c.code.toLowerCase().includes(q))
        .slice(0, SEARCH_ROWS)
        .map((c) => ({ id: c.id, code: c.code, name: c.name }));
      return json(200, { data, top: topCustomers(company) });
    });

    api.get('/reports/customer-insight', ({ req, company, user }) => {
      const customer = customerOf(req, company, user);
      return isReply(customer) ? customer : json(200, customerInsight(company, customer));
    });

    api.get('/reports/customer-insight-item', ({ req, company, user }) => {
      const itemCode = req.searchParams.get('item_code') ?? '';
      // Checked before the customer, so a request lacking both parameters is told only about the
      // item code.
      if (itemCode === '') return validationError({ item_code: ['The item code field is required.'] });
      const customer = customerOf(req, company, user);
      return isReply(customer) ? customer : json(200, itemChart(company, customer, itemCode));
    });
  },
};
