/** A rectangle x0..x1, y0..y1 (x1, y1 exclusive in pixel terms). */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export const CROP_MIN_POINTS = 200;

function at(sorted: Int32Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

/**
 * Where the writing lies in an analysis copy of w x h: the 1 % to 99 % spread of the stroke
 * points, widened by 6 % sideways and 8 % up and down. Null when there is too little writing
 * to tell, or when the box covers more than 85 % of the image (nothing worth cutting).
 */
export function documentBox(xs: Int32Array, ys: Int32Array, count: number, w: number, h: number): Box | null {
  if (count < CROP_MIN_POINTS) return null;
  const sx = xs.slice(0, count).sort();
  const sy = ys.slice(0, count).sort();
  let x0 = at(sx, 0.01);
  let x1 = at(sx, 0.99);
  let y0 = at(sy, 0.01);
  let y1 = at(sy, 0.99);
  const bw = x1 - x0;
  const bh = y1 - y0;
  x0 = Math.max(0, x0 - 0.06 * bw);
  x1 = Math.min(w, x1 + 0.06 * bw);
  y0 = Math.max(0, y0 - 0.08 * bh);
  y1 = Math.min(h, y1 + 0.08 * bh);
  if ((x1 - x0) * (y1 - y0) > 0.85 * w * h) return null;
  return { x0, y0, x1, y1 };
}

/** Copy of the rectangle x, y, cw x ch (clamped to the image) of a gray buffer. */
export function cropGray(
  gray: Uint8ClampedArray,
  w: number,
  h: number,
  x: number,
  y: number,
  cw: number,
  ch: number,
): {
  width: number;
  height: number;
  data: Uint8ClampedArray;
} {
  const x0 = Math.max(0, Math.min(w, x));
  const y0 = Math.max(0, Math.min(h, y));
  const nw = Math.max(0, Math.min(w, x0 + cw) - x0);
  const nh = Math.max(0, Math.min(h, y0 + ch) - y0);
  const out = new Uint8ClampedArray(nw * nh);
  for (let j = 0; j < nh; j++) out.set(gray.subarray((y0 + j) * w + x0, (y0 + j) * w + x0 + nw), j * nw);
  return { width: nw, height: nh, data: out };
}
