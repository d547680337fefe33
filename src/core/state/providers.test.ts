/*
 * Pins down the life of provider instances: made on first read, kept per container, loaded again
 * when invalidated or when something they watch changes, and dropped when nobody listens or the
 * session ends. Most tests make a fresh container, take an instance from it, let pending promises
 * run with `settle` and compare the published states. Gates made with `deferred` hold a load open
 * where the order of answers matters. The later groups cover auto-dispose, families, the React
 * hooks and session scope.
 */
import { renderHook, act } from '@testing-library/react';
import { createStore, Provider as JotaiProvider } from 'jotai';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/msw';
import { AsyncValue } from './async_value';
import { createContainer, containerOf, type Container } from './container';
import { useFuture, useWatch } from './hooks';
import { StateNotifier } from './notifier';
import {
  futureFamily,
  futureProvider,
  invalidate,
  notifierProvider,
  provider,
  read,
  SESSION,
  stateProvider,
  type FutureInstance,
} from './providers';
import { SessionEndedError } from './session';

/**
 * Opens the protected state setter to the tests. `StateNotifier` does not compare values, so
 * setting the same number publishes again.
 */
class Counter extends StateNotifier<number> {
  constructor(start = 0) {
    super(start);
  }
  set(n: number): void {
    this.state = n;
  }
}

/** Lets every already-settled promise callback run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Collects the current state first and then each published one, so a test can compare the whole
 * sequence. The subscription is not ended, which would keep an auto-disposed instance alive.
 */
function history<T>(instance: FutureInstance<T>): AsyncValue<T>[] {
  const seen: AsyncValue<T>[] = [instance.state];
  instance.subscribe((s) => seen.push(s));
  return seen;
}

// `settle` waits on a real timer; fake timers left on by a failed test would leave the following
// ones hanging.
afterEach(() => {
  vi.useRealTimers();
});

describe('plain and notifier providers', () => {
  it('creates the value on first read, once per container', () => {
    let created = 0;
    // A new object per creation lets `toBe` tell a kept instance from one made again.
    const p = provider(() => ({ n: ++created }));
    const a = createContainer();
    const b = createContainer();
    expect(created).toBe(0);
    const first = read(a, p);
    expect(read(a, p)).toBe(first);
    expect(created).toBe(1);
    expect(read(b, p)).not.toBe(first);
    expect(created).toBe(2);
  });

  it('keeps a value that is undefined instead of creating it again', () => {
    let created = 0;
    const p = provider<undefined>(() => {
      created++;
      return undefined;
    });
    const c = createContainer();
    read(c, p);
    read(c, p);
    // Whether a value was already made has to be judged by the presence of its key; a test for
    // undefined would create it on every read.
    expect(created).toBe(1);
  });

  it('reads other providers of the same container and honours overrides', () => {
    const base = provider(() => 'real');
    const derived = notifierProvider((ref) => new Counter(ref.read(base).length));
    // 'real' has four characters, so the counter starts at 4: the value came through `base`.
    expect(read(createContainer(), derived).state).toBe(4);

    const fake = new Counter(99);
    const c = createContainer([{ provider: derived, value: fake }]);
    expect(read(c, derived)).toBe(fake);
  });

  it('refuses watch() outside a future provider', () => {
    const s = stateProvider(1);
    const p = provider((ref) => ref.watch(s));
    // The error comes when the value is created, not when the provider is defined, so the read is
    // what must throw.
    expect(() => read(createContainer(), p)).toThrow(/only available inside a future provider/);
  });

  it('finds the container of a store it made, and only those', () => {
    const c = createContainer();
    expect(containerOf(c.store)).toBe(c);
    // A store made directly by jotai was not registered by `createContainer`, so there is no
    // container to find.
    expect(() => containerOf(createStore())).toThrow(/not made by createContainer/);
  });
});

describe('future providers', () => {
  it('goes from loading to data, and to error with no earlier value', async () => {
    const ok = futureProvider(() => Promise.resolve(42));
    const bad = futureProvider<number>(() => Promise.reject(new Error('boom')));
    // Throws before any promise exists; it must still end as an error state instead of escaping
    // from `instance()`.
    const throwsAtOnce = futureProvider<number>(() => {
      throw new Error('sync');
    });
    const c = createContainer();
    const okInstance = ok.instance(c);
    // Even a promise that is already resolved delivers its value later, so the first state seen is
    // loading.
    expect(okInstance.state).toEqual({ kind: 'loading' });
    const badInstance = bad.instance(c);
    const syncInstance = throwsAtOnce.instance(c);
    await settle();
    expect(okInstance.state).toEqual(AsyncValue.data(42));
    expect(badInstance.state).toMatchObject({ kind: 'error', previous: null, isRefreshing: false });
    expect((badInstance.state as { error: Error }).error.message).toBe('boom');
    expect(syncInstance.state).toMatchObject({ kind: 'error', previous: null });
  });

  it('keeps the earlier value shown while refreshing, then shows the new one', async () => {
    let n = 0;
    // The first load answers at once; the second waits for this gate, so the refreshing state can
    // be looked at in between.
    const gate = { current: deferred<number>() };
    const p = futureProvider(() => {
      n++;
      return n === 1 ? Promise.resolve(1) : gate.current.promise;
    });
    const c = createContainer();
    const instance = p.instance(c);
    await settle();
    const seen = history(instance);

    const done = invalidate(c, p);
    // The refreshing state is there as soon as `invalidate` returns, before its promise is
    // awaited.
    expect(instance.state).toEqual({ kind: 'data', value: 1, isRefreshing: true });
    gate.current.resolve(2);
    await done;
    // No loading state comes between the two values, so a view does not fall back to its progress
    // display.
    expect(seen).toEqual([AsyncValue.data(1), { kind: 'data', value: 1, isRefreshing: true }, AsyncValue.data(2)]);
  });

  it('keeps the earlier value beside an error, and the error shown while retrying', async () => {
    let n = 0;
    const p = futureProvider(() => {
      n++;
      if (n === 1) return Promise.resolve('first');
      return Promise.reject(new Error(`fail ${n}`));
    });
    const c = createContainer();
    const instance = p.instance(c);
    await settle();

    const refreshing = invalidate(c, p);
    // The promise of `invalidate` resolves even though the load failed; the failure is found in
    // the state.
    await refreshing;
    expect(instance.state).toMatchObject({ kind: 'error', previous: { value: 'first' }, isRefreshing: false });

    const retry = invalidate(c, p);
    expect(instance.state).toMatchObject({ kind: 'error', previous: { value: 'first' }, isRefreshing: true });
    await retry;
    // Loads 2 and 3 both failed, yet `previous` still holds the value of load 1: an error passes
    // on the last good value instead of clearing it.
    expect(instance.state).toMatchObject({ kind: 'error', previous: { value: 'first' }, isRefreshing: false });
    expect(AsyncValue.valueOf(instance.state)).toBe('first');
  });

  it('invalidating a provider that nobody created does not create it', async () => {
    const compute = vi.fn(() => Promise.resolve(1));
    const p = futureProvider(compute);
    const c = createContainer();
    await invalidate(c, p);
    expect(compute).not.toHaveBeenCalled();
    // Checked without `instance()`, which would itself create what must not be there.
    expect(c.instances.has(p)).toBe(false);
  });

  it('loads again, with the progress shown, when a watched state changes', async () => {
    const query = stateProvider('a');
    const p = futureProvider((ref) => Promise.resolve(ref.watch(query).toUpperCase()));
    const c = createContainer();
    const instance = p.instance(c);
    await settle();
    const seen = history(instance);

    c.store.set(query.atom, 'b');
    // Unlike `invalidate`, a changed dependency goes back to loading: the value 'A' answered
    // another query and must not be shown for 'b'.
    expect(instance.state).toEqual({ kind: 'loading' });
    await settle();
    expect(seen).toEqual([AsyncValue.data('A'), AsyncValue.loading(), AsyncValue.data('B')]);
  });

  it('drops the answer of a load that a newer one superseded', async () => {
    const query = stateProvider(1);
    const gates = new Map<number, ReturnType<typeof deferred<string>>>();
    const p = futureProvider((ref) => {
      const q = ref.watch(query);
      const gate = deferred<string>();
      // One gate per query value lets the test answer the loads in the wrong order.
      gates.set(q, gate);
      return gate.promise;
    });
    const c = createContainer();
    const instance = p.instance(c);
    c.store.set(query.atom, 2);
    gates.get(2)?.resolve('two');
    await settle();
    // The load for 1 answers after the load for 2 has been published; its late answer must not
    // replace 'two'.
    gates.get(1)?.resolve('one');
    await settle();
    expect(instance.state).toEqual(AsyncValue.data('two'));

    // A refresh that is overtaken by a dependency change is dropped too.
    const refresh = instance.refresh();
    c.store.set(query.atom, 3);
    gates.get(3)?.resolve('three');
    await settle();
    // The refresh was asked for while the query was 2, and by now 'three' is published. Its
    // promise must still settle, or the await below would hang.
    gates.get(2)?.resolve('stale');
    await refresh;
    expect(instance.state).toEqual(AsyncValue.data('three'));
  });

  it('follows a watched notifier, but not a publish of the same state', async () => {
    const counter = notifierProvider(() => new Counter(1));
    const compute = vi.fn((ref: Parameters<Parameters<typeof futureProvider<number>>[0]>[0]) =>
      Promise.resolve(ref.watch(counter) * 10),
    );
    const p = futureProvider(compute);
    const c = createContainer();
    const instance = p.instance(c);
    await settle();
    // Publishes 1 over 1: listeners are called, but the watched value has not changed, so nothing
    // is computed again.
    read(c, counter).set(1);
    expect(compute).toHaveBeenCalledTimes(1);
    read(c, counter).set(2);
    await settle();
    expect(instance.state).toEqual(AsyncValue.data(20));
    expect(compute).toHaveBeenCalledTimes(2);
  });

  it('stops following dependencies once disposed', async () => {
    const query = stateProvider(0);
    const compute = vi.fn((ref: { watch: (s: typeof query) => number }) => Promise.resolve(ref.watch(query)));
    const p = futureProvider(compute, { autoDispose: true });
    const c = createContainer();
    const instance = p.instance(c);
    await settle();
    instance.dispose();
    c.store.set(query.atom, 1);
    await settle();
    expect(compute).toHaveBeenCalledTimes(1);
    // Disposing also takes the instance out of the container, so a later read cannot get the dead
    // one.
    expect(c.instances.has(p)).toBe(false);
  });
});

describe('auto-dispose', () => {
  // Acts as a view that appears and leaves at once. It goes through `instance()`, so it creates
  // the instance when there is none.
  function subscribeAndLeave(c: Container, p: { instance(c: Container): FutureInstance<number> }) {
    const stop = p.instance(c).subscribe(() => undefined);
    stop();
  }

  it('drops an auto-disposed instance after its last listener leaves; the next read loads afresh', async () => {
    let loads = 0;
    const p = futureProvider(() => Promise.resolve(++loads), { autoDispose: true });
    const c = createContainer();
    const first = p.instance(c);
    await settle();
    subscribeAndLeave(c, p);
    // Disposal does not run inside the unsubscribe call but a little later, which gives another
    // view the chance to take the instance over.
    expect(c.instances.has(p)).toBe(true);
    await settle();
    expect(c.instances.has(p)).toBe(false);
    const second = p.instance(c);
    expect(second).not.toBe(first);
    await settle();
    expect(second.state).toEqual(AsyncValue.data(2));
  });

  it('keeps an instance that a new listener picks up before the disposal runs', async () => {
    const p = futureProvider(() => Promise.resolve(1), { autoDispose: true });
    const c = createContainer();
    const instance = p.instance(c);
    const stop = instance.subscribe(() => undefined);
    stop();
    const again = instance.subscribe(() => undefined);
    await settle();
    // The second listener came before the pending disposal ran, so that disposal must find the
    // instance in use and leave it.
    expect(c.instances.get(p)).toBe(instance);
    again();
  });

  it('drops an instance that no view ever picks up (its drawing was left before it ended), so the next visit loads afresh', async () => {
    // Switched on before the instance is made, so that the timers it starts are the fake ones.
    vi.useFakeTimers();
    let loads = 0;
    const p = futureProvider(() => Promise.resolve(++loads), { autoDispose: true });
    const c = createContainer();
    const orphan = p.instance(c);
    await vi.advanceTimersByTimeAsync(4_000);
    // Reading the instance does not count as picking it up: it is still dropped at 5,000 ms in
    // all, 1,000 ms after this read.
    expect(p.instance(c)).toBe(orphan);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.instances.has(p)).toBe(false);
    const next = p.instance(c);
    const stop = next.subscribe(() => undefined);
    // Twice the time an unclaimed instance is given; the subscription keeps this one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(next.state).toEqual(AsyncValue.data(2));
    expect(p.instance(c)).toBe(next);
    stop();
  });

  it('keeps an instance that is not auto-disposed', async () => {
    const p = futureProvider(() => Promise.resolve(1));
    const c = createContainer();
    subscribeAndLeave(c, p);
    await settle();
    expect(c.instances.has(p)).toBe(true);
  });

  it('keeps a watched future alive while its dependent lives, and drops it with the dependent', async () => {
    const inner = futureProvider(() => Promise.resolve(1), { autoDispose: true });
    const outer = futureProvider(
      (ref) => {
        // Watching makes `outer` a listener of `inner`, which no view subscribes to directly.
        ref.watch(inner);
        return Promise.resolve('outer');
      },
      { autoDispose: true },
    );
    const c = createContainer();
    const stop = outer.instance(c).subscribe(() => undefined);
    await settle();
    expect(c.instances.has(inner)).toBe(true);
    stop();
    await settle();
    // The disposals follow one another: `inner` loses its listener only when `outer` goes, so its
    // own delayed disposal gets a second turn to run.
    await settle();
    expect(c.instances.has(outer)).toBe(false);
    expect(c.instances.has(inner)).toBe(false);
  });
});

describe('future families', () => {
  it('gives one provider per key, auto-disposed by default', async () => {
    const compute = vi.fn((_ref: unknown, id: number) => Promise.resolve(`doc ${id}`));
    const doc = futureFamily(compute);
    // Instances are keyed by provider identity, so a new provider object per call would load the
    // same document again each time.
    expect(doc(1)).toBe(doc(1));
    expect(doc(1)).not.toBe(doc(2));

    const c = createContainer();
    const one = doc(1).instance(c);
    const two = doc(2).instance(c);
    await settle();
    expect(one.state).toEqual(AsyncValue.data('doc 1'));
    expect(two.state).toEqual(AsyncValue.data('doc 2'));

    one.subscribe(() => undefined)();
    await settle();
    expect(c.instances.has(doc(1))).toBe(false);
    // Nobody listened to document 2 either, but the short wait here is far below the time an
    // unclaimed instance is given.
    expect(c.instances.has(doc(2))).toBe(true);
  });

  it('can keep its members when asked to', async () => {
    const doc = futureFamily((_ref, id: string) => Promise.resolve(id), { autoDispose: false });
    const c = createContainer();
    doc('a').instance(c).subscribe(() => undefined)();
    await settle();
    expect(c.instances.has(doc('a'))).toBe(true);
  });
});

describe('hooks', () => {
  function wrapperFor(c: Container) {
    // The store is enough: `useContainer` finds the container that belongs to it.
    return ({ children }: { children: ReactNode }) => createElement(JotaiProvider, { store: c.store }, children);
  }

  it('re-renders a view on every state of a watched notifier', () => {
    const counter = notifierProvider(() => new Counter(0));
    const c = createContainer();
    const { result } = renderHook(() => useWatch(counter), { wrapper: wrapperFor(c) });
    expect(result.current).toBe(0);
    act(() => {
      read(c, counter).set(5);
    });
    expect(result.current).toBe(5);
  });

  it('shows a future and drops an auto-disposed one when its last view leaves', async () => {
    const p = futureProvider(() => Promise.resolve('ready'), { autoDispose: true });
    const c = createContainer();
    const { result, unmount } = renderHook(() => useFuture(p), { wrapper: wrapperFor(c) });
    expect(result.current).toEqual({ kind: 'loading' });
    await act(settle);
    expect(result.current).toEqual(AsyncValue.data('ready'));
    unmount();
    // Unmounting ends the subscription, and the delayed disposal needs a turn to run.
    await settle();
    expect(c.instances.has(p)).toBe(false);
  });
});

describe('session-scoped providers', () => {
  it('belong to the session they were made in: its end disposes them, puts its states back, and the next read makes anew', async () => {
    const c = createContainer();
    let loads = 0;
    const future = futureProvider(() => Promise.resolve(++loads), { scope: 'session' });
    // `Counter` has no `dispose` of its own; the mock added here shows that the session's end
    // calls it.
    const counter = notifierProvider(() => Object.assign(new Counter(0), { dispose: vi.fn() }), 'counter', SESSION);
    const chosen = stateProvider<string | null>(null, 'chosen', SESSION);
    const appWide = stateProvider('kept', 'appWide');
    const first = future.instance(c);
    const notifier = read(c, counter);
    c.store.set(chosen.atom, 'row 1');
    c.store.set(appWide.atom, 'changed');
    await settle();

    // Everything up to the next await is checked at once, so disposal and resetting must happen
    // within `end()` itself.
    c.sessions.end();
    expect(first.disposed).toBe(true);
    expect(notifier.dispose).toHaveBeenCalledTimes(1);
    expect(c.store.get(chosen.atom)).toBeNull();
    expect(c.store.get(appWide.atom)).toBe('changed');
    // Invalidating reaches the new session's instance only; the old one loads nothing more.
    await invalidate(c, future);
    // Still 1: the new session has no instance yet, and invalidating does not create one.
    expect(loads).toBe(1);
    const second = future.instance(c);
    expect(second).not.toBe(first);
    await settle();
    expect(second.state).toEqual(AsyncValue.data(2));
    // Refreshing a disposed instance must settle without loading: the count stays at 2, one load
    // for each session.
    await first.refresh();
    expect(loads).toBe(2);
  });

  it('an error that says the session ended is not published', async () => {
    const c = createContainer();
    const p = futureProvider<number>(() => Promise.reject(new SessionEndedError()), { scope: 'session' });
    const instance = p.instance(c);
    await settle();
    // The rejection leaves the state at loading, so a view does not show an error just because the
    // session ended.
    expect(instance.state).toEqual(AsyncValue.loading());
  });
});
