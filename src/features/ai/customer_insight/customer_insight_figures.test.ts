/*
 * Checks the functions that turn a customer insight answer into texts, colours, tiles and chart
 * rows. Inputs are mostly partial JSON passed through the models' `fromJson`, so a case names just
 * the fields it is about and the others take the model's fallback. The results are compared as
 * finished English texts, which fixes rounding and number style along with the choice of row or
 * colour. Many tables put values on and beside a threshold, so that a changed comparison fails.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDelegate } from '../../../core/l10n/app_localizations';
import {
  agingRows,
  creditTiles,
  formulaLine,
  gradeColour,
  itemChartRows,
  itemChartStats,
  itemDue,
  itemExpected,
  itemQuantities,
  lastPurchaseLine,
  pct,
  seriesPoints,
  shareText,
  shownItems,
  statusCount,
  statusMeta,
  toggledFilter,
  topBarFractions,
  trendView,
  warningChips,
} from './customer_insight_figures';
import {
  CustomerInsight,
  InsightItem,
  InsightItemChart,
  InsightSeries,
  InsightTopCustomer,
} from './customer_insight_models';

const l = AppLocalizationsDelegate.load({ languageCode: 'en' });
const zh = AppLocalizationsDelegate.load({ languageCode: 'zh', countryCode: 'CN' });
/**
 * Short amounts join number and unit with a no-break space. It looks like a plain space in an
 * editor, so the expected texts name it.
 */
const NBSP = '\u00A0';

const insight = (json: Record<string, unknown>) => CustomerInsight.fromJson(json);
const item = (json: Record<string, unknown>) => InsightItem.fromJson(json);

describe('percent and share texts', () => {
  // Rounds to a whole percent with halves going up (0.005 is 0.5%, read as 1%), and does not cap
  // at 100%.
  it.each([
    [0.856, '86%'],
    [1.2, '120%'],
    [0.8, '80%'],
    [1, '100%'],
    [0.005, '1%'],
    [0, '0%'],
  ])('%d reads %s', (fraction, text) => {
    expect(pct(fraction)).toBe(text);
  });

  // Shares keep one decimal even when it is zero, unlike the whole percents above.
  it.each([
    [0.1234, '12.3%'],
    [0, '0.0%'],
    [1, '100.0%'],
  ])('a share of %d reads %s', (share, text) => {
    expect(shareText(share)).toBe(text);
  });
});

describe('the grade colour', () => {
  // Grades match exactly, so a lower-case 'a' gets the fallback grey. 'constructor' is there
  // because a plain object lookup would find an inherited member instead of nothing.
  it.each([
    ['A', '#10B981'],
    ['B', '#22C55E'],
    ['C', '#F59E0B'],
    ['D', '#F97316'],
    ['E', '#EF4444'],
    ['a', '#94A3B8'],
    ['F', '#94A3B8'],
    ['', '#94A3B8'],
    ['constructor', '#94A3B8'],
  ])('of %j is %s', (grade, colour) => {
    expect(gradeColour(grade)).toBe(colour);
  });
});

describe('the warning chips', () => {
  const texts = (json: Record<string, unknown>) =>
    warningChips(insight(json), l).map((c) => [c.text, c.colour]);

  // Utilisation warns from 0.8 and turns red from 1, both inclusive; overdue days and returns warn
  // only above 90 and 0.05. The raw number picks the chip, not the rounded text: 0.999 reads 100%
  // but stays amber. Churn risk needs the idle days as well, and a utilisation sent as the string
  // '1.2' counts as a number.
  it.each([
    ['no warning', {}, []],
    [
      'churn with idle days',
      { customer: { churn_risk: true, days_since_last_purchase: 120 } },
      [['Churn risk — 120 days idle', '#EF4444']],
    ],
    ['churn without idle days', { customer: { churn_risk: true } }, []],
    ['a utilisation just below 0.8', { customer: { utilization: 0.79 } }, []],
    ['a utilisation of exactly 0.8', { customer: { utilization: 0.8 } }, [['Credit 80% used', '#F59E0B']]],
    ['a utilisation of 0.999', { customer: { utilization: 0.999 } }, [['Credit 100% used', '#F59E0B']]],
    [
      'a utilisation of exactly 1.0',
      { customer: { utilization: 1 } },
      [['Over credit limit (100%)', '#EF4444']],
    ],
    ['a utilisation of 1.2', { customer: { utilization: '1.2' } }, [['Over credit limit (120%)', '#EF4444']]],
    ['a slow payer', { credit: { slow_payer: true } }, [['Pays slower than terms', '#F59E0B']]],
    ['90 days overdue', { aging: { max_days_overdue: 90 } }, []],
    ['91 days overdue', { aging: { max_days_overdue: 91 } }, [['Invoice 91 days overdue', '#EF4444']]],
    ['returns of exactly 0.05', { customer: { returns_rate: 0.05 } }, []],
    ['returns of 0.051', { customer: { returns_rate: 0.051 } }, [['Returns 5%', '#F59E0B']]],
  ])('%s', (_, json, expected) => {
    expect(texts(json)).toEqual(expected);
  });

  // A utilisation of 1.05 passes both credit thresholds but gives only the over-limit chip, so the
  // list has five entries and not six.
  it('come in their fixed order when all apply', () => {
    const chips = texts({
      customer: { churn_risk: true, days_since_last_purchase: 64, utilization: 1.05, returns_rate: 0.12 },
      credit: { slow_payer: true },
      aging: { max_days_overdue: 120 },
    });
    expect(chips.map(([text]) => text)).toEqual([
      'Churn risk — 64 days idle',
      'Over credit limit (105%)',
      'Pays slower than terms',
      'Invoice 120 days overdue',
      'Returns 12%',
    ]);
  });
});

describe('the last purchase line', () => {
  // The date decides whether there is a line at all: without it the days alone give null. Missing
  // days read as 0, and a date that cannot be parsed is shown as it was sent.
  it.each([
    [
      'a date and days',
      { last_purchase_date: '2026-03-05', days_since_last_purchase: 12 },
      'Last purchase 5 Mar 26 (12 days ago)',
    ],
    ['a date without days', { last_purchase_date: '2026-03-05' }, 'Last purchase 5 Mar 26 (0 days ago)'],
    [
      'a date that does not read',
      { last_purchase_date: '05/03/2026', days_since_last_purchase: 3 },
      'Last purchase 05/03/2026 (3 days ago)',
    ],
    ['no date', { days_since_last_purchase: 12 }, null],
  ])('with %s', (_, customer, line) => {
    expect(lastPurchaseLine(insight({ customer }), l)).toBe(line);
  });
});

describe('the credit tiles', () => {
  const tiles = (json: Record<string, unknown>) => creditTiles(insight(json), l);

  // The payment days are amber because the average of 41.25 exceeds the 30-day terms; the tile
  // rounds it to 41.3.
  it('show the limit, balance, suggested limit and payment days with their lines', () => {
    expect(
      tiles({
        customer: {
          credit_limit: 50_000_000,
          ar_balance: 42_500_000,
          utilization: 0.85,
          payment_terms_days: 30,
        },
        credit: { suggested_limit: 60_000_000, delta: 10_000_000 },
        payment_behavior: { avg_payment_days: 41.25, on_time_rate: 0.62 },
      }),
    ).toEqual([
      { label: 'Current limit', value: `50${NBSP}jt`, colour: null, subtitle: '30-day terms' },
      { label: 'Balance (A/R)', value: `42,5${NBSP}jt`, colour: null, subtitle: '85% of limit' },
      {
        label: 'Suggested limit',
        value: `60${NBSP}jt`,
        colour: 'primary',
        subtitle: `10${NBSP}jt above current`,
      },
      { label: 'Avg payment days', value: '41.3', colour: '#F59E0B', subtitle: '62% on time' },
    ]);
  });

  // The number in each case is the tile's position: 0 limit, 1 balance, 2 suggested limit, 3
  // payment days. Terms of -1 with no average guard the colour: an average taken as 0 would exceed
  // them and be coloured. A negative delta is shown without its sign, since 'below' already says
  // it.
  it.each([
    ['a limit of 0 shows a dash', { customer: { credit_limit: 0 } }, 0, 'value', '—'],
    ['a negative limit shows a dash', { customer: { credit_limit: -5 } }, 0, 'value', '—'],
    ['a utilisation of 1.0 colours the balance', { customer: { utilization: 1 } }, 1, 'colour', 'error'],
    ['a utilisation below 1.0 leaves it', { customer: { utilization: 0.99 } }, 1, 'colour', null],
    [
      'no utilisation shows the open invoices',
      { aging: { open_invoices: 4 } },
      1,
      'subtitle',
      '4 open invoices',
    ],
    ['a negative delta', { credit: { delta: -5_000_000 } }, 2, 'subtitle', `5${NBSP}jt below current`],
    ['a delta of 0', { credit: { delta: 0 } }, 2, 'subtitle', 'Matches current'],
    ['no average payment days', {}, 3, 'value', '—'],
    ['no average, no colour', { customer: { payment_terms_days: -1 } }, 3, 'colour', null],
    [
      'an average equal to the terms',
      { customer: { payment_terms_days: 30 }, payment_behavior: { avg_payment_days: 30 } },
      3,
      'colour',
      null,
    ],
    ['no on-time rate', { payment_behavior: { avg_payment_days: 12 } }, 3, 'subtitle', null],
  ] as const)('%s', (_, json, tile, field, expected) => {
    expect(tiles(json)[tile]?.[field]).toBe(expected);
  });

  // The inputs multiply to about 31.4 million, so a suggested limit of 7 proves that the line
  // prints the server's result and does not work it out again. Each factor is rounded for display
  // only: 1.375 to 1.38 and 1.25 to 1.3.
  it('repeats the server formula inputs without multiplying', () => {
    const line = formulaLine(
      insight({
        credit: {
          avg_monthly_sales_12m: 18_250_000,
          collection_months: 1.375,
          safety_factor: 1.25,
          suggested_limit: 7,
        },
      }),
    );
    expect(line).toBe(`18,3${NBSP}jt × 1.38 × 1.3 = 7,0`);
  });
});

describe('the aging rows', () => {
  const payment = {
    avg_days_late: 2.5,
    last_payment_date: '2026-02-20',
    settlements: 14,
    settled_amount: 180_000_000,
  };

  // A total of zero or less empties the whole list, payment rows included, even though this
  // payment record is complete.
  it('are none when nothing is outstanding, whatever the payments say', () => {
    expect(agingRows(insight({ aging: { total: 0 }, payment_behavior: payment }), l)).toEqual([]);
    expect(agingRows(insight({ aging: { total: -10 }, payment_behavior: payment }), l)).toEqual([]);
  });

  // Halves round up here too: 42,500,000.5 ends in 001 and 2.5 days late reads 3 days. The number
  // in brackets after the settled amount is the count of settlements.
  it('list the total, invoices, oldest overdue and the payment record', () => {
    const rows = agingRows(
      insight({
        aging: { total: 42_500_000.5, open_invoices: 3, max_days_overdue: 95 },
        payment_behavior: payment,
      }),
      l,
    );
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Total outstanding', '42.500.001'],
      ['Open invoices', '3'],
      ['Oldest overdue', '95 days'],
      ['When late, by', '3 days'],
      ['Last payment', '20 Feb 26'],
      ['Settled (12 mo)', `180${NBSP}jt (14)`],
    ]);
    expect(rows[0]?.bold).toBe(true);
  });

  // Missing aging figures still show as 0, while missing payment figures drop their rows.
  // 'kemarin' is no date, so it is shown as sent.
  it('leave out the payment rows the server did not send', () => {
    const rows = agingRows(
      insight({ aging: { total: 1000 }, payment_behavior: { last_payment_date: 'kemarin' } }),
      l,
    );
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Total outstanding', '1.000'],
      ['Open invoices', '0'],
      ['Oldest overdue', '0 days'],
      ['Last payment', 'kemarin'],
    ]);
  });
});

describe('the trend of a series', () => {
  // `up` follows the sign of the slope and `good` says whether that direction is welcome: rising
  // sales are good, rising payment days are not. A slope of 0 counts as up and good for both kinds
  // and carries no plus sign.
  it.each([
    ['sales', 0, true, true, '0,0'],
    ['sales', 1_500_000, true, true, `+1,5${NBSP}jt`],
    ['sales', -250_000, false, false, `-250${NBSP}rb`],
    ['paymentDays', 0, true, true, '0.0'],
    ['paymentDays', 1.2, true, false, '+1.2'],
    ['paymentDays', -0.75, false, true, '-0.8'],
  ] as const)('%s with a slope of %d: up %s, good %s, reads %s', (kind, slope, up, good, text) => {
    expect(trendView(kind, slope)).toEqual({ up, good, text });
  });
});

describe('the series points', () => {
  // The labels set the number of points. A null or absent value stays null and does not become 0,
  // which would draw a drop that never happened.
  it('leave a gap where a value is missing or the lists are short', () => {
    const series = InsightSeries.fromJson({
      labels: ['J', 'F', 'M', 'A'],
      values: [120, null, 30],
      trend: [1, 2],
    });
    expect(seriesPoints(series)).toEqual([
      { label: 'J', value: 120, trend: 1 },
      { label: 'F', value: null, trend: 2 },
      { label: 'M', value: 30, trend: null },
      { label: 'A', value: null, trend: null },
    ]);
  });
});

describe('the item statuses', () => {
  // The match is exact: 'OK' in capitals, like an empty status, falls back to the entry for too
  // little history.
  it.each([
    ['overdue', 'Overdue', '#EF4444'],
    ['due_soon', 'Due soon', '#F59E0B'],
    ['ok', 'On cycle', '#10B981'],
    ['insufficient_data', 'Not enough history', '#94A3B8'],
    ['OK', 'Not enough history', '#94A3B8'],
    ['', 'Not enough history', '#94A3B8'],
  ])('%j reads %s in %s', (status, label, colour) => {
    expect(statusMeta(status, l)).toEqual({ label, colour });
  });

  // Checked against the Chinese table, because a label fixed in English would pass every case
  // above.
  it('takes its labels from the text table', () => {
    expect(statusMeta('overdue', zh).label).toBe(zh.ciStatusOverdue);
    expect(zh.ciStatusOverdue).not.toBe('Overdue');
  });

  // 12 overdue, 20 on cycle and 10 without enough data, plus three odd ones, make 45. The single
  // due-soon item comes last, past the 30 rows that are listed without a filter.
  const items = [
    ...Array.from({ length: 12 }, (_, i) => item({ item_code: `O${String(i)}`, status: 'overdue' })),
    ...Array.from({ length: 20 }, (_, i) => item({ item_code: `K${String(i)}`, status: 'ok' })),
    ...Array.from({ length: 10 }, (_, i) =>
      item({ item_code: `N${String(i)}`, status: 'insufficient_data' }),
    ),
    item({ item_code: 'X1', status: 'weird' }),
    item({ item_code: 'X2' }),
    item({ item_code: 'D1', status: 'due_soon' }),
  ];

  // The due-soon count of 1 shows that counting covers the full list and not just the rows shown.
  // Unknown or missing statuses add to none of these three counts.
  it('are counted exactly, over all items', () => {
    expect(items).toHaveLength(45);
    expect([statusCount(items, 'overdue'), statusCount(items, 'due_soon'), statusCount(items, 'ok')]).toEqual(
      [12, 1, 20],
    );
  });

  // Without a filter the rows stop at 30 while `matching` still reports all 45, so the two numbers
  // must not be taken from the same list. A filter that matches nothing gives no rows; it does not
  // fall back to the full list.
  it.each([
    ['no filter', null, 30, 45, 'O0'],
    ['the overdue filter', 'overdue', 12, 12, 'O0'],
    ['the on-cycle filter', 'ok', 20, 20, 'K0'],
    ['a filter nothing matches', 'due_soon_x', 0, 0, undefined],
  ])('with %s list %d of %d rows in the server order', (_, filter, shown, matching, first) => {
    const result = shownItems(items, filter);
    expect(result.rows).toHaveLength(shown);
    expect(result.matching).toBe(matching);
    expect(result.rows[0]?.itemCode).toBe(first);
  });

  // Tapping the active pill clears the filter, and tapping another replaces it, so at most one is
  // active.
  it.each([
    [null, 'overdue', 'overdue'],
    ['overdue', 'overdue', null],
    ['overdue', 'ok', 'ok'],
  ])('tapping from %j the pill %s gives %j', (current, tapped, next) => {
    expect(toggledFilter(current, tapped)).toBe(next);
  });
});

describe('an item row', () => {
  it('reads quantities, the expected purchase and the days to go', () => {
    const row = item({
      total_qty: 1234.5,
      total_value: 4_380_000,
      purchase_count: 8,
      expected_next_date: '2026-03-20',
      forecast_qty: 15.5,
      due_in_days: 3,
    });
    expect(itemQuantities(row, l)).toBe(`Qty: 1.234,5 · 4,4${NBSP}jt · Orders: 8`);
    expect(itemExpected(row, l)).toBe('Expected 20 Mar 26 · about 15,5');
    expect(itemDue(row, l)).toBe('in 3 days');
  });

  // Negative days are late ones and lose their sign in the text. 0 means today and must not be
  // treated like null, which gives no text.
  it.each([
    [-4, '4 days late'],
    [0, 'today'],
    [1, 'in 1 days'],
    [null, null],
  ])('a due-in of %j reads %j', (days, text) => {
    expect(itemDue(item({ due_in_days: days }), l)).toBe(text);
  });

  // The forecast quantity alone is not enough: without a date it is left out of the text.
  it('without an expected date says no cycle can be told', () => {
    expect(itemExpected(item({ forecast_qty: 4 }), l)).toBe('Not enough orders to predict a cycle');
  });
});

describe('the top customers bars', () => {
  const top = (totals: readonly number[]) => totals.map((total) => InsightTopCustomer.fromJson({ total }));

  // Each bar is its total divided by the largest one, wherever that stands: 100 beside 300 fills a
  // third. When the largest is zero or less every bar is empty; dividing anyway would give NaN for
  // [0, 0] and a full bar for -5.
  it.each([
    [
      [200, 100, 50],
      [1, 0.5, 0.25],
    ],
    [
      [100, 300],
      [1 / 3, 1],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [
      [-5, -10],
      [0, 0],
    ],
    [[], []],
  ])('of totals %j fill %j', (totals, fractions) => {
    expect(topBarFractions(top(totals))).toEqual(fractions);
  });
});

describe('the item chart', () => {
  // Three history labels and two forecast labels give five rows. March has a label but no value,
  // so its bought figure is null while its trend remains.
  it('puts bought and trend on the history months and the forecast on the months after', () => {
    const chart = InsightItemChart.fromJson({
      labels: ['Jan', 'Feb', 'Mar'],
      values: [3, 4],
      trend: [3.2, 3.6, 4],
      fLabels: ['Apr', 'May'],
      fValues: [12.5, 7.5],
      average: 3.5,
      total: 1234,
    });
    expect(itemChartRows(chart)).toEqual([
      { label: 'Jan', bought: 3, forecast: null, trend: 3.2 },
      { label: 'Feb', bought: 4, forecast: null, trend: 3.6 },
      { label: 'Mar', bought: null, forecast: null, trend: 4 },
      { label: 'Apr', bought: null, forecast: 12.5, trend: null },
      { label: 'May', bought: null, forecast: 7.5, trend: null },
    ]);
    // Average and total are printed as the server sent them: the values add up to 7, yet the total
    // reads 1.234. Only the forecast is summed here (12.5 + 7.5 = 20), and its label counts the
    // forecast months.
    expect(itemChartStats(chart, l)).toEqual([
      { label: 'Average per month', value: '3,5' },
      { label: 'Total (36 mo)', value: '1.234' },
      { label: 'Next 2 mo', value: '20' },
    ]);
  });

  // With no forecast months the sum and the month count are both 0, and the tile stays instead of
  // disappearing.
  it.each([
    ['an empty answer', {}],
    ['no forecast months', { labels: ['Jan'], values: [0], trend: [0] }],
  ])('with %s reads 0, 0 and Next 0 mo', (_, json) => {
    const chart = InsightItemChart.fromJson(json);
    expect(itemChartStats(chart, l).map((s) => [s.label, s.value])).toEqual([
      ['Average per month', '0'],
      ['Total (36 mo)', '0'],
      ['Next 0 mo', '0'],
    ]);
    // `every` is true for an empty list, so this check has substance only in the case with a
    // history month.
    expect(itemChartRows(chart).every((r) => r.forecast === null)).toBe(true);
  });
});
