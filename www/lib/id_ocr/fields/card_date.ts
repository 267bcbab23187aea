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

// Day, month word, optionally a second month word, year. Between the two month words the
// slash is often read as a bar, a backslash or a 1, with blanks on either side or none; a comma
// or a dash may stick to the words around the year.
const CARD_DATE = /^([0-9O]{1,2})[ -]*([A-Z]+)(?:[ /|\\1'-]+([A-Z]+))?[ ,'-]*([0-9O]{4})$/;

/**
 * A month word; or a French and an English one run together, through a slash misread as a
 * letter or lost altogether (JANVIJAN, JANVJAN): both halves must name the same month.
 */
function monthOf(word: string): number {
  const direct = FR.get(word) ?? EN.get(word);
  if (direct) return direct;
  for (let i = 3; i < word.length - 2; i++) {
    const fr = FR.get(word.slice(0, i));
    if (fr && fr === EN.get(word.slice(i + 1))) return fr;
  }
  for (let i = 3; i <= word.length - 3; i++) {
    const fr = FR.get(word.slice(0, i));
    if (fr && fr === EN.get(word.slice(i))) return fr;
  }
  return 0;
}

/** Forms of each month, French and English, for matching a word with one letter misread. */
const FORMS: readonly (readonly string[])[] = FR_MONTHS.map((f, i) => [...f, ...EN_MONTHS[i]!]);

/**
 * One letter apart: changed (an accented vowel read as another letter), added (the slash's
 * stroke read as a J) or lost. Words of three letters at least.
 */
function oneOff(a: string, b: string): boolean {
  if (Math.min(a.length, b.length) < 3 || Math.abs(a.length - b.length) > 1 || a === b) return false;
  if (a.length === b.length) return [...a].filter((c, i) => c !== b[i]).length === 1;
  const [long, short] = a.length > b.length ? [a, b] : [b, a];
  for (let i = 0; i < long.length; i++) if (long.slice(0, i) + long.slice(i + 1) === short) return true;
  return false;
}

/**
 * The month of a French and an English word printed side by side. When one of them is read
 * cleanly and the other has one letter misread (AODT beside AUG), they still say the same
 * month; a lone word must be read cleanly.
 */
function monthsOf(words: readonly string[]): number[] {
  const months = words.map(monthOf);
  if (words.length === 2 && months.filter((m) => m === 0).length === 1) {
    const known = months.find((m) => m !== 0)!;
    const other = words[months.indexOf(0)]!;
    // ...and near no other month's form (JUK is as near JUL as JUN).
    const near = FORMS.flatMap((forms, i) => (forms.some((f) => oneOff(f, other)) ? [i + 1] : []));
    if (near.length === 1 && near[0] === known) return [known, known];
  }
  return months;
}

const zeroes = (s: string) => Number(s.replace(/O/g, '0'));

export function parseCardDate(text: string): string {
  if (typeof text !== 'string') return '';
  const m = CARD_DATE.exec(normU(toLatinDigits(text)).replace(/\./g, ''));
  if (!m) return '';
  const months = monthsOf([m[2]!, m[3]].filter((w): w is string => w !== undefined));
  // Every month word must be understood, and they must agree.
  if (months.includes(0) || new Set(months).size !== 1) return '';
  const month = months[0]!;
  const day = zeroes(m[1]!);
  const year = zeroes(m[4]!);
  if (year < 1900 || year > currentYear() || !isRealDate(year, month, day)) return '';
  return isoDate(year, month, day);
}
