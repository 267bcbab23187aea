// The amount step's decisions: what the field shows as it is typed, the amount it holds, and
// the message that the limits give it.
import { fmt, walletLowText, money, type Translate, type DepositInfo } from './deposit_flow.ts';
import type { DepositAmountKey } from './deposit_text.ts';
import { latinDigits } from '../lib/digits.ts';

export const AMOUNT_DIGITS = 7;

/** The field after a change: its digits only (Arabic-Indic ones too), at most 7, grouped; empty
 * when none is left. */
export function typedAmount(raw: string): string {
  const digits = latinDigits(raw).replace(/\D/g, '').slice(0, AMOUNT_DIGITS);
  return digits ? fmt(Number(digits)) : '';
}

/** The amount the field holds, or null. */
export function readAmount(field: string): number | null {
  const s = field.replace(/[\s,.]/g, '');
  return /^\d+$/.test(s) ? Number(s) : null;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** The message for the field, '' when there is none (or nothing to judge yet). */
export function amountMessage(info: DepositInfo | null, field: string, t: Translate<DepositAmountKey>): string {
  if (!info || !field.trim()) return '';
  const l = info.limits ?? ({} as DepositInfo['limits']);
  const a = readAmount(field);
  if (a === null) return t('wholeOnly');
  if (a < num(l.min)) return t('belowMin', { a: money(l.min) });
  if (a > num(l.max)) return t('aboveMax', { a: money(l.max) });
  if (a > num(l.remainingToday)) return `${t('overDaily')} ${t('availableToday', { a: money(l.remainingToday) })}`;
  if (info.available !== null && info.available !== undefined && a > num(info.available))
    return walletLowText(t, a, info.available);
  return '';
}

export function amountReady(info: DepositInfo | null, field: string, message: string): boolean {
  const a = readAmount(field);
  return !!info && a !== null && a !== 0 && !message;
}

/** The used share of the day in per cent; a day without a limit shows full. */
export function usedShare(limits: Partial<DepositInfo['limits']> | undefined): number {
  const daily = num(limits?.daily);
  if (daily <= 0) return 100;
  return Math.max(0, Math.min(100, (num(limits?.usedToday) * 100) / daily));
}
