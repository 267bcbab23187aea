import { describe, expect, it } from 'vitest';
import { greyPgm } from './grey_pgm.ts';

const text = (b: Uint8Array) => String.fromCharCode(...b);

describe('greyPgm', () => {
  it('writes the header, then the first channel of each pixel row by row', () => {
    // 3 x 2: a row of black, mid grey, white over a row of 10, 20, 30.
    const px = new Uint8ClampedArray([
      0, 0, 0, 255, 128, 128, 128, 255, 255, 255, 255, 255, 10, 10, 10, 255, 20, 20, 20, 0, 30, 30, 30, 255,
    ]);
    expect(text(greyPgm(px, 3, 2))).toBe(`P5\n3 2\n255\n${text(new Uint8Array([0, 128, 255, 10, 20, 30]))}`);
  });

  it.each([
    ['too few pixels', 4, 2, 3 * 2 * 4],
    ['zero width', 0, 2, 0],
    ['fractional height', 2, 1.5, 16],
  ])('refuses %s', (_, w, h, len) => {
    expect(() => greyPgm(new Uint8Array(len), w, h)).toThrow(RangeError);
  });
});
