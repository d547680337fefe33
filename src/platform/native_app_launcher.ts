/*
 * Opens a URL through the Capacitor plugin and returns its `completed` flag.
 */
import { AppLauncher as Launcher } from '@capacitor/app-launcher';

export const AppLauncher = {
  async open(url: string): Promise<boolean> {
    return (await Launcher.openUrl({ url })).completed;
  },
};
