import { defineFacility, isNativePlatform } from './facility';

/**
 * A new deployment replaces the app's code files while a page of the old one is open; the
 * old page's later chunks are then missing. This facility tells whether that happened and,
 * if so, loads the new build in place (the address, and with it where the user was, stays).
 */
export interface NewBuild {
  /**
   * Called when a chunk of code failed to load. True when a newer build is deployed and the
   * page is being reloaded into it; false otherwise (offline, a server fault, the same build).
   */
  reloadIfDeployed(): Promise<boolean>;
}

/** Remembers, for this tab, the build a reload was made for: a build is reloaded into once. */
const RELOADED_FOR_KEY = 'korvalis_reloaded_for_build';

/** The entry script of a page: the one module script the build writes into its HTML. */
export function entryScriptOf(doc: Document): string | null {
  return doc.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;
}

export function webNewBuild(win: Window = window): NewBuild {
  const deployedEntry = async (): Promise<string | null> => {
    try {
      const answer = await win.fetch(import.meta.env.BASE_URL, { cache: 'no-store' });
      if (!answer.ok) return null;
      return entryScriptOf(new DOMParser().parseFromString(await answer.text(), 'text/html'));
    } catch {
      return null;
    }
  };
  const check = async (): Promise<boolean> => {
    const running = entryScriptOf(win.document);
    const deployed = await deployedEntry();
    if (running === null || deployed === null || deployed === running) return false;
    let storage: Storage;
    try {
      storage = win.sessionStorage;
    } catch {
      // No session storage: without a way to tell a loop, no reload.
      return false;
    }
    // A build that still misses its files after a reload into it is not reloaded again.
    if (storage.getItem(RELOADED_FOR_KEY) === deployed) return false;
    storage.setItem(RELOADED_FOR_KEY, deployed);
    win.location.reload();
    return true;
  };
  // Chunks that fail together share one check (and one reload).
  let pending: Promise<boolean> | null = null;
  return {
    reloadIfDeployed() {
      if (pending === null) {
        const checking = check();
        pending = checking;
        void checking.then((reloading) => {
          if (!reloading) pending = null;
        });
      }
      return pending;
    },
  };
}

/** The app's files on a device ship with the app and never change while it runs. */
const nativeNewBuild: NewBuild = { reloadIfDeployed: () => Promise.resolve(false) };

export const newBuild = defineFacility<NewBuild>(() => (isNativePlatform() ? nativeNewBuild : webNewBuild()));
