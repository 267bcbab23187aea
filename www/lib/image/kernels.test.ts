// The fast kernels against plain references written out here: byte for byte the same output
// on small synthetic images of several sizes and angles and on a fixture photo.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { rgbaToGray, rgbaToGrayAt, type GrayImage } from './gray.ts';
import { rotateGray, rotatedSize } from './rotate.ts';
import { shrinkGray } from '../id_ocr/image/resize.ts';
import { nodeKit } from './raster_node.ts';

/** Bilinear turn, pixel by pixel, positions as running sums along each row; white outside. */
function rotateReference(src: GrayImage, deg: number): GrayImage {
  const { width: w, height: h, data } = src;
  // The size is shared with the kernel through rotatedSize; only the pixels are worked out
  // independently here.
  const { width: nw, height: nh } = rotatedSize(w, h, deg);
  const out = new Uint8ClampedArray(nw * nh).fill(255);
  const a = (deg * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  // Neighbours outside the source count as white, so the photo's border blends into the background
  // instead of repeating its edge pixels.
  const px = (x: number, y: number) => (x >= 0 && y >= 0 && x < w && y < h ? data[y * w + x]! : 255);
  for (let Y = 0; Y < nh; Y++) {
    const dy = Y + 0.5 - nh / 2;
    const dx0 = 0.5 - nw / 2;
    // Goes backwards, from an output pixel to its place in the source, so every output pixel is
    // visited once. The halves align pixel centres: unturned, with both widths 5, X = 0 gives -2 +
    // 2.5 - 0.5 = 0.
    let sx = dx0 * cos + dy * sin + w / 2 - 0.5;
    let sy = -dx0 * sin + dy * cos + h / 2 - 0.5;
    // The running sums collect rounding errors along the row. Computing each position afresh from
    // X could differ in the last bits and turn a byte, so the additions must stay as they are.
    for (let X = 0; X < nw; X++, sx += cos, sy -= sin) {
      // From -1 outwards, or from w and h on, all four neighbours are outside and the white fill
      // stands; between -1 and 0 the edge pixel still takes part.
      if (sx <= -1 || sy <= -1 || sx >= w || sy >= h) continue;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const tx = sx - x0;
      const ty = sy - y0;
      const top = px(x0, y0) + (px(x0 + 1, y0) - px(x0, y0)) * tx;
      const bot = px(x0, y0 + 1) + (px(x0 + 1, y0 + 1) - px(x0, y0 + 1)) * tx;
      out[Y * nw + X] = top + (bot - top) * ty;
    }
  }
  return { width: nw, height: nh, data: out };
}

/** Area average, source row by source row into a line of totals. */
function shrinkReference(src: GrayImage, nw: number, nh: number): GrayImage {
  const { width: w, height: h, data } = src;
  const fx = w / nw;
  const fy = h / nh;
  const out = new Uint8ClampedArray(nw * nh);
  const totals = new Float64Array(nw);
  for (let j = 0; j < nh; j++) {
    const a = j * fy;
    // The product can land slightly above h through rounding; the limit keeps the last band inside
    // the source.
    const b = Math.min(h, (j + 1) * fy);
    const y0 = Math.floor(a);
    const y1 = Math.min(h - 1, Math.ceil(b) - 1);
    totals.fill(0);
    for (let y = y0; y <= y1; y++) {
      // Weight is the part of the source row that the band covers. From 75 rows to 20, band 1
      // spans 3.75 to 7.5: rows 3 to 7 weigh 0.25, 1, 1, 1 and 0.5, together 3.75. The inner
      // minimum covers a band that lies within a single row.
      const wy = y === y0 ? Math.min(y0 + 1, b) - a : y === y1 ? b - y1 : 1;
      for (let i = 0; i < nw; i++) {
        const c = i * fx;
        const d = Math.min(w, (i + 1) * fx);
        const x0 = Math.floor(c);
        const x1 = Math.min(w - 1, Math.ceil(d) - 1);
        const w0 = x0 + 1 - c;
        const w1 = d - x1;
        let acc: number;
        // With one source column, w0 + w1 - 1 equals d - c, the covered width; at equal widths it
        // is 1 and the pixel passes unchanged.
        if (x0 === x1) acc = data[y * w + x0]! * (w0 + w1 - 1);
        else {
          acc = data[y * w + x0]! * w0 + data[y * w + x1]! * w1;
          for (let x = x0 + 1; x < x1; x++) acc += data[y * w + x]!;
        }
        totals[i]! += acc * wy;
      }
    }
    // Division by the covered area comes once, at the end, and the clamped buffer does the only
    // rounding to whole levels.
    for (let i = 0; i < nw; i++) out[j * nw + i] = totals[i]! / (fx * (b - a));
  }
  return { width: nw, height: nh, data: out };
}

/** A gray image with structure at every scale, so that a shifted or mixed pixel shows. */
function pattern(w: number, h: number): GrayImage {
  const data = new Uint8ClampedArray(w * h);
  // The products stay far below 2^53 at these sizes, so they are exact; the shift keeps the top
  // five bits of the low 32, adding 0 to 31 of scatter to the two regular ramps.
  for (let i = 0; i < data.length; i++) data[i] = (i * 37 + (i % w) * 11 + ((i * 2654435761) >>> 27)) & 255;
  return { width: w, height: h, data };
}

const FIX = join(import.meta.dirname, '..', '..', '..', 'tests', 'fixtures', 'id');
async function fixtureGray(name: string): Promise<GrayImage> {
  const img = await loadImage(readFileSync(join(FIX, name)));
  const s = nodeKit.create(img.width, img.height);
  nodeKit.draw(
    s,
    img as never,
    { x: 0, y: 0, w: img.width, h: img.height },
    { x: 0, y: 0, w: img.width, h: img.height },
    false,
  );
  return { width: img.width, height: img.height, data: rgbaToGray(nodeKit.read(s), img.width * img.height) };
}

describe('kernels give the plain references’ very bytes', () => {
  it.each([
    [61, 43, 3.5],
    [61, 43, -12],
    [40, 97, 0.5],
    [97, 40, 14.5],
    [33, 33, 80],
    [50, 30, -101.5],
    [7, 5, 45],
    [2, 2, 30],
  ])('rotation of %i x %i by %f degrees', (w, h, deg) => {
    const src = pattern(w, h);
    expect(rotateGray(src, deg)).toEqual(rotateReference(src, deg));
  });

  // Includes an unchanged size and one with only the width reduced, where each band is exactly one
  // row.
  it.each([
    [100, 75, 27, 20],
    [97, 61, 30, 19],
    [64, 64, 64, 64],
    [130, 40, 23, 40],
    [50, 120, 9, 25],
    [300, 200, 53, 35],
  ])('area reduction of %i x %i to %i x %i', (w, h, nw, nh) => {
    const src = pattern(w, h);
    expect(shrinkGray(src, nw, nh)).toEqual(shrinkReference(src, nw, nh));
  });

  it('rotation and reduction of a fixture photo', async () => {
    const photo = await fixtureGray('card_tilt.jpg');
    expect(rotateGray(photo, -4)).toEqual(rotateReference(photo, -4));
    expect(shrinkGray(photo, 700, 525)).toEqual(shrinkReference(photo, 700, 525));
  });

  it('gray of RGBA read in words, at any offset of the buffer', () => {
    const n = 1000;
    // The extra byte allows two views of n pixels: the one from 0 is aligned and takes the 32-bit
    // reads, the one from 1 is not and takes the byte loop.
    const rgba = new Uint8ClampedArray(n * 4 + 1).map((_, i) => (i * 73 + (i >> 3) * 29) & 255);
    const expected = (px: Uint8ClampedArray) =>
      Uint8ClampedArray.from(
        { length: n },
        (_, i) => (299 * px[4 * i]! + 587 * px[4 * i + 1]! + 114 * px[4 * i + 2]!) / 1000,
      );
    for (const px of [rgba.subarray(0, n * 4), rgba.subarray(1)]) expect(rgbaToGray(px, n)).toEqual(expected(px));
  });

  it('gray of BGRA written at an offset: the same as of those pixels in RGBA', () => {
    const n = 1000;
    const bgra = new Uint8ClampedArray(n * 4 + 1).map((_, i) => (i * 73 + (i >> 3) * 29) & 255);
    for (const px of [bgra.subarray(0, n * 4), bgra.subarray(1)]) {
      // The copy has its own buffer, so swapping red and blue leaves the BGRA input as it was.
      const rgba = px.slice();
      for (let i = 0; i < n; i++) [rgba[4 * i], rgba[4 * i + 2]] = [px[4 * i + 2]!, px[4 * i]!];
      // The seven leading nines show whether anything is written before the given offset.
      const out = new Uint8ClampedArray(n + 7).fill(9);
      rgbaToGrayAt(out, 7, px, n, 'bgra');
      expect(out.subarray(0, 7)).toEqual(new Uint8ClampedArray(7).fill(9));
      expect(out.subarray(7)).toEqual(rgbaToGray(rgba, n));
    }
  });
});
