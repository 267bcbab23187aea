// What the finished-order view shows, decided from the order alone: the display forms of
// numbers, times and durations, and the view model that the view and the drawn receipt bind.
import type { DepositOrder, WithdrawalOrder } from '../../contract/records.ts';
import { displayNumber, fmt } from '../lib/format.ts';
import type { Vars } from '../lib/i18n.ts';
import type { OrderDetailKey } from './order_detail_text.ts';
import { dateTime, parseTime as parse, stepTime } from './local_time.ts';

export type DetailKind = 'deposit' | 'withdraw';

/** A finished deposit or withdrawal as its status endpoint's answer decodes. */
export type FinishedOrder = DepositOrder | WithdrawalOrder;
/** The order record of each kind. */
export type OrderOf<K extends DetailKind> = K extends 'withdraw' ? WithdrawalOrder : DepositOrder;
/** The kind with its order, so that each branch reads its own record. */
export type Finished = { kind: 'deposit'; order: DepositOrder } | { kind: 'withdraw'; order: WithdrawalOrder };

/** The pair of a kind and its order (the type ties them; the check cannot follow a generic). */
export const finished = <K extends DetailKind>(kind: K, order: OrderOf<K>): Finished => ({ kind, order }) as Finished;

export type Lookup = (key: OrderDetailKey, vars?: Vars) => string;

export interface DetailRow {
  key: OrderDetailKey;
  label: string;
  value: string;
  /** What the copy button writes; null gives no button. */
  copy: string | null;
}

export interface DetailStep {
  key: OrderDetailKey;
  text: string;
  /** The step's time as hours:minutes:seconds; empty when the order has none. */
  time: string;
}

export interface DetailModel {
  kind: DetailKind;
  number: string;
  amount: number;
  label: string;
  statusWord: string;
  moment: string | null;
  rows: DetailRow[];
  steps: DetailStep[];
  receiptRows: DetailRow[];
  receiptTitle: string;
  endTime: string | null;
}

export { fmt, dateTime, stepTime };

export { displayNumber };

/** The text key and number of "time ago" for a number of seconds. */
export function ago(seconds: number): { key: 'now' | 'm' | 'h' | 'd'; n: number } {
  const s = Math.max(0, Math.floor(seconds) || 0);
  if (s < 60) return { key: 'now', n: 0 };
  if (s < 3600) return { key: 'm', n: Math.floor(s / 60) };
  if (s < 86_400) return { key: 'h', n: Math.floor(s / 3600) };
  return { key: 'd', n: Math.floor(s / 86_400) };
}

export function agoText(moment: unknown, nowMs: number, t: Lookup): string {
  const d = parse(moment);
  if (!d) return '';
  const a = ago((nowMs - d.getTime()) / 1000);
  return t(a.key, { n: a.n });
}

/** "59 s", "1 min 1 s", "1 h 1 min": the same units in every language. */
export function duration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds) || 0);
  if (s < 60) return `${s} s`;
  if (s < 3600) return `${Math.floor(s / 60)} min ${s % 60} s`;
  return `${Math.floor(s / 3600)} h ${Math.floor((s % 3600) / 60)} min`;
}

/** From `from` to `to` as a duration text; empty when either is missing. */
export function tookText(from: unknown, to: unknown): string {
  const a = parse(from);
  const b = parse(to);
  return a && b ? duration((b.getTime() - a.getTime()) / 1000) : '';
}

export function providerName(p: unknown): string {
  if (p === 'bankily') return 'Bankily';
  if (p === 'sedad') return 'Sedad';
  return p === undefined || p === null ? '' : String(p);
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const present = (v: unknown): string | null => (str(v) ? str(v) : null);

export function buildModel<K extends DetailKind>(kindOf: K, order: OrderOf<K>, t: Lookup): DetailModel {
  const f = finished(kindOf, order);
  const kind: DetailKind = f.kind;
  const row = (key: OrderDetailKey, value: string, copy: string | null = null): DetailRow => ({
    key,
    label: t(key),
    value,
    copy,
  });
  const step = (key: OrderDetailKey, at: unknown): DetailStep => ({ key, text: t(key), time: stepTime(at) });
  const number = displayNumber(kind, f.order.id);
  const amount = Number(f.order.amount) || 0;
  if (f.kind === 'withdraw') {
    const o = f.order;
    const toWallet = row('toWallet', `${providerName(o.provider)} · ${str(o.payoutPhone)}`);
    const from1x = row('from1x', str(o.playerId), present(o.playerId));
    const ref = row('ref', str(o.paidRef) || '—', present(o.paidRef));
    return {
      kind,
      number,
      amount,
      label: t('wdDone'),
      statusWord: t('paid'),
      moment: str(o.paidAt) || str(o.createdAt) || null,
      rows: [row('got', `${fmt(o.amount)} MRU`), toWallet, from1x, ref],
      steps: [step('w1', o.createdAt), step('w2', o.executedAt), step('w3', o.paidAt)],
      receiptRows: [row('type', t('tWd')), toWallet, from1x, ref],
      receiptTitle: t('recWd'),
      endTime: present(o.paidAt),
    };
  }
  const o = f.order;
  const name = str(o.playerName);
  const player = row('player', name ? `${name} · ${str(o.playerId)}` : str(o.playerId), present(o.playerId));
  const method = row('method', providerName(o.provider));
  const txn = row('txn', str(o.receiptRef) || '—', present(o.receiptRef));
  const requested = o.requestedAmount ?? o.amount;
  return {
    kind,
    number,
    amount,
    label: t('depDone'),
    statusWord: t('done'),
    moment: str(o.finishedAt) || str(o.createdAt) || null,
    rows: [row('sent', `${fmt(requested)} MRU`), method, player, txn],
    steps: [step('s1', o.createdAt), step('s2', o.receiptAt), step('s3', o.transferAt), step('s4', o.finishedAt)],
    receiptRows: [row('type', t('tDep')), method, player, txn],
    receiptTitle: t('recDep'),
    endTime: present(o.finishedAt),
  };
}
