/*
 * Exercises the salesman chip and the parser of its answer against a mocked "/salesmen" endpoint,
 * with in-memory stores in place of the platform's. One helper answers the endpoint and counts the
 * requests; another renders the chip and hands back the client, the container and a spy for the
 * choice, so a test can check what was asked, what was reported and what the snack bar holds. A
 * test that expects a request registers its handler before it taps. The spy feeds nothing back
 * into the props, so a pick shows up in its calls and not in the chip's label.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, apiClientProvider } from '../../../core/api/api_client';
import { AuthAuthenticated, AuthUser } from '../../../core/auth/auth_state';
import { JsonShapeError } from '../../../core/models/json';
import { read } from '../../../core/state/providers';
import { snackBarProvider } from '../../../core/widgets/snack_bar';
import { memoryPreferences, preferences } from '../../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../../platform/secure_storage';
import { deferred, server, setupMswServer } from '../../../test/msw';
import { renderIn, salesContainer, TEST_BASE_URL, TEST_TENANT } from '../../../test/sales_test_support';
import { parseSalesmen, SALESMEN_LOAD_FAILED, SalesmanFilterBar } from './salesman_filter_bar';

setupMswServer();

/**
 * Built without the salesman arguments, so the chip counts this user as linked to no salesman and
 * stays open to a choice.
 */
const MANAGER = AuthAuthenticated(new AuthUser(1, 'Budi Hartono', 'manager@demo.test'));
const SALESMAN = AuthAuthenticated(
  new AuthUser(2, 'Sari', 'sales@demo.test', 7, 'SLS-007', 'Sari Wulandari'),
);
/**
 * Linked by id 9 but with no name: the id alone locks the chip, and the label falls back to a
 * dash.
 */
const NAMELESS_SALESMAN = AuthAuthenticated(new AuthUser(3, 'X', 'x@demo.test', 9, null, null));

/**
 * Three kinds of entry: id 3 has a code, which the parser drops; id 7 has a name but no code; id 9
 * has neither, and its name is read as an empty string.
 */
const SALESMEN = {
  data: [{ id: 3, code: 'SLS-003', name: 'Citra Lestari' }, { id: 7, name: 'Sari Wulandari' }, { id: 9 }],
};

// Each test gets new stores, so nothing written by one test reaches the next.
beforeEach(() => {
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok' }));
  preferences.override(memoryPreferences());
});
afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
});

/** Answers "/salesmen" and counts the requests. */
function answerSalesmen(body: JsonBodyType = SALESMEN, status = 200): { count: number } {
  // An object and not a bare number, so the caller sees the increments that the handler makes
  // after this function has returned.
  const seen = { count: 0 };
  server.use(
    http.get(`${TEST_BASE_URL}/salesmen`, ({ request }) => {
      seen.count++;
      // The chip asks for the whole list, so the request must carry no query string.
      expect(new URL(request.url).search).toBe('');
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

function show(
  auth = MANAGER,
  props: { salesmanId?: number | null; salesmanName?: string | null } = {},
  locale = 'en',
) {
  // The chip gets this very client through the provider. It is also returned, so that a test can
  // start a new session on it while the chip is on screen.
  const client = new ApiClient();
  client.bindTenant(TEST_TENANT);
  const { container } = salesContainer(auth, [{ provider: apiClientProvider, value: client }]);
  const onChanged = vi.fn();
  const view = renderIn(
    container,
    <SalesmanFilterBar
      salesmanId={props.salesmanId ?? null}
      salesmanName={props.salesmanName ?? null}
      onChanged={onChanged}
    />,
    { languageCode: locale },
  );
  return { client, container, onChanged, view };
}

describe('parseSalesmen', () => {
  // An absent "data" and a null one both give an empty list instead of an error.
  it.each([
    { body: {}, names: [] },
    { body: { data: null }, names: [] },
    { body: SALESMEN, names: ['Citra Lestari', 'Sari Wulandari', ''] },
  ])('reads $body', ({ body, names }) => {
    expect(parseSalesmen(body).map((s) => s.name)).toEqual(names);
  });

  // Each row breaks one rule: "data" is no list, the id is missing, the id is a string, the name
  // is a number. The last one fails on the body itself, before "data" is looked at.
  it.each([
    { data: {} },
    { data: [{ name: 'A' }] },
    { data: [{ id: '1' }] },
    { data: [{ id: 1, name: 2 }] },
    [],
  ])('fails on %j', (body) => {
    expect(() => parseSalesmen(body)).toThrow(JsonShapeError);
  });
});

describe('SalesmanFilterBar', () => {
  it.each([
    { name: 'a linked salesman', auth: SALESMAN, label: 'Sari Wulandari' },
    { name: 'a linked salesman without a name', auth: NAMELESS_SALESMAN, label: '—' },
  ])('locks the chip for $name, whatever was chosen', ({ auth, label }) => {
    // The props name id 3 while the two users are linked to 7 and 9, so the expected label can
    // come only from the signed-in user.
    show(auth, { salesmanId: 3, salesmanName: 'Citra Lestari' });
    // A clickable MUI chip is a div with the button role, so its disabled state shows in
    // "aria-disabled" and not in a native "disabled" attribute.
    expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-disabled', 'true');
  });

  it.each([
    { locale: 'en', label: 'All salesmen' },
    { locale: 'id', label: 'Semua salesman' },
  ])('shows "$label" in $locale when nothing is chosen', ({ locale, label }) => {
    show(MANAGER, {}, locale);
    expect(screen.getByRole('button', { name: label })).not.toHaveAttribute('aria-disabled');
  });

  it('offers all salesmen first, marks the chosen one and reports the pick', async () => {
    const seen = answerSalesmen();
    const { onChanged } = show(MANAGER, { salesmanId: 7, salesmanName: 'Sari Wulandari' });
    await userEvent.click(screen.getByRole('button', { name: 'Sari Wulandari' }));
    const sheet = await screen.findByRole('listbox', { name: 'Salesman' });
    const options = within(sheet).getAllByRole('option');
    // The selected row follows from id 7 in the props. The last row, with empty text, is the entry
    // with id 9 and no name.
    expect(options.map((o) => [o.textContent, o.getAttribute('aria-selected')])).toEqual([
      ['All salesmen', 'false'],
      ['Citra Lestari', 'false'],
      ['Sari Wulandari', 'true'],
      ['', 'false'],
    ]);
    await userEvent.click(within(sheet).getByRole('option', { name: 'Citra Lestari' }));
    expect(onChanged).toHaveBeenCalledWith(3, 'Citra Lestari');
    // The sheet slides away before it leaves the page, and an open MUI modal hides the rest from
    // role queries, so the chip can be found again only after this wait.
    await waitFor(() => {
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    });

    // The chip still bears the old name, since the spy did not pass the first pick back as props.
    await userEvent.click(screen.getByRole('button', { name: 'Sari Wulandari' }));
    await userEvent.click(await screen.findByRole('option', { name: 'All salesmen' }));
    expect(onChanged).toHaveBeenLastCalledWith(null, null);
    // Two openings, two requests: the second tap does not reuse the first list.
    expect(seen.count).toBe(2);
  });

  it('opens a sheet with only "All salesmen" for an answer without data', async () => {
    // No "data" parses to an empty list. That is not null, so the sheet still opens.
    answerSalesmen({});
    show();
    await userEvent.click(screen.getByRole('button', { name: 'All salesmen' }));
    const sheet = await screen.findByRole('listbox');
    expect(
      within(sheet)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['All salesmen']);
    expect(within(sheet).getByRole('option')).toHaveAttribute('aria-selected', 'true');
  });

  // The second row arrives with status 200 and fails only in the parser, which runs inside the
  // same try as the request, so both rows end in the same message.
  it.each([
    { name: 'an error status', body: { message: 'x' }, status: 500 },
    { name: 'an answer of another shape', body: { data: 'none' }, status: 200 },
  ])('says so in a snack bar on $name, and opens no sheet', async ({ body, status }) => {
    answerSalesmen(body, status);
    const { container, onChanged } = show();
    await userEvent.click(screen.getByRole('button', { name: 'All salesmen' }));
    await waitFor(() => {
      expect(read(container, snackBarProvider).state.map((m) => m.text)).toEqual([SALESMEN_LOAD_FAILED]);
    });
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('asks once for a double tap, and a tap of the next session asks anew and ignores the old answer', async () => {
    // Holds back the first answer until the test lets it go; later requests are answered at once.
    const gate = deferred();
    let asked = 0;
    server.use(
      http.get(`${TEST_BASE_URL}/salesmen`, async () => {
        asked++;
        if (asked > 1) return HttpResponse.json(SALESMEN);
        await gate.promise;
        return HttpResponse.json({ data: [{ id: 70, name: 'Earlier Company Salesman' }] });
      }),
    );
    const { client, onChanged } = show();
    const chip = screen.getByRole('button', { name: 'All salesmen' });
    await userEvent.dblClick(chip);
    // The second click finds the guard set by the first and returns without asking.
    expect(asked).toBe(1);

    // The first request is still unanswered here. The next tap can ask only if the new session
    // makes that request settle, because the guard is let go when it does.
    act(() => {
      client.startSession();
    });
    await userEvent.click(chip);
    const sheet = await screen.findByRole('listbox', { name: 'Salesman' });
    expect(asked).toBe(2);
    await userEvent.click(within(sheet).getByRole('option', { name: 'Citra Lestari' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(3, 'Citra Lestari');
    await waitFor(() => {
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    });

    // Only now does the old answer with id 70 go out. The 20 ms give it time to arrive, and act
    // applies any state change it might cause before the checks below.
    await act(async () => {
      gate.resolve();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(screen.queryByText('Earlier Company Salesman')).not.toBeInTheDocument();
  });

  it('asks nothing for a locked chip', async () => {
    const seen = answerSalesmen();
    show(SALESMAN);
    // MUI turns pointer events off on a disabled chip, and user-event refuses to click such an
    // element unless this check is switched off.
    await userEvent.click(screen.getByRole('button', { name: 'Sari Wulandari' }), { pointerEventsCheck: 0 });
    expect(seen.count).toBe(0);
  });
});
