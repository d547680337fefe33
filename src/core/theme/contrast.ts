import type { Theme } from '@mui/material/styles';

/**
 * Colour contrast as the accessibility guidelines measure it, and the one rule the app uses
 * to make coloured text readable: keep the colour's hue and darken it (on light backgrounds)
 * or lighten it (on dark ones) until it reaches the ratio normal text needs.
 */

/** What normal-sized text needs against its background (level AA). */
export const AA_TEXT_RATIO = 4.5;

type Rgb = readonly [number, number, number];

function parseHex(color: string): Rgb {
  const m = /^#([0-9a-f]{6}|[0-9a-f]{3})$/i.exec(color.trim());
  if (m?.[1] === undefined) throw new Error(`not an opaque #rrggbb colour: ${color}`);
  const digits = m[1].length === 3 ? m[1].replace(/./g, '$&$&') : m[1];
  const n = parseInt(digits, 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function toHex(rgb: Rgb): string {
  return `#${rgb
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`.toUpperCase();
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = Math.round(c) / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The contrast ratio of two opaque colours, from 1 (equal) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  return ratio(parseHex(a), parseHex(b));
}

/** `top` drawn at `alpha` (0..1) over the opaque `bottom`, as one opaque colour. */
export function blend(top: string, alpha: number, bottom: string): string {
  return toHex(mix(parseHex(bottom), parseHex(top), alpha));
}

/**
 * The shade of `hue` closest to it that reaches `min` against every one of `backgrounds`:
 * `hue` itself when it already does, else `hue` mixed with black (light backgrounds) or white
 * (dark backgrounds) in the smallest step that is enough.
 */
export function readableShade(hue: string, backgrounds: readonly string[], min = AA_TEXT_RATIO): string {
  const base = parseHex(hue);
  const grounds = backgrounds.map(parseHex);
  if (grounds.length === 0) return toHex(base);
  const meanLuminance = grounds.reduce((sum, g) => sum + luminance(g), 0) / grounds.length;
  // Black on a background gives more contrast than white when its luminance is above this.
  const target: Rgb = meanLuminance > 0.179 ? [0, 0, 0] : [255, 255, 255];
  for (let step = 0; step <= 100; step++) {
    const shade = mix(base, target, step / 100);
    if (grounds.every((g) => ratio(shade, g) >= min)) return toHex(shade);
  }
  return toHex(target);
}

/** The backgrounds a label may sit on in `theme`: the page, cards, and a selected list row on either. */
function themeSurfaces(theme: Theme): readonly string[] {
  const { background, primary, mode } = theme.palette;
  // A selected list row lays the primary colour at alpha 20 of 255 over its surface.
  const surfaces = [background.default, background.paper].flatMap((s) => [
    s,
    blend(primary.main, 20 / 255, s),
  ]);
  // Dark cards are lightened by their elevation.
  return mode === 'dark' ? [...surfaces, blend('#FFFFFF', 0.08, background.paper)] : surfaces;
}

const shades = new Map<string, string>();

/**
 * The text colour for a label in the colour `hue` on a pill filled with `hue` at `tintAlpha`
 * (0..1): the readable shade of `hue` on that pill wherever it may stand in `theme`. With a
 * `tintAlpha` of 1 it is the text on a button filled with `hue`.
 */
export function readableOnTint(theme: Theme, hue: string, tintAlpha: number): string {
  const key = `${theme.palette.mode}|${theme.palette.background.paper}|${hue}|${String(tintAlpha)}`;
  let shade = shades.get(key);
  if (shade === undefined) {
    shade = readableShade(
      hue,
      themeSurfaces(theme).map((s) => blend(hue, tintAlpha, s)),
    );
    shades.set(key, shade);
  }
  return shade;
}

/**
 * A fill of the hue `hue` under white text: `hue` itself when white reads on it, else the
 * nearest darker shade on which it does (the same in both themes, as the text stays white).
 */
export function fillUnderWhite(hue: string): string {
  return readableShade(hue, ['#FFFFFF']);
}

/** The text colour for a label in `hue` straight on the theme's surfaces. */
export function readableOnSurface(theme: Theme, hue: string): string {
  return readableOnTint(theme, hue, 0);
}
