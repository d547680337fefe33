/*
 * Feeds small hand-made rows to the compute methods of the sales order, delivery and invoice
 * report data and checks the counts, sums and rankings. The rows mix numbers, numeric texts,
 * unreadable texts and missing keys, which fixes how each of these enters a figure.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import { DoReportData } from './do_report_data';
import { InvoiceReportData } from './invoice_report_data';
import { ReportTopItem, SoMonthlyYoy } from './report_models';
import { SoReportData } from './sales_order_report_data';

/**
 * Months count from 0, so 2 is March.
 */
const FROM = new Date(2026, 2, 1);
const TO = new Date(2026, 2, 31);
const MONTHLY = SoMonthlyYoy.of(2026, [1, 2, 3], []);

/**
 * Pairs of name and value let one comparison check both the ranking and the amounts.
 */
const totals = (list: readonly { name: string; value: number }[]) => list.map((c) => [c.name, c.value]);

describe('SoReportData.compute', () => {
  it('counts, sums and ranks the rows as received', () => {
    const rows: JsonObject[] = [
      { buyer: 'X', grand_total: 100, status: 'Open' },
      { buyer: 'X', grand_total: '50', status: 'PARTIAL' },
      { grand_total: 30, status: 'cancelled' },
      { buyer: 'Y', grand_total: 'abc' },
    ];
    // 100 + 50 + 30 + 0 makes 180, and 180 / 4 makes 45: the row with the unreadable amount still
    // counts in the divisor, and the cancelled one stays in the total.
    const d = SoReportData.compute(FROM, TO, rows, MONTHLY, 40);
    expect(d.orderCount).toBe(4);
    expect(d.totalValue).toBe(180);
    expect(d.avgOrder).toBe(45);
    expect(d.uniqueCustomers).toBe(2);
    expect(d.totalCustomers).toBe(40);
    expect(d.openPartialCount).toBe(2);
    expect(d.cancelledCount).toBe(1);
    // Each status keeps its own spelling as the key, although the count above matches Open and
    // PARTIAL regardless of case. The row without a status adds no entry.
    expect([...d.valueByStatus]).toEqual([
      ['Open', 100],
      ['PARTIAL', 50],
      ['cancelled', 30],
    ]);
    // X sums 100 and 50, Y stays in the ranking with 0, and the row without a buyer is left out.
    expect(totals(d.topCustomers)).toEqual([
      ['X', 150],
      ['Y', 0],
    ]);
    expect(d.header).toBe(rows);
    expect(d.monthly).toBe(MONTHLY);
    expect([d.from, d.to]).toEqual([FROM, TO]);
  });

  it('keeps the ten highest of twelve buyers', () => {
    // B0 gets 10 and B11 gets 120, so B0 and B1 are the two that drop out.
    const rows = Array.from({ length: 12 }, (_, i) => ({ buyer: `B${i}`, grand_total: (i + 1) * 10 }));
    const top = SoReportData.compute(FROM, TO, rows, MONTHLY, 0).topCustomers;
    expect(top).toHaveLength(10);
    expect(top.map((c) => c.name)).toEqual(['B11', 'B10', 'B9', 'B8', 'B7', 'B6', 'B5', 'B4', 'B3', 'B2']);
  });

  it('compares buyer names exactly and never lets an unreadable amount poison the totals', () => {
    // Number() would turn these two texts into NaN and Infinity, and either would spoil a sum;
    // here they count as 0.
    const rows = [
      { buyer: 'Toko A', grand_total: 'NaN' },
      { buyer: 'toko a', grand_total: 'Infinity' },
      { buyer: 'Toko A ', grand_total: 5 },
    ];
    const d = SoReportData.compute(FROM, TO, rows, MONTHLY, 0);
    expect(d.uniqueCustomers).toBe(3);
    expect(d.totalValue).toBe(5);
    expect(Number.isFinite(d.avgOrder)).toBe(true);
  });

  it('yields an empty report for a range without rows', () => {
    // The average has to be 0 here, where a plain 0 / 0 would give NaN.
    const d = SoReportData.compute(FROM, TO, [], MONTHLY, 9);
    expect([d.orderCount, d.totalValue, d.avgOrder, d.uniqueCustomers, d.topCustomers.length]).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('DoReportData.compute', () => {
  it('counts deliveries per buyer and sums the quantities', () => {
    const items = [ReportTopItem.of('A', 'Beras', 3)];
    const rows = [
      { buyer: 'X', total_qty: 10, status: 'delivered' },
      { buyer: 'X', total_qty: '2.5' },
      { total_qty: 4 },
      { buyer: 'Y' },
    ];
    const d = DoReportData.compute(FROM, TO, rows, MONTHLY, items, 12);
    expect(d.deliveryCount).toBe(4);
    expect(d.totalQty).toBe(16.5);
    expect(d.uniqueCustomers).toBe(2);
    expect(d.totalCustomers).toBe(12);
    // Ranked by the number of deliveries, not by quantity: Y has one row and no quantity at all.
    expect(totals(d.topCustomers)).toEqual([
      ['X', 2],
      ['Y', 1],
    ]);
    expect(d.topItems).toBe(items);
  });
});

describe('InvoiceReportData.compute', () => {
  it('counts payment states exactly and sums only positive balances', () => {
    const rows = [
      { buyer: 'X', grand_total: 100, balance: 40, payment_status: 'partially_paid' },
      { buyer: 'X', grand_total: 50, balance: 50, payment_status: 'unpaid' },
      { buyer: 'Y', grand_total: 70, balance: -5, payment_status: 'paid' },
      { buyer: 'Z', grand_total: 20, payment_status: 'Unpaid' },
    ];
    const d = InvoiceReportData.compute(FROM, TO, rows, MONTHLY, 30);
    expect(d.invoiceCount).toBe(4);
    expect(d.totalValue).toBe(240);
    // 40 + 50; the balance of -5 is skipped rather than subtracted, which would give 85.
    expect(d.outstanding).toBe(90);
    // "Unpaid" with a capital does not match, unlike the order statuses.
    expect(d.unpaidCount).toBe(1);
    expect(d.partialCount).toBe(1);
    expect(d.uniqueCustomers).toBe(3);
    expect(totals(d.topCustomers)).toEqual([
      ['X', 150],
      ['Y', 70],
      ['Z', 20],
    ]);
  });
});
