// Gray buffers: one byte per pixel, rows top to bottom. Uint8ClampedArray writes clamp and
// round halves to even, which is the rounding every step here relies on.

export interface GrayImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** Luma of every sum 299 R + 587 G + 114 B, divided by 1000 with the buffer's rounding. */
let lumaTable: Uint8ClampedArray | null = null;
function luma(): Uint8ClampedArray {
  if (!lumaTable) {
    lumaTable = new Uint8ClampedArray(255001);
    for (let v = 0; v <= 255000; v++) lumaTable[v] = v / 1000;
  }
  return lumaTable;
}

/** Luma of RGBA pixels: (299 R + 587 G + 114 B) / 1000. */
export function rgbaToGray(rgba: Uint8ClampedArray | Uint8Array, count: number): Uint8ClampedArray {
  return rgbaToGrayAt(new Uint8ClampedArray(count), 0, rgba, count);
}

/** Byte order of colour pixels: red first, or blue first (as video frames often give them). */
export type PixelOrder = 'rgba' | 'bgra';

/** The luma of `count` RGBA (or BGRA) pixels written into `out` from `at` on; gives `out`. */
export function rgbaToGrayAt(
  out: Uint8ClampedArray,
  at: number,
  rgba: Uint8ClampedArray | Uint8Array,
  count: number,
  order: PixelOrder = 'rgba',
): Uint8ClampedArray {
  // Integer weights and one table look-up instead of a division per pixel.
  const t = luma();
  const from = at | 0;
  const n = count | 0;
  // Weights of the first and third bytes of a pixel.
  const w0 = order === 'rgba' ? 299 : 114;
  const w2 = order === 'rgba' ? 114 : 299;
  if (rgba.byteOffset % 4 === 0) {
    // One 32-bit read per pixel; which byte comes first depends on the byte order.
    const px = new Uint32Array(rgba.buffer, rgba.byteOffset, n);
    if (LITTLE)
      for (let i = 0; i < n; i++) {
        const v = px[i]!;
        out[from + i] = t[w0 * (v & 255) + 587 * ((v >>> 8) & 255) + w2 * ((v >>> 16) & 255)]!;
      }
    else
      for (let i = 0; i < n; i++) {
        const v = px[i]!;
        out[from + i] = t[w0 * (v >>> 24) + 587 * ((v >>> 16) & 255) + w2 * ((v >>> 8) & 255)]!;
      }
    return out;
  }
  for (let i = from, j = 0, end = from + n; i < end; i++, j += 4)
    out[i] = t[w0 * rgba[j]! + 587 * rgba[j + 1]! + w2 * rgba[j + 2]!]!;
  return out;
}

const LITTLE = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Opaque RGBA with R = G = B = gray, in a new buffer or into `out` (4 bytes a pixel, aligned). */
export function grayToRgba(
  gray: Uint8ClampedArray,
  out: Uint8ClampedArray = new Uint8ClampedArray(gray.length * 4),
): Uint8ClampedArray {
  // One 32-bit store per pixel, kept a small integer (Int32) so no number boxing;
  // byte order decides where alpha goes.
  const words = new Int32Array(out.buffer, out.byteOffset, gray.length);
  if (LITTLE) for (let i = 0; i < gray.length; i++) words[i] = (gray[i]! * 0x010101) | 0xff000000;
  else for (let i = 0; i < gray.length; i++) words[i] = (gray[i]! * 0x01010100) | 0xff;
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

/**
 * Maps every value through a 256-entry table (entries 0..255) into a new buffer, or into `out`
 * (of the same length; `gray` itself maps in place).
 */
export function applyLut(
  gray: Uint8ClampedArray,
  lut: Uint8Array | Uint8ClampedArray,
  out: Uint8ClampedArray = new Uint8ClampedArray(gray.length),
): Uint8ClampedArray {
  const w = words(gray);
  const o = w && words(out);
  let i = 0;
  if (w && o) {
    // Byte positions are kept whatever the byte order.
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

/**
 * Gives the memory of a buffer that nothing uses any more back at once instead of at the next
 * collection, which on a page full of pixel copies comes late (the buffer is left empty). Where
 * the platform cannot, the collection frees it as before.
 */
export function release(a: ArrayBufferView | null | undefined): void {
  const b = a?.buffer as (ArrayBuffer & { transfer?: (length: number) => ArrayBuffer }) | undefined;
  if (!b || typeof b.transfer !== 'function' || b.byteLength === 0) return;
  try {
    b.transfer(0);
  } catch {
    /* shared or not detachable: left to the collection */
  }
}

/**
 * What to hand the engine for these bytes: their buffer itself when they fill it, because the
 * engine copies a typed array before sending it on (a copy that waits for the next collection)
 * but only wraps a buffer.
 */
export function asSent(bytes: Uint8Array): Uint8Array | ArrayBuffer {
  const b = bytes.buffer;
  return b instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === b.byteLength ? b : bytes;
}
