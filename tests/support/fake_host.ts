// A stand-in for the Android shell's bridge, written from its contract. Unit tests call
// `createFakeHost` directly; browser tests inject `installFakeHost` before the page's scripts
// (see tests/browser/support/fake_host_script.ts) and script it through `window.__fakeHost`.
import type { HostBridge, HostEntryPoints } from '../../www/lib/host.ts';

export interface FakeHostOptions {
  /** Answer `request` by fetching this origin (default: the page's own). */
  server?: string;
  apiBase?: string;
  appVersion?: { name: string; code: number; built: string } | null;
  ocr?: boolean;
  /** Lock bridge present (`authenticate`), and whether the phone has a screen lock. */
  lockBridge?: boolean;
  deviceLock?: boolean;
  update?: boolean;
  share?: boolean;
}

export interface FakeCall {
  op: string;
  args: unknown[];
}

export interface FakeHostControl {
  calls: FakeCall[];
  /** Next answers of the authentication prompt, taken in order; none left = no answer. */
  biometric: Array<{ ok: boolean; error?: string | null; delayMs?: number }>;
  /** Next answers of `readText`, taken in order: lines, plain texts, or anything (a failure). */
  ocr: Array<{ lines: unknown; delayMs?: number } | 'silent'>;
  /** Requests the host leaves without an answer (status 0) when their path matches. */
  offline: boolean;
  /** Every answer of `request` is delivered twice, as a faulty shell might. */
  doubleAnswers: boolean;
  /** Second copies of answers not yet delivered. */
  doublesDue: number;
  /** Update progress events to play after `startUpdate`. */
  updateEvents: Array<{ state: string; pct: number }>;
  saveResult: boolean;
  /** Every image handed to `shareImage` or `saveImage`, whole. */
  images: Array<{ op: string; image: string; fileName: string }>;
  appState(state: 'background' | 'foreground' | string): void;
  back(): unknown;
}

type Win = Record<string, unknown> & typeof globalThis;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function installFakeHost(win: Win, o: FakeHostOptions = {}): FakeHostControl {
  const ctl: FakeHostControl = {
    calls: [],
    biometric: [],
    ocr: [],
    offline: false,
    doubleAnswers: false,
    doublesDue: 0,
    updateEvents: [],
    saveResult: true,
    images: [],
    appState: (state) => (win.__tarvenzoAppState as ((s: string) => void) | undefined)?.(state),
    back: () => (win.__tarvenzoBack as (() => unknown) | undefined)?.(),
  };
  // The shell calls the page's entry points with the arguments of the bridge contract.
  const entry = <K extends keyof HostEntryPoints>(name: K, ...args: Parameters<HostEntryPoints[K]>) => {
    const fn = win[name] as ((...a: unknown[]) => void) | undefined;
    if (typeof fn === 'function') fn(...args);
  };
  const log = (op: string, args: unknown[]) => ctl.calls.push({ op, args });
  const native: HostBridge = {
    request(id: string, method: string, path: string, headers: string, body?: string | null) {
      log('request', [id, method, path]);
      if (ctl.offline) {
        setTimeout(() => entry('__tarvenzoHttpResult', id, 0, '', ''), 5);
        return;
      }
      const origin = o.server ?? win.location.origin;
      void fetch(origin + path, { method, headers: JSON.parse(headers || '{}'), ...(body ? { body } : {}) })
        .then(async (res) => {
          const bytes = new Uint8Array(await res.arrayBuffer());
          const answer = () =>
            entry('__tarvenzoHttpResult', id, res.status, toBase64(bytes), res.headers.get('content-type') ?? '');
          answer();
          if (!ctl.doubleAnswers) return;
          ctl.doublesDue++;
          setTimeout(() => {
            ctl.doublesDue--;
            answer();
          }, 20);
        })
        .catch(() => entry('__tarvenzoHttpResult', id, 0, '', ''));
    },
    apiBase: () => o.apiBase ?? '',
  };
  if (o.appVersion !== null)
    native.appVersion = () =>
      JSON.stringify(o.appVersion ?? { name: '1.0.0', code: 40, built: '2026-12-01T00:00:00Z' });
  if (o.ocr) {
    native.ocrAvailable = () => true;
    native.ocrWarm = () => log('ocrWarm', []);
    native.readText = (id: string, image: string) => {
      log('readText', [id, image.length]);
      const next = ctl.ocr.shift();
      if (!next || next === 'silent') return;
      setTimeout(() => entry('__tarvenzoOcrResult', id, next.lines), next.delayMs ?? 5);
    };
  }
  if (o.lockBridge !== false) {
    native.authenticate = () => {};
    native.deviceLockAvailable = () => o.deviceLock !== false;
    native.authenticateDevice = (id: string, title: string, subtitle: string) => {
      log('authenticateDevice', [id, title, subtitle]);
      const next = ctl.biometric.shift();
      if (!next) return;
      setTimeout(() => entry('__tarvenzoBiometricResult', id, next.ok, next.error ?? null), next.delayMs ?? 5);
    };
  }
  if (o.update) {
    native.startUpdate = (url: string, code: string) => {
      log('startUpdate', [url, code]);
      ctl.updateEvents.forEach((ev, i) => setTimeout(() => entry('__tarvenzoUpdate', ev), 10 * (i + 1)));
    };
  }
  if (o.share !== false) {
    native.shareImage = (image: string, fileName: string) => {
      log('shareImage', [image.length, fileName]);
      ctl.images.push({ op: 'shareImage', image, fileName });
    };
    native.saveImage = (image: string, fileName: string) => {
      log('saveImage', [image.length, fileName]);
      ctl.images.push({ op: 'saveImage', image, fileName });
      return ctl.saveResult;
    };
  }
  win.TarvenzoNative = native;
  win.__fakeHost = ctl;
  return ctl;
}
