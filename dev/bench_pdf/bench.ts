/**
 * Runs in the browser (see dev/bench_pdf.mjs): builds the sales order report PDF of a range of
 * 2,000 orders a few times and publishes the timings on `window.__benchResult`.
 */
import { AppLocalizationsDelegate } from '../../src/core/l10n/app_localizations';
import { PdfFontChooser } from '../../src/features/reports/pdf/pdf_fonts';
import { renderPdf } from '../../src/features/reports/pdf/pdf_runtime';
import { toPdfMake } from '../../src/features/reports/pdf/report_pdf_document';
import { SoMonthlyYoy } from '../../src/features/reports/report_models';
import { SalesOrderReportPdf } from '../../src/features/reports/sales_order_report_pdf';
import { SoReportData } from '../../src/features/reports/sales_order_report_data';

interface BenchRun {
  readonly ms: number;
  readonly bytes: number;
  readonly pages: number;
}

declare global {
  interface Window {
    __benchResult?: { readonly rows: number; readonly language: string; readonly runs: readonly BenchRun[] } | { readonly error: string };
  }
}

const params = new URLSearchParams(window.location.search);
const ROWS = Number(params.get('rows') ?? '2000');
const RUNS = Number(params.get('runs') ?? '4');
const LANGUAGE = params.get('lang') ?? 'en';

const BUYERS = ['PT Sumber Rejeki', 'CV Maju Jaya', 'UD Berkah Abadi', 'Toko Sinar Terang', 'TB Karya Mandiri', '张伟贸易', 'PT Nusantara Sejahtera'];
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

async function main(): Promise<void> {
  const l10n = AppLocalizationsDelegate.load(LANGUAGE === 'zh' ? { languageCode: 'zh', countryCode: 'CN' } : { languageCode: LANGUAGE });
  const monthly = SoMonthlyYoy.of(2026, [1e9, 2e9, 3e9], [1e9, 1.5e9, 2e9, 2.5e9]);
  const data = SoReportData.compute(new Date(2026, 2, 1), new Date(2026, 2, 31), rows(ROWS), monthly, 2000);
  const fonts = new PdfFontChooser();
  const runs: BenchRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const { definition, fonts: used } = toPdfMake(SalesOrderReportPdf.document(l10n, data), fonts);
    const bytes = await renderPdf(definition, used, fonts);
    const ms = performance.now() - start;
    const text = new TextDecoder('latin1').decode(bytes);
    runs.push({ ms, bytes: bytes.length, pages: (text.match(/\/Type \/Page\b/g) ?? []).length });
  }
  window.__benchResult = { rows: ROWS, language: LANGUAGE, runs };
}

main().catch((e: unknown) => {
  window.__benchResult = { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
});
