/*
 * Pins what the status screen shows, or where it sends the customer, for each kind of withdrawal
 * order. Every case lays a few fields over a decoded empty order and passes it to statusView, then
 * looks at the drawn state, the exit taken, the timeline dots or the time on the first line.
 */
import { describe, expect, it } from 'vitest';
import { statusView, type StatusOrder } from './withdraw_status_model.ts';
import { DECODE } from '../lib/answers.ts';

type Fields = Record<string, unknown>;
/** A decoded order with these fields laid over it (a status unknown to the app included). */
const order = (o: Fields): StatusOrder => ({ ...DECODE['GET /api/withdrawals/order']({}), ...o }) as StatusOrder;

/**
 * Built from local parts, month 4 being May, and stored as UTC, so the expected 09:07 holds in
 * whatever time zone the tests run.
 */
const AT = new Date(2026, 4, 1, 9, 7).toISOString();

describe('withdrawal status states', () => {
  it.each<[string, Fields, object]>([
    [
      'sending',
      { status: 'sending', createdAt: AT },
      { state: 'processing', symbol: 'ring', title: 'wdProcTitle', showAmount: false, final: false, support: false },
    ],
    [
      'a status the screen does not know',
      { status: 'queued' },
      { state: 'processing', symbol: 'ring', title: 'wdProcTitle' },
    ],
    [
      'awaiting payment with the wallet chosen',
      { status: 'awaiting_payment', walletChosen: true, amount: 5000, executedAt: AT },
      { state: 'waiting', symbol: 'clock', title: 'wdSentTitle', sub: 'wdSentSub', showAmount: true, support: false },
    ],
    [
      'waiting without an amount',
      { status: 'awaiting_payment', walletChosen: true },
      { state: 'waiting', showAmount: false },
    ],
    [
      'unknown',
      { status: 'unknown' },
      { state: 'review', symbol: 'clock', title: 'wdRevTitle', final: false, support: true },
    ],
    [
      'failed',
      { status: 'failed' },
      {
        state: 'refused',
        symbol: 'cross',
        title: 'wdRejTitle',
        sub: 'wdRejSub',
        refused: true,
        final: true,
        support: true,
      },
    ],
  ])('%s', (_, o, want) => {
    // Compares only the fields a case names, so each case lists just what matters to it.
    expect(statusView(order(o))).toMatchObject({ go: 'draw', ...want });
  });

  it.each<[Fields, string]>([
    [{ status: 'paid' }, 'detail'],
    [{ status: 'awaiting_payment', walletChosen: false }, 'wallet'],
    [{ status: 'awaiting_payment' }, 'wallet'],
  ])('%j leaves for %s', (o, go) => {
    // Unlike the match above, toEqual allows no further fields: an exit carries nothing to draw.
    expect(statusView(order(o))).toEqual({ go });
  });

  it.each<[Fields, string[]]>([
    [{ status: 'sending' }, ['current', 'grey', 'grey', 'grey']],
    [{ status: 'unknown' }, ['current', 'grey', 'grey', 'grey']],
    [{ status: 'awaiting_payment', walletChosen: true }, ['done', 'done', 'current', 'grey']],
  ])('timeline of %j', (o, dots) => {
    const v = statusView(order(o));
    // The check on go narrows the union; a view that leaves gives false, which fails against the
    // list.
    expect(v.go === 'draw' && v.timeline.map((l) => l.dot)).toEqual(dots);
  });

  it('the first line carries the execution time, else the creation time, isolated', () => {
    const v = (o: Fields) => {
      const s = statusView(order(o));
      return s.go === 'draw' ? s.timeline[0]!.time : null;
    };
    expect(v({ status: 'sending', createdAt: AT })).toBe('\u206601/05/2026 09:07\u2069');
    // The execution time is tried first, so the unreadable 'x' is never reached.
    expect(v({ status: 'sending', createdAt: 'x', executedAt: AT })).toBe('\u206601/05/2026 09:07\u2069');
    expect(v({ status: 'sending' })).toBe('');
  });
});
