// Device stores that never throw: a failed read is no value, a failed write is skipped.
// Each store is handed the Storage it wraps, so tests give it their own.

export interface TextStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
}

export function textStore(storage: () => Storage | null | undefined): TextStore {
  const s = (): Storage | null => {
    try {
      return storage() ?? null;
    } catch {
      return null;
    }
  };
  return {
    get(key) {
      try {
        return s()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        s()?.setItem(key, value);
      } catch {
        /* full or forbidden: skipped */
      }
    },
    remove(key) {
      try {
        s()?.removeItem(key);
      } catch {
        /* skipped */
      }
    },
    keys() {
      try {
        const st = s();
        if (!st) return [];
        const out: string[] = [];
        for (let i = 0; i < st.length; i++) {
          const k = st.key(i);
          if (k !== null) out.push(k);
        }
        return out;
      } catch {
        return [];
      }
    },
    clear() {
      try {
        s()?.clear();
      } catch {
        /* skipped */
      }
    },
  };
}

/** Survives app restarts: session token, language, device settings. */
export const persistentStore = (): TextStore => textStore(() => globalThis.localStorage);
/** Lives for one launch of the app: unlock mark, background time, deposit flow state. */
export const launchStore = (): TextStore => textStore(() => globalThis.sessionStorage);

/** JSON values in a text store; unreadable JSON counts as no value. */
export function readJson<T>(store: TextStore, key: string): T | null {
  const raw = store.get(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}

export function writeJson(store: TextStore, key: string, value: unknown): void {
  try {
    store.set(key, JSON.stringify(value));
  } catch {
    /* not serialisable: skipped */
  }
}

/** Deletes an object-store database; resolves whatever happens (blocked, missing, forbidden). */
export function deleteObjectDb(name: string, idb: IDBFactory | null | undefined = globalThis.indexedDB): Promise<void> {
  return new Promise((resolve) => {
    try {
      if (!idb) return resolve();
      const req = idb.deleteDatabase(name);
      req.onsuccess = () => resolve();
      req.onerror = () => resolve();
      req.onblocked = () => resolve();
    } catch {
      resolve();
    }
  });
}

/**
 * Deletes an object-store database when the record under `key` in `store` is `stale`. A database
 * that does not exist is not made by looking; every failure leaves things as they are.
 */
export function dropStaleObjectDb(
  name: string,
  store: string,
  key: string,
  stale: (record: unknown) => boolean,
  idb: IDBFactory | null | undefined = globalThis.indexedDB,
): Promise<void> {
  return new Promise((resolve) => {
    try {
      if (!idb) return resolve();
      const req = idb.open(name);
      // Only a new database is upgraded from nothing: there is nothing to age, and none is kept.
      req.onupgradeneeded = () => req.transaction?.abort();
      req.onerror = () => resolve();
      req.onblocked = () => resolve();
      req.onsuccess = () => {
        const db = req.result;
        let drop = false;
        const done = () => {
          try {
            db.close();
          } catch {
            /* closed */
          }
          if (drop) void deleteObjectDb(name, idb).then(resolve);
          else resolve();
        };
        try {
          const tx = db.transaction(store, 'readonly');
          const get = tx.objectStore(store).get(key);
          get.onsuccess = () => {
            try {
              drop = get.result !== undefined && stale(get.result);
            } catch {
              drop = false;
            }
          };
          tx.oncomplete = done;
          tx.onabort = done;
          tx.onerror = done;
        } catch {
          done();
        }
      };
    } catch {
      resolve();
    }
  });
}
