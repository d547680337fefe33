import { formatDecimal } from '../../../core/format/decimal_format';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { fmtCompact, fmtCount, fmtDate, fmtIdr, fmtInt, roundHalfAway } from '../../../core/format/dashboard_format';
import type {
  CustomerInsight,
  InsightItem,
  InsightItemChart,
  InsightSeries,
  InsightTopCustomer,
} from './customer_insight_models';

/**
 * What the customer insight screen shows, worked out from the server's analysis. The client
 * computes no analytic figure: it picks, formats, counts, cuts and compares with fixed
 * thresholds. Kept apart from the views so that every rule can be checked as a table.
 */

export const RED = '#EF4444';
export const AMBER = '#F59E0B';
export const GREEN = '#10B981';
export const GREY = '#94A3B8';
/** The payment-days columns. */
export const SKY = '#0EA5E9';

/** How many item rows the list shows at most. */
export const ITEM_ROWS = 30;

/** A fraction as a whole percent: 0.856 is 86%, 1.2 is 120%. */
export function pct(fraction: number): string {
  return `${formatDecimal(fraction, { maxDecimals: 0, shift: 2 })}%`;
}

/** A number with a fixed count of decimals and a decimal point (41.5, 1.38). */
export function fixed(v: number, decimals: number): string {
  return formatDecimal(v, { maxDecimals: decimals, minDecimals: decimals });
}

const GRADE_COLOURS: Readonly<Record<string, string>> = {
  A: GREEN,
  B: '#22C55E',
  C: AMBER,
  D: '#F97316',
  E: RED,
};

/** The colour of an RFM grade, matched exactly (case counts); grey for any other text. */
export function gradeColour(grade: string): string {
  return Object.hasOwn(GRADE_COLOURS, grade) ? (GRADE_COLOURS[grade] ?? GREY) : GREY;
}

export interface Chip {
  readonly text: string;
  readonly colour: string;
}

/** The warning chips of the headline card, in their order; empty when none applies. */
export function warningChips(insight: CustomerInsight, l: AppLocalizations): readonly Chip[] {
  const { customer, credit, aging } = insight;
  const chips: Chip[] = [];
  if (customer.churnRisk && customer.daysSinceLastPurchase !== null) {
    chips.push({ text: l.ciChurnRisk(customer.daysSinceLastPurchase), colour: RED });
  }
  const u = customer.utilization;
  if (u !== null && u >= 1) chips.push({ text: l.ciOverLimit(pct(u)), colour: RED });
  else if (u !== null && u >= 0.8) chips.push({ text: l.ciCreditUsed(pct(u)), colour: AMBER });
  if (credit.slowPayer) chips.push({ text: l.ciSlowPayer, colour: AMBER });
  if (aging.maxDaysOverdue > 90) chips.push({ text: l.ciOldestOverdue(aging.maxDaysOverdue), colour: RED });
  if (customer.returnsRate > 0.05)
    chips.push({ text: l.ciHighReturns(pct(customer.returnsRate)), colour: AMBER });
  return chips;
}

/** The line under the headline's code, only when a last purchase date is known. */
export function lastPurchaseLine(insight: CustomerInsight, l: AppLocalizations): string | null {
  const { lastPurchaseDate, daysSinceLastPurchase } = insight.customer;
  return lastPurchaseDate === null
    ? null
    : l.ciLastPurchase(fmtDate(lastPurchaseDate), daysSinceLastPurchase ?? 0);
}

/** A colour role of the theme, or a fixed colour. */
export type TileColour = 'error' | 'primary' | typeof AMBER | null;

export interface CreditTile {
  readonly label: string;
  readonly value: string;
  readonly colour: TileColour;
  readonly subtitle: string | null;
}

/** The four tiles of the credit card: current limit, balance, suggested limit, payment days. */
export function creditTiles(insight: CustomerInsight, l: AppLocalizations): readonly CreditTile[] {
  const { customer, credit, aging, paymentBehavior } = insight;
  const u = customer.utilization;
  const avg = paymentBehavior.avgPaymentDays;
  const onTime = paymentBehavior.onTimeRate;
  let delta: string;
  if (credit.delta > 0) delta = l.ciAboveCurrent(fmtCompact(credit.delta));
  else if (credit.delta < 0) delta = l.ciBelowCurrent(fmtCompact(-credit.delta));
  else delta = l.ciSameAsCurrent;
  return [
    {
      label: l.ciCurrentLimit,
      value: customer.creditLimit > 0 ? fmtCompact(customer.creditLimit) : '—',
      colour: null,
      subtitle: l.ciTermsDays(customer.paymentTermsDays),
    },
    {
      label: l.ciCurrentBalance,
      value: fmtCompact(customer.arBalance),
      colour: u !== null && u >= 1 ? 'error' : null,
      subtitle: u !== null ? l.ciPctOfLimit(pct(u)) : l.ciOpenInvoices(aging.openInvoices),
    },
    {
      label: l.ciSuggestedLimit,
      value: fmtCompact(credit.suggestedLimit),
      colour: 'primary',
      subtitle: delta,
    },
    {
      label: l.ciAvgPaymentDays,
      value: avg === null ? '—' : fixed(avg, 1),
      colour: avg !== null && avg > customer.paymentTermsDays ? AMBER : null,
      subtitle: onTime === null ? null : l.ciOnTime(pct(onTime)),
    },
  ];
}

/** The server's four formula inputs, repeated: nothing is multiplied here. */
export function formulaLine(insight: CustomerInsight): string {
  const c = insight.credit;
  return `${fmtCompact(c.avgMonthlySales12m)} × ${fixed(c.collectionMonths, 2)} × ${fixed(c.safetyFactor, 1)} = ${fmtCompact(c.suggestedLimit)}`;
}

export interface KvRow {
  readonly label: string;
  readonly value: string;
  readonly bold?: boolean;
}

/** The label and value rows under the aging bars; none when nothing is outstanding. */
export function agingRows(insight: CustomerInsight, l: AppLocalizations): readonly KvRow[] {
  const { aging, paymentBehavior: pay } = insight;
  if (aging.total <= 0) return [];
  const rows: KvRow[] = [
    { label: l.ciTotalOutstanding, value: fmtIdr(aging.total), bold: true },
    { label: l.ciOpenInvoicesLabel, value: fmtCount(aging.openInvoices) },
    { label: l.ciOldestOverdueLabel, value: l.ciNDays(aging.maxDaysOverdue) },
  ];
  if (pay.avgDaysLate !== null)
    rows.push({ label: l.ciWhenLateBy, value: l.ciNDays(roundHalfAway(pay.avgDaysLate)) });
  if (pay.lastPaymentDate !== null)
    rows.push({ label: l.ciLastPayment, value: fmtDate(pay.lastPaymentDate) });
  if (pay.settlements > 0) {
    rows.push({
      label: l.ciSettled12m,
      value: `${fmtCompact(pay.settledAmount)} (${fmtCount(pay.settlements)})`,
    });
  }
  return rows;
}

/** The two monthly series cards. */
export type SeriesKind = 'sales' | 'paymentDays';

/** A value of a series card: compact amounts for sales, one decimal for days. */
export function seriesValueText(kind: SeriesKind, v: number): string {
  return kind === 'sales' ? fmtCompact(v) : fixed(v, 1);
}

export interface TrendView {
  readonly up: boolean;
  readonly good: boolean;
  readonly text: string;
}

/** The slope of a series: up from 0, good when sales grow or payment days shrink (0 is good for both). */
export function trendView(kind: SeriesKind, slope: number): TrendView {
  const text = seriesValueText(kind, slope);
  return {
    up: slope >= 0,
    good: kind === 'sales' ? slope >= 0 : slope <= 0,
    text: slope > 0 ? `+${text}` : text,
  };
}

/** A month label with its column and trend values; a missing value leaves a gap. */
export interface SeriesPoint {
  readonly label: string;
  readonly value: number | null;
  readonly trend: number | null;
}

/** One point per label: values or trend shorter than the labels leave the later months empty. */
export function seriesPoints(series: InsightSeries): readonly SeriesPoint[] {
  return series.labels.map((label, i) => ({
    label,
    value: series.values[i] ?? null,
    trend: series.trend[i] ?? null,
  }));
}

/** The three item statuses that have a filter pill, in the pills' order. */
export const PILL_STATUSES = ['overdue', 'due_soon', 'ok'] as const;

export interface StatusMeta {
  readonly label: string;
  readonly colour: string;
}

/** The label and colour of an item status; any text but the three is "not enough history". */
export function statusMeta(status: string, l: AppLocalizations): StatusMeta {
  switch (status) {
    case 'overdue':
      return { label: l.ciStatusOverdue, colour: RED };
    case 'due_soon':
      return { label: l.ciStatusDueSoon, colour: AMBER };
    case 'ok':
      return { label: l.ciStatusOk, colour: GREEN };
    default:
      return { label: l.ciStatusNoHistory, colour: GREY };
  }
}

/** How many of all the items have exactly this status. */
export function statusCount(items: readonly InsightItem[], status: string): number {
  return items.filter((i) => i.status === status).length;
}

/** The rows to list under a filter (the first 30) and how many match it. */
export function shownItems(
  items: readonly InsightItem[],
  filter: string | null,
): { readonly rows: readonly InsightItem[]; readonly matching: number } {
  const matching = filter === null ? items : items.filter((i) => i.status === filter);
  return { rows: matching.slice(0, ITEM_ROWS), matching: matching.length };
}

/** The tapped pill's filter: the active one clears, another takes its place. */
export function toggledFilter(current: string | null, tapped: string): string | null {
  return current === tapped ? null : tapped;
}

/** The quantities line of an item row. */
export function itemQuantities(item: InsightItem, l: AppLocalizations): string {
  return `${l.labelled(l.ciQty, fmtInt(item.totalQty))} · ${fmtCompact(item.totalValue)} · ${l.labelled(l.ciOrders, fmtCount(item.purchaseCount))}`;
}

/** The expected next purchase, or that no cycle can be told yet. */
export function itemExpected(item: InsightItem, l: AppLocalizations): string {
  return item.expectedNextDate === null
    ? l.ciNoCycleYet
    : l.ciExpectedNext(fmtDate(item.expectedNextDate), fmtInt(item.forecastQty));
}

/** Days late, today, or days to go, only when the server sent the days. */
export function itemDue(item: InsightItem, l: AppLocalizations): string | null {
  const days = item.dueInDays;
  if (days === null) return null;
  if (days === 0) return l.ciDueToday;
  return days < 0 ? l.ciNDaysLate(-days) : l.ciInNDays(days);
}

/** The fill of each top customer's bar against the largest total (0 when that is not above 0). */
export function topBarFractions(top: readonly InsightTopCustomer[]): readonly number[] {
  const largest = top.reduce((max, t) => Math.max(max, t.total), 0);
  return top.map((t) => (largest > 0 ? Math.min(1, Math.max(0, t.total / largest)) : 0));
}

/** A share of 0.1234 reads 12.3%. */
export function shareText(share: number): string {
  return `${formatDecimal(share, { maxDecimals: 1, minDecimals: 1, shift: 2 })}%`;
}

/** One category of the item chart: a history month (bought, trend) or a forecast month. */
export interface ItemChartRow {
  readonly label: string;
  readonly bought: number | null;
  readonly forecast: number | null;
  readonly trend: number | null;
}

/**
 * The history months carry the bought columns and the trend line, the forecast months only
 * the forecast columns. Lists shorter than their labels leave gaps.
 */
export function itemChartRows(chart: InsightItemChart): readonly ItemChartRow[] {
  return [
    ...chart.labels.map((label, i) => ({
      label,
      bought: chart.values[i] ?? null,
      forecast: null,
      trend: chart.trend[i] ?? null,
    })),
    ...chart.fLabels.map((label, i) => ({
      label,
      bought: null,
      forecast: chart.fValues[i] ?? null,
      trend: null,
    })),
  ];
}

export interface ItemStat {
  readonly label: string;
  readonly value: string;
}

/** Average, total and the forecast's sum: the one figure the client adds up itself. */
export function itemChartStats(chart: InsightItemChart, l: AppLocalizations): readonly ItemStat[] {
  const next = chart.fValues.reduce((sum, v) => sum + v, 0);
  return [
    { label: l.ciAvgPerMonth, value: fmtInt(chart.average) },
    { label: l.ciTotal36m, value: fmtInt(chart.total) },
    { label: l.ciNextMonths(chart.fValues.length), value: fmtInt(next) },
  ];
}
