/*
 * Puts together the sales invoice report from four loaders and a layout, and hands them to a
 * shared screen frame. The frame passes the service and the range to the list call. The rows and
 * the summary then meet in one computed data object, which feeds both the cards and the PDF
 * export. The latest ten invoices travel separately, as row descriptions that the layout here
 * never touches. Nothing is kept in this module between calls; the loaders are plain functions of
 * what they are given.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import { useTheme } from '@mui/material';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import type { JsonObject } from '../../../core/models/json';
import { fmtCompact, fmtInt } from '../../../core/format/dashboard_format';
import { DashStatCard } from '../../../core/widgets/dashboard_cards';
import type { Invoice } from '../../sales/sales_models';
import { InvoiceReportData } from '../invoice_report_data';
import type { RecentDoc } from '../recent_docs_card';
import type { ReportResult, SoReportSummary } from '../report_models';
import { ReportScreenFrame } from '../report_screen_frame';
import {
  latestTen,
  recentDocRow,
  ReportKpiGrid,
  ReportMonthlyCard,
  ReportTopCustomersCard,
  ReportTotalValueHero,
} from '../report_sections';
import type { ReportService } from '../report_service';

/** An invoice of the latest-ten page as a latest-documents row: its short amount at the right. */
export function recentInvoice(invoice: Invoice): RecentDoc {
  return recentDocRow(invoice, invoice.invoiceDate, fmtCompact(invoice.grandTotal));
}

/**
 * The range arrives here as text because it goes into the request, while the compute step below
 * receives the same kind of range as Date objects.
 */
const list = (reports: ReportService, from: string, to: string): Promise<ReportResult> => reports.salesInvoices(from, to);
/**
 * Takes no dates, so the monthly figures and the customer total do not follow the picked range.
 */
const summary = (reports: ReportService): Promise<SoReportSummary> => reports.salesInvoiceSummary();
/**
 * Joins the two answers: the header rows carry the figures of the range, while the monthly series
 * and the customer total are passed through from the summary as received.
 */
const compute = (from: Date, to: Date, header: readonly JsonObject[], s: SoReportSummary): InvoiceReportData =>
  InvoiceReportData.compute(from, to, header, s.monthly, s.totalCustomers);
/**
 * The query q is supplied by latestTen; this line only chooses the endpoint and how one invoice
 * becomes a row.
 */
const latest = latestTen((sales, q) => sales.listInvoices(q), recentInvoice);
/**
 * The PDF module is loaded by the dynamic import when an export is asked for, so opening the
 * report does not need it. The parameter type is taken from the real export method through a
 * type-only import, which leaves nothing at run time and keeps this wrapper in step with that
 * signature. A failed import rejects the same promise as a failed export.
 */
const exportPdf = async (...args: Parameters<typeof import('../invoice_report_pdf').InvoiceReportPdf.export>) => {
  const { InvoiceReportPdf } = await import('../invoice_report_pdf');
  return InvoiceReportPdf.export(...args);
};

/**
 * Pure layout over finished figures: it requests nothing and only formats. The theme is read just
 * for the error colour of the outstanding tile.
 */
function Sections({ data }: { readonly data: InvoiceReportData }) {
  const l = useAppLocalizations();
  const theme = useTheme();
  return (
    <>
      <ReportTotalValueHero icon={<PaymentsOutlined />} value={data.totalValue} />
      <ReportKpiGrid
        childAspectRatio={1.3}
        uniqueCustomers={data.uniqueCustomers}
        totalCustomers={data.totalCustomers}
        tiles={[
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
        ]}
      />
      <ReportMonthlyCard title={l.repMonthlySales} monthly={data.monthly} />
      <ReportTopCustomersCard customers={data.topCustomers} />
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
