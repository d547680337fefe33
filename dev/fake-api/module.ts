import type { CompanyDef, DemoUser } from './companies';
import type { FakeRequest, Reply } from './http';
import type { Rng } from './prng';
import type { Method, Params } from './router';

/**
 * A named piece of seeded, mutable data of one company (its customers, its
 * sales orders...). It is built on first use from a generator seeded with the
 * company slug and the set's name, so every set is deterministic on its own
 * and a reset rebuilds it exactly.
 */
export interface DataSet<T> {
  readonly name: string;
  readonly seed: (company: CompanyDef, rng: Rng) => T;
}

export function defineData<T>(name: string, seed: (company: CompanyDef, rng: Rng) => T): DataSet<T> {
  return { name, seed };
}

/** The live state of one company: sessions and seeded data. */
export interface Company {
  readonly def: CompanyDef;
  /** The company's data set, seeded on first use. Mutate it in place. */
  data<T>(set: DataSet<T>): T;
  userByEmail(email: string): DemoUser | undefined;
  /** Starts a session and returns its bearer token. */
  createSession(user: DemoUser): string;
  revokeSession(token: string): void;
}

export interface OpenContext {
  readonly req: FakeRequest;
  readonly params: Params;
  readonly company: Company;
  /** This server's origin, for absolute URLs in answers. */
  readonly origin: string;
}

export interface AuthedContext extends OpenContext {
  readonly user: DemoUser;
  readonly token: string;
}

export type Handler<C> = (ctx: C) => Reply | Promise<Reply>;

/**
 * Where a module registers its company routes. Paths are relative to the
 * company's base URL ("/sales-orders/:id" answers "/t/<slug>/sales-orders/42").
 * The verb methods need a live bearer token of the company; `open` does not.
 */
export interface CompanyApi {
  get(path: string, handler: Handler<AuthedContext>): void;
  post(path: string, handler: Handler<AuthedContext>): void;
  patch(path: string, handler: Handler<AuthedContext>): void;
  put(path: string, handler: Handler<AuthedContext>): void;
  delete(path: string, handler: Handler<AuthedContext>): void;
  open(method: Method, path: string, handler: Handler<OpenContext>): void;
}

export interface FakeApiModule {
  readonly name: string;
  register(api: CompanyApi): void;
}
