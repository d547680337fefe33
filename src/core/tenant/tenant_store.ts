import { preferences } from '../../platform/preferences';
import { TenantRecord } from './tenant_record';

const KEY = 'active_tenant';

let cached: TenantRecord | null = null;

/** The stored company, kept in the device preferences. */
export const TenantStore = {
  get current(): TenantRecord | null {
    return cached;
  },

  async load(): Promise<TenantRecord | null> {
    const raw = await preferences.get().get(KEY);
    if (raw === null || raw === '') {
      cached = null;
      return null;
    }
    try {
      cached = TenantRecord.fromJson(JSON.parse(raw));
      return cached;
    } catch {
      // An unreadable stored company is dropped; the app starts as if none were stored.
      await TenantStore.clear();
      return null;
    }
  },

  async save(record: TenantRecord): Promise<void> {
    await preferences.get().set(KEY, JSON.stringify(record.toJson()));
    cached = record;
  },

  async clear(): Promise<void> {
    await preferences.get().remove(KEY);
    cached = null;
  },
};
