/*
 * Checks packing RGBA pixels into a binary PGM and cutting a box out of one, comparing exact bytes
 * and the refusals: a thrown RangeError when packing, null when cropping.
 */
import { describe, expect, it } from 'vitest';
import { cropPgm, greyPgm } from './grey_pgm.ts';

const text = (b: Uint8Array) => String.fromCharCode(...b);

describe('greyPgm', () => {
  it('writes the header, then the first channel of each pixel row by row', () => {
    // 3 x 2: a row of black, mid grey, white over a row of 10, 20, 30.
    const px = new Uint8ClampedArray([
      0, 0, 0, 255, 128, 128, 128, 255, 255, 255, 255, 255, 10, 10, 10, 255, 20, 20, 20, 0, 30, 30, 30, 255,
    ]);
    expect(text(greyPgm(px, 3, 2))).toBe(`P5\n3 2\n255\n${text(new Uint8Array([0, 128, 255, 10, 20, 30]))}`);
  });

  // The fractional row passes enough bytes, 16 where 2 × 1.5 pixels need 12, so only the
  // whole-number check can refuse it.
  it.each([
    ['too few pixels', 4, 2, 3 * 2 * 4],
    ['zero width', 0, 2, 0],
    ['fractional height', 2, 1.5, 16],
  ])('refuses %s', (_, w, h, len) => {
    expect(() => greyPgm(new Uint8Array(len), w, h)).toThrow(RangeError);
  });
});

describe('cropPgm', () => {
  // Pixel number times ten, so the rows start at 0, 40 and 80.
  const pgm = greyPgm(
    new Uint8ClampedArray(4 * 4 * 3).map((_, i) => Math.floor(i / 4) * 10),
    4,
    3,
  );
  // Right and bottom are exclusive. In the second row 1.2 rounds up to 2, keeping columns 0 and 1.
  it.each([
    ['inside', { l: 1, t: 1, r: 3, b: 3 }, 'P5\n2 2\n255\n', [50, 60, 90, 100]],
    ['clamped at the edges', { l: -5, t: 2, r: 1.2, b: 9 }, 'P5\n2 1\n255\n', [80, 90]],
  ])('%s', (_, box, head, pixels) =>
    expect(cropPgm(pgm, box)).toEqual(new Uint8Array([...[...head].map((c) => c.charCodeAt(0)), ...pixels])),
  );
  it.each([
    ['an empty box', pgm, { l: 2, t: 1, r: 2, b: 3 }],
    ['no PGM', new TextEncoder().encode('grey:900:1'), { l: 0, t: 0, r: 1, b: 1 }],
  ])('%s gives null', (_, image, box) => expect(cropPgm(image, box)).toBeNull());
});
