/*
 * Fixes what the three report PDFs say and how they are laid out. Raw rows go through a compute
 * step into report data, a report class turns that and a language into a document of blocks, and
 * toPdfMake turns the document into a pdfmake definition plus the set of faces it uses. The
 * content tests stop at the blocks and compare their printed text; the layout tests read the
 * definition. Column widths and cell texts are also tested on their own, and the sample rows and
 * months at the top are shared.
 */
import type { ContentTable } from 'pdfmake/interfaces';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDelegate } from '../../core/l10n/app_localizations';
import { DeliveryOrderReportPdf } from './delivery_order_report_pdf';
import { DoReportData } from './do_report_data';
import { InvoiceReportData } from './invoice_report_data';
import { InvoiceReportPdf } from './invoice_report_pdf';
import { PdfFontChooser } from './pdf/pdf_fonts';
import {
  CELL_MAX_CHARS,
  CONTENT_WIDTH,
  fitCellText,
  flexWidths,
  toPdfMake,
  WORD_MAX_CHARS,
  type PdfBlock,
  type ReportPdfDocument,
} from './pdf/report_pdf_document';
import { ReportTopItem, SoMonthlyYoy } from './report_models';
import { SalesOrderReportPdf } from './sales_order_report_pdf';
import { SoReportData } from './sales_order_report_data';

const en = AppLocalizationsDelegate.load({ languageCode: 'en' });
const id = AppLocalizationsDelegate.load({ languageCode: 'id' });
const zh = AppLocalizationsDelegate.load({ languageCode: 'zh', countryCode: 'CN' });

/**
 * Months count from 0 in a Date, so 2 is March.
 */
const FROM = new Date(2026, 2, 1);
const TO = new Date(2026, 2, 31);
/**
 * Deliberately short lists: three months this year and one last year, so the other months must be
 * filled in. The fractions test rounding: 0.4 goes down to 0 and 2.5 up to 3.
 */
const MONTHLY = SoMonthlyYoy.of(2026, [1_234_567.5, 0.4, 2.5], [10]);

/**
 * The rows mix the forms an amount can take: a number, a numeric text, and "abc", which counts as
 * 0. Two orders share a buyer, one row has no date, two have no salesman, and SO-2 stands before
 * SO-1 to show that the order is kept.
 */
const soRows = [
  {
    no_so: 'SO-2',
    date: '2026-03-02',
    buyer: 'Toko Maju',
    salesman: 'Andi',
    status: 'open',
    grand_total: 1_234_567.5,
  },
  { no_so: 'SO-1', date: '2026-03-01', buyer: 'CV Sinar', status: 'cancelled', grand_total: '100' },
  { no_so: 'SO-3', buyer: 'Toko Maju', status: 'completed', grand_total: 'abc' },
];

const so = (rows: readonly Record<string, unknown>[] = soRows) =>
  SoReportData.compute(FROM, TO, rows, MONTHLY, 50);

const sections = (doc: ReportPdfDocument) =>
  doc.blocks.filter((b): b is Extract<PdfBlock, { kind: 'section' }> => b.kind === 'section');
/**
 * Gives one entry for each block of boxes, so the nesting in the expected values also fixes which
 * boxes stand in one row.
 */
const kpis = (doc: ReportPdfDocument) =>
  doc.blocks.flatMap((b) => (b.kind === 'kpis' ? [b.boxes.map((x) => [x.label, x.value])] : []));

describe('file names and range lines', () => {
  // Each case passes a function rather than a finished document, so a builder that throws fails
  // its own case and not the loading of the file.
  it.each([
    [
      'sales orders',
      () => SalesOrderReportPdf.document(id, so()),
      'sales-order-report-20260301_20260331.pdf',
    ],
    [
      'delivery orders',
      () => DeliveryOrderReportPdf.document(zh, DoReportData.compute(FROM, TO, [], MONTHLY, [], 0)),
      'delivery-order-report-20260301_20260331.pdf',
    ],
    [
      'invoices',
      () => InvoiceReportPdf.document(en, InvoiceReportData.compute(FROM, TO, [], MONTHLY, 0)),
      'invoice-report-20260301_20260331.pdf',
    ],
  ])('%s are shared as %s with an English range line in any language', (_, build, name) => {
    const doc = build();
    expect(doc.fileName).toBe(name);
    expect(doc.rangeLine).toBe('1 Mar 2026  –  31 Mar 2026');
  });

  it('pads early years and months in the file name', () => {
    // The year 999 is taken as it stands, since a Date moves only years 0 to 99 into the 1900s. It
    // is padded to 0999, month index 0 becomes 01, and month index 10 is November.
    const d = SoReportData.compute(new Date(999, 0, 5), new Date(2026, 10, 9), [], MONTHLY, 0);
    expect(SalesOrderReportPdf.document(en, d).fileName).toBe('sales-order-report-09990105_20261109.pdf');
  });
});

describe('SalesOrderReportPdf', () => {
  it('labels boxes and sections in the app language and keeps the title, headings and months English', () => {
    const doc = SalesOrderReportPdf.document(id, so());
    expect(doc.title).toBe('Sales Order Report');
    // The amounts add up to 1,234,567.5 + 100 + 0 = 1,234,667.5, printed as 1.234.668. The average
    // divides the unrounded sum by all three orders, 411,555.83, printed as 411.556. The cancelled
    // order counts, and the two orders of Toko Maju make one customer.
    expect(kpis(doc)).toEqual([
      [
        ['Total SO', '3'],
        ['Nilai Total', 'Rp 1.234.668'],
        ['Rata-rata per Pesanan', 'Rp 411.556'],
        ['Pelanggan', '2'],
      ],
    ]);
    // Taken by position, so the order of the sections is part of what is tested.
    const [monthly, byStatus, top, orders] = sections(doc);
    expect(monthly?.heading).toBe('Penjualan Bulanan (YoY)  (2026 vs 2025)');
    expect(monthly?.table.headings).toEqual(['Month', '2026', '2025']);
    // Last year's list holds only January, so its later months print 0, as does April of this
    // year.
    expect(monthly?.table.rows.slice(0, 4)).toEqual([
      ['Jan', '1.234.568', '10'],
      ['Feb', '0', '0'],
      ['Mar', '3', '0'],
      ['Apr', '0', '0'],
    ]);
    expect(monthly?.table.rows.at(-1)?.[0]).toBe('Dec');
    expect(byStatus?.heading).toBe('Per Status');
    // The order whose amount is "abc" still gives its status a row, with the value 0.
    expect(byStatus?.table.rows).toEqual([
      ['open', '1.234.568'],
      ['cancelled', '100'],
      ['completed', '0'],
    ]);
    // Toko Maju's two orders are joined into one line: 1,234,567.5 + 0.
    expect(top?.table.rows).toEqual([
      ['1', 'Toko Maju', '1.234.568'],
      ['2', 'CV Sinar', '100'],
    ]);
    expect(orders?.heading).toBe('Pesanan (3)');
    expect(orders?.table.headings).toEqual(['No SO', 'Date', 'Buyer', 'Salesman', 'Status', 'Grand Total']);
    // Missing fields print as empty text, while an unreadable amount prints as 0.
    expect(orders?.table.rows).toEqual([
      ['SO-2', '2026-03-02', 'Toko Maju', 'Andi', 'open', '1.234.568'],
      ['SO-1', '2026-03-01', 'CV Sinar', '', 'cancelled', '100'],
      ['SO-3', '', 'Toko Maju', '', 'completed', '0'],
    ]);
    // One share per heading. The width test further down uses the same six numbers, so the two
    // lists should change together.
    expect(orders?.table.flex).toEqual([2, 1.6, 3, 2, 1.4, 2]);
  });

  it('has a By Status table of its heading row only when no row carries a status', () => {
    const doc = SalesOrderReportPdf.document(en, so([{ no_so: 'A', grand_total: 5 }]));
    const byStatus = sections(doc).find((s) => s.heading === 'By Status');
    expect(byStatus?.table.headings).toEqual(['Status', 'Value']);
    expect(byStatus?.table.rows).toEqual([]);
  });
});

describe('DeliveryOrderReportPdf', () => {
  it('shows quantities, top items by name or code and the deliveries, without top customers', () => {
    const rows = [
      {
        no_do: 'DO-1',
        date: '2026-03-03',
        buyer: 'Toko Maju',
        salesman: 'Andi',
        status: 'delivered',
        total_qty: '12.5',
      },
      { no_do: 'DO-2', buyer: 'Toko Maju', total_qty: 1234 },
    ];
    // The first item has an empty name, so its code must be printed in its place.
    const items = [ReportTopItem.of('BRG-1', '', 30.5), ReportTopItem.of('BRG-2', 'Gula 1 kg', 7)];
    const doc = DeliveryOrderReportPdf.document(
      en,
      DoReportData.compute(FROM, TO, rows, MONTHLY, items, 1200),
    );
    expect(doc.title).toBe('Delivery Order Report');
    // The quantity given as text is added as a number: 12.5 + 1234 = 1246.5, printed as 1.247. The
    // customer total of 1200 is printed without a thousands dot.
    expect(kpis(doc)).toEqual([
      [
        ['Total Deliveries', '2'],
        ['Total Qty', '1.247'],
        ['Customers', '1 / 1200'],
      ],
    ]);
    expect(sections(doc).map((s) => s.heading)).toEqual([
      'Monthly Deliveries (YoY)  (2026 vs 2025)',
      'Top Items Delivered (12 mo)',
      'DO (2)',
    ]);
    expect(sections(doc)[1]?.table.rows).toEqual([
      ['1', 'BRG-1', '31'],
      ['2', 'Gula 1 kg', '7'],
    ]);
    expect(sections(doc)[2]?.table.rows).toEqual([
      ['DO-1', '2026-03-03', 'Toko Maju', 'Andi', 'delivered', '13'],
      ['DO-2', '', 'Toko Maju', '', '', '1.234'],
    ]);
  });
});

describe('InvoiceReportPdf', () => {
  it('has two rows of boxes, the monthly and top customer tables and no invoice list', () => {
    // The second invoice has a negative balance, and its value is fractional.
    const rows = [
      { buyer: 'X', grand_total: 1000, balance: 400 },
      { buyer: 'Y', grand_total: 2000.5, balance: -5 },
    ];
    const doc = InvoiceReportPdf.document(en, InvoiceReportData.compute(FROM, TO, rows, MONTHLY, 4321));
    expect(doc.title).toBe('Sales Invoice Report');
    // The values add up to 3000.5, printed as 3.001. Outstanding is 400 and not 395, because the
    // balance of -5 is not set off against the other invoice.
    expect(kpis(doc)).toEqual([
      [
        ['Total Value', 'Rp 3.001'],
        ['Total Faktur', '2'],
      ],
      [
        ['Outstanding A/R', 'Rp 400'],
        ['Customers', '2 / 4321'],
      ],
    ]);
    expect(sections(doc).map((s) => s.heading)).toEqual([
      'Monthly Sales (YoY)  (2026 vs 2025)',
      'Top Customers',
    ]);
    // Ranking goes by value and not by row order: Y comes second in the rows but first here.
    expect(sections(doc)[1]?.table.rows).toEqual([
      ['1', 'Y', '2.001'],
      ['2', 'X', '1.000'],
    ]);
  });
});

describe('the pdfmake document', () => {
  const fonts = new PdfFontChooser();

  it('fills the content width with flex columns, padding and lines included', () => {
    const widths = flexWidths([2, 1.6, 3, 2, 1.4, 2]);
    // Adds back what the widths leave out: 10 points of padding for each of six columns, and seven
    // lines of one point, 67 points together.
    const total = widths.reduce((a, b) => a + b, 0) + 6 * 10 + 7;
    expect(total).toBeCloseTo(CONTENT_WIDTH, 6);
    // Shares 3 and 2 must give widths in the ratio 1.5, so the padding is taken off before the
    // space is divided.
    expect((widths[2] ?? 0) / (widths[0] ?? 1)).toBeCloseTo(1.5, 6);
  });

  it('is A4 portrait with 24-point margins, repeats the heading row and asks only for the faces it uses', () => {
    const { definition, fonts: used } = toPdfMake(SalesOrderReportPdf.document(en, so()), fonts);
    expect(definition.pageSize).toBe('A4');
    expect(definition.pageOrientation).toBe('portrait');
    expect(definition.pageMargins).toEqual([24, 24, 24, 24]);
    expect([...used].sort()).toEqual(['latin', 'latinBold']);
    // The "in" test throws on a plain string, so the top-level content must consist of objects.
    const tables = (definition.content as ContentTable[]).filter((c) => 'table' in c);
    // One table for each section: monthly, by status, top customers and orders.
    expect(tables).toHaveLength(4);
    for (const t of tables) {
      // pdfmake repeats this many rows at the top of each page a table runs on to; dontBreakRows
      // keeps a row from being split between two pages.
      expect(t.table.headerRows).toBe(1);
      expect(t.table.dontBreakRows).toBe(true);
    }
  });

  it('hands a cell that surely fits on one line over as one piece, and lets others wrap', () => {
    // One buyer for each outcome: a short Latin name, a name too long to be sure of one line, and
    // a short Chinese name.
    const rows = [
      { no_so: 'SO-1', buyer: 'Toko Maju', grand_total: 1 },
      { no_so: 'SO-2', buyer: 'PT Sumber Rejeki Abadi Sentosa Makmur Jaya', grand_total: 2 },
      { no_so: 'SO-3', buyer: '张伟贸易', grand_total: 3 },
    ];
    const { definition } = toPdfMake(SalesOrderReportPdf.document(en, so(rows)), fonts);
    const orders = (definition.content as ContentTable[]).filter((c) => 'table' in c).at(-1);
    // Row 0 is the heading, so the first order is row 1; column 2 is the buyer.
    const cell = (r: number, c: number) => orders?.table.body[r]?.[c] as { text: unknown; noWrap?: boolean };
    expect(cell(0, 2)).toMatchObject({ text: 'Buyer', noWrap: true });
    expect(cell(1, 2)).toMatchObject({ text: 'Toko Maju', noWrap: true });
    expect(cell(2, 2).text).toBe('PT Sumber Rejeki Abadi Sentosa Makmur Jaya');
    expect(cell(2, 2).noWrap).toBeUndefined();
    // Four Chinese characters are short, yet the cell is not marked as surely fitting and stays
    // free to wrap.
    expect(cell(3, 2).noWrap).toBeUndefined();
  });

  it('brings in the Chinese faces for a Chinese document and a customer name in Thai', () => {
    const rows = [{ no_so: 'SO-1', buyer: 'สมชาย', grand_total: 1 }];
    const { fonts: used } = toPdfMake(SalesOrderReportPdf.document(zh, so(rows)), fonts);
    // The Thai face comes from the customer name in the row, not from the document's language, so
    // the faces depend on the data as well.
    expect([...used].sort()).toEqual(['cjk', 'hanBold', 'latin', 'latinBold', 'sansThai']);
  });
});

describe('fitCellText', () => {
  // A zero-width space prints nothing but lets a line break at that place.
  const ZW = '\u200B';
  const a = (n: number) => 'a'.repeat(n);

  // With a limit of N, a word of 2N + 1 letters becomes N letters, a break, N letters, a break and
  // the last letter. Any space, the no-break one included, starts the count again. In the accented
  // case, "e" and its combining accent count as one character, so the break falls before the pair
  // and never between them.
  it.each([
    ['a short name is drawn as it is', 'Toko Maju Jaya', 'Toko Maju Jaya'],
    ['a word of the longest length keeps whole', a(WORD_MAX_CHARS), a(WORD_MAX_CHARS)],
    [
      'a longer word can break after each run',
      a(2 * WORD_MAX_CHARS + 1),
      `${a(WORD_MAX_CHARS)}${ZW}${a(WORD_MAX_CHARS)}${ZW}a`,
    ],
    [
      'a space starts a new run',
      `${a(WORD_MAX_CHARS)} ${a(WORD_MAX_CHARS)}`,
      `${a(WORD_MAX_CHARS)} ${a(WORD_MAX_CHARS)}`,
    ],
    [
      'so does a no-break space',
      `${a(WORD_MAX_CHARS)}\u00A0${a(WORD_MAX_CHARS)}`,
      `${a(WORD_MAX_CHARS)}\u00A0${a(WORD_MAX_CHARS)}`,
    ],
    [
      'an accented run counts its letters',
      `${'é'.repeat(WORD_MAX_CHARS)}e\u0301`,
      `${'é'.repeat(WORD_MAX_CHARS)}${ZW}e\u0301`,
    ],
    [
      'a Chinese run breaks as a Latin one',
      '测'.repeat(WORD_MAX_CHARS + 1),
      `${'测'.repeat(WORD_MAX_CHARS)}${ZW}测`,
    ],
  ])('%s', (_, text, drawn) => {
    expect(fitCellText(text)).toBe(drawn);
  });

  it('cuts a long text of short words after its last whole character', () => {
    // The input has 900 characters. The result keeps 199 times "ab " (597) plus "ab" (599), and
    // the ellipsis takes the last place, so the limit includes it. The space after the last "ab"
    // is not kept.
    const drawn = fitCellText('ab '.repeat(300));
    expect(drawn).toHaveLength(CELL_MAX_CHARS);
    expect(drawn).toBe(`${'ab '.repeat(199)}ab…`);
  });

  it('cuts a 30,000-character word to what a row can hold, by characters, never inside one', () => {
    // Each emoji takes two UTF-16 units, so cutting by string index could leave half of one.
    const drawn = fitCellText('测'.repeat(10) + '😀'.repeat(30_000));
    // The inserted breaks are removed first because they do not count towards the limit.
    // Array.from then splits by code point, so an emoji counts as one.
    const shown = Array.from(drawn.replaceAll(ZW, ''));
    expect(shown).toHaveLength(CELL_MAX_CHARS);
    expect(shown.at(-1)).toBe('…');
    expect(shown.slice(0, 10).join('')).toBe('测'.repeat(10));
    // Between the ten Chinese characters and the ellipsis there must be whole emojis only; a
    // halved one would show up here as a different character.
    expect(shown.slice(10, -1).every((ch) => ch === '😀')).toBe(true);
  });
});
