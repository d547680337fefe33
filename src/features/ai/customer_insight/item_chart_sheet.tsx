/*
 * Shows a bottom drawer that loads one item's purchase chart and figures. Mounting starts the
 * request, and the loading, error and data states decide between spinner, error text and chart. A
 * ref shared by the effect and close records whether the answer is still wanted. Closing has two
 * stages: the open state starts the exit transition, and onClosed runs once that has ended, so the
 * caller should keep the sheet mounted until then.
 */
import Close from '@mui/icons-material/Close';
import { Box, CircularProgress, Drawer, IconButton, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { useContainer } from '../../../core/state/hooks';
import { read } from '../../../core/state/providers';
import { SheetHandle, sheetPaperSx } from '../../../core/widgets/bottom_sheet';
import { useSystemBack } from '../../../core/widgets/system_back';
import { fmtInt } from '../../../core/format/dashboard_format';
import { AMBER, itemChartRows, itemChartStats, RED } from './customer_insight_figures';
import type { InsightItemChart } from './customer_insight_models';
import { customerInsightServiceProvider } from './customer_insight_service';
import { muted, twoLines } from './customer_insight_ui';
import { InsightChart } from './insight_chart';

const ITEM_CHART_HEIGHT = 240;

/**
 * One item's monthly purchases for one customer, with the server's trend and forecast. Each
 * opening asks afresh; closing drops whatever arrives later.
 */
export function ItemChartSheet({
  customerId,
  itemCode,
  itemName,
  l10n,
  onClosed,
}: {
  readonly customerId: number;
  readonly itemCode: string;
  readonly itemName: string;
  readonly l10n: AppLocalizations;
  readonly onClosed: () => void;
}) {
  const container = useContainer();
  const [open, setOpen] = useState(true);
  const [data, setData] = useState<InsightItemChart | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  // A ref and not state, because the promise callbacks need the current value, not the one from
  // the render that created them. The clean-up resets open but leaves started as it is.
  const live = useRef({ open: true, started: false });

  useEffect(() => {
    const state = live.current;
    // In development, React's Strict Mode runs the effect, its clean-up and the effect again.
    // Setting open back to true lets the first run's answer through, and started keeps the second
    // run from asking twice. It also means that changed ids start no request in a mounted sheet:
    // another item needs a new mount.
    state.open = true;
    if (!state.started) {
      state.started = true;
      read(container, customerInsightServiceProvider)
        .itemChart(customerId, itemCode)
        .then(
          (answer) => {
            if (state.open) setData(answer);
          },
          () => {
            if (state.open) setError(true);
          },
        )
        .finally(() => {
          // Runs after either outcome, so data or error has been set by the time the spinner goes.
          if (state.open) setLoading(false);
        });
    }
    return () => {
      state.open = false;
    };
  }, [container, customerId, itemCode]);

  const close = useCallback(() => {
    // Set at once, before the drawer has slid out, so an answer that arrives during the transition
    // no longer changes the content.
    live.current.open = false;
    setOpen(false);
  }, []);

  useSystemBack(open, close);

  let content: ReactNode;
  // Loading is tested first because data is null at that stage too and would show as an error.
  if (loading) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (error || data === null) {
    content = <Typography sx={{ py: 3 }}>{l10n.unexpectedError}</Typography>;
  } else {
    // itemChartRows must supply the fields `bought`, `forecast` and `trend`. Two column series
    // make the chart stack them in one slot per month. The stat labels are used as keys, so they
    // must differ.
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>{l10n.ciItemChartSub}</Typography>
        <InsightChart
          label={itemName}
          height={ITEM_CHART_HEIGHT}
          rows={itemChartRows(data)}
          columns={[
            { key: 'bought', name: l10n.ciBought, colour: 'primary' },
            { key: 'forecast', name: l10n.ciForecast, colour: AMBER },
          ]}
          line={{ key: 'trend', name: l10n.ciTrend, colour: RED }}
          tooltipFormat={fmtInt}
          legend
        />
        <Box component="dl" sx={{ m: 0, display: 'flex', justifyContent: 'space-around', gap: 1 }}>
          {itemChartStats(data, l10n).map((stat) => (
            <Box key={stat.label} sx={{ textAlign: 'center', minWidth: 0 }}>
              <Typography component="dt" sx={(t) => ({ color: muted(t), fontSize: 12 })}>
                {stat.label}
              </Typography>
              <Typography component="dd" sx={{ m: 0, fontWeight: 700 }}>
                {stat.value}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    );
  }

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={close}
      slotProps={{
        transition: { onExited: onClosed },
        paper: {
          role: 'dialog',
          'aria-label': itemName,
          sx: {
            maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px) - 24px)',
            ...sheetPaperSx,
          },
        },
      }}
    >
      <SheetHandle />
      <Box
        sx={{ width: '100%', maxWidth: 960, mx: 'auto', p: 2, boxSizing: 'border-box', overflowY: 'auto' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ ...twoLines, fontWeight: 700 }}>
              {itemName}
            </Typography>
            <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>{itemCode}</Typography>
          </Box>
          <Tooltip title="Close">
            <IconButton aria-label="Close" edge="end" onClick={close}>
              <Close />
            </IconButton>
          </Tooltip>
        </Box>
        {content}
      </Box>
    </Drawer>
  );
}
