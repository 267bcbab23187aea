/*
 * Pins down how the phone field turns pasted and typed input into eight national digits, and when
 * the result counts as a complete number. Whole pastes go through once, while typing is replayed
 * with each result fed back in.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, isPhone, phoneField } from './register_model.ts';

describe('the phone field', () => {
  // Digits past the eighth are cut, and a foreign code is not stripped: "+33 6 12 34 56 78" simply
  // becomes 33612345.
  it.each([
    ['+222 22 33 44 55', '22334455'],
    ['+22222334455', '22334455'],
    ['00222 22 33 44 55', '22334455'],
    ['0022243281729', '43281729'],
    ['22222334455', '22334455'],
    ['222 4328 1729', '43281729'],
    ['22233445', '22233445'], // a national number that starts with 222
    ['22212345678', '12345678'],
    ['٢٢٢٤٣٢٨١٧٢٩', '43281729'],
    ['+٢٢٢ ٤٣ ٢٨ ١٧ ٢٩', '43281729'],
    ['٤٣ ٢٨ ١٧ ٢٩', '43281729'],
    ['۴۳ ۲۸ ۱۷ ۲۹', '43281729'],
    ['43-28-17-29-99', '43281729'],
    ['+222 22 33 44 55 66', '22334455'],
    ['abc', ''],
    ['+33 6 12 34 56 78', '33612345'],
  ])('%j keeps %j', (raw, kept) => {
    expect(phoneField(raw)).toBe(kept);
  });

  it('typing a country code key by key ends on the national number', () => {
    const typed = (keys: string) => {
      let v = '';
      // As in the real field, the kept value is the next input: "222432817" stays whole at 9
      // digits, and the eleventh digit drops the 222.
      for (const k of keys) v = phoneField(v + k);
      return v;
    };
    expect(typed('+222 4328 1729')).toBe('43281729');
    expect(typed('00222 43281729')).toBe('43281729');
    expect(typed('22243281729')).toBe('43281729');
    expect(typed('22233445')).toBe('22233445');
    expect(['+', '+2', '+22', '0', '00', '002', '0022', '222433'].map(phoneField)).toEqual([
      '+',
      '+2',
      '+22',
      '0',
      '00',
      '002',
      '0022',
      '222433',
    ]);
  });

  it('a field still holding a country code in progress is no phone number', () => {
    expect(['22233445', '222433221', '+22', '2233445'].map(isPhone)).toEqual([true, false, false, false]);
    expect(digitsOnly('١٢ ٣٤٥٦٧', 6)).toBe('123456');
  });
});
