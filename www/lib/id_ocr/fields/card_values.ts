// One rule per card field: what a valid value looks like.
import { normU } from '../mrz/text.ts';
import { parseCardDate } from './card_date.ts';
import { isLatinName } from './latin.ts';

export type CardField = 'given' | 'surname' | 'sex' | 'birth' | 'place';
export const CARD_FIELDS: readonly CardField[] = ['given', 'surname', 'sex', 'birth', 'place'];

/** Recognizer confidence (0-100) of a whole line; kept for the diagnostics only: a line can carry
 * one wrong letter at this confidence, so it never accepts a field. */
export const CARD_CONF = 85;

/**
 * A field read once counts only when the recognizer is this sure (0 to 100) of each of its own
 * characters; otherwise a second, independent reading must give the same value.
 */
export const CARD_CHAR_CONF = 95;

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

/** A field's value and the characters of the line it was taken from (`from` up to `to`). */
export interface CardValueSpan {
  value: string;
  from: number;
  to: number;
}

const span = (text: string, part: string, value: string, length = part.length): CardValueSpan => {
  const from = text.length - part.length;
  return value ? { value, from, to: from + length } : { value: '', from: 0, to: 0 };
};

export const CARD_VALUE_SPAN: Readonly<Record<CardField, (text: string) => CardValueSpan>> = {
  given: (t) => {
    const s = stripStray(t);
    return span(t, s, latinName(s));
  },
  surname: (t) => {
    const s = stripStray(t);
    return span(t, s, latinName(s));
  },
  birth: (t) => {
    const s = stripStray(t);
    return span(t, s, parseCardDate(s));
  },
  // Neighbouring print may stick to the place after a punctuation mark.
  place: (t) => {
    const s = stripStray(t);
    const head = s.split(/[.,;:|]/)[0]!;
    return span(t, s, latinName(head), head.length);
  },
  sex: (t) => {
    const s = stripStray(t);
    const v = normU(s).replace(/\.$/, '');
    return span(t, s, v === 'M' || v === 'F' ? v : '', s.replace(/\s*\.\s*$/, '').length);
  },
};

export const CARD_VALUE: Readonly<Record<CardField, (text: string) => string>> = {
  given: (t) => CARD_VALUE_SPAN.given(t).value,
  surname: (t) => CARD_VALUE_SPAN.surname(t).value,
  birth: (t) => CARD_VALUE_SPAN.birth(t).value,
  place: (t) => CARD_VALUE_SPAN.place(t).value,
  sex: (t) => CARD_VALUE_SPAN.sex(t).value,
};
