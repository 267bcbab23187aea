// Texts of the account screen's app-lock card; its words for a refusal are in
// lock_section_errors_text.ts, loaded with the switch's work.
import { texts } from '../lib/i18n.ts';

/**
 * The card itself uses the title, the subtitle and lockNeedsKyc, which shows while the lock is
 * unavailable, including before the server's first answer. The rest belongs to a tap on the
 * switch. lockConfirmOn and lockConfirmOff appear in the phone's own prompt under lockTitle, and
 * lockDeviceNone replaces that prompt when the phone offers no way to confirm. serverErr has two
 * uses: the code for the tap could not be loaded, or the server refused with an error that has no
 * words of its own.
 */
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
