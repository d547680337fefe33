/*
 * Renders single label and value rows and a titled section with the real themes, then checks the
 * resulting text, roles and computed colours. Each test makes its own render, so none depends on
 * another.
 */
import { ThemeProvider } from '@mui/material';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { AA_TEXT_RATIO, contrastRatio } from '../theme/contrast';
import { DetailRow, DetailSection } from './detail_row';
import { StatusBadge } from './status_badge';

describe('DetailRow', () => {
  it.each([
    ['a text', 'PT Sinar Jaya', 'PT Sinar Jaya'],
    ['no value', null, '—'],
    ['an absent value', undefined, '—'],
    ['an empty text', '', ''],
  ])('with %s shows %j', (_, value, shown) => {
    const { container } = render(<DetailRow label="Customer" value={value} />);
    // The row's outer box has exactly two children, the label and the value cell, so taking them
    // by position works whatever the value is.
    const [label, valueCell] = Array.from(container.firstElementChild?.children ?? []);
    expect(label?.textContent).toBe('Customer');
    expect(valueCell?.textContent).toBe(shown);
  });

  it('shows the value view instead of the text value', () => {
    render(<DetailRow label="Status" value="ignored" valueView={<StatusBadge status="paid" />} />);
    expect(screen.getByText('Paid')).toBeInTheDocument();
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.queryByText('—')).toBeNull();
  });

  it.each([
    ['light', AppTheme.light()],
    ['dark', AppTheme.dark()],
  ] as const)('draws the label readably on a card in the %s theme', (mode, theme) => {
    render(
      <ThemeProvider theme={theme}>
        <DetailRow label="Customer" value="PT Sinar Jaya" />
      </ThemeProvider>,
    );
    // The computed colour reads like "rgb(10, 117, 0)", while the contrast helper is given a hex
    // text. Each channel becomes two hex digits, padded so that 10 gives "0a", and the example
    // ends as "#0a7500".
    const [r, g, b] = (/\d+, \d+, \d+/.exec(getComputedStyle(screen.getByText('Customer')).color)?.[0] ?? '')
      .split(', ')
      .map(Number);
    const label = `#${[r, g, b].map((c) => (c ?? 0).toString(16).padStart(2, '0')).join('')}`;
    expect(contrastRatio(label, theme.palette.background.paper)).toBeGreaterThanOrEqual(AA_TEXT_RATIO);
    // In dark mode the row takes the theme's secondary text colour unchanged, so it can be
    // compared exactly. The light grey goes through a contrast adjustment first, so there the
    // ratio alone is checked.
    if (mode === 'dark') expect(label).toBe(theme.palette.text.secondary);
  });
});

describe('DetailSection', () => {
  it('is a titled region holding its rows in order', () => {
    render(
      <DetailSection title="Order">
        <DetailRow label="Code" value="SO-2025-0001" />
        <DetailRow label="Date" value="2025-03-05" />
      </DetailSection>,
    );
    const region = screen.getByRole('region', { name: 'Order' });
    expect(within(region).getByRole('heading', { name: 'Order' })).toBeInTheDocument();
    expect(region.textContent).toBe('OrderCodeSO-2025-0001Date2025-03-05');
  });
});
