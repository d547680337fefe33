/*
 * Checks the Latin width table and the one-line test built on it against the real font files. Each
 * measured face is opened once and shared by the first two suites of cases: one compares the table
 * with a fresh measurement, the other lays texts out and requires the computed bound to be at
 * least as wide. The last cases need no font file and pin when a line height or null comes back.
 */
import { describe, expect, it } from 'vitest';
import { laidOutWidth, MEASURED_FACES, measureFace, openFace } from '../../../../dev/gen_pdf_latin_metrics';
import { PDF_LATIN_METRICS } from '../../../assets/fonts/pdf_latin_metrics';
import { oneLineHeight, widthBound } from './pdf_line_fit';

const faces = MEASURED_FACES.map(([id, file]) => ({ id, font: openFace(file) }));

/** A fixed sequence of printable ASCII texts of 1 to 30 characters. */
function samples(count: number): string[] {
  let seed = 7;
  // The fixed seed gives each run the same texts, so a failure can be repeated.
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648);
  return Array.from({ length: count }, () =>
    Array.from({ length: 1 + (next() % 30) }, () => String.fromCharCode(0x20 + (next() % 95))).join(''),
  );
}

describe('the Latin width table', () => {
  it.each(faces)('is what the $id face file gives', ({ id, font }) => {
    const m = measureFace(font);
    expect(PDF_LATIN_METRICS[id]).toEqual(m);
  });

  it.each(faces)('never gives less than the $id face lays out', ({ id, font }) => {
    const texts = [
      'SO/2026/03/00001',
      'PT Nusantara Sejahtera 12',
      '(J)',
      '_J_J_J',
      'TT?',
      "f'f'f'",
      'AJ EJ [J [j',
      ...samples(2000),
    ];
    // Size 1000 cancels the division by 1000 in widthBound, leaving the bound in the table's own
    // units.
    for (const text of texts)
      expect(widthBound(text, id, 1000)).toBeGreaterThanOrEqual(laidOutWidth(font, text));
  });
});

describe('oneLineHeight', () => {
  it.each([
    ['a name well inside the width', 'Toko Maju', 'latin', 8, 80, true],
    ['a name a little wider than the width', 'Toko Maju Jaya Abadi', 'latin', 8, 60, false],
    ['bold takes more room than regular', 'SO/2026/03/00001', 'latinBold', 9, 80, false],
    ['the same in regular', 'SO/2026/03/00001', 'latin', 9, 80, true],
    ['an empty text', '', 'latin', 8, 10, true],
    ['a letter outside ASCII', 'Café', 'latin', 8, 80, false],
    ['Chinese', '张伟贸易', 'cjk', 8, 80, false],
    ['a tab', 'a\tb', 'latin', 8, 80, false],
    ['a break opportunity', 'aaa\u200Baaa', 'latin', 8, 80, false],
  ])('%s', (_, text, face, size, width, fits) => {
    // A face missing from the table gives NaN here, so a case expected to fit fails instead of
    // passing by accident.
    const lineHeight = PDF_LATIN_METRICS[face]?.lineHeight ?? Number.NaN;
    expect(oneLineHeight(text, face, size, width)).toBe(fits ? (size * lineHeight) / 1000 : null);
  });
});
