// Layouts of the MRZ lines the reader searches for, as tables of fields.
// Each table compiles to one regular expression with a named group per field.
import { DIGIT_LIKE } from './alphabet.ts';

const CLASSES = {
  alnum: '[A-Z0-9<]',
  letter: '[A-Z]',
  digitLike: `[${DIGIT_LIKE}]`,
  digitLikeOrFiller: `[${DIGIT_LIKE}<]`,
  sex: '[MFX<]',
} as const;

export interface FieldSpec {
  name: string;
  length: number;
  chars: keyof typeof CLASSES;
  optional?: boolean;
}

/** Second line of a passport data page from the document number to the expiry check digit. */
export const TD3_LINE2: readonly FieldSpec[] = [
  { name: 'docNumber', length: 9, chars: 'alnum' },
  { name: 'docCheck', length: 1, chars: 'digitLikeOrFiller' },
  { name: 'nationality', length: 3, chars: 'letter' },
  { name: 'birth', length: 6, chars: 'digitLike' },
  { name: 'birthCheck', length: 1, chars: 'digitLike' },
  { name: 'sex', length: 1, chars: 'sex' },
  { name: 'expiry', length: 6, chars: 'digitLike' },
  { name: 'expiryCheck', length: 1, chars: 'digitLike' },
];

/** Second line of an identity card. */
export const TD1_LINE2: readonly FieldSpec[] = [
  { name: 'birth', length: 6, chars: 'digitLike' },
  { name: 'birthCheck', length: 1, chars: 'digitLike' },
  { name: 'sex', length: 1, chars: 'sex' },
  { name: 'expiry', length: 6, chars: 'digitLike' },
  { name: 'expiryCheck', length: 1, chars: 'digitLike' },
  { name: 'nationality', length: 3, chars: 'letter' },
  { name: 'optional2', length: 11, chars: 'alnum', optional: true },
  { name: 'composite', length: 1, chars: 'digitLike', optional: true },
];

export function compileFormat(fields: readonly FieldSpec[]): RegExp {
  const body = fields
    .map((f) => {
      const group = `(?<${f.name}>${CLASSES[f.chars]}{${f.length}})`;
      return f.optional ? `${group}?` : group;
    })
    .join('');
  return new RegExp(body);
}

/** Fields of the first match in a line, with where the match ends; or nothing. */
export function matchFormat(
  re: RegExp,
  line: string,
): { fields: Record<string, string | undefined>; end: number } | null {
  const m = re.exec(line);
  if (!m) return null;
  return { fields: { ...m.groups }, end: m.index + m[0].length };
}

// Passport first line up to the first name letter: P, type, issuing state.
export const TD3_LINE1_NAME = /P[A-Z<][A-Z]{3}(?=[A-Z])/;
// Card first line: MR then T (often read I or 1), nine-character number, its check digit.
export const TD1_LINE1_NUMBER = /MR[TI1](?<docNumber>[A-Z0-9<]{9})(?<docCheck>[A-Z0-9<])/;
// Rest of a passport second line: optional data and its check, then the composite digit.
export const TD3_COMPOSITE_TAIL = /^(?<optional>[A-Z0-9<]{14}[0-9<])(?<composite>[0-9])$/;
