/*
 * Pins the engine's image layout byte by byte, then judges crops through `greyAt`, the reader
 * checked against that layout. The output of `greyImage` serves both as input to the crops and as
 * the reference the gray-buffer packer has to match. Unusable sizes throw a RangeError, while a
 * crop that cannot be made gives null.
 */
import { describe, expect, it } from 'vitest';
import { cropGreyImage, grayBufferImage, greyAt, greyImage, greySize } from './grey_image.ts';

/** RGBA of grey values, row by row. */
const rgba = (grey: number[]) => new Uint8ClampedArray(grey.flatMap((g) => [g, g, g, 255]));
/**
 * The low byte comes first, so 5 gives 5, 0, 0, 0; the unsigned shift keeps the last byte from
 * going negative.
 */
const u32 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24];

describe('greyImage', () => {
  it('writes the header, then each row in whole words, four pixels a word, the first in the high byte', () => {
    // 5 x 2: a row of 1..5 over a row of 6..10; the rows are padded to two words.
    const img = greyImage(rgba([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), 5, 2);
    // Pixel x lands at byte `x ^ 3`: pixels 0 to 3 fill bytes 3 down to 0, and pixel 4 goes to
    // byte 7, leaving bytes 4 to 6 as zero padding. Two rows of 8 bytes make the data size 16.
    expect([...img]).toEqual([
      ...[0x73, 0x70, 0x69, 0x78],
      ...u32(5),
      ...u32(2),
      ...u32(8),
      ...u32(2),
      ...u32(0),
      ...u32(16),
      ...[4, 3, 2, 1, 0, 0, 0, 5],
      ...[9, 8, 7, 6, 0, 0, 0, 10],
    ]);
    expect(greySize(img)).toEqual({ width: 5, height: 2 });
    expect([0, 1, 2, 3, 4].map((x) => greyAt(img, 5, x, 1))).toEqual([6, 7, 8, 9, 10]);
  });

  it('takes the first channel of each pixel', () => {
    const px = new Uint8ClampedArray([10, 99, 99, 0, 20, 0, 0, 255, 30, 1, 2, 3, 40, 4, 5, 6]);
    expect([...greyImage(px, 4, 1).subarray(28)]).toEqual([40, 30, 20, 10]);
  });

  // Each case trips a different check: 24 bytes where 4 x 2 needs 32; no bytes, which is enough
  // for zero width; 16 bytes, more than the 12 that 2 x 1.5 works out to.
  it.each([
    ['too few pixels', 4, 2, 3 * 2 * 4],
    ['zero width', 0, 2, 0],
    ['fractional height', 2, 1.5, 16],
  ])('refuses %s', (_, w, h, len) => {
    expect(() => greyImage(new Uint8Array(len), w, h)).toThrow(RangeError);
  });
});

describe('cropGreyImage', () => {
  // 6 x 3, pixel (x, y) = 10 y + x: a crop must move pixels between words.
  const img = greyImage(rgba(Array.from({ length: 18 }, (_, i) => 10 * Math.floor(i / 6) + (i % 6))), 6, 3);
  const pixels = (c: Uint8Array) => {
    const { width, height } = greySize(c)!;
    return Array.from({ length: height }, (_, y) => Array.from({ length: width }, (_, x) => greyAt(c, width, x, y)));
  };
  // Edges round outwards before clamping: in the second case l -5 becomes 0, r 1.2 becomes 2 and b
  // 9 becomes 3, which leaves pixels 20 and 21 of the last row.
  it.each([
    [
      'inside',
      { l: 1, t: 1, r: 6, b: 3 },
      [
        [11, 12, 13, 14, 15],
        [21, 22, 23, 24, 25],
      ],
    ],
    ['clamped at the edges', { l: -5, t: 2, r: 1.2, b: 9 }, [[20, 21]]],
  ])('%s', (_, box, want) => {
    const c = cropGreyImage(img, box)!;
    expect(pixels(c)).toEqual(want);
    // Its own header: the engine reads it as an image of that size.
    expect(greySize(c)).toEqual({ width: want[0]!.length, height: want.length });
  });
  // The cut-off image still has a valid header, so only the comparison of its length with the
  // declared size can refuse it.
  it.each([
    ['an empty box', img, { l: 2, t: 1, r: 2, b: 3 }],
    ['no such image', new TextEncoder().encode('grey:900:1'), { l: 0, t: 0, r: 1, b: 1 }],
    ['a PGM', new TextEncoder().encode('P5\n1 1\n255\n\0'), { l: 0, t: 0, r: 1, b: 1 }],
    ['a cut-off image', img.subarray(0, img.length - 1), { l: 0, t: 0, r: 1, b: 1 }],
  ])('%s gives null', (_, image, box) => expect(cropGreyImage(image, box)).toBeNull());
});

describe('grayBufferImage', () => {
  // Widths 4 and 8 use only the whole-word loop, 1 and 3 only the padded remainder, and 5, 7 and 9
  // both.
  it.each([
    [1, 1],
    [3, 2],
    [4, 3],
    [5, 2],
    [7, 3],
    [8, 1],
    [9, 4],
  ])('a %i x %i gray buffer packs to the bytes of the same pixels as RGBA', (w, h) => {
    // Values soon pass 127 (i = 4 gives 159), so the shift into a word's high byte also meets
    // numbers that turn negative.
    const grey = Array.from({ length: w * h }, (_, i) => (i * 37 + 11) % 256);
    expect([...grayBufferImage(Uint8ClampedArray.from(grey), w, h)]).toEqual([...greyImage(rgba(grey), w, h)]);
  });

  it('refuses a buffer shorter than its size', () => {
    expect(() => grayBufferImage(new Uint8ClampedArray(5), 3, 2)).toThrow(RangeError);
  });
});
