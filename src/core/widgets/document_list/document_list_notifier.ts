import type { PaginatedResponse } from '../../models/paginated_response';
import { StateNotifier, type Observable } from '../../state/notifier';
import type { ProviderRef } from '../../state/providers';
import { isSessionEnded } from '../../state/session';

/** The fields every document list state has, beside the screen's own query fields. */
export interface ListFields<T> {
  /** The rows in the order received, later pages appended. */
  readonly items: readonly T[];
  /** A page request of this list runs. */
  readonly isLoading: boolean;
  /** False once the server has reported the last page. */
  readonly hasMore: boolean;
  /** The number of the next page to ask for. */
  readonly page: number;
  /** The last page request failed; cleared when the next one starts. */
  readonly loadFailed: boolean;
}

/** A screen's list state: the common fields and its query fields (search text, filters). */
export type ListState<T, Q extends object> = ListFields<T> & Readonly<Q>;

/** Every field as an optional argument; one not given, or given as none, keeps its value. */
export type CopyArgs<S> = { readonly [K in keyof S]?: S[K] | null };

/**
 * The copy rule of the list states: a new state with the given fields replaced. An argument
 * left out or given as null keeps the current value, so a filter is cleared only through
 * `clear`, which empties the named fields (sets them to null).
 */
export function copyWith<S extends object>(
  state: S,
  changes: CopyArgs<S>,
  clear: readonly (keyof S)[] = [],
): S {
  const next: Record<keyof S, unknown> = { ...state };
  for (const key of Object.keys(changes) as (keyof S)[]) {
    const value = changes[key];
    if (value !== undefined && value !== null) next[key] = value;
  }
  for (const key of clear) next[key] = null;
  return Object.freeze(next) as S;
}

/** No rows, not loading, more pages expected, page 1, with the given query. */
export function firstListState<T, Q extends object>(query: Q): ListState<T, Q> {
  return Object.freeze({ ...query, items: [], isLoading: false, hasMore: true, page: 1, loadFailed: false });
}

/** What a list view needs of a list notifier, whatever its query. */
export interface DocumentList<T> extends Observable<ListFields<T>> {
  load(options?: { reset?: boolean }): Promise<void>;
  ensureLoaded(): void;
}

export interface DocumentListConfig<T, Q extends object> {
  /** The query fields at their start values: read when the notifier is created and at each reset. */
  readonly initialQuery: () => Q;
  /** One page of the query (50 rows) from the feature's service. */
  readonly fetchPage: (query: Readonly<Q>, page: number) => Promise<PaginatedResponse<T>>;
}

/**
 * The list notifier of a document list screen: it holds the rows and the query, asks the
 * service for pages and lives as long as the session it was made in (its provider is
 * session-scoped): signing out, another user signing in, a refused stored sign-in and a change
 * of company drop it, with its rows, query and selection, and the next session's screen makes
 * a new one that asks again. Each screen subclasses it with its query fields and its setters.
 *
 * - The loading flag is the only guard against overlapping loads: a load while one runs does nothing.
 * - A change of the query drops the answer of a request still running for the old query, and
 *   starts again from page 1 in an empty list.
 * - Failures never escape: they stop the loading and are marked in `loadFailed`; the end of
 *   the session (which aborts the request) changes nothing, the list being dropped with it.
 *
 * A screen defines, in its own file, a subclass with its query and setters (`applyQuery`, or
 * `replaceQuery` for a query built anew), and gives it to `listScreenParts` (list_screen.tsx),
 * which makes the session-scoped list and selection providers; the screen then draws
 * `ListScreen` with its row, detail and header views (the sales orders screen is the full example).
 */
export class DocumentListNotifier<T, Q extends object>
  extends StateNotifier<ListState<T, Q>>
  implements DocumentList<T>
{
  /** Bumped by every query change and reset; an answer of an older generation is dropped. */
  private _generation = 0;
  /** Whether the list has asked for anything since it was created. */
  private _started = false;
  /** Dropped with its session: it asks for nothing more and publishes nothing more. */
  private _disposed = false;
  private readonly _config: DocumentListConfig<T, Q>;

  constructor(_ref: ProviderRef, config: DocumentListConfig<T, Q>) {
    super(firstListState<T, Q>(config.initialQuery()));
    this._config = config;
    this._started = true;
    void this.load();
  }

  /** Called as its session ends. */
  dispose(): void {
    this._disposed = true;
    this._generation++;
  }

  /**
   * Asks for the next page (or, with `reset`, for page 1 in an emptied list) and appends it.
   * Returns at once while a page is loading. Never rejects.
   */
  async load({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (this.state.isLoading || this._disposed) return;
    this._started = true;
    const generation = this._generation;
    const page = reset ? 1 : this.state.page;
    this._patch({ isLoading: true, page, loadFailed: false, ...(reset ? { items: [] } : {}) });
    try {
      const answer = await this._config.fetchPage(this.state, page);
      if (generation !== this._generation) return;
      this._patch({
        items: reset ? answer.data : [...this.state.items, ...answer.data],
        hasMore: answer.hasMore,
        page: page + 1,
        isLoading: false,
      });
    } catch (e) {
      if (generation !== this._generation || isSessionEnded(e)) return;
      this._patch({ isLoading: false, loadFailed: true });
    }
  }

  private _patch(changes: Partial<ListFields<T>>): void {
    this.state = Object.freeze({ ...this.state, ...changes });
  }

  /** Loads the first page when the list has asked for nothing yet. */
  ensureLoaded(): void {
    if (!this._started) void this.load();
  }

  /**
   * A new query value: the value, no rows, page 1, more pages expected, then a reload from
   * page 1. A request still running for the old query is dropped, so the new one starts at once.
   */
  protected applyQuery(changes: CopyArgs<Q>, clear: readonly (keyof Q)[] = []): void {
    this._restart(copyWith<ListState<T, Q>>(this.state, changes as CopyArgs<ListState<T, Q>>, clear));
  }

  /** Like `applyQuery`, with the query fields built anew instead of copied. */
  protected replaceQuery(query: Q): void {
    this._restart({ ...this.state, ...query });
  }

  private _restart(state: ListState<T, Q>): void {
    if (this._disposed) return;
    this._generation++;
    this.state = Object.freeze({
      ...state,
      items: [],
      page: 1,
      hasMore: true,
      isLoading: false,
      loadFailed: false,
    });
    void this.load({ reset: true });
  }

  /**
   * Puts `next` in place of every row that `matches` accepts (a record refetched after a
   * change); the other rows, their order and the rest of the state stay.
   */
  protected replaceRows(matches: (row: T) => boolean, next: T): void {
    if (this._disposed || !this.state.items.some(matches)) return;
    this._patch({ items: this.state.items.map((row) => (matches(row) ? next : row)) });
  }
}

/** A list whose query has a search text, which the search field sets. */
export class SearchListNotifier<T, Q extends { readonly search: string }> extends DocumentListNotifier<T, Q> {
  search(query: string): void {
    this.applyQuery({ search: query } as CopyArgs<Q>);
  }
}

/** Rows compared by their `id`, as most list screens do. */
export const sameId = <T extends { readonly id: number }>(a: T, b: T): boolean => a.id === b.id;
