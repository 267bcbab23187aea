/*
 * Pins down the verification screen's decision functions with fixed inputs, so no page, camera or
 * server takes part. Most cases start from one base state, a completely read passport with its
 * selfie taken, and override the fields they turn on. That state goes through `view` for what is
 * shown and through `submitStep` for what a tap does; the smaller functions are called directly
 * with their own arguments. Today's date is passed in as a constant, so the age results do not
 * move with the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  ageOn,
  cameraFailure,
  downloadPercent,
  explainUnreadable,
  extractedOf,
  restoredDraft,
  submitStep,
  view,
  type Reading,
  type VerifyState,
} from './verification_model.ts';

/**
 * Months count from 0, so 4 is May. Built from local parts because `ageOn` reads the local year,
 * month and day; the hour plays no part in an age.
 */
const TODAY = new Date(2026, 4, 1, 15, 0); // 1 May 2026, local

const passport: Reading = {
  complete: true,
  data: {
    nameLatin: 'AMINA LEILA OULD TESTOU',
    birthDate: '1990-03-15',
    idNumber: 'PX0123456',
    documentNumber: 'PX0123456',
  },
  missing: [],
};
/**
 * Any one of birth place, sex or nationality makes `dataRows` add all three card rows.
 */
const card: Reading = {
  complete: true,
  data: {
    nameLatin: 'AMINA OULD TESTOU',
    birthDate: '1990-03-15',
    idNumber: '0123456789',
    documentNumber: '',
    birthPlace: 'NOUAKCHOTT',
    sex: 'F',
    nationality: 'MRT',
  },
  missing: [],
};
/**
 * Turns 18 one day after TODAY: 2026 - 2008 gives 18, then day 1 is before day 2, so the age is
 * 17. The inner spread copies `data`, which leaves the shared `passport` unchanged.
 */
const minor: Reading = { ...passport, data: { ...passport.data, birthDate: '2008-05-02' } };
/**
 * Names both `mrz` and `birthDate`, the pair `explainUnreadable` reduces to one.
 */
const unread: Reading = { complete: false, data: {}, missing: ['mrz', 'nameLatin', 'birthDate', 'idNumber'] };

/**
 * Overrides replace whole top-level fields, so a case that changes `have` or `warnings` must give
 * all three photos. The missing back is fine for a passport, which needs the front alone;
 * switching only `documentType` to card therefore makes a state with a document missing.
 */
function state(o: Partial<VerifyState> = {}): VerifyState {
  return {
    documentType: 'passport',
    have: { front: true, back: false, selfie: true },
    photoState: { front: 'ok', back: '', selfie: 'ok' },
    warnings: { front: [], back: [], selfie: [] },
    result: passport,
    ocrState: 'ocrDone',
    manualReview: false,
    selfieWaived: false,
    readingNow: false,
    online: true,
    ...o,
  };
}

describe('age', () => {
  // The first row shows that the birthday itself already counts. 29 February 1990 rolls over to 1
  // March inside `Date`, and `ageOn` notices the changed month. `toBe` treats NaN as equal to NaN,
  // so those rows work without a separate check.
  it.each([
    ['2008-05-01', 18],
    ['2008-05-02', 17], // 17 years and 364 days
    ['1990-02-29', NaN], // no such day
    ['', NaN],
  ])('born %s is %s on 1 May 2026', (birth, age) => expect(ageOn(birth, TODAY)).toBe(age));
});

describe('what the screen shows', () => {
  // `toMatchObject` compares only the fields a row names, so each row states what its change
  // affects and leaves the rest of the view unchecked.
  it.each<[string, Partial<VerifyState>, Partial<ReturnType<typeof view>>]>([
    [
      'a complete passport reading',
      {},
      { showBack: false, busy: false, underAge: false, failure: null, submitDisabled: false, showNotice: false },
    ],
    [
      'a reading running: boxes and type locked, submit too',
      { ocrState: 'ocrRunning' },
      { busy: true, submitDisabled: true },
    ],
    ['a minor: no values, age box, no submit', { result: minor }, { underAge: true, data: null, submitDisabled: true }],
    ['a waived selfie hides its box', { selfieWaived: true }, { showSelfie: false }],
    ['demo mode shows the notice', { online: false }, { showNotice: true }],
    [
      'reading unavailable',
      { ocrState: 'ocrUnavailable', result: null },
      {
        failure: 'Automatic reading is unavailable right now. Try again later or send the request for manual review.',
        data: null,
      },
    ],
  ])('%s', (_, o, want) => expect(view(state(o), 'en', TODAY)).toMatchObject(want));

  it('shows a card’s rows with the sex and nationality in words, and the number as the NNI', () => {
    const v = view(
      state({ documentType: 'card', result: card, have: { front: true, back: true, selfie: true } }),
      'en',
      TODAY,
    );
    // The array comparison also fixes the order of the rows. The writing direction of each row is
    // dropped by the map and is not tested here.
    expect(v.data!.map((r) => [r.label, r.value])).toEqual([
      ['Name in Latin letters', 'AMINA OULD TESTOU'],
      ['Date of birth', '15/03/1990'],
      ['Place of birth', 'NOUAKCHOTT'],
      ['Sex', 'Female (F)'],
      ['Nationality', 'Mauritanian'],
      ['ID number (NNI)', '0123456789'],
    ]);
    expect(v.frontLabel).toBe('Photograph the front of your ID');
  });

  it('says why a photo was refused, in the language’s own list form', () => {
    const v = (lang: 'en' | 'ar') =>
      view(state({ photoState: { front: ['too_dark', 'blurry'], back: '', selfie: '' } }), lang, TODAY).photo.front;
    expect(v('en')).toEqual({ text: 'Please retake: photo too dark, photo is blurry', kind: 'error' });
    // Only the Arabic comma is checked, so the Arabic wording can change without breaking this.
    expect(v('ar').text).toContain('، ');
  });

  // `cropped` is filtered out before the doubts are counted, which is why the last row still reads
  // as clear.
  it.each([
    ['en', ['too_bright'], '⚠ The photo may not be readable: light too strong'],
    ['fr', ['too_dark', 'blurry'], '⚠ La photo risque d’être illisible : photo trop sombre, photo floue'],
    ['en', [], '✓ Photo is clear'],
    ['en', ['cropped'], '✓ Photo is clear'],
  ] as const)(
    'a kept photo (%s, %j) is called clear only without a doubt about its light or sharpness',
    (lang, w, text) => {
      const v = view(state({ warnings: { front: w, back: [], selfie: [] } }), lang, TODAY).photo.front;
      expect(v.text).toBe(text);
      // A doubt is neither success nor error: the photo stays accepted, so its line carries no
      // kind.
      expect(v.kind).toBe(text.startsWith('⚠') ? '' : 'ok');
    },
  );

  it.each([
    [
      'no MRZ: the date is not named twice; the warnings give the cause',
      unread,
      ['blurry', 'glare'],
      'We could not read: the two bottom lines of the document, the name in Latin letters, the document number. Likely cause: photo is blurry, light reflection on the document. No problem:',
    ],
    ['nothing known', null, [], 'No problem:'],
  ])('explains an incomplete reading: %s', (_, r, w, start) => {
    // The expected text is escaped and anchored, so only the beginning of the message is fixed.
    // The back and selfie warnings must not appear, since a passport needs only its front: in the
    // second row a leaked `blurry` would put a cause before "No problem:".
    expect(explainUnreadable(r, { front: w, back: ['blurry'], selfie: ['too_dark'] }, 'passport', 'en')).toMatch(
      new RegExp(`^${start.replace(/[.()]/g, '\\$&')}`),
    );
  });
});

describe('submit', () => {
  // The first check that fails picks the message: document, running reading, missing data, age,
  // then selfie. A refusal also returns the flag, because the screen stores it even when nothing
  // is sent.
  it.each<[string, Partial<VerifyState>, ReturnType<typeof submitStep>]>([
    [
      'no document',
      { have: { front: false, back: false, selfie: true } },
      { send: false, message: 'needDocument', manualReview: false },
    ],
    [
      'a card without its back',
      { documentType: 'card' },
      { send: false, message: 'needDocument', manualReview: false },
    ],
    ['still reading', { ocrState: 'ocrRunning' }, { send: false, message: 'ocrWait', manualReview: false }],
    [
      'unread and no choice made',
      { ocrState: '', result: null },
      { send: false, message: 'needData', manualReview: false },
    ],
    ['a minor', { result: minor }, { send: false, message: 'age', manualReview: false }],
    [
      'no selfie',
      { have: { front: true, back: false, selfie: false } },
      { send: false, message: 'needSelfieFirst', manualReview: false },
    ],
    ['read and complete', {}, { send: true, manualReview: false }],
    // An unreadable document is sent for manual review rather than refused; the flag stays even
    // when the selfie is still missing.
    ['unreadable', { ocrState: 'unreadable', result: unread }, { send: true, manualReview: true }],
    [
      'unavailable, no selfie yet',
      { ocrState: 'ocrUnavailable', result: null, have: { front: true, back: false, selfie: false } },
      { send: false, message: 'needSelfieFirst', manualReview: true },
    ],
    [
      'waived selfie',
      { selfieWaived: true, have: { front: true, back: false, selfie: false } },
      { send: true, manualReview: false },
    ],
  ])('%s', (_, o, want) => expect(submitStep(state(o), TODAY)).toEqual(want));

  it.each<[string, Parameters<typeof extractedOf>, ReturnType<typeof extractedOf>]>([
    [
      'a passport: its number twice',
      ['passport', passport, false],
      {
        legal_name_latin: 'AMINA LEILA OULD TESTOU',
        birth_date: '1990-03-15',
        id_number: 'PX0123456',
        document_number: 'PX0123456',
      },
    ],
    [
      'a card: the NNI, no document number, its own fields',
      ['card', card, false],
      {
        legal_name_latin: 'AMINA OULD TESTOU',
        birth_date: '1990-03-15',
        id_number: '0123456789',
        document_number: '',
        birth_place: 'NOUAKCHOTT',
        sex: 'F',
        nationality: 'MRT',
      },
    ],
    ['manual review sends no values', ['passport', passport, true], undefined],
    ['an incomplete reading sends no values', ['passport', unread, false], undefined],
  ])('sends %s', (_, args, want) => expect(extractedOf(...args)).toEqual(want));
});

describe('the camera and the download', () => {
  // The row without a name uses a plain `Error`, whose name matches no known camera failure and so
  // gets the general answer.
  it.each([
    ['NotAllowedError', 'cameraDenied'],
    ['SecurityError', 'cameraDenied'],
    ['NotReadableError', 'cameraBusy'],
    ['NotFoundError', 'cameraUnavailable'],
    ['OverconstrainedError', 'cameraUnavailable'],
    [undefined, 'cameraUnavailable'],
  ])('a camera failing with %s says %s', (name, key) => {
    expect(cameraFailure(name ? new DOMException('x', name) : new Error('x'))).toBe(key);
  });

  // 3999 of 4000 is 99.975, rounded down to 99. At 4000 the answer is null, so 100 is never shown.
  it.each([
    [null, null],
    [{ loaded: 0, total: 0 }, null], // the shell reads: nothing to download
    [{ loaded: 0, total: 4000 }, 0],
    [{ loaded: 3999, total: 4000 }, 99],
    [{ loaded: 4000, total: 4000 }, null],
  ])('download %j shows %s %', (p, pct) => expect(downloadPercent(p)).toBe(pct));
});

describe('a draft taken back', () => {
  const photo = new Blob(['x'], { type: 'image/jpeg' });
  it('keeps what checks out: its photos as accepted with their warnings, its reading and run', () => {
    // The number 7 is dropped from the front's warnings because only strings are kept, and the
    // back's warning goes because there is no back photo. The stored run key `r2` wins over `r1`.
    const got = restoredDraft(
      {
        documentType: 'passport',
        runKey: 'r2',
        photos: { front: photo, back: null, selfie: photo },
        photoWarnings: { front: ['glare', 7 as never], back: ['dark'], selfie: [] },
        docResult: passport,
        ocrState: 'unreadable',
        manualReview: true,
      },
      'r1',
    );
    expect(got).toEqual({
      documentType: 'passport',
      runKey: 'r2',
      photos: { front: photo, back: null, selfie: photo },
      photoState: { front: 'ok', back: '', selfie: 'ok' },
      warnings: { front: ['glare'], back: [], selfie: [] },
      result: passport,
      manualReview: true,
      ocrState: 'unreadable',
    });
  });
  // Each wrong field falls back by itself: an unknown type to card, an empty run key to the one
  // passed in, a text in place of a photo to null, and the string 'true' to false, since only the
  // boolean counts.
  it.each<[string, Record<string, unknown>]>([
    ['an empty record', {}],
    [
      'fields of the wrong kind',
      {
        documentType: 'visa',
        runKey: '',
        photos: { front: 'not a photo' },
        docResult: { complete: 'yes', data: {} },
        ocrState: 'reading',
        manualReview: 'true',
      },
    ],
  ])('takes nothing doubtful from %s', (_, d) => {
    expect(restoredDraft(d as never, 'r1')).toEqual({
      documentType: 'card',
      runKey: 'r1',
      photos: { front: null, back: null, selfie: null },
      photoState: { front: '', back: '', selfie: '' },
      warnings: { front: [], back: [], selfie: [] },
      result: null,
      manualReview: false,
      ocrState: '',
    });
  });
});
