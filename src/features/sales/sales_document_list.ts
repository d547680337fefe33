import type { PaginatedResponse } from '../../core/models/paginated_response';
import type { ProviderRef } from '../../core/state/providers';
import { SearchListNotifier } from '../../core/widgets/document_list/document_list_notifier';
import { monthEndOf, monthStartOf, padTwo } from './sales_document_query';
import { salesServiceProvider, type SalesDocumentQuery, type SalesService } from './sales_service';

/** The query of the sales order, delivery order and invoice lists. */
export interface DatedSalesQuery {
  readonly search: string;
  /** "yyyy-MM-dd"; always set on these lists. */
  readonly fromDate: string;
  /** "yyyy-MM-dd"; always set on these lists. */
  readonly toDate: string;
  readonly salesmanId: number | null;
  readonly salesmanName: string | null;
}

/**
 * The list notifier shared by the sales order, delivery order and invoice screens: search,
 * a date range that starts as the current month and goes back to it when cleared (there is
 * no open range), and a salesman.
 */
export class DatedSalesListNotifier<T> extends SearchListNotifier<T, DatedSalesQuery> {
  constructor(
    ref: ProviderRef,
    list: (service: SalesService, query: SalesDocumentQuery) => Promise<PaginatedResponse<T>>,
  ) {
    const service = ref.read(salesServiceProvider);
    super(ref, {
      initialQuery: () => DatedSalesListNotifier._currentMonthQuery(),
      fetchPage: (q, page) =>
        list(service, {
          search: q.search,
          fromDate: q.fromDate,
          toDate: q.toDate,
          salesmanId: q.salesmanId,
          page,
        }),
    });
  }

  private static _currentMonthQuery(): DatedSalesQuery {
    return {
      search: '',
      fromDate: DatedSalesListNotifier._monthStart(),
      toDate: DatedSalesListNotifier._monthEnd(),
      salesmanId: null,
      salesmanName: null,
    };
  }

  setDateRange(fromDate: string, toDate: string): void {
    this.applyQuery({ fromDate, toDate });
  }

  /** Back to the month current at this moment. */
  clearDateRange(): void {
    this.applyQuery({
      fromDate: DatedSalesListNotifier._monthStart(),
      toDate: DatedSalesListNotifier._monthEnd(),
    });
  }

  /** With an id, that salesman; without one, all salesmen. */
  setSalesman(salesmanId: number | null, salesmanName: string | null): void {
    if (salesmanId === null) this.applyQuery({}, ['salesmanId', 'salesmanName']);
    else this.applyQuery({ salesmanId, salesmanName });
  }

  static _pad(n: number): string {
    return padTwo(n);
  }

  /** The first day of the local month of `now`, "yyyy-MM-01". */
  static _monthStart(now: Date = new Date()): string {
    return monthStartOf(now);
  }

  /** The last day of the local month of `now` (the day before the next month's first). */
  static _monthEnd(now: Date = new Date()): string {
    return monthEndOf(now);
  }
}
