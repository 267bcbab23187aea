// Repairs of letter/digit confusions, applied only where the format wants digits.
// prettier-ignore
const DIGITS_ONLY: Readonly<Record<string, string>> = {
  O: '0', Q: '0', D: '0', I: '1', L: '1', Z: '2', S: '5', B: '8',
};
const DIGIT_EXTRA: Readonly<Record<string, string>> = { U: '0', G: '6', T: '7' };

export function digitsOnly(text: string): string {
  return text.replace(/[OQDILZSB]/g, (c) => DIGITS_ONLY[c]!);
}

function repair(text: string): string {
  return digitsOnly(text.replace(/[UGT]/g, (c) => DIGIT_EXTRA[c]!));
}

/** A run of digits (dates): repaired, or empty when something else remains. */
export function digitField(text: string): string {
  const r = repair(text);
  return /^[0-9]+$/.test(r) ? r : '';
}

/** One check character: a repaired digit, the filler, or empty. */
export function digitAt(ch: string): string {
  if (ch === '<') return '<';
  const r = repair(ch);
  return /^[0-9]$/.test(r) ? r : '';
}
