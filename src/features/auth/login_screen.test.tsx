/*
 * Renders the sign-in screen against a company API answered by msw and checks validation, the
 * outcome of a sign-in, the remembered e-mail and when the automatic update check is sent. `serve`
 * answers three routes and logs their requests into one array in order of arrival, which lets
 * tests also check that something was not sent. `renderLogin` repeats the start-up order: company
 * stored, container made, company state read, sign-in state read, screen drawn. Tests seed `prefs`
 * and `secure` before calling it, so that the values are there when start-up and the screen look
 * for them.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider as JotaiProvider } from 'jotai';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../core/auth/auth_notifier';
import { AppLocalizations, AppLocalizationsContext } from '../../core/l10n/app_localizations';
import { createContainer } from '../../core/state/container';
import { read } from '../../core/state/providers';
import { tenantProvider } from '../../core/tenant/tenant_provider';
import { TenantStore } from '../../core/tenant/tenant_store';
import { TenantRecord } from '../../core/tenant/tenant_record';
import { AppTheme } from '../../core/theme/app_theme';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { capture, deferred, server, setupMswServer, type SeenRequest } from '../../test/msw';
import LoginScreen from './login_screen';

setupMswServer();

const BASE = 'https://acme.example.test/t/acme';
const ACME = new TenantRecord('ACME', 'acme', 'Acme Distribusi', BASE);
const USER = { id: 4, name: 'Rudi', email: 'rudi@acme.test' };
const EN = new AppLocalizations({ languageCode: 'en' });

let prefs: ReturnType<typeof memoryPreferences>;
let secure: ReturnType<typeof memorySecureStorage>;

/** Serves the company API; `login` answers the sign-in, `me` the user check. */
function serve(options: { login?: () => Response; me?: () => Response | Promise<Response> } = {}) {
  const seen: SeenRequest[] = [];
  const record =
    (answer: () => Response | Promise<Response>) =>
    async ({ request }: { request: Request }) => {
      // Logged before the answer is produced, so a request shows up in `seen` even while its
      // answer is held back by a deferred promise.
      seen.push(await capture(request));
      return answer();
    };
  // With no options this adds up to a sign-in that works: a token, then a user. The version route
  // reports no update, so no dialog gets in the way.
  server.use(
    http.post(`${BASE}/auth/login`, record(options.login ?? (() => HttpResponse.json({ token: 'tok' })))),
    http.get(`${BASE}/auth/me`, record(options.me ?? (() => HttpResponse.json({ user: USER })))),
    http.get(
      `${BASE}/app/version`,
      record(() => HttpResponse.json({ update_available: false })),
    ),
  );
  return seen;
}

async function renderLogin() {
  // The stored company, as start-up leaves it; the company state binds the API client to it.
  await TenantStore.save(ACME);
  const c = createContainer();
  // As the router does: the company first, then the sign-in state checks the company's token.
  read(c, tenantProvider);
  read(c, authNotifierProvider);
  render(
    <JotaiProvider store={c.store}>
      <ThemeProvider theme={AppTheme.light()}>
        <AppLocalizationsContext.Provider value={EN}>
          <LoginScreen />
        </AppLocalizationsContext.Provider>
      </ThemeProvider>
    </JotaiProvider>,
  );
  return {
    container: c,
    user: userEvent.setup(),
    email: screen.getByLabelText('Email'),
    password: screen.getByLabelText('Password'),
    rememberMe: screen.getByRole('checkbox', { name: 'Remember me' }),
    signIn: screen.getByRole('button', { name: 'Sign In' }),
  };
}

beforeEach(() => {
  prefs = memoryPreferences({ app_locale: 'en' });
  preferences.override(prefs);
  secure = memorySecureStorage();
  secureStorage.override(secure);
  // Simulated DOMs such as jsdom do not implement media loading and pausing, so both become no-ops
  // here.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Runs while the in-memory stores are still in place, before the overrides are removed.
  await TenantStore.clear();
  preferences.override(null);
  secureStorage.override(null);
});

const paths = (seen: readonly SeenRequest[]) => seen.map((r) => `${r.method} ${r.url.pathname}`);

describe('validation', () => {
  it('requires both fields and sends nothing', async () => {
    const seen = serve();
    const { user, signIn } = await renderLogin();
    await user.click(signIn);
    expect(screen.getAllByText('Required')).toHaveLength(2);
    // Filtered to the auth routes because the automatic update check may add its own request to
    // `seen`.
    expect(paths(seen).filter((p) => p.includes('/auth/'))).toEqual([]);
  });

  it('lets an e-mail of blanks through, sent empty; the password goes as typed', async () => {
    const seen = serve({
      login: () => HttpResponse.json({ message: 'The email field is required.' }, { status: 422 }),
    });
    const { user, email, password } = await renderLogin();
    await user.type(email, '   ');
    await user.type(password, ' pw {Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('The email field is required.');
    const login = seen.find((r) => r.url.pathname.endsWith('/auth/login'));
    // Blanks pass the required check but are trimmed for sending, so three spaces go out as an
    // empty text, while the password keeps its spaces. If no login request was made, the fallback
    // text 'null' parses to null and the comparison fails plainly.
    expect(JSON.parse(login?.body ?? 'null')).toEqual({ email: '', password: ' pw ', client: 'universal' });
  });
});

describe('signing in', () => {
  // The server's own message wins; without one the status picks the text, and
  // `HttpResponse.error()` makes the request itself fail, as with no network.
  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'These credentials do not match.' }, { status: 422 }),
      'These credentials do not match.',
    ],
    ['a refusal without one', () => HttpResponse.json({}, { status: 401 }), 'Invalid email or password.'],
    ['a server error', () => HttpResponse.json({}, { status: 503 }), 'Server error (503). Please try again.'],
    [
      'no network',
      () => HttpResponse.error(),
      'Internet connection not available. Please connect to the internet and try again.',
    ],
  ])(
    'after %s shows the message, keeps the remembered e-mail and lets the user try again',
    async (_name, login, message) => {
      prefs.values.set('remembered_email::ACME', 'old@acme.test');
      serve({ login });
      const { user, email, password, rememberMe, signIn } = await renderLogin();
      // The remembered e-mail is filled in after rendering. Typing before it arrives could mix the
      // two values, so the test waits for it first.
      await waitFor(() => {
        expect(email).toHaveValue('old@acme.test');
      });
      expect(rememberMe).toBeChecked();
      await user.clear(email);
      await user.type(email, 'new@acme.test');
      await user.type(password, 'secret');
      await user.click(signIn);
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(signIn).toBeEnabled();
      // The box is ticked and a new address was typed, yet the old one stays: a failed sign-in
      // must not write the preference.
      expect(prefs.values.get('remembered_email::ACME')).toBe('old@acme.test');
    },
  );

  it.each([
    [true, 'rudi@acme.test'],
    [false, undefined],
  ])('with remember me %s, stores the trimmed e-mail or forgets it', async (remember, stored) => {
    prefs.values.set('remembered_email::ACME', 'old@acme.test');
    const seen = serve();
    const { user, email, password, rememberMe, signIn, container } = await renderLogin();
    await waitFor(() => {
      expect(rememberMe).toBeChecked();
    });
    // The seeded e-mail makes the box start ticked, so one click unticks it for the `false` case;
    // that case expects the key to be gone, not empty.
    if (!remember) await user.click(rememberMe);
    await user.clear(email);
    await user.type(email, '  rudi@acme.test ');
    await user.type(password, 'secret');
    await user.click(signIn);
    await waitFor(() => {
      expect(read(container, authNotifierProvider).state.kind).toBe('authenticated');
    });
    // Waited for separately, as the preference may be written after the state has turned
    // authenticated.
    await waitFor(() => {
      expect(prefs.values.get('remembered_email::ACME')).toBe(stored);
    });
    expect(
      JSON.parse(seen.find((r) => r.url.pathname.endsWith('/auth/login'))?.body ?? 'null'),
    ).toMatchObject({
      email: 'rudi@acme.test',
    });
    // Loading stays on: the router takes the user on.
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
  });
});

describe('the automatic update check', () => {
  const versionChecks = (seen: readonly SeenRequest[]) =>
    seen.filter((r) => r.url.pathname.endsWith('/app/version'));

  it('runs once the screen is shown to nobody signed in', async () => {
    const seen = serve();
    await renderLogin();
    await waitFor(() => {
      expect(versionChecks(seen)).toHaveLength(1);
    });
  });

  it.each([
    ['ends signed out', () => HttpResponse.json({}, { status: 500 }), 1],
    ['ends signed in', () => HttpResponse.json({ user: USER }), 0],
  ])('waits for the stored-token check, and runs only when it %s', async (_name, answer, checks) => {
    // Without a stored token there is no user check, as the validation test shows; seeding one
    // makes start-up ask /auth/me, whose answer `me` holds back.
    secure.values.set('api_token::ACME', 'stored');
    const me = deferred();
    const seen = serve({
      me: async () => {
        await me.promise;
        return answer();
      },
    });
    const { container } = await renderLogin();
    await waitFor(() => {
      expect(paths(seen)).toEqual(['GET /t/acme/auth/me']);
    });
    // Nothing can be polled for when the point is that no request comes, so real time is given for
    // a check sent too early to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(versionChecks(seen)).toHaveLength(0);
    me.resolve();
    await waitFor(() => {
      expect(read(container, authNotifierProvider).state.kind).not.toBe('loading');
    });
    // Either the check is asked for at once, or nothing comes.
    await new Promise((r) => setTimeout(r, 50));
    // A 500 leaves nobody signed in, so one check follows; a valid user ends signed in and none is
    // sent.
    expect(versionChecks(seen)).toHaveLength(checks);
  });
});
