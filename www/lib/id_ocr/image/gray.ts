// Gray buffers: one byte per pixel, rows top to bottom. Uint8ClampedArray writes clamp and
// round halves to even, which is the rounding every step here relies on.

export interface GrayImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** Luma of RGBA pixels: (299 R + 587 G + 114 B) / 1000. */
export function rgbaToGray(rgba: Uint8ClampedArray | Uint8Array, count: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(count);
  for (let i = 0, j = 0; i < count; i++, j += 4) {
    out[i] = (299 * rgba[j]! + 587 * rgba[j + 1]! + 114 * rgba[j + 2]!) / 1000;
  }
  return out;
}

/** Opaque RGBA with R = G = B = gray. */
export function grayToRgba(gray: Uint8ClampedArray): Uint8ClampedArray {
  const out = new Uint8ClampedArray(gray.length * 4);
  const words = new Uint32Array(out.buffer);
  // One 32-bit store per pixel; byte order decides where alpha goes.
  const little = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
  for (let i = 0; i < gray.length; i++) {
    const g = gray[i]!;
    words[i] = little ? (0xff000000 | (g << 16) | (g << 8) | g) >>> 0 : ((g << 24) | (g << 16) | (g << 8) | 0xff) >>> 0;
  }
  return out;
}

/** 256-level histogram. */
export function histogram(gray: Uint8ClampedArray): Uint32Array {
  const h = new Uint32Array(256);
  for (let i = 0; i < gray.length; i++) h[gray[i]!]!++;
  return h;
}
