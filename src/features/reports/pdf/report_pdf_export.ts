import { shareFile, type ShareOutcome } from '../../../platform/share_file';
import { PdfFontChooser } from './pdf_fonts';
import { renderPdf } from './pdf_runtime';
import { toPdfMake, type ReportPdfDocument } from './report_pdf_document';

let chooser: PdfFontChooser | null = null;

/** Builds the whole document in memory, then hands it to the share sheet under its file name. */
export async function exportReportPdf(doc: ReportPdfDocument): Promise<ShareOutcome> {
  chooser ??= new PdfFontChooser();
  const { definition, fonts } = toPdfMake(doc, chooser);
  const bytes = await renderPdf(definition, fonts, chooser);
  return shareFile.get().share({ bytes, fileName: doc.fileName, mimeType: 'application/pdf' });
}
