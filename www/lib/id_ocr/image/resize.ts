import type { GrayImage } from '../../image/gray.ts';

/**
 * Area-average reduction of a gray buffer (every source pixel counts by the share of it
 * that falls into the target pixel). Used for the small analysis copies, so a gray raster
 * need not go through the canvas just to be shrunk.
 */
export function shrinkGray(src: GrayImage, tw: number, th: number): GrayImage {
  // Sizes as 32-bit integers: one that came out of Math.round may be held as a float, and the
  // index arithmetic would then run in floats.
  const w = src.width | 0;
  const h = src.height | 0;
  const nw = tw | 0;
  const nh = th | 0;
  const data = src.data;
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
  const out = new Uint8ClampedArray(nw * nh);
  // Source rows of one target row and their shares; each target pixel sums its own rows in
  // order (top to bottom), the same sums as adding row by row into a line of totals.
  const rowsMax = Math.ceil(fy) + 2;
  const rowBase = new Int32Array(rowsMax);
  const rowShare = new Float64Array(rowsMax);
  for (let j = 0; j < nh; j++) {
    const a = j * fy;
    const b = Math.min(h, (j + 1) * fy);
    const y0 = Math.floor(a);
    const y1 = Math.min(h - 1, Math.ceil(b) - 1);
    const rows = y1 - y0 + 1;
    for (let y = y0; y <= y1; y++) {
      let wy = 1;
      if (y === y0) wy = Math.min(y0 + 1, b) - a;
      else if (y === y1) wy = b - y1;
      rowBase[y - y0] = y * w;
      rowShare[y - y0] = wy;
    }
    const area = fx * (b - a);
    const o = j * nw;
    for (let i = 0; i < nw; i++) {
      const x0 = xs0[i]!;
      const x1 = xs1[i]!;
      const w0 = wx0[i]!;
      const w1 = wx1[i]!;
      let sum = 0;
      if (x0 === x1) {
        const wb = w0 + w1 - 1;
        for (let r = 0; r < rows; r++) sum += data[rowBase[r]! + x0]! * wb * rowShare[r]!;
      } else {
        // The whole pixels between the two shared ones are added one by one after those, as
        // a plain loop would; written out for the usual counts, so that the loop is not a
        // short one of varying length.
        const mid = x1 - x0 - 1;
        if (mid === 2)
          for (let r = 0; r < rows; r++) {
            const p = rowBase[r]! + x0;
            sum += (data[p]! * w0 + data[p + 3]! * w1 + data[p + 1]! + data[p + 2]!) * rowShare[r]!;
          }
        else if (mid === 3)
          for (let r = 0; r < rows; r++) {
            const p = rowBase[r]! + x0;
            sum += (data[p]! * w0 + data[p + 4]! * w1 + data[p + 1]! + data[p + 2]! + data[p + 3]!) * rowShare[r]!;
          }
        else if (mid === 4)
          for (let r = 0; r < rows; r++) {
            const p = rowBase[r]! + x0;
            sum +=
              (data[p]! * w0 + data[p + 5]! * w1 + data[p + 1]! + data[p + 2]! + data[p + 3]! + data[p + 4]!) *
              rowShare[r]!;
          }
        else
          for (let r = 0; r < rows; r++) {
            const p = rowBase[r]! + x0;
            let acc = data[p]! * w0 + data[p + mid + 1]! * w1;
            for (let x = 1; x <= mid; x++) acc += data[p + x]!;
            sum += acc * rowShare[r]!;
          }
      }
      out[o + i] = sum / area;
    }
  }
  return { width: nw, height: nh, data: out };
}

/** Bilinear resampling of a gray buffer to any size (pixel centres aligned). */
export function resizeGray(src: GrayImage, tw: number, th: number): GrayImage {
  // Sizes as 32-bit integers: one that came out of Math.round may be held as a float.
  const w = src.width | 0;
  const h = src.height | 0;
  const nw = tw | 0;
  const nh = th | 0;
  const data = src.data;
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

/** Mitchell-Netravali cubic (B = C = 1/3), the kernel canvases use for high-quality enlarging. */
function mitchell(x: number): number {
  const t = Math.abs(x);
  if (t < 1) return (7 * t * t * t - 12 * t * t + 16 / 3) / 6;
  if (t < 2) return ((-7 / 3) * t * t * t + 12 * t * t - 20 * t + 32 / 3) / 6;
  return 0;
}

/**
 * Taps of one axis: for each target pixel, the first source index and the weights of the source
 * pixels from it. Enlarging uses the cubic; reducing, the cubic stretched by the reduction (so it
 * averages every source pixel it covers, as the canvas's reduced copies do).
 */
function taps(n: number, from0: number, fromLen: number, to0: number, toLen: number, size: number) {
  const f = fromLen / toLen;
  const wide = Math.max(1, f);
  const reach = 2 * wide;
  const first = new Int32Array(n);
  const count = new Int32Array(n);
  const perPixel = Math.ceil(2 * reach) + 1;
  const weights = new Float32Array(n * perPixel);
  const inside = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const c = i + 0.5;
    if (c < to0 || c > to0 + toLen) continue;
    inside[i] = 1;
    const s = from0 + (c - to0) * f - 0.5;
    const a = Math.ceil(s - reach);
    const b = Math.floor(s + reach);
    let sum = 0;
    let k = 0;
    for (let j = a; j <= b && k < perPixel; j++, k++) {
      const wgt = mitchell((j - s) / wide);
      weights[i * perPixel + k] = wgt;
      sum += wgt;
    }
    for (let q = 0; q < k; q++) weights[i * perPixel + q]! /= sum || 1;
    first[i] = a;
    count[i] = k;
  }
  const at = (j: number) => (j < 0 ? 0 : j >= size ? size - 1 : j);
  return { first, count, weights, perPixel, inside, at };
}

/**
 * The `from` rectangle of `src` (source pixels, fractions allowed) drawn into the `to` rectangle
 * of a new white nw x nh buffer, with high-quality (cubic) resampling; what lies outside `to`
 * stays white. Source pixels past the edge repeat the edge.
 */
export function drawGray(
  src: GrayImage,
  from: { x: number; y: number; w: number; h: number },
  tw: number,
  th: number,
  to: { x: number; y: number; w: number; h: number } = { x: 0, y: 0, w: tw, h: th },
): GrayImage {
  // Sizes as 32-bit integers: one that came out of Math.round may be held as a float.
  const w = src.width | 0;
  const h = src.height | 0;
  const nw = tw | 0;
  const nh = th | 0;
  const data = src.data;
  const out = new Uint8ClampedArray(nw * nh).fill(255);
  if (from.w <= 0 || from.h <= 0 || to.w <= 0 || to.h <= 0) return { width: nw, height: nh, data: out };
  const X = taps(nw, from.x, from.w, to.x, to.w, w);
  const Y = taps(nh, from.y, from.h, to.y, to.h, h);
  // Rows of the source that any target row reaches.
  let y0 = h;
  let y1 = -1;
  for (let j = 0; j < nh; j++) {
    if (!Y.inside[j]) continue;
    y0 = Math.min(y0, Y.at(Y.first[j]!));
    y1 = Math.max(y1, Y.at(Y.first[j]! + Y.count[j]! - 1));
  }
  if (y1 < y0) return { width: nw, height: nh, data: out };
  // Horizontal pass over those rows only, then the vertical one.
  const mid = new Float32Array((y1 - y0 + 1) * nw);
  for (let y = y0; y <= y1; y++) {
    const row = y * w;
    const m = (y - y0) * nw;
    for (let i = 0; i < nw; i++) {
      if (!X.inside[i]) continue;
      const a = X.first[i]!;
      const k = X.count[i]!;
      const o = i * X.perPixel;
      let acc = 0;
      if (a >= 0 && a + k <= w) for (let q = 0; q < k; q++) acc += data[row + a + q]! * X.weights[o + q]!;
      else for (let q = 0; q < k; q++) acc += data[row + X.at(a + q)]! * X.weights[o + q]!;
      mid[m + i] = acc;
    }
  }
  const acc = new Float32Array(nw);
  for (let j = 0; j < nh; j++) {
    if (!Y.inside[j]) continue;
    const a = Y.first[j]!;
    const k = Y.count[j]!;
    const o = j * Y.perPixel;
    acc.fill(0);
    for (let q = 0; q < k; q++) {
      const m = (Y.at(a + q) - y0) * nw;
      const wq = Y.weights[o + q]!;
      for (let i = 0; i < nw; i++) acc[i]! += mid[m + i]! * wq;
    }
    const line = j * nw;
    for (let i = 0; i < nw; i++) if (X.inside[i]) out[line + i] = acc[i]!;
  }
  return { width: nw, height: nh, data: out };
}
