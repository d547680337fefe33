import { expect, type Page } from '@playwright/test';

/** One of the app's code files, held unreachable (as offline) until it is let through. */
export interface HeldCodeFile {
  /** How many times the app asked for the file while it was held. */
  readonly refused: () => number;
  /** From now on the file loads. */
  readonly release: () => void;
}

/**
 * Makes the built code file whose name starts with `name` (e.g. "attendance_map") fail to
 * load, as a dropped network does, until `release` is called. Waits for a first refusal
 * before it counts as seen, so a renamed file fails the test instead of passing unnoticed.
 */
export async function holdCodeFile(page: Page, name: string): Promise<HeldCodeFile> {
  const file = new RegExp(`/assets/${name}-[^/]+\\.js$`);
  let held = true;
  let refused = 0;
  await page.route(file, async (route) => {
    if (held) {
      refused += 1;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
  return {
    refused: () => refused,
    release: () => {
      held = false;
    },
  };
}

/** Expects the file to have been refused at least once: the app did ask for it. */
export async function expectAskedFor(file: HeldCodeFile): Promise<void> {
  await expect.poll(() => file.refused()).toBeGreaterThan(0);
}
