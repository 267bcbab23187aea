// The account screen's app-lock card: one switch that turns the phone-lock app lock on or off
// after the phone confirms its owner. Self-contained: the account screen mounts `element`
// and calls `setLang` when its language changes. Pages that mount it link
// styles/lock_section.css.
import { el } from '../lib/dom.ts';
import { icon, setMessage } from '../lib/ui.ts';
import { texts, translator, type Lang } from '../lib/i18n.ts';
import { asApiError, type TarvenzoApi } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';
import type { LockState } from '../../contract/records.ts';
import { createAppLockNative, type AppLockNative } from '../lib/lock_native.ts';
import { DEFAULT_AUTO_LOCK } from '../lib/lock_ops.ts';

export const LOCK_SECTION_TEXT = texts({
  lockTitle: { ar: 'قفل التطبيق', fr: "Verrouillage de l'application", en: 'App lock' },
  lockDeviceSub: {
    ar: 'بالبصمة أو الوجه أو قفل شاشة هاتفك',
    fr: "Par empreinte, visage ou le verrouillage d'écran de votre téléphone",
    en: 'With fingerprint, face or your phone screen lock',
  },
  lockNeedsKyc: {
    ar: 'متاح بعد قبول التحقق من هويتك.',
    fr: 'Disponible une fois votre identité approuvée.',
    en: 'Available once your identity is approved.',
  },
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
  serverErr: {
    ar: 'تعذر الحفظ. حاول مجددًا.',
    fr: "Impossible d'enregistrer. Veuillez réessayer.",
    en: 'Could not save. Please try again.',
  },
});

type Key = keyof typeof LOCK_SECTION_TEXT;
/** The words of a refusal, brought with the first one (a failed load says the general text). */
type ErrorWords = typeof import('./lock_section_errors.ts');

export type { LockState };

export interface LockSection {
  element: HTMLElement;
  setLang(lang: Lang): void;
}

const PADLOCK =
  'M7 10.5V8a5 5 0 0 1 10 0v2.5M5.5 10.5h13a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1zM12 14.5v2.5';

export function createLockSection(opts: { api: TarvenzoApi; lang: Lang; native?: AppLockNative }): LockSection {
  const { api } = opts;
  const native = opts.native ?? createAppLockNative();
  let lang = opts.lang;
  let t = translator(LOCK_SECTION_TEXT, lang);
  let state: LockState = { available: false, method: null };
  let busy = 0; // requests under way; the switch rests while any runs
  let statusKey: Key | '' = '';
  let statusKind: 'ok' | 'error' = 'ok';
  let refusal = ''; // the code of the last refusal, worded by `errorWords`
  let errorWords: ErrorWords | null = null;

  const title = el('span', { class: 'lock-section-title' });
  const sub = el('span', { class: 'lock-section-sub' });
  const toggle = el('input', { type: 'checkbox', role: 'switch', class: 'lock-section-switch' });
  const row = el(
    'label',
    { class: 'lock-section-row' },
    icon(PADLOCK, 'icon lock-section-icon'),
    el('span', { class: 'lock-section-texts' }, title, sub),
    toggle,
  );
  const note = el('p', { class: 'lock-section-note' });
  const status = el('p', { class: 'message lock-section-status', role: 'status', 'aria-live': 'polite', hidden: true });
  const element = el('section', { class: 'card lock-section' }, row, note, status);

  const draw = () => {
    title.textContent = t('lockTitle');
    sub.textContent = t('lockDeviceSub');
    note.textContent = t('lockNeedsKyc');
    note.hidden = state.available;
    toggle.checked = !!state.method;
    toggle.disabled = !state.available || busy > 0;
    row.classList.toggle('disabled', toggle.disabled);
    const text =
      refusal && errorWords ? errorWords.lockErrorText(refusal, lang, t('serverErr')) : statusKey ? t(statusKey) : '';
    setMessage(status, text, statusKind);
  };
  const say = (key: Key | '', kind: 'ok' | 'error' = 'ok') => {
    statusKey = key;
    statusKind = kind;
    refusal = '';
  };
  const refused = async (code: string) => {
    errorWords ??= await import('./lock_section_errors.ts').catch(() => null);
    say('serverErr', 'error');
    refusal = code;
  };

  toggle.addEventListener('change', async () => {
    const on = toggle.checked;
    say('');
    draw(); // back to what the server last confirmed until it confirms the change
    if (!native.deviceAvailable()) {
      say('lockDeviceNone', 'error');
      return draw();
    }
    const r = await native.authenticateDevice(t('lockTitle'), t(on ? 'lockConfirmOn' : 'lockConfirmOff'));
    if (!r.ok) return; // cancelled: no message, no request
    busy++;
    draw();
    try {
      if (on) {
        state = await ask(api, 'POST /api/lock/set', { body: { method: 'device', biometricVerified: true } });
        api.setAutoLock(DEFAULT_AUTO_LOCK);
        api.markUnlocked(); // just confirmed: not asked again at once
      } else {
        state = await ask(api, 'POST /api/lock/disable', { body: { biometricVerified: true } });
      }
      api.rememberLock(state.method);
      say(on ? 'saved' : 'disabled');
    } catch (e) {
      await refused(asApiError(e).code);
    } finally {
      busy--;
      draw();
    }
  });

  draw();
  if (api.loggedIn()) {
    ask(api, 'GET /api/lock').then(
      (answer) => {
        state = answer;
        api.rememberLock(state.method);
        draw();
      },
      () => {}, // a background load: the starting state stays
    );
  }

  return {
    element,
    setLang(next) {
      lang = next;
      t = translator(LOCK_SECTION_TEXT, lang);
      draw();
    },
  };
}
