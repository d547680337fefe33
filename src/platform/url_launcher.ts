import { defineFacility, isNativePlatform } from './facility';

export interface UrlLauncher {
  /** Opens the URL in an external application; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}

export const urlLauncher = defineFacility<UrlLauncher>(() => ({
  async open(url) {
    if (isNativePlatform()) {
      const { AppLauncher } = await import('./native_app_launcher');
      return AppLauncher.open(url);
    }
    // With noopener the handle is null even on success; only a thrown error means failure.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
}));
