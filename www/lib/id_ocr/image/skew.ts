/** Candidate text angles: a slight tilt first, then a document turned a quarter. */
export const SKEW_ANGLES: readonly number[] = (() => {
  const out: number[] = [];
  for (let i = -30; i <= 30; i++) out.push(i / 2);
  for (let i = 150; i <= 210; i++) out.push(i / 2);
  return out;
})();

export const SKEW_MIN_POINTS = 50;

/**
 * The angle (degrees, clockwise positive) by which to turn the image so that its text lines
 * become horizontal: the projection of the stroke points across the lines is sharpest there.
 * Too few points: 0.
 */
export function textAngle(xs: Int32Array, ys: Int32Array, count: number, w: number, h: number): number {
  if (count < SKEW_MIN_POINTS) return 0;
  // A whole number held as an integer (the sizes may come in as floats).
  const n = (3 * Math.max(w, h)) | 0;
  // Four partial tables, points taken four at a time: neighbours often share a bin and would
  // otherwise wait on each other's increment.
  const bins = new Int32Array(4 * n);
  const n2 = 2 * n;
  const n3 = 3 * n;
  const xf = Float64Array.from(xs.subarray(0, count));
  const yf = Float64Array.from(ys.subarray(0, count));
  const m = count | 0;
  let bestScore = -1;
  let best = 0;
  for (const deg of SKEW_ANGLES) {
    const a = (deg * Math.PI) / 180;
    const sin = Math.sin(a);
    const cos = Math.cos(a);
    // bin = round((x - w/2) sin + (y - h/2) cos + n/2); round = floor(v + 0.5).
    const off = -(w / 2) * sin - (h / 2) * cos + n / 2 + 0.5;
    bins.fill(0);
    // Points outside every bin are counted off, the rest are counted in.
    let outside = 0;
    // floor(v) lies in 0..n-1 exactly when v does, and then truncation is the floor.
    let i = 0;
    for (; i + 3 < m; i += 4) {
      const v0 = xf[i]! * sin + yf[i]! * cos + off;
      const v1 = xf[i + 1]! * sin + yf[i + 1]! * cos + off;
      const v2 = xf[i + 2]! * sin + yf[i + 2]! * cos + off;
      const v3 = xf[i + 3]! * sin + yf[i + 3]! * cos + off;
      if (v0 >= 0 && v0 < n) bins[v0 | 0]!++;
      else outside++;
      if (v1 >= 0 && v1 < n) bins[n + (v1 | 0)]!++;
      else outside++;
      if (v2 >= 0 && v2 < n) bins[n2 + (v2 | 0)]!++;
      else outside++;
      if (v3 >= 0 && v3 < n) bins[n3 + (v3 | 0)]!++;
      else outside++;
    }
    for (; i < m; i++) {
      const v = xf[i]! * sin + yf[i]! * cos + off;
      if (v >= 0 && v < n) bins[v | 0]!++;
      else outside++;
    }
    const mean = (m - outside) / n;
    let score = 0;
    for (let b = 0; b < n; b++) {
      const d = bins[b]! + bins[n + b]! + bins[n2 + b]! + bins[n3 + b]! - mean;
      score += d * d;
    }
    if (score > bestScore) {
      bestScore = score;
      best = deg;
    }
  }
  return best;
}
