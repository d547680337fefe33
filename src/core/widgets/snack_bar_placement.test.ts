/*
 * Runs the placement arithmetic on plain numbers, with no page or rendering. Each row of the table
 * gives the obstacles of one screen and the placement expected, and the viewport and usual offset
 * stay the same throughout.
 */
import { describe, expect, it } from 'vitest';
import { placeSnackBar, type Obstacle } from './snack_bar_placement';

// A phone of 800 px whose usual snack bar sits 72 px up (a 64 px bottom bar and a gap of 8).
const HEIGHT = 800;
const BASE = 72;
/**
 * Unmoved, the bar would span 648 to 728 and cover this; raised, its offset is 800 - 650 + 8 =
 * 158.
 */
const button: Obstacle = { top: 650, bottom: 706 };

describe('placeSnackBar', () => {
  it.each<[string, readonly Obstacle[], ReturnType<typeof placeSnackBar>]>([
    ['nothing in the way: its usual place', [], { vertical: 'bottom', offset: 72 }],
    [
      'an action higher up is not in the way',
      [{ top: 100, bottom: 156 }],
      { vertical: 'bottom', offset: 72 },
    ],
    ['an action where it would show: just above it', [button], { vertical: 'bottom', offset: 158 }],
    ['a short open sheet: just above it', [{ top: 680, bottom: 800 }], { vertical: 'bottom', offset: 128 }],
    [
      'a tall sheet: in the room left above it',
      [{ top: 100, bottom: 800 }],
      { vertical: 'bottom', offset: 708 },
    ],
    [
      'above the first obstacle lies a second: above both',
      [button, { top: 560, bottom: 640 }],
      { vertical: 'bottom', offset: 248 },
    ],
    [
      'a sheet that leaves no room above it: at the top',
      [{ top: 60, bottom: 800 }],
      { vertical: 'top', offset: 8 },
    ],
  ])('%s', (_, obstacles, placement) => {
    // The sheet at 100 gives 708, and 708 + 80 stays within 792; the one at 60 gives 748, and 828
    // does not.
    expect(placeSnackBar(HEIGHT, BASE, obstacles)).toEqual(placement);
  });
});
