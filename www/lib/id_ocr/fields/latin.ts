// Plausible Latin names and values printed after a label.
import { cleanSpaces, normU, upperKeepLength } from '../mrz/text.ts';
import { ALL_LABELS, LATIN_LABEL_WORDS } from './labels.ts';

const LABEL_WORDS = new Set(LATIN_LABEL_WORDS);
// Latin letters of ASCII and Latin-1 (× and ÷ are not letters), apostrophe, blank, hyphen.
const NAME_CHARS = /^[A-Za-zÀ-ÖØ-öø-ÿ' -]+$/;
const LETTER_BEFORE = /[A-Za-zÀ-ÖØ-öø-ÿ\u0621-\u064A]/;

export function notALabel(text: string): boolean {
  const t = upperKeepLength(cleanSpaces(text));
  return !ALL_LABELS.some((l) => t.startsWith(l));
}

export function isLatinName(text: string): boolean {
  if (!notALabel(text)) return false;
  const t = cleanSpaces(text);
  if (t.length < 2 || !NAME_CHARS.test(t)) return false;
  const words = normU(t).split(/[ -]+/).filter(Boolean);
  return words.length > 0 && words.every((w) => (w.match(/\p{L}/gu)?.length ?? 0) >= 2 && !LABEL_WORDS.has(w));
}

const LEADING_JUNK = /^[\s:\uFF1A/\-.]+/;
const VALUE_END = /\s{2,}| \/ |\|/;

/** The value printed after one of the labels (same line, else the next line), or empty. */
export function valueAfterLabel(
  lines: readonly string[],
  labels: readonly string[],
  test: (value: string) => boolean,
  exclude: readonly string[] = [],
): string {
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const upper = upperKeepLength(line);
    if (exclude.some((e) => upper.includes(e))) continue;
    for (const label of labels) {
      const at = upper.indexOf(label);
      if (at < 0) continue;
      if (at > 0 && LETTER_BEFORE.test(line[at - 1]!)) continue; // part of another word
      const rest = line.slice(at + label.length);
      // "Nom / Surname": after a slash stands the label in the other language, never its value
      // (a misread "Surnar" would pass for a name).
      const translation = /^\s*\//.test(rest);
      let value = rest.replace(LEADING_JUNK, '');
      const end = VALUE_END.exec(value);
      if (end) value = value.slice(0, end.index);
      if (!translation && test(value)) return cleanSpaces(value);
      const next = lines[i + 1];
      if (next !== undefined && test(next)) return cleanSpaces(next);
    }
  }
  return '';
}
