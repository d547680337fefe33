/*
 * Checks how the dated sales list turns user choices into service queries. A fake service records
 * each query and answers with an empty page, while the real notifier runs in a container with
 * fixed login and tenant states. Tests set the clock, create the list, act on it and let pending
 * promises finish before they compare the recorded queries. The order matters because the month
 * range is read from the clock at creation and again on clearing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../core/auth/auth_notifier';
import { AuthUnauthenticated, type AuthState } from '../../core/auth/auth_state';
import { PaginatedResponse } from '../../core/models/paginated_response';
import { createContainer } from '../../core/state/container';
import { StateNotifier } from '../../core/state/notifier';
import { notifierProvider, read } from '../../core/state/providers';
import { tenantProvider } from '../../core/tenant/tenant_provider';
import { DatedSalesListNotifier } from './sales_document_list';
import { salesServiceProvider, type SalesDocumentQuery } from './sales_service';

/**
 * A notifier that just holds the state it is given, used in place of the real login and tenant
 * notifiers.
 */
class FakeState<S> extends StateNotifier<S> {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- public, unlike the base's
  constructor(initial: S) {
    super(initial);
  }
}

/**
 * With no entries in data there is nothing to convert, so the identity function serves as parser.
 */
const emptyPage = PaginatedResponse.fromJson({ data: [] }, (o) => o);

/**
 * Reading the provider creates the notifier, and its first load is the first recorded query. A
 * test that depends on the date must therefore set the clock before calling this.
 */
function setUp() {
  const queries: SalesDocumentQuery[] = [];
  const service = {
    listSalesOrders: (q: SalesDocumentQuery) => {
      queries.push(q);
      return Promise.resolve(emptyPage);
    },
  };
  const container = createContainer([
    { provider: salesServiceProvider, value: service },
    { provider: authNotifierProvider, value: new FakeState<AuthState>(AuthUnauthenticated) },
    { provider: tenantProvider, value: new FakeState(null) },
  ]);
  const list = read(
    container,
    notifierProvider((ref) => new DatedSalesListNotifier(ref, (s, q) => s.listSalesOrders(q))),
  );
  return { list, queries };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a load that has started can
 * finish first. It needs the real setTimeout.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe('month bounds', () => {
  // Date months count from 0, so 1 is February. The end is day 0 of the following month: new
  // Date(2024, 2, 0) is 29 February in a leap year, and month 12 rolls over so that December ends
  // on the 31st.
  it.each([
    { now: new Date(2024, 1, 7), start: '2024-02-01', end: '2024-02-29' },
    { now: new Date(2025, 1, 28, 23, 59), start: '2025-02-01', end: '2025-02-28' },
    { now: new Date(2026, 11, 31), start: '2026-12-01', end: '2026-12-31' },
    { now: new Date(2026, 3, 1, 0, 0), start: '2026-04-01', end: '2026-04-30' },
  ])('$start to $end for $now', ({ now, start, end }) => {
    expect(DatedSalesListNotifier._monthStart(now)).toBe(start);
    expect(DatedSalesListNotifier._monthEnd(now)).toBe(end);
  });

  it.each([
    [3, '03'],
    [12, '12'],
  ])('pads %i as %s', (n, text) => {
    expect(DatedSalesListNotifier._pad(n)).toBe(text);
  });
});

describe('DatedSalesListNotifier', () => {
  it('starts with the current month taken when it is created, no search and no salesman', async () => {
    // Only Date is faked; with faked timers the timeout in settle would not fire by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 15, 9));
    const { list, queries } = setUp();
    // The clock moves into February before the search, yet both queries keep January: a search
    // changes the text and leaves the range alone.
    vi.setSystemTime(new Date(2026, 1, 3, 9));
    await settle();
    list.search('SO-');
    await settle();
    expect(queries).toEqual([
      { search: '', fromDate: '2026-01-01', toDate: '2026-01-31', salesmanId: null, page: 1 },
      { search: 'SO-', fromDate: '2026-01-01', toDate: '2026-01-31', salesmanId: null, page: 1 },
    ]);
  });

  it('sets a range, and clearing it goes back to the month current at that moment', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 15));
    const { list, queries } = setUp();
    await settle();
    list.setDateRange('2026-03-01', '2026-03-10');
    await settle();
    vi.setSystemTime(new Date(2026, 2, 20));
    list.clearDateRange();
    await settle();
    // The first query, the initial January load, is cut off. Clearing on 20 March then gives the
    // whole of March, not January again.
    expect(queries.slice(1).map((q) => [q.fromDate, q.toDate])).toEqual([
      ['2026-03-01', '2026-03-10'],
      ['2026-03-01', '2026-03-31'],
    ]);
    expect(list.state).toMatchObject({ fromDate: '2026-03-01', toDate: '2026-03-31' });
  });

  it('picks a salesman and goes back to all salesmen', async () => {
    const { list, queries } = setUp();
    await settle();
    list.setSalesman(7, 'Sari Wulandari');
    await settle();
    expect(list.state).toMatchObject({ salesmanId: 7, salesmanName: 'Sari Wulandari' });
    // A null id removes both the id and the name from the query, so no old name stays in the
    // filter.
    list.setSalesman(null, null);
    await settle();
    expect(list.state).toMatchObject({ salesmanId: null, salesmanName: null });
    expect(queries.map((q) => q.salesmanId)).toEqual([null, 7, null]);
  });
});
