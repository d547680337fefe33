/*
 * Turns a computed SoReportData into a description of a PDF and hands that to the shared exporter.
 * The document step only reads the data and formats it as text blocks, without recomputing any
 * total, so the figures agree with those the screen was given. The export step is the one with
 * side effects.
 */
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import type { ShareOutcome } from '../../platform/share_file';
import { exportReportPdf } from './pdf/report_pdf_export';
import {
  monthlySection,
  pdfMoney,
  rangeLine,
  reportFileName,
  topCustomersSection,
  type ReportPdfDocument,
} from './pdf/report_pdf_document';
import { rowNumber, rowText } from './report_models';
import type { SoReportData } from './sales_order_report_data';

/** The sales order report as a PDF file. */
export class SalesOrderReportPdf {
  /**
   * Status text is printed as received, so "Open" and "open" get a row each although compute
   * counts both as open. Orders without a status have no row there but are still part of the total
   * value.
   */
  static document(l: AppLocalizations, data: SoReportData): ReportPdfDocument {
    // Formats the counts as well as the amounts; only the two money boxes put "Rp" in front.
    const m = (v: number) => pdfMoney(v);
    // Spreading the map gives a new array, so sorting leaves the report data untouched. Equal
    // values keep the order they were first met: open 50, cancelled 80, partial 50 becomes
    // cancelled, open, partial.
    const byStatus = [...data.valueByStatus].sort((a, b) => b[1] - a[1]);
    return {
      fileName: reportFileName('sales-order-report-', data.from, data.to),
      title: 'Sales Order Report',
      rangeLine: rangeLine(data.from, data.to),
      blocks: [
        {
          kind: 'kpis',
          boxes: [
            { label: l.repTotalOrders, value: m(data.orderCount) },
            { label: l.repTotalValue, value: `Rp ${m(data.totalValue)}` },
            { label: l.repAvgOrder, value: `Rp ${m(data.avgOrder)}` },
            { label: l.repCustomers, value: m(data.uniqueCustomers) },
          ],
        },
        monthlySection(l.repMonthlySales, data.monthly),
        {
          kind: 'section',
          heading: l.repByStatus,
          table: {
            headings: ['Status', 'Value'],
            rows: byStatus.map(([status, value]) => [status, m(value)]),
            align: [null, 'right'],
            fontSize: 9,
          },
        },
        topCustomersSection(l.repTopCustomers, data.topCustomers),
        {
          kind: 'section',
          heading: `${l.repOrders} (${data.header.length})`,
          table: {
            headings: ['No SO', 'Date', 'Buyer', 'Salesman', 'Status', 'Grand Total'],
            rows: data.header.map((r) => [
              rowText(r, 'no_so'),
              rowText(r, 'date'),
              rowText(r, 'buyer'),
              rowText(r, 'salesman'),
              rowText(r, 'status'),
              m(rowNumber(r, 'grand_total')),
            ]),
            flex: [2, 1.6, 3, 2, 1.4, 2],
            align: [null, null, null, null, null, 'right'],
            fontSize: 8,
          },
        },
      ],
    };
  }

  /** Builds the document and shares it; a cancelled share sheet is no failure. */
  static export(l: AppLocalizations, data: SoReportData): Promise<ShareOutcome> {
    // The document is built before the exporter is called, so an error while building it is thrown
    // straight from this method and not through the returned promise.
    return exportReportPdf(SalesOrderReportPdf.document(l, data));
  }
}
