/*
 * Checks the status pill in three ways: the hue and label of many raw statuses, the exact fill and
 * border of one pill, and the contrast of the label in both themes. The cases render through
 * `badge` and read the computed style. The hue is told from the border, since the label's own
 * colour is a shade fitted to the theme.
 */
import { ThemeProvider, type Theme } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { AA_TEXT_RATIO, blend, contrastRatio } from '../theme/contrast';
import { StatusBadge, StatusColors } from './status_badge';

/** The border's colour at alpha 80 of 255 names the badge's hue. */
const rgb = {
  green: 'rgba(76, 175, 80, 0.314)',
  orange: 'rgba(255, 152, 0, 0.314)',
  red: 'rgba(244, 67, 54, 0.314)',
  blue: 'rgba(33, 150, 243, 0.314)',
  purple: 'rgba(156, 39, 176, 0.314)',
  grey: 'rgba(158, 158, 158, 0.314)',
} as const;

function badge(status: string | null | undefined, theme: Theme = AppTheme.light()): HTMLElement {
  const { container } = render(
    <ThemeProvider theme={theme}>
      <StatusBadge status={status} />
    </ThemeProvider>,
  );
  // ThemeProvider adds no element of its own, so the first child is the pill itself.
  return container.firstElementChild as HTMLElement;
}

/** "rgb(1, 2, 3)" as "#010203". */
function hexOf(css: string): string {
  const parts = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(css)?.slice(1) ?? [];
  // A string the pattern does not match, such as an rgba() value, leaves the array empty and fails
  // here instead of going on as a bare "#".
  expect(parts).toHaveLength(3);
  return `#${parts.map((p) => Number(p).toString(16).padStart(2, '0')).join('')}`;
}

describe('StatusBadge', () => {
  // The colour is looked up by the whole lower-cased string while the label is built from its
  // pieces, so the two can differ: "_draft_" is not in the map and turns grey, yet reads "Draft"
  // because empty pieces are dropped. Spaces are neither trimmed nor split on.
  it.each<[string | null | undefined, keyof typeof rgb, string]>([
    ['active', 'green', 'Active'],
    ['confirmed', 'green', 'Confirmed'],
    ['delivered', 'green', 'Delivered'],
    ['fully_delivered', 'green', 'Fully Delivered'],
    ['paid', 'green', 'Paid'],
    ['Paid', 'green', 'Paid'],
    ['PAID', 'green', 'Paid'],
    ['received', 'green', 'Received'],
    ['fully_received', 'green', 'Fully Received'],
    ['shipped', 'green', 'Shipped'],
    ['draft', 'orange', 'Draft'],
    ['_draft_', 'grey', 'Draft'],
    ['pending', 'orange', 'Pending'],
    ['assigned', 'orange', 'Assigned'],
    ['unpaid', 'orange', 'Unpaid'],
    ['cancelled', 'red', 'Cancelled'],
    ['rejected', 'red', 'Rejected'],
    ['inactive', 'red', 'Inactive'],
    ['voided', 'red', 'Voided'],
    ['in_transit', 'blue', 'In Transit'],
    ['IN_TRANSIT', 'blue', 'In Transit'],
    ['dispatched', 'blue', 'Dispatched'],
    ['processing', 'blue', 'Processing'],
    ['partial', 'purple', 'Partial'],
    ['partially_delivered', 'purple', 'Partially Delivered'],
    ['partially_received', 'purple', 'Partially Received'],
    ['partially_paid', 'purple', 'Partially Paid'],
    ['closed', 'grey', 'Closed'],
    ['in transit', 'grey', 'In transit'],
    ['paid__in__FULL', 'grey', 'Paid In Full'],
    [' paid', 'grey', ' paid'],
    ['', 'grey', ''],
    [null, 'grey', ''],
    [undefined, 'grey', ''],
  ])('%j is %s and reads %j', (status, colour, label) => {
    const el = badge(status);
    expect(el.textContent).toBe(label);
    expect(getComputedStyle(el).borderColor).toBe(rgb[colour]);
  });

  it('draws the pill in its colour: a light fill and a stronger border', () => {
    const style = getComputedStyle(badge('shipped'));
    // alpha 30 and 80 of 255
    expect(style.backgroundColor).toBe('rgba(76, 175, 80, 0.118)');
    expect(style.borderColor).toBe('rgba(76, 175, 80, 0.314)');
    expect(screen.getByText('Shipped')).toBeVisible();
  });

  const themes = [
    ['light', AppTheme.light()],
    ['dark', AppTheme.dark()],
  ] as const;
  const statuses = [
    ['paid', StatusColors.green],
    ['draft', StatusColors.orange],
    ['cancelled', StatusColors.red],
    ['in_transit', StatusColors.blue],
    ['partial', StatusColors.purple],
    ['closed', StatusColors.grey],
  ] as const;
  // Two themes by six statuses make 12 cases; mode and status lead each tuple because the title's
  // %s marks take the values in order.
  it.each(
    themes.flatMap(([mode, theme]) => statuses.map(([status, hue]) => [mode, status, hue, theme] as const)),
  )('in the %s theme draws the %s label readably on its pill', (_mode, status, hue, theme) => {
    const text = hexOf(getComputedStyle(badge(status, theme)).color);
    // The fill is translucent, so what lies behind the label depends on the surface under the
    // pill. The 30 / 255 has to stay equal to the badge's own fill alpha.
    for (const surface of [theme.palette.background.default, theme.palette.background.paper]) {
      expect(contrastRatio(text, blend(hue, 30 / 255, surface))).toBeGreaterThanOrEqual(AA_TEXT_RATIO);
    }
  });
});
