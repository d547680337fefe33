import { apiClientProvider, isApiError, type ApiClient } from '../../../core/api/api_client';
import { asObject, optObjectList, type JsonObject } from '../../../core/models/json';
import { provider } from '../../../core/state/providers';
import {
  CustomerInsight,
  InsightCustomer,
  InsightItemChart,
  InsightTopCustomer,
} from './customer_insight_models';

/** The server refused the analysis of a customer (HTTP 403): the customer is not the user's. */
export class InsightForbidden extends Error {
  constructor() {
    super('customer insight forbidden');
    this.name = 'InsightForbidden';
  }
}

/**
 * The client of the customer-insight endpoints. It computes nothing: every figure is the
 * server's. Failures travel up as the API client raised them, except a refused analysis.
 */
export class CustomerInsightService {
  constructor(private readonly _api: ApiClient) {}

  /** The analysis of one customer; a 403 becomes `InsightForbidden`. */
  async fetch(customerId: number): Promise<CustomerInsight> {
    let data: unknown;
    try {
      data = (await this._api.get('/reports/customer-insight', { params: { customer_id: customerId } })).data;
    } catch (e) {
      if (isApiError(e) && e.status === 403) throw new InsightForbidden();
      throw e;
    }
    return CustomerInsight.fromJson(data);
  }

  /** The one customers endpoint, which answers both the search ("data") and the top list ("top"). */
  private async _customerPayload(search?: string): Promise<JsonObject> {
    const params = search !== undefined && search !== '' ? { search } : undefined;
    const res = await this._api.get('/reports/customer-insight-customers', params ? { params } : {});
    return asObject(res.data, 'customers answer');
  }

  async customers(search: string): Promise<readonly InsightCustomer[]> {
    return optObjectList(await this._customerPayload(search), 'data', (row) => InsightCustomer.fromJson(row));
  }

  async topCustomers(): Promise<readonly InsightTopCustomer[]> {
    return optObjectList(await this._customerPayload(), 'top', (row) => InsightTopCustomer.fromJson(row));
  }

  async itemChart(customerId: number, itemCode: string): Promise<InsightItemChart> {
    const res = await this._api.get('/reports/customer-insight-item', {
      params: { customer_id: customerId, item_code: itemCode },
    });
    return InsightItemChart.fromJson(res.data);
  }
}

export const customerInsightServiceProvider = provider(
  (ref) => new CustomerInsightService(ref.read(apiClientProvider)),
  'customerInsightServiceProvider',
);
