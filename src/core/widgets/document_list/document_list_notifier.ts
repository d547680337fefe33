import { authNotifierProvider } from '../../auth/auth_notifier';
import { userOf } from '../../auth/auth_state';
import type { PaginatedResponse } from '../../models/paginated_response';
import { StateNotifier } from '../../state/notifier';
import type { ProviderRef, StateProvider } from '../../state/providers';
import { tenantProvider } from '../../tenant/tenant_provider';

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
export interface DocumentList<T> {
  readonly state: ListFields<T>;
  subscribe(listener: (state: ListFields<T>) => void): () => void;
  load(options?: { reset?: boolean }): Promise<void>;
  ensureLoaded(): void;
}

export interface DocumentListConfig<T, Q extends object> {
  /** The query fields at their start values: read when the notifier is created and at each reset. */
  readonly initialQuery: () => Q;
  /** One page of the query (50 rows) from the feature's service. */
  readonly fetchPage: (query: Readonly<Q>, page: number) => Promise<PaginatedResponse<T>>;
  /** The screen's selection, emptied together with the list on sign-out and on a change of company. */
  readonly selection?: StateProvider<T | null>;
}

/**
 * The list notifier of a document list screen: it holds the rows and the query, asks the
 * service for pages and lives for the whole run of the app. Each screen subclasses it with its
 * query fields and its setters.
 *
 * - The loading flag is the only guard against overlapping loads: a load while one runs does nothing.
 * - A change of the query drops the answer of a request still running for the old query, and
 *   starts again from page 1 in an empty list.
 * - Signing out, another user signing in and a change of company put the list and its
 *   selection back to their first values, so nobody sees the documents of the one before;
 *   the first page is then loaded when the screen is shown again.
 * - Failures never escape: they stop the loading and are marked in `loadFailed`.
 */
export class DocumentListNotifier<T, Q extends object>
  extends StateNotifier<ListState<T, Q>>
  implements DocumentList<T>
{
  /** Bumped by every query change and reset; an answer of an older generation is dropped. */
  private _generation = 0;
  /** Whether the list has asked for anything since it was created or reset. */
  private _started = false;
  private readonly _config: DocumentListConfig<T, Q>;
  private readonly _ref: ProviderRef;

  constructor(ref: ProviderRef, config: DocumentListConfig<T, Q>) {
    super(firstListState<T, Q>(config.initialQuery()));
    this._ref = ref;
    this._config = config;
    this._resetOnSessionChange();
    this._started = true;
    void this.load();
  }

  /**
   * Asks for the next page (or, with `reset`, for page 1 in an emptied list) and appends it.
   * Returns at once while a page is loading. Never rejects.
   */
  async load({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (this.state.isLoading) return;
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
    } catch {
      if (generation !== this._generation) return;
      this._patch({ isLoading: false, loadFailed: true });
    }
  }

  private _patch(changes: Partial<ListFields<T>>): void {
    this.state = Object.freeze({ ...this.state, ...changes });
  }

  /** Loads the first page when the list has asked for nothing since it was reset. */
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

  /** Back to the first state, as if the notifier were new; nothing is requested until the screen shows. */
  private _resetToFirst(): void {
    this._generation++;
    this._started = false;
    this.state = firstListState<T, Q>(this._config.initialQuery());
    const selection = this._config.selection;
    if (selection !== undefined) this._ref.container.store.set(selection.atom, null);
  }

  private _resetOnSessionChange(): void {
    const auth = this._ref.read(authNotifierProvider);
    const tenant = this._ref.read(tenantProvider);
    let userId = userOf(auth.state)?.id ?? null;
    let company = tenant.state?.code ?? null;
    auth.subscribe((s) => {
      // While the stored token is checked nobody has signed in or out yet.
      if (s.kind === 'loading') return;
      const next = userOf(s)?.id ?? null;
      const left = userId !== null && next !== userId;
      userId = next;
      if (left) this._resetToFirst();
    });
    tenant.subscribe((t) => {
      const next = t?.code ?? null;
      if (next === company) return;
      company = next;
      this._resetToFirst();
    });
  }
}

/** Rows compared by their `id`, as most list screens do. */
export const sameId = <T extends { readonly id: number }>(a: T, b: T): boolean => a.id === b.id;
