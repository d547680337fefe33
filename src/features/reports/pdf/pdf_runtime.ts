import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import type { PdfFontChooser } from './pdf_fonts';

/**
 * Renders pdfmake documents (in the PDF worker). pdfmake itself is fetched on the first export,
 * and the faces a document needs are fetched by URL when it is built (and kept for the next).
 */

interface PdfMakeApi {
  setFonts(fonts: TFontDictionary): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setUrlResourceCaching(enabled: boolean): void;
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

let loading: Promise<PdfMakeApi> | null = null;

function loadPdfMake(): Promise<PdfMakeApi> {
  loading ??= import('pdfmake/build/pdfmake')
    .then((mod) => {
      const ns = mod as unknown as PdfMakeApi & { default?: PdfMakeApi };
      const api = ns.default ?? ns;
      const origin = globalThis.location.origin;
      // Only the app's own font files are ever fetched.
      api.setUrlAccessPolicy((url) => new URL(url).origin === origin);
      api.setUrlResourceCaching(true);
      return api;
    })
    .catch((e: unknown) => {
      loading = null;
      throw e;
    });
  return loading;
}

/** The absolute URL of a face, as pdfmake fetches it. */
function absolute(url: string): string {
  return new URL(url, globalThis.location.href).href;
}

export async function renderPdf(
  definition: TDocumentDefinitions,
  faceIds: ReadonlySet<string>,
  fonts: PdfFontChooser,
): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  const dictionary: TFontDictionary = {};
  for (const id of faceIds) {
    const face = fonts.face(id);
    if (face === undefined) continue;
    const url = absolute(face.url);
    // Each face is its own family; the builder already chose the weight by choosing the face.
    dictionary[id] = { normal: url, bold: url, italics: url, bolditalics: url };
  }
  // Read by createPdf at once, so documents built side by side keep their own faces.
  pdfMake.setFonts(dictionary);
  const bytes = await pdfMake.createPdf(definition).getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
