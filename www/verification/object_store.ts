// The object store: structured records (image files included) in an IndexedDB database of the
// app's own. Like the text stores it never throws: a failed read is no value, a failed write
// is skipped (and reported as false, for callers that want to know).

export interface ObjectStore {
  get<T>(key: string): Promise<T | null>;
  put(key: string, value: unknown): Promise<boolean>;
  remove(key: string): Promise<void>;
  close(): void;
}

const STORE = 'records';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** Opens (creating when needed) the database `name` with one store of keyed records. */
export function objectStore(name: string, idb: IDBFactory | null | undefined = globalThis.indexedDB): ObjectStore {
  let opened: Promise<IDBDatabase | null> | null = null;
  const db = (): Promise<IDBDatabase | null> => {
    opened ??= new Promise<IDBDatabase | null>((resolve) => {
      try {
        if (!idb) return resolve(null);
        const req = idb.open(name, 1);
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
        };
        req.onsuccess = () => {
          // Someone deleting the database (sign-out) must not wait for this screen.
          req.result.onversionchange = () => {
            req.result.close();
            opened = null; // the next use opens afresh
          };
          resolve(req.result);
        };
        req.onerror = () => resolve(null);
        req.onblocked = () => resolve(null);
      } catch {
        resolve(null);
      }
    }).then((d) => {
      if (!d) opened = null; // try again next time
      return d;
    });
    return opened;
  };
  return {
    async get<T>(key: string) {
      try {
        const d = await db();
        if (!d) return null;
        const v = await request(d.transaction(STORE, 'readonly').objectStore(STORE).get(key));
        return (v ?? null) as T | null;
      } catch {
        return null;
      }
    },
    async put(key, value) {
      try {
        const d = await db();
        if (!d) return false;
        const tx = d.transaction(STORE, 'readwrite');
        tx.objectStore(STORE).put(value, key);
        await done(tx);
        return true;
      } catch {
        return false;
      }
    },
    async remove(key) {
      try {
        const d = await db();
        if (!d) return;
        const tx = d.transaction(STORE, 'readwrite');
        tx.objectStore(STORE).delete(key);
        await done(tx);
      } catch {
        /* skipped */
      }
    },
    close() {
      void opened?.then((d) => d?.close());
      opened = null;
    },
  };
}
