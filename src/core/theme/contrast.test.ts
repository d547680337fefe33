/*
 * Checks the contrast arithmetic against known ratios, then the colours derived from it. Results
 * are measured again with contrastRatio instead of being compared with fixed colours, so the tests
 * state the rule: readable, close to the limit and of the same hue. The tint tests do this on
 * surfaces of the real light and dark themes.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import {
  AA_TEXT_RATIO,
  blend,
  contrastRatio,
  fillUnderWhite,
  readableOnTint,
  readableShade,
} from './contrast';

/** The hue angle of a #rrggbb colour, in degrees; null for a grey, or a shade too near black or white to tell. */
function hueOf(color: string): number | null {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A spread of 0.08 is about 20 of 255 channel steps; below it, rounding would sway the angle too
  // much.
  if (d < 0.08) return null;
  // Counts in sixths of the circle: #FF9800 gives 152 / 255 = 0.596, about 36 degrees. Reds with
  // more blue than green come out negative, which the next line corrects.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#757575', '#FFFFFF', 4.61],
    ['#FFFFFF', '#FF9800', 2.16],
    ['#FFFFFF', '#43A047', 3.3],
  ])('of %s on %s is %d', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 1);
    // Swapping text and background must not change the ratio.
    expect(contrastRatio(b, a)).toBeCloseTo(expected, 1);
  });

  it('blends a colour over another by its alpha', () => {
    expect(blend('#FF0000', 0, '#FFFFFF')).toBe('#FFFFFF');
    expect(blend('#FF0000', 1, '#FFFFFF')).toBe('#FF0000');
    // Half of 255 is 127.5, which rounds up to 128, or 80 in hex.
    expect(blend('#000000', 0.5, '#FFFFFF')).toBe('#808080');
  });
});

describe('readableShade', () => {
  it('keeps a colour that is already readable', () => {
    expect(readableShade('#1565C0', ['#FFFFFF'])).toBe('#1565C0');
  });

  it('darkens on light backgrounds and lightens on dark ones, just enough', () => {
    const onLight = readableShade('#FF9800', ['#FFFFFF', '#F3F3FA']);
    const onDark = readableShade('#1565C0', ['#1D2024']);
    // #F3F3FA is the darker of the two backgrounds, so it is the harder one for darkened text. The
    // upper bound below shows that the darkening stops early.
    expect(contrastRatio(onLight, '#F3F3FA')).toBeGreaterThanOrEqual(AA_TEXT_RATIO);
    expect(contrastRatio(onLight, '#F3F3FA')).toBeLessThan(AA_TEXT_RATIO + 0.3);
    expect(contrastRatio(onDark, '#1D2024')).toBeGreaterThanOrEqual(AA_TEXT_RATIO);
    // Less contrast with black means a darker colour; less contrast with white, a lighter one.
    expect(contrastRatio(onLight, '#000000')).toBeLessThan(contrastRatio('#FF9800', '#000000'));
    expect(contrastRatio(onDark, '#FFFFFF')).toBeLessThan(contrastRatio('#1565C0', '#FFFFFF'));
  });

  it('rejects a colour it cannot read', () => {
    expect(() => readableShade('orange', ['#FFFFFF'])).toThrow();
  });
});

describe('readableOnTint', () => {
  const hues = ['#4CAF50', '#FF9800', '#F44336', '#2196F3', '#9C27B0', '#9E9E9E', '#607D8B', '#43A047'];
  // Two modes, eight hues and three alphas give 48 cases; alpha 1 is a solid fill.
  const cases = (['light', 'dark'] as const).flatMap((mode) =>
    hues.flatMap((hue) => [30 / 255, 0.15, 1].map((alpha) => [mode, hue, alpha] as const)),
  );

  it.each(cases)(
    'in the %s theme draws %s on its own tint of %d at 4.5:1 in the same hue',
    (mode, hue, alpha) => {
      const theme = mode === 'light' ? AppTheme.light() : AppTheme.dark();
      const text = readableOnTint(theme, hue, alpha);
      const { background, primary } = theme.palette;
      for (const surface of [
        background.default,
        background.paper,
        blend(primary.main, 20 / 255, background.paper),
      ]) {
        expect(contrastRatio(text, blend(hue, alpha, surface))).toBeGreaterThanOrEqual(AA_TEXT_RATIO);
      }
      const [was, is] = [hueOf(hue), hueOf(text)];
      // Mixing with black or white keeps the hue, so the few degrees allow for channel rounding.
      // Greys have no angle to compare.
      if (was !== null && is !== null) expect(Math.abs(is - was)).toBeLessThan(4);
    },
  );
});

describe('fillUnderWhite', () => {
  it.each(['#388E3C', '#43A047', '#F57C00', '#1565C0', '#D32F2F'])(
    'gives %s, or the nearest darker shade of it, on which white reads',
    (hue) => {
      const fill = fillUnderWhite(hue);
      expect(contrastRatio('#FFFFFF', fill)).toBeGreaterThanOrEqual(AA_TEXT_RATIO);
      // #43A047 has only 3.3 against white and must be darkened, but just past the limit.
      if (contrastRatio('#FFFFFF', hue) >= AA_TEXT_RATIO) expect(fill).toBe(hue);
      else expect(contrastRatio('#FFFFFF', fill)).toBeLessThan(AA_TEXT_RATIO + 0.3);
    },
  );
});
