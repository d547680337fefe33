/*
 * Checks how a decoded list answer becomes a `PaginatedResponse`: the order of the items, where
 * the paging numbers are taken from, and which malformed answers are refused. Every case goes
 * through one small item parser, so a failure can come from the envelope or from a single item,
 * and both must fail the whole page.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, reqInt, type JsonObject } from './json';
import { PaginatedResponse } from './paginated_response';

const parseId = (o: JsonObject) => reqInt(o, 'id');
/**
 * `answer` is unknown, so the tables below can pass malformed envelopes without casts.
 */
const page = (answer: unknown) => PaginatedResponse.fromJson(answer, parseId);

describe('PaginatedResponse.fromJson', () => {
  // With no paging keys both numbers default to 1, and 1 < 1 is false, so no further page is
  // announced.
  it('reads an empty list as the only page', () => {
    const p = page({ data: [] });
    expect([p.data, p.currentPage, p.lastPage, p.hasMore]).toEqual([[], 1, 1, false]);
  });

  it('keeps the items in the answer order, each through the item parser', () => {
    expect(page({ data: [{ id: 3 }, { id: 1 }, { id: 2 }] }).data).toEqual([3, 1, 2]);
  });

  // Each paging key is looked up on its own, in `meta` first and then at the top level. With
  // `last_page` 9 in `meta` and `current_page` 2 beside it, the page is 2 of 9, and the top-level
  // `last_page` of 1 is ignored. In the last row `current_page` is 3 and `last_page` falls back to
  // 1, so `hasMore` is false.
  it.each([
    { shape: 'meta', answer: { data: [], meta: { current_page: 1, last_page: 3 } }, current: 1, last: 3, more: true },
    { shape: 'meta, last page', answer: { data: [], meta: { current_page: 1, last_page: 1 } }, current: 1, last: 1, more: false },
    {
      shape: 'full meta',
      answer: { data: [], meta: { current_page: 2, last_page: 5, total: 230, per_page: 50 } },
      current: 2,
      last: 5,
      more: true,
    },
    { shape: 'top level', answer: { data: [], current_page: 4, last_page: 4, total: 10, per_page: 3 }, current: 4, last: 4, more: false },
    {
      shape: 'meta first, then top level key by key',
      answer: { data: [], meta: { last_page: 9 }, current_page: 2, last_page: 1 },
      current: 2,
      last: 9,
      more: true,
    },
    { shape: 'meta wins over top level', answer: { data: [], meta: { current_page: 3 }, current_page: 1 }, current: 3, last: 1, more: false },
  ])('reads the paging of $shape', ({ answer, current, last, more }) => {
    const p = page(answer);
    expect([p.currentPage, p.lastPage, p.hasMore]).toEqual([current, last, more]);
  });

  // `total` and `per_page` are not kept on the result, yet a wrong type in them still fails the
  // page. In the last row `meta` has no `per_page`, so the text at the top level is the one read
  // and refused.
  it.each([
    { why: 'not an object', answer: [] },
    { why: 'null', answer: null },
    { why: 'no data', answer: { meta: { current_page: 1 } } },
    { why: 'data not a list', answer: { data: { id: 1 } } },
    { why: 'an item not an object', answer: { data: [{ id: 1 }, 2] } },
    { why: 'an item a list', answer: { data: [[]] } },
    { why: 'meta a list', answer: { data: [], meta: [] } },
    { why: 'meta a text', answer: { data: [], meta: 'x' } },
    { why: 'current_page a text', answer: { data: [], meta: { current_page: '2' } } },
    { why: 'last_page a fraction', answer: { data: [], last_page: 2.5 } },
    { why: 'total a text in meta', answer: { data: [], meta: { total: '230' } } },
    { why: 'per_page a text', answer: { data: [], per_page: '50' } },
    { why: 'per_page a text at top level beside meta', answer: { data: [], meta: { current_page: 1 }, per_page: '50' } },
  ])('fails the whole page when $why', ({ answer }) => {
    expect(() => page(answer)).toThrow(JsonShapeError);
  });

  it('fails the whole page when the item parser throws for one item', () => {
    // The message is the one `reqInt` builds, which shows that the parser's error reaches the
    // caller unchanged and that the good first item is not returned alone.
    expect(() => page({ data: [{ id: 1 }, { id: 'two' }] })).toThrow(/"id" is not an integer/);
  });
});
