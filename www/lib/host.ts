// Typed, optional access to the Android shell's bridge `TarvenzoNative` and to the entry
// points the shell calls back into. Every operation may be missing: callers test first.

/** A line of the shell's text recognizer: its text and box in pixels of the sent image (`r` may be missing). */
export interface OcrLine {
  s: string;
  l: number;
  t: number;
  r?: number;
  b: number;
}

export interface UpdateProgress {
  state: string;
  pct: number;
}

export interface TarvenzoNativeApi {
  request(id: string, method: string, path: string, headers: string, body?: string | null): void;
  apiBase(): string;
  appVersion(): string;
  ocrAvailable(): boolean;
  ocrWarm(): void;
  readText(id: string, image: string): void;
  authenticate: unknown;
  deviceLockAvailable(): boolean;
  authenticateDevice(id: string, title: string, subtitle: string): void;
  startUpdate(url: string, code: string): void;
  shareImage(image: string, fileName: string): void;
  saveImage(image: string, fileName: string): boolean;
}

export type HostBridge = Partial<TarvenzoNativeApi>;

/** Entry points the shell calls; installed by the modules that own them. */
export interface HostEntryPoints {
  __tarvenzoHttpResult(
    id: string,
    status?: number | null,
    bodyBase64?: string | null,
    contentType?: string | null,
  ): void;
  __tarvenzoOcrResult(id: string, lines: unknown): void;
  __tarvenzoBiometricResult(id: string, ok: boolean, error?: string | null): void;
  __tarvenzoUpdate(progress: UpdateProgress): void;
  __tarvenzoAppState(state: string): void;
  __tarvenzoBack(): boolean | undefined | void;
}

type HostWindow = { TarvenzoNative?: HostBridge } & Partial<HostEntryPoints>;

function hostWindow(): HostWindow | null {
  return typeof globalThis === 'object' ? (globalThis as unknown as HostWindow) : null;
}

/** The bridge, or null when the screens run in a plain browser. */
export function host(): HostBridge | null {
  try {
    const n = hostWindow()?.TarvenzoNative;
    return n && typeof n === 'object' ? n : null;
  } catch {
    return null;
  }
}

/** Calls a bridge operation; a missing operation or one that throws gives `undefined`. */
export function hostCall<K extends keyof TarvenzoNativeApi>(
  op: K,
  ...args: TarvenzoNativeApi[K] extends (...a: infer A) => unknown ? A : never
): (TarvenzoNativeApi[K] extends (...a: never[]) => infer R ? R : never) | undefined {
  const h = host();
  const fn = h?.[op];
  if (typeof fn !== 'function') return undefined;
  try {
    return (fn as (...a: unknown[]) => never).apply(h, args);
  } catch {
    return undefined;
  }
}

/** Installs an entry point; returns the one that was there before (so a chain can pass on). */
export function installEntry<K extends keyof HostEntryPoints>(
  name: K,
  fn: HostEntryPoints[K],
): HostEntryPoints[K] | undefined {
  const w = hostWindow();
  if (!w) return undefined;
  const previous = w[name];
  (w as Record<string, unknown>)[name] = fn;
  return previous as HostEntryPoints[K] | undefined;
}
