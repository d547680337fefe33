/*
 * Checks the remembered e-mail against an in-memory store that replaces the real preferences for
 * each test. The tests read and fill `prefs.values` directly as well as calling `save` and `load`,
 * so they pin the stored key and text, not just the round trip.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { RememberedEmail } from './remembered_email';

let prefs: ReturnType<typeof memoryPreferences>;

beforeEach(() => {
  prefs = memoryPreferences();
  preferences.override(prefs);
});

afterEach(() => {
  preferences.override(null);
});

describe('RememberedEmail', () => {
  it('stores the trimmed e-mail under the company key and loads it back', async () => {
    await RememberedEmail.save('XYZ', '  sari@xyz.test \n');
    expect([...prefs.values]).toEqual([['remembered_email::XYZ', 'sari@xyz.test']]);
    expect(await RememberedEmail.load('XYZ')).toBe('sari@xyz.test');
    expect(await RememberedEmail.load('ABC')).toBeNull();
  });

  it.each([null, '', '   '])('removes the entry when saving %j', async (email) => {
    prefs.values.set('remembered_email::XYZ', 'old@xyz.test');
    // The entry of a second company shows that the removal touches one key only.
    prefs.values.set('remembered_email::ABC', 'abc@abc.test');
    await RememberedEmail.save('XYZ', email);
    expect([...prefs.values.keys()]).toEqual(['remembered_email::ABC']);
  });

  it('loads none for an empty entry and passes preference failures on', async () => {
    // `save` removes the entry rather than write an empty text, so this one is planted directly to
    // reach that branch of `load`.
    prefs.values.set('remembered_email::XYZ', '');
    expect(await RememberedEmail.load('XYZ')).toBeNull();
    prefs.failing = true;
    await expect(RememberedEmail.load('XYZ')).rejects.toThrow();
    await expect(RememberedEmail.save('XYZ', 'a@b.test')).rejects.toThrow();
  });
});
