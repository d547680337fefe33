/*
 * Builds a plain description of the delivery order report and passes it to the shared exporter,
 * which gives back the share outcome. The description is pure data: key figures, the monthly
 * section, the top items and one table line per delivery row. All numbers come ready from
 * DoReportData, so the PDF and the screen agree.
 */
import { shortestPlain } from '../../core/format/decimal_format';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import type { ShareOutcome } from '../../platform/share_file';
import type { DoReportData } from './do_report_data';
import { exportReportPdf } from './pdf/report_pdf_export';
import { monthlySection, pdfMoney, rangeLine, reportFileName, type ReportPdfDocument } from './pdf/report_pdf_document';
import { rowNumber, rowText } from './report_models';

/** The delivery order report as a PDF file. */
export class DeliveryOrderReportPdf {
  /**
   * Does no input or output, so the content can be inspected without producing a file. In each
   * table the headings, the cells of a row and align match by position, as does flex where given;
   * adding a column means changing all of them. Ranks are the array index plus 1, and an item
   * without a name shows its code.
   */
  static document(l: AppLocalizations, data: DoReportData): ReportPdfDocument {
    const n = (v: number) => pdfMoney(v);
    return {
      fileName: reportFileName('delivery-order-report-', data.from, data.to),
      title: 'Delivery Order Report',
      rangeLine: rangeLine(data.from, data.to),
      blocks: [
        {
          kind: 'kpis',
          boxes: [
            { label: l.repTotalDeliveries, value: n(data.deliveryCount) },
            { label: l.repTotalQty, value: n(data.totalQty) },
            // Plain digits, without grouping.
            { label: l.repCustomers, value: `${shortestPlain(data.uniqueCustomers)} / ${shortestPlain(data.totalCustomers)}` },
          ],
        },
        monthlySection(l.repMonthlyDeliveries, data.monthly),
        {
          kind: 'section',
          heading: l.repTopItems,
          table: {
            headings: ['#', 'Item', 'Qty'],
            rows: data.topItems.map((item, i) => [String(i + 1), item.name !== '' ? item.name : item.code, n(item.qty)]),
            align: ['center', null, 'right'],
            fontSize: 9,
          },
        },
        {
          kind: 'section',
          heading: `${l.menuDo} (${data.header.length})`,
          table: {
            headings: ['No DO', 'Date', 'Buyer', 'Salesman', 'Status', 'Qty'],
            rows: data.header.map((r) => [
              rowText(r, 'no_do'),
              rowText(r, 'date'),
              rowText(r, 'buyer'),
              rowText(r, 'salesman'),
              rowText(r, 'status'),
              n(rowNumber(r, 'total_qty')),
            ]),
            flex: [2, 1.6, 3, 2, 1.4, 1.2],
            align: [null, null, null, null, null, 'right'],
            fontSize: 8,
          },
        },
      ],
    };
  }

  /**
   * Refers to the class by name rather than through this, so it also works when passed around as a
   * bare function.
   */
  static export(l: AppLocalizations, data: DoReportData): Promise<ShareOutcome> {
    return exportReportPdf(DeliveryOrderReportPdf.document(l, data));
  }
}
