import { shareFile, type ShareOutcome } from '../../../platform/share_file';
import type { PdfWorkerReply, PdfWorkerRequest } from './pdf_worker_protocol';
import type { ReportPdfDocument } from './report_pdf_document';

/**
 * The PDF is laid out in a worker: a report of thousands of rows takes seconds on a phone,
 * and the app stays usable meanwhile. One worker serves every export and keeps pdfmake and the
 * fonts it fetched.
 */

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();

function failAll(error: Error): void {
  for (const p of pending.values()) p.reject(error);
  pending.clear();
  worker?.terminate();
  worker = null;
}

function pdfWorker(): Worker {
  if (worker !== null) return worker;
  const w = new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<PdfWorkerReply>) => {
    const reply = event.data;
    const p = pending.get(reply.id);
    if (p === undefined) return;
    pending.delete(reply.id);
    if ('bytes' in reply) p.resolve(reply.bytes);
    else p.reject(new Error(reply.error));
  };
  // A worker that cannot start or crashes fails what it was building; the next export starts a new one.
  w.onerror = (event) => {
    event.preventDefault();
    failAll(new Error(event.message || 'The PDF worker failed'));
  };
  w.onmessageerror = () => {
    failAll(new Error('The PDF worker sent an unreadable answer'));
  };
  worker = w;
  return w;
}

/**
 * How long one document may take. Far above what the largest report needs on a slow phone; a
 * build still running then is stuck, and an export must end rather than stay busy for good.
 */
export const PDF_BUILD_TIME_LIMIT_MS = 120_000;

/** The bytes of a report's PDF. */
export function buildReportPdf(doc: ReportPdfDocument): Promise<Uint8Array> {
  const id = nextId++;
  return new Promise<Uint8Array>((resolve, reject) => {
    // The worker builds one document at a time: the ones queued behind a stuck one fail with it.
    const timer = setTimeout(() => {
      failAll(new Error('The PDF took too long to build'));
    }, PDF_BUILD_TIME_LIMIT_MS);
    const done = () => {
      clearTimeout(timer);
    };
    pending.set(id, {
      resolve: (bytes) => {
        done();
        resolve(bytes);
      },
      reject: (error) => {
        done();
        reject(error);
      },
    });
    const request: PdfWorkerRequest = { id, doc };
    pdfWorker().postMessage(request);
  });
}

/** Builds the whole document in memory, then hands it to the share sheet under its file name. */
export async function exportReportPdf(doc: ReportPdfDocument): Promise<ShareOutcome> {
  const bytes = await buildReportPdf(doc);
  return shareFile.get().share({ bytes, fileName: doc.fileName, mimeType: 'application/pdf' });
}
