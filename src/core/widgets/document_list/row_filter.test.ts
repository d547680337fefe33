/*
 * Runs `rowMatches` with one query per case against a fixed row that includes a missing text.
 */
import { describe, expect, it } from 'vitest';
import { rowMatches } from './row_filter';

describe('rowMatches', () => {
  const texts = ['CO-202612-0001', 'Toko Sinar Jaya', null] as const;
  // "sinarjaya" fails because blanks inside a text count; "null" fails because a missing text is
  // skipped, not turned into a string.
  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    ['sinar', true],
    ['  SINAR jaya ', true],
    ['202612-0001', true],
    ['co-2026', true],
    ['sinarjaya', false],
    ['null', false],
    ['Berkah', false],
  ])('%j → %s', (query, matches) => {
    expect(rowMatches(query, texts)).toBe(matches);
  });
});
