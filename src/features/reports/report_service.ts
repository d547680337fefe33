import { apiClientProvider, type ApiClient } from '../../core/api/api_client';
import { asObject, type JsonObject } from '../../core/models/json';
import { provider } from '../../core/state/providers';
import { DoReportSummary, objectList, ReportResult, SoReportSummary } from './report_models';

export { DoReportSummary, ReportResult, ReportTopItem, SoMonthlyYoy, SoReportSummary } from './report_models';

/**
 * The client of the report endpoints. It computes nothing and keeps nothing: every call asks
 * the server again, and the API client's failures reach the caller unchanged.
 */
export class ReportService {
  constructor(private readonly _api: ApiClient) {}

  /** `from` and `to` are "yyyy-MM-dd" texts, sent as given. */
  private async _fetch(path: string, from: string, to: string): Promise<ReportResult> {
    const res = await this._api.get(path, { params: { from, to, view: 'header' } });
    return ReportResult.fromJson(res.data);
  }

  salesOrders(from: string, to: string): Promise<ReportResult> {
    return this._fetch('/reports/sales-orders', from, to);
  }

  deliveryOrders(from: string, to: string): Promise<ReportResult> {
    return this._fetch('/reports/delivery-orders', from, to);
  }

  salesInvoices(from: string, to: string): Promise<ReportResult> {
    return this._fetch('/reports/sales-invoices', from, to);
  }

  salesReturns(from: string, to: string): Promise<ReportResult> {
    return this._fetch('/reports/sales-returns', from, to);
  }

  async salesOrderSummary(): Promise<SoReportSummary> {
    return SoReportSummary.fromJson((await this._api.get('/reports/sales-order-summary')).data);
  }

  async deliveryOrderSummary(): Promise<DoReportSummary> {
    return DoReportSummary.fromJson((await this._api.get('/reports/delivery-order-summary')).data);
  }

  async salesInvoiceSummary(): Promise<SoReportSummary> {
    return SoReportSummary.fromJson((await this._api.get('/reports/sales-invoice-summary')).data);
  }

  async salesReturnSummary(): Promise<SoReportSummary> {
    return SoReportSummary.fromJson((await this._api.get('/reports/sales-return-summary')).data);
  }

  /**
   * The sales history rows of a customer, an item or both over a range, as the server sends
   * them. `customer_id` goes out only with an id (0 included), `item_code` only when not empty.
   */
  async customerSalesHistory(
    customerId: number | null,
    itemCode: string | null,
    from: string,
    to: string,
  ): Promise<readonly JsonObject[]> {
    const res = await this._api.get('/reports/customer-sales-history', {
      params: {
        from,
        to,
        customer_id: customerId ?? undefined,
        item_code: itemCode !== null && itemCode !== '' ? itemCode : undefined,
      },
    });
    return objectList(asObject(res.data, 'history answer'), 'rows');
  }
}

export const reportServiceProvider = provider((ref) => new ReportService(ref.read(apiClientProvider)), 'reportServiceProvider');
