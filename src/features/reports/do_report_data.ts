import type { JsonObject } from '../../core/models/json';
import { rowNumber, rowText, type ReportTopItem, type SoMonthlyYoy } from './report_models';
import { topCustomersOf, type CustomerTotal } from './sales_order_report_data';

/** The delivery order report of a range; the monthly series, customers and top items come from the summary. */
export class DoReportData {
  private constructor(
    readonly from: Date,
    readonly to: Date,
    readonly header: readonly JsonObject[],
    readonly monthly: SoMonthlyYoy,
    readonly topItems: readonly ReportTopItem[],
    readonly deliveryCount: number,
    readonly totalQty: number,
    readonly uniqueCustomers: number,
    readonly totalCustomers: number,
    /** The buyers with the most deliveries; each value is a number of rows. */
    readonly topCustomers: readonly CustomerTotal[],
  ) {}

  static compute(
    from: Date,
    to: Date,
    header: readonly JsonObject[],
    monthly: SoMonthlyYoy,
    topItems: readonly ReportTopItem[],
    totalCustomers: number,
  ): DoReportData {
    let qty = 0;
    const deliveries = new Map<string, number>();
    for (const row of header) {
      const buyer = rowText(row, 'buyer');
      if (buyer !== '') deliveries.set(buyer, (deliveries.get(buyer) ?? 0) + 1);
      qty += rowNumber(row, 'total_qty');
    }
    return new DoReportData(
      from,
      to,
      header,
      monthly,
      topItems,
      header.length,
      qty,
      deliveries.size,
      totalCustomers,
      topCustomersOf(deliveries),
    );
  }
}
