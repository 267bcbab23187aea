// Texts of the sign-in screen, and the codes it gives a text of its own.
import { texts } from '../lib/i18n.ts';
import { ERROR_TEXT, errorTexts } from '../lib/error_text.ts';

/**
 * The keys are the error codes this screen can show, and `errorKey` in register.ts also passes
 * 'error' with the table, so that entry must stay. `code_wrong` serves twice: for the server's
 * refusal, and for a typed code that is not six digits, where no request is sent. The wording
 * comes from `ERROR_TEXT`, so an edit there reaches this screen too. The pure mark lets a bundler
 * drop the call when its result is unused.
 */
export const REGISTER_ERRORS = /* @__PURE__ */ errorTexts({
  phone_invalid: ERROR_TEXT.phone_invalid,
  sms_failed: ERROR_TEXT.sms_failed,
  code_wrong: ERROR_TEXT.code_wrong,
  code_expired: ERROR_TEXT.code_expired,
  too_many_attempts: ERROR_TEXT.too_many_attempts,
  too_many_requests: ERROR_TEXT.too_many_requests,
  network: ERROR_TEXT.network,
  error: ERROR_TEXT.error,
});

/**
 * `Key` in register.ts is derived from these keys, so a renamed one must change in its `say` and
 * `t` calls too. `{phone}` has to keep that exact name in each language, because `drawSentTo`
 * fills it with +222 and the number. The 6 in `otpDescription` and the 8 in `invalid` are plain
 * text and must follow `CODE_DIGITS` and `PHONE_DIGITS`. After a request, `sentSms` shows when the
 * server answers 'sms', `devSent` otherwise. The error texts are spread in last, so an error code
 * named like a key above would replace that text.
 */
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
