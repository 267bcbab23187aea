// Greyscale 100 % then contrast 125 %, as the canvas filter `grayscale(100%) contrast(125%)`
// computes them, for surfaces whose 2D context has no `filter`. In place over RGBA bytes.
export function greyContrast(rgba: Uint8ClampedArray | Uint8Array, contrast = 1.25): void {
  const offset = 127.5 * (1 - contrast);
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    const y = 0.2126 * rgba[i]! + 0.7152 * rgba[i + 1]! + 0.0722 * rgba[i + 2]!;
    const v = Math.round(Math.min(255, Math.max(0, y * contrast + offset)));
    rgba[i] = v;
    rgba[i + 1] = v;
    rgba[i + 2] = v;
  }
}
