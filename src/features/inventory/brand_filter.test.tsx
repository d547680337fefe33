/*
 * Tests the brand filter chip and the sheet it opens, against HTTP answers served by msw. The
 * cases cover the chip's label and close mark, the local search, what a pick reports, retries
 * after a failed load, and the effect of signing out and in. Several tests hold an answer back
 * with a deferred gate, so that the state before and after its arrival can be checked. Requests
 * are counted throughout, since when the chip asks matters as much as what it shows.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AuthAuthenticated, AuthUnauthenticated, AuthUser } from '../../core/auth/auth_state';
import { deferred, server } from '../../test/msw';
import { BrandFilterChip } from './brand_filter';
import {
  answerGet,
  answerGetWith,
  setUpInventoryTests,
  showScreen,
  TEST_BASE_URL,
} from './inventory_test_support';

setUpInventoryTests();

/**
 * "ab" occurs in the first and third names but not in the second, which the search test depends
 * on.
 */
const BRANDS = {
  data: [
    { id: 1, name: 'Abadi' },
    { id: 2, name: 'Kilau' },
    { id: 3, name: 'Sabun Cabe' },
  ],
};

/**
 * selectedBrandId stays as given: onChanged is a bare mock, so a pick is reported but the chip
 * keeps its old brand. The result also carries what showScreen returns, such as authState.
 */
function show(selectedBrandId: number | null = null) {
  const onChanged = vi.fn();
  const shown = showScreen(<BrandFilterChip selectedBrandId={selectedBrandId} onChanged={onChanged} />);
  return { onChanged, ...shown };
}

/**
 * Reads the options of the open sheet, with "All Brands" among them. It throws when no listbox is
 * present, so it can be called only while the sheet is open.
 */
const options = () =>
  within(screen.getByRole('listbox', { name: 'Brand' }))
    .getAllByRole('option')
    .map((o) => o.textContent);

describe('BrandFilterChip', () => {
  it('names the chosen brand once the brands are in, and clears it with its close mark', async () => {
    const seen = answerGet('/item-brands', BRANDS);
    const { onChanged } = show(2);
    const chip = screen.getByRole('button', { name: 'Brand' });
    // The chip already counts as pressed while the brands load, because that depends on the chosen
    // id and not on its name.
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(await screen.findByRole('button', { name: 'Kilau' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear brand filter' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(null);
    expect(seen).toHaveLength(1);
  });

  it('without a chosen brand reads "Brand" and has no close mark', async () => {
    answerGet('/item-brands', BRANDS);
    show();
    await userEvent.click(screen.getByRole('button', { name: 'Brand' }));
    await waitFor(() => {
      expect(options()).toEqual(['All Brands', 'Abadi', 'Kilau', 'Sabun Cabe']);
    });
    // The open sheet takes the chip out of the accessibility tree, so the query has to include
    // hidden elements.
    expect(screen.getByRole('button', { name: 'Brand', hidden: true })).toHaveAttribute('aria-pressed', 'false');
    // Without the hidden option this would pass even if the close mark were there behind the
    // sheet.
    expect(screen.queryByRole('button', { name: 'Clear brand filter', hidden: true })).not.toBeInTheDocument();
  });

  it('shows a chosen id missing from the list as a selected "Brand" chip with its close mark', async () => {
    answerGet('/item-brands', BRANDS);
    show(99);
    await userEvent.click(screen.getByRole('button', { name: 'Brand' }));
    await screen.findByRole('option', { name: 'Kilau' });
    // An unknown id marks nothing, not even "All Brands", which stands for no brand at all.
    expect(screen.queryAllByRole('option', { selected: true })).toEqual([]);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    });
    expect(screen.getByRole('button', { name: 'Brand' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Clear brand filter' })).toBeInTheDocument();
  });

  it('offers the brands of the moment it opened, and the later ones at the next opening', async () => {
    // Holds the answer back until the test releases it, so that the sheet is certain to open
    // before the brands arrive.
    const gate = deferred();
    answerGetWith('/item-brands', async () => {
      await gate.promise;
      return BRANDS;
    });
    show();
    await userEvent.click(screen.getByRole('button', { name: 'Brand' }));
    expect(options()).toEqual(['All Brands']);
    expect(screen.getByText('No brands found')).toBeInTheDocument();
    // Releases the answer and gives it 20 ms of real time to be processed. Without the pause the
    // next check could pass simply because nothing had arrived yet.
    await act(async () => {
      gate.resolve();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(options()).toEqual(['All Brands']);

    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    });
    await userEvent.click(screen.getByRole('button', { name: 'Brand' }));
    // Read without waiting, since the brands are already held when the sheet opens again.
    expect(options()).toEqual(['All Brands', 'Abadi', 'Kilau', 'Sabun Cabe']);
  });

  it('searches the names locally at every keystroke, trimmed and in any case, and starts empty at each opening', async () => {
    const seen = answerGet('/item-brands', BRANDS);
    show();
    await userEvent.click(screen.getByRole('button', { name: 'Brand' }));
    await screen.findByRole('option', { name: 'Kilau' });
    const field = screen.getByRole('textbox', { name: 'Search brand…' });
    // Trimmed and without regard to case this is "ab", which matches "Abadi" and "Sabun Cabe".
    // "All Brands" stays whatever the search is, so the filter can still be cleared.
    await userEvent.type(field, '  AB ');
    expect(options()).toEqual(['All Brands', 'Abadi', 'Sabun Cabe']);
    await userEvent.clear(field);
    await userEvent.type(field, 'zz');
    expect(options()).toEqual(['All Brands']);
    expect(screen.getByText('No brands found')).toBeInTheDocument();

    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    });
    await userEvent.click(screen.getByRole('button', { name: 'Brand' }));
    expect(screen.getByRole('textbox', { name: 'Search brand…' })).toHaveValue('');
    // Neither the typing nor the second opening sent another request.
    expect(seen).toHaveLength(1);
  });

  // The rows include picking what is already chosen: that too is reported and closes the sheet.
  it.each([
    { chosen: 2, pick: 'Kilau', result: 2 },
    { chosen: 2, pick: 'All Brands', result: null },
    { chosen: null, pick: 'All Brands', result: null },
    { chosen: null, pick: 'Sabun Cabe', result: 3 },
  ])('with $chosen chosen, picking $pick reports $result and closes', async ({ chosen, pick, result }) => {
    answerGet('/item-brands', BRANDS);
    const { onChanged } = show(chosen);
    // With a brand chosen, the chip has to get its name before it can be found by it.
    await screen.findByRole('button', { name: chosen === 2 ? 'Kilau' : 'Brand' });
    await userEvent.click(screen.getByRole('button', { name: chosen === 2 ? 'Kilau' : 'Brand' }));
    const marked = screen.getAllByRole('option', { selected: true });
    expect(marked.map((o) => o.textContent)).toEqual([chosen === 2 ? 'Kilau' : 'All Brands']);
    await userEvent.click(screen.getByRole('option', { name: pick }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(result);
    await waitFor(() => {
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    });
  });

  it('after a failed load reads "Brand"; each later opening asks again and fills in with its answer', async () => {
    // One answer per request, in this order; a request beyond the third would get the last one
    // again.
    const answers: { status: number; body: JsonBodyType }[] = [
      { status: 500, body: { message: 'boom' } },
      { status: 500, body: { message: 'still down' } },
      { status: 200, body: BRANDS },
    ];
    // Wrapped in an object so that a new gate can be put in for the third request. The handler
    // reads the current one when a request comes in.
    const gate = { current: deferred() };
    let asked = 0;
    server.use(
      http.get(`${TEST_BASE_URL}/item-brands`, async () => {
        // asked++ yields the count before this request, so the first request takes index 0.
        const answer = answers[Math.min(asked++, answers.length - 1)] ?? answers[0];
        // The count is already raised here: the first request sees 1 and is answered at once, the
        // second and later ones wait for the gate.
        if (asked > 1) await gate.current.promise;
        return HttpResponse.json(answer?.body ?? null, { status: answer?.status ?? 500 });
      }),
    );
    const { onChanged } = show(2);
    await waitFor(() => {
      expect(asked).toBe(1);
    });
    expect(screen.getByRole('button', { name: 'Brand' })).toHaveAttribute('aria-pressed', 'true');

    // The second attempt fails too: only "All Brands", which still clears the brand.
    await userEvent.click(screen.getByRole('button', { name: 'Brand' }));
    // The opening itself sends the second request.
    expect(asked).toBe(2);
    // While this attempt runs, the sheet shows progress and holds back the "No brands found" text,
    // which would be premature.
    expect(screen.getByRole('progressbar', { name: 'Loading brands' })).toBeInTheDocument();
    expect(screen.queryByText('No brands found')).not.toBeInTheDocument();
    await act(async () => {
      gate.current.resolve();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(options()).toEqual(['All Brands']);
    expect(screen.getByText('No brands found')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('option', { name: 'All Brands' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(null);
    await waitFor(() => {
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    });

    // The third answers: the open sheet shows the brands, and the chip names the chosen one.
    gate.current = deferred();
    // The new gate has to be in place before this click, because the click sends the request that
    // waits on it.
    await userEvent.click(screen.getByRole('button', { name: 'Brand' }));
    expect(asked).toBe(3);
    await act(async () => {
      gate.current.resolve();
      await new Promise((r) => setTimeout(r, 20));
    });
    // Here the sheet that is already open takes in the brands, unlike a sheet opened during the
    // first load, which keeps the list it opened with.
    expect(options()).toEqual(['All Brands', 'Abadi', 'Kilau', 'Sabun Cabe']);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    // The chosen id is still 2, as the earlier pick was only reported, so the chip can now name
    // it.
    expect(await screen.findByRole('button', { name: 'Kilau' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Kilau' }));
    // Once a load has succeeded, opening the sheet sends no further request.
    expect(asked).toBe(3);
  });

  it('asks nothing while nobody is signed in, and asks again for every new sign-in', async () => {
    const seen = answerGet('/item-brands', BRANDS);
    const { authState } = show();
    await waitFor(() => {
      expect(seen).toHaveLength(1);
    });
    act(() => {
      authState.set(AuthUnauthenticated);
    });
    // Real time in which an unwanted request would show up, so that the unchanged count means
    // something.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Brand' }));
    // Signing out also drops the brands that were loaded before.
    expect(options()).toEqual(['All Brands']);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    });

    act(() => {
      authState.set(AuthAuthenticated(new AuthUser(5, 'Rina', 'rina@demo.test')));
    });
    // The new sign-in alone triggers the request; the sheet is closed at this point.
    await waitFor(() => {
      expect(seen).toHaveLength(2);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Brand' }));
    await waitFor(() => {
      expect(options()).toEqual(['All Brands', 'Abadi', 'Kilau', 'Sabun Cabe']);
    });
  });
});
