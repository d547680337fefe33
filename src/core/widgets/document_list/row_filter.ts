/**
 * Whether a loaded row matches the search field's text, for lists whose server takes no search
 * key: one of the row's texts holds the query, ignoring letter case and the blanks around the
 * query. An empty query matches every row; a missing text matches none.
 */
export function rowMatches(query: string, texts: readonly (string | null)[]): boolean {
  const wanted = query.trim().toLocaleLowerCase();
  if (wanted === '') return true;
  return texts.some((t) => t !== null && t.toLocaleLowerCase().includes(wanted));
}
