// `npm run bench:pdf`: the time to build the PDF of a sales order report of 2,000 rows in
// Chromium. Serves a small page with Vite, opens it in headless Chromium (the one on PATH or
// in CHROMIUM_PATH) and prints each run; the first run also loads pdfmake and the fonts.
// Options: --rows=N --runs=N --lang=en|id|zh
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? ''];
  }),
);
const rows = Number(args.rows ?? 2000);
const runs = Number(args.runs ?? 4);
const lang = args.lang ?? 'en';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
}

const server = await createServer({
  root,
  configFile: resolve(root, 'vite.config.ts'),
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, strictPort: false },
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/dev/bench_pdf/index.html?rows=${rows}&runs=${runs}&lang=${lang}`);
  await page.waitForFunction(() => window.__benchResult !== undefined, null, { timeout: 300_000 });
  const result = await page.evaluate(() => window.__benchResult);
  if ('error' in result) throw new Error(result.error);
  console.log(`Sales order report PDF, ${result.rows} rows, language ${result.language}, Chromium ${browser.version()}`);
  result.runs.forEach((r, i) => {
    const note = i === 0 ? '  (cold: loads pdfmake and the fonts)' : '';
    console.log(`  run ${i + 1}: ${r.ms.toFixed(0).padStart(6)} ms  ${r.pages} pages  ${(r.bytes / 1024).toFixed(0)} kB${note}`);
  });
  const warm = result.runs.slice(1).map((r) => r.ms).sort((a, b) => a - b);
  if (warm.length > 0) console.log(`  warm median: ${warm[Math.floor(warm.length / 2)].toFixed(0)} ms`);
} finally {
  await browser.close();
  await server.close();
}
