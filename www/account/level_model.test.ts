/*
 * Checks the level screen's decisions without a page: number grouping, the need line, the member
 * line, the ladder and the achievements count. Answers go through the real `decodeLevel`, so the
 * cases that use them also depend on how it fills in absent fields. The expected sentences are
 * those of level_text.ts, so rewording a text there means changing the matching row here.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from '../lib/i18n.ts';
import { decodeLevel } from '../lib/answers.ts';
import { achievementCount, figure, ladder, memberLine, needLine } from './level_model.ts';

/**
 * Invisible characters, named so that a failing row can be read: the pair isolates a number from
 * the direction of the text around it.
 */
const LRI = '\u2066';
const PDI = '\u2069';
const NB = '\u00a0';
/**
 * A silver customer 12 500 short of gold; `o` is spread last, so a row states only what differs.
 */
const answer = (o: Record<string, unknown>) =>
  decodeLevel({ level: 'silver', next: 'gold', need: { kind: 'volume', left: 12_500 }, levels: [], ...o })!;

describe('level screen', () => {
  // Expected values are typed with ordinary spaces and converted before comparing.
  it.each([
    [0, '0'],
    [999, '999'],
    [50_000, '50 000'],
    [1_234_567, '1 234 567'],
  ])('groups %i as %s, by no-break spaces as everywhere', (n, s) => expect(figure(n)).toBe(s.replace(/ /g, NB)));

  // Rows cover volume and orders, singular and plural, and the top line, reached when either
  // `next` or `need` is null.
  it.each<[Record<string, unknown>, Lang, unknown]>([
    [
      {},
      'en',
      { top: false, before: `${LRI}12${NB}500${NB}MRU${PDI} more in successful deposits to reach `, after: '' },
    ],
    [
      { need: { kind: 'orders', left: 3 } },
      'fr',
      { top: false, before: `Encore ${LRI}3${PDI} opérations réussies pour atteindre `, after: '' },
    ],
    [
      { need: { kind: 'orders', left: 1 } },
      'en',
      { top: false, before: `${LRI}1${PDI} more successful order to reach `, after: '' },
    ],
    [
      { need: { kind: 'orders', left: 2 } },
      'en',
      { top: false, before: `${LRI}2${PDI} more successful orders to reach `, after: '' },
    ],
    [
      { need: { kind: 'orders', left: 1 } },
      'fr',
      { top: false, before: `Encore ${LRI}1${PDI} opération réussie pour atteindre `, after: '' },
    ],
    [
      { need: { kind: 'orders', left: 1 } },
      'ar',
      { top: false, before: `${LRI}1${PDI} عملية ناجحة أخرى للوصول إلى `, after: '' },
    ],
    [{ next: null, need: null }, 'en', { top: true, text: 'Top level — thank you for your trust' }],
    [{ need: null }, 'en', { top: true }],
  ])('the need line of %j in %s', (o, lang, line) => {
    // A partial match: `next` is not checked, and the last row checks only `top`.
    expect(needLine(answer(o), lang)).toMatchObject(line as object);
  });

  // '2025-13-01' fits the date pattern but has no thirteenth month, so it gives an empty line like
  // the malformed dates.
  it.each<[string, Lang, string]>([
    ['2025-03-14', 'en', 'Member since March 2025'],
    ['2025-03-14', 'fr', 'Membre depuis mars 2025'],
    ['2025-03-14', 'ar', 'عضو منذ مارس 2025'],
    ['2025-12', 'en', 'Member since December 2025'],
    ['', 'en', ''],
    ['14/03/2025', 'en', ''],
    ['2025-13-01', 'en', ''],
  ])('member since %s in %s', (since, lang, text) => expect(memberLine(since, lang)).toBe(text));

  it('marks the ladder up to the current level, and none without a level', () => {
    const levels = ['bronze', 'silver', 'gold'];
    expect(ladder(levels, 'silver').map((r) => r.rung)).toEqual(['passed', 'current', 'later']);
    // Without a level nothing counts as passed, not even the first rung.
    expect(ladder(levels, null).map((r) => r.rung)).toEqual(['later', 'later', 'later']);
  });

  it('counts the achievements done', () => {
    const a = answer({
      achievements: [
        { key: 'first_deposit', done: true },
        { key: 'verified', done: true },
        { key: 'orders10', done: false },
      ],
    });
    expect(achievementCount(a)).toBe('2 / 3');
  });
});
