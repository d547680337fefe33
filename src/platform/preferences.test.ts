/*
 * Checks the localStorage preferences and the two in-memory fakes, including how a fake is put in
 * place of a facility's default and taken out again. The facilities are module-level and shared by
 * the tests, so each override has to be cleared afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryPreferences, preferences, webPreferences } from './preferences';
import { memorySecureStorage, secureStorage } from './secure_storage';

// Runs even when a test fails before its own reset, so a fake cannot leak into the next test.
afterEach(() => {
  preferences.override(null);
  secureStorage.override(null);
});

describe('web preferences', () => {
  it('keep each preference under its exact key with its exact text', async () => {
    // The spaces around the value show that nothing is trimmed.
    await webPreferences.set('remembered_email::XYZ', ' a@b.test ');
    await webPreferences.set('app_locale', '');
    expect(window.localStorage.getItem('remembered_email::XYZ')).toBe(' a@b.test ');
    // An empty string is a stored value, distinct from the null of a missing key.
    expect(await webPreferences.get('app_locale')).toBe('');
    expect(await webPreferences.get('missing')).toBeNull();
    await webPreferences.remove('app_locale');
    expect(window.localStorage.getItem('app_locale')).toBeNull();
  });

  it('are the default in a browser, and a fake replaces them until reset', async () => {
    expect(preferences.get()).toBe(webPreferences);
    const fake = memoryPreferences({ theme_mode: 'dark' });
    preferences.override(fake);
    expect(await preferences.get().get('theme_mode')).toBe('dark');
    preferences.override(null);
    expect(preferences.get()).toBe(webPreferences);
  });
});

describe('test fakes', () => {
  it('memory preferences can be made to fail every call', async () => {
    const fake = memoryPreferences();
    fake.failing = true;
    await expect(fake.get('k')).rejects.toThrow();
    await expect(fake.set('k', 'v')).rejects.toThrow();
    await expect(fake.remove('k')).rejects.toThrow();
    // The rejected `set` must not have written anything to the map.
    expect(fake.values.size).toBe(0);
  });

  it('memory secure storage replaces the device storage until reset', async () => {
    const fake = memorySecureStorage({ api_token: 't' });
    secureStorage.override(fake);
    expect(await secureStorage.get().read('api_token')).toBe('t');
    await secureStorage.get().delete('api_token');
    expect(await secureStorage.get().read('api_token')).toBeNull();
    secureStorage.override(null);
    expect(secureStorage.get()).not.toBe(fake);
  });
});
