/*
 * Drives a paged list notifier through loading, failure, query changes and the end of its session,
 * with the test deciding when a request is answered. `setUp` builds a container around a
 * `TestList` whose `fetchPage` records the request and hands back a pending promise. A test then
 * resolves or rejects a recorded request by its index, lets the promises run with `settle`, and
 * compares the list's state or the recorded queries and pages. `setUp` makes a new container and a
 * new record of requests, so indexes start at 0 in a test.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/msw';
import { authNotifierProvider } from '../../auth/auth_notifier';
import { AuthAuthenticated, AuthUser, type AuthState } from '../../auth/auth_state';
import type { JsonObject } from '../../models/json';
import { PaginatedResponse } from '../../models/paginated_response';
import { createContainer, type Container } from '../../state/container';
import { StateNotifier } from '../../state/notifier';
import { notifierProvider, read, SESSION, stateProvider } from '../../state/providers';
import { SessionEndedError } from '../../state/session';
import { tenantProvider } from '../../tenant/tenant_provider';
import { TenantRecord } from '../../tenant/tenant_record';
import { copyWith, DocumentListNotifier } from './document_list_notifier';

/**
 * `q` holds the query text an answer was made for, except in the replacement test, where it tells
 * the new copy of a row from the old one.
 */
interface Row {
  readonly id: number;
  readonly q: string;
}
interface Query {
  readonly search: string;
  readonly tag: string | null;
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

const USER_A = AuthAuthenticated(new AuthUser(1, 'Budi', 'manager@demo.test'));
const DEMO = new TenantRecord('DEMO', 'demo', 'Demo', 'https://a.test/t/demo');

/** One page of rows `from`..`to` for the query text, with the paging the server reports. */
function answer(q: string, ids: readonly number[], current: number, last: number): PaginatedResponse<Row> {
  // Built through `fromJson` so that `hasMore` comes from the paging numbers as it would for a
  // real reply; the row cast checks nothing.
  return PaginatedResponse.fromJson(
    { data: ids.map((id) => ({ id, q })), meta: { current_page: current, last_page: last } },
    (o: JsonObject) => o as unknown as Row,
  );
}

/**
 * Session-scoped like the list, so that the session test can see a selection fall back to null.
 */
const selection = stateProvider<Row | null>(null, 'testSelection', SESSION);

/**
 * Opens the notifier's protected `applyQuery` and `replaceRows` to the tests, as a screen's
 * subclass does with its setters.
 */
class TestList extends DocumentListNotifier<Row, Query> {
  refreshed(row: Row): void {
    this.replaceRows((r) => r.id === row.id, row);
  }
  search(text: string): void {
    this.applyQuery({ search: text });
  }
  setTag(tag: string | null): void {
    // A null among the changes means "keep the value", so removing the tag has to name the field
    // in the clear list.
    if (tag === null) this.applyQuery({}, ['tag']);
    else this.applyQuery({ tag });
  }
}

interface Call {
  readonly query: Query;
  readonly page: number;
  readonly reply: ReturnType<typeof deferred<PaginatedResponse<Row>>>;
}

/** A list whose every request waits until the test answers it. */
function setUp(auth: AuthState = USER_A) {
  const calls: Call[] = [];
  const authState = new FakeState<AuthState>(auth);
  const tenant = new FakeState<TenantRecord | null>(DEMO);
  const container: Container = createContainer([
    { provider: authNotifierProvider, value: authState },
    { provider: tenantProvider, value: tenant },
  ]);
  const listProvider = notifierProvider(
    (ref) =>
      new TestList(ref, {
        // A function rather than a value: the notifier calls it when created, so the list made for
        // the next session starts with an empty search again.
        initialQuery: () => ({ search: '', tag: null }),
        fetchPage: (query, page) => {
          const reply = deferred<PaginatedResponse<Row>>();
          // The notifier passes its whole state as the query. Copying just the two query fields
          // keeps rows and paging out of the record, so exact comparisons of queries work.
          calls.push({ query: { search: query.search, tag: query.tag }, page, reply });
          return reply.promise;
        },
      }),
    'testList',
    SESSION,
  );
  // Reading the provider creates the notifier, whose constructor starts loading at once; request 0
  // therefore already exists when `setUp` returns.
  const list = read(container, listProvider);
  const call = (i: number): Call => {
    const c = calls[i];
    // Names the missing index, instead of failing later on an undefined request.
    if (c === undefined) throw new Error(`no request ${i}`);
    return c;
  };
  return { calls, call, list, authState, tenant, container, listProvider };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a `load` whose reply was just
 * settled has updated the state by then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const ids = (rows: readonly Row[]) => rows.map((r) => r.id);

describe('copy rule', () => {
  const state = { search: 'a', tag: 'x' as string | null, page: 2 };
  // An empty text is a value and replaces 'a', while null and undefined leave the field alone.
  // Clearing runs after the changes, so tag 'y' together with a cleared tag ends as null.
  it.each([
    { changes: {}, clear: [], result: state },
    { changes: { search: 'b' }, clear: [], result: { ...state, search: 'b' } },
    { changes: { search: '' }, clear: [], result: { ...state, search: '' } },
    { changes: { tag: null, search: undefined }, clear: [], result: state },
    { changes: { search: 'b' }, clear: ['tag' as const], result: { search: 'b', tag: null, page: 2 } },
    { changes: { tag: 'y' }, clear: ['tag' as const], result: { ...state, tag: null } },
  ])('copyWith($changes, clear $clear)', ({ changes, clear, result }) => {
    expect(copyWith(state, changes, clear)).toEqual(result);
  });
});

describe('DocumentListNotifier', () => {
  it('asks for page 1 when created and appends each page, the counter following the requests', async () => {
    const { calls, call, list } = setUp();
    expect(calls.map((c) => c.page)).toEqual([1]);
    expect(list.state).toMatchObject({ isLoading: true, page: 1, items: [] });

    call(0).reply.resolve(answer('', [1, 2], 1, 3));
    await settle();
    expect(list.state).toMatchObject({ isLoading: false, hasMore: true, page: 2 });

    // Not awaited, as it would wait for a reply not given yet. `load` runs up to its `fetchPage`
    // call synchronously, so request 1 can be answered on the next line.
    void list.load();
    // The server reports another page number: the next request still asks for 3.
    call(1).reply.resolve(answer('', [3, 4], 7, 9));
    await settle();
    expect(ids(list.state.items)).toEqual([1, 2, 3, 4]);
    void list.load();
    // The counter is the page asked for plus one, 2 + 1 = 3, and not the reported 7 plus one.
    expect(call(2).page).toBe(3);
  });

  it.each([
    { current: 1, last: 1, hasMore: false },
    { current: 3, last: 3, hasMore: false },
    { current: 2, last: 3, hasMore: true },
  ])('reports hasMore $hasMore for page $current of $last', async ({ current, last, hasMore }) => {
    const { call, list } = setUp();
    call(0).reply.resolve(answer('', [1], current, last));
    await settle();
    expect(list.state.hasMore).toBe(hasMore);
  });

  it('asks for nothing while a page is loading, refresh included', async () => {
    const { calls, call, list } = setUp();
    await list.load();
    // Both calls return at the loading check, so awaiting them cannot hang although request 0 is
    // still open.
    await list.load({ reset: true });
    expect(calls).toHaveLength(1);
    call(0).reply.resolve(answer('', [1], 1, 2));
    await settle();
    void list.load({ reset: true });
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    // A reset empties the rows when the request starts, before its answer arrives.
    expect(list.state.items).toEqual([]);
  });

  it('keeps the rows and the page of a failed later page, and asks for that page again', async () => {
    const { call, list } = setUp();
    call(0).reply.resolve(answer('', [1, 2], 1, 3));
    await settle();
    void list.load();
    call(1).reply.reject(new Error('offline'));
    await settle();
    // The counter moves on in the success path alone, so the failed page 2 is still the next one
    // to ask for.
    expect(list.state).toMatchObject({ isLoading: false, hasMore: true, page: 2, loadFailed: true });
    expect(ids(list.state.items)).toEqual([1, 2]);

    void list.load();
    expect(call(2).page).toBe(2);
    expect(list.state.loadFailed).toBe(false);
    call(2).reply.resolve(answer('', [3], 2, 3));
    await settle();
    expect(ids(list.state.items)).toEqual([1, 2, 3]);
  });

  it('leaves no rows after a failed first page or a failed refresh', async () => {
    const { call, list } = setUp();
    call(0).reply.reject(new Error('500'));
    await settle();
    expect(list.state).toMatchObject({ items: [], page: 1, loadFailed: true, isLoading: false });

    void list.load();
    call(1).reply.resolve(answer('', [1], 1, 2));
    await settle();
    void list.load({ reset: true });
    call(2).reply.reject(new Error('500'));
    await settle();
    // The refresh had already dropped row 1 and set the page back to 1 before it failed, so a
    // further load starts from the top.
    expect(list.state).toMatchObject({ items: [], page: 1, loadFailed: true });
  });

  it.each([
    { order: 'the old answer first', oldFirst: true },
    { order: 'the new answer first', oldFirst: false },
  ])('a search during a load ends with the first page of the new query ($order)', async ({ oldFirst }) => {
    const { calls, call, list } = setUp();
    call(0).reply.resolve(answer('', [1, 2], 1, 5));
    await settle();
    void list.load();
    // The query change raises the generation and clears the loading flag; without the latter, the
    // new load would be refused while page 2 is still open.
    list.search('maju');
    expect(calls.map((c) => [c.query.search, c.page])).toEqual([
      ['', 1],
      ['', 2],
      ['maju', 1],
    ]);
    expect(list.state).toMatchObject({ items: [], isLoading: true, page: 1, search: 'maju' });

    const old = () => {
      call(1).reply.resolve(answer('', [3, 4], 2, 5));
    };
    if (oldFirst) old();
    await settle();
    call(2).reply.resolve(answer('maju', [10, 11], 1, 2));
    await settle();
    // An old answer arriving last is the harder case: if accepted, it would append rows 3 and 4
    // after 10 and 11 and set the page to 3.
    if (!oldFirst) old();
    await settle();
    expect(ids(list.state.items)).toEqual([10, 11]);
    expect(list.state).toMatchObject({ page: 2, hasMore: true, isLoading: false });
  });

  it('drops a failure of a superseded query', async () => {
    const { call, list } = setUp();
    list.search('a');
    list.search('ab');
    call(0).reply.reject(new Error('x'));
    call(1).reply.reject(new Error('x'));
    await settle();
    // Requests 0 and 1 belong to older generations, so their failures must not stop the loading of
    // request 2, which is still open for 'ab'.
    expect(list.state).toMatchObject({ isLoading: true, loadFailed: false, search: 'ab' });
  });

  it('clears a filter only through its clear argument', async () => {
    const { calls, list } = setUp();
    list.setTag('blue');
    // The tag 'blue' survives this search because the new query is copied from the current state.
    list.search('x');
    list.setTag(null);
    await settle();
    expect(calls.map((c) => c.query)).toEqual([
      { search: '', tag: null },
      { search: '', tag: 'blue' },
      { search: 'x', tag: 'blue' },
      { search: 'x', tag: null },
    ]);
  });

  it('belongs to its session: the end drops it and its selection, and the next session makes a new list that asks again', async () => {
    const f = setUp();
    f.call(0).reply.resolve(answer('', [1, 2], 1, 3));
    await settle();
    f.list.search('maju');
    f.container.store.set(selection.atom, { id: 1, q: '' });
    const seen: unknown[] = [];
    // Subscribed after the search, so that `seen` would catch just what the old list publishes
    // once its session is over.
    f.list.subscribe((state) => seen.push(state));

    f.container.sessions.end();
    expect(f.container.store.get(selection.atom)).toBeNull();
    // The second read makes a new notifier, whose first request is number 2 in the shared record.
    const next = read(f.container, f.listProvider);
    expect(next).not.toBe(f.list);
    expect(next.state).toMatchObject({ search: '', items: [], isLoading: true, page: 1 });

    // The old list's request ends as its session did; it publishes nothing and asks for nothing more.
    f.call(1).reply.reject(new SessionEndedError());
    await settle();
    f.list.search('again');
    // Resolves at once: a disposed list returns before asking, just as the search above stops
    // before changing the state.
    await f.list.load({ reset: true });
    expect(seen).toEqual([]);
    expect(f.calls.map((c) => [c.query.search, c.page])).toEqual([
      ['', 1],
      ['maju', 1],
      ['', 1],
    ]);
    f.call(2).reply.resolve(answer('', [5], 1, 1));
    await settle();
    expect(ids(next.state.items)).toEqual([5]);
  });

  it('replaces the rows of a refetched record and keeps everything else', async () => {
    const { call, list } = setUp();
    call(0).reply.resolve(answer('', [1, 2, 3], 1, 4));
    await settle();
    const before = list.state;
    list.refreshed({ id: 2, q: 'new' });
    expect(list.state.items.map((r) => [r.id, r.q])).toEqual([
      [1, ''],
      [2, 'new'],
      [3, ''],
    ]);
    expect(list.state).toMatchObject({ page: before.page, hasMore: true, search: '' });
    list.refreshed({ id: 9, q: 'x' });
    // No row has id 9, so nothing is replaced, and the record is not appended either.
    expect(list.state.items).toHaveLength(3);
  });

  it('never rejects', async () => {
    const onError = vi.fn();
    const { call, list } = setUp();
    call(0).reply.resolve(answer('', [1], 1, 2));
    await settle();
    // `load` handles the failure itself, so `done` fulfils; a rejection would reach `onError`
    // instead of failing the await.
    const done = list.load().catch(onError);
    call(1).reply.reject(new Error('boom'));
    await done;
    expect(onError).not.toHaveBeenCalled();
  });
});
