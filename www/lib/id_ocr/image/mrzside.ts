/**
 * Which end of a level page its MRZ lies at, from the writing alone: the MRZ's two lines run
 * across nearly the whole page, denser and wider than any printed line, at the page's bottom.
 * Rows of the analysis copy whose writing reaches into at least 3/4 of 24 columns count as
 * wide; many more of them in the top 40 % than in the bottom 40 % mean the page is upside down.
 * Null when the writing does not tell.
 */
export const SIDE_COLUMNS = 24;
export const WIDE_SHARE = 0.75;
export const END_BAND = 0.4;
export const MIN_WIDE_ROWS = 12;

export function mrzSide(
  xs: Int32Array,
  ys: Int32Array,
  count: number,
  width: number,
  height: number,
): 'top' | 'bottom' | null {
  if (width < 1 || height < 1) return null;
  // One bit per column for each row.
  const cols = new Uint32Array(height);
  for (let i = 0; i < count; i++) {
    const c = Math.min(SIDE_COLUMNS - 1, Math.floor((xs[i]! / width) * SIDE_COLUMNS));
    cols[ys[i]!]! |= 1 << c;
  }
  let top = 0;
  let bottom = 0;
  for (let y = 0; y < height; y++) {
    let n = 0;
    for (let m = cols[y]!; m; m &= m - 1) n++;
    if (n < SIDE_COLUMNS * WIDE_SHARE) continue;
    if (y < END_BAND * height) top++;
    else if (y >= (1 - END_BAND) * height) bottom++;
  }
  if (top >= MIN_WIDE_ROWS && top >= 2 * bottom) return 'top';
  if (bottom >= MIN_WIDE_ROWS && bottom >= 2 * top) return 'bottom';
  return null;
}
