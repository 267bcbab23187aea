// What a notification's kind decides: its texts, its icon and colour, and the screen it opens.
import type { HashOf, ScreenName } from '../../contract/screens.ts';
import type { NotificationKind } from '../../contract/words.ts';
import { lookup, ltr, texts, type Lang } from '../lib/i18n.ts';
import { displayNumber, moneyIn } from '../lib/format.ts';

const five = `${ltr(5)}`;
const ten = `${ltr(10)}`;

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

export type NotifIcon = 'shield-ok' | 'shield-warn' | 'bubble' | 'bell';

export interface Target {
  screen: ScreenName;
  hash?: HashOf<ScreenName>;
  params?: { id: number };
}

const TARGETS: { readonly [K in NotificationKind]?: Target } = {
  kyc_approved: { screen: 'account', hash: 'profile' },
  kyc_rejected: { screen: 'verification' },
  kyc_retake: { screen: 'verification' },
  kyc_reverify: { screen: 'verification' },
  support_reply: { screen: 'support' },
  withdraw_executed: { screen: 'orders' },
  withdraw_paid: { screen: 'orders' },
  withdraw_rejected: { screen: 'orders' },
  withdraw_available: { screen: 'withdraw' },
};

export interface NotifView {
  title: string;
  body: string;
  icon: NotifIcon;
  amber: boolean;
  target: Target | null;
  /** The order the notification is about: its number and amount ("" without one). */
  order: string;
}

/** What a notification may say about its order. */
export interface AboutOrder {
  orderId?: number | undefined;
  amount?: number | null | undefined;
}

/** The kinds that tell about one order, and the status screen that follows it. */
const ORDER_SCREENS: { readonly [K in NotificationKind]?: 'deposit_status' | 'withdraw_status' } = {
  deposit_credited: 'deposit_status',
  deposit_amount_corrected: 'deposit_status',
  deposit_rejected: 'deposit_status',
  withdraw_executed: 'withdraw_status',
  withdraw_paid: 'withdraw_status',
  withdraw_rejected: 'withdraw_status',
};

export function iconOf(kind: string): NotifIcon {
  if (kind === 'kyc_approved') return 'shield-ok';
  if (kind === 'support_reply') return 'bubble';
  if (kind.startsWith('kyc_')) return 'shield-warn';
  return 'bell';
}

export function notifView(rawKind: unknown, lang: Lang, about: AboutOrder = {}): NotifView {
  const kind = typeof rawKind === 'string' ? rawKind : '';
  // Known when the table has a title for it; the rest take the general texts.
  const known = kind !== '' && Object.hasOwn(NOTIF_TEXT, `${kind}_t`);
  const t = (k: string) => lookup(NOTIF_TEXT, k, lang);
  const id = about.orderId;
  const orderScreen = Object.hasOwn(ORDER_SCREENS, kind) ? ORDER_SCREENS[kind as NotificationKind] : undefined;
  const withOrder = orderScreen !== undefined && typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
  const amount = about.amount;
  const order = withOrder
    ? [
        ltr(displayNumber(orderScreen === 'withdraw_status' ? 'withdraw' : 'deposit', id)),
        typeof amount === 'number' && amount > 0 ? moneyIn(amount) : '',
      ]
        .filter(Boolean)
        .join(' \u00b7 ')
    : '';
  return {
    title: known ? t(`${kind}_t`) : t('other_t'),
    // An empty body stays empty: the lookup would fall back to the key itself.
    body: known && NOTIF_TEXT[`${kind}_b` as keyof typeof NOTIF_TEXT]?.[lang] ? t(`${kind}_b`) : '',
    icon: iconOf(kind),
    amber: /rejected|retake|reverify/.test(kind),
    // An order's notification opens that order; without one, the kind's own screen.
    target: withOrder
      ? { screen: orderScreen, params: { id } }
      : Object.hasOwn(TARGETS, kind)
        ? TARGETS[kind as NotificationKind]!
        : null,
    order,
  };
}

const LOCALES: Readonly<Record<Lang, string>> = { ar: 'ar-u-nu-latn', fr: 'fr-FR', en: 'en-GB' };

/** Medium date and short time in the phone's time zone; nothing for what is not a date. */
export function notifTime(createdAt: unknown, lang: Lang): string {
  if (typeof createdAt !== 'string' || !createdAt) return '';
  const d = new Date(createdAt);
  if (Number.isNaN(d.getTime())) return '';
  try {
    return new Intl.DateTimeFormat(LOCALES[lang], { dateStyle: 'medium', timeStyle: 'short' }).format(d);
  } catch {
    return d.toLocaleString();
  }
}
