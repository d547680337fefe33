/*
 * Checks which view an async value is drawn as. A table passes ready-made values straight to
 * `whenAsync`, then one longer case drives a real future provider through a first load, a failed
 * refresh and a changed dependency. Both share one pair of builders whose plain text the checks
 * look for. In the longer case the test settles the load promises itself, so it can look at the
 * screen while a load is still pending.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/msw';
import { AsyncValue } from '../state/async_value';
import { createContainer } from '../state/container';
import { useFuture, useInvalidate } from '../state/hooks';
import { futureProvider, stateProvider } from '../state/providers';
import { SessionEndedError } from '../state/session';
import { whenAsync } from './when_async';

/**
 * The error text says whether a stack came with it, so the table can tell an `Error` (stack passed
 * on) from a bare string such as 'offline' (none).
 */
const builders = {
  data: (rows: readonly string[]) => <p>rows: {rows.join(', ')}</p>,
  error: (e: unknown, stack: string | undefined) => (
    <p>
      failed: {e instanceof Error ? e.message : String(e)}{' '}
      {stack === undefined ? '(no stack)' : '(with stack)'}
    </p>
  ),
};

const boom = new Error('boom');

describe('whenAsync', () => {
  it.each<[string, AsyncValue<readonly string[]>, string]>([
    ['a first load', AsyncValue.loading(), 'progress'],
    ['a value', AsyncValue.data(['a']), 'rows: a'],
    ['a value being refreshed', AsyncValue.refreshing(AsyncValue.data(['a'])), 'rows: a'],
    ['an error', AsyncValue.error(boom), 'failed: boom (with stack)'],
    [
      'an error beside an earlier value',
      AsyncValue.error(boom, { value: ['a'] }),
      'failed: boom (with stack)',
    ],
    ['an error being retried', AsyncValue.refreshing(AsyncValue.error(boom)), 'failed: boom (with stack)'],
    ['an error without a stack', AsyncValue.error('offline'), 'failed: offline (no stack)'],
    ['the end of its session', AsyncValue.error(new SessionEndedError()), 'progress'],
  ])('shows %s as %j', (_, value, shown) => {
    render(<div>{whenAsync(value, builders)}</div>);
    // 'progress' is a marker for the loading view, not a text on the screen; other entries are
    // matched as text.
    if (shown === 'progress') {
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    } else {
      expect(screen.getByText(shown)).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
    }
  });

  it('over a future provider: a refresh keeps the rows, a failed refresh shows the error, a changed dependency shows progress', async () => {
    const warehouse = stateProvider('Surabaya');
    // The promise the coming load will return. It must exist before the first render, which
    // already starts a load.
    let next = deferred<readonly string[]>();
    const load = vi.fn(() => next.promise);
    const stocks = futureProvider((ref) => {
      ref.watch(warehouse);
      return load();
    });
    const container = createContainer();
    let refresh: () => Promise<void> = () => Promise.resolve();
    function StockList() {
      const invalidate = useInvalidate();
      refresh = () => invalidate(stocks);
      return <div>{whenAsync(useFuture(stocks), builders)}</div>;
    }
    render(
      <Provider store={container.store}>
        <StockList />
      </Provider>,
    );
    const answer = async (rows: readonly string[] | Error) => {
      const current = next;
      // Replaced before the old one settles, so that a load started later gets a fresh pending
      // promise and not one already answered.
      next = deferred();
      await act(async () => {
        if (rows instanceof Error) current.reject(rows);
        else current.resolve(rows);
        // Waits inside `act` for the state updates; the catch keeps a rejection meant for the
        // provider from failing the test here.
        await current.promise.catch(() => undefined);
      });
    };

    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer(['Semen 50 kg']);
    expect(screen.getByText('rows: Semen 50 kg')).toBeInTheDocument();

    let refreshing: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited, so the next checks run while the second load is pending
    // and the old rows must still show.
    act(() => {
      refreshing = refresh();
    });
    expect(screen.getByText('rows: Semen 50 kg')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await answer(boom);
    await act(() => refreshing);
    expect(screen.getByText('failed: boom (with stack)')).toBeInTheDocument();

    // Unlike a refresh, a changed dependency drops the earlier outcome: the error gives way to
    // progress.
    act(() => {
      container.store.set(warehouse.atom, 'Bandung');
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer(['Cat tembok 5 kg']);
    expect(screen.getByText('rows: Cat tembok 5 kg')).toBeInTheDocument();
  });
});
