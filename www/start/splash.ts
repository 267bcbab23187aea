// Start of every fresh launch: checks the session within its time limit while the logo plays,
// shows the security notice, then leaves for sign-in, the lock screen or the dashboard.
import { startScreen, onReady } from '../lib/screen.ts';
import { part } from '../lib/dom.ts';
import { BYLINE } from '../lib/brand.ts';
import { createSecurityNotice } from './security_notice.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import { asApiError, type Method, type Transport } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';

export const SESSION_CHECK_MS = 2800;
export const MIN_SPLASH_MS = 3150;
export const SPLASH_FADE_MS = 350;

export type Destination = 'register' | 'lock' | 'dashboard';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Where the start leads. The session check is never cancelled: when the timer wins, a late
 * answer still clears the device (401) or remembers the lock method, but the route stands.
 */
export function decideStart(
  api: Pick<TarvenzoApi, 'loggedIn' | 'lockMethod' | 'rememberLock' | 'clearLocal'>,
  transport: Pick<Transport, 'call'>,
  limitMs = SESSION_CHECK_MS,
): Promise<Destination> {
  if (!api.loggedIn()) return Promise.resolve('register');
  const remembered = (): Destination => (api.lockMethod() ? 'lock' : 'dashboard');
  // The bare transport: only the `Authorization` header, and a 401 here is the splash's to handle.
  const bare = { call: <T>(m: Method, path: string) => transport.call<T>(m, path, undefined, { json: false }) };
  const check = ask(bare, 'GET /api/me').then(
    (me): Destination => {
      api.rememberLock(me.appLock);
      return me.appLock ? 'lock' : 'dashboard';
    },
    (e): Destination => {
      if (asApiError(e).status !== 401) return remembered();
      // The route is known now. The stores are emptied at once; deleting the draft database
      // may take a while and finishes during the notice, so the timer cannot win meanwhile.
      void api.clearLocal();
      return 'register';
    },
  );
  return Promise.race([check, wait(limitMs).then(remembered)]);
}

async function main(): Promise<void> {
  const { api, transport, nav } = startScreen({
    screen: 'splash',
    access: 'public',
    guarded: false,
    watchAppState: false,
  })!;
  const root = part(document, 'root');
  part(document, 'byline').textContent = BYLINE;
  const destination = await decideStart(api, transport);
  // The page's clock starts when the splash opened.
  await wait(Math.max(0, MIN_SPLASH_MS - performance.now()));
  root.setAttribute('aria-busy', 'false');
  createSecurityNotice().show(() => {
    root.classList.add('leaving');
    setTimeout(() => nav.replace(destination), SPLASH_FADE_MS);
  });
}

onReady(() => void main());
