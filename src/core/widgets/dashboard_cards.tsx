import { alpha, Box, Card, CardActionArea, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { fmtCompact } from '../format/dashboard_format';

/**
 * The card components of the dashboards, the reports and customer insight. They are
 * stateless and read nothing: every text they show comes from their caller, except the fixed
 * bucket labels of the aging bars. None has an outer margin; the caller places it.
 */

const muted = (t: Theme): string => t.korvalis.scheme.onSurfaceVariant;

/** A tile's label and subtitle wrap as far as they need: a tile grows rather than cut them. */
const wrapping = { whiteSpace: 'pre-line', overflowWrap: 'anywhere' } as const;

/**
 * The size of a headline figure: the headline size while it fits a phone's half-width tile (or,
 * for a full-width card, the whole width), then smaller; a figure longer still wraps inside its
 * card (an amount may run to hundreds of digits).
 */
export function figureFontSize(value: string, room: 'half' | 'full' = 'half'): number {
  const fits = room === 'half' ? 9 : 20;
  if (value.length <= fits) return 24;
  if (value.length <= fits + 4) return 18;
  return 15;
}

/**
 * A figure at the end of a row, beside a name: it keeps its natural width while it fits and
 * wraps within half of the row when it does not, so the row never runs out of its card.
 */
export const endFigure = {
  flexShrink: 1,
  minWidth: 0,
  maxWidth: '50%',
  overflowWrap: 'anywhere',
  textAlign: 'end',
} as const;

/** Long unbroken texts (a figure of hundreds of digits) wrap rather than run out of a card. */
const wrapInCard = { overflowWrap: 'anywhere' } as const;

export interface DashStatCardProps {
  readonly label: string;
  readonly value: string;
  readonly icon: ReactNode;
  readonly onTap?: (() => void) | null;
  readonly valueColor?: string | null;
  readonly subtitle?: string | null;
  readonly period?: string | null;
}

/** One KPI tile; the whole face is the tap target when an action is given. */
export function DashStatCard({ label, value, icon, onTap, valueColor, subtitle, period }: DashStatCardProps) {
  const face = (
    <Box
      sx={{
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box
          aria-hidden
          sx={{
            color: 'primary.main',
            display: 'flex',
            flexShrink: 0,
            '& .MuiSvgIcon-root': { fontSize: 20 },
          }}
        >
          {icon}
        </Box>
        <Typography
          variant="body2"
          sx={(t) => ({ ...wrapping, color: muted(t), fontSize: 12, lineHeight: 1.35 })}
        >
          {label}
        </Typography>
      </Box>
      <Typography
        component="p"
        sx={{
          fontSize: figureFontSize(value),
          lineHeight: 1.25,
          fontWeight: 700,
          color: valueColor ?? 'text.primary',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
      {subtitle != null && (
        <Typography
          variant="body2"
          sx={(t) => ({ ...wrapping, color: muted(t), fontSize: 12, lineHeight: 1.35 })}
        >
          {subtitle}
        </Typography>
      )}
      {period != null && (
        <Box sx={{ mt: 'auto' }}>
          <DashPeriodTag text={period} />
        </Box>
      )}
    </Box>
  );
  return (
    <Card sx={{ borderRadius: '12px', height: '100%', ...wrapInCard }}>
      {onTap ? (
        <CardActionArea onClick={onTap} sx={{ height: '100%', borderRadius: '12px' }}>
          {face}
        </CardActionArea>
      ) : (
        face
      )}
    </Card>
  );
}

/** A small pill naming the period a figure covers. */
export function DashPeriodTag({ text }: { readonly text: string }) {
  return (
    <Box
      component="span"
      sx={(t) => ({
        display: 'inline-block',
        maxWidth: '100%',
        boxSizing: 'border-box',
        overflowWrap: 'anywhere',
        px: 0.75,
        py: 0.25,
        borderRadius: '8px',
        fontSize: 9.5,
        fontWeight: 600,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        flexShrink: 0,
        color: muted(t),
        bgcolor: alpha(muted(t), 0.08),
      })}
    >
      {text}
    </Box>
  );
}

export interface DashSectionCardProps {
  readonly title: string;
  readonly child: ReactNode;
  readonly action?: ReactNode;
  readonly period?: string | null;
}

/** A titled card around one view, with an optional period tag and an action at the far end. */
export function DashSectionCard({ title, child, action, period }: DashSectionCardProps) {
  return (
    <Card component="section" aria-label={title} sx={wrapInCard}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 28 }}>
          {/* The title wraps when the row is short of room; the tag keeps to one line, and the action
              too unless it is wider than half the row (a huge count), when it breaks anywhere. */}
          <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, minWidth: 0 }}>
            {title}
          </Typography>
          {period != null && <DashPeriodTag text={period} />}
          {action != null && (
            <Box sx={{ ml: 'auto', flexShrink: 0, maxWidth: '50%', overflowWrap: 'anywhere' }}>{action}</Box>
          )}
        </Box>
        {child}
      </Box>
    </Card>
  );
}

/**
 * Tiles in rows of two, each at least `childAspectRatio` times as wide as high and taller when
 * its content needs it, so a label or subtitle that wraps on a narrow phone is never cut. The
 * minimum stops at 200 so that wide tablet columns do not make towering tiles.
 */
export function DashKpiGrid({
  children,
  childAspectRatio,
}: {
  readonly children: readonly ReactNode[];
  readonly childAspectRatio: number;
}) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
      {children.map((child, i) => (
        // The tiles are positional: the caller's list never reorders.
        <Box key={i} sx={{ containerType: 'inline-size', display: 'grid' }}>
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: 'minmax(0, 1fr)',
              gridTemplateRows: `minmax(min(200px, calc(100cqw / ${String(childAspectRatio)})), auto)`,
            }}
          >
            {child}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** A muted note standing in for an empty section. */
export function DashEmptyNote({ text }: { readonly text: string }) {
  return (
    <Typography variant="body2" sx={(t) => ({ color: muted(t), py: 2 })}>
      {text}
    </Typography>
  );
}

export interface DashAgingBarsProps {
  readonly currentLabel: string;
  readonly current: number;
  readonly d1_30: number;
  readonly d31_60: number;
  readonly d61_90: number;
  readonly d90Plus: number;
}

/** The fraction of a bar to fill: 0..1, and empty when the scale is 0 or less. */
export function agingFraction(amount: number, scale: number): number {
  if (!(scale > 0)) return 0;
  return Math.min(1, Math.max(0, amount / scale));
}

/** Five receivable aging buckets as horizontal bars against the largest of them. */
export function DashAgingBars({ currentLabel, current, d1_30, d31_60, d61_90, d90Plus }: DashAgingBarsProps) {
  const rows: readonly (readonly [label: string, color: string, amount: number])[] = [
    [currentLabel, '#10B981', current],
    ['1–30', '#FACC15', d1_30],
    ['31–60', '#F97316', d31_60],
    ['61–90', '#EF4444', d61_90],
    ['90+', '#7F1D1D', d90Plus],
  ];
  // Folded from 0, so negative amounts never raise the scale.
  const scale = rows.reduce((max, [, , amount]) => Math.max(max, amount), 0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {rows.map(([label, color, amount]) => {
        const fraction = agingFraction(amount, scale);
        const text = fmtCompact(amount);
        return (
          <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography
              sx={(t) => ({ width: 52, flexShrink: 0, fontSize: 11, fontWeight: 600, color: muted(t) })}
            >
              {label}
            </Typography>
            <Box
              role="meter"
              aria-label={label}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(fraction * 100)}
              aria-valuetext={text}
              sx={(t) => ({
                flex: 1,
                height: 14,
                borderRadius: '3px',
                bgcolor: alpha(muted(t), 0.1),
                overflow: 'hidden',
              })}
            >
              <Box
                sx={{ width: `${fraction * 100}%`, height: '100%', bgcolor: color, borderRadius: '3px' }}
              />
            </Box>
            <Typography sx={{ ...endFigure, minWidth: 64, flexShrink: 0, fontSize: 12, fontWeight: 600 }}>
              {text}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
