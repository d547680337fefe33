/*
 * Checks how a locale and a key lead to a text: the choice of language, the fallback to English
 * and then to the key, the getters, the methods that fill in placeholders, and the hook that hands
 * the object to components. Other tests compare the three language tables with each other, so a
 * key or placeholder added to one of them alone is noticed. The tests of fallback and of loading
 * on demand import the module afresh, because the languages that have arrived are state held by
 * the module.
 */
import { renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsContext,
  AppLocalizationsDelegate,
  useAppLocalizations,
  type AppLocale,
  type TextGetters,
  type TextKey,
} from './app_localizations';
import { enTexts } from './app_localizations_en';
import { idTexts } from './app_localizations_id';
import { zhTexts } from './app_localizations_zh';

const en = new AppLocalizations({ languageCode: 'en' });
const id = new AppLocalizations({ languageCode: 'id' });
const zh = new AppLocalizations({ languageCode: 'zh', countryCode: 'CN' });

const tables = { en: enTexts, id: idTexts, zh: zhTexts } as const;
/**
 * Sorted, because a translation may put its placeholders in another order than English; repeated
 * ones stay in the list, so their number counts too.
 */
const placeholdersOf = (text: string): string[] => (text.match(/:[a-z]/g) ?? []).sort();

/**
 * The list serves three tests: the English results, the check that these keys have methods instead
 * of getters, and the check that no other English text holds a placeholder. A new placeholder text
 * therefore needs an entry here.
 */
const placeholderCases: readonly {
  key: TextKey;
  call: (l10n: AppLocalizations) => string;
  expected: string;
}[] = [
  { key: 'ci_showing_top_n', call: (l) => l.ciShowingTopN(10, 25), expected: 'Showing top 10 of 25' },
  { key: 'ci_in_n_days', call: (l) => l.ciInNDays(0), expected: 'in 0 days' },
  { key: 'ci_n_days_late', call: (l) => l.ciNDaysLate(4), expected: '4 days late' },
  {
    key: 'ci_expected_next',
    call: (l) => l.ciExpectedNext('5 Mar 25', '120'),
    expected: 'Expected 5 Mar 25 · about 120',
  },
  { key: 'ci_n_days', call: (l) => l.ciNDays(-3), expected: '-3 days' },
  { key: 'ci_on_time', call: (l) => l.ciOnTime('85%'), expected: '85% on time' },
  {
    key: 'ci_below_current',
    call: (l) => l.ciBelowCurrent('12,5\u00a0jt'),
    expected: '12,5\u00a0jt below current',
  },
  {
    key: 'ci_above_current',
    call: (l) => l.ciAboveCurrent('3,0\u00a0jt'),
    expected: '3,0\u00a0jt above current',
  },
  { key: 'ci_open_invoices', call: (l) => l.ciOpenInvoices(7), expected: '7 open invoices' },
  { key: 'ci_pct_of_limit', call: (l) => l.ciPctOfLimit('92%'), expected: '92% of limit' },
  { key: 'ci_terms_days', call: (l) => l.ciTermsDays(30), expected: '30-day terms' },
  {
    key: 'ci_last_purchase',
    call: (l) => l.ciLastPurchase('5 Mar 25', 12),
    expected: 'Last purchase 5 Mar 25 (12 days ago)',
  },
  { key: 'ci_high_returns', call: (l) => l.ciHighReturns('8%'), expected: 'Returns 8%' },
  { key: 'ci_oldest_overdue', call: (l) => l.ciOldestOverdue(45), expected: 'Invoice 45 days overdue' },
  { key: 'ci_credit_used', call: (l) => l.ciCreditUsed('81%'), expected: 'Credit 81% used' },
  { key: 'ci_over_limit', call: (l) => l.ciOverLimit('112%'), expected: 'Over credit limit (112%)' },
  { key: 'ci_churn_risk', call: (l) => l.ciChurnRisk(1234567), expected: 'Churn risk — 1234567 days idle' },
  { key: 'ci_next_months', call: (l) => l.ciNextMonths(6), expected: 'Next 6 mo' },
  { key: 'ci_n_invoices', call: (l) => l.ciNInvoices(-1), expected: '-1 invoices' },
];

describe('AppLocalizations.t', () => {
  // Country CN decides before the language does, so even Indonesian with CN reads Chinese.
  // `__proto__` is here because a bare lookup in a plain object would find the inherited prototype
  // instead of nothing.
  it.each<[string, AppLocale, string]>([
    ['Indonesian', { languageCode: 'id' }, 'Coba lagi'],
    ['English', { languageCode: 'en' }, 'Retry'],
    ['Chinese of China', { languageCode: 'zh', countryCode: 'CN' }, '重试'],
    ['Chinese without a country', { languageCode: 'zh' }, '重试'],
    ['Chinese of another country', { languageCode: 'zh', countryCode: 'TW' }, '重试'],
    ['the old code "in" as Indonesian', { languageCode: 'in' }, 'Coba lagi'],
    ['Indonesian of Indonesia', { languageCode: 'id', countryCode: 'ID' }, 'Coba lagi'],
    ['any language of country CN as Chinese', { languageCode: 'en', countryCode: 'CN' }, '重试'],
    ['Indonesian of country CN as Chinese', { languageCode: 'id', countryCode: 'CN' }, '重试'],
    ['an unknown language as English', { languageCode: 'fr' }, 'Retry'],
    ['a language named like an object member as English', { languageCode: '__proto__' }, 'Retry'],
    ['the empty language as English', { languageCode: '' }, 'Retry'],
  ])('reads %s', (_name, locale, expected) => {
    expect(new AppLocalizations(locale).t('retry')).toBe(expected);
  });

  // `constructor`, `toString` and the like exist on every plain object, so a lookup that does not
  // ask for own keys would return something other than a text. "Retry" and "RETRY" show that case
  // matters.
  it.each(['no_such_key', '', 'constructor', 'toString', '__proto__', 'hasOwnProperty', 'Retry', 'RETRY'])(
    'gives back the unknown key %j itself in every language',
    (key) => {
      for (const l10n of [en, id, zh]) expect(l10n.t(key)).toBe(key);
    },
  );

  it('keeps the locale it was loaded for and cannot be changed', () => {
    expect(zh.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect(Object.isFrozen(zh)).toBe(true);
  });
});

describe('a text missing from the chosen language', () => {
  // A `doMock` registration outlives its test, and so do the modules imported under it; both are
  // cleared so that a later import gets the real Indonesian table.
  afterEach(() => {
    vi.doUnmock('./app_localizations_id');
    vi.resetModules();
  });

  it('falls back to English, and to the key when English lacks it too', async () => {
    vi.resetModules();
    // `doMock` is not hoisted and affects only later imports, so it has to come before the dynamic
    // import below. The reset above it drops the copy already loaded through the static imports.
    vi.doMock('./app_localizations_id', () => ({ idTexts: { cancel: 'Batal' } }));
    const { AppLocalizations: WithPartialIndonesian, loadLanguage: loadFresh } =
      await import('./app_localizations');
    // The partial table counts only once it has been loaded; before that, "cancel" would read
    // English as well.
    await loadFresh('id');
    const l10n = new WithPartialIndonesian({ languageCode: 'id' });

    expect(l10n.t('cancel')).toBe('Batal');
    expect(l10n.t('retry')).toBe('Retry');
    // The getter takes the same fallback as `t`: `hrSubmit` is not in the partial table, so the
    // English text appears.
    expect(l10n.hrSubmit).toBe('Submit');
    expect(l10n.t('no_such_key')).toBe('no_such_key');
  });
});

describe('languages fetched on demand', () => {
  afterEach(() => {
    vi.resetModules();
  });

  it('reads English until a language has arrived, then tells its listeners once', async () => {
    // A fresh module has not yet received Chinese, which the first expectation depends on.
    vi.resetModules();
    const fresh = await import('./app_localizations');
    const zhLocale = { languageCode: 'zh', countryCode: 'CN' };
    expect(new fresh.AppLocalizations(zhLocale).t('retry')).toBe('Retry');
    const heard = vi.fn();
    const stop = fresh.subscribeToLanguages(heard);
    // Two overlapping requests for one language must lead to a single notice.
    await Promise.all([fresh.loadLanguage('zh'), fresh.loadLanguage('zh')]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(new fresh.AppLocalizations(zhLocale).t('retry')).toBe('重试');
    // A language without a table resolves quietly: the promise does not reject and the listener
    // count stays at 1.
    await fresh.loadLanguage('fr');
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('getters', () => {
  // The rows with digits matter most, since a key cannot be worked out from its getter's name:
  // `ciSettled12m` reads `ci_settled_12m`, but `repLast10So` reads `rep_last10_so`.
  it.each([
    ['setupErrorUnreachable', 'setup_error_unreachable'],
    ['navMyMenu', 'nav_my_menu'],
    ['ciSettled12m', 'ci_settled_12m'],
    ['ciTotal36m', 'ci_total_36m'],
    ['repLast10So', 'rep_last10_so'],
    ['per12mo', 'per_12mo'],
    ['hrClockInNow', 'hr_clock_in_now'],
    ['dashOvApAging', 'dash_ov_ap_aging'],
    ['retry', 'retry'],
  ] as const satisfies readonly (readonly [keyof TextGetters, TextKey])[])('%s reads %s', (name, key) => {
    expect(en[name]).toBe(enTexts[key]);
    expect(id[name]).toBe(idTexts[key]);
    expect(zh[name]).toBe(zhTexts[key]);
  });

  it('exist for the 312 named keys, and neither the My ERP subtitles nor the placeholder texts have one', () => {
    // Drops each underscore and raises the character after it; a digit stays as it is, so
    // `per_12mo` becomes `per12mo`.
    const camel = (key: string) => key.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
    const member = (key: string): unknown => (id as unknown as Record<string, unknown>)[camel(key)];
    // A getter yields a string, a placeholder method is a function and an absent member is
    // undefined, so the type alone picks out the getters.
    const withGetter = Object.keys(enTexts).filter((key) => typeof member(key) === 'string');

    // The count changes with every getter added or removed, so it has to be updated together with
    // them.
    expect(withGetter).toHaveLength(312);
    for (const key of withGetter) expect(member(key)).toBe(id.t(key));

    const subtitleKeys: readonly string[] = [
      'menu_so_sub',
      'menu_do_sub',
      'menu_invoice_sub',
      'menu_csh_sub',
      'menu_price_list_sub',
      'menu_inventory_sub',
      'hr_attendance_sub',
      'hr_leave_sub',
      'hr_absence_sub',
      'hr_overtime_sub',
      'hr_payslips_sub',
    ];
    expect(subtitleKeys.map(member)).toEqual(subtitleKeys.map(() => undefined));
    for (const { key } of placeholderCases) expect(typeof member(key)).toBe('function');
    // @ts-expect-error the My ERP subtitles are looked up by key
    expect(id.menuSoSub).toBeUndefined();
  });
});

describe('placeholder methods', () => {
  it.each(placeholderCases)('$key in English', ({ call, expected }) => {
    expect(call(en)).toBe(expected);
  });

  it('use the texts of their own language', () => {
    expect(id.ciLastPurchase('5 Mar 25', 12)).toBe('Pembelian terakhir 5 Mar 25 (12 hari lalu)');
    expect(zh.ciShowingTopN(10, 25)).toBe('显示前 10 项，共 25 项');
  });

  // The number leads in English, but stands inside the Indonesian and Chinese texts, so the method
  // cannot simply join number and text.
  it.each([
    [en, '12 days overdue'],
    [id, 'Terlambat 12 hari'],
    [zh, '逾期 12 天'],
  ])('place the days overdue where each language puts them: %#', (l10n, text) => {
    expect(l10n.dashDaysOverdue(12)).toBe(text);
  });

  it.each([
    [en, '5.5% achieved'],
    [id, '5.5% tercapai'],
    [zh, '已达成 5.5%'],
  ])('place the share of the target where each language puts it: %#', (l10n, text) => {
    expect(l10n.dashAchieved('5.5%')).toBe(text);
  });

  // Chinese uses the full-width colon with no space after it, so the separator depends on the
  // language too.
  it.each([
    [en, 'Qty: 196'],
    [id, 'Qty: 196'],
    [zh, '数量：196'],
  ])('join a label and its value with the colon of each language: %#', (l10n, text) => {
    expect(l10n.labelled(l10n.cshQty, '196')).toBe(text);
  });

  // With a plain string replacement, `$&` would turn into the matched placeholder and `$$` into a
  // single dollar sign.
  it('insert values verbatim, with no replacement patterns', () => {
    expect(en.ciHighReturns("$& $1 $$ $'")).toBe("Returns $& $1 $$ $'");
  });

  // The date goes in first, so the `:n` it brings along is then filled by the number as well: both
  // places show 3. The order of the replacements is thus part of the result.
  it('replace the first listed placeholder first', () => {
    expect(en.ciLastPurchase(':n', 3)).toBe('Last purchase 3 (3 days ago)');
  });
});

describe('the text table', () => {
  // Comparing the key arrays also compares their order, which keeps the three tables easy to read
  // side by side.
  it('holds the same 369 keys in the same order in every language', () => {
    const keys = Object.keys(enTexts);
    expect(keys).toHaveLength(369);
    expect(Object.keys(idTexts)).toEqual(keys);
    expect(Object.keys(zhTexts)).toEqual(keys);
    // Keys are lower-case words or digits joined by single underscores, the form that the getter
    // names are derived from above.
    expect(keys.filter((key) => !/^[a-z0-9]+(_[a-z0-9]+)*$/.test(key))).toEqual([]);
  });

  it.each(Object.entries(tables))('has no empty text in %s', (_language, table) => {
    expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it('has placeholders only in the keys of the placeholder methods', () => {
    const withPlaceholders = Object.entries(enTexts)
      .filter(([, text]) => placeholdersOf(text).length > 0)
      .map(([key]) => key);
    expect(withPlaceholders.sort()).toEqual(placeholderCases.map((c) => c.key).sort());
  });

  it.each(['id', 'zh'] as const)('keeps every English placeholder in %s', (language) => {
    const table: Readonly<Record<string, string>> = tables[language];
    // The English days overdue and share achieved follow their number; a translation may
    // place it with its placeholder.
    const placedByTranslation: Readonly<Record<string, string>> = { dash_days_overdue: ':n', dash_achieved: ':p' };
    // A text passes when its placeholders equal the English ones or the single one allowed for its
    // key. For `dash_days_overdue` English has none, so a translation may have none or `:n`; for a
    // key without an allowance the second comparison is with undefined and never excuses it.
    const mismatches = Object.entries(enTexts).filter(
      ([key, text]) =>
        placeholdersOf(table[key] ?? '').join() !== placeholdersOf(text).join() &&
        placeholdersOf(table[key] ?? '').join() !== placedByTranslation[key],
    );
    expect(mismatches).toEqual([]);
  });

  // A Chinese text equal to the English one counts as untranslated, so a term kept in English on
  // purpose must be added to this list.
  it('translates every Chinese text except the three kept in English', () => {
    const same = Object.entries(enTexts)
      .filter(([key, text]) => zhTexts[key as TextKey] === text)
      .map(([key]) => key);
    expect(same.sort()).toEqual(['ci_rfm_grade', 'nav_ai', 'rep_sku']);
  });
});

describe('AppLocalizationsDelegate', () => {
  // Support goes by the language code, in exact case. Malay with country CN is therefore
  // unsupported, although an object built for a locale of that country reads Chinese.
  it.each<[AppLocale, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'id' }, true],
    [{ languageCode: 'in' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'EN' }, false],
    [{ languageCode: 'ms', countryCode: 'CN' }, false],
  ])('isSupported(%j) is %s', (locale, expected) => {
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(expected);
  });

  it('loads a new object for the locale', () => {
    const loaded = AppLocalizationsDelegate.load({ languageCode: 'in' });
    expect(loaded).toBeInstanceOf(AppLocalizations);
    expect(loaded.retry).toBe('Coba lagi');
    // Nothing is shared between calls, so a caller that needs a stable object has to keep it.
    expect(AppLocalizationsDelegate.load({ languageCode: 'in' })).not.toBe(loaded);
  });
});

describe('useAppLocalizations', () => {
  it('returns the object of the nearest provider', () => {
    // `createElement` is used because a `.ts` file cannot hold JSX.
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(AppLocalizationsContext.Provider, { value: zh }, children);
    const { result } = renderHook(() => useAppLocalizations(), { wrapper });
    expect(result.current).toBe(zh);
  });

  it('fails outside the provider', () => {
    // React reports an error thrown while rendering through `console.error`; the stub keeps this
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppLocalizations())).toThrow(Error);
  });
});
