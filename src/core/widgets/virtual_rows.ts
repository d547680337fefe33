import { useLayoutEffect, useReducer, useState } from 'react';

/** A row to draw: its index in the list and where it starts in the scroll element's content. */
export interface VirtualRow {
  readonly index: number;
  readonly start: number;
}

export interface VirtualRowsOptions {
  /** How many rows the list has. */
  readonly count: number;
  /** The element that scrolls (null until it is in the page). */
  readonly scrollElement: HTMLElement | null;
  /** The height guessed for a row not yet measured. */
  readonly estimatedRowPx: number;
  /** Rows drawn beyond each edge of the view, so that a quick scroll does not show a gap. */
  readonly overscan: number;
  /**
   * The view's height guessed before the scroll element is measured: guessing the window's
   * height draws the first rows at once rather than one drawing later.
   */
  readonly initialViewPx?: number;
  /** Where the rows start in the scroll element's content (the height of what is above them). */
  readonly offsetPx?: number;
}

export interface VirtualRows {
  /** The rows in view and the overscan around them, in order. */
  readonly rows: readonly VirtualRow[];
  /** The height of all the rows (the offset not included), measured where they were drawn and guessed where not. */
  readonly totalPx: number;
  /**
   * The ref of each drawn row's element, which must carry the row's index as `data-index`: the
   * row is measured at once and again whenever its height changes.
   */
  readonly measure: (element: HTMLElement | null) => (() => void) | undefined;
}

/** The offsets of the rows: `starts[i]` is where row i begins, `starts[count]` where the last ends. */
export function rowStarts(
  count: number,
  heights: ReadonlyMap<number, number>,
  estimatedRowPx: number,
  offsetPx: number,
): Float64Array<ArrayBuffer> {
  const starts = new Float64Array(count + 1);
  let at = offsetPx;
  for (let i = 0; i < count; i++) {
    starts[i] = at;
    at += heights.get(i) ?? estimatedRowPx;
  }
  starts[count] = at;
  return starts;
}

/**
 * The first and last index (inclusive) of the rows that cross the view from `top` to
 * `top + height`, widened by `overscan` on each side; [0, -1] for no rows.
 */
export function rowsInView(
  starts: Float64Array,
  top: number,
  height: number,
  overscan: number,
): readonly [number, number] {
  const count = starts.length - 1;
  if (count <= 0) return [0, -1];
  // The last row that starts at or above the view's top.
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((starts[mid] ?? 0) <= top) low = mid;
    else high = mid - 1;
  }
  let last = low;
  const bottom = top + height;
  while (last + 1 < count && (starts[last + 1] ?? 0) < bottom) last++;
  return [Math.max(0, low - overscan), Math.min(count - 1, last + overscan)];
}

/** A size observer, or null where there is none (a test's document): sizes are then read once. */
const observeSizes = (callback: ResizeObserverCallback): ResizeObserver | null =>
  typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(callback);

const sameRange = (a: readonly [number, number], b: readonly [number, number]) =>
  a[0] === b[0] && a[1] === b[1];

type Layout = Required<Omit<VirtualRowsOptions, 'scrollElement'>>;

/**
 * The rows' measured heights and the view, kept outside React: a scroll or a measurement asks
 * for a new drawing only when what must be drawn changes.
 */
class RowWindow {
  private readonly heights = new Map<number, number>();
  private top = 0;
  private viewPx = 0;
  private starts: Float64Array<ArrayBuffer> = new Float64Array(1);
  private drawn: readonly [number, number] = [0, -1];
  private scroller: HTMLElement | null = null;
  private observer: ResizeObserver | null = null;
  private layout: Layout;

  constructor(
    layout: Layout,
    private readonly redraw: () => void,
  ) {
    this.layout = layout;
  }

  /** The rows to draw for the list as it is now; called by each drawing. */
  rows(layout: Layout): VirtualRows {
    this.layout = layout;
    this.starts = rowStarts(layout.count, this.heights, layout.estimatedRowPx, layout.offsetPx);
    const [first, last] = this.inView();
    this.drawn = [first, last];
    const rows: VirtualRow[] = [];
    for (let i = first; i <= last; i++) rows.push({ index: i, start: this.starts[i] ?? 0 });
    return { rows, totalPx: (this.starts[layout.count] ?? 0) - layout.offsetPx, measure: this.measure };
  }

  private inView(): readonly [number, number] {
    const height = this.viewPx > 0 ? this.viewPx : this.layout.initialViewPx;
    return rowsInView(this.starts, this.top, height, this.layout.overscan);
  }

  /** Follows the scroll element's scroll and size; returns the function that stops it. */
  follow(scroller: HTMLElement): () => void {
    this.scroller = scroller;
    const onChange = () => {
      this.top = scroller.scrollTop;
      this.viewPx = scroller.clientHeight;
      if (!sameRange(this.inView(), this.drawn)) this.redraw();
    };
    onChange();
    const resized = observeSizes(onChange);
    resized?.observe(scroller);
    scroller.addEventListener('scroll', onChange, { passive: true });
    return () => {
      resized?.disconnect();
      scroller.removeEventListener('scroll', onChange);
      if (this.scroller === scroller) this.scroller = null;
    };
  }

  /** Stops measuring the rows (the list is gone). */
  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  readonly measure = (element: HTMLElement | null): (() => void) | undefined => {
    if (element === null) return undefined;
    this.observer ??= observeSizes((entries) => {
      for (const entry of entries) {
        const box = entry.borderBoxSize[0];
        this.record(
          entry.target,
          box === undefined ? entry.target.getBoundingClientRect().height : box.blockSize,
        );
      }
    });
    this.record(element, element.getBoundingClientRect().height);
    const observer = this.observer;
    if (observer === null) return undefined;
    observer.observe(element);
    return () => {
      observer.unobserve(element);
    };
  };

  private record(element: Element, height: number): void {
    const index = Number((element as HTMLElement).dataset.index);
    // Nothing is laid out in a hidden list: its rows keep their last height.
    if (!Number.isInteger(index) || height === 0 || height === this.heights.get(index)) return;
    const before = this.heights.get(index) ?? this.layout.estimatedRowPx;
    this.heights.set(index, height);
    const start = this.starts[index];
    // A row above the view that grows or shrinks would push what is in view down or up.
    const scroller = this.scroller;
    if (scroller !== null && start !== undefined && start < scroller.scrollTop) {
      scroller.scrollTop += height - before;
      this.top = scroller.scrollTop;
    }
    this.redraw();
  }
}

/**
 * Draws only the rows of a long list that are in its scroll element's view. Rows may be of any
 * height: each is measured when drawn and whenever it changes. A scroll draws again only when
 * the set of rows in view changes, and a row above the view that changes height moves the
 * scroll position with it, so that what the user looks at stays in place.
 */
export function useVirtualRows({
  count,
  scrollElement,
  estimatedRowPx,
  overscan,
  initialViewPx = 0,
  offsetPx = 0,
}: VirtualRowsOptions): VirtualRows {
  const layout: Layout = { count, estimatedRowPx, overscan, initialViewPx, offsetPx };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [rowWindow] = useState(() => new RowWindow(layout, redraw));
  useLayoutEffect(
    () => (scrollElement === null ? undefined : rowWindow.follow(scrollElement)),
    [rowWindow, scrollElement],
  );
  useLayoutEffect(
    () => () => {
      rowWindow.dispose();
    },
    [rowWindow],
  );
  return rowWindow.rows(layout);
}
