/*
 * Checks how a salesman answer is parsed and how the provider fetches it. The parsing tests pass
 * literal objects straight to SalesmanDashboard.fromJson: a full answer, absent and null members,
 * loosely typed figures and shapes that must fail. The provider tests build a container with a
 * test API client, let serveDashboard answer the request and wait with settled for the resulting
 * state. Secure storage and preferences are held in memory around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError, apiClientProvider } from '../../core/api/api_client';
import { JsonShapeError } from '../../core/models/json';
import { createContainer } from '../../core/state/container';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { setupMswServer } from '../../test/msw';
import { dashApiClient, serveDashboard, settled } from './dashboard_test_support';
import { SalesmanDashboard, salesmanDashboardProvider } from './salesman_dashboard_data';

setupMswServer();

// Each test gets new in-memory stores, so nothing written by one test is seen by the next.
beforeEach(() => {
  secureStorage.override(memorySecureStorage());
  preferences.override(memoryPreferences());
});

afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
});

/**
 * Figures appear both as numbers and as numeric texts, next to members the parser does not keep,
 * such as an order's balance of 'x'. The aging holds d90_plus 5 beside d90plus 9, so reading the
 * wrong key would show up as 9.
 */
const full = {
  counts: { so_this_month: 14, invoice_this_month: '9' },
  open_sos: {
    total: 12,
    rows: [
      { code: 'SO-1', order_date: '2026-07-02', status: 'open', customer: 'PT Maju', grand_total: '1500000.00', balance: 'x' },
      { code: 'SO-2', order_date: '2026-06-28', status: 'partial', customer: 'CV Jaya', grand_total: 250000 },
    ],
  },
  invoice_monthly: { current_year: [1, '2', null], previous_year: [] },
  period: { year: 2026 },
  ar: {
    count: 3,
    total: '4500000.5',
    aging: { current: 1, d1_30: 2, d31_60: 3, d61_90: 4, d90_plus: 5, d90plus: 9 },
    rows: [
      {
        code: 'INV-1',
        invoice_date: '2026-05-01',
        due_date: '2026-05-31',
        customer: 'PT Maju',
        balance: '100.00',
        days_overdue: 12,
        grand_total: 200,
      },
      { code: 'INV-2', invoice_date: '2026-06-01', customer: 'UD Sinar', balance: 50, days_overdue: '0' },
    ],
  },
  mtd: { total: 12_500_000, change_pct: -3.2 },
  top_customers: [{ customer: 'PT Maju', total: '9000000', invoices: 4 }],
  returns_mtd: { count: 2, total: '120000' },
  target: { amount: '150000000', achievement_pct: 82.4 },
  salesman: { name: 'Sari Wulandari', code: 'SLS-007' },
};

describe('SalesmanDashboard.fromJson', () => {
  it('reads every member into its field', () => {
    const d = SalesmanDashboard.fromJson(full);
    // toMatchObject passes over fields that are not listed, which is why the two row lists are
    // compared separately below.
    expect(d).toMatchObject({
      soThisMonth: 14,
      invoiceThisMonth: 9,
      openSoTotal: 12,
      invoiceCurrentYear: [1, 2, 0],
      invoicePreviousYear: [],
      year: 2026,
      arCount: 3,
      arTotal: 4500000.5,
      arAging: { current: 1, d1_30: 2, d31_60: 3, d61_90: 4, d90Plus: 5 },
      mtdTotal: 12_500_000,
      mtdChangePct: -3.2,
      topCustomers: [{ customer: 'PT Maju', total: 9_000_000 }],
      returnsCount: 2,
      returnsTotal: 120_000,
      targetAmount: 150_000_000,
      achievementPct: 82.4,
    });
    expect(d.openSos.map((r) => [r.code, r.orderDate, r.status, r.customer, r.grandTotal])).toEqual([
      ['SO-1', '2026-07-02', 'open', 'PT Maju', 1_500_000],
      ['SO-2', '2026-06-28', 'partial', 'CV Jaya', 250_000],
    ]);
    // INV-2 has no due date and gets null, where other absent texts become empty; its days_overdue
    // of '0' becomes the number 0.
    expect(d.arRows.map((r) => [r.code, r.invoiceDate, r.dueDate, r.customer, r.balance, r.daysOverdue])).toEqual([
      ['INV-1', '2026-05-01', '2026-05-31', 'PT Maju', 100, 12],
      ['INV-2', '2026-06-01', null, 'UD Sinar', 50, 0],
    ]);
  });

  it('reads an empty object as zeros, empty lists and no optional amounts', () => {
    const d = SalesmanDashboard.fromJson({});
    // Three figures stay null instead of 0, because zero means something else for them: a change
    // of 0 is a real result, while null means there is none to show.
    expect(d).toMatchObject({
      soThisMonth: 0,
      invoiceThisMonth: 0,
      openSoTotal: 0,
      openSos: [],
      invoiceCurrentYear: [],
      invoicePreviousYear: [],
      year: 0,
      arCount: 0,
      arTotal: 0,
      arAging: { current: 0, d1_30: 0, d31_60: 0, d61_90: 0, d90Plus: 0 },
      arRows: [],
      mtdTotal: 0,
      mtdChangePct: null,
      topCustomers: [],
      returnsCount: 0,
      returnsTotal: 0,
      targetAmount: null,
      achievementPct: null,
    });
  });

  it('reads members sent as null like absent ones', () => {
    // Covers null for a top-level object, for an object and a list inside ar, and for a top-level
    // list. A null salesman passes too, although its name and code are checked.
    const d = SalesmanDashboard.fromJson({ counts: null, ar: { aging: null, rows: null }, top_customers: null, salesman: null });
    expect(d).toMatchObject({ soThisMonth: 0, arRows: [], topCustomers: [], arAging: { current: 0 } });
  });

  // Only null stays null. A text that is no number becomes 0, so 'abc' counts as a change of 0 and
  // not as a missing one.
  it.each([
    ['0', 0, 0],
    ['the text abc', 'abc', 0],
    ['the text 4.5', '4.5', 4.5],
    ['null', null, null],
  ])('reads a change percentage of %s as %s', (_, value, expected) => {
    expect(SalesmanDashboard.fromJson({ mtd: { change_pct: value } }).mtdChangePct).toBe(expected);
  });

  // The position is the month, so an unreadable entry has to keep its place: dropping 'x' would
  // move the 7 from May to April.
  it('keeps a month series as long as it was sent, reading null as 0 and texts as numbers', () => {
    const d = SalesmanDashboard.fromJson({ invoice_monthly: { current_year: [100, null, '1500', 'x', 7] } });
    expect(d.invoiceCurrentYear).toEqual([100, 0, 1500, 0, 7]);
  });

  // Each case spoils a single member and leaves the rest absent, so the error can only come from
  // that member. The salesman cases matter because name and code are checked but never stored.
  it.each([
    ['an open order status holding a number', { open_sos: { rows: [{ status: 1 }] } }],
    ['a customer that is an object', { top_customers: [{ customer: { name: 'A' } }] }],
    ['a due date holding a number', { ar: { rows: [{ due_date: 20260501 }] } }],
    ['a salesman name holding a number', { salesman: { name: 7 } }],
    ['a salesman code holding a flag', { salesman: { code: true } }],
    ['counts that are a list', { counts: [1, 2] }],
    ['an aging that is a number', { ar: { aging: 5 } }],
    ['a salesman that is a text', { salesman: 'Sari' }],
    ['rows that are an object', { open_sos: { rows: { code: 'SO-1' } } }],
    ['a row that is not an object', { ar: { rows: ['INV-1'] } }],
    ['top customers that are an object', { top_customers: { customer: 'A' } }],
    ['a month series that is a number', { invoice_monthly: { current_year: 5 } }],
    ['an answer that is a list', []],
  ])('fails on %s', (_, json) => {
    expect(() => SalesmanDashboard.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('salesmanDashboardProvider', () => {
  // A new container for each call means that no state is carried over from an earlier test.
  const start = () =>
    salesmanDashboardProvider.instance(createContainer([{ provider: apiClientProvider, value: dashApiClient() }]));

  it('asks /dashboard/salesman and holds the dashboard', async () => {
    const seen = serveDashboard('/dashboard/salesman', { body: full });
    const state = await settled(start());
    expect(seen.count).toBe(1);
    // The fallback text makes an error state fail the comparison visibly.
    expect(state.kind === 'data' ? state.value?.soThisMonth : 'no data').toBe(14);
  });

  it('holds no value, and no error, when the server answers 404', async () => {
    serveDashboard('/dashboard/salesman', { status: 404, body: { message: 'Not found.' } });
    expect(await settled(start())).toMatchObject({ kind: 'data', value: null });
  });

  // One failure comes from the request and one from the parser; both go through the provider's
  // catch and must come out with their own class.
  it.each([
    ['a server error', { status: 503, body: {} }, ApiError],
    ['a wrong-typed text', { body: { salesman: { name: 1 } } }, JsonShapeError],
  ])('fails on %s', async (_, answer, type) => {
    serveDashboard('/dashboard/salesman', answer);
    const state = await settled(start());
    expect(state.kind === 'error' ? state.error : null).toBeInstanceOf(type);
  });
});
