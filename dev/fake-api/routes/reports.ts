/**
 * The report endpoints: the document rows of a range, the year-on-year summaries and the
 * customer sales history. Every figure is computed from the seeded sales documents of the
 * sales module, so a report agrees with the lists the app pages through.
 */
import { json, validationError, type FakeRequest, type Reply } from '../http';
import type { Company, FakeApiModule } from '../module';
import {
  customersData,
  deliveryOrdersData,
  invoicesData,
  salesOrdersData,
  salesReturnsData,
  type DeliveryOrderRow,
  type InvoiceRow,
  type SalesOrderRow,
  type SalesReturnRow,
} from './sales';

/**
 * Checks the shape alone. The fixed width is what the text comparison in inRange depends on.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Amounts travel as decimal texts, the way the server's database sends them. */
const money = (n: number): string => n.toFixed(2);

interface Range {
  readonly from: string;
  readonly to: string;
}

/**
 * Reads both ends before answering, so one 422 can name both fields. Callers must test the result
 * with isReply before using it as a range.
 */
function rangeOf(req: FakeRequest): Range | Reply {
  const errors: Record<string, string[]> = {};
  const read = (key: string): string => {
    const v = req.searchParams.get(key) ?? '';
    if (v === '') errors[key] = [`The ${key} field is required.`];
    else if (!DATE.test(v)) errors[key] = [`The ${key} is not a valid date.`];
    // A bad value is returned too, but it goes no further: the recorded error turns the whole
    // result into a validation reply.
    return v;
  };
  const from = read('from');
  const to = read('to');
  return Object.keys(errors).length > 0 ? validationError(errors) : { from, to };
}

/**
 * Tells a reply from a range by its "status" key. Range must therefore not gain a field of that
 * name.
 */
const isReply = (v: unknown): v is Reply => typeof v === 'object' && v !== null && 'status' in v;

/**
 * Both ends are included. Comparing texts works because year, month and day are zero-padded and in
 * that order: "2025-09-30" sorts before "2025-10-01". A range whose start is after its end matches
 * nothing.
 */
const inRange = (date: string, r: Range): boolean => date >= r.from && date <= r.to;

/** The range's rows, oldest first, as the report list answers them. */
function header<T>(
  req: FakeRequest,
  rows: readonly T[],
  dateOf: (row: T) => string,
  codeOf: (row: T) => string,
  toJson: (row: T) => Record<string, unknown>,
): Reply {
  const range = rangeOf(req);
  if (isReply(range)) return range;
  // filter makes a new array, so the sort does not disturb the newest-first rows that other
  // endpoints read. Rows of the same day are ordered by code.
  const found = rows
    .filter((row) => inRange(dateOf(row), range))
    .sort((a, b) => (dateOf(a) === dateOf(b) ? codeOf(a).localeCompare(codeOf(b)) : dateOf(a) < dateOf(b) ? -1 : 1));
  // Without view=header the answer also has a "detail" key, which is an empty list here.
  const view = req.searchParams.get('view');
  return json(200, view === 'header' ? { header: found.map(toJson) } : { header: found.map(toJson), detail: [] });
}

const orderQty = (o: SalesOrderRow): number => o.lines.reduce((sum, l) => sum + l.quantity, 0);
/**
 * Rounded to a whole amount with the same formula as the sales module uses for a return's
 * grandTotal, so both show the same figure.
 */
const returnTotal = (r: SalesReturnRow): number => Math.round(r.lines.reduce((sum, l) => sum + l.quantity * l.price, 0));

/** This year's and last year's twelve monthly sums, January first. */
function monthly<T>(rows: readonly T[], dateOf: (row: T) => string, valueOf: (row: T) => number) {
  // The year comes from the local clock of the process, and the series below cover it and the year
  // before.
  const year = new Date().getFullYear();
  const sums = new Map<string, number>();
  for (const row of rows) {
    // The first seven characters are the month key, so "2025-03-18" adds to "2025-03".
    const month = dateOf(row).slice(0, 7);
    sums.set(month, (sums.get(month) ?? 0) + valueOf(row));
  }
  // Months without rows become 0, including those still to come this year. Scaling by 100 around
  // the rounding keeps two decimals and removes floating-point residue such as
  // 0.30000000000000004.
  const series = (y: number) =>
    Array.from({ length: 12 }, (_, m) => Math.round((sums.get(`${y}-${String(m + 1).padStart(2, '0')}`) ?? 0) * 100) / 100);
  return { year, current_year: series(year), previous_year: series(year - 1) };
}

/** The items delivered most over the last twelve months, by quantity. */
function topItems(deliveries: readonly DeliveryOrderRow[]) {
  const since = new Date();
  // On 29 February the previous year has no such day, so the date rolls over: 2028-02-29 becomes
  // 2027-03-01.
  since.setFullYear(since.getFullYear() - 1);
  const sinceText = `${since.getFullYear()}-${String(since.getMonth() + 1).padStart(2, '0')}-${String(since.getDate()).padStart(2, '0')}`;
  const totals = new Map<string, { code: string; name: string; qty: number }>();
  for (const d of deliveries) {
    if (d.deliveryDate < sinceText) continue;
    // Quantities are those of the order's lines, since a delivery row holds none of its own.
    for (const line of d.order.lines) {
      // Totals are kept per item code; the name is taken from the first line met with that code.
      const entry = totals.get(line.itemCode) ?? { code: line.itemCode, name: line.description, qty: 0 };
      entry.qty += line.quantity;
      totals.set(line.itemCode, entry);
    }
  }
  // Sorting happens while the quantities are still numbers. As texts, "90.00" would rank above
  // "1000.00".
  return [...totals.values()]
    .sort((a, b) => b.qty - a.qty)
    .slice(0, 10)
    .map((t) => ({ code: t.code, name: t.name, qty: money(t.qty) }));
}

const totalCustomers = (company: Company): number => company.data(customersData).length;

/** The invoice lines of a range for a customer, an item or both, with what was returned of each. */
function history(req: FakeRequest, company: Company): Reply {
  const range = rangeOf(req);
  if (isReply(range)) return range;
  const rawCustomer = req.searchParams.get('customer_id');
  // An empty customer_id is refused here, because only an absent one means all customers. An empty
  // item_code, by contrast, counts as no filter.
  if (rawCustomer !== null && !/^\d+$/.test(rawCustomer)) {
    return validationError({ customer_id: ['The customer id must be an integer.'] });
  }
  const customerId = rawCustomer === null ? null : Number(rawCustomer);
  const itemCode = req.searchParams.get('item_code');
  // Indexes the returns by invoice id once, so the loop below need not scan all returns for each
  // invoice line. Cancelled returns are left out and so count as nothing returned.
  const returnsOf = new Map<number, SalesReturnRow[]>();
  for (const r of company.data(salesReturnsData)) {
    if (r.status === 'cancelled') continue;
    returnsOf.set(r.invoice.id, [...(returnsOf.get(r.invoice.id) ?? []), r]);
  }
  const rows: Record<string, unknown>[] = [];
  for (const inv of company.data(invoicesData)) {
    if (!inRange(inv.invoiceDate, range)) continue;
    if (customerId !== null && inv.order.customer.id !== customerId) continue;
    for (const line of inv.order.lines) {
      if (itemCode !== null && itemCode !== '' && line.itemCode !== itemCode) continue;
      // The lists keep the newest-first order of the returns, so this finds the latest return that
      // contains the item. Its code, status and quantity fill the row; without one they are null,
      // null and "0.00".
      const ret = (returnsOf.get(inv.id) ?? []).find((r) => r.lines.some((l) => l.itemCode === line.itemCode));
      const returned = ret?.lines.find((l) => l.itemCode === line.itemCode)?.quantity ?? 0;
      rows.push({
        invoice_code: inv.code,
        invoice_date: inv.invoiceDate,
        customer_id: inv.order.customer.id,
        customer_name: inv.order.customer.name,
        item_code: line.itemCode,
        item_name: line.description,
        quantity: money(line.quantity),
        price: money(line.price),
        sr_code: ret?.code ?? null,
        sr_status: ret?.status ?? null,
        returned_quantity: money(returned),
      });
    }
  }
  // Rows follow the invoices, newest first, with the lines in order position. The whole range is
  // sent without paging.
  return json(200, { rows });
}

/**
 * The report views speak the reporting vocabulary of document states, not the documents' own:
 * an order is open until something is delivered, partial while part of it is, completed once
 * all of it is; a return is open until the goods are received.
 */
function reportOrderStatus(status: string): string {
  switch (status) {
    case 'partially_delivered':
      return 'partial';
    case 'delivered':
      return 'completed';
    case 'cancelled':
      return 'cancelled';
    // Covers draft, confirmed and processing, and would also take in a status added later.
    default:
      return 'open';
  }
}

const reportReturnStatus = (status: string): string =>
  status === 'received' ? 'completed' : status === 'cancelled' ? 'cancelled' : 'open';

const orderRow = (o: SalesOrderRow) => ({
  no_so: o.code,
  date: o.orderDate,
  buyer: o.customer.name,
  salesman: o.salesman.name,
  status: reportOrderStatus(o.status),
  grand_total: money(o.grandTotal),
});

/**
 * The status is passed on unchanged here, unlike for orders and returns. The quantity is that of
 * the whole order.
 */
const deliveryRow = (d: DeliveryOrderRow) => ({
  no_do: d.code,
  no_so: d.order.code,
  date: d.deliveryDate,
  buyer: d.order.customer.name,
  salesman: d.order.salesman.name,
  status: d.status,
  total_qty: money(orderQty(d.order)),
});

/**
 * An invoice row stores no amounts, so total, balance and payment status are read from its order.
 */
const invoiceRow = (inv: InvoiceRow) => ({
  no_inv: inv.code,
  date: inv.invoiceDate,
  due_date: inv.dueDate,
  buyer: inv.order.customer.name,
  salesman: inv.order.salesman.name,
  grand_total: money(inv.order.grandTotal),
  balance: money(inv.order.balance),
  payment_status: inv.order.paymentStatus,
});

const returnRow = (r: SalesReturnRow) => ({
  no_sr: r.code,
  date: r.returnDate,
  buyer: r.invoice.order.customer.name,
  salesman: r.invoice.order.salesman.name,
  status: reportReturnStatus(r.status),
  grand_total: money(returnTotal(r)),
});

export const reportsModule: FakeApiModule = {
  name: 'reports',
  register(api) {
    api.get('/reports/sales-orders', ({ req, company }) =>
      header(req, company.data(salesOrdersData), (o) => o.orderDate, (o) => o.code, orderRow),
    );
    api.get('/reports/delivery-orders', ({ req, company }) =>
      header(req, company.data(deliveryOrdersData), (d) => d.deliveryDate, (d) => d.code, deliveryRow),
    );
    api.get('/reports/sales-invoices', ({ req, company }) =>
      header(req, company.data(invoicesData), (i) => i.invoiceDate, (i) => i.code, invoiceRow),
    );
    api.get('/reports/sales-returns', ({ req, company }) =>
      header(req, company.data(salesReturnsData), (r) => r.returnDate, (r) => r.code, returnRow),
    );

    // Cancelled orders are left out of the sums here, although the sales-orders report above still
    // lists them.
    api.get('/reports/sales-order-summary', ({ company }) =>
      json(200, {
        monthly: monthly(
          company.data(salesOrdersData).filter((o) => o.status !== 'cancelled'),
          (o) => o.orderDate,
          (o) => o.grandTotal,
        ),
        total_customers: totalCustomers(company),
      }),
    );
    // Each delivery counts as 1, so the monthly figures are numbers of deliveries and not amounts.
    api.get('/reports/delivery-order-summary', ({ company }) => {
      const deliveries = company.data(deliveryOrdersData);
      return json(200, {
        monthly: monthly(deliveries, (d) => d.deliveryDate, () => 1),
        top_items: topItems(deliveries),
        total_customers: totalCustomers(company),
      });
    });
    // No status filter is needed: invoices are generated only from orders marked as invoiced, and
    // a cancelled order is not.
    api.get('/reports/sales-invoice-summary', ({ company }) =>
      json(200, {
        monthly: monthly(company.data(invoicesData), (i) => i.invoiceDate, (i) => i.order.grandTotal),
        total_customers: totalCustomers(company),
      }),
    );
    api.get('/reports/sales-return-summary', ({ company }) =>
      json(200, {
        monthly: monthly(
          company.data(salesReturnsData).filter((r) => r.status !== 'cancelled'),
          (r) => r.returnDate,
          returnTotal,
        ),
        total_customers: totalCustomers(company),
      }),
    );

    api.get('/reports/customer-sales-history', ({ req, company }) => history(req, company));
  },
};
