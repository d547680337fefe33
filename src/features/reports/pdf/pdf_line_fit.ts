import { PDF_LATIN_METRICS } from '../../../assets/fonts/pdf_latin_metrics';

/**
 * Whether a text surely takes one line, known without laying it out. The layout engine
 * breaks every text it may wrap into words, and each word then costs its own measuring,
 * style lookups and drawing operators; a text that cannot need a second line is handed over
 * as one unbreakable piece instead, which lays out and draws the same. Known for printable
 * ASCII in the Latin faces, from their advance widths and the few pairs that kerning sets
 * wider; any other text is laid out word by word as before.
 */

const FIRST = 0x20;
const LAST = 0x7e;
/** Room left over, in points, so that rounding never decides. */
const SLACK = 0.5;

interface Metrics {
  readonly advances: readonly number[];
  readonly widerPairs: ReadonlyMap<string, number>;
}

const metrics = new Map<string, Metrics>(
  Object.entries(PDF_LATIN_METRICS).map(([face, m]) => [
    face,
    { advances: m.advances, widerPairs: new Map(Object.entries(m.widerPairs)) },
  ]),
);

/** At least the width of a text set in a face at a size, in points; null when the table cannot tell. */
export function widthBound(text: string, face: string, fontSize: number): number | null {
  const m = metrics.get(face);
  if (m === undefined) return null;
  let units = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < FIRST || code > LAST) return null;
    units += m.advances[code - FIRST] ?? Infinity;
    if (i > 0) units += m.widerPairs.get(text.slice(i - 1, i + 1)) ?? 0;
  }
  return (units * fontSize) / 1000;
}

/** Whether a text in a face at a size surely fits on one line of a width (points). */
export function fitsOneLine(text: string, face: string, fontSize: number, width: number): boolean {
  const bound = widthBound(text, face, fontSize);
  return bound !== null && bound <= width - SLACK;
}
