import type { ComponentType } from 'react';
import {
  monthEndOf,
  monthStartOf,
  SALES_DOCUMENT_PATHS,
  salesDocumentParams,
} from '../../features/sales/sales_document_query';
import { ApiPaths } from '../../core/api/api_endpoints';
import type { QueryParams } from '../../core/api/http';
import type { Container } from '../../core/state/container';

/**
 * A screen's chunk. It may name the requests its first drawing makes (`warm`), so that a
 * screen opened at start-up asks for its data while the rest of its code and texts arrive.
 */
type ScreenModule = () => Promise<{ default: ComponentType; warm?: (container: Container) => void }>;

/** A GET a screen's first drawing makes, known without the screen's code. */
export interface FirstRequest {
  readonly path: string;
  readonly params?: QueryParams;
}

export interface ShellRoute {
  readonly path: string;
  /** The screen's lazy chunk; absent for the plain pages. */
  readonly load?: ScreenModule;
  /** The fixed text of a plain page. */
  readonly plainText?: string;
  /** A route that only redirects. */
  readonly redirectTo?: string;
  /** The path of the screen this one is pushed over: that screen stays mounted beneath it. */
  readonly over?: string;
  /**
   * The request the screen's first drawing makes, at the moment `now`: start-up sends it
   * beside the screen's code, so the answer does not wait for the code to arrive.
   */
  readonly firstRequest?: (now: Date) => FirstRequest;
}

/** The first page of a sales document list: this month's documents. */
const thisMonthsDocuments =
  (path: string) =>
  (now: Date): FirstRequest => ({
    path,
    params: salesDocumentParams({ fromDate: monthStartOf(now), toDate: monthEndOf(now) }),
  });

/** The routes inside the shell, in order; every screen is its own chunk. */
export const shellRoutes: readonly ShellRoute[] = [
  { path: '/', redirectTo: '/dashboard' },
  {
    path: '/dashboard',
    load: () => import('../../features/dashboard/dashboard_screen'),
    firstRequest: () => ({ path: ApiPaths.dashboardOverview }),
  },
  { path: '/ai', load: () => import('../../features/ai/ai_screen') },
  {
    path: '/ai/customer-insight',
    load: () => import('../../features/ai/customer_insight/customer_insight_screen'),
  },
  {
    path: '/notifications',
    load: () => import('../../features/notifications/notifications_screen'),
  },
  { path: '/settings', load: () => import('../../features/settings/settings_screen') },
  { path: '/menu', load: () => import('../../features/menu/my_menu_screen') },
  {
    path: '/sales/customers',
    load: () => import('../../features/sales/customers/customers_screen'),
  },
  {
    path: '/sales/sales-orders',
    load: () => import('../../features/sales/sales_orders/sales_orders_screen'),
    firstRequest: thisMonthsDocuments(SALES_DOCUMENT_PATHS.salesOrders),
  },
  {
    path: '/sales/delivery-orders',
    load: () => import('../../features/sales/delivery_orders/delivery_orders_screen'),
    firstRequest: thisMonthsDocuments(SALES_DOCUMENT_PATHS.deliveryOrders),
  },
  {
    path: '/sales/invoices',
    load: () => import('../../features/sales/invoices/invoices_screen'),
    firstRequest: thisMonthsDocuments(SALES_DOCUMENT_PATHS.invoices),
  },
  {
    path: '/sales/sales-returns',
    load: () => import('../../features/sales/sales_returns/sales_returns_screen'),
  },
  {
    path: '/sales/customer-sales-history',
    load: () => import('../../features/sales/customer_sales_history/customer_sales_history_screen'),
  },
  {
    path: '/sales/price-list',
    load: () => import('../../features/inventory/price_list/price_list_screen'),
  },
  { path: '/inventory/items', load: () => import('../../features/inventory/items/items_screen') },
  {
    path: '/inventory/stock-movements',
    load: () => import('../../features/inventory/stock_movements/stock_movements_screen'),
  },
  {
    path: '/inventory/warehouse-transfers',
    load: () => import('../../features/inventory/warehouse_transfers/warehouse_transfers_screen'),
  },
  {
    path: '/logistics/delivery-assignments',
    load: () => import('../../features/logistics/delivery_assignments/delivery_assignments_screen'),
  },
  { path: '/consignment/consignees', plainText: 'Consignees' },
  {
    path: '/consignment/outs',
    load: () => import('../../features/consignment/consignment_outs/consignment_out_screen'),
  },
  { path: '/consignment/sales', plainText: 'Consignment Sales' },
  { path: '/consignment/returns', plainText: 'Consignment Returns' },
  {
    path: '/consignment/stocks',
    load: () => import('../../features/consignment/consignment_stocks/consignment_stocks_screen'),
  },
  { path: '/hr/attendance', load: () => import('../../features/hr/screens/attendance_screen') },
  {
    path: '/hr/history',
    over: '/hr/attendance',
    load: () => import('../../features/hr/screens/attendance_history_screen'),
  },
  { path: '/hr/leave', load: () => import('../../features/hr/screens/leave_screen') },
  { path: '/hr/absence', load: () => import('../../features/hr/screens/absence_screen') },
  { path: '/hr/overtime', load: () => import('../../features/hr/screens/overtime_screen') },
  { path: '/hr/payslips', load: () => import('../../features/hr/screens/payslip_screen') },
  { path: '/reports', load: () => import('../../features/reports/reports_hub_screen') },
  {
    path: '/reports/sales-orders',
    load: () => import('../../features/reports/sales_order_report/sales_order_report_screen'),
  },
  {
    path: '/reports/delivery-orders',
    load: () => import('../../features/reports/delivery_order_report/delivery_order_report_screen'),
  },
  {
    path: '/reports/sales-invoices',
    load: () => import('../../features/reports/sales_invoice_report/sales_invoice_report_screen'),
  },
  {
    path: '/reports/sales-returns',
    load: () => import('../../features/reports/sales_return_report/sales_return_report_screen'),
  },
];

export const setupRoute = {
  path: '/setup',
  load: () => import('../../features/setup/setup_screen'),
} as const;
export const loginRoute = { path: '/login', load: () => import('../../features/auth/login_screen') } as const;
/** The signed-in frame's code, with that of the frame (phone or tablet) the window calls for. */
export const shellLoad = () =>
  import('../shell/adaptive_scaffold').then(async (shell) => {
    await shell.frameCode();
    return shell;
  });
/** What the signed-in frame asks for as it is first drawn: the menu granted to the user. */
export const shellFirstRequests: readonly FirstRequest[] = [{ path: ApiPaths.appMenu }];
