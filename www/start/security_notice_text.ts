// Texts of the security notice.
import { texts } from '../lib/i18n.ts';

/**
 * `title` and `body` are tied to the dialog as its accessible name and description; `keep` is not,
 * so a warning moved there leaves that description. `age` is not visible text but the label of the
 * "18+" badge, whose figure is written in security_notice.ts and must change together with the 18
 * in these three sentences.
 */
export const SECURITY_NOTICE_TEXT = texts({
  title: {
    ar: 'أمان حسابك أولويتنا',
    fr: 'La sécurité de votre compte est notre priorité',
    en: 'Your account security is our priority',
  },
  body: {
    ar: 'لن نطلب منك أبدًا كلمة مرور حسابك البنكي ولا رمز التحقق الذي يصلك لمرة واحدة.',
    fr: 'Nous ne vous demanderons jamais le mot de passe de votre compte bancaire ni son code de vérification à usage unique.',
    en: 'We will never ask you for the password of your bank account or for its one-time verification code.',
  },
  keep: {
    ar: 'احتفظ ببياناتك البنكية لنفسك ولا تشاركها مع أي شخص، حتى موظفي خدمة العملاء.',
    fr: 'Gardez vos informations bancaires pour vous et ne les partagez avec personne, même pas avec le service client.',
    en: 'Keep your banking details private and share them with nobody, customer service staff included.',
  },
  age: {
    ar: 'هذا التطبيق مخصص للبالغين من 18 عامًا فما فوق.',
    fr: 'Cette application est réservée aux adultes de 18 ans et plus.',
    en: 'This app is for adults aged 18 and over.',
  },
  ok: { ar: 'فهمت، متابعة', fr: "J'ai compris, continuer", en: 'Got it, continue' },
});
