// The lock screen: unlock with the phone's own lock, recover access with a one-time code
// (which turns the lock off), or sign out.
import { startScreen, onReady } from '../lib/screen.ts';
import { fillTexts, translator } from '../lib/i18n.ts';
import { parts } from '../lib/dom.ts';
import { brandHeader, setMessage } from '../lib/ui.ts';
import { ask } from '../lib/answers.ts';
import { returnTarget } from '../lib/lock_guard.ts';
import { createAppLockNative } from '../lib/lock_native.ts';
import type { ScreenName } from '../../contract/screens.ts';
import { LOCK_TEXT, type LockKey as Key } from './lock_text.ts';
import { createRecovery } from './lock_recovery.ts';

export const AUTO_UNLOCK_MS = 350;
export const RECOVERED_MS = 1800;
/** Longest wait for the sign-out request before the device is left anyway. */
export const LOGOUT_WAIT_MS = 4000;

function main(): void {
  // No demo content: demo mode, where nobody is signed in, goes to sign-in too.
  const s = startScreen({ screen: 'lock', access: 'customer', guarded: false, watchAppState: false, demo: false });
  if (!s) return;
  const { api, lang, nav } = s;
  const target = returnTarget(nav.params().get('next'));
  // Whatever method the server names, the phone lock opens it.
  const method = api.lockMethod() ? 'device' : null;
  if (!method || api.isUnlocked()) return nav.replace(target);

  const t = translator(LOCK_TEXT, lang);
  const p = parts(document, {
    root: HTMLElement,
    brand: HTMLElement,
    unlockView: HTMLElement,
    recoverView: HTMLElement,
    unlock: HTMLButtonElement,
    forgot: HTMLButtonElement,
    recBack: HTMLButtonElement,
    message: HTMLElement,
    logout: HTMLButtonElement,
  });
  p.brand.replaceWith(brandHeader());
  fillTexts(document, t);
  p.root.hidden = false;
  const say = (key: Key | '', kind: 'error' | 'ok' = 'error') => setMessage(p.message, key ? t(key) : '', kind);
  const native = createAppLockNative();
  let leaving = false;
  const leave = (screen: ScreenName) => {
    if (leaving) return;
    leaving = true;
    nav.replace(screen);
  };

  async function unlock(): Promise<void> {
    if (!native.deviceAvailable()) return say('bioUnavailable');
    const r = await native.authenticateDevice(t('bioTitle'), t('hint_device'));
    // A cancelled or failed prompt says nothing: the customer may try again, recover or sign out.
    if (!r.ok || leaving) return;
    api.markUnlocked();
    leave(target);
  }

  p.unlock.addEventListener('click', () => void unlock());
  // The automatic attempt stands back when the customer has already turned to recovery.
  setTimeout(() => p.recoverView.hidden && void unlock(), AUTO_UNLOCK_MS);

  const showRecovery = (on: boolean) => {
    say('');
    p.unlockView.hidden = on;
    p.recoverView.hidden = !on;
  };
  p.forgot.addEventListener('click', () => showRecovery(true));
  p.recBack.addEventListener('click', () => showRecovery(false));

  createRecovery({
    root: document,
    api,
    lang,
    say,
    leaving: () => leaving,
    recovered() {
      // The confirmation stays up a moment before the account opens.
      leaving = true;
      setTimeout(() => nav.replace('account'), RECOVERED_MS);
    },
  });

  p.logout.addEventListener('click', async () => {
    if (leaving) return;
    leaving = true;
    // Busy until the screen is left: on a slow line the press must show it was taken.
    p.logout.disabled = true;
    p.logout.setAttribute('aria-busy', 'true');
    // The request leaves with the token before the device forgets it; the device is cleared
    // without waiting for the answer, which may never come.
    const sent = ask(api, 'POST /api/auth/logout', { body: {} }).catch(() => undefined);
    await api.clearLocal();
    await Promise.race([sent, new Promise((r) => setTimeout(r, LOGOUT_WAIT_MS))]);
    nav.replace('register');
  });
}

onReady(main);
