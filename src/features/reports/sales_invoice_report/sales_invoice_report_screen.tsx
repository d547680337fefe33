import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import { useTheme } from '@mui/material';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import type { JsonObject } from '../../../core/models/json';
import { fmtCompact, fmtIdr, fmtInt } from '../../dashboard/dashboard_format';
import { DashKpiGrid, DashStatCard } from '../../dashboard/widgets/dashboard_cards';
import type { Invoice } from '../../sales/sales_models';
import type { SalesService } from '../../sales/sales_service';
import { InvoiceReportData } from '../invoice_report_data';
import { datePart, type RecentDoc } from '../recent_docs_card';
import { ReportBarList, ReportMonthlyYoyChart } from '../report_charts';
import type { ReportResult, SoReportSummary } from '../report_models';
import { ReportCard, ReportHero, ReportScreenFrame } from '../report_screen_frame';
import type { ReportService } from '../report_service';

/** An invoice of the latest-ten page as a latest-documents row: its short amount at the right. */
export function recentInvoice(invoice: Invoice): RecentDoc {
  return {
    code: invoice.code,
    date: datePart(invoice.invoiceDate),
    subtitle: invoice.customerName,
    trailing: fmtCompact(invoice.grandTotal),
  };
}

const list = (reports: ReportService, from: string, to: string): Promise<ReportResult> => reports.salesInvoices(from, to);
const summary = (reports: ReportService): Promise<SoReportSummary> => reports.salesInvoiceSummary();
const compute = (from: Date, to: Date, header: readonly JsonObject[], s: SoReportSummary): InvoiceReportData =>
  InvoiceReportData.compute(from, to, header, s.monthly, s.totalCustomers);
const latest = async (sales: SalesService): Promise<readonly RecentDoc[]> =>
  (await sales.listInvoices({ perPage: 10 })).data.map(recentInvoice);
const exportPdf = async (...args: Parameters<typeof import('../invoice_report_pdf').InvoiceReportPdf.export>) => {
  const { InvoiceReportPdf } = await import('../invoice_report_pdf');
  return InvoiceReportPdf.export(...args);
};

function Sections({ data }: { readonly data: InvoiceReportData }) {
  const l = useAppLocalizations();
  const theme = useTheme();
  return (
    <>
      <ReportHero icon={<PaymentsOutlined />} label={l.repTotalValue} value={`IDR ${fmtIdr(data.totalValue)}`} />
      <DashKpiGrid
        childAspectRatio={1.3}
        children={[
          <DashStatCard
            key="invoices"
            label={l.repTotalInvoices}
            value={fmtInt(data.invoiceCount)}
            icon={<RequestQuoteOutlined />}
            subtitle={`${fmtInt(data.unpaidCount)} ${l.repUnpaid} · ${fmtInt(data.partialCount)} ${l.repPartial}`}
          />,
          // Shown in the error colour even when nothing is outstanding.
          <DashStatCard
            key="outstanding"
            label={l.repOutstandingAr}
            value={fmtCompact(data.outstanding)}
            valueColor={theme.palette.error.main}
            icon={<AccountBalanceWalletOutlined />}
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
    </>
  );
}

/** The sales invoice report of a picked range, with the latest ten invoices and a PDF export; it lists no rows. */
export default function SalesInvoiceReportScreen() {
  const l = useAppLocalizations();
  return (
    <ReportScreenFrame
      title="Sales Invoice Report"
      list={list}
      summary={summary}
      compute={compute}
      recent={{ title: l.repLast10Inv, load: latest }}
      emptyText={l.repNoData}
      exportPdf={exportPdf}
      sections={(data) => <Sections data={data} />}
    />
  );
}
