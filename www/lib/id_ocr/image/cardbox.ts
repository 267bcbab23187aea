/** ID-1 card, width over height. */
export const CARD_ASPECT = 85.6 / 54;

export type CardBoxHow = 'edges' | 'left+aspect' | 'right+aspect' | 'center+aspect';

/** Card edges in pixels of the analysed image; left and right may lie outside it. */
export interface CardBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
  how: CardBoxHow;
}

const T = 22;
const GAP = 3;

/** Longest run of hits, bridging gaps of up to GAP misses. */
export function longestRun(hit: (i: number) => boolean, n: number): number {
  let run = 0;
  let gap = 0;
  let best = 0;
  for (let i = 0; i < n; i++) {
    if (hit(i)) {
      run += 1 + gap;
      gap = 0;
      if (run > best) best = run;
    } else if (run > 0) {
      gap++;
      if (gap > GAP) {
        run = 0;
        gap = 0;
      }
    }
  }
  return best;
}

/**
 * Finds the card in a gray analysis copy of w x h: top and bottom are the two long horizontal
 * edges furthest apart that fit the aspect; the sides are searched between them, and a side
 * hidden by fingers or outside the photo is inferred from the aspect. `alt` asks for the
 * next-best pair of horizontal edges instead. Null when no pair of edges fits.
 */
export function findCardBox(g: Uint8ClampedArray, width: number, height: number, alt: boolean): CardBox | null {
  // Sizes as 32-bit integers: one that came out of Math.round may be held as a float.
  const w = width | 0;
  const h = height | 0;
  if (w < 7 || h < 7) return null;
  const rowRun = new Float64Array(h);
  for (let y = 2; y <= h - 3; y++) {
    const up = (y - 2) * w;
    const dn = (y + 2) * w;
    rowRun[y] = longestRun((x) => Math.abs(g[dn + x]! - g[up + x]!) > T, w);
  }
  const rows: number[] = [];
  const yEnd = Math.min(h - 3, Math.round(0.97 * h));
  for (let y = Math.max(3, Math.round(0.03 * h)); y < yEnd; y++) {
    const r = rowRun[y]!;
    if (r < 0.3 * w) continue;
    if (r < rowRun[y - 1]! || r < rowRun[y + 1]! || r < rowRun[y - 2]! || r < (rowRun[y + 2] ?? 0)) continue;
    rows.push(y);
  }
  const pairs: [number, number][] = [];
  for (let i = 0; i < rows.length; i++) {
    for (let j = i + 1; j < rows.length; j++) {
      const a = rows[i]!;
      const b = rows[j]!;
      if (b - a >= 0.2 * h && (b - a) * CARD_ASPECT <= 1.2 * w) pairs.push([a, b]);
    }
  }
  if (!pairs.length) return null;
  // Stable sort: equal heights keep the order of a, then b.
  pairs.sort((p, q) => q[1] - q[0] - (p[1] - p[0]));
  let pair = pairs[0]!;
  if (alt) {
    const [a0, b0] = pair;
    const other = pairs.find(([a, b]) => Math.abs(a - a0) > 0.05 * h || Math.abs(b - b0) > 0.05 * h);
    if (!other) return null;
    pair = other;
  }
  const [a, b] = pair;
  const H = b - a;
  const y0 = Math.round(a + 0.1 * H);
  const y1 = Math.round(b - 0.1 * H);
  const band = y1 - y0;

  const colRun = new Float64Array(w);
  const colMean = new Float64Array(w);
  for (let x = 2; x <= w - 3; x++) {
    colRun[x] = longestRun((i) => {
      const o = (y0 + i) * w + x;
      return Math.abs(g[o + 2]! - g[o - 2]!) > T;
    }, band);
  }
  if (band > 0) {
    for (let y = y0; y < y1; y++) for (let x = 0; x < w; x++) colMean[x]! += g[y * w + x]!;
    for (let x = 0; x < w; x++) colMean[x]! /= band;
  }
  const cols: number[] = [];
  for (let x = 3; x <= w - 4; x++) {
    const r = colRun[x]!;
    if (band > 0 && r >= 0.6 * band && r >= colRun[x - 1]! && r >= colRun[x + 1]!) cols.push(x);
  }
  const Wc = H * CARD_ASPECT;
  const spanBright = (left: number, right: number): number => {
    const from = Math.max(0, Math.round(left));
    const to = Math.min(w, Math.round(right));
    if (to <= from) return 0;
    let s = 0;
    for (let x = from; x < to; x++) s += colMean[x]!;
    return s / (to - from);
  };

  let l = 0;
  let r = 0;
  let how: CardBoxHow | null = null;
  let bestSum = -1;
  for (let i = 0; i < cols.length; i++) {
    for (let j = i + 1; j < cols.length; j++) {
      const cl = cols[i]!;
      const cr = cols[j]!;
      if (Math.abs(cr - cl - Wc) >= 0.12 * Wc) continue;
      const sum = colRun[cl]! + colRun[cr]!;
      if (sum > bestSum) {
        bestSum = sum;
        l = cl;
        r = cr;
        how = 'edges';
      }
    }
  }
  if (!how) {
    let bestScore = -Infinity;
    for (const x of cols) {
      for (const side of ['left', 'right'] as const) {
        const cl = side === 'left' ? x : x - Wc;
        const cr = side === 'left' ? x + Wc : x;
        const visible = Math.max(0, (Math.min(w, cr) - Math.max(0, cl)) / Wc);
        if (visible < 0.6) continue;
        const outside = side === 'left' ? spanBright(x - 0.15 * Wc, x) : spanBright(x, x + 0.15 * Wc);
        const score = Math.abs(spanBright(cl, cr) - outside) * visible + colRun[x]! / band;
        if (score > bestScore) {
          bestScore = score;
          l = cl;
          r = cr;
          how = side === 'left' ? 'left+aspect' : 'right+aspect';
        }
      }
    }
  }
  if (!how) {
    l = w / 2 - Wc / 2;
    r = w / 2 + Wc / 2;
    how = 'center+aspect';
  }
  return { left: l, top: a, right: r, bottom: b, how };
}
