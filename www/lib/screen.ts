// What every screen does first: language and direction, the API client, the lock guard.
import { createApi, KYC_DRAFT_DB, KYC_DRAFT_KEY, KYC_DRAFT_STORE, KYC_DRAFT_TTL_MS, type TarvenzoApi } from './api.ts';
import { applyLang, storedLang, type Lang } from './i18n.ts';
import { browserNav, markEntry, type Nav } from './nav.ts';
import { persistentStore, launchStore, dropStaleObjectDb, type TextStore } from './store.ts';
import { runLockGuard, installAppStateHook, dropStaleBackground } from './lock_guard.ts';

export interface Screen {
  api: TarvenzoApi;
  lang: Lang;
  nav: Nav;
  persistent: TextStore;
  launch: TextStore;
}

export interface StartOptions {
  /** Screens open without a session (sign-in, lock, splash) skip the lock guard. */
  guarded?: boolean;
  /** Watch background and foreground for the auto-lock (default true; off on `lock` and `splash`). */
  watchAppState?: boolean;
}

/**
 * Document photos never outlive their day on the phone, whichever screen the app opens on (the
 * draft's own reads apply the limit too, but only on the verification screen).
 */
export function dropStaleDraft(now: number = Date.now(), idb?: IDBFactory | null): Promise<void> {
  return dropStaleObjectDb(
    KYC_DRAFT_DB,
    KYC_DRAFT_STORE,
    KYC_DRAFT_KEY,
    (r) => !(now - Number((r as { updatedAt?: unknown } | null)?.updatedAt) <= KYC_DRAFT_TTL_MS),
    idb === undefined ? globalThis.indexedDB : idb,
  );
}

/** Sets up the screen; gives null when the lock guard sent it to `lock`. */
export function startScreen(opts: StartOptions = {}): Screen | null {
  void dropStaleDraft();
  const persistent = persistentStore();
  const launch = launchStore();
  const lang = storedLang(persistent);
  applyLang(document, lang);
  const nav = browserNav();
  markEntry(nav.current());
  const api = createApi({ persistent, launch, nav });
  // Published by its name too, for the shell's diagnostics and the browser console.
  (globalThis as { TARVENZO_API?: TarvenzoApi }).TARVENZO_API = api;
  dropStaleBackground(launch);
  if (opts.guarded !== false && runLockGuard(api, nav)) return null;
  if (opts.watchAppState !== false) installAppStateHook(api);
  return { api, lang, nav, persistent, launch };
}

export { onReady } from './dom.ts';
