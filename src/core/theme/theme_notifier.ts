import { preferences } from '../../platform/preferences';
import { StateNotifier } from '../state/notifier';
import { notifierProvider } from '../state/providers';

export type ThemeMode = 'system' | 'light' | 'dark';

const KEY = 'theme_mode';

export class ThemeModeNotifier extends StateNotifier<ThemeMode> {
  private _chosen = false;

  constructor() {
    super('system');
    void this._load();
  }

  private async _load(): Promise<void> {
    try {
      const stored = await preferences.get().get(KEY);
      // A choice made while the stored one was being read wins.
      if (this._chosen) return;
      this.state = stored === 'dark' ? 'dark' : stored === 'light' ? 'light' : 'system';
    } catch {
      // Unreadable preferences: the system mode stays.
    }
  }

  /** Takes effect at once; stored afterwards. */
  async setMode(mode: ThemeMode): Promise<void> {
    this._chosen = true;
    this.state = mode;
    await preferences.get().set(KEY, mode);
  }
}

export const themeModeProvider = notifierProvider(() => new ThemeModeNotifier(), 'themeModeProvider');
