/*
 * Pins the numbers behind the report charts and the text of the latest-documents card. Month rows,
 * axis ticks and bar fractions are checked as plain values, without drawing a chart. The card
 * alone is rendered, inside the app theme, and read back through its heading and list items.
 */
import { ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../core/theme/app_theme';
import { RecentDocsCard, datePart } from './recent_docs_card';
import { shortMonthNames } from '../../core/format/month_names';
import { barFractions, yoyRows } from './report_charts';
import { valueTicks } from './report_yoy_chart_view';
import { SoMonthlyYoy } from './report_models';

describe('the monthly chart rows', () => {
  it('shows twelve months: missing ones as 0, values past the twelfth left out', () => {
    // The fourteen values for last year run from 1 to 14, so 13 and 14 must drop out while this
    // year's three are padded.
    const rows = yoyRows(SoMonthlyYoy.of(2026, [5, 6, 7], Array.from({ length: 14 }, (_, i) => i + 1)), 'en');
    expect(rows).toHaveLength(12);
    expect(rows.map((r) => r.current)).toEqual([5, 6, 7, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(rows.map((r) => r.previous)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(rows[0]?.label).toBe('Jan');
  });

  // `in` is the older language code for Indonesian, so it must give the same names as `id`.
  it.each([
    ['id', ['Jan', 'Mei', 'Agu', 'Des']],
    ['in', ['Jan', 'Mei', 'Agu', 'Des']],
    ['en', ['Jan', 'May', 'Aug', 'Dec']],
    ['zh', ['1月', '5月', '8月', '12月']],
  ])('labels the months in the app language (%s)', (language, some) => {
    // May, August and December are spelt differently in Indonesian and English, so a fallback to
    // the wrong language shows here.
    const names = shortMonthNames(language);
    expect([names[0], names[4], names[7], names[11]]).toEqual(some);
  });
});

describe('the monthly chart value axis', () => {
  // For -30 to 80 the rough step is 110 / 4 = 27.5, which rounds up to 50; the axis then runs from
  // -50 to 100 to cover both ends.
  it.each([
    ['round steps up to the largest value', [0, 3_370_000_000, 5_100_000_000], [0, 2e9, 4e9, 6e9]],
    ['a step of 2.5 where it fits best', [10], [0, 2.5, 5, 7.5, 10]],
    ['below zero for a negative month', [-30, 80], [-50, 0, 50, 100]],
    ['small values without rounding drift', [0.3], [0, 0.1, 0.2, 0.3]],
    ['an axis for a chart of zeros', [0, 0], [0, 1, 2, 3, 4]],
    ['only the finite values', [Number.NaN, 4], [0, 1, 2, 3, 4]],
  ])('%s', (_, values, ticks) => {
    expect(valueTicks(values)).toEqual(ticks);
  });
});

describe('bar list fills', () => {
  const items = (...values: number[]) => values.map((value, i) => ({ label: `C${i}`, value }));

  // The first value sets the full bar: 150 against 100 is capped at 1, and -20 is held at 0. With
  // a first value of 0 or less there is no scale, so even a later 30 stays empty.
  it.each([
    ['measures against the first value', [200, 100, 50], [1, 0.5, 0.25]],
    ['fills a later larger value to the full bar', [100, 150], [1, 1]],
    ['leaves a negative value empty', [100, -20], [1, 0]],
    ['leaves every bar empty when the first value is 0', [0, 0, 30], [0, 0, 0]],
    ['leaves every bar empty when the first value is negative', [-10, 5], [0, 0]],
  ])('%s', (_, values, fractions) => {
    expect(barFractions(items(...values))).toEqual(fractions);
  });
});

describe('RecentDocsCard', () => {
  it('shows number and date, the customer when there is one, and the trailing text', () => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <RecentDocsCard
          title="Last 10 SO"
          docs={[
            { code: 'SO-1', date: '2026-03-01', subtitle: 'Toko Maju', trailing: 'open' },
            { code: 'SO-2', date: null, subtitle: null, trailing: null },
            { code: 'SO-3', date: '', subtitle: '', trailing: null },
          ]}
        />
      </ThemeProvider>,
    );
    expect(screen.getByRole('heading', { name: 'Last 10 SO' })).toBeInTheDocument();
    // A null date drops the separator, while an empty one keeps it. The paragraph count shows that
    // an empty customer adds no blank line.
    expect(screen.getAllByRole('listitem').map((li) => [li.textContent, li.querySelectorAll('p').length])).toEqual([
      ['SO-1  ·  2026-03-01Toko Majuopen', 3],
      ['SO-2', 1],
      ['SO-3  ·  ', 1],
    ]);
  });

  it.each([
    ['2026-03-01T10:00:00Z', '2026-03-01'],
    ['2026-03-01', '2026-03-01'],
    ['', ''],
    [null, null],
  ])('takes the date of %j as %j', (text, date) => {
    expect(datePart(text)).toBe(date);
  });
});
