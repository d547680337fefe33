import { createStore } from 'jotai';

/**
 * The app's one provider container: a jotai store (so simple-state providers are plain atoms
 * and `<Provider store>` hands it to the views) plus the memoised instances of the plain,
 * notifier and future providers created in it. Tests make a fresh container per test.
 */
export type JotaiStore = ReturnType<typeof createStore>;

export interface Container {
  readonly store: JotaiStore;
  /** Memoised provider instances, keyed by provider identity (and family key). */
  readonly instances: Map<object, unknown>;
  /** Values that replace a provider's own creation (test fakes). */
  readonly overrides: ReadonlyMap<object, unknown>;
}

const containers = new WeakMap<JotaiStore, Container>();

export interface Override {
  readonly provider: object;
  readonly value: unknown;
}

export function createContainer(overrides: readonly Override[] = []): Container {
  const store = createStore();
  const container: Container = {
    store,
    instances: new Map(),
    overrides: new Map(overrides.map((o) => [o.provider, o.value])),
  };
  containers.set(store, container);
  return container;
}

export function containerOf(store: JotaiStore): Container {
  const found = containers.get(store);
  if (!found) throw new Error('This jotai store was not made by createContainer().');
  return found;
}
