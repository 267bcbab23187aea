// Line cleaning shared by the printed-field readers.
import { cleanSpaces, splitLines, stripBidi, toLatinDigits } from '../mrz/text.ts';

/** Direction marks out, Latin digits, composed accents, spaces collapsed. */
export function cleanLine(text: string): string {
  return cleanSpaces(toLatinDigits(stripBidi(text)).normalize('NFC'));
}

/** The non-empty cleaned lines of a text. */
export function cleanLines(text: string): string[] {
  return splitLines(text).map(cleanLine).filter(Boolean);
}

/** Every run of exactly ten digits with no digit right before or after it. */
export function tenDigitRuns(text: string): string[] {
  return text.match(/(?<![0-9])[0-9]{10}(?![0-9])/g) ?? [];
}
