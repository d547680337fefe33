import type { Plugin } from 'vite';

/*
 * pdfmake's browser build carries its own copy of pdfkit, which deflates every content stream
 * at zlib's default level 6. For our report tables (thousands of short, repetitive drawing
 * and text operators) level 1 costs a fraction of the time for a file a little larger, and on
 * a phone the deflate is a quarter of the whole export. The bundle offers no option for the
 * level, so the build passes it where pdfkit calls the deflater. The build fails if that call
 * is not found (a new pdfmake), rather than quietly going back to the slow level.
 */

/** The deflate level of the PDF's streams. */
export const PDF_DEFLATE_LEVEL = 1;

const BUNDLE = /[\\/]node_modules[\\/]pdfmake[\\/]build[\\/]pdfmake\.js$/;
const CALL = 'deflateSync: data => zlibSync(data)';

/** The bundle's text with the deflate level set; throws when pdfkit's call is not there once. */
export function withDeflateLevel(code: string, level: number = PDF_DEFLATE_LEVEL): string {
  const at = code.indexOf(CALL);
  if (at < 0 || code.indexOf(CALL, at + 1) >= 0)
    throw new Error(`pdfmake: pdfkit's deflate call "${CALL}" is not in the bundle exactly once`);
  return `${code.slice(0, at)}deflateSync: data => zlibSync(data, { level: ${level} })${code.slice(at + CALL.length)}`;
}

/**
 * The plugin that sets the level in pdfmake's bundle: a Vite plugin for the build, and a
 * Rolldown one for the dev server's pre-bundling of dependencies.
 */
export function pdfDeflateLevel(): Plugin {
  return {
    name: 'pdf-deflate-level',
    enforce: 'pre',
    transform: {
      filter: { id: BUNDLE },
      handler(code) {
        return { code: withDeflateLevel(code), map: null };
      },
    },
  };
}
