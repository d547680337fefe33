import { alpha, Box } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { readableOnTint } from '../../../core/theme/contrast';
import type { Chip } from './customer_insight_figures';

/** The muted text colour of the insight screen's secondary lines. */
export const muted = (t: Theme): string => t.korvalis.scheme.onSurfaceVariant;

/** At most two lines, cut with an ellipsis. */
export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** A pill in a colour: the warning chips and the items' status chips. */
export function ColourPill({ chip }: { readonly chip: Chip }) {
  return (
    <Box
      component="span"
      sx={(t) => ({
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.5,
        color: readableOnTint(t, chip.colour, 0.14),
        bgcolor: alpha(chip.colour, 0.14),
        whiteSpace: 'nowrap',
      })}
    >
      {chip.text}
    </Box>
  );
}
