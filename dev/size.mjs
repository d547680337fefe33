// `npm run size`: the JavaScript each first screen really loads, measured in headless Chromium
// against the built app (dist/) and a private fake API, gzip-sized. The first screens, each in
// the three languages:
// - company setup on a fresh device and sign-in with a stored company: every script from the
//   start until the network has been quiet for a while after the screen shows (so what loads
//   just after the first frame counts too);
// - a signed-in start (the token stored by an earlier sign-in) on the dashboard and on a deep
//   link to the sales orders: every script asked for before the screen's first data is drawn
//   (the dashboard's first card, the first row of the list).
// Fails when any of them is over the budget.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { BUILT_DIRECTORY_URL, chromiumPath, DEMO_PASSWORD, DEMO_USERS, startBuiltApp } from './built_app.mjs';

const BUDGET_KB = 190;
const TARGET_KB = 175;
/** How long the network must stay free of new scripts before the screen counts as loaded. */
const QUIET_MS = 1500;

const kb = (bytes) => (bytes / 1024).toFixed(1);

/** Where each first screen starts, and what shows that it has drawn its first data. */
const SIGNED_IN = {
  dashboard: { path: '/dashboard', drawn: (page) => page.getByRole('main').getByRole('region').first() },
  'sales orders': {
    path: '/sales/sales-orders',
    drawn: (page) => page.getByRole('list').first().getByRole('button').first(),
  },
};

async function signIn(page, app) {
  await page.goto(`${app.appUrl}/login`);
  await page.locator('input[autocomplete="username"]').fill(DEMO_USERS.manager.email);
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.locator('input[type="password"]').press('Enter');
  await page.waitForURL(/\/dashboard$/);
  await SIGNED_IN.dashboard.drawn(page).waitFor();
}

async function measure(browser, app, { screen, locale }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  const page = await context.newPage();
  const prefs = {};
  // A fresh device has no language chosen and starts in Indonesian.
  if (locale !== 'id') prefs.app_locale = locale;
  const signedIn = SIGNED_IN[screen];
  if (screen !== 'setup') prefs.active_tenant = app.company;
  await page.addInitScript((entries) => {
    for (const [k, v] of entries) window.localStorage.setItem(k, v);
  }, Object.entries(prefs));
  await context.route(`${BUILT_DIRECTORY_URL}/v1/resolve**`, async (route) => {
    const original = new URL(route.request().url());
    const response = await route.fetch({ url: `${app.apiUrl}${original.pathname}${original.search}` });
    await route.fulfill({ response });
  });
  if (signedIn) {
    // The token is stored by a sign-in; the start itself then fetches everything anew.
    await signIn(page, app);
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  }

  const scripts = new Map();
  let firstFrame = false;
  let lastScriptAt = Date.now();
  const pending = [];
  page.on('request', (request) => {
    const url = request.url();
    if (request.resourceType() !== 'script' && !url.endsWith('.js')) return;
    if (!scripts.has(url)) scripts.set(url, { gzip: 0, after: firstFrame });
  });
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const url = response.url();
    if (type !== 'script' && !url.endsWith('.js')) return;
    lastScriptAt = Date.now();
    pending.push(
      response
        .body()
        .then((body) => {
          const f = scripts.get(url);
          if (f) f.gzip = gzipSync(body).length;
        })
        .catch(() => undefined),
    );
  });

  if (signedIn) {
    await page.goto(`${app.appUrl}${signedIn.path}`);
    await signedIn.drawn(page).waitFor();
    // What is asked for once the data shows is not part of this start.
    firstFrame = true;
    await page.waitForLoadState('networkidle');
    for (const [url, f] of scripts) if (f.after) scripts.delete(url);
  } else {
    await page.goto(`${app.appUrl}/`);
    await page.waitForURL(screen === 'setup' ? /\/setup$/ : /\/login$/);
    // The screen has shown once its text field is on screen.
    await page.locator('input').first().waitFor({ state: 'visible' });
    firstFrame = true;
    await page.waitForLoadState('networkidle');
    while (Date.now() - lastScriptAt < QUIET_MS) await page.waitForTimeout(250);
  }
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
  for (const screen of ['setup', 'sign-in', 'dashboard', 'sales orders']) {
    for (const locale of ['id', 'en', 'zh']) results.push(await measure(browser, app, { screen, locale }));
  }
} finally {
  await browser.close();
  await app.close();
}

// The heaviest language of each screen, file by file.
for (const screen of new Set(results.map((r) => r.screen))) {
  const worst = results.filter((r) => r.screen === screen).reduce((a, b) => (b.total > a.total ? b : a));
  console.log(`JavaScript of ${worst.screen} (${worst.locale}), gzip:`);
  for (const [url, f] of [...worst.scripts.entries()].sort((a, b) => b[1].gzip - a[1].gzip)) {
    console.log(
      `${kb(f.gzip).padStart(8)} kB  ${new URL(url).pathname}${f.after ? '  (after the first frame)' : ''}`,
    );
  }
  console.log('');
}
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
    `${kb(r.total).padStart(8)} kB  ${`${r.screen} (${r.locale})`.padEnd(20)} ${r.scripts.size} scripts${mark}`,
  );
}
console.log(`budget ${BUDGET_KB} kB gzip per first screen (aim ${TARGET_KB} kB)`);
if (over > 0) {
  console.error(`${over} first screen(s) over budget.`);
  process.exit(1);
}
