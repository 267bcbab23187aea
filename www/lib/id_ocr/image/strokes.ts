import { integralImage } from './integral.ts';
import { release } from '../../image/gray.ts';

/** Pixels of writing in an analysis copy, listed row by row; `k` = copy size / full size. */
export interface StrokePoints {
  xs: Int32Array;
  ys: Int32Array;
  count: number;
  width: number;
  height: number;
  k: number;
}

export const STROKE_RADIUS = 12;
export const STROKE_DARKER = 25;

/**
 * A pixel is writing when it is more than 25 levels darker than the mean of the 25 x 25 window
 * around it, so a dark table, a hand or uneven light does not count. Pixels nearer than the
 * window radius to a border are never listed.
 */
export function findStrokes(
  gray: Uint8ClampedArray,
  width: number,
  height: number,
): { xs: Int32Array; ys: Int32Array; count: number } {
  // Sizes as 32-bit integers: one that came out of Math.round may be held as a float.
  const w = width | 0;
  const h = height | 0;
  const R = STROKE_RADIUS;
  const n = (2 * R + 1) * (2 * R + 1);
  const s = integralImage(gray, w, h);
  const W = w + 1;
  const xs: number[] = [];
  const ys: number[] = [];
  // Integer comparison: g < sum / n - 25  <=>  g * n < sum - 25 n.
  const margin = STROKE_DARKER * n;
  for (let y = R; y < h - R; y++) {
    const top = (y - R) * W;
    const bot = (y + R + 1) * W;
    for (let x = R; x < w - R; x++) {
      const sum = s[bot + x + R + 1]! - s[top + x + R + 1]! - s[bot + x - R]! + s[top + x - R]!;
      if (gray[y * w + x]! * n < sum - margin) {
        xs.push(x);
        ys.push(y);
      }
    }
  }
  release(s);
  return { xs: Int32Array.from(xs), ys: Int32Array.from(ys), count: xs.length };
}
