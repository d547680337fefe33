/*
 * Checks how the company overview is read from JSON and how its provider loads it. The first group
 * calls `OverviewDashboard.fromJson` directly and fixes where it is lenient (sections, figures,
 * texts) and where it throws (a wrong answer shape or wrong rows). The second group runs the
 * provider in a bare container, without any screen, so the same reading happens behind a mocked
 * HTTP answer and ends as a data or error state. In that group the answer has to be registered
 * before the instance is created, since creating it starts the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError, apiClientProvider } from '../../core/api/api_client';
import { JsonShapeError } from '../../core/models/json';
import { createContainer } from '../../core/state/container';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { setupMswServer } from '../../test/msw';
import { dashApiClient, serveDashboard, settled } from './dashboard_test_support';
import { OverviewDashboard, overviewDashboardProvider } from './overview_dashboard_data';

setupMswServer();

beforeEach(() => {
  secureStorage.override(memorySecureStorage());
  preferences.override(memoryPreferences());
});

afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
});

/**
 * Pairs the key of a section in the answer with the field that holds it. A section missing here
 * would escape the tests that go through `setSections`.
 */
const SECTION_KEYS = [
  ['purchasing', 'purchasing'],
  ['inventory', 'inventory'],
  ['stock_alarm', 'stockAlarm'],
  ['logistics', 'logistics'],
  ['sales', 'sales'],
  ['sales_by_category', 'salesByCategory'],
  ['top_fast_moving', 'topFastMoving'],
  ['consignment', 'consignment'],
  ['accounting', 'accounting'],
  ['finance', 'finance'],
  ['ar_aging', 'arAging'],
  ['ap_aging', 'apAging'],
] as const;

/**
 * Gives the JSON keys of the sections that are not null, in the order of `SECTION_KEYS` and not in
 * that of the answer.
 */
const setSections = (d: OverviewDashboard) => SECTION_KEYS.filter(([, field]) => d[field] !== null).map(([k]) => k);

describe('OverviewDashboard.fromJson', () => {
  it('reads an empty object as an overview without sections', () => {
    const d = OverviewDashboard.fromJson({});
    expect(setSections(d)).toEqual([]);
    expect(d.hasAnySection).toBe(false);
  });

  it('sets each section from its own key, an empty object giving zeros', () => {
    // Builds an answer in which all twelve keys hold an empty object. Such a section is present
    // with zeros and empty texts, unlike an absent one, which is null.
    const d = OverviewDashboard.fromJson(Object.fromEntries(SECTION_KEYS.map(([k]) => [k, {}])));
    expect(setSections(d)).toEqual(SECTION_KEYS.map(([k]) => k));
    expect(d.purchasing).toMatchObject({ suppliers: 0, openPos: 0, totalPosPrevYtd: 0 });
    expect(d.accounting).toMatchObject({ periodLabel: '', periodStatus: '', accounts: 0 });
    expect(d.stockAlarm?.rows).toEqual([]);
    expect(d.apAging).toMatchObject({ current: 0, d90plus: 0 });
  });

  // A section of the wrong type becomes null and the finance section beside it is still read. This
  // leniency stops at the section itself: wrong `rows` inside one fail the whole answer, as tested
  // further down.
  it.each([
    ['null', null],
    ['an empty list', []],
    ['a number', 3],
    ['a text', 'yes'],
  ])('leaves a section holding %s out without failing', (_, value) => {
    const d = OverviewDashboard.fromJson({ purchasing: value, finance: { open_ar_invoices: 2 } });
    expect(setSections(d)).toEqual(['finance']);
  });

  // A number is cut toward zero, so -7.9 gives -7 and not -8. A text must be a whole number, apart
  // from spaces around it: " 12 " gives 12, but "7.9" gives 0 and not 7. A flag or a list is
  // judged by its text form, so [7] becomes "[7]" and counts as unreadable.
  it.each([
    ['the text 7', '7', 7],
    ['the number 7.9', 7.9, 7],
    ['the number -7.9', -7.9, -7],
    ['the text 7.9', '7.9', 0],
    ['the text " 12 "', ' 12 ', 12],
    ['the text abc', 'abc', 0],
    ['an empty text', '', 0],
    ['null', null, 0],
    ['a flag', true, 0],
    ['a list', [7], 0],
  ])('reads a count given as %s as %d', (_, value, expected) => {
    expect(OverviewDashboard.fromJson({ purchasing: { open_pos: value } }).purchasing?.openPos).toBe(expected);
  });

  // Unlike a count, an amount keeps its decimals when given as text. The text has to be numeric as
  // a whole: "12abc" gives 0, not 12. "NaN" and "Infinity" give 0 as well, so no figure that is
  // not finite reaches the cards.
  it.each([
    ['the text 1250.5', '1250.5', 1250.5],
    ['the number 99.25', 99.25, 99.25],
    ['the text -3', '-3', -3],
    ['the text NaN', 'NaN', 0],
    ['the text Infinity', 'Infinity', 0],
    ['the text 12abc', '12abc', 0],
    ['an object', { v: 1 }, 0],
  ])('reads an amount given as %s as %d', (_, value, expected) => {
    expect(OverviewDashboard.fromJson({ consignment: { stock_value: value } }).consignment?.stockValue).toBe(expected);
  });

  // Only null turns into the empty text here; false is a real value and shows as "false".
  it.each([
    ['the number 12', 12, '12'],
    ['the text 2026-07', '2026-07', '2026-07'],
    ['a flag', false, 'false'],
    ['null', null, ''],
  ])('reads a text given as %s as %j', (_, value, expected) => {
    expect(OverviewDashboard.fromJson({ accounting: { period_label: value } }).accounting?.periodLabel).toBe(expected);
  });

  it('keeps the rows of a list section in the server order', () => {
    const d = OverviewDashboard.fromJson({
      stock_alarm: { rows: [{ code: 'B', name: 'Beras', nett: '2.5', threshold: 10, on_hand: 4 }, { code: 'A' }] },
      sales_by_category: { rows: [{ category: 'Minuman', qty: '120', value: 5_000_000 }] },
      top_fast_moving: { rows: [{ code: 7, name: 'Kopi', category: 'Minuman', qty: '44.5' }] },
    });
    // B stays before A, which a sort by code would reverse. The second row has only a code, and
    // its missing members read as an empty text and zeros.
    expect(d.stockAlarm?.rows.map((r) => [r.code, r.name, r.nett, r.threshold])).toEqual([
      ['B', 'Beras', 2.5, 10],
      ['A', '', 0, 0],
    ]);
    expect(d.salesByCategory?.rows[0]).toMatchObject({ category: 'Minuman', qty: 120, value: 5_000_000 });
    // The code arrived as the number 7 and is kept as text.
    expect(d.topFastMoving?.rows[0]).toMatchObject({ code: '7', name: 'Kopi', qty: 44.5 });
  });

  it('reads rows null inside a row section as no rows', () => {
    expect(OverviewDashboard.fromJson({ stock_alarm: { rows: null } }).stockAlarm?.rows).toEqual([]);
  });

  it('reads the last aging bucket from d90plus, without underscore', () => {
    // Both spellings are sent with different values, so the expected 5 shows that `d90plus` is
    // read and the 9 under `d90_plus` is ignored.
    const d = OverviewDashboard.fromJson({ ar_aging: { current: 1, d1_30: 2, d31_60: 3, d61_90: 4, d90plus: 5, d90_plus: 9 } });
    expect(d.arAging).toMatchObject({ current: 1, d1_30: 2, d31_60: 3, d61_90: 4, d90plus: 5 });
  });

  // Broken structure is not smoothed over as broken figures are. One bad row fails the answer even
  // after a good one, and a list around a valid overview is refused too.
  it.each([
    ['rows holding an object', { stock_alarm: { rows: { code: 'A' } } }],
    ['rows holding a number', { top_fast_moving: { rows: 3 } }],
    ['a row that is not an object', { sales_by_category: { rows: [{ category: 'A' }, 'B'] } }],
    ['an answer that is a list', [{ finance: {} }]],
    ['an answer that is a text', 'ok'],
  ])('fails on %s', (_, json) => {
    expect(() => OverviewDashboard.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('overviewDashboardProvider', () => {
  // Each call makes a new container, so no state carries over between tests. Asking for the
  // instance is enough to send the request; no subscriber is needed.
  function start() {
    const container = createContainer([{ provider: apiClientProvider, value: dashApiClient() }]);
    return { container, instance: overviewDashboardProvider.instance(container) };
  }

  it('asks /dashboard/overview once, without query, and holds the overview', async () => {
    const seen = serveDashboard('/dashboard/overview', { body: { finance: { open_ar_invoices: '4' } } });
    const state = await settled(start().instance);
    expect(seen.count).toBe(1);
    // The check on `kind` is needed before `value` can be read. If loading fails, the comparison
    // reports "no data" instead of a bare undefined.
    expect(state.kind === 'data' ? state.value?.finance?.openArInvoices : 'no data').toBe(4);
  });

  it('holds no value, and no error, when the server answers 404', async () => {
    serveDashboard('/dashboard/overview', { status: 404, body: { message: 'Not found.' } });
    // A 404 is a settled result with a null value, which differs from an overview object that has
    // no sections.
    expect(await settled(start().instance)).toMatchObject({ kind: 'data', value: null });
  });

  // The first two rows fail in the request and the last two in reading a successful answer. Both
  // end in the error state, and the error's class still tells them apart.
  it.each([
    ['a server error', { status: 500, body: { message: 'down' } }, ApiError],
    ['a transport failure', 'network' as const, ApiError],
    ['a body that is not an object', { body: [1, 2] }, JsonShapeError],
    ['rows that are not a list', { body: { stock_alarm: { rows: {} } } }, JsonShapeError],
  ])('fails on %s, carrying the error as raised', async (_, answer, type) => {
    serveDashboard('/dashboard/overview', answer);
    const state = await settled(start().instance);
    expect(state.kind).toBe('error');
    expect(state.kind === 'error' ? state.error : null).toBeInstanceOf(type);
  });

  it('is dropped when nothing watches it, so the next visit fetches again', async () => {
    const seen = serveDashboard('/dashboard/overview', { body: {} });
    const { container, instance } = start();
    // `settled` only reads the state and does not subscribe, so the test needs a watcher of its
    // own whose leaving lets the provider be dropped.
    const stop = instance.subscribe(() => undefined);
    await settled(instance);
    stop();
    // Dropping is not expected to be immediate, hence the short wait before the next visit.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The container is asked again instead of reusing `instance`, because only a newly created
    // instance sends the second request.
    await settled(overviewDashboardProvider.instance(container));
    expect(seen.count).toBe(2);
  });
});
