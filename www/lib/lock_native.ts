// AppLockNative: the phone's own lock (fingerprint, face, screen code) through the host
// bridge. The client learns only whether the owner confirmed; no secret ever reaches it.
import { host as liveHost, installEntry, type HostBridge } from './host.ts';

export interface PromptResult {
  ok: boolean;
  /** The host's error code; "not_available" when the host lacks the prompt or the call failed. */
  error: string | null;
}

export interface AppLockNative {
  deviceAvailable(): boolean;
  authenticateDevice(title?: string, subtitle?: string): Promise<PromptResult>;
}

export interface LockNativeDeps {
  host: () => HostBridge | null;
  now: () => number;
}

const NOT_AVAILABLE: PromptResult = { ok: false, error: 'not_available' };

export function createAppLockNative(deps: Partial<LockNativeDeps> = {}): AppLockNative {
  const getHost = deps.host ?? liveHost;
  const now = deps.now ?? (() => Date.now());
  const waiting = new Map<string, (r: PromptResult) => void>();
  let counter = 0;

  // The lock bridge is there when the shell offers `authenticate` (never called itself).
  const present = (): HostBridge | null => {
    const h = getHost();
    return h && 'authenticate' in h && h.authenticate !== undefined ? h : null;
  };

  // Another module of the screen may wait on the same entry point: answers that are not ours go on.
  const previous = installEntry('__tarvenzoBiometricResult', (id, ok, error) => {
    const done = waiting.get(String(id));
    if (!done) return previous?.(id, ok, error);
    waiting.delete(String(id));
    done({ ok: ok === true || String(ok) === 'true', error: error ? String(error) : null });
  });

  return {
    deviceAvailable() {
      const h = present();
      if (!h || typeof h.deviceLockAvailable !== 'function') return false;
      try {
        return h.deviceLockAvailable() === true;
      } catch {
        return false;
      }
    },
    authenticateDevice(title = '', subtitle = '') {
      const h = present();
      if (!h || typeof h.authenticateDevice !== 'function') return Promise.resolve({ ...NOT_AVAILABLE });
      const id = `dev${++counter}${now()}`;
      // No time-out: an unanswered prompt just stays waiting and blocks nothing.
      return new Promise<PromptResult>((resolve) => {
        waiting.set(id, resolve);
        try {
          h.authenticateDevice!(id, title ?? '', subtitle ?? '');
        } catch {
          waiting.delete(id);
          resolve({ ...NOT_AVAILABLE });
        }
      });
    },
  };
}
