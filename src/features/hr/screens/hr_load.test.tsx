/*
 * Runs the loading hook and its body component together through a small list whose service answers
 * with a promise the test settles by hand. Holding each answer back lets the test look at the
 * screen while a request is pending, then after it resolves or rejects. One pass goes through the
 * first load, a failed reload and a retry that succeeds.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../test/msw';
import { hrServiceProvider, type HrService } from '../hr_service';
import { renderHr } from '../hr_test_utils';
import { HrLoadBody, useHrLoad } from './hr_load';

describe('loading a screen', () => {
  function Rows() {
    const load = useHrLoad(
      (service) => service.fetchLeaves().then((rows) => rows.map((r) => r.code)),
      [] as string[],
    );
    return (
      <HrLoadBody load={load}>
        <ul>
          {load.data.map((code) => (
            <li key={code}>{code}</li>
          ))}
        </ul>
        <button type="button" onClick={() => void load.reload()}>
          reload
        </button>
      </HrLoadBody>
    );
  }

  it('shows progress, then the rows; a failed reload keeps them stored but shows Retry until a load succeeds', async () => {
    // The fake service reads this variable on each call, so a new deferred has to be in place
    // before the click that starts the next request. Otherwise that request would get the promise
    // already settled.
    let next = deferred<readonly { code: string }[]>();
    const fake = { fetchLeaves: () => next.promise } as unknown as HrService;
    renderHr(<Rows />, [{ provider: hrServiceProvider, value: fake }]);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();

    await act(async () => {
      next.resolve([{ code: 'LV-001' }]);
      await next.promise;
    });
    expect(screen.getByText('LV-001')).toBeInTheDocument();

    next = deferred();
    await userEvent.click(screen.getByRole('button', { name: 'reload' }));
    await act(async () => {
      next.reject(new Error('offline'));
      // The rejection is swallowed here so that waiting for it does not make the act callback
      // itself throw.
      await next.promise.catch(() => undefined);
    });
    expect(screen.queryByText('LV-001')).not.toBeInTheDocument();
    next = deferred();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The rows come back with the new answer; the old ones were kept, not shown.
    await act(async () => {
      next.resolve([{ code: 'LV-001' }, { code: 'LV-002' }]);
      await next.promise;
    });
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['LV-001', 'LV-002']);
  });
});
