// The card's back as a second source: its MRZ confirms the front's name, birth date and national
// number. A front value that a confirmed back value contradicts is dropped; one that the front
// did not give is taken from the back.
import type { MrzResult } from '../mrz/record.ts';
import { sameName } from './extract.ts';

/** What the back's MRZ confirms; empty where it confirms nothing. */
export interface CardBackValues {
  nameLatin: string;
  birthDate: string;
  idNumber: string;
}

export const NO_BACK: CardBackValues = { nameLatin: '', birthDate: '', idNumber: '' };

export type CrossKey = keyof CardBackValues;
export const CROSS_KEYS: readonly CrossKey[] = ['nameLatin', 'birthDate', 'idNumber'];

/**
 * The back's confirmed values from the combined MRZ readings. The composite check digit covers
 * the number, the national number and the dates, so only then do they count (one check digit
 * passes a wrong reading one time in ten); the name has no check digit and counts when it was
 * read clean, the same, in at least `nameReadings` readings.
 */
export function cardBackValues(mrz: MrzResult, cleanNameReadings: number): CardBackValues {
  if (!mrz || !mrz.valid || mrz.kind !== 'TD1') return NO_BACK;
  const confirmed = mrz.docConfirmed;
  return {
    nameLatin: mrz.nameClean && mrz.nameLatin && cleanNameReadings >= 2 ? mrz.nameLatin : '',
    birthDate: confirmed ? mrz.birthDate : '',
    idNumber: confirmed ? mrz.nni : '',
  };
}

/** A front name's words as the MRZ writes them: hyphens as blanks, no apostrophes. */
const mrzForm = (name: string) => name.replace(/-/g, ' ').replace(/'/g, '').replace(/\s+/g, ' ').trim();

/** The front's words (part of a name when the front read only one of its fields) all in `back`. */
function wordsIn(front: string, back: string): boolean {
  const have = back.split(' ');
  return mrzForm(front)
    .split(' ')
    .every((w) => have.includes(w));
}

export interface CrossChecked {
  values: CardBackValues;
  /** Keys on which both sides gave the same value. */
  both: CrossKey[];
}

/**
 * Each value: the front's when the back confirms nothing or agrees; empty when they disagree;
 * the back's when the front gave none. `partialName` is a name word the front read alone (the
 * given name or the surname without the other): the back's name must hold it.
 */
export function crossCheckCard(front: CardBackValues, back: CardBackValues, partialName = ''): CrossChecked {
  const values = { ...front };
  const both: CrossKey[] = [];
  for (const k of CROSS_KEYS) {
    const b = back[k];
    const f = front[k];
    if (!b) continue;
    const same = k === 'nameLatin' ? !!f && sameName(mrzForm(f), b) : f === b;
    if (same) both.push(k);
    else if (f) values[k] = '';
    else if (k === 'nameLatin' && partialName && !wordsIn(partialName, b)) values[k] = '';
    else values[k] = b;
  }
  return { values, both };
}
