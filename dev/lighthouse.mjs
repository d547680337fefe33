// `npm run lighthouse`: Lighthouse (mobile preset: a mid-range phone on a slow 4G network) on
// the built app (dist/) served beside a private fake API, in headless Chromium (the one on PATH
// or in CHROMIUM_PATH). Pages: company setup on a fresh device, sign-in with the demo company
// stored, then, after a scripted sign-in, the dashboard and the sales orders. Each page is
// measured by both of Lighthouse's throttling methods:
// - simulated: the page loads at full speed and Lighthouse computes what a phone would see
//   from its model of the network and the CPU;
// - devtools: the browser itself is slowed (slow 4G, 4× CPU) while the page loads, so the
//   figures are those the throttled browser saw.
// Prints the performance score, FCP, LCP, TBT, CLS and the JavaScript transferred, for each
// page and method.
// Options: --runs=N (the median score of N runs per page and method; default 1)
//          --save=DIR (writes each page's median Lighthouse report there as JSON)
//          --pages=/login,/dashboard (only these of the four pages)
//          --methods=simulate,devtools (only these throttling methods)
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { chromiumPath, DEMO_PASSWORD, DEMO_USERS, startBuiltApp } from './built_app.mjs';

const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? ''];
  }),
);
const RUNS = Number(args.runs ?? 1);
const PAGES = args.pages ? new Set(args.pages.split(',')) : null;
const wanted = (path) => PAGES === null || PAGES.has(path);
const METHODS = (args.methods ?? 'simulate,devtools').split(',');
/** The least score of each page, by method; a page without one is measured and shown only. */
const TARGETS = {
  simulate: { '/setup': 95, '/login': 95, '/dashboard': 90, '/sales/sales-orders': 90 },
  devtools: { '/dashboard': 90, '/sales/sales-orders': 90 },
};

/** The label of the element Lighthouse took as the largest contentful paint. */
function lcpElement(lcpAudit) {
  const tables = lcpAudit?.details?.items ?? [];
  for (const t of tables) {
    const node = t.items?.[0]?.node;
    if (node) return node.nodeLabel ?? node.snippet ?? '';
  }
  return '';
}

async function audit(port, url, method) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The stored company and the sign-in are what the page is measured with.
    disableStorageReset: true,
    throttlingMethod: method,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const a = lhr.audits;
  const requests = a['network-requests']?.details?.items ?? [];
  const jsBytes = requests
    .filter((r) => r.resourceType === 'Script')
    .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    jsBytes,
    finalUrl: lhr.finalDisplayedUrl,
    version: lhr.lighthouseVersion,
    lcpElement: lcpElement(a['largest-contentful-paint-element']),
    lhr,
  };
}

/** Median of the runs; the HTTP cache is emptied before each (what is stored stays). */
async function measure(cdp, port, url, method) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    await cdp.send('Network.clearBrowserCache');
    runs.push(await audit(port, url, method));
  }
  runs.sort((x, y) => x.score - y.score);
  const median = runs[Math.floor(runs.length / 2)];
  if (args.save) {
    mkdirSync(args.save, { recursive: true });
    const name = new URL(url).pathname.replace(/^\//, '').replace(/\//g, '_') || 'root';
    writeFileSync(join(args.save, `${name}.${method}.json`), JSON.stringify(median.lhr));
  }
  return median;
}

function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.on('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => {
        ok(port);
      });
    });
  });
}

const app = await startBuiltApp();
const chrome = await launch({
  chromePath: chromiumPath(),
  port: await freePort(),
  // A busy machine may take a while to start the browser.
  maxConnectionRetries: 200,
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
  ],
  logLevel: 'error',
});
let failed = 0;
try {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const results = [];

  // Each page by each method, the methods side by side.
  const measureAll = async (path) => {
    for (const method of METHODS)
      results.push([path, method, await measure(cdp, chrome.port, `${app.appUrl}${path}`, method)]);
  };

  // A fresh device: nothing stored.
  if (wanted('/setup')) await measureAll('/setup');

  // Sign-in with the demo company stored.
  await page.goto(`${app.appUrl}/setup`);
  await page.evaluate((company) => {
    window.localStorage.setItem('active_tenant', company);
  }, app.company);
  if (wanted('/login')) await measureAll('/login');

  // Signed in as the manager, through the sign-in page.
  await page.goto(`${app.appUrl}/login`);
  await page.locator('input[autocomplete="username"]').fill(DEMO_USERS.manager.email);
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.locator('input[type="password"]').press('Enter');
  await page.waitForURL(/\/dashboard$/);
  await page.goto('about:blank');
  for (const path of ['/dashboard', '/sales/sales-orders']) if (wanted(path)) await measureAll(path);
  await browser.close();

  console.log(
    `Lighthouse ${results[0]?.[2].version ?? ''}, mobile preset (slow 4G, 4× CPU), ${RUNS} run(s) per page and method (median score)`,
  );
  console.log(
    `${'page'.padEnd(22)}${'method'.padEnd(10)}${'score'.padStart(6)}${'FCP'.padStart(9)}${'LCP'.padStart(9)}${'TBT'.padStart(9)}${'CLS'.padStart(8)}${'JS'.padStart(11)}`,
  );
  for (const [path, method, r] of results) {
    const landed = new URL(r.finalUrl).pathname;
    const target = TARGETS[method]?.[path];
    const ok = (target === undefined || r.score >= target) && landed === path;
    if (!ok) failed++;
    const verdict = target === undefined ? '' : `${ok ? 'ok' : 'below'} (target ${target})`;
    console.log(
      `${path.padEnd(22)}${method.padEnd(10)}${String(r.score).padStart(6)}${`${(r.fcp / 1000).toFixed(2)} s`.padStart(9)}${`${(r.lcp / 1000).toFixed(2)} s`.padStart(9)}${`${r.tbt.toFixed(0)} ms`.padStart(9)}${r.cls.toFixed(3).padStart(8)}${`${(r.jsBytes / 1024).toFixed(1)} kB`.padStart(11)}  ${verdict}${landed === path ? '' : `, landed on ${landed}`}`,
    );
    if (r.lcpElement)
      console.log(`${''.padEnd(32)}LCP element: ${r.lcpElement.replace(/\s+/g, ' ').slice(0, 80)}`);
  }
} finally {
  chrome.kill();
  await app.close();
}
if (failed > 0) process.exitCode = 1;
