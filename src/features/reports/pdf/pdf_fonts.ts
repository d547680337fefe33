import { PDF_FONT_FACES, type PdfFontFace } from '../../../assets/fonts/pdf_font_faces';

/**
 * Chooses, for every piece of text a PDF holds, an embedded face that draws it. No single font
 * covers Latin, Chinese and the other scripts of customer names, so each text is cut into runs
 * and each run gets the first face (in order of preference) that draws all of it. Marks and
 * joiners stay with the character before them, spaces with the run they sit in.
 */

export interface TextRun {
  readonly text: string;
  readonly font: string;
}

interface Face {
  readonly face: PdfFontFace;
  covers(cp: number): boolean;
}

function coverage(ranges: readonly number[]): (cp: number) => boolean {
  return (cp) => {
    let lo = 0;
    let hi = ranges.length / 2 - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const first = ranges[mid * 2] ?? 0;
      const last = ranges[mid * 2 + 1] ?? 0;
      if (cp < first) hi = mid - 1;
      else if (cp > last) lo = mid + 1;
      else return true;
    }
    return false;
  };
}

/** Bold faces first for bold text; the regular faces stand in for scripts without a bold face. */
function chainOf(faces: readonly PdfFontFace[], bold: boolean): readonly Face[] {
  const wanted = bold ? 'bold' : 'regular';
  const ordered = [...faces.filter((f) => f.weight === wanted), ...faces.filter((f) => f.weight !== wanted)];
  return ordered.map((face) => ({ face, covers: coverage(face.ranges) }));
}

const MARK = /\p{M}/u;
/** Combining marks, joiners and variation selectors belong to the character before them. */
const isAttached = (ch: string, cp: number): boolean =>
  MARK.test(ch) || cp === 0x200c || cp === 0x200d || (cp >= 0xfe00 && cp <= 0xfe0f);
const SPACE = /\s/u;

/** Printable ASCII, one character or more. */
const ASCII = /^[\x20-\x7E]+$/;

/** Whether a face draws every printable ASCII character. */
function drawsAscii(face: Face | undefined): boolean {
  if (face === undefined) return false;
  for (let cp = 0x20; cp <= 0x7e; cp++) if (!face.covers(cp)) return false;
  return true;
}

export class PdfFontChooser {
  private readonly _regular: readonly Face[];
  private readonly _bold: readonly Face[];
  /** The first face of each chain, when it draws all of printable ASCII: such texts are one run in it. */
  private readonly _asciiRegular: string | null;
  private readonly _asciiBold: string | null;

  constructor(faces: readonly PdfFontFace[] = PDF_FONT_FACES) {
    this._regular = chainOf(faces, false);
    this._bold = chainOf(faces, true);
    this._asciiRegular = drawsAscii(this._regular[0]) ? (this._regular[0]?.face.id ?? null) : null;
    this._asciiBold = drawsAscii(this._bold[0]) ? (this._bold[0]?.face.id ?? null) : null;
  }

  /** The runs of a text and the face of each; the default face takes what no face draws. */
  runs(text: string, bold: boolean): readonly TextRun[] {
    const ascii = bold ? this._asciiBold : this._asciiRegular;
    if (ascii !== null && ASCII.test(text)) return [{ text, font: ascii }];
    const chain = bold ? this._bold : this._regular;
    const fallback = chain[0];
    if (fallback === undefined) return [{ text, font: '' }];
    // First pass: each character's group, from the first face that draws it.
    const pieces: { text: string; group: string; cps: number[] }[] = [];
    for (const ch of text) {
      const cp = ch.codePointAt(0) ?? 0;
      const last = pieces.at(-1);
      if (last && (isAttached(ch, cp) || SPACE.test(ch))) {
        last.text += ch;
        if (!SPACE.test(ch)) last.cps.push(cp);
        continue;
      }
      const group = (chain.find((f) => f.covers(cp)) ?? fallback).face.group;
      if (last?.group === group) {
        last.text += ch;
        last.cps.push(cp);
      } else {
        pieces.push({ text: ch, group, cps: SPACE.test(ch) ? [] : [cp] });
      }
    }
    // Second pass: one face for the whole of each run where a face of its group can. A space
    // that face lacks goes to the first face that has one.
    const out: TextRun[] = [];
    const anyFace = (cp: number): Face => chain.find((f) => f.covers(cp)) ?? fallback;
    for (const piece of pieces) {
      const candidates = chain.filter((f) => f.face.group === piece.group);
      const whole = candidates.find((f) => piece.cps.every((cp) => f.covers(cp)));
      for (const ch of piece.text) {
        const cp = ch.codePointAt(0) ?? 0;
        const face =
          whole && (whole.covers(cp) || !SPACE.test(ch))
            ? whole
            : (candidates.find((f) => f.covers(cp)) ?? anyFace(cp));
        pushRun(out, ch, face.face.id);
      }
    }
    return out;
  }

  /** The face of a given id. */
  face(id: string): PdfFontFace | undefined {
    return this._regular.find((f) => f.face.id === id)?.face;
  }

  /** Whether the face of a given id draws a code point. */
  draws(id: string, cp: number): boolean {
    return this._regular.find((f) => f.face.id === id)?.covers(cp) ?? false;
  }
}

function pushRun(out: TextRun[], text: string, font: string): void {
  const last = out.at(-1);
  if (last?.font === font) out[out.length - 1] = { text: last.text + text, font };
  else out.push({ text, font });
}

// Hebrew, Arabic, Syriac, Thaana, N'Ko and the other right-to-left blocks, with their presentation forms.
const RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]|\uD802[\uDC00-\uDFFF]|\uD83A[\uDC00-\uDFFF]/u;
const isSpace = (token: string): boolean => /^\s+$/u.test(token);
const isRtlWord = (token: string): boolean => token !== '' && !isSpace(token) && RTL.test(token);

/**
 * The PDF builder lays words out left to right and only the glyphs inside one word follow the
 * script's direction. For a stretch of right-to-left words this puts the words back to front;
 * reversing the word order of each such stretch restores the order a reader expects.
 */
export function visualOrder(text: string): string {
  if (!RTL.test(text)) return text;
  const tokens = text.split(/(\s+)/u);
  const out: string[] = [];
  let i = 0;
  while (i < tokens.length) {
    const token = tokens[i] ?? '';
    if (!isRtlWord(token)) {
      out.push(token);
      i += 1;
      continue;
    }
    // The stretch runs to its last right-to-left word; spaces after it stay where they are.
    let end = i;
    for (let k = i + 1; k < tokens.length; k++) {
      const next = tokens[k] ?? '';
      if (isRtlWord(next)) end = k;
      else if (next !== '' && !isSpace(next)) break;
    }
    out.push(...tokens.slice(i, end + 1).reverse());
    i = end + 1;
  }
  return out.join('');
}
