/*
 * Checks that the photo routes refuse data that starts like a JPEG but holds no complete picture.
 * Most samples are made from one good JPEG, and each is sent to a fresh app by a signed-in
 * customer whose identity state is switched between calls. A last case holds profile photos to
 * their size limit.
 */
import { describe, expect, it } from 'vitest';
import * as admin from './admin.ts';
import { testApp, testJpeg } from './test_support.ts';

const A = '22334455';
const b64 = (b: Buffer) => b.toString('base64');

/** Where a JPEG's picture data starts: just after its start-of-scan segment. */
function scanStart(b: Buffer): number {
  const sos = b.indexOf(Buffer.from([0xff, 0xda]));
  // The length after the two marker bytes counts itself but not the marker: with the marker at 600
  // and a length of 12, the picture data starts at 614.
  return sos + 2 + b.readUInt16BE(sos + 2);
}

const whole = testJpeg(400, 400);
/** Tables, a frame header that says 2000x2000, a scan header and the end: no picture at all. */
const headerOnly = Buffer.from([
  ...[0xff, 0xd8, 0xff, 0xdb, 0x00, 0x03, 0x00, 0xff, 0xc4, 0x00, 0x03, 0x00],
  ...[0xff, 0xc0, 0x00, 0x11, 0x08, 0x07, 0xd0, 0x07, 0xd0, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01],
  ...[0xff, 0xda, 0x00, 0x0c, 0x03, 0x01, 0x00, 0x02, 0x11, 0x03, 0x11, 0x00, 0x3f, 0x00, 0xff, 0xd9],
]);
/** The frame header: its height and width are the 4 bytes from its 5th. */
const sof = whole.indexOf(Buffer.from([0xff, 0xc0]));
/**
 * The zero-size sample is filled in a copy, because the other samples cut from the good JPEG share
 * its memory.
 */
const BROKEN: Array<[string, Buffer]> = [
  ['of only headers that say 2000x2000', headerOnly],
  [
    'cut after the frame, before its picture',
    Buffer.concat([whole.subarray(0, scanStart(whole)), Buffer.from([0xff, 0xd9])]),
  ],
  ['cut in half', whole.subarray(0, whole.length >> 1)],
  ['without its end marker', whole.subarray(0, whole.length - 2)],
  ['with HTML after the magic bytes', Buffer.from('\xff\xd8\xff<html><script>alert(1)</script></html>', 'latin1')],
  ['of 0x0', Buffer.from(whole).fill(0, sof + 5, sof + 9)],
];

describe('photos that do not decode', () => {
  it.each(BROKEN)('a JPEG %s is refused on all four photo routes', async (_, bad) => {
    const t = await testApp();
    const token = await t.signIn(A);
    admin.setKyc(t.app.db, A, 'approved');
    const post = <U extends string>(url: U, body: unknown) => t.call('POST', url, body, token);
    const good = b64(testJpeg(300, 300));
    // the deposit: a draft as the app prepares it
    const draft = { provider: 'bankily', playerId: '123456789', playerName: 'SIDI', amount: 5000 };
    // The prepared account goes into the submit below, so the picture is the only bad part of that
    // request.
    const { accountId } = (await post('/api/deposits/prepare', draft)).body;
    const answers: Array<{ status: number; body: unknown }> = [
      await post('/api/me/photo', { imageBase64: b64(bad) }),
      await post('/api/deposits/submit', { ...draft, accountId, ref: '4020115523900000001', imageBase64: b64(bad) }),
      await post('/api/support/messages', { body: '', imageBase64: b64(bad) }),
    ];
    // Approval was needed for the deposit calls only; the identity documents are sent as a
    // customer who has none.
    admin.setKyc(t.app.db, A, 'none');
    answers.push(
      await post('/api/kyc/submit', { documentType: 'passport', manualReview: true, front: b64(bad), selfie: good }),
    );
    for (const a of answers) expect(a).toMatchObject({ status: 400, body: { error: 'image_invalid' } });
  });

  it('a profile photo is a whole JPEG of at most 512 px a side', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    const post = (w: number, h: number) => t.call('POST', '/api/me/photo', { imageBase64: b64(testJpeg(w, h)) }, token);
    // The limit includes 512 itself. The larger picture is intact, so it gets 413 and not the 400
    // of a broken one.
    expect((await post(512, 400)).status).toBe(200);
    expect(await post(600, 600)).toMatchObject({ status: 413, body: { error: 'image_too_large' } });
  });
});
