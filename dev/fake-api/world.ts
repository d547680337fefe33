import { randomBytes } from 'node:crypto';
import { COMPANIES, type CompanyDef, type DemoUser } from './companies';
import type { FakeRequest, ParsedBody, QueryObject } from './http';
import type { Company, DataSet } from './module';
import { createRng } from './prng';

class CompanyState implements Company {
  private readonly _sessions = new Map<string, number>();
  private readonly _data = new Map<string, unknown>();
  private _issued = 0;

  constructor(readonly def: CompanyDef) {}

  data<T>(set: DataSet<T>): T {
    if (!this._data.has(set.name)) {
      this._data.set(set.name, set.seed(this.def, createRng(`${this.def.slug}/${set.name}`)));
    }
    return this._data.get(set.name) as T;
  }

  userByEmail(email: string): DemoUser | undefined {
    const wanted = email.toLowerCase();
    return this.def.users.find((u) => u.email.toLowerCase() === wanted);
  }

  createSession(user: DemoUser): string {
    // Real randomness on purpose: a token from before a reset must not come back to life.
    this._issued += 1;
    const token = `${this._issued}|${randomBytes(20).toString('hex')}`;
    this._sessions.set(token, user.id);
    return token;
  }

  sessionUser(token: string): DemoUser | undefined {
    const id = this._sessions.get(token);
    return id === undefined ? undefined : this.def.users.find((u) => u.id === id);
  }

  revokeSession(token: string): void {
    this._sessions.delete(token);
  }
}

export interface Override {
  /** Upper-case method, or null for any method but OPTIONS. */
  readonly method: string | null;
  readonly path: string;
  /** null: let the real handler answer after the delay. */
  readonly status: number | null;
  readonly body: unknown;
  /** Extra answer headers (a redirect's Location, for one). */
  readonly headers: Readonly<Record<string, string>>;
  readonly delayMs: number;
  /** Answers left; null: until cleared or reset. */
  remaining: number | null;
}

/** A form upload as the log shows it: the fields, and the files by name and size. */
export interface LoggedForm {
  readonly fields: Readonly<Record<string, string>>;
  readonly files: readonly { field: string; filename: string; size: number; content_type: string }[];
}

/** null for no body, the parsed JSON, a LoggedForm, or the raw text. */
export type LoggedBody = unknown;

export interface LogEntry {
  readonly method: string;
  readonly path: string;
  readonly query: QueryObject;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: LoggedBody;
  readonly time: string;
  /** The status answered; null while the answer is pending. */
  status: number | null;
  overridden: boolean;
}

function logBody(body: ParsedBody): LoggedBody {
  switch (body.kind) {
    case 'empty':
      return null;
    case 'json':
      return body.value;
    case 'invalid-json':
    case 'text':
      return body.text;
    case 'form':
      return { fields: body.fields, files: [] } satisfies LoggedForm;
    case 'multipart':
      return {
        fields: body.fields,
        files: body.files.map((f) => ({
          field: f.field,
          filename: f.filename,
          size: f.data.length,
          content_type: f.contentType,
        })),
      } satisfies LoggedForm;
  }
}

/** Everything the fake keeps in memory; `reset` puts it back as seeded. */
export class World {
  companies = new Map<string, CompanyState>();
  overrides: Override[] = [];
  log: LogEntry[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.companies = new Map(COMPANIES.map((def) => [def.slug, new CompanyState(def)]));
    this.overrides = [];
    this.log = [];
  }

  record(req: FakeRequest): LogEntry {
    const entry: LogEntry = {
      method: req.method,
      path: req.path,
      query: req.query,
      headers: req.headers,
      body: logBody(req.body),
      time: new Date().toISOString(),
      status: null,
      overridden: false,
    };
    this.log.push(entry);
    return entry;
  }

  /** The newest matching override, consuming one of its answers. */
  takeOverride(method: string, path: string): Override | undefined {
    for (let i = this.overrides.length - 1; i >= 0; i--) {
      const o = this.overrides[i] as Override;
      if (o.path !== path || (o.method !== null && o.method !== method)) continue;
      if (o.remaining !== null) {
        o.remaining -= 1;
        if (o.remaining <= 0) this.overrides.splice(i, 1);
      }
      return o;
    }
    return undefined;
  }
}
