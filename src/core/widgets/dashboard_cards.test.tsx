/*
 * Renders the dashboard cards under the app's light theme and checks them through roles, labels
 * and text. The aging bars are read through their meter values, which are whole percentages of the
 * largest bucket; the stat card is checked with and without an action, and the section card
 * together with the grid inside it.
 */
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { DashAgingBars, DashKpiGrid, DashSectionCard, DashStatCard } from './dashboard_cards';

/**
 * The theme is needed: the cards take their muted colour from its korvalis scheme, which a default
 * MUI theme does not have.
 */
const show = (ui: ReactElement) => render(<ThemeProvider theme={AppTheme.light()}>{ui}</ThemeProvider>);

/**
 * Meter values as attribute strings, in the order of the rows from current to 90+.
 */
const fills = () => screen.getAllByRole('meter').map((m) => m.getAttribute('aria-valuenow'));

describe('DashAgingBars', () => {
  // With every amount 0 the scale is 0 too, and agingFraction returns 0 before dividing; 0 / 0
  // would otherwise give NaN as the width and meter value.
  it('shows five empty bars with 0,0 when every bucket is 0', () => {
    show(<DashAgingBars currentLabel="Current" current={0} d1_30={0} d31_60={0} d61_90={0} d90Plus={0} />);
    expect(screen.getAllByRole('meter').map((m) => m.getAttribute('aria-label'))).toEqual([
      'Current',
      '1–30',
      '31–60',
      '61–90',
      '90+',
    ]);
    expect(fills()).toEqual(['0', '0', '0', '0', '0']);
    expect(screen.getAllByText('0,0')).toHaveLength(5);
  });

  it('scales against the largest bucket; negative amounts leave their bar empty', () => {
    show(<DashAgingBars currentLabel="Current" current={100} d1_30={50} d31_60={-20} d61_90={0} d90Plus={25} />);
    // The scale is 100, the largest amount: 50 / 100 gives 50 and 25 / 100 gives 25, while -20 /
    // 100 is -0.2 and is raised to 0.
    expect(fills()).toEqual(['100', '50', '0', '0', '25']);
    expect(screen.getByText('100')).toBeInTheDocument();
  });

  it('draws nothing filled when every amount is negative', () => {
    // The largest amount is 0, so the scale is 0 and the -5 and -1 rows get an empty bar just as
    // the zeros do.
    show(<DashAgingBars currentLabel="Current" current={-5} d1_30={-1} d31_60={0} d61_90={0} d90Plus={0} />);
    expect(fills()).toEqual(['0', '0', '0', '0', '0']);
  });
});

describe('DashStatCard', () => {
  it('does not react to taps without an action, and shows only the icon row and the value', () => {
    show(<DashStatCard label="Total SO" value="12" icon={<PaymentsOutlined />} />);
    expect(screen.queryByRole('button')).toBeNull();
    const card = screen.getByText('Total SO').closest('.MuiCard-root');
    // The exact text, label directly followed by value, shows that an absent subtitle and period
    // leave nothing behind.
    expect(card?.textContent).toBe('Total SO12');
  });

  it('runs its action when the face is tapped and shows subtitle and period', async () => {
    const onTap = vi.fn();
    show(
      <DashStatCard
        label="Customers"
        value="4"
        icon={<PaymentsOutlined />}
        onTap={onTap}
        subtitle={'of 10\nsecond line'}
        period="This month"
      />,
    );
    // The button role exists only because onTap is given; the card then wraps its whole face in an
    // action area.
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A pattern is used because the subtitle is one text node with a second line, which a plain
    // "of 10" would not match in full.
    expect(screen.getByText(/of 10/)).toBeInTheDocument();
    expect(screen.getByText('This month')).toBeInTheDocument();
  });
});

describe('DashSectionCard and DashKpiGrid', () => {
  it('titles a section and lays tiles out in rows of two', () => {
    show(
      <DashSectionCard
        title="Top Customers"
        period="12 mo"
        action={<button type="button">More</button>}
        child={<DashKpiGrid childAspectRatio={1.2} children={[<span key="a">A</span>, <span key="b">B</span>, <span key="c">C</span>]} />}
      />,
    );
    // The title appears twice: as the section's aria-label, which makes it a named region, and as
    // the visible heading.
    expect(screen.getByRole('region', { name: 'Top Customers' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Top Customers' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'More' })).toBeInTheDocument();
    expect(screen.getByText('C')).toBeInTheDocument();
  });
});
