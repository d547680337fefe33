import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { chromiumPath } from './dev/chromium_path';

/**
 * The port the built app is served on for the browser tests: APP_PORT when set, else a free
 * port chosen once by the runner, so a test run never collides with `npm start` or another
 * preview of the same checkout. The choice goes into the environment so that the test workers,
 * which load this file again, see the same port.
 */
function appPort(): number {
  if (!process.env.APP_PORT) {
    const free = execSync(
      `"${process.execPath}" -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})"`,
      { encoding: 'utf8' },
    ).trim();
    process.env.APP_PORT = free;
  }
  return Number(process.env.APP_PORT);
}

const APP_PORT = appPort();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  // One retry on CI absorbs a timing stall of a busy machine; a real fault fails twice.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    locale: 'fr-FR',
    timezoneId: 'Asia/Jakarta',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 412, height: 915 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 1,
      },
    },
    {
      name: 'tablet',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 }, hasTouch: false },
    },
  ],
  // Each worker starts its own fake API (see e2e/support/fixtures.ts); only the app is served here.
  // Every run serves on a port of its own, so two runs of one checkout may serve at once.
  webServer: {
    command: `node node_modules/vite/bin/vite.js preview --port ${APP_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${APP_PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
