import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };

/** Tests of plain-date handling, run once in each of two time zones far from UTC on either side. */
const timeZoneTests = ['src/**/*.tz.test.ts', 'src/**/*.tz.test.tsx'];
const timeZones = ['America/Los_Angeles', 'Asia/Jakarta'];

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    restoreMocks: true,
    // Screen tests type and click like a user; a busy machine must not fail them on time.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...timeZoneTests],
        },
      },
      ...timeZones.map((tz) => ({
        extends: true as const,
        test: { name: `tz ${tz}`, include: timeZoneTests, env: { TZ: tz } },
      })),
    ],
  },
});
