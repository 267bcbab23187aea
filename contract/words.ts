// The fixed vocabularies of the API. Each list is the one source of its words; the union
// types are derived from the lists, so a word that is not here fails the type check.

export const LANGS = ['ar', 'fr', 'en'] as const;
export type Lang = (typeof LANGS)[number];

export const PROVIDERS = ['bankily', 'sedad'] as const;
export type Provider = (typeof PROVIDERS)[number];

export const ORDER_KINDS = ['deposit', 'withdraw'] as const;
export type OrderKind = (typeof ORDER_KINDS)[number];

/** Deposit states: "review", "failed" and "unknown" are still with the service's staff. */
export const DEPOSIT_STATUSES = ['review', 'sending', 'failed', 'unknown', 'credited', 'rejected'] as const;
export type DepositStatus = (typeof DEPOSIT_STATUSES)[number];
export const DEPOSIT_FINAL: readonly DepositStatus[] = ['credited', 'rejected'];

export const WITHDRAW_STATUSES = ['sending', 'failed', 'awaiting_payment', 'unknown', 'paid'] as const;
export type WithdrawStatus = (typeof WITHDRAW_STATUSES)[number];
export const WITHDRAW_FINAL: readonly WithdrawStatus[] = ['failed', 'paid'];

export const KYC_STATUSES = ['none', 'pending', 'approved', 'rejected', 'reverification_required'] as const;
export type KycStatus = (typeof KYC_STATUSES)[number];

export const KYC_DECISIONS = ['rejected', 'retake', 'reverify'] as const;
export type KycDecision = (typeof KYC_DECISIONS)[number];

export const KYC_REASONS = [
  'blurry',
  'glare_or_dark',
  'cropped',
  'expired',
  'face_mismatch',
  'data_mismatch',
  'document_invalid',
  'document_not_in_selfie',
  'other',
] as const;
export type KycReason = (typeof KYC_REASONS)[number];

export const DOCUMENT_TYPES = ['card', 'passport'] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

/** Kinds with texts of their own; the server may send others, which show as "other". */
export const NOTIFICATION_KINDS = [
  'kyc_approved',
  'kyc_rejected',
  'kyc_retake',
  'kyc_reverify',
  'support_reply',
  'deposit_credited',
  'deposit_amount_corrected',
  'deposit_rejected',
  'withdraw_executed',
  'withdraw_paid',
  'withdraw_rejected',
  'withdraw_available',
] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

/** The only app lock the server accepts: the phone's own. */
export const LOCK_METHODS = ['device'] as const;
export type LockMethod = (typeof LOCK_METHODS)[number];

export const LEVELS = ['bronze', 'silver', 'gold', 'platinum', 'diamond'] as const;
export type Level = (typeof LEVELS)[number];

export const TIERS = ['basic', 'active', 'trusted', 'partner'] as const;
export type TierKey = (typeof TIERS)[number];

export const ACHIEVEMENTS = [
  'first_deposit',
  'first_withdraw',
  'verified',
  'orders10',
  'volume50k',
  'volume200k',
  'orders50',
  'trust95',
] as const;
export type Achievement = (typeof ACHIEVEMENTS)[number];

export const SUPPORT_SENDERS = ['customer', 'admin'] as const;
export type SupportSender = (typeof SUPPORT_SENDERS)[number];

/** True when `v` is one of the words of `list` (narrows an unknown wire value). */
export function isWord<const W extends string>(list: readonly W[], v: unknown): v is W {
  return typeof v === 'string' && (list as readonly string[]).includes(v);
}
