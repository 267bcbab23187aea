// The one way every screen writes numbers, amounts, phone numbers, dates, times and durations,
// in each language. Digits are Latin everywhere; inside a sentence a value is isolated (the
// `…In` forms) so that it keeps its order in Arabic text.
import { ltr, type Lang } from './i18n.ts';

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

/** No-break space: what joins the parts of an amount inside a sentence. */
export const NBSP = '\u00a0';

/**
 * Money for use inside a sentence: isolated, so it keeps its order in Arabic text, and joined by
 * no-break spaces, so that "5 000 MRU" never breaks across lines.
 */
export const moneyIn = (amount: unknown): string => ltr(`${grouped(amount, NBSP)}${NBSP}MRU`);

/** Phone numbers in pairs of digits: "22334455" -> "22 33 44 55". */
export function phonePairs(phone: string | null | undefined): string {
  const d = String(phone ?? '').replace(/\s+/g, '');
  return d.replace(/(\d{2})(?=\d)/g, '$1 ');
}

/** The units of a duration in each language. */
const UNITS: { readonly [l in Lang]: { s: string; min: string; h: string } } = {
  ar: { s: 'ث', min: 'د', h: 'س' },
  fr: { s: 's', min: 'min', h: 'h' },
  en: { s: 's', min: 'min', h: 'h' },
};

/** Whole seconds (never below 0) as "59 s", "1 min 1 s", "1 h 1 min", with the language's units. */
export function duration(seconds: number, lang: Lang): string {
  const s = Math.max(0, Math.floor(seconds) || 0);
  const u = UNITS[lang];
  if (s < 60) return `${s} ${u.s}`;
  if (s < 3600) return `${Math.floor(s / 60)} ${u.min} ${s % 60} ${u.s}`;
  return `${Math.floor(s / 3600)} ${u.h} ${Math.floor((s % 3600) / 60)} ${u.min}`;
}

/** Whether a count of `n` takes the singular in `lang`: "1 more order", "Encore 1 opération". */
export const isOne = (n: number, lang: Lang): boolean => new Intl.PluralRules(lang).select(n) === 'one';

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

/** A whole number for display, grouped in threes by no-break spaces: 12500 -> "12 500". */
export const figure = (n: unknown): string => grouped(n, NBSP);

// ---- dates and times: one form in every language, in the phone's time zone.

const two = (n: number) => String(n).padStart(2, '0');

/** A server time; null for a missing or unreadable one. */
export function parseTime(iso: unknown): Date | null {
  if (typeof iso !== 'string' || !iso.trim()) return null;
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "24/12/2026 09:05" in local time; empty for a missing or unreadable time. */
export function dateTime(iso: unknown): string {
  const d = parseTime(iso);
  return d
    ? `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`
    : '';
}

/** The date and time for a sentence: isolated; empty for none. */
export const dateTimeIn = (iso: unknown): string => {
  const s = dateTime(iso);
  return s ? ltr(s) : '';
};

/** "09:05:07" in local time; empty for a missing or unreadable time. */
export function stepTime(iso: unknown): string {
  const d = parseTime(iso);
  return d ? `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` : '';
}

/**
 * A day as "26/03/1993". A calendar date ("1993-03-26", as birth dates come) is that day
 * wherever the phone is; a moment is its day in local time. Empty for anything else.
 */
export function dateOnly(v: unknown): string {
  if (typeof v !== 'string') return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v.trim());
  if (m) return `${m[3]}/${m[2]}/${m[1]}`;
  const d = parseTime(v);
  return d ? `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}` : '';
}
