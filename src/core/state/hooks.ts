import { useAtom, useStore } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';
import type { AsyncValue } from './async_value';
import { containerOf, type Container } from './container';
import type { Observable } from './notifier';
import {
  invalidate,
  type FutureProvider,
  type NotifierProvider,
  type Provider,
  type StateProvider,
} from './providers';
import type { Session } from './session';

export function useContainer(): Container {
  return containerOf(useStore());
}

/**
 * The current session; the view renders again when it changes, so that it reads the next
 * session's instances of the session-scoped providers.
 */
export function useSession(): Session {
  const sessions = useContainer().sessions;
  return useSyncExternalStore(sessions.subscribe, () => sessions.current);
}

/** A plain provider's value, or a notifier provider's notifier (not watched). */
export function useRead<T>(p: Provider<T> | NotifierProvider<T>): T {
  useSession();
  return p.instance(useContainer());
}

/** Watches a notifier provider's state: the view re-renders on every change. */
export function useWatch<S>(p: NotifierProvider<Observable<S>>): S {
  useSession();
  const notifier = p.instance(useContainer());
  return useSyncExternalStore(
    useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]),
    () => notifier.state,
  );
}

export function useStateProvider<S>(p: StateProvider<S>): [S, (next: S) => void] {
  return useAtom(p.atom);
}

/** Watches a future provider; an auto-disposed one is dropped when its last view leaves. */
export function useFuture<T>(p: FutureProvider<T>): AsyncValue<T> {
  useSession();
  const instance = p.instance(useContainer());
  return useSyncExternalStore(instance.subscribe, () => instance.state);
}

export function useInvalidate(): <T>(p: FutureProvider<T>) => Promise<void> {
  const container = useContainer();
  return useCallback(<T>(p: FutureProvider<T>) => invalidate(container, p), [container]);
}
