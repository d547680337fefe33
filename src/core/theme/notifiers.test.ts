/*
 * Tests the theme mode and language notifiers on in-memory preferences: what a stored value
 * becomes at start, and that a choice shows before it is written. Each test gets a fresh store,
 * installed as the override before a notifier is constructed, because ThemeModeNotifier starts
 * reading in its constructor. The tests seed and inspect that store directly through
 * `prefs.values`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, preferences, type Preferences } from '../../platform/preferences';
import { deferred } from '../../test/msw';
import { languageTag, LocaleNotifier, localeProvider } from '../l10n/locale_notifier';
import { createContainer } from '../state/container';
import { read } from '../state/providers';
import { ThemeModeNotifier, themeModeProvider } from './theme_notifier';

let prefs: ReturnType<typeof memoryPreferences>;

beforeEach(() => {
  prefs = memoryPreferences();
  preferences.override(prefs);
});

afterEach(() => {
  preferences.override(null);
});

/** Preferences whose writes stay pending until released, to see what shows before the write. */
function slowWrites(): { fake: Preferences; release: () => void } {
  // Only `set` waits on this gate. Reads pass straight through, so a notifier's initial load
  // finishes normally while its write hangs.
  const gate = deferred();
  return {
    fake: {
      get: (key) => prefs.get(key),
      remove: (key) => prefs.remove(key),
      set: async (key, value) => {
        await gate.promise;
        await prefs.set(key, value);
      },
    },
    release: () => {
      gate.resolve();
    },
  };
}

describe('ThemeModeNotifier', () => {
  // Only the exact lower-case words select a fixed mode: 'Dark' equals neither 'dark' nor 'light',
  // so it falls through to 'system', as a missing value does.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    ['', 'system'],
    ['blue', 'system'],
    [null, 'system'],
  ])('a stored theme_mode of %j gives %s', async (stored, mode) => {
    if (stored !== null) prefs.values.set('theme_mode', stored);
    const notifier = new ThemeModeNotifier();
    // The read is asynchronous, so right after construction the default still shows, whatever is
    // stored.
    expect(notifier.state).toBe('system');
    await vi.waitFor(() => {
      expect(notifier.state).toBe(mode);
    });
  });

  it('stays on system when the preferences cannot be read', async () => {
    prefs.failing = true;
    const notifier = new ThemeModeNotifier();
    // A zero timeout runs after the promise callbacks already queued, which gives the failed read
    // time to be caught.
    await new Promise((r) => setTimeout(r, 0));
    expect(notifier.state).toBe('system');
  });

  it.each(['light', 'dark', 'system'] as const)('shows %s before storing it', async (mode) => {
    const { fake, release } = slowWrites();
    preferences.override(fake);
    const notifier = new ThemeModeNotifier();
    // Lets the initial load finish first, so the state checked below can only come from setMode.
    await new Promise((r) => setTimeout(r, 0));
    const done = notifier.setMode(mode);
    // setMode runs synchronously up to its first await, so the new mode shows before `done`
    // settles, while the write is still held at the gate.
    expect(notifier.state).toBe(mode);
    expect(prefs.values.has('theme_mode')).toBe(false);
    release();
    await done;
    expect(prefs.values.get('theme_mode')).toBe(mode);
  });

  it('is one notifier per container', () => {
    const c = createContainer();
    expect(read(c, themeModeProvider)).toBe(read(c, themeModeProvider));
  });
});

describe('LocaleNotifier', () => {
  // The stored code and the locale differ in shape: 'zh' becomes a locale with country CN, yet
  // currentCode gives back plain 'zh'. With nothing stored, the locale is 'id'.
  it.each([
    { stored: null, locale: { languageCode: 'id' }, code: 'id' },
    { stored: 'zh', locale: { languageCode: 'zh', countryCode: 'CN' }, code: 'zh' },
    { stored: 'en', locale: { languageCode: 'en' }, code: 'en' },
    { stored: 'id', locale: { languageCode: 'id' }, code: 'id' },
  ])('a stored app_locale of $stored gives $locale', async ({ stored, locale, code }) => {
    if (stored !== null) prefs.values.set('app_locale', stored);
    const notifier = new LocaleNotifier();
    expect(notifier.state).toEqual({ languageCode: 'id' });
    await vi.waitFor(() => {
      expect(notifier.state).toEqual(locale);
    });
    expect(notifier.currentCode).toBe(code);
  });

  it('writes nothing at start', async () => {
    new LocaleNotifier();
    await new Promise((r) => setTimeout(r, 0));
    // Showing the default must not store it, so "nothing chosen yet" stays distinct from a chosen
    // 'id'.
    expect(prefs.values.size).toBe(0);
  });

  it.each([
    { code: 'zh', locale: { languageCode: 'zh', countryCode: 'CN' }, tag: 'zh-CN' },
    { code: 'en', locale: { languageCode: 'en' }, tag: 'en' },
    { code: 'id', locale: { languageCode: 'id' }, tag: 'id' },
  ] as const)('setLocale($code) shows $tag before storing the code itself', async ({ code, locale, tag }) => {
    const { fake, release } = slowWrites();
    preferences.override(fake);
    const notifier = new LocaleNotifier();
    await new Promise((r) => setTimeout(r, 0));
    const done = notifier.setLocale(code);
    expect(notifier.state).toEqual(locale);
    expect(notifier.currentCode).toBe(code);
    expect(languageTag(notifier.state)).toBe(tag);
    expect(prefs.values.has('app_locale')).toBe(false);
    release();
    await done;
    // The store holds 'zh', not the tag 'zh-CN', because the short code is what the start-up test
    // above reads back.
    expect(prefs.values.get('app_locale')).toBe(code);
  });

  it('is one notifier per container', () => {
    const c = createContainer();
    expect(read(c, localeProvider)).toBe(read(c, localeProvider));
  });
});
