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
  // Two partial tables, even and odd points: neighbours often share a bin and would otherwise
  // wait on each other's increment.
  const bins = new Int32Array(2 * n);
  const xf = Float64Array.from(xs.subarray(0, count));
  const yf = Float64Array.from(ys.subarray(0, count));
  let bestScore = -1;
  let best = 0;
  for (const deg of SKEW_ANGLES) {
    const a = (deg * Math.PI) / 180;
    const sin = Math.sin(a);
    const cos = Math.cos(a);
    // bin = round((x - w/2) sin + (y - h/2) cos + n/2); round = floor(v + 0.5).
    const off = -(w / 2) * sin - (h / 2) * cos + n / 2 + 0.5;
    bins.fill(0);
    let counted = 0;
    // floor(v) lies in 0..n-1 exactly when v does, and then truncation is the floor.
    let i = 0;
    for (; i + 1 < count; i += 2) {
      const v = xf[i]! * sin + yf[i]! * cos + off;
      const u = xf[i + 1]! * sin + yf[i + 1]! * cos + off;
      if (v >= 0 && v < n) {
        bins[v | 0]!++;
        counted++;
      }
      if (u >= 0 && u < n) {
        bins[n + (u | 0)]!++;
        counted++;
      }
    }
    if (i < count) {
      const v = xf[i]! * sin + yf[i]! * cos + off;
      if (v >= 0 && v < n) {
        bins[v | 0]!++;
        counted++;
      }
    }
    const mean = counted / n;
    let score = 0;
    for (let b = 0; b < n; b++) {
      const d = bins[b]! + bins[n + b]! - mean;
      score += d * d;
    }
    if (score > bestScore) {
      bestScore = score;
      best = deg;
    }
  }
  return best;
}
