import {
  asList,
  asObject,
  isJsonObject,
  JsonShapeError,
  jsonText,
  lenientNumber,
  lenientNumberOrNull,
  lenientWhole,
  lenientWholeOrNull,
  optObjectList,
  optString,
  type JsonObject,
} from '../../../core/models/json';

/**
 * The answers of the customer-insight endpoints. Every figure is the server's; these records
 * only read them. Numbers are read leniently (a JSON number or a numeric text), so a figure
 * the server sends as a text still shows; what does not read becomes 0, or none for the
 * optional ones. A key that must hold an object, a list or a text and holds something else
 * fails the whole answer.
 */

/** A decimal figure: null or missing gives 0, and so does a value that does not read. */
export function _d(v: unknown): number {
  return lenientNumber(v);
}

/** A whole figure: a JSON number is cut toward zero ("12.5" as a text reads 0). */
export function _i(v: unknown): number {
  return lenientWhole(v);
}

/** An optional decimal figure: null, missing or unreadable gives none. */
export function _dn(v: unknown): number | null {
  return lenientNumberOrNull(v);
}

/** An optional whole figure: null, missing or unreadable gives none. */
export function _in(v: unknown): number | null {
  return lenientWholeOrNull(v);
}

function listOf<T>(v: unknown, what: string, read: (element: unknown) => T): readonly T[] {
  if (v === undefined || v === null) return Object.freeze([]);
  return Object.freeze(asList(v, what).map(read));
}

/** A list of decimal figures; null or missing gives none, a value that is not a list fails. */
export function _dl(v: unknown, what = 'list'): readonly number[] {
  return listOf(v, what, _d);
}

/** A list of optional decimal figures, gaps kept. */
export function _dnl(v: unknown, what = 'list'): readonly (number | null)[] {
  return listOf(v, what, _dn);
}

/** A list of texts, each element by its text form (a null element is the text "null"). */
export function _sl(v: unknown, what = 'list'): readonly string[] {
  return listOf(v, what, (e) => (e === null ? 'null' : jsonText(e)));
}

/** A text field: the value's text form, the empty text when missing or null. */
function text(o: JsonObject, key: string): string {
  const v = o[key];
  return jsonText(v);
}

/** A flag: only the JSON literal true is true. */
function flag(o: JsonObject, key: string): boolean {
  return o[key] === true;
}

/** A part of the answer that is an object; missing or null reads as an empty object. */
function part(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  if (v === undefined || v === null) return {};
  if (!isJsonObject(v)) throw new JsonShapeError(`"${key}" is not an object`);
  return v;
}

/** The analysed customer: identity, terms, credit and the server's flags. */
export class InsightHeader {
  private constructor(
    readonly id: number,
    readonly code: string,
    readonly name: string,
    /** Days. */
    readonly paymentTermsDays: number,
    readonly creditLimit: number,
    /** The open receivable. */
    readonly arBalance: number,
    /** The balance as a fraction of the limit (1.0 is at the limit), or none. */
    readonly utilization: number | null,
    /** An ISO date. */
    readonly lastPurchaseDate: string | null,
    readonly daysSinceLastPurchase: number | null,
    readonly churnRisk: boolean,
    /** A fraction: 0.05 is 5 %. */
    readonly returnsRate: number,
    /** One letter, "A" to "E", as sent. */
    readonly rfmGrade: string | null,
    readonly medianCycleDays: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): InsightHeader {
    return new InsightHeader(
      _i(o['id']),
      text(o, 'code'),
      text(o, 'name'),
      _i(o['payment_terms_days']),
      _d(o['credit_limit']),
      _d(o['ar_balance']),
      _dn(o['utilization']),
      optString(o, 'last_purchase_date'),
      _in(o['days_since_last_purchase']),
      flag(o, 'churn_risk'),
      _d(o['returns_rate']),
      optString(o, 'rfm_grade'),
      _in(o['median_cycle_days']),
    );
  }
}

/** The open receivable by days past due. */
export class InsightAging {
  private constructor(
    /** Not yet due. */
    readonly current: number,
    /** 1 to 30 days past due. */
    readonly b30: number,
    /** 31 to 60. */
    readonly b60: number,
    /** 61 to 90. */
    readonly b90: number,
    /** Over 90. */
    readonly b90plus: number,
    readonly total: number,
    readonly openInvoices: number,
    readonly maxDaysOverdue: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): InsightAging {
    return new InsightAging(
      _d(o['current']),
      _d(o['b30']),
      _d(o['b60']),
      _d(o['b90']),
      _d(o['b90plus']),
      _d(o['total']),
      _i(o['open_invoices']),
      _i(o['max_days_overdue']),
    );
  }
}

/** How the customer pays. */
export class InsightPaymentBehavior {
  private constructor(
    readonly avgPaymentDays: number | null,
    /** A fraction. */
    readonly onTimeRate: number | null,
    readonly avgDaysLate: number | null,
    /** How many settlements over the last 12 months. */
    readonly settlements: number,
    /** Their amount. */
    readonly settledAmount: number,
    readonly lastPaymentDate: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): InsightPaymentBehavior {
    return new InsightPaymentBehavior(
      _dn(o['avg_payment_days']),
      _dn(o['on_time_rate']),
      _dn(o['avg_days_late']),
      _i(o['settlements']),
      _d(o['settled_amount']),
      optString(o, 'last_payment_date'),
    );
  }
}

/** One value per month, with the server's trend line over them. */
export class InsightSeries {
  private constructor(
    /** The month labels to show. */
    readonly labels: readonly string[],
    /** None is a month without a value. */
    readonly values: readonly (number | null)[],
    /** One value per label. */
    readonly trend: readonly number[],
    /** Change per month. */
    readonly slope: number,
    readonly average: number | null,
    readonly months: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): InsightSeries {
    return new InsightSeries(
      _sl(o['labels'], '"labels"'),
      _dnl(o['values'], '"values"'),
      _dl(o['trend'], '"trend"'),
      _d(o['slope']),
      _dn(o['average']),
      _sl(o['months'], '"months"'),
    );
  }
}

/** One item the customer buys, with the server's buying-cycle verdict. */
export class InsightItem {
  private constructor(
    readonly itemCode: string,
    readonly name: string,
    readonly totalQty: number,
    readonly totalValue: number,
    /** The number of orders. */
    readonly purchaseCount: number,
    /** The expected quantity of the next purchase. */
    readonly forecastQty: number,
    /** An ISO date. */
    readonly expectedNextDate: string | null,
    /** Days until the expected date; negative once it has passed. */
    readonly dueInDays: number | null,
    /** "overdue", "due_soon", "ok" or "insufficient_data" as the server sends it. */
    readonly status: string,
    readonly lastPurchaseDate: string,
    readonly daysSinceLast: number,
    readonly avgQty: number,
    readonly returnsRate: number,
    readonly medianIntervalDays: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): InsightItem {
    const status = o['status'];
    return new InsightItem(
      text(o, 'item_code'),
      text(o, 'name'),
      _d(o['total_qty']),
      _d(o['total_value']),
      _i(o['purchase_count']),
      _d(o['forecast_qty']),
      optString(o, 'expected_next_date'),
      _in(o['due_in_days']),
      status === undefined || status === null ? 'insufficient_data' : jsonText(status),
      text(o, 'last_purchase_date'),
      _i(o['days_since_last']),
      _d(o['avg_qty']),
      _d(o['returns_rate']),
      _in(o['median_interval_days']),
    );
  }
}

/** The server's credit-limit advice, with the inputs of its formula. */
export class InsightCredit {
  private constructor(
    readonly suggestedLimit: number,
    /** Suggested minus current limit. */
    readonly delta: number,
    readonly avgMonthlySales12m: number,
    readonly collectionMonths: number,
    readonly safetyFactor: number,
    readonly slowPayer: boolean,
    readonly currentLimit: number,
    readonly avgPaymentDays: number | null,
    readonly paymentTermsDays: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): InsightCredit {
    return new InsightCredit(
      _d(o['suggested_limit']),
      _d(o['delta']),
      _d(o['avg_monthly_sales_12m']),
      _d(o['collection_months']),
      _d(o['safety_factor']),
      flag(o, 'slow_payer'),
      _d(o['current_limit']),
      _dn(o['avg_payment_days']),
      _i(o['payment_terms_days']),
    );
  }
}

/** The whole analysis of one customer. */
export class CustomerInsight {
  private constructor(
    readonly customer: InsightHeader,
    readonly aging: InsightAging,
    readonly paymentBehavior: InsightPaymentBehavior,
    /** Invoiced sales per month. */
    readonly monthlySales: InsightSeries,
    /** Average days from invoice to payment, per month of payment. */
    readonly monthlyPaymentDays: InsightSeries,
    /** In the server's order. */
    readonly items: readonly InsightItem[],
    readonly credit: InsightCredit,
  ) {
    Object.freeze(this);
  }

  static fromJson(answer: unknown): CustomerInsight {
    const o = asObject(answer, 'customer insight answer');
    return new CustomerInsight(
      InsightHeader.fromJson(part(o, 'customer')),
      InsightAging.fromJson(part(o, 'aging')),
      InsightPaymentBehavior.fromJson(part(o, 'payment_behavior')),
      InsightSeries.fromJson(part(o, 'monthly_sales')),
      InsightSeries.fromJson(part(o, 'monthly_payment_days')),
      Object.freeze(optObjectList(o, 'items', (item) => InsightItem.fromJson(item))),
      InsightCredit.fromJson(part(o, 'credit')),
    );
  }
}

/** A customer to choose. */
export class InsightCustomer {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): InsightCustomer {
    return new InsightCustomer(_i(o['id']), text(o, 'code'), text(o, 'name'));
  }
}

/** One row of the top-customers list. */
export class InsightTopCustomer {
  private constructor(
    readonly rank: number,
    readonly id: number,
    readonly code: string,
    readonly name: string,
    /** Invoiced sales. */
    readonly total: number,
    readonly invoices: number,
    /** The fraction of all customers' total, 0 to 1. */
    readonly share: number,
    readonly balance: number,
    readonly lastInvoiceDate: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): InsightTopCustomer {
    return new InsightTopCustomer(
      _i(o['rank']),
      _i(o['id']),
      text(o, 'code'),
      text(o, 'name'),
      _d(o['total']),
      _i(o['invoices']),
      _d(o['share']),
      _d(o['balance']),
      optString(o, 'last_invoice_date'),
    );
  }

  get asCustomer(): InsightCustomer {
    return new InsightCustomer(this.id, this.code, this.name);
  }
}

/** One item's monthly history for one customer, with the server's trend and forecast. */
export class InsightItemChart {
  private constructor(
    readonly labels: readonly string[],
    /** Quantity bought per month. */
    readonly values: readonly number[],
    readonly trend: readonly number[],
    /** The labels of the forecast months that follow. */
    readonly fLabels: readonly string[],
    /** Forecast quantity per forecast month. */
    readonly fValues: readonly number[],
    readonly average: number,
    readonly total: number,
    readonly itemCode: string,
    readonly slope: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(answer: unknown): InsightItemChart {
    const o = asObject(answer, 'item chart answer');
    return new InsightItemChart(
      _sl(o['labels'], '"labels"'),
      _dl(o['values'], '"values"'),
      _dl(o['trend'], '"trend"'),
      _sl(o['fLabels'], '"fLabels"'),
      _dl(o['fValues'], '"fValues"'),
      _d(o['average']),
      _d(o['total']),
      text(o, 'item_code'),
      _d(o['slope']),
    );
  }
}
