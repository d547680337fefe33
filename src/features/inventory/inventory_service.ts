import { apiClientProvider, type ApiClient, type QueryParams } from '../../core/api/api_client';
import { asList, asObject, type JsonObject } from '../../core/models/json';
import { PaginatedResponse } from '../../core/models/paginated_response';
import { provider } from '../../core/state/providers';
import { Item, ItemBrand, StockMovement, WarehouseTransfer } from './inventory_models';

/** A text key goes out only when it has text. */
const nonEmpty = (v: string | null | undefined): string | undefined =>
  v === null || v === undefined || v === '' ? undefined : v;

export interface ListItemsOptions {
  /** Only the items of this brand. */
  readonly brandId?: number | null;
  /** true: active items only (1); false: inactive ones only (0); not given: all. */
  readonly isActive?: boolean;
  /** true: only the items low on stock. */
  readonly lowStock?: boolean;
  readonly page?: number;
  readonly perPage?: number;
}

/**
 * The client of the company API's inventory endpoints. It only reads; it parses every answer
 * into the inventory models and lets every failure (transport, status, shape) travel up.
 */
export class InventoryService {
  constructor(private readonly _client: ApiClient) {}

  private async _page<T>(
    path: string,
    params: QueryParams,
    parse: (o: JsonObject) => T,
  ): Promise<PaginatedResponse<T>> {
    const response = await this._client.get(path, { params });
    return PaginatedResponse.fromJson(response.data, parse);
  }

  listItems(search: string, options: ListItemsOptions = {}): Promise<PaginatedResponse<Item>> {
    const { isActive } = options;
    return this._page(
      '/items',
      {
        search: nonEmpty(search),
        is_active: isActive === undefined ? undefined : isActive ? 1 : 0,
        low_stock: options.lowStock === true ? 1 : undefined,
        brand_id: options.brandId ?? undefined,
        page: options.page ?? 1,
        per_page: options.perPage ?? 50,
      },
      Item.fromJson,
    );
  }

  /** Every brand, in the server's order. */
  async listBrands(): Promise<readonly ItemBrand[]> {
    const response = await this._client.get('/item-brands');
    const data = asList(asObject(response.data, 'answer').data, '"data"');
    return Object.freeze(data.map((b, i) => ItemBrand.fromJson(asObject(b, `"data"[${i}]`))));
  }

  /** The stock ledger since `fromDate` ("yyyy-MM-dd", none when empty), of one item code when given. */
  listMovements(
    fromDate: string,
    itemCode: string | null,
    page: number,
  ): Promise<PaginatedResponse<StockMovement>> {
    return this._page(
      '/stock-movements',
      { item_code: itemCode ?? undefined, from_date: nonEmpty(fromDate), page, per_page: 50 },
      StockMovement.fromJson,
    );
  }

  listTransfers(fromDate: string, page: number, search: string): Promise<PaginatedResponse<WarehouseTransfer>> {
    return this._page(
      '/warehouse-transfers',
      { search: nonEmpty(search), from_date: nonEmpty(fromDate), page, per_page: 50 },
      WarehouseTransfer.fromJson,
    );
  }
}

/** The app's one inventory service, over the one API client. */
export const inventoryServiceProvider = provider(
  (ref) => new InventoryService(ref.read(apiClientProvider)),
  'inventoryServiceProvider',
);
