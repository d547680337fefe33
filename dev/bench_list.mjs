// Benchmark of the shared list in Chromium (run by hand: npm run bench:list).
// Builds bench/list_bench.html (the real list with the real sales-order tile) into a temporary
// directory, serves it on loopback, and drives it with Playwright.
//
// Figures, at 1× and 4× CPU (Chrome DevTools Protocol throttling; 4× is about a mid-range
// Android phone), on a 412×915 page, beside the same tiles rendered without virtualisation:
// row elements in the page, first render, appending a page of 50 rows, a keystroke in the
// search field (a real key press through the browser's input, from its event to the next drawn
// frame; median and maximum), and a scroll over 2,000 rows (frame p50/p95, frames over 33 ms,
// long tasks; the median of three scrolls, each over rows not drawn before).
//
// Then the gestures that only a real browser proves (load more near the end, the short-page
// rule, pull to refresh by mouse and by touch, the 640 px breakpoint of the layout's own
// width, and the browser back on the narrow detail page).
//
// Options: --rates=1,4  --rows=10000 (virtualised)  --plain-rows=2000 (without virtualisation;
// 10,000 plain tiles take minutes at 4×; 0: none)  --scroll-rows=2000  --rows-per-frame=4
// --repeat=3 (virtualised scrolls; the median run is reported)  --checks=no (figures only)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumPath, serveDirectory } from './built_app.mjs';

const root = resolve(import.meta.dirname, '..');
const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? ''];
  }),
);
const RATES = (args.rates ?? '1,4').split(',').map(Number);
const ROWS = Number(args.rows ?? 10_000);
const PLAIN_ROWS = Number(args['plain-rows'] ?? 2000);
const SCROLL_ROWS = Number(args['scroll-rows'] ?? 2000);
/** Scroll speed: rows per display frame (4 tiles of 125 px at the phone width: some 30,000 px/s, a hard fling). */
const ROWS_PER_FRAME = Number(args['rows-per-frame'] ?? 4);
/** How many times the scroll is run; the median run is reported. */
const SCROLL_REPEAT = Number(args.repeat ?? 3);

const results = [];
let failed = 0;
function check(name, ok, detail = '') {
  results.push(`${ok ? 'ok  ' : 'FAIL'}  ${name}${detail ? ` (${detail})` : ''}`);
  if (!ok) failed++;
}

const rowCount = (page) => page.locator('[role="listitem"]').count();
const scroller = (page) => page.locator('[role="list"]');
const bench = (page, fn, arg) => page.evaluate(fn, arg);

/**
 * A frame over 33 ms. rAF times come in whole display frames of 16.7 ms at 60 Hz, so a frame
 * that took two of them (33.3 ms) is one: the user saw the same picture twice.
 */
const OVER_MS = 33;
/** The longest a keystroke may take at 4×, to the frame that shows it. */
const KEY_MAX_MS = 50;
const overShareOf = (frames) =>
  frames.length === 0 ? 0 : frames.filter((f) => f > OVER_MS).length / frames.length;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};
const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
};

/** One configuration: virtualised or plain, at one CPU rate. */
async function perfRun(browser, url, { rate, plain }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(plain ? `${url}?plain` : url);
  await page.waitForFunction(() => window.listBench !== undefined);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const n = plain ? PLAIN_ROWS : ROWS;

  const firstRender = await bench(
    page,
    async (rows) => {
      const started = performance.now();
      await window.listBench.setRows(rows, false);
      return performance.now() - started;
    },
    n,
  );
  const elements = await rowCount(page);

  const appends = [];
  for (let i = 0; i < 8; i++)
    appends.push((await bench(page, () => window.listBench.appendPage(50))).frameMs);

  // Typed key by key through the browser's input pipeline, as a person types.
  await page.getByRole('textbox', { name: 'Search…' }).click();
  const keys = [];
  for (const ch of 'sumber jaya 2025') {
    await bench(page, () => {
      window.listBench.armKeystroke();
    });
    await page.keyboard.type(ch);
    keys.push(await bench(page, () => window.listBench.keystrokeMs()));
  }

  // Several scrolls, each over rows not drawn before: a machine shared with other work makes
  // single runs differ widely, so the figures are those of the median run (by frames over 33 ms).
  const scrolls = [];
  for (let i = 0; i < (plain ? 1 : SCROLL_REPEAT); i++) {
    await scroller(page).evaluate(
      (el, startRow) => {
        const first = el.querySelector('[role="listitem"]');
        el.scrollTop = startRow * (first instanceof HTMLElement ? first.offsetHeight : 0);
      },
      (i * SCROLL_ROWS) % Math.max(1, n - SCROLL_ROWS),
    );
    await page.waitForTimeout(200);
    const run = await bench(page, (a) => window.listBench.scroll(...a), [SCROLL_ROWS, ROWS_PER_FRAME]);
    scrolls.push({ ...run, overShare: overShareOf(run.frames) });
  }
  await context.close();
  const byOver = [...scrolls].sort((a, b) => a.overShare - b.overShare);
  const { frames, longTasks } = byOver[Math.floor(byOver.length / 2)];
  const over = frames.filter((f) => f > OVER_MS).length;
  const within = (lo, hi) => frames.filter((f) => f > lo && f <= hi).length;
  return {
    runs: scrolls.map((r) => `${(r.overShare * 100).toFixed(1)} %`).join(', '),
    rows: n,
    elements,
    firstRender,
    append: median(appends.slice(2)),
    keyMedian: median(keys),
    keyMax: Math.max(...keys),
    p50: quantile(frames, 0.5),
    p95: quantile(frames, 0.95),
    overShare: frames.length === 0 ? 0 : over / frames.length,
    // Display frames of 16.7 ms, with some timer jitter.
    spread: `${within(0, 17.5)} / ${within(17.5, 34)} / ${within(34, Infinity)}`,
    frames: frames.length,
    longTasks,
  };
}

async function perfRuns(browser, url) {
  const ms = (v) => `${v.toFixed(1)} ms`;
  const lines = [
    ['rows', (r) => r.rows.toLocaleString('en-US')],
    ['row elements in the page', (r) => String(r.elements)],
    ['first render (to the drawn frame)', (r) => ms(r.firstRender)],
    ['append 50 rows, median', (r) => ms(r.append)],
    ['keystroke, median / max', (r) => `${ms(r.keyMedian)} / ${ms(r.keyMax)}`],
    [
      `scroll ${SCROLL_ROWS.toLocaleString('en-US')} rows: frame p50 / p95`,
      (r) => `${ms(r.p50)} / ${ms(r.p95)}`,
    ],
    ['  frames over 33 ms', (r) => `${(r.overShare * 100).toFixed(1)} % of ${r.frames}`],
    ['  frames over 33 ms, each run', (r) => r.runs],
    ['  frames of 1 / 2 / more display frames', (r) => r.spread],
    ['  long tasks', (r) => String(r.longTasks)],
  ];
  for (const rate of RATES) {
    const virtual = await perfRun(browser, url, { rate, plain: false });
    const plain = PLAIN_ROWS > 0 ? await perfRun(browser, url, { rate, plain: true }) : null;
    console.log(
      `\nCPU ${rate}× (412×915)                       virtualised            without virtualisation`,
    );
    for (const [label, f] of lines) {
      console.log(`  ${label.padEnd(40)} ${f(virtual).padEnd(22)} ${plain === null ? '-' : f(plain)}`);
    }
    if (rate === 4) {
      check(
        '4×: scroll frame p95 at most 33 ms (under two display frames)',
        virtual.p95 <= OVER_MS,
        ms(virtual.p95),
      );
      check(
        '4×: under 10 % of scroll frames over 33 ms',
        virtual.overShare < 0.1,
        `${(virtual.overShare * 100).toFixed(1)} %`,
      );
      check('4×: keystroke median at most 50 ms', virtual.keyMedian <= KEY_MAX_MS, ms(virtual.keyMedian));
      check('4×: every keystroke at most 50 ms', virtual.keyMax <= KEY_MAX_MS, ms(virtual.keyMax));
    }
  }
  console.log('');
}

async function desktopRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.listBench !== undefined);

  await bench(page, () => window.listBench.setRows(10_000, true));
  const rendered = await rowCount(page);
  const viewportHeight = await scroller(page).evaluate((el) => el.clientHeight);
  console.log(
    `rows in the list: 10000; row elements in the page: ${rendered} (list ${viewportHeight} px high)`,
  );
  check(
    'only about the rows in view are rendered',
    rendered > 0 && rendered < 60,
    `${rendered} row elements`,
  );

  // Append pages of 50 at the end of a long list, scrolled to the middle.
  await scroller(page).evaluate((el) => {
    el.scrollTop = 300_000;
  });
  await page.waitForTimeout(100);
  const before = await scroller(page).evaluate((el) => el.scrollTop);
  const timings = [];
  for (let i = 0; i < 15; i++) timings.push(await bench(page, () => window.listBench.appendPage(50)));
  const measured = timings.slice(3); // the first appends warm the JIT up
  const sorted = (key) => measured.map((t) => t[key]).sort((a, b) => a - b);
  const median = (xs) => xs[Math.floor(xs.length / 2)];
  const commit = sorted('commitMs');
  const frame = sorted('frameMs');
  console.log(
    `append a page of 50 rows (to 10,750): render and commit median ${median(commit).toFixed(1)} ms, max ${commit[commit.length - 1].toFixed(1)} ms; ` +
      `until the frame is drawn median ${median(frame).toFixed(1)} ms (${measured.length} runs)`,
  );
  const after = await scroller(page).evaluate((el) => el.scrollTop);
  check('the scroll position survives appended pages', Math.abs(after - before) < 1, `${before} → ${after}`);
  const renderedAfter = await rowCount(page);
  check('row elements stay few after the appends', renderedAfter < 60, `${renderedAfter} row elements`);

  // Load more: near the end, not while loading.
  await bench(page, () => {
    window.listBench.calls.loadMore = 0;
    return window.listBench.setLoading(true);
  });
  await scroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await page.waitForTimeout(150);
  const whileLoading = await bench(page, () => window.listBench.calls.loadMore);
  check('no next page is asked for while a page loads', whileLoading === 0, `${whileLoading} calls`);
  await bench(page, () => window.listBench.setLoading(false));
  await page.mouse.move(300, 400);
  await page.mouse.wheel(0, -100);
  await page.waitForTimeout(100);
  // Down past the end: the rows measured meanwhile may have moved it.
  await page.mouse.wheel(0, 5000);
  await page
    .waitForFunction(() => window.listBench.calls.loadMore > 0, null, { timeout: 3000 })
    .catch(() => undefined);
  const nearEnd = await bench(page, () => window.listBench.calls.loadMore);
  check('scrolling near the end asks for the next page', nearEnd > 0, `${nearEnd} calls`);

  // A first page too short to scroll asks for the next page by itself.
  await bench(page, async () => {
    await window.listBench.setRows(0, true);
    window.listBench.calls.loadMore = 0;
    await window.listBench.setRows(5, true);
  });
  await page.waitForTimeout(100);
  const shortPage = await bench(page, () => window.listBench.calls.loadMore);
  check(
    'a short first page asks for the next page once, without scrolling',
    shortPage === 1,
    `${shortPage} calls`,
  );

  // Pull to refresh with a mouse drag.
  await bench(page, () => window.listBench.setRows(100, false));
  const box = await scroller(page).boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let dy = 20; dy <= 260; dy += 20) await page.mouse.move(x, box.y + 40 + dy);
  await page.mouse.up();
  const pulled = await bench(page, () => window.listBench.calls.refresh);
  const spinner = page.getByRole('progressbar', { name: 'Refreshing' });
  const spinning = await spinner.isVisible();
  await bench(page, () => window.listBench.finishRefresh());
  await spinner.waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
  check(
    'pull to refresh by mouse drag',
    pulled === 1 && spinning && (await spinner.count()) === 0,
    `${pulled} refreshes`,
  );
  check(
    'the click ending the pull selects no row',
    (await bench(page, () => window.listBench.selected())) === null,
  );

  // The breakpoint follows the layout's own width, not the window's.
  await bench(page, () => window.listBench.setWidth(640));
  const wideAt640 = await page.getByText('Select an item').isVisible();
  await bench(page, () => window.listBench.setWidth(639));
  const narrowAt639 = (await page.getByText('Select an item').count()) === 0;
  await bench(page, () => window.listBench.setWidth(null));
  check('side by side at 640 px of its own width, one at a time at 639 px', wideAt640 && narrowAt639);

  await context.close();
}

async function phoneRun(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  await page.goto(`${url}?start`);
  await page.waitForFunction(() => window.listBench !== undefined);
  await bench(page, () => window.listBench.setRows(10_000, true));
  console.log(`phone 412×915: row elements in the page with 10,000 rows: ${await rowCount(page)}`);

  const cdp = await context.newCDPSession(page);
  const touch = async (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y, id: 1 }],
    });
  // A drag that holds still before lifting, so no fling keeps the list moving afterwards.
  const drag = async (from, to) => {
    await touch('touchStart', from);
    const steps = 12;
    for (let i = 1; i <= steps; i++) await touch('touchMove', from + ((to - from) * i) / steps);
    await page.waitForTimeout(150);
    await touch('touchEnd', to);
  };

  // An upward drag scrolls the list as usual; a downward one at the top refreshes.
  await drag(600, 200);
  await page.waitForTimeout(300);
  const scrolled = await scroller(page).evaluate((el) => el.scrollTop);
  check('a touch drag up scrolls the list', scrolled > 0, `scrollTop ${Math.round(scrolled)}`);
  await scroller(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(100);
  await drag(200, 520);
  const refreshed = await bench(page, () => window.listBench.calls.refresh);
  const spinning = await page.getByRole('progressbar', { name: 'Refreshing' }).isVisible();
  await bench(page, () => window.listBench.finishRefresh());
  check('pull to refresh by touch', refreshed === 1 && spinning, `${refreshed} refreshes`);

  // Narrow detail page: the browser's back clears the selection and stays on the page.
  await page.getByRole('button', { name: /SO-2025-00003/ }).click();
  await page.getByText('Detail of SO-2025-00003').waitFor();
  await page.waitForTimeout(100);
  const urlBefore = page.url();
  await page.evaluate(() => {
    history.back();
  });
  await page
    .getByText('Detail of SO-2025-00003')
    .waitFor({ state: 'detached', timeout: 3000 })
    .catch(() => undefined);
  const cleared = (await page.getByText('Detail of SO-2025-00003').count()) === 0;
  const listShown = await page.getByRole('button', { name: /SO-2025-00003/ }).isVisible();
  check(
    'the browser back on the narrow detail clears the selection and stays',
    cleared && listShown && page.url() === urlBefore,
  );
  await page.getByRole('button', { name: /SO-2025-00004/ }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  check('the back bar clears the selection', (await bench(page, () => window.listBench.selected())) === null);

  await context.close();
}

const outDir = mkdtempSync(join(tmpdir(), 'list-bench-'));
let server;
let browser;
try {
  await build({
    configFile: false,
    root: join(root, 'bench'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 5000,
      rollupOptions: { input: join(root, 'bench', 'list_bench.html') },
    },
  });
  const served = await serveDirectory(outDir, 'list_bench.html');
  server = served.server;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  await perfRuns(browser, served.url);
  if (args.checks !== 'no') {
    await desktopRun(browser, served.url);
    await phoneRun(browser, served.url);
  }
} finally {
  await browser?.close();
  server?.close();
  rmSync(outDir, { recursive: true, force: true });
}

console.log('');
for (const line of results) console.log(line);
if (failed > 0) {
  console.error(`${failed} check(s) failed`);
  process.exit(1);
}
