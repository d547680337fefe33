/*
 * Describes the sales invoice report as data and hands it to the shared PDF exporter. The content
 * is four key figures, the monthly section and the top customers, all taken from an already
 * computed InvoiceReportData.
 */
import { shortestPlain } from '../../core/format/decimal_format';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import type { ShareOutcome } from '../../platform/share_file';
import type { InvoiceReportData } from './invoice_report_data';
import { exportReportPdf } from './pdf/report_pdf_export';
import {
  monthlySection,
  pdfMoney,
  rangeLine,
  reportFileName,
  topCustomersSection,
  type ReportPdfDocument,
} from './pdf/report_pdf_document';

/** The sales invoice report as a PDF file; it lists no invoices. */
export class InvoiceReportPdf {
  /**
   * The two kpis blocks hold two boxes each. Amounts carry the Rp prefix, while the invoice count
   * goes through the same formatter without it. The customers box pairs distinct with total
   * customers in ungrouped digits, for example 2 / 2000.
   */
  static document(l: AppLocalizations, data: InvoiceReportData): ReportPdfDocument {
    const m = (v: number) => pdfMoney(v);
    return {
      fileName: reportFileName('invoice-report-', data.from, data.to),
      title: 'Sales Invoice Report',
      rangeLine: rangeLine(data.from, data.to),
      blocks: [
        {
          kind: 'kpis',
          boxes: [
            { label: l.repTotalValue, value: `Rp ${m(data.totalValue)}` },
            { label: l.repTotalInvoices, value: m(data.invoiceCount) },
          ],
        },
        {
          kind: 'kpis',
          boxes: [
            { label: l.repOutstandingAr, value: `Rp ${m(data.outstanding)}` },
            { label: l.repCustomers, value: `${shortestPlain(data.uniqueCustomers)} / ${shortestPlain(data.totalCustomers)}` },
          ],
        },
        monthlySection(l.repMonthlySales, data.monthly),
        topCustomersSection(l.repTopCustomers, data.topCustomers),
      ],
    };
  }

  /**
   * Builds the description first, then returns the exporter's promise as it is, so a failure there
   * reaches the caller.
   */
  static export(l: AppLocalizations, data: InvoiceReportData): Promise<ShareOutcome> {
    return exportReportPdf(InvoiceReportPdf.document(l, data));
  }
}
