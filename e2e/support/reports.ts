import { execFileSync } from 'node:child_process';
import { expect, type Download, type Locator, type Page, type TestInfo } from '@playwright/test';
import { demoPath, type FakeApiControl } from './fake_api';

/** Dates as the browser sees them: the tests run it in Jakarta time. */
const ZONE = 'Asia/Jakarta';

export interface Ymd {
  readonly y: number;
  readonly m: number;
  readonly d: number;
}

export function todayInBrowser(): Ymd {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(new Date())
    .split('-')
    .map(Number);
  return { y: parts[0] ?? 1970, m: parts[1] ?? 1, d: parts[2] ?? 1 };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
export const isoOf = (v: Ymd): string => `${pad(v.y, 4)}-${pad(v.m)}-${pad(v.d)}`;
export const compactOf = (v: Ymd): string => `${pad(v.y, 4)}${pad(v.m)}${pad(v.d)}`;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** "1 Mar 2026", as the PDF writes its range. */
export const dayOf = (v: Ymd): string => `${v.d} ${MONTHS[v.m - 1] ?? ''} ${v.y}`;

/** The first and last day of the browser's current month, and of the month before it. */
export function months(): { first: Ymd; last: Ymd; previousFirst: Ymd } {
  const t = todayInBrowser();
  const lastDay = new Date(Date.UTC(t.y, t.m, 0)).getUTCDate();
  const previous = t.m === 1 ? { y: t.y - 1, m: 12 } : { y: t.y, m: t.m - 1 };
  return {
    first: { y: t.y, m: t.m, d: 1 },
    last: { y: t.y, m: t.m, d: lastDay },
    previousFirst: { ...previous, d: 1 },
  };
}

/** Asks the fake API itself, with the bearer token the app used for its last request of `path`. */
export async function askAsTheApp(api: FakeApiControl, path: string, query: string): Promise<unknown> {
  const log = await api.requestLog({ path: demoPath(path) });
  const token = log.at(-1)?.headers['authorization'];
  if (token === undefined) throw new Error(`the app has not asked ${path}`);
  const res = await fetch(`${api.url}${demoPath(path)}?${query}`, { headers: { Authorization: token } });
  return res.json();
}

export interface ReportRow {
  readonly no_so: string;
  readonly buyer: string;
  readonly status: string;
  readonly grand_total: string;
}

/** The date buttons of a report or of the sales history, in order. */
export const dateButtons = (page: Page): Locator =>
  page.getByRole('main').getByRole('button', { name: /^\d{4}-\d{2}-\d{2}$/ });

const monthTitle = new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' });
const dayName = new Intl.DateTimeFormat('en', { dateStyle: 'full' });

/**
 * Picks a "yyyy-MM-dd" date through the screen's calendar (in English): opens it from the
 * date button, steps by year and by month with the keyboard to the day's month, taps the day
 * and confirms.
 */
export async function pickDate(page: Page, which: 'from' | 'to', value: string): Promise<void> {
  const [y = 0, m = 1, d = 1] = value.split('-').map(Number);
  const target = new Date(y, m - 1, d);
  await dateButtons(page)
    .nth(which === 'from' ? 0 : 1)
    .click();
  const dialog = page.getByRole('dialog', { name: /^Select date/ });
  const shown = dialog.getByText(/^[A-Z][a-z]+ \d{4}$/);
  await expect(dialog.locator('[aria-label]:focus')).toBeVisible();
  for (let i = 0; i < 400; i++) {
    const text = (await shown.textContent()) ?? '';
    if (text === monthTitle.format(target)) break;
    const at = new Date(`1 ${text}`);
    const months = (y - at.getFullYear()) * 12 + (m - 1 - at.getMonth());
    const key = months > 0 ? 'PageDown' : 'PageUp';
    await page.keyboard.press(Math.abs(months) >= 12 ? `Shift+${key}` : key);
    await expect(shown).not.toHaveText(text);
  }
  await dialog.getByRole('button', { name: dayName.format(target), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toBeHidden();
}

export interface PdfContents {
  readonly fileName: string;
  readonly text: string;
  readonly pages: number;
}

function run(tool: string, args: readonly string[]): string {
  try {
    return execFileSync(tool, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(`${tool} not found: install poppler-utils (Debian: apt-get install -y poppler-utils)`, {
        cause: e,
      });
    }
    throw e;
  }
}

/** Saves a downloaded PDF and reads its text back with pdftotext. */
export async function readPdf(download: Download, testInfo: TestInfo): Promise<PdfContents> {
  const fileName = download.suggestedFilename();
  const path = testInfo.outputPath(fileName);
  await download.saveAs(path);
  const info = run('pdfinfo', [path]);
  const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? '0');
  return { fileName, text: run('pdftotext', ['-enc', 'UTF-8', path, '-']), pages };
}

/** The text of one page (1-based). */
export function pageText(pdf: PdfContents, n: number): string {
  return pdf.text.split('\f')[n - 1] ?? '';
}

/** A report row as the fake API sends it: every value a text. */
export type ReportRowOf<K extends string> = Readonly<Record<K, string>>;

/** The report rows of a range, asked of the fake API with the app's own token. */
export async function reportRows<K extends string>(
  api: FakeApiControl,
  path: string,
  from: Ymd,
  to: Ymd,
): Promise<readonly ReportRowOf<K>[]> {
  const answer = (await askAsTheApp(api, path, `from=${isoOf(from)}&to=${isoOf(to)}&view=header`)) as {
    header: ReportRowOf<K>[];
  };
  return answer.header;
}

/**
 * The buyers of the rows, each with its summed `valueOf`, highest first; buyers of equal value
 * keep the order they were first met, as the report screens rank them.
 */
export function rankBuyers<R extends { readonly buyer: string }>(
  rows: readonly R[],
  valueOf: (row: R) => number,
): [string, number][] {
  const totals = new Map<string, number>();
  for (const r of rows) if (r.buyer !== '') totals.set(r.buyer, (totals.get(r.buyer) ?? 0) + valueOf(r));
  return [...totals].sort((a, b) => b[1] - a[1]);
}
