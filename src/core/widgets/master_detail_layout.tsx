import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useSystemBack } from './system_back';
import { readableOnSurface } from '../theme/contrast';
import { Hint } from './hint';

/** From this width of the layout itself (not of the screen) list and detail stand side by side. */
export const MASTER_DETAIL_BREAKPOINT = 640;

export interface MasterDetailLayoutProps {
  /** The list side. It stays mounted in every layout, so its search text and scroll position survive. */
  readonly master: ReactNode;
  /** The detail of the selected record; null or undefined when nothing is selected. */
  readonly detail?: ReactNode;
  /** Clears the caller's selection; called by the narrow detail page's back button and by the system back. */
  readonly onClose?: () => void;
  /** Title of the narrow detail page's back bar. */
  readonly detailTitle?: string | null;
  /** Share of the width given to the list side when wide (0.38 on every list screen). */
  readonly masterFraction?: number;
}

/**
 * Whether an element's content box is at least `breakpoint` wide, followed as it changes;
 * false until first measured. Kept as the answer rather than the width, so that a measure
 * that does not change the layout draws nothing again.
 */
function useAtLeastWide(ref: RefObject<HTMLElement | null>, breakpoint: number): boolean {
  const [wide, setWide] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    setWide(el.getBoundingClientRect().width >= breakpoint);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) setWide(entry.contentRect.width >= breakpoint);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [ref, breakpoint]);
  return wide;
}

/** The list side's flex: the nearest whole percentage of the fraction, kept within 20..60. */
export function masterFlexOf(fraction: number): number {
  return Math.min(60, Math.max(20, Math.round(fraction * 100)));
}

/**
 * List and detail of a document list screen. At 640 px of its own width and more: the list,
 * a divider and the detail (or "Select an item") side by side. Narrower: the list alone, or,
 * with a detail, a full page of a back bar and the detail; while that page shows, the system
 * back clears the selection (through `onClose`) instead of leaving the screen.
 *
 * The layout fills its parent's height; give it a parent of bounded height.
 */
export function MasterDetailLayout({
  master,
  detail,
  onClose,
  detailTitle,
  masterFraction = 0.38,
}: MasterDetailLayoutProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const wide = useAtLeastWide(rootRef, MASTER_DETAIL_BREAKPOINT);
  const hasDetail = detail !== null && detail !== undefined;
  const narrowDetail = !wide && hasDetail;
  const masterFlex = masterFlexOf(masterFraction);

  // Refused as a pop: the back clears the selection, or does nothing without a close action.
  useSystemBack(narrowDetail, () => {
    onClose?.();
  });

  // Opening the narrow detail hides the list, and with it the row that had the focus: the
  // focus moves to the detail, and back to that row when the detail closes.
  const detailRef = useRef<HTMLDivElement>(null);
  const openedFrom = useRef<HTMLElement | null>(null);
  const wasNarrowDetail = useRef(narrowDetail);
  useLayoutEffect(() => {
    if (narrowDetail === wasNarrowDetail.current) return;
    wasNarrowDetail.current = narrowDetail;
    if (narrowDetail) {
      const active = document.activeElement;
      openedFrom.current = active instanceof HTMLElement && active !== document.body ? active : null;
      if (openedFrom.current !== null) detailRef.current?.focus({ preventScroll: true });
    } else {
      const row = openedFrom.current;
      openedFrom.current = null;
      if (row?.isConnected && document.activeElement === document.body) row.focus({ preventScroll: true });
    }
  }, [narrowDetail]);

  const safeTop = 'env(safe-area-inset-top, 0px)';
  const safeSides = { pl: 'env(safe-area-inset-left, 0px)', pr: 'env(safe-area-inset-right, 0px)' };

  // The children keep their places in every layout (nulls hold the empty places), so neither
  // side is created again when the layout switches between wide and narrow.
  return (
    <Box
      ref={rootRef}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'row',
        width: '100%',
        height: '100%',
        minHeight: 0,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          minWidth: 0,
          minHeight: 0,
          flexShrink: 1,
          flexBasis: 0,
          ...(wide ? { flexGrow: masterFlex } : { flexGrow: 1, pt: safeTop, ...safeSides }),
          // Hidden, not removed: its scroll position and search text are there when the detail closes.
          visibility: narrowDetail ? 'hidden' : 'visible',
        }}
      >
        {master}
      </Box>
      {wide ? <Divider orientation="vertical" flexItem /> : null}
      {wide || narrowDetail ? (
        <Box
          sx={
            wide
              ? {
                  flexGrow: 100 - masterFlex,
                  flexShrink: 1,
                  flexBasis: 0,
                  minWidth: 0,
                  minHeight: 0,
                  display: 'flex',
                  flexDirection: 'column',
                }
              : {
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  bgcolor: 'background.default',
                }
          }
        >
          {narrowDetail ? (
            <Box
              sx={(t) => ({
                bgcolor: t.korvalis.scheme.surface,
                pt: safeTop,
                ...safeSides,
                flexShrink: 0,
              })}
            >
              <Box sx={{ height: 48, display: 'flex', alignItems: 'center', gap: '4px', px: '4px' }}>
                <Hint title="Back">
                  <IconButton aria-label="Back" onClick={() => onClose?.()}>
                    <ArrowBack />
                  </IconButton>
                </Hint>
                {detailTitle !== null && detailTitle !== undefined ? (
                  <Typography
                    component="h2"
                    noWrap
                    sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 600 }}
                  >
                    {detailTitle}
                  </Typography>
                ) : null}
              </Box>
            </Box>
          ) : null}
          {narrowDetail ? <Divider /> : null}
          {hasDetail ? (
            // Focusable, so the detail can be scrolled from the keyboard too.
            <Box
              ref={detailRef}
              tabIndex={0}
              role="region"
              aria-label={detailTitle ?? undefined}
              sx={{ flex: 1, minHeight: 0, overflow: 'auto', outlineOffset: -2 }}
            >
              {detail}
            </Box>
          ) : (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography sx={(t) => ({ color: readableOnSurface(t, t.palette.grey[500]) })}>
                Select an item
              </Typography>
            </Box>
          )}
        </Box>
      ) : null}
    </Box>
  );
}
