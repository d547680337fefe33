/*
 * Draws each row's `current` value as a bar and its `previous` value as a line on one shared
 * amount axis, so two years can be compared month by month. The rows arrive with their labels
 * ready; the series names come from `year`, so 2026 gives "2026" and "2025".
 */
import { useTheme } from '@mui/material';
import { Bar, CartesianGrid, ComposedChart, Legend, Line, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { fmtCompactAxis, fmtIdr } from '../dashboard/dashboard_format';
import { CHART_HEIGHT, type YoyRow } from './report_charts';

/** The drawn chart; kept in its own chunk with the chart library. */
export default function ReportYoyChartView({ rows, year }: { readonly rows: readonly YoyRow[]; readonly year: number }) {
  const theme = useTheme();
  const muted = theme.korvalis.scheme.onSurfaceVariant;
  // Shared by both axes, so month and amount labels keep the same size and colour.
  const tick = { fontSize: 10, fill: muted };
  // `rows` is read-only, so the chart gets a copy as its mutable `data`. An `interval` of 0 keeps
  // all month labels, where the library could otherwise skip some in a narrow card.
  return (
    <ResponsiveContainer width="100%" height={CHART_HEIGHT}>
      <ComposedChart data={[...rows]} margin={{ top: 0, right: 0, bottom: 0, left: 0 }}>
        <CartesianGrid vertical={false} stroke={theme.korvalis.scheme.outlineVariant} />
        <XAxis dataKey="label" tick={tick} tickLine={false} interval={0} />
        <YAxis tick={tick} tickFormatter={(v: number) => fmtCompactAxis(v)} axisLine={false} tickLine={false} width={56} />
        <Tooltip
          formatter={(v) => (typeof v === 'number' ? fmtIdr(v) : String(v))}
          contentStyle={{ background: theme.palette.background.paper, borderColor: theme.palette.divider }}
        />
        {/* This year first, then the year before. */}
        <Legend wrapperStyle={{ fontSize: 12 }} itemSorter={(item) => (item.dataKey === 'current' ? 0 : 1)} />
        <Bar dataKey="current" name={String(year)} fill={theme.palette.primary.main} radius={[3, 3, 0, 0]} isAnimationActive={false} />
        <Line
          dataKey="previous"
          name={String(year - 1)}
          type="monotone"
          stroke="#FF9800"
          strokeWidth={2}
          dot={{ r: 2.5, fill: '#FF9800', stroke: '#FF9800' }}
          isAnimationActive={false}
        />
      </ComposedChart>
    </ResponsiveContainer>
  );
}
