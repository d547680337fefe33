/*
 * Checks the spacing of month labels from estimated text widths, without drawing the chart.
 */
import { describe, expect, it } from 'vitest';
import { monthLabelStep } from './report_yoy_chart_view';

const zhMonths = Array.from({ length: 12 }, (_, i) => `${String(i + 1)}月`);
const enMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

describe('monthLabelStep', () => {
  // The widest Chinese label, October's, is estimated at 22 px; with the 4 px gap, 26 / 24 rounds
  // up to 2.
  it.each([
    ['every month on a wide chart', zhMonths, 80, 1],
    ['every other Chinese month on a phone', zhMonths, 24, 2],
    ['every third when the bands are narrower still', zhMonths, 12, 3],
    ['every English month where they fit', enMonths, 24, 1],
    ['every month of a chart not laid out yet', enMonths, 0, 1],
  ])('writes %s', (_, labels, band, step) => {
    expect(monthLabelStep(labels, band, 10)).toBe(step);
  });
});
