import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** How far (after damping) the content must be pulled down for a refresh. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;

/**
 * A vertical scroll area that refreshes when pulled down from its top. The indicator
 * stays until the refresh's promise settles, whichever way.
 */
export function PullToRefresh({
  onRefresh,
  children,
  label,
}: {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  /**
   * Names the area and lets it take the keyboard focus, for content that holds no control of
   * its own (else the keyboard could not scroll it).
   */
  readonly label?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const mounted = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    startY.current =
      !refreshing && touch !== undefined && (scroller.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (startY.current === null || touch === undefined) return;
    const dy = touch.clientY - startY.current;
    setPull(dy > 0 ? Math.min(dy / 2, PULL_MAX_PX) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled < PULL_TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const showIndicator = refreshing || pull > 0;
  return (
    <Box
      ref={scroller}
      {...(label !== undefined ? { role: 'region', 'aria-label': label, tabIndex: 0 } : {})}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
      // The page's own pull (a reload, in a browser) must not take over at the top.
      sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {showIndicator && (
        <Box
          sx={{
            position: 'absolute',
            top: refreshing ? 16 : Math.max(pull - 28, 0),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{ bgcolor: 'background.paper', borderRadius: '50%', boxShadow: 2, p: 0.75, display: 'flex' }}
          >
            <CircularProgress
              size={24}
              thickness={2.5}
              aria-label="Loading"
              {...(refreshing
                ? {}
                : { variant: 'determinate', value: Math.min(100, (pull / PULL_TRIGGER_PX) * 100) })}
            />
          </Box>
        </Box>
      )}
      <Box sx={{ minHeight: '100%', transform: pull > 0 ? `translateY(${String(pull)}px)` : undefined }}>
        {children}
      </Box>
    </Box>
  );
}
