// The screen kit: what every screen does first. Language and direction, the API client, the
// lock guard, and the screen's access as the contract declares it (a customer without a session
// goes to sign-in). The money screens, open to verified customers only, start through
// `verified_screen.ts`, which also asks the server; the others carry no decoder for it.
import {
  createSession,
  KYC_DRAFT_DB,
  KYC_DRAFT_KEY,
  KYC_DRAFT_STORE,
  KYC_DRAFT_TTL_MS,
  type TarvenzoApi,
} from './session.ts';
import type { Transport } from './api.ts';
import { applyLang, storedLang, type Lang } from './i18n.ts';
import { browserNav, markEntry, type Nav } from './nav.ts';
import { persistentStore, launchStore, dropStaleObjectDb, type TextStore } from './store.ts';
import { runLockGuard, installAppStateHook, dropStaleBackground } from './lock_guard.ts';
import type { Access, AccessOf, ScreenName, ScreensOf } from '../../contract/screens.ts';

export interface Screen {
  api: TarvenzoApi;
  /** Requests without the session's rules, for the start-up's own session check only. */
  transport: Transport;
  lang: Lang;
  nav: Nav;
  persistent: TextStore;
  launch: TextStore;
}

export type { ScreensOf };

/** A screen names itself and its access, which the type check holds to the contract's list. */
type Named<S extends ScreenName> = { screen: S; access: AccessOf<S> } | { screen?: undefined; access?: undefined };

export type StartOptions<S extends ScreenName = ScreensOf<'public' | 'customer'>> = Named<S> & {
  /** Screens open without a session (sign-in, lock, splash) skip the lock guard. */
  guarded?: boolean;
  /** Watch background and foreground for the auto-lock (default true; off on `lock` and `splash`). */
  watchAppState?: boolean;
  /**
   * False for a screen with nothing to show in demo mode: there, where nobody is ever signed
   * in, it sends the customer to sign-in as it does without a session.
   */
  demo?: boolean;
};

export type AccessApi = Pick<TarvenzoApi, 'online' | 'loggedIn' | 'call'>;
/** A screen's access applied; false when the screen was sent elsewhere. */
export type AccessCheck = (access: Access, api: AccessApi, nav: Pick<Nav, 'replace'>) => boolean;

/**
 * Applies a screen's session rule: gives false when the screen was sent to `register` and must
 * not go on loading. Demo mode has no session and shows sample content, unless the screen has
 * none (`demo` false).
 */
export function checkAccess(
  access: Exclude<Access, 'verified'>,
  api: AccessApi,
  nav: Pick<Nav, 'replace'>,
  opts: { demo?: boolean } = {},
): boolean {
  if (access === 'public') return true;
  if (!api.online && opts.demo !== false) return true;
  if (api.loggedIn()) return true;
  nav.replace('register');
  return false;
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

/** Sets up the screen; gives null when the lock guard or the screen's access sent it elsewhere. */
export function startScreen<S extends ScreensOf<'public' | 'customer'>>(opts: StartOptions<S> = {}): Screen | null {
  return startWith(opts, (access, api, nav) =>
    checkAccess(access === 'verified' ? 'customer' : access, api, nav, { demo: opts.demo }),
  );
}

/** The common start with the rule that applies the access; the money screens' kit passes its own. */
export function startWith<S extends ScreenName>(opts: StartOptions<S>, check: AccessCheck): Screen | null {
  void dropStaleDraft();
  const persistent = persistentStore();
  const launch = launchStore();
  const lang = storedLang(persistent);
  applyLang(document, lang);
  const nav = browserNav();
  markEntry(nav.current());
  const { api, transport } = createSession({ persistent, launch, nav });
  // Published by its name too, for the shell's diagnostics and the browser console.
  (globalThis as { TARVENZO_API?: TarvenzoApi }).TARVENZO_API = api;
  dropStaleBackground(launch);
  if (opts.guarded !== false && runLockGuard(api, nav)) return null;
  if (opts.watchAppState !== false) installAppStateHook(api);
  if (!check(opts.access ?? 'public', api, nav)) return null;
  return { api, transport, lang, nav, persistent, launch };
}

export { onReady } from './dom.ts';
