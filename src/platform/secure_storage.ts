import { createStore, del, get, set } from 'idb-keyval';
import { defineFacility, isNativePlatform } from './facility';

/** Secure key-value storage (the bearer token). Values are never kept in the clear. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const KEY_ENTRY = '__device_key__';

/**
 * Web: AES-GCM with a non-extractable key that lives only in IndexedDB, so the stored values
 * are unreadable without this browser profile's key (and the key itself cannot be exported).
 */
function webSecureStorage(): SecureStorage {
  const db = createStore('korvalis-secure', 'entries');
  let keyPromise: Promise<CryptoKey> | null = null;

  const deviceKey = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const existing = await get<CryptoKey>(KEY_ENTRY, db);
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(KEY_ENTRY, created, db);
      return created;
    })().catch((e: unknown) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  };

  return {
    async read(key) {
      const sealed = await get<Sealed>(`v:${key}`, db);
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await deviceKey(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed with a key that no longer exists: the value is unrecoverable.
        await del(`v:${key}`, db);
        return null;
      }
    },
    async write(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await deviceKey(), new TextEncoder().encode(value));
      await set(`v:${key}`, { iv, data } satisfies Sealed, db);
    },
    async delete(key) {
      await del(`v:${key}`, db);
    },
  };
}

/** Android: the Keystore-backed plugin. */
const nativeSecureStorage: SecureStorage = {
  async read(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : null;
  },
  async write(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.set(key, value, false);
  },
  async delete(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.remove(key);
  },
};

export const secureStorage = defineFacility<SecureStorage>(() =>
  isNativePlatform() ? nativeSecureStorage : webSecureStorage(),
);

/** In-memory secure storage for tests. */
export function memorySecureStorage(initial: Record<string, string> = {}): SecureStorage & {
  readonly values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    read: (key) => Promise.resolve(values.get(key) ?? null),
    write: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    delete: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
}
