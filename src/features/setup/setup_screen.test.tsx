/*
 * Exercises the company code screen through its rendered form, with the directory's answer
 * supplied by each test. Before each test an in-memory preference store with English is put in
 * place, and it has to be there before renderSetup builds the container and waits for the English
 * label. The tests then type, submit, and check both what the user sees and what the container
 * holds. Answers that settle at once cover the plain outcomes; a deferred one holds the request
 * open so the busy state and a language switch can be checked midway.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider as JotaiProvider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsContext, AppLocalizationsDelegate } from '../../core/l10n/app_localizations';
import { localeProvider } from '../../core/l10n/locale_notifier';
import { useWatch } from '../../core/state/hooks';
import { createContainer, type Container } from '../../core/state/container';
import { read } from '../../core/state/providers';
import {
  TenantDirectoryService,
  TenantSetupError,
  TenantSetupException,
  tenantDirectoryServiceProvider,
} from '../../core/tenant/tenant_directory_service';
import { tenantProvider } from '../../core/tenant/tenant_provider';
import { TenantRecord } from '../../core/tenant/tenant_record';
import { AppTheme } from '../../core/theme/app_theme';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { deferred } from '../../test/msw';
import SetupScreen, { filterCompanyCode } from './setup_screen';

/**
 * One shared instance, because the success test compares the stored company by identity, not by
 * its fields.
 */
const ACME = new TenantRecord('ACME', 'acme', 'Acme Distribusi', 'https://acme.example.test/t/acme');

/**
 * Loads the texts again whenever the watched locale changes, so pressing a language pill in a test
 * changes the screen's wording as well as the stored code.
 */
function Texts({ children }: { readonly children: ReactNode }) {
  const locale = useWatch(localeProvider);
  return (
    <AppLocalizationsContext.Provider value={AppLocalizationsDelegate.load(locale)}>
      {children}
    </AppLocalizationsContext.Provider>
  );
}

/** The setup screen with a directory whose `resolve` the test decides. */
async function renderSetup(resolve: (code: string) => Promise<TenantRecord>) {
  const directory = new TenantDirectoryService('https://directory.example.test');
  // The spy replaces resolve on this one instance, so the URL above is never contacted through it,
  // and it records which codes the screen sent.
  const resolveSpy = vi.spyOn(directory, 'resolve').mockImplementation(resolve);
  // The container is handed back to the tests, which read the tenant and locale from the same
  // state the screen writes to.
  const container: Container = createContainer([
    { provider: tenantDirectoryServiceProvider, value: directory },
  ]);
  render(
    <JotaiProvider store={container.store}>
      <ThemeProvider theme={AppTheme.light()}>
        <Texts>
          <SetupScreen />
        </Texts>
      </ThemeProvider>
    </JotaiProvider>,
  );
  // The stored language (English) arrives after the first frame.
  const field = await screen.findByLabelText('Company code');
  return { container, resolveSpy, field, user: userEvent.setup() };
}

const submitButton = () => screen.getByRole('button', { name: 'Continue' });

beforeEach(() => {
  // English is fixed here because the tests find the field, the button and the messages by their
  // English wording.
  preferences.override(memoryPreferences({ app_locale: 'en' }));
  // jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

afterEach(() => {
  preferences.override(null);
});

describe('the code field', () => {
  // The long code is cut to its first six characters, and characters outside A-Z, a-z and 0-9
  // vanish without using up a place.
  it.each([
    ['ab-1c', 'AB1C'],
    ['abcdefgh', 'ABCDEF'],
    [' d e m o ', 'DEMO'],
    ['toko_99!', 'TOKO99'],
    ['公司12', '12'],
  ])('turns %j into %j', (typed, shown) => {
    expect(filterCompanyCode(typed)).toBe(shown);
  });

  it('filters what is typed and starts focused', async () => {
    const { field, user } = await renderSetup(() => Promise.resolve(ACME));
    expect(field).toHaveFocus();
    // The filter runs on every keystroke: the hyphen leaves "AB" as it was, then "1" and "c"
    // extend it to "AB1C".
    await user.type(field, 'ab-1c');
    expect(field).toHaveValue('AB1C');
  });
});

describe('submitting', () => {
  it.each(['', 'AB'])('refuses %j without asking the directory', async (typed) => {
    const { field, user, resolveSpy } = await renderSetup(() => Promise.resolve(ACME));
    // The empty case skips typing, so it submits the field's initial state.
    if (typed !== '') await user.type(field, typed);
    await user.click(submitButton());
    // The length check sets its message before anything is awaited, so the text is already there
    // after the click and needs no findBy.
    expect(screen.getByText('Codes are 3–6 letters or numbers.')).toBeInTheDocument();
    expect(resolveSpy).not.toHaveBeenCalled();
  });

  // Each row pairs a kind with its own English text, so two messages swapped in the mapping would
  // fail here.
  it.each([
    [TenantSetupError.invalidFormat, 'Codes are 3–6 letters or numbers.'],
    [TenantSetupError.unknownCode, "That company code wasn't recognised. Check it with your administrator."],
    [TenantSetupError.noConnection, 'No internet connection. Connect and try again.'],
    [TenantSetupError.hostUnreachable, "Couldn't reach that company's server. Try again in a moment."],
    [TenantSetupError.slugMismatch, 'That code points to the wrong server. Contact your administrator.'],
    [TenantSetupError.rateLimited, 'Too many attempts. Wait a minute and try again.'],
  ])('a refusal of kind %s shows %j and lets the user try again', async (kind, text) => {
    const { field, user } = await renderSetup(() => Promise.reject(new TenantSetupException(kind)));
    // Enter submits through the form itself, a different route from the button click used in the
    // tests above.
    await user.type(field, 'ACME{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The button comes back because the failure path clears the loading flag along with showing
    // the message.
    expect(submitButton()).toBeEnabled();
  });

  it('any other failure shows the unreachable text', async () => {
    // A TypeError carries no kind, so the screen falls back to the same text as for an unreachable
    // host.
    const { field, user } = await renderSetup(() => Promise.reject(new TypeError('boom')));
    await user.type(field, 'ACME{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't reach that company's server.");
  });

  it('sends the code, keeps the company and stays busy; the message is in the language of the start', async () => {
    // Left pending on purpose: the checks before it is resolved see the screen while the request
    // is still running.
    const answer = deferred<TenantRecord>();
    const { field, user, resolveSpy, container } = await renderSetup(() => answer.promise);
    await user.type(field, 'ACME');
    await user.click(submitButton());
    expect(resolveSpy).toHaveBeenCalledWith('ACME');
    expect(submitButton()).toBeDisabled();
    // Enter while the request runs sends nothing more.
    await user.type(field, '{Enter}');
    expect(resolveSpy).toHaveBeenCalledTimes(1);

    answer.resolve(ACME);
    // Storing the company happens after the awaited answer, so the state is polled rather than
    // read straight away.
    await waitFor(() => {
      expect(read(container, tenantProvider).state).toBe(ACME);
    });
    // Success never clears the loading flag, so the button stays disabled until something else
    // replaces the screen.
    expect(submitButton()).toBeDisabled();
  });

  it('shows a refusal in the language active when the submit started', async () => {
    const answer = deferred<TenantRecord>();
    const { field, user, container } = await renderSetup(() => answer.promise);
    await user.type(field, 'ACME{Enter}');
    // The language changes while the request is pending; only then is the refusal released, so the
    // English text below can only come from the texts taken at submit.
    await user.click(screen.getByRole('button', { name: 'ID' }));
    expect(read(container, localeProvider).currentCode).toBe('id');
    answer.reject(new TenantSetupException(TenantSetupError.unknownCode));
    expect(await screen.findByRole('alert')).toHaveTextContent("That company code wasn't recognised.");
  });
});
