import { apiClientProvider } from '../../core/api/api_client';
import { statusOf } from '../../core/api/api_error';
import { asObject, optString, type JsonObject } from '../../core/models/json';
import { futureProvider } from '../../core/state/providers';
import { readAmount, readCount, readList, readObject, readOptAmount } from './dashboard_json';

/**
 * The personal dashboard of a user linked to a salesman. The server answers for the salesman
 * of the token's user, so the request carries no id. Figures never fail the answer (they read
 * as 0); a text that is not a string, or a member that should be an object or a list and is
 * something else, fails all of it.
 */

/** A text key: absent or null is the empty text; anything but a string fails. */
function text(o: JsonObject, key: string): string {
  return optString(o, key) ?? '';
}

/** The elements of a row list, each of which must be an object. */
function rows<T>(o: JsonObject, key: string, parse: (row: JsonObject) => T): readonly T[] {
  return Object.freeze(readList(o, key).map((row, i) => parse(asObject(row, `"${key}"[${i}]`))));
}

function amounts(o: JsonObject, key: string): readonly number[] {
  return Object.freeze(readList(o, key).map(readAmount));
}

export class OpenSoRow {
  private constructor(
    readonly code: string,
    readonly orderDate: string,
    /** "open" or "partial". */
    readonly status: string,
    readonly customer: string,
    readonly grandTotal: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): OpenSoRow {
    // "balance" is sent as well; an amount never fails, and it is not shown.
    return new OpenSoRow(
      text(o, 'code'),
      text(o, 'order_date'),
      text(o, 'status'),
      text(o, 'customer'),
      readAmount(o.grand_total),
    );
  }
}

export class ArRow {
  private constructor(
    readonly code: string,
    readonly invoiceDate: string,
    readonly dueDate: string | null,
    readonly customer: string,
    readonly balance: number,
    readonly daysOverdue: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): ArRow {
    return new ArRow(
      text(o, 'code'),
      text(o, 'invoice_date'),
      optString(o, 'due_date'),
      text(o, 'customer'),
      readAmount(o.balance),
      readCount(o.days_overdue),
    );
  }
}

/** Receivables by age; the last bucket's key here is "d90_plus". */
export class ArAging {
  private constructor(
    readonly current: number,
    readonly d1_30: number,
    readonly d31_60: number,
    readonly d61_90: number,
    readonly d90Plus: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): ArAging {
    return new ArAging(
      readAmount(o.current),
      readAmount(o.d1_30),
      readAmount(o.d31_60),
      readAmount(o.d61_90),
      readAmount(o.d90_plus),
    );
  }
}

export class TopCustomer {
  constructor(
    readonly customer: string,
    readonly total: number,
  ) {
    Object.freeze(this);
  }
}

/** A top customer row; its invoice count is sent as well and not kept. */
function _topCustomer(o: JsonObject): TopCustomer {
  return new TopCustomer(text(o, 'customer'), readAmount(o.total));
}

export class SalesmanDashboard {
  private constructor(
    readonly soThisMonth: number,
    readonly invoiceThisMonth: number,
    readonly openSoTotal: number,
    readonly openSos: readonly OpenSoRow[],
    /** Invoice sales by month, January first; as long as the server sent it. */
    readonly invoiceCurrentYear: readonly number[],
    readonly invoicePreviousYear: readonly number[],
    readonly year: number,
    readonly arCount: number,
    readonly arTotal: number,
    readonly arAging: ArAging,
    readonly arRows: readonly ArRow[],
    readonly mtdTotal: number,
    /** Percent against the same days of last month. */
    readonly mtdChangePct: number | null,
    readonly topCustomers: readonly TopCustomer[],
    readonly returnsCount: number,
    readonly returnsTotal: number,
    readonly targetAmount: number | null,
    readonly achievementPct: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): SalesmanDashboard {
    const o = asObject(json, 'salesman dashboard');
    const counts = readObject(o, 'counts');
    const openSos = readObject(o, 'open_sos');
    const monthly = readObject(o, 'invoice_monthly');
    const period = readObject(o, 'period');
    const ar = readObject(o, 'ar');
    const mtd = readObject(o, 'mtd');
    const returns = readObject(o, 'returns_mtd');
    const target = readObject(o, 'target');
    // Not shown, but a name or code that is not a text makes the answer unreadable.
    const salesman = readObject(o, 'salesman');
    text(salesman, 'name');
    text(salesman, 'code');
    return new SalesmanDashboard(
      readCount(counts.so_this_month),
      readCount(counts.invoice_this_month),
      readCount(openSos.total),
      rows(openSos, 'rows', (r) => OpenSoRow.fromJson(r)),
      amounts(monthly, 'current_year'),
      amounts(monthly, 'previous_year'),
      readCount(period.year),
      readCount(ar.count),
      readAmount(ar.total),
      ArAging.fromJson(readObject(ar, 'aging')),
      rows(ar, 'rows', (r) => ArRow.fromJson(r)),
      readAmount(mtd.total),
      readOptAmount(mtd.change_pct),
      rows(o, 'top_customers', _topCustomer),
      readCount(returns.count),
      readAmount(returns.total),
      readOptAmount(target.amount),
      readOptAmount(target.achievement_pct),
    );
  }
}

/**
 * The signed-in salesman's dashboard. Only the dashboard of a user linked to a salesman
 * watches it, so nobody else sends the request. A 404 means no dashboard: no value, not a
 * failure.
 */
export const salesmanDashboardProvider = futureProvider<SalesmanDashboard | null>(
  async (ref) => {
    const api = ref.read(apiClientProvider);
    try {
      const res = await api.get('/dashboard/salesman');
      return SalesmanDashboard.fromJson(res.data);
    } catch (e) {
      if (statusOf(e) === 404) return null;
      throw e;
    }
  },
  { autoDispose: true, debugName: 'salesmanDashboardProvider', scope: 'session' },
);
