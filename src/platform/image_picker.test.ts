/*
 * Checks the size calculation for images wider than, narrower than and exactly at the limit.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './image_picker';

describe('the re-encoding size', () => {
  // Only width is limited: 3024x4032 at 1600 gives height 2133.33, rounded to 2133. For 5000x1 the
  // height 0.216 rounds to 0 and is raised to 1.
  it.each([
    [[4032, 3024, 1080], { width: 1080, height: 810 }],
    [[3024, 4032, 1600], { width: 1600, height: 2133 }],
    [[800, 600, 1080], { width: 800, height: 600 }],
    [[1080, 1920, 1080], { width: 1080, height: 1920 }],
    [[5000, 1, 1080], { width: 1080, height: 1 }],
  ] as const)('fits %j', ([width, height, max], expected) => {
    expect(fitWithin(width, height, max)).toEqual(expected);
  });
});
