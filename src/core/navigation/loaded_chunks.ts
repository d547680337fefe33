/*
 * The screens' code, remembered once it has arrived. React's lazy components suspend on their
 * first drawing even when the code is already here (an `import()` always answers later), and
 * React then holds the screen back for a while after its progress ring has shown, to avoid a
 * flicker. A screen whose code is here is drawn at once instead.
 */

import { useEffect } from 'react';
import { newBuild } from '../../platform/new_build';

type Load<M> = () => Promise<M>;

/** How long after a control shows the code it opens (a dialog, a sheet) is fetched. */
const PREFETCH_AFTER_MS = 1_000;

const loaded = new WeakMap<Load<unknown>, { readonly module: unknown }>();

/** Fetches a chunk and remembers it; a failure is not remembered, so the next call fetches again. */
export function fetchChunk<M>(load: Load<M>): Promise<M> {
  return load().then((module) => {
    loaded.set(load, { module });
    return module;
  });
}

/**
 * Fetches a chunk that is needed now (to draw a view, or for what a tap opens). When it fails
 * because a newer build has replaced the files, the page reloads into that build and this
 * never settles; any other failure is passed on, and the next call fetches again.
 */
export async function fetchNeededChunk<M>(load: Load<M>): Promise<M> {
  try {
    return await fetchChunk(load);
  } catch (error) {
    if (await newBuild.get().reloadIfDeployed()) return new Promise<M>(() => undefined);
    throw error;
  }
}

/** A promise-like that hands its value to `then` before returning, as React's lazy reads a settled one. */
function settled<M>(value: M): Promise<M> {
  const thenable: PromiseLike<M> = {
    then(onFulfilled, onRejected) {
      try {
        return Promise.resolve(onFulfilled ? onFulfilled(value) : (value as never));
      } catch (e) {
        return onRejected ? Promise.resolve(onRejected(e)) : Promise.reject(e as Error);
      }
    },
  };
  return thenable as Promise<M>;
}

/**
 * `load` as React's `lazy` wants it: a chunk that has arrived is handed over at once, any
 * other is fetched as needed now; `onFailed` hears of a fetch that failed.
 */
export function settledOrFetched<M>(load: Load<M>, onFailed?: () => void): Load<M> {
  return () => {
    const hit = loaded.get(load);
    if (hit !== undefined) return settled(hit.module as M);
    return fetchNeededChunk(load).catch((error: unknown) => {
      onFailed?.();
      throw error;
    });
  };
}

/**
 * Fetches `load` a moment after the calling component is shown, so that what it opens later
 * (a dialog, a sheet) is drawn at once without its code holding up the screen's first drawing.
 * A failure is left to the moment the code is needed.
 */
export function usePrefetchSoon(load: Load<unknown>): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      fetchChunk(load).catch(() => undefined);
    }, PREFETCH_AFTER_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [load]);
}
