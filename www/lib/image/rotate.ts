import type { GrayImage } from './gray.ts';

/** Size of the surface that holds the whole image turned by `deg` degrees. */
export function rotatedSize(w: number, h: number, deg: number): { width: number; height: number } {
  const a = (deg * Math.PI) / 180;
  const c = Math.abs(Math.cos(a));
  const s = Math.abs(Math.sin(a));
  return { width: Math.round(w * c + h * s), height: Math.round(w * s + h * c) };
}

/**
 * Where a rotation put the picture: the source of width x height turned by `deg` about the
 * centre of the new surface. Everything outside it is fill, not photo.
 */
export interface Turned {
  width: number;
  height: number;
  deg: number;
}

/**
 * A test of whether the rectangle x0..x1, y0..y1 of a rotated surface of nw x nh lies wholly
 * on the picture (the picture is convex, so its four corners are enough).
 */
export function onPicture(
  t: Turned,
  nw: number,
  nh: number,
): (x0: number, y0: number, x1: number, y1: number) => boolean {
  const a = (t.deg * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const inside = (x: number, y: number): boolean => {
    const dx = x - nw / 2;
    const dy = y - nh / 2;
    const sx = dx * cos + dy * sin + t.width / 2;
    const sy = -dx * sin + dy * cos + t.height / 2;
    return sx >= 0 && sy >= 0 && sx <= t.width && sy <= t.height;
  };
  return (x0, y0, x1, y1) => inside(x0, y0) && inside(x1, y0) && inside(x0, y1) && inside(x1, y1);
}

/** Whole quarter turns (90, 180, 270 and their equivalents) as exact pixel moves, else null. */
export function quarterTurns(deg: number): number | null {
  const q = deg / 90;
  if (!Number.isFinite(q) || Math.abs(q - Math.round(q)) > 1e-9) return null;
  return ((Math.round(q) % 4) + 4) % 4;
}

function turnQuarters(src: GrayImage, q: number): GrayImage {
  const { width: w, height: h, data } = src;
  if (q === 0) return { width: w, height: h, data: data.slice() };
  if (q === 2) return { width: w, height: h, data: data.slice().reverse() };
  const out = new Uint8ClampedArray(w * h);
  // New image is h wide and w high.
  for (let y = 0; y < h; y++) {
    const row = y * w;
    for (let x = 0; x < w; x++) {
      // Clockwise: (x, y) goes to (h-1-y, x); counter-clockwise: (y, w-1-x).
      if (q === 1) out[x * h + (h - 1 - y)] = data[row + x]!;
      else out[(w - 1 - x) * h + y] = data[row + x]!;
    }
  }
  return { width: h, height: w, data: out };
}

/**
 * Turns the image by `deg` degrees clockwise on the screen (y points down) about its centre,
 * onto a white surface large enough for all of it. Bilinear; samples outside the image are white.
 */
export function rotateGray(src: GrayImage, deg: number): GrayImage {
  const q = quarterTurns(deg);
  if (q !== null) return turnQuarters(src, q);
  const size = rotatedSize(src.width, src.height, deg);
  return rotateGrayPart(src, deg, { x: 0, y: 0, w: size.width, h: size.height });
}

/**
 * How many steps from here (this one included) a position `at` moving by `step` per step
 * surely stays on this side of `low` (at >= low) and `high` (at < high): counted on the exact
 * line with a margin far above the drift of the running sums, so no step it counts can fall out.
 */
function stepsInside(at: number, step: number, low: number, high: number): number {
  const room = step > 0 ? high - at : step < 0 ? at - low : Infinity;
  return Math.floor((room - 1e-6) / Math.abs(step)) + 1;
}

/**
 * The rectangle `part` (whole pixels) of the image that `rotateGray` would make, made alone:
 * the same pixels, without turning what is cut away after.
 */
export function rotateGrayPart(
  src: GrayImage,
  deg: number,
  part: { x: number; y: number; w: number; h: number },
): GrayImage {
  // Sizes as 32-bit integers (`| 0`): a size that came out of Math.round may be held as a
  // float, and index arithmetic on it would then run in floats.
  const w = src.width | 0;
  const h = src.height | 0;
  const data = src.data;
  const size = rotatedSize(w, h, deg);
  const nw = size.width | 0;
  const nh = size.height | 0;
  const pw = part.w | 0;
  const ph = part.h | 0;
  const out = new Uint8ClampedArray(pw * ph);
  const a = (deg * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const cx = w / 2;
  const cy = h / 2;
  // Source position of the first pixel centre of each row, minus the half-pixel offset.
  const dx0 = (part.x | 0) + 0.5 - nw / 2;
  const xmax = w - 1;
  const ymax = h - 1;
  for (let row = 0; row < ph; row++) {
    const dy = (part.y | 0) + row + 0.5 - nh / 2;
    // Each next pixel adds cos and subtracts sin: these running sums are the positions sampled.
    let sx = dx0 * cos + dy * sin + cx - 0.5;
    let sy = -dx0 * sin + dy * cos + cy - 0.5;
    const o = row * pw;
    let X = 0;
    while (X < pw) {
      if (sx >= 0 && sy >= 0 && sx < xmax && sy < ymax) {
        // All four neighbours inside, for this pixel and the next n: no border checks there.
        const n = Math.min(pw - X, stepsInside(sx, cos, 0, xmax), stepsInside(sy, -sin, 0, ymax));
        for (const end = X + Math.max(1, n); X < end; X++, sx += cos, sy -= sin) {
          const x0 = sx | 0;
          const y0 = sy | 0;
          const tx = sx - x0;
          const ty = sy - y0;
          const i = y0 * w + x0;
          const p00 = data[i]!;
          const p10 = data[i + 1]!;
          const p01 = data[i + w]!;
          const p11 = data[i + w + 1]!;
          const top = p00 + (p10 - p00) * tx;
          const bot = p01 + (p11 - p01) * tx;
          out[o + X] = top + (bot - top) * ty;
        }
        continue;
      }
      out[o + X] = sx <= -1 || sy <= -1 || sx >= w || sy >= h ? 255 : borderSample(data, w, h, sx, sy);
      X++;
      sx += cos;
      sy -= sin;
    }
  }
  return { width: pw, height: ph, data: out };
}

/** Bilinear sample at a position whose neighbours lie partly outside the image (white there). */
function borderSample(data: Uint8ClampedArray, w: number, h: number, sx: number, sy: number): number {
  const x0 = Math.floor(sx);
  const y0 = Math.floor(sy);
  const tx = sx - x0;
  const ty = sy - y0;
  const inX0 = x0 >= 0;
  const inX1 = x0 + 1 < w;
  const inY0 = y0 >= 0;
  const inY1 = y0 + 1 < h;
  const r0 = y0 * w;
  const r1 = r0 + w;
  const p00 = inX0 && inY0 ? data[r0 + x0]! : 255;
  const p10 = inX1 && inY0 ? data[r0 + x0 + 1]! : 255;
  const p01 = inX0 && inY1 ? data[r1 + x0]! : 255;
  const p11 = inX1 && inY1 ? data[r1 + x0 + 1]! : 255;
  const top = p00 + (p10 - p00) * tx;
  const bot = p01 + (p11 - p01) * tx;
  return top + (bot - top) * ty;
}
