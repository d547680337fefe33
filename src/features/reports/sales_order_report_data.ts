import type { JsonObject } from '../../core/models/json';
import { rowNumber, rowText, type SoMonthlyYoy } from './report_models';

/** One buyer with its summed value (or, on the delivery order report, its number of deliveries). */
export class CustomerTotal {
  constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

/** The ten buyers with the highest values, highest first; equal values keep the order buyers were met. */
export function topCustomersOf(totals: ReadonlyMap<string, number>): readonly CustomerTotal[] {
  return Object.freeze(
    [...totals]
      .map(([name, value]) => new CustomerTotal(name, value))
      .sort((a, b) => b.value - a.value)
      .slice(0, 10),
  );
}

/** The sales order report of a range, computed on the device from the range's rows. */
export class SoReportData {
  private constructor(
    readonly from: Date,
    readonly to: Date,
    readonly header: readonly JsonObject[],
    readonly monthly: SoMonthlyYoy,
    readonly orderCount: number,
    readonly totalValue: number,
    readonly avgOrder: number,
    readonly uniqueCustomers: number,
    readonly totalCustomers: number,
    readonly openPartialCount: number,
    readonly cancelledCount: number,
    /** Status text as received → summed value, in the order each status was first met. */
    readonly valueByStatus: ReadonlyMap<string, number>,
    readonly topCustomers: readonly CustomerTotal[],
  ) {}

  static compute(
    from: Date,
    to: Date,
    header: readonly JsonObject[],
    monthly: SoMonthlyYoy,
    totalCustomers: number,
  ): SoReportData {
    let total = 0;
    let openPartial = 0;
    let cancelled = 0;
    const byBuyer = new Map<string, number>();
    const byStatus = new Map<string, number>();
    for (const row of header) {
      const v = rowNumber(row, 'grand_total');
      const buyer = rowText(row, 'buyer');
      const status = rowText(row, 'status');
      if (buyer !== '') byBuyer.set(buyer, (byBuyer.get(buyer) ?? 0) + v);
      if (status !== '') {
        byStatus.set(status, (byStatus.get(status) ?? 0) + v);
        const lower = status.toLowerCase();
        if (lower === 'open' || lower === 'partial') openPartial += 1;
        else if (lower === 'cancelled') cancelled += 1;
      }
      total += v;
    }
    const count = header.length;
    return new SoReportData(
      from,
      to,
      header,
      monthly,
      count,
      total,
      count === 0 ? 0 : total / count,
      byBuyer.size,
      totalCustomers,
      openPartial,
      cancelled,
      byStatus,
      topCustomersOf(byBuyer),
    );
  }
}
