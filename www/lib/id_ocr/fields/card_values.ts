// One rule per card field: what a valid value looks like.
import { normU } from '../mrz/text.ts';
import { parseCardDate } from './card_date.ts';
import { isLatinName } from './latin.ts';

export type CardField = 'given' | 'surname' | 'sex' | 'birth' | 'place';
export const CARD_FIELDS: readonly CardField[] = ['given', 'surname', 'sex', 'birth', 'place'];

/** Recognizer confidence (0-100) at which one reading of a field is enough. */
export const CARD_CONF = 85;

const LEADING_NON_ALNUM = /^[^A-Za-z0-9À-ÖØ-öø-ÿ]+/;
const SINGLE_CHAR_RUN = /^(?:\S\s+)+/;

/** Drop stray marks before a value (a tilde, a semicolon, a lone letter). */
export function stripStray(text: string): string {
  const s = text.replace(LEADING_NON_ALNUM, '');
  const run = SINGLE_CHAR_RUN.exec(s);
  if (!run) return s;
  const rest = s.slice(run[0].length);
  return rest.replace(/\s/g, '').length >= 2 ? rest : s;
}

const latinName = (s: string) => (isLatinName(s) ? normU(s) : '');

export const CARD_VALUE: Readonly<Record<CardField, (text: string) => string>> = {
  given: (t) => latinName(stripStray(t)),
  surname: (t) => latinName(stripStray(t)),
  birth: (t) => parseCardDate(stripStray(t)),
  // Neighbouring print may stick to the place after a punctuation mark.
  place: (t) => latinName(stripStray(t).split(/[.,;:|]/)[0]!),
  sex: (t) => {
    const v = normU(stripStray(t)).replace(/\.$/, '');
    return v === 'M' || v === 'F' ? v : '';
  },
};
