import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/*
 * The home screen's code, asked for by the page itself beside the start-up file. Start-up
 * asks for the first screen's code as soon as it runs, but it runs only once the start-up
 * file has arrived, and on a phone's network that takes well over a second: the screen's
 * files then come a whole round trip later. A signed-in start usually opens the home screen,
 * so the page names its files (the texts of each language, the signed-in frame, the home
 * screen and the files they import) and its start screen script asks for them at once when
 * it opens at the home screen with a company stored. Start-up's own requests for them then
 * find them fetched or on their way. Any other start asks for nothing more than before.
 */

/** The text in index.html that the build replaces with the home screen's files. */
export const HOME_CODE_MARKER = "/* the home screen's code files */ null";

interface BuiltChunk {
  readonly fileName: string;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly isEntry: boolean;
}

/** What the page asks for at a start on `path`: the texts by language, and the code files. */
export interface HomeStartCode {
  readonly path: string;
  readonly texts: Readonly<Record<string, string>>;
  readonly files: readonly string[];
}

/**
 * The files a start on the home screen waits for, from the built chunks: those of the frame
 * and of the home screen with everything they import (not what they reach only through
 * `import()`), without the start-up file, which the page loads itself.
 */
export function homeStartCode(
  chunks: readonly BuiltChunk[],
  ids: {
    readonly path: string;
    readonly shell: string;
    readonly home: string;
    readonly texts: Readonly<Record<string, string>>;
  },
  base: string,
): HomeStartCode {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const chunkOf = (id: string): BuiltChunk => {
    const chunk = chunks.find((c) => c.moduleIds.includes(id));
    if (chunk === undefined) throw new Error(`No built file holds ${id}`);
    return chunk;
  };
  const fileOf = (id: string): string => chunkOf(id).fileName;
  const files: string[] = [];
  const todo = [fileOf(ids.shell), fileOf(ids.home)];
  const seen = new Set<string>();
  for (let file = todo.shift(); file !== undefined; file = todo.shift()) {
    const chunk = byFile.get(file);
    if (seen.has(file) || chunk === undefined || chunk.isEntry) continue;
    seen.add(file);
    files.push(base + file);
    todo.push(...chunk.imports);
  }
  // A language built into the start-up file is there with it.
  const texts = Object.fromEntries(
    Object.entries(ids.texts).flatMap(([language, id]) => {
      const chunk = chunkOf(id);
      return chunk.isEntry ? [] : [[language, base + chunk.fileName] as const];
    }),
  );
  return { path: ids.path, texts, files };
}

/** The texts of one language, fetched on demand (English is built in). */
const TEXTS_FILE = /\/src\/core\/l10n\/app_localizations_(\w+)\.ts$/;

/** The build step that writes the home screen's files into index.html. */
export function homeStartPreload(root: string): Plugin {
  const src = (path: string) => resolve(root, 'src', path);
  let base = '/';
  return {
    name: 'home-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The app's page only: the benchmark pages built with this configuration start no app.
        if (ctx.bundle === undefined || resolve(ctx.filename) !== resolve(root, 'index.html')) return html;
        if (!html.includes(HOME_CODE_MARKER)) throw new Error(`index.html lacks ${HOME_CODE_MARKER}`);
        const chunks = Object.values(ctx.bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
        const code = homeStartCode(
          chunks,
          {
            path: '/dashboard',
            shell: src('app/shell/adaptive_scaffold.tsx'),
            home: src('features/dashboard/dashboard_screen.tsx'),
            texts: Object.fromEntries(
              chunks.flatMap((c) =>
                c.moduleIds.flatMap((id) => {
                  const language = TEXTS_FILE.exec(id)?.[1];
                  return language === undefined ? [] : [[language, id] as const];
                }),
              ),
            ),
          },
          base,
        );
        return html.replace(HOME_CODE_MARKER, JSON.stringify(code));
      },
    },
  };
}
