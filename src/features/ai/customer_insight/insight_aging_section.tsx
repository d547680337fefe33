/*
 * Draws one dashboard card from an analysis that is already loaded, holding no state and making no
 * request. The aging buckets go to the bar chart unchanged, while agingRows supplies the label and
 * value pairs listed under it. The total alone decides whether that content or a short note fills
 * the card.
 */
import { Box, Divider, Typography } from '@mui/material';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { DashAgingBars, DashEmptyNote, DashSectionCard } from '../../../core/widgets/dashboard_cards';
import { agingRows } from './customer_insight_figures';
import type { CustomerInsight } from './customer_insight_models';
import { muted } from './customer_insight_ui';

/** Receivable aging with the payment record. */
export function AgingSection({
  insight,
  l,
}: {
  readonly insight: CustomerInsight;
  readonly l: AppLocalizations;
}) {
  const { aging } = insight;
  // Built before the total is checked, so agingRows also runs for a customer who owes nothing.
  // Each label doubles as the React key, so labels must stay unique within the list.
  const rows = agingRows(insight, l);
  // A total of 0 or a negative one, say -50, shows only the note and hides the payment rows too;
  // 0.01 is enough to show everything.
  return (
    <DashSectionCard
      title={l.ciAgingTitle}
      child={
        aging.total <= 0 ? (
          <DashEmptyNote text={l.ciNoReceivable} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <DashAgingBars
              currentLabel={l.ciCurrent}
              current={aging.current}
              d1_30={aging.b30}
              d31_60={aging.b60}
              d61_90={aging.b90}
              d90Plus={aging.b90plus}
            />
            <Divider />
            <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              {rows.map((row) => (
                <Box key={row.label} sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
                  <Typography
                    component="dt"
                    variant="body2"
                    sx={(t) => ({ color: muted(t), flex: 1, minWidth: 0 })}
                  >
                    {row.label}
                  </Typography>
                  <Typography
                    component="dd"
                    variant="body2"
                    sx={{ m: 0, fontWeight: row.bold === true ? 700 : 600, textAlign: 'right' }}
                  >
                    {row.value}
                  </Typography>
                </Box>
              ))}
            </Box>
            <Typography sx={(t) => ({ color: muted(t), fontSize: 11.5 })}>{l.ciAgingNote}</Typography>
          </Box>
        )
      }
    />
  );
}
