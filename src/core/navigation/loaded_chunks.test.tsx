/*
 * Checks how `settledOrFetched` feeds React's `lazy`: a remembered chunk is drawn in the first
 * render, any other suspends until its promise resolves, and a rejected fetch leaves nothing
 * remembered. Chunks are remembered by the identity of the load function, so each test makes its
 * own `load` and passes that same function throughout.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { fetchChunk, settledOrFetched } from './loaded_chunks';

const screenModule = { default: () => <p>The screen</p> };

function show(load: () => Promise<typeof screenModule>) {
  const Screen = lazy(settledOrFetched(load));
  render(
    <Suspense fallback={<p>Loading</p>}>
      <Screen />
    </Suspense>,
  );
}

describe('screens whose code has arrived', () => {
  it('draw at once, without the progress fallback', async () => {
    const load = () => Promise.resolve(screenModule);
    await fetchChunk(load);
    show(load);
    // The synchronous `getByText` matters: a `findByText` would wait and also pass if the fallback
    // had shown first.
    expect(screen.getByText('The screen')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
  });

  it('others show the fallback until their code arrives', async () => {
    let arrive: (m: typeof screenModule) => void = () => undefined;
    const load = () =>
      new Promise<typeof screenModule>((resolve) => {
        // React calls `load` while rendering, so `arrive` does nothing useful until `show` has
        // run.
        arrive = resolve;
      });
    show(load);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    await act(async () => {
      arrive(screenModule);
      await Promise.resolve();
    });
    expect(await screen.findByText('The screen')).toBeInTheDocument();
  });

  it('a failed fetch is not remembered: the next one asks again', async () => {
    let calls = 0;
    const load = () => {
      calls++;
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(screenModule);
    };
    await expect(fetchChunk(load)).rejects.toThrow('offline');
    await expect(settledOrFetched(load)()).resolves.toBe(screenModule);
    expect(calls).toBe(2);
  });
});
