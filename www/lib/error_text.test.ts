/*
 * Checks the error wordings and the path from a failure to its sentence. The table is first walked
 * row by row for blank or unevenly worded texts; then a five-row table, like one a screen
 * declares, goes through `errorText` with failures that carry data, lack it or have no row.
 */
import { describe, expect, it } from 'vitest';
import { ERROR_TEXT, errorText, errorTexts, type Failure } from './error_text.ts';
import { LANGS } from './i18n.ts';

/**
 * Sorted because word order differs between languages; repeats are kept, so a placeholder used
 * twice in one language and once in another fails.
 */
const holes = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the error table', () => {
  it.each(Object.entries(ERROR_TEXT))('%s: worded in every language, with the same placeholders', (_code, row) => {
    for (const l of LANGS) expect(row[l].trim()).not.toBe('');
    expect(holes(row.fr)).toEqual(holes(row.ar));
    expect(holes(row.en)).toEqual(holes(row.ar));
  });

  // Every placeholder of a row is filled from the failure's data, in each language.
  const table = errorTexts({
    wallet_low: ERROR_TEXT.wallet_low,
    daily_limit_reached: ERROR_TEXT.daily_limit_reached,
    amount_below_min: ERROR_TEXT.amount_below_min,
    amount_above_max: ERROR_TEXT.amount_above_max,
    network: ERROR_TEXT.network,
  });
  it.each([
    [{ code: 'wallet_low', data: { requested: 6000, available: 5000 } }],
    [{ code: 'daily_limit_reached', data: { remaining: 2500 } }],
    [{ code: 'amount_below_min', data: { min: 100 } }],
    [{ code: 'amount_above_max', data: {} }],
  ] as const satisfies ReadonlyArray<readonly [Failure]>)('%j leaves no placeholder', (f) => {
    // The empty data of `amount_above_max` still fills its placeholder, as 0 MRU.
    for (const l of LANGS) expect(errorText(table, f, l, 'general')).not.toMatch(/\{\w+\}/);
  });

  it('a code without a row on the screen, or no failure at all, gives the general text', () => {
    expect(errorText(table, { code: 'code_wrong' }, 'en', 'general')).toBe('general');
    expect(errorText(table, null, 'en', 'general')).toBe('general');
    expect(errorText(table, { code: 'network' }, 'fr', 'general')).toBe(ERROR_TEXT.network.fr);
  });
});
