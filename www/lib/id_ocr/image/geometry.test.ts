/*
 * Checks the geometry steps that find writing, its tilt, the MRZ side and the card's edges in a
 * gray image, and the turning and scaling of such images. Inputs are synthetic: painted rectangles
 * for the functions that read pixels, and lists of stroke points for those that take xs, ys and a
 * count. Expected values therefore follow from the drawn coordinates, with a tolerance where an
 * edge spreads over several pixels. The tests share no changing state, and each group builds its
 * input with small helpers of its own.
 */
import { describe, expect, it } from 'vitest';
import { findStrokes } from './strokes.ts';
import { SKEW_ANGLES, textAngle } from './skew.ts';
import { documentBox } from './docbox.ts';
import { mrzSide } from './mrzside.ts';
import { CARD_ASPECT, findCardBox, longestRun } from './cardbox.ts';
import { rotateGray, rotateGrayPart } from '../../image/rotate.ts';
import { drawGray } from './resize.ts';

/** A w x h gray image filled with `bg`, with rectangles [x0, y0, x1, y1, value] painted on. */
function draw(w: number, h: number, bg: number, rects: [number, number, number, number, number][]) {
  // Rectangles are painted in order, so a later one covers an earlier one. x1 and y1 are
  // exclusive, and the loops clip to the image, which lets a test place a card partly outside the
  // frame.
  const g = new Uint8ClampedArray(w * h).fill(bg);
  for (const [x0, y0, x1, y1, v] of rects)
    for (let y = Math.max(0, y0); y < Math.min(h, y1); y++)
      for (let x = Math.max(0, x0); x < Math.min(w, x1); x++) g[y * w + x] = v;
  return g;
}

describe('findStrokes', () => {
  it('lists pixels clearly darker than their 25 x 25 window, row by row, away from the borders', () => {
    const g = draw(40, 40, 200, [
      [20, 15, 22, 16, 150], // 50 darker: writing
      [20, 25, 21, 26, 180], // only 20 darker: not writing
      [2, 2, 3, 3, 0], // within 12 px of the border: never listed
    ]);
    // The two dark pixels barely move the mean of a 625-pixel window: it stays near 199.8, so 150
    // lies about 50 below it and 180 about 20 below. The 12 px border is half the window, where a
    // full window no longer fits.
    const p = findStrokes(g, 40, 40);
    expect(p.count).toBe(2);
    expect([...p.xs]).toEqual([20, 21]);
    expect([...p.ys]).toEqual([15, 15]);
  });

  it('does not count a large dark area (table, hand) as writing except along its edge', () => {
    const g = draw(60, 60, 200, [[0, 0, 60, 30, 60]]); // top half dark
    const p = findStrokes(g, 60, 60);
    // Row 18 is the first whose window (12 rows each way) reaches the light half at row 30. Higher
    // up the window is evenly dark, so no pixel there is darker than its surroundings.
    for (let i = 0; i < p.count; i++) expect(p.ys[i]).toBeGreaterThanOrEqual(30 - 12);
    expect([...p.ys].every((y) => y < 30)).toBe(true);
  });
});

/** Points along `lines` parallel lines of text tilted by `deg` (clockwise), in a w x h copy. */
function linePoints(w: number, h: number, deg: number, lines: number) {
  const xs: number[] = [];
  const ys: number[] = [];
  // y grows downwards, so a positive angle tilts the line clockwise. Points run along (cos, sin),
  // and the lines are set 30 px apart along the normal (-sin, cos). Each line gives 151 points.
  const a = (deg * Math.PI) / 180;
  for (let l = 0; l < lines; l++) {
    const off = (l - lines / 2) * 30;
    for (let t = -150; t <= 150; t += 2) {
      xs.push(Math.round(w / 2 + t * Math.cos(a) - off * Math.sin(a)));
      ys.push(Math.round(h / 2 + t * Math.sin(a) + off * Math.cos(a)));
    }
  }
  return { xs: Int32Array.from(xs), ys: Int32Array.from(ys), count: xs.length };
}

describe('textAngle', () => {
  it('tries 122 angles: -15..15 then 75..105 in half degrees', () => {
    expect(SKEW_ANGLES.length).toBe(122);
    expect([SKEW_ANGLES[0], SKEW_ANGLES[60], SKEW_ANGLES[61], SKEW_ANGLES[121]]).toEqual([-15, 15, 75, 105]);
  });

  // Levelling turns by the opposite of the tilt, give or take half a turn: a tilt of 90 would need
  // -90, which is not among the angles tried, and 90 levels the same lines.
  it.each([
    [0, 0],
    [3, -3],
    [-7.5, 7.5],
    [90, 90],
    [-84, 84],
  ])('lines tilted by %f degrees are levelled by turning %f', (tilt, expected) => {
    const p = linePoints(400, 400, tilt, 6);
    expect(textAngle(p.xs, p.ys, p.count, 400, 400)).toBe(expected);
  });

  it('picks the angle a plain projection of every point picks, in any order of the points', () => {
    // A slow reference for textAngle: each point is projected on the vertical axis after the turn,
    // and the score is the squared deviation of the bins from their mean. Level lines pile their
    // points into few bins and score highest. The strict comparison keeps the earlier angle on a
    // tie.
    const plain = (xs: Int32Array, ys: Int32Array, count: number, w: number, h: number) => {
      const n = 3 * Math.max(w, h);
      let best = 0;
      let bestScore = -1;
      for (const deg of SKEW_ANGLES) {
        const a = (deg * Math.PI) / 180;
        const bins = new Array<number>(n).fill(0);
        let counted = 0;
        for (let i = 0; i < count; i++) {
          const b = Math.round((xs[i]! - w / 2) * Math.sin(a) + (ys[i]! - h / 2) * Math.cos(a) + n / 2);
          if (b >= 0 && b < n) {
            bins[b]!++;
            counted++;
          }
        }
        const score = bins.reduce((s, c) => s + (c - counted / n) ** 2, 0);
        if (score > bestScore) [best, bestScore] = [deg, score];
      }
      return best;
    };
    // Square, upright and wide images with tilts that need both ranges of angles: -11 is levelled
    // by 11, while 83 needs 97.
    for (const [w, h, tilt, lines] of [
      [400, 400, 2.5, 6],
      [300, 500, -11, 9],
      [500, 240, 83, 5],
      [350, 350, 97.5, 7],
    ] as const) {
      const p = linePoints(w, h, tilt, lines);
      expect(textAngle(p.xs, p.ys, p.count, w, h)).toBe(plain(p.xs, p.ys, p.count, w, h));
      // Any order and a count that is not a multiple of four.
      const order = [...p.xs.keys()].reverse().slice(0, p.count - 3);
      const xs = Int32Array.from(order, (i) => p.xs[i]!);
      const ys = Int32Array.from(order, (i) => p.ys[i]!);
      expect(textAngle(xs, ys, xs.length, w, h)).toBe(plain(xs, ys, xs.length, w, h));
    }
  });

  it('gives 0 for fewer than 50 points', () => {
    // One line holds 151 points, so the same data serves both sides of the limit; only the count
    // passed differs.
    const p = linePoints(400, 400, 5, 1);
    expect(textAngle(p.xs, p.ys, 49, 400, 400)).toBe(0);
    expect(textAngle(p.xs, p.ys, 50, 400, 400)).not.toBe(0);
  });
});

describe('documentBox', () => {
  const grid = (x0: number, y0: number, x1: number, y1: number) => {
    const xs: number[] = [];
    const ys: number[] = [];
    for (let y = y0; y < y1; y += 2)
      for (let x = x0; x < x1; x += 2) {
        xs.push(x);
        ys.push(y);
      }
    return { xs: Int32Array.from(xs), ys: Int32Array.from(ys), count: xs.length };
  };

  it('widens the writing by 6 % sideways and 8 % vertically', () => {
    // The grid has 101 columns and 51 rows, 5151 points. Index 51 of the sorted xs falls in the
    // second column (102) and index 5099 in the last but one (298). Each y occurs 101 times, so
    // the same indexes still give 100 and 200. The box is then about 90 to 310 by 92 to 208.
    const p = grid(100, 100, 302, 202);
    const b = documentBox(p.xs, p.ys, p.count, 700, 500)!;
    // 1 % .. 99 % positions of 100..300 and 100..200 (evenly spread).
    expect(b.x0).toBeCloseTo(102 - 0.06 * 196, 0);
    expect(b.x1).toBeCloseTo(298 + 0.06 * 196, 0);
    expect(b.y0).toBeCloseTo(100 - 0.08 * 100, 0);
    expect(b.y1).toBeCloseTo(200 + 0.08 * 100, 0);
  });

  // The first box, once widened, is clamped to the full image, over the 85 % limit. In the second
  // the grid holds just 90 points although the count says 199: documentBox returns on the count
  // before it reads the arrays.
  it.each([
    ['writing over nearly the whole image', grid(10, 10, 690, 490), 700, 500],
    ['fewer than 200 points', { ...grid(100, 100, 130, 112), count: 199 }, 700, 500],
  ])('gives nothing for %s', (_, p, w, h) => {
    expect(documentBox(p.xs, p.ys, p.count, w, h)).toBeNull();
  });

  // The 1 % point in x is 2 and the widening about 17.6, which would put the left side below zero.
  it('clamps the widened box to the image', () => {
    const p = grid(0, 0, 300, 100);
    const b = documentBox(p.xs, p.ys, p.count, 700, 500)!;
    expect([b.x0, b.y0]).toEqual([0, 0]);
  });
});

describe('mrzSide', () => {
  /** Stroke points of a 240 x 100 page: one point every 4 px along each row, from x0 to x1. */
  function page(lines: [y: number, x0: number, x1: number][]) {
    const xs: number[] = [];
    const ys: number[] = [];
    for (const [y, x0, x1] of lines)
      for (let x = x0; x < x1; x += 4) {
        xs.push(x);
        ys.push(y);
      }
    return mrzSide(Int32Array.from(xs), Int32Array.from(ys), xs.length, 240, 100);
  }
  const rows = (from: number, n: number, x0: number, x1: number) =>
    Array.from({ length: n }, (_, i): [number, number, number] => [from + i, x0, x1]);
  // Printed lines cover about half the width; the MRZ's two lines nearly all of it.
  const printed = [...rows(20, 6, 60, 180), ...rows(40, 6, 60, 200), ...rows(55, 6, 60, 170)];
  // Two bands of 8 rows with 4 empty rows between them: mrz(72) fills rows 72 to 79 and 84 to 91.
  // The upside-down case mirrors the printed rows with 99 - y, so they stay clear of the bands at
  // the top.
  const mrz = (y: number) => [...rows(y, 8, 5, 235), ...rows(y + 12, 8, 5, 235)];

  it.each([
    ['the MRZ at the bottom', [...printed, ...mrz(72)], 'bottom'],
    ['the MRZ at the top (upside down)', [...printed.map(([y, a, b]) => [99 - y, a, b]), ...mrz(4)], 'top'],
    ['no wide rows at all', printed, null],
    ['wide rows at both ends', [...mrz(4), ...mrz(72)], null],
    ['too few wide rows to tell', [...printed, ...rows(90, 5, 5, 235)], null],
  ] as [string, [number, number, number][], string | null][])('%s', (_, lines, want) => {
    expect(page(lines)).toBe(want);
  });
});

// Bridged misses count towards the length only once another hit follows. In the last case the run
// grows 1, 5, 9; the gap of four then resets it, and the closing "xx" reaches only 2.
describe('longestRun', () => {
  it.each([
    ['', 0],
    ['xxx', 3],
    ['xx...xx', 7], // a gap of 3 is bridged and counted
    ['xx....xx', 2], // a gap of 4 breaks the run
    ['..x.x..', 3],
    ['x...x...x....xx', 9],
  ])('%j -> %i', (s, n) => {
    expect(longestRun((i) => s[i] === 'x', s.length)).toBe(n);
  });
});

describe('findCardBox', () => {
  // A light card on a dark table in a 240 x 180 analysis image; card 150 x 95 (aspect 1.58).
  const W = 240;
  const H = 180;
  const card = (x0: number, y0: number, cw: number, extra: [number, number, number, number, number][] = []) =>
    draw(W, H, 50, [[x0, y0, x0 + cw, y0 + Math.round(cw / CARD_ASPECT), 220], ...extra]);

  it('finds all four edges', () => {
    // The 4-pixel difference makes each edge a plateau four pixels wide: rows 38 to 41 and 133 to
    // 136 all qualify. The tallest pair wins, 38 to 136, hence the tolerance of two pixels.
    const b = findCardBox(card(40, 40, 150), W, H, false)!;
    expect(b.how).toBe('edges');
    // Edges sit where the 4-pixel differences peak: within two pixels of the drawn ones.
    expect(Math.abs(b.left - 40)).toBeLessThanOrEqual(2);
    expect(Math.abs(b.right - 190)).toBeLessThanOrEqual(2);
    expect(Math.abs(b.top - 40)).toBeLessThanOrEqual(2);
    expect(Math.abs(b.bottom - 135)).toBeLessThanOrEqual(2);
  });

  it('infers a side hidden by a finger from the other side and the aspect', () => {
    // A skin-toned finger over the right edge, from the middle to below the card.
    const g = card(40, 40, 150, [[170, 70, 240, 150, 140]]);
    // The finger leaves 22 of the 78 rows searched on the right edge, under the 60 % needed. Its
    // own left edge is long enough, but lies too near the card's left edge to fit the aspect.
    const b = findCardBox(g, W, H, false)!;
    expect(b.how).toBe('left+aspect');
    expect(b.right - b.left).toBeCloseTo((b.bottom - b.top) * CARD_ASPECT, 5);
  });

  it('infers the left side when the card runs out of the frame on the left', () => {
    // More of the card than of the table shows beside the one visible edge.
    const b = findCardBox(card(-40, 40, 170), W, H, false)!;
    expect(b.how).toBe('right+aspect');
    expect(b.left).toBeLessThan(0);
  });

  it('centres the box when no side edge shows', () => {
    // Only two long horizontal bands, no vertical edges inside the photo.
    const g = draw(W, H, 50, [[0, 40, W, 135, 220]]);
    const b = findCardBox(g, W, H, false)!;
    expect(b.how).toBe('center+aspect');
    expect((b.left + b.right) / 2).toBeCloseTo(W / 2, 5);
  });

  it('gives nothing without two long horizontal edges, and for alt when all pairs agree', () => {
    // This shape is 20 px wide, below the 72 px (30 % of the width) that a horizontal edge needs.
    // The plain card in the next check has edges, but its pairs differ by at most 3 rows, within
    // the 9 that alt treats as the same.
    expect(findCardBox(draw(W, H, 50, [[40, 40, 60, 140, 220]]), W, H, false)).toBeNull();
    expect(findCardBox(card(40, 40, 150), W, H, true)).toBeNull();
  });

  it('with alt, takes the best pair that differs by more than 5 % of the height', () => {
    // A card with a dark stripe across its upper part: a second, lower top edge.
    const g = card(30, 30, 180, [[30, 60, 210, 66, 50]]);
    // The first pair runs from row 28 to 145. The stripe's upper edge gives the next one, 58 to
    // 145, whose top is 30 rows lower, well over the 9-row limit.
    const first = findCardBox(g, W, H, false)!;
    const alt = findCardBox(g, W, H, true)!;
    expect(alt).not.toBeNull();
    expect(Math.abs(alt.top - first.top) > 0.05 * H || Math.abs(alt.bottom - first.bottom) > 0.05 * H).toBe(true);
  });
});

describe('a part of a turn', () => {
  // A photo with some structure, so that any shifted or mixed pixel shows.
  const W = 61;
  const H = 43;
  const photo = {
    width: W,
    height: H,
    data: new Uint8ClampedArray(W * H).map((_, i) => (i * 37 + (i % W) * 11) & 255),
  };

  it.each([3.5, -12, 0.7])('a part of the turned image (%s degrees) holds the very pixels of the whole turn', (deg) => {
    const whole = rotateGray(photo, deg);
    const part = { x: 7, y: 5, w: 30, h: 20 };
    const cut = rotateGrayPart(photo, deg, part);
    expect([cut.width, cut.height]).toEqual([30, 20]);
    // Rows are compared one by one because the two buffers have different strides: part.w for the
    // cut and whole.width for the full turn.
    for (let y = 0; y < part.h; y++)
      expect([...cut.data.subarray(y * part.w, (y + 1) * part.w)]).toEqual([
        ...whole.data.subarray((y + part.y) * whole.width + part.x, (y + part.y) * whole.width + part.x + part.w),
      ]);
  });
});

describe('drawGray', () => {
  it('keeps a flat image flat when enlarging or reducing, and white outside the target rectangle', () => {
    const flat = { width: 30, height: 20, data: new Uint8ClampedArray(600).fill(120) };
    for (const [nw, nh] of [
      [75, 50],
      [12, 8],
    ] as const) {
      const out = drawGray(flat, { x: 0, y: 0, w: 30, h: 20 }, nw, nh);
      expect(out.data.every((v) => v === 120)).toBe(true);
    }
    // The target rectangle covers 10 to 29 both ways in a 40 x 40 result. Index 0 is a corner
    // outside it, and 20 * 40 + 20 is a pixel well inside.
    const part = drawGray(flat, { x: 0, y: 0, w: 30, h: 20 }, 40, 40, { x: 10, y: 10, w: 20, h: 20 });
    expect(part.data[0]).toBe(255);
    expect(part.data[20 * 40 + 20]).toBe(120);
  });

  it('enlarges an edge with the cubic: a step stays a step, with no pixel outside the two levels but the ringing', () => {
    const step = { width: 10, height: 1, data: Uint8ClampedArray.from([0, 0, 0, 0, 0, 200, 200, 200, 200, 200]) };
    const out = drawGray(step, { x: 0, y: 0, w: 10, h: 1 }, 40, 1).data;
    // At four times the size the step lies between pixels 19 and 20. The end pixels are nearly
    // five source pixels away from it, beyond the reach of a cubic kernel, so they keep their
    // exact levels.
    expect(out[0]).toBe(0);
    expect(out[39]).toBe(200);
    // Monotone through the step apart from the kernel's small overshoot.
    for (let i = 1; i < 40; i++) expect(out[i]! - out[i - 1]!).toBeGreaterThanOrEqual(-8);
  });
});
