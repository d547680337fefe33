/*
 * Holds the HR formatting helpers and the status pill to literal texts and colours, mostly through
 * tables in which a row pairs an input with its outcome. The plain functions are called directly,
 * while the badge is rendered through renderHr because it reads the localizations and the theme.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { en, renderHr } from '../hr_test_utils';
import {
  hrDateText,
  hrNum,
  hrRangeText,
  hrStatusColor,
  hrStatusLabel,
  hrTimeText,
  HrStatusBadge,
} from './hr_status';

describe('hrNum', () => {
  it.each([
    [3.0, '3'],
    [0.5, '0.5'],
    [0.25, '0.25'],
    [0, '0'],
    [-0, '0'],
    [12.75, '12.75'],
  ])('writes %d as %s', (value, text) => {
    expect(hrNum(value)).toBe(text);
  });
});

describe('request statuses', () => {
  // Statuses match by exact text. 'pending' and the capitalised 'Approved' both reach the default
  // case, so they keep their own text but turn grey, where 'approved' is green.
  it.each([
    ['draft', 'Draft', '#607D8B'],
    ['submitted', 'Submitted', '#FF9800'],
    ['approved', 'Approved', '#4CAF50'],
    ['rejected', 'Rejected', '#F44336'],
    ['cancelled', 'Cancelled', '#9E9E9E'],
    ['pending', 'pending', '#9E9E9E'],
    ['Approved', 'Approved', '#9E9E9E'],
    ['', '', '#9E9E9E'],
  ])('%s reads "%s" in %s', (status, label, color) => {
    expect(hrStatusLabel(en, status)).toBe(label);
    expect(hrStatusColor(status)).toBe(color);
  });

  it('draws the label in a readable shade of the status colour on a faint pill, and nothing for an empty status', () => {
    const { container } = renderHr(
      <>
        <HrStatusBadge status="approved" />
        <HrStatusBadge status="" />
      </>,
    );
    const pill = screen.getByText('Approved');
    expect(pill).toHaveStyle({
      // green 500 darkened until it reaches 4.5:1 on its pill over the light theme's surfaces
      color: '#2F6D32',
      backgroundColor: 'rgba(76, 175, 80, 0.15)',
      fontSize: '12px',
    });
    // Two badges but one span: the empty status renders nothing at all, not an empty pill.
    expect(container.querySelectorAll('span')).toHaveLength(1);
  });
});

describe('date and time texts', () => {
  // Date counts months from 0, so the 2 in these rows is March.
  it.each([
    [new Date(2026, 2, 5), '2026-03-05'],
    [null, '—'],
  ])('writes the date %s as %s', (date, text) => {
    expect(hrDateText(date)).toBe(text);
  });

  it('writes a range with an arrow', () => {
    expect(hrRangeText(new Date(2026, 2, 5), new Date(2026, 2, 6))).toBe('2026-03-05 → 2026-03-06');
  });

  it.each([
    [new Date(2026, 2, 5, 7, 5), '07:05'],
    [new Date(2026, 2, 5, 17, 30), '17:30'],
    [new Date(2026, 2, 5, 0, 0), '00:00'],
    [null, '—'],
  ])('writes the time %s as %s', (time, text) => {
    expect(hrTimeText(time)).toBe(text);
  });
});
