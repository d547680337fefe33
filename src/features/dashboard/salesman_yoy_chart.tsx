import { useTheme } from '@mui/material';
import { Bar, CartesianGrid, ComposedChart, Legend, Line, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { fmtCompactAxis, fmtIdr } from '../../core/format/dashboard_format';
import { YOY_CHART_HEIGHT, type YoyMonth } from './salesman_yoy_month';

/**
 * A fixed colour, so the line for the previous year looks the same under every theme, while the
 * bars follow the primary colour.
 */
const ORANGE = '#FF9800';

/** The drawn year-on-year chart; it lives in its own chunk with the chart library. */
export default function SalesmanYoyChart({ months, year }: { readonly months: readonly YoyMonth[]; readonly year: number }) {
  const theme = useTheme();
  const tick = { fontSize: 10, fill: theme.korvalis.scheme.onSurfaceVariant };
  return (
    <ResponsiveContainer width="100%" height={YOY_CHART_HEIGHT}>
      {/* One bar per slot, 0.7 of its width. */}
      <ComposedChart data={[...months]} margin={{ top: 0, right: 0, bottom: 0, left: 0 }} barCategoryGap="30%">
        <CartesianGrid vertical={false} stroke={theme.korvalis.scheme.outlineVariant} />
        {/* Labels that would run into each other are left out, first and last kept (twelve months on a phone). */}
        <XAxis dataKey="label" tick={tick} interval="preserveStartEnd" minTickGap={4} />
        <YAxis tick={tick} tickFormatter={(v: number) => fmtCompactAxis(v)} axisLine={false} tickLine={false} width={48} />
        <Tooltip
          formatter={(v) => (typeof v === 'number' ? fmtIdr(v) : String(v))}
          contentStyle={{ background: theme.palette.background.paper, borderColor: theme.palette.divider }}
        />
        <Legend wrapperStyle={{ fontSize: 11 }} />
        <Bar
          dataKey="current"
          name={String(year)}
          fill={theme.palette.primary.main}
          radius={[3, 3, 0, 0]}
          isAnimationActive={false}
        />
        <Line
          dataKey="previous"
          name={String(year - 1)}
          stroke={ORANGE}
          strokeWidth={2}
          dot={{ r: 2.5, fill: ORANGE, stroke: ORANGE }}
          isAnimationActive={false}
        />
      </ComposedChart>
    </ResponsiveContainer>
  );
}
