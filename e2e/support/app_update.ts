import { versionAnswer, type UpdateKind } from '../../dev/fake-api/routes/app';
import { companyPath, type LoggedRequest } from './fake_api';
import type { Harness } from './fixtures';

export { STORE_URL } from '../../dev/fake-api/routes/app';

/**
 * Makes the company's "/app/version" answer "no update", an optional or a forced update;
 * `changes` replaces keys of the answer (e.g. `{ play_store_url: '' }`).
 */
export async function answerUpdate(
  harness: Harness,
  kind: UpdateKind,
  changes: Readonly<Record<string, unknown>> = {},
  slug = 'demo',
): Promise<void> {
  await harness.api.overrideAnswer({
    method: 'GET',
    path: companyPath(slug, '/app/version'),
    body: versionAnswer(kind, changes),
  });
}

/** Makes the version check fail with the given status. */
export async function failUpdateCheck(harness: Harness, status = 500, slug = 'demo'): Promise<void> {
  await harness.api.overrideAnswer({
    method: 'GET',
    path: companyPath(slug, '/app/version'),
    status,
    body: {},
  });
}

/** The version checks the app has made so far. */
export function versionChecks(harness: Harness, slug = 'demo'): Promise<readonly LoggedRequest[]> {
  return harness.api.requestLog({ method: 'GET', path: companyPath(slug, '/app/version') });
}
