import { describe, expect, it } from 'vitest';
import { loginRoute, setupRoute, shellRoutes } from './route_table';

/** Every route inside the shell, in the order of the app's route table, with what it shows. */
const EXPECTED: readonly (readonly [path: string, shows: string])[] = [
  ['/', 'redirect to /dashboard'],
  ['/dashboard', 'DashboardScreen'],
  ['/ai', 'AiScreen'],
  ['/ai/customer-insight', 'CustomerInsightScreen'],
  ['/notifications', 'NotificationsScreen'],
  ['/settings', 'SettingsScreen'],
  ['/menu', 'MyMenuScreen'],
  ['/sales/customers', 'CustomersScreen'],
  ['/sales/sales-orders', 'SalesOrdersScreen'],
  ['/sales/delivery-orders', 'DeliveryOrdersScreen'],
  ['/sales/invoices', 'InvoicesScreen'],
  ['/sales/sales-returns', 'SalesReturnsScreen'],
  ['/sales/customer-sales-history', 'CustomerSalesHistoryScreen'],
  ['/sales/price-list', 'PriceListScreen'],
  ['/inventory/items', 'ItemsScreen'],
  ['/inventory/stock-movements', 'StockMovementsScreen'],
  ['/inventory/warehouse-transfers', 'WarehouseTransfersScreen'],
  ['/logistics/delivery-assignments', 'DeliveryAssignmentsScreen'],
  ['/consignment/consignees', 'plain page "Consignees"'],
  ['/consignment/outs', 'ConsignmentOutScreen'],
  ['/consignment/sales', 'plain page "Consignment Sales"'],
  ['/consignment/returns', 'plain page "Consignment Returns"'],
  ['/consignment/stocks', 'ConsignmentStocksScreen'],
  ['/hr/attendance', 'AttendanceScreen'],
  ['/hr/history', 'AttendanceHistoryScreen'],
  ['/hr/leave', 'LeaveScreen'],
  ['/hr/absence', 'AbsenceScreen'],
  ['/hr/overtime', 'OvertimeScreen'],
  ['/hr/payslips', 'PayslipScreen'],
  ['/reports', 'ReportsHub'],
  ['/reports/sales-orders', 'SalesOrderReportScreen'],
  ['/reports/delivery-orders', 'DeliveryOrderReportScreen'],
  ['/reports/sales-invoices', 'SalesInvoiceReportScreen'],
  ['/reports/sales-returns', 'SalesReturnReportScreen'],
];

describe('the route table', () => {
  it('holds the shell routes in order, each showing its screen', () => {
    const shown = shellRoutes.map((r): readonly [string, string] => {
      if (r.redirectTo !== undefined) return [r.path, `redirect to ${r.redirectTo}`];
      if (r.plainText !== undefined) return [r.path, `plain page "${r.plainText}"`];
      return [r.path, r.screen];
    });
    expect(shown).toEqual(EXPECTED);
  });

  it('gives every screen route a lazy chunk of its own, and the plain pages and the redirect none', () => {
    for (const r of shellRoutes) {
      const plain = r.redirectTo !== undefined || r.plainText !== undefined;
      expect([r.path, typeof r.load]).toEqual([r.path, plain ? 'undefined' : 'function']);
    }
    const loaders = shellRoutes.flatMap((r) => (r.load ? [r.load.toString()] : []));
    expect(new Set(loaders).size).toBe(loaders.length);
  });

  it('keeps company setup and sign-in outside the shell', () => {
    expect([setupRoute.path, loginRoute.path]).toEqual(['/setup', '/login']);
    expect(shellRoutes.map((r) => r.path)).not.toContain('/setup');
    expect(shellRoutes.map((r) => r.path)).not.toContain('/login');
  });
});
