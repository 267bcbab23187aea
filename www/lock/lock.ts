// The lock screen: unlock with the phone's own lock, recover access with a one-time code
// (which turns the lock off), or sign out.
import { startScreen, onReady } from '../lib/screen.ts';
import { fillTexts, texts, translator } from '../lib/i18n.ts';
import { parts } from '../lib/dom.ts';
import { brandHeader, setMessage } from '../lib/ui.ts';
import { asApiError } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';
import { returnTarget } from '../lib/lock_guard.ts';
import { createAppLockNative } from '../lib/lock_native.ts';
import { latest } from '../lib/latest.ts';
import { errorKey as errorKeyOf, errorTexts } from '../lib/error_text.ts';
import type { ScreenName } from '../../contract/screens.ts';

export const AUTO_UNLOCK_MS = 350;
export const RECOVERED_MS = 1800;
/** Longest wait for the sign-out request before the device is left anyway. */
export const LOGOUT_WAIT_MS = 4000;

// Recovery codes: this screen words a few of them its own way.
const LOCK_ERRORS = errorTexts(
  [
    'sms_failed',
    'code_wrong',
    'code_expired',
    'too_many_attempts',
    'too_many_requests',
    'lock_wrong',
    'lock_blocked',
    'network',
    'error',
  ],
  {
    code_wrong: {
      ar: 'رمز التحقق غير صحيح.',
      fr: 'Code de vérification incorrect.',
      en: 'Incorrect verification code.',
    },
    code_expired: {
      ar: 'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.',
      fr: 'Le code a expiré. Demandez-en un nouveau.',
      en: 'The code expired. Request a new one.',
    },
    too_many_requests: {
      ar: 'طلبات كثيرة. انتظر بضع دقائق.',
      fr: 'Trop de demandes. Patientez quelques minutes.',
      en: 'Too many requests. Wait a few minutes.',
    },
    network: {
      ar: 'تعذر الاتصال بالخادم.',
      fr: 'Impossible de joindre le serveur.',
      en: 'Could not reach the server.',
    },
    error: { ar: 'حدث خطأ ما.', fr: 'Une erreur est survenue.', en: 'Something went wrong.' },
  },
);

export const LOCK_TEXT = texts({
  title: { ar: 'التطبيق مقفل', fr: 'Application verrouillée', en: 'App locked' },
  hint_pin: {
    ar: 'أدخل رمز PIN المكوّن من 6 أرقام',
    fr: 'Saisissez votre code PIN à 6 chiffres',
    en: 'Enter your 6-digit PIN',
  },
  hint_password: { ar: 'أدخل كلمة المرور', fr: 'Saisissez votre mot de passe', en: 'Enter your password' },
  hint_device: {
    ar: 'افتح القفل بقفل هاتفك: البصمة أو الوجه أو رمز الشاشة.',
    fr: "Déverrouillez avec le verrouillage de votre téléphone : empreinte, visage ou code d'écran.",
    en: 'Unlock with your phone lock: fingerprint, face or screen code.',
  },
  bio_device: { ar: 'فتح القفل', fr: 'Déverrouiller', en: 'Unlock' },
  hint_fingerprint: {
    ar: 'ضع إصبعك على مستشعر البصمة',
    fr: "Posez votre doigt sur le capteur d'empreinte",
    en: 'Touch the fingerprint sensor',
  },
  hint_face: { ar: 'انظر إلى الكاميرا الأمامية', fr: 'Regardez la caméra frontale', en: 'Look at the front camera' },
  unlock: { ar: 'فتح القفل', fr: 'Déverrouiller', en: 'Unlock' },
  bio_fingerprint: { ar: 'فتح بالبصمة', fr: 'Déverrouiller par empreinte', en: 'Unlock with fingerprint' },
  bio_face: { ar: 'فتح بالوجه', fr: 'Déverrouiller par visage', en: 'Unlock with face' },
  bioTitle: { ar: 'فتح قفل tarvenzo', fr: 'Déverrouiller tarvenzo', en: 'Unlock tarvenzo' },
  bioUnavailable: {
    ar: 'تعمل البصمة فقط في تطبيق أندرويد. استخدم الاسترداد عبر الهاتف بدلًا من ذلك.',
    fr: "La biométrie ne fonctionne que dans l'application Android. Utilisez plutôt la récupération par téléphone.",
    en: 'Biometrics work only in the Android app. Use phone recovery instead.',
  },
  forgot: { ar: 'نسيت الرمز؟', fr: 'Code oublié ?', en: 'Forgot your code?' },
  forgotBio: {
    ar: 'البصمة لا تعمل؟ استرجع الوصول برقم هاتفك',
    fr: 'La biométrie ne marche pas ? Récupérez l’accès avec votre numéro',
    en: 'Biometrics not working? Recover access with your phone number',
  },
  recTitle: { ar: 'استرجاع الوصول', fr: 'Récupérer l’accès', en: 'Recover access' },
  recHint: {
    ar: 'سنرسل رمزًا إلى رقمك المسجل. بعد التحقق يُلغى قفل التطبيق ويمكنك اختيار قفل جديد من «حسابي».',
    fr: 'Nous enverrons un code à votre numéro enregistré. Après vérification, le verrouillage est désactivé et vous pourrez en choisir un nouveau dans « Mon compte ».',
    en: 'We will send a code to your registered number. After verification the app lock is turned off and you can choose a new one in “My account”.',
  },
  whatsapp: { ar: 'واتساب', fr: 'WhatsApp', en: 'WhatsApp' },
  recVerify: { ar: 'تأكيد الرمز', fr: 'Confirmer le code', en: 'Confirm code' },
  recBack: { ar: 'رجوع', fr: 'Retour', en: 'Back' },
  codeSent: {
    ar: 'تم إرسال الرمز. في وضع التطوير يظهر في نافذة الخادم.',
    fr: 'Code envoyé. En mode développement, il apparaît dans la fenêtre du serveur.',
    en: 'Code sent. In development mode it appears in the server window.',
  },
  codeSentSms: {
    ar: 'تم إرسال الرمز برسالة SMS إلى رقمك المسجل.',
    fr: 'Code envoyé par SMS à votre numéro enregistré.',
    en: 'Code sent by SMS to your registered number.',
  },
  waSent: {
    ar: 'واتساب غير متاح مؤقتًا: أُرسل الرمز برسالة SMS إلى رقمك المسجل.',
    fr: 'WhatsApp est momentanément indisponible : code envoyé par SMS à votre numéro enregistré.',
    en: 'WhatsApp is temporarily unavailable: code sent by SMS to your registered number.',
  },
  waDev: {
    ar: 'واتساب غير متاح مؤقتًا: ستتلقى الرمز برسالة SMS على رقمك.',
    fr: 'WhatsApp est momentanément indisponible : vous recevrez le code par SMS sur votre numéro.',
    en: 'WhatsApp is temporarily unavailable: you will receive the code by SMS on your number.',
  },
  recovered: {
    ar: 'تم إلغاء قفل التطبيق. اختر طريقة جديدة من «حسابي ← الأمان».',
    fr: 'Verrouillage désactivé. Choisissez une nouvelle méthode dans « Mon compte → Sécurité ».',
    en: 'App lock turned off. Choose a new method in “My account → Security”.',
  },
  logout: { ar: 'تسجيل الخروج', fr: 'Se déconnecter', en: 'Log out' },
  ...LOCK_ERRORS,
});

type Key = keyof typeof LOCK_TEXT;

/** The text key for a failure's code; anything unknown (also "offline") is the general one. */
export function errorKey(code: string): Key {
  return errorKeyOf(LOCK_ERRORS, code, 'error');
}

/** The confirmation after a code request, from whether WhatsApp was tapped and how it went out. */
export function sentKey(whatsapp: boolean, sent: unknown): Key {
  const sms = sent === 'sms';
  if (whatsapp) return sms ? 'waSent' : 'waDev';
  return sms ? 'codeSentSms' : 'codeSent';
}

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
    chWhatsapp: HTMLButtonElement,
    chSms: HTMLButtonElement,
    codeBox: HTMLElement,
    code: HTMLInputElement,
    verify: HTMLButtonElement,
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

  const requests = latest();
  // One code request at a time: a second tap on a slow network would send a second SMS.
  const channelsRest = (on: boolean) => {
    p.chSms.disabled = on;
    p.chWhatsapp.disabled = on;
  };
  const requestCode = (whatsapp: boolean) => {
    if (p.chSms.disabled) return;
    // WhatsApp is not connected: its button says so and the code goes by SMS.
    p.chSms.setAttribute('aria-pressed', 'true');
    p.chWhatsapp.setAttribute('aria-pressed', 'false');
    if (whatsapp) say('waDev', 'ok');
    else say('');
    channelsRest(true);
    void requests
      .run(
        () => ask(api, 'POST /api/lock/recover/request', { body: { channel: 'sms', lang } }),
        (answer) => {
          p.codeBox.hidden = false;
          say(sentKey(whatsapp, answer.sent), 'ok');
          p.code.focus();
        },
        (e) => say(errorKey(asApiError(e).code)),
      )
      .finally(() => channelsRest(false));
  };
  p.chWhatsapp.addEventListener('click', () => requestCode(true));
  p.chSms.addEventListener('click', () => requestCode(false));

  const checks = latest();
  p.verify.addEventListener('click', () => {
    if (leaving) return;
    const code = p.code.value.trim();
    const ticket = checks.begin();
    ask(api, 'POST /api/lock/recover/verify', { body: { code } }).then(
      () => {
        // The server has turned the lock off: the device follows, whichever check answered.
        api.rememberLock(null);
        api.markUnlocked();
        say('recovered', 'ok');
        p.verify.disabled = true;
        leaving = true;
        setTimeout(() => nav.replace('account'), RECOVERED_MS);
      },
      (e) => {
        if (checks.isNewest(ticket) && !leaving) say(errorKey(asApiError(e).code));
      },
    );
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
