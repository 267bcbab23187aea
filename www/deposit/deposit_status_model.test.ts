/*
 * Checks how a deposit order turns into what the customer reads: its state, titles, flags,
 * timeline, hold time and short display forms. Orders are made by laying a few fields over one
 * decoded base order, and times are offsets from a fixed moment, so results do not depend on when
 * the tests run. Most view checks first count the seconds left with holdLeft and then pass them to
 * statusView, the same path the screen takes. The cases with several conditions at once pin down
 * which one wins.
 */
import { describe, expect, it } from 'vitest';
import { clockSkew, createdText, holdLeft, playerLine, shortRef, statusView } from './deposit_status_model.ts';
import { decodeDepositOrder } from '../lib/answers.ts';
import type { DepositOrder } from '../../contract/records.ts';

const NOW = Date.parse('2026-01-10T12:00:00Z');
/**
 * ISO time `s` seconds from NOW, negative for the past: at(90) is 12:01:30Z on the same day.
 */
const at = (s: number) => new Date(NOW + s * 1000).toISOString();
/**
 * Going through the decoder gives the fields not named here the values a real answer would have.
 * The status 'review' has no branch of its own in statusState, so the bare base order reads as
 * 'checking'.
 */
const base = decodeDepositOrder({ id: 7, status: 'review', receiptAttached: true, createdAt: at(-60) });
/** The decoded order with these fields laid over it. */
const o = (x: Record<string, unknown>): DepositOrder => ({ ...base, ...x }) as DepositOrder;

describe('a way to a person, and what happens to the money', () => {
  // Money text and support link go together, as both come from the same MONEY entry: failed and
  // first-deposit orders share 'moneyReview' through the state 'review', while checking, hold and
  // withdrawal have no entry.
  it.each([
    ['checking', o({}), null, false],
    ['hold', o({ cooldownUntil: at(90), onHold: true }), null, false],
    ['withdrawal pending', o({ withdrawPending: true }), null, false],
    ['failed', o({ status: 'failed' }), 'moneyReview', true],
    ['first deposit', o({ firstDeposit: true }), 'moneyReview', true],
    ['rejected', o({ status: 'rejected' }), 'moneyRejected', true],
    ['cancelled after the receipt', o({ status: 'rejected', note: 'cancelled_by_customer' }), 'moneyCancelled', true],
  ] as const)('%s', (_, order, money, support) => {
    const v = statusView(order, holdLeft(order, NOW, 0));
    expect([v.money, v.support]).toEqual([money, support]);
  });
});

describe('status states', () => {
  // The rows with mixed fields fix the order of the checks: rejection beats a pending withdrawal,
  // which beats a running hold, which beats review. In 'hold over' the end lies one second back,
  // so holdLeft gives 0 and onHold alone leads to 'holdOver', with the same texts as 'checking'. A
  // first deposit gets its own subtitle only without a mismatch.
  it.each([
    ['checking', o({}), 'checking', 'statusChecking', 'statusUsually', 'spin'],
    ['failed', o({ status: 'failed' }), 'review', 'statusReview', 'statusReviewSub', 'amber'],
    ['unknown', o({ status: 'unknown' }), 'review', 'statusReview', 'statusReviewSub', 'amber'],
    ['first deposit', o({ firstDeposit: true }), 'review', 'statusReview', 'statusFirst', 'amber'],
    [
      'first deposit with a mismatch',
      o({ firstDeposit: true, amountMismatch: true, arrivedAmount: 900 }),
      'review',
      'statusReview',
      'statusReviewSub',
      'amber',
    ],
    ['mismatch', o({ amountMismatch: true, arrivedAmount: 900 }), 'review', 'statusReview', 'statusReviewSub', 'amber'],
    ['hold', o({ cooldownUntil: at(90), onHold: true }), 'hold', 'holdTitle', null, 'spin'],
    ['hold over', o({ cooldownUntil: at(-1), onHold: true }), 'holdOver', 'statusChecking', 'statusUsually', 'spin'],
    [
      'withdrawal pending over hold and review',
      o({ withdrawPending: true, cooldownUntil: at(90), firstDeposit: true, amountMismatch: true }),
      'withdrawal',
      'wpTitle',
      null,
      'spin',
    ],
    ['rejected', o({ status: 'rejected', withdrawPending: true }), 'rejected', 'statusRejected', '', 'cross'],
    [
      'cancelled',
      o({ status: 'rejected', note: 'cancelled_by_customer' }),
      'cancelled',
      'statusCancelled',
      '',
      'cross',
    ],
  ] as const)('%s', (_n, order, state, title, subtitle, ring) => {
    const v = statusView(order, holdLeft(order, NOW, 0));
    expect([v.state, v.title, v.subtitle, v.ring]).toEqual([state, title, subtitle, ring]);
    // The flags are compared with the expected state rather than listed in each row, so a new row
    // is checked for them too.
    expect(v.hold).toBe(state === 'hold');
    expect(v.withdrawalBox).toBe(state === 'withdrawal');
    expect(v.final).toBe(state === 'rejected' || state === 'cancelled');
    expect(v.newDeposit).toBe(v.final);
    // True for hold, holdOver, review and checking: the order is still open and no withdrawal
    // stands in the way.
    expect(v.closeNote).toBe(!v.final && state !== 'withdrawal');
  });

  it('mismatch shows the arrived amount only when it is there', () => {
    expect(statusView(o({ amountMismatch: true, arrivedAmount: 900 }), 0)).toMatchObject({
      mismatch: true,
      arrived: true,
    });
    // The mismatch note stays while the amount row goes, so a missing amount is not shown as a
    // number.
    expect(statusView(o({ amountMismatch: true, arrivedAmount: null }), 0)).toMatchObject({
      mismatch: true,
      arrived: false,
    });
    // Without the mismatch flag an arrived amount alone shows nothing. `arrived` is about this
    // row, not about transferArrived, which drives the timeline.
    expect(statusView(o({ arrivedAmount: 900 }), 0)).toMatchObject({ mismatch: false, arrived: false });
  });

  // Exactly one line is 'current' while the order is open: arrival until the transfer is in, then
  // credit. A missing receipt drops its line instead of marking it pending, and a cancelled order
  // keeps only what was already done.
  it.each([
    ['waiting for the transfer', o({}), ['tlCreated:done', 'tlReceipt:done', 'tlArrival:current', 'tlCredit:pending']],
    [
      'arrived',
      o({ transferArrived: true }),
      ['tlCreated:done', 'tlReceipt:done', 'tlArrival:done', 'tlCredit:current'],
    ],
    ['no receipt', o({ receiptAttached: false }), ['tlCreated:done', 'tlArrival:current', 'tlCredit:pending']],
    ['cancelled', o({ status: 'rejected', note: 'cancelled_by_customer' }), ['tlCreated:done', 'tlReceipt:done']],
  ])('timeline %s', (_n, order, want) => {
    expect(statusView(order, 0).timeline.map((l) => `${l.key}:${l.dot}`)).toEqual(want);
  });
});

describe('hold time', () => {
  // In the fast-phone row, phone time plus skew is NOW again, so 90 s remain. With skew 0 the same
  // phone finds the end 210 s in the past, and the result is held at 0. Missing and unreadable
  // times also give 0.
  it.each([
    ['90 s ahead', at(90), NOW, 0, 90],
    ['passed', at(-5), NOW, 0, 0],
    ['none', undefined, NOW, 0, 0],
    ['not a time', 'soon', NOW, 0, 0],
    // A phone 5 minutes fast: the server's time puts it right.
    ['phone 5 min fast', at(90), NOW + 300_000, -300_000, 90],
    ['phone 5 min fast without server time', at(90), NOW + 300_000, 0, 0],
  ])('%s', (_n, until, phoneNow, skew, want) => {
    expect(holdLeft({ cooldownUntil: until ?? null }, phoneNow, skew)).toBe(want);
  });

  it('the skew comes from serverTime and stays when an answer lacks it', () => {
    // The server says NOW while the phone says NOW + 300000, so the difference is -300000.
    expect(clockSkew({ serverTime: at(0) }, NOW + 300_000, 0)).toBe(-300_000);
    expect(clockSkew(decodeDepositOrder({}), NOW, -300_000)).toBe(-300_000);
    // An unreadable time counts like a missing one: the earlier skew, 12, is kept.
    expect(clockSkew({ serverTime: 'x' }, NOW, 12)).toBe(12);
  });
});

describe('display forms', () => {
  it('creation time, short receipt number, player line', () => {
    // Built from local parts (month 0 is January) and turned into UTC by toISOString. createdText
    // converts back to local time, so the expected text holds in any time zone.
    const local = new Date(2026, 0, 5, 9, 7);
    // The outer characters are Unicode's left-to-right isolate and its end, which keep date and
    // time in order inside Arabic text.
    expect(createdText(local.toISOString())).toBe('\u206605/01/2026 09:07\u2069');
    expect(createdText(undefined)).toBe('');
    expect(createdText('nope')).toBe('');
    expect(shortRef('4020115523900417736')).toBe('\u202600417736');
    expect(shortRef('TR20251223047')).toBe('\u202651223047');
    expect(playerLine('MARIEM', 123456)).toBe('MARIEM \u00b7 123456');
    // A name of blanks is trimmed to nothing, so the id stands alone without the separating dot.
    expect(playerLine(' ', '123456')).toBe('123456');
  });
});
