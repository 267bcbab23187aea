// AppLockNative: the phone's own lock (fingerprint, face, screen code) through the host
// bridge. The client learns only whether the owner confirmed; no secret ever reaches it.
import { host as liveHost, type HostBridge } from './host.ts';
import { bridgeChannel } from './bridge.ts';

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
  // The lock bridge is there when the shell offers `authenticate` (never called itself).
  const present = (): HostBridge | null => {
    const h = getHost();
    return h && 'authenticate' in h && h.authenticate !== undefined ? h : null;
  };

  // Prompt ids: "dev", the counter, the time, written together. No time-out: an unanswered
  // prompt just stays waiting and blocks nothing.
  const prompts = bridgeChannel('__tarvenzoBiometricResult', { makeId: (n) => `dev${n}${now()}` });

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
      return prompts
        .send((id) => h.authenticateDevice!(id, title ?? '', subtitle ?? ''))
        .then(
          ([ok, error]): PromptResult => ({
            ok: ok === true || String(ok) === 'true',
            error: error ? String(error) : null,
          }),
          (): PromptResult => ({ ...NOT_AVAILABLE }),
        );
    },
  };
}
