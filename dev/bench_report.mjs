// `npm run bench:report`: Generate of the sales order report over the screen's own range (this
// month: some 1,200 orders in the demo data), on the built app (dist/) beside a private fake
// API, in headless Chromium at a phone's size and 4× CPU (Chrome DevTools Protocol throttling
// of the page; 4× is about a mid-range Android phone). Signed in as the manager. For each run: the time from the tap to the drawn chart,
// and every main-thread task of 50 ms or more from the tap until the page has been quiet for
// a second. Fails when a task of a Generate is over 100 ms.
// Options: --runs=N (default 3) --rate=N (default 4)
import { chromium } from '@playwright/test';
import { BUILT_DIRECTORY_URL, chromiumPath, DEMO_PASSWORD, DEMO_USERS, startBuiltApp } from './built_app.mjs';

const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? ''];
  }),
);
const RUNS = Number(args.runs ?? 3);
const RATE = Number(args.rate ?? 4);
const TASK_BUDGET_MS = 100;
/** The page counts as settled once no long task has started for this long. */
const QUIET_MS = 1000;

const app = await startBuiltApp();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
let failed = 0;
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  await context.addInitScript((company) => {
    window.localStorage.setItem('active_tenant', company);
    window.localStorage.setItem('app_locale', 'en');
  }, app.company);
  await context.route(`${BUILT_DIRECTORY_URL}/v1/resolve**`, async (route) => {
    const original = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${app.apiUrl}${original.pathname}${original.search}` }) });
  });
  const page = await context.newPage();
  await page.goto(`${app.appUrl}/login`);
  await page.locator('input[autocomplete="username"]').fill(DEMO_USERS.manager.email);
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/dashboard$/);

  console.log(`Sales order report, Generate over this month, CPU ${RATE}×, 412×915, Chromium ${browser.version()}`);
  const worst = [];
  for (let run = 1; run <= RUNS; run++) {
    // A fresh screen each time: the first chart of a screen is the one that costs.
    await page.goto(`${app.appUrl}/reports/sales-orders`);
    const generate = page.getByRole('button', { name: 'Generate' });
    await generate.waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.evaluate(() => {
      const w = window;
      w.__tasks = [];
      w.__observer?.disconnect();
      w.__observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, ms: e.duration });
      });
      w.__observer.observe({ type: 'longtask' });
      w.__tapAt = performance.now();
    });
    await generate.click();
    const year = new Date().getFullYear();
    const chart = page
      .getByRole('region', { name: 'Monthly Sales (YoY)' })
      .getByRole('img', { name: `${year}, ${year - 1}` });
    await chart.waitFor({ timeout: 60_000 });
    const drawnMs = await page.evaluate(
      () =>
        new Promise((resolve) => {
          requestAnimationFrame(() => {
            setTimeout(() => {
              resolve(performance.now() - window.__tapAt);
            }, 0);
          });
        }),
    );
    const rows = await page.getByRole('button', { name: /^Orders \(/ }).textContent();
    // Until no long task has started for a second.
    for (;;) {
      const quietFor = await page.evaluate(() => {
        const last = window.__tasks.at(-1);
        return performance.now() - Math.max(window.__tapAt, last ? last.start + last.ms : 0);
      });
      if (quietFor >= QUIET_MS) break;
      await page.waitForTimeout(QUIET_MS - quietFor + 50);
    }
    const tasks = await page.evaluate(() => window.__tasks.map((t) => ({ ...t, start: t.start - window.__tapAt })));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    const longest = Math.max(0, ...tasks.map((t) => t.ms));
    worst.push(longest);
    const list = tasks.map((t) => `${t.ms.toFixed(0)} ms at +${t.start.toFixed(0)}`).join(', ') || 'none';
    console.log(
      `  run ${run}: ${rows?.trim()}, chart drawn ${drawnMs.toFixed(0)} ms after the tap; tasks of 50 ms or more: ${list}`,
    );
  }
  const longest = Math.max(...worst);
  const ok = longest <= TASK_BUDGET_MS;
  if (!ok) failed++;
  console.log(
    `\n${ok ? 'ok  ' : 'FAIL'}  ${RATE}×: every main-thread task of a Generate at most ${TASK_BUDGET_MS} ms (longest ${longest.toFixed(0)} ms)`,
  );
} finally {
  await browser.close();
  await app.close();
}
if (failed > 0) process.exitCode = 1;
