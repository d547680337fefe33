/*
 * Pins how SrReportData.compute turns raw rows into report figures, by passing small hand-made
 * rows and checking the result's fields. The cases cover mixed letter case, missing or unreadable
 * fields, exact buyer names and the cut to ten buyers.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/models/json';
import { SoMonthlyYoy } from '../report_models';
import { SrReportData } from './sales_return_report_data';

/**
 * Compute passes this object through untouched, so its figures affect no other expectation.
 */
const MONTHLY = SoMonthlyYoy.of(2026, [4, 5], [6]);
const totals = (d: SrReportData) => d.topCustomers.map((c) => [c.name, c.value]);

describe('SrReportData.compute', () => {
  it('counts statuses in any letter case, sums every row and ranks the buyers', () => {
    const rows: JsonObject[] = [
      { buyer: 'X', grand_total: 100, status: 'Open' },
      { buyer: 'X', grand_total: 20, status: 'COMPLETED' },
      { buyer: 'Y', grand_total: 5, status: 'cancelled' },
      { grand_total: '7', status: 'pending' },
      { buyer: 'Z' },
    ];
    const d = SrReportData.compute(rows, MONTHLY, 2000);
    // 100 + 20 + 5 + 7 + 0 = 132: the text '7' is read as a number and the missing amount as 0.
    // The pending row and the one without a status are among the 5 returns but in no status count.
    expect([d.returnCount, d.totalValue, d.openCount, d.completedCount, d.cancelledCount]).toEqual([5, 132, 1, 1, 1]);
    // The row without a buyer adds its 7 to the total only, while Z counts as a customer with a
    // value of 0.
    expect([d.uniqueCustomers, d.totalCustomers]).toEqual([3, 2000]);
    expect(totals(d)).toEqual([
      ['X', 120],
      ['Y', 5],
      ['Z', 0],
    ]);
    // Checks identity, not just equal content: the rows are kept by reference, without a copy.
    expect(d.header).toBe(rows);
    expect(d.monthly).toBe(MONTHLY);
  });

  it.each<[string, JsonObject[], Partial<Record<keyof SrReportData, unknown>>]>([
    ['no rows', [], { returnCount: 0, totalValue: 0, uniqueCustomers: 0, topCustomers: [] }],
    [
      'unreadable amounts count as 0, never as NaN',
      [
        { buyer: 'A', grand_total: 'abc' },
        { buyer: 'A', grand_total: 'Infinity' },
        { buyer: 'B', grand_total: ' ' },
      ],
      { returnCount: 3, totalValue: 0, uniqueCustomers: 2 },
    ],
    [
      'buyer names compared exactly',
      [{ buyer: 'Toko A' }, { buyer: 'toko a' }, { buyer: 'Toko A ' }, { buyer: '' }],
      { uniqueCustomers: 3 },
    ],
    [
      'statuses other than open, completed and cancelled count nowhere',
      [{ status: 'received' }, { status: 'opened' }, { status: ' open' }, { status: null }, { status: 1 }],
      { openCount: 0, completedCount: 0, cancelledCount: 0, returnCount: 5 },
    ],
  ])('%s', (_, rows, expected) => {
    const d = SrReportData.compute(rows, MONTHLY, 0);
    // Only the fields a case names are compared, so each case states just what it is about.
    for (const [key, value] of Object.entries(expected)) expect(d[key as keyof SrReportData]).toEqual(value);
  });

  it('keeps the ten buyers with the highest returned value', () => {
    // Values run from 12 for B0 down to 1 for B11, so B10 with 2 and B11 with 1 fall outside the
    // ten.
    const rows = Array.from({ length: 12 }, (_, i) => ({ buyer: `B${i}`, grand_total: 12 - i }));
    const top = SrReportData.compute(rows, MONTHLY, 0).topCustomers;
    expect(top.map((c) => c.name)).toEqual(['B0', 'B1', 'B2', 'B3', 'B4', 'B5', 'B6', 'B7', 'B8', 'B9']);
  });
});
