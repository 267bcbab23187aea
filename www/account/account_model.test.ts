/*
 * Pins the account screen's pure rules without a page or a server: how values are written, which
 * identity rows show, what the cache gives back, and what a tap or a picture resolves to. Profiles
 * and limits are built through the same decoders that read server answers, so the cases start from
 * records of the real shape. The cache cases run on an in-memory storage, and the last group
 * covers merging a new answer over the known profile before it is decoded.
 */
import { describe, expect, it } from 'vitest';
import { textStore } from '../lib/store.ts';
import { MemoryStorage } from '../../tests/support/memory_storage.ts';
import type { Lang } from '../lib/i18n.ts';
import {
  ACCT_CACHE_KEY,
  EMPTY_PROFILE,
  approvalDate,
  cardPhone,
  demoPlayers,
  kycRowTarget,
  limitRow,
  overKnown,
  pictureKey,
  readCache,
  versionLine,
  wantedPicture,
  writeCache,
} from './account_model.ts';
import { identityRows, nationalityText, pairedPhone, sexText, verificationHint } from './account_profile_model.ts';
import { decodeLimits, decodeProfile } from '../lib/answers.ts';
import type { Profile } from '../../contract/records.ts';

/** A profile as GET /api/me decodes it, from the fields an answer carries. */
const profile = (o: Record<string, unknown>) => decodeProfile(o);
/**
 * Only the maximum varies; the other amounts stay zero, so a limit row built from one of them
 * would fail.
 */
const limitsOf = (max: number) =>
  decodeLimits({ tier: 'basic', index: 0, tiers: [], limits: { max, daily: 0, usedToday: 0, remainingToday: 0 } });

describe('formats', () => {
  // The view pairs the digits and the card leaves them together. With seven digits the last one
  // stands alone: 2233445 gives 22 33 44 5.
  it.each([
    ['22334455', '+222 22 33 44 55', '+222 22334455'],
    ['2233445', '+222 22 33 44 5', '+222 2233445'],
  ])('phone %s reads %s in the view and %s on the card', (phone, view, card) => {
    expect([pairedPhone(phone), cardPhone(phone)]).toEqual([view, card]);
  });

  it.each<[number, Lang, string]>([
    [1_000_000, 'en', '1 000 000 / deposit'],
    [50_000, 'fr', '50 000 / dépôt'],
    [900, 'en', '900 / deposit'],
  ])('a limit of %i reads in %s as %s', (max, lang, text) => {
    expect(limitRow(limitsOf(max), lang)).toBe(text);
  });

  it('leaves the limit row empty while the limits are unknown', () => {
    expect(limitRow(null, 'en')).toBe('');
  });

  // A full timestamp and a bare date are both accepted, and an empty date stays empty instead of
  // turning into a broken one.
  it.each([
    ['2026-03-14T10:22:00Z', '14/03/2026'],
    ['2025-12-01', '01/12/2025'],
    ['', ''],
  ])('approval %s is written %s', (at, d) => expect(approvalDate(at)).toBe(d));

  // A known code gets its word with the letter kept in brackets; an unknown one such as X is shown
  // as it came.
  it.each<[string, Lang, string]>([
    ['M', 'en', 'Male (M)'],
    ['F', 'fr', 'Femme (F)'],
    ['F', 'ar', 'أنثى (F)'],
    ['X', 'en', 'X'],
    ['', 'en', ''],
  ])('sex %s in %s is %s', (sex, lang, text) => expect(sexText(sex, lang)).toBe(text));

  it.each<[string, Lang, string]>([
    ['MRT', 'en', 'Mauritanian'],
    ['MRT', 'fr', 'Mauritanienne'],
    ['MRT', 'ar', 'موريتانية'],
    ['SEN', 'en', 'SEN'],
  ])('nationality %s in %s is %s', (code, lang, text) => expect(nationalityText(code, lang)).toBe(text));
});

describe('identity rows', () => {
  const passport = profile({
    kycStatus: 'approved',
    legalNameLatin: 'AMINETOU SIDI',
    birthDate: '1990-01-02',
    idNumber: 'P1234567',
    documentType: 'passport',
  });
  // Gives the keys of the hidden rows in the order the rows are drawn, so the expectations below
  // also fix that order.
  const hidden = (p: Profile) =>
    identityRows(p, 'en')
      .filter((r) => r.hidden)
      .map((r) => r.key);

  it('hide the rows a verified passport does not carry, and show every other', () => {
    expect(hidden(passport)).toEqual(['birthPlace', 'sex', 'nationality']);
    expect(identityRows(passport, 'en').find((r) => r.key === 'idNumber')?.value).toBe('P1234567');
    expect(hidden({ ...passport, birthPlace: 'ATAR', sex: 'F', nationality: 'MRT' })).toEqual([]);
    // A value of blanks counts as missing: the birth date of one space is hidden just like the
    // empty number, which leaves all five rows hidden.
    expect(hidden({ ...passport, birthDate: ' ', idNumber: '' })).toEqual([
      'birthDate',
      'birthPlace',
      'sex',
      'nationality',
      'idNumber',
    ]);
  });

  // Hiding applies only to a verified profile, and verified takes both the approved status and a
  // name. Otherwise all five rows stay visible but empty, even where the record already carries a
  // birth place and a sex.
  it.each([
    ['not verified', profile({ birthPlace: 'ATAR', sex: 'M' })],
    ['approved without a name', profile({ kycStatus: 'approved', birthPlace: 'ATAR', sex: 'M' })],
  ])('show every row empty when %s', (_, p) => {
    expect(identityRows(p, 'en').map((r) => [r.value, r.hidden])).toEqual(Array(5).fill(['', false]));
  });
});

describe('profile record', () => {
  it('the cache keeps the decoded profile; one written by an earlier build reads as the answer does', () => {
    const mem = new MemoryStorage();
    const store = textStore(() => mem);
    const answer = {
      phone: '22334455',
      kycStatus: 'approved',
      wallets: { bankily: '22334455' },
      photoVersion: 'abc',
      unreadKyc: 1,
      unreadNotifications: 3,
      unexpected: true,
    };
    writeCache(store, { me: decodeProfile(answer), level: null, limits: null });
    expect(readCache(store)?.me).toEqual(decodeProfile(answer));
    // The comparison above has the decoder on both sides, so a field it lost would go unnoticed;
    // these literal values catch that.
    expect(readCache(store)?.me).toMatchObject({
      phone: '22334455',
      kycStatus: 'approved',
      wallets: { bankily: '22334455' },
      photoVersion: 'abc',
      unreadKyc: 1,
      unreadNotifications: 3,
    });
    // The earlier build's own record: text dates, a flag for the unread decision.
    store.set(ACCT_CACHE_KEY, JSON.stringify({ me: { ...answer, kycApprovedAt: '', unreadKyc: true }, level: null }));
    // The empty text date of the old record reads as null, and its missing limits do not make the
    // cache unreadable.
    expect(readCache(store)?.me).toMatchObject({ phone: '22334455', kycApprovedAt: null, photoVersion: 'abc' });
    expect(EMPTY_PROFILE).toEqual(decodeProfile({}));
  });

  it('comes back from the cache; an unreadable cache is none', () => {
    const mem = new MemoryStorage();
    const store = textStore(() => mem);
    expect(readCache(store)).toBeNull();
    const me = profile({ phone: '22334455', kycStatus: 'approved', legalNameLatin: 'X Y' });
    writeCache(store, { me, level: null, limits: limitsOf(20_000) });
    expect(readCache(store)).toEqual({ me, level: null, limits: limitsOf(20_000) });
    // Text cut off in the middle must read as no cache and must not throw, since the screen reads
    // the cache while it starts.
    store.set(ACCT_CACHE_KEY, '{"me": 3');
    expect(readCache(store)).toBeNull();
  });
});

describe('what the screen chooses', () => {
  // The menu acts on these names: sheet opens the verified sheet, profile the personal view, and
  // anything else goes to the verification screen.
  it.each([
    ['approved', 'sheet'],
    ['pending', 'profile'],
    ['none', 'verification'],
    ['rejected', 'verification'],
    ['reverification_required', 'verification'],
  ])('a tap on the verification row when %s opens the %s', (status, target) => {
    expect(kycRowTarget(status)).toBe(target);
  });

  // A photo wins over the initial, so the first case gives its version although a name is there
  // too. The initial is taken from the trimmed name in upper case ("  sidi " gives S) and needs
  // both approval and a name; otherwise the key is empty.
  it.each<[Record<string, unknown>, string]>([
    [{ photoVersion: 'v1', kycStatus: 'approved', legalNameLatin: 'sidi' }, 'p:v1'],
    [{ kycStatus: 'approved', legalNameLatin: '  sidi ' }, 'i:S'],
    [{ kycStatus: 'pending', legalNameLatin: 'sidi' }, ''],
    [{ kycStatus: 'approved' }, ''],
  ])('the preview of %j is %s', (p, key) => expect(pictureKey(wantedPicture(profile(p)))).toBe(key));

  // The hint joins its parts with dashes: the decision, the reason if there is one, then what to
  // do. The last case has no reason, so that part drops out without leaving a double dash.
  it.each<[Record<string, unknown>, string]>([
    [{ kycStatus: 'pending' }, 'We are reviewing your documents. You will be notified when the review is complete.'],
    [
      { kycStatus: 'rejected', kycDecision: 'retake', kycReason: 'blurry' },
      'New document photos needed — Reason: The photo is blurry — Please resubmit your verification with clear photos.',
    ],
    [
      { kycStatus: 'rejected', kycDecision: 'rejected' },
      'Verification not accepted — Please resubmit your verification with clear photos.',
    ],
  ])('the verification hint of %j', (p, text) => expect(verificationHint(profile(p), 'en')).toBe(text));

  it.each<[unknown, string]>([
    [undefined, 'Browser version (not the Android app)'],
    ['not json', 'Browser version (not the Android app)'],
    [
      '{"name":"1.4.0","code":140,"built":"2026-05-01"}',
      'Version \u20661.4.0 (140)\u2069 · Build date: \u20662026-05-01\u2069',
    ],
  ])('the version line of %j', (raw, line) => expect(versionLine(raw, 'en')).toBe(line));

  it('reads demo players as a list only when stored as one', () => {
    // One bad entry does not spoil the list: the number and the record without an id are dropped,
    // and the stored name becomes the label.
    expect(demoPlayers([{ id: '123456', name: 'Me' }, 5, { name: 'no id' }])).toEqual([
      { id: '123456', label: 'Me', playerId: '123456' },
    ]);
    expect(demoPlayers({ id: 1 })).toEqual([]);
  });
});

describe('the profile answer over the known one', () => {
  const known = profile({ kycStatus: 'approved', legalNameLatin: 'AICHA', birthPlace: 'ATAR', photoVersion: 'v1' });
  it.each([
    ['a field left out keeps its value', { kycStatus: 'approved' }, { birthPlace: 'ATAR', legalNameLatin: 'AICHA' }],
    [
      'a field sent is taken, even empty or null',
      { birthPlace: '', photoVersion: null },
      { birthPlace: '', photoVersion: null },
    ],
    ['a new status is taken', { kycStatus: 'reverification_required' }, { kycStatus: 'reverification_required' }],
  ] as const)('%s', (_, raw, want) => {
    // Merging comes before decoding, as in loadAccount. An answer with only the status keeps ATAR
    // and AICHA, while an empty birth place or a null photo version that was really sent replaces
    // the known value.
    expect(decodeProfile(overKnown(known, raw))).toMatchObject(want);
  });
  it('what is not a record is left for the decoder to refuse', () => {
    // The merge hands back a non-record untouched. Spreading it over the known profile would make
    // a bad answer pass as a good one.
    expect(overKnown(known, ['x'])).toEqual(['x']);
    expect(() => decodeProfile(overKnown(known, null))).toThrow();
  });
});
