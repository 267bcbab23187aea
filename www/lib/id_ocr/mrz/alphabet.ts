// MRZ alphabet, cleaning of recognizer lines and the character classes of the formats.
import { stripBidi } from './text.ts';

/** The 37 characters an MRZ can hold; also the MRZ recognizer's whitelist. */
export const MRZ_WHITELIST = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789<';

/** Characters accepted where the format wants a digit (repaired later). */
export const DIGIT_LIKE = '0123456789OQDUILZSBGT';

/** Letter-to-digit repairs tried on the document number only. */
// prettier-ignore
export const AMBIG: Readonly<Record<string, string>> = {
  O: '0', I: '1', Q: '0', D: '0', L: '1', Z: '2', S: '5', B: '8',
};

/** A Mauritanian document number: one or two capitals, then six to eight digits. */
export const MRT_DOC_FORMAT = /^[A-Z]{1,2}[0-9]{6,8}$/;

/** Separator between several readings passed as one text. */
export const READING_SEPARATOR = '\n\f\n';

const MIN_LINE = 20;

/** Reduce one recognizer line to the MRZ alphabet. */
export function mrzClean(line: string): string {
  return stripBidi(line)
    .toUpperCase()
    .replace(/[«‹([{]/g, '<')
    .replace(/\s+/g, '')
    .replace(/[^A-Z0-9<]/g, '');
}

/** The cleaned lines of one reading that can be MRZ lines. */
export function mrzLines(reading: string): string[] {
  return reading
    .split('\n')
    .map(mrzClean)
    .filter((l) => l.length >= MIN_LINE && l.includes('<'));
}
