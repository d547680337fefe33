/*
 * Follows the app update check from the version answer to what the user sees: reading the JSON,
 * the request with its query and token, opening the store link, and the whole check run against a
 * recording view. Requests pass through the real `ApiClient` and are answered by msw handlers,
 * while storage, preferences and app info are replaced by in-memory doubles. Every test starts
 * with a new container bound to one company. That matters because the automatic check runs once
 * per container, so a shared one would let an earlier test use it up.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '../api/api_client';
import { AppLocalizations } from '../l10n/app_localizations';
import { createContainer, type Container } from '../state/container';
import { read } from '../state/providers';
import { TenantRecord } from '../tenant/tenant_record';
import { appInfo } from '../../platform/app_info';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { urlLauncher } from '../../platform/url_launcher';
import { capture, deferred, server, setupMswServer, type SeenRequest } from '../../test/msw';
import { checkForUpdates, type UpdateCheckView } from './app_update_provider';
import { AppUpdateService, isOpenableStoreLink, StoreLinkMessages } from './app_update_service';
import { AppUpdateInfo } from './app_version_model';

setupMswServer();

/**
 * The base URL has a path of its own. `joinUrl` appends the request path to it, so the handler
 * listens on `/t/acme/app/version`, not on `/app/version` at the root of the host.
 */
const BASE = 'https://acme.example.test/t/acme';
const VERSION = `${BASE}/app/version`;
const ACME = new TenantRecord('ACME', 'acme', 'Acme', BASE);
const EN = new AppLocalizations({ languageCode: 'en' });

const NO_UPDATE = { update_available: false, latest_version: '1.0.0' };
const OPTIONAL = {
  update_available: true,
  update_required: false,
  is_mandatory: false,
  latest_version: '2.0.0',
};
/**
 * Both flags are needed for a forced update; with only one of them set, `isForced` is false and
 * the dialog stays dismissible.
 */
const FORCED = { update_available: true, update_required: true, is_mandatory: true, latest_version: '2.0.0' };

/**
 * Returns the live list of requests this handler receives, so it can be read after the check. A
 * later call puts its handler in front of this one and fills a list of its own.
 */
function serveVersion(answer: { status?: number; body?: unknown }): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.use(
    http.get(VERSION, async ({ request }) => {
      // Recorded before the answer is returned, so a caller that has its answer can already find
      // the request in `seen`.
      seen.push(await capture(request));
      return HttpResponse.json(answer.body ?? {}, { status: answer.status ?? 200 });
    }),
  );
  return seen;
}

/** A view that records what the check showed; its dialog closes at once. */
function fakeView(shown = true) {
  const snackBars: string[] = [];
  const dialogs: { info: AppUpdateInfo; dismissible: boolean }[] = [];
  const view: UpdateCheckView & { shown: boolean } = {
    shown,
    // Reads the property at each call, so a test can set `view.shown` to false while a check is
    // running.
    isShown: () => view.shown,
    texts: () => EN,
    showSnackBar: (text) => snackBars.push(text),
    showUpdateDialog: (info, { dismissible }) => {
      dialogs.push({ info, dismissible });
      return Promise.resolve();
    },
  };
  return { view, snackBars, dialogs };
}

let container: Container;

beforeEach(() => {
  preferences.override(memoryPreferences());
  secureStorage.override(memorySecureStorage());
  // The version carries both a pre-release and a build suffix, to show that only `2.1.0` of it is
  // sent.
  appInfo.override({ get: () => Promise.resolve({ version: '2.1.0-beta+5', buildNumber: '27' }) });
  container = createContainer();
  read(container, apiClientProvider).bindTenant(ACME);
});

afterEach(() => {
  preferences.override(null);
  secureStorage.override(null);
  appInfo.override(null);
  urlLauncher.override(null);
});

describe('AppUpdateInfo.fromJson', () => {
  it.each([
    [{}, [false, false, false, '', null, null]],
    [
      { update_available: 'true', update_required: 1, is_mandatory: null },
      [false, false, false, '', null, null],
    ],
    [{ latest_version: null, version: '2.0.0' }, [false, false, false, '2.0.0', null, null]],
    [
      { latest_version: '3.1.0', version: '2.0.0', play_store_url: 'https://s', release_notes: 'Faster' },
      [false, false, false, '3.1.0', 'https://s', 'Faster'],
    ],
    [{ ...FORCED, play_store_url: null, release_notes: null }, [true, true, true, '2.0.0', null, null]],
  ])('reads %j', (json, expected) => {
    // Flags count only when they are the boolean true: the text 'true' and the number 1 both read
    // as false. A null `latest_version` falls back to `version`, and when both are present
    // `latest_version` wins.
    const info = AppUpdateInfo.fromJson(json);
    expect([
      info.updateAvailable,
      info.updateRequired,
      info.isMandatory,
      info.latestVersion,
      info.playStoreUrl,
      info.releaseNotes,
    ]).toEqual(expected);
  });

  it.each([
    [{ update_required: true, is_mandatory: false }, false],
    [{ update_required: false, is_mandatory: true }, false],
    [{ update_required: true, is_mandatory: true }, true],
  ])('%j is forced: %s', (json, forced) => {
    expect(AppUpdateInfo.fromJson(json).isForced).toBe(forced);
  });

  // Unlike the flags, which read as false when mistyped, a text or number field of the wrong type
  // makes the whole answer fail.
  it.each([
    ['a list', [OPTIONAL]],
    ['latest_version a number', { latest_version: 2 }],
    ['version a number when latest_version is null', { latest_version: null, version: 2 }],
    ['latest_build_number a text', { latest_build_number: '27' }],
    ['minimum_version a number', { minimum_version: 1 }],
    ['app_store_url a flag', { app_store_url: false }],
    ['play_store_url a number', { play_store_url: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => AppUpdateInfo.fromJson(json)).toThrow();
  });
});

describe('AppUpdateService', () => {
  it('asks with the platform, client, version without suffix and build number, and the token', async () => {
    // This is the key `ApiClient` derives from the bound company's code, so the token is found
    // only because `beforeEach` bound ACME.
    await secureStorage.get().write('api_token::ACME', 'tok');
    const seen = serveVersion({ body: NO_UPDATE });
    await new AppUpdateService(read(container, apiClientProvider)).check();
    // Compared as one string, so the order of the parameters counts too; `serializeQuery` keeps
    // the order in which the caller lists them.
    expect(seen[0]?.url.search).toBe(
      '?platform=android&client=universal&current_version=2.1.0&build_number=27',
    );
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok');
  });

  describe('openStore', () => {
    const service = (platform: string) =>
      new AppUpdateService(read(container, apiClientProvider), () => platform);
    const info = (url: string | null) => AppUpdateInfo.fromJson({ ...FORCED, play_store_url: url });

    // A `market:` link is allowed on android but not on the web. Plain http, script and intent
    // links, and an https link with a user name and password in it, are refused.
    it.each([
      ['https://play.google.com/store/apps/details?id=x', 'web', true],
      ['market://details?id=x', 'android', true],
      ['market://details?id=x', 'web', false],
      ['http://play.google.com/store', 'android', false],
      ['javascript:alert(1)', 'android', false],
      ['intent://x#Intent;end', 'android', false],
      ['https://user:pw@evil.test/', 'android', false],
      ['not a url', 'android', false],
    ])('%s on %s may be opened: %s', async (url, platform, allowed) => {
      // The rule is checked by itself and again through `openStore`, which must apply it before it
      // calls the launcher.
      expect(isOpenableStoreLink(url, platform)).toBe(allowed);
      const open = vi.fn(() => Promise.resolve(true));
      urlLauncher.override({ open });
      const result = service(platform).openStore(info(url));
      if (allowed) await expect(result).resolves.toBeUndefined();
      else await expect(result).rejects.toThrow(StoreLinkMessages.cannotOpen);
      // A refused link must not reach the launcher at all; the error message alone would not show
      // that.
      expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
    });

    it.each([null, ''])('without a link (%j) fails with the missing-link message', async (url) => {
      await expect(service('android').openStore(info(url))).rejects.toThrow(StoreLinkMessages.missing);
    });

    // The launcher can fail by resolving to false or by rejecting, and both must end in the same
    // message.
    it.each([
      ['reports failure', () => Promise.resolve(false)],
      ['throws', () => Promise.reject(new Error('no activity'))],
    ])('fails with "Could not open the store." when the launcher %s', async (_name, open) => {
      urlLauncher.override({ open });
      await expect(service('android').openStore(info('https://s.test/app'))).rejects.toThrow(
        StoreLinkMessages.cannotOpen,
      );
    });
  });
});

describe('checkForUpdates', () => {
  it('runs automatically once per app run, also when the first check failed', async () => {
    const seen = serveVersion({ status: 500 });
    const first = fakeView();
    await checkForUpdates(first.view, container);
    // A second check would now get a forced update and open a dialog, so the empty
    // `second.dialogs` shows that none ran, even though the first had failed.
    serveVersion({ body: FORCED });
    const second = fakeView();
    await checkForUpdates(second.view, container, { manual: false });
    expect(seen).toHaveLength(1);
    expect([first.snackBars, second.snackBars, second.dialogs]).toEqual([[], [], []]);

    // A new app run (container) checks again; the manual form is not limited.
    const next = createContainer();
    // A new container has its own `ApiClient`, which has no base URL until a company is bound.
    read(next, apiClientProvider).bindTenant(ACME);
    const third = fakeView();
    await checkForUpdates(third.view, next);
    expect(third.dialogs.map((d) => d.dismissible)).toEqual([false]);
  });

  it('the manual form runs every time and leaves the automatic check to come', async () => {
    const seen = serveVersion({ body: NO_UPDATE });
    const { view, snackBars } = fakeView();
    await checkForUpdates(view, container, { manual: true });
    await checkForUpdates(view, container, { manual: true });
    await checkForUpdates(view, container);
    // Two manual checks and one automatic check make three requests, but only the manual ones
    // report that there is no update, hence two snack bars.
    expect(seen).toHaveLength(3);
    expect(snackBars).toEqual(['You are using the latest version.', 'You are using the latest version.']);
  });

  // The last two columns are the expected snack bars and one `dismissible` value per dialog, so an
  // empty list there means no dialog opened.
  it.each([
    ['no update', { body: NO_UPDATE }, ['You are using the latest version.'], []],
    ['an optional update', { body: OPTIONAL }, [], [true]],
    ['a required update that is not mandatory', { body: { ...OPTIONAL, update_required: true } }, [], [true]],
    ['a forced update', { body: FORCED }, [], [false]],
    ['a server error', { status: 500 }, ['Could not check for updates.'], []],
    ['an answer that is not an object', { body: [FORCED] }, ['Could not check for updates.'], []],
    ['a 401', { status: 401 }, ['Could not check for updates.'], []],
  ])('manual, with %s', async (_name, answer, snackBars, dismissible) => {
    serveVersion(answer);
    const shown = fakeView();
    await checkForUpdates(shown.view, container, { manual: true });
    expect(shown.snackBars).toEqual(snackBars);
    expect(shown.dialogs.map((d) => d.dismissible)).toEqual(dismissible);
  });

  it.each([
    ['no update', { body: NO_UPDATE }],
    ['a failure', { status: 500 }],
  ])('automatic, with %s, shows nothing', async (_name, answer) => {
    serveVersion(answer);
    const shown = fakeView();
    await checkForUpdates(shown.view, container);
    expect([shown.snackBars, shown.dialogs]).toEqual([[], []]);
  });

  it("shows its answer when the view that started it has gone by then (the dialog is the app's)", async () => {
    serveVersion({ body: FORCED });
    const shown = fakeView();
    const running = checkForUpdates(shown.view, container);
    // Set without awaiting anything since the check began, so the view is already gone when the
    // answer arrives.
    shown.view.shown = false;
    await running;
    expect(shown.dialogs).toHaveLength(1);
  });

  it('completes only when the dialog has closed', async () => {
    serveVersion({ body: OPTIONAL });
    const closed = deferred();
    let opened = false;
    const { view } = fakeView();
    view.showUpdateDialog = () => {
      opened = true;
      return closed.promise;
    };
    let done = false;
    const running = checkForUpdates(view, container).then(() => (done = true));
    // The dialog opens only after the request has been answered, so the test polls until then
    // instead of counting promise turns.
    await vi.waitFor(() => {
      expect(opened).toBe(true);
    });
    // Lets promise callbacks that are already queued run before `done` is read, while the dialog
    // is still open.
    await Promise.resolve();
    expect(done).toBe(false);
    closed.resolve();
    await running;
    expect(done).toBe(true);
  });
});
