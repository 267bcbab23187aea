// Texts of the support chat; the picture's error codes keep the shared wording.
import { ERROR_TEXT, errorTexts } from '../lib/error_text.ts';
import { texts } from '../lib/i18n.ts';

/**
 * The composer looks up image_invalid here when a chosen picture cannot be converted, and passes
 * the sendFailed text along with this table for both picture and send errors. The PURE mark lets a
 * bundler drop the call when nothing uses its result.
 */
export const SUPPORT_ERRORS = /* @__PURE__ */ errorTexts({
  image_too_large: ERROR_TEXT.image_too_large,
  image_invalid: ERROR_TEXT.image_invalid,
});

/**
 * The chat's code asks for offline, sendFailed, you, team and picture by name; the page itself is
 * filled through fillTexts with a translator over this same table. The picture text serves twice
 * in the log, as the alt of the image and as the label of the button around it.
 */
export const SUPPORT_TEXT = texts({
  title: { ar: 'خدمة العملاء', fr: 'Service client', en: 'Customer support' },
  subtitle: {
    ar: 'نرد عليك هنا في التطبيق',
    fr: 'Nous vous répondons ici, dans l’application',
    en: 'We reply to you here in the app',
  },
  empty: {
    ar: 'اكتب رسالتك أو أرسل صورة وسيرد عليك فريقنا هنا. سيصلك إشعار عند الرد.',
    fr: 'Écrivez votre message ou envoyez une image, notre équipe vous répondra ici. Vous serez prévenu de sa réponse.',
    en: 'Write your message or send a picture and our team will reply here. You will be notified when they reply.',
  },
  placeholder: { ar: 'اكتب رسالتك…', fr: 'Écrivez votre message…', en: 'Write your message…' },
  imageReady: { ar: 'الصورة جاهزة للإرسال', fr: 'Image prête à être envoyée', en: 'Image ready to send' },
  remove: { ar: 'إزالة', fr: 'Retirer', en: 'Remove' },
  you: { ar: 'أنت', fr: 'Vous', en: 'You' },
  team: { ar: 'فريق tarvenzo', fr: 'Équipe tarvenzo', en: 'tarvenzo team' },
  offline: {
    ar: 'تعمل المحادثة عندما يعمل التطبيق عبر الخادم.',
    fr: 'Le chat fonctionne quand l’application passe par le serveur.',
    en: 'Chat works when the app runs through the server.',
  },
  sendFailed: {
    ar: 'لم تُرسل الرسالة. تحقّق من اتصالك وحاول مرة أخرى.',
    fr: 'Message non envoyé. Vérifiez votre connexion et réessayez.',
    en: 'Message not sent. Check your connection and try again.',
  },
  back: { ar: 'رجوع', fr: 'Retour', en: 'Back' },
  attach: { ar: 'إرفاق صورة', fr: 'Joindre une image', en: 'Attach a picture' },
  send: { ar: 'إرسال', fr: 'Envoyer', en: 'Send' },
  picture: { ar: 'صورة', fr: 'Image', en: 'Picture' },
});

/**
 * Derived from the table, so a t() call typed with it and naming a key that is not there fails the
 * type check.
 */
export type SupportKey = keyof typeof SUPPORT_TEXT;
