/*
 * Checks the pure functions behind the limits screen: the percentages, the count still missing,
 * the choice of sentence and the ladder of tiers. No page is involved; tables of inputs are
 * compared with exact results. The sentence cases read the real LIMITS_TEXT, so rewording an entry
 * there can fail a test here. The ladder cases first pass a raw answer through decodeLimits, so
 * they also need the decoder to accept that shape.
 */
import { describe, expect, it } from 'vitest';
import { decodeLimits } from '../lib/answers.ts';
import { condition, howLabel, missing, needKey, nextPercent, spaced, steps, usedPercent } from './limits_model.ts';
import { lookup, type Lang } from '../lib/i18n.ts';
import { LIMITS_TEXT } from './limits_text.ts';

/**
 * Named because they can't be seen in an expected string: this one stands between groups of three
 * digits, and the next two enclose a left-to-right run.
 */
const NB = '\u00a0';
const LRI = '\u2066';
const PDI = '\u2069';
/**
 * One tier for each branch of condition(): no requirement, a number of deposits, a number of big
 * deposits.
 */
const TIERS = [
  { key: 'basic', perTx: 20_000, daily: 50_000, orders: 0, bigOrders: 0 },
  { key: 'active', perTx: 50_000, daily: 150_000, orders: 5, bigOrders: 0 },
  { key: 'partner', perTx: 200_000, daily: 600_000, orders: 0, bigOrders: 10 },
];

describe('limits arithmetic', () => {
  it.each([
    [0, 50_000, 0],
    [25_000, 50_000, 50],
    [60_000, 50_000, 100], // above the limit: full
    [0, 0, 100], // no daily limit at all: full
    [500, 0, 100],
  ])('used %i of %i fills %i%%', (used, daily, pct) => expect(usedPercent(used, daily)).toBe(pct));

  // A target of 0 is divided as if it were 1, so the last row gives 0% and not NaN.
  it.each([
    [0, 5, 5, 0],
    [2, 5, 3, 40],
    [7, 5, 0, 100], // done above target: nothing missing, never negative
    [1, 3, 2, 33],
    [1, 8, 7, 13], // 12.5 rounds up
    [3, 8, 5, 38], // 37.5 rounds up
    [0, 0, 0, 0],
  ])('%i done of %i: %i missing, bar at %i%%', (done, target, left, pct) => {
    const n = { key: 'active' as const, kind: 'orders' as const, done, target };
    expect([missing(n), nextPercent(n)]).toEqual([left, pct]);
  });

  it.each<['orders' | 'big', number, Lang, string]>([
    ['orders', 1, 'en', '1 more successful deposit'],
    ['orders', 2, 'en', '2 more successful deposits'],
    ['orders', 1, 'fr', 'Encore 1 dépôt réussi'],
    ['orders', 3, 'fr', 'Encore 3 dépôts réussis'],
    ['orders', 1, 'ar', '1 إيداع ناجح آخر'],
    ['big', 1, 'en', '1 more deposit of 20 MRU or more'],
    ['big', 4, 'en', '4 more deposits of 20 MRU or more'],
    ['big', 1, 'fr', 'Encore 1 dépôt de 20 MRU ou plus'],
  ])('%s: %i missing in %s reads "%s"', (kind, left, lang, want) => {
    // Done is worked back from the wanted remainder: 3 missing means 7 done of 10, which missing()
    // turns into 3 again.
    const n = { key: 'partner' as const, kind, done: 10 - left, target: 10 };
    expect(lookup(LIMITS_TEXT, needKey(n, lang), lang, { n: left, a: 20 })).toBe(want);
  });

  it('groups numbers by no-break spaces', () => {
    expect([spaced(50_000), spaced(600), spaced(1_000_000)]).toEqual([`50${NB}000`, '600', `1${NB}000${NB}000`]);
  });
});

describe('the ladder of tiers', () => {
  // Index 1 is what makes "active" the current step; steps() compares positions and doesn't read
  // the tier's key for it.
  const a = decodeLimits({ tier: 'active', index: 1, tiers: TIERS, limits: {}, bigDeposit: 50_000 })!;

  it('marks the steps before the current one done and numbers the later ones', () => {
    expect(steps(a, 'en').map((s) => [s.state, s.dot])).toEqual([
      ['done', '✓'],
      ['current', '2'],
      ['later', '3'],
    ]);
    expect(steps(a, 'en')[2]).toMatchObject({
      perTx: `${LRI}200${NB}000${PDI}/deposit`,
      daily: `${LRI}600${NB}000${PDI}/day`,
    });
  });

  it.each([
    [0, 'Right after verification'],
    [1, `${LRI}5${PDI} successful deposits`],
    [2, `${LRI}10${PDI} successful deposits of ${LRI}50${NB}000 MRU${PDI} or more`],
  ])('step %i asks for: %s', (i, text) => expect(condition(TIERS[i] as never, 50_000, 'en')).toBe(text));

  it.each([
    ['ar', 'كيف يرتفع حدّي؟ ‹'],
    ['en', 'How does my limit grow? ›'],
  ] as const)('the how button in %s points onwards', (lang, text) => expect(howLabel(lang)).toBe(text));
});
