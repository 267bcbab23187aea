// The device side of the app lock: the remembered method, the unlock mark of this launch,
// the auto-lock delay and the background timing. Part of TARVENZO_API.
import type { TextStore } from './store.ts';

export const LOCK_METHOD_KEY = 'tarvenzoLockMethod';
export const AUTO_LOCK_KEY = 'tarvenzoAutoLock';
export const UNLOCKED_KEY = 'tarvenzoUnlocked';
export const BACKGROUND_AT_KEY = 'tarvenzoBackgroundAt';
export const AUTO_LOCK_CHOICES = [0, 180, 300] as const;

export interface LockOps {
  rememberLock(method: string | null | undefined): void;
  lockMethod(): string | null;
  markUnlocked(): void;
  isUnlocked(): boolean;
  autoLockSeconds(): number;
  setAutoLock(seconds: number): void;
  appBackground(): void;
  appForeground(): void;
}

export interface LockDeps {
  persistent: TextStore;
  launch: TextStore;
  now: () => number;
  /** True while a session token is stored. */
  signedIn: () => boolean;
}

export function createLockOps(d: LockDeps): LockOps {
  const ops: LockOps = {
    rememberLock(method) {
      if (typeof method === 'string' && method) d.persistent.set(LOCK_METHOD_KEY, method);
      else d.persistent.remove(LOCK_METHOD_KEY);
    },
    lockMethod: () => d.persistent.get(LOCK_METHOD_KEY) || null,
    markUnlocked: () => d.launch.set(UNLOCKED_KEY, '1'),
    isUnlocked: () => d.launch.get(UNLOCKED_KEY) === '1',
    autoLockSeconds() {
      const m = /^\d+/.exec(d.persistent.get(AUTO_LOCK_KEY) ?? '');
      const n = m ? Number(m[0]) : NaN;
      return (AUTO_LOCK_CHOICES as readonly number[]).includes(n) ? n : 180;
    },
    setAutoLock(seconds) {
      if ((AUTO_LOCK_CHOICES as readonly number[]).includes(seconds)) d.persistent.set(AUTO_LOCK_KEY, String(seconds));
    },
    // Background and foreground handling are completed with the lock screen.
    appBackground() {},
    appForeground() {},
  };
  return ops;
}
