import { describe, expect, it } from 'vitest';
import * as admin from './admin.ts';
import { ageOn } from './api_kyc.ts';
import { testApp } from './test_support.ts';

const A = '22334455';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 7, 0xff, 0xd9]).toString('base64');
const card = { documentType: 'card', manualReview: false, front: JPEG, back: JPEG, selfie: JPEG };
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
    expect((await submit(card)).body).toEqual({ error: 'kyc_already_pending' });
    admin.setKyc(t.app.db, A, 'approved');
    expect((await t.call('GET', '/api/me', undefined, token)).body).toMatchObject({
      kycStatus: 'approved',
      legalNameLatin: 'MARIEM AHMED',
      birthPlace: 'ATAR',
      sex: 'F',
    });
  });

  it.each([
    [{ ...card, documentType: 'licence' }, 'bad_request'],
    [{ ...card, back: undefined }, 'image_required'],
    [{ ...card, selfie: '' }, 'image_required'],
    [{ ...card, front: 'JVBERi0xLjQK' }, 'image_invalid'],
    [{ ...card, extracted: { ...read, birth_date: '2010-01-01' } }, 'underage'],
    [{ ...card, extracted: { ...read, sex: 1 } }, 'bad_request'],
  ])('refuses %#: %s', async (body, error) => {
    const t = await testApp();
    const token = await t.signIn(A);
    expect((await t.call('POST', '/api/kyc/submit', body, token)).body.error).toBe(error);
    expect((await t.call('GET', '/api/me', undefined, token)).body.kycStatus).toBe('none');
  });

  it('a passport needs no back, and a waived selfie is not asked for', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    admin.setKyc(t.app.db, A, 'rejected', { selfieWaived: true });
    expect(
      (await t.call('POST', '/api/kyc/submit', { documentType: 'passport', manualReview: true, front: JPEG }, token))
        .status,
    ).toBe(200);
  });

  it.each([
    ['2008-05-01', 18],
    ['2008-05-02', 17],
    ['1990-13-01', undefined],
    ['x', undefined],
  ])('age of %s on 2026-05-01 is %s', (birth, age) => {
    expect(ageOn(birth, Date.parse('2026-05-01T10:00:00Z'))).toBe(age);
  });
});
