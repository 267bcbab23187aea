// A tap on the lock card's switch: the phone confirms its owner, the server keeps the change;
// with the words of a refusal. Loaded on the first tap: most visits never need it.
import { errorText, errorTexts } from '../lib/error_text.ts';
import { lookup, texts, translator, type Lang } from '../lib/i18n.ts';
import { ask } from '../lib/answers.ts';
import { asApiError } from '../lib/api.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import type { LockState } from '../../contract/records.ts';
import { createAppLockNative, type AppLockNative } from '../lib/lock_native.ts';
import { DEFAULT_AUTO_LOCK } from '../lib/lock_ops.ts';

const LOCK_CHANGE_TEXT = texts({
  lockDeviceNone: {
    ar: 'فعّل أولًا قفل الشاشة (بصمة أو رمز) على هاتفك. يعمل في تطبيق أندرويد فقط.',
    fr: "Activez d'abord un verrouillage d'écran (empreinte ou code) sur votre téléphone. Fonctionne uniquement dans l'application Android.",
    en: 'Turn on a screen lock (fingerprint or code) on your phone first. Works in the Android app only.',
  },
  lockConfirmOn: {
    ar: 'أكّد لتفعيل قفل التطبيق',
    fr: 'Confirmez pour activer le verrouillage',
    en: 'Confirm to turn on app lock',
  },
  lockConfirmOff: {
    ar: 'أكّد لإلغاء قفل التطبيق',
    fr: 'Confirmez pour désactiver le verrouillage',
    en: 'Confirm to turn off app lock',
  },
  saved: { ar: 'تم حفظ قفل التطبيق.', fr: 'Verrouillage enregistré.', en: 'App lock saved.' },
  disabled: { ar: 'تم إلغاء قفل التطبيق.', fr: 'Verrouillage désactivé.', en: 'App lock turned off.' },
});

const LOCK_ERROR_TEXT = errorTexts(
  [
    'lock_wrong',
    'lock_blocked',
    'kyc_required',
    'biometric_required',
    'pin_invalid',
    'pin_too_simple',
    'password_weak',
  ],
  {
    lock_wrong: { ar: 'الرمز الحالي غير صحيح.', fr: 'Le code actuel est incorrect.', en: 'Current code is incorrect.' },
    lock_blocked: {
      ar: 'محاولات كثيرة. حاول بعد 15 دقيقة.',
      fr: 'Trop de tentatives. Réessayez dans 15 minutes.',
      en: 'Too many attempts. Try again in 15 minutes.',
    },
  },
);

export type LockChange =
  | { done: 'cancelled' }
  | { done: 'no_device' }
  | { done: 'saved'; state: LockState }
  | { done: 'refused'; code: string };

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
    lookup(LOCK_CHANGE_TEXT, on ? 'lockConfirmOn' : 'lockConfirmOff', o.lang),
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
    return { done: 'refused', code: asApiError(e).code };
  }
}

/** What the card says after a change; `fallback` is its general failure text. */
export function changeText(r: LockChange, on: boolean, lang: Lang, fallback: string): string {
  const t = translator(LOCK_CHANGE_TEXT, lang);
  if (r.done === 'no_device') return t('lockDeviceNone');
  if (r.done === 'saved') return t(on ? 'saved' : 'disabled');
  if (r.done === 'refused') return errorText(LOCK_ERROR_TEXT, r.code, lang, fallback);
  return '';
}
