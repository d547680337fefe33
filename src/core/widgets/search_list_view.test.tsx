/*
 * Renders SearchListView under jsdom with mocked callbacks and checks what it shows and when it
 * calls them. Element sizes come from the shared `layout` object, which a test or a nested setup
 * can change before rendering. `props` supplies a complete set of defaults, and each test
 * overrides just what it is about. The groups cover the delayed search, the choice of body,
 * loading further pages and pulling to refresh; only the search group runs on fake timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/msw';
import { SearchListView, type SearchListViewProps } from './search_list_view';

interface Row {
  readonly id: number;
  readonly name: string;
}

/**
 * Ids count up from `from`, so rows(80) starts with the same records as rows(30), as if further
 * pages had been appended.
 */
const rows = (n: number, from = 1): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `Row ${from + i}` }));

/**
 * jsdom lays nothing out: every element reports the list's height as its client height, rows
 * are 50 high, and the content height of the list is what the test says.
 */
const layout = { clientHeight: 600, scrollHeight: 5000, rowHeight: 50 };

// The getters read `layout` at the time of each call, so changing a field is enough to change the
// reported size. The values are put back before each test because some tests alter them.
beforeEach(() => {
  layout.clientHeight = 600;
  layout.scrollHeight = 5000;
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => layout.clientHeight);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => layout.scrollHeight);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => layout.rowHeight);
});

// Without this, the fake timers of the search tests would carry over into the groups after them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The return type makes `onSearch` required, so that tests can inspect the mock without checking
 * for undefined. Overrides are spread last and win, even when their value is undefined.
 */
function props(
  overrides: Partial<SearchListViewProps<Row>> = {},
): SearchListViewProps<Row> & Required<Pick<SearchListViewProps<Row>, 'onSearch'>> {
  return {
    items: rows(30),
    isLoading: false,
    hasMore: false,
    onSearch: vi.fn(),
    onLoadMore: vi.fn(),
    onRefresh: vi.fn(() => Promise.resolve()),
    // Only the id counts, so a copy of a record with another name is still the same row.
    isSame: (a, b) => a.id === b.id,
    itemBuilder: (row, selected) => (
      <button type="button" aria-pressed={selected}>
        {row.name}
      </button>
    ),
    ...overrides,
  };
}

/**
 * Both lookups run anew on each call and throw when nothing matches, so `list` can be used only
 * while rows are shown.
 */
const field = () => screen.getByRole('textbox', { name: 'Search…' });
const list = () => screen.getByRole('list');

/**
 * Setting scrollTop in jsdom fires no event, so the scroll event is sent by hand after the new
 * position is in place.
 */
function scrollTo(offset: number) {
  const el = list();
  el.scrollTop = offset;
  fireEvent.scroll(el);
}

describe('search debounce', () => {
  /** Types character by character: one change of the field per character. */
  function type(text: string) {
    const input = field() as HTMLInputElement;
    // Each change builds on the field's present value, so type('ab') followed by type('c') leaves
    // "abc".
    for (const ch of text) fireEvent.change(input, { target: { value: input.value + ch } });
  }
  const clear = () => {
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
  };
  const wait = (ms: number) => {
    // Running the timers inside `act` applies the state updates they cause before the next check.
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  };

  function setup() {
    // Only these two functions are faked, so `wait` drives delays made with setTimeout while the
    // clock and animation frames stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = props();
    const view = render(<SearchListView {...p} />);
    return { p, view };
  }

  it('sends one search for a burst of typing, 500 ms after the last change', () => {
    const { p } = setup();
    type('ab');
    wait(300);
    type('c');
    // The "c" typed at 300 ms restarts the delay: nothing may be sent up to 799 ms, and the search
    // goes out at 800 ms. Without the restart, "ab" would have been sent at 500 ms.
    wait(499);
    expect(p.onSearch).not.toHaveBeenCalled();
    wait(1);
    expect(p.onSearch).toHaveBeenCalledExactlyOnceWith('abc');
  });

  it('sends the text as it stood, untrimmed', () => {
    const { p } = setup();
    type('  ab ');
    wait(500);
    expect(p.onSearch).toHaveBeenCalledExactlyOnceWith('  ab ');
  });

  it('clearing searches "" at once and drops the pending search', () => {
    const { p } = setup();
    type('x');
    wait(500);
    type('yz');
    clear();
    expect(p.onSearch).toHaveBeenLastCalledWith('');
    // This is far beyond the 500 ms delay, so the pending "xyz" would have been sent by now if
    // clearing had left its timer running.
    wait(2000);
    expect(vi.mocked(p.onSearch).mock.calls).toEqual([['x'], ['']]);
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('clears with "" again even when the last search was already ""', () => {
    const { p } = setup();
    type('a');
    clear();
    type('b');
    clear();
    wait(2000);
    // Neither "a" nor "b" was left standing long enough to be sent. The second "" shows that
    // clearing does not compare with the previous search.
    expect(vi.mocked(p.onSearch).mock.calls).toEqual([[''], ['']]);
  });

  it('sends nothing on Enter, nor what was typed just before the view went away', () => {
    const { p, view } = setup();
    type('abc');
    // Enter must not send the pending text early, and the unmount that follows must cancel its
    // timer; the long wait afterwards would reveal either.
    fireEvent.keyDown(field(), { key: 'Enter' });
    view.unmount();
    wait(2000);
    expect(p.onSearch).not.toHaveBeenCalled();
  });

  it('starts with an empty field whatever the caller still applies', () => {
    render(<SearchListView {...props()} />);
    expect(field()).toHaveValue('');
  });
});

describe('body', () => {
  // Rows take precedence over the loading state, so a list being extended stays visible. With no
  // rows, loading decides between the progress ring and the empty text, and `hasMore` alone
  // changes nothing.
  it.each([
    { items: 0, isLoading: false, hasMore: false, shows: 'No results' },
    { items: 0, isLoading: false, hasMore: true, shows: 'No results' },
    { items: 0, isLoading: true, hasMore: true, shows: 'progress' },
    { items: 3, isLoading: true, hasMore: true, shows: 'rows' },
    { items: 3, isLoading: false, hasMore: false, shows: 'rows' },
  ])('$items rows, loading $isLoading, more $hasMore: $shows', ({ items, isLoading, hasMore, shows }) => {
    render(<SearchListView {...props({ items: rows(items), isLoading, hasMore })} />);
    // Each comparison checks presence and absence together, so every case also proves that the
    // other two bodies are not shown.
    expect(screen.queryByText('No results') !== null).toBe(shows === 'No results');
    expect(screen.queryByRole('progressbar', { name: 'Loading' }) !== null).toBe(shows === 'progress');
    expect(screen.queryByRole('list') !== null).toBe(shows === 'rows');
    if (shows === 'rows') expect(screen.getByText('Row 3')).toBeInTheDocument();
  });

  it('ends the rows with a progress row while there are more pages', () => {
    const { rerender } = render(<SearchListView {...props({ items: rows(3), hasMore: true })} />);
    const items = within(list()).getAllByRole('listitem');
    // The progress row is itself a list item and must be the last one. The fallback to the list
    // only satisfies the type checker, since getAllByRole throws when it finds no items.
    expect(
      within(items[items.length - 1] ?? list()).getByRole('progressbar', { name: 'Loading more' }),
    ).toBeInTheDocument();
    rerender(<SearchListView {...props({ items: rows(3), hasMore: false })} />);
    expect(screen.queryByRole('progressbar', { name: 'Loading more' })).toBeNull();
  });

  it('marks the row of the selected record, found by isSame', () => {
    // The selected object is neither identical to a row nor equal in name, so only `isSame` can
    // find Row 4.
    render(<SearchListView {...props({ items: rows(5), selected: { id: 4, name: 'an older copy' } })} />);
    expect(screen.getByRole('button', { name: 'Row 4' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
  });

  it('shows a header between the field and the rows', () => {
    render(<SearchListView {...props({ header: <p>Filters</p> })} />);
    const header = screen.getByText('Filters');
    // compareDocumentPosition returns a bit mask; this bit is set when its argument comes after
    // the node it is called on.
    expect(field().compareDocumentPosition(header) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(header.compareDocumentPosition(list()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('has no search field without onSearch, and names its rows by the label', () => {
    // The key has to be given as undefined: leaving it out would keep the default mock, and with
    // it the field.
    render(<SearchListView {...props({ onSearch: undefined, label: 'Stocks' })} />);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('list', { name: 'Stocks' })).toBeInTheDocument();
  });

  it('renders only about the rows that fit, out of ten thousand', () => {
    render(<SearchListView {...props({ items: rows(10_000), hasMore: true })} />);
    const shown = within(list()).getAllByRole('listitem').length;
    // 600 / 50 = 12 rows in view, plus a few overscanned on each side.
    expect(shown).toBeGreaterThanOrEqual(12);
    expect(shown).toBeLessThan(30);
    // With rows of 50 px this offset is near index 5000. The bound of 2000 below is much looser,
    // but still proves that the rendered window moved along with the scroll.
    scrollTo(250_000);
    const after = within(list()).getAllByRole('listitem');
    expect(after.length).toBeLessThan(30);
    expect(screen.queryByText('Row 1')).toBeNull();
    expect(Number(after[0]?.getAttribute('data-index'))).toBeGreaterThan(2000);
  });
});

describe('next page', () => {
  it('asks within 200 px of the end, never while a page loads, and again after it', () => {
    // 5000 high in a 600 list: the end is at 4400, the trigger from 4200.
    const p = props({ hasMore: true, isLoading: true });
    const { rerender } = render(<SearchListView {...p} />);
    const before = list();
    // Both positions lie within the trigger zone, so only the running load keeps these scrolls
    // from asking.
    scrollTo(4300);
    scrollTo(4400);
    expect(p.onLoadMore).not.toHaveBeenCalled();

    // The end of the load does not ask by itself, although the list still stands at its end; the
    // next page waits for another scroll.
    rerender(<SearchListView {...p} isLoading={false} />);
    expect(p.onLoadMore).not.toHaveBeenCalled();
    // The view's lower edge is at 4100 + 600 = 4700, still 300 px from the end. At 4200 it is
    // exactly 200 px away, which already counts.
    scrollTo(4100);
    expect(p.onLoadMore).not.toHaveBeenCalled();
    scrollTo(4200);
    expect(p.onLoadMore).toHaveBeenCalledTimes(1);

    // More rows arrive: the same list element, scrolled where it was.
    rerender(<SearchListView {...p} items={rows(80)} isLoading={false} />);
    // The element must be the same one, as a list created anew would start again at the top.
    expect(list()).toBe(before);
    expect(list().scrollTop).toBe(4200);
  });

  it('asks for nothing at the end when the server has no more', () => {
    const p = props({ hasMore: false });
    render(<SearchListView {...p} />);
    scrollTo(4400);
    expect(p.onLoadMore).not.toHaveBeenCalled();
  });

  describe('when the rows do not fill the list', () => {
    beforeEach(() => {
      // The content is now exactly as high as the list, so there is nothing to scroll and no
      // scroll event could ask for more. This runs after the outer setup and so replaces its 5000.
      layout.scrollHeight = 600;
    });

    it('asks for the next page by itself, once for each number of rows', () => {
      const p = props({ items: rows(5), hasMore: true });
      const { rerender } = render(<SearchListView {...p} />);
      expect(p.onLoadMore).toHaveBeenCalledTimes(1);

      // The page fails: loading goes on and off with the same rows; no loop of requests.
      rerender(<SearchListView {...p} isLoading />);
      rerender(<SearchListView {...p} isLoading={false} />);
      expect(p.onLoadMore).toHaveBeenCalledTimes(1);

      // Eight rows are a new number, so one more request is allowed even though the list is still
      // not filled.
      rerender(<SearchListView {...p} items={rows(8)} />);
      expect(p.onLoadMore).toHaveBeenCalledTimes(2);
    });

    it.each([
      { hasMore: false, isLoading: false },
      { hasMore: true, isLoading: true },
    ])('does not ask with more $hasMore and loading $isLoading', ({ hasMore, isLoading }) => {
      const p = props({ items: rows(5), hasMore, isLoading });
      render(<SearchListView {...p} />);
      expect(p.onLoadMore).not.toHaveBeenCalled();
    });
  });
});

describe('pull to refresh', () => {
  // The press lands on the element, but the moves and the release are sent to the window, so the
  // view has to follow the drag from there. Moving in two steps gives it an intermediate position
  // as well as the final one.
  function mouseDrag(el: Element, dy: number) {
    fireEvent.mouseDown(el, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 100 + dy / 2 });
    fireEvent.mouseMove(window, { clientY: 100 + dy });
    fireEvent.mouseUp(window, { clientY: 100 + dy });
  }

  function touchDrag(el: Element, dy: number) {
    // The identifier stays the same, so that the events describe one finger. The closing event has
    // an empty list because no finger is left on the screen.
    const at = (y: number) => ({ touches: [{ clientX: 50, clientY: y, identifier: 1 }] });
    fireEvent.touchStart(el, at(100));
    fireEvent.touchMove(el, at(100 + dy / 2));
    fireEvent.touchMove(el, at(100 + dy));
    fireEvent.touchEnd(el, { touches: [] });
  }

  it.each([
    ['a mouse drag', mouseDrag],
    ['a touch drag', touchDrag],
  ])('refreshes on %s down from the top; the indicator stays until the refresh ends', async (_, drag) => {
    // The test holds the promise open, so the refresh stays in progress until `resolve` is called
    // and both the indicator and the second pull can be checked meanwhile.
    const done = deferred();
    const p = props({ onRefresh: vi.fn(() => done.promise) });
    render(<SearchListView {...p} />);
    drag(screen.getByRole('button', { name: 'Row 2' }), 200);
    expect(p.onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();

    // A second pull while refreshing asks nothing.
    drag(screen.getByRole('button', { name: 'Row 2' }), 200);
    expect(p.onRefresh).toHaveBeenCalledTimes(1);

    // Awaiting the promise inside `act` lets the view's own follow-up to it run and render before
    // the indicator is looked for.
    await act(async () => {
      done.resolve();
      await done.promise;
    });
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
  });

  it('ignores a short drag, a drag up, and a drag that starts below the top', () => {
    const p = props();
    render(<SearchListView {...p} />);
    const row = screen.getByRole('button', { name: 'Row 2' });
    mouseDrag(row, 40);
    touchDrag(row, -200);
    // The position is set without a scroll event, so the view has to read it from the element
    // itself. The same 300 px drags would otherwise be long enough to refresh.
    list().scrollTop = 300;
    mouseDrag(row, 300);
    touchDrag(row, 300);
    expect(p.onRefresh).not.toHaveBeenCalled();
  });

  it('keeps the click that ends a pull from tapping the row under it', () => {
    const onTap = vi.fn();
    const p = props({
      itemBuilder: (row) => (
        <button type="button" onClick={onTap}>
          {row.name}
        </button>
      ),
    });
    render(<SearchListView {...p} />);
    const row = screen.getByRole('button', { name: 'Row 2' });
    mouseDrag(row, 200);
    // A browser sends a click after the mouse is released, but fireEvent.mouseUp does not, so it
    // is sent by hand. Only this one click may be swallowed; the next must reach the row again.
    fireEvent.click(row);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The element to drag is given as a function because it exists only once the view has been
  // rendered.
  it.each([
    ['No results', { items: [], isLoading: false }, () => screen.getByText('No results')],
    ['loading', { items: [], isLoading: true }, () => screen.getByRole('progressbar', { name: 'Loading' })],
  ])('is not offered on the %s state', (_, state, shown) => {
    const p = props(state);
    render(<SearchListView {...p} />);
    mouseDrag(shown(), 300);
    touchDrag(shown(), 300);
    expect(p.onRefresh).not.toHaveBeenCalled();
  });
});
