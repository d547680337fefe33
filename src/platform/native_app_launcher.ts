import { registerPlugin } from '@capacitor/core';

interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const plugin = registerPlugin<AppLauncherPlugin>('AppLauncher');

export const AppLauncher = {
  async open(url: string): Promise<boolean> {
    return (await plugin.openUrl({ url })).completed;
  },
};
