import { Box, useTheme } from '@mui/material';
import { startTransition, useEffect, useState, type KeyboardEvent } from 'react';
import { fmtCompactAxis, fmtIdr } from '../../core/format/dashboard_format';

/**
 * The year-on-year chart, drawn as plain SVG: twelve columns of this year against a line of
 * last year, a value axis and the month labels, a legend below and the values of a month on a
 * tap. A general chart library took a phone's main thread for well over a tenth of a second
 * for these few shapes; this draws them in a few milliseconds.
 */

/** The chart's rows: a month label with this year's and last year's value. */
export interface YoyRow {
  readonly label: string;
  readonly current: number;
  readonly previous: number;
}

const CHART_HEIGHT = 240;
const LEGEND_HEIGHT = 28;
const PLOT_HEIGHT = CHART_HEIGHT - LEGEND_HEIGHT;
const AXIS_WIDTH = 56;
const MONTH_LABELS_HEIGHT = 20;
/** Room above the top grid line for the half of its label that sits over it. */
const TOP_ROOM = 8;
const LAST_YEAR_COLOUR = '#FF9800';
const TICK_FONT_SIZE = 10;
/** The share of a month's band that its column takes. */
const COLUMN_SHARE = 0.8;
const COLUMN_RADIUS = 3;
const MARKER_RADIUS = 2.5;

/** About how wide a label is drawn at `fontSize`: a CJK character a full em, others some 0.6 em. */
function labelWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const ch of text) ems += /[\u2E80-\u9FFF\uFF00-\uFFEF]/.test(ch) ? 1 : 0.6;
  return ems * fontSize;
}

/**
 * Every how many months a label is written, so that labels never run into each other: 1 when
 * all fit their bands, else 2, 3, … (January always written).
 */
export function monthLabelStep(labels: readonly string[], band: number, fontSize: number): number {
  const widest = Math.max(0, ...labels.map((l) => labelWidth(l, fontSize)));
  const gap = 4;
  return band <= 0 ? 1 : Math.max(1, Math.ceil((widest + gap) / band));
}

/** A step of 1, 2, 2.5 or 5 times a power of ten that is at least `rough`. */
function niceStep(rough: number): number {
  const power = 10 ** Math.floor(Math.log10(rough));
  const f = rough / power;
  const nice = f <= 1 ? 1 : f <= 2 ? 2 : f <= 2.5 ? 2.5 : f <= 5 ? 5 : 10;
  return nice * power;
}

/**
 * The value axis: round values from at most 0 to at least the largest value, about five of
 * them. A chart of zeros still gets an axis.
 */
export function valueTicks(values: readonly number[], count = 5): readonly number[] {
  const finite = values.filter((v) => Number.isFinite(v));
  const lo = Math.min(0, ...finite);
  const hi = Math.max(0, ...finite);
  if (hi === lo) return Array.from({ length: count }, (_, i) => lo + i);
  const step = niceStep((hi - lo) / (count - 1));
  const first = Math.floor(lo / step);
  const last = Math.ceil(hi / step);
  // Multiplying, not adding, keeps the ticks free of rounding drift (0.1 + 0.2).
  return Array.from({ length: last - first + 1 }, (_, i) => Number(((first + i) * step).toPrecision(12)));
}

/** A column from `y0` (its base) to `y1`, the corners away from the base rounded. */
function columnPath(x: number, w: number, y0: number, y1: number): string {
  const h = Math.abs(y1 - y0);
  const r = Math.min(COLUMN_RADIUS, w / 2, h);
  if (y1 <= y0) {
    return `M${x},${y0}V${y1 + r}Q${x},${y1} ${x + r},${y1}H${x + w - r}Q${x + w},${y1} ${x + w},${y1 + r}V${y0}Z`;
  }
  return `M${x},${y0}V${y1 - r}Q${x},${y1} ${x + r},${y1}H${x + w - r}Q${x + w},${y1} ${x + w},${y1 - r}V${y0}Z`;
}

/** The width an element is laid out at, and again whenever it changes; null before. */
function useLaidOutWidth(element: HTMLElement | null): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    if (element === null) return;
    const publish = (w: number) => {
      startTransition(() => {
        setWidth(w > 0 ? Math.floor(w) : null);
      });
    };
    publish(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      publish(entries[0]?.contentRect.width ?? 0);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [element]);
  return width;
}

export function ReportYoyChartView({
  rows,
  year,
}: {
  readonly rows: readonly YoyRow[];
  readonly year: number;
}) {
  const theme = useTheme();
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const width = useLaidOutWidth(box);
  const [active, setActive] = useState<number | null>(null);
  const muted = theme.korvalis.scheme.onSurfaceVariant;
  const thisYear = theme.palette.primary.main;

  const ticks = valueTicks(rows.flatMap((r) => [r.current, r.previous]));
  const lo = ticks[0] ?? 0;
  const hi = ticks.at(-1) ?? 1;
  const plotTop = TOP_ROOM;
  const plotBottom = PLOT_HEIGHT - MONTH_LABELS_HEIGHT;
  const y = (v: number) => plotBottom - ((v - lo) / (hi - lo)) * (plotBottom - plotTop);
  const plotWidth = Math.max(0, (width ?? 0) - AXIS_WIDTH);
  const band = plotWidth / Math.max(1, rows.length);
  const centre = (i: number) => AXIS_WIDTH + band * (i + 0.5);
  const labelStep = monthLabelStep(
    rows.map((r) => r.label),
    band,
    TICK_FONT_SIZE,
  );
  const columnWidth = band * COLUMN_SHARE;
  const zero = y(Math.min(Math.max(0, lo), hi));
  const shown = active === null ? null : (rows[active] ?? null);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    e.preventDefault();
    const step = e.key === 'ArrowRight' ? 1 : -1;
    setActive((i) => (i === null ? 0 : Math.min(rows.length - 1, Math.max(0, i + step))));
  };

  return (
    <Box>
      <Box ref={setBox} sx={{ position: 'relative', height: PLOT_HEIGHT }}>
        {width !== null && (
          <svg
            width={width}
            height={PLOT_HEIGHT}
            role="img"
            aria-label={`${year}, ${year - 1}`}
            tabIndex={0}
            onKeyDown={onKeyDown}
            onBlur={() => {
              setActive(null);
            }}
            onPointerLeave={() => {
              setActive(null);
            }}
            style={{ display: 'block', outline: 'none', touchAction: 'pan-y' }}
          >
            {ticks.map((t) => (
              <g key={t}>
                <line
                  x1={AXIS_WIDTH}
                  x2={width}
                  y1={y(t)}
                  y2={y(t)}
                  stroke={theme.korvalis.scheme.outlineVariant}
                />
                <text
                  x={AXIS_WIDTH - 6}
                  y={y(t)}
                  dy="0.32em"
                  textAnchor="end"
                  fontSize={TICK_FONT_SIZE}
                  fill={muted}
                >
                  {fmtCompactAxis(t)}
                </text>
              </g>
            ))}
            {rows.map((r, i) =>
              i % labelStep !== 0 ? null : (
                <text
                  key={i}
                  data-month-label
                  x={centre(i)}
                  y={plotBottom + 14}
                  textAnchor="middle"
                  fontSize={TICK_FONT_SIZE}
                  fill={muted}
                >
                  {r.label}
                </text>
              ),
            )}
            {rows.map((r, i) =>
              r.current === 0 ? null : (
                <path
                  key={i}
                  d={columnPath(centre(i) - columnWidth / 2, columnWidth, zero, y(r.current))}
                  fill={thisYear}
                />
              ),
            )}
            <polyline
              points={rows.map((r, i) => `${centre(i)},${y(r.previous)}`).join(' ')}
              fill="none"
              stroke={LAST_YEAR_COLOUR}
              strokeWidth={2}
              strokeLinejoin="round"
            />
            {rows.map((r, i) => (
              <circle key={i} cx={centre(i)} cy={y(r.previous)} r={MARKER_RADIUS} fill={LAST_YEAR_COLOUR} />
            ))}
            {active !== null && (
              <rect
                x={AXIS_WIDTH + band * active}
                y={plotTop}
                width={band}
                height={plotBottom - plotTop}
                fill={theme.palette.action.hover}
              />
            )}
            {/* A month's band takes the tap or the pointer, wherever in its height. */}
            {rows.map((_, i) => (
              <rect
                key={i}
                data-testid="chart-month"
                x={AXIS_WIDTH + band * i}
                y={plotTop}
                width={band}
                height={plotBottom - plotTop}
                fill="transparent"
                onPointerEnter={() => {
                  setActive(i);
                }}
                onClick={() => {
                  setActive(i);
                }}
              />
            ))}
          </svg>
        )}
        {shown !== null && active !== null && (
          <Box
            role="status"
            sx={{
              position: 'absolute',
              top: 4,
              // Beside the month, on the side with more room.
              ...(centre(active) > (width ?? 0) / 2
                ? { right: (width ?? 0) - centre(active) + band / 2 }
                : { left: centre(active) + band / 2 }),
              px: 1.25,
              py: 0.75,
              bgcolor: 'background.paper',
              border: 1,
              borderColor: 'divider',
              borderRadius: 1,
              fontSize: 12,
              pointerEvents: 'none',
              whiteSpace: 'nowrap',
            }}
          >
            <Box sx={{ fontWeight: 600 }}>{shown.label}</Box>
            <Box>{`${year} : ${fmtIdr(shown.current)}`}</Box>
            <Box>{`${year - 1} : ${fmtIdr(shown.previous)}`}</Box>
          </Box>
        )}
      </Box>
      <Box
        component="ul"
        aria-label={`${year}, ${year - 1}`}
        sx={{
          height: LEGEND_HEIGHT,
          m: 0,
          p: 0,
          listStyle: 'none',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-end',
          gap: 2,
          fontSize: 12,
        }}
      >
        <LegendItem label={String(year)} colour={thisYear} mark="column" />
        <LegendItem label={String(year - 1)} colour={LAST_YEAR_COLOUR} mark="line" />
      </Box>
    </Box>
  );
}

function LegendItem({
  label,
  colour,
  mark,
}: {
  readonly label: string;
  readonly colour: string;
  readonly mark: 'column' | 'line';
}) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'text.primary' }}>
      <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden focusable="false">
        {mark === 'column' ? (
          <rect x="1" y="1" width="12" height="12" fill={colour} />
        ) : (
          <>
            <line x1="0" y1="7" x2="14" y2="7" stroke={colour} strokeWidth="2" />
            <circle cx="7" cy="7" r={MARKER_RADIUS} fill={colour} />
          </>
        )}
      </svg>
      {label}
    </Box>
  );
}
