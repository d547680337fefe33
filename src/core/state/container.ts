import { createStore } from 'jotai';
import { Sessions } from './session';

/**
 * The app's one provider container: a jotai store (so simple-state providers are plain atoms
 * and `<Provider store>` hands it to the views) plus the memoised instances of the plain,
 * notifier and future providers created in it, and the sessions of the app run, which own
 * the instances of the session-scoped providers. Tests make a fresh container per test.
 */
export type JotaiStore = ReturnType<typeof createStore>;

export interface Container {
  readonly store: JotaiStore;
  /** Memoised provider instances that live as long as the container, keyed by provider identity. */
  readonly instances: Map<object, unknown>;
  /** Values that replace a provider's own creation (test fakes). */
  readonly overrides: ReadonlyMap<object, unknown>;
  /** The current session, which owns the instances of the session-scoped providers. */
  readonly sessions: Sessions;
}

const containers = new WeakMap<JotaiStore, Container>();

export interface Override {
  readonly provider: object;
  readonly value: unknown;
}

/** Puts a session-scoped simple state back to its first value; see `stateProvider`. */
type SessionStateReset = (store: JotaiStore) => void;
const sessionStateResets = new Set<SessionStateReset>();

/** Registers a simple state that every container puts back to its first value when a session ends. */
export function resetWithSession(reset: SessionStateReset): void {
  sessionStateResets.add(reset);
}

export function createContainer(overrides: readonly Override[] = []): Container {
  const store = createStore();
  const container: Container = {
    store,
    instances: new Map(),
    overrides: new Map(overrides.map((o) => [o.provider, o.value])),
    sessions: new Sessions(),
  };
  container.sessions.subscribe(() => {
    for (const reset of sessionStateResets) reset(store);
  });
  containers.set(store, container);
  return container;
}

export function containerOf(store: JotaiStore): Container {
  const found = containers.get(store);
  if (!found) throw new Error('This jotai store was not made by createContainer().');
  return found;
}
