/*
 * Draws columns and one line over shared category rows with recharts. The props choose which row
 * fields become series: each key is read from the rows, and the x axis reads their `label` field.
 * Colours and the tick style are taken from the theme first, then the axes, tooltip, bars and line
 * use them. It keeps no state of its own.
 */
import { Box, useTheme } from '@mui/material';
import {
  Bar,
  CartesianGrid,
  ComposedChart,
  Legend,
  Line,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import type { InsightChartProps } from './insight_chart_props';

/** The drawn chart; kept in its own chunk with the chart library. */
export default function InsightChartView({
  rows,
  height,
  columns,
  line,
  axisFormat,
  tooltipFormat,
  legend,
  label,
}: InsightChartProps) {
  const theme = useTheme();
  const muted = theme.korvalis.scheme.onSurfaceVariant;
  // The word "primary" is no CSS colour, so it has to become the theme's value here; anything else
  // passes through unchanged.
  const colourOf = (c: string) => (c === 'primary' ? theme.palette.primary.main : c);
  const tick = { fontSize: 10, fill: muted };
  // An interval of 2 skips two labels after each one shown, so twelve rows label positions 0, 3, 6
  // and 9. A null in the line's field breaks the line there, since connectNulls is false.
  return (
    <Box role="img" aria-label={label} sx={{ height, width: '100%' }}>
      <ResponsiveContainer width="100%" height={height}>
        <ComposedChart data={[...rows]} margin={{ top: 8, right: 4, bottom: 0, left: 0 }}>
          <CartesianGrid vertical={false} stroke={theme.korvalis.scheme.outlineVariant} />
          <XAxis
            dataKey="label"
            interval={2}
            angle={-60}
            textAnchor="end"
            height={52}
            tick={tick}
            tickLine={false}
          />
          <YAxis
            tick={tick}
            tickFormatter={axisFormat ? (v: number) => axisFormat(v) : undefined}
            axisLine={false}
            tickLine={false}
            width={52}
          />
          <Tooltip
            formatter={(v) => (typeof v === 'number' ? tooltipFormat(v) : String(v))}
            contentStyle={{ background: theme.palette.background.paper, borderColor: theme.palette.divider }}
          />
          {legend && <Legend wrapperStyle={{ fontSize: 11 }} />}
          {columns.map((c) => (
            <Bar
              key={c.key}
              dataKey={c.key}
              name={c.name}
              fill={colourOf(c.colour)}
              // A category holds one column at most, so stacked columns take the whole slot.
              stackId={columns.length > 1 ? 'columns' : undefined}
              radius={[3, 3, 0, 0]}
              isAnimationActive={false}
            />
          ))}
          <Line
            dataKey={line.key}
            name={line.name}
            type="monotone"
            stroke={colourOf(line.colour)}
            strokeWidth={2}
            dot={false}
            connectNulls={false}
            isAnimationActive={false}
          />
        </ComposedChart>
      </ResponsiveContainer>
    </Box>
  );
}
