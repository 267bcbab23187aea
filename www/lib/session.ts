// TARVENZO_API: the transport of `api.ts` with the session's rules around it. Created afresh on
// every screen; what must survive lives in the stores. A 401 to a request that carried the
// token (outside sign-in and the lock's code checks) or a ban signs the customer out on any
// screen; every profile answer tells the device whether the account has an app lock.
import { host as liveHost, type HostBridge } from './host.ts';
import {
  createTransport,
  type ApiError,
  type HttpOptions,
  type Method,
  type RawAnswer,
  type Transport,
} from './api.ts';
import type { RasterKit } from './image/raster.ts';
import { photoToBase64 } from './image/photo_upload.ts';
import { persistentStore, launchStore, deleteObjectDb, type TextStore } from './store.ts';
import { browserNav, type Nav } from './nav.ts';
import { createLockOps, type LockOps } from './lock_ops.ts';
import { decodeAppLock } from './answers.ts';
import { droppedDatabases, keptKeys, type ObjectDbName, type PersistentKey } from '../../contract/storage.ts';

export const SESSION_KEY = 'tarvenzoSession' satisfies PersistentKey;
export const NOTICE_SEEN_KEY = 'tarvenzoSecurityNoticeSeen' satisfies PersistentKey;
export const KYC_DRAFT_DB = 'tarvenzoKycDraft' satisfies ObjectDbName;
/** The verification draft's lifetime: 24 hours from its last save. */
export const KYC_DRAFT_TTL_MS = 86_400_000;
/** Where in that database the draft record lies. */
export const KYC_DRAFT_STORE = 'kv';
export const KYC_DRAFT_KEY = 'draft';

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

/** A 401 under these answers a wrong code, not an ended session (`/api/lock` itself is not exempt). */
const endsSession = (path: string) => !path.startsWith('/api/auth/') && !path.startsWith('/api/lock/');

export function createApi(overrides: Partial<ApiDeps> = {}): TarvenzoApi {
  return createSession(overrides).api;
}

/** TARVENZO_API with the transport under it, which sends with the same token and no session rules. */
export function createSession(overrides: Partial<ApiDeps> = {}): { api: TarvenzoApi; transport: Transport } {
  const d: ApiDeps = { ...defaultDeps(), ...overrides };
  const token = (): string | null => d.persistent.get(SESSION_KEY) || null;
  const transport = createTransport({
    host: d.host,
    fetch: d.fetch,
    token,
    log: d.log,
    now: d.now,
    protocol: d.protocol,
  });

  const api: TarvenzoApi = {
    ...createLockOps({ persistent: d.persistent, launch: d.launch, now: d.now, signedIn: () => !!token(), nav: d.nav }),
    online: transport.online,
    base: transport.base,
    loggedIn: () => transport.online && !!token(),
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
      const sentToken = !!token();
      let decoded: unknown;
      try {
        decoded = await transport.call<unknown>(method, path, body);
      } catch (e) {
        // The caller still gets the error object; the screen change takes effect beside it.
        const { status, data } = e as ApiError;
        const ended = status === 401 && sentToken && endsSession(path);
        const banned = status === 403 && data.error === 'account_banned';
        if (ended || banned) {
          await api.clearLocal();
          if (ended) d.nav.replace('register');
          else if (d.nav.current() !== 'banned') d.nav.replace('banned');
        }
        throw e;
      }
      if (path === '/api/me' && decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
        api.rememberLock(decodeAppLock((decoded as Record<string, unknown>).appLock));
      }
      return decoded as T;
    },

    http: transport.http,
    imageToBase64: (file, maxSide = 1600) => photoToBase64(file, maxSide, d.images),
    protectedImage: transport.protectedImage,
  };
  return { api, transport };
}
