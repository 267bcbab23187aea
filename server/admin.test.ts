/*
 * Checks the database migrations and the staff actions, the latter both by calling the admin
 * functions directly and through the console's `run`. The staff tests build an app with `testApp`
 * and sign 22334455 in first, since the actions look a customer up by phone. The last test sends
 * its changes through the console and reads them back over the HTTP routes, so both sides must
 * agree on the same database.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as admin from './admin.ts';
import { run } from './console.ts';
import { MIGRATIONS, migrate, openDb } from './db.ts';
import { testApp } from './test_support.ts';

describe('migrations', () => {
  it('apply once, in order, and a failing one leaves the schema where it was', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'tarvenzo-db-')), 'sub', 'x.sqlite');
    openDb(path).close(); // creates the folder too
    // Opened directly rather than through `openDb`, so the version read next is the one the first
    // open stored in the file.
    const db = new Database(path);
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(migrate(db)).toBe(MIGRATIONS.length); // nothing to do the second time
    // Two entries past the real list: the first is valid, the second creates `extra2` and then
    // hits a syntax error.
    const more = [...MIGRATIONS, 'CREATE TABLE extra (x)', 'CREATE TABLE extra2 (y); CREATE TABLE broken ('];
    expect(() => migrate(db, more)).toThrow();
    // The valid entry stays applied, so the version rises by exactly one even though the call
    // threw.
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length + 1);
    // `extra2` came from a good statement inside the failing entry; its absence shows that an
    // entry is undone as a whole.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'extra2'").get()).toBeUndefined();
  });
});

describe('staff actions', () => {
  it('set the review state with its checks; approving makes up nothing', async () => {
    const t = await testApp();
    await t.signIn('22334455');
    const db = t.app.db;
    // `setKyc` checks phone, status, decision and reason in that order and returns before writing,
    // so each call here is valid up to the one value it tests.
    expect(admin.setKyc(db, '99999999', 'approved')).toEqual({ ok: false, error: 'no_customer' });
    expect(admin.setKyc(db, '22334455', 'maybe')).toEqual({ ok: false, error: 'bad_status' });
    expect(admin.setKyc(db, '22334455', 'rejected', { decision: 'nope' })).toEqual({
      ok: false,
      error: 'bad_decision',
    });
    // With no decision given, 'rejected' supplies its own, so the check reaches the reason.
    expect(admin.setKyc(db, '22334455', 'rejected', { reason: 'ugly' })).toEqual({ ok: false, error: 'bad_reason' });
    expect(admin.setKyc(db, '22334455', 'approved', { name: 'AMINETOU SIDI', documentType: 'passport' }).ok).toBe(true);
    const p = admin.showCustomer(db, '22334455');
    // No verification request was sent in this test, so the fields not given stay empty. The
    // approval time comes from the real clock, hence a pattern instead of a value.
    expect(p.ok && p.value).toMatchObject({
      kycStatus: 'approved',
      legalNameLatin: 'AMINETOU SIDI',
      documentType: 'passport',
      birthDate: '',
      idNumber: '',
      birthPlace: '',
      sex: '',
      nationality: '',
      kycApprovedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
  });

  // Each row holds the arguments, the exit status and a pattern for the output. `--count 3`
  // applies to each kind, giving six orders; `--min 42` fails because it exceeds code 41.
  it.each([
    [['help'], 0, /npm run console/],
    [[], 0, /npm run console/],
    [['customers'], 0, /\+222 22334455 +none/],
    [['show', '22334455'], 0, /"phone": "22334455"/],
    [['show', '99999999'], 1, /no_customer/],
    [['ban', '22334455'], 0, /banned \+222 22334455/],
    [
      ['kyc', '22334455', 'rejected', '--decision', 'retake', '--reason', 'blurry', '--note', 'Too dark'],
      0,
      /kyc rejected/,
    ],
    [['kyc', '22334455', 'bogus'], 1, /bad_status/],
    [['orders', '22334455', '--count', '3'], 0, /created 3 deposits and 3 withdrawals/],
    [['orders', '22334455', '--count', 'x'], 1, /whole number/],
    [['withdrawals', 'close'], 0, /paused/],
    [['withdrawals', 'maybe'], 1, /open \| close/],
    [
      [
        'version',
        '--code',
        '41',
        '--min',
        '40',
        '--name',
        '1.0.1',
        '--size',
        '12.5',
        '--url',
        'https://example.org/a.apk',
      ],
      0,
      /"minCode":40/,
    ],
    [['version', '--code', '41', '--min', '42', '--url', 'https://example.org/a.apk'], 1, /bad_code/],
    [['version', '--code', '41'], 1, /needs --url/],
    [['version', '--code', '41', '--url', ''], 1, /needs --url/],
    [['version', '--code', '41', '--url', 'javascript:alert(1)'], 1, /bad_url/],
    [['version', 'off'], 0, /no update/],
    [['frobnicate'], 1, /unknown command/],
  ])('console %j exits %i', async (argv, status, out) => {
    const t = await testApp();
    await t.signIn('22334455');
    const r = run(t.app.db, argv as string[]);
    expect(r.status).toBe(status);
    expect(r.out).toMatch(out);
  });

  it('console changes are what the API then answers', async () => {
    const t = await testApp();
    const token = await t.signIn('22334455');
    // No `--decision` is passed: `setKyc` derives 'reverify' from the status, which the profile
    // must then show.
    run(t.app.db, ['kyc', '22334455', 'reverification_required', '--reason', 'expired', '--note', 'Renew it']);
    run(t.app.db, [
      'version',
      '--code',
      '42',
      '--min',
      '41',
      '--name',
      '1.4',
      '--size',
      '18',
      '--url',
      'https://x/a.apk',
    ]);
    expect((await t.call('GET', '/api/me', undefined, token)).body).toMatchObject({
      kycStatus: 'reverification_required',
      kycDecision: 'reverify',
      kycReason: 'expired',
      kycNote: 'Renew it',
    });
    // Asked without a token, and the size typed as text comes back as the number 18.
    expect((await t.call('GET', '/api/app/version')).body).toMatchObject({
      available: true,
      code: 42,
      minCode: 41,
      version: '1.4',
      sizeMb: 18,
    });
    // Comes last because the ban makes the token issued earlier useless for signed-in requests.
    run(t.app.db, ['ban', '22334455']);
    expect((await t.call('GET', '/api/me', undefined, token)).status).toBe(403);
  });
});
