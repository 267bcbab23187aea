// The MRZ check digit (weights 7, 3, 1 repeating; sum modulo 10).
const WEIGHTS = [7, 3, 1] as const;

function charValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48; // 0-9
  if (code >= 65 && code <= 90) return code - 55; // A-Z: 10-35
  return 0; // filler and anything else
}

export function mrzCheckDigit(field: string): string {
  let sum = 0;
  for (let i = 0; i < field.length; i++) sum += charValue(field.charCodeAt(i)) * WEIGHTS[i % 3]!;
  return String(sum % 10);
}

/** True when the field is non-empty and its check character (filler read as 0) is right. */
export function checkOk(field: string, check: string): boolean {
  if (!field) return false;
  const c = check === '<' ? '0' : check;
  return /^[0-9]$/.test(c) && c === mrzCheckDigit(field);
}
