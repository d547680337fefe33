/*
 * Lets a test steer the fake API's shared `World` over HTTP: reset it, queue or clear overrides,
 * and read or clear its log. An override body goes through `parseOverride` first, and only a fully
 * checked one joins `world.overrides`; a bad one is answered with 400 and leaves the world as it
 * was. The handlers look up the world's fields on each request, so they see arrays replaced since
 * the routes were built.
 */
import { json, type FakeRequest, type Reply } from './http';
import { Router } from './router';
import type { Override, World } from './world';

type ControlHandler = (req: FakeRequest) => Reply;

/**
 * Returns the error text instead of throwing, so the caller tells failure from success by
 * `typeof`. The first failing check decides the message.
 */
function parseOverride(value: unknown): Override | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'the body must be a JSON object';
  const o = value as Record<string, unknown>;
  const { method, path, status, delay_ms: delayMs, times, headers } = o;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a text starting with "/"';
  if (method !== undefined && method !== null && typeof method !== 'string') return '"method" must be a text';
  // An explicit null is refused here and for `delay_ms`, while `method`, `times` and `headers`
  // take null as absent.
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)
  ) {
    return '"status" must be an HTTP status';
  }
  // `JSON.parse` turns 1e999 into Infinity, which `isFinite` refuses.
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && Number.isFinite(delayMs))) {
    return '"delay_ms" must be a number of milliseconds';
  }
  if (times !== undefined && times !== null && !(Number.isInteger(times) && (times as number) >= 1)) {
    return '"times" must be a positive integer';
  }
  if (
    headers !== undefined &&
    headers !== null &&
    (typeof headers !== 'object' ||
      Array.isArray(headers) ||
      !Object.values(headers as Record<string, unknown>).every((v) => typeof v === 'string'))
  ) {
    return '"headers" must be an object of texts';
  }
  // Tests for the key, not the value: `"body": null` without a status still gives 200.
  const hasBody = 'body' in o;
  return {
    method: typeof method === 'string' ? method.toUpperCase() : null,
    path,
    // A body without a status answers 200; neither only delays the real answer.
    status: typeof status === 'number' ? status : hasBody ? 200 : null,
    body: hasBody ? o['body'] : undefined,
    headers: (headers ?? {}) as Record<string, string>,
    delayMs: delayMs ?? 0,
    remaining: typeof times === 'number' ? times : null,
  };
}

/** The test control API under "/__control/": never logged, never behind a token. */
export function controlRoutes(world: World): Router<ControlHandler> {
  const r = new Router<ControlHandler>();
  r.add('GET', '/__control/health', () => json(200, { ok: true }));
  r.add('POST', '/__control/reset', () => {
    world.reset();
    return json(200, { ok: true });
  });
  r.add('POST', '/__control/override', (req) => {
    // A body that is not JSON becomes undefined and fails the object check.
    const parsed = parseOverride(req.body.kind === 'json' ? req.body.value : undefined);
    if (typeof parsed === 'string') return json(400, { message: parsed });
    world.overrides.push(parsed);
    return json(201, { ok: true });
  });
  r.add('DELETE', '/__control/override', () => {
    world.overrides = [];
    return json(200, { ok: true });
  });
  r.add('GET', '/__control/log', () => json(200, world.log));
  r.add('DELETE', '/__control/log', () => {
    world.log = [];
    return json(200, { ok: true });
  });
  return r;
}
