/*
 * Serves the demo companies' API over HTTP from in-memory state. Apart from OPTIONS, each request
 * becomes a FakeRequest once its body is read. Paths under /__control/ go to the control routes;
 * the rest are logged, then answered by an override, the code resolver or a company route. One
 * World is shared by the control routes, the company handlers and the caller of startFakeApi,
 * while a single router, built at start, serves every company. The origin is filled in last,
 * because the port is known only after binding.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Server as NetServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { DIRECTORY, type DirectoryEntry, type DirectoryEnv } from './companies';
import { controlRoutes } from './control';
import {
  flattenHeaders,
  json,
  notFound,
  parseBody,
  queryObject,
  unauthenticated,
  type FakeRequest,
  type Reply,
} from './http';
import type { AuthedContext, CompanyApi, FakeApiModule, Handler, OpenContext } from './module';
import { METHODS, Router, type Match, type Method } from './router';
import { COMPANY_MODULES } from './routes';
import { World } from './world';

export interface FakeApiOptions {
  /** 0 picks a free port. Default 8787. */
  readonly port?: number;
  /**
   * Used for binding, for the closed-port probe and as the host in `url`; default 127.0.0.1.
   */
  readonly host?: string;
  /** The company endpoint modules; default: all of them. */
  readonly modules?: readonly FakeApiModule[];
}

export interface FakeApi {
  /** e.g. "http://127.0.0.1:8787" */
  readonly url: string;
  /**
   * The port actually bound, so a real number even when the option was 0.
   */
  readonly port: number;
  /**
   * The live state. A reset replaces its map and arrays, so read them through this object instead
   * of keeping references to them.
   */
  readonly world: World;
  close(): Promise<void>;
}

/**
 * Testing `auth` narrows the handler's type, so a handler that needs a user and token cannot be
 * called with the open context alone.
 */
type CompanyRoute =
  | { readonly auth: true; readonly handler: Handler<AuthedContext> }
  | { readonly auth: false; readonly handler: Handler<OpenContext> };

const MAX_BODY = 25 * 1024 * 1024;
const ALLOW_HEADERS = 'Authorization, Accept-Language, Content-Type';

function buildCompanyRouter(modules: readonly FakeApiModule[]): Router<CompanyRoute> {
  const router = new Router<CompanyRoute>();
  const authed =
    (method: Method) =>
    (path: string, handler: Handler<AuthedContext>): void => {
      router.add(method, path, { auth: true, handler });
    };
  const api: CompanyApi = {
    get: authed('GET'),
    post: authed('POST'),
    patch: authed('PATCH'),
    put: authed('PUT'),
    delete: authed('DELETE'),
    open: (method, path, handler) => {
      router.add(method, path, { auth: false, handler });
    },
  };
  for (const m of modules) m.register(api);
  return router;
}

/**
 * Callers deal with 'found' first: a wrong method becomes 405 with an Allow header, and what
 * remains is a 404.
 */
function unmatched(match: Match<unknown>): Reply {
  if (match.kind === 'wrong-method') {
    return { ...json(405, { message: 'Method not allowed.' }), headers: { Allow: match.allowed.join(', ') } };
  }
  return notFound();
}

function bearerToken(req: FakeRequest): string | null {
  const m = /^Bearer (.+)$/.exec(req.headers['authorization'] ?? '');
  return m?.[1] ?? null;
}

function corsHeaders(req: IncomingMessage, preflight: boolean): Record<string, string> {
  // The allowed origin depends on the request, so Vary keeps caches from reusing an answer for
  // another origin. Scripts can read Content-Disposition across origins only because it is
  // exposed.
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    Vary: 'Origin',
    'Access-Control-Expose-Headers': 'Content-Disposition, Content-Length, Content-Type',
  };
  if (preflight) {
    headers['Access-Control-Allow-Methods'] = [...METHODS, 'OPTIONS'].join(', ');
    headers['Access-Control-Allow-Headers'] = ALLOW_HEADERS;
    headers['Access-Control-Max-Age'] = '600';
    if (req.headers['access-control-request-private-network'] === 'true') {
      headers['Access-Control-Allow-Private-Network'] = 'true';
    }
  }
  return headers;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counts the bytes received rather than relying on a declared length. A body of exactly
      // 26,214,400 bytes still passes.
      if (size > MAX_BODY) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: Reply, cors: Record<string, string>): void {
  // The client may have gone, or an answer may have started, by the time a reply is ready; writing
  // headers again would throw.
  if (res.destroyed || res.headersSent) return;
  // Encoded first because Content-Length counts bytes, not characters: "é" is one character but
  // two bytes.
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.writeHead(reply.status, { ...cors, ...reply.headers, 'Content-Length': String(body?.length ?? 0) });
  res.end(body);
}

function listen(server: NetServer, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Until here a bind error, such as a port in use, rejects the promise; once bound, that
      // listener has no more use.
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** A loopback port that was free a moment ago, for the "unreachable" company. */
async function closedPort(host: string): Promise<number> {
  const probe = createNetServer();
  const port = await listen(probe, 0, host);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export async function startFakeApi(options: FakeApiOptions = {}): Promise<FakeApi> {
  const host = options.host ?? '127.0.0.1';
  const world = new World();
  const companyRouter = buildCompanyRouter(options.modules ?? COMPANY_MODULES);
  const control = controlRoutes(world);
  const shutdown = new AbortController();
  // A writable version of the directory environment. `origin` stays empty until the server
  // listens; resolveCode reads it per request and so gets the final value.
  const env: { -readonly [K in keyof DirectoryEnv]: DirectoryEnv[K] } = {
    origin: '',
    closedPort: await closedPort(host),
  };

  const resolveCode = (req: FakeRequest): Reply => {
    const code = req.searchParams.get('code');
    if (code === null || code.trim() === '') {
      return json(400, {
        message: 'The code field is required.',
        errors: { code: ['The code field is required.'] },
      });
    }
    // The own-property test keeps a code such as "toString" from finding something inherited from
    // Object.prototype.
    const entry: DirectoryEntry | undefined = Object.hasOwn(DIRECTORY, code)
      ? DIRECTORY[code as keyof typeof DIRECTORY]
      : undefined;
    if (entry === undefined) return json(404, { message: 'Company not found.' });
    return json(200, { base_url: entry.baseUrl(env), slug: entry.slug, name: entry.name });
  };

  // The order of checks decides the answer: an unknown company or path is reported before the
  // token is looked at.
  const companyRequest = async (req: FakeRequest, slug: string, rest: string): Promise<Reply> => {
    const company = world.companies.get(slug);
    if (company === undefined) return notFound();
    const match = companyRouter.match(req.method, rest);
    if (match.kind !== 'found') return unmatched(match);
    const base: OpenContext = { req, params: match.params, company, origin: env.origin };
    const route = match.handler;
    if (!route.auth) return route.handler(base);
    const token = bearerToken(req);
    // Sessions belong to one company's state, so another company's token, a revoked one or one
    // from before a reset finds no user.
    const user = token === null ? undefined : company.sessionUser(token);
    if (token === null || user === undefined) return unauthenticated();
    return route.handler({ ...base, user, token });
  };

  const realAnswer = async (req: FakeRequest): Promise<Reply> => {
    if (req.path === '/v1/resolve')
      return req.method === 'GET' ? resolveCode(req) : unmatched({ kind: 'wrong-method', allowed: ['GET'] });
    // "/t/acme/sales-orders/42" gives the slug "acme" and the rest "/sales-orders/42"; a bare
    // "/t/acme" gives the rest "/".
    const m = /^\/t\/([^/]+)(\/.*)?$/.exec(req.path);
    if (m !== null) return companyRequest(req, decodeURIComponent(m[1] as string), m[2] ?? '/');
    return notFound();
  };

  const handle = async (raw: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = (raw.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      send(res, { status: 204 }, corsHeaders(raw, true));
      return;
    }
    const cors = corsHeaders(raw, false);
    const url = new URL(raw.url ?? '/', 'http://fake.invalid');
    const req: FakeRequest = {
      method,
      path: url.pathname,
      searchParams: url.searchParams,
      query: queryObject(url.searchParams),
      headers: flattenHeaders(raw.headers),
      body: parseBody(raw.headers['content-type'], await readBody(raw)),
    };

    // Handled before logging and overrides, so control calls neither appear in the log nor use up
    // an override.
    if (req.path.startsWith('/__control/')) {
      const match = control.match(method, req.path);
      send(res, match.kind === 'found' ? match.handler(req) : unmatched(match), cors);
      return;
    }

    const entry = world.record(req);
    // Call this once per request, since each call uses up one of a limited override's answers.
    const override = world.takeOverride(method, req.path);
    let reply: Reply;
    try {
      if (override !== undefined && override.delayMs > 0) {
        await sleep(override.delayMs, undefined, { signal: shutdown.signal });
      }
      // An override with a null status only delays: the request goes on to the real answer and is
      // not marked as overridden. One with a status wins even over a malformed JSON body.
      if (override !== undefined && override.status !== null) {
        entry.overridden = true;
        const answer: Reply =
          override.body === undefined ? { status: override.status } : json(override.status, override.body);
        reply = { ...answer, headers: { ...answer.headers, ...override.headers } };
      } else if (req.body.kind === 'invalid-json') {
        reply = json(400, { message: 'Malformed JSON body.' });
      } else {
        reply = await realAnswer(req);
      }
    } catch (error) {
      // Closing the server aborts the sleep above, which lands here. The connection is dropped
      // unanswered and the log entry's status stays null.
      if (shutdown.signal.aborted) {
        res.destroy();
        return;
      }
      console.error('fake-api: handler failed for', method, req.path, error);
      reply = json(500, { message: 'Server Error' });
    }
    entry.status = reply.status;
    send(res, reply, cors);
  };

  const server = createServer((raw, res) => {
    // createServer ignores the returned promise, so failures outside the inner try, such as in
    // reading the body, must be caught here.
    handle(raw, res).catch((error: unknown) => {
      console.error('fake-api: request failed', error);
      send(res, json(500, { message: 'Server Error' }), corsHeaders(raw, false));
    });
  });
  const port = await listen(server, options.port ?? 8787, host);
  env.origin = `http://${host}:${port}`;

  return {
    url: env.origin,
    port,
    world,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Wakes the delayed answers first, so none of them holds up the shutdown.
        shutdown.abort();
        server.close((error) => {
          if (error) reject(error);
          else resolve();
        });
        // close() alone waits for connections still in use; ending them all lets its callback run
        // promptly.
        server.closeAllConnections();
      }),
  };
}
