import { Box, LinearProgress, Typography } from '@mui/material';
import { lazy, Suspense } from 'react';
import { useAppLocalizations } from '../../core/l10n/app_localizations';
import type { SoMonthlyYoy } from './report_models';

/** One point of the monthly chart. */
interface _MonthPoint {
  readonly label: string;
  readonly value: number;
}

/** The chart's rows: a month label with this year's and last year's value. */
export interface YoyRow {
  readonly label: string;
  readonly current: number;
  readonly previous: number;
}

const REPLACED_LANGUAGES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The short month names of a language, January first ("MMM"). */
export function shortMonthNames(languageCode: string): readonly string[] {
  const language = REPLACED_LANGUAGES[languageCode] ?? languageCode;
  const f = new Intl.DateTimeFormat(language, { month: 'short' });
  return Array.from({ length: 12 }, (_, i) => f.format(new Date(2000, i, 15)));
}

function points(values: readonly number[], months: readonly string[]): _MonthPoint[] {
  return months.map((label, i) => ({ label, value: values[i] ?? 0 }));
}

/** Twelve months of both years; values past the twelfth are not shown and a missing month is 0. */
export function yoyRows(data: SoMonthlyYoy, languageCode: string): readonly YoyRow[] {
  const months = shortMonthNames(languageCode);
  const current = points(data.currentYear, months);
  const previous = points(data.previousYear, months);
  return current.map((p, i) => ({ label: p.label, current: p.value, previous: previous[i]?.value ?? 0 }));
}

/** Fetches the chart view and its chart library (once; the module loader keeps them). */
export const loadYoyChartView = () => import('./report_yoy_chart_view');

const YoyChartView = lazy(loadYoyChartView);

export const CHART_HEIGHT = 240;

/** This year's months as columns against last year's as a line; the chart library loads with the first chart. */
export function ReportMonthlyYoyChart({ data }: { readonly data: SoMonthlyYoy }) {
  const l = useAppLocalizations();
  const language = l.locale.countryCode === 'CN' ? 'zh' : l.locale.languageCode;
  return (
    <Suspense
      fallback={
        <Box sx={{ height: CHART_HEIGHT, display: 'flex', alignItems: 'center' }}>
          <LinearProgress sx={{ flex: 1 }} />
        </Box>
      }
    >
      <YoyChartView rows={yoyRows(data, language)} year={data.year} />
    </Suspense>
  );
}

export interface BarItem {
  readonly label: string;
  readonly value: number;
}

/**
 * The fill of each bar against the first item's value. A reference of 0 or less leaves every
 * bar empty: there is nothing to measure against.
 */
export function barFractions(items: readonly BarItem[]): readonly number[] {
  const reference = items[0]?.value ?? 1;
  return items.map((item) => (reference > 0 ? Math.min(1, Math.max(0, item.value / reference)) : 0));
}

/** A ranked list: number, label and value, each over a thin bar measured against the first. */
export function ReportBarList({
  items,
  format,
}: {
  readonly items: readonly BarItem[];
  readonly format: (value: number) => string;
}) {
  if (items.length === 0) return null;
  const fractions = barFractions(items);
  return (
    <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {items.map((item, i) => {
        const fraction = fractions[i] ?? 0;
        const text = format(item.value);
        return (
          <li key={`${i}:${item.label}`}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
              <Typography
                variant="body2"
                sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {`${i + 1}. ${item.label}`}
              </Typography>
              <Typography variant="body2" sx={{ fontWeight: 600, flexShrink: 0 }}>
                {text}
              </Typography>
            </Box>
            <Box
              role="meter"
              aria-label={item.label}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(fraction * 100)}
              aria-valuetext={text}
              sx={(t) => ({
                mt: 0.5,
                height: 6,
                borderRadius: 3,
                overflow: 'hidden',
                bgcolor: t.korvalis.scheme.surfaceContainerHighest,
              })}
            >
              <Box sx={{ width: `${fraction * 100}%`, height: '100%', borderRadius: 3, bgcolor: 'primary.main' }} />
            </Box>
          </li>
        );
      })}
    </Box>
  );
}
