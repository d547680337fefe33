/**
 * Runs in the browser (see dev/bench_pdf.mjs): exports the sales order report PDF of a range
 * of 2,000 orders as the app does (the document described on the page, laid out and saved in
 * the PDF worker), or, for comparison, laid out on the page itself. Each run reports its total
 * time, the main thread's long tasks meanwhile and the pages of the file.
 */
import { AppLocalizationsDelegate, loadLanguage } from '../../src/core/l10n/app_localizations';
import { PdfFontChooser } from '../../src/features/reports/pdf/pdf_fonts';
import { renderPdf } from '../../src/features/reports/pdf/pdf_runtime';
import { toPdfMake } from '../../src/features/reports/pdf/report_pdf_document';
import { buildReportPdf } from '../../src/features/reports/pdf/report_pdf_export';
import { SoMonthlyYoy } from '../../src/features/reports/report_models';
import { SalesOrderReportPdf } from '../../src/features/reports/sales_order_report_pdf';
import { SoReportData } from '../../src/features/reports/sales_order_report_data';

interface BenchRun {
  readonly ms: number;
  readonly bytes: number;
  readonly pages: number;
  /** The longest main-thread task during the run (0: none of 50 ms or more). */
  readonly longestTaskMs: number;
  readonly longTasks: number;
}

declare global {
  interface Window {
    __pdfBench?: {
      run(mode: 'worker' | 'page'): Promise<BenchRun>;
      /** The file of the last run, in base64. */
      lastFile(): string;
      readonly rows: number;
      readonly language: string;
    };
  }
}

const params = new URLSearchParams(window.location.search);
const ROWS = Number(params.get('rows') ?? '2000');
const LANGUAGE = params.get('lang') ?? 'en';

const BUYERS = [
  'PT Sumber Rejeki',
  'CV Maju Jaya',
  'UD Berkah Abadi',
  'Toko Sinar Terang',
  'TB Karya Mandiri',
  '张伟贸易',
  'PT Nusantara Sejahtera',
];
const SALESMEN = ['Andi Saputra', 'Budi Santoso', 'Citra Lestari', 'Dedi Kurniawan'];
const STATUSES = ['open', 'partial', 'completed', 'cancelled'];

function rows(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    no_so: `SO/2026/03/${String(i + 1).padStart(5, '0')}`,
    date: `2026-03-${String((i % 31) + 1).padStart(2, '0')}`,
    buyer: `${BUYERS[i % BUYERS.length] ?? ''} ${Math.floor(i / BUYERS.length) % 40}`,
    salesman: SALESMEN[i % SALESMEN.length] ?? '',
    status: STATUSES[i % STATUSES.length] ?? '',
    grand_total: 250_000 + ((i * 7919) % 90_000_000),
  }));
}

const tasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => {
  tasks.push(...list.getEntries());
}).observe({ type: 'longtask', buffered: true });

// The Indonesian and Chinese texts are fetched on demand, as in the app.
await loadLanguage(LANGUAGE);
const l10n = AppLocalizationsDelegate.load(
  LANGUAGE === 'zh' ? { languageCode: 'zh', countryCode: 'CN' } : { languageCode: LANGUAGE },
);
const monthly = SoMonthlyYoy.of(2026, [1e9, 2e9, 3e9], [1e9, 1.5e9, 2e9, 2.5e9]);
const data = SoReportData.compute(new Date(2026, 2, 1), new Date(2026, 2, 31), rows(ROWS), monthly, 2000);
let chooser: PdfFontChooser | null = null;
let last: Uint8Array = new Uint8Array();

async function onThePage(): Promise<Uint8Array> {
  chooser ??= new PdfFontChooser();
  const { definition, fonts } = toPdfMake(SalesOrderReportPdf.document(l10n, data), chooser);
  return renderPdf(definition, fonts, chooser);
}

window.__pdfBench = {
  rows: ROWS,
  language: LANGUAGE,
  async run(mode) {
    const start = performance.now();
    const bytes =
      mode === 'worker' ? await buildReportPdf(SalesOrderReportPdf.document(l10n, data)) : await onThePage();
    const ms = performance.now() - start;
    last = bytes;
    // Let the observer deliver the last tasks.
    await new Promise((r) => setTimeout(r, 100));
    const during = tasks.filter((t) => t.startTime >= start - 1 && t.startTime <= start + ms);
    const text = new TextDecoder('latin1').decode(bytes);
    return {
      ms,
      bytes: bytes.length,
      pages: (text.match(/\/Type \/Page\b/g) ?? []).length,
      longestTaskMs: Math.max(0, ...during.map((t) => t.duration)),
      longTasks: during.length,
    };
  },
  lastFile() {
    let binary = '';
    for (const b of last) binary += String.fromCharCode(b);
    return btoa(binary);
  },
};
