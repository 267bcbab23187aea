/*
 * Pins the rounding, grouping and fallbacks of the shared formatters. The amount cases send one
 * input through both `fmt` and `moneyIn`, so the second expectation adds just the unit and the
 * isolate marks to the same digits.
 */
import { describe, expect, it } from 'vitest';
import { clock, fmt, moneyIn as money, phoneIn, provName } from './format.ts';

const LRI = '\u2066';
const PDI = '\u2069';
const NB = '\u00a0';

describe('money and phone texts', () => {
  it.each([
    [1234567, '1 234 567'],
    [999.5, '1 000'],
    [-1234, '-1 234'],
    [0.4, '0'],
    ['2500', '2 500'],
    ['abc', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
    [{}, '0'],
  ])('fmt(%j) is %s', (n, want) => {
    expect(fmt(n)).toBe(want);
    expect(money(n)).toBe(`${LRI}${want} MRU${PDI}`);
  });

  it.each([
    ['22334455', `${LRI}22${NB}33${NB}44${NB}55${PDI}`],
    ['223344556', `${LRI}22${NB}33${NB}44${NB}55${NB}6${PDI}`],
    [22334455, `${LRI}22${NB}33${NB}44${NB}55${PDI}`],
    ['22', `${LRI}22${PDI}`],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('phoneIn(%j)', (p, want) => {
    expect(phoneIn(p)).toBe(want);
  });

  it.each([
    ['sedad', 'Sedad'],
    ['bankily', 'Bankily'],
    [undefined, 'Bankily'],
    ['SEDAD', 'Bankily'],
    ['other', 'Bankily'],
  ])('provName(%j) is %s', (p, want) => expect(provName(p)).toBe(want));

  // -3 is held at zero; 599.6 becomes 600 before the split, so it reads 10:00 and not 09:60; 3600
  // stays in minutes as 60:00.
  it.each([
    [125, '02:05'],
    [0, '00:00'],
    [-3, '00:00'],
    [599.6, '10:00'],
    [3600, '60:00'],
  ])('clock(%d) is %s', (s, want) => expect(clock(s)).toBe(want));
});
