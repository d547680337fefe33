// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Content, ContentTable, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { afterAll, describe, expect, it } from 'vitest';
import { AppLocalizationsDelegate } from '../../../core/l10n/app_localizations';
import { SoMonthlyYoy } from '../report_models';
import { SalesOrderReportPdf } from '../sales_order_report_pdf';
import { SoReportData } from '../sales_order_report_data';
import { PdfFontChooser } from './pdf_fonts';
import { toPdfMake } from './report_pdf_document';

/*
 * Rows whose cells each surely take one line draw their grid lines as one path of their own;
 * every other row keeps the table's own cell borders. Both must give the same picture: the
 * file is drawn by poppler page by page and compared with the same document where every row
 * has the table's borders.
 */

interface PdfMakeNode {
  /**
   * Each face is a family of its own here: the outer key is a face id, the inner record maps the
   * four styles to font files.
   */
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setLocalAccessPolicy(policy: (path: string) => boolean): void;
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/**
 * Climbs from this folder to src, then down to assets/fonts; moving the test to another depth
 * breaks the path.
 */
const FONT_DIR = resolve(import.meta.dirname, '..', '..', '..', 'assets', 'fonts');
/**
 * Both renders write here, kept apart by the name that starts each file. The folder is made when
 * the module loads and removed after the tests.
 */
const work = mkdtempSync(join(tmpdir(), 'pdf-grid-'));
afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

/**
 * Runs a program to its end and returns its standard output; a non-zero exit code throws.
 */
function tool(name: string, args: readonly string[]): string {
  try {
    return execFileSync(name, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  } catch (e) {
    // ENOENT means the program itself was not found, so the message says what to install. Other
    // failures go on unchanged.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT')
      throw new Error(`${name} not found: install poppler-utils (Debian: apt-get install -y poppler-utils)`, {
        cause: e,
      });
    throw e;
  }
}

async function render(definition: TDocumentDefinitions, faces: ReadonlySet<string>, chooser: PdfFontChooser) {
  const pdfMake = createRequire(import.meta.url)('pdfmake') as PdfMakeNode;
  // Rendering depends on local files alone: every URL is refused, and a local path must begin with
  // the font folder.
  pdfMake.setUrlAccessPolicy(() => false);
  pdfMake.setLocalAccessPolicy((path) => path.startsWith(FONT_DIR));
  const fonts: Record<string, Record<string, string>> = {};
  for (const id of faces) {
    // Takes the file name out of the face's URL: the last path segment without its query, so
    // "/fonts/a.ttf?v=1" gives "a.ttf".
    const file = resolve(FONT_DIR, (chooser.face(id)?.url ?? '').split('/').pop()?.split('?')[0] ?? '');
    // Weight is chosen by face id, not by style, so all four styles name the same file.
    fonts[id] = { normal: file, bold: file, italics: file, bolditalics: file };
  }
  pdfMake.setFonts(fonts);
  return pdfMake.createPdf(definition).getBuffer();
}

/** The page images (greyscale) and the text of a file. */
function read(name: string, bytes: Uint8Array) {
  const file = join(work, `${name}.pdf`);
  writeFileSync(file, bytes);
  tool('pdftoppm', ['-r', '100', '-gray', file, join(work, name)]);
  // The page number follows the name and a dash. pdftoppm pads these numbers to equal width, so a
  // plain text sort gives page order.
  const pages = readdirSync(work)
    .filter((f) => f.startsWith(`${name}-`) && f.endsWith('.pgm'))
    .sort()
    .map((f) => readFileSync(join(work, f)));
  return { pages, text: tool('pdftotext', ['-enc', 'UTF-8', file, '-']) };
}

const isTable = (c: Content): c is ContentTable =>
  typeof c === 'object' && !Array.isArray(c) && (c as Partial<ContentTable>).table !== undefined;

/** A first cell that carries its row's grid: a stack of the grid canvas and the text. */
const isDrawnGrid = (cell: TableCell): boolean => {
  // Plain string cells and empty stacks come out as undefined here and count as not drawn.
  const first = (cell as { stack?: readonly object[] }).stack?.[0];
  return first !== undefined && 'canvas' in first;
};

/** The same table with the table's own borders on every row. */
function withCellBorders(table: ContentTable): ContentTable {
  // Builds new rows and cells instead of changing the old ones, because the original table is
  // rendered too.
  const body = table.table.body.map((row) =>
    row.map((cell): TableCell => {
      if (typeof cell !== 'object' || !('border' in cell)) return cell;
      // Without its own border setting a cell falls back to the table's borders. A drawn first
      // cell is replaced by the second entry of its stack, the text, which drops the canvas.
      const { border: _, ...rest } = cell as Record<string, unknown>;
      return (isDrawnGrid(cell) ? (cell as { stack: Content[] }).stack[1] : rest) as TableCell;
    }),
  );
  return { ...table, table: { ...table.table, body } };
}

describe('the grid of a report table', () => {
  it('looks the same on every row and page as the borders the table draws itself', async () => {
    // Long, accented and empty names vary the rows. Five names against a salesman missing on every
    // fourth row give a pattern that repeats only after 20 rows.
    const buyers = [
      'Toko Maju',
      'PT Sumber Rejeki Abadi Sentosa Makmur Jaya Selalu',
      'Café Ñoño',
      '',
      'CV Jaya',
    ];
    const rows = Array.from({ length: 140 }, (_, i) => ({
      no_so: `SO/2026/03/${String(i + 1).padStart(5, '0')}`,
      date: '2026-03-02',
      buyer: buyers[i % buyers.length],
      ...(i % 4 === 0 ? {} : { salesman: 'Sari Wulandari' }),
      status: 'open',
      grand_total: 1_000_000 + i,
    }));
    const data = SoReportData.compute(
      new Date(2026, 2, 1),
      new Date(2026, 2, 31),
      rows,
      SoMonthlyYoy.of(2026, [1e9], [2e9]),
      50,
    );
    const en = AppLocalizationsDelegate.load({ languageCode: 'en' });
    const chooser = new PdfFontChooser();
    const { definition, fonts } = toPdfMake(SalesOrderReportPdf.document(en, data), chooser);
    const content = definition.content as Content[];
    // The heading row of each table is left out of the count.
    const bodies = content.flatMap((c) => (isTable(c) ? c.table.body.slice(1) : []));
    const drawn = bodies.filter((row) => row.some(isDrawnGrid)).length;
    // Both kinds of rows are in the file, the drawn ones the most.
    expect(drawn).toBeGreaterThan(bodies.length / 2);
    // If no row were drawn, the reference would equal the original and the comparison below would
    // prove nothing.
    expect(drawn).toBeLessThan(bodies.length);

    const reference = {
      ...definition,
      content: content.map((c) => (isTable(c) ? withCellBorders(c) : c)),
    };
    // The two awaits run one after the other, so the font setup of one render is finished before
    // the next begins.
    const [ours, theirs] = [
      read('drawn', await render(definition, fonts, chooser)),
      read('cells', await render(reference, fonts, chooser)),
    ];
    expect(ours.pages.length).toBeGreaterThan(3);
    expect(ours.pages.length).toBe(theirs.pages.length);
    ours.pages.forEach((page, i) => {
      // The comparison is byte by byte, so one differing pixel fails the page.
      expect(page.equals(theirs.pages[i] ?? Buffer.alloc(0)), `page ${String(i + 1)}`).toBe(true);
    });
    expect(ours.text).toBe(theirs.text);
    // The last of the 140 rows must be in the text; two equally truncated files would otherwise
    // pass.
    expect(ours.text).toContain('SO/2026/03/00140');
    expect(ours.text).toContain('Café Ñoño');
  });
});
