import type { ApiClient } from '../api/api_client';
import { appInfo } from '../../platform/app_info';
import { urlLauncher } from '../../platform/url_launcher';
import { platformName } from '../../platform/facility';
import { AppUpdateInfo } from './app_version_model';

export const StoreLinkMessages = {
  missing: 'No Play Store link is configured. Contact your administrator.',
  cannotOpen: 'Could not open the store.',
} as const;

/** Why the store page could not be opened; its message is shown in the update dialog. */
export class StoreLinkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreLinkError';
  }
}

/** The version name without its build or pre-release suffix: 1.4.2+27 and 1.4.2-beta give 1.4.2. */
export function currentVersionOf(versionName: string): string {
  const end = versionName.search(/[+-]/);
  return end === -1 ? versionName : versionName.slice(0, end);
}

/**
 * The link comes from the server, so only a store page may be opened with it: an https
 * address, or on Android also a market: link for the store app. Anything else (plain http,
 * javascript:, intent:, file:...) is refused.
 */
export function isOpenableStoreLink(link: string, platform: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '' && url.username === '' && url.password === '';
  return url.protocol === 'market:' && platform === 'android';
}

/** Asks the company's API about newer versions and opens the store page. */
export class AppUpdateService {
  constructor(
    private readonly _client: ApiClient,
    private readonly _platform: () => string = platformName,
  ) {}

  /** Every failure (transport, answer shape) passes to the caller. */
  async check(): Promise<AppUpdateInfo> {
    const info = await appInfo.get().get();
    // The app run's question, not the session's: a sign-in or a sign-out meanwhile does not cancel it.
    const response = await this._client.get('/app/version', {
      owner: 'app',
      params: {
        platform: 'android',
        client: 'universal',
        current_version: currentVersionOf(info.version),
        build_number: info.buildNumber,
      },
    });
    return AppUpdateInfo.fromJson(response.data);
  }

  /** Completes once the store page was opened; fails with a `StoreLinkError` otherwise. */
  async openStore(info: AppUpdateInfo): Promise<void> {
    const link = info.playStoreUrl ?? '';
    if (link === '') throw new StoreLinkError(StoreLinkMessages.missing);
    if (!isOpenableStoreLink(link, this._platform())) throw new StoreLinkError(StoreLinkMessages.cannotOpen);
    let opened: boolean;
    try {
      opened = await urlLauncher.get().open(link);
    } catch {
      opened = false;
    }
    if (!opened) throw new StoreLinkError(StoreLinkMessages.cannotOpen);
  }
}
