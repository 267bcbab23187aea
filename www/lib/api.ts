// TARVENZO_API: the one road from a screen to the server. Created afresh on every screen;
// what must survive lives in the stores. All I/O comes in through `ApiDeps`, so the same code
// runs in Node tests and in the browser.
import { host as liveHost, type HostBridge } from './host.ts';
import { bridgeChannel, type AnswerOf } from './bridge.ts';
import { fitLongest } from './image/fit.ts';
import type { RasterKit } from './image/raster.ts';
import { persistentStore, launchStore, deleteObjectDb, type TextStore } from './store.ts';
import { browserNav, type Nav } from './nav.ts';
import { createLockOps, type LockOps } from './lock_ops.ts';
import { decodeBase64, encodeBase64 } from './base64.ts';
import { decodeAppLock } from './answers.ts';
import type { ErrorCode } from '../../contract/errors.ts';
import type { ErrorData } from './error_text.ts';
import { droppedDatabases, keptKeys, type ObjectDbName, type PersistentKey } from '../../contract/storage.ts';

export const SESSION_KEY = 'tarvenzoSession' satisfies PersistentKey;
export const NOTICE_SEEN_KEY = 'tarvenzoSecurityNoticeSeen' satisfies PersistentKey;
export const KYC_DRAFT_DB = 'tarvenzoKycDraft' satisfies ObjectDbName;
/** The verification draft's lifetime: 24 hours from its last save. */
export const KYC_DRAFT_TTL_MS = 86_400_000;
/** Where in that database the draft record lies. */
export const KYC_DRAFT_STORE = 'kv';
export const KYC_DRAFT_KEY = 'draft';

/** The value every failed server operation fails with, its fields typed by its code. */
export type ApiError = { [C in ErrorCode]: { status: number; code: C; data: ErrorData<C> } }[ErrorCode];

export type Method = 'GET' | 'POST' | 'DELETE';

export interface RawAnswer {
  status: number;
  contentType: string;
  body: Uint8Array;
}

export interface HttpOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** The failure of `http` when no answer arrived. */
export class NetworkFailure extends Error {
  constructor(message = 'no answer') {
    super(message);
    this.name = 'NetworkFailure';
  }
}

export interface ApiDeps {
  host: () => HostBridge | null;
  fetch: typeof globalThis.fetch;
  persistent: TextStore;
  launch: TextStore;
  deleteDb: (name: string) => Promise<void>;
  nav: Nav;
  log: (line: string) => void;
  now: () => number;
  /** The protocol of the page's address: `http:`/`https:` means connected, anything else demo. */
  protocol: string;
  /** Decoding, scaling and encoding of photos; without one, the browser's kit loads with the first photo. */
  images?: RasterKit;
}

export interface TarvenzoApi extends LockOps {
  readonly online: boolean;
  readonly base: string;
  loggedIn(): boolean;
  token(): string | null;
  setToken(token: string): void;
  clearLocal(): Promise<void>;
  call<T = unknown>(method: Method, path: string, body?: unknown): Promise<T>;
  http(path: string, opts?: HttpOptions): Promise<RawAnswer>;
  imageToBase64(file: Blob | null | undefined, maxSide?: number): Promise<string>;
  protectedImage(path: string, headers?: Record<string, string>): Promise<string>;
}

export function isApiError(e: unknown): e is ApiError {
  return !!e && typeof e === 'object' && 'code' in e && 'status' in e;
}

/** Turns anything thrown at a screen into an error object it can map to a text. */
export function asApiError(e: unknown): ApiError {
  if (isApiError(e)) return { status: e.status, code: String(e.code) as ErrorCode, data: e.data ?? {} } as ApiError;
  // `protectedImage` fails with its status alone.
  const status = e && typeof e === 'object' && 'status' in e ? Number((e as { status: unknown }).status) || 0 : 0;
  return { status, code: 'error', data: {} };
}

export function defaultDeps(): ApiDeps {
  return {
    host: liveHost,
    fetch: (...a) => globalThis.fetch(...a),
    persistent: persistentStore(),
    launch: launchStore(),
    deleteDb: (name) => deleteObjectDb(name),
    nav: browserNav(),
    log: (line) => console.warn(line),
    now: () => Date.now(),
    protocol: globalThis.location?.protocol ?? 'file:',
  };
}

function readBase(h: HostBridge | null): string {
  try {
    if (!h || typeof h.apiBase !== 'function') return '';
    const v = h.apiBase();
    return typeof v === 'string' ? v.replace(/\/+$/, '') : '';
  } catch {
    return '';
  }
}

/** Largest side `max`, never enlarged, sides rounded to whole pixels. */
export function scaledSize(width: number, height: number, max: number): { width: number; height: number } {
  return fitLongest(max)(width, height);
}

export function createApi(overrides: Partial<ApiDeps> = {}): TarvenzoApi {
  const d: ApiDeps = { ...defaultDeps(), ...overrides };
  const online = d.protocol === 'http:' || d.protocol === 'https:';
  const base = readBase(d.host());

  const token = (): string | null => d.persistent.get(SESSION_KEY) || null;

  // Requests through the shell, paired with their answers by id ("h", the counter, "_", the time).
  const shell = bridgeChannel('__tarvenzoHttpResult', { makeId: (n) => `h${n}_${d.now()}` });

  async function http(path: string, opts: HttpOptions = {}): Promise<RawAnswer> {
    const method = opts.method ?? 'GET';
    const h = d.host();
    if (h && typeof h.request === 'function') {
      let answer: AnswerOf<'__tarvenzoHttpResult'>;
      try {
        answer = await shell.send((id) =>
          h.request!(id, method, path, JSON.stringify(opts.headers ?? {}), opts.body ?? null),
        );
      } catch (e) {
        throw new NetworkFailure(e instanceof Error ? e.message : 'request failed');
      }
      const [rawStatus, bodyBase64, contentType] = answer;
      // A shell that hands the status over as text still means the number.
      const status = Math.trunc(Number(rawStatus)) || 0;
      if (!status) throw new NetworkFailure('status 0');
      let body: Uint8Array;
      try {
        body = status === 204 || status === 304 ? new Uint8Array(0) : decodeBase64(bodyBase64);
      } catch {
        throw new NetworkFailure('bad body');
      }
      return { status, contentType: contentType ?? '', body };
    }
    let res: Response;
    try {
      res = await d.fetch(base + path, {
        method,
        headers: opts.headers ?? {},
        ...(opts.body !== undefined ? { body: opts.body } : {}),
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (e) {
      throw new NetworkFailure(e instanceof Error ? e.message : 'fetch failed');
    }
    let buf: Uint8Array;
    try {
      buf = res.status === 204 || res.status === 304 ? new Uint8Array(0) : new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      throw new NetworkFailure(e instanceof Error ? e.message : 'body lost');
    }
    return { status: res.status, contentType: res.headers.get('content-type') ?? '', body: buf };
  }

  const api: TarvenzoApi = {
    ...createLockOps({ persistent: d.persistent, launch: d.launch, now: d.now, signedIn: () => !!token(), nav: d.nav }),
    online,
    base,
    loggedIn: () => online && !!token(),
    token,
    setToken: (t) => d.persistent.set(SESSION_KEY, t),

    async clearLocal() {
      // Whatever the storage registry does not mark as the device's goes, whoever wrote it.
      const keepPersistent = keptKeys('persistent');
      for (const k of d.persistent.keys()) if (!keepPersistent.includes(k)) d.persistent.remove(k);
      const keepLaunch = keptKeys('launch');
      if (!keepLaunch.length) d.launch.clear();
      else for (const k of d.launch.keys()) if (!keepLaunch.includes(k)) d.launch.remove(k);
      for (const name of droppedDatabases()) {
        try {
          await d.deleteDb(name);
        } catch {
          /* nothing to delete */
        }
      }
    },

    async call<T>(method: Method, path: string, body?: unknown): Promise<T> {
      if (!online) throw { status: 0, code: 'offline', data: {} } satisfies ApiError;
      const tok = token();
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (tok) headers.Authorization = `Bearer ${tok}`;
      let answer: RawAnswer;
      try {
        answer = await http(path, { method, headers, ...(body !== undefined ? { body: JSON.stringify(body) } : {}) });
      } catch (e) {
        d.log(`tarvenzo api network error ${method} ${path} ${e instanceof Error ? e.message : String(e)}`);
        throw { status: 0, code: 'network', data: {} } satisfies ApiError;
      }
      let decoded: unknown = undefined;
      try {
        const text = new TextDecoder().decode(answer.body);
        decoded = text ? JSON.parse(text) : undefined;
      } catch {
        decoded = undefined;
      }
      const record =
        decoded && typeof decoded === 'object' && !Array.isArray(decoded) ? (decoded as Record<string, unknown>) : null;
      const { status } = answer;
      if (status === 401 && tok && !path.startsWith('/api/auth/') && !path.startsWith('/api/lock/')) {
        await api.clearLocal();
        d.nav.replace('register');
      }
      if (status === 403 && record?.error === 'account_banned') {
        await api.clearLocal();
        if (d.nav.current() !== 'banned') d.nav.replace('banned');
      }
      // 304 carries no body and means "nothing new": the caller gets none, not a failure.
      if ((status < 200 || status > 299) && status !== 304) {
        // The code as sent. The server's codes are the contract's (its `fail` takes no other), and
        // one it does not know matches no screen's table, so it reads as the general text, as
        // "error" does; no list of every code weighs on each page to check it here.
        const code = (typeof record?.error === 'string' && record.error ? record.error : 'error') as ErrorCode;
        throw { status, code, data: record ?? {} } as ApiError;
      }
      if (path === '/api/me' && record) api.rememberLock(decodeAppLock(record.appLock));
      return decoded as T;
    },

    http,

    async imageToBase64(file, maxSide = 1600) {
      const invalid: ApiError = { status: 0, code: 'image_invalid', data: {} };
      if (!file || !String(file.type || '').startsWith('image/')) throw invalid;
      try {
        const kit = d.images ?? (await import('./image/raster.ts')).browserKit();
        const decoded = await kit.decode(file, fitLongest(maxSide));
        if (!decoded) throw invalid;
        return encodeBase64(await kit.encode(decoded.surface, 'image/jpeg', 0.85));
      } catch {
        throw invalid;
      }
    },

    async protectedImage(path, headers = {}) {
      const h: Record<string, string> = { ...headers };
      const tok = token();
      if (tok) h.Authorization = `Bearer ${tok}`;
      const a = await http(path, { method: 'GET', headers: h });
      if (a.status < 200 || a.status > 299) throw { status: a.status };
      const blob = new Blob([a.body as BlobPart], { type: a.contentType || 'image/jpeg' });
      return URL.createObjectURL(blob); // the caller revokes it
    },
  };
  return api;
}
