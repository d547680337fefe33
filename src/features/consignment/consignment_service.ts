import { apiClientProvider, type ApiClient, type RawResponse } from '../../core/api/api_client';
import { ApiEndpoints } from '../../core/api/api_endpoints';
import { asObject } from '../../core/models/json';
import { PaginatedResponse } from '../../core/models/paginated_response';
import { provider } from '../../core/state/providers';
import { ConsignmentOut, ConsignmentStock } from './models';

const outOf = (response: RawResponse): ConsignmentOut =>
  ConsignmentOut.fromJson(asObject(asObject(response.data, 'answer').data, '"data"'));

/**
 * The company API's consignment outs and consignee stocks. It keeps no state and catches
 * nothing; the server decides whether a ship or receive is allowed.
 */
export class ConsignmentService {
  constructor(private readonly _client: ApiClient) {}

  async listOuts(page: number): Promise<PaginatedResponse<ConsignmentOut>> {
    const response = await this._client.get('/consignment-outs', { params: { page, per_page: 50 } });
    return PaginatedResponse.fromJson(response.data, ConsignmentOut.fromJson);
  }

  /** One page of 200 stock rows. */
  async listStocks(page: number): Promise<PaginatedResponse<ConsignmentStock>> {
    const response = await this._client.get('/consignment-stocks', { params: { page, per_page: 200 } });
    return PaginatedResponse.fromJson(response.data, ConsignmentStock.fromJson);
  }

  /** The out in its new state. */
  async shipOut(id: number): Promise<ConsignmentOut> {
    return outOf(await this._client.patch(ApiEndpoints.consignmentOutShip(id)));
  }

  /** The out in its new state. */
  async receiveOut(id: number): Promise<ConsignmentOut> {
    return outOf(await this._client.patch(ApiEndpoints.consignmentOutReceive(id)));
  }
}

export const consignmentServiceProvider = provider(
  (ref) => new ConsignmentService(ref.read(apiClientProvider)),
  'consignmentServiceProvider',
);
