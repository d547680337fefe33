import { useCallback, useEffect, useState } from 'react';

/**
 * Where the snack bar shows so that it covers neither the action a screen asks for next (the
 * clock button) nor an open bottom sheet: at its usual place above the bottom bar when that is
 * clear, else just above what is in the way, else at the top of the screen.
 */

export type SnackBarPlacement =
  | { readonly vertical: 'bottom'; readonly offset: number }
  | { readonly vertical: 'top'; readonly offset: number };

/** The vertical extent of something the snack bar must keep clear of, in viewport pixels. */
export interface Obstacle {
  readonly top: number;
  readonly bottom: number;
}

/** The room a snack bar takes: its own height with two lines of text. */
export const SNACK_BAR_ROOM = 80;
/** The gap between the snack bar and what it keeps clear of. */
const GAP = 8;

/**
 * The placement for a viewport `height` whose usual snack bar sits `base` pixels above its
 * bottom edge, given the obstacles that must stay uncovered.
 */
export function placeSnackBar(
  height: number,
  base: number,
  obstacles: readonly Obstacle[],
): SnackBarPlacement {
  let offset = base;
  // Raising it above one obstacle may bring it onto another: go up until nothing is in the way.
  for (let moved = true; moved;) {
    moved = false;
    for (const o of obstacles) {
      const covers = o.top < height - offset && o.bottom > height - offset - SNACK_BAR_ROOM;
      if (covers) {
        offset = height - o.top + GAP;
        moved = true;
      }
    }
  }
  return offset + SNACK_BAR_ROOM > height - GAP
    ? { vertical: 'top', offset: GAP }
    : { vertical: 'bottom', offset };
}

const keptClear = new Set<HTMLElement>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/**
 * A ref for the element of a screen's next action: while it is shown, the snack bar keeps clear
 * of it.
 */
export function useKeepClearOfSnackBar(): (element: HTMLElement | null) => (() => void) | undefined {
  return useCallback((element: HTMLElement | null) => {
    if (element === null) return undefined;
    keptClear.add(element);
    changed();
    return () => {
      keptClear.delete(element);
      changed();
    };
  }, []);
}

// An open bottom sheet: its paper, which rests at the bottom edge once it has slid in.
const OPEN_SHEET = '.MuiDrawer-modal.MuiDrawer-anchorBottom:not(.MuiModal-hidden) > .MuiDrawer-paper';

function obstacles(height: number): Obstacle[] {
  const out: Obstacle[] = [];
  for (const el of keptClear) {
    const r = el.getBoundingClientRect();
    if (r.height > 0 && r.width > 0) out.push({ top: r.top, bottom: r.bottom });
  }
  for (const el of document.querySelectorAll<HTMLElement>(OPEN_SHEET)) {
    // Measured where it comes to rest, not where its slide-in has got to.
    if (el.offsetHeight > 0) out.push({ top: height - el.offsetHeight, bottom: height });
  }
  return out;
}

function measure(bottomBarVar: string): SnackBarPlacement {
  const height = window.innerHeight;
  const bar = parseFloat(getComputedStyle(document.documentElement).getPropertyValue(bottomBarVar)) || 0;
  // The toolkit's gap: 24 from its small breakpoint (600 px) up, 8 below.
  const gap = window.innerWidth >= 600 ? 24 : GAP;
  return placeSnackBar(height, bar + gap, obstacles(height));
}

/**
 * The snack bar's placement while `active` (a message shows), followed as sheets open and
 * close, kept-clear elements come and go and the window changes size.
 */
export function useSnackBarPlacement(active: boolean, bottomBarVar: string): SnackBarPlacement | null {
  const [placement, setPlacement] = useState<SnackBarPlacement | null>(null);
  useEffect(() => {
    if (!active) return undefined;
    let frame = 0;
    const update = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const next = measure(bottomBarVar);
        setPlacement((now) =>
          now !== null && now.vertical === next.vertical && Math.abs(now.offset - next.offset) < 1
            ? now
            : next,
        );
      });
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(document.body, { childList: true, subtree: true });
    listeners.add(update);
    window.addEventListener('resize', update);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      listeners.delete(update);
      window.removeEventListener('resize', update);
    };
  }, [active, bottomBarVar]);
  return placement;
}
