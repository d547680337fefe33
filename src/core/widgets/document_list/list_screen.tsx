import { useState, type ReactNode } from 'react';
import type { Container } from '../../state/container';
import { useRead, useStateProvider } from '../../state/hooks';
import {
  SESSION,
  futureFamily,
  notifierProvider,
  stateProvider,
  type FutureProvider,
  type NotifierProvider,
  type ProviderRef,
  type StateProvider,
} from '../../state/providers';
import type { DocumentList } from './document_list_notifier';
import { DocumentListView, warmList } from './document_list_view';

/** The row type of a list notifier. */
export type RowOf<N extends DocumentList<unknown>> = N['state']['items'][number];

/** A list whose search field asks the server: its notifier takes the text. */
export interface SearchableList<T> extends DocumentList<T> {
  search(query: string): void;
}

interface ListScreenSpecBase<N extends DocumentList<unknown>> {
  /** The name of the list notifier's provider. */
  readonly list: string;
  /** The list notifier's class; each session makes one. */
  readonly notifier: new (ref: ProviderRef) => N;
  /** The name of the selected row's provider. */
  readonly selection: string;
  /** Whether two rows are the same record. */
  readonly isSame: (a: RowOf<N>, b: RowOf<N>) => boolean;
}

/**
 * How the search field applies its text: a searchable list asks the server (its notifier's
 * `search`); a list without a search key narrows the rows already loaded with `matches`.
 */
type SearchSpec<N extends DocumentList<unknown>> =
  N extends SearchableList<unknown>
    ? { readonly matches?: (row: RowOf<N>, query: string) => boolean }
    : { readonly matches: (row: RowOf<N>, query: string) => boolean };

export type ListScreenSpec<N extends DocumentList<unknown>> = ListScreenSpecBase<N> & SearchSpec<N>;

/** What a list screen holds for the session: its list, its selection, and its start-up request. */
export interface ListScreenParts<N extends DocumentList<unknown>> {
  /** The list notifier (of the session). */
  readonly list: NotifierProvider<N>;
  /** The selected row, or null (of the session). */
  readonly selection: StateProvider<RowOf<N> | null>;
  /** The first page, asked for as soon as the screen's code is here (the route's `warm`). */
  readonly warm: (container: Container) => void;
  readonly isSame: (a: RowOf<N>, b: RowOf<N>) => boolean;
  /** Set for a list narrowed on the device; none when the search text goes to the server. */
  readonly matches: ((row: RowOf<N>, query: string) => boolean) | null;
}

/**
 * The providers of a list screen. The list and the selection belong to the session they were
 * made in: signing out, another user and another company drop them, and the next session's
 * screen starts afresh.
 */
export function listScreenParts<N extends DocumentList<unknown>>(
  spec: ListScreenSpec<N>,
): ListScreenParts<N> {
  const Notifier = spec.notifier;
  const list = notifierProvider((ref) => new Notifier(ref), spec.list, SESSION);
  return {
    list,
    selection: stateProvider<RowOf<N> | null>(null, spec.selection, SESSION),
    warm: warmList(list),
    isSame: spec.isSame,
    matches: spec.matches ?? null,
  };
}

/** The full record of an id, fetched while its detail is shown; of the session, dropped when unused. */
export function detailFamily<K extends string | number, D>(
  name: string,
  fetch: (ref: ProviderRef, id: K) => Promise<D>,
): (id: K) => FutureProvider<D> {
  return futureFamily(fetch, { debugName: name, ...SESSION });
}

/** What a detail view may do to the screen: show another record in its place, or reach the list. */
export interface ListScreenControls<N extends DocumentList<unknown>> {
  readonly list: N;
  readonly select: (row: RowOf<N> | null) => void;
}

export interface ListScreenProps<N extends DocumentList<unknown>> {
  readonly parts: ListScreenParts<N>;
  /** The filter controls, between the search field and the rows. */
  readonly header?: ReactNode;
  /** One row; `onTap` selects its record. */
  readonly renderRow: (row: RowOf<N>, selected: boolean, onTap: () => void) => ReactNode;
  /** The detail of the selected record. */
  readonly renderDetail: (row: RowOf<N>, controls: ListScreenControls<N>) => ReactNode;
  /** Title of the narrow detail page's back bar; none for no title. */
  readonly detailTitle?: (row: RowOf<N>) => string | null;
}

/** A list screen: the searchable rows of its list beside (or, when narrow, under) the selected one's detail. */
export function ListScreen<N extends DocumentList<unknown>>({
  parts,
  header,
  renderRow,
  renderDetail,
  detailTitle,
}: ListScreenProps<N>) {
  const notifier = useRead(parts.list);
  const [, select] = useStateProvider(parts.selection);
  // Only for a list narrowed on the device: the text as typed.
  const [query, setQuery] = useState('');
  const { matches } = parts;
  return (
    <DocumentListView<RowOf<N>>
      list={parts.list}
      selection={parts.selection}
      onSearch={
        matches === null
          ? (q) => {
              (notifier as unknown as SearchableList<RowOf<N>>).search(q);
            }
          : setQuery
      }
      filter={matches === null || query.trim() === '' ? undefined : (row) => matches(row, query)}
      isSame={parts.isSame}
      header={header}
      renderRow={renderRow}
      renderDetail={(row) => renderDetail(row, { list: notifier, select })}
      detailTitle={detailTitle}
    />
  );
}
