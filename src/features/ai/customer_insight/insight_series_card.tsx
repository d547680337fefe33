/*
 * Renders one monthly series as a card, with the average and the trend above a chart of the
 * months. The kind selects the wording, the column colour and the axis format. It also goes to
 * seriesValueText for both the average and the tooltip, so the same number reads alike in both
 * places. The card keeps no state and derives its figures from the props on each render.
 */
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Box, Typography } from '@mui/material';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { readableOnSurface } from '../../../core/theme/contrast';
import { fmtCompactAxis, fmtInt } from '../../../core/format/dashboard_format';
import { DashSectionCard } from '../../../core/widgets/dashboard_cards';
import {
  GREEN,
  RED,
  seriesPoints,
  seriesValueText,
  SKY,
  trendView,
  type SeriesKind,
} from './customer_insight_figures';
import type { InsightSeries } from './customer_insight_models';
import { muted } from './customer_insight_ui';
import { InsightChart } from './insight_chart';

/** A monthly series card: sales per month, or payment days per month. */
const SERIES_HEIGHT = 230;

export function SeriesCard({
  kind,
  series,
  l,
}: {
  readonly kind: SeriesKind;
  /**
   * Its average may be null, which shows a dash; an average of 0 is a real value and is formatted.
   */
  readonly series: InsightSeries;
  readonly l: AppLocalizations;
}) {
  // Whatever is not 'sales' gets the payment days texts and formats, so a third kind would need
  // its own case in each choice that reads this flag.
  const sales = kind === 'sales';
  const title = sales ? l.ciSalesPerMonth : l.ciPaymentDaysPerMonth;
  const trend = trendView(kind, series.slope);
  // Colour follows good and the arrow follows up. The two are separate answers from trendView, so
  // a rising arrow can be red and a falling one green.
  const trendColour = trend.good ? GREEN : RED;
  const TrendIcon = trend.up ? TrendingUp : TrendingDown;
  // The chart reads `value` and `trend` from the rows, so these keys must match the fields that
  // seriesPoints fills. The title doubles as the chart's accessible name and the column's name in
  // the tooltip.
  return (
    <DashSectionCard
      title={title}
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>
            {sales ? l.ciSalesPerMonthSub : l.ciPaymentDaysPerMonthSub}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 2 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>
                {sales ? l.ciAvgPerMonth : l.ciAvgDaysToPay}
              </Typography>
              <Typography sx={{ fontWeight: 700, fontSize: 22 }}>
                {series.average === null ? '—' : seriesValueText(kind, series.average)}
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'right' }}>
              <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>{l.ciTrendPerMonth}</Typography>
              <Box
                data-trend={trend.up ? 'up' : 'down'}
                sx={(t) => ({
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'flex-end',
                  gap: 0.5,
                  color: readableOnSurface(t, trendColour),
                })}
              >
                <TrendIcon aria-hidden fontSize="small" />
                <Typography sx={{ fontWeight: 700, color: 'inherit' }}>{trend.text}</Typography>
              </Box>
            </Box>
          </Box>
          <InsightChart
            label={title}
            height={SERIES_HEIGHT}
            rows={seriesPoints(series)}
            columns={[{ key: 'value', name: title, colour: sales ? 'primary' : SKY }]}
            line={{ key: 'trend', name: l.ciTrend, colour: RED }}
            axisFormat={sales ? fmtCompactAxis : fmtInt}
            tooltipFormat={(v) => seriesValueText(kind, v)}
            legend={false}
          />
        </Box>
      }
    />
  );
}
