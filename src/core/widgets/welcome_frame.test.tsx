/*
 * Exercises the hint around a button by mouse and by touch, looking for the element with the
 * tooltip role. The mouse case waits in real time; the touch case moves a fake clock to control
 * how long the press lasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameHint } from './welcome_frame';

function show() {
  render(
    <FrameHint title="Dark mode">
      <button type="button" aria-label="Dark mode">
        ☾
      </button>
    </FrameHint>,
  );
  return screen.getByRole('button', { name: 'Dark mode' });
}

// Runs even when a test fails midway, so the fake clock of the touch case cannot leak into another
// test.
afterEach(() => {
  vi.useRealTimers();
});

describe('FrameHint', () => {
  it('shows the name under the button while the mouse is over it', async () => {
    const button = show();
    await userEvent.hover(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Dark mode');
    await userEvent.unhover(button);
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it('shows after a long press and not after a tap', () => {
    vi.useFakeTimers();
    const button = show();
    fireEvent.touchStart(button);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    fireEvent.touchEnd(button);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();

    // The 200 ms touch above counts as a tap, this 700 ms one as a long press whose hint outlives
    // the release and is gone 1500 ms later.
    fireEvent.touchStart(button);
    act(() => {
      vi.advanceTimersByTime(700);
    });
    fireEvent.touchEnd(button);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Dark mode');
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });
});
