/*
 * Reads the reports of a locally started fake API through the app's own services and checks that
 * the answers agree with each other. The setup starts the server, logs in as the demo manager, and
 * gives one client with that token to both the report and the sales service. The tests share these
 * services and a date range covering the current month, and they only read. The teardown resets
 * the storage overrides and closes the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from '../../../dev/fake-api/companies';
import { startFakeApi, type FakeApi } from '../../../dev/fake-api/server';
import { ApiClient } from '../../core/api/api_client';
import { TenantRecord } from '../../core/tenant/tenant_record';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { SalesService } from '../sales/sales_service';
import { fmtReportDate } from '../../core/widgets/report_date_range';
import { ReportService } from './report_service';
import { SoReportData } from './sales_order_report_data';

// The local fake API's reports, read with the app's own service and models.

let api: FakeApi;
let reports: ReportService;
let sales: SalesService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read back from api.url.
  api = await startFakeApi({ port: 0 });
  const login = await fetch(`${api.url}/t/demo/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USERS.manager.email, password: DEMO_PASSWORD, client: 'universal' }),
  });
  const { token } = (await login.json()) as { token: string };
  // Both overrides are in place before the client is built and the token saved, so this setup runs
  // on in-memory stores.
  secureStorage.override(memorySecureStorage());
  preferences.override(memoryPreferences());
  const client = new ApiClient();
  // The tenant's address ends in the same /t/demo path that the login above used.
  client.bindTenant(new TenantRecord('DEMO', 'demo', 'Demo Trading Co.', `${api.url}/t/demo`));
  await client.saveToken(token);
  reports = new ReportService(client);
  sales = new SalesService(client);
});

afterAll(async () => {
  secureStorage.override(null);
  preferences.override(null);
  await api.close();
});

/**
 * Read once, so both ends of the range fall in the same month even if midnight passes while the
 * file loads.
 */
const now = new Date();
const from = fmtReportDate(new Date(now.getFullYear(), now.getMonth(), 1));
/**
 * Day 0 of the next month is the last day of this one: for February 2026 it gives 28 February. In
 * December, month 12 rolls over to January, and day 0 is 31 December.
 */
const to = fmtReportDate(new Date(now.getFullYear(), now.getMonth() + 1, 0));

describe('the fake report endpoints', () => {
  it('report the same sales orders of the month as the sales order list', async () => {
    const [result, summary] = await Promise.all([reports.salesOrders(from, to), reports.salesOrderSummary()]);
    const listed = new Map<string, number>();
    // Walks the pages until the server reports no more; the map collects the orders of all of them
    // by code.
    for (let page = 1; ; page++) {
      const list = await sales.listSalesOrders({ fromDate: from, toDate: to, perPage: 200, page });
      for (const order of list.data) listed.set(order.code, order.grandTotal);
      if (!list.hasMore) break;
    }
    // Two empty lists would also be equal, so the month must hold a real number of orders.
    expect(result.header.length).toBeGreaterThan(100);
    // Both sides are sorted because only the codes matter here, not their order. A code repeated
    // in the report would fail, as the map holds each once.
    expect(result.header.map((r) => r.no_so).sort()).toEqual([...listed.keys()].sort());
    const data = SoReportData.compute(new Date(), new Date(), result.header, summary.monthly, summary.totalCustomers);
    expect(data.totalCustomers).toBe(2000);
    expect(summary.monthly.year).toBe(now.getFullYear());
    expect(summary.monthly.currentYear).toHaveLength(12);
    for (const row of result.header) expect(Number(row.grand_total)).toBe(listed.get(String(row.no_so)));
  });

  it('answer the other lists and summaries in shapes the app reads', async () => {
    // Returns are asked for from 2000 on, so the check does not need one in the current month.
    const [dos, invoices, returns, doSummary, invSummary, srSummary] = await Promise.all([
      reports.deliveryOrders(from, to),
      reports.salesInvoices(from, to),
      reports.salesReturns('2000-01-01', to),
      reports.deliveryOrderSummary(),
      reports.salesInvoiceSummary(),
      reports.salesReturnSummary(),
    ]);
    expect(dos.header.length).toBeGreaterThan(0);
    expect(invoices.header.length).toBeGreaterThan(0);
    expect(returns.header.length).toBeGreaterThan(0);
    expect(doSummary.topItems.length).toBe(10);
    // Compares only the first and the tenth item, a coarse check that the list runs from most to
    // least.
    expect(doSummary.topItems[0]?.qty).toBeGreaterThanOrEqual(doSummary.topItems[9]?.qty ?? 0);
    expect(invSummary.monthly.previousYear.some((v) => v > 0)).toBe(true);
    expect(srSummary.totalCustomers).toBe(2000);
  });

  it('answer a customer history and refuse a range without dates', async () => {
    const rows = await reports.customerSalesHistory(null, 'BRG-0002', '2000-01-01', to);
    // An empty list would satisfy the check on every row below, so it is ruled out first.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.item_code === 'BRG-0002')).toBe(true);
    await expect(reports.salesOrders('', to)).rejects.toMatchObject({ status: 422 });
  });
});
