// Text conventions shared by the MRZ and printed-field readers.
import { latinDigits } from '../../digits.ts';

/** Invisible direction marks that recognizers put around Arabic text. */
// prettier-ignore
export const BIDI_MARKS: readonly string[] = [
  '\u200E', '\u200F',
  '\u202A', '\u202B', '\u202C', '\u202D', '\u202E',
  '\u2066', '\u2067', '\u2068', '\u2069',
  '\u061C',
];

const BIDI_RE = /[\u200E\u200F\u202A-\u202E\u2066-\u2069\u061C]/g;

export function stripBidi(text: string): string {
  return text.replace(BIDI_RE, '');
}

/** Every run of white space becomes one blank; no leading or trailing blanks. */
export function cleanSpaces(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Arabic-Indic (U+0660..) and Extended Arabic-Indic (U+06F0..) digits become 0-9. */
export const toLatinDigits = latinDigits;

/**
 * Capitals without changing the length of the text, so that positions found in
 * the capitalised form are valid in the original (ß and a few others would grow).
 */
export function upperKeepLength(text: string): string {
  let out = '';
  for (const ch of text) {
    const u = ch.toUpperCase();
    out += u.length === ch.length ? u : ch;
  }
  return out;
}

/** Spaces collapsed, capitals, accents removed. */
export function normU(text: string): string {
  return cleanSpaces(text)
    .toUpperCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** Split a recognizer text into lines (any line-break convention). */
export function splitLines(text: string): string[] {
  return text.split(/\r\n?|\n/);
}
