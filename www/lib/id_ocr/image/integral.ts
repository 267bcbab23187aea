/** A summed-area table: whole numbers, exact either way. */
export type Integral = Uint32Array | Float64Array;

/**
 * Summed-area table with one extra zero row and column: the sum of the pixels
 * x0..x1-1, y0..y1-1 is s[y1][x1] - s[y0][x1] - s[y1][x0] + s[y0][x0].
 * 32-bit sums are exact up to 16.8 million pixels, which every prepared image is below; a
 * larger one gets 64-bit floats (exact far beyond any photo size) at twice the memory.
 */
export function integralImage(gray: Uint8ClampedArray, width: number, height: number): Integral {
  // Sizes as 32-bit integers: one that came out of Math.round may be held as a float.
  const w = width | 0;
  const h = height | 0;
  const W = w + 1;
  const s = 255 * w * h < 2 ** 32 ? new Uint32Array(W * (h + 1)) : new Float64Array(W * (h + 1));
  for (let y = 0; y < h; y++) {
    let row = 0;
    const src = y * w;
    const up = y * W;
    const dst = up + W;
    for (let x = 0; x < w; x++) {
      row += gray[src + x]!;
      s[dst + x + 1] = s[up + x + 1]! + row;
    }
  }
  return s;
}

/** Sum over x0..x1-1, y0..y1-1 of the image whose table this is (w = image width). */
export function boxSum(s: Integral, w: number, x0: number, y0: number, x1: number, y1: number): number {
  const W = w + 1;
  return s[y1 * W + x1]! - s[y0 * W + x1]! - s[y1 * W + x0]! + s[y0 * W + x0]!;
}
