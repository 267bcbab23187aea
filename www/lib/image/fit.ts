// Decoded sizes scaled to fit, apart from the canvases: a screen that only sizes images need
// not carry the adapter.

/** The surface size for a decoded width x height. */
export type Fit = (width: number, height: number) => { width: number; height: number };

/** Never enlarges; sides rounded to whole pixels, at least 1. */
function scaleBy(width: number, height: number, f: number): { width: number; height: number } {
  const k = Math.min(1, f);
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

/** Largest side at most `max`. */
export const fitLongest =
  (max: number): Fit =>
  (width, height) =>
    scaleBy(width, height, max / Math.max(width, height));

/** Width at most `max`. */
export const fitWidth =
  (max: number): Fit =>
  (width, height) =>
    scaleBy(width, height, max / width);
