/*
 * Reports a return to the foreground through the native resume event, or through page visibility
 * in a browser.
 */
import { defineFacility, isNativePlatform } from './facility';

export interface AppLifecycle {
  /** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(callback: () => void): () => void;
}

export const appLifecycle = defineFacility<AppLifecycle>(() => ({
  onResume(callback) {
    if (isNativePlatform()) {
      // The listener is added asynchronously, so the unsubscribe may run first. The flag then
      // makes the late handle remove itself; otherwise remove does it.
      let stopped = false;
      let remove: (() => void) | null = null;
      void import('@capacitor/app').then(async ({ App }) => {
        const handle = await App.addListener('resume', callback);
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      });
      return () => {
        stopped = true;
        remove?.();
      };
    }
    const onVisibility = () => {
      if (document.visibilityState === 'visible') callback();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
}));
