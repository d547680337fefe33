import { http, HttpResponse, type JsonBodyType } from 'msw';
import { ApiClient } from '../../core/api/api_client';
import type { AsyncValue } from '../../core/state/async_value';
import type { FutureInstance } from '../../core/state/providers';
import { TenantRecord } from '../../core/tenant/tenant_record';
import { server } from '../../test/msw';

/** Test helpers of the dashboard: a bound API client and answers of the two dashboard paths. */

export const DASH_BASE = 'https://dash.example.test/t/demo';

export function dashApiClient(): ApiClient {
  const client = new ApiClient();
  client.bindTenant(new TenantRecord('DEMO', 'demo', 'Demo Trading Co.', DASH_BASE));
  return client;
}

export type DashAnswer =
  | { readonly status?: number; readonly body: unknown }
  | 'network'
  | Promise<{ readonly status?: number; readonly body: unknown }>;

/**
 * Answers a dashboard path with the given answers in turn (the last one repeats) and counts
 * the requests.
 */
export function serveDashboard(path: '/dashboard/overview' | '/dashboard/salesman', ...answers: DashAnswer[]) {
  const seen = { count: 0 };
  server.use(
    http.get(`${DASH_BASE}${path}`, async () => {
      const answer = answers[Math.min(seen.count++, answers.length - 1)] ?? 'network';
      if (answer === 'network') return HttpResponse.error();
      const { status, body } = await answer;
      return HttpResponse.json(body as JsonBodyType, { status: status ?? 200 });
    }),
  );
  return seen;
}

/** Waits until a future instance has settled (data or error, not refreshing). */
export async function settled<T>(instance: FutureInstance<T>): Promise<AsyncValue<T>> {
  for (let i = 0; i < 200; i++) {
    const s = instance.state;
    if (s.kind !== 'loading' && !s.isRefreshing) return s;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('the future did not settle');
}
