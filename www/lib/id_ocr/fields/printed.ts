// Printed Latin name and national number on a whole page of recognized text.
import { upperKeepLength } from '../mrz/text.ts';
import { LATIN_FAMILY_LABELS, LATIN_GIVEN_LABELS, NNI_LABELS } from './labels.ts';
import { isLatinName, valueAfterLabel } from './latin.ts';
import { cleanLines, tenDigitRuns } from './text.ts';

export interface PrintedFields {
  nameLatin: string;
  nni: string;
}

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

  return {
    nameLatin: given && surname ? `${given} ${surname}`.toUpperCase() : '',
    nni: /^[0-9]{10}$/.test(number) ? number : '',
  };
}
