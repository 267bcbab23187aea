/*
 * Drives the phone-lock wrapper with fake hosts and answers its prompts through the global
 * callback that a shell would call. The first two groups use hosts that are absent, lack a
 * function or throw, which must give false or not_available rather than an exception. The last
 * case holds two prompts open at once to show that answers find their prompt by id.
 */
import { describe, expect, it } from 'vitest';
import { createAppLockNative } from './lock_native.ts';
import type { HostBridge } from './host.ts';

type Win = { __tarvenzoBiometricResult: (id: string, ok: unknown, error?: unknown) => void };
const answer = (id: string, ok: unknown, error?: unknown) =>
  (globalThis as unknown as Win).__tarvenzoBiometricResult(id, ok, error);

describe('AppLockNative', () => {
  // A host counts only when it offers `authenticate`, although the wrapper never calls it: the
  // second row has a screen-lock check that says true and still reads false.
  it.each([
    ['no host', null, false],
    ['no authenticate', { deviceLockAvailable: (): boolean => true, authenticateDevice: () => {} }, false],
    ['phone without a screen lock', { authenticate: () => {}, deviceLockAvailable: (): boolean => false }, false],
    [
      'check that throws',
      {
        authenticate: () => {},
        deviceLockAvailable: (): boolean => {
          throw new Error('x');
        },
      },
      false,
    ],
    ['phone lock', { authenticate: () => {}, deviceLockAvailable: (): boolean => true }, true],
  ] as const)('%s: deviceAvailable %s', (_n, h, available) => {
    expect(createAppLockNative({ host: () => h as HostBridge | null }).deviceAvailable()).toBe(available);
  });

  it.each([
    ['no host', null],
    ['no prompt', { authenticate: () => {} }],
    [
      'prompt that throws',
      {
        authenticate: () => {},
        authenticateDevice: () => {
          throw new Error('x');
        },
      },
    ],
  ] as const)('%s: not_available at once', async (_n, h) => {
    const r = await createAppLockNative({ host: () => h as HostBridge | null }).authenticateDevice('t', 's');
    expect(r).toEqual({ ok: false, error: 'not_available' });
  });

  it('pairs answers by id, ignores strangers and repeats, passes others on', async () => {
    const seen: unknown[][] = [];
    // Put in place before the lock is created, so the channel has an earlier receiver to hand
    // foreign answers to.
    (globalThis as unknown as Win).__tarvenzoBiometricResult = (...a: unknown[]) => void seen.push(a);
    const sent: string[][] = [];
    const h: HostBridge = { authenticate: () => {}, authenticateDevice: (id, t, s) => void sent.push([id, t, s]) };
    // The fixed clock makes ids predictable: "dev", counter 1 and time 1700 give dev11700, and the
    // second prompt gets dev21700.
    const lock = createAppLockNative({ host: () => h, now: () => 1700 });
    const first = lock.authenticateDevice('Unlock', undefined);
    const second = lock.authenticateDevice();
    expect(sent).toEqual([
      ['dev11700', 'Unlock', ''],
      ['dev21700', '', ''],
    ]);
    // The second prompt is answered before the first, so pairing by order of sending would fail.
    // The id dev11700 comes twice: its first answer settles the promise, the late one finds
    // nothing waiting.
    answer('elsewhere', true);
    answer('dev21700', false, 'cancelled');
    answer('dev11700', true, '');
    answer('dev11700', false, 'late');
    expect(await first).toEqual({ ok: true, error: null });
    expect(await second).toEqual({ ok: false, error: 'cancelled' });
    // what is not (or no longer) ours goes down the chain, where nobody awaits it either
    expect(seen.map((a) => a[0])).toEqual(['elsewhere', 'dev11700']);
  });
});
