// The verification draft: photos, values read and the reading's state, kept on the phone so a
// customer who leaves the screen finds the request where he left it, and the results of
// finished reading steps so an interrupted reading resumes. Bound to the signed-in session by a
// fingerprint of its token, 24 hours at most. Every operation opens the database, runs one
// transaction and closes it again, so nothing stands in the way of deleting it at sign-out.
// Nothing here ever fails: a store that misbehaves reads as no draft and writes nothing.
import { persistentStore, deleteObjectDb, type TextStore } from '../lib/store.ts';
import {
  KYC_DRAFT_DB,
  KYC_DRAFT_KEY as DRAFT_KEY,
  KYC_DRAFT_STORE as KV,
  KYC_DRAFT_TTL_MS,
  SESSION_KEY,
} from '../lib/session.ts';
import type { DocumentType } from '../../contract/words.ts';

export { KYC_DRAFT_DB };
export const TTL_MS = KYC_DRAFT_TTL_MS;

export type KycDocumentType = DocumentType;
export type OcrState = '' | 'ocrRunning' | 'ocrDone' | 'unreadable' | 'ocrUnavailable' | 'manualChosen';

export interface KycPhotos {
  front: Blob | null;
  back: Blob | null;
  selfie: Blob | null;
}

export interface KycPhotoWarnings {
  front: string[];
  back: string[];
  selfie: string[];
}

/** What the screen saves. `docResult` is the identity reading result. */
export interface KycDraftFields {
  documentType: KycDocumentType;
  photos: KycPhotos;
  photoWarnings: KycPhotoWarnings;
  docResult: unknown;
  ocrState: OcrState;
  manualReview: boolean;
  runKey: string;
}

export interface KycDraftRecord extends KycDraftFields {
  owner: string;
  updatedAt: number;
}

/** A stored reading step: the text alone, or the text with its lines. */
export type OcrStepValue = string | { t: string; lines?: unknown[] };

export interface KycDraftStore {
  load(): Promise<KycDraftRecord | null>;
  save(fields: KycDraftFields): Promise<void>;
  ocrGet(runKey: string, step: number): Promise<OcrStepValue | null>;
  ocrPut(runKey: string, step: number, value: OcrStepValue): Promise<void>;
  clearOcr(keepRunKey?: string): Promise<void>;
  clear(): Promise<void>;
  newRunKey(): string;
}

export interface KycDraftDeps {
  idb: () => IDBFactory | null | undefined;
  persistent: TextStore;
  now: () => number;
  random: () => number;
}

/** 32-bit FNV-1a over the text's UTF-16 code units, lowercase hexadecimal. */
export function fingerprint(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16);
}

const B36 = '0123456789abcdefghijklmnopqrstuvwxyz';

export function createKycDraft(deps: KycDraftDeps): KycDraftStore {
  const owner = (): string => {
    try {
      const t = deps.persistent.get(SESSION_KEY);
      return t ? fingerprint(t) : '';
    } catch {
      return '';
    }
  };

  const open = (): Promise<IDBDatabase | null> =>
    new Promise((resolve) => {
      try {
        const idb = deps.idb();
        if (!idb) return resolve(null);
        const req = idb.open(KYC_DRAFT_DB, 1);
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains(KV)) req.result.createObjectStore(KV);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => resolve(null);
        req.onblocked = () => resolve(null);
      } catch {
        resolve(null);
      }
    });

  /** One transaction on `kv`; the database is closed once it completed or failed. */
  const withStore = async <T>(
    mode: IDBTransactionMode,
    work: (s: IDBObjectStore) => IDBRequest | void,
    fallback: T,
    pick: (r: unknown) => T = () => fallback,
  ): Promise<T> => {
    const db = await open();
    if (!db) return fallback;
    try {
      return await new Promise<T>((resolve) => {
        let result: unknown;
        try {
          const tx = db.transaction(KV, mode);
          const req = work(tx.objectStore(KV));
          if (req) req.onsuccess = () => (result = req.result);
          tx.oncomplete = () => resolve(pick(result));
          tx.onerror = () => resolve(fallback);
          tx.onabort = () => resolve(fallback);
        } catch {
          resolve(fallback);
        }
      });
    } finally {
      try {
        db.close();
      } catch {
        /* already closed */
      }
    }
  };

  const stepKey = (runKey: string, step: number) => `ocr:${runKey}:${step}`;

  const clear = () =>
    deleteObjectDb(
      KYC_DRAFT_DB,
      (() => {
        try {
          return deps.idb();
        } catch {
          return null;
        }
      })(),
    );

  return {
    async load() {
      try {
        const rec = await withStore<KycDraftRecord | null>(
          'readonly',
          (s) => s.get(DRAFT_KEY),
          null,
          (r) => (r && typeof r === 'object' ? (r as KycDraftRecord) : null),
        );
        if (!rec) return null;
        const age = deps.now() - Number(rec.updatedAt);
        if (rec.owner !== owner() || !rec.owner || !(age <= TTL_MS)) {
          await clear();
          return null;
        }
        return rec;
      } catch {
        return null;
      }
    },
    async save(fields) {
      const who = owner();
      if (!who) return;
      try {
        const rec: KycDraftRecord = { ...fields, owner: who, updatedAt: deps.now() };
        await withStore('readwrite', (s) => s.put(rec, DRAFT_KEY), undefined);
      } catch {
        /* lost */
      }
    },
    async ocrGet(runKey, step) {
      if (!runKey) return null;
      return withStore<OcrStepValue | null>(
        'readonly',
        (s) => s.get(stepKey(runKey, step)),
        null,
        (r) => (r === undefined ? null : (r as OcrStepValue)),
      );
    },
    async ocrPut(runKey, step, value) {
      if (!runKey) return;
      await withStore('readwrite', (s) => s.put(value, stepKey(runKey, step)), undefined);
    },
    async clearOcr(keepRunKey) {
      const keep = keepRunKey ? `ocr:${keepRunKey}:` : null;
      await withStore(
        'readwrite',
        (s) => {
          const req = s.openKeyCursor();
          req.onsuccess = () => {
            const c = req.result;
            if (!c) return;
            const k = String(c.key);
            if (k.startsWith('ocr:') && !(keep && k.startsWith(keep))) s.delete(c.key);
            c.continue();
          };
        },
        undefined,
      );
    },
    clear,
    newRunKey() {
      let s = deps.now().toString(36);
      for (let i = 0; i < 8; i++) s += B36[Math.floor(deps.random() * 36) % 36];
      return s;
    },
  };
}

/** The draft of this screen, over the page's IndexedDB and session. */
export const KycDraft: KycDraftStore = createKycDraft({
  idb: () => globalThis.indexedDB,
  persistent: persistentStore(),
  now: () => Date.now(),
  random: Math.random,
});

/** The reading's step cache over the draft, bound to one reading run. */
export function draftStepCache(
  draft: Pick<KycDraftStore, 'ocrGet' | 'ocrPut'>,
  runKey: string,
): { get(step: number): Promise<OcrStepValue | null>; put(step: number, value: OcrStepValue): Promise<void> } {
  return { get: (step) => draft.ocrGet(runKey, step), put: (step, value) => draft.ocrPut(runKey, step, value) };
}
