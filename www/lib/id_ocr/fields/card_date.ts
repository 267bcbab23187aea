// Dates printed on cards like "05 Juin/Jun 2003" (French and English month side by side).
import { currentYear } from '../clock.ts';
import { isRealDate, isoDate } from '../mrz/date.ts';
import { normU, toLatinDigits } from '../mrz/text.ts';
import { EN_MONTHS, FR_MONTHS } from './labels.ts';

function monthMap(table: readonly (readonly string[])[]): ReadonlyMap<string, number> {
  const map = new Map<string, number>();
  table.forEach((forms, i) => forms.forEach((f) => map.set(f, i + 1)));
  return map;
}
const FR = monthMap(FR_MONTHS);
const EN = monthMap(EN_MONTHS);

const CARD_DATE = /^([0-9O]{1,2}) *([A-Z]+)(?:[ /]+([A-Z]+))? *([0-9O]{4})$/;

/** A month word, or a French and an English one run together through a misread slash. */
function monthOf(word: string): number {
  const direct = FR.get(word) ?? EN.get(word);
  if (direct) return direct;
  for (let i = 3; i < word.length - 2; i++) {
    const fr = FR.get(word.slice(0, i));
    if (fr && fr === EN.get(word.slice(i + 1))) return fr;
  }
  return 0;
}

const zeroes = (s: string) => Number(s.replace(/O/g, '0'));

export function parseCardDate(text: string): string {
  if (typeof text !== 'string') return '';
  const m = CARD_DATE.exec(normU(toLatinDigits(text)).replace(/\./g, ''));
  if (!m) return '';
  const months = [m[2]!, m[3]].filter((w): w is string => w !== undefined).map(monthOf);
  // Every month word must be understood, and they must agree.
  if (months.includes(0) || new Set(months).size !== 1) return '';
  const month = months[0]!;
  const day = zeroes(m[1]!);
  const year = zeroes(m[4]!);
  if (year < 1900 || year > currentYear() || !isRealDate(year, month, day)) return '';
  return isoDate(year, month, day);
}
