let firstPageWait: Promise<void> = Promise.resolve();

/**
 * Settles when the signed-in frame may draw its first page: at once, except at start-up,
 * where start-up holds it until the page's code is here (or a short wait is over), so that
 * the page appears whole rather than as a progress ring first.
 */
export function firstPageReady(): Promise<void> {
  return firstPageWait;
}

/** Start-up's hold on the first page; see `firstPageReady`. */
export function holdFirstPage(until: Promise<void>): void {
  firstPageWait = until;
}
