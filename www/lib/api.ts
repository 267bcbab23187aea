// The road from a screen to the server, and nothing else: requests through the shell or plain
// HTTP, paired with their answers, JSON and the Bearer header, failures as error objects. The
// session's rules (signing out on 401 and bans, remembering the lock method) live in
// `session.ts`, which builds TARVENZO_API on this. All I/O comes in through `TransportDeps`, so
// the same code runs in Node tests and in the browser.
import type { HostBridge } from './host.ts';
import { bridgeChannel, type AnswerOf } from './bridge.ts';
import { decodeBase64 } from './base64.ts';
import type { Method } from '../../contract/endpoints.ts';
import type { ErrorCode } from '../../contract/errors.ts';
import type { ErrorData } from './error_text.ts';

/** The value every failed server operation fails with, its fields typed by its code. */
export type ApiError = { [C in ErrorCode]: { status: number; code: C; data: ErrorData<C> } }[ErrorCode];

export type { Method } from '../../contract/endpoints.ts';

/**
 * An answer as it arrived, with any status: `http` does not turn a 4xx or 5xx into a failure.
 */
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

export interface TransportDeps {
  host: () => HostBridge | null;
  fetch: typeof globalThis.fetch;
  /** The session token stored at this moment, read at every use. */
  token: () => string | null;
  log: (line: string) => void;
  now: () => number;
  /** The protocol of the page's address: `http:`/`https:` means connected, anything else demo. */
  protocol: string;
}

export interface CallOptions {
  /** Off: only the `Authorization` header goes (the start-up's session check). */
  json?: boolean;
}

export interface Transport {
  readonly online: boolean;
  readonly base: string;
  call<T = unknown>(method: Method, path: string, body?: unknown, opts?: CallOptions): Promise<T>;
  http(path: string, opts?: HttpOptions): Promise<RawAnswer>;
  protectedImage(path: string, headers?: Record<string, string>): Promise<string>;
}

/**
 * Looks only at whether the two fields exist, not at their types; that is why `asApiError` turns
 * the code into text and fills in missing data.
 */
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

function readBase(h: HostBridge | null): string {
  try {
    if (!h || typeof h.apiBase !== 'function') return '';
    const v = h.apiBase();
    return typeof v === 'string' ? v.replace(/\/+$/, '') : '';
  } catch {
    return '';
  }
}

export function createTransport(d: TransportDeps): Transport {
  const online = d.protocol === 'http:' || d.protocol === 'https:';
  const base = readBase(d.host());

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

  return {
    online,
    base,
    async call<T>(method: Method, path: string, body?: unknown, opts: CallOptions = {}): Promise<T> {
      if (!online) throw { status: 0, code: 'offline', data: {} } satisfies ApiError;
      const tok = d.token();
      const headers: Record<string, string> = opts.json === false ? {} : { 'Content-Type': 'application/json' };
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
      // 304 carries no body and means "nothing new": the caller gets none, not a failure.
      if ((status < 200 || status > 299) && status !== 304) {
        // The code as sent. The server's codes are the contract's (its `fail` takes no other), and
        // one it does not know matches no screen's table, so it reads as the general text, as
        // "error" does; no list of every code weighs on each page to check it here.
        const code = (typeof record?.error === 'string' && record.error ? record.error : 'error') as ErrorCode;
        throw { status, code, data: record ?? {} } as ApiError;
      }
      return decoded as T;
    },

    http,

    async protectedImage(path, headers = {}) {
      const h: Record<string, string> = { ...headers };
      const tok = d.token();
      if (tok) h.Authorization = `Bearer ${tok}`;
      const a = await http(path, { method: 'GET', headers: h });
      if (a.status < 200 || a.status > 299) throw { status: a.status };
      const blob = new Blob([a.body as BlobPart], { type: a.contentType || 'image/jpeg' });
      return URL.createObjectURL(blob); // the caller revokes it
    },
  };
}
