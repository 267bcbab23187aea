// Number formats shared by every screen.
import { ltr } from './i18n.ts';

/** A whole number grouped in threes by `sep` (a space unless told); anything that is not a number counts as 0. */
export function grouped(value: unknown, sep = ' '): string {
  const v = typeof value === 'string' && value.trim() ? Number(value) : value;
  const n = Math.round(typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const sign = n < 0 ? '-' : '';
  return sign + String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, sep);
}

/** Grouped whole number: anything that is not a number counts as 0, halves round upwards. */
export const fmt = (n: unknown): string => grouped(n);

/** Whole MRU grouped in threes by a space: 1234567.6 -> "1 234 568 MRU". */
export function money(amount: unknown): string {
  return `${grouped(amount)} MRU`;
}

/** Money wrapped for use inside a sentence, so it keeps its order inside Arabic text. */
export const moneyIn = (amount: unknown): string => ltr(money(amount));

/** Phone numbers in pairs of digits: "22334455" -> "22 33 44 55". */
export function phonePairs(phone: string | null | undefined): string {
  const d = String(phone ?? '').replace(/\s+/g, '');
  return d.replace(/(\d{2})(?=\d)/g, '$1 ');
}

/** Pairs of digits joined by no-break spaces, isolated for a sentence; empty for no number. */
export function phoneIn(p: unknown): string {
  if (p === null || p === undefined || p === '') return '';
  return ltr(String(p).replace(/(\d{2})(?=\d)/g, '$1\u00a0'));
}

/** The display name of a provider code; anything but "sedad" is Bankily. */
export function provName(p: unknown): string {
  return p === 'sedad' ? 'Sedad' : 'Bankily';
}

/** Seconds as two-digit minutes, a colon and two-digit seconds; never below 00:00. */
export function clock(seconds: number): string {
  const s = Math.max(0, Math.round(Number(seconds) || 0));
  const m = Math.floor(s / 60);
  return `${String(m).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The display number of an order: "DEP-00042", "WDR-123456". */
export function displayNumber(kind: 'deposit' | 'withdraw', id: unknown): string {
  return `${kind === 'withdraw' ? 'WDR-' : 'DEP-'}${String(id ?? '').padStart(5, '0')}`;
}
