import { Box, Button, Typography } from '@mui/material';
import { css, type SerializedStyles } from '@emotion/react';
import { alpha, styled, type Theme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import type { Container } from '../../state/container';
import { useRead, useStateProvider, useWatch } from '../../state/hooks';
import { read, type NotifierProvider, type StateProvider } from '../../state/providers';
import { MasterDetailLayout } from '../master_detail_layout';
import { SearchListView } from '../search_list_view';
import type { DocumentList } from './document_list_notifier';
import { documentTileRules } from './document_tile';

export const LIST_LOAD_FAILED = 'Could not load the list.';
export const LIST_MORE_FAILED = 'Could not load more.';
export const LIST_RETRY = 'Retry';

/** A failed load: a short text and a Retry button, in place of "No results" or of the trailing progress row. */
export function ListLoadError({ text, onRetry }: { readonly text: string; readonly onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 2,
        height: '100%',
      }}
    >
      <Typography sx={{ color: 'text.secondary', fontSize: 14, textAlign: 'center' }}>{text}</Typography>
      <Button variant="outlined" size="small" onClick={onRetry}>
        {LIST_RETRY}
      </Button>
    </Box>
  );
}

/**
 * A list screen's first request (its first page, as showing the list asks for it), for the
 * screen opened at start-up: it goes out while the rest of the code and the texts arrive.
 */
export function warmList<T>(list: NotifierProvider<DocumentList<T>>): (container: Container) => void {
  return (container) => {
    read(container, list).ensureLoaded();
  };
}

/**
 * The paging of a list view over a list notifier: its state, the next page, pull to refresh,
 * and the failed-load row with its Retry. A list made ahead of the view (or one dropped with
 * its session) asks for its first page when the view is shown. The callbacks are stable.
 */
export function useDocumentList<T>(list: NotifierProvider<DocumentList<T>>) {
  const notifier = useRead(list);
  const state = useWatch(list);

  useEffect(() => {
    notifier.ensureLoaded();
  }, [notifier]);

  const retry = useCallback(() => {
    void notifier.load();
  }, [notifier]);
  const onRefresh = useCallback(() => notifier.load({ reset: true }), [notifier]);
  const failedText = !state.loadFailed
    ? null
    : state.items.length === 0
      ? LIST_LOAD_FAILED
      : LIST_MORE_FAILED;
  const error = useMemo(
    () => (failedText === null ? undefined : <ListLoadError text={failedText} onRetry={retry} />),
    [failedText, retry],
  );
  return { state, onLoadMore: retry, onRefresh, error };
}

export interface DocumentListViewProps<T> {
  /** The screen's list provider (of the session). */
  readonly list: NotifierProvider<DocumentList<T>>;
  /** The screen's selection (of the session). */
  readonly selection: StateProvider<T | null>;
  /** Applies the search field's text (most screens: the notifier's `search`). */
  readonly onSearch: (query: string) => void;
  /** Whether two rows are the same document. */
  readonly isSame: (a: T, b: T) => boolean;
  /** One row; `onTap` selects its record. */
  readonly renderRow: (item: T, selected: boolean, onTap: () => void) => ReactNode;
  /** The detail of the selected record. */
  readonly renderDetail: (item: T) => ReactNode;
  /** The screen's filter controls, between the search field and the rows. */
  readonly header?: ReactNode;
  /** Title of the narrow detail page's back bar; none for no title. */
  readonly detailTitle?: (item: T) => string | null;
  /**
   * Which of the loaded rows are shown (a list filtered on the device); all when left out.
   * While a filter applies it narrows only what is loaded: no further page is asked for.
   */
  readonly filter?: (item: T) => boolean;
}

/**
 * A document list screen: the shared searchable list of the notifier's rows beside (or, when
 * narrow, under) the detail of the selected record. The list and the selection live in the
 * session's providers, so leaving the screen and coming back shows them again unasked.
 */
export function DocumentListView<T>({
  list,
  selection,
  onSearch,
  isSame,
  renderRow,
  renderDetail,
  header,
  detailTitle,
  filter,
}: DocumentListViewProps<T>) {
  const { state, onLoadMore, onRefresh, error } = useDocumentList(list);
  const [selected, setSelected] = useStateProvider(selection);

  // Stable callbacks: the shared list builds a row again only when its record, its selected
  // flag or the row builder changes, so a new page or a new selection leaves the other rows alone.
  const itemBuilder = useCallback(
    (item: T, isSelected: boolean) =>
      renderRow(item, isSelected, () => {
        setSelected(item);
      }),
    [renderRow, setSelected],
  );

  const master = (
    <SearchListView<T>
      items={filter === undefined ? state.items : state.items.filter(filter)}
      isLoading={state.isLoading}
      hasMore={filter === undefined && state.hasMore}
      onSearch={onSearch}
      onLoadMore={onLoadMore}
      onRefresh={onRefresh}
      itemBuilder={itemBuilder}
      selected={selected}
      isSame={isSame}
      header={header}
      error={error}
    />
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <MasterDetailLayout
        master={master}
        detail={selected === null ? null : renderDetail(selected)}
        onClose={() => {
          setSelected(null);
        }}
        detailTitle={selected === null ? null : (detailTitle?.(selected) ?? null)}
        masterFraction={0.38}
      />
    </Box>
  );
}

export interface DocumentRowProps {
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}

const rowRulesByTheme = new WeakMap<Theme, SerializedStyles>();

/** The frame's rules and those of the tile parts in it, serialised once per theme. */
function rowRules(theme: Theme): SerializedStyles {
  let rules = rowRulesByTheme.get(theme);
  if (rules === undefined) {
    const tint = alpha(theme.palette.primary.main, 20 / 255);
    rules = css(
      {
        display: 'block',
        position: 'relative',
        boxSizing: 'border-box',
        padding: theme.spacing(1, 2),
        borderBottom: `1px solid ${theme.palette.divider}`,
        color: 'inherit',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        outline: 0,
        '@media (hover: hover)': { '&:hover': { backgroundColor: theme.palette.action.hover } },
        '&:focus-visible': { backgroundColor: theme.palette.action.focus },
        // The touch feedback: the row darkens while it is pressed.
        '&:active': { backgroundColor: theme.palette.action.selected },
        '&[aria-current="true"], &[aria-current="true"]:hover': { backgroundColor: tint },
      },
      documentTileRules(theme),
    );
    rowRulesByTheme.set(theme, rules);
  }
  return rules;
}

// A plain element rather than a ripple button: rows are built while the list scrolls, and
// the ripple's parts cost more than the rest of a tile.
const RowFrame = styled('div')(({ theme }) => rowRules(theme));

/**
 * The frame of a list row: a button with a separator under it and, when selected, the primary
 * colour at alpha 20 behind it. Enter and Space press it, as they press a button. The tile
 * parts of `document_tile` are styled inside it.
 */
export function DocumentRow({ selected, onTap, children }: DocumentRowProps) {
  return (
    <RowFrame
      role="button"
      tabIndex={0}
      aria-current={selected ? 'true' : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget) return;
        if (e.key === 'Enter') {
          e.preventDefault();
          onTap();
        } else if (e.key === ' ') {
          // Space presses on release, as a button does; it must not scroll the list.
          e.preventDefault();
        }
      }}
      onKeyUp={(e) => {
        if (e.target === e.currentTarget && e.key === ' ') onTap();
      }}
    >
      {children}
    </RowFrame>
  );
}
