import { createContext, useContext } from 'react';
import { enTexts, type TextKey } from './app_localizations_en';
import { shortestPlain } from '../format/decimal_format';

export type { TextKey };

/** The UI locale: a language code and, for Chinese of China, the country "CN". */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

type TextTable = Readonly<Record<TextKey, string>>;

/**
 * The texts by language. English, the fallback of every lookup, is always here; the other
 * languages are fetched on demand (start-up fetches the chosen one before the first frame),
 * so the first screen does not carry every language.
 */
const tables = new Map<string, TextTable>([['en', enTexts]]);

const loaders: Readonly<Record<string, () => Promise<TextTable>>> = {
  id: () => import('./app_localizations_id').then((m) => m.idTexts),
  zh: () => import('./app_localizations_zh').then((m) => m.zhTexts),
};

const pendingLoads = new Map<string, Promise<void>>();
const tableListeners = new Set<() => void>();

/** Fetches a language's texts once; languages the app does not have finish at once. */
export function loadLanguage(code: string): Promise<void> {
  const language = code === 'in' ? 'id' : code;
  const loader = loaders[language];
  if (tables.has(language) || loader === undefined) return Promise.resolve();
  let pending = pendingLoads.get(language);
  if (!pending) {
    pending = loader().then(
      (table) => {
        tables.set(language, table);
        for (const listener of [...tableListeners]) listener();
      },
      (error: unknown) => {
        pendingLoads.delete(language);
        throw error;
      },
    );
    pendingLoads.set(language, pending);
  }
  return pending;
}

/** Tells when a fetched language arrives, so the views read its texts. */
export function subscribeToLanguages(listener: () => void): () => void {
  tableListeners.add(listener);
  return () => {
    tableListeners.delete(listener);
  };
}

export function loadedLanguageCount(): number {
  return tables.size;
}

// Withdrawn ISO 639 codes that older platforms still report, by their current codes.
// Some Android devices report Indonesian as "in".
const replacedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

function currentLanguageCode(code: string): string {
  return replacedLanguageCodes.get(code) ?? code;
}

/** The language whose table a locale reads: any locale of China reads Chinese. */
function tableLanguage({ languageCode, countryCode }: AppLocale): string {
  return countryCode === 'CN' ? 'zh' : currentLanguageCode(languageCode);
}

// Own keys only: "constructor" or "toString" must not find Object.prototype members.
function textIn(table: TextTable | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key as TextKey] : undefined;
}

/** Keys whose texts hold placeholders; each is read through a method of the same name. */
const placeholderKeys = [
  'ci_showing_top_n',
  'ci_in_n_days',
  'ci_n_days_late',
  'ci_expected_next',
  'ci_n_days',
  'ci_on_time',
  'ci_below_current',
  'ci_above_current',
  'ci_open_invoices',
  'ci_pct_of_limit',
  'ci_terms_days',
  'ci_last_purchase',
  'ci_high_returns',
  'ci_oldest_overdue',
  'ci_credit_used',
  'ci_over_limit',
  'ci_churn_risk',
  'ci_next_months',
  'ci_n_invoices',
  'dash_days_overdue',
  'dash_achieved',
] as const satisfies readonly TextKey[];

/** Keys that views read through `t` alone, or that no view reads, so they get no getter. */
const keysWithoutGetter = [
  // My ERP subtitles, looked up by menu key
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
  // named at the call in the overview dashboard
  'dash_ov_nett',
  'dash_ov_threshold',
  'dash_ov_qty',
  // kept in the table, read by no view
  'nav_customers',
  'nav_sales_orders',
  'nav_delivery_orders',
  'nav_invoices',
  'nav_sales_returns',
  'nav_items',
  'nav_stock_movements',
  'nav_transfers',
  'nav_deliveries',
  'nav_consignees',
  'nav_consignment_out',
  'nav_consignment_sales',
  'nav_consignment_returns',
  'nav_consignment_stock',
  'nav_attendance',
  'menu_inventory',
  'menu_so',
  'menu_invoice',
  'menu_price_list',
  'pl_price_tier',
  'rep_sku',
  'dash_ov_value',
] as const satisfies readonly TextKey[];

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

type GetterKey = Exclude<TextKey, (typeof placeholderKeys)[number] | (typeof keysWithoutGetter)[number]>;

/** One read-only text per getter key, named after the key in lower camel case. */
export type TextGetters = { readonly [K in GetterKey as CamelCase<K>]: string };

/** `setup_error_unreachable` → `setupErrorUnreachable`, `ci_settled_12m` → `ciSettled12m`. */
function camelCase(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_match, first: string) => first.toUpperCase());
}

const noGetter: ReadonlySet<string> = new Set<string>([...placeholderKeys, ...keysWithoutGetter]);

/** Replaces every occurrence of each placeholder in turn, as plain text (no `$` patterns). */
function fill(
  text: string,
  values: readonly (readonly [placeholder: string, value: string | number])[],
): string {
  return values.reduce(
    (result, [placeholder, value]) =>
      result.split(placeholder).join(typeof value === 'number' ? shortestPlain(value) : value),
    text,
  );
}

class TextLookup {
  readonly locale: AppLocale;

  constructor(locale: AppLocale) {
    this.locale = locale;
    Object.freeze(this);
  }

  /** The text of the key in this locale's language, else the English text, else the key itself. */
  t(key: string): string {
    return textIn(tables.get(tableLanguage(this.locale)), key) ?? textIn(enTexts, key) ?? key;
  }
}

for (const key of Object.keys(enTexts)) {
  if (noGetter.has(key)) continue;
  Object.defineProperty(TextLookup.prototype, camelCase(key), {
    get(this: TextLookup): string {
      return this.t(key);
    },
  });
}

const TextLookupWithGetters = TextLookup as new (locale: AppLocale) => TextLookup & TextGetters;

/** The texts of one locale: `t`, a getter per named key and a method per text with placeholders. */
export class AppLocalizations extends TextLookupWithGetters {
  ciShowingTopN(n: number, total: number): string {
    return fill(this.t('ci_showing_top_n'), [
      [':n', n],
      [':t', total],
    ]);
  }

  ciInNDays(n: number): string {
    return fill(this.t('ci_in_n_days'), [[':n', n]]);
  }

  /**
   * The days an invoice is overdue. A language places the number with ":n" ("逾期 :n 天");
   * a text without it follows the number ("12 days overdue").
   */
  dashDaysOverdue(n: number): string {
    const text = this.t('dash_days_overdue');
    return text.includes(':n') ? fill(text, [[':n', n]]) : `${shortestPlain(n)} ${text}`;
  }

  /**
   * The share of the target reached: the language places the percentage with ":p"
   * ("已达成 :p"); a text without it follows the percentage ("5.5% achieved").
   */
  dashAchieved(percent: string): string {
    const text = this.t('dash_achieved');
    return text.includes(':p') ? fill(text, [[':p', percent]]) : `${percent} ${text}`;
  }

  ciNDaysLate(n: number): string {
    return fill(this.t('ci_n_days_late'), [[':n', n]]);
  }

  ciExpectedNext(date: string, quantity: string): string {
    return fill(this.t('ci_expected_next'), [
      [':d', date],
      [':q', quantity],
    ]);
  }

  ciNDays(n: number): string {
    return fill(this.t('ci_n_days'), [[':n', n]]);
  }

  ciOnTime(percent: string): string {
    return fill(this.t('ci_on_time'), [[':p', percent]]);
  }

  ciBelowCurrent(value: string): string {
    return fill(this.t('ci_below_current'), [[':v', value]]);
  }

  ciAboveCurrent(value: string): string {
    return fill(this.t('ci_above_current'), [[':v', value]]);
  }

  ciOpenInvoices(n: number): string {
    return fill(this.t('ci_open_invoices'), [[':n', n]]);
  }

  ciPctOfLimit(percent: string): string {
    return fill(this.t('ci_pct_of_limit'), [[':p', percent]]);
  }

  ciTermsDays(n: number): string {
    return fill(this.t('ci_terms_days'), [[':n', n]]);
  }

  ciLastPurchase(date: string, n: number): string {
    return fill(this.t('ci_last_purchase'), [
      [':d', date],
      [':n', n],
    ]);
  }

  ciHighReturns(percent: string): string {
    return fill(this.t('ci_high_returns'), [[':p', percent]]);
  }

  ciOldestOverdue(n: number): string {
    return fill(this.t('ci_oldest_overdue'), [[':n', n]]);
  }

  ciCreditUsed(percent: string): string {
    return fill(this.t('ci_credit_used'), [[':p', percent]]);
  }

  ciOverLimit(percent: string): string {
    return fill(this.t('ci_over_limit'), [[':p', percent]]);
  }

  ciChurnRisk(n: number): string {
    return fill(this.t('ci_churn_risk'), [[':n', n]]);
  }

  ciNextMonths(n: number): string {
    return fill(this.t('ci_next_months'), [[':n', n]]);
  }

  ciNInvoices(n: number): string {
    return fill(this.t('ci_n_invoices'), [[':n', n]]);
  }

  /** A label and its value: "Qty: 196"; Chinese writes its full-width colon, without a blank ("数量：196"). */
  labelled(label: string, value: string): string {
    return tableLanguage(this.locale) === 'zh' ? `${label}：${value}` : `${label}: ${value}`;
  }
}

const supportedLanguages: ReadonlySet<string> = new Set(['en', 'id', 'zh']);

/** Makes the texts object for the app's locale; the root view loads it on every locale change. */
export const AppLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return supportedLanguages.has(currentLanguageCode(locale.languageCode));
  },
  load(locale: AppLocale): AppLocalizations {
    return new AppLocalizations(locale);
  },
} as const;

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The texts of the current locale. Only views below the root view's provider may call it. */
export function useAppLocalizations(): AppLocalizations {
  const l10n = useContext(AppLocalizationsContext);
  if (l10n === null) {
    throw new Error('useAppLocalizations was called outside AppLocalizationsContext.Provider');
  }
  return l10n;
}
