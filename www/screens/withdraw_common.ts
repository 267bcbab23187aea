// What both withdrawal screens do on entry: the screen set-up, the text lookup and the guard
// that keeps them to a signed-in customer whose identity is approved.
import { startScreen, type Screen } from '../lib/screen.ts';
import { fillTexts, lookup, texts, type Lang, type Vars } from '../lib/i18n.ts';
import { WITHDRAW_TEXT, type WithdrawKey } from '../lib/withdraw_i18n.ts';

export interface WithdrawScreen extends Screen {
  t(key: WithdrawKey, vars?: Vars): string;
}

export function startWithdrawScreen(): WithdrawScreen | null {
  const s = startScreen();
  if (!s) return null;
  const { api, nav } = s;
  if (api.online && !api.loggedIn()) {
    nav.replace('register');
    return null;
  }
  if (api.online)
    api
      .call<{ kycStatus?: unknown } | null>('GET', '/api/me')
      .then((me) => {
        if (me && me.kycStatus !== 'approved') nav.replace('dashboard');
      })
      .catch(() => {
        /* the screen stays; the server refuses withdrawals before approval too */
      });
  const t = (key: WithdrawKey, vars?: Vars) => lookup(WITHDRAW_TEXT, key, s.lang, vars);
  fillTexts(document, t);
  return { ...s, t };
}

// Shared error texts of the deposit and withdrawal road, until the shared toolkit carries them.
const ERRORS = texts({
  loadError: {
    ar: 'تعذّر الوصول إلى الخادم. حاول مرة أخرى.',
    fr: 'Impossible de joindre le serveur. Réessayez.',
    en: 'Could not reach the server. Try again.',
  },
  playerNotFound: {
    ar: 'لا يوجد حساب لاعب بهذا المعرّف.',
    fr: 'Aucun compte joueur avec cet identifiant.',
    en: 'No player account with this ID.',
  },
  lookupUnavailable: {
    ar: 'لا يمكن التحقق من الحساب الآن. حاول بعد قليل.',
    fr: 'Impossible de vérifier le compte pour le moment. Réessayez bientôt.',
    en: 'Cannot check the account right now. Try again shortly.',
  },
  tooManyLookups: {
    ar: 'محاولات كثيرة. انتظر قليلاً.',
    fr: 'Trop de tentatives. Patientez un peu.',
    en: 'Too many tries. Wait a little.',
  },
});

const ERROR_KEYS: Record<string, keyof typeof ERRORS> = {
  player_not_found: 'playerNotFound',
  player_id_invalid: 'playerNotFound',
  player_lookup_unavailable: 'lookupUnavailable',
  too_many_lookups: 'tooManyLookups',
};

export function errText(e: unknown, lang: Lang): string {
  const code = e && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code) : '';
  return lookup(ERRORS, ERROR_KEYS[code] ?? 'loadError', lang);
}

let toastEl: HTMLElement | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** One toast per screen: shown at once, hidden 1800 ms after the latest call. */
export function toast(message: string): void {
  toastEl ??= document.body.appendChild(Object.assign(document.createElement('div'), { className: 'wd-toast' }));
  toastEl.setAttribute('role', 'status');
  toastEl.textContent = message;
  toastEl.hidden = false;
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => toastEl && (toastEl.hidden = true), 1800);
}
