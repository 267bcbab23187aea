import { applyLut, histogram } from '../../image/gray.ts';

/**
 * Contrast stretch between the 1 % points of the histogram. A nearly flat image
 * (high - low < 10) comes back as the same buffer: stretching it would only amplify noise.
 * With `inPlace` the stretched values replace the buffer's own (for a buffer nothing else reads).
 */
export function autoContrast(gray: Uint8ClampedArray, inPlace = false): Uint8ClampedArray {
  const hist = histogram(gray);
  const cut = gray.length * 0.01;
  let low = 0;
  for (let sum = 0; low < 255; low++) {
    sum += hist[low]!;
    if (sum >= cut) break;
  }
  let high = 255;
  for (let sum = 0; high > 0; high--) {
    sum += hist[high]!;
    if (sum >= cut) break;
  }
  if (high - low < 10) return gray;
  const lut = new Uint8ClampedArray(256);
  for (let v = 0; v < 256; v++) lut[v] = ((v - low) * 255) / (high - low);
  return inPlace ? applyLut(gray, lut, gray) : applyLut(gray, lut);
}
