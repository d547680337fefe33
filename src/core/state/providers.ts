import { atom, type PrimitiveAtom } from 'jotai';
import { AsyncValue } from './async_value';
import type { Container } from './container';
import { StateNotifier, type Observable } from './notifier';

/**
 * The small provider vocabulary the app speaks, over one jotai store:
 * - `provider`: a plain value created on first read and kept for the life of the container;
 * - `notifierProvider`: a long-lived notifier whose state views watch;
 * - `stateProvider`: a simple piece of state (a primitive atom);
 * - `futureProvider` / `futureFamily`: an asynchronous value (AsyncValue) that is recomputed
 *   when a watched provider changes, can be invalidated (refresh keeps the earlier value) and,
 *   when auto-disposed, is dropped once no view uses it.
 */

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
  constructor(readonly debugName: string) {}

  /** The container's instance of this provider, created on first use. */
  instance(container: Container): I {
    if (container.overrides.has(this)) return container.overrides.get(this) as I;
    // has(), not a check of the value: a provider whose value is undefined is still created once.
    if (container.instances.has(this)) return container.instances.get(this) as I;
    const created = this.create(container);
    container.instances.set(this, created);
    return created;
  }

  protected abstract create(container: Container): I;
}

function plainRef(container: Container): ProviderRef {
  return {
    container,
    read: ((p: Provider<unknown> | NotifierProvider<unknown>) => p.instance(container)),
    watch: () => {
      throw new Error('watch() is only available inside a future provider.');
    },
  };
}

export class Provider<T> extends BaseProvider<T> {
  constructor(
    private readonly _create: (ref: ProviderRef) => T,
    debugName: string,
  ) {
    super(debugName);
  }
  protected create(container: Container): T {
    return this._create(plainRef(container));
  }
}

export class NotifierProvider<N> extends BaseProvider<N> {
  constructor(
    private readonly _create: (ref: ProviderRef) => N,
    debugName: string,
  ) {
    super(debugName);
  }
  protected create(container: Container): N {
    return this._create(plainRef(container));
  }
}

export class StateProvider<S> {
  readonly atom: PrimitiveAtom<S>;
  constructor(
    initial: S,
    readonly debugName: string,
  ) {
    this.atom = atom(initial);
  }
}

/** The running instance of a future provider in one container. */
export class FutureInstance<T> extends StateNotifier<AsyncValue<T>> {
  private _generation = 0;
  private _deps: (() => void)[] = [];
  private _disposeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _container: Container,
    private readonly _compute: (ref: ProviderRef) => Promise<T>,
    private readonly _onDispose: (() => void) | null,
  ) {
    super(AsyncValue.loading());
    void this._run(false);
  }

  /** Loads again, keeping the earlier value (or error) shown meanwhile. */
  refresh(): Promise<void> {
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
        if (generation !== this._generation) return;
        this.state = AsyncValue.error(error, hadPrevious && previous !== undefined ? { value: previous } : null);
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
      read: ((p: Provider<unknown> | NotifierProvider<unknown>) => p.instance(container)),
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
      if (this._onDispose && !this.hasListeners) {
        this._disposeTimer = setTimeout(() => {
          if (!this.hasListeners) this.dispose();
        }, 0);
      }
    };
  }

  dispose(): void {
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
  ) {
    super(debugName);
  }
  protected create(container: Container): FutureInstance<T> {
    return new FutureInstance(
      container,
      this._compute,
      this._autoDispose ? () => container.instances.delete(this) : null,
    );
  }
}

export function provider<T>(create: (ref: ProviderRef) => T, debugName = 'provider'): Provider<T> {
  return new Provider(create, debugName);
}

export function notifierProvider<N extends Observable<unknown>>(
  create: (ref: ProviderRef) => N,
  debugName = 'notifierProvider',
): NotifierProvider<N> {
  return new NotifierProvider(create, debugName);
}

export function stateProvider<S>(initial: S, debugName = 'stateProvider'): StateProvider<S> {
  return new StateProvider(initial, debugName);
}

export function futureProvider<T>(
  compute: (ref: ProviderRef) => Promise<T>,
  options: { autoDispose?: boolean; debugName?: string } = {},
): FutureProvider<T> {
  return new FutureProvider(compute, options.autoDispose ?? false, options.debugName ?? 'futureProvider');
}

/** One future provider per key (a document id, a query); members are dropped when unused. */
export function futureFamily<K extends string | number, T>(
  compute: (ref: ProviderRef, key: K) => Promise<T>,
  options: { autoDispose?: boolean; debugName?: string } = {},
): (key: K) => FutureProvider<T> {
  const members = new Map<K, FutureProvider<T>>();
  return (key: K) => {
    let member = members.get(key);
    if (!member) {
      member = futureProvider((ref) => compute(ref, key), {
        autoDispose: options.autoDispose ?? true,
        debugName: `${options.debugName ?? 'family'}(${String(key)})`,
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
  const existing = container.instances.get(p) as FutureInstance<T> | undefined;
  return existing ? existing.refresh() : Promise.resolve();
}
