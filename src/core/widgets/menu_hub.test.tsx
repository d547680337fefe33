/*
 * Checks that a tapped MenuHub card navigates to its entry's route, and that a hub without entries
 * still shows its heading and a list. Both tests render through renderAt at a starting path; the
 * first also inspects the router it returns.
 */
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MenuHub } from './menu_hub';
import { renderAt, shellContainer } from '../../test/shell_test_support';

describe('MenuHub', () => {
  it('pushes the route of a tapped card, so back returns to the hub', () => {
    const { router } = renderAt(
      <MenuHub
        title="AI"
        entries={[
          {
            icon: <InsightsOutlined />,
            title: 'Customer Insight',
            subtitle: 'Buying patterns',
            route: '/ai/customer-insight',
          },
        ]}
      />,
      shellContainer().container,
      '/ai',
    );
    expect(screen.getByRole('heading', { name: 'AI' })).toBeInTheDocument();
    // The button's name joins title and subtitle; the pattern accepts any white space between
    // them, or none.
    fireEvent.click(screen.getByRole('button', { name: /Customer Insight\s*Buying patterns/ }));
    expect(router.state.location.pathname).toBe('/ai/customer-insight');
    // A replacing navigation would reach the same path but leave no hub entry to return to.
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('shows an empty list under its title when it has no entries', () => {
    renderAt(<MenuHub title="Reports" entries={[]} />, shellContainer().container, '/reports');
    expect(screen.getByRole('heading', { name: 'Reports' })).toBeInTheDocument();
    expect(screen.getByRole('list')).toBeEmptyDOMElement();
  });
});
