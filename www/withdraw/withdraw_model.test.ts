/*
 * Checks the decisions of the withdraw screen case by case: cleaning of the two fields, the next
 * stage after an answer or a failure, the polling loop, the video captions and the wallet choice.
 * Raw answers first pass through the app's own decoders, so those cases cover decoder and rule
 * together. The loop gets its loads and waits as functions supplied by the test, without network
 * or clock.
 */
import { describe, expect, it } from 'vitest';
import {
  afterInfo,
  afterProcessing,
  canWithdraw,
  captionAt,
  cleanCode,
  cleanPlayer,
  codeValid,
  processOrder,
  progressOf,
  failureText,
  requestFailure,
  wantsLookup,
  walletChoices,
} from './withdraw_model.ts';
import { DECODE } from '../lib/answers.ts';
import type { WithdrawalOrder } from '../../contract/records.ts';
import { WD_VIDEO_STARTS } from './withdraw_text.ts';
import { WITHDRAW_GUIDE_TEXT } from './withdraw_guide_text.ts';

/** The info and an order as the screen holds them: decoded from an answer with these fields. */
const info = (raw: Record<string, unknown>) => DECODE['GET /api/withdrawals/info'](raw);
const wd = (raw: Record<string, unknown>) => DECODE['GET /api/withdrawals/order'](raw);

// White space goes before the cut to 12, which the seven spaced pairs show: 14 letters are left
// and the first 12 kept, while cutting first would leave only 8. Other characters stay in the
// field, so a hyphen or an accented letter makes the code invalid instead of vanishing.
describe('code field', () => {
  it.each([
    ['Ab12 Cd34', 'Ab12Cd34', true],
    [' Ab12\tCd34\n', 'Ab12Cd34', true],
    ['Ab1', 'Ab1', false],
    ['Ab12', 'Ab12', true],
    ['ABCDEFGHIJKL', 'ABCDEFGHIJKL', true],
    ['ABCDEFGHIJKLM', 'ABCDEFGHIJKL', true],
    ['AB CD EF GH IJ KL MN', 'ABCDEFGHIJKL', true],
    ['Ab12-Cd', 'Ab12-Cd', false],
    ['Ab12Cé', 'Ab12Cé', false],
    ['١٢٣٤٥٦', '١٢٣٤٥٦', false],
    ['', '', false],
  ])('%j is kept as %j, valid %s', (typed, kept, valid) => {
    expect(cleanCode(typed)).toBe(kept);
    expect(codeValid(cleanCode(typed))).toBe(valid);
  });

  it('"Withdraw now" needs a valid code and a known player', () => {
    expect(canWithdraw('Ab12Cd', { id: '123456', name: '' })).toBe(true);
    expect(canWithdraw('Ab12Cd', null)).toBe(false);
    expect(canWithdraw('Ab1', { id: '123456', name: 'SIDI' })).toBe(false);
  });
});

// Arabic and Persian digits are turned into Latin ones before non-digits are dropped; in the other
// order they would be removed too. Five digits are the least that start a lookup, so four in
// either script give false.
describe('player field', () => {
  it.each([
    ['12 34-5', '12345', true],
    ['1234', '1234', false],
    ['abc', '', false],
    ['1234567890123456789', '123456789012345', true],
    ['\u0661\u0662\u0663\u0664\u0665', '12345', true],
    ['\u06f1\u06f2\u06f3\u06f4', '1234', false],
  ])('%j keeps %j, looked up %s', (typed, kept, lookup) => {
    expect(cleanPlayer(typed)).toBe(kept);
    expect(wantsLookup(cleanPlayer(typed))).toBe(lookup);
  });
});

// The order of the checks decides when several fields are set: a withdrawal waiting for its wallet
// wins even while withdrawals are closed, and closed wins over a pending one.
describe('where the screen goes', () => {
  it.each([
    [
      { open: true, needsWallet: 7, pending: null },
      { go: 'wallet', id: '7' },
    ],
    [
      { open: false, needsWallet: 7 },
      { go: 'wallet', id: '7' },
    ],
    [{ open: false, pending: 3 }, { go: 'paused' }],
    [
      { open: true, pending: 3 },
      { go: 'status', id: '3' },
    ],
    [
      { open: true, player: { id: '123', name: 'SIDI' } },
      { go: 'code', player: { id: '123', name: 'SIDI' } },
    ],
    [
      { open: true, player: { id: 123 } },
      { go: 'code', player: { id: '123', name: '' } },
    ],
    [
      { open: true, player: null },
      { go: 'code', player: null },
    ],
  ])('info %j leads to %j', (raw, want) => {
    // A player id sent as the number 123 comes out of the decoder as '123', and a missing name as
    // ''.
    expect(afterInfo(info(raw))).toEqual(want);
  });

  it.each([
    [{ status: 'failed' }, 'failed'],
    [{ status: 'awaiting_payment', walletChosen: false }, 'wallet'],
    [{ status: 'awaiting_payment', walletChosen: true }, 'status'],
    [{ status: 'sending' }, 'status'],
    [{ status: 'unknown' }, 'status'],
    [{ status: 'paid', walletChosen: true }, 'status'],
  ])('after processing %j: %s', (o, want) => {
    expect(afterProcessing(wd({ id: 1, ...o }))).toBe(want);
  });

  const GENERAL = 'general text';
  it.each([
    ['withdraw_paused', { go: 'paused' }],
    ['daily_limit_reached', 'You have reached the daily withdrawal limit. Try again tomorrow.'],
    ['withdraw_in_progress', 'You already have a withdrawal in progress. Please wait for it to finish.'],
    ['code_invalid', 'Type the code as shown (Latin letters and digits only).'],
    // the one wording of a lost connection, not the deposit steps' general text
    ['network', 'Could not reach the server. Check your internet.'],
    ['player_not_found', 'No player account with this ID.'],
    ['server_error', GENERAL],
  ] as const)('request failure %s gives %j', (code, want) => {
    expect(requestFailure({ code }, 'en', GENERAL)).toEqual(
      typeof want === 'string' ? { go: 'code', text: want } : want,
    );
  });

  it.each([
    ['wallet_missing', 'No number is registered for this wallet. Choose the other wallet or contact support.'],
    ['wallet_not_open', 'The wallet of this withdrawal can no longer be chosen. Follow its status from Home.'],
  ] as const)('the wallet stage says why %s refused the choice', (code, want) => {
    expect(failureText({ code }, 'en', GENERAL)).toBe(want);
  });
});

describe('processing loop', () => {
  // The wait only notes its length and resolves at once, so a minute of polling takes no real
  // time.
  const run = async (answers: Array<Record<string, unknown> | Error>) => {
    const waits: number[] = [];
    let loads = 0;
    const order = await processOrder<WithdrawalOrder>(
      wd({ id: 9, status: 'sending' }),
      async () => {
        // Past the end of the list the last answer repeats, so a single Error stands for every
        // load of the run.
        const a = answers[Math.min(loads++, answers.length - 1)]!;
        if (a instanceof Error) throw a;
        return wd(a);
      },
      async (ms) => void waits.push(ms),
    );
    return { order, waits, loads };
  };

  it('"sending" three times, then "awaiting_payment": four loads a second apart', async () => {
    const s = { id: 9, status: 'sending' };
    const r = await run([s, s, s, { id: 9, status: 'awaiting_payment', walletChosen: false, amount: 5000 }]);
    expect(r.loads).toBe(4);
    expect(r.waits).toEqual([1000, 1000, 1000, 1000]);
    expect(afterProcessing(r.order)).toBe('wallet');
  });

  it('a failed load keeps the previous order; sixty polls at most', async () => {
    const r = await run([new Error('network')]);
    expect(r.loads).toBe(60);
    // Every load failed, so the first order is still there with 'sending', and only the limit of
    // 60 ended the loop.
    expect(r.order).toEqual(wd({ id: 9, status: 'sending' }));
    expect(afterProcessing(r.order)).toBe('status');
  });
});

describe('guide captions', () => {
  it.each([
    [0, 1],
    [2.84, 1],
    [2.85, 2],
    [4.2, 3],
    [13.69, 6],
    [13.7, 7],
    [28.31, 13],
    [28.32, 14],
    [99, 14],
  ])('at %s s caption %s shows', (pos, n) => {
    // The table counts captions from 1, captionAt from 0. A start time belongs to its own caption:
    // 2.84 s still gives the first, 2.85 s the second.
    expect(captionAt(pos) + 1).toBe(n);
  });

  it('fourteen captions in every language, one per start time', () => {
    for (const list of Object.values(WITHDRAW_GUIDE_TEXT.wdVidSteps)) expect(list).toHaveLength(WD_VIDEO_STARTS.length);
  });

  // An unknown or zero duration gives 0 instead of dividing by it, and a position past the end is
  // held at 1, where 25 / 20 would be 1.25.
  it.each([
    [5, NaN, 0],
    [5, 0, 0],
    [5, 20, 0.25],
    [25, 20, 1],
  ])('progress at %s of %s is %s', (pos, dur, want) => {
    expect(progressOf(pos, dur)).toBe(want);
  });
});

// An empty number closes a wallet just like a missing one, as long as the other wallet has a
// number.
describe('wallet choices', () => {
  it.each([
    [{ bankily: '22334455', sedad: '33445566' }, ['bankily', 'sedad']],
    [{ sedad: '33445566' }, ['sedad']],
    [{ bankily: '22334455', sedad: '' }, ['bankily']],
    [{}, ['bankily', 'sedad']],
    [undefined, ['bankily', 'sedad']],
  ])('numbers %j: %j open, the first chosen', (phones, open) => {
    expect(walletChoices(phones)).toEqual(open);
  });
});
