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

/** A run of exactly ten digits with no digit right before or after it. */
export const TEN_DIGITS = /(?<![0-9])[0-9]{10}(?![0-9])/g;

/** Every run of exactly ten digits with no digit right before or after it. */
export function tenDigitRuns(text: string): string[] {
  return text.match(TEN_DIGITS) ?? [];
}

/** A text with the recognizer's confidence (0 to 100) of each of its characters. */
export interface SureText {
  text: string;
  chars: number[];
}

/**
 * `cleanLine` carrying each character's confidence along: a mark merged into its letter keeps
 * the lower of the two, a collapsed blank counts as sure. Null when the two cannot be lined up.
 */
export function cleanLineChars(text: string, chars: readonly number[] | null | undefined): SureText | null {
  if (!Array.isArray(chars) || chars.length !== text.length) return null;
  const out: { s: string; c: number }[] = [];
  let blank = false;
  for (let i = 0; i < text.length; i++) {
    const ch = toLatinDigits(stripBidi(text[i]!));
    if (!ch) continue;
    const c = typeof chars[i] === 'number' ? chars[i]! : 0;
    if (/\s/.test(ch)) {
      blank = out.length > 0;
      continue;
    }
    if (/\p{M}/u.test(ch) && out.length && !blank) {
      const last = out.at(-1)!;
      last.s += ch;
      last.c = Math.min(last.c, c);
      continue;
    }
    if (blank) out.push({ s: ' ', c: 100 });
    blank = false;
    out.push({ s: ch, c });
  }
  const parts = out.map((o) => ({ s: o.s.normalize('NFC'), c: o.c }));
  if (parts.some((p) => p.s.length !== 1)) return null;
  const cleaned = { text: parts.map((p) => p.s).join(''), chars: parts.map((p) => p.c) };
  return cleaned.text === cleanLine(text) ? cleaned : null;
}

/** Whether every non-blank character of `text` from `from` up to `to` is at least `min` sure. */
export function spanSure(t: SureText | null, from: number, to: number, min: number): boolean {
  if (!t || from >= to) return false;
  for (let i = from; i < to; i++) if (t.text[i] !== ' ' && !((t.chars[i] ?? 0) >= min)) return false;
  return true;
}
