import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type InlineConfig, type Plugin, type Rolldown } from 'vite';

/*
 * How the lazily loaded code is cut into files. Left to itself the bundler makes a file for
 * every distinct set of screens that shares a module: a signed-in screen then fetches some 50
 * small files, and on a phone's network each costs a round trip however small it is. The plan
 * keeps the start-up file as it is and groups the files the bundler would make by who needs
 * them:
 *
 * - "welcome": what company setup and sign-in load besides their own screen and that no
 *   signed-in screen needs, so that a fresh device fetches a few more files, not a dozen;
 * - "common": what setup or sign-in share with the signed-in frame or the home screen, so that
 *   a signed-in start does not fetch the code of the sign-in page;
 * - "list_fields" and "fields": what setup or sign-in share with the document lists, and with
 *   other signed-in screens only, so that a deep link to a list or another screen does not
 *   fetch the sign-in page's code either;
 * - "shell": the signed-in frame (navigation, update check, sign-out) and what only it uses;
 * - "screens": what many signed-in screens share with the dashboard, the home screen that
 *   opens after every sign-in (frames, formats);
 * - "list_screens" and "more_screens": what many other signed-in screens share without it
 *   (fields, dialogs, lists), with the document lists and without them, so that the home
 *   screen and a deep link to a list do not fetch code they never run;
 * - "home": the rest of what the home screen needs beside its own file (icons, cards, small
 *   widgets that only a few other screens share), so that its start fetches one file for
 *   them, not one each: a browser asks a host for at most six files at a time, and on a
 *   phone's network every further round of six costs more than half a second. What the home
 *   screen shares with the document lists (the screens a deep link opens with their data)
 *   goes in "screens" instead, which those lists fetch anyway, so that their start fetches
 *   no more code;
 * - everything else stays with its screen or in the bundler's own shared files.
 *
 * What the bundler would make is learnt from a first build without the plan (its files hold
 * only the code that survives tree shaking, which the module graph alone does not tell).
 * Code reached only through `import()` (charts, PDF, maps, languages) is never pulled in.
 */

/** The smallest number of signed-in screens that must share a file for it to go in "screens". */
const SCREENS_SHARED_BY = 19;
/** A shared file bigger than this (gzip) keeps its own file: it is worth fetching only where it is needed. */
const SCREENS_MAX_FILE_BYTES = 20 * 1024;

interface PlannedChunk {
  readonly fileName: string;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly gzipBytes: number;
}

/** The group of each file of an unplanned build: file name → group name. */
export function planGroups(
  chunks: readonly PlannedChunk[],
  ids: {
    readonly setup: string;
    readonly login: string;
    readonly shell: string;
    readonly home: string;
    /** The document lists, which deep links open with their data. */
    readonly lists: readonly string[];
    readonly screens: readonly string[];
  },
): Map<string, string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const byFacade = new Map(
    chunks.flatMap((c) => (c.facadeModuleId === null ? [] : [[c.facadeModuleId, c] as const])),
  );
  const entry = chunks.find((c) => c.isEntry);
  const closure = (start: PlannedChunk | undefined): Set<string> => {
    const seen = new Set<string>();
    const todo = start === undefined ? [] : [start.fileName];
    while (todo.length > 0) {
      const file = todo.pop();
      if (file === undefined || seen.has(file) || file === entry?.fileName) continue;
      seen.add(file);
      for (const next of byFile.get(file)?.imports ?? []) todo.push(next);
    }
    return seen;
  };
  const groups = new Map<string, string>();
  if (entry !== undefined) groups.set(entry.fileName, 'index');

  const setup = byFacade.get(ids.setup);
  const login = byFacade.get(ids.login);
  const shell = closure(byFacade.get(ids.shell));
  const home = closure(byFacade.get(ids.home));
  const signedIn = new Set(ids.screens.flatMap((id) => [...closure(byFacade.get(id))]));
  const lists = new Set(ids.lists.flatMap((id) => [...closure(byFacade.get(id))]));
  for (const file of [...closure(setup), ...closure(login)]) {
    // A screen's own file stays its own: setup does not fetch sign-in, nor the other way round.
    if (file === setup?.fileName || file === login?.fileName) continue;
    if (shell.has(file) || home.has(file)) groups.set(file, 'common');
    // What a document list needs too is left to the rules below: a deep link to a list must
    // not fetch the sign-in page's code with it.
    else groups.set(file, lists.has(file) ? 'list_fields' : signedIn.has(file) ? 'fields' : 'welcome');
  }
  for (const file of shell) if (!groups.has(file)) groups.set(file, 'shell');

  const sharedBy = new Map<string, number>();
  for (const id of ids.screens) {
    const screen = byFacade.get(id);
    for (const file of closure(screen)) {
      if (file === screen?.fileName || groups.has(file)) continue;
      sharedBy.set(file, (sharedBy.get(file) ?? 0) + 1);
    }
  }
  for (const [file, count] of sharedBy) {
    const chunk = byFile.get(file);
    if (
      count >= SCREENS_SHARED_BY &&
      chunk !== undefined &&
      chunk.facadeModuleId === null &&
      chunk.gzipBytes <= SCREENS_MAX_FILE_BYTES
    )
      groups.set(file, home.has(file) ? 'screens' : lists.has(file) ? 'list_screens' : 'more_screens');
  }

  const homeFile = byFacade.get(ids.home)?.fileName;
  for (const file of home) {
    const chunk = byFile.get(file);
    if (
      file === homeFile ||
      groups.has(file) ||
      chunk === undefined ||
      chunk.facadeModuleId !== null ||
      chunk.gzipBytes > SCREENS_MAX_FILE_BYTES
    )
      continue;
    groups.set(file, lists.has(file) ? 'screens' : 'home');
  }
  return groups;
}

/**
 * The plan as a Vite plugin plus the bundler's group function. `baseConfig` is the app's build
 * configuration without the plan (the first build uses it).
 */
export function chunkPlan(root: string, baseConfig: () => InlineConfig) {
  const src = (path: string) => resolve(root, 'src', path);
  const ids = {
    setup: src('features/setup/setup_screen.tsx'),
    login: src('features/auth/login_screen.tsx'),
    shell: src('app/shell/adaptive_scaffold.tsx'),
    home: src('features/dashboard/dashboard_screen.tsx'),
    lists: [
      src('features/sales/sales_orders/sales_orders_screen.tsx'),
      src('features/sales/delivery_orders/delivery_orders_screen.tsx'),
      src('features/sales/invoices/invoices_screen.tsx'),
    ],
  };
  const routeTable = src('app/router/route_table.ts');
  let moduleGroups = new Map<string, string>();

  const plugin: Plugin = {
    name: 'chunk-plan',
    apply: 'build',
    async buildStart() {
      const base = baseConfig();
      const output = await build({
        ...base,
        configFile: false,
        logLevel: 'silent',
        build: { ...base.build, write: false, minify: false, manifest: false, copyPublicDir: false },
      });
      const results = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
      const chunks: PlannedChunk[] = results
        .flatMap((r) => r.output)
        .filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
        .map((c) => ({
          fileName: c.fileName,
          moduleIds: c.moduleIds,
          imports: c.imports,
          isEntry: c.isEntry,
          facadeModuleId: c.facadeModuleId,
          gzipBytes: gzipSync(c.code).length,
        }));
      const routeChunk = chunks.find((c) => c.moduleIds.includes(routeTable));
      const screens = chunks
        .filter((c) => c.facadeModuleId !== null && routeChunk?.fileName !== c.fileName)
        .map((c) => c.facadeModuleId ?? '')
        .filter(
          (id) =>
            (id.includes('/src/features/') || id.includes('/src/core/app_update/')) &&
            id !== ids.setup &&
            id !== ids.login,
        );
      const fileGroups = planGroups(chunks, { ...ids, screens });
      moduleGroups = new Map(
        chunks.flatMap((c) => {
          const group = fileGroups.get(c.fileName);
          return group === undefined ? [] : c.moduleIds.map((id) => [id, group] as const);
        }),
      );
    },
  };

  return {
    plugin,
    /** The group of a module, or null to leave it where the bundler puts it. */
    name: (moduleId: string): string | null => moduleGroups.get(moduleId) ?? null,
  };
}
