// The amount step's decisions: what the field shows as it is typed, the amount it holds, and
// the message that the limits give it.
import type { DepositInfo } from './deposit_flow.ts';
import type { DepositAmountKey } from './deposit_amount_text.ts';
import { fmt } from '../lib/format.ts';
import type { Translate } from '../lib/i18n.ts';
import type { Failure } from '../lib/error_text.ts';
import { latinDigits } from '../lib/digits.ts';
import { amountRefusal } from '../../contract/amount.ts';
import type { DepositLimits } from '../../contract/records.ts';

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

/**
 * The message for the field, '' when there is none (or nothing to judge yet). The limits speak
 * as the server's refusals do, through the error table (`err`).
 */
export function amountMessage(
  info: DepositInfo | null,
  field: string,
  t: Translate<DepositAmountKey>,
  err: (f: Failure) => string,
): string {
  if (!info || !field.trim()) return '';
  const a = readAmount(field);
  if (a === null) return t('wholeOnly');
  // Worded as the server's refusal of the same amount would be, through the error table.
  const no = amountRefusal(info.limits, info.available ?? null, a);
  return no ? err({ code: no.error, data: no.fields } as Failure) : '';
}

export function amountReady(info: DepositInfo | null, field: string, message: string): boolean {
  const a = readAmount(field);
  return !!info && a !== null && a !== 0 && !message;
}

/** The used share of the day in per cent; a day without a limit shows full. */
export function usedShare(limits: Pick<DepositLimits, 'daily' | 'usedToday'> | undefined): number {
  const daily = num(limits?.daily);
  if (daily <= 0) return 100;
  return Math.max(0, Math.min(100, (num(limits?.usedToday) * 100) / daily));
}
