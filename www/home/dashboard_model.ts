// The dashboard's decisions as plain data: the verification card, the picture key, the unread
// count and the unfinished deposit. The screen only draws what these give.
import { kycDecisionText } from '../verification/kyc_reasons.ts';
import { lookup, ltr, type Lang } from '../lib/i18n.ts';
import { DASHBOARD_TEXT, type DashKey } from './dashboard_text.ts';
import type { Profile, DepositRecord } from '../../contract/records.ts';
import type { DepositStatus, KycStatus } from '../../contract/words.ts';

export type { Profile };

/** The verification card's state: the profile's status, or waiting for it, or no server. */
export type KycState = 'loading' | 'offline' | KycStatus;

export interface KycCard {
  title: string;
  text: string;
  verify: boolean;
  retry: boolean;
  look: 'verified' | 'warning' | 'loading';
}

/** The verification card; an empty one in its loading look until the first answer. */
export function kycCard(
  state: KycState,
  profile: Pick<Profile, 'kycDecision' | 'kycReason' | 'kycNote'> | null,
  lang: Lang,
  apiBase: string,
): KycCard {
  const t = (k: DashKey) => lookup(DASHBOARD_TEXT, k, lang);
  const warn = (title: string, text: string, verify: boolean): KycCard => ({
    title,
    text,
    verify,
    retry: false,
    look: 'warning',
  });
  switch (state) {
    case 'loading':
      return { title: '', text: '', verify: false, retry: false, look: 'loading' };
    case 'offline': {
      const addr = apiBase.replace(/^https?:\/\//i, '');
      return {
        title: t('connTitle'),
        text: addr ? `${t('connDesc')} (${ltr(addr)})` : t('connDesc'),
        verify: false,
        retry: true,
        look: 'warning',
      };
    }
    case 'pending':
      return warn(t('kycPendingTitle'), t('kycPendingDesc'), false);
    case 'approved':
      return {
        title: t('kycApprovedTitle'),
        text: t('kycApprovedDesc'),
        verify: false,
        retry: false,
        look: 'verified',
      };
    case 'rejected':
    case 'reverification_required': {
      const d = kycDecisionText(lang, profile);
      const fallback = state === 'rejected' ? t('kycRejectedTitle') : t('kycReverifyTitle');
      return warn(d?.title || fallback, d?.reason || t('kycRejectedDesc'), true);
    }
    default:
      return warn(t('unverified'), t('verifyDescription'), true);
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** "p:" + photo version, "i:" + verified name, or "" for the drawn person icon. */
export function pictureKey(profile: Pick<Profile, 'photoVersion' | 'legalNameLatin'> | null, state: KycState): string {
  const v = text(profile?.photoVersion);
  if (v) return `p:${v}`;
  const name = text(profile?.legalNameLatin);
  return state === 'approved' && name ? `i:${name}` : '';
}

export const initialOf = (name: string): string => (Array.from(name.trim())[0] ?? '').toUpperCase();

export { unreadCount } from '../lib/ui.ts';

const OPEN_DEPOSIT: ReadonlySet<DepositStatus> = new Set<DepositStatus>(['review', 'sending', 'failed', 'unknown']);

/** The first deposit among the newest that the customer has not finished. */
export function unfinishedDeposit<R extends Pick<DepositRecord, 'id' | 'status'>>(list: readonly R[]): R | undefined {
  return list.find((r) => OPEN_DEPOSIT.has(r.status));
}
