// The status screen's decisions: which state an order is in as the customer should read it,
// and what the screen shows for it.
import type { DepositStatusKey } from './deposit_status_text.ts';
import type { DepositOrder } from '../../contract/records.ts';

export type StatusState = 'cancelled' | 'rejected' | 'withdrawal' | 'hold' | 'holdOver' | 'review' | 'checking';
export type Dot = 'done' | 'current' | 'pending';

export const POLL_MS = 4000;

/** Seconds of hold left by the server's clock (`skew` = server time minus phone time). */
export function holdLeft(order: { cooldownUntil?: string | null }, phoneNow: number, skew: number): number {
  const end = order.cooldownUntil ? Date.parse(order.cooldownUntil) : NaN;
  if (!Number.isFinite(end)) return 0;
  return Math.max(0, Math.round((end - (phoneNow + skew)) / 1000));
}

/** Server time minus phone time, or the earlier difference when the answer has none. */
export function clockSkew(order: Pick<DepositOrder, 'serverTime'>, phoneNow: number, before: number): number {
  const s = order.serverTime ? Date.parse(order.serverTime) : NaN;
  return Number.isFinite(s) ? s - phoneNow : before;
}

export function statusState(o: DepositOrder, left: number): StatusState {
  const rejected = o.status === 'rejected';
  if (rejected) return o.note === 'cancelled_by_customer' ? 'cancelled' : 'rejected';
  if (o.withdrawPending === true) return 'withdrawal';
  if (left > 0) return 'hold';
  if (o.onHold === true) return 'holdOver';
  if (o.amountMismatch === true || o.firstDeposit === true || o.status === 'failed' || o.status === 'unknown')
    return 'review';
  return 'checking';
}

export interface TimelineLine {
  key: DepositStatusKey;
  dot: Dot;
  /** The creation time goes after the first line's text. */
  withTime?: boolean;
}

export interface StatusView {
  state: StatusState;
  title: DepositStatusKey;
  /** null: hidden; '': shown empty. */
  subtitle: DepositStatusKey | '' | null;
  ring: 'spin' | 'amber' | 'cross';
  hold: boolean;
  withdrawalBox: boolean;
  mismatch: boolean;
  arrived: boolean;
  closeNote: boolean;
  newDeposit: boolean;
  /** What happens to money already sent, or null. */
  money: DepositStatusKey | null;
  /** The customer may need a person: the link to the support chat about this order. */
  support: boolean;
  /** Polling ends in this state. */
  final: boolean;
  timeline: TimelineLine[];
}

const MONEY: { readonly [S in StatusState]?: DepositStatusKey } = {
  cancelled: 'moneyCancelled',
  rejected: 'moneyRejected',
  review: 'moneyReview',
};

const TITLES: Record<StatusState, DepositStatusKey> = {
  cancelled: 'statusCancelled',
  rejected: 'statusRejected',
  withdrawal: 'wpTitle',
  hold: 'holdTitle',
  holdOver: 'statusChecking',
  review: 'statusReview',
  checking: 'statusChecking',
};

export function statusView(o: DepositOrder, left: number): StatusView {
  const state = statusState(o, left);
  const rejected = state === 'rejected' || state === 'cancelled';
  const subtitle: StatusView['subtitle'] =
    state === 'hold' || state === 'withdrawal'
      ? null
      : rejected
        ? ''
        : state === 'review'
          ? o.firstDeposit === true && o.amountMismatch !== true
            ? 'statusFirst'
            : 'statusReviewSub'
          : 'statusUsually';
  const arrivedYet = o.transferArrived === true;
  const timeline: TimelineLine[] = [{ key: 'tlCreated', dot: 'done', withTime: true }];
  if (o.receiptAttached === true) timeline.push({ key: 'tlReceipt', dot: 'done' });
  if (!rejected) {
    timeline.push({ key: 'tlArrival', dot: arrivedYet ? 'done' : 'current' });
    timeline.push({ key: 'tlCredit', dot: arrivedYet ? 'current' : 'pending' });
  }
  return {
    state,
    title: TITLES[state],
    subtitle,
    ring: rejected ? 'cross' : state === 'review' ? 'amber' : 'spin',
    hold: state === 'hold',
    withdrawalBox: state === 'withdrawal',
    mismatch: o.amountMismatch === true,
    arrived: o.amountMismatch === true && o.arrivedAmount !== null && o.arrivedAmount !== undefined,
    closeNote: !rejected && state !== 'withdrawal',
    newDeposit: rejected,
    money: MONEY[state] ?? null,
    support: MONEY[state] !== undefined,
    final: rejected,
    timeline,
  };
}

/** dd/mm/yyyy hh:mm in local time, isolated; empty for no time. */
export function createdText(iso: string | null | undefined): string {
  const d = iso ? new Date(iso) : null;
  if (!d || Number.isNaN(d.getTime())) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  return `\u2066${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}\u2069`;
}

/** "…" and the last 8 characters of the receipt number. */
export const shortRef = (ref: string): string => `\u2026${ref.slice(-8)}`;

/** The player as name · id, or the id alone. */
export function playerLine(name: unknown, id: unknown): string {
  const n = String(name ?? '').trim();
  return n ? `${n} \u00b7 ${String(id ?? '')}` : String(id ?? '');
}
