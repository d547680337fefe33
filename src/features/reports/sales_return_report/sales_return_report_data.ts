/*
 * Folds the rows of a sales return query into the figures the report shows, in a single pass. Each
 * row adds to the total, to its buyer's sum if it names one, and to at most one status count. The
 * buyer sums are then ranked by the same function the sales order report uses.
 */
import type { JsonObject } from '../../../core/models/json';
import { rowNumber, rowText, type SoMonthlyYoy } from '../report_models';
import { topCustomersOf, type CustomerTotal } from '../sales_order_report_data';

/** The sales return report, computed on the device from the range's rows; it keeps no range. */
export class SrReportData {
  private constructor(
    readonly header: readonly JsonObject[],
    readonly monthly: SoMonthlyYoy,
    readonly returnCount: number,
    readonly totalValue: number,
    readonly openCount: number,
    readonly completedCount: number,
    readonly cancelledCount: number,
    readonly uniqueCustomers: number,
    readonly totalCustomers: number,
    /** The buyers with the highest returned value, highest first. */
    readonly topCustomers: readonly CustomerTotal[],
  ) {}

  static compute(header: readonly JsonObject[], monthly: SoMonthlyYoy, totalCustomers: number): SrReportData {
    let total = 0;
    let open = 0;
    let completed = 0;
    let cancelled = 0;
    const byBuyer = new Map<string, number>();
    for (const row of header) {
      const v = rowNumber(row, 'grand_total');
      const buyer = rowText(row, 'buyer');
      // A buyer whose amounts sum to 0 still gets an entry and so counts in byBuyer.size.
      if (buyer !== '') byBuyer.set(buyer, (byBuyer.get(buyer) ?? 0) + v);
      // Any other status counts nowhere.
      const status = rowText(row, 'status').toLowerCase();
      if (status === 'open') open += 1;
      else if (status === 'completed') completed += 1;
      else if (status === 'cancelled') cancelled += 1;
      // Stands outside the buyer and status checks, so cancelled returns count too: 100 open and
      // 20 cancelled give 120.
      total += v;
    }
    return new SrReportData(
      header,
      monthly,
      header.length,
      total,
      open,
      completed,
      cancelled,
      byBuyer.size,
      totalCustomers,
      topCustomersOf(byBuyer),
    );
  }
}
