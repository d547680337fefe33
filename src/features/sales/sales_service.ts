/*
 * Turns calls for sales lists and single documents into GET requests and their JSON answers into
 * models. Lists go through _page, which hands the whole envelope to the paging model, while single
 * documents go through _one, which unwraps "data" first. The service holds nothing but the client,
 * so its calls need no particular order.
 */
import { apiClientProvider, type ApiClient, type QueryParams } from '../../core/api/api_client';
import { ApiEndpoints } from '../../core/api/api_endpoints';
import { asObject, type JsonObject } from '../../core/models/json';
import { PaginatedResponse } from '../../core/models/paginated_response';
import { provider } from '../../core/state/providers';
import {
  nonEmpty,
  SALES_DOCUMENT_PATHS,
  salesDocumentParams,
  type SalesDocumentQuery,
} from './sales_document_query';
import { Customer, DeliveryOrder, Invoice, SalesOrder, SalesReturn } from './sales_models';

export type { SalesDocumentQuery } from './sales_document_query';

/**
 * The client of the company API's sales endpoints. It parses every answer into the sales
 * models and lets every failure (transport, status, shape) travel up to its caller.
 */
export class SalesService {
  constructor(private readonly _client: ApiClient) {}

  /**
   * Passes on the whole body, not just its rows, because the paging figures stand beside "data" in
   * the envelope. The parse function turns one row into one model.
   */
  private async _page<T>(
    path: string,
    params: QueryParams,
    parse: (o: JsonObject) => T,
  ): Promise<PaginatedResponse<T>> {
    const response = await this._client.get(path, { params });
    return PaginatedResponse.fromJson(response.data, parse);
  }

  private async _one<T>(path: string, parse: (o: JsonObject) => T): Promise<T> {
    const response = await this._client.get(path);
    // Checks two levels in turn: the answer must be an object, and so must its "data". A null or a
    // list in "data" therefore throws before parse runs.
    return parse(asObject(asObject(response.data, 'answer').data, '"data"'));
  }

  private _documents<T>(
    path: string,
    q: SalesDocumentQuery,
    parse: (o: JsonObject) => T,
  ): Promise<PaginatedResponse<T>> {
    return this._page(path, salesDocumentParams(q), parse);
  }

  listCustomers(
    search: string,
    options: { page?: number; perPage?: number } = {},
  ): Promise<PaginatedResponse<Customer>> {
    // An empty search is left out of the query: listCustomers('') sends page=1 and per_page=50
    // only. The defaults use ??, so an explicit 0 would be kept. The fromJson functions are handed
    // over unbound, here and below, so they must not rely on "this".
    return this._page(
      '/customers',
      { search: nonEmpty(search), page: options.page ?? 1, per_page: options.perPage ?? 50 },
      Customer.fromJson,
    );
  }

  /**
   * Without a query this asks for the first page, 50 rows long.
   */
  listSalesOrders(query: SalesDocumentQuery = {}): Promise<PaginatedResponse<SalesOrder>> {
    return this._documents(SALES_DOCUMENT_PATHS.salesOrders, query, SalesOrder.fromJson);
  }

  listDeliveryOrders(query: SalesDocumentQuery = {}): Promise<PaginatedResponse<DeliveryOrder>> {
    return this._documents(SALES_DOCUMENT_PATHS.deliveryOrders, query, DeliveryOrder.fromJson);
  }

  listInvoices(query: SalesDocumentQuery = {}): Promise<PaginatedResponse<Invoice>> {
    return this._documents(SALES_DOCUMENT_PATHS.invoices, query, Invoice.fromJson);
  }

  listSalesReturns(search: string, fromDate: string, page: number): Promise<PaginatedResponse<SalesReturn>> {
    // Goes straight to _page with its own parameters, as this list takes no to-date or salesman,
    // and its page size is fixed at 50.
    return this._page(
      '/sales-returns',
      { search: nonEmpty(search), from_date: nonEmpty(fromDate), page, per_page: 50 },
      SalesReturn.fromJson,
    );
  }

  getSalesOrder(id: number): Promise<SalesOrder> {
    return this._one(ApiEndpoints.salesOrder(id), SalesOrder.fromJson);
  }

  getDeliveryOrder(id: number): Promise<DeliveryOrder> {
    return this._one(ApiEndpoints.deliveryOrder(id), DeliveryOrder.fromJson);
  }

  getInvoice(id: number): Promise<Invoice> {
    return this._one(ApiEndpoints.invoice(id), Invoice.fromJson);
  }

  getSalesReturn(id: number): Promise<SalesReturn> {
    return this._one(ApiEndpoints.salesReturn(id), SalesReturn.fromJson);
  }
}

/** The app's one sales service, over the one API client (which follows the bound company). */
export const salesServiceProvider = provider(
  (ref) => new SalesService(ref.read(apiClientProvider)),
  'salesServiceProvider',
);
