/*
 * Covers text lookup with its fallbacks, the saved language, and a few short formatters shown
 * beside the texts. The lookup cases share one small table whose rows are uneven on purpose; the
 * language cases read through a text store laid over an in-memory storage.
 */
import { describe, expect, it } from 'vitest';
import { lookup, lookupEntry, storedLang, textTable, texts, dirOf } from './i18n.ts';
import { money, phonePairs } from './format.ts';
import { textStore } from './store.ts';
import { badgeText } from './ui.ts';
import { MemoryStorage } from '../../tests/support/memory_storage.ts';

/**
 * The blank English text forces the Arabic fallback, `{n}` twice in French shows that repeats are
 * replaced, and `{constructor}` is a name plain objects inherit, so it stays only if the lookup
 * tests own properties.
 */
const T = texts({
  hello: { ar: 'مرحبا {n}', fr: 'Bonjour {n} et {n}', en: '' },
  left: { ar: 'يسار', fr: 'gauche', en: 'left {missing} {constructor}' },
});

describe('text lookup', () => {
  it.each([
    ['fr', 'hello', { n: 'A' }, 'Bonjour A et A'],
    ['en', 'hello', { n: 'B' }, 'مرحبا B'], // empty text falls back to Arabic
    ['en', 'left', {}, 'left {missing} {constructor}'],
    ['fr', 'nope', {}, 'nope'],
  ] as const)('%s %s', (lang, key, vars, want) => {
    expect(lookup(T, key, lang, vars)).toBe(want);
  });

  it('fills every placeholder in one pass: a value that holds braces stays as it is', () => {
    const L = textTable({
      pay: { ar: '{a} إلى {b}', fr: '{a} pour {b}', en: '{a} to {b}' },
      steps: { ar: ['أ', 'ب'], fr: ['a', 'b'], en: [] },
    });
    // A second pass over the result would find the `{b}` brought in by `a` and give "name X to X".
    expect(lookup(L, 'pay', 'en', { a: 'name {b}', b: 'X' })).toBe('name {b} to X');
    // a list entry comes whole; an empty one falls back to Arabic, and `lookup` joins it
    expect(lookupEntry(L, 'steps', 'fr')).toEqual(['a', 'b']);
    expect(lookupEntry(L, 'steps', 'en')).toEqual(['أ', 'ب']);
    expect(lookup(L, 'steps', 'fr')).toBe('a b');
  });

  it.each([
    ['fr', 'fr'],
    ['de', 'ar'],
    [null, 'ar'],
  ])('stored language %s reads as %s', (stored, want) => {
    const st = new MemoryStorage();
    // For null nothing is written, so that case reads a store without the key.
    if (stored) st.setItem('tarvenzoLang', stored);
    expect(storedLang(textStore(() => st))).toBe(want);
  });

  it('an unreadable store means Arabic, right to left', () => {
    const st = new MemoryStorage();
    st.broken = true;
    const lang = storedLang(textStore(() => st));
    expect([lang, dirOf(lang)]).toEqual(['ar', 'rtl']);
  });
});

it.each([
  [1234567.6, '1 234 568 MRU'],
  [0, '0 MRU'],
  [undefined, '0 MRU'],
  [999, '999 MRU'],
  [-10000, '-10 000 MRU'],
  ['1500', '1 500 MRU'],
  ['abc', '0 MRU'],
])('money(%s)', (n, want) => expect(money(n)).toBe(want));

it.each([
  ['22334455', '22 33 44 55'],
  ['', ''],
])('phonePairs(%s)', (p, want) => expect(phonePairs(p)).toBe(want));

// Counts above 9 share one short text, and zero shows nothing.
it.each([
  [0, ''],
  [3, '3'],
  [9, '9'],
  [10, '9+'],
  [undefined, ''],
])('badge for %s', (n, want) => expect(badgeText(n)).toBe(want));
