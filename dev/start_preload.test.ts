/*
 * Feeds hand-made chunks to the walk that collects the home screen's files, then calls the
 * plugin's HTML hook directly, without running Vite. The first group shares one small build and
 * its ids, varying the base or a single id. The second needs no chunks, since both of its pages
 * leave the hook before the chunks are read.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, IndexHtmlTransformHook } from 'vite';
import { homeStartCode, homeStartPreload } from './start_preload';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  fileName,
  moduleIds,
  imports,
  isEntry,
});

/**
 * A small build: the entry with English built in, the frame in a group file with its part,
 * the home screen importing a shared file and its own parts, which import the entry back; a
 * chart only `import()` reaches; the texts of two more languages.
 */
const build = [
  chunk('assets/index.js', ['/src/main.tsx', '/src/l10n/app_localizations_en.ts'], [], true),
  chunk(
    'assets/shell.js',
    ['/src/shell/adaptive_scaffold.tsx', '/src/shell/nav.tsx'],
    ['assets/index.js', 'assets/common.js'],
  ),
  chunk('assets/common.js', ['/src/widgets/field.tsx'], ['assets/index.js']),
  chunk(
    'assets/home_screen.js',
    ['/src/dashboard/dashboard_screen.tsx'],
    ['assets/index.js', 'assets/home.js', 'assets/common.js'],
  ),
  chunk('assets/home.js', ['/src/icons/people.ts'], ['assets/index.js']),
  chunk('assets/chart.js', ['/src/dashboard/chart.tsx'], ['assets/index.js']),
  chunk('assets/id.js', ['/src/l10n/app_localizations_id.ts'], []),
  chunk('assets/zh.js', ['/src/l10n/app_localizations_zh.ts'], []),
];

const ids = {
  path: '/dashboard',
  shell: '/src/shell/adaptive_scaffold.tsx',
  home: '/src/dashboard/dashboard_screen.tsx',
  texts: {
    en: '/src/l10n/app_localizations_en.ts',
    id: '/src/l10n/app_localizations_id.ts',
    zh: '/src/l10n/app_localizations_zh.ts',
  },
};

describe("the home screen's start files", () => {
  it('are the frame and the home screen with what they import, once each, without the entry or what import() reaches', () => {
    // The walk takes shell.js and home_screen.js, then common.js and home.js. Both screens import
    // common.js, yet it is listed once; index.js is dropped as the entry, and chart.js stands in
    // no `imports` list.
    const code = homeStartCode(build, ids, '/');
    expect(code.path).toBe('/dashboard');
    // Sorted because the order is merely that of the walk; a file listed twice would still fail.
    expect([...code.files].sort()).toEqual(
      ['/assets/shell.js', '/assets/common.js', '/assets/home_screen.js', '/assets/home.js'].sort(),
    );
  });

  it('name the texts of each language not built into the entry, under the base', () => {
    // English sits in the entry, so `en` gets no key.
    expect(homeStartCode(build, ids, '/app/').texts).toEqual({
      id: '/app/assets/id.js',
      zh: '/app/assets/zh.js',
    });
  });

  it('fail the build when the frame or the home screen is in no file', () => {
    expect(() => homeStartCode(build, { ...ids, home: '/src/dashboard/renamed.tsx' }, '/')).toThrow(
      /renamed/,
    );
  });
});

describe('the build step that writes them into the page', () => {
  const transform = (filename: string, html: string) => {
    // The empty bundle gets past the hook's check for `undefined`.
    const hook = homeStartPreload('/app').transformIndexHtml as { handler: IndexHtmlTransformHook };
    const ctx = { filename, path: filename, bundle: {} } as unknown as IndexHtmlTransformContext;
    return hook.handler.call({} as ThisParameterType<IndexHtmlTransformHook>, html, ctx);
  };

  it("leaves other pages built with the app's configuration as they are", () => {
    // This page lacks the marker too, but its path is compared with /app/index.html first.
    expect(transform('/app/dev/bench_pdf/index.html', '<p>bench</p>')).toBe('<p>bench</p>');
  });

  it("fails the build when the app's page lacks the place for them", () => {
    // Without the error, `replace` would change nothing and the page would silently name no files.
    expect(() => transform('/app/index.html', '<p>app</p>')).toThrow(/lacks/);
  });
});
