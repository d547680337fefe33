import { atom, type PrimitiveAtom } from 'jotai';
import { AsyncValue } from './async_value';
import { resetWithSession, type Container } from './container';
import { StateNotifier, type Observable } from './notifier';
import { isSessionEnded } from './session';

/**
 * The small provider vocabulary the app speaks, over one jotai store:
 * - `provider`: a plain value created on first read and kept for the life of the container;
 * - `notifierProvider`: a long-lived notifier whose state views watch;
 * - `stateProvider`: a simple piece of state (a primitive atom);
 * - `futureProvider` / `futureFamily`: an asynchronous value (AsyncValue) that is recomputed
 *   when a watched provider changes, can be invalidated (refresh keeps the earlier value) and,
 *   when auto-disposed, is dropped once no view uses it.
 *
 * Each may be scoped to the session (`scope: 'session'`): its instance then belongs to the
 * session it was made in (the bound company and the signed-in user) and is dropped, disposed,
 * when that session ends; the next read makes a new one. Everything that holds what a user
 * or a company's server said is session-scoped; only the app's own state lives for the run.
 */

/** How long a value lives: the whole app run, or the session it was made in. */
export type ProviderScope = 'app' | 'session';

export interface ProviderRef {
  readonly container: Container;
  /** Reads a provider once, without depending on it. */
  read<T>(p: Provider<T>): T;
  read<N>(p: NotifierProvider<N>): N;
  /** Reads a provider's state and recomputes the reading provider when it changes. */
  watch<S>(p: Watchable<S>): S;
}

/** A state provider, a notifier provider (its state), or a future provider (its AsyncValue). */
export type Watchable<S> = StateProvider<S> | { instance(container: Container): Observable<S> };

let nextId = 0;

abstract class BaseProvider<I> {
  readonly id = ++nextId;
  constructor(
    readonly debugName: string,
    readonly scope: ProviderScope = 'app',
  ) {}

  /** Where this provider's instance lives in a container: the app's, or the current session's. */
  protected home(container: Container): Map<object, unknown> {
    return this.scope === 'session' ? container.sessions.owned : container.instances;
  }

  /** The container's instance of this provider, created on first use. */
  instance(container: Container): I {
    if (container.overrides.has(this)) return container.overrides.get(this) as I;
    const home = this.home(container);
    // has(), not a check of the value: a provider whose value is undefined is still created once.
    if (home.has(this)) return home.get(this) as I;
    const created = this.create(container);
    home.set(this, created);
    return created;
  }

  /** The living instance, or null; never creates one. */
  existing(container: Container): I | null {
    if (container.overrides.has(this)) return container.overrides.get(this) as I;
    const home = this.home(container);
    return home.has(this) ? (home.get(this) as I) : null;
  }

  protected abstract create(container: Container): I;
}

function plainRef(container: Container): ProviderRef {
  return {
    container,
    read: (p: Provider<unknown> | NotifierProvider<unknown>) => p.instance(container),
    watch: () => {
      throw new Error('watch() is only available inside a future provider.');
    },
  };
}

export class Provider<T> extends BaseProvider<T> {
  constructor(
    private readonly _create: (ref: ProviderRef) => T,
    debugName: string,
    scope: ProviderScope = 'app',
  ) {
    super(debugName, scope);
  }
  protected create(container: Container): T {
    return this._create(plainRef(container));
  }
}

export class NotifierProvider<N> extends BaseProvider<N> {
  constructor(
    private readonly _create: (ref: ProviderRef) => N,
    debugName: string,
    scope: ProviderScope = 'app',
  ) {
    super(debugName, scope);
  }
  protected create(container: Container): N {
    return this._create(plainRef(container));
  }
}

export class StateProvider<S> {
  readonly atom: PrimitiveAtom<S>;
  constructor(
    readonly initial: S,
    readonly debugName: string,
    readonly scope: ProviderScope = 'app',
  ) {
    this.atom = atom(initial);
    if (scope === 'session') {
      resetWithSession((store) => {
        store.set(this.atom, initial);
      });
    }
  }
}

/**
 * How long an auto-disposed instance waits for its first view. One made for a drawing that
 * never reached the screen (the user left at once), or ahead of a screen that never came, is
 * dropped then, so the next visit loads afresh.
 */
const UNCLAIMED_DISPOSE_MS = 5_000;

/** The running instance of a future provider in one container. */
export class FutureInstance<T> extends StateNotifier<AsyncValue<T>> {
  private _generation = 0;
  private _deps: (() => void)[] = [];
  private _disposeTimer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(
    private readonly _container: Container,
    private readonly _compute: (ref: ProviderRef) => Promise<T>,
    private readonly _onDispose: (() => void) | null,
  ) {
    super(AsyncValue.loading());
    if (_onDispose !== null) this._scheduleDispose(UNCLAIMED_DISPOSE_MS);
    void this._run(false);
  }

  /** True once dropped: it loads nothing more and publishes nothing more. */
  get disposed(): boolean {
    return this._disposed;
  }

  /** Loads again, keeping the earlier value (or error) shown meanwhile. */
  refresh(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    return this._run(true);
  }

  private _run(keepShown: boolean): Promise<void> {
    const generation = ++this._generation;
    for (const stop of this._deps) stop();
    this._deps = [];
    this.state = keepShown ? AsyncValue.refreshing(this.state) : AsyncValue.loading();
    const previous = AsyncValue.valueOf(this.state);
    const hadPrevious = this.state.kind !== 'loading';
    let promise: Promise<T>;
    try {
      promise = this._compute(this._ref(generation));
    } catch (e) {
      promise = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return promise.then(
      (value) => {
        if (generation === this._generation) this.state = AsyncValue.data(value);
      },
      (error: unknown) => {
        // A load of an ended session has nothing to show; its instance goes with the session.
        if (generation !== this._generation || isSessionEnded(error)) return;
        this.state = AsyncValue.error(
          error,
          hadPrevious && previous !== undefined ? { value: previous } : null,
        );
      },
    );
  }

  private _ref(generation: number): ProviderRef {
    const container = this._container;
    const onChange = () => {
      // A changed dependency is a new load: the progress indicator shows again.
      if (generation === this._generation) void this._run(false);
    };
    return {
      container,
      read: (p: Provider<unknown> | NotifierProvider<unknown>) => p.instance(container),
      watch: <S>(p: Watchable<S>): S => {
        if (p instanceof StateProvider) {
          this._deps.push(container.store.sub(p.atom, onChange));
          return container.store.get(p.atom);
        }
        const source: Observable<S> = p.instance(container);
        let last = source.state;
        this._deps.push(
          source.subscribe((next) => {
            if (next !== last) {
              last = next;
              onChange();
            }
          }),
        );
        return source.state;
      },
    };
  }

  /** Called by views; auto-disposed instances go away shortly after the last one leaves. */
  protected override addListener(listener: (s: AsyncValue<T>) => void): () => void {
    if (this._disposeTimer !== undefined) {
      clearTimeout(this._disposeTimer);
      this._disposeTimer = undefined;
    }
    const stop = super.addListener(listener);
    return () => {
      stop();
      if (this._onDispose && !this.hasListeners) this._scheduleDispose(0);
    };
  }

  private _scheduleDispose(afterMs: number): void {
    if (this._disposeTimer !== undefined) clearTimeout(this._disposeTimer);
    this._disposeTimer = setTimeout(() => {
      this._disposeTimer = undefined;
      if (!this.hasListeners) this.dispose();
    }, afterMs);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this._disposeTimer !== undefined) clearTimeout(this._disposeTimer);
    this._disposeTimer = undefined;
    this._generation++;
    for (const stop of this._deps) stop();
    this._deps = [];
    this._onDispose?.();
  }
}

export class FutureProvider<T> extends BaseProvider<FutureInstance<T>> {
  constructor(
    private readonly _compute: (ref: ProviderRef) => Promise<T>,
    private readonly _autoDispose: boolean,
    debugName: string,
    scope: ProviderScope = 'app',
  ) {
    super(debugName, scope);
  }
  protected create(container: Container): FutureInstance<T> {
    const home = this.home(container);
    const instance: FutureInstance<T> = new FutureInstance(
      container,
      this._compute,
      this._autoDispose
        ? () => {
            if (home.get(this) === instance) home.delete(this);
          }
        : null,
    );
    return instance;
  }
}

export interface ScopeOption {
  /** 'session': the value belongs to the session it was made in and is dropped with it. */
  readonly scope?: ProviderScope;
}

/** The option of a provider whose value belongs to the session it was made in. */
export const SESSION: ScopeOption = Object.freeze({ scope: 'session' });

export function provider<T>(
  create: (ref: ProviderRef) => T,
  debugName = 'provider',
  options: ScopeOption = {},
): Provider<T> {
  return new Provider(create, debugName, options.scope);
}

/** A session-scoped notifier is disposed (when it has `dispose`) as its session ends. */
export function notifierProvider<N extends Observable<unknown>>(
  create: (ref: ProviderRef) => N,
  debugName = 'notifierProvider',
  options: ScopeOption = {},
): NotifierProvider<N> {
  return new NotifierProvider(create, debugName, options.scope);
}

/** A session-scoped state goes back to `initial` in every container whose session ends. */
export function stateProvider<S>(
  initial: S,
  debugName = 'stateProvider',
  options: ScopeOption = {},
): StateProvider<S> {
  return new StateProvider(initial, debugName, options.scope);
}

export function futureProvider<T>(
  compute: (ref: ProviderRef) => Promise<T>,
  options: { autoDispose?: boolean; debugName?: string } & ScopeOption = {},
): FutureProvider<T> {
  return new FutureProvider(
    compute,
    options.autoDispose ?? false,
    options.debugName ?? 'futureProvider',
    options.scope,
  );
}

/** One future provider per key (a document id, a query); members are dropped when unused. */
export function futureFamily<K extends string | number, T>(
  compute: (ref: ProviderRef, key: K) => Promise<T>,
  options: { autoDispose?: boolean; debugName?: string } & ScopeOption = {},
): (key: K) => FutureProvider<T> {
  const members = new Map<K, FutureProvider<T>>();
  return (key: K) => {
    let member = members.get(key);
    if (!member) {
      member = futureProvider((ref) => compute(ref, key), {
        autoDispose: options.autoDispose ?? true,
        debugName: `${options.debugName ?? 'family'}(${String(key)})`,
        scope: options.scope,
      });
      members.set(key, member);
    }
    return member;
  };
}

/** Reads a plain provider's value or a notifier provider's notifier in a container. */
export function read<T>(container: Container, p: Provider<T> | NotifierProvider<T>): T {
  return p.instance(container);
}

/** Forgets a future provider's value: a living instance loads again, keeping its value shown. */
export function invalidate<T>(container: Container, p: FutureProvider<T>): Promise<void> {
  const existing = p.existing(container);
  return existing ? existing.refresh() : Promise.resolve();
}
