/*
 * Draws an insight chart behind a lazy import, holding its place with a progress bar until the
 * code arrives.
 */
import { Box, LinearProgress } from '@mui/material';
import { Suspense } from 'react';
import { ScreenErrorBoundary } from '../../../core/navigation/screen_error_boundary';
import { retryableLazy } from '../../../core/navigation/retryable_lazy';
import type { InsightChartProps } from './insight_chart_props';

const InsightChartView = retryableLazy(() => import('./insight_chart_view'));

/** Columns with a line over month labels; the chart library loads with the first chart. */
export function InsightChart(props: InsightChartProps) {
  // The boundary sits outside Suspense so that it also catches a failed import. The fallback takes
  // the chart's height, so the layout keeps its size when the chart replaces it.
  return (
    <ScreenErrorBoundary inline>
      <Suspense
        fallback={
          <Box sx={{ height: props.height, display: 'flex', alignItems: 'center' }}>
            <LinearProgress sx={{ flex: 1 }} />
          </Box>
        }
      >
        <InsightChartView {...props} />
      </Suspense>
    </ScreenErrorBoundary>
  );
}
