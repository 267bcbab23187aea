// MRZ dates (YYMMDD) to year-month-day, with the century taken from the current year.
import { currentYear } from '../clock.ts';

export function isRealDate(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  const days = m === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(m) ? 30 : 31;
  return d <= days;
}

export function isoDate(y: number, m: number, d: number): string {
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/**
 * Birth dates pass through here; both parsers build expiries themselves with a fixed 20 prefix. An
 * empty return covers both malformed digits and impossible days, so 900230 gives nothing.
 */
export function mrzDate(yymmdd: string): string {
  if (!/^[0-9]{6}$/.test(yymmdd)) return '';
  const yy = Number(yymmdd.slice(0, 2));
  const m = Number(yymmdd.slice(2, 4));
  const d = Number(yymmdd.slice(4, 6));
  // With 2025 as the current year, 25 becomes 2025 and 26 becomes 1926.
  const y = (yy > currentYear() % 100 ? 1900 : 2000) + yy;
  return isRealDate(y, m, d) ? isoDate(y, m, d) : '';
}
