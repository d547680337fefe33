/*
 * Supplies the sales order report with its data calls, its computation and its layout, and leaves
 * the flow to a shared screen frame. On Generate, the rows of the range, an undated summary and
 * the latest ten orders are requested together. Rows and summary become one SoReportData, which is
 * drawn as cards and a row list and is also what the export receives. Because that object carries
 * its own range, later date picks do not alter a report already computed.
 */
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import type { JsonObject } from '../../../core/models/json';
import { fmtCompact, fmtInt } from '../../../core/format/dashboard_format';
import { DashStatCard } from '../../../core/widgets/dashboard_cards';
import type { SalesOrder } from '../../sales/sales_models';
import type { RecentDoc } from '../recent_docs_card';
import type { ReportResult, SoReportSummary } from '../report_models';
import { ReportScreenFrame } from '../report_screen_frame';
import {
  latestTen,
  recentDocRow,
  ReportAmountRowList,
  ReportKpiGrid,
  ReportMonthlyCard,
  ReportTopCustomersCard,
  ReportTotalValueHero,
} from '../report_sections';
import type { ReportService } from '../report_service';
import { SoReportData } from '../sales_order_report_data';

/** A sales order of the latest-ten page as a latest-documents row. */
export function recentSalesOrder(order: SalesOrder): RecentDoc {
  // Only the short amount is formatted here: 1,500,000 becomes 1,5 jt.
  return recentDocRow(order, order.orderDate, fmtCompact(order.grandTotal));
}

const list = (reports: ReportService, from: string, to: string): Promise<ReportResult> => reports.salesOrders(from, to);
const summary = (reports: ReportService): Promise<SoReportSummary> => reports.salesOrderSummary();
/**
 * All counts and sums come from the rows, whereas the monthly series and customer total are taken
 * over from the summary. With no rows the average is 0, which avoids a division by zero.
 */
const compute = (from: Date, to: Date, header: readonly JsonObject[], s: SoReportSummary): SoReportData =>
  SoReportData.compute(from, to, header, s.monthly, s.totalCustomers);
const latest = latestTen((sales, q) => sales.listSalesOrders(q), recentSalesOrder);
/**
 * Loads the PDF module on demand and forwards the arguments unchanged. The promise has to be
 * returned, since a rejection is how a failed export gets reported to the user.
 */
const exportPdf = async (...args: Parameters<typeof import('../sales_order_report_pdf').SalesOrderReportPdf.export>) => {
  const { SalesOrderReportPdf } = await import('../sales_order_report_pdf');
  return SalesOrderReportPdf.export(...args);
};

/**
 * The subtitle counts need not add up to the order count: a status other than open, partial or
 * cancelled is counted in the total alone. The buyer count likewise skips rows with an empty
 * buyer, though their value is still in the total. The row list shows the same header rows the
 * figures were computed from.
 */
function Sections({ data }: { readonly data: SoReportData }) {
  const l = useAppLocalizations();
  return (
    <>
      <ReportTotalValueHero icon={<PaymentsOutlined />} value={data.totalValue} />
      <ReportKpiGrid
        childAspectRatio={1.2}
        uniqueCustomers={data.uniqueCustomers}
        totalCustomers={data.totalCustomers}
        tiles={[
          <DashStatCard
            key="orders"
            label={l.repTotalOrders}
            value={fmtInt(data.orderCount)}
            icon={<ReceiptLongOutlined />}
            subtitle={`${fmtInt(data.openPartialCount)} ${l.repOpenPartial}\n${fmtInt(data.cancelledCount)} ${l.repCancelled}`}
          />,
        ]}
      />
      <ReportMonthlyCard title={l.repMonthlySales} monthly={data.monthly} />
      <ReportTopCustomersCard customers={data.topCustomers} />
      <ReportAmountRowList label={l.repOrders} rows={data.header} numberKey="no_so" />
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
