// What a notification's kind decides: its texts, its icon and colour, and the screen it opens.
import type { HashOf, ScreenName } from '../../contract/screens.ts';
import type { NotificationKind } from '../../contract/words.ts';
import { lookup, type Lang } from '../lib/i18n.ts';
import { NOTIF_TEXT } from './notifications_text.ts';

export type NotifIcon = 'shield-ok' | 'shield-warn' | 'bubble' | 'bell';

export interface Target {
  screen: ScreenName;
  hash?: HashOf<ScreenName>;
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
}

export function iconOf(kind: string): NotifIcon {
  if (kind === 'kyc_approved') return 'shield-ok';
  if (kind === 'support_reply') return 'bubble';
  if (kind.startsWith('kyc_')) return 'shield-warn';
  return 'bell';
}

export function notifView(rawKind: unknown, lang: Lang): NotifView {
  const kind = typeof rawKind === 'string' ? rawKind : '';
  // Known when the table has a title for it; the rest take the general texts.
  const known = kind !== '' && Object.hasOwn(NOTIF_TEXT, `${kind}_t`);
  const t = (k: string) => lookup(NOTIF_TEXT, k, lang);
  return {
    title: known ? t(`${kind}_t`) : t('other_t'),
    // An empty body stays empty: the lookup would fall back to the key itself.
    body: known && NOTIF_TEXT[`${kind}_b` as keyof typeof NOTIF_TEXT]?.[lang] ? t(`${kind}_b`) : '',
    icon: iconOf(kind),
    amber: /rejected|retake|reverify/.test(kind),
    target: Object.hasOwn(TARGETS, kind) ? TARGETS[kind as NotificationKind]! : null,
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
