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
