/*
 * Supplies the sales return report with its two data calls, its computation and its layout for the
 * shared screen frame. The rows of the picked range and an undated summary are combined into one
 * SrReportData, and the cards and the row list read everything from that object. With neither a
 * loader for latest documents nor an export function passed on, the flow ends at the display.
 */
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import type { JsonObject } from '../../../core/models/json';
import { fmtInt } from '../../../core/format/dashboard_format';
import { DashStatCard } from '../../../core/widgets/dashboard_cards';
import type { ReportResult, SoReportSummary } from '../report_models';
import { ReportScreenFrame } from '../report_screen_frame';
import {
  ReportAmountRowList,
  ReportKpiGrid,
  ReportMonthlyCard,
  ReportTopCustomersCard,
  ReportTotalValueHero,
} from '../report_sections';
import type { ReportService } from '../report_service';
import { SrReportData } from './sales_return_report_data';

/**
 * Only this call depends on the range; the summary below is asked for without dates.
 */
const list = (reports: ReportService, from: string, to: string): Promise<ReportResult> => reports.salesReturns(from, to);
const summary = (reports: ReportService): Promise<SoReportSummary> => reports.salesReturnSummary();
/**
 * The frame passes the range first, so both dates must stay in the parameter list to keep the rows
 * and the summary in their places. The underscores mark them as unused: the computed returns data
 * is not given the range.
 */
const compute = (_from: Date, _to: Date, header: readonly JsonObject[], s: SoReportSummary): SrReportData =>
  SrReportData.compute(header, s.monthly, s.totalCustomers);

/**
 * Formats finished figures and computes nothing itself. The rows listed at the end are the header
 * kept in the data, and numberKey names the field that holds a return's number, no_sr here where
 * orders use no_so.
 */
function Sections({ data }: { readonly data: SrReportData }) {
  const l = useAppLocalizations();
  return (
    <>
      <ReportTotalValueHero icon={<AssignmentReturnOutlined />} value={data.totalValue} />
      <ReportKpiGrid
        childAspectRatio={1.2}
        uniqueCustomers={data.uniqueCustomers}
        totalCustomers={data.totalCustomers}
        tiles={[
          <DashStatCard
            key="returns"
            label={l.repTotalReturns}
            value={fmtInt(data.returnCount)}
            icon={<AssignmentReturnOutlined />}
            subtitle={
              `${fmtInt(data.openCount)} ${l.repOpen}\n` +
              `${fmtInt(data.completedCount)} ${l.repCompleted} · ${fmtInt(data.cancelledCount)} ${l.repCancelled}`
            }
          />,
        ]}
      />
      <ReportMonthlyCard title={l.repMonthlyReturns} monthly={data.monthly} />
      <ReportTopCustomersCard customers={data.topCustomers} />
      <ReportAmountRowList label={l.repReturns} rows={data.header} numberKey="no_sr" />
    </>
  );
}

/** The sales return report of a picked range; it has no latest documents and no export. */
export default function SalesReturnReportScreen() {
  const l = useAppLocalizations();
  return (
    <ReportScreenFrame
      title="Sales Return Report"
      list={list}
      summary={summary}
      compute={compute}
      emptyText={l.repNoReturns}
      sections={(data) => <Sections data={data} />}
    />
  );
}
