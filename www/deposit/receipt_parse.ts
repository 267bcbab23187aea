// Pure reading of receipt texts: transaction number, provider, amounts, phone numbers, and
// whether a receipt contradicts the deposit draft. Nothing here touches the DOM, the clock or
// globals, so the same rules run in Node and in the browser.
import { latinDigits } from '../lib/digits.ts';

import type { Provider } from '../../contract/words.ts';
import type { OcrLine } from '../lib/host.ts';

export type { Provider };

export interface ParsedReceipt {
  id: string | null;
  provider: Provider | null;
  amounts: number[];
  phones: string[];
}

/** The fields of the deposit draft that a receipt is checked against. */
export interface DraftForReceipt {
  provider?: string | null;
  amount?: number | null;
  receivingPhone?: string | null;
}

export type Mismatch = 'provider' | 'amount' | 'receiver';

// No receipt comes near these sizes; the caps keep the regular expressions below from
// spending quadratic time on absurd input.
const MAX_TEXT = 100_000;
const MAX_ROW = 1_000;

const AMOUNT_MAX = 100_000_000;

function asText(text: unknown): string {
  return typeof text === 'string' ? text.slice(0, MAX_TEXT) : '';
}

/** Arabic-Indic and Extended Arabic-Indic digits become ASCII digits of the same value. */
export const normalizeDigits = latinDigits;

function rowsOf(text: unknown): string[] {
  return normalizeDigits(asText(text))
    .split(/\r\n|[\n\r\u2028\u2029]/)
    .map((row) => row.slice(0, MAX_ROW));
}

// ---- transaction number ----

/** A transaction number found in a text, with the places of its own characters in that text. */
export interface LocatedId {
  id: string;
  /** Index in the text of each character of `id` ("TR" included). */
  at: number[];
}

/** The span of the last match, or of its group 1 when `group1` is set (group 1 is the tail of the match). */
function lastMatchAt(re: RegExp, text: string, group1 = false): { start: number; end: number } | null {
  let found: { start: number; end: number } | null = null;
  for (const m of text.matchAll(re)) {
    const end = m.index + m[0].length;
    found = { start: group1 ? end - (m[1] ?? '').length : m.index, end };
  }
  return found;
}

const range = (a: number, b: number) => Array.from({ length: b - a }, (_, i) => a + i);

export function locateTransactionId(text: unknown): LocatedId | null {
  const src = asText(text);
  const upper = normalizeDigits(src).toUpperCase();
  // The compact copy drops spaces and tabs; `keep` leads each of its characters back to `upper`.
  const keep: number[] = [];
  let compact = '';
  for (let i = 0; i < upper.length; i++) {
    const ch = upper[i]!;
    if (ch === ' ' || ch === '\t') continue;
    compact += ch;
    keep.push(i);
  }
  // Places in `upper` are places in the text unless upper-casing changed its length.
  const place = (i: number) => (upper.length === src.length ? i : -1);
  // Sedad: the recognizer reads 0 as O at times.
  const sedad = lastMatchAt(/TR([0-9O]{8,14})(?![0-9O])/g, compact);
  if (sedad) {
    const at = range(sedad.start, sedad.end).map((i) => place(keep[i]!));
    return { id: 'TR' + compact.slice(sedad.start + 2, sedad.end).replace(/O/g, '0'), at };
  }
  const labelled = lastMatchAt(/TXN\s*I[D1L|]\s*(?:[:.]\s*)?(\d{16,20})/g, upper, true);
  if (labelled)
    return { id: upper.slice(labelled.start, labelled.end), at: range(labelled.start, labelled.end).map(place) };
  const bare = /(?<!\d)\d{19}(?!\d)/g;
  const inUpper = lastMatchAt(bare, upper);
  if (inUpper) return { id: upper.slice(inUpper.start, inUpper.end), at: range(inUpper.start, inUpper.end).map(place) };
  const inCompact = lastMatchAt(bare, compact);
  if (inCompact)
    return {
      id: compact.slice(inCompact.start, inCompact.end),
      at: range(inCompact.start, inCompact.end).map((i) => place(keep[i]!)),
    };
  return null;
}

export function extractTransactionId(text: unknown): string | null {
  return locateTransactionId(text)?.id ?? null;
}

export function providerOfTxnId(id: unknown): Provider | null {
  if (typeof id !== 'string') return null;
  const upper = id.toUpperCase();
  if (/^TR\d{8,14}$/.test(upper)) return 'sedad';
  if (/^\d{16,20}$/.test(upper)) return 'bankily';
  return null;
}

// ---- row words ----

const isIncoming = (row: string) => /(?:^|\s)\+\s*\d/.test(row);
const isSent = (row: string) =>
  /amount\s*sent|montant|transf[eé]r+ed|بإرسال|أرسلتم|dr(?![A-Za-z0-9_])|(?:^|\s)[-\u2212]\s*\d/i.test(row);
const isOrigin = (row: string) => /origin|sender|exp[ée]diteur|المرسل/i.test(row);
const isBeneficiary = (row: string) =>
  /b[ée]n[ée]ficiaire|beneficiary|receiver|destinataire|رقم الهاتف|المستفيد|لصالح/i.test(row);

// ---- amounts ----

const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/** The values one number token can stand for (a space-grouped token has two readings). */
export function amountValues(token: unknown): number[] {
  if (typeof token !== 'string') return [];
  const t = token.trim();
  if (/^\d{1,3}(?:[.\s,]\d{3})*,\d{1,2}$/.test(t)) {
    const plain = t
      .replace(/[.\s]/g, '')
      .replace(/,(?=\d{3})/g, '')
      .replace(',', '.');
    return [roundHalfUp(Number(plain))];
  }
  if (/^\d+\.\d{1,2}$/.test(t)) return [roundHalfUp(Number(t))];
  if (/^\d{1,3}(?:\s\d{3})+$/.test(t)) {
    const groups = t.split(/\s/);
    return [Number(groups.join('')), Number(groups.slice(0, -1).join(''))];
  }
  if (/^\d{1,3}(?:,\d{3})+(?:\.\d{1,2})?$/.test(t)) return [roundHalfUp(Number(t.replace(/,/g, '')))];
  if (/^\d+$/.test(t)) return [Number(t)];
  return [];
}

const inRange = (v: number) => Number.isFinite(v) && v > 0 && v < AMOUNT_MAX;

const CURRENCY = String.raw`(?:MRU|UM|أوقية|اوقية)`;
const TOKEN = String.raw`\d(?:[\d ,.]*\d)?`;
const LONE_CURRENCY = new RegExp(String.raw`^\s*${CURRENCY}\s*\.?\s*$`, 'i');
// On the row above a lone currency word: no times, dates or ranges; a space-grouped amount
// ("100 000") stays whole, as everywhere else.
const ABOVE_TOKEN = /(?<![\d:\-/])(?:\d{1,3}(?: \d{3})+(?:,\d{1,2})?(?![\d.,])|\d(?:[\d.,]*\d)?)(?![\d:\-/])/g;
const AFTER_MRU = new RegExp(String.raw`MRU\s*(?::\s*)?(${TOKEN})`, 'gi');
const BEFORE_CURRENCY = new RegExp(String.raw`(?<!\d)(${TOKEN})\s*${CURRENCY}`, 'gi');
const CONTINENTAL = /(?<![\d.,])\d{1,3}(?:[.,]\d{3})+,\d{2}(?![\d,])/g;

class OrderedSet<T> {
  readonly items: T[] = [];
  private readonly seen = new Set<T>();
  add(v: T): void {
    if (this.seen.has(v)) return;
    this.seen.add(v);
    this.items.push(v);
  }
}

export function extractAmounts(text: unknown): number[] {
  const rows = rowsOf(text);
  const all = new OrderedSet<number>();
  const sent = new OrderedSet<number>();
  const take = (token: string, isSentRow: boolean) => {
    for (const v of amountValues(token)) {
      if (!inRange(v)) continue;
      all.add(v);
      if (isSentRow) sent.add(v);
    }
  };
  rows.forEach((row, i) => {
    if (isIncoming(row)) return;
    const prev = i > 0 ? rows[i - 1]! : null;
    if (LONE_CURRENCY.test(row) && prev !== null && !isIncoming(prev)) {
      const prevSent = isSent(prev);
      for (const m of prev.matchAll(ABOVE_TOKEN)) {
        const token = m[0];
        const digits = token.replace(/ /g, '');
        if (/^[234]\d{7}$/.test(digits)) continue;
        if (digits.replace(/\D/g, '').length > 9) continue;
        take(token, prevSent);
      }
      return;
    }
    const rowSent = isSent(row);
    for (const m of row.matchAll(AFTER_MRU)) take(m[1]!, rowSent);
    for (const m of row.matchAll(BEFORE_CURRENCY)) take(m[1]!, rowSent);
    for (const m of row.matchAll(CONTINENTAL)) take(m[0], rowSent);
  });
  return sent.items.length ? sent.items : all.items;
}

// ---- phone numbers ----

const PHONE = /(?<![\d.,:-])[234]\d{7}(?![\d.,:-])/g;

export function extractPhones(text: unknown): string[] {
  const rows = rowsOf(text);
  const all = new OrderedSet<string>();
  const beneficiary = new OrderedSet<string>();
  rows.forEach((row, i) => {
    const found = [...row.matchAll(PHONE)];
    if (!found.length) return;
    // The recognizer sometimes puts a label and its number on rows of their own.
    const context = i > 0 && /^[\d\s()]+$/.test(row) ? `${rows[i - 1]} ${row}` : row;
    if (isOrigin(context)) return;
    const toBeneficiary = isBeneficiary(context);
    for (const m of found) {
      all.add(m[0]);
      if (toBeneficiary) beneficiary.add(m[0]);
    }
    // The history view: sender and receiver side by side, the receiver second.
    if (found.length === 2) {
      const [a, b] = found as [RegExpExecArray, RegExpExecArray];
      const between = row.slice(a.index + a[0].length, b.index);
      if (/^\s+$/.test(between)) beneficiary.add(b[0]);
    }
  });
  return beneficiary.items.length ? beneficiary.items : all.items;
}

// ---- rows from boxes ----

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const textOf = (v: unknown): string =>
  typeof v === 'string'
    ? v
    : v && typeof v === 'object' && typeof (v as { s?: unknown }).s === 'string'
      ? (v as { s: string }).s
      : '';

/** Rebuilds the receipt text from the host's lines: boxes at the same height become one row. */
export function rowsFromBoxes(lines: unknown): string {
  if (!Array.isArray(lines)) return '';
  if (!lines.length || typeof lines[0] === 'string') return lines.map(textOf).join('\n');
  const boxes = lines.map((v: unknown) => {
    const o = (v && typeof v === 'object' ? v : {}) as Partial<Record<keyof OcrLine, unknown>>;
    return { s: textOf(v), l: num(o.l), t: num(o.t), b: num(o.b) };
  });
  // Array.prototype.sort is stable: equal centres keep their order.
  boxes.sort((x, y) => x.t + x.b - (y.t + y.b));
  const rows: { c: number; h: number; boxes: typeof boxes }[] = [];
  for (const box of boxes) {
    const c = (box.t + box.b) / 2;
    const h = Math.max(1, box.b - box.t);
    const row = rows.find((r) => Math.abs(r.c - c) < 0.55 * Math.max(r.h, h));
    if (row) row.boxes.push(box);
    else rows.push({ c, h, boxes: [box] });
  }
  return rows
    .map((r) =>
      r.boxes
        .sort((x, y) => x.l - y.l)
        .map((x) => x.s)
        .join(' '),
    )
    .join('\n');
}

// ---- the whole text ----

export function parseReceiptText(text: unknown): ParsedReceipt {
  const id = extractTransactionId(text);
  return { id, provider: providerOfTxnId(id), amounts: extractAmounts(text), phones: extractPhones(text) };
}

// ---- contradiction with the draft ----

/** One misread digit is forgiven. */
function near(phone: string, wanted: string): boolean {
  if (!/^\d{8}$/.test(phone)) return false;
  let diff = 0;
  for (let i = 0; i < 8; i++) if (phone[i] !== wanted[i]) diff++;
  return diff <= 1;
}

/** Refuses a receipt only when a value was read clearly and none of the values read fits. */
export function receiptMismatch(
  result: Pick<ParsedReceipt, 'provider' | 'amounts' | 'phones'> | null | undefined,
  draft: DraftForReceipt | null | undefined,
): Mismatch | null {
  if (!result) return null;
  const d = draft ?? {};
  if (result.provider && result.provider !== d.provider) return 'provider';
  const amounts = Array.isArray(result.amounts) ? result.amounts : [];
  const amount = Number(d.amount);
  if (amounts.length && amount > 0 && !amounts.includes(amount)) return 'amount';
  const phones = Array.isArray(result.phones) ? result.phones : [];
  const wanted = String(d.receivingPhone ?? '')
    .replace(/\D/g, '')
    .slice(-8);
  if (phones.length && wanted.length === 8 && !phones.some((p) => typeof p === 'string' && near(p, wanted)))
    return 'receiver';
  return null;
}
