// Packs grey pixels (RGBA with R = G = B, or a gray buffer) into the engine's own raw image layout: a 28-byte
// header ("spix", width, height, depth 8, words per row, no colours, data size; each a 32-bit
// little-endian number), then each row as 32-bit words of four pixels, the first pixel in the
// word's high byte. The engine takes such an image into memory as it stands; a PGM, the same
// pixels, it reads a byte at a time (9 ms for a 720 x 1280 receipt in the browser, against 0.6).
const HEAD = 28;
const MAGIC = [0x73, 0x70, 0x69, 0x78]; // "spix"

export interface GreySize {
  width: number;
  height: number;
}

/** Bytes per row: whole 32-bit words. */
const rowBytes = (width: number) => Math.ceil(width / 4) * 4;
/** Where pixel `x` of a row lies in it: little-endian words, first pixel in the high byte. */
const at = (x: number) => x ^ 3;

function blank(width: number, height: number): Uint8Array {
  const row = rowBytes(width);
  const out = new Uint8Array(HEAD + row * height);
  const v = new DataView(out.buffer);
  out.set(MAGIC, 0);
  [width, height, 8, row / 4, 0, row * height].forEach((n, i) => v.setUint32(4 + i * 4, n, true));
  return out;
}

export function greyImage(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): Uint8Array {
  const n = width * height;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || rgba.length < n * 4)
    throw new RangeError('pixels do not match the size');
  const out = blank(width, height);
  const row = rowBytes(width);
  for (let y = 0, i = 0; y < height; y++) {
    const start = HEAD + y * row;
    for (let x = 0; x < width; x++, i += 4) out[start + at(x)] = rgba[i]!;
  }
  return out;
}

/** The same image from a gray buffer (one byte a pixel, rows top to bottom). */
export function grayBufferImage(gray: Uint8Array | Uint8ClampedArray, width: number, height: number): Uint8Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || gray.length < width * height)
    throw new RangeError('pixels do not match the size');
  const out = blank(width, height);
  const row = rowBytes(width);
  const whole = width & ~3;
  // Four pixels a 32-bit word, the first in the high byte; the header keeps the words aligned.
  const words = new Uint32Array(out.buffer, HEAD, (row * height) >> 2);
  for (let y = 0, i = 0, w = 0; y < height; y++) {
    let x = 0;
    for (; x < whole; x += 4, i += 4)
      words[w++] = ((gray[i]! << 24) | (gray[i + 1]! << 16) | (gray[i + 2]! << 8) | gray[i + 3]!) >>> 0;
    if (x < width) {
      let v = 0;
      for (let k = 0; k < 4; k++, x++) v |= (x < width ? gray[i++]! : 0) << (24 - 8 * k);
      words[w++] = v >>> 0;
    }
  }
  return out;
}

/** Width and height of an image made by `greyImage`; null for anything else. */
export function greySize(image: Uint8Array): GreySize | null {
  if (image.length < HEAD || MAGIC.some((c, i) => image[i] !== c)) return null;
  const v = new DataView(image.buffer, image.byteOffset, HEAD);
  const width = v.getUint32(4, true);
  const height = v.getUint32(8, true);
  const sane =
    width > 0 &&
    height > 0 &&
    v.getUint32(12, true) === 8 &&
    v.getUint32(16, true) * 4 === rowBytes(width) &&
    v.getUint32(20, true) === 0 &&
    v.getUint32(24, true) === rowBytes(width) * height &&
    image.length >= HEAD + rowBytes(width) * height;
  return sane ? { width, height } : null;
}

/** The grey value of pixel (x, y). */
export function greyAt(image: Uint8Array, width: number, x: number, y: number): number {
  return image[HEAD + y * rowBytes(width) + at(x)]!;
}

/** The part of a grey image inside `box` (clamped to the image), as an image of its own; null
 * when the data is no such image or the box holds no pixel. */
export function cropGreyImage(
  image: Uint8Array,
  box: { l: number; t: number; r: number; b: number },
): Uint8Array | null {
  const size = greySize(image);
  if (!size) return null;
  const l = Math.max(0, Math.floor(box.l));
  const t = Math.max(0, Math.floor(box.t));
  const r = Math.min(size.width, Math.ceil(box.r));
  const b = Math.min(size.height, Math.ceil(box.b));
  if (r <= l || b <= t) return null;
  const w = r - l;
  const out = blank(w, b - t);
  const from = rowBytes(size.width);
  const to = rowBytes(w);
  for (let y = t; y < b; y++) {
    const src = HEAD + y * from;
    const dst = HEAD + (y - t) * to;
    for (let x = l; x < r; x++) out[dst + at(x - l)] = image[src + at(x)]!;
  }
  return out;
}
