// A tap on the lock card's switch: the phone confirms its owner, the server keeps the change;
// with the words of a refusal. Loaded on the first tap: most visits never need it.
import { errorText } from '../lib/error_text.ts';
import { lookup, translator, type Lang } from '../lib/i18n.ts';
import { LOCK_SECTION_TEXT } from './lock_section_text.ts';
import { SECTION_ERRORS } from './lock_section_errors_text.ts';
import { ask } from '../lib/answers.ts';
import { asApiError, type ApiError } from '../lib/api.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import type { LockState } from '../../contract/records.ts';
import { createAppLockNative, type AppLockNative } from '../lib/lock_native.ts';
import { DEFAULT_AUTO_LOCK } from '../lib/lock_ops.ts';

export type LockChange =
  | { done: 'cancelled' }
  | { done: 'no_device' }
  | { done: 'saved'; state: LockState }
  | { done: 'refused'; failure: ApiError };

let liveNative: AppLockNative | null = null;

/** Turns the lock on or off; `sending` is told once the phone has confirmed and the request leaves. */
export async function changeLock(o: {
  api: TarvenzoApi;
  native?: AppLockNative;
  on: boolean;
  lang: Lang;
  /** The card's title, the prompt's too. */
  title: string;
  sending(): void;
}): Promise<LockChange> {
  const { api, on } = o;
  const native = o.native ?? (liveNative ??= createAppLockNative());
  if (!native.deviceAvailable()) return { done: 'no_device' };
  const r = await native.authenticateDevice(
    o.title,
    lookup(LOCK_SECTION_TEXT, on ? 'lockConfirmOn' : 'lockConfirmOff', o.lang),
  );
  if (!r.ok) return { done: 'cancelled' }; // no message, no request
  o.sending();
  try {
    let state: LockState;
    if (on) {
      state = await ask(api, 'POST /api/lock/set', { body: { method: 'device', biometricVerified: true } });
      api.setAutoLock(DEFAULT_AUTO_LOCK);
      api.markUnlocked(); // just confirmed: not asked again at once
    } else {
      state = await ask(api, 'POST /api/lock/disable', { body: { biometricVerified: true } });
    }
    api.rememberLock(state.method);
    return { done: 'saved', state };
  } catch (e) {
    return { done: 'refused', failure: asApiError(e) };
  }
}

/** What the card says after a change; `fallback` is its general failure text. */
export function changeText(r: LockChange, on: boolean, lang: Lang, fallback: string): string {
  const t = translator(LOCK_SECTION_TEXT, lang);
  if (r.done === 'no_device') return t('lockDeviceNone');
  if (r.done === 'saved') return t(on ? 'saved' : 'disabled');
  if (r.done === 'refused') return errorText(SECTION_ERRORS, r.failure, lang, fallback);
  return '';
}
