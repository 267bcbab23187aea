/*
 * Exercises the lock rules of the device without a browser: when a return from the background
 * locks, how stored settings are read, and which file names may lead back into the app after
 * unlocking. The timing cases share a movable clock and a navigation stub that records
 * replacements, so no real time passes. Locking shows in two places that must agree, the recorded
 * move to the lock screen and the missing unlock mark.
 */
import { describe, expect, it } from 'vitest';
import {
  createLockOps,
  nextParam,
  returnTarget,
  AUTO_LOCK_KEY,
  BACKGROUND_AT_KEY,
  LOCK_METHOD_KEY,
  UNLOCKED_KEY,
} from './lock_ops.ts';
import { textStore } from './store.ts';
import type { Nav } from './nav.ts';
import { MemoryStorage } from '../../tests/support/memory_storage.ts';

/**
 * Defaults describe an unlocked, signed-in customer with the method "device" and no stored delay.
 * For `method`, null means no lock at all, while leaving it out means "device".
 */
function setup(
  o: { method?: string | null; unlocked?: boolean; delay?: string; signedIn?: boolean; screen?: string } = {},
) {
  const persistentStorage = new MemoryStorage();
  const persistent = textStore(() => persistentStorage);
  const launchStorage = new MemoryStorage();
  const launch = textStore(() => launchStorage);
  if (o.method !== null) persistent.set(LOCK_METHOD_KEY, o.method ?? 'device');
  if (o.unlocked !== false) launch.set(UNLOCKED_KEY, '1');
  if (o.delay !== undefined) persistent.set(AUTO_LOCK_KEY, o.delay);
  // An object rather than a bare number, so a test can move the time on after the operations were
  // created.
  const clock = { t: 1_700_000_000_000 };
  const replaced: Array<{ screen: string; params: unknown }> = [];
  const nav: Nav = {
    open: () => {},
    replace: (screen, params) => void replaced.push({ screen, params }),
    current: () => o.screen ?? 'dashboard',
    params: () => new URLSearchParams(),
    hash: () => '',
  };
  const ops = createLockOps({ persistent, launch, now: () => clock.t, signedIn: () => o.signedIn !== false, nav });
  /** Goes to the background, lets `ms` pass, comes back. */
  const away = (ms: number) => {
    ops.appBackground();
    clock.t += ms;
    ops.appForeground();
  };
  return { ops, persistent, launch, launchStorage, clock, replaced, away };
}

describe('auto-lock timing', () => {
  // The limit itself locks, since only an elapsed time strictly below the delay is let through:
  // 180 s is 180,000 ms, so 179,999 stays open and 180,000 locks. With delay 0 even a return in
  // the same millisecond locks, as 0 is not below 0.
  it.each([
    { delay: undefined, ms: 179_999, locks: false },
    { delay: undefined, ms: 180_000, locks: true },
    { delay: '300', ms: 299_999, locks: false },
    { delay: '300', ms: 300_000, locks: true },
    { delay: '0', ms: 0, locks: true },
    { delay: '0', ms: 1, locks: true },
    { delay: '60', ms: 60_000, locks: false }, // not a choice: reads as 180
    { delay: 'abc', ms: 179_999, locks: false },
    { delay: 'abc', ms: 180_000, locks: true },
  ])('delay $delay, back after $ms ms: locks $locks', ({ delay, ms, locks }) => {
    const s = setup(delay === undefined ? {} : { delay });
    s.away(ms);
    expect(s.replaced.length === 1).toBe(locks);
    expect(s.ops.isUnlocked()).toBe(!locks);
    expect(s.launch.get(BACKGROUND_AT_KEY)).toBeNull(); // always read and removed
  });

  // The name goes through nextParam, so deposit_status becomes deposit_status.html, a form that
  // returnTarget accepts on the way back.
  it('locks with the current page as next, and nothing else of its address', () => {
    const s = setup({ screen: 'deposit_status' });
    s.away(200_000);
    expect(s.replaced).toEqual([{ screen: 'lock', params: { next: 'deposit_status.html' } }]);
  });

  it.each([
    ['locked', { unlocked: false }],
    ['lock off', { method: null }],
  ] as const)('background while %s stores no time', (_name, o) => {
    const s = setup(o);
    s.ops.appBackground();
    expect(s.launch.get(BACKGROUND_AT_KEY)).toBeNull();
  });

  // The mark survives because appForeground returns at the signed-in check, before it would remove
  // it. The background time is gone by then all the same.
  it('returning signed out does not lock', () => {
    const s = setup({ signedIn: false });
    s.away(1_000_000);
    expect(s.replaced).toEqual([]);
    expect(s.ops.isUnlocked()).toBe(true);
  });

  // The second report overwrites the first, so the return 200,000 ms after leaving counts as only
  // 100,000 and stays below 180,000. Each extra foreground finds no stored time, because the first
  // one removed it, and so it cannot lock again.
  it('a doubled report moves the time to the later one and locks only once', () => {
    const s = setup();
    s.ops.appBackground();
    s.clock.t += 100_000;
    s.ops.appBackground(); // the visibility feed repeats the shell's report
    s.clock.t += 100_000;
    s.ops.appForeground();
    s.ops.appForeground();
    expect(s.replaced).toEqual([]);
    s.away(180_000);
    s.ops.appForeground();
    expect(s.replaced).toHaveLength(1);
  });

  it('a background time from a clock set back locks', () => {
    const s = setup();
    // Elapsed comes to -5,000, which is below the delay as a plain number; the separate check for
    // negative values is what makes it lock.
    s.away(-5_000);
    expect(s.replaced).toHaveLength(1);
  });

  it('a store that cannot be used reads as no method, no mark, delay 180 and never throws', () => {
    const s = setup();
    // With the launch store failing, the unlock mark reads as missing, so appBackground records no
    // time and the return has nothing to compare.
    s.launchStorage.broken = true;
    expect(s.ops.isUnlocked()).toBe(false);
    expect(() => s.away(1_000_000)).not.toThrow();
    expect(s.replaced).toEqual([]);
  });
});

describe('stored settings', () => {
  it.each([
    ['0', 0],
    ['180', 180],
    ['300', 300],
    ['300s', 300],
    ['60', 180],
    ['abc', 180],
    ['', 180],
    [null, 180],
  ] as const)('stored delay %j reads as %d', (stored, seconds) => {
    // Reading takes the leading digits and then asks whether they are a choice: "300s" gives 300,
    // "60" gives 60 and falls back to 180, and "abc" has no digits at all.
    const s = setup();
    if (stored !== null) s.persistent.set(AUTO_LOCK_KEY, stored);
    expect(s.ops.autoLockSeconds()).toBe(seconds);
  });

  it('setAutoLock takes only 0, 180 and 300', () => {
    const s = setup({ delay: '300' });
    // Refused values are dropped silently, not rounded to a near choice: 180.5 does not become
    // 180, and the stored "300" stays.
    for (const v of [60, -1, 180.5, NaN]) s.ops.setAutoLock(v);
    expect(s.persistent.get(AUTO_LOCK_KEY)).toBe('300');
    s.ops.setAutoLock(0);
    expect(s.persistent.get(AUTO_LOCK_KEY)).toBe('0');
  });

  it.each([
    ['device', 'device'],
    ['pin', 'pin'],
    ['', null],
    [null, null],
    [undefined, null],
  ] as const)('rememberLock(%j) leaves %j', (method, stored) => {
    // Starts with a stored method, so the empty, null and undefined rows prove that the key is
    // removed, not merely left unset.
    const s = setup({ method: 'device' });
    s.ops.rememberLock(method);
    expect(s.ops.lockMethod()).toBe(stored);
  });

  it('the unlock mark counts only as exactly "1"', () => {
    const s = setup({ unlocked: false });
    s.launch.set(UNLOCKED_KEY, 'true');
    expect(s.ops.isUnlocked()).toBe(false);
    s.ops.markUnlocked();
    expect(s.ops.isUnlocked()).toBe(true);
  });
});

// A name must pass three tests: the whole value is lowercase letters or underscores followed by
// .html, it is a known screen, and it is not one of the four screens that are no target. Paths,
// queries and fragments fail the first, so they never reach the navigation.
describe('return target after unlocking', () => {
  it.each([
    ['account.html', 'account'],
    ['deposit_status.html', 'deposit_status'],
    ['lock.html', 'dashboard'],
    ['splash.html', 'dashboard'],
    ['index.html', 'dashboard'],
    ['register.html', 'dashboard'],
    ['Account.html', 'dashboard'],
    ['orders2.html', 'dashboard'],
    ['deposit-status.html', 'dashboard'],
    ['../account.html', 'dashboard'],
    ['a/b.html', 'dashboard'],
    ['//evil.example/x.html', 'dashboard'],
    ['account.html?id=3', 'dashboard'],
    ['account.html#profile', 'dashboard'],
    ['.html', 'dashboard'],
    ['', 'dashboard'],
    [null, 'dashboard'],
  ])('next %j leads to %s', (next, target) => {
    expect(returnTarget(next)).toBe(target);
  });

  it.each([
    ['account', 'account.html'],
    ['index', 'dashboard.html'],
    ['', 'dashboard.html'],
  ])('leaving %j travels as %s', (current, next) => {
    expect(nextParam(current)).toBe(next);
    // Checks the round trip: what is written on leaving must be readable on return, with index and
    // an empty name both ending at the dashboard.
    expect(returnTarget(nextParam(current))).toBe(current && current !== 'index' ? current : 'dashboard');
  });
});
