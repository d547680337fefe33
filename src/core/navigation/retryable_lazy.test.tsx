import { render, screen, fireEvent } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newBuild } from '../../platform/new_build';
import { AppLocalizationsContext, AppLocalizationsDelegate } from '../l10n/app_localizations';
import { retryableLazy } from './retryable_lazy';
import { ScreenErrorBoundary } from './screen_error_boundary';

const texts = AppLocalizationsDelegate.load({ languageCode: 'en' });

function Chart() {
  return <p>The chart</p>;
}

/** A module load that fails `failures` times, then gives the chart. */
function flakyLoad(failures: number) {
  // The count lives in the closure, so it carries over from one Retry to the next: with 2, the
  // first two calls reject and the third resolves.
  let left = failures;
  return vi.fn(() =>
    left-- > 0
      ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
      : Promise.resolve({ default: Chart }),
  );
}

function renderPart(Part: ReturnType<typeof retryableLazy>) {
  return render(
    <AppLocalizationsContext.Provider value={texts}>
      <ScreenErrorBoundary inline>
        <Suspense fallback={<p>Loading</p>}>
          <Part />
        </Suspense>
      </ScreenErrorBoundary>
    </AppLocalizationsContext.Provider>,
  );
}

beforeEach(() => {
  // React reports every error a boundary catches.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The override sits on a shared object, so it is reset here to keep one test's answer out of the
  // next.
  newBuild.override(null);
  vi.restoreAllMocks();
});

describe('a lazily loaded part', () => {
  it('loads its code again on Retry after a failed load, and on each Retry after that', async () => {
    newBuild.override({ reloadIfDeployed: () => Promise.resolve(false) });
    const load = flakyLoad(2);
    const Part = retryableLazy(load);
    renderPart(Part);
    fireEvent.click(await screen.findByRole('button', { name: texts.retry }));
    fireEvent.click(await screen.findByRole('button', { name: texts.retry }));
    expect(await screen.findByText('The chart')).toBeInTheDocument();
    // One call for the first drawing and one for each of the two Retry clicks.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('asks once per failure, not again while the failure is shown', async () => {
    newBuild.override({ reloadIfDeployed: () => Promise.resolve(false) });
    const load = flakyLoad(1);
    renderPart(retryableLazy(load));
    expect(await screen.findByRole('alert')).toHaveTextContent(texts.screenError);
    // A second call would succeed, since only the first fails, so an unasked reload could hide the
    // error from the user.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits for the new build instead of failing when one replaced the files', async () => {
    const reloadIfDeployed = vi.fn(() => Promise.resolve(true));
    newBuild.override({ reloadIfDeployed });
    renderPart(retryableLazy(flakyLoad(1)));
    // The newer build is asked about only after the load has rejected, which happens after
    // `render` returns, hence the wait.
    await vi.waitFor(() => {
      expect(reloadIfDeployed).toHaveBeenCalledTimes(1);
    });
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
