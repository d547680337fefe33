/*
 * Renders DocumentListView over a real DocumentListNotifier and checks paging, failed loads,
 * selection, session ends and row rebuilding. `show` builds the container, the providers and the
 * view, and keeps each page request as an open promise in `replies`. A test then settles a request
 * by its index with `answer` and reads the screen. Indexes follow the order in which requests went
 * out, so a test has to trigger a request before answering it. Faked element heights let
 * `scrollToEnd` reach the end of the list.
 */
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider as JotaiProvider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/msw';
import { authNotifierProvider } from '../../auth/auth_notifier';
import { AuthAuthenticated, AuthUser, type AuthState } from '../../auth/auth_state';
import type { JsonObject } from '../../models/json';
import { PaginatedResponse } from '../../models/paginated_response';
import { createContainer } from '../../state/container';
import { StateNotifier } from '../../state/notifier';
import { notifierProvider, SESSION, stateProvider } from '../../state/providers';
import { tenantProvider } from '../../tenant/tenant_provider';
import { AppTheme } from '../../theme/app_theme';
import { DocumentListNotifier, sameId } from './document_list_notifier';
import { DocumentListView, DocumentRow } from './document_list_view';

interface Row {
  readonly id: number;
}

class FakeState<S> extends StateNotifier<S> {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- public, unlike the base's
  constructor(initial: S) {
    super(initial);
  }
  set(next: S): void {
    this.state = next;
  }
}

/**
 * One page of `n` rows with consecutive ids from `from`: page(6, 5, 2, 2) holds ids 6 to 10 and is
 * the last page, page(1, 0, 1, 1) is an empty list.
 */
const page = (from: number, n: number, current: number, last: number) =>
  PaginatedResponse.fromJson(
    {
      data: Array.from({ length: n }, (_, i) => ({ id: from + i })),
      meta: { current_page: current, last_page: last },
    },
    (o: JsonObject) => o as unknown as Row,
  );

beforeEach(() => {
  // The test DOM does no layout and would report zero heights. These getters sit on the prototype,
  // so every element reports the same sizes.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 600);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => 5000);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 50);
});

function scrollToEnd() {
  const el = screen.getByRole('list');
  // 4500 plus the faked clientHeight of 600 is 5100, past the scrollHeight of 5000, so nothing is
  // left to scroll.
  el.scrollTop = 4500;
  fireEvent.scroll(el);
}

/** A screen over a list whose requests wait for the test to answer them. */
function show(builds = new Map<number, number>()) {
  // In the order of asking, so its length is also the number of requests sent so far.
  const replies: ReturnType<typeof deferred<PaginatedResponse<Row>>>[] = [];
  const auth = new FakeState<AuthState>(AuthAuthenticated(new AuthUser(1, 'Budi', 'b@demo.test')));
  const container = createContainer([
    { provider: authNotifierProvider, value: auth },
    { provider: tenantProvider, value: new FakeState(null) },
  ]);
  // Both providers are made anew per call and belong to the session: tests share no rows or
  // selection, and ending the session drops both.
  const selection = stateProvider<Row | null>(null, 'selection', SESSION);
  const list = notifierProvider(
    (ref) =>
      new DocumentListNotifier<Row, object>(ref, {
        initialQuery: () => ({}),
        fetchPage: () => {
          const reply = deferred<PaginatedResponse<Row>>();
          replies.push(reply);
          return reply.promise;
        },
      }),
    'list',
    SESSION,
  );
  // Made once and reused by each `ui` call, so `renderRow` keeps its identity; a new function
  // there would change the view's item builder and rebuild the rows.
  const view = (
    <DocumentListView<Row>
      list={list}
      selection={selection}
      onSearch={vi.fn()}
      isSame={sameId}
      renderRow={(row, selected, onTap) => {
        builds.set(row.id, (builds.get(row.id) ?? 0) + 1);
        return (
          <DocumentRow selected={selected} onTap={onTap}>
            Row {row.id}
          </DocumentRow>
        );
      }}
      renderDetail={(row) => <p>Detail {row.id}</p>}
      detailTitle={(row) => `Row ${row.id}`}
    />
  );
  const ui = (visible: boolean) => (
    <JotaiProvider store={container.store}>
      <ThemeProvider theme={AppTheme.light()}>{visible ? view : null}</ThemeProvider>
    </JotaiProvider>
  );
  const rendered = render(ui(true));
  // Settles request `i`: an Error rejects it, a page resolves it. An index without a request is
  // passed over silently, so a wrong one shows up only in later expectations.
  const answer = async (i: number, value: PaginatedResponse<Row> | Error) => {
    await act(async () => {
      if (value instanceof Error) replies[i]?.reject(value);
      else replies[i]?.resolve(value);
      // Gives the promise's handlers a turn inside `act`, so their state updates are rendered
      // before the test goes on.
      await Promise.resolve();
    });
  };
  return {
    replies,
    answer,
    auth,
    container,
    rerender: (visible: boolean) => {
      rendered.rerender(ui(visible));
    },
  };
}

describe('DocumentListView', () => {
  it('offers Retry instead of "No results" when the first page fails', async () => {
    const { replies, answer } = show();
    await answer(0, new Error('offline'));
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load the list.');
    expect(screen.queryByText('No results')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(replies).toHaveLength(2);
    await answer(1, page(1, 3, 1, 1));
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('still says "No results" for a list that is truly empty', async () => {
    const { answer } = show();
    await answer(0, page(1, 0, 1, 1));
    expect(screen.getByText('No results')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps the rows of a failed later page and shows Retry in place of the progress row', async () => {
    const { replies, answer } = show();
    await answer(0, page(1, 5, 1, 3));
    expect(screen.getByRole('progressbar', { name: 'Loading more' })).toBeInTheDocument();
    scrollToEnd();
    expect(replies).toHaveLength(2);
    await answer(1, new Error('offline'));
    // After the failure a scroll to the end must not ask again; only the Retry button does.
    scrollToEnd();
    expect(replies).toHaveLength(2);
    const rows = screen.getAllByRole('listitem');
    // Five rows kept from page 1, plus the error as a sixth list item.
    expect(rows).toHaveLength(6);
    expect(within(rows[5] as HTMLElement).getByRole('alert')).toHaveTextContent('Could not load more.');
    expect(screen.queryByRole('progressbar', { name: 'Loading more' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(replies).toHaveLength(3);
    // This reply names 2 as the last page where the first one said 3, so nothing more is due and
    // the progress row stays away.
    await answer(2, page(6, 5, 2, 2));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading more' })).not.toBeInTheDocument();
  });

  it('marks the selected row and keeps the selection across leaving and coming back', async () => {
    const { replies, answer, rerender } = show();
    await answer(0, page(1, 3, 1, 1));
    await userEvent.click(screen.getByRole('button', { name: 'Row 2' }));
    expect(screen.getByText('Detail 2')).toBeInTheDocument();
    rerender(false);
    rerender(true);
    expect(screen.getByText('Detail 2')).toBeInTheDocument();
    // The view calls `ensureLoaded` on each mount; with the first page already there it sends
    // nothing.
    expect(replies).toHaveLength(1);
  });

  it.each([
    { when: 'while it is shown', hidden: false },
    { when: 'while it is not shown', hidden: true },
  ])(
    'shows the next session its own list, asked for again, when the session ends $when',
    async ({ hidden }) => {
      const { replies, answer, container, rerender } = show();
      await answer(0, page(1, 3, 1, 1));
      await userEvent.click(screen.getByRole('button', { name: 'Row 2' }));
      if (hidden) rerender(false);
      act(() => {
        container.sessions.end();
      });
      if (hidden) {
        // With no view mounted, ending the session sends no request; the next one goes out once
        // the view is shown.
        expect(replies).toHaveLength(1);
        rerender(true);
      }
      expect(replies).toHaveLength(2);
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Row 2' })).not.toBeInTheDocument();
      expect(screen.queryByText('Detail 2')).not.toBeInTheDocument();
      // Id 7 is not among the first session's rows 1 to 3, so Row 7 can only come from the new
      // request.
      await answer(1, page(7, 1, 1, 1));
      expect(screen.getByRole('button', { name: 'Row 7' })).toBeInTheDocument();
    },
  );

  it('builds a row again only when its own record or its selection changes', async () => {
    // Wide: the list stays beside the detail.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 1280, height: 50 }),
    );
    const builds = new Map<number, number>();
    const { answer } = show(builds);
    await answer(0, page(1, 5, 1, 2));
    const rebuilt = () => [...builds.entries()].filter(([, n]) => n > 0).map(([id]) => id);
    builds.clear();

    await userEvent.click(screen.getByRole('button', { name: 'Row 2' }));
    expect(rebuilt()).toEqual([2]);
    builds.clear();
    await userEvent.click(screen.getByRole('button', { name: 'Row 4' }));
    // Row 2 loses the selected flag and row 4 gains it; the other three rows keep theirs.
    expect(rebuilt().sort()).toEqual([2, 4]);
    builds.clear();

    // Typing in the search field and the next page leave the rows shown alone.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search…' }), { target: { value: 'ab' } });
    scrollToEnd();
    // `onSearch` is a mock here, so typing sent no request and index 1 is the next page.
    await answer(1, page(6, 5, 2, 2));
    expect(screen.getByRole('button', { name: 'Row 10' })).toBeInTheDocument();
    // Rows 6 to 10 are new and have to be built, so only the first five are checked.
    expect(rebuilt().filter((id) => id <= 5)).toEqual([]);
  });
});
