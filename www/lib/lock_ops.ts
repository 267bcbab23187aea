// The device side of the app lock: the remembered method, the unlock mark of this launch,
// the auto-lock delay and the background timing. TARVENZO_API carries these operations.
import type { LaunchKey, PersistentKey } from '../../contract/storage.ts';
import { isScreen, type ScreenName } from '../../contract/screens.ts';
import type { TextStore } from './store.ts';
import { browserNav, type Nav } from './nav.ts';

export const LOCK_METHOD_KEY = 'tarvenzoLockMethod' satisfies PersistentKey;
export const AUTO_LOCK_KEY = 'tarvenzoAutoLock' satisfies PersistentKey;
export const UNLOCKED_KEY = 'tarvenzoUnlocked' satisfies LaunchKey;
export const BACKGROUND_AT_KEY = 'tarvenzoBackgroundAt' satisfies LaunchKey;
export const AUTO_LOCK_CHOICES = [0, 180, 300] as const;
export const DEFAULT_AUTO_LOCK = 180;

/** Screens a locked customer may still see; never guarded. */
export const OPEN_SCREENS: readonly string[] = ['splash', 'lock', 'index', 'register'];
/** Screens never returned to after unlocking. */
const NOT_A_TARGET: readonly string[] = ['lock', 'splash', 'index', 'register'];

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
  /** Where a return after the delay sends the customer; the page's own address by default. */
  nav?: Nav;
}

const isChoice = (n: number): boolean => (AUTO_LOCK_CHOICES as readonly number[]).includes(n);

/** The `next` value for the screen being left: its page file name only, no query or fragment. */
export function nextParam(current: string): string {
  const name = !current || current === 'index' ? 'dashboard' : current;
  return `${name}.html`;
}

/** Where the lock screen leads after unlocking: the file name of a known screen, else `dashboard`. */
export function returnTarget(next: string | null | undefined): ScreenName {
  const m = /^([a-z_]+)\.html$/.exec(next ?? '');
  const name = m?.[1];
  return isScreen(name) && !NOT_A_TARGET.includes(name) ? name : 'dashboard';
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
      return isChoice(n) ? n : DEFAULT_AUTO_LOCK;
    },
    setAutoLock(seconds) {
      if (isChoice(seconds)) d.persistent.set(AUTO_LOCK_KEY, String(seconds));
    },
    appBackground() {
      // Only an unlocked app has something to protect; a doubled report moves the time on.
      if (ops.lockMethod() && ops.isUnlocked()) d.launch.set(BACKGROUND_AT_KEY, String(d.now()));
    },
    appForeground() {
      const raw = d.launch.get(BACKGROUND_AT_KEY);
      d.launch.remove(BACKGROUND_AT_KEY);
      if (raw === null || !ops.lockMethod() || !d.signedIn()) return;
      const since = /^\d+$/.test(raw) ? Number(raw) : NaN;
      const elapsed = d.now() - since;
      // A time that cannot be trusted (unreadable, or a clock set back) locks rather than lets in.
      const trusted = Number.isFinite(elapsed) && elapsed >= 0;
      if (trusted && elapsed < ops.autoLockSeconds() * 1000) return;
      d.launch.remove(UNLOCKED_KEY);
      const nav = d.nav ?? browserNav();
      nav.replace('lock', { next: nextParam(nav.current()) });
    },
  };
  return ops;
}
