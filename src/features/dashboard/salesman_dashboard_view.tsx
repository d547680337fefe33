/*
 * Builds the salesman's part of the dashboard as a flat list of keyed elements from a parsed
 * SalesmanDashboard. buildSalesmanSections puts the cards and tiles in order, fills them with
 * formatted figures and inserts the gaps. It holds no state and fetches nothing: data comes in as
 * an argument, and a tap goes out through the go callback of the context. The small pure helpers
 * for the month series, the target bar and the returns text are exported, so they can be used
 * without rendering. Only the chart is loaded on demand.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { alpha, Box, Button, Card, LinearProgress, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { Suspense, type ReactElement } from 'react';
import { formatDecimal } from '../../core/format/decimal_format';
import { shortMonthNames } from '../../core/format/month_names';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { readableOnTint } from '../../core/theme/contrast';
import { fmtCompact, fmtCount, fmtDate, fmtIdr } from '../../core/format/dashboard_format';
import type { ArRow, OpenSoRow, SalesmanDashboard, TopCustomer } from './salesman_dashboard_data';
import {
  DashAgingBars,
  DashEmptyNote,
  DashSectionCard,
  DashStatCard,
  endFigure,
  figureFontSize,
} from '../../core/widgets/dashboard_cards';
import { GREEN, ORANGE, percentText, RankBadge, SECTION_GAP } from './widgets/overview_sections';
import { ScreenErrorBoundary } from '../../core/navigation/screen_error_boundary';
import { retryableLazy } from '../../core/navigation/retryable_lazy';
import { YOY_CHART_HEIGHT, type YoyMonth } from './salesman_yoy_month';

/**
 * The salesman's own dashboard, placed above the company overview: the month at a glance, the
 * work in hand, the year's invoice sales against last year, the receivables, the month's top
 * customers and returns. Figures come from the server as they are; the view only extends the
 * month series to twelve months, fills the target bar and picks signs and colours.
 */

const ERROR = 'error.main';
/**
 * Reads the colour from the theme, so it has to be called inside an sx callback, where the theme
 * is at hand. ERROR, by contrast, is a palette path that sx resolves itself.
 */
const muted = (t: Theme): string => t.korvalis.scheme.onSurfaceVariant;
/**
 * The ellipsis needs a box that can become narrower than its text, which is why the flex items
 * around it set minWidth to 0.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export const SALES_ORDERS_PATH = '/sales/sales-orders';
export const SALES_INVOICE_REPORT_PATH = '/reports/sales-invoices';

/**
 * What the sections need besides the data, passed in so that they depend on neither a router nor a
 * language setting of their own.
 */
export interface SalesmanSectionsContext {
  readonly l: AppLocalizations;
  /** The language of the month labels ("en", "id", "zh"). */
  readonly language: string;
  /** Goes to a page in place of the dashboard. */
  readonly go: (path: string) => void;
}

/** One point of the year-on-year chart. */
interface _MonthPoint {
  /**
   * Empty when the list of month names is shorter than the series.
   */
  readonly label: string;
  readonly value: number;
}

/** Twelve months of a series, January first: a month the list does not reach is 0, extra ones are dropped. */
export function monthSeries(values: readonly number[]): readonly number[] {
  // An index past the end gives undefined, which becomes 0. [10, 20] turns into 10, 20 and ten
  // zeros, and of fourteen values the last two are ignored.
  return Array.from({ length: 12 }, (_, i) => values[i] ?? 0);
}

/**
 * Pairs the two years by position, so index 0 must be January in both lists. With [10, 20] for
 * this year and [5] for last year, January is 10 against 5 and February 20 against 0.
 */
export function yoyMonths(d: SalesmanDashboard, language: string): readonly YoyMonth[] {
  const months = shortMonthNames(language);
  // Both years go through the same step, so both have exactly twelve points and the same labels.
  const points = (values: readonly number[]): _MonthPoint[] =>
    monthSeries(values).map((value, i) => ({ label: months[i] ?? '', value }));
  const previous = points(d.invoicePreviousYear);
  // The previous list is as long as this one, so its fallback of 0 only satisfies the type of an
  // indexed read; the real filling happens in monthSeries.
  return points(d.invoiceCurrentYear).map((p, i) => ({
    label: p.label,
    current: p.value,
    previous: previous[i]?.value ?? 0,
  }));
}

/** The filled share of the target bar: the achievement over 100, clamped to 0..1 (none counts as 0). */
export function targetFill(achievementPct: number | null): number {
  // 82.4 gives 0.824, 130 is cut to 1 and -20 is raised to 0. Without the clamp the bar would be
  // given a value outside its range.
  return Math.min(1, Math.max(0, (achievementPct ?? 0) / 100));
}

/** Returns: "0", or the count and the compact amount. */
export function returnsText(d: SalesmanDashboard): string {
  // A count of 0 hides the amount even if one was sent. A count of 3 with 1,200,000 reads "3 · 1,2
  // jt".
  return d.returnsCount === 0 ? '0' : `${fmtCount(d.returnsCount)} · ${fmtCompact(d.returnsTotal)}`;
}

/**
 * Shows a change in percent as an arrow and a figure without its sign, so the arrow and the colour
 * must agree with the value. The attribute data-direction states the direction for tests.
 */
function _ChangePill({ pct }: { pct: number }) {
  // No change counts as up, so 0 is a green "0.0%".
  const up = pct >= 0;
  const Arrow = up ? ArrowUpward : ArrowDownward;
  return (
    <Box
      data-direction={up ? 'up' : 'down'}
      sx={(t) => {
        // The error colour is taken from the theme and not from ERROR, because alpha() needs a
        // real colour value and cannot work with a palette path.
        const color = up ? GREEN : t.palette.error.main;
        // The text colour is worked out for the same 12 % tint that fills the pill; change both
        // numbers together or the contrast no longer fits. The width limit leaves at least half
        // the row to the total.
        return {
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.25,
          px: 1,
          py: 0.25,
          borderRadius: '20px',
          minWidth: 0,
          maxWidth: '50%',
          color: readableOnTint(t, color, 0.12),
          bgcolor: alpha(color, 0.12),
        };
      }}
    >
      <Arrow sx={{ fontSize: 14 }} />
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 12 }}>
        {percentText(pct)}
      </Typography>
    </Box>
  );
}

/**
 * The month's total with its change and, below, the progress towards the target. A null change
 * removes the pill and the caption together, and a target that is null or not above 0 is replaced
 * by a note, even when an achievement was sent.
 */
function _MtdCard({ dashboard: d, l }: { dashboard: SalesmanDashboard; l: AppLocalizations }) {
  const target = d.targetAmount;
  // Kept unclamped for the text and the bar's colour, while the bar's length uses targetFill. At
  // 130 the bar is full and green and the text says 130.0%.
  const pct = d.achievementPct ?? 0;
  // Formatted once, because the font size is chosen from the same string that is shown.
  const total = fmtIdr(d.mtdTotal);
  return (
    <Card component="section" aria-label={l.dashThisMonth} sx={{ overflowWrap: 'anywhere' }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700 }}>
          {l.dashThisMonth}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
          <Typography
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: figureFontSize(total, 'full'),
              lineHeight: 1.25,
              fontWeight: 700,
            }}
          >
            {total}
          </Typography>
          {d.mtdChangePct !== null && <_ChangePill pct={d.mtdChangePct} />}
        </Box>
        {d.mtdChangePct !== null && (
          <Typography variant="caption" sx={(t) => ({ color: muted(t) })}>
            {l.dashVsLastMonth}
          </Typography>
        )}
        {target !== null && target > 0 ? (
          <>
            <LinearProgress
              variant="determinate"
              aria-label={l.dashTarget}
              value={targetFill(d.achievementPct) * 100}
              sx={(t) => ({
                height: 8,
                borderRadius: '6px',
                bgcolor: t.korvalis.scheme.surfaceContainerHighest,
                '& .MuiLinearProgress-bar': {
                  borderRadius: '6px',
                  bgcolor: pct >= 100 ? GREEN : t.palette.primary.main,
                },
              })}
            />
            <Typography variant="caption" sx={(t) => ({ color: muted(t) })}>
              {`${l.dashTarget} ${fmtCompact(target)} · ${l.dashAchieved(`${formatDecimal(pct, { maxDecimals: 1, minDecimals: 1 })}%`)}`}
            </Typography>
          </>
        ) : (
          <Typography variant="caption" sx={(t) => ({ color: muted(t) })}>
            {l.dashNoTarget}
          </Typography>
        )}
      </Box>
    </Card>
  );
}

/**
 * Knows two states only. Any status other than the exact text "open" is labelled partial, also an
 * unknown one or the empty text of a row without a status.
 */
function _StatusPill({ status, l }: { status: string; l: AppLocalizations }) {
  const open = status === 'open';
  return (
    <Box
      component="span"
      sx={(t) => {
        // A resolved colour again, for alpha() and the contrast helper; the two 0.12 values below
        // belong together as in the change pill.
        const color = open ? t.palette.primary.main : ORANGE;
        return {
          px: 0.75,
          py: 0.125,
          borderRadius: '10px',
          fontWeight: 700,
          fontSize: 10,
          color: readableOnTint(t, color, 0.12),
          bgcolor: alpha(color, 0.12),
        };
      }}
    >
      {open ? l.dashStatusOpen : l.dashStatusPartial}
    </Box>
  );
}

/**
 * The left column takes the free width and may shrink, so a long customer name is cut with an
 * ellipsis and does not push the amount out of the row.
 */
function _OpenSoTile({ row, l }: { row: OpenSoRow; l: AppLocalizations }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{row.code}</Typography>
          <_StatusPill status={row.status} l={l} />
        </Box>
        <Typography variant="caption" component="p" sx={(t) => ({ ...oneLine, color: muted(t) })}>
          {`${fmtDate(row.orderDate)} · ${row.customer}`}
        </Typography>
      </Box>
      <Typography sx={{ ...endFigure, fontSize: 13, fontWeight: 600 }}>{fmtIdr(row.grandTotal)}</Typography>
    </Box>
  );
}

/**
 * Two fields work independently here. The day count alone colours the balance, while the line
 * under the customer also needs a due date. A row 3 days overdue without a due date therefore has
 * a red balance and no such line.
 */
function _ArTile({ row, l }: { row: ArRow; l: AppLocalizations }) {
  // Relies on the server's day count and does not compare the due date with today, so the device's
  // clock has no influence.
  const overdue = row.daysOverdue >= 1;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }} data-overdue={overdue}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{row.code}</Typography>
        <Typography variant="caption" component="p" sx={(t) => ({ ...oneLine, color: muted(t) })}>
          {`${fmtDate(row.invoiceDate)} · ${row.customer}`}
        </Typography>
        {row.dueDate !== null &&
          (overdue ? (
            <Typography sx={{ fontSize: 11, fontWeight: 700, color: ERROR }}>
              {l.dashDaysOverdue(row.daysOverdue)}
            </Typography>
          ) : (
            <Typography
              sx={(t) => ({ fontSize: 11, color: muted(t) })}
            >{`${l.dashDue} ${fmtDate(row.dueDate)}`}</Typography>
          ))}
      </Box>
      <Typography
        sx={{ ...endFigure, fontSize: 13, fontWeight: 600, color: overdue ? ERROR : 'text.primary' }}
      >
        {fmtIdr(row.balance)}
      </Typography>
    </Box>
  );
}

/**
 * The rank comes from the caller, since the row itself does not carry one.
 */
function _TopCustomerTile({ rank, customer }: { rank: number; customer: TopCustomer }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <RankBadge rank={rank} />
      <Typography sx={{ ...oneLine, flex: 1, minWidth: 0, fontSize: 13 }}>{customer.customer}</Typography>
      <Typography sx={{ ...endFigure, fontSize: 13, fontWeight: 600 }}>{fmtIdr(customer.total)}</Typography>
    </Box>
  );
}

/**
 * The dynamic import keeps the chart out of the code loaded with this view. It stands outside the
 * component because a lazy component made during rendering would be a new type each time, which
 * would remount the chart.
 */
const YoyChartView = retryableLazy(() => import('./salesman_yoy_chart'));

/**
 * Suspense shows a bar of the chart's height constant while the code loads. The boundary is
 * outside Suspense, so an error from loading or drawing the chart is met here first, inside the
 * card. The height comes from the month module, as a static import of the chart module would undo
 * the loading on demand.
 */
function _YoyChart({ dashboard, language }: { dashboard: SalesmanDashboard; language: string }) {
  return (
    <ScreenErrorBoundary inline>
      <Suspense
        fallback={
          <Box sx={{ height: YOY_CHART_HEIGHT, display: 'flex', alignItems: 'center' }}>
            <LinearProgress sx={{ flex: 1 }} aria-label="Loading" />
          </Box>
        }
      >
        <YoyChartView months={yoyMonths(dashboard, language)} year={dashboard.year} />
      </Suspense>
    </ScreenErrorBoundary>
  );
}

/**
 * Each item must bring a key that is unique in its list, because the key is read from the element
 * and put on the li, where React looks for it.
 */
function rowsOf(items: readonly ReactElement[]) {
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {items.map((item) => (
        <li key={item.key}>{item}</li>
      ))}
    </Box>
  );
}

/**
 * The minimum of 0 keeps the columns equal; with a plain 1fr, a long figure could widen its own
 * column and squeeze the other.
 */
const pair = (a: ReactElement, b: ReactElement) => (
  <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
    {a}
    {b}
  </Box>
);

/** The salesman's sections, in order, with the room between them (seventeen views). */
export function buildSalesmanSections(
  ctx: SalesmanSectionsContext,
  dashboard: SalesmanDashboard,
): readonly ReactElement[] {
  // No hooks are used in this function, so it can be called like any plain function and its result
  // placed among other views.
  const { l, go, language } = ctx;
  const d = dashboard;
  // The order here is the order on the page. The first part of a pair becomes the React key, so it
  // has to be unique and should stay the same between renders.
  const items: [string, ReactElement][] = [
    [
      'month',
      pair(
        <DashStatCard
          label={l.dashSoMonth}
          value={fmtCount(d.soThisMonth)}
          icon={<ShoppingCartOutlined />}
          period={l.perMtd}
          onTap={() => {
            // The braces drop the return value of go, so the handler returns nothing.
            go(SALES_ORDERS_PATH);
          }}
        />,
        <DashStatCard
          label={l.dashInvMonth}
          value={fmtCount(d.invoiceThisMonth)}
          icon={<RequestQuoteOutlined />}
          period={l.perMtd}
          onTap={() => {
            // Leads to a report and not to an invoice list, unlike the order tile beside it, which
            // opens the orders themselves.
            go(SALES_INVOICE_REPORT_PATH);
          }}
        />,
      ),
    ],
    ['mtd', <_MtdCard dashboard={d} l={l} />],
    [
      'open-so',
      <DashSectionCard
        title={l.dashOpenSo}
        period={l.perSnapshot}
        action={
          d.openSos.length < d.openSoTotal ? (
            <Button
              variant="text"
              size="small"
              onClick={() => {
                // The button around this handler appears only when fewer rows came than the total
                // says: 5 of 7 gives "View all (7)", 5 of 5 none. A missing total reads as 0 and
                // gives none either. Row keys in the lists below combine index and code, so
                // repeated or empty codes do not collide.
                go(SALES_ORDERS_PATH);
              }}
            >
              {`${l.dashViewAll} (${fmtCount(d.openSoTotal)})`}
            </Button>
          ) : null
        }
        child={
          d.openSos.length === 0 ? (
            <DashEmptyNote text={l.dashNoOpenSo} />
          ) : (
            rowsOf(
              d.openSos.map((row, i) => <_OpenSoTile key={`${String(i)}:${row.code}`} row={row} l={l} />),
            )
          )
        }
      />,
    ],
    [
      'yoy',
      <DashSectionCard
        title={l.dashInvoiceYoy}
        period={l.perYoy}
        child={<_YoyChart dashboard={d} language={language} />}
      />,
    ],
    [
      'ar',
      pair(
        <DashStatCard
          label={l.dashArCount}
          value={fmtCount(d.arCount)}
          icon={<PendingActionsOutlined />}
          period={l.perSnapshot}
        />,
        <DashStatCard
          label={l.dashArTotal}
          value={fmtCompact(d.arTotal)}
          valueColor={ERROR}
          icon={<AccountBalanceWalletOutlined />}
          period={l.perSnapshot}
        />,
      ),
    ],
    [
      'aging',
      <DashSectionCard
        title={l.dashAging}
        period={l.perSnapshot}
        child={
          <DashAgingBars
            currentLabel={l.dashAgingCurrent}
            current={d.arAging.current}
            d1_30={d.arAging.d1_30}
            d31_60={d.arAging.d31_60}
            d61_90={d.arAging.d61_90}
            d90Plus={d.arAging.d90Plus}
          />
        }
      />,
    ],
    [
      'ar-list',
      <DashSectionCard
        title={l.dashArList}
        period={l.perSnapshot}
        child={
          d.arRows.length === 0 ? (
            <DashEmptyNote text={l.dashNoAr} />
          ) : (
            rowsOf(d.arRows.map((row, i) => <_ArTile key={`${String(i)}:${row.code}`} row={row} l={l} />))
          )
        }
      />,
    ],
    [
      'top-customers',
      <DashSectionCard
        title={l.dashTopCustomers}
        period={l.perMtd}
        child={
          d.topCustomers.length === 0 ? (
            <DashEmptyNote text={l.dashNoTopCustomers} />
          ) : (
            rowsOf(
              d.topCustomers.map((c, i) => (
                <_TopCustomerTile key={`${String(i)}:${c.customer}`} rank={i + 1} customer={c} />
              )),
            )
          )
        }
      />,
    ],
    [
      'returns',
      <DashStatCard
        label={l.dashReturnsMonth}
        value={returnsText(d)}
        valueColor={d.returnsCount >= 1 ? ERROR : null}
        icon={<AssignmentReturnOutlined />}
        period={l.perMtd}
      />,
    ],
  ];
  // Filled in display order; its length also tells the loop whether a section has gone before.
  const out: ReactElement[] = [];
  // Gaps are elements of their own in the list, so the caller needs no spacing between these
  // views. Nine sections make eight gaps and seventeen elements.
  for (const [key, view] of items) {
    // A gap goes before each section but the first, so there is none at the top or the bottom. It
    // is named after the section below it, which keeps its key unique, and hidden from screen
    // readers because it has no content.
    if (out.length > 0) out.push(<Box key={`sm-gap-${key}`} aria-hidden sx={{ height: SECTION_GAP }} />);
    // The key sits on this wrapper because the wrapper is the list element React compares; a key
    // on the view inside would not count for the list.
    out.push(<Box key={`sm-${key}`}>{view}</Box>);
  }
  // An array and not a fragment, so the caller can count the views or join them with others. The
  // "sm-" prefix helps to keep the keys apart in such a joined list.
  return out;
}
