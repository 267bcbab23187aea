// MRZ and printed text together: which identity values are confirmed.
import { MRT_DOC_FORMAT, READING_SEPARATOR } from '../mrz/alphabet.ts';
import { parseMrz } from '../mrz/combine.ts';
import { twinReadAs } from '../mrz/docnum.ts';
import type { MrzCombined, MrzResult } from '../mrz/record.ts';
import { splitLines, stripBidi, toLatinDigits, upperKeepLength } from '../mrz/text.ts';
import { printedFields } from './printed.ts';

export type IdDataKey = 'mrz' | 'nameLatin' | 'birthDate' | 'idNumber' | 'birthPlace' | 'sex' | 'nationality';

export interface IdData {
  nameAr: string;
  nameLatin: string;
  birthDate: string;
  idNumber: string;
  documentNumber: string;
}

export interface IdReading<D = IdData> {
  complete: boolean;
  data: D;
  missing: IdDataKey[];
}

export type { DocumentType } from '../../../../contract/words.ts';

/**
 * What other readers than the MRZ recognizer saw, beside the printed page in the texts. Each
 * value of the MRZ is then checked against a second source: the number against the print (and,
 * where its check digits cannot decide between twin forms, against the print or the neural
 * reading of the number line), the birth date and the name against the printed page.
 */
export interface SecondSources {
  /** The number forms that the neural recognizer found in the cut number line. */
  numberLine?: readonly string[];
  /** No second recognizer (the shell's alone): an MRZ name stands only when the print gives it. */
  printedNameNeeded?: boolean;
}

/** Same words in any order; letters and accents must match. */
export function sameName(a: string, b: string): boolean {
  const key = (s: string) => s.split(' ').sort().join(' ');
  return key(a) === key(b);
}

function chooseName(mrz: MrzCombined | null, printed: string, printedNeeded: boolean): string {
  if (mrz && printed && mrz.nameCandidates.some((c) => sameName(printed, c))) return printed;
  if (mrz && printedNeeded) return '';
  if (mrz && mrz.nameClean && mrz.nameLatin) return printed && !sameName(printed, mrz.nameLatin) ? '' : mrz.nameLatin;
  // Readings that confirmed several different names, none of them the printed one: a conflict too.
  if (mrz && mrz.nameCandidates.length > 1) return '';
  if (!mrz || !mrz.nameLatin) return printed;
  if (printed && sameName(printed, mrz.nameLatin)) return mrz.nameLatin;
  return '';
}

/** Printed lines in capitals without blanks; MRZ lines (they hold fillers) left out. */
const printedLines = (text: string) =>
  splitLines(text)
    .filter((line) => !line.includes('<'))
    .map((line) => upperKeepLength(toLatinDigits(stripBidi(line))).replace(/\s+/g, ''));

/** After the number, an MRZ line read without its fillers goes on with a check digit and MRT. */
const MRZ_GOES_ON = /^[A-Z0-9<]?(MR|M2|MK)/;

/** The number stands in print somewhere other than an MRZ line read without its fillers. */
function printedElsewhere(text: string, num: string): boolean {
  const mrzLike = new RegExp(`${num}[A-Z0-9<]?(MR|M2|MK)`);
  return printedLines(text).some((compact) => compact.includes(num) && !mrzLike.test(compact));
}

/** Which twin form the printed page shows (its other characters may be read as look-alikes). */
function printedTwin(text: string, num: string, twin: string): string {
  const seen = new Set(
    printedLines(text)
      .map((compact) => twinReadAs(compact, num, twin, (end) => !MRZ_GOES_ON.test(compact.slice(end))))
      .filter(Boolean),
  );
  return seen.size === 1 ? [...seen][0]! : '';
}

function documentNumberOf(mrz: MrzCombined | null, text: string, printed: string, line: readonly string[]): string {
  if (!mrz || !MRT_DOC_FORMAT.test(mrz.documentNumber)) return '';
  const forms = mrz.docTwin ? [mrz.documentNumber, mrz.docTwin] : [mrz.documentNumber];
  // A number printed under its label that is neither form: the two sources disagree.
  if (printed && !forms.includes(printed)) return '';
  if (mrz.docTwin) {
    // The check digits prove both forms alike: only another reader can say which one is printed.
    const print = printedTwin(text, mrz.documentNumber, mrz.docTwin);
    const seen = new Set([...line.filter((f) => forms.includes(f)), ...(print ? [print] : [])]);
    return seen.size === 1 ? [...seen][0]! : '';
  }
  // One check digit lets a wrong reading through one time in ten: ask for a second proof.
  return mrz.docConfirmed || printedElsewhere(text, mrz.documentNumber) ? mrz.documentNumber : '';
}

/** The texts of a reading as one page text, readings apart. */
export const joinTexts = (texts: readonly string[]): string =>
  (Array.isArray(texts) ? texts : []).filter((t) => typeof t === 'string' && t !== '').join(READING_SEPARATOR);

/** The identity reading result from recognized texts (one per reading). */
export function extractIdData(
  texts: readonly string[],
  type: DocumentType | string,
  second: SecondSources = {},
): IdReading {
  const joined = joinTexts(texts);
  return idReadingOf(parseMrz(joined), joined, type, second);
}

/**
 * What is confirmed and what is missing, from the MRZ readings combined and the page text
 * they came with (every reading: the printed page, and the MRZ lines, which the printed checks
 * leave out).
 */
export function idReadingOf(
  parsed: MrzResult,
  joined: string,
  type: DocumentType | string,
  second: SecondSources = {},
): IdReading {
  const mrz = parsed && parsed.valid ? parsed : null;
  const printed = printedFields(joined);

  const nameLatin = chooseName(mrz, printed.nameLatin, second.printedNameNeeded === true);
  const documentNumber = documentNumberOf(mrz, joined, printed.documentNumber, second.numberLine ?? []);
  let idNumber: string;
  if (type === 'passport') idNumber = documentNumber;
  else {
    const fromMrz = mrz?.nni ?? '';
    idNumber = printed.nni && fromMrz && printed.nni !== fromMrz ? '' : printed.nni || fromMrz;
  }
  // A date printed under its label that is another one: the two sources disagree.
  const birthDate = mrz && (!printed.birthDate || printed.birthDate === mrz.birthDate) ? mrz.birthDate : '';

  const missing: IdDataKey[] = [];
  if (!mrz) missing.push('mrz');
  if (!nameLatin) missing.push('nameLatin');
  if (!birthDate) missing.push('birthDate');
  if (!idNumber) missing.push('idNumber');
  if (nameLatin && nameLatin.split(' ').length < 2) missing.push('nameLatin');
  const unique = [...new Set(missing)];
  return {
    complete: unique.length === 0,
    data: { nameAr: '', nameLatin, birthDate, idNumber, documentNumber },
    missing: unique,
  };
}
