import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';

/** How long a finger rests on a control before its hint shows, and how long the hint then stays. */
const HINT_TOUCH_DELAY_MS = 700;
const HINT_TOUCH_STAY_MS = 1500;
const HINT_MOUSE_DELAY_MS = 100;
/** The gap between the control and its hint, and the least room kept to the window's edges. */
const HINT_GAP_PX = 4;
const HINT_EDGE_PX = 8;

export type HintPlacement = 'bottom' | 'right';

/** Where the bubble goes for a control at `anchor`, in window coordinates. */
function placeAt(anchor: DOMRect, placement: HintPlacement): CSSProperties {
  return placement === 'right'
    ? { left: anchor.right + HINT_GAP_PX, top: anchor.top + anchor.height / 2, transform: 'translateY(-50%)' }
    : { left: anchor.left + anchor.width / 2, top: anchor.bottom + HINT_GAP_PX, transform: 'translateX(-50%)' };
}

/**
 * A control's hint: its name in a small bubble beside it, on mouse hover, keyboard focus or
 * a long press, as a tooltip shows it, and gone with Escape. It weighs next to nothing, so
 * the screens that open first use it instead of the positioning tooltip; the control carries
 * its name itself (`aria-label`). The bubble is placed in the window, so a scrolling or
 * clipping container around the control does not cut it off, and it is kept inside the window.
 */
export function Hint({
  title,
  placement = 'bottom',
  block = false,
  children,
}: {
  readonly title: string;
  readonly placement?: HintPlacement;
  /** The control fills its line (a list entry), rather than sitting inline (an icon button). */
  readonly block?: boolean;
  readonly children: ReactElement;
}) {
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<CSSProperties | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const anchor = useRef<HTMLSpanElement>(null);
  const bubble = useRef<HTMLSpanElement>(null);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const showAfter = (ms: number) => {
    clear();
    timer.current = setTimeout(() => {
      timer.current = null;
      setOpen(true);
    }, ms);
  };
  const hide = () => {
    clear();
    setOpen(false);
  };
  useEffect(() => clear, []);

  // Placed beside the control, then moved in where it would cross the window's edge.
  useLayoutEffect(() => {
    const at = anchor.current;
    if (!open || at === null) {
      setPlace(null);
      return;
    }
    const base = placeAt(at.getBoundingClientRect(), placement);
    const el = bubble.current;
    if (el === null) return;
    Object.assign(el.style, { left: `${String(base.left)}px`, top: `${String(base.top)}px`, transform: base.transform });
    const r = el.getBoundingClientRect();
    const right = window.innerWidth - HINT_EDGE_PX - r.right;
    const left = HINT_EDGE_PX - r.left;
    const shift = right < 0 ? right : left > 0 ? left : 0;
    setPlace({ ...base, left: Number(base.left) + shift });
  }, [open, placement]);

  return (
    <Box
      component="span"
      ref={anchor}
      sx={{ position: 'relative', display: block ? 'flex' : 'inline-flex' }}
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse') showAfter(HINT_MOUSE_DELAY_MS);
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse') hide();
      }}
      onTouchStart={() => {
        showAfter(HINT_TOUCH_DELAY_MS);
      }}
      onTouchEnd={() => {
        // A tap shows nothing; after a long press the hint stays a moment.
        if (!open) {
          hide();
          return;
        }
        clear();
        timer.current = setTimeout(hide, HINT_TOUCH_STAY_MS);
      }}
      onFocus={(e) => {
        if (e.target.matches(':focus-visible')) showAfter(0);
      }}
      onBlur={hide}
      onKeyDown={(e) => {
        if (e.key === 'Escape') hide();
      }}
    >
      {children}
      {open ? (
        <Box
          component="span"
          ref={bubble}
          role="tooltip"
          style={place ?? { visibility: 'hidden' }}
          sx={{
            position: 'fixed',
            px: 1,
            py: '4px',
            borderRadius: '4px',
            bgcolor: 'rgba(97, 97, 97, 0.92)',
            color: '#fff',
            fontSize: 11,
            fontWeight: 500,
            lineHeight: 1.4,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            zIndex: 1500,
          }}
        >
          {title}
        </Box>
      ) : null}
    </Box>
  );
}
