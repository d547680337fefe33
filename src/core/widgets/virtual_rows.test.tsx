/*
 * Checks list windowing in two layers: the arithmetic of row starts and visible ranges on plain
 * numbers, then the hook inside a small rendered list. In the second layer the view's height is
 * stubbed, row heights arrive through a fake observer and scrolling is an event sent by hand, so
 * each test decides every size the hook is told.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rowStarts, rowsInView, useVirtualRows } from './virtual_rows';

describe('rowStarts', () => {
  it('adds measured heights and guesses the rest, after the offset', () => {
    const starts = rowStarts(
      4,
      new Map([
        [1, 30],
        [3, 5],
      ]),
      10,
      100,
    );
    // Four rows give five values, the last being the end of the list: 100, then +10 guessed, +30
    // measured, +10 guessed, +5 measured.
    expect([...starts]).toEqual([100, 110, 140, 150, 155]);
  });
});

describe('rowsInView', () => {
  // Ten rows of 10 px: row i spans [10i, 10i + 10).
  const tenRows = rowStarts(10, new Map(), 10, 0);
  // The expected pair is the first and last row, both included. A view from 10 to 30 ends where
  // row 3 starts, so row 3 is out; at 40 only row 4 is in view, and an overscan of 3 makes it 1 to
  // 7.
  it.each([
    ['the top of the list', 0, 25, 0, [0, 2]],
    ['a view starting inside a row', 15, 10, 0, [1, 2]],
    ['a view ending on a row boundary', 10, 20, 0, [1, 2]],
    ['overscan on both sides, clamped', 40, 10, 3, [1, 7]],
    ['overscan at the end', 95, 50, 2, [7, 9]],
    ['a scroll beyond the end (the list just shrank)', 500, 30, 1, [8, 9]],
  ] as const)('%s', (_, top, height, overscan, expected) => {
    expect(rowsInView(tenRows, top, height, overscan)).toEqual(expected);
  });

  it('draws nothing for no rows', () => {
    // With both ends included, a last row before the first is what stands for an empty range.
    expect(rowsInView(rowStarts(0, new Map(), 10, 0), 0, 100, 5)).toEqual([0, -1]);
  });
});

/** A size observer the test drives: `resize` reports new heights for elements it watches. */
class FakeResizeObserver {
  /**
   * Shared by all instances so that `resize` can reach an observer the test never holds; emptied
   * before each test.
   */
  static all: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  static resize(element: Element, height: number) {
    for (const o of FakeResizeObserver.all) {
      // A row that is not being observed gets no report, as with the real observer.
      if (!o.watched.has(element)) continue;
      const entry = { target: element, borderBoxSize: [{ blockSize: height, inlineSize: 100 }] };
      o.callback([entry as unknown as ResizeObserverEntry], o);
    }
  }
}

function List({ count, onDraw }: { readonly count: number; readonly onDraw: () => void }) {
  // State rather than a ref: setting it renders again, which hands the hook the element after a
  // first render with null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtual = useVirtualRows({ count, scrollElement: scroller, estimatedRowPx: 50, overscan: 1 });
  // Called during render, so the mock's call count tells how often the list was drawn.
  onDraw();
  return (
    <div ref={setScroller} data-testid="scroller">
      <div data-testid="content" style={{ height: virtual.totalPx }}>
        {virtual.rows.map((row) => (
          <div key={row.index} data-index={row.index} ref={virtual.measure} data-start={row.start}>
            {`row ${String(row.index)}`}
          </div>
        ))}
      </div>
    </div>
  );
}

describe('useVirtualRows', () => {
  beforeEach(() => {
    FakeResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // A view of 100 px: two rows of the guessed 50 px.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const drawnRows = () => screen.queryAllByText(/^row /).map((el) => el.textContent);
  const scrollTo = (top: number) => {
    const scroller = screen.getByTestId('scroller');
    scroller.scrollTop = top;
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
    });
  };

  it('draws the rows in view and the overscan, and draws again only when they change', () => {
    const onDraw = vi.fn();
    render(<List count={1000} onDraw={onDraw} />);
    expect(drawnRows()).toEqual(['row 0', 'row 1', 'row 2']);
    expect(screen.getByTestId('content').style.height).toBe('50000px');

    scrollTo(10); // rows 0–2 in view
    expect(drawnRows()).toEqual(['row 0', 'row 1', 'row 2', 'row 3']);
    const draws = onDraw.mock.calls.length;
    scrollTo(30); // the same rows
    // The view is now 30 to 130, still rows 0 to 2.
    expect(onDraw.mock.calls.length).toBe(draws);
    scrollTo(5000); // rows 100–101 in view
    expect(drawnRows()).toEqual(['row 99', 'row 100', 'row 101', 'row 102']);
  });

  it('places rows by their measured heights', () => {
    render(<List count={10} onDraw={() => undefined} />);
    act(() => {
      FakeResizeObserver.resize(screen.getByText('row 0'), 80);
    });
    expect(screen.getByText('row 1').dataset.start).toBe('80');
    expect(screen.getByTestId('content').style.height).toBe(`${String(80 + 9 * 50)}px`);
  });

  it('keeps what is in view in place when a row above it changes height', () => {
    render(<List count={1000} onDraw={() => undefined} />);
    scrollTo(5000);
    const scroller = screen.getByTestId('scroller');
    act(() => {
      FakeResizeObserver.resize(screen.getByText('row 99'), 70); // above the view's top
    });
    // Row 99 ended at 5000, the view's top; growing from 50 to 70 pushes what follows down by 20,
    // and the scroll position follows.
    expect(scroller.scrollTop).toBe(5020);
    act(() => {
      FakeResizeObserver.resize(screen.getByText('row 101'), 90); // in view: nothing moves
    });
    // Row 101 starts at 5070, below the top at 5020, so its growth moves only the rows after it.
    expect(scroller.scrollTop).toBe(5020);
  });

  it('keeps the last height of a row measured while the list is hidden', () => {
    render(<List count={10} onDraw={() => undefined} />);
    act(() => {
      FakeResizeObserver.resize(screen.getByText('row 0'), 80);
    });
    act(() => {
      FakeResizeObserver.resize(screen.getByText('row 0'), 0);
    });
    // Had the height of 0 been taken, row 1 would start at 0.
    expect(screen.getByText('row 1').dataset.start).toBe('80');
  });
});
