/*
 * Checks what a screen's access rule decides: whether loading goes on, where the customer is sent
 * and whether the server is asked. Each case runs the real check against a fake API that records
 * requested paths and a fake navigator that records target screens. The return value is compared
 * at once, the two records only after pending promises have settled, because a verified screen
 * learns its status later.
 */
import { describe, expect, it } from 'vitest';
import { checkAccess } from './screen.ts';
import { checkVerified } from './verified_screen.ts';
import type { Access } from '../../contract/screens.ts';

describe('screen access', () => {
  // A zero timer fires after the promise callbacks already queued, so the profile answer or its
  // rejection has been handled by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const approved = async () => ({ kycStatus: 'approved' });
  // Columns after the name: access, online, signed in, the profile answer, the returned value, the
  // screens replaced to. A pending customer gets `true` first and is sent to `dashboard`
  // afterwards.
  it.each([
    ['verified: demo mode', 'verified', false, false, async () => ({}), true, []],
    ['verified: no session', 'verified', true, false, approved, false, ['register']],
    ['verified: approved', 'verified', true, true, approved, true, []],
    ['verified: pending', 'verified', true, true, async () => ({ kycStatus: 'pending' }), true, ['dashboard']],
    [
      'verified: no answer',
      'verified',
      true,
      true,
      async () => Promise.reject({ status: 0, code: 'network', data: {} }),
      true,
      [],
    ],
    ['customer: demo mode', 'customer', false, false, approved, true, []],
    ['customer: no session', 'customer', true, false, approved, false, ['register']],
    ['customer: pending, never asked', 'customer', true, true, async () => ({ kycStatus: 'pending' }), true, []],
    ['public: no session', 'public', true, false, approved, true, []],
  ] as const)('%s', async (_n, access: Access, online, loggedIn, me, goesOn, replaced) => {
    const calls: string[] = [];
    const to: string[] = [];
    const api = {
      online,
      loggedIn: () => loggedIn,
      call: ((_m: string, path: string) => {
        calls.push(path);
        return me();
      }) as never,
    };
    const nav = { replace: (s: string) => void to.push(s) };
    expect(access === 'verified' ? checkVerified(api, nav) : checkAccess(access, api, nav)).toBe(goesOn);
    await flush();
    expect(to).toEqual(replaced);
    expect(calls).toEqual(access === 'verified' && online && loggedIn ? ['/api/me'] : []);
  });

  it('a screen without demo content sends demo mode to sign-in', () => {
    const to: string[] = [];
    const api = { online: false, loggedIn: () => false, call: (() => Promise.reject()) as never };
    // With `demo: false` being offline no longer passes, so the missing session decides.
    expect(checkAccess('customer', api, { replace: (s) => void to.push(s) }, { demo: false })).toBe(false);
    expect(to).toEqual(['register']);
  });
});
