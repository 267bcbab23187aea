import { applyLut, histogram } from '../../image/gray.ts';

/** Otsu's threshold; 127 when no level separates anything (a flat image). */
export function otsu(gray: Uint8ClampedArray): number {
  const hist = histogram(gray);
  const total = gray.length;
  let sumAll = 0;
  for (let i = 0; i < 256; i++) sumAll += i * hist[i]!;
  let wB = 0;
  let sumB = 0;
  let best = 0;
  let level = 127;
  for (let i = 0; i < 256; i++) {
    wB += hist[i]!;
    if (wB === 0) continue;
    const wF = total - wB;
    if (wF === 0) break;
    sumB += i * hist[i]!;
    const mB = sumB / wB;
    const mF = (sumAll - sumB) / wF;
    const v = wB * wF * (mB - mF) * (mB - mF);
    if (v > best) {
      best = v;
      level = i;
    }
  }
  return level;
}

/** Values above the threshold become white, the rest black. */
export function threshold(gray: Uint8ClampedArray, level: number): Uint8ClampedArray {
  const lut = new Uint8Array(256);
  for (let v = 0; v < 256; v++) lut[v] = v > level ? 255 : 0;
  return applyLut(gray, lut);
}
