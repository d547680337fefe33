/**
 * Test-side handle on the local fake API: reset it, set the answer of a path,
 * and read what the app sent.
 */
import { z } from 'zod';
import {
  DEMO2_USERS,
  DEMO_PASSWORD,
  DEMO_USERS,
  DIRECTORY,
  DIRECTORY_CODES,
} from '../../dev/fake-api/companies';

export { DEMO2_USERS, DEMO_PASSWORD, DEMO_USERS, DIRECTORY_CODES };

export const FAKE_API_URL =
  process.env['FAKE_API_URL'] ?? `http://127.0.0.1:${process.env['FAKE_API_PORT'] ?? '8787'}`;

/** The code a user types to reach the demo company. */
export const DEMO_COMPANY_CODE = DIRECTORY_CODES.demo;
export const DEMO_COMPANY_NAME = DIRECTORY.DEMO.name;

/** A company path as the fake serves it: companyPath('demo', '/app/menu') is "/t/demo/app/menu". */
export const companyPath = (slug: string, path: string): string => `/t/${slug}${path}`;
export const demoPath = (path: string): string => companyPath('demo', path);

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface AnswerOverride {
  /** Any method (but OPTIONS) when left out. */
  readonly method?: HttpMethod;
  /** The exact pathname, e.g. demoPath('/app/version'); the query is not compared. */
  readonly path: string;
  /** Default 200 when a body is given; with neither, the real handler answers after the delay. */
  readonly status?: number;
  /** Sent as JSON; left out: an empty body. */
  readonly body?: unknown;
  /** Added to the answer, e.g. a redirect's Location. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly delayMs?: number;
  /** How many answers; default: until cleared or reset. */
  readonly times?: number;
}

const formSchema = z.object({
  fields: z.record(z.string(), z.string()),
  files: z.array(
    z.object({ field: z.string(), filename: z.string(), size: z.number(), content_type: z.string() }),
  ),
});

/** A form upload as the log shows it. */
export type LoggedForm = z.infer<typeof formSchema>;

const entrySchema = z.object({
  method: z.string(),
  path: z.string(),
  query: z.record(z.string(), z.union([z.string(), z.array(z.string())])),
  headers: z.record(z.string(), z.string()),
  /** null (no body), the parsed JSON, a LoggedForm, or the raw text. */
  body: z.unknown(),
  time: z.string(),
  status: z.number().nullable(),
  overridden: z.boolean(),
});

export type LoggedRequest = Readonly<z.infer<typeof entrySchema>>;

export const isLoggedForm = (body: unknown): body is LoggedForm => formSchema.safeParse(body).success;

export interface LogFilter {
  readonly method?: HttpMethod;
  /** Exact pathname, or a pattern tested against it. */
  readonly path?: string | RegExp;
}

export class FakeApiControl {
  constructor(readonly url: string = FAKE_API_URL) {}

  private async _send(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`fake API ${method} /__control/${path} answered ${res.status}: ${text}`);
    return JSON.parse(text) as unknown;
  }

  /** Restores the seeded data and forgets sessions, overrides and the log. */
  async reset(): Promise<void> {
    await this._send('POST', 'reset');
  }

  /** Newer overrides of a path win over older ones; an override with `times` left is dropped when used up. */
  async overrideAnswer(o: AnswerOverride): Promise<void> {
    await this._send('POST', 'override', {
      method: o.method,
      path: o.path,
      status: o.status,
      ...('body' in o ? { body: o.body } : {}),
      headers: o.headers,
      delay_ms: o.delayMs,
      times: o.times,
    });
  }

  async clearOverrides(): Promise<void> {
    await this._send('DELETE', 'override');
  }

  /** The requests received, oldest first (preflights and control calls are not logged). */
  async requestLog(filter: LogFilter = {}): Promise<readonly LoggedRequest[]> {
    const entries = z.array(entrySchema).parse(await this._send('GET', 'log'));
    return entries.filter(
      (e) =>
        (filter.method === undefined || e.method === filter.method) &&
        (filter.path === undefined ||
          (typeof filter.path === 'string' ? e.path === filter.path : filter.path.test(e.path))),
    );
  }

  async clearRequestLog(): Promise<void> {
    await this._send('DELETE', 'log');
  }
}

const defaultControl = new FakeApiControl();

export const resetFakeApi = (): Promise<void> => defaultControl.reset();
export const overrideAnswer = (o: AnswerOverride): Promise<void> => defaultControl.overrideAnswer(o);
export const clearOverrides = (): Promise<void> => defaultControl.clearOverrides();
export const requestLog = (filter?: LogFilter): Promise<readonly LoggedRequest[]> =>
  defaultControl.requestLog(filter);
export const clearRequestLog = (): Promise<void> => defaultControl.clearRequestLog();
