// Texts of the notifications screen.
import { ltr, texts } from '../lib/i18n.ts';

const five = `${ltr(5)}`;
/**
 * The upper end of the same delay, isolated separately from the lower one. Each number therefore
 * keeps its own place in the sentence, and the word between them follows the direction of the
 * surrounding text: in English the pair reads "within 5 to 10 minutes".
 */
const ten = `${ltr(10)}`;

/**
 * Keys ending in _t are titles and those ending in _b are bodies, and notifView builds them from
 * the kind: kyc_retake reads kyc_retake_t and kyc_retake_b. The _t key alone decides whether a
 * kind is known; without it the title comes from other_t and the body is empty, even if a _b text
 * exists. Screen texts carry no such suffix, so a kind called "title" looks for title_t and stays
 * unknown. The blank other_b is deliberate in effect: notifView tests for an empty text before the
 * lookup, and the card then leaves the body out. Renaming a key means renaming the contract's kind
 * too.
 */
export const NOTIF_TEXT = texts({
  title: { ar: 'الإشعارات', fr: 'Notifications', en: 'Notifications' },
  back: { ar: 'رجوع', fr: 'Retour', en: 'Back' },
  empty: { ar: 'لا توجد إشعارات بعد.', fr: 'Aucune notification pour l’instant.', en: 'No notifications yet.' },
  loadError: {
    ar: 'تعذّر تحميل الإشعارات. تحقّق من اتصالك وحاول مرة أخرى.',
    fr: 'Impossible de charger les notifications. Vérifiez votre connexion et réessayez.',
    en: 'Could not load notifications. Check your connection and try again.',
  },
  kyc_approved_t: {
    ar: 'تمت الموافقة على هويتك',
    fr: 'Votre identité a été approuvée',
    en: 'Your identity has been approved',
  },
  kyc_approved_b: {
    ar: 'حسابك موثّق الآن. يمكنك مراجعة بياناتك المعتمدة في «حسابي».',
    fr: 'Votre compte est maintenant vérifié. Vous pouvez consulter vos informations approuvées dans « Mon compte ».',
    en: 'Your account is now verified. You can review your approved details in “My account”.',
  },
  kyc_rejected_t: { ar: 'رُفض طلب التحقق', fr: 'Demande de vérification refusée', en: 'Verification request rejected' },
  kyc_rejected_b: {
    ar: 'اطّلع على السبب وأرسل طلبًا جديدًا من صفحة التحقق.',
    fr: 'Consultez le motif et envoyez une nouvelle demande depuis la page de vérification.',
    en: 'See the reason and send a new request from the verification page.',
  },
  kyc_retake_t: { ar: 'نحتاج إلى صور جديدة', fr: 'Nouvelles photos nécessaires', en: 'New photos needed' },
  kyc_retake_b: {
    ar: 'نحتاج إلى صور أوضح لإكمال التحقق من هويتك. اطّلع على السبب وأعد التقاط الصور.',
    fr: 'Il nous faut des photos plus nettes pour terminer votre vérification. Consultez le motif et reprenez les photos.',
    en: 'We need clearer photos to complete your verification. See the reason and retake the photos.',
  },
  kyc_reverify_t: {
    ar: 'مطلوب إعادة التحقق من الهوية',
    fr: 'Nouvelle vérification d’identité requise',
    en: 'Identity re-verification required',
  },
  kyc_reverify_b: {
    ar: 'طلب الفريق منك التحقق من هويتك مرة أخرى. اطّلع على السبب في صفحة التحقق.',
    fr: 'L’équipe vous demande de vérifier à nouveau votre identité. Consultez le motif sur la page de vérification.',
    en: 'The team has asked you to verify your identity again. See the reason on the verification page.',
  },
  support_reply_t: {
    ar: 'رد جديد من خدمة العملاء',
    fr: 'Nouvelle réponse du service client',
    en: 'New reply from customer support',
  },
  support_reply_b: {
    ar: 'وصلك رد على رسالتك. اضغط لفتح المحادثة.',
    fr: 'Vous avez reçu une réponse à votre message. Touchez pour ouvrir la conversation.',
    en: 'You received a reply to your message. Tap to open the conversation.',
  },
  deposit_credited_t: { ar: 'اكتمل الإيداع', fr: 'Dépôt effectué', en: 'Deposit completed' },
  deposit_credited_b: {
    ar: 'أُضيف المبلغ إلى حسابك على 1xBet.',
    fr: 'Le montant a été crédité sur votre compte 1xBet.',
    en: 'The amount was credited to your 1xBet account.',
  },
  deposit_amount_corrected_t: { ar: 'اكتمل الإيداع', fr: 'Dépôt effectué', en: 'Deposit completed' },
  deposit_amount_corrected_b: {
    ar: 'أُضيف المبلغ الذي أرسلته فعلًا إلى حسابك على 1xBet.',
    fr: 'Le montant réellement envoyé a été crédité sur votre compte 1xBet.',
    en: 'The amount you actually sent was credited to your 1xBet account.',
  },
  deposit_rejected_t: { ar: 'طلب الإيداع', fr: 'Demande de dépôt', en: 'Deposit request' },
  deposit_rejected_b: {
    ar: 'لم يُقبل طلب الإيداع الخاص بك.',
    fr: 'Votre demande de dépôt n’a pas été acceptée.',
    en: 'Your deposit request was not accepted.',
  },
  withdraw_executed_t: { ar: 'السحب', fr: 'Retrait', en: 'Withdrawal' },
  withdraw_executed_b: {
    ar: `تم السحب من 1xBet. يصل المبلغ إلى محفظتك خلال ${five} إلى ${ten} دقائق.`,
    fr: `Retiré de 1xBet. Envoi vers votre portefeuille sous ${five} à ${ten} minutes.`,
    en: `Withdrawn from 1xBet. Sending to your wallet within ${five} to ${ten} minutes.`,
  },
  withdraw_paid_t: { ar: 'اكتمل السحب', fr: 'Retrait effectué', en: 'Withdrawal completed' },
  withdraw_paid_b: {
    ar: 'أُرسل المبلغ إلى محفظتك.',
    fr: 'Le montant a été envoyé sur votre portefeuille.',
    en: 'The amount was sent to your wallet.',
  },
  withdraw_rejected_t: { ar: 'طلب السحب', fr: 'Demande de retrait', en: 'Withdrawal request' },
  withdraw_rejected_b: {
    ar: 'لم يُقبل رمز السحب؛ لم يُسحب أي شيء.',
    fr: 'Le code de retrait n’a pas été accepté ; rien n’a été retiré.',
    en: 'The withdrawal code was not accepted; nothing was withdrawn.',
  },
  withdraw_available_t: { ar: 'السحب متاح', fr: 'Retrait disponible', en: 'Withdrawal available' },
  withdraw_available_b: {
    ar: 'عادت خدمة السحب متاحة من جديد.',
    fr: 'Le service de retrait est de nouveau disponible.',
    en: 'The withdrawal service is available again.',
  },
  other_t: { ar: 'إشعار جديد', fr: 'Nouvelle notification', en: 'New notification' },
  other_b: { ar: '', fr: '', en: '' },
});
