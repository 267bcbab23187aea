// Texts of the banned screen.
import { texts } from '../lib/i18n.ts';

/**
 * Each entry carries ar, fr and en, so a new message needs all three at once. `text` spells out
 * that login, deposit and withdrawal are closed and must stay true to what the ban blocks. `reach`
 * ends in a colon in each language, so a means of contact has to follow it.
 */
export const BANNED_TEXT = texts({
  title: {
    ar: 'تم حظر حسابك نهائيًا',
    fr: 'Votre compte a été définitivement banni',
    en: 'Your account has been permanently banned',
  },
  text: {
    ar: 'تم إيقاف حسابك في tarvenzo نهائيًا بسبب مخالفة شروط الاستخدام. لا يمكنك تسجيل الدخول أو الإيداع أو السحب.',
    fr: "Votre compte tarvenzo a été suspendu définitivement pour violation des conditions d'utilisation. Vous ne pouvez ni vous connecter, ni déposer, ni retirer.",
    en: 'Your tarvenzo account has been permanently suspended for violating the terms of use. You cannot log in, deposit or withdraw.',
  },
  reach: {
    ar: 'لديك مال في طلب لم ينتهِ، أو سؤال عن هذا القرار؟ تواصل مع خدمة العملاء:',
    fr: 'De l’argent dans une demande en cours, ou une question sur cette décision ? Contactez le service client :',
    en: 'Money in a request still under way, or a question about this decision? Contact customer service:',
  },
  call: { ar: 'اتصال', fr: 'Appeler', en: 'Call' },
  whatsapp: { ar: 'واتساب', fr: 'WhatsApp', en: 'WhatsApp' },
});
