// What the two fields of the sign-in screen keep of what was typed or pasted.
import { latinDigits } from '../lib/digits.ts';

export const PHONE_DIGITS = 8;
export const CODE_DIGITS = 6;
const COUNTRY = '222';

/** Arabic-Indic and extended Arabic-Indic digits become 0-9; everything else that is no digit goes. */
export function digitsOnly(raw: string, max: number): string {
  return latinDigits(raw)
    .replace(/[^0-9]/g, '')
    .slice(0, max);
}

/**
 * The phone field after a change. A leading "+222" or "00222", or 11 digits starting with 222,
 * is the country code in front of the 8 national digits and goes; an 8-digit number starting
 * with 222 is a national number and stays. While a country code is still being typed ("+", "+22",
 * "002", or 9 to 10 digits after 222) the field keeps it, so that the next key can complete it.
 */
export function phoneField(raw: string): string {
  const s = latinDigits(raw).replace(/[^0-9+]/g, '');
  const plus = s.startsWith('+');
  const digits = s.replace(/\+/g, '');
  if (plus || digits.startsWith('00')) {
    const rest = plus ? digits : digits.slice(2);
    const mark = plus ? '+' : '00';
    if (rest.startsWith(COUNTRY)) return rest.slice(COUNTRY.length, COUNTRY.length + PHONE_DIGITS);
    if (COUNTRY.startsWith(rest)) return mark + rest; // still typing the code
    return rest.slice(0, PHONE_DIGITS);
  }
  if (digits.startsWith(COUNTRY) && digits.length > PHONE_DIGITS) {
    const full = COUNTRY.length + PHONE_DIGITS;
    return digits.length >= full ? digits.slice(COUNTRY.length, full) : digits;
  }
  return digits.slice(0, PHONE_DIGITS);
}

export const isPhone = (v: string): boolean => new RegExp(`^\\d{${PHONE_DIGITS}}$`).test(v);
export const isCode = (v: string): boolean => new RegExp(`^\\d{${CODE_DIGITS}}$`).test(v);
