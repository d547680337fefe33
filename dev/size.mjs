// `npm run size`: the JavaScript each first screen really loads, measured in headless Chromium
// against the built app (dist/) and a private fake API: every script response from the start
// until the network has been quiet for a while after the screen shows (so what loads just
// after the first frame counts too), gzip-sized. The first screens: company setup on a fresh
// device and sign-in with a stored company, each in the three languages. Fails when any of
// them is over the budget.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { BUILT_DIRECTORY_URL, chromiumPath, startBuiltApp } from './built_app.mjs';

const BUDGET_KB = 200;
const TARGET_KB = 175;
/** How long the network must stay free of new scripts before the screen counts as loaded. */
const QUIET_MS = 1500;

const kb = (bytes) => (bytes / 1024).toFixed(1);

async function measure(browser, app, { screen, locale }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  const page = await context.newPage();
  const prefs = {};
  // A fresh device has no language chosen and starts in Indonesian.
  if (locale !== 'id') prefs.app_locale = locale;
  if (screen === 'sign-in') prefs.active_tenant = app.company;
  await page.addInitScript((entries) => {
    for (const [k, v] of entries) window.localStorage.setItem(k, v);
  }, Object.entries(prefs));
  await page.route(`${BUILT_DIRECTORY_URL}/v1/resolve**`, async (route) => {
    const original = new URL(route.request().url());
    const response = await route.fetch({ url: `${app.apiUrl}${original.pathname}${original.search}` });
    await route.fulfill({ response });
  });

  const scripts = new Map();
  let firstFrame = false;
  let lastScriptAt = Date.now();
  const pending = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const url = response.url();
    if (type !== 'script' && !url.endsWith('.js')) return;
    lastScriptAt = Date.now();
    const after = firstFrame;
    pending.push(
      response
        .body()
        .then((body) => {
          if (!scripts.has(url)) scripts.set(url, { gzip: gzipSync(body).length, after });
        })
        .catch(() => undefined),
    );
  });

  await page.goto(`${app.appUrl}/`);
  await page.waitForURL(screen === 'setup' ? /\/setup$/ : /\/login$/);
  // The screen has shown once its text field is on screen.
  await page.locator('input').first().waitFor({ state: 'visible' });
  firstFrame = true;
  await page.waitForLoadState('networkidle');
  while (Date.now() - lastScriptAt < QUIET_MS) await page.waitForTimeout(250);
  await Promise.all(pending);
  await context.close();
  const total = [...scripts.values()].reduce((s, f) => s + f.gzip, 0);
  return { screen, locale, scripts, total };
}

const app = await startBuiltApp();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
const results = [];
try {
  for (const screen of ['setup', 'sign-in']) {
    for (const locale of ['id', 'en', 'zh']) results.push(await measure(browser, app, { screen, locale }));
  }
} finally {
  await browser.close();
  await app.close();
}

const worst = results.reduce((a, b) => (b.total > a.total ? b : a));
console.log(`JavaScript of the heaviest first screen (${worst.screen}, ${worst.locale}), gzip:`);
for (const [url, f] of [...worst.scripts.entries()].sort((a, b) => b[1].gzip - a[1].gzip)) {
  console.log(
    `${kb(f.gzip).padStart(8)} kB  ${new URL(url).pathname}${f.after ? '  (after the first frame)' : ''}`,
  );
}
console.log('');
let over = 0;
for (const r of results) {
  const mark =
    r.total / 1024 > BUDGET_KB
      ? '  OVER BUDGET'
      : r.total / 1024 > TARGET_KB
        ? '  (above the 175 kB aim)'
        : '';
  if (r.total / 1024 > BUDGET_KB) over++;
  console.log(
    `${kb(r.total).padStart(8)} kB  ${`${r.screen} (${r.locale})`.padEnd(14)} ${r.scripts.size} scripts${mark}`,
  );
}
console.log(`budget ${BUDGET_KB} kB gzip per first screen (aim ${TARGET_KB} kB)`);
if (over > 0) {
  console.error(`${over} first screen(s) over budget.`);
  process.exit(1);
}
