import type { QueryParams } from '../../core/api/http';

/*
 * What a list of sales documents asks the API for. Kept apart from the service so that
 * start-up can ask for a list's first page before the list's own code has arrived.
 */

/** The API paths of the sales order, delivery order and invoice lists. */
export const SALES_DOCUMENT_PATHS = {
  salesOrders: '/sales-orders',
  deliveryOrders: '/delivery-orders',
  invoices: '/invoices',
} as const;

/** The query of the sales order, delivery order and invoice lists. */
export interface SalesDocumentQuery {
  readonly search?: string | null;
  /** "yyyy-MM-dd" */
  readonly fromDate?: string | null;
  /** "yyyy-MM-dd" */
  readonly toDate?: string | null;
  readonly salesmanId?: number | null;
  readonly page?: number;
  readonly perPage?: number;
}

/** A text key goes out only when it has text. */
export const nonEmpty = (v: string | null | undefined): string | undefined =>
  v === null || v === undefined || v === '' ? undefined : v;

/** The query string keys of a sales document list request. */
export function salesDocumentParams(q: SalesDocumentQuery): QueryParams {
  return {
    search: nonEmpty(q.search),
    from_date: nonEmpty(q.fromDate),
    to_date: nonEmpty(q.toDate),
    salesman_id: q.salesmanId ?? undefined,
    page: q.page ?? 1,
    per_page: q.perPage ?? 50,
  };
}

/** Two digits, zero-padded. */
export function padTwo(n: number): string {
  return String(n).padStart(2, '0');
}

/** The first day of the local month of `now`, "yyyy-MM-01". */
export function monthStartOf(now: Date): string {
  return `${String(now.getFullYear())}-${padTwo(now.getMonth() + 1)}-01`;
}

/** The last day of the local month of `now` (the day before the next month's first). */
export function monthEndOf(now: Date): string {
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  return `${String(now.getFullYear())}-${padTwo(now.getMonth() + 1)}-${padTwo(last)}`;
}
