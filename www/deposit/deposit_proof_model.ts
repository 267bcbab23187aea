// The proof step's decisions: the transfer countdown, when Send is allowed, and the texts of a
// refused receipt.
import type { HeldDraft } from './deposit_flow.ts';
import { moneyIn, provName } from '../lib/format.ts';
import type { Translate } from '../lib/i18n.ts';
import type { Failure } from '../lib/error_text.ts';
import type { DepositProofKey } from './deposit_proof_text.ts';
import type { Mismatch } from './receipt_ocr.ts';

export const TRANSFER_MS = 10 * 60_000;

export type Stage = 'transfer' | 'receipt';
export type Hint = 'running' | 'found' | 'none' | 'bad' | '';

export const stageOf = (stored: unknown): Stage => (stored === 'receipt' ? 'receipt' : 'transfer');

/** Seconds left to send, counted from the moment the draft arrived; never below 0. */
export function transferLeft(startedAt: unknown, now: number): number {
  const start = Number(startedAt);
  const base = Number.isFinite(start) ? start : now;
  return Math.max(0, Math.round((base + TRANSFER_MS - now) / 1000));
}

export function refLooksValid(ref: string): boolean {
  return /^[A-Za-z0-9-]{4,40}$/.test(ref.replace(/\s+/g, ''));
}

export function canSend(s: { used: boolean; hasFile: boolean; ref: string }): boolean {
  return !s.used && s.hasFile && refLooksValid(s.ref);
}

/** The refusal text of a receipt that contradicts the draft. */
export function mismatchText(
  kind: Mismatch,
  reading: { provider?: string | null; amounts?: readonly number[] },
  draft: Pick<HeldDraft, 'provider' | 'amount'>,
  t: Translate<DepositProofKey>,
): string {
  const m = provName(draft.provider);
  if (kind === 'provider') return t('wrongProvider', { got: provName(reading.provider), m });
  if (kind === 'amount') return t('wrongAmount', { got: moneyIn(reading.amounts?.[0]), a: moneyIn(draft.amount) });
  return t('wrongReceiver', { m });
}

export interface RefOutcome {
  used: boolean;
  /** The field is emptied (a number of the other provider). */
  clear: boolean;
  message: string;
}

/** The server's answer is read defensively: only `used` true or a provider code refuses. */
export function refOutcome(
  answer: { used?: unknown; wrongProvider?: unknown } | null | undefined,
  draft: Pick<HeldDraft, 'provider'>,
  t: Translate<DepositProofKey>,
  err: (f: Failure) => string,
): RefOutcome {
  const wrong = typeof answer?.wrongProvider === 'string' && answer.wrongProvider ? answer.wrongProvider : '';
  const used = answer?.used === true || !!wrong;
  const message = wrong
    ? t('wrongProvider', { got: provName(wrong), m: provName(draft.provider) })
    : used
      ? err({ code: 'receipt_ref_used' })
      : '';
  return { used, clear: !!wrong, message };
}

export function hintText(h: Hint, t: Translate<DepositProofKey>): string {
  if (h === 'found') return t('txnCheck');
  if (h === 'none') return t('txnManual');
  return '';
}

/** Receipts the phone could not read for one draft (the draft named by the moment it arrived). */
export interface Unreadable {
  draft: number;
  n: number;
}

/** One more unreadable receipt; a count kept for another draft starts again. */
export function countUnreadable(kept: unknown, draftStartedAt: number): Unreadable {
  const k = kept as Partial<Unreadable> | null;
  const n = k && k.draft === draftStartedAt && Number.isSafeInteger(k.n) ? Number(k.n) : 0;
  return { draft: draftStartedAt, n: n + 1 };
}

/** From the second unreadable receipt of a draft on, the customer may hand it to support. */
export const offerSupport = (u: Unreadable): boolean => u.n >= 2;
