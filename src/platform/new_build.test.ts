/*
 * Runs webNewBuild against a hand-built window: the page holds one entry script, the stubbed
 * server answers with a page holding another or the same, and the reload spy shows how the two
 * compared. The storage map belongs to the window, so adapters made from one window share it, as
 * successive pages in a tab do.
 */
import { describe, expect, it, vi } from 'vitest';
import { webNewBuild } from './new_build';

const page = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head><body><div id="root"></div></body></html>`;

/** A window running the build of `running`, whose server answers `served` (or fails). */
function fakeWindow(running: string, served: string | Error) {
  const doc = new DOMParser().parseFromString(page(running), 'text/html');
  const storage = new Map<string, string>();
  const reload = vi.fn();
  const fetch = vi.fn(() =>
    served instanceof Error
      ? Promise.reject(served)
      : Promise.resolve(new Response(page(served), { status: 200 })),
  );
  // Holds just the members webNewBuild reads, hence the cast through unknown.
  const win = {
    document: doc,
    fetch,
    location: { reload },
    sessionStorage: {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => storage.set(k, v),
    },
  } as unknown as Window;
  return { win, reload, fetch };
}

describe('loading a newly deployed build', () => {
  it.each([
    ['the same build is served', '/assets/index-old.js', false],
    ['the server cannot be reached', new TypeError('Failed to fetch'), false],
    ['another build is served', '/assets/index-new.js', true],
  ] as const)('when %s, reloads: %s', async (_, served, reloads) => {
    // In the unreachable row the rejected fetch becomes null inside webNewBuild, so the call
    // resolves to false instead of throwing.
    const { win, reload, fetch } = fakeWindow('/assets/index-old.js', served);
    expect(await webNewBuild(win).reloadIfDeployed()).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // Asked past the browser's cache.
    expect(fetch).toHaveBeenCalledWith('/', { cache: 'no-store' });
  });

  it('reloads into a build once, however many files fail, in this tab and after the reload', async () => {
    const { win, reload } = fakeWindow('/assets/index-old.js', '/assets/index-new.js');
    const adapter = webNewBuild(win);
    // Both calls run before the first check settles, so the second gets the same pending promise.
    // A check that ends in true stays pending, which keeps this adapter at one reload.
    const answers = await Promise.all([adapter.reloadIfDeployed(), adapter.reloadIfDeployed()]);
    expect(answers).toEqual([true, true]);
    expect(reload).toHaveBeenCalledTimes(1);
    // The page after the reload misses its files too: no second reload for the same build.
    expect(await webNewBuild(win).reloadIfDeployed()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
