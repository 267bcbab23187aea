/*
 * Checks when a screen is sent to the lock and how background and foreground reports reach the
 * lock operations. `setup` builds an API client over two in-memory stores and a navigation stub,
 * so outcomes are read from `replaced` or from the launch store. The guard cases each change at
 * most one condition of a signed-in, locked customer.
 */
import { describe, expect, it } from 'vitest';
import { runLockGuard, installAppStateHook } from './lock_guard.ts';
import { createApi } from './session.ts';
import { textStore } from './store.ts';
import type { Nav } from './nav.ts';
import type { VisibilityFeed } from './poll.ts';
import { MemoryStorage } from '../../tests/support/memory_storage.ts';

/**
 * `token` and `method` are stored unless exactly false, while `unlocked` has to be asked for, so
 * an empty object already means a customer who must be locked.
 */
function setup(o: { token?: boolean; method?: boolean; unlocked?: boolean; screen?: string; protocol?: string }) {
  const ps = new MemoryStorage();
  const ls = new MemoryStorage();
  if (o.token !== false) ps.setItem('tarvenzoSession', 'tok');
  if (o.method !== false) ps.setItem('tarvenzoLockMethod', 'device');
  if (o.unlocked) ls.setItem('tarvenzoUnlocked', '1');
  const replaced: string[] = [];
  const nav: Nav = {
    open: () => {},
    replace: (s) => void replaced.push(s),
    current: () => o.screen ?? 'dashboard',
    params: () => new URLSearchParams(),
    hash: () => '',
  };
  const api = createApi({
    persistent: textStore(() => ps),
    launch: textStore(() => ls),
    nav,
    host: () => null,
    protocol: o.protocol ?? 'https:',
  });
  return { api, nav, replaced, ls };
}

describe('lock guard', () => {
  it.each([
    [{}, true],
    [{ screen: 'account' }, true],
    [{ unlocked: true }, false],
    [{ method: false }, false],
    [{ token: false }, false],
    [{ protocol: 'file:' }, false], // demo mode is never signed in
    ...['splash', 'lock', 'index', 'register'].map((screen) => [{ screen }, false] as const),
  ] as const)('%j sends to lock: %s', (o, locks) => {
    const s = setup(o);
    expect(runLockGuard(s.api, s.nav)).toBe(locks);
    expect(s.replaced).toEqual(locks ? ['lock'] : []);
  });
});

describe('app-state hook', () => {
  it('the shell and the page visibility both drive background and foreground', () => {
    const s = setup({ unlocked: true });
    let feed: (visible: boolean) => void = () => {};
    // The callback is kept in `feed`, so the test can play page changes by hand; the stop function
    // does nothing.
    const vis: VisibilityFeed = { visible: () => true, onChange: (cb) => ((feed = cb), () => {}) };
    installAppStateHook(s.api, vis);
    const hook = (globalThis as unknown as { __tarvenzoAppState: (s: string) => void }).__tarvenzoAppState;
    hook('background');
    expect(s.ls.getItem('tarvenzoBackgroundAt')).not.toBeNull();
    hook('foreground');
    // The return comes well within the 180-second default, so the unlock mark survives; without it
    // the next background report would store no time.
    expect(s.ls.getItem('tarvenzoBackgroundAt')).toBeNull();
    feed(false);
    expect(s.ls.getItem('tarvenzoBackgroundAt')).not.toBeNull();
    feed(true);
    expect(s.ls.getItem('tarvenzoBackgroundAt')).toBeNull();
  });
});
