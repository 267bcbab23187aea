/*
 * Checks greyContrast on single RGBA pixels, covering the fixed points, the luminance weights and
 * the untouched alpha.
 */
import { describe, expect, it } from 'vitest';
import { greyContrast } from './grey_contrast.ts';

describe('greyContrast', () => {
  // Light grey: 200 × 1.25 − 31.875 = 218.125, stored as 218.
  it.each([
    ['white stays white', [255, 255, 255, 255], [255, 255, 255, 255]],
    ['black stays black', [0, 0, 0, 7], [0, 0, 0, 7]],
    ['mid grey is the contrast pivot', [128, 128, 128, 255], [128, 128, 128, 255]],
    ['light grey is pushed up', [200, 200, 200, 255], [218, 218, 218, 255]],
    ['pure red by luminance, then contrast', [255, 0, 0, 255], [36, 36, 36, 255]],
    ['pure green by luminance, then contrast', [0, 255, 0, 255], [196, 196, 196, 255]],
  ])('%s', (_, px, out) => {
    const a = new Uint8ClampedArray(px);
    greyContrast(a);
    // The input array itself is compared, because the conversion works in place.
    expect([...a]).toEqual(out);
  });
});
