/*
 * Pins how the answers of the customer-insight endpoints become records, from the single-value
 * readers up to whole answers. The tables for the readers come first, since the records are built
 * from them; then a full answer and an empty one fix the field mapping and the defaults. The
 * remaining cases separate what is tolerated, such as an unreadable number, from what throws
 * JsonShapeError and so fails the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../../core/models/json';
import {
  _d,
  _dl,
  _dn,
  _dnl,
  _i,
  _in,
  _sl,
  CustomerInsight,
  InsightItemChart,
  InsightTopCustomer,
} from './customer_insight_models';

describe('the lenient readers', () => {
  // A row holds the input, the required reading and the optional reading. The two differ only
  // where nothing readable is there: '12abc' gives 0 from _d but null from _dn. Booleans, lists
  // and objects are tried by their text form, so [1] is read as the text "[1]" and gives no
  // number.
  it.each([
    [undefined, 0, null],
    [null, 0, null],
    [12.5, 12.5, 12.5],
    [-3, -3, -3],
    ['0.85', 0.85, 0.85],
    [' 7 ', 7, 7],
    ['-1.5e3', -1500, -1500],
    ['', 0, null],
    ['12abc', 0, null],
    ['NaN', 0, null],
    ['Infinity', 0, null],
    [true, 0, null],
    [[1], 0, null],
    [{ v: 1 }, 0, null],
  ])('the decimal of %j reads %d, and %j when optional', (v, d, dn) => {
    expect(_d(v)).toBe(d);
    expect(_dn(v)).toBe(dn);
  });

  // Numbers are cut toward zero, so -2.9 gives -2 and not -3. Texts follow a stricter pattern of
  // an optional sign and digits: 12.7 as a number reads 12, but '12.5' and '1e3' as texts do not
  // read.
  it.each([
    [undefined, 0, null],
    [null, 0, null],
    [12, 12, 12],
    [12.7, 12, 12],
    [2.9, 2, 2],
    [-2.9, -2, -2],
    [-0.5, 0, 0],
    ['3', 3, 3],
    ['+4', 4, 4],
    ['-7', -7, -7],
    ['12.5', 0, null],
    ['1e3', 0, null],
    ['abc', 0, null],
    ['', 0, null],
    [false, 0, null],
  ])('the whole number of %j reads %d, and %j when optional', (v, i, inn) => {
    // toBe compares with Object.is, which tells -0 from 0, so the -0.5 row also holds the reader
    // to turning the -0 from Math.trunc into a plain 0.
    expect(_i(v)).toBe(i);
    expect(_in(v)).toBe(inn);
  });

  it('reads lists element by element, keeping gaps only where optional', () => {
    // A bad element is treated differently by each reader: _dnl keeps it as null, _dl puts 0 in
    // its place and _sl takes its text form. None of them drops it, so a value keeps the index of
    // its label.
    expect(_dnl([120, null, 'x', '4.5'])).toEqual([120, null, null, 4.5]);
    expect(_dl([1, null, 'x', '2'])).toEqual([1, 0, 0, 2]);
    expect(_sl(['Jan 25', null, 3, true])).toEqual(['Jan 25', 'null', '3', 'true']);
    for (const read of [_dl, _dnl, _sl]) {
      expect(read(undefined)).toEqual([]);
      expect(read(null)).toEqual([]);
    }
  });

  it.each([
    ['an object', { a: 1 }],
    ['a number', 3],
    ['a text', '1,2'],
  ])('a list that is %s fails', (_, v) => {
    for (const read of [_dl, _dnl, _sl]) expect(() => read(v)).toThrow(JsonShapeError);
  });
});

/**
 * Mixes plain numbers with numeric texts, for instance credit_limit '50000000.00' beside
 * ar_balance 42500000, so one reading covers both forms. The second item carries only a code and a
 * name to show the per-item defaults, and monthly_payment_days is null where an object is
 * expected.
 */
const fullAnswer = {
  customer: {
    id: 42,
    code: 'CUST-00042',
    name: 'PT Sumber Jaya',
    payment_terms_days: 30,
    credit_limit: '50000000.00',
    ar_balance: 42500000,
    utilization: '0.85',
    last_purchase_date: '2026-03-05',
    days_since_last_purchase: 12.7,
    churn_risk: true,
    returns_rate: 0.02,
    rfm_grade: 'B',
    median_cycle_days: 14,
  },
  aging: {
    current: 20_000_000,
    b30: '10000000',
    b60: 5_000_000,
    b90: 2_500_000,
    b90plus: 5_000_000,
    total: 42_500_000,
    open_invoices: '3',
    max_days_overdue: 95,
  },
  payment_behavior: {
    avg_payment_days: 41.5,
    on_time_rate: 0.62,
    avg_days_late: 2.5,
    settlements: 14,
    settled_amount: '180000000',
    last_payment_date: '2026-02-20',
  },
  monthly_sales: {
    labels: ['Jan 26', 'Feb 26', 'Mar 26'],
    values: [120, null, 'x'],
    trend: [1, null],
    slope: '-0.75',
    average: 60,
    months: ['2026-01', '2026-02', '2026-03'],
  },
  monthly_payment_days: null,
  items: [
    {
      item_code: 'BRG-0001',
      name: 'Minyak Goreng Sawit 2 L',
      total_qty: '120',
      total_value: 4_380_000,
      purchase_count: 8,
      forecast_qty: 15,
      expected_next_date: '2026-03-20',
      due_in_days: -4,
      status: 'overdue',
      last_purchase_date: '2026-02-01',
      days_since_last: 40,
      avg_qty: 15,
      returns_rate: 0,
      median_interval_days: 21,
    },
    { item_code: 'BRG-0002', name: 'Beras Premium 5 kg' },
  ],
  credit: {
    suggested_limit: 60_000_000,
    delta: 10_000_000,
    avg_monthly_sales_12m: 18_000_000,
    collection_months: 1.38,
    safety_factor: 1.2,
    slow_payer: true,
    current_limit: 50_000_000,
    avg_payment_days: 41.5,
    payment_terms_days: 30,
  },
};

describe('CustomerInsight.fromJson', () => {
  it('reads every part of a full answer, lenient numbers included', () => {
    const insight = CustomerInsight.fromJson(fullAnswer);
    expect(insight.customer).toMatchObject({
      id: 42,
      code: 'CUST-00042',
      name: 'PT Sumber Jaya',
      paymentTermsDays: 30,
      creditLimit: 50_000_000,
      arBalance: 42_500_000,
      utilization: 0.85,
      lastPurchaseDate: '2026-03-05',
      daysSinceLastPurchase: 12,
      churnRisk: true,
      returnsRate: 0.02,
      rfmGrade: 'B',
    });
    expect(insight.aging).toMatchObject({
      b30: 10_000_000,
      total: 42_500_000,
      openInvoices: 3,
      maxDaysOverdue: 95,
    });
    expect(insight.paymentBehavior).toMatchObject({
      avgPaymentDays: 41.5,
      onTimeRate: 0.62,
      avgDaysLate: 2.5,
      settlements: 14,
      settledAmount: 180_000_000,
      lastPaymentDate: '2026-02-20',
    });
    // The same gap ends differently in the two lists: values may hold null, so null and 'x' both
    // become null, while trend holds numbers only, so its null becomes 0.
    expect(insight.monthlySales.values).toEqual([120, null, null]);
    expect(insight.monthlySales.trend).toEqual([1, 0]);
    expect(insight.monthlySales.slope).toBe(-0.75);
    // For the bare second item the missing status becomes 'insufficient_data' and the missing
    // quantity 0, but due_in_days stays null, because 0 would read as due today.
    expect(insight.items.map((i) => [i.itemCode, i.status, i.totalQty, i.dueInDays])).toEqual([
      ['BRG-0001', 'overdue', 120, -4],
      ['BRG-0002', 'insufficient_data', 0, null],
    ]);
    expect(insight.credit).toMatchObject({
      suggestedLimit: 60_000_000,
      delta: 10_000_000,
      collectionMonths: 1.38,
      safetyFactor: 1.2,
      slowPayer: true,
    });
  });

  it('reads an empty answer as defaults everywhere', () => {
    // A missing section is read as an empty object, so its record is still built and callers need
    // no null check on the section itself.
    const insight = CustomerInsight.fromJson({});
    expect(insight.customer).toMatchObject({
      id: 0,
      code: '',
      name: '',
      creditLimit: 0,
      arBalance: 0,
      utilization: null,
      lastPurchaseDate: null,
      daysSinceLastPurchase: null,
      churnRisk: false,
      rfmGrade: null,
    });
    expect(insight.aging.total).toBe(0);
    expect(insight.paymentBehavior.avgPaymentDays).toBeNull();
    expect(insight.monthlySales.labels).toEqual([]);
    expect(insight.monthlyPaymentDays.average).toBeNull();
    expect(insight.items).toEqual([]);
    expect(insight.credit.slowPayer).toBe(false);
  });

  it.each([
    ['"true" as a text', 'true'],
    ['1', 1],
    ['null', null],
  ])('reads a churn flag of %s as false', (_, churn) => {
    // The flag is compared with === true, so truthy values such as 1 or 'true' do not raise it.
    expect(CustomerInsight.fromJson({ customer: { churn_risk: churn } }).customer.churnRisk).toBe(false);
  });

  it('takes text fields by their text form', () => {
    // A null text field is caught before the text form is taken, so the name is empty; inside a
    // list the same null would become the text 'null'.
    const insight = CustomerInsight.fromJson({ customer: { code: 123, name: null }, items: [{ status: 7 }] });
    expect(insight.customer.code).toBe('123');
    expect(insight.customer.name).toBe('');
    expect(insight.items[0]?.status).toBe('7');
  });

  it.each([
    ['an answer that is a list', []],
    ['a grade sent as a number', { customer: { rfm_grade: 1 } }],
    ['a last purchase date sent as a number', { customer: { last_purchase_date: 20260305 } }],
    ['a part that is not an object', { aging: [] }],
    ['a part that is a text', { credit: 'none' }],
    ['items that are not a list', { items: { a: 1 } }],
    ['an item that is not an object', { items: [1] }],
    ['an expected date that is not a text', { items: [{ expected_next_date: true }] }],
    ['series months that are not a list', { monthly_sales: { months: '2026-01' } }],
    ['series values that are not a list', { monthly_payment_days: { values: 3 } }],
  ])('fails on %s', (_, answer) => {
    // One bad key rejects the whole answer. Dates and grades must be texts when present, whereas
    // code and status accept a number and take its text form.
    expect(() => CustomerInsight.fromJson(answer)).toThrow(JsonShapeError);
  });
});

describe('the other answers', () => {
  it('reads a top row and gives it as a customer', () => {
    const row = InsightTopCustomer.fromJson({
      rank: 1,
      id: '9',
      code: 'CUST-00009',
      name: 'CV Maju',
      total: '125000000.50',
      invoices: 31,
      share: 0.1234,
      balance: 5,
      last_invoice_date: null,
    });
    expect(row).toMatchObject({ rank: 1, id: 9, total: 125_000_000.5, invoices: 31, share: 0.1234 });
    expect(row.asCustomer).toEqual({ id: 9, code: 'CUST-00009', name: 'CV Maju' });
  });

  it('fails a top row whose last invoice date is not a text', () => {
    expect(() => InsightTopCustomer.fromJson({ last_invoice_date: 3 })).toThrow(JsonShapeError);
  });

  it('reads an item chart, and an empty one as empty lists and zeros', () => {
    const chart = InsightItemChart.fromJson({
      labels: ['Jan', 'Feb'],
      values: [3, '4'],
      trend: [3.2, 3.8],
      fLabels: ['Mar'],
      fValues: [12.5],
      average: '3.5',
      total: 7,
      item_code: 'BRG-0001',
      slope: 0.6,
    });
    expect(chart).toMatchObject({
      values: [3, 4],
      fLabels: ['Mar'],
      fValues: [12.5],
      average: 3.5,
      total: 7,
    });
    // A missing average falls back to 0 in this record, whereas InsightSeries keeps it as null.
    expect(InsightItemChart.fromJson({})).toMatchObject({
      labels: [],
      values: [],
      fValues: [],
      average: 0,
      total: 0,
    });
    expect(() => InsightItemChart.fromJson({ fValues: 'x' })).toThrow(JsonShapeError);
  });
});
