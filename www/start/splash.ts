// Start of every fresh launch: checks the session within its time limit while the logo plays,
// shows the security notice, then leaves for sign-in, the lock screen or the dashboard.
import { startScreen, onReady } from '../lib/screen.ts';
import { part } from '../lib/dom.ts';
import { BYLINE } from '../lib/brand.ts';
import { createSecurityNotice } from './security_notice.ts';
import type { TarvenzoApi } from '../lib/api.ts';
import { decodeProfile } from '../lib/answers.ts';
import type { Profile } from '../../contract/index.ts';

export const SESSION_CHECK_MS = 2800;
export const MIN_SPLASH_MS = 3150;
export const SPLASH_FADE_MS = 350;

export type Destination = 'register' | 'lock' | 'dashboard';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The profile of an answer's body; a body that is no profile gives null. */
function profile(body: Uint8Array): Profile | null {
  try {
    return decodeProfile(JSON.parse(new TextDecoder().decode(body)));
  } catch {
    return null;
  }
}

/**
 * Where the start leads. The session check is never cancelled: when the timer wins, a late
 * answer still clears the device (401) or remembers the lock method, but the route stands.
 */
export function decideStart(api: TarvenzoApi, limitMs = SESSION_CHECK_MS): Promise<Destination> {
  if (!api.loggedIn()) return Promise.resolve('register');
  const remembered = (): Destination => (api.lockMethod() ? 'lock' : 'dashboard');
  const check = api.http('/api/me', { method: 'GET', headers: { Authorization: `Bearer ${api.token() ?? ''}` } }).then(
    async (a): Promise<Destination> => {
      if (a.status === 401) {
        // The route is known now. The stores are emptied at once; deleting the draft database
        // may take a while and finishes during the notice, so the timer cannot win meanwhile.
        void api.clearLocal();
        return 'register';
      }
      const me = a.status >= 200 && a.status <= 299 ? profile(a.body) : null;
      if (!me) return remembered();
      api.rememberLock(me.appLock);
      return me.appLock ? 'lock' : 'dashboard';
    },
    (): Destination => remembered(),
  );
  return Promise.race([check, wait(limitMs).then(remembered)]);
}

async function main(): Promise<void> {
  const { api, nav } = startScreen({ guarded: false, watchAppState: false })!;
  const root = part(document, 'root');
  part(document, 'byline').textContent = BYLINE;
  const destination = await decideStart(api);
  // The page's clock starts when the splash opened.
  await wait(Math.max(0, MIN_SPLASH_MS - performance.now()));
  root.setAttribute('aria-busy', 'false');
  createSecurityNotice().show(() => {
    root.classList.add('leaving');
    setTimeout(() => nav.replace(destination), SPLASH_FADE_MS);
  });
}

onReady(() => void main());
