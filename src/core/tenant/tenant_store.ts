import { preferences } from '../../platform/preferences';
import { isAcceptableBaseUrl } from './tenant_base_url';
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
    let record: TenantRecord | null;
    try {
      record = TenantRecord.fromJson(JSON.parse(raw));
    } catch {
      record = null;
    }
    // An unreadable stored company, or one whose API address setup would refuse, is dropped;
    // the app starts as if none were stored.
    if (record === null || !isAcceptableBaseUrl(record.baseUrl)) {
      await TenantStore.clear();
      return null;
    }
    cached = record;
    return cached;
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
