/*
 * Exercises the support conversation and the notifications from both ends: the customer through
 * HTTP routes, the staff through the admin functions and the console's run. Each case starts its
 * own app, so message numbers begin at 1 and no rows carry over. Within a case the order of calls
 * matters, since fetching the conversation clears its unread count and posting notifications as
 * read clears theirs. Times come from the test app's clock wherever a call is given it, which lets
 * answers be compared with fixed timestamps.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as admin from './admin.ts';
import { run } from './console.ts';
import { testApp, testJpeg } from './test_support.ts';

const A = '22334455';
const B = '33445566';

/** A real JPEG; `pad` bytes after it make a file too large to keep. */
const jpeg = (width: number, height: number, pad = 0): Buffer =>
  Buffer.concat([testJpeg(width, height), Buffer.alloc(pad)]);
const b64 = (b: Buffer) => b.toString('base64');
/**
 * Just the first 16 bytes of a PNG: enough to show that another picture format is refused, though
 * it holds no image.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

describe('support conversation', () => {
  it('stores text, a picture or both, and answers the message as stored', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    const post = (body: unknown) => t.call('POST', '/api/support/messages', body, token);
    // Blanks and line breaks around the text are cut off, while the tags inside it come back
    // exactly as sent, neither removed nor escaped.
    const one = await post({ body: '  hello <b>team</b>\n ' });
    expect(one).toEqual({
      status: 200,
      body: {
        id: 1,
        sender: 'customer',
        body: 'hello <b>team</b>',
        hasImage: false,
        createdAt: '2026-05-01T10:00:00.000Z',
      },
    });
    const pic = await post({ body: '', imageBase64: b64(jpeg(1200, 1600)) });
    expect(pic.body).toMatchObject({ id: 2, body: '', hasImage: true });
    // Two edges at once: 2000 characters is the longest text accepted, and the picture may come
    // with a data URL prefix as well as in bare Base64.
    const both = await post({ body: 'x'.repeat(2000), imageBase64: `data:image/jpeg;base64,${b64(jpeg(10, 10))}` });
    expect(both.body).toMatchObject({ id: 3, hasImage: true });
    const all = await t.call('GET', '/api/support/messages?after=0', undefined, token);
    expect(all.body.map((m: { id: number }) => m.id)).toEqual([1, 2, 3]);
    // The mark is exclusive: after=2 leaves only message 3. Leaving it out gives the whole
    // conversation, like after=0.
    expect((await t.call('GET', '/api/support/messages?after=2', undefined, token)).body).toHaveLength(1);
    expect((await t.call('GET', '/api/support/messages', undefined, token)).body).toHaveLength(3);
  });

  // The oversized picture is a small JPEG with 3 MiB of zeros behind it. As Base64 that is about 4
  // MiB, still under the 8 MiB body limit of photo routes, so the refusal comes from the picture
  // check and not from the body limit. An empty picture string is refused even beside a valid
  // text, so the text is not stored alone.
  it.each([
    ['blanks only', { body: ' \n\t ' }, 400, 'message_empty'],
    ['nothing at all', {}, 400, 'message_empty'],
    ['text over 2000 characters', { body: 'x'.repeat(2001) }, 400, 'message_too_long'],
    ['a body that is no text', { body: 42 }, 400, 'bad_request'],
    ['a PNG', { imageBase64: b64(PNG) }, 400, 'image_invalid'],
    ['not Base64', { imageBase64: '<script>' }, 400, 'image_invalid'],
    ['an empty picture', { body: 'hi', imageBase64: '' }, 400, 'image_invalid'],
    ['a picture of 3 MiB and more', { imageBase64: b64(jpeg(100, 100, 3 * 1024 * 1024)) }, 413, 'image_too_large'],
    ['a picture 8000 px high', { imageBase64: b64(jpeg(100, 8000)) }, 413, 'image_too_large'],
  ])('refuses %s with %i %s and stores nothing', async (_name, body, status, error) => {
    const t = await testApp();
    const token = await t.signIn(A);
    expect(await t.call('POST', '/api/support/messages', body, token)).toEqual({ status, body: { error } });
    // A refusal must come before anything is written: the conversation of this new customer is
    // still empty.
    expect((await t.call('GET', '/api/support/messages?after=0', undefined, token)).body).toEqual([]);
  });

  it('refuses a bad mark and a missing session', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    // This call has a valid session, so its 400 is about the mark alone; the three below send no
    // token and stop at 401.
    expect((await t.call('GET', '/api/support/messages?after=-1', undefined, token)).status).toBe(400);
    expect((await t.call('GET', '/api/support/messages?after=0')).status).toBe(401);
    expect((await t.call('POST', '/api/support/messages', { body: 'hi' })).status).toBe(401);
    expect((await t.call('GET', '/api/support/image/1')).status).toBe(401);
  });

  it('gives a picture to its owner only', async () => {
    const t = await testApp();
    const a = await t.signIn(A);
    const b = await t.signIn(B);
    const pic = jpeg(20, 30);
    const m = await t.call('POST', '/api/support/messages', { body: 'hi', imageBase64: b64(pic) }, a);
    // Calls the app directly because the raw bytes of the answer are needed to compare the picture
    // with the one sent.
    const get = (id: unknown, token: string) =>
      t.app.inject({ method: 'GET', url: `/api/support/image/${id}`, headers: { authorization: `Bearer ${token}` } });
    const mine = await get(m.body.id, a);
    expect([mine.statusCode, mine.headers['content-type'], mine.rawPayload.equals(pic)]).toEqual([
      200,
      'image/jpeg',
      true,
    ]);
    // Another customer's picture and a message number that does not exist get the same 404, so the
    // answer does not tell whether the message exists.
    for (const [id, token] of [
      [m.body.id, b],
      [99, a],
    ] as const) {
      const r = await get(id, token);
      expect([r.statusCode, r.json()]).toEqual([404, { error: 'not_found' }]);
    }
    // an id that is no id at all is bad input, as elsewhere
    const bad = await get('abc', a);
    expect([bad.statusCode, bad.json()]).toEqual([400, { error: 'bad_request' }]);
    const text = await t.call('POST', '/api/support/messages', { body: 'no picture' }, a);
    // The message exists and belongs to the caller, but it has no picture, which is also a 404.
    expect((await get(text.body.id, a)).statusCode).toBe(404);
  });

  it('a staff reply is unread and notified until the customer reads the conversation', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    const db = t.app.db;
    // These three refusals must leave no trace: the unread counts below are 2 and 2, from the two
    // accepted replies only. An unusable picture is named as the error even though the text is
    // empty too.
    expect(admin.supportReply(db, '99999999', 'hi')).toEqual({ ok: false, error: 'no_customer' });
    expect(admin.supportReply(db, A, '   ')).toEqual({ ok: false, error: 'message_empty' });
    expect(admin.supportReply(db, A, '', PNG)).toEqual({ ok: false, error: 'image_invalid' });
    expect(admin.supportReply(db, A, 'Welcome', undefined, t.clock.ms).ok).toBe(true);
    expect(admin.supportReply(db, A, '', jpeg(40, 40), t.clock.ms).ok).toBe(true);
    // Read before the conversation is fetched, because that fetch would already clear the support
    // count.
    const me = (await t.call('GET', '/api/me', undefined, token)).body;
    expect([me.unreadSupport, me.unreadNotifications]).toEqual([2, 2]);
    const notes = (await t.call('GET', '/api/notifications', undefined, token)).body.notifications;
    expect(notes.map((n: { kind: string; read: boolean }) => [n.kind, n.read])).toEqual([
      ['support_reply', false],
      ['support_reply', false],
    ]);
    // This fetch is also what marks the staff replies as read, as the count of 0 after it shows.
    // The second reply has an empty text, which is allowed because it carries a picture.
    const list = (await t.call('GET', '/api/support/messages?after=0', undefined, token)).body;
    expect(list.map((m) => [m.sender, m.body, m.hasImage])).toEqual([
      ['admin', 'Welcome', false],
      ['admin', '', true],
    ]);
    expect((await t.call('GET', '/api/me', undefined, token)).body.unreadSupport).toBe(0);
  });

  it('the console lists conversations, shows one and replies with a picture file', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    // The second customer signs in but never writes: the list stays empty at first and later shows
    // one line only, and the reply without text below fails for its missing text, not for an
    // unknown customer.
    await t.signIn(B);
    const db = t.app.db;
    expect(run(db, ['support'])).toEqual({ out: 'no conversations yet', status: 0 });
    await t.call('POST', '/api/support/messages', { body: 'my deposit?' }, token);
    expect(run(db, ['support']).out).toMatch(/^\* \+222 22334455 +1 messages {2}last 2026-05-01T10:00:00.000Z$/);
    const dir = mkdtempSync(join(tmpdir(), 'tarvenzo-reply-'));
    writeFileSync(join(dir, 'r.jpg'), jpeg(50, 50));
    // The words between the phone number and --image are joined with single spaces into one text,
    // seen as "Here it is" at the end. The reply is message 2 because the customer's question was
    // message 1.
    expect(run(db, ['reply', A, 'Here', 'it', 'is', '--image', join(dir, 'r.jpg')])).toEqual({
      out: 'replied to +222 22334455 (message 2)',
      status: 0,
    });
    expect(run(db, ['reply', A, '--image', join(dir, 'missing.jpg')]).status).toBe(1);
    expect(run(db, ['reply', B])).toEqual({ out: 'error: message_empty', status: 1 });
    // Still 2 messages, so neither failed reply was stored. The star that led the line while the
    // customer's message was the last one has gone now that staff answered.
    expect(run(db, ['support']).out).toMatch(/^ {2}\+222 22334455 +2 messages/);
    // The console is given no clock time for its reply, so the pattern leaves that time open. The
    // four spaces after "staff" pad it to the width of "customer" plus one separating space.
    expect(run(db, ['support', A]).out.split('\n')).toEqual([
      '#1 2026-05-01T10:00:00.000Z customer my deposit?',
      expect.stringMatching(/^#2 \S+ staff {4}\[picture\] Here it is$/),
    ]);
  });
});

describe('notifications', () => {
  it('lists the own notifications newest first, with kind, read flag and time', async () => {
    const t = await testApp();
    const a = await t.signIn(A);
    const b = await t.signIn(B);
    const db = t.app.db;
    // The rejection is stamped one second before the reply below, so newest first must put the
    // reply on top.
    admin.setKyc(db, A, 'rejected', { now: t.clock.ms });
    admin.supportReply(db, A, 'hi', undefined, t.clock.ms + 1000);
    admin.supportReply(db, B, 'hi', undefined, t.clock.ms);
    const r = await t.call('GET', '/api/notifications', undefined, a);
    expect(r.body.notifications.map(({ kind, read, createdAt }) => ({ kind, read, createdAt }))).toEqual([
      { kind: 'support_reply', read: false, createdAt: '2026-05-01T10:00:01.000Z' },
      { kind: 'kyc_rejected', read: false, createdAt: '2026-05-01T10:00:00.000Z' },
    ]);
    expect((await t.call('GET', '/api/notifications')).status).toBe(401);
    // Marking read takes an empty object, touches only the caller's, and clears the verification mark.
    expect((await t.call('POST', '/api/notifications/read', {}, a)).status).toBe(204);
    const after = (await t.call('GET', '/api/notifications', undefined, a)).body.notifications;
    expect(after.every((n: { read: boolean }) => n.read)).toBe(true);
    const me = (await t.call('GET', '/api/me', undefined, a)).body;
    expect([me.unreadNotifications, me.unreadKyc]).toEqual([0, 0]);
    // The other customer's single notification stays unread, which proves that marking read is
    // limited to the caller.
    expect((await t.call('GET', '/api/me', undefined, b)).body.unreadNotifications).toBe(1);
  });
});
