// Number formats shared by every screen.
import { ltr } from './i18n.ts';

/** Whole MRU grouped in threes by a space: 1234567.6 -> "1 234 568 MRU". */
export function money(amount: number | null | undefined): string {
  const n = Math.round(Number.isFinite(amount as number) ? (amount as number) : 0);
  const sign = n < 0 ? '-' : '';
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${sign}${digits} MRU`;
}

/** Money wrapped for use inside a sentence. */
export const moneyIn = (amount: number | null | undefined): string => ltr(money(amount));

/** Phone numbers in pairs of digits: "22334455" -> "22 33 44 55". */
export function phonePairs(phone: string | null | undefined): string {
  const d = String(phone ?? '').replace(/\s+/g, '');
  return d.replace(/(\d{2})(?=\d)/g, '$1 ');
}
