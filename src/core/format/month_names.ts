/** Obsolete language codes that the platform may still report, with their current form. */
const REPLACED_LANGUAGES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

// A date formatter is costly to build (tens of milliseconds on a phone) and the charts ask for
// their month names on every drawing: each language's names are made once.
const cache = new Map<string, readonly string[]>();

/** The short month names ("MMM") that the locale-aware date formatting gives for a language, January first. */
export function shortMonthNames(languageCode: string): readonly string[] {
  const language = REPLACED_LANGUAGES[languageCode] ?? languageCode;
  let names = cache.get(language);
  if (names === undefined) {
    const f = new Intl.DateTimeFormat(language, { month: 'short' });
    names = Object.freeze(Array.from({ length: 12 }, (_, i) => f.format(new Date(2000, i, 15))));
    cache.set(language, names);
  }
  return names;
}
