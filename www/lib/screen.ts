// The screen kit: what every screen does first. Language and direction, the API client, the
// lock guard, and the screen's access as the contract declares it (a customer without a session
// goes to sign-in; one whose identity is not approved, off the money screens to the dashboard).
import { createSession, type TarvenzoApi } from './session.ts';
import type { Transport } from './api.ts';
import { ask } from './answers.ts';
import { applyLang, storedLang, type Lang } from './i18n.ts';
import { browserNav, markEntry, type Nav } from './nav.ts';
import { persistentStore, launchStore, type TextStore } from './store.ts';
import { runLockGuard, installAppStateHook, dropStaleBackground } from './lock_guard.ts';
import { SCREEN_ACCESS, type Access, type ScreenName } from '../../contract/screens.ts';

export interface Screen {
  api: TarvenzoApi;
  /** Requests without the session's rules, for the start-up's own session check only. */
  transport: Transport;
  lang: Lang;
  nav: Nav;
  persistent: TextStore;
  launch: TextStore;
}

export interface StartOptions {
  /** The screen starting; its access comes from the contract. None: open to anyone. */
  screen?: ScreenName;
  /** Screens open without a session (sign-in, lock, splash) skip the lock guard. */
  guarded?: boolean;
  /** Watch background and foreground for the auto-lock (default true; off on `lock` and `splash`). */
  watchAppState?: boolean;
  /**
   * False for a screen with nothing to show in demo mode: there, where nobody is ever signed
   * in, it sends the customer to sign-in as it does without a session.
   */
  demo?: boolean;
}

type AccessApi = Pick<TarvenzoApi, 'online' | 'loggedIn' | 'call'>;

/**
 * Applies the screen's access. Gives false when the screen was sent to `register` and must not
 * go on loading. The identity check asks the server and leaves the screen open when the question
 * fails: the server refuses deposits and withdrawals before approval anyway.
 */
export function checkAccess(
  access: Access,
  api: AccessApi,
  nav: Pick<Nav, 'replace'>,
  opts: { demo?: boolean } = {},
): boolean {
  if (access === 'public') return true;
  if (!api.online && opts.demo !== false) return true;
  if (!api.loggedIn()) {
    nav.replace('register');
    return false;
  }
  if (access === 'verified') {
    ask(api, 'GET /api/me').then(
      (me) => {
        if (me.kycStatus !== 'approved') nav.replace('dashboard');
      },
      () => {
        /* stays */
      },
    );
  }
  return true;
}

/** Sets up the screen; gives null when the lock guard or the screen's access sent it elsewhere. */
export function startScreen(opts: StartOptions = {}): Screen | null {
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
  const access = opts.screen ? SCREEN_ACCESS[opts.screen] : 'public';
  if (!checkAccess(access, api, nav, { demo: opts.demo })) return null;
  return { api, transport, lang, nav, persistent, launch };
}

export { onReady } from './dom.ts';
