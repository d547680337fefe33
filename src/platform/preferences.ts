/*
 * Stores string preferences through the Capacitor plugin on a native platform and in localStorage
 * elsewhere, behind one promise-based interface. The facility picks the implementation on first
 * use, and an in-memory version can be passed to its `override`.
 */
import { defineFacility, isNativePlatform } from './facility';

/** Device preferences: strings under exact keys. */
export interface Preferences {
  /**
   * Null means the key is absent; an empty string is returned as it is.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const webPreferences: Preferences = {
  get: (key) => Promise.resolve(window.localStorage.getItem(key)),
  set: (key, value) => {
    window.localStorage.setItem(key, value);
    return Promise.resolve();
  },
  remove: (key) => {
    window.localStorage.removeItem(key);
    return Promise.resolve();
  },
};

const nativePreferences: Preferences = {
  async get(key) {
    // The plugin is imported inside each method, so choosing or using the web implementation does
    // not load it. The local name hides the interface of the same name here.
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

export const preferences = defineFacility<Preferences>(() =>
  isNativePlatform() ? nativePreferences : webPreferences,
);

/** An in-memory implementation for tests; `failing` makes every call reject. */
export function memoryPreferences(initial: Record<string, string> = {}): Preferences & {
  readonly values: Map<string, string>;
  failing: boolean;
} {
  // The entries are copied, so later writes leave `initial` unchanged.
  const values = new Map(Object.entries(initial));
  const store = {
    values,
    failing: false,
    // `failing` is read from `store` at each call, so a test can switch it on or off after
    // creation.
    get: (key: string) =>
      store.failing ? Promise.reject(new Error('preferences unavailable')) : Promise.resolve(values.get(key) ?? null),
    set: (key: string, value: string) => {
      // Rejects before touching the map, so a failed write leaves `values` as it was.
      if (store.failing) return Promise.reject(new Error('preferences unavailable'));
      values.set(key, value);
      return Promise.resolve();
    },
    remove: (key: string) => {
      if (store.failing) return Promise.reject(new Error('preferences unavailable'));
      values.delete(key);
      return Promise.resolve();
    },
  };
  return store;
}
