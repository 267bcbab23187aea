// "Contact support about this request": a way out of every order that went wrong, and of a
// receipt the phone cannot read. It opens the chat with a first line naming the request, which
// the customer reads, may change, and sends.
import { el } from '../lib/dom.ts';
import { lookup, type Lang, type Vars } from '../lib/i18n.ts';
import { displayNumber, money } from '../lib/format.ts';
import type { Nav } from '../lib/nav.ts';
import type { LaunchKey } from '../../contract/storage.ts';
import { SUPPORT_ABOUT_TEXT } from './support_about_text.ts';

/** Where a screen leaves a picture (Base64 JPEG) for the chat to take as the attachment. */
export const SUPPORT_PICTURE = 'tarvenzoSupportPicture' satisfies LaunchKey;

/** A request as the first line names it: an order (with its number), or a draft not yet sent. */
export interface RequestRef {
  kind: 'deposit' | 'withdraw';
  /** The order id; none for a draft. */
  id?: number | undefined;
  amount?: number | null | undefined;
  provider?: string | null | undefined;
  /** The player account, for a draft: name · id, or the id. */
  player?: string | undefined;
  /** A draft whose receipt the phone could not read: the line says so. */
  unreadable?: boolean;
}

const WALLETS: Readonly<Record<string, string>> = { bankily: 'Bankily', sedad: 'Sedad' };

/**
 * The first line of the message, plain text: it is sent as the customer's own words, and the
 * server refuses bidi isolates in what is stored.
 */
export function aboutLine(r: RequestRef, lang: Lang): string {
  const t = (k: keyof typeof SUPPORT_ABOUT_TEXT, vars?: Vars) => lookup(SUPPORT_ABOUT_TEXT, k, lang, vars);
  // No-break spaces: the amount and its unit stay together on one line and in one order.
  const amount = typeof r.amount === 'number' && r.amount > 0 ? money(r.amount).replace(/ /g, '\u00a0') : '';
  const wallet = r.provider ? (WALLETS[r.provider] ?? r.provider) : '';
  if (!r.id)
    return t(r.unreadable ? 'aboutDraft' : 'aboutDraftAsk', { a: amount || '—', w: wallet || '—', p: r.player ?? '' });
  const details = [amount, wallet].filter(Boolean).join(t('and'));
  const n = displayNumber(r.kind, r.id);
  return details ? t('aboutOrder', { n, d: details }) : t('aboutOrderBare', { n });
}

/** The link button; its label follows `lang()` each time `label` is called. */
export function supportAboutButton(
  nav: Pick<Nav, 'open'>,
  request: () => RequestRef | null,
  lang: () => Lang,
): { element: HTMLButtonElement; label(): void } {
  const element = el('button', { type: 'button', class: 'btn ghost support-about', 'data-part': 'support-about' });
  const label = () => (element.textContent = lookup(SUPPORT_ABOUT_TEXT, 'contactAbout', lang()));
  label();
  element.addEventListener('click', () => {
    const r = request();
    if (r) nav.open('support', { about: aboutLine(r, lang()) });
  });
  return { element, label };
}
