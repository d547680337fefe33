/*
 * Keeps one sign-in e-mail per company code in the preferences, trimmed when saved. A null or
 * blank e-mail removes the entry instead, and failures of the preference store reach the caller.
 */
import { preferences } from '../../platform/preferences';

/** The last sign-in e-mail of each company, for the sign-in screen. */
export const RememberedEmail = {
  _key(code: string): string {
    return `remembered_email::${code}`;
  },

  async save(code: string, email: string | null): Promise<void> {
    const trimmed = email?.trim() ?? '';
    if (trimmed !== '') await preferences.get().set(RememberedEmail._key(code), trimmed);
    else await preferences.get().remove(RememberedEmail._key(code));
  },

  async load(code: string): Promise<string | null> {
    const value = await preferences.get().get(RememberedEmail._key(code));
    return value === null || value === '' ? null : value;
  },
};
