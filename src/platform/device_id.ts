/*
 * On a native platform the identifier comes from the device plugin; elsewhere a random UUID is
 * created on the first call and stored in the preferences, where later calls find it.
 */
import { defineFacility, isNativePlatform } from './facility';
import { preferences } from './preferences';

export interface DeviceIdSource {
  /** A per-installation identifier, the same on every call. */
  get(): Promise<string>;
}

const DEVICE_ID_KEY = 'device_id';

export const deviceId = defineFacility<DeviceIdSource>(() => ({
  async get() {
    if (isNativePlatform()) {
      const { Device } = await import('@capacitor/device');
      return (await Device.getId()).identifier;
    }
    const prefs = preferences.get();
    const stored = await prefs.get(DEVICE_ID_KEY);
    // An empty stored string counts as missing, so a new identifier replaces it.
    if (stored) return stored;
    const created = crypto.randomUUID();
    await prefs.set(DEVICE_ID_KEY, created);
    return created;
  },
}));
