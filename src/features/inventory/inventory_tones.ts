import type { Theme } from '@mui/material/styles';
import { readableOnSurface } from '../../core/theme/contrast';

/**
 * The signal colours of the inventory screens: the 700 shades of orange, green and red on a
 * light background and their 300 shades on a dark one, each taken to the shade that reads on
 * the theme's surfaces.
 */
const _light = { orange: '#F57C00', green: '#388E3C', red: '#D32F2F' } as const;
const _dark = { orange: '#FFB74D', green: '#81C784', red: '#E57373' } as const;

export type Tone = keyof typeof _light;

export const toneOf = (t: Theme, tone: Tone): string =>
  readableOnSurface(t, (t.palette.mode === 'dark' ? _dark : _light)[tone]);

/** The base shades, for borders and tinted backgrounds. */
export const BASE_TONES: Readonly<Record<Tone, string>> = {
  orange: '#FF9800',
  green: '#4CAF50',
  red: '#F44336',
};

/** A colour with an alpha of `of255` (0-255) as an 8-digit hex colour. */
export const withAlpha = (hex: string, of255: number): string =>
  `${hex}${Math.round(of255).toString(16).padStart(2, '0').toUpperCase()}`;
