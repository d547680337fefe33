/*
 * Renders the AI hub at `/ai` and checks that its single button leads to the customer insight
 * route.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderAt, shellContainer } from '../../test/shell_test_support';
import AiScreen from './ai_screen';

describe('the AI hub', () => {
  it('offers customer insight alone and opens it', async () => {
    const { router } = renderAt(<AiScreen />, shellContainer().container, '/ai');
    expect(screen.getByRole('heading', { level: 1, name: 'AI' })).toBeInTheDocument();
    const entries = screen.getAllByRole('button');
    expect(entries).toHaveLength(1);
    // Text content joins the title and the subtitle with no space between them.
    expect(entries[0]).toHaveTextContent(
      'Customer InsightPayment behaviour, buying patterns & credit advice',
    );
    // The length check above guarantees the entry that the cast assumes.
    await userEvent.click(entries[0] as HTMLElement);
    expect(router.state.location.pathname).toBe('/ai/customer-insight');
  });
});
