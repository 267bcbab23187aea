// Resolving a document number whose letters may be misread digits, proven by its check digit.
import { AMBIG, MRT_DOC_FORMAT } from './alphabet.ts';
import { checkOk } from './check.ts';

const MAX_AMBIGUOUS = 2;

/**
 * Letters whose check value ends in the same digit as a digit's (S 28 and 8, G 16 and 6, U 30
 * and 0, L 21 and 1), and which a recognizer takes for each other: no check digit, not even the
 * composite one, can tell the two readings apart.
 */
// prettier-ignore
export const TWINS: Readonly<Record<string, string>> = {
  S: '8', '8': 'S', G: '6', '6': 'G', U: '0', '0': 'U', L: '1', '1': 'L',
};

function passes(value: string, check: string): boolean {
  return MRT_DOC_FORMAT.test(value) && checkOk(value, check);
}

/**
 * The other number that the same check digits prove: `num` with a letter of a twin pair turned
 * into its digit or the other way round where the format allows both; empty when there is none.
 */
export function docTwin(num: string): string {
  for (let i = 0; i < num.length; i++) {
    const t = TWINS[num[i]!];
    if (!t) continue;
    const other = num.slice(0, i) + t + num.slice(i + 1);
    if (MRT_DOC_FORMAT.test(other)) return other;
  }
  return '';
}

/**
 * The one number the check digit proves, or empty (none, or more than one). Two numbers that
 * are twins of each other are one reading whose twin position the check cannot decide: the form
 * as read is returned, and `docTwin` names the other. A filler in the check position is no
 * check digit: a longer number continues in the optional data, which no Mauritanian one does.
 */
export function resolveDocNumber(raw: string, check: string): string {
  if (check === '<') return '';
  const positions: number[] = [];
  for (let i = 0; i < raw.length; i++) if (AMBIG[raw[i]!] !== undefined) positions.push(i);
  if (positions.length > MAX_AMBIGUOUS) return passes(raw, check) ? raw : '';

  const found = new Set<string>();
  for (let mask = 0; mask < 1 << positions.length; mask++) {
    const chars = [...raw];
    positions.forEach((p, bit) => {
      if (mask & (1 << bit)) chars[p] = AMBIG[chars[p]!]!;
    });
    const candidate = chars.join('');
    if (passes(candidate, check)) found.add(candidate);
  }
  const all = [...found];
  if (all.length === 1) return all[0]!;
  if (all.length === 2 && docTwin(all[0]!) === all[1]) return all.find((n) => n === raw) ?? all[0]!;
  return '';
}

// Shapes a reader takes for each other; at the positions the check digits already prove, a
// second reading may show either and still be a reading of the same number.
// prettier-ignore
const LOOKS: readonly string[] = ['0ODQU', '1IL', '2Z', '4A', '5S', '6G', '7T', '8B'];
const sameLook = (a: string, b: string) => a === b || LOOKS.some((g) => g.includes(a) && g.includes(b));

/**
 * Which of twin forms `num` and `twin` another reading shows in `text` (capitals, no blanks):
 * the twin position read exactly as one of the two, every other position as its proven
 * character or a look-alike. Empty when it shows neither, or both. `accept` may refuse a match
 * by where it ends in `text`.
 */
export function twinReadAs(
  text: string,
  num: string,
  twin: string,
  accept: (end: number) => boolean = () => true,
): string {
  const at = [...num].findIndex((c, i) => c !== twin[i]);
  if (at < 0 || num.length !== twin.length) return '';
  const seen = new Set<string>();
  for (let s = 0; s + num.length <= text.length; s++) {
    const w = text.slice(s, s + num.length);
    const form = w[at] === num[at] ? num : w[at] === twin[at] ? twin : '';
    if (form && [...w].every((c, i) => i === at || sameLook(c, num[i]!)) && accept(s + num.length)) seen.add(form);
  }
  return seen.size === 1 ? [...seen][0]! : '';
}
