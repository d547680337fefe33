/*
 * Checks that the providers from `listScreenParts` live as long as one session and that warming
 * asks for the first page once. `RowList` logs the search text of each request in `asked`, so the
 * array shows what was asked and in what order.
 */
import { describe, expect, it } from 'vitest';
import { PaginatedResponse } from '../../models/paginated_response';
import type { JsonObject } from '../../models/json';
import { createContainer } from '../../state/container';
import { read, type ProviderRef } from '../../state/providers';
import { SearchListNotifier, sameId } from './document_list_notifier';
import { listScreenParts } from './list_screen';

interface Row {
  readonly id: number;
}

/** Every page request, with the search text it went out with. */
const asked: string[] = [];

class RowList extends SearchListNotifier<Row, { readonly search: string }> {
  constructor(ref: ProviderRef) {
    super(ref, {
      initialQuery: () => ({ search: '' }),
      fetchPage: (q) => {
        asked.push(q.search);
        return Promise.resolve(
          PaginatedResponse.fromJson(
            { data: [{ id: 1 }], meta: { current_page: 1, last_page: 1 } },
            (o: JsonObject) => o as unknown as Row,
          ),
        );
      },
    });
  }
}

describe('listScreenParts', () => {
  it('keeps the list and the selection for their session only, and warms the first page once', async () => {
    asked.length = 0;
    const parts = listScreenParts({
      list: 'rows',
      notifier: RowList,
      selection: 'selectedRow',
      isSame: sameId,
    });
    const c = createContainer();

    parts.warm(c);
    const first = read(c, parts.list);
    parts.warm(c);
    // No reply has been awaited yet, so the second warm-up must also hold back while the first
    // request is still open.
    expect(asked).toEqual(['']);
    await Promise.resolve();
    first.search('abc');
    c.store.set(parts.selection.atom, { id: 1 });
    expect(read(c, parts.list)).toBe(first);

    c.sessions.end();
    expect(c.store.get(parts.selection.atom)).toBeNull();
    const next = read(c, parts.list);
    expect(next).not.toBe(first);
    expect(next.state.search).toBe('');
    // The ended session's list asks for nothing more.
    void first.load({ reset: true });
    // Nothing is awaited after `search`, so 'abc' has to go out at once; the last empty text is
    // the one request made after the session ended.
    expect(asked).toEqual(['', 'abc', '']);
  });
});
