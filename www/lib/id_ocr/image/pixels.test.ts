/*
 * Checks the gray-image routines on buffers small enough to work out by hand: conversion,
 * contrast, thresholding, window sums, resizing, rotation and local normalization. Most cases
 * compare exact bytes, so a changed rounding or tie rule fails here. Where interpolation blurs the
 * result, bounds or the place of the darkest pixel are checked instead. Some cases use `toBe` on a
 * buffer, because whether a routine returns its input or a new array matters to callers that
 * release or reuse memory.
 */
import { describe, expect, it } from 'vitest';
import { applyLut, grayToRgba, histogram, rgbaToGray } from '../../image/gray.ts';
import { autoContrast } from './contrast.ts';
import { otsu, threshold } from './otsu.ts';
import { boxSum, integralImage } from './integral.ts';
import { resizeGray, shrinkGray } from './resize.ts';
import { onPicture, rotateGray, rotatedSize } from '../../image/rotate.ts';
import { localNormalizeGray } from './localnorm.ts';

const G = (a: number[]) => Uint8ClampedArray.from(a);
const flat = (n: number, v: number) => new Uint8ClampedArray(n).fill(v);

describe('gray', () => {
  it('weights R, G, B as 299, 587, 114 and rounds halves to even', () => {
    // 76.245, 149.685, 29.07, 2.99
    const rgba = G([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 10, 0, 0, 0]);
    // The last pixel has alpha 0 and still gives 3, so alpha has no part in the gray value.
    expect([...rgbaToGray(rgba, 4)]).toEqual([76, 150, 29, 3]);
    expect([...grayToRgba(G([7, 200]))]).toEqual([7, 7, 7, 255, 200, 200, 200, 255]);
  });

  it('writes RGBA into a part of a given buffer and leaves the rest', () => {
    const buf = new Uint8ClampedArray(16).fill(1);
    // `subarray` shares memory with `buf`, so the write shows up there; the ones left on both
    // sides prove that just the 8 bytes of two pixels were touched.
    const out = grayToRgba(G([7, 200]), buf.subarray(4, 12));
    expect([...out]).toEqual([7, 7, 7, 255, 200, 200, 200, 255]);
    expect([...buf]).toEqual([1, 1, 1, 1, 7, 7, 7, 255, 200, 200, 200, 255, 1, 1, 1, 1]);
  });
});

describe('autoContrast', () => {
  it.each([
    ['uniform gray', flat(100, 128)],
    ['range under 10 levels', G(Array.from({ length: 100 }, (_, i) => 100 + (i % 9)))],
  ])('returns the same buffer for %s', (_, g) => {
    // Identity, not equality: localNormalizeGray compares the result with its own buffer to decide
    // whether that buffer can be released.
    expect(autoContrast(g)).toBe(g);
  });

  it('stretches between the 1 % points and clips the outliers', () => {
    // 100 pixels: one at 0 and one at 255 are outliers; the rest spread 50..150.
    const px = [0, 255, ...Array.from({ length: 98 }, (_, i) => (i % 2 ? 50 : 150))];
    const out = autoContrast(G(px));
    // The cut is one pixel, so the outliers themselves are the 1 % points.
    expect(out[0]).toBe(0);
    expect(out[1]).toBe(255);
    // With 0 and 255 as end points the stretch maps each value to itself, so 150 stays 150.
    expect(out[2]).toBe(150);
    const wide = [...Array.from({ length: 50 }, () => 60), ...Array.from({ length: 50 }, () => 160)];
    const s = autoContrast(G(wide));
    expect([s[0], s[99]]).toEqual([0, 255]);
  });
});

describe('otsu', () => {
  it.each([
    ['uniform', flat(50, 128), 127],
    ['all black', flat(50, 0), 127],
    ['two levels', G([10, 10, 10, 200, 200]), 10],
    ['three levels, dark pair', G([0, 0, 0, 0, 100, 100, 255, 255]), 100],
  ])('%s -> %i', (_, g, t) => {
    // A uniform image never has pixels on both sides of a level, so 127 stays. With 10 and 200,
    // each level from 10 to 199 separates equally well and the strict comparison keeps the first.
    // In the last case, splitting after 100 scores about 589,600 against 504,100 after 0.
    expect(otsu(g)).toBe(t);
  });

  it('makes values above the level white, the rest black', () => {
    expect([...threshold(G([0, 99, 100, 101, 255]), 100)]).toEqual([0, 0, 0, 255, 255]);
  });
});

describe('integral image', () => {
  it('sums any window with four look-ups', () => {
    const g = G([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]); // 4 x 3
    const s = integralImage(g, 4, 3);
    expect(boxSum(s, 4, 0, 0, 4, 3)).toBe(78);
    // End coordinates are exclusive. The four look-ups are 54 - 6 - 15 + 1 = 34.
    expect(boxSum(s, 4, 1, 1, 3, 3)).toBe(6 + 7 + 10 + 11);
    expect(boxSum(s, 4, 3, 0, 4, 1)).toBe(4);
  });
});

describe('resize', () => {
  it('averages areas when shrinking, also at fractional ratios', () => {
    // Each target pixel averages a 2 x 2 block: (0 + 100 + 0 + 100) / 4 = 50 and (200 + 40 + 200 +
    // 40) / 4 = 120.
    const g = G([0, 100, 200, 40, 0, 100, 200, 40]); // 4 x 2
    expect([...shrinkGray({ width: 4, height: 2, data: g }, 2, 1).data]).toEqual([50, 120]);
    // 3 -> 2: the middle pixel is shared half and half.
    expect([...shrinkGray({ width: 3, height: 1, data: G([0, 90, 180]) }, 2, 1).data]).toEqual([30, 150]);
  });

  it('keeps a flat image flat at any size', () => {
    const src = { width: 7, height: 5, data: flat(35, 77) };
    // 3 x 2 and 1 x 1 take the area average; 16 x 11 and 7 x 9 take the bilinear path, since
    // growing in one direction is enough for that.
    for (const [w, h] of [
      [3, 2],
      [16, 11],
      [7, 9],
      [1, 1],
    ] as const) {
      expect(new Set(resizeGray(src, w, h).data)).toEqual(new Set([77]));
    }
  });
});

describe('rotateGray', () => {
  const m = { width: 3, height: 2, data: G([1, 2, 3, 4, 5, 6]) };
  it.each([
    [90, 2, 3, [4, 1, 5, 2, 6, 3]],
    [-270, 2, 3, [4, 1, 5, 2, 6, 3]],
    [180, 3, 2, [6, 5, 4, 3, 2, 1]],
    [270, 2, 3, [3, 6, 2, 5, 1, 4]],
    [360, 3, 2, [1, 2, 3, 4, 5, 6]],
  ])('turns quarter turns exactly (%i degrees)', (deg, w, h, px) => {
    const r = rotateGray(m, deg);
    expect([r.width, r.height, ...r.data]).toEqual([w, h, ...px]);
  });

  it('sizes the surface to hold the whole image, with white corners', () => {
    // 86.6 + 25 gives a width of 112, and 50 + 43.3 a height of 93.
    expect(rotatedSize(100, 50, 30)).toEqual({
      width: Math.round(100 * Math.cos(Math.PI / 6) + 25),
      height: Math.round(50 + 50 * Math.cos(Math.PI / 6)),
    });
    const r = rotateGray({ width: 40, height: 20, data: flat(800, 0) }, 10);
    expect([r.width, r.height]).toEqual([
      Math.round(40 * Math.cos(0.1745) + 20 * Math.sin(0.1745)),
      Math.round(40 * Math.sin(0.1745) + 20 * Math.cos(0.1745)),
    ]);
    expect(r.data[0]).toBe(255);
    expect(r.data[Math.floor(r.height / 2) * r.width + Math.floor(r.width / 2)]).toBe(0);
  });

  it('turns clockwise on the screen: the top-left corner moves towards the top right', () => {
    // A dark dot near the left end of the middle row of a white 41 x 41 image.
    const g = flat(41 * 41, 255);
    // The dot lies 15 pixels left of the centre, so a clockwise turn by 20 degrees lifts it by
    // about 15 sin 20° = 5 rows.
    g[20 * 41 + 5] = 0;
    const r = rotateGray({ width: 41, height: 41, data: g }, 20);
    let best = 0;
    for (let i = 1; i < r.data.length; i++) if (r.data[i]! < r.data[best]!) best = i;
    const y = Math.floor(best / r.width);
    expect(y).toBeLessThan(r.height / 2); // the left end rose
  });
});

describe('onPicture', () => {
  it.each([10, -7, 100])('marks pixels the turned picture covers wholly, none of the fill (%i degrees)', (deg) => {
    const pic = { width: 40, height: 20, deg };
    const r = rotateGray({ width: 40, height: 20, data: flat(800, 0) }, deg);
    const on = onPicture(pic, r.width, r.height);
    // The picture is all 0 and the fill is white, so an accepted pixel that took in fill would not
    // read 0. The count keeps a predicate that rejects everything from passing.
    let inside = 0;
    for (let y = 0; y < r.height; y++)
      for (let x = 0; x < r.width; x++)
        if (on(x, y, x + 1, y + 1)) {
          inside++;
          expect(r.data[y * r.width + x]).toBe(0);
        }
    // Most of the picture's 800 pixels are wholly covered; the corners of the surface are not.
    expect(inside).toBeGreaterThan(600);
    expect(on(0, 0, 1, 1)).toBe(false);
  });
});

describe('localNormalizeGray', () => {
  it('removes a smooth background gradient and keeps a faint mark', () => {
    const w = 40;
    const h = 20;
    const g = new Uint8ClampedArray(w * h);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) g[y * w + x] = 60 + x * 4;
    g[10 * w + 30] = 60 + 30 * 4 - 12; // faint dark dot on the bright side
    // Radius 3 is raised to 4, giving 9 x 9 windows. Inside the ramp the window mean equals the
    // pixel, so the difference is 0; the dot comes to about -11.9, below the -8 at the left
    // border, and is therefore the minimum.
    const out = localNormalizeGray(g, w, h, 3);
    expect(out[10 * w + 30]).toBe(0);
    expect(out[10 * w + 25]).toBeGreaterThan(100);
    // Far from the dot and the borders, both ends of the gradient look alike.
    expect(Math.abs(out[5 * w + 8]! - out[5 * w + 20]!)).toBeLessThanOrEqual(3);
  });

  it('gives a flat image for a flat input (no division by zero)', () => {
    // Every difference is 0, and the range is taken as at least 1 before dividing, so each pixel
    // becomes (0 - 0) * 255 = 0.
    const out = localNormalizeGray(flat(100, 90), 10, 10, 0);
    expect(new Set(out)).toEqual(new Set([0]));
  });
});

describe('histogram and tables', () => {
  it('count and map every pixel, also of an unaligned view and an odd tail', () => {
    const base = Uint8ClampedArray.from({ length: 23 }, (_, i) => (i * 37) % 256);
    // Lengths 23, 22 and 21 leave tails of 3, 2 and 1 bytes after groups of four, and the middle
    // view starts at an odd byte.
    for (const g of [base, base.subarray(1), base.subarray(0, 21)]) {
      const h = histogram(g);
      const want = new Uint32Array(256);
      for (const v of g) want[v]!++;
      expect(h).toEqual(want);
      const lut = Uint8Array.from({ length: 256 }, (_, v) => 255 - v);
      expect([...applyLut(g, lut)]).toEqual([...g].map((v) => 255 - v));
      // Into a given buffer, aligned or not, and in place.
      const want2 = [...g].map((v) => 255 - v);
      for (const out of [new Uint8ClampedArray(g.length), new Uint8ClampedArray(g.length + 1).subarray(1)])
        expect([...applyLut(g, lut, out)]).toEqual(want2);
      // A copy, because the three views share the memory of `base` and mapping one in place would
      // change the input of the next round.
      const own = g.slice();
      expect(applyLut(own, lut, own)).toBe(own);
      expect([...own]).toEqual(want2);
    }
  });

  it('stretches in place when asked, to the same values as into a new buffer', () => {
    // Values span 40 to 189, wide enough to be stretched; a nearly flat input would come back as
    // the same buffer even without the in-place flag.
    const g = Uint8ClampedArray.from({ length: 401 }, (_, i) => 40 + ((i * 53) % 150));
    const fresh = autoContrast(g);
    const own = g.slice();
    expect(autoContrast(own, true)).toBe(own);
    expect(own).toEqual(fresh);
  });
});
