import { apiClientProvider, type ApiClient } from '../api/api_client';
import { StateNotifier } from '../state/notifier';
import { notifierProvider } from '../state/providers';
import type { TenantRecord } from './tenant_record';
import { TenantStore } from './tenant_store';

/** Publishes the active company and keeps the API client bound to it. */
export class TenantNotifier extends StateNotifier<TenantRecord | null> {
  constructor(
    private readonly _client: ApiClient,
    initial: TenantRecord | null,
  ) {
    super(initial);
    if (initial) _client.bindTenant(initial);
  }

  /** Store, then bind, then publish: listeners hear of the company once the client points at it. */
  async setTenant(record: TenantRecord): Promise<void> {
    await TenantStore.save(record);
    this._client.bindTenant(record);
    this.state = record;
  }

  /** The token goes first, while the client is still bound to the old company's key. */
  async clearTenant(): Promise<void> {
    await this._client.clearToken();
    await TenantStore.clear();
    this._client.unbindTenant();
    this.state = null;
  }
}

export const tenantProvider = notifierProvider(
  (ref) => new TenantNotifier(ref.read(apiClientProvider), TenantStore.current),
  'tenantProvider',
);
