import type { GrayImage } from '../../image/gray.ts';

/**
 * Area-average reduction of a gray buffer (every source pixel counts by the share of it
 * that falls into the target pixel). Used for the small analysis copies, so a gray raster
 * need not go through the canvas just to be shrunk.
 */
export function shrinkGray(src: GrayImage, nw: number, nh: number): GrayImage {
  const { width: w, height: h, data } = src;
  if (nw === w && nh === h) return { width: w, height: h, data: data.slice() };
  const fx = w / nw;
  const fy = h / nh;
  // Per target column: the source columns it covers and their weights.
  const xs0 = new Int32Array(nw);
  const xs1 = new Int32Array(nw);
  const wx0 = new Float64Array(nw);
  const wx1 = new Float64Array(nw);
  for (let i = 0; i < nw; i++) {
    const a = i * fx;
    const b = Math.min(w, (i + 1) * fx);
    xs0[i] = Math.floor(a);
    xs1[i] = Math.min(w - 1, Math.ceil(b) - 1);
    wx0[i] = xs0[i]! + 1 - a; // share of the first column
    wx1[i] = b - xs1[i]!; // share of the last column
  }
  const rowAcc = new Float64Array(nw);
  const out = new Uint8ClampedArray(nw * nh);
  for (let j = 0; j < nh; j++) {
    const a = j * fy;
    const b = Math.min(h, (j + 1) * fy);
    const y0 = Math.floor(a);
    const y1 = Math.min(h - 1, Math.ceil(b) - 1);
    rowAcc.fill(0);
    for (let y = y0; y <= y1; y++) {
      let wy = 1;
      if (y === y0) wy = Math.min(y0 + 1, b) - a;
      else if (y === y1) wy = b - y1;
      const base = y * w;
      for (let i = 0; i < nw; i++) {
        const x0 = xs0[i]!;
        const x1 = xs1[i]!;
        let acc: number;
        if (x0 === x1) acc = data[base + x0]! * (wx0[i]! + wx1[i]! - 1);
        else {
          acc = data[base + x0]! * wx0[i]! + data[base + x1]! * wx1[i]!;
          for (let x = x0 + 1; x < x1; x++) acc += data[base + x]!;
        }
        rowAcc[i]! += acc * wy;
      }
    }
    const area = fx * (b - a);
    const o = j * nw;
    for (let i = 0; i < nw; i++) out[o + i] = rowAcc[i]! / area;
  }
  return { width: nw, height: nh, data: out };
}

/** Bilinear resampling of a gray buffer to any size (pixel centres aligned). */
export function resizeGray(src: GrayImage, nw: number, nh: number): GrayImage {
  const { width: w, height: h, data } = src;
  if (nw <= w && nh <= h) return shrinkGray(src, nw, nh);
  const out = new Uint8ClampedArray(nw * nh);
  const fx = w / nw;
  const fy = h / nh;
  const x0s = new Int32Array(nw);
  const tx = new Float64Array(nw);
  for (let i = 0; i < nw; i++) {
    const sx = Math.min(w - 1, Math.max(0, (i + 0.5) * fx - 0.5));
    x0s[i] = Math.floor(sx);
    tx[i] = sx - x0s[i]!;
  }
  for (let j = 0; j < nh; j++) {
    const sy = Math.min(h - 1, Math.max(0, (j + 0.5) * fy - 0.5));
    const y0 = Math.floor(sy);
    const ty = sy - y0;
    const r0 = y0 * w;
    const r1 = Math.min(h - 1, y0 + 1) * w;
    const o = j * nw;
    for (let i = 0; i < nw; i++) {
      const x0 = x0s[i]!;
      const x1 = x0 + 1 < w ? x0 + 1 : x0;
      const t = tx[i]!;
      const top = data[r0 + x0]! + (data[r0 + x1]! - data[r0 + x0]!) * t;
      const bot = data[r1 + x0]! + (data[r1 + x1]! - data[r1 + x0]!) * t;
      out[o + i] = top + (bot - top) * ty;
    }
  }
  return { width: nw, height: nh, data: out };
}
