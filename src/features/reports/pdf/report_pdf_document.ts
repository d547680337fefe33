import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type {
  Content,
  ContentCanvas,
  ContentText,
  TableCell,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import { formatWholeGrouped } from '../../../core/format/decimal_format';
import type { SoMonthlyYoy } from '../report_models';
import { visualOrder, type PdfFontChooser } from './pdf_fonts';
import { oneLineHeight } from './pdf_line_fit';

/**
 * The plain description of a report's PDF (what it says, block by block) and its translation
 * into a pdfmake document. The three report exports build the description; this file alone
 * knows the page geometry, the styles and the fonts.
 */

export type PdfAlign = 'left' | 'center' | 'right';

export interface PdfTable {
  readonly headings: readonly string[];
  readonly rows: readonly (readonly string[])[];
  /** Flex widths sharing the full width; absent: the columns share it by their contents. */
  readonly flex?: readonly number[];
  /** Per column; a named alignment applies to the heading and the data cells alike. */
  readonly align?: readonly (PdfAlign | null)[];
  readonly fontSize: number;
}

export type PdfBlock =
  | { readonly kind: 'kpis'; readonly boxes: readonly { readonly label: string; readonly value: string }[] }
  | { readonly kind: 'section'; readonly heading: string; readonly table: PdfTable };

export interface ReportPdfDocument {
  readonly fileName: string;
  readonly title: string;
  readonly rangeLine: string;
  readonly blocks: readonly PdfBlock[];
}

// ---------------------------------------------------------------------------------------------
// Formats

/** "#,###" in Indonesian: whole numbers grouped with dots. The value is rounded first, halves away from zero. */
export function pdfMoney(v: number): string {
  return formatWholeGrouped(v);
}

/** "d MMM yyyy" in US English: 1 Mar 2026. */
export function pdfDay(d: Date): string {
  return format(d, 'd MMM yyyy', { locale: enUS });
}

/** The date part of a file name: yyyyMMdd. */
export function fileDate(d: Date): string {
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1, 2)}${pad(d.getDate(), 2)}`;
}

export function reportFileName(prefix: string, from: Date, to: Date): string {
  return `${prefix}${fileDate(from)}_${fileDate(to)}.pdf`;
}

export function rangeLine(from: Date, to: Date): string {
  return `${pdfDay(from)}  –  ${pdfDay(to)}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The monthly table: twelve rows, January first, a missing month giving 0. */
export function monthlySection(heading: string, monthly: SoMonthlyYoy): PdfBlock {
  const year = monthly.year;
  return {
    kind: 'section',
    heading: `${heading}  (${year} vs ${year - 1})`,
    table: {
      headings: ['Month', String(year), String(year - 1)],
      rows: MONTHS.map((m, i) => [
        m,
        pdfMoney(monthly.currentYear[i] ?? 0),
        pdfMoney(monthly.previousYear[i] ?? 0),
      ]),
      align: [null, 'right', 'right'],
      fontSize: 9,
    },
  };
}

/** The ranked customers table of the sales order and invoice documents. */
export function topCustomersSection(
  heading: string,
  customers: readonly { readonly name: string; readonly value: number }[],
): PdfBlock {
  return {
    kind: 'section',
    heading,
    table: {
      headings: ['#', 'Customer', 'Value'],
      rows: customers.map((c, i) => [String(i + 1), c.name, pdfMoney(c.value)]),
      align: ['center', null, 'right'],
      fontSize: 9,
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Layout

const PAGE_WIDTH = 595.28;
const MARGIN = 24;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const CELL_PADDING = 5;
const GRID_LINE = 1;
const GRID_COLOR = '#000000';
const MUTED = '#616161';
const BOX_BORDER = '#BDBDBD';
const BOX_GAP = 3;
const BOX_PADDING = 8;
/** Room for one line of 8-point label, 2 points and one line of 12-point value at the fonts' line heights. */
const BOX_HEIGHT = BOX_PADDING * 2 + 8 * 1.4 + 2 + 12 * 1.4;

interface TextStyle {
  readonly fontSize: number;
  readonly bold?: boolean;
  readonly color?: string;
  readonly alignment?: PdfAlign;
  readonly noWrap?: boolean;
  readonly margin?: [number, number, number, number];
}

/** A table cell's text, and the height of its line when it surely takes one line (else null). */
interface Cell {
  readonly node: ContentText;
  readonly lineHeight: number | null;
}

class Writer {
  readonly used = new Set<string>();

  constructor(private readonly _fonts: PdfFontChooser) {}

  /** A text node whose runs each name the face that draws them. */
  text(text: string, style: TextStyle): Content {
    return this.cell(text, style, null).node;
  }

  /**
   * The text of a table cell of a width (points). A text that surely fits on one line of it
   * is marked as one that never wraps: it is laid out as one piece, not word by word.
   */
  cell(text: string, style: TextStyle, width: number | null): Cell {
    const runs = this._fonts.runs(visualOrder(text), style.bold === true);
    for (const r of runs) this.used.add(r.font);
    const [only] = runs;
    if (runs.length !== 1 || only === undefined) {
      const node = { text: runs.map((r) => ({ text: r.text, font: r.font })), ...style };
      // An empty text takes no line at all.
      return { node, lineHeight: runs.length === 0 && width !== null ? 0 : null };
    }
    const lineHeight = width === null ? null : oneLineHeight(only.text, only.font, style.fontSize, width);
    const node = {
      text: only.text,
      font: only.font,
      ...style,
      ...(lineHeight === null ? {} : { noWrap: true }),
    };
    return { node, lineHeight };
  }
}

/** Content widths of flex columns that, with their padding and lines, fill the content area. */
export function flexWidths(flex: readonly number[]): number[] {
  const free = CONTENT_WIDTH - flex.length * 2 * CELL_PADDING - (flex.length + 1) * GRID_LINE;
  const sum = flex.reduce((a, b) => a + b, 0);
  return flex.map((f) => (free * f) / sum);
}

/** A rough width of a text in character cells: wide (East Asian) characters take two. */
function cells(text: string): number {
  let n = 0;
  for (const ch of text)
    n +=
      /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]/u.test(
        ch,
      )
        ? 2
        : 1;
  return n;
}

/** A text longer than this many cells wraps anyway: it claims no more width than this. */
const WIDEST_CLAIM = 80;

/**
 * Without flex widths the columns share the full width in proportion to their longest text
 * (up to a line's worth, so that one very long text does not squeeze the other columns away).
 */
function contentWidths(table: PdfTable): number[] {
  if (table.flex) return flexWidths(table.flex);
  const longest = table.headings.map((h, c) =>
    Math.min(WIDEST_CLAIM, Math.max(cells(h), ...table.rows.map((r) => cells(r[c] ?? '')), 1)),
  );
  return flexWidths(longest);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The most characters a table cell shows: a longer text is cut and ends in "…". */
export const CELL_MAX_CHARS = 600;
/** A run of this many characters without a space gets a break opportunity after it. */
export const WORD_MAX_CHARS = 24;

/**
 * Texts of these characters alone count each UTF-16 unit as one character, and only the plain
 * and the no-break space as spaces (no surrogate pairs, combining marks or joiners).
 */
const PLAIN = /^[\x20-\x7E\u00A0-\u02FF\u4E00-\u9FFF]*$/;
/** A run of characters without a space that needs a break opportunity, in a plain text. */
const LONG_RUN = new RegExp(`[^ \u00A0]{${WORD_MAX_CHARS + 1}}`);

/**
 * A cell's text as the table draws it. The layout engine's time grows much faster than the
 * length of a word it cannot break (ten thousand characters took seconds, thirty thousand did
 * not end): long runs get zero-width break opportunities, and a text too long for a row to
 * hold on one page is cut.
 */
export function fitCellText(text: string): string {
  // Most cells have nothing to cut or break: they need no search for their characters.
  if (text.length <= CELL_MAX_CHARS && PLAIN.test(text) && !LONG_RUN.test(text)) return text;
  // By characters as a reader counts them: a cut or a break never splits an accented letter.
  const chars = Array.from(graphemes.segment(text), (g) => g.segment);
  const shown = chars.length > CELL_MAX_CHARS ? [...chars.slice(0, CELL_MAX_CHARS - 1), '…'] : chars;
  let out = '';
  let run = 0;
  for (const ch of shown) {
    if (/^\s+$/u.test(ch)) run = 0;
    else if (run === WORD_MAX_CHARS) {
      out += '\u200B';
      run = 1;
    } else run += 1;
    out += ch;
  }
  return out;
}

/**
 * The lines of a data row whose height is known (every cell one line of a known height),
 * drawn as one path: the lines between the row's columns and the one below it, exactly where
 * and as wide as the table draws them itself. The table draws each cell's borders as paths of
 * their own, each setting its width, colour and dash again: 13 for a row of six cells, which
 * for a report of thousands of rows made a large part of the time and of the file.
 * `lefts` are the left edges of the column lines from the table's left edge. The path is
 * placed at the row's bottom left, out of the flow of the first cell: it runs down the first
 * column line, along the bottom line and up and down each other column line; its top ends
 * cover the line above, as the table's own lines do.
 */
function rowGrid(lefts: readonly number[], lineHeight: number): ContentCanvas {
  // The first cell's text starts this far right of the table's edge and below the row's top.
  const inset = GRID_LINE + CELL_PADDING;
  const height = lineHeight + 2 * inset;
  const top = -height;
  const bottom = -GRID_LINE / 2;
  const xs = lefts.map((x) => x + GRID_LINE / 2 - inset);
  const points: { x: number; y: number }[] = [];
  xs.forEach((x, i) => {
    if (i > 0) points.push({ x, y: bottom });
    points.push({ x, y: top });
    if (i < xs.length - 1) points.push({ x, y: bottom });
  });
  return {
    canvas: [{ type: 'polyline', points, lineWidth: GRID_LINE, lineColor: GRID_COLOR }],
    relativePosition: { x: 0, y: lineHeight + inset },
  };
}

const NO_BORDER: [boolean, boolean, boolean, boolean] = [false, false, false, false];

function tableContent(w: Writer, table: PdfTable): Content {
  const align = (c: number): PdfAlign | null => table.align?.[c] ?? null;
  const widths = contentWidths(table);
  const lefts = widths.reduce(
    (xs, width) => [...xs, (xs.at(-1) ?? 0) + GRID_LINE + 2 * CELL_PADDING + width],
    [0],
  );
  const heading = table.headings.map(
    (h, c) =>
      w.cell(h, { fontSize: table.fontSize, bold: true, alignment: align(c) ?? 'center' }, widths[c] ?? 0)
        .node,
  );
  const rows = table.rows.map((row): TableCell[] => {
    const cells = table.headings.map((_, c) => {
      const a = align(c);
      const style = a ? { fontSize: table.fontSize, alignment: a } : { fontSize: table.fontSize };
      return w.cell(fitCellText(row[c] ?? ''), style, widths[c] ?? 0);
    });
    // The tallest line when every cell surely takes one line, else null.
    const lineHeight = cells.reduce<number | null>(
      (tallest, c) => (tallest === null || c.lineHeight === null ? null : Math.max(tallest, c.lineHeight)),
      0,
    );
    if (lineHeight === null) return cells.map((c) => c.node);
    const [first, ...rest] = cells.map((c) => c.node);
    if (first === undefined) return [];
    return [
      { stack: [rowGrid(lefts, lineHeight), first], border: NO_BORDER },
      ...rest.map((node): TableCell => ({ ...node, border: NO_BORDER })),
    ];
  });
  return {
    table: { headerRows: 1, dontBreakRows: true, widths, body: [heading, ...rows] },
    layout: {
      hLineWidth: () => GRID_LINE,
      vLineWidth: () => GRID_LINE,
      hLineColor: () => GRID_COLOR,
      vLineColor: () => GRID_COLOR,
      paddingLeft: () => CELL_PADDING,
      paddingRight: () => CELL_PADDING,
      paddingTop: () => CELL_PADDING,
      paddingBottom: () => CELL_PADDING,
      fillColor: (row: number) => (row === 0 ? '#EEEEEE' : null),
    },
  };
}

function kpiRow(w: Writer, boxes: readonly { readonly label: string; readonly value: string }[]): Content {
  const boxWidth = CONTENT_WIDTH / boxes.length - 2 * BOX_GAP;
  return {
    columns: boxes.map((b) => ({
      width: '*',
      margin: [BOX_GAP, BOX_GAP, BOX_GAP, BOX_GAP],
      stack: [
        {
          canvas: [
            {
              type: 'rect',
              x: 0,
              y: 0,
              w: boxWidth,
              h: BOX_HEIGHT,
              r: 4,
              lineWidth: 0.5,
              lineColor: BOX_BORDER,
            },
          ],
        },
        {
          margin: [BOX_PADDING, -BOX_HEIGHT + BOX_PADDING, BOX_PADDING, 0],
          stack: [
            w.text(b.label, { fontSize: 8, color: MUTED, noWrap: true }),
            w.text(b.value, { fontSize: 12, bold: true, noWrap: true, margin: [0, 2, 0, 0] }),
          ],
        },
      ],
    })),
    columnGap: 0,
  };
}

export interface PdfMakeInput {
  readonly definition: TDocumentDefinitions;
  /** The faces the document's texts use. */
  readonly fonts: ReadonlySet<string>;
}

/** The pdfmake document of a report: A4 portrait, 24-point margins, one flow of blocks. */
export function toPdfMake(doc: ReportPdfDocument, fonts: PdfFontChooser): PdfMakeInput {
  const w = new Writer(fonts);
  const content: Content[] = [
    w.text(doc.title, { fontSize: 18, bold: true }),
    w.text(doc.rangeLine, { fontSize: 10, color: MUTED, margin: [0, 0, 0, 10] }),
  ];
  for (const block of doc.blocks) {
    if (block.kind === 'kpis') content.push(kpiRow(w, block.boxes));
    else {
      content.push(w.text(block.heading, { fontSize: 12, bold: true, margin: [0, 14, 0, 4] }));
      content.push(tableContent(w, block.table));
    }
  }
  const defaultFont = fonts.runs('A', false)[0]?.font ?? '';
  w.used.add(defaultFont);
  return {
    definition: {
      info: { title: doc.title },
      pageSize: 'A4',
      pageOrientation: 'portrait',
      pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
      defaultStyle: { font: defaultFont, fontSize: 9 },
      content,
    },
    fonts: w.used,
  };
}
