/*
 * Checks text lookup, the stored language and the formatters for money, phone numbers and badges,
 * mostly from tables of inputs and expected strings. The language cases run storedLang over a
 * textStore backed by in-memory storage, so absent, unknown and unreadable entries are all
 * covered.
 */
import { describe, expect, it } from 'vitest';
import { lookup, storedLang, texts, dirOf } from './i18n.ts';
import { money, phonePairs } from './format.ts';
import { textStore } from './store.ts';
import { badgeText } from './ui.ts';
import { MemoryStorage } from '../../tests/support/memory_storage.ts';

/**
 * The empty English text forces the Arabic fallback. {constructor} must stay as written: lookup
 * accepts own properties of vars only, while a plain property read would find the inherited Object
 * constructor.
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

  it.each([
    ['fr', 'fr'],
    ['de', 'ar'],
    [null, 'ar'],
  ])('stored language %s reads as %s', (stored, want) => {
    const st = new MemoryStorage();
    // For null nothing is written, so that row covers a key that was never stored.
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

it.each([
  [0, ''],
  [3, '3'],
  [9, '9'],
  [10, '9+'],
  [undefined, ''],
])('badge for %s', (n, want) => expect(badgeText(n)).toBe(want));
