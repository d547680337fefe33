// `npm run bench:pdf`: exporting the PDF of a sales order report of 2,000 rows, on a
// production build of a small page (dev/bench_pdf) in headless Chromium (the one on PATH or in
// CHROMIUM_PATH), at 1× and 4× CPU (Chrome DevTools Protocol throttling). For each run: the
// total time, the longest main-thread task meanwhile and the pages. The app builds the PDF in a
// worker, and the throttling slows the page's own thread only, never a worker: at 4× the
// worker's totals are those of this machine, not of a phone. So the phone-like total is the
// same document built on the page at 4×, where the throttling applies; the worker runs show
// that the main thread stays free meanwhile. The first run of each also loads pdfmake and the
// fonts.
// Options: --rows=N --runs=N --lang=en|id|zh --rates=1,4, and --out=FILE to keep the last file
// built on the page (to read it with pdfinfo, pdftotext or pdftoppm).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath, serveDirectory } from './built_app.mjs';

const root = resolve(import.meta.dirname, '..');
const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? ''];
  }),
);
const rows = Number(args.rows ?? 2000);
const runs = Number(args.runs ?? 3);
const lang = args.lang ?? 'en';
const rates = (args.rates ?? '1,4').split(',').map(Number);

/** The longest a phone may take to build the PDF of 2,000 rows, once pdfmake and the fonts are in. */
const PHONE_BUDGET_MS = 2000;

const outDir = mkdtempSync(join(tmpdir(), 'pdf-bench-'));
let failed = false;
let server;
let browser;
try {
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      manifest: false,
      chunkSizeWarningLimit: 5000,
      rollupOptions: { input: resolve(root, 'dev', 'bench_pdf', 'index.html') },
    },
  });
  const served = await serveDirectory(outDir);
  server = served.server;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  console.log(
    `Sales order report PDF, ${rows} rows, language ${lang}, Chromium ${browser.version()} (production build)`,
  );
  const worst = {};
  const phone = [];
  for (const rate of rates) {
    for (const mode of ['worker', 'page']) {
      const page = await browser.newPage();
      await page.goto(`${served.url}/dev/bench_pdf/index.html?rows=${rows}&lang=${lang}`);
      await page.waitForFunction(() => window.__pdfBench !== undefined, null, { timeout: 120_000 });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const what =
        mode === 'worker'
          ? `in the PDF worker (the app)${rate === 1 ? '' : '; the worker itself runs at full speed'}`
          : `built on the page${rate === 4 ? ', where the throttling applies: the phone-like total' : ''}`;
      console.log(`  CPU ${rate}×, ${what}:`);
      for (let i = 0; i < runs; i++) {
        const r = await page.evaluate((m) => window.__pdfBench.run(m), mode);
        const longest = r.longestTaskMs === 0 ? 'none of 50 ms or more' : `${r.longestTaskMs.toFixed(0)} ms`;
        const note = i === 0 ? '  (cold: loads pdfmake and the fonts)' : '';
        console.log(
          `    run ${i + 1}: total ${r.ms.toFixed(0).padStart(6)} ms, longest main-thread task ${longest} (${r.longTasks} long tasks), ${r.pages} pages, ${(r.bytes / 1024).toFixed(0)} kB${note}`,
        );
        const key = `${mode}@${rate}`;
        worst[key] = Math.max(worst[key] ?? 0, r.longestTaskMs);
        if (mode === 'page' && rate === 4) phone.push(r.ms);
      }
      if (mode === 'page' && args.out)
        writeFileSync(
          args.out,
          Buffer.from(await page.evaluate(() => window.__pdfBench.lastFile()), 'base64'),
        );
      await page.close();
    }
  }
  if (rates.includes(4)) {
    const w = worst['worker@4'] ?? 0;
    console.log(
      `\n${w <= 200 ? 'ok  ' : 'FAIL'}  4×: no main-thread task over 200 ms during an export (longest ${w.toFixed(0)} ms)`,
    );
    // The cold run also fetches pdfmake and the fonts, which the phone does once per app run.
    const warm = phone.slice(1).sort((a, b) => a - b);
    const median = warm[Math.floor(warm.length / 2)] ?? phone[0] ?? NaN;
    if (median > PHONE_BUDGET_MS) failed = true;
    console.log(
      `${median <= PHONE_BUDGET_MS ? 'ok  ' : 'FAIL'}  4×, phone-like total (the document built on the page at 4×), median of the warm runs: ${median.toFixed(0)} ms, at most ${PHONE_BUDGET_MS} ms (cold run ${(phone[0] ?? NaN).toFixed(0)} ms)`,
    );
    if (w > 200) failed = true;
  }
} finally {
  await browser?.close();
  server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
if (failed) process.exitCode = 1;
