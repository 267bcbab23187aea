// The one way to ask the shell something whose answer comes back later through an entry point:
// a fresh id per request, a table of the requests waiting on that entry point, an optional
// time-out, and answers for ids this table does not know handed on to the handler that was
// installed before (another module of the screen may wait on the same entry point).
import { installEntry, type HostEntryPoints } from './host.ts';

/** Entry points whose first argument is the id of the request they answer (add new ones here). */
export type IdEntry = '__tarvenzoHttpResult' | '__tarvenzoOcrResult' | '__tarvenzoBiometricResult';

/** The answer's arguments after the id. */
export type AnswerOf<K extends IdEntry> = HostEntryPoints[K] extends (id: string, ...rest: infer R) => void ? R : never;

type EntryFn = (id: string, ...rest: unknown[]) => void;

/** No answer within the time-out; a late answer finds no entry and is not taken. */
export class BridgeTimeout extends Error {
  constructor() {
    super('bridge time-out');
    this.name = 'BridgeTimeout';
  }
}

export interface ChannelOptions {
  /** The id of the n-th request of this table (n from 1); each caller keeps its own form. */
  makeId: (n: number) => string;
  /** Installs the entry point, giving the one installed before. */
  install?: (fn: EntryFn) => EntryFn | undefined;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

export interface SendOptions {
  /** Gives up after this many ms with `BridgeTimeout`; none: waits as long as the screen lives. */
  timeoutMs?: number;
}

export interface BridgeChannel<K extends IdEntry> {
  /**
   * Puts a request in the table under a fresh id and hands the id to `transmit`, which calls the
   * shell. Resolves with the answer's arguments; rejects with what `transmit` threw (the entry
   * is removed) or with `BridgeTimeout`.
   */
  send(transmit: (id: string) => void, opts?: SendOptions): Promise<AnswerOf<K>>;
  /** Requests still waiting. */
  readonly waiting: number;
}

export function bridgeChannel<K extends IdEntry>(entry: K, opts: ChannelOptions): BridgeChannel<K> {
  const install = opts.install ?? ((fn: EntryFn) => installEntry(entry, fn as never) as EntryFn | undefined);
  const later = opts.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const cancel = opts.clearTimeout ?? ((h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>));
  const pending = new Map<string, (args: AnswerOf<K>) => void>();
  let counter = 0;

  const previous = install((id, ...rest) => {
    const key = String(id);
    const settle = pending.get(key);
    if (!settle) return previous?.(id, ...rest);
    pending.delete(key);
    settle(rest as AnswerOf<K>);
  });

  return {
    send(transmit, sendOpts = {}) {
      const id = opts.makeId(++counter);
      return new Promise<AnswerOf<K>>((resolve, reject) => {
        let timer: unknown;
        if (sendOpts.timeoutMs !== undefined) {
          timer = later(() => {
            if (pending.delete(id)) reject(new BridgeTimeout());
          }, sendOpts.timeoutMs);
        }
        pending.set(id, (args) => {
          if (timer !== undefined) cancel(timer);
          resolve(args);
        });
        try {
          transmit(id);
        } catch (e) {
          pending.delete(id);
          if (timer !== undefined) cancel(timer);
          reject(e);
        }
      });
    },
    get waiting() {
      return pending.size;
    },
  };
}

const B36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** `count` random base-36 characters, for ids that must differ across screens of the same ms. */
export function base36(count: number, random: () => number = Math.random): string {
  let s = '';
  for (let i = 0; i < count; i++) s += B36[Math.floor(random() * 36) % 36];
  return s;
}
