/*
 * Drives `Hint` through mouse, touch and keyboard events and checks when its bubble appears, when
 * it goes and where it is placed. The mouse cases wait in real time, while the touch case steps a
 * fake clock past the component's delays. The placement cases replace element measuring, so the
 * position arithmetic runs on known rectangles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Hint, type HintPlacement } from './hint';

function show(placement?: HintPlacement) {
  render(
    <Hint title="Dark mode" placement={placement}>
      <button type="button" aria-label="Dark mode">
        ☾
      </button>
    </Hint>,
  );
  return screen.getByRole('button', { name: 'Dark mode' });
}

afterEach(() => {
  // Runs after a failed test too; a clock left fake would stall the tests that wait in real time.
  vi.useRealTimers();
});

describe('Hint', () => {
  it('shows the name under the button while the mouse is over it', async () => {
    const button = show();
    await userEvent.hover(button);
    // The bubble opens 100 ms after the pointer enters, so the query has to wait for it.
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
    // Lifting at 200 ms, before the 700 ms delay is over, cancels the pending timer. The further
    // 1000 ms would otherwise have opened the hint.
    fireEvent.touchEnd(button);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();

    fireEvent.touchStart(button);
    act(() => {
      vi.advanceTimersByTime(700);
    });
    // The hint is open by now, so lifting the finger starts the 1500 ms stay instead of closing it
    // at once.
    fireEvent.touchEnd(button);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Dark mode');
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it('hides on Escape', async () => {
    const button = show();
    await userEvent.hover(button);
    await screen.findByRole('tooltip');
    fireEvent.keyDown(button, { key: 'Escape' });
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  /** jsdom lays nothing out: the control sits where the case says, the bubble is 80 × 20. */
  function laidOut(anchor: Partial<DOMRect>) {
    // The spy sits on the prototype because the control's wrapper and the bubble are both
    // measured. The component writes `left` and `transform` on the bubble before measuring it, so
    // the mock can work out its box from them: centring moves 80 px of width back by 40.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.getAttribute('role') === 'tooltip') {
        const left = parseFloat(this.style.left);
        const centred = this.style.transform.startsWith('translateX') ? left - 40 : left;
        return { left: centred, right: centred + 80, top: 0, bottom: 20, width: 80, height: 20 } as DOMRect;
      }
      return { left: 0, right: 0, top: 0, bottom: 0, width: 0, height: 0, ...anchor } as DOMRect;
    });
  }

  // Under the control: 100 + 40 / 2 = 120 and 50 + 4 = 54. Beside it: 72 + 4 = 76 and 200 + 48 / 2
  // = 224. At the edge the centre is 1005, so the bubble would end at 1045; the limit is 1024 - 8
  // = 1016, and the shift of -29 gives 976.
  it.each<[string, HintPlacement | undefined, Partial<DOMRect>, { left: string; top: string }]>([
    ['under the control', undefined, { left: 100, right: 140, top: 10, bottom: 50, width: 40, height: 40 }, { left: '120px', top: '54px' }],
    ['beside the control', 'right', { left: 0, right: 72, top: 200, bottom: 248, width: 72, height: 48 }, { left: '76px', top: '224px' }],
    // 1024 is jsdom's window width: a control at the edge has its bubble moved in, 8 px from it.
    ['moved inside the window at its edge', undefined, { left: 990, right: 1020, top: 10, bottom: 40, width: 30, height: 30 }, { left: '976px', top: '44px' }],
  ])('shows %s', async (_case, placement, anchor, expected) => {
    laidOut(anchor);
    const button = show(placement);
    await userEvent.hover(button);
    const bubble = await screen.findByRole('tooltip');
    expect(bubble.style.left).toBe(expected.left);
    expect(bubble.style.top).toBe(expected.top);
    vi.restoreAllMocks();
  });
});
