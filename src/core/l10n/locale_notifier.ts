import { preferences } from '../../platform/preferences';
import { StateNotifier } from '../state/notifier';
import { notifierProvider } from '../state/providers';
import { loadLanguage, type AppLocale } from './app_localizations';

export type LanguageCode = 'id' | 'en' | 'zh';

const KEY = 'app_locale';

export class LocaleNotifier extends StateNotifier<AppLocale> {
  private _chosen = false;

  constructor() {
    super({ languageCode: 'id' });
    void this._load();
  }

  private async _load(): Promise<void> {
    try {
      const stored = await preferences.get().get(KEY);
      // A choice made while the stored one was being read wins.
      if (stored !== null && !this._chosen) this.state = LocaleNotifier._toLocale(stored);
    } catch {
      // Unreadable preferences: Indonesian stays.
    }
  }

  static _toLocale(code: string): AppLocale {
    return code === 'zh' ? { languageCode: 'zh', countryCode: 'CN' } : { languageCode: code };
  }

  /** "zh" for a locale of China, else the language code. */
  get currentCode(): string {
    return this.state.countryCode === 'CN' ? 'zh' : this.state.languageCode;
  }

  /** Takes effect at once; the code is stored afterwards. */
  async setLocale(code: LanguageCode): Promise<void> {
    this._chosen = true;
    // Usually fetched in a moment; until then the English texts stand in.
    loadLanguage(code).catch(() => undefined);
    this.state = LocaleNotifier._toLocale(code);
    await preferences.get().set(KEY, code);
  }
}

export const localeProvider = notifierProvider(() => new LocaleNotifier(), 'localeProvider');

/** The BCP 47 tag of a locale, for the document's lang attribute and date pickers. */
export function languageTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
