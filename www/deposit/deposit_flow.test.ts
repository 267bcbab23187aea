/*
 * Checks the texts and the shared flow object of the deposit screens without a browser. Stores are
 * in-memory, and a tiny fake document stands in where the toast and the copy button need one. The
 * error and flow cases share one English translator made at the top, while language cases build
 * their own so that switching cannot leak between tests. Stored values are often written straight
 * into the storage, past `DF.set`, to show what reading does with data it did not write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDF } from './deposit_flow.ts';
import { errorText } from './deposit_errors.ts';
import { DEPOSIT_TEXT } from './deposit_all_text.ts';
import { ERROR_TEXT, type Failure } from '../lib/error_text.ts';
import { createScreenText as createDepositText, lookupEntry } from '../lib/i18n.ts';
import { textStore } from '../lib/store.ts';
import { MemoryStorage } from '../../tests/support/memory_storage.ts';

/**
 * Unicode direction isolates: an amount between them keeps its left-to-right order inside Arabic
 * text. The no-break space below holds digits and currency on one line. Named here because they
 * are invisible in an expected string.
 */
const LRI = '\u2066';
const PDI = '\u2069';
const NB = '\u00a0';

/**
 * A new text object starts in Arabic whatever is saved, so English has to be applied before the
 * expectations below can hold.
 */
const en = createDepositText({ persistent: textStore(() => new MemoryStorage()) }, DEPOSIT_TEXT);
en.applyLanguage('en');
const t = (k: Parameters<typeof en.t>[0], v?: Record<string, string | number>) => en.t(k, v);

describe('error texts', () => {
  // Builds the expected wallet-low sentence. `b`, the available amount, appears twice because the
  // text names it as the balance and again as the most that can be deposited.
  const wl = (a: string, b: string) =>
    `You requested ${LRI}${a}${NB}MRU${PDI}, but our wallet currently has only ${LRI}${b}${NB}MRU${PDI} available. ` +
    `We are topping it up now: you can deposit ${LRI}${b}${NB}MRU${PDI} or less, or try again shortly.`;

  // Each row is code, data and the full English text. Missing data, whether undefined or {}, must
  // read as 0 MRU. The three image codes share one wording. "toString" is a name every plain
  // object inherits, so a lookup that did not check for own entries would find a function instead
  // of the general text.
  it.each([
    ['wallet_low', { requested: 6000, available: 5000 }, wl(`6${NB}000`, `5${NB}000`)],
    ['wallet_low', undefined, wl('0', '0')],
    [
      'daily_limit_reached',
      { remaining: 2500 },
      `This amount is more than what is left of your daily limit. Available today: ${LRI}2 500 MRU${PDI}`,
    ],
    ['amount_below_min', { min: 100 }, `Minimum per deposit is ${LRI}100 MRU${PDI}.`],
    ['amount_above_max', { max: 50000 }, `Maximum per deposit is ${LRI}50 000 MRU${PDI}.`],
    ['amount_above_max', {}, `Maximum per deposit is ${LRI}0 MRU${PDI}.`],
    ['network', {}, 'Could not reach the server. Check your internet.'],
    ['offline', {}, 'Could not reach the server. Check your internet.'],
    ['player_not_found', {}, 'No player account with this ID.'],
    ['player_id_invalid', {}, 'No player account with this ID.'],
    ['player_lookup_unavailable', {}, 'Cannot check the account right now. Try again shortly.'],
    ['too_many_lookups', {}, 'Too many tries. Wait a little.'],
    ['image_invalid', {}, 'Invalid image.'],
    ['image_too_large', {}, 'Invalid image.'],
    ['image_required', {}, 'Invalid image.'],
    ['receipt_ref_invalid', {}, 'Invalid transaction number.'],
    ['receipt_ref_used', {}, 'This receipt was already used in a request.'],
    [
      'receipt_wrong_provider',
      {},
      'The screenshot does not match the wallet you chose. Please choose a valid screenshot.',
    ],
    ['no_receiving_account', {}, 'Deposits are not available right now.'],
    ['error', {}, 'Could not reach the server. Try again.'],
    ['toString', {}, 'Could not reach the server. Try again.'],
    ['something_new', {}, 'Could not reach the server. Try again.'],
  ])('%s %j', (code, data, want) => {
    // A code the client does not know (as `toString`) arrives as it was sent.
    expect(errorText(t, { code, data } as Failure, 'en')).toBe(want);
  });

  // The language is left out and defaults to Arabic, yet the result is English: the general text
  // comes from `t`, already translated, and not from the error table.
  it('a missing error object reads as the general text', () => {
    expect(errorText(t, null)).toBe('Could not reach the server. Try again.');
    expect(errorText(t, undefined)).toBe('Could not reach the server. Try again.');
  });

  // The translator and the language argument are separate inputs and must agree. The wanted text
  // is read from ERROR_TEXT, so rewording the table does not break this case.
  it('texts follow the language in use', () => {
    const ar = createDepositText({ persistent: textStore(() => new MemoryStorage()) }, DEPOSIT_TEXT);
    ar.applyLanguage('ar');
    expect(errorText(ar.t, { code: 'player_not_found', data: {} }, 'ar')).toBe(ERROR_TEXT.player_not_found.ar);
  });
});

describe('flow state', () => {
  // The foreign key and the broken JSON are written directly to the storage. `clear` goes by the
  // "dep_" prefix and parses nothing, so "dep_broken" must go too, while "tarvenzoUnlocked" stays.
  // No persistent store is passed, so an absent draft is simply null.
  it('stores JSON under "dep_" and clears only its own keys', () => {
    const st = new MemoryStorage();
    const DF = createDF({ launch: textStore(() => st), t });
    DF.set('amount', 1500);
    DF.set('player', { playerId: '12345', name: 'A' });
    st.setItem('tarvenzoUnlocked', '1');
    st.setItem('dep_broken', '{');
    expect(st.getItem('dep_amount')).toBe('1500');
    expect(DF.get('amount')).toBe(1500);
    expect(DF.get('player')).toEqual({ playerId: '12345', name: 'A' });
    expect(DF.get('draft')).toBeNull();
    // Overwrites the raw value with text that JSON.parse rejects; `get` must turn the exception
    // into null.
    st.setItem('dep_stage', 'not json');
    expect(DF.get('stage')).toBeNull();
    DF.clear();
    expect(st.getItem('tarvenzoUnlocked')).toBe('1');
    expect(Object.keys(Object.fromEntries([...Array(st.length)].map((_, i) => [st.key(i), 1])))).toEqual([
      'tarvenzoUnlocked',
    ]);
  });

  // Covers values that are valid JSON but do not fit their key, as the decoder table in
  // `createDF`'s module judges them.
  it('each key reads back in its own shape; a value of another shape reads as none', () => {
    const st = new MemoryStorage();
    const DF = createDF({ launch: textStore(() => st), t });
    const draft = {
      provider: 'sedad',
      playerId: '77',
      playerName: 'B',
      amount: 1500,
      accountId: 3,
      receivingPhone: '22334455',
    };
    // Rows are key, stored JSON and wanted value. The string "1500" is refused as an amount, not
    // converted, whereas a numeric playerId 12345 does become "12345" and a missing name becomes
    // "". An empty playerId counts as no player. The same draft is refused without startedAt and
    // accepted with it.
    for (const [key, json, want] of [
      ['amount', '"1500"', null],
      ['repeatAmount', '700', 700],
      ['player', '{"playerId":"","name":"A"}', null],
      ['player', '{"playerId":12345}', { playerId: '12345', name: '' }],
      ['provider', '"cash"', null],
      ['provider', '"sedad"', 'sedad'],
      ['stage', '"receipt"', 'receipt'],
      ['stage', '"later"', null],
      ['draft', JSON.stringify(draft), null], // no start time
      ['draft', JSON.stringify({ ...draft, startedAt: 5 }), { ...draft, startedAt: 5 }],
      ['info', '{"available":3}', null],
    ] as const) {
      st.setItem(`dep_${key}`, json);
      // Key and JSON are compared along with the value so that a failure names the row it came
      // from.
      expect([key, json, DF.get(key)]).toEqual([key, json, want]);
    }
  });

  // Two separate failures: a storage marked broken, and a value that cannot be written.
  // JSON.stringify throws on an object that contains itself, and `set` must then return without
  // storing anything.
  it('an unavailable store reads nothing and never throws', () => {
    const st = new MemoryStorage();
    st.broken = true;
    const DF = createDF({ launch: textStore(() => st), t });
    expect(() => DF.set('amount', 5)).not.toThrow();
    expect(DF.get('amount')).toBeNull();
    expect(() => DF.clear()).not.toThrow();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() =>
      createDF({ launch: textStore(() => new MemoryStorage()), t }).set('info', cyclic as never),
    ).not.toThrow();
  });
});

// A document just big enough for the toast and the copy feedback.
class FakeEl {
  textContent = '';
  className = '';
  value = '';
  /**
   * Backs the three classList methods, so a test can ask whether "shown" or "done" is set at a
   * given moment.
   */
  private cls = new Set<string>();
  classList = {
    add: (c: string) => this.cls.add(c),
    remove: (c: string) => this.cls.delete(c),
    contains: (c: string) => this.cls.has(c),
  };
  /**
   * These do nothing; they exist so that code treating this as a real element can call them.
   */
  setAttribute() {}
  select() {}
  remove() {}
}
/**
 * `body` is an array of what was appended, which lets a test count elements. getElementById finds
 * nothing, so no toast element exists beforehand. execCommand is a spy that reports success, to
 * count legacy copies.
 */
function fakeDoc() {
  const body: FakeEl[] = [];
  const doc = {
    body: { append: (e: FakeEl) => body.push(e) },
    createElement: () => new FakeEl(),
    getElementById: () => null,
    execCommand: vi.fn(() => true),
  };
  return { doc: doc as unknown as Document, body, execCommand: doc.execCommand };
}

describe('toast and copy', () => {
  // `createDF` wraps the global setTimeout and looks it up when called, so the fake clock also
  // governs its default timers. Real timers are restored after each case.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first toast at 0 ms would end at 1800 and the second, shown at 1000, must end at 2800. At
  // 2799 it is still visible, which proves the first timer no longer counts; one more millisecond
  // hides it.
  it('a second toast stays 1800 ms after its own call; one element per screen', () => {
    const { doc, body } = fakeDoc();
    const DF = createDF({ launch: textStore(() => null), t, doc });
    DF.toast('one');
    vi.advanceTimersByTime(1000);
    DF.toast('two');
    expect(body).toHaveLength(1);
    const toast = body[0]!;
    expect(toast.textContent).toBe('two');
    vi.advanceTimersByTime(1799);
    expect(toast.classList.contains('shown')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.classList.contains('shown')).toBe(false);
  });

  // Each row gives a clipboard behaviour and how many legacy copies it should cause: 0 when
  // writing succeeds, 1 when it rejects.
  it.each([
    ['the clipboard works', async () => {}, 0],
    [
      'the clipboard fails',
      async () => {
        throw new Error('denied');
      },
      1,
    ],
  ])('copy when %s: the legacy copy only as fallback, feedback either way', async (_n, writeText, legacy) => {
    const { doc, execCommand } = fakeDoc();
    const write = vi.fn(writeText);
    const DF = createDF({ launch: textStore(() => null), t, doc, clipboard: { writeText: write } });
    const btn = new FakeEl();
    btn.textContent = 'Copy';
    // Must be awaited: the button changes only after the copy attempt has settled.
    await DF.copy('22334455', btn as unknown as HTMLElement);
    expect(write).toHaveBeenCalledWith('22334455');
    expect(execCommand).toHaveBeenCalledTimes(legacy);
    expect(btn.textContent).toBe('Copied');
    expect(btn.classList.contains('done')).toBe(true);
    // Exactly COPIED_MS. The label then comes from `t('copy')`, not from what the button said
    // before, which is why the button starts as "Copy".
    vi.advanceTimersByTime(1500);
    expect(btn.textContent).toBe('Copy');
    expect(btn.classList.contains('done')).toBe(false);
  });
});

describe('text lookup', () => {
  // An empty text counts as absent, so French falls back to Arabic here. "constructor" is
  // inherited by the table object and must still be treated as an unknown key, which comes back as
  // itself.
  it('falls back to Arabic, then to the key; fills every occurrence', () => {
    const table = { a: { ar: 'عربي {x}', fr: '', en: '{x} and {x}' } };
    expect(lookupEntry(table, 'a', 'fr', { x: 1 })).toBe('عربي 1');
    expect(lookupEntry(table, 'a', 'en', { x: 1 })).toBe('1 and 1');
    expect(lookupEntry(table, 'missing', 'en')).toBe('missing');
    expect(lookupEntry(table, 'constructor', 'en')).toBe('constructor');
  });

  // The fallback also holds for lists: an empty English list gives the Arabic one.
  it('a list entry comes back whole', () => {
    const table = { caps: { ar: ['أ', 'ب'], fr: ['a', 'b'], en: [] as string[] } };
    expect(lookupEntry(table, 'caps', 'fr')).toEqual(['a', 'b']);
    expect(lookupEntry(table, 'caps', 'en')).toEqual(['أ', 'ب']);
  });

  // Placeholder names are sorted because word order differs between languages, but repeats are
  // kept, so a name used twice in English must appear twice elsewhere. "Step {n} of 4" gives
  // ["n"]. The message names the key and language that failed.
  it('every entry has a text in each language with the same placeholders', () => {
    const holes = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const [key, row] of Object.entries(DEPOSIT_TEXT)) {
      for (const lang of ['ar', 'fr', 'en'] as const) {
        expect(row[lang].trim(), `${key}.${lang}`).not.toBe('');
        expect(holes(row[lang]), `${key}.${lang}`).toEqual(holes(row.en));
      }
    }
  });

  // An unknown code such as "de", or nothing saved, resolves to Arabic.
  it.each([
    ['fr', 'fr'],
    ['en', 'en'],
    ['de', 'ar'],
    [null, 'ar'],
  ])('saved language %s reads as %s; applying writes it back and calls the hook', (stored, want) => {
    const st = new MemoryStorage();
    if (stored) st.setItem('tarvenzoLang', stored);
    const text = createDepositText({ persistent: textStore(() => st) }, DEPOSIT_TEXT);
    // Creating the text object does not apply the saved language: with "en" stored, currentLang is
    // still "ar" while savedLang already says "en". Screens therefore have to call applyLanguage
    // themselves.
    expect(text.currentLang).toBe('ar');
    expect(text.savedLang()).toBe(want);
    const seen: string[] = [];
    text.onLanguageChange = (l) => seen.push(l);
    text.applyLanguage(stored);
    expect(text.currentLang).toBe(want);
    // The resolved language is stored, so "de" is overwritten by "ar".
    expect(st.getItem('tarvenzoLang')).toBe(want);
    // The hook runs exactly once and receives the resolved language, even where Arabic was already
    // current.
    expect(seen).toEqual([want]);
  });
});
