/*
 * Reduces invoice rows to totals, payment counts and a customer ranking in one pass. The rows, the
 * monthly series and the total number of customers are kept as the caller gives them; the other
 * figures are derived from the rows, so they agree with each other.
 */
import type { JsonObject } from '../../core/models/json';
import { rowNumber, rowText, type SoMonthlyYoy } from './report_models';
import { topCustomersOf, type CustomerTotal } from './sales_order_report_data';

/** The sales invoice report of a range, computed on the device from the range's rows. */
export class InvoiceReportData {
  private constructor(
    readonly from: Date,
    readonly to: Date,
    readonly header: readonly JsonObject[],
    readonly monthly: SoMonthlyYoy,
    readonly invoiceCount: number,
    readonly totalValue: number,
    readonly uniqueCustomers: number,
    readonly totalCustomers: number,
    readonly unpaidCount: number,
    readonly partialCount: number,
    /** The sum of the balances above 0. */
    readonly outstanding: number,
    readonly topCustomers: readonly CustomerTotal[],
  ) {}

  static compute(
    from: Date,
    to: Date,
    header: readonly JsonObject[],
    monthly: SoMonthlyYoy,
    totalCustomers: number,
  ): InvoiceReportData {
    let total = 0;
    let outstanding = 0;
    let unpaid = 0;
    let partial = 0;
    const byBuyer = new Map<string, number>();
    for (const row of header) {
      const v = rowNumber(row, 'grand_total');
      const balance = rowNumber(row, 'balance');
      // Exact comparison: "Unpaid" is not counted.
      const payment = rowText(row, 'payment_status');
      // A row with any other status adds to neither count but is still part of the invoice count.
      if (payment === 'unpaid') unpaid += 1;
      else if (payment === 'partially_paid') partial += 1;
      const buyer = rowText(row, 'buyer');
      // Sums value, not rows: invoices of 100 and 50 for one buyer give 150 and one unique
      // customer. A row without a buyer is left out here, yet still adds to the total.
      if (buyer !== '') byBuyer.set(buyer, (byBuyer.get(buyer) ?? 0) + v);
      // A negative balance does not offset the others: 100 and -30 give 100, not 70.
      if (balance > 0) outstanding += balance;
      total += v;
    }
    return new InvoiceReportData(
      from,
      to,
      header,
      monthly,
      header.length,
      total,
      byBuyer.size,
      totalCustomers,
      unpaid,
      partial,
      outstanding,
      topCustomersOf(byBuyer),
    );
  }
}
