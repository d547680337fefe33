/*
 * Supplies the version and build number, from the installed app on a native platform and from
 * build-time values elsewhere.
 */
import { defineFacility, isNativePlatform } from './facility';

export interface AppInfo {
  /** Version name, e.g. "1.0.0". */
  readonly version: string;
  /** Build number, e.g. "42". */
  readonly buildNumber: string;
}

export interface AppInfoSource {
  get(): Promise<AppInfo>;
}

const builtIn: AppInfo = {
  version: import.meta.env.VITE_APP_VERSION ?? __APP_VERSION__,
  buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? '1',
};

export const appInfo = defineFacility<AppInfoSource>(() => ({
  async get() {
    if (!isNativePlatform()) return builtIn;
    // Imported on demand, so the plugin isn't loaded where the built-in values are used.
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  },
}));
