/*
 * The report is a set of small functions handed to ReportScreenFrame, which calls them to load and
 * draw. The rows of the range and the summary go through compute into one DoReportData, and the
 * sections draw from that object alone. The latest ten orders take a separate path through their
 * own loader and row mapper. The PDF exporter is imported only when an export is asked for.
 */
import InventoryOutlined from '@mui/icons-material/InventoryOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import type { JsonObject } from '../../../core/models/json';
import { fmtInt } from '../../../core/format/dashboard_format';
import { DashStatCard } from '../../../core/widgets/dashboard_cards';
import type { DeliveryOrder } from '../../sales/sales_models';
import { DoReportData } from '../do_report_data';
import type { RecentDoc } from '../recent_docs_card';
import { ReportBarList } from '../report_charts';
import type { DoReportSummary, ReportResult } from '../report_models';
import { rowNumber } from '../report_models';
import { ReportRowList } from '../report_row_list';
import { ReportCard, ReportHero, ReportScreenFrame } from '../report_screen_frame';
import { latestTen, recentDocRow, ReportKpiGrid, ReportMonthlyCard, ReportTopCustomersCard } from '../report_sections';
import type { ReportService } from '../report_service';

/** A delivery order of the latest-ten page as a latest-documents row: its status at the right. */
export function recentDeliveryOrder(order: DeliveryOrder): RecentDoc {
  // The order goes in whole, with the delivery date and status passed separately, as the fields
  // that differ per document type.
  return recentDocRow(order, order.deliveryDate, order.status);
}

/**
 * These functions live at module level, so the frame receives the same references on every render.
 */
const list = (reports: ReportService, from: string, to: string): Promise<ReportResult> => reports.deliveryOrders(from, to);
const summary = (reports: ReportService): Promise<DoReportSummary> => reports.deliveryOrderSummary();
/**
 * Takes the summary apart into the monthly series, top items and customer total; counts and
 * quantities are worked out from the rows in DoReportData.compute.
 */
const compute = (from: Date, to: Date, header: readonly JsonObject[], s: DoReportSummary): DoReportData =>
  DoReportData.compute(from, to, header, s.monthly, s.topItems, s.totalCustomers);
const latest = latestTen((sales, q) => sales.listDeliveryOrders(q), recentDeliveryOrder);
/**
 * The type-level import is erased on compilation, so only the await below loads the PDF module.
 * Deriving the parameters from export keeps this wrapper in step with its signature.
 */
const exportPdf = async (...args: Parameters<typeof import('../delivery_order_report_pdf').DeliveryOrderReportPdf.export>) => {
  const { DeliveryOrderReportPdf } = await import('../delivery_order_report_pdf');
  return DeliveryOrderReportPdf.export(...args);
};

function DoExpander({ rows }: { readonly rows: readonly JsonObject[] }) {
  const l = useAppLocalizations();
  // The quantity is read by the same rowNumber call as in the total, so a row without one shows 0
  // qty and adds 0.
  return <ReportRowList label={l.menuDo} rows={rows} numberKey="no_do" value={(r) => `${fmtInt(rowNumber(r, 'total_qty'))} qty`} />;
}

/**
 * Two sources meet here: hero, quantity, distinct customers, top customers and rows follow the
 * picked range, while the monthly series, top items and customer total come from the summary.
 */
function Sections({ data }: { readonly data: DoReportData }) {
  const l = useAppLocalizations();
  return (
    <>
      <ReportHero icon={<LocalShippingOutlined />} label={l.repTotalDeliveries} value={fmtInt(data.deliveryCount)} />
      <ReportKpiGrid
        childAspectRatio={1.4}
        uniqueCustomers={data.uniqueCustomers}
        totalCustomers={data.totalCustomers}
        tiles={[<DashStatCard key="qty" label={l.repTotalQty} value={fmtInt(data.totalQty)} icon={<InventoryOutlined />} />]}
      />
      <ReportMonthlyCard title={l.repMonthlyDeliveries} monthly={data.monthly} />
      <ReportCard
        title={l.repTopItems}
        child={
          <ReportBarList
            items={data.topItems.map((item) => ({ label: item.name !== '' ? item.name : item.code, value: item.qty }))}
            format={fmtInt}
          />
        }
      />
      <ReportTopCustomersCard customers={data.topCustomers} format={(n) => `${fmtInt(n)} ${l.repDeliveries}`} />
      <DoExpander rows={data.header} />
    </>
  );
}

/** The delivery order report of a picked range, with the latest ten delivery orders and a PDF export. */
export default function DeliveryOrderReportScreen() {
  const l = useAppLocalizations();
  // The title is a fixed English string, unlike the texts taken from l, and stays the same in
  // every app language.
  return (
    <ReportScreenFrame
      title="Delivery Order Report"
      list={list}
      summary={summary}
      compute={compute}
      recent={{ title: l.repLast10Do, load: latest }}
      emptyText={l.repNoData}
      exportPdf={exportPdf}
      sections={(data) => <Sections data={data} />}
    />
  );
}
