import type { ReportPdfDocument } from './report_pdf_document';

/** A document to build, by the id its answer carries. */
export interface PdfWorkerRequest {
  readonly id: number;
  readonly doc: ReportPdfDocument;
}

export type PdfWorkerReply =
  { readonly id: number; readonly bytes: Uint8Array } | { readonly id: number; readonly error: string };
