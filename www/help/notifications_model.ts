// What a notification's kind decides: its texts, its icon and colour, and the screen it opens.
import type { HashOf, ScreenName } from '../../contract/screens.ts';
import type { NotificationKind } from '../../contract/words.ts';
import { lookup, ltr, type Lang } from '../lib/i18n.ts';
import { displayNumber, moneyIn } from '../lib/format.ts';
import { NOTIF_TEXT } from './notifications_text.ts';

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
