/*
 * Checks how text is cut into runs, each tied to a font face, and how right-to-left words are
 * reordered for drawing. One chooser with the default faces serves nearly all cases, and one test
 * builds its own small set. The last group goes beyond fixed examples: it runs the app's text
 * tables and sample customer names through the chooser and confirms that the chosen face has each
 * character.
 */
import { describe, expect, it } from 'vitest';
import { PdfFontChooser, visualOrder } from './pdf_fonts';

const fonts = new PdfFontChooser();
/**
 * Reduces each run to a text and font pair, so expectations stay short and ignore any other
 * fields.
 */
const runs = (text: string, bold = false) => fonts.runs(text, bold).map((r) => [r.text, r.font]);

describe('PdfFontChooser', () => {
  it.each([
    ['Sales Order Report', false, [['Sales Order Report', 'latin']]],
    ['Sales Order Report', true, [['Sales Order Report', 'latinBold']]],
    ['Иван Петров · Nguyễn', false, [['Иван Петров · Nguyễn', 'latin']]],
    ['Cafe\u0301', false, [['Cafe\u0301', 'latin']]],
    ['张伟 Trading', false, [['张伟 ', 'cjk'], ['Trading', 'latin']]],
    ['김민수', false, [['김민수', 'cjk']]],
    ['カタカナ商事', false, [['カタカナ商事', 'cjk']]],
    ['สมชาย ใจดี', false, [['สมชาย ใจดี', 'sansThai']]],
    ['राम श्याम', false, [['राम श्याम', 'sansDevanagari']]],
    ['محمد', false, [['محمد', 'naskhArabic']]],
    ['ꦗꦮ', false, [['ꦗꦮ', 'sansJavanese']]],
  ] as const)('%j (bold %s) is drawn as %j', (text, bold, expected) => {
    // The accent case uses a combining mark, which has to stay in the same run as its base letter.
    expect(runs(text, bold)).toEqual(expected);
  });

  it('draws bold Chinese headings of the text table with the bold face, numbers with the Latin one', () => {
    // The cut-down bold face has no space: the spaces go to a face that has one.
    expect(runs('月度销售（同比）  (2026 vs 2025)', true)).toEqual([
      ['月度销售（同比）', 'hanBold'],
      ['  ', 'cjk'],
      ['(2026 vs 2025)', 'latinBold'],
    ]);
  });

  it('keeps a bold Chinese run in one face: one the bold face lacks moves the whole run to the regular face', () => {
    // Only the third character is absent from the bold face, as the next line shows by drawing the
    // first two in bold.
    expect(runs('订单鑫', true)).toEqual([['订单鑫', 'cjk']]);
    expect(runs('订单', true)).toEqual([['订单', 'hanBold']]);
  });

  it('gives what no face draws to the default face', () => {
    expect(runs('Toko 😀', false)).toEqual([['Toko 😀', 'latin']]);
  });

  it('splits plain ASCII too when the first face lacks some of it', () => {
    // Ranges are pairs of first and last code point: 0x30 to 0x39 covers the ten digits, 0x20 to
    // 0x7e printable ASCII.
    const face = (id: string, ranges: number[]) => ({ id, group: id, weight: 'regular' as const, url: '', ranges });
    const digitsFirst = new PdfFontChooser([face('digits', [0x30, 0x39]), face('letters', [0x20, 0x7e])]);
    // The digits face comes first but has neither letters nor a space, so the space stays with SO
    // and only 12 goes to it.
    expect(digitsFirst.runs('SO 12', false).map((r) => [r.text, r.font])).toEqual([
      ['SO ', 'letters'],
      ['12', 'digits'],
    ]);
  });
});

describe('visualOrder', () => {
  it.each([
    ['Toko Maju', 'Toko Maju'],
    ['محمد علي', 'علي محمد'],
    ['Toko محمد علي', 'Toko علي محمد'],
    ['محمد علي Trading', 'علي محمد Trading'],
    ['שלום עולם 12', 'עולם שלום 12'],
    ['  محمد  ', '  محمد  '],
  ])('%j is laid out as %j', (text, laidOut) => {
    // Whole words change places while the letters inside each stay in their stored order. Latin
    // words, a trailing number and outer spaces keep their positions.
    expect(visualOrder(text)).toBe(laidOut);
  });
});

describe('every text of the reports is drawn', () => {
  it.each(['en', 'id', 'zh'] as const)('each character of the %s text table lands in a face that has it', async (language) => {
    const { texts } = await import('../../../../e2e/support/texts');
    // Misses are collected rather than asserted one at a time, so a failure lists every character
    // and face at once.
    const missing: string[] = [];
    for (const text of Object.values(texts[language])) {
      for (const bold of [false, true]) {
        // The added suffix brings in the digits, point and brackets that accompany labels in the
        // reports.
        for (const run of fonts.runs(`${text} (1.234)`, bold)) {
          // Iterating a string goes by code point, so a character outside the basic plane is
          // checked whole, not as two halves.
          for (const ch of run.text) {
            if (!fonts.draws(run.font, ch.codePointAt(0) ?? 0)) missing.push(`${ch} in ${run.font}`);
          }
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it.each([
    'Nguyễn Văn Thành',
    '张伟贸易有限公司',
    'Đỗ Mỹ Linh 김민수 カタカナ',
    'محمد علي للتجارة',
    'Ελένη Παπαδοπούλου',
    'श्री गणेश ट्रेडर्स',
    'ร้านสมชาย',
    'ꦱꦸꦫꦧꦪ',
  ])('a customer named %j', (name) => {
    for (const bold of [false, true]) {
      for (const run of fonts.runs(name, bold)) {
        // Asking draws is essential: a character that no face has still gets a run in the default
        // face, so having a run proves nothing.
        for (const ch of run.text) expect(fonts.draws(run.font, ch.codePointAt(0) ?? 0)).toBe(true);
      }
    }
  });
});
