// Sign-in by phone: a +222 number, a one-time code, and the session token from the server.
// The same two steps serve new and returning customers.
import { startScreen, onReady } from '../lib/screen.ts';
import { applyLang, fillTexts, isLang, LANG_KEY, ltr, texts, translator, type Lang } from '../lib/i18n.ts';
import { parts } from '../lib/dom.ts';
import { brandHeader, setMessage, whileBusy } from '../lib/ui.ts';
import { asApiError } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';
import { phonePairs } from '../lib/format.ts';
import { errorKey as errorKeyOf, errorTexts } from '../lib/error_text.ts';
import { CODE_DIGITS, digitsOnly, isCode, isPhone, phoneField } from './register_model.ts';

const REGISTER_ERRORS = errorTexts(
  [
    'phone_invalid',
    'sms_failed',
    'code_wrong',
    'code_expired',
    'too_many_attempts',
    'too_many_requests',
    'network',
    'error',
  ],
  {},
);

export const REGISTER_TEXT = texts({
  welcome: { ar: 'مرحبًا بك', fr: 'Bienvenue', en: 'Welcome' },
  description: {
    ar: 'أدخل رقم هاتفك للمتابعة',
    fr: 'Saisissez votre numéro de téléphone pour continuer',
    en: 'Enter your phone number to continue',
  },
  phoneLabel: { ar: 'رقم الهاتف', fr: 'Numéro de téléphone', en: 'Phone number' },
  methodLabel: { ar: 'استلام الرمز عبر', fr: 'Recevoir le code par', en: 'Receive code via' },
  whatsappLabel: { ar: 'واتساب', fr: 'WhatsApp', en: 'WhatsApp' },
  soon: { ar: 'قريبًا', fr: 'Bientôt', en: 'Soon' },
  send: { ar: 'إرسال رمز التحقق', fr: 'Envoyer le code de vérification', en: 'Send verification code' },
  agreement: {
    ar: 'بالمتابعة، فإنك توافق على',
    fr: 'En continuant, vous acceptez les',
    en: 'By continuing, you agree to the',
  },
  terms: { ar: 'شروط الاستخدام', fr: "Conditions d'utilisation", en: 'Terms of use' },
  and: { ar: 'و', fr: 'et la', en: 'and' },
  privacy: { ar: 'سياسة الخصوصية', fr: 'Politique de confidentialité', en: 'Privacy policy' },
  otpTitle: { ar: 'رمز التحقق', fr: 'Code de vérification', en: 'Verification code' },
  otpDescription: {
    ar: 'أدخل رمز التحقق المكوّن من 6 أرقام',
    fr: 'Saisissez le code de vérification à 6 chiffres',
    en: 'Enter the 6-digit verification code',
  },
  verify: { ar: 'تأكيد الرمز', fr: 'Confirmer le code', en: 'Confirm code' },
  edit: { ar: 'تغيير رقم الهاتف', fr: 'Modifier le numéro', en: 'Change phone number' },
  sentTo: { ar: 'أُرسل الرمز إلى {phone}', fr: 'Code envoyé au {phone}', en: 'Code sent to {phone}' },
  invalid: {
    ar: 'أدخل رقم هاتف صحيحًا من 8 أرقام',
    fr: 'Saisissez un numéro valide à 8 chiffres',
    en: 'Enter a valid 8-digit phone number',
  },
  demo: {
    ar: 'وضع تجريبي: لم يُرسل أي رمز حقيقي',
    fr: "Mode démo : aucun vrai code n'a été envoyé",
    en: 'Demo mode: no real code has been sent',
  },
  unavailable: {
    ar: 'خدمة التحقق غير متصلة',
    fr: "Le service de vérification n'est pas connecté",
    en: 'Verification service is not connected',
  },
  sentSms: {
    ar: 'أرسلنا رمز التحقق برسالة SMS إلى رقمك.',
    fr: 'Nous avons envoyé un code de vérification par SMS à votre numéro.',
    en: 'We sent a verification code by SMS to your number.',
  },
  devSent: {
    ar: 'وضع التطوير: يظهر الرمز في نافذة الخادم، ولا يُرسل عبر SMS أو واتساب.',
    fr: "Mode développement : le code s'affiche dans la fenêtre du serveur, il n'est envoyé ni par SMS ni par WhatsApp.",
    en: 'Development mode: the code is shown in the server window, not sent by SMS or WhatsApp.',
  },
  waUnavailable: {
    ar: 'التحقق عبر واتساب غير متاح بعد — قريبًا. سنرسل رمزك برسالة SMS.',
    fr: "La vérification par WhatsApp n'est pas encore disponible — bientôt. Nous vous enverrons le code par SMS.",
    en: 'WhatsApp verification isn’t available yet — coming soon. We’ll send your code by SMS.',
  },
  ...REGISTER_ERRORS,
});

type Key = keyof typeof REGISTER_TEXT;
export const errorKey = (code: string): Key => errorKeyOf(REGISTER_ERRORS, code, 'error');

function main(): void {
  const screen = startScreen({ screen: 'register', access: 'public', guarded: false })!;
  const { api, nav, persistent } = screen;
  if (api.loggedIn()) return nav.replace('dashboard');

  const p = parts(document, {
    root: HTMLElement,
    langs: HTMLElement,
    brand: HTMLElement,
    phoneStep: HTMLFormElement,
    phone: HTMLInputElement,
    chWhatsapp: HTMLButtonElement,
    chSms: HTMLButtonElement,
    waNote: HTMLElement,
    codeStep: HTMLFormElement,
    code: HTMLInputElement,
    sentTo: HTMLElement,
    send: HTMLButtonElement,
    verify: HTMLButtonElement,
    edit: HTMLButtonElement,
    message: HTMLElement,
  });
  const phone = p.phone;
  const code = p.code;
  const send = p.send;
  const verify = p.verify;
  p.brand.replaceWith(brandHeader());
  let lang: Lang = screen.lang;
  let t = translator(REGISTER_TEXT, lang);
  const say = (key: Key | '', kind: 'error' | 'info' | 'ok' = 'error') => {
    setMessage(p.message, key ? t(key) : '', kind);
    // With the keyboard up the line sits below the fold: a refusal must not look like nothing.
    if (key) p.message.scrollIntoView({ block: 'nearest' });
  };
  const drawSentTo = () => (p.sentTo.textContent = t('sentTo', { phone: ltr(`+222 ${phonePairs(phone.value)}`) }));

  const langButtons = [...p.langs.querySelectorAll<HTMLButtonElement>('[data-lang]')];
  const applyLanguage = (l: Lang) => {
    lang = l;
    persistent.set(LANG_KEY, l);
    applyLang(document, l);
    langButtons.forEach((b) => b.setAttribute('aria-pressed', String(b.dataset.lang === l)));
    t = translator(REGISTER_TEXT, l);
    fillTexts(document, t); // the WhatsApp note too, shown or not
    drawSentTo();
    say('');
  };
  langButtons.forEach((b) =>
    b.addEventListener('click', () => isLang(b.dataset.lang) && applyLanguage(b.dataset.lang)),
  );
  applyLanguage(lang);
  p.root.hidden = false;

  // Filtering after the fact, not a length limit on typing: a pasted "+222 43 28 17 29" or
  // Arabic-Indic digits with spaces must reach the filter whole.
  const filter = (input: HTMLInputElement, keep: (raw: string) => string) =>
    input.addEventListener('input', () => {
      const clean = keep(input.value);
      if (clean !== input.value) input.value = clean;
    });
  filter(phone, phoneField);
  filter(code, (raw) => digitsOnly(raw, CODE_DIGITS));

  const chooseSms = (whatsapp: boolean) => {
    // Only SMS is connected; WhatsApp says so and SMS stays chosen.
    p.chSms.setAttribute('aria-pressed', 'true');
    p.waNote.hidden = !whatsapp;
    say('');
  };
  p.chSms.addEventListener('click', () => chooseSms(false));
  p.chWhatsapp.addEventListener('click', () => chooseSms(true));

  const toCodeStep = () => {
    drawSentTo();
    p.phoneStep.hidden = true;
    p.codeStep.hidden = false;
    code.focus();
  };

  // One request at a time: each new one used to replace the code of the SMS on its way.
  p.phoneStep.addEventListener('submit', (e) => {
    e.preventDefault();
    const number = phone.value;
    if (!isPhone(number)) return say('invalid');
    if (!api.online) {
      toCodeStep();
      return say('demo', 'info');
    }
    say('');
    void whileBusy(send, () =>
      ask(api, 'POST /api/auth/request-otp', { body: { phone: number, channel: 'sms', lang } }).then(
        (answer) => {
          toCodeStep();
          say(answer.sent === 'sms' ? 'sentSms' : 'devSent', 'ok');
        },
        (err) => say(errorKey(asApiError(err).code)),
      ),
    );
  });

  // One check at a time: a second press would spend the code again, and its "expired" answer
  // must never hide the first one's success.
  let done = false;
  p.codeStep.addEventListener('submit', (e) => {
    e.preventDefault();
    if (done) return;
    if (!api.online) return say('unavailable');
    if (!isCode(code.value)) return say('code_wrong');
    say('');
    void whileBusy(verify, () =>
      ask(api, 'POST /api/auth/verify-otp', { body: { phone: phone.value, code: code.value } }).then(
        // An answer without a token fails as "error".
        ({ token }) => {
          done = true;
          api.setToken(token);
          api.markUnlocked(); // a fresh sign-in is never asked to unlock
          nav.replace('dashboard');
        },
        (err) => say(errorKey(asApiError(err).code)),
      ),
    );
  });

  p.edit.addEventListener('click', () => {
    p.codeStep.hidden = true;
    p.phoneStep.hidden = false;
    code.value = '';
    say('');
    phone.focus();
  });
}

onReady(main);
