import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/**
 * One msw server for the unit tests. Real requests are intercepted; a request that no
 * handler answers fails the test run instead of reaching the network.
 */
export const server = setupServer();

/** Starts the server for the current test file and drops per-test handlers after each test. */
export function setupMswServer(): void {
  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' });
  });
  afterEach(() => {
    server.resetHandlers();
  });
  afterAll(() => {
    server.close();
  });
}

/** What a handler saw of one request, read before the handler answered. */
export interface SeenRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Headers;
  readonly body: string;
}

/** Keeps a copy of a request so tests can check what went out. */
export async function capture(request: Request): Promise<SeenRequest> {
  return {
    method: request.method,
    url: new URL(request.url),
    headers: new Headers(request.headers),
    body: await request.clone().text(),
  };
}

/** A promise with its resolve function at hand, for steering the order of asynchronous steps. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (e: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Whether `p` has settled once the answers already on their way (within `ms`) have been handled. */
export async function hasSettled(p: Promise<unknown>, ms = 30): Promise<boolean> {
  let settled = false;
  p.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((r) => setTimeout(r, ms));
  return settled;
}
