// MRZ and printed text together: which identity values are confirmed.
import { MRT_DOC_FORMAT, READING_SEPARATOR } from '../mrz/alphabet.ts';
import { parseMrz } from '../mrz/combine.ts';
import type { MrzCombined } from '../mrz/record.ts';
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

/** Same words in any order; letters and accents must match. */
export function sameName(a: string, b: string): boolean {
  const key = (s: string) => s.split(' ').sort().join(' ');
  return key(a) === key(b);
}

function chooseName(mrz: MrzCombined | null, printed: string): string {
  if (mrz && printed && mrz.nameCandidates.some((c) => sameName(printed, c))) return printed;
  if (mrz && mrz.nameClean && mrz.nameLatin) return printed && !sameName(printed, mrz.nameLatin) ? '' : mrz.nameLatin;
  // Readings that confirmed several different names, none of them the printed one: a conflict too.
  if (mrz && mrz.nameCandidates.length > 1) return '';
  if (!mrz || !mrz.nameLatin) return printed;
  if (printed && sameName(printed, mrz.nameLatin)) return mrz.nameLatin;
  return '';
}

/** The number stands in print somewhere other than an MRZ line read without its fillers. */
function printedElsewhere(text: string, num: string): boolean {
  const mrzLike = new RegExp(`${num}[A-Z0-9<]?(MR|M2|MK)`);
  return splitLines(text).some((line) => {
    if (line.includes('<')) return false;
    const compact = upperKeepLength(toLatinDigits(stripBidi(line))).replace(/\s+/g, '');
    return compact.includes(num) && !mrzLike.test(compact);
  });
}

function documentNumberOf(mrz: MrzCombined | null, text: string): string {
  if (!mrz || !MRT_DOC_FORMAT.test(mrz.documentNumber)) return '';
  // One check digit lets a wrong reading through one time in ten: ask for a second proof.
  return mrz.docConfirmed || printedElsewhere(text, mrz.documentNumber) ? mrz.documentNumber : '';
}

export function extractIdData(texts: readonly string[], type: DocumentType | string): IdReading {
  const joined = (Array.isArray(texts) ? texts : [])
    .filter((t) => typeof t === 'string' && t !== '')
    .join(READING_SEPARATOR);
  const parsed = parseMrz(joined);
  const mrz = parsed && parsed.valid ? parsed : null;
  const printed = printedFields(joined);

  const nameLatin = chooseName(mrz, printed.nameLatin);
  const documentNumber = documentNumberOf(mrz, joined);
  let idNumber: string;
  if (type === 'passport') idNumber = documentNumber;
  else {
    const fromMrz = mrz?.nni ?? '';
    idNumber = printed.nni && fromMrz && printed.nni !== fromMrz ? '' : printed.nni || fromMrz;
  }
  const birthDate = mrz?.birthDate ?? '';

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
