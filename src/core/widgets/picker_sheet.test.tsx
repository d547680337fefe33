/*
 * Tests the picker sheet through a small caller that owns the open flag and records every result
 * handed back. The first group covers when a search runs and which answer is shown; the second
 * covers what closing yields: a pick, a clear or null. Searches are either promises that settle at
 * once or deferred ones that a test settles by hand, which lets it choose the order of the
 * answers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/msw';
import { backButton, type BackButton } from '../../platform/back_button';
import { PickerSheet, PickResult, type PickerSheetProps } from './picker_sheet';

interface Customer {
  readonly id: number;
  readonly name: string;
  readonly city: string;
}

const customers: readonly Customer[] = [
  { id: 1, name: 'PT Sinar Jaya Abadi', city: 'Surabaya' },
  { id: 2, name: 'CV Maju Bersama', city: 'Bandung' },
];

afterEach(() => {
  // The override sits on an object shared by the whole module, so a fake left in place would reach
  // the tests that follow.
  backButton.override(null);
});

/** Opens the sheet as a caller does and records what it hands back. */
function Caller(props: Partial<PickerSheetProps<Customer>> & { readonly results: unknown[] }) {
  // Starts open, so rendering alone shows the sheet; the button is needed only to open it a second
  // time.
  const [open, setOpen] = useState(true);
  // `results` stays with the caller, while the rest is spread last on the sheet and so overrides
  // the defaults above it, as `allowClear: false` does.
  const { results, ...rest } = props;
  return (
    <>
      <button
        type="button"
        onClick={() => {
          setOpen(true);
        }}
      >
        Open picker
      </button>
      <PickerSheet<Customer>
        open={open}
        onClose={(result) => {
          // Every close is appended rather than stored over the last one, so a second report would
          // show up as an extra entry.
          results.push(result);
          setOpen(false);
        }}
        title="Search customer"
        clearLabel="All customers"
        search={() => Promise.resolve(customers)}
        titleOf={(c) => c.name}
        subtitleOf={(c) => c.city}
        allowClear
        {...rest}
      />
    </>
  );
}

function open(props: Partial<PickerSheetProps<Customer>> = {}) {
  const results: unknown[] = [];
  // The same function goes to the sheet and back to the test, so call counts can be checked
  // whether or not the test brought its own search.
  const search = props.search ?? vi.fn(() => Promise.resolve(customers));
  render(<Caller {...props} search={search} results={results} />);
  return { results, search };
}

const field = () => screen.getByRole('textbox', { name: 'Search customer' });

describe('searching', () => {
  it('searches once with "" on opening, and on each submit with the text as typed', async () => {
    const user = userEvent.setup();
    const { search } = open();
    expect(await screen.findByText('PT Sinar Jaya Abadi')).toBeInTheDocument();
    expect(screen.getByText('Surabaya')).toBeInTheDocument();
    expect(field()).toHaveFocus();
    expect(search).toHaveBeenCalledExactlyOnceWith('');

    await user.type(field(), ' abc ');
    // Typing five characters has added no call; only Enter submits, and the spaces at both ends
    // are kept.
    expect(search).toHaveBeenCalledTimes(1);
    await user.keyboard('{Enter}');
    expect(search).toHaveBeenLastCalledWith(' abc ');
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('shows the title as the empty state when a search fails or finds nothing', async () => {
    const user = userEvent.setup();
    // One mock covers both cases: the opening search with `''` rejects, and the later `zzz`
    // resolves to no rows.
    const search = vi.fn((q: string) =>
      q === '' ? Promise.reject(new Error('offline')) : Promise.resolve([]),
    );
    open({ search });
    await waitFor(() => {
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
    expect(screen.getByText('Search customer')).toBeInTheDocument();
    await user.type(field(), 'zzz{Enter}');
    await waitFor(() => {
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
    expect(screen.getByText('Search customer')).toBeInTheDocument();
  });

  it('shows progress while searching, and the latest search wins', async () => {
    const user = userEvent.setup();
    // Holds the pending answers by search text. The second typing adds to the first, so the keys
    // are `''`, `a` and `ab`.
    const answers = new Map<string, ReturnType<typeof deferred<readonly Customer[]>>>();
    const search = vi.fn((q: string) => {
      const d = deferred<readonly Customer[]>();
      answers.set(q, d);
      return d.promise;
    });
    open({ search });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await user.type(field(), 'a{Enter}');
    await user.type(field(), 'b{Enter}');
    // The newest search is answered first and the two older ones after it, so a sheet that simply
    // showed the last answer to arrive would end up with both customers.
    await act(async () => {
      answers.get('ab')?.resolve([customers[1] as Customer]);
      await Promise.resolve();
    });
    await act(async () => {
      answers.get('a')?.resolve(customers);
      answers.get('')?.resolve(customers);
      await Promise.resolve();
    });
    expect(screen.getByText('CV Maju Bersama')).toBeInTheDocument();
    expect(screen.queryByText('PT Sinar Jaya Abadi')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('takes nothing from a search that ends after the sheet closed', async () => {
    const answer = deferred<readonly Customer[]>();
    const { results } = open({ search: () => answer.promise });
    fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
    // A dismissal hands back plain null, unlike the clear row, whose result is an object with a
    // null value and `cleared: true`.
    expect(results).toEqual([null]);
    await act(async () => {
      answer.resolve(customers);
      // Waiting inside `act` lets whatever follows the late answer run before the checks below.
      await answer.promise;
    });
    expect(screen.queryByText('PT Sinar Jaya Abadi')).toBeNull();
    expect(results).toEqual([null]);
  });
});

describe('results', () => {
  it('hands back the tapped candidate', async () => {
    const user = userEvent.setup();
    const { results } = open();
    await user.click(await screen.findByText('CV Maju Bersama'));
    expect(results).toEqual([PickResult.picked(customers[1])]);
    // Spells out the fields as well, since the line above builds its expected value with the same
    // helper and would not notice a change in its shape.
    expect(results[0]).toEqual({ value: customers[1], cleared: false });
  });

  it('hands back "cleared" from the clear row', async () => {
    const user = userEvent.setup();
    const { results } = open();
    await user.click(screen.getByRole('button', { name: 'All customers' }));
    expect(results).toEqual([{ value: null, cleared: true }]);
  });

  it('has no clear row when clearing is not allowed', async () => {
    open({ allowClear: false });
    // The rows are awaited first, so the missing clear row is checked on a loaded sheet and not on
    // one still searching.
    await screen.findByText('PT Sinar Jaya Abadi');
    expect(screen.queryByRole('button', { name: 'All customers' })).toBeNull();
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' })],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element)],
  ])('gives no result when dismissed by %s, and reports the close once', async (_, dismiss) => {
    const { results } = open();
    // The row has to be there before the dismissal, because the tap on it follows at once, with no
    // wait between.
    await screen.findByText('PT Sinar Jaya Abadi');
    dismiss();
    // A tap on a row while the sheet slides away changes nothing.
    fireEvent.click(screen.getByText('PT Sinar Jaya Abadi'));
    expect(results).toEqual([null]);
  });

  it('closes on the system back, and starts afresh when opened again', async () => {
    const user = userEvent.setup();
    // Stands in for the system back: handlers are added at the end and removed by the function
    // `intercept` returns, so the last one is the newest.
    const handlers: (() => void)[] = [];
    const fake: BackButton = {
      intercept(h) {
        handlers.push(h);
        return () => {
          handlers.splice(handlers.indexOf(h), 1);
        };
      },
    };
    backButton.override(fake);
    const { results, search } = open();
    await user.type(field(), 'sinar');
    act(() => handlers[handlers.length - 1]?.());
    expect(results).toEqual([null]);
    // The sheet must give up its handler once closed, or later backs would still be caught by it.
    await waitFor(() => {
      expect(handlers).toHaveLength(0);
    });
    // Waits for the old field to leave the page, so the empty value below belongs to the reopened
    // sheet.
    await waitFor(() => {
      expect(screen.queryByRole('textbox')).toBeNull();
    });

    await user.click(screen.getByRole('button', { name: 'Open picker' }));
    expect(field()).toHaveValue('');
    // One search per opening: `sinar` was typed but not submitted, so it adds none.
    expect(search).toHaveBeenCalledTimes(2);
    expect(search).toHaveBeenLastCalledWith('');
  });
});
