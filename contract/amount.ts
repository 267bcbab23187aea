// The amount rule of a deposit, one for both sides: the amount step judges what is typed by it
// and the server refuses by it. The first limit an amount breaks wins, with the numbers that
// its message needs.
import type { ErrorFields } from './errors.ts';
import type { DepositLimits } from './records.ts';

type AmountCode = 'amount_below_min' | 'amount_above_max' | 'daily_limit_reached' | 'wallet_low';

export type AmountRefusal = { [C in AmountCode]: { error: C; fields: ErrorFields[C] } }[AmountCode];

/** Null when the amount passes; `available` null means no balance check. */
export function amountRefusal(
  limits: Pick<DepositLimits, 'min' | 'max' | 'remainingToday'>,
  available: number | null,
  amount: number,
): AmountRefusal | null {
  if (amount < limits.min) return { error: 'amount_below_min', fields: { min: limits.min } };
  if (amount > limits.max) return { error: 'amount_above_max', fields: { max: limits.max } };
  if (amount > limits.remainingToday)
    return { error: 'daily_limit_reached', fields: { remaining: limits.remainingToday } };
  if (available !== null && amount > available)
    return { error: 'wallet_low', fields: { requested: amount, available } };
  return null;
}
