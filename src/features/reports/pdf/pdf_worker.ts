import { PdfFontChooser } from './pdf_fonts';
import { renderPdf } from './pdf_runtime';
import { toPdfMake } from './report_pdf_document';
import type { PdfWorkerReply, PdfWorkerRequest } from './pdf_worker_protocol';

/**
 * Builds report PDFs off the main thread: the face of every text, the layout of every page
 * and the bytes. pdfmake and the faces are fetched on the first request and kept for the next.
 */
// The worker's own global scope (the project's types describe a window).
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PdfWorkerRequest>) => void) | null;
  postMessage(message: PdfWorkerReply, transfer: Transferable[]): void;
};
const chooser = new PdfFontChooser();

scope.onmessage = (event: MessageEvent<PdfWorkerRequest>) => {
  const { id, doc } = event.data;
  const reply = (message: PdfWorkerReply, transfer: Transferable[] = []) => {
    scope.postMessage(message, transfer);
  };
  void (async () => {
    try {
      const { definition, fonts } = toPdfMake(doc, chooser);
      const bytes = await renderPdf(definition, fonts, chooser);
      // A copy that owns its whole buffer, so it can be handed over instead of copied again.
      const owned =
        bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
      reply({ id, bytes: owned }, [owned.buffer]);
    } catch (e) {
      reply({ id, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) });
    }
  })();
};
