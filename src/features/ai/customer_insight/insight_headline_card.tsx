/*
 * Renders a customer's headline: name and code, the last purchase, a grade badge and any warnings.
 * Helpers turn the insight into ready texts and colours, and the card decides which parts appear.
 * A null last purchase line, a null grade or an empty chip list each removes its own part and
 * leaves the rest in place.
 */
import { alpha, Box, Card, Typography } from '@mui/material';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { readableOnTint } from '../../../core/theme/contrast';
import { gradeColour, lastPurchaseLine, warningChips } from './customer_insight_figures';
import type { CustomerInsight } from './customer_insight_models';
import { ColourPill, muted } from './customer_insight_ui';

/**
 * Draws the grade in a ring of its colour over a 15% tint of it. The 0.15 given to readableOnTint
 * has to match the one given to alpha, or the text colour would be picked for a different
 * background.
 */
function GradeBadge({ grade, l }: { readonly grade: string; readonly l: AppLocalizations }) {
  // alpha parses this value, so gradeColour has to return a form MUI understands, such as hex or
  // rgb(); a CSS colour name would throw.
  const colour = gradeColour(grade);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25, flexShrink: 0 }}>
      <Box
        sx={(t) => ({
          width: 44,
          height: 44,
          borderRadius: '50%',
          border: `2px solid ${colour}`,
          bgcolor: alpha(colour, 0.15),
          color: readableOnTint(t, colour, 0.15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: 18,
          boxSizing: 'border-box',
        })}
      >
        {grade}
      </Box>
      <Typography sx={(t) => ({ fontSize: 11, color: muted(t) })}>{l.ciRfmGrade}</Typography>
    </Box>
  );
}

export function HeadlineCard({
  insight,
  l,
}: {
  readonly insight: CustomerInsight;
  readonly l: AppLocalizations;
}) {
  const { customer } = insight;
  // The chip text is also the list key, so two warnings must not share a text.
  const chips = warningChips(insight, l);
  const lastPurchase = lastPurchaseLine(insight, l);
  return (
    <Card component="section" aria-label={customer.name} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
            {customer.name}
          </Typography>
          <Typography variant="body2" sx={(t) => ({ color: muted(t) })}>
            {customer.code}
          </Typography>
          {lastPurchase !== null && (
            <Typography variant="body2" sx={(t) => ({ color: muted(t), mt: 0.5 })}>
              {lastPurchase}
            </Typography>
          )}
        </Box>
        {customer.rfmGrade !== null && <GradeBadge grade={customer.rfmGrade} l={l} />}
      </Box>
      {chips.length > 0 && (
        <Box
          component="ul"

          sx={{ listStyle: 'none', m: 0, p: 0, mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: 0.75 }}
        >
          {chips.map((chip) => (
            <li key={chip.text}>
              <ColourPill chip={chip} />
            </li>
          ))}
        </Box>
      )}
    </Card>
  );
}
