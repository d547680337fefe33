import { Box, Card, CircularProgress, Divider, Typography, type Theme } from '@mui/material';
import { readableOnSurface } from '../theme/contrast';
import { useId, type ReactNode } from 'react';

export interface DetailSectionProps {
  readonly title: string;
  /** As a rule `DetailRow`s, shown in order under the title. */
  readonly children?: ReactNode;
}

/** A titled card of a document's detail: the title, a divider, then the rows. */
export function DetailSection({ title, children }: DetailSectionProps) {
  const titleId = useId();
  return (
    <Card component="section" aria-labelledby={titleId} sx={{ mx: '16px', mt: '8px', mb: '4px', p: '16px' }}>
      <Typography id={titleId} component="h3" sx={{ fontSize: 14, fontWeight: 700 }}>
        {title}
      </Typography>
      <Divider sx={{ my: '7.5px' }} />
      {children}
    </Card>
  );
}

export interface DetailRowProps {
  readonly label: string;
  /** The value as text; null or undefined shows "—", an empty text shows empty. */
  readonly value?: string | null;
  /** Shown instead of the text value when given (a status badge, for example). */
  readonly valueView?: ReactNode;
}

/**
 * The labels' grey, kept just dark enough to read on a card; the dark theme's grey would be
 * too dim there, so it uses the theme's secondary text colour.
 */
const labelColor = (theme: Theme): string =>
  theme.palette.mode === 'dark' ? theme.palette.text.secondary : readableOnSurface(theme, '#757575');

/**
 * One label and value row: the label in a 160 px grey column, the value in the rest. A text
 * value keeps the line breaks it was sent with (a note or an address of several lines).
 */
export function DetailRow({ label, value, valueView }: DetailRowProps) {
  const hasView = valueView !== null && valueView !== undefined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: '6px' }}>
      <Typography
        sx={{ width: 160, flexShrink: 0, fontSize: 13, color: labelColor, overflowWrap: 'anywhere' }}
      >
        {label}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {hasView ? (
          valueView
        ) : (
          <Typography
            sx={{ fontSize: 13, fontWeight: 500, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}
          >
            {value ?? '—'}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** The action buttons under a detail, in wrapping rows; a progress circle in their place while one runs. */
export function DetailActions({ busy, children }: { readonly busy: boolean; readonly children: ReactNode }) {
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      {busy ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Saving" />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>
      )}
    </Box>
  );
}
