import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { useTheme } from '@mui/material';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import type { JsonObject } from '../../../core/models/json';
import { fmtCompact, fmtIdr, fmtInt } from '../../dashboard/dashboard_format';
import { DashKpiGrid, DashStatCard } from '../../dashboard/widgets/dashboard_cards';
import type { SalesOrder } from '../../sales/sales_models';
import type { SalesService } from '../../sales/sales_service';
import { datePart, type RecentDoc } from '../recent_docs_card';
import { ReportBarList, ReportMonthlyYoyChart } from '../report_charts';
import type { ReportResult, SoReportSummary } from '../report_models';
import { rowNumber } from '../report_models';
import { ReportRowList } from '../report_row_list';
import { ReportCard, ReportHero, ReportScreenFrame } from '../report_screen_frame';
import type { ReportService } from '../report_service';
import { SoReportData } from '../sales_order_report_data';

/** A sales order of the latest-ten page as a latest-documents row. */
export function recentSalesOrder(order: SalesOrder): RecentDoc {
  return {
    code: order.code,
    date: datePart(order.orderDate),
    subtitle: order.customerName,
    trailing: fmtCompact(order.grandTotal),
  };
}

const list = (reports: ReportService, from: string, to: string): Promise<ReportResult> => reports.salesOrders(from, to);
const summary = (reports: ReportService): Promise<SoReportSummary> => reports.salesOrderSummary();
const compute = (from: Date, to: Date, header: readonly JsonObject[], s: SoReportSummary): SoReportData =>
  SoReportData.compute(from, to, header, s.monthly, s.totalCustomers);
const latest = async (sales: SalesService): Promise<readonly RecentDoc[]> =>
  (await sales.listSalesOrders({ perPage: 10 })).data.map(recentSalesOrder);
const exportPdf = async (...args: Parameters<typeof import('../sales_order_report_pdf').SalesOrderReportPdf.export>) => {
  const { SalesOrderReportPdf } = await import('../sales_order_report_pdf');
  return SalesOrderReportPdf.export(...args);
};

function OrdersExpander({ rows }: { readonly rows: readonly JsonObject[] }) {
  const l = useAppLocalizations();
  return <ReportRowList label={l.repOrders} rows={rows} numberKey="no_so" value={(r) => fmtIdr(rowNumber(r, 'grand_total'))} />;
}

function Sections({ data }: { readonly data: SoReportData }) {
  const l = useAppLocalizations();
  const theme = useTheme();
  return (
    <>
      <ReportHero icon={<PaymentsOutlined />} label={l.repTotalValue} value={`IDR ${fmtIdr(data.totalValue)}`} />
      <DashKpiGrid
        childAspectRatio={1.2}
        children={[
          <DashStatCard
            key="orders"
            label={l.repTotalOrders}
            value={fmtInt(data.orderCount)}
            icon={<ReceiptLongOutlined />}
            subtitle={`${fmtInt(data.openPartialCount)} ${l.repOpenPartial}\n${fmtInt(data.cancelledCount)} ${l.repCancelled}`}
          />,
          <DashStatCard
            key="customers"
            label={l.repCustomers}
            value={fmtInt(data.uniqueCustomers)}
            valueColor={theme.palette.primary.main}
            icon={<PeopleOutlined />}
            subtitle={`${l.repOf} ${fmtInt(data.totalCustomers)}`}
          />,
        ]}
      />
      <ReportCard title={l.repMonthlySales} child={<ReportMonthlyYoyChart data={data.monthly} />} />
      <ReportCard
        title={l.repTopCustomers}
        child={<ReportBarList items={data.topCustomers.map((c) => ({ label: c.name, value: c.value }))} format={fmtCompact} />}
      />
      <OrdersExpander rows={data.header} />
    </>
  );
}

/** The sales order report of a picked range, with the latest ten orders and a PDF export. */
export default function SalesOrderReportScreen() {
  const l = useAppLocalizations();
  return (
    <ReportScreenFrame
      title="Sales Order Report"
      list={list}
      summary={summary}
      compute={compute}
      recent={{ title: l.repLast10So, load: latest }}
      emptyText={l.repNoData}
      exportPdf={exportPdf}
      sections={(data) => <Sections data={data} />}
    />
  );
}
