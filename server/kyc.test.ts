/*
 * Follows identity verification from both sides: the customer submits photos and reads the outcome
 * through the API, while the admin functions decide on the same database. The status moves from
 * none to pending, then to approved, rejected or reverification_required, and /api/me is read
 * after a step to see what it changed. A customer has to sign in and submit before there is
 * anything to review. ageOn is also tested by itself with a fixed date.
 */
import { describe, expect, it } from 'vitest';
import * as admin from './admin.ts';
import { ageOn } from './api_kyc.ts';
import { testApp, testJpeg } from './test_support.ts';

const A = '22334455';
const jpeg = (w: number, h: number) => testJpeg(w, h).toString('base64');
const JPEG = jpeg(1500, 2000);
/**
 * The PNG signature and four more bytes, 12 in all. That is enough for imageBytes to call it
 * image/png, so refusing it as an identity photo takes a stricter check than that one.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]).toString('base64');
/**
 * A complete, acceptable request. Tests spread it and change one field, so that each refusal has a
 * single cause.
 */
const card = { documentType: 'card', manualReview: false, front: JPEG, back: JPEG, selfie: JPEG };
/**
 * Values in the form the phone sends them. The empty document_number is accepted, so not every
 * field has to be read.
 */
const read = {
  legal_name_latin: 'MARIEM AHMED',
  birth_date: '1990-02-03',
  id_number: '1234567890',
  document_number: '',
  birth_place: 'ATAR',
  sex: 'F',
  nationality: 'MRT',
};

describe('identity verification request', () => {
  it('goes pending once, and approval takes the values read on the phone', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    const submit = (body: unknown) => t.call('POST', '/api/kyc/submit', body, token);
    expect((await submit({ ...card, extracted: read })).status).toBe(200);
    expect((await t.call('GET', '/api/me', undefined, token)).body).toMatchObject({
      kycStatus: 'pending',
      documentType: 'card',
    });
    // A second request is refused while the first still waits for a decision.
    expect((await submit(card)).body).toEqual({ error: 'kyc_already_pending' });
    // No values are passed here, so the name, place and sex seen below can only come from the
    // submitted reading.
    admin.setKyc(t.app.db, A, 'approved');
    expect((await t.call('GET', '/api/me', undefined, token)).body).toMatchObject({
      kycStatus: 'approved',
      legalNameLatin: 'MARIEM AHMED',
      birthPlace: 'ATAR',
      sex: 'F',
    });
  });

  it('approval of a reading with fields left out fills none of them in', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    // A woman's passport: read without place or sex; nothing is made up for either.
    const passport = { documentType: 'passport', manualReview: false, front: JPEG, selfie: JPEG };
    const partial = { ...read, birth_place: '', sex: '', nationality: '' };
    expect((await t.call('POST', '/api/kyc/submit', { ...passport, extracted: partial }, token)).status).toBe(200);
    // Name, birth date and id number were read, so approval needs nothing from the reviewer even
    // though the other fields are empty.
    expect(admin.review(t.app.db, A, 'approve').ok).toBe(true);
    expect((await t.call('GET', '/api/me', undefined, token)).body).toMatchObject({
      kycStatus: 'approved',
      documentType: 'passport',
      legalNameLatin: 'MARIEM AHMED',
      birthDate: '1990-02-03',
      birthPlace: '',
      sex: '',
      nationality: '',
    });
  });

  it('two requests sent at once (a retry while the first still uploads) file one', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    // Both are let in before either body is read; only one may be filed.
    const answers = await Promise.all([1, 2].map(() => t.call('POST', '/api/kyc/submit', card, token)));
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    const c = t.app.db.prepare('SELECT id FROM customers WHERE phone = ?').get(A) as { id: number };
    // Counts the stored rows as well, since the two answers alone would not show a duplicate.
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM kyc_requests WHERE customer_id = ?').get(c.id)).toEqual({
      n: 1,
    });
  });

  // The accepted photos are 1500 by 2000; 640 by 150 is refused as invalid and 4000 by 3000 as too
  // large. The row with sex set to 1 checks that a value of the wrong type gets an ordinary error.
  it.each([
    [{ ...card, documentType: 'licence' }, 'bad_request'],
    [{ ...card, back: undefined }, 'image_required'],
    [{ ...card, selfie: '' }, 'image_required'],
    [{ ...card, front: 'JVBERi0xLjQK' }, 'image_invalid'],
    [{ ...card, back: PNG }, 'image_invalid'],
    [{ ...card, selfie: jpeg(640, 150) }, 'image_invalid'],
    [{ ...card, front: jpeg(4000, 3000) }, 'image_too_large'],
    [{ ...card, extracted: { ...read, birth_date: '03/02/1990' } }, 'bad_request'],
    [{ ...card, extracted: { ...read, sex: 'X' } }, 'bad_request'],
    [{ ...card, extracted: { ...read, birth_date: '2010-01-01' } }, 'underage'],
    [{ ...card, extracted: { ...read, sex: 1 } }, 'bad_request'],
  ])('refuses %#: %s', async (body, error) => {
    const t = await testApp();
    const token = await t.signIn(A);
    expect((await t.call('POST', '/api/kyc/submit', body, token)).body.error).toBe(error);
    // A refused request must leave the customer at none; a stray pending status would block the
    // next attempt.
    expect((await t.call('GET', '/api/me', undefined, token)).body.kycStatus).toBe('none');
  });

  it('a passport needs no back, and a waived selfie is not asked for', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    // The waiver is stored on the customer, not sent with the request. The rejected status also
    // shows that a new submission is allowed after a rejection.
    admin.setKyc(t.app.db, A, 'rejected', { selfieWaived: true });
    expect(
      (await t.call('POST', '/api/kyc/submit', { documentType: 'passport', manualReview: true, front: JPEG }, token))
        .status,
    ).toBe(200);
  });

  // The birthday itself counts: born 2008-05-01 gives 18 on 2026-05-01, one day later gives 17.
  // Date would roll 2000-02-30 over to 1 March, so days that do not exist must be caught
  // separately; 2000-02-29 is real because 2000 was a leap year.
  it.each([
    ['2008-05-01', 18],
    ['2008-05-02', 17],
    ['1990-13-01', undefined],
    ['x', undefined],
    // not calendar days
    ['2000-02-30', undefined],
    ['1990-04-31', undefined],
    ['2001-02-29', undefined],
    ['0000-01-01', undefined],
    ['2000-02-29', 26],
  ])('age of %s on 2026-05-01 is %s', (birth, age) => {
    // The moment is passed in, so these ages do not depend on the clock of the machine.
    expect(ageOn(birth, Date.parse('2026-05-01T10:00:00Z'))).toBe(age);
  });

  // One long sequence in which each step starts from the status the previous one left, so the
  // steps cannot be reordered.
  it('reviews through the console: approval with corrections, decisions with reasons, each one notified', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    const db = t.app.db;
    // Asks the API afresh on every call, so it shows what the admin functions have just written.
    const me = async () => (await t.call('GET', '/api/me', undefined, token)).body;
    expect(admin.review(db, A, 'approve')).toEqual({ ok: false, error: 'nothing_to_review' });
    await t.call('POST', '/api/kyc/submit', { ...card, extracted: read }, token);
    // photos.back is the size of the decoded JPEG in bytes, not the length of its Base64 text. The
    // comparison needs testJpeg to give the same length for the same dimensions.
    expect(admin.kycRequest(db, A)).toMatchObject({
      ok: true,
      value: {
        view: {
          documentType: 'card',
          manualReview: false,
          extracted: read,
          photos: { back: testJpeg(1500, 2000).length },
        },
      },
    });
    // A retake is stored as status rejected; kycDecision is what tells the customer that new
    // photos are wanted.
    expect(admin.review(db, A, 'retake', { reason: 'blurry', note: 'Hold it still' }).ok).toBe(true);
    expect(await me()).toMatchObject({
      kycStatus: 'rejected',
      kycDecision: 'retake',
      kycReason: 'blurry',
      unreadKyc: 1,
    });
    // A manual review, approved with what the reviewer read off the photos.
    await t.call('POST', '/api/kyc/submit', { ...card, manualReview: true, extracted: read }, token);
    // The reading was sent along, but a manual review drops it and shows null, so the approvals
    // below have no values to fall back on.
    expect(admin.kycRequest(db, A)).toMatchObject({
      ok: true,
      value: { view: { manualReview: true, extracted: null } },
    });
    expect(admin.review(db, A, 'approve', { reason: 'other' }).ok).toBe(false);
    // Name and id number are missing too, yet the bad date is what gets reported, so the format is
    // checked before completeness.
    expect(admin.review(db, A, 'approve', { birthDate: '1990-02-30x' })).toEqual({
      ok: false,
      error: 'bad_birth_date',
    });
    // Nothing was read: the name, birth date and number must come from the reviewer.
    expect(admin.review(db, A, 'approve', { name: 'MARIEM AHMED SALEM', birthDate: '1991-04-05', sex: 'F' })).toEqual({
      ok: false,
      error: 'approval_needs --id-number',
    });
    // All missing fields are listed at once, as the console's option names.
    expect(admin.review(db, A, 'approve', { sex: 'F' })).toEqual({
      ok: false,
      error: 'approval_needs --name --birth --id-number',
    });
    // The refused approvals above changed nothing: the request is still pending and no name was
    // saved.
    expect(await me()).toMatchObject({ kycStatus: 'pending', legalNameLatin: '' });
    // as const keeps sex as the literal type 'F' instead of widening it to string.
    const given = { name: 'MARIEM AHMED SALEM', birthDate: '1991-04-05', idNumber: '2233445566', sex: 'F' } as const;
    expect(admin.review(db, A, 'approve', given).ok).toBe(true);
    // Only what the reviewer gave: no place or nationality made up.
    expect(await me()).toMatchObject({
      kycStatus: 'approved',
      kycDecision: '',
      legalNameLatin: 'MARIEM AHMED SALEM',
      birthDate: '1991-04-05',
      idNumber: '2233445566',
      sex: 'F',
      birthPlace: '',
      nationality: '',
      documentType: 'card',
    });
    expect(admin.review(db, A, 'reverify', { reason: 'expired' }).ok).toBe(true);
    expect(await me()).toMatchObject({ kycStatus: 'reverification_required', kycDecision: 'reverify' });
    // Granting the waiver must not disturb the status set by the decision before it.
    expect(admin.setSelfieWaived(db, A, true).ok).toBe(true);
    expect(await me()).toMatchObject({ kycStatus: 'reverification_required', selfieWaived: true });
    const notes = db.prepare('SELECT kind FROM notifications ORDER BY id').all() as { kind: string }[];
    // Three decisions, three notices in order of id. The refused approvals and the selfie waiver
    // add none.
    expect(notes.map((n) => n.kind)).toEqual(['kyc_retake', 'kyc_approved', 'kyc_reverify']);
  });
});
