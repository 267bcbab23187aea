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
