/*
 * Turns a company overview object into a list of ready-made React cards, with spacers between
 * them. The builder at the end checks each section of the overview and hands its figures to a
 * private section component. That component formats them and lays them out as a grid of tiles, a
 * list of rows or aging bars inside a shared section card. Small helpers carry the common rules:
 * when a count turns red, how a change against last year is worked out, how long a category bar
 * is. Nothing here holds state or fetches data, so what is drawn follows from the overview, the
 * localizations and the theme.
 */
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import DraftsOutlined from '@mui/icons-material/DraftsOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PendingOutlined from '@mui/icons-material/PendingOutlined';
import PostAddOutlined from '@mui/icons-material/PostAddOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import RemoveCircleOutlined from '@mui/icons-material/RemoveCircleOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import Shelves from '@mui/icons-material/Shelves';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { alpha, Box, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { formatDecimal } from '../../../core/format/decimal_format';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { readableOnSurface, readableOnTint } from '../../../core/theme/contrast';
import { fmtCompact, fmtCount, fmtInt } from '../../../core/format/dashboard_format';
import type {
  AccountingKpis,
  AgingKpis,
  CategorySalesRow,
  ConsignmentKpis,
  FinanceKpis,
  InventoryKpis,
  LogisticsKpis,
  OverviewDashboard,
  PurchasingKpis,
  SalesByCategoryKpis,
  SalesKpis,
  StockAlarmKpis,
  TopFastMovingKpis,
} from '../overview_dashboard_data';
import {
  DashAgingBars,
  DashEmptyNote,
  DashKpiGrid,
  DashSectionCard,
  DashStatCard,
  endFigure,
} from '../../../core/widgets/dashboard_cards';

/**
 * The cards of the company overview, one per section the server sent, in a fixed order. They
 * show the server's figures as they come; the only figures of their own are the year-on-year
 * change and the scale of the category bars. None reacts to taps.
 */

export const GREEN = '#4CAF50';
/**
 * GREEN and ORANGE are literal hex values because they are also passed to colour helpers such as
 * alpha and readableOnSurface, which compute with the colour itself. On text they go through a
 * contrast helper first; arrows and bar fills use them as they are.
 */
export const ORANGE = '#FF9800';
/**
 * A palette path, not a colour: it resolves only where MUI looks it up in the theme, as in an sx
 * colour. Passing it to alpha() would fail, since that needs a parsable colour value.
 */
const ERROR = 'error.main';
/**
 * Shared by all tile grids through grid(), so a change here reshapes the tiles of every card that
 * uses one.
 */
const TILE_RATIO = 1.35;
/** The room between two cards. */
export const SECTION_GAP = 12;

/**
 * Takes the theme as an argument because this colour sits in the app's own scheme and has no sx
 * path here, so callers use it inside an sx callback. It returns a real colour string, which is
 * why it can also be given to alpha().
 */
const muted = (t: Theme): string => t.korvalis.scheme.onSurfaceVariant;

/**
 * Cuts text off after the given number of lines. The four properties work only together: without
 * the box display, the vertical orientation or the hidden overflow, the line clamp has no effect
 * or the extra lines stay visible. The const assertion keeps the literal types that sx expects
 * when the result is spread into it.
 */
const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

/** The error colour for a count of 1 or more. */
const alarm = (count: number): string | null => (count >= 1 ? ERROR : null);

/**
 * A plain function that returns an element, not a component, so its result can go straight into
 * the array given to grid(). The value arrives already formatted; a null valueColor means no
 * special colour is asked for.
 */
function tile(
  label: string,
  value: string,
  icon: ReactNode,
  period: string,
  valueColor: string | null = null,
) {
  // The label doubles as the React key, so two tiles in one grid must not share a label.
  return (
    <DashStatCard
      key={label}
      label={label}
      value={value}
      icon={icon}
      period={period}
      valueColor={valueColor}
    />
  );
}

/**
 * The tiles are passed as an array, so each needs its own key; tile() sets it.
 */
function grid(tiles: readonly ReactNode[]) {
  return <DashKpiGrid childAspectRatio={TILE_RATIO} children={tiles} />;
}

/** The year-on-year change in percent, or none without a last year to compare with. */
export function yoyChange(current: number, previous: number): number | null {
  // The test on previous avoids a division by zero and also rules out a negative base, where the
  // sign of the result would mislead. For example, 120 against 100 gives 20, 80 against 100 gives
  // -20, and 50 against 0 gives null.
  return previous > 0 ? ((current - previous) / previous) * 100 : null;
}

/** A percentage with one decimal and a point, whatever the language: 12.5%. */
export function percentText(v: number): string {
  // The sign is dropped on purpose of display: -12.5 and 12.5 both read 12.5%. A caller has to
  // show the direction in another way, as the year-on-year line does with its arrow.
  return `${formatDecimal(Math.abs(v), { maxDecimals: 1, minDecimals: 1 })}%`;
}

/**
 * Sits below a tile grid and compares the year-to-date figure of that card with the same figure a
 * year earlier. The bracketed number is last year's value itself, not the difference.
 */
function _YoyLine({ current, previous, l }: { current: number; previous: number; l: AppLocalizations }) {
  const change = yoyChange(current, previous);
  // Null has to be tested explicitly, because a change of 0 is a real result and must still draw
  // the line with an arrow. Only a missing base shows the dash.
  if (change === null) {
    return (
      <Typography variant="caption" component="p" sx={(t) => ({ color: muted(t), mt: '10px' })}>
        {l.labelled(l.dashOvVsLastYear, '—')}
      </Typography>
    );
  }
  // No change counts as up, so 100 against 100 shows a green upward arrow with 0.0%.
  const up = change >= 0;
  const color = up ? GREEN : ERROR;
  // Held in a capitalised variable because JSX treats a lower-case tag as an HTML element.
  const Arrow = up ? ArrowUpward : ArrowDownward;
  // When space is short the percentage keeps its width and the caption is cut with an ellipsis;
  // that needs minWidth 0 on the caption, since a flex item otherwise refuses to shrink below its
  // content.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: '10px', minWidth: 0 }}>
      <Arrow sx={{ fontSize: 14, color }} data-direction={up ? 'up' : 'down'} />
      <Typography
        component="span"
        sx={(t) => ({
          fontWeight: 700,
          fontSize: 12,
          color: up ? readableOnSurface(t, GREEN) : ERROR,
          flexShrink: 0,
        })}
      >
        {percentText(change)}
      </Typography>
      <Typography variant="caption" noWrap sx={(t) => ({ color: muted(t), minWidth: 0 })}>
        {`${l.dashOvVsLastYear} (${fmtInt(previous)})`}
      </Typography>
    </Box>
  );
}

/**
 * The year-to-date total appears twice: as a tile, and as the current side of the comparison below
 * the grid. Both must come from the same field or the percentage will not match the tile. Only
 * overdue orders can turn red.
 */
function _PurchasingSection({ kpis, l }: { kpis: PurchasingKpis; l: AppLocalizations }) {
  return (
    <DashSectionCard
      title={l.dashOvPurchasing}
      child={
        <Box>
          {grid([
            tile(l.dashOvSuppliers, fmtInt(kpis.suppliers), <LocalShippingOutlined />, l.perSnapshot),
            tile(l.dashOvOpenPos, fmtInt(kpis.openPos), <ReceiptLongOutlined />, l.perSnapshot),
            tile(
              l.dashOvOverduePos,
              fmtInt(kpis.overduePos),
              <WarningAmberOutlined />,
              l.perSnapshot,
              alarm(kpis.overduePos),
            ),
            tile(l.dashOvPoYtd, fmtInt(kpis.totalPosYtd), <CalendarMonthOutlined />, l.perYtd),
          ])}
          <_YoyLine current={kpis.totalPosYtd} previous={kpis.totalPosPrevYtd} l={l} />
        </Box>
      }
    />
  );
}

/**
 * Only the out-of-stock tile passes through alarm(), so it is red from 1 upwards and keeps the
 * normal colour at 0.
 */
function _InventorySection({ kpis, l }: { kpis: InventoryKpis; l: AppLocalizations }) {
  return (
    <DashSectionCard
      title={l.dashOvInventory}
      child={grid([
        tile(l.dashOvActiveSkus, fmtInt(kpis.activeSkus), <Inventory2Outlined />, l.perSnapshot),
        tile(l.dashOvInStock, fmtInt(kpis.inStock), <CheckCircleOutlined />, l.perSnapshot),
        tile(
          l.dashOvOutOfStock,
          fmtInt(kpis.outOfStock),
          <RemoveCircleOutlined />,
          l.perSnapshot,
          alarm(kpis.outOfStock),
        ),
        tile(l.dashOvTransfersTransit, fmtInt(kpis.transfersInTransit), <SwapHorizOutlined />, l.perSnapshot),
      ])}
    />
  );
}

/**
 * Shared by the bulleted and numbered lists of the cards. It removes the browser's markers, margin
 * and indent, while the markup stays a real list.
 */
const rowList = {
  listStyle: 'none',
  m: 0,
  p: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
} as const;

/**
 * The rows are shown in the order received, and the net figure is red in each of them: nothing
 * here compares it with the threshold, so a row's presence is what makes it an alarm. The index in
 * the key keeps keys distinct even when a code occurs twice.
 */
function _StockAlarmSection({ kpis, l }: { kpis: StockAlarmKpis; l: AppLocalizations }) {
  return (
    <DashSectionCard
      title={l.dashOvStockAlarm}
      period={l.perSnapshot}
      child={
        kpis.rows.length === 0 ? (
          <DashEmptyNote text={l.dashOvNoAlarms} />
        ) : (
          <Box component="ul" sx={rowList}>
            {kpis.rows.map((row, i) => (
              <Box
                component="li"
                key={`${String(i)}:${row.code}`}
                sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{row.code}</Typography>
                  <Typography
                    variant="caption"
                    component="p"
                    sx={(t) => ({ ...clampLines(2), color: muted(t) })}
                  >
                    {row.name}
                  </Typography>
                </Box>
                <Box sx={endFigure}>
                  <Typography sx={{ fontSize: 13, fontWeight: 600, color: ERROR }}>
                    {`${l.t('dash_ov_nett')} ${fmtInt(row.nett)}`}
                  </Typography>
                  <Typography variant="caption" component="p" sx={(t) => ({ color: muted(t) })}>
                    {`${l.t('dash_ov_threshold')} ${fmtInt(row.threshold)}`}
                  </Typography>
                </Box>
              </Box>
            ))}
          </Box>
        )
      }
    />
  );
}

/**
 * Four tiles for five figures, since drivers and vehicles share one. Pending assignments stay in
 * the normal colour however many there are, because no alarm() is applied to them.
 */
function _LogisticsSection({ kpis, l }: { kpis: LogisticsKpis; l: AppLocalizations }) {
  return (
    <DashSectionCard
      title={l.dashOvLogistics}
      child={grid([
        tile(l.dashOvDeliveriesToday, fmtInt(kpis.deliveriesToday), <LocalShippingOutlined />, l.perToday),
        tile(
          l.dashOvPendingAssignments,
          fmtInt(kpis.pendingAssignments),
          <AssignmentOutlined />,
          l.perSnapshot,
        ),
        tile(l.dashOvInTransit, fmtInt(kpis.inTransit), <DirectionsCarOutlined />, l.perSnapshot),
        // Two small counts side by side: plain digits read better than grouped ones here.
        tile(
          `${l.dashOvDrivers} / ${l.dashOvVehicles}`,
          `${fmtCount(kpis.drivers)} / ${fmtCount(kpis.vehicles)}`,
          <GroupsOutlined />,
          l.perSnapshot,
        ),
      ])}
    />
  );
}

/**
 * Built like the purchasing card: the year-to-date orders feed both a tile and the comparison
 * line. The tiles cover different periods, so each one names its own instead of the card doing so.
 */
function _SalesSection({ kpis, l }: { kpis: SalesKpis; l: AppLocalizations }) {
  return (
    <DashSectionCard
      title={l.dashOvSales}
      child={
        <Box>
          {grid([
            tile(l.dashOvActiveCustomers, fmtInt(kpis.activeCustomers), <PeopleOutlined />, l.perSnapshot),
            tile(l.dashOvBuyingCustomers, fmtInt(kpis.buyingCustomers), <ShoppingBagOutlined />, l.per12mo),
            tile(l.dashOvActiveSalesmen, fmtInt(kpis.activeSalesmen), <BadgeOutlined />, l.perSnapshot),
            tile(l.dashOvSoYtd, fmtInt(kpis.soYtd), <CalendarMonthOutlined />, l.perYtd),
          ])}
          <_YoyLine current={kpis.soYtd} previous={kpis.soPrevYtd} l={l} />
        </Box>
      }
    />
  );
}

/**
 * Keeps a row and its bar length together, so sorting cannot separate them.
 */
export interface CategoryBar {
  readonly row: CategorySalesRow;
  /** The filled share of the bar, 0..1. */
  readonly fill: number;
}

/** The categories by value, largest first, each measured against the largest (from 0). */
export function categoryBars(rows: readonly CategorySalesRow[]): readonly CategoryBar[] {
  // Starting from 0 keeps the scale at 0 for an empty list or one without positive values, and the
  // fill below then becomes 0 instead of dividing by zero.
  const scale = rows.reduce((max, r) => Math.max(max, r.value), 0);
  // Sorting works in place, so the rows are copied first to leave the caller's array untouched;
  // equal values keep their order. With values 50, 200 and -10 the scale is 200, and the result is
  // 200 with fill 1, 50 with fill 0.25 and -10 with fill 0, as the clamp stops a negative width.
  return [...rows]
    .sort((a, b) => b.value - a.value)
    .map((row) => ({ row, fill: scale > 0 ? Math.min(1, Math.max(0, row.value / scale)) : 0 }));
}

function _SalesByCategorySection({ kpis, l }: { kpis: SalesByCategoryKpis; l: AppLocalizations }) {
  // The fill compares with the largest category, not with the total: the first bar is full
  // whenever its value is above 0, and the percentages of all bars do not add up to 100.
  const bars = categoryBars(kpis.rows);
  return (
    <DashSectionCard
      title={l.dashOvSalesByCategory}
      period={l.per12mo}
      child={
        bars.length === 0 ? (
          <DashEmptyNote text={l.dashOvNoData} />
        ) : (
          <Box component="ul" sx={rowList}>
            {bars.map(({ row, fill }, i) => {
              // Formatted once and used for both the visible figure and the meter's spoken text,
              // so a screen reader announces the amount and not the bare percentage held in
              // aria-valuenow.
              const value = fmtCompact(row.value);
              return (
                <Box component="li" key={`${String(i)}:${row.category}`}>
                  <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
                    <Typography sx={{ flex: 1, minWidth: 0, fontSize: 12.5, fontWeight: 600 }}>
                      {row.category}
                    </Typography>
                    <Typography
                      sx={(t) => ({
                        ...endFigure,
                        fontSize: 13,
                        fontWeight: 700,
                        color: readableOnSurface(t, ORANGE),
                      })}
                    >
                      {value}
                    </Typography>
                  </Box>
                  <Box
                    role="meter"
                    aria-label={row.category}
                    aria-valuemin={0}
                    aria-valuemax={100}
                    aria-valuenow={Math.round(fill * 100)}
                    aria-valuetext={value}
                    sx={(t) => ({
                      my: 0.5,
                      height: 6,
                      borderRadius: '3px',
                      overflow: 'hidden',
                      bgcolor: alpha(muted(t), 0.12),
                    })}
                  >
                    <Box
                      sx={{
                        width: `${String(fill * 100)}%`,
                        height: '100%',
                        borderRadius: '3px',
                        bgcolor: ORANGE,
                      }}
                    />
                  </Box>
                  <Typography sx={(t) => ({ fontSize: 11, color: muted(t) })}>
                    {l.labelled(l.t('dash_ov_qty'), fmtCompact(row.qty))}
                  </Typography>
                </Box>
              );
            })}
          </Box>
        )
      }
    />
  );
}

/** A rank in a small primary circle. */
export function RankBadge({ rank }: { readonly rank: number }) {
  // The fixed size and flexShrink 0 keep the badge round when a long name next to it competes for
  // the width.
  return (
    <Box
      sx={(t) => ({
        width: 22,
        height: 22,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(t.palette.primary.main, 0.12),
        color: 'primary.main',
        fontWeight: 700,
        fontSize: 11,
      })}
    >
      {rank}
    </Box>
  );
}

/**
 * The rank is just the position in the received list plus one; nothing is sorted here, so the rows
 * must arrive best first. The list style hides the browser's own numbers, and the badge draws them
 * instead.
 */
function _TopFastMovingSection({ kpis, l }: { kpis: TopFastMovingKpis; l: AppLocalizations }) {
  return (
    <DashSectionCard
      title={l.dashOvTopFastMoving}
      period={l.per12mo}
      child={
        kpis.rows.length === 0 ? (
          <DashEmptyNote text={l.dashOvNoData} />
        ) : (
          <Box component="ol" sx={rowList}>
            {kpis.rows.map((row, i) => (
              <Box
                component="li"
                key={`${String(i)}:${row.code}`}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}
              >
                <RankBadge rank={i + 1} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ ...clampLines(2), fontSize: 13 }}>{row.name}</Typography>
                  <Typography
                    variant="caption"
                    component="p"
                    sx={(t) => ({ ...clampLines(2), color: muted(t) })}
                  >
                    {`${row.code} · ${row.category}`}
                  </Typography>
                </Box>
                <Typography sx={{ ...endFigure, fontSize: 13, fontWeight: 600 }}>
                  {fmtInt(row.qty)}
                </Typography>
              </Box>
            ))}
          </Box>
        )
      }
    />
  );
}

/** The unsettled consignments: "0", or the count and the compact net amount. */
export function unsettledText(kpis: ConsignmentKpis): string {
  // At a count of 0 the net amount is ignored, whatever it holds. With a count of 3 the text is 3,
  // a middle dot and the compact amount.
  return kpis.unsettledCount === 0
    ? '0'
    : `${fmtCount(kpis.unsettledCount)} · ${fmtCompact(kpis.unsettledNet)}`;
}

/**
 * The unsettled tile shows a combined text, but its colour depends on the count alone, so the
 * amount has no influence on the alarm.
 */
function _ConsignmentSection({ kpis, l }: { kpis: ConsignmentKpis; l: AppLocalizations }) {
  return (
    <DashSectionCard
      title={l.dashOvConsignment}
      child={grid([
        tile(l.dashOvStockValue, fmtCompact(kpis.stockValue), <Shelves />, l.perSnapshot),
        tile(l.dashOvActiveConsignees, fmtInt(kpis.activeConsignees), <StorefrontOutlined />, l.perSnapshot),
        tile(
          l.dashOvUnsettled,
          unsettledText(kpis),
          <PendingOutlined />,
          l.perSnapshot,
          alarm(kpis.unsettledCount),
        ),
        tile(l.dashOvPendingSettlements, fmtInt(kpis.pendingSettlements), <ReceiptOutlined />, l.perSnapshot),
      ])}
    />
  );
}

function _AccountingSection({ kpis, l }: { kpis: AccountingKpis; l: AppLocalizations }) {
  // An exact, case-sensitive match: any other status, including a differently cased one, gets the
  // muted look. The status text itself is shown as received, without translation.
  const open = kpis.periodStatus === 'open';
  return (
    <DashSectionCard
      title={l.dashOvAccounting}
      child={
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
            <Typography variant="body2">{l.labelled(l.dashOvPeriod, kpis.periodLabel)}</Typography>
            <Box
              component="span"
              data-status={open ? 'open' : 'other'}
              sx={(t) => {
                // Must be a real colour and not a palette path, because alpha() below parses it
                // for the background. The 0.12 given to readableOnTint matches the one used for
                // that background; change both together, so the text colour is chosen for the tint
                // it stands on.
                const color = open ? GREEN : muted(t);
                return {
                  px: 1,
                  py: 0.25,
                  borderRadius: '10px',
                  fontWeight: 700,
                  fontSize: 11,
                  color: open ? readableOnTint(t, GREEN, 0.12) : color,
                  bgcolor: alpha(color, 0.12),
                };
              }}
            >
              {kpis.periodStatus}
            </Box>
          </Box>
          <Box sx={{ mt: '10px' }}>
            {grid([
              tile(l.dashOvJournalsPosted, fmtInt(kpis.journalsPosted), <PostAddOutlined />, l.perYear),
              tile(l.dashOvDraftJournals, fmtInt(kpis.draftJournals), <DraftsOutlined />, l.perSnapshot),
              tile(l.dashOvAccounts, fmtInt(kpis.accounts), <AccountTreeOutlined />, l.perSnapshot),
            ])}
          </Box>
        </Box>
      }
    />
  );
}

/**
 * Open receivable and payable invoices turn red from the first one, whether or not they are
 * overdue. The counts of customers and suppliers next to them stay neutral.
 */
function _FinanceSection({ kpis, l }: { kpis: FinanceKpis; l: AppLocalizations }) {
  return (
    <DashSectionCard
      title={l.dashOvFinance}
      child={grid([
        tile(
          l.dashOvOpenAr,
          fmtInt(kpis.openArInvoices),
          <RequestQuoteOutlined />,
          l.perSnapshot,
          alarm(kpis.openArInvoices),
        ),
        tile(l.dashOvCustomersWithAr, fmtInt(kpis.customersWithAr), <PeopleOutlined />, l.perSnapshot),
        tile(
          l.dashOvOpenAp,
          fmtInt(kpis.openApInvoices),
          <PaymentsOutlined />,
          l.perSnapshot,
          alarm(kpis.openApInvoices),
        ),
        tile(l.dashOvSuppliersWithAp, fmtInt(kpis.suppliersWithAp), <LocalShippingOutlined />, l.perSnapshot),
      ])}
    />
  );
}

/**
 * Serves both receivables and payables, which differ only in title and figures. The buckets are
 * passed on unchanged; mind the spelling, d90plus in the data but d90Plus on the bars.
 */
function _AgingSection({ title, aging, l }: { title: string; aging: AgingKpis; l: AppLocalizations }) {
  return (
    <DashSectionCard
      title={title}
      period={l.perSnapshot}
      child={
        <DashAgingBars
          currentLabel={l.dashAgingCurrent}
          current={aging.current}
          d1_30={aging.d1_30}
          d31_60={aging.d31_60}
          d61_90={aging.d61_90}
          d90Plus={aging.d90plus}
        />
      }
    />
  );
}

/**
 * The overview's cards, in their fixed order, for the sections that are set, with the room
 * between them; a section left out leaves no gap.
 */
export function buildOverviewSections(
  l: AppLocalizations,
  overview: OverviewDashboard,
): readonly ReactElement[] {
  const o = overview;
  // An absent section is null, and the && passes that null through. A section object whose figures
  // are all 0 is still truthy, so its card is shown. The order of this array is the order on
  // screen, and each name becomes part of a React key, so names must stay unique.
  const cards: [string, ReactElement | null][] = [
    ['purchasing', o.purchasing && <_PurchasingSection kpis={o.purchasing} l={l} />],
    ['inventory', o.inventory && <_InventorySection kpis={o.inventory} l={l} />],
    ['stock_alarm', o.stockAlarm && <_StockAlarmSection kpis={o.stockAlarm} l={l} />],
    ['logistics', o.logistics && <_LogisticsSection kpis={o.logistics} l={l} />],
    ['sales', o.sales && <_SalesSection kpis={o.sales} l={l} />],
    ['sales_by_category', o.salesByCategory && <_SalesByCategorySection kpis={o.salesByCategory} l={l} />],
    ['top_fast_moving', o.topFastMoving && <_TopFastMovingSection kpis={o.topFastMoving} l={l} />],
    ['consignment', o.consignment && <_ConsignmentSection kpis={o.consignment} l={l} />],
    ['accounting', o.accounting && <_AccountingSection kpis={o.accounting} l={l} />],
    ['finance', o.finance && <_FinanceSection kpis={o.finance} l={l} />],
    ['ar_aging', o.arAging && <_AgingSection title={l.dashOvArAging} aging={o.arAging} l={l} />],
    ['ap_aging', o.apAging && <_AgingSection title={l.dashOvApAging} aging={o.apAging} l={l} />],
  ];
  const out: ReactElement[] = [];
  for (const [key, card] of cards) {
    // Skipping before the spacer is added is what keeps an absent section from leaving a gap. The
    // test is for null exactly, matching the tuple's type.
    if (card === null) continue;
    // The spacer goes in front of a card and only when another card precedes it, so the list
    // neither starts nor ends with one. With just inventory and sales set, the keys are
    // ov-inventory, ov-gap-sales and ov-sales.
    if (out.length > 0) out.push(<Box key={`ov-gap-${key}`} aria-hidden sx={{ height: SECTION_GAP }} />);
    out.push(<Box key={`ov-${key}`}>{card}</Box>);
  }
  // Holds one spacer fewer than cards, so three cards give five elements. Without any section set
  // it is an empty array, and the caller decides what to show then.
  return out;
}
