// Printed Latin name and national number on a whole page of recognized text.
import { MRT_DOC_FORMAT } from '../mrz/alphabet.ts';
import { isRealDate, isoDate } from '../mrz/date.ts';
import { upperKeepLength } from '../mrz/text.ts';
import { parseCardDate } from './card_date.ts';
import { BIRTH_DATE_LABELS, DOC_NUMBER_LABELS, LATIN_FAMILY_LABELS, LATIN_GIVEN_LABELS, NNI_LABELS } from './labels.ts';
import { isLatinName, valueAfterLabel } from './latin.ts';
import { cleanLines, tenDigitRuns } from './text.ts';

export interface PrintedFields {
  nameLatin: string;
  nni: string;
  /** The date printed under the birth-date label (year-month-day), or empty. */
  birthDate: string;
  /** The document number printed under its label, or empty. */
  documentNumber: string;
}

const NUMERIC_DATE = /^([0-9]{2})[./-]([0-9]{2})[./-]([0-9]{4})$/;

/** A printed date: 15 MAR 1990, 05 Juin/Jun 2003 or 15/03/1990. */
export function printedDate(text: string): string {
  const worded = parseCardDate(text);
  if (worded) return worded;
  const m = NUMERIC_DATE.exec(text.trim());
  if (!m) return '';
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isRealDate(y, mo, d) ? isoDate(y, mo, d) : '';
}

const compact = (v: string) => upperKeepLength(v).replace(/\s+/g, '');

const NUMBER_VALUE = /^[0-9][0-9 ]{8,12}[0-9]$/;

export function printedFields(text: string): PrintedFields {
  const lines = cleanLines(typeof text === 'string' ? text : '');
  const given = valueAfterLabel(lines, LATIN_GIVEN_LABELS, isLatinName, ['NOM DE FAMILLE']);
  const surname = valueAfterLabel(lines, LATIN_FAMILY_LABELS, isLatinName);
  let number = valueAfterLabel(lines, NNI_LABELS, (v) => NUMBER_VALUE.test(v.replace(/\s+/g, ' ').trim())).replace(
    / /g,
    '',
  );

  if (!/^[0-9]{10}$/.test(number) && lines.some((l) => NNI_LABELS.some((n) => upperKeepLength(l).includes(n)))) {
    // Two-column pages put the number beside other words: take it only when it is the one ten-digit number.
    const found = new Set(lines.filter((l) => !l.includes('<')).flatMap(tenDigitRuns));
    if (found.size === 1) number = [...found][0]!;
  }

  // The place of birth's label also names the birth.
  const birth = valueAfterLabel(lines, BIRTH_DATE_LABELS, (v) => printedDate(v) !== '', ['LIEU', 'PLACE']);
  const docNumber = valueAfterLabel(lines, DOC_NUMBER_LABELS, (v) => MRT_DOC_FORMAT.test(compact(v)));

  return {
    nameLatin: given && surname ? `${given} ${surname}`.toUpperCase() : '',
    nni: /^[0-9]{10}$/.test(number) ? number : '',
    birthDate: birth ? printedDate(birth) : '',
    documentNumber: docNumber ? compact(docNumber) : '',
  };
}
