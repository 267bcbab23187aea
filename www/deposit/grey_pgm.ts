// Packs pixels that are already grey (RGBA with R = G = B) into a binary PGM image: one byte a
// pixel behind a short header, so the engine reads it without any decompression and the
// hand-off carries a quarter of the RGBA bytes.
export function greyPgm(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): Uint8Array {
  const n = width * height;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || rgba.length < n * 4)
    throw new RangeError('pixels do not match the size');
  const head = `P5\n${width} ${height}\n255\n`;
  const out = new Uint8Array(head.length + n);
  for (let i = 0; i < head.length; i++) out[i] = head.charCodeAt(i);
  for (let i = 0, j = head.length; i < n; i++, j++) out[j] = rgba[i * 4]!;
  return out;
}

/** The part of a binary PGM inside `box` (clamped to the image), as a PGM of its own; null when
 * the data is no such PGM or the box holds no pixel. */
export function cropPgm(pgm: Uint8Array, box: { l: number; t: number; r: number; b: number }): Uint8Array | null {
  const head = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(String.fromCharCode(...pgm.subarray(0, 32)));
  if (!head) return null;
  const width = Number(head[1]);
  const height = Number(head[2]);
  const at = head[0].length;
  if (pgm.length < at + width * height) return null;
  const l = Math.max(0, Math.floor(box.l));
  const t = Math.max(0, Math.floor(box.t));
  const r = Math.min(width, Math.ceil(box.r));
  const b = Math.min(height, Math.ceil(box.b));
  if (r <= l || b <= t) return null;
  const w = r - l;
  const h = b - t;
  const top = `P5\n${w} ${h}\n255\n`;
  const out = new Uint8Array(top.length + w * h);
  for (let i = 0; i < top.length; i++) out[i] = top.charCodeAt(i);
  for (let y = 0; y < h; y++)
    out.set(pgm.subarray(at + (t + y) * width + l, at + (t + y) * width + r), top.length + y * w);
  return out;
}
