import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { Box, CircularProgress, IconButton, OutlinedInput, Paper, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { readableOnSurface } from '../theme/contrast';
import { Hint } from './hint';
import { useVirtualRows } from './virtual_rows';

/** How long the field waits after the last change before it searches. */
export const SEARCH_DEBOUNCE_MS = 500;
/** The next page is asked for once the scroll offset is this close to the end. */
export const LOAD_MORE_THRESHOLD_PX = 200;
/** How far (after the drag's resistance) a pull must reach to refresh. */
export const PULL_TRIGGER_PX = 64;

export interface SearchListViewProps<T> {
  /** The rows, in the order shown. */
  readonly items: readonly T[];
  /** A page load is running. */
  readonly isLoading: boolean;
  /** The server has a further page. */
  readonly hasMore: boolean;
  /**
   * Applies a search text: called 500 ms after the last change of the field, with the text
   * untrimmed, or at once with "" when the field is cleared. Without it the list has no search
   * field (a list that only pages).
   */
  readonly onSearch?: (query: string) => void;
  /** Asks for the next page. May be called several times in a row; set `isLoading` when the load starts to stop further calls. */
  readonly onLoadMore: () => void;
  /** Builds one row; `selected` is true for the row of the record shown in the detail pane. Rows draw their own separators. */
  readonly itemBuilder: (item: T, selected: boolean) => ReactNode;
  // Rows are memoised: a row is built again only when its record, its selected flag or
  // `itemBuilder` itself changes. Keep `itemBuilder`, `isSame`, `onLoadMore` and `onRefresh`
  // stable (useCallback) so that typing, paging and scrolling leave the other rows alone.
  /** The record shown in the detail pane, if any. */
  readonly selected?: T | null;
  /** Whether two rows are the same record (the screens compare ids). */
  readonly isSame: (a: T, b: T) => boolean;
  /** Shown between the search field and the rows (a screen's filter bars). */
  readonly header?: ReactNode;
  /** Pull to refresh (offered only while rows are shown); the indicator stays until the promise settles. */
  readonly onRefresh: () => Promise<unknown>;
  /**
   * A failed load, as the caller shows it: in place of "No results" when there are no rows,
   * else as the last row in place of the progress row (no next page is asked for meanwhile).
   */
  readonly error?: ReactNode;
  /** The accessible name of the rows' list. */
  readonly label?: string;
  /**
   * The rows hold no control of their own: the list itself takes the keyboard focus, so that
   * it can be scrolled with the arrow keys.
   */
  readonly readOnlyRows?: boolean;
}

/** The latest value of a prop, for timers and listeners that outlive the render that set them up. */
function useLatest<V>(value: V): { readonly current: V } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * The list side of every document list screen: a search field, an optional header and the
 * rows. The caller owns the rows, the paging and the query; this view keeps only the field's
 * text, the scroll position and the debounce timer, and reports a search, a request for the
 * next page and a pull to refresh. Only the rows in view are rendered, so thousands of rows
 * stay smooth. The view fills its parent's height; give it a parent of bounded height.
 */
export function SearchListView<T>(props: SearchListViewProps<T>) {
  const { items, isLoading, header } = props;

  let body: ReactNode;
  if (items.length === 0 && isLoading) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (items.length === 0 && props.error !== undefined && props.error !== null) {
    body = props.error;
  } else if (items.length === 0) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={(t) => ({ color: readableOnSurface(t, t.palette.grey[500]) })}>No results</Typography>
      </Box>
    );
  } else {
    body = (
      <VirtualRows
        items={props.items}
        isLoading={props.isLoading}
        hasMore={props.hasMore}
        onLoadMore={props.onLoadMore}
        itemBuilder={props.itemBuilder}
        selected={props.selected}
        isSame={props.isSame}
        onRefresh={props.onRefresh}
        error={props.error}
        label={props.label}
        readOnlyRows={props.readOnlyRows}
      />
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, width: '100%' }}>
      {props.onSearch === undefined ? null : <SearchField onSearch={props.onSearch} />}
      {header}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</Box>
    </Box>
  );
}

const HIDDEN = { display: 'none' } as const;
// An input adornment's look, without the adornment component: the list screens open first and
// need nothing else of it.
const ADORNMENT_SX = {
  display: 'flex',
  maxHeight: '2em',
  alignItems: 'center',
  whiteSpace: 'nowrap',
  color: 'action.active',
} as const;

/**
 * The search field with its debounce. It keeps the text itself, so a keystroke re-renders the
 * field alone, never the rows.
 */
function SearchField({ onSearch: onSearchProp }: { readonly onSearch: (query: string) => void }) {
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onSearch = useLatest(onSearchProp);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  }, []);

  // Leaving the screen drops a search typed less than 500 ms before.
  useEffect(() => cancelTimer, [cancelTimer]);

  const onQueryChanged = (value: string) => {
    setText(value);
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      onSearch.current(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  const clearQuery = () => {
    cancelTimer();
    setText('');
    onSearch.current('');
    inputRef.current?.focus();
  };

  return (
    <Box sx={{ pl: '8px', pt: '8px', pr: '8px', flexShrink: 0 }}>
      {/* The outlined field alone: without a label it looks as a text field does, and it spares
          the first screens the selects and menus a text field brings with it. */}
      <OutlinedInput
        fullWidth
        size="small"
        placeholder="Search…"
        value={text}
        onChange={(e) => {
          onQueryChanged(e.target.value);
        }}
        inputRef={inputRef}
        autoComplete="off"
        sx={{ borderRadius: '8px' }}
        inputProps={{ 'aria-label': 'Search…', enterKeyHint: 'search' }}
        startAdornment={
          <Box component="span" sx={{ ...ADORNMENT_SX, mr: '8px' }}>
            <Search sx={{ fontSize: 18 }} />
          </Box>
        }
        endAdornment={
          // Built with the field and only shown once it holds text: building the button on the
          // first keystroke would hold that keystroke's frame back.
          <Box component="span" sx={{ ...ADORNMENT_SX, ml: '8px' }} style={text === '' ? HIDDEN : undefined}>
            <Hint title="Clear">
              <IconButton aria-label="Clear" size="small" edge="end" onClick={clearQuery}>
                <Clear sx={{ fontSize: 18 }} />
              </IconButton>
            </Hint>
          </Box>
        }
      />
    </Box>
  );
}

// About the height of a sales document's tile: the closer the guess for rows not yet drawn, the
// less the list's height changes (and everything in it is laid out again) as rows come into view.
const ESTIMATED_ROW_PX = 96;

type VirtualRowsProps<T> = Omit<SearchListViewProps<T>, 'onSearch' | 'header'>;

/** The rows, virtualised, with the trailing progress row, the next-page trigger and pull to refresh. */
const VirtualRows = memo(function VirtualRows<T>({
  items,
  isLoading,
  hasMore,
  onLoadMore,
  itemBuilder,
  selected,
  isSame,
  onRefresh,
  error,
  label,
  readOnlyRows = false,
}: VirtualRowsProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const attachScroller = useCallback((element: HTMLDivElement | null) => {
    scrollRef.current = element;
    setScrollElement(element);
  }, []);
  const failed = error !== undefined && error !== null;
  const count = items.length + (hasMore || failed ? 1 : 0);
  const virtual = useVirtualRows({
    count,
    scrollElement,
    estimatedRowPx: ESTIMATED_ROW_PX,
    // The list is not measured before its first drawing: guessing it as high as the window
    // draws the first rows at once rather than one drawing later.
    initialViewPx: window.innerHeight,
    overscan: 6,
  });

  const nearEnd = (el: HTMLElement) =>
    el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_THRESHOLD_PX;

  const onScroll = () => {
    const el = scrollRef.current;
    if (el !== null && hasMore && !isLoading && !failed && nearEnd(el)) onLoadMore();
  };

  // Rows that do not fill the height cannot be scrolled, so no scroll would ever ask for the
  // next page: ask once for each number of rows shown (a failed page is not retried in a loop).
  const askedAtCount = useRef<number | null>(null);
  useEffect(() => {
    if (!hasMore || isLoading || failed || askedAtCount.current === items.length) return;
    const el = scrollRef.current;
    if (el === null || el.clientHeight === 0 || el.scrollHeight > el.clientHeight) return;
    askedAtCount.current = items.length;
    onLoadMore();
  });

  const pull = usePullToRefresh(scrollRef, onRefresh);

  const selectedRow = selected ?? null;
  return (
    <>
      <div
        ref={attachScroller}
        role="list"
        aria-label={label}
        tabIndex={readOnlyRows ? 0 : undefined}
        onScroll={onScroll}
        style={SCROLLER_STYLE}
      >
        <div style={{ height: virtual.totalPx, position: 'relative', width: '100%' }}>
          {virtual.rows.map((row) => {
            const item = items[row.index];
            if (item === undefined) {
              return (
                <div
                  key={row.index}
                  data-index={row.index}
                  ref={virtual.measure}
                  role="listitem"
                  style={{ ...ROW_STYLE, transform: `translateY(${row.start}px)` }}
                >
                  {failed ? (
                    error
                  ) : (
                    <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
                      <CircularProgress aria-label="Loading more" />
                    </Box>
                  )}
                </div>
              );
            }
            return (
              <VirtualRow<T>
                key={row.index}
                index={row.index}
                start={row.start}
                measure={virtual.measure}
                item={item}
                selected={selectedRow !== null && isSame(item, selectedRow)}
                itemBuilder={itemBuilder}
              />
            );
          })}
        </div>
      </div>
      {pull.distance > 0 || pull.refreshing ? (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Paper
            elevation={3}
            sx={{
              mt: '-48px',
              width: 40,
              height: 40,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `translateY(${pull.refreshing ? PULL_TRIGGER_PX : pull.distance}px)`,
              transition: pull.dragging ? 'none' : 'transform 150ms ease-out',
            }}
          >
            {pull.refreshing ? (
              <CircularProgress size={28} thickness={2.5 * (44 / 28)} aria-label="Refreshing" />
            ) : (
              <CircularProgress
                variant="determinate"
                size={28}
                thickness={2.5 * (44 / 28)}
                value={Math.min(100, (pull.distance / PULL_TRIGGER_PX) * 100)}
                aria-label="Pull to refresh"
              />
            )}
          </Paper>
        </Box>
      ) : null}
    </>
  );
}) as <T>(props: VirtualRowsProps<T>) => ReactNode;

// Plain styles: the scroller is drawn again on every scroll frame.
const SCROLLER_STYLE = {
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  position: 'relative',
} as const;
const ROW_STYLE = { position: 'absolute', top: 0, left: 0, width: '100%' } as const;

interface VirtualRowProps<T> {
  readonly index: number;
  readonly start: number;
  readonly measure: (element: HTMLElement | null) => (() => void) | undefined;
  readonly item: T;
  readonly selected: boolean;
  readonly itemBuilder: (item: T, selected: boolean) => ReactNode;
}

/** One row in place: its position follows the rows measured above it, its content only its record. */
function VirtualRow<T>({ index, start, measure, item, selected, itemBuilder }: VirtualRowProps<T>) {
  return (
    <div
      data-index={index}
      ref={measure}
      role="listitem"
      style={{ ...ROW_STYLE, transform: `translateY(${start}px)` }}
    >
      <RowContent item={item} selected={selected} itemBuilder={itemBuilder} />
    </div>
  );
}

type RowContentProps<T> = Pick<VirtualRowProps<T>, 'item' | 'selected' | 'itemBuilder'>;

/** A row's content, built again only when its record, its selected flag or the row builder changes. */
const RowContent = memo(function RowContent<T>({ item, selected, itemBuilder }: RowContentProps<T>) {
  return itemBuilder(item, selected);
}) as <T>(props: RowContentProps<T>) => ReactNode;

interface PullState {
  /** How far the indicator is pulled down, after resistance. */
  readonly distance: number;
  readonly dragging: boolean;
  readonly refreshing: boolean;
}

/** Movement beyond which a gesture is a pull, not a tap (its click is then swallowed). */
const TAP_SLOP_PX = 8;
const MAX_PULL_PX = 120;

/**
 * Pull to refresh on a scroll container, by touch (a phone) and by mouse drag (a desktop, tests):
 * a drag down that starts at the top and reaches the trigger distance calls `onRefresh`.
 */
function usePullToRefresh(
  scrollRef: { readonly current: HTMLElement | null },
  onRefresh: () => Promise<unknown>,
): PullState {
  const [state, setState] = useState<PullState>({ distance: 0, dragging: false, refreshing: false });
  const onRefreshRef = useLatest(onRefresh);
  const refreshingRef = useRef(false);

  useEffect(() => {
    const el = scrollRef.current;
    if (el === null) return;
    let mounted = true;
    let startY: number | null = null;
    let distance = 0;
    let suppressClick = false;

    const begin = (y: number): boolean => {
      if (refreshingRef.current || el.scrollTop > 0) return false;
      startY = y;
      distance = 0;
      return true;
    };

    /** Returns true when the move is part of a pull (the page must not scroll). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (distance === 0 && (dy <= 0 || el.scrollTop > 0)) {
        // Not (yet) a pull: an upward drag scrolls the list as usual.
        if (dy < 0) startY = null;
        return false;
      }
      distance = Math.min(MAX_PULL_PX, Math.max(0, dy) * 0.5);
      setState((s) => ({ ...s, distance, dragging: true }));
      return true;
    };

    const end = (byMouse: boolean) => {
      if (startY === null) return;
      startY = null;
      // A mouse drag still ends in a click, dispatched right after the button is released; a
      // touch drag is no tap, so the browser makes no click of it.
      if (byMouse && distance * 2 > TAP_SLOP_PX) {
        suppressClick = true;
        setTimeout(() => {
          suppressClick = false;
        }, 0);
      }
      const reached = distance >= PULL_TRIGGER_PX;
      distance = 0;
      if (!reached) {
        setState((s) => ({ ...s, distance: 0, dragging: false }));
        return;
      }
      refreshingRef.current = true;
      setState({ distance: 0, dragging: false, refreshing: true });
      let done: Promise<unknown>;
      try {
        done = onRefreshRef.current();
      } catch (e) {
        done = Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
      void done
        .catch(() => undefined)
        .then(() => {
          refreshingRef.current = false;
          if (mounted) setState((s) => ({ ...s, refreshing: false }));
        });
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length !== 1 || touch === undefined) {
        startY = null;
        return;
      }
      begin(touch.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch !== undefined && move(touch.clientY) && e.cancelable) e.preventDefault();
    };

    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end(true);
    };
    const onTouchEnd = () => {
      end(false);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      if (begin(e.clientY)) {
        window.addEventListener('mousemove', onMouseMove);
        window.addEventListener('mouseup', onMouseUp);
      }
    };

    // The click that ends a pull is not a tap on the row under it.
    const onClickCapture = (e: MouseEvent) => {
      if (suppressClick) {
        suppressClick = false;
        e.stopPropagation();
        e.preventDefault();
      }
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('click', onClickCapture, true);
    return () => {
      mounted = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('click', onClickCapture, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [scrollRef, onRefreshRef]);

  return state;
}
