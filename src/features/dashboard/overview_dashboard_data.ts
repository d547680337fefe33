/*
 * Turns the overview answer of the server into one tree of frozen, typed objects and offers it
 * through a session-scoped provider. The provider requests the overview path and hands the body to
 * OverviewDashboard.fromJson, which passes each section key through section(). That helper either
 * calls the section class's own fromJson or yields null, so a missing section stays distinct from
 * one full of zeros. The constructors are private, which leaves fromJson as the way to make an
 * instance. An error thrown while parsing leaves through the same catch as a failed request.
 */
import { apiClientProvider } from '../../core/api/api_client';
import { statusOf } from '../../core/api/api_error';
import { ApiPaths } from '../../core/api/api_endpoints';
import { asObject, isJsonObject, optObjectList, type JsonObject } from '../../core/models/json';
import { futureProvider } from '../../core/state/providers';
import { readAmount, readAnyText, readCount } from './dashboard_json';

/**
 * The company overview: up to twelve sections, each present only when the server sends it as
 * an object, so the server decides what a user sees. Figures never fail the answer (they read
 * as 0) and texts take any value; only a row list that is not a list of objects does.
 */

export class PurchasingKpis {
  /**
   * The fields are all numbers passed by position, so two swapped arguments in fromJson would
   * still compile and put a figure under the wrong name. Keep both lists in the same order.
   */
  private constructor(
    readonly suppliers: number,
    readonly openPos: number,
    readonly overduePos: number,
    readonly totalPosYtd: number,
    readonly totalPosPrevYtd: number,
  ) {
    // Parameter properties are assigned before the constructor body runs, so the freeze comes
    // after the last write. It is shallow, which is enough here because the fields are plain
    // numbers.
    Object.freeze(this);
  }

  /**
   * An absent key hands undefined to readCount and reads as 0: { suppliers: 12 } gives 12
   * suppliers and four zeros.
   */
  static fromJson(o: JsonObject): PurchasingKpis {
    return new PurchasingKpis(
      readCount(o.suppliers),
      readCount(o.open_pos),
      readCount(o.overdue_pos),
      readCount(o.total_pos_ytd),
      readCount(o.total_pos_prev_ytd),
    );
  }
}

/**
 * An empty object in the answer still makes an instance, with four zeros. Only a section that is
 * not an object becomes null, and section() decides that before this class is reached.
 */
export class InventoryKpis {
  private constructor(
    readonly activeSkus: number,
    readonly inStock: number,
    readonly outOfStock: number,
    readonly transfersInTransit: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): InventoryKpis {
    return new InventoryKpis(
      readCount(o.active_skus),
      readCount(o.in_stock),
      readCount(o.out_of_stock),
      readCount(o.transfers_in_transit),
    );
  }
}

/**
 * Carries the stock figure and its limit as sent. The two are not compared here, so a row being in
 * the list is the server's decision.
 */
export class StockAlarmRow {
  private constructor(
    readonly code: string,
    readonly name: string,
    readonly nett: number,
    readonly threshold: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): StockAlarmRow {
    // The quantities go through readAmount, unlike the counts of the sections above.
    return new StockAlarmRow(
      readAnyText(o.code),
      readAnyText(o.name),
      readAmount(o.nett),
      readAmount(o.threshold),
    );
  }
}

/**
 * Holds its rows in a readonly list; the type alone stops writes at compile time, the freeze in
 * fromJson at run time.
 */
export class StockAlarmKpis {
  private constructor(readonly rows: readonly StockAlarmRow[]) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): StockAlarmKpis {
    // Freezing the instance does not reach into the array, so the list is frozen on its own, and
    // each row froze itself when it was made. An error from a malformed list is not caught here or
    // in section(), so it fails the whole overview.
    return new StockAlarmKpis(Object.freeze(optObjectList(o, 'rows', (r) => StockAlarmRow.fromJson(r))));
  }
}

export class LogisticsKpis {
  private constructor(
    readonly deliveriesToday: number,
    readonly pendingAssignments: number,
    readonly inTransit: number,
    readonly drivers: number,
    readonly vehicles: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): LogisticsKpis {
    return new LogisticsKpis(
      readCount(o.deliveries_today),
      readCount(o.pending_assignments),
      readCount(o.in_transit),
      readCount(o.drivers),
      readCount(o.vehicles),
    );
  }
}

/**
 * The two order fields are read as counts, not as amounts, so they are not sums of money.
 */
export class SalesKpis {
  private constructor(
    readonly activeCustomers: number,
    readonly buyingCustomers: number,
    readonly activeSalesmen: number,
    readonly soYtd: number,
    readonly soPrevYtd: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): SalesKpis {
    return new SalesKpis(
      readCount(o.active_customers),
      readCount(o.buying_customers),
      readCount(o.active_salesmen),
      readCount(o.so_ytd),
      readCount(o.so_prev_ytd),
    );
  }
}

export class CategorySalesRow {
  private constructor(
    readonly category: string,
    readonly qty: number,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): CategorySalesRow {
    // Quantity and value are both amounts next to each other; the type checker would not notice if
    // they were exchanged.
    return new CategorySalesRow(readAnyText(o.category), readAmount(o.qty), readAmount(o.value));
  }
}

export class SalesByCategoryKpis {
  private constructor(readonly rows: readonly CategorySalesRow[]) {
    Object.freeze(this);
  }

  /**
   * Rows are neither sorted nor merged by this class, so two rows of the same category stay two
   * rows.
   */
  static fromJson(o: JsonObject): SalesByCategoryKpis {
    return new SalesByCategoryKpis(
      Object.freeze(optObjectList(o, 'rows', (r) => CategorySalesRow.fromJson(r))),
    );
  }
}

export class FastMovingRow {
  private constructor(
    readonly code: string,
    readonly name: string,
    readonly category: string,
    readonly qty: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): FastMovingRow {
    return new FastMovingRow(
      readAnyText(o.code),
      readAnyText(o.name),
      readAnyText(o.category),
      readAmount(o.qty),
    );
  }
}

export class TopFastMovingKpis {
  private constructor(readonly rows: readonly FastMovingRow[]) {
    Object.freeze(this);
  }

  /**
   * Freezes the list for the same reason as the other row sections: the constructor's freeze
   * covers only the reference to it.
   */
  static fromJson(o: JsonObject): TopFastMovingKpis {
    return new TopFastMovingKpis(Object.freeze(optObjectList(o, 'rows', (r) => FastMovingRow.fromJson(r))));
  }
}

export class ConsignmentKpis {
  private constructor(
    readonly stockValue: number,
    readonly unsettledNet: number,
    readonly activeConsignees: number,
    readonly unsettledCount: number,
    readonly pendingSettlements: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): ConsignmentKpis {
    // The first two fields are amounts and the other three are counts, so the reader has to be
    // chosen per field when one is added or moved.
    return new ConsignmentKpis(
      readAmount(o.stock_value),
      readAmount(o.unsettled_net),
      readCount(o.active_consignees),
      readCount(o.unsettled_count),
      readCount(o.pending_settlements),
    );
  }
}

export class AccountingKpis {
  private constructor(
    readonly periodLabel: string,
    /** "open" while the period is open. */
    readonly periodStatus: string,
    readonly journalsPosted: number,
    readonly draftJournals: number,
    readonly accounts: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AccountingKpis {
    // The status is kept as sent and not checked against a list of known values, so code that
    // tests for "open" must expect other texts, also an empty one.
    return new AccountingKpis(
      readAnyText(o.period_label),
      readAnyText(o.period_status),
      readCount(o.journals_posted),
      readCount(o.draft_journals),
      readCount(o.accounts),
    );
  }
}

export class FinanceKpis {
  private constructor(
    readonly openArInvoices: number,
    readonly customersWithAr: number,
    readonly openApInvoices: number,
    readonly suppliersWithAp: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): FinanceKpis {
    return new FinanceKpis(
      readCount(o.open_ar_invoices),
      readCount(o.customers_with_ar),
      readCount(o.open_ap_invoices),
      readCount(o.suppliers_with_ap),
    );
  }
}

/** Receivable or payable amounts by age; the last bucket's key here is "d90plus". */
export class AgingKpis {
  /**
   * Serves both the receivable and the payable section, which have the same keys.
   */
  private constructor(
    readonly current: number,
    readonly d1_30: number,
    readonly d31_60: number,
    readonly d61_90: number,
    readonly d90plus: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AgingKpis {
    // The salesman answer spells the last key "d90_plus", so its aging object cannot be parsed
    // with this class: the last bucket would read as 0.
    return new AgingKpis(
      readAmount(o.current),
      readAmount(o.d1_30),
      readAmount(o.d31_60),
      readAmount(o.d61_90),
      readAmount(o.d90plus),
    );
  }
}

/** A section is set only when its key holds an object; null, a list or a number leave it out. */
function section<T>(root: JsonObject, key: string, parse: (o: JsonObject) => T): T | null {
  // For example, { sales: {} } gives a SalesKpis of zeros, while { sales: [] } and a missing key
  // give null.
  const v = root[key];
  return isJsonObject(v) ? parse(v) : null;
}

/**
 * A null field means the server did not send that section, which is not the same as a section
 * whose figures are 0. Views should test for null, not for zeros.
 */
export class OverviewDashboard {
  private constructor(
    readonly purchasing: PurchasingKpis | null,
    readonly inventory: InventoryKpis | null,
    readonly stockAlarm: StockAlarmKpis | null,
    readonly logistics: LogisticsKpis | null,
    readonly sales: SalesKpis | null,
    readonly salesByCategory: SalesByCategoryKpis | null,
    readonly topFastMoving: TopFastMovingKpis | null,
    readonly consignment: ConsignmentKpis | null,
    readonly accounting: AccountingKpis | null,
    readonly finance: FinanceKpis | null,
    readonly arAging: AgingKpis | null,
    readonly apAging: AgingKpis | null,
  ) {
    // The sections froze themselves when they were parsed, so with this the whole tree is
    // read-only and can be shared between views.
    Object.freeze(this);
  }

  static fromJson(json: unknown): OverviewDashboard {
    // The root is treated more strictly than a section: a body that is not an object is an error,
    // not an overview without sections.
    const o = asObject(json, 'overview dashboard');
    // Most sections have their own class, so a misplaced line fails to compile, but the last two
    // are both AgingKpis and would swap silently.
    return new OverviewDashboard(
      section(o, 'purchasing', (r) => PurchasingKpis.fromJson(r)),
      section(o, 'inventory', (r) => InventoryKpis.fromJson(r)),
      section(o, 'stock_alarm', (r) => StockAlarmKpis.fromJson(r)),
      section(o, 'logistics', (r) => LogisticsKpis.fromJson(r)),
      section(o, 'sales', (r) => SalesKpis.fromJson(r)),
      section(o, 'sales_by_category', (r) => SalesByCategoryKpis.fromJson(r)),
      section(o, 'top_fast_moving', (r) => TopFastMovingKpis.fromJson(r)),
      section(o, 'consignment', (r) => ConsignmentKpis.fromJson(r)),
      section(o, 'accounting', (r) => AccountingKpis.fromJson(r)),
      section(o, 'finance', (r) => FinanceKpis.fromJson(r)),
      section(o, 'ar_aging', (r) => AgingKpis.fromJson(r)),
      section(o, 'ap_aging', (r) => AgingKpis.fromJson(r)),
    );
  }

  /** Whether any of the twelve sections is set. */
  get hasAnySection(): boolean {
    // A new section must be added here too, or an answer that holds only that section would count
    // as empty. A section of zeros counts as set.
    return [
      this.purchasing,
      this.inventory,
      this.stockAlarm,
      this.logistics,
      this.sales,
      this.salesByCategory,
      this.topFastMoving,
      this.consignment,
      this.accounting,
      this.finance,
      this.arAging,
      this.apAging,
    ].some((s) => s !== null);
  }
}

/**
 * The company overview, fetched when the dashboard first shows it and dropped when it leaves,
 * or when its session ends (it is the signed-in user's).
 * A 404 means the server has no overview for the user: no value, not a failure.
 */
export const overviewDashboardProvider = futureProvider<OverviewDashboard | null>(
  async (ref) => {
    const api = ref.read(apiClientProvider);
    // The try covers the request and the parsing, so an unreadable body also reaches the catch.
    try {
      const res = await api.get(ApiPaths.dashboardOverview);
      return OverviewDashboard.fromJson(res.data);
    } catch (e) {
      // Watchers must tell two empty cases apart: null after a 404, and an object whose
      // hasAnySection is false.
      if (statusOf(e) === 404) return null;
      // Other errors go on, so that a status such as 500 is seen as a failure and not as a user
      // without an overview.
      throw e;
    }
  },
  { autoDispose: true, debugName: 'overviewDashboardProvider', scope: 'session' },
);
