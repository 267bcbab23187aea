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

/** Four pixels per 32-bit read when the buffer is aligned for it (about 3x faster). */
function words(gray: Uint8ClampedArray): Uint32Array | null {
  return gray.byteOffset % 4 === 0 ? new Uint32Array(gray.buffer, gray.byteOffset, gray.length >> 2) : null;
}

/** 256-level histogram. Four partial tables, so consecutive equal pixels do not stall. */
export function histogram(gray: Uint8ClampedArray): Uint32Array {
  const a = new Uint32Array(1024);
  const w = words(gray);
  let i = 0;
  if (w) {
    for (let j = 0; j < w.length; j++) {
      const v = w[j]!;
      a[v & 255]!++;
      a[256 + ((v >>> 8) & 255)]!++;
      a[512 + ((v >>> 16) & 255)]!++;
      a[768 + (v >>> 24)]!++;
    }
    i = w.length << 2;
  }
  for (; i < gray.length; i++) a[gray[i]!]!++;
  const h = new Uint32Array(256);
  for (let v = 0; v < 256; v++) h[v] = a[v]! + a[256 + v]! + a[512 + v]! + a[768 + v]!;
  return h;
}

/** Maps every value through a 256-entry table (entries 0..255) into a new buffer. */
export function applyLut(gray: Uint8ClampedArray, lut: Uint8Array | Uint8ClampedArray): Uint8ClampedArray {
  const out = new Uint8ClampedArray(gray.length);
  const w = words(gray);
  let i = 0;
  if (w) {
    // Byte positions are kept whatever the byte order.
    const o = new Uint32Array(out.buffer, 0, w.length);
    for (let j = 0; j < w.length; j++) {
      const v = w[j]!;
      o[j] =
        (lut[v & 255]! | (lut[(v >>> 8) & 255]! << 8) | (lut[(v >>> 16) & 255]! << 16) | (lut[v >>> 24]! << 24)) >>> 0;
    }
    i = w.length << 2;
  }
  for (; i < gray.length; i++) out[i] = lut[gray[i]!]!;
  return out;
}
