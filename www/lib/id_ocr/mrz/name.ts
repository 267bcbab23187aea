// The MRZ name field: SURNAME<<GIVEN<NAMES<<<<, and how far it can be trusted.
import { cleanSpaces } from './text.ts';

export interface MrzNameReading {
  name: string;
  /** Ended in two or more fillers with nothing after them: trusted on its own. */
  clean: boolean;
  /** Complete form before three or more fillers followed by stray characters; else empty. */
  structural: string;
}

/** Name as words, given names first, then the surname. */
export function mrzNameToText(field: string): string {
  const pieces = field.replace(/<+$/, '').split('<<');
  const words = (p: string) => p.replace(/</g, ' ');
  const surname = words(pieces[0] ?? '');
  const given = pieces.slice(1).map(words).join(' ');
  return cleanSpaces(`${given} ${surname}`);
}

// Surname words, double filler, given-name words; failing that, words alone.
// Each is followed by the longest filler run and the rest of the line.
const FULL_FORM = /^([A-Z]+(?:<[A-Z]+)*<<[A-Z]+(?:<[A-Z]+)*)(<*)(.*)$/s;
const WORDS_ONLY = /^([A-Z]+(?:<[A-Z]+)*)(<*)(.*)$/s;

export function mrzNameField(text: string): MrzNameReading {
  const full = FULL_FORM.exec(text);
  const m = full ?? WORDS_ONLY.exec(text);
  if (!m) return { name: '', clean: false, structural: '' };
  const words = m[1]!;
  const run = m[2]!.length;
  const rest = m[3]!;
  const name = mrzNameToText(words);
  const clean = run >= 2 && !/[A-Za-z0-9]/.test(rest);
  const structural = full !== null && run >= 3 && !clean ? name : '';
  return { name, clean, structural };
}
