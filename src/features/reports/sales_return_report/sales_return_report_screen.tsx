import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import { useTheme } from '@mui/material';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import type { JsonObject } from '../../../core/models/json';
import { fmtCompact, fmtIdr, fmtInt } from '../../dashboard/dashboard_format';
import { DashKpiGrid, DashStatCard } from '../../dashboard/widgets/dashboard_cards';
import { ReportBarList, ReportMonthlyYoyChart } from '../report_charts';
import type { ReportResult, SoReportSummary } from '../report_models';
import { rowNumber } from '../report_models';
import { ReportRowList } from '../report_row_list';
import { ReportCard, ReportHero, ReportScreenFrame } from '../report_screen_frame';
import type { ReportService } from '../report_service';
import { SrReportData } from './sales_return_report_data';

const list = (reports: ReportService, from: string, to: string): Promise<ReportResult> => reports.salesReturns(from, to);
const summary = (reports: ReportService): Promise<SoReportSummary> => reports.salesReturnSummary();
const compute = (_from: Date, _to: Date, header: readonly JsonObject[], s: SoReportSummary): SrReportData =>
  SrReportData.compute(header, s.monthly, s.totalCustomers);

function ReturnsExpander({ rows }: { readonly rows: readonly JsonObject[] }) {
  const l = useAppLocalizations();
  return <ReportRowList label={l.repReturns} rows={rows} numberKey="no_sr" value={(r) => fmtIdr(rowNumber(r, 'grand_total'))} />;
}

function Sections({ data }: { readonly data: SrReportData }) {
  const l = useAppLocalizations();
  const theme = useTheme();
  return (
    <>
      <ReportHero icon={<AssignmentReturnOutlined />} label={l.repTotalValue} value={`IDR ${fmtIdr(data.totalValue)}`} />
      <DashKpiGrid
        childAspectRatio={1.2}
        children={[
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
      <ReportCard title={l.repMonthlyReturns} child={<ReportMonthlyYoyChart data={data.monthly} />} />
      <ReportCard
        title={l.repTopCustomers}
        child={<ReportBarList items={data.topCustomers.map((c) => ({ label: c.name, value: c.value }))} format={fmtCompact} />}
      />
      <ReturnsExpander rows={data.header} />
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
