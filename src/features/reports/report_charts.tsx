import { Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import { useAppLocalizations } from '../../core/l10n/app_localizations';
import { shortMonthNames } from '../../core/format/month_names';
import type { SoMonthlyYoy } from './report_models';
import { ReportYoyChartView, type YoyRow } from './report_yoy_chart_view';

/** One point of the monthly chart. */
interface _MonthPoint {
  readonly label: string;
  readonly value: number;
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

/** This year's months as columns against last year's as a line. */
export function ReportMonthlyYoyChart({ data }: { readonly data: SoMonthlyYoy }) {
  const l = useAppLocalizations();
  const language = l.locale.countryCode === 'CN' ? 'zh' : l.locale.languageCode;
  const rows = useMemo(() => yoyRows(data, language), [data, language]);
  return <ReportYoyChartView rows={rows} year={data.year} />;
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
