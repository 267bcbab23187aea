// Resolving a document number whose letters may be misread digits, proven by its check digit.
import { AMBIG, MRT_DOC_FORMAT } from './alphabet.ts';
import { checkOk } from './check.ts';

const MAX_AMBIGUOUS = 2;

function passes(value: string, check: string): boolean {
  return MRT_DOC_FORMAT.test(value) && checkOk(value, check);
}

/** The one number the check digit proves, or empty (none, or more than one). */
export function resolveDocNumber(raw: string, check: string): string {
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
  return found.size === 1 ? [...found][0]! : '';
}
