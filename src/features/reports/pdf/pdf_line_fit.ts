import { PDF_LATIN_METRICS } from '../../../assets/fonts/pdf_latin_metrics';

/**
 * Whether a text surely takes one line, and how tall that line is, known without laying it
 * out. The layout engine breaks every text it may wrap into words, and each word then costs
 * its own measuring, style lookups and drawing operators; a text that cannot need a second
 * line is handed over as one unbreakable piece instead, which lays out and draws the same.
 * Known for printable ASCII in the Latin faces, from their advance widths and the few pairs
 * that kerning sets wider; any other text is laid out word by word as before.
 */

const FIRST = 0x20;
const LAST = 0x7e;
/** Room left over, in points, so that rounding never decides. */
const SLACK = 0.5;

interface Metrics {
  readonly lineHeight: number;
  readonly advances: readonly number[];
  /** By pairKey of the two characters. */
  readonly widerPairs: ReadonlyMap<number, number>;
}

const pairKey = (first: number, second: number): number => first * 0x80 + second;

const metrics = new Map<string, Metrics>(
  Object.entries(PDF_LATIN_METRICS).map(([face, m]) => [
    face,
    {
      lineHeight: m.lineHeight,
      advances: m.advances,
      widerPairs: new Map(
        Object.entries(m.widerPairs).map(([pair, extra]) => [
          pairKey(pair.charCodeAt(0), pair.charCodeAt(1)),
          extra,
        ]),
      ),
    },
  ]),
);

/** At least the width of a text set in a face at a size, in points; null when the table cannot tell. */
export function widthBound(text: string, face: string, fontSize: number): number | null {
  const m = metrics.get(face);
  if (m === undefined) return null;
  let units = 0;
  let previous = -1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < FIRST || code > LAST) return null;
    units += (m.advances[code - FIRST] ?? Infinity) + (m.widerPairs.get(pairKey(previous, code)) ?? 0);
    previous = code;
  }
  return (units * fontSize) / 1000;
}

/**
 * The height (points) of the one line a text in a face at a size takes in a width (points);
 * null unless it surely fits on one line.
 */
export function oneLineHeight(text: string, face: string, fontSize: number, width: number): number | null {
  const bound = widthBound(text, face, fontSize);
  const m = metrics.get(face);
  return bound !== null && m !== undefined && bound <= width - SLACK
    ? (m.lineHeight * fontSize) / 1000
    : null;
}
