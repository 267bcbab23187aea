import { autoContrast } from './contrast.ts';
import { integralImage } from './integral.ts';
import { release } from '../../image/gray.ts';

/**
 * Removes the local background: each pixel minus the mean of its (2r+1)^2 window (cut at the
 * borders and divided by the real count), rescaled to 0..255, then contrast-stretched.
 */
export function localNormalizeGray(
  gray: Uint8ClampedArray,
  width: number,
  height: number,
  radius: number,
): Uint8ClampedArray {
  // Sizes as 32-bit integers: one that came out of Math.round may be held as a float.
  const w = width | 0;
  const h = height | 0;
  const r = Math.max(4, Math.round(radius));
  const s = integralImage(gray, w, h);
  const W = w + 1;
  // Two passes over the same differences (their range, then the output) instead of keeping
  // them all: a zone image's worth of 64-bit numbers is the largest buffer of a card reading.
  let lo = Infinity;
  let hi = -Infinity;
  let out: Uint8ClampedArray | null = null;
  let f = 0;
  for (const pass of [0, 1]) {
    if (pass === 1) {
      out = new Uint8ClampedArray(w * h);
      f = 255 / Math.max(1, hi - lo);
    }
    for (let y = 0; y < h; y++) {
      const y0 = Math.max(0, y - r);
      const y1 = Math.min(h, y + r + 1);
      const top = y0 * W;
      const bot = y1 * W;
      const rows = y1 - y0;
      for (let x = 0; x < w; x++) {
        const x0 = Math.max(0, x - r);
        const x1 = Math.min(w, x + r + 1);
        const sum = s[bot + x1]! - s[top + x1]! - s[bot + x0]! + s[top + x0]!;
        const v = gray[y * w + x]! - sum / ((x1 - x0) * rows);
        if (out) out[y * w + x] = (v - lo) * f;
        else {
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
      }
    }
  }
  release(s);
  const stretched = autoContrast(out!);
  if (stretched !== out) release(out);
  return stretched;
}
