// What the withdrawal status screen draws for an order, as a pure function of the order.
import type { WithdrawalOrder } from '../../contract/records.ts';
import type { WithdrawStatusKey } from './withdraw_status_text.ts';
import { dateTime } from '../orders/local_time.ts';
import { ltr } from '../lib/i18n.ts';

export type WdState = 'processing' | 'waiting' | 'review' | 'refused';
/**
 * Only 'waiting' moves the timeline on, to done, done, current, grey; the other states show
 * current and three greys. The last line stays grey because a paid order has left before it is
 * drawn.
 */
export type Dot = 'done' | 'current' | 'grey';

/** What the screen draws from: the fields of the decoded order it reads. */
export type StatusOrder = Pick<WithdrawalOrder, 'status' | 'walletChosen' | 'amount' | 'executedAt' | 'createdAt'>;

export type StatusView =
  | { go: 'detail' }
  | { go: 'wallet' }
  | {
      go: 'draw';
      state: WdState;
      symbol: 'ring' | 'clock' | 'cross';
      title: WithdrawStatusKey;
      sub: WithdrawStatusKey;
      /**
       * An amount of 0 still counts as present; only undefined and null hide it while waiting.
       */
      showAmount: boolean;
      refused: boolean;
      /** The customer may need a person: the link to the support chat about this order. */
      support: boolean;
      /** Polling ends here. */
      final: boolean;
      timeline: Array<{ key: WithdrawStatusKey; dot: Dot; time?: string }>;
    };

/**
 * Expects statusView to have sent paid orders and those without a chosen wallet away already;
 * given one, it would answer 'processing'.
 */
export function stateOf(o: StatusOrder): WdState {
  if (o.status === 'awaiting_payment' && o.walletChosen === true) return 'waiting';
  if (o.status === 'unknown') return 'review';
  if (o.status === 'failed') return 'refused';
  // Takes 'sending' and also any status not listed above, such as 'queued', so the screen keeps
  // polling.
  return 'processing';
}

const TEXTS: Record<WdState, [WithdrawStatusKey, WithdrawStatusKey]> = {
  processing: ['wdProcTitle', 'wdProcSub'],
  waiting: ['wdSentTitle', 'wdSentSub'],
  review: ['wdRevTitle', 'wdRevSub'],
  refused: ['wdRejTitle', 'wdRejSub'],
};

export function statusView(o: StatusOrder): StatusView {
  if (o.status === 'paid') return { go: 'detail' };
  // A missing walletChosen counts as not chosen, so the order goes to the wallet choice instead of
  // being drawn.
  if (o.status === 'awaiting_payment' && o.walletChosen !== true) return { go: 'wallet' };
  const state = stateOf(o);
  const waiting = state === 'waiting';
  // An empty text also falls through to the creation time, which ?? would not do.
  const at = dateTime(o.executedAt) || dateTime(o.createdAt);
  const [title, sub] = TEXTS[state];
  return {
    go: 'draw',
    state,
    symbol: state === 'processing' ? 'ring' : state === 'refused' ? 'cross' : 'clock',
    title,
    sub,
    showAmount: waiting && o.amount !== undefined && o.amount !== null,
    refused: state === 'refused',
    support: state === 'refused' || state === 'review',
    final: state === 'refused',
    timeline: [
      { key: 'wdTl2', dot: waiting ? 'done' : 'current', time: at ? ltr(at) : '' },
      { key: 'wdTlWallet', dot: waiting ? 'done' : 'grey' },
      { key: 'wdTl3', dot: waiting ? 'current' : 'grey' },
      { key: 'wdTl4', dot: 'grey' },
    ],
  };
}
