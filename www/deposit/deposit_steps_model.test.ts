/*
 * Exercises the logic behind the deposit steps without a page: amount typing and limits, player id
 * and saved players, wallet choice, a held draft and the receipt proof. The models are called as
 * plain functions with literal inputs, and the expected messages are the full English sentences.
 * One text lookup, set to English while the module loads, is shared by the tests and handed to the
 * functions that build messages. Most groups are tables whose rows sit on both sides of a limit,
 * so a shifted comparison shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import { amountMessage, amountReady, readAmount, typedAmount, usedShare } from './deposit_amount_model.ts';
import {
  avatarLetter,
  chipOf,
  chipText,
  cleanPlayerId,
  isSaved,
  saveLabel,
  savedList,
  shownName,
  startsLookup,
  waitSeconds,
} from './deposit_id_model.ts';
import { draftStep, paymentView } from './deposit_payment_model.ts';
import { canSend, hintText, mismatchText, refOutcome, stageOf, transferLeft } from './deposit_proof_model.ts';
import { DEPOSIT_TEXT } from './deposit_all_text.ts';
import { errorText } from './deposit_errors.ts';
import { createScreenText } from '../lib/i18n.ts';
import type { Failure } from '../lib/error_text.ts';
import { textStore } from '../lib/store.ts';
import type { DepositInfo } from './deposit_flow.ts';
import { MemoryStorage } from '../../tests/support/memory_storage.ts';

/**
 * The text lookup gets a store over memory storage, so applying a language here does not depend on
 * a browser's storage or on what an earlier run left there.
 */
const text = createScreenText({ persistent: textStore(() => new MemoryStorage()) }, DEPOSIT_TEXT);
// Must run before the expectations below, which are written in English. No test switches the
// language afterwards, so the order of the tests does not matter.
text.applyLanguage('en');
const t = text.t;
/**
 * Turns a failure into its English sentence. It is passed in as a function, so the models under
 * test return finished messages without choosing the language themselves.
 */
const err = (f: Failure) => errorText(t, f, 'en');
/**
 * An amount as messages show it: U+2066 and U+2069 isolate it as left-to-right, so that digits and
 * currency keep their order inside Arabic text. The marks are invisible, but a comparison without
 * them fails.
 */
const I = (s: string) => `\u2066${s} MRU\u2069`;
/**
 * No-break space. The low-wallet message expects it between the digit groups and before MRU, where
 * the helper above puts an ordinary space before MRU.
 */
const NB = '\u00a0';

describe('amount typing', () => {
  // Typing keeps digits only and groups them by thousands. Input is cut to seven digits, so
  // 12345678 loses its 8, and leading zeros go, though 000 still leaves one 0. Eastern Arabic and
  // Persian digits become ASCII ones. An empty result stays empty and does not turn into 0.
  it.each([
    ['1500', '1 500'],
    ['1a5.0,0', '1 500'],
    ['12345678', '1 234 567'],
    ['9999999', '9 999 999'],
    ['000', '0'],
    ['0012', '12'],
    ['abc', ''],
    ['', ''],
    ['١٢٣٤', '1 234'],
    ['۱۵۰۰', '1 500'],
  ])('%j shows %j', (raw, shown) => expect(typedAmount(raw)).toBe(shown));

  // Space, comma and dot all count as thousands separators, so 1.500 is 1500 and not one and a
  // half. Unlike typing, reading does not drop a stray letter: 12a gives null, the same answer as
  // an empty field.
  it.each([
    ['1 500', 1500],
    ['1,500', 1500],
    ['1.500', 1500],
    ['', null],
    ['12a', null],
  ])('%j reads as %j', (field, want) => expect(readAmount(field)).toBe(want));
});

describe('amount validation', () => {
  // Builds limits with a minimum of 100 and a maximum of 50000. What was used today is derived
  // from what remains, so the two agree: the default 30000 left means 70000 used of 100000.
  const info = (available: number | null | undefined = null, remainingToday = 30000): DepositInfo =>
    ({
      limits: {
        min: 100,
        max: 50000,
        daily: 100000,
        usedToday: 100000 - remainingToday,
        remainingToday,
        customDaily: false,
      },
      providers: [],
      lockedPhones: {},
      ...(available === undefined ? {} : { available }),
    }) as DepositInfo;
  const daily = `This amount is more than what is left of your daily limit. Available today: ${I('30 000')}`;
  // The limits are inclusive: 100, 50 000, the remaining 30 000 and a balance of 5 000 pass, while
  // 99, 50 001 and 30 001 do not. The maximum row raises the remainder to 60000, since the default
  // of 30000 would refuse 50 000 first. When both the maximum and the daily limit are exceeded,
  // only the maximum is reported.
  it.each([
    ['not loaded', null, '5 000', '', false],
    ['blank', info(), '', '', false],
    ['no digits', info(), 'x', 'Enter a whole amount.', false],
    ['zeros', info(), '0', `Minimum per deposit is ${I('100')}.`, false],
    ['below min', info(), '99', `Minimum per deposit is ${I('100')}.`, false],
    ['min', info(), '100', '', true],
    ['max', info(null, 60000), '50 000', '', true],
    ['above max and daily: max only', info(null, 40000), '50 001', `Maximum per deposit is ${I('50 000')}.`, false],
    ['remaining today', info(), '30 000', '', true],
    ['one above remaining', info(), '30 001', daily, false],
    ['no balance check with null', info(null), '6 000', '', true],
    ['no balance check without the field', info(undefined), '6 000', '', true],
    [
      'wallet low',
      info(5000),
      '6 000',
      `You requested \u2066${'6' + NB + '000' + NB}MRU\u2069, but our wallet currently has only \u2066${'5' + NB + '000' + NB}MRU\u2069 available. We are topping it up now: you can deposit \u2066${'5' + NB + '000' + NB}MRU\u2069 or less, or try again shortly.`,
      false,
    ],
    ['equal to balance', info(5000), '5 000', '', true],
  ] as const)('%s', (_n, inf, field, message, ready) => {
    const m = amountMessage(inf, field, t, err);
    expect(m).toBe(message);
    // An empty message is needed but not enough: limits not loaded yet and a blank field both give
    // no message, and still are not ready.
    expect(amountReady(inf, field, m)).toBe(ready);
  });

  it('a minimum of 0 lets a zero through the message but never through Continue', () => {
    const inf = { limits: { min: 0, max: 10, daily: 10, usedToday: 0, remainingToday: 10 } } as DepositInfo;
    expect(amountMessage(inf, '0', t, err)).toBe('');
    // The message is passed in empty, so the refusal has to come from amountReady looking at the
    // amount itself.
    expect(amountReady(inf, '0', '')).toBe(false);
  });

  // The share is used divided by daily, in percent: 250 of 1000 is 25. 5000 of 1000 would be 500
  // and is capped at 100. A daily limit of zero or missing limits count as fully used, which also
  // keeps a division by zero out of the result.
  it.each([
    [{ daily: 1000, usedToday: 250 }, 25],
    [{ daily: 1000, usedToday: 5000 }, 100],
    [{ daily: 0, usedToday: 0 }, 100],
    [{} as DepositInfo['limits'], 100],
  ])('used share %j is %d%%', (l, want) => expect(usedShare(l)).toBe(want));
});

describe('player id', () => {
  // Only digits survive, at most 15 of them: the row with 18 digits loses its last three. Lookup
  // starts at five digits, and separators do not count towards them.
  it.each([
    ['1234', '1234', false],
    ['12345', '12345', true],
    ['12-34 5', '12345', true],
    ['1234-5678-9012-3456-78', '123456789012345', true],
    ['abc', '', false],
    ['١٢٣٤٥', '12345', true],
  ])('%j becomes %j (lookup %s)', (raw, id, looks) => {
    expect(cleanPlayerId(raw)).toBe(id);
    // The lookup decision is made on the cleaned id. The raw text 12-34 5 has seven characters but
    // only the five digits count.
    expect(startsLookup(cleanPlayerId(raw))).toBe(looks);
  });

  it.each([
    [{ name: '  mariem ahmed ' }, 'M', 'mariem ahmed', '  mariem ahmed '],
    [{ name: '' }, '?', '—', 'Player'],
    [{ name: '   ' }, '?', '—', 'Player'],
    [{ name: 'A'.repeat(50) }, 'A', 'A'.repeat(50), 'A'.repeat(40)],
  ])('%j: avatar %s, shown %s, saved as %s', (p, avatar, shown, label) => {
    expect(avatarLetter(p)).toBe(avatar);
    expect(shownName(p)).toBe(shown);
    expect(saveLabel(p)).toBe(label);
  });

  it('chips and the saved list', () => {
    // Of the three entries only the first has the shape of a saved player; the malformed object
    // and the null are dropped without failing the whole list.
    const list = savedList([{ id: 1, playerId: 123456, label: 'Me' }, { bad: 1 }, null]);
    expect(list).toHaveLength(1);
    expect(chipText(list[0]!)).toBe('Me \u00b7 123456');
    expect(chipOf(chipText(list[0]!), '123456')).toBe(true);
    // The chip's text ends in 23456 too, so this guards against matching a chip by the mere ending
    // of its text.
    expect(chipOf(chipText(list[0]!), '23456')).toBe(false);
    // The saved entry holds its id as a number and the field gives a string, so the comparison has
    // to bridge the two types. The longer id on the next line shows that a shared beginning is not
    // a match.
    expect(isSaved(list, '123456')).toBe(true);
    expect(isSaved(list, '1234567')).toBe(false);
    // An error answer in place of a list reads as no saved players.
    expect(savedList({ error: 'x' })).toEqual([]);
  });

  // A number in a string is accepted. A missing answer, a missing field or text that is no number
  // gives 0, so a countdown is not fed NaN.
  it.each([
    [{ remaining: 125 }, 125],
    [{ remaining: '30' }, 30],
    [{}, 0],
    [null, 0],
    [{ remaining: 'soon' }, 0],
  ])('wait of %j is %d s', (a, want) => expect(waitSeconds(a)).toBe(want));
});

describe('payment options', () => {
  // Flattens each option into one string such as bankily:shown:22334455:off, so a row can compare
  // order, visibility, locked phone and choice at once. The word first stands for an option with
  // no locked phone.
  const names = (v: ReturnType<typeof paymentView>) =>
    v.options.map(
      (o) => `${o.provider}:${o.visible ? 'shown' : 'hidden'}:${o.locked ?? 'first'}:${o.chosen ? 'on' : 'off'}`,
    );
  // After the name, a row gives the info, the chosen wallet, the expected options, the wallet
  // whose first-use box is open, and whether Continue is allowed. That box opens only for a
  // chosen, open wallet without a locked phone: Sedad gets it, while Bankily locked to 22334455
  // does not. Closed wallets stay in the list as hidden, and a kept choice that is now closed
  // counts as no choice.
  it.each([
    [
      'locked Bankily, Sedad chosen',
      { providers: ['bankily', 'sedad'], lockedPhones: { bankily: '22334455' } },
      'sedad',
      ['bankily:shown:22334455:off', 'sedad:shown:first:on'],
      'sedad',
      true,
    ],
    [
      'locked Bankily chosen',
      { providers: ['bankily', 'sedad'], lockedPhones: { bankily: '22334455' } },
      'bankily',
      ['bankily:shown:22334455:on', 'sedad:shown:first:off'],
      null,
      true,
    ],
    [
      'nothing chosen',
      { providers: ['bankily', 'sedad'] },
      null,
      ['bankily:shown:first:off', 'sedad:shown:first:off'],
      null,
      false,
    ],
    [
      'only Sedad open',
      { providers: ['sedad'] },
      'sedad',
      ['bankily:hidden:first:off', 'sedad:shown:first:on'],
      'sedad',
      true,
    ],
    [
      'kept choice closed',
      { providers: ['sedad'] },
      'bankily',
      ['bankily:hidden:first:off', 'sedad:shown:first:off'],
      null,
      false,
    ],
    ['none open', { providers: [] }, 'bankily', ['bankily:hidden:first:off', 'sedad:hidden:first:off'], null, false],
    ['providers missing', {}, 'bankily', ['bankily:hidden:first:off', 'sedad:hidden:first:off'], null, false],
  ] as const)('%s', (_n, info, chosen, options, firstBox, ok) => {
    const v = paymentView(info as DepositInfo, chosen);
    expect(names(v)).toEqual(options);
    expect(v.firstBox).toBe(firstBox);
    expect(v.canContinue).toBe(ok);
    // An absent provider list and an empty one both have to report that there is no method.
    expect(v.noMethods).toBe(!(info as DepositInfo).providers?.length);
  });
});

describe('payment step with a draft already held', () => {
  // The draft holds the player id as a string and the wanted deposit holds it as a number, so the
  // resume row passes only if the two are compared by value across types.
  const draft = { provider: 'bankily', amount: 1500, playerId: '123456789' };
  const want = { provider: 'bankily', amount: 1500, playerId: 123456789 };
  // The stage decides first: while it is transfer, even an identical draft is prepared anew. At
  // receipt the customer may have paid, so the same deposit is resumed, and a difference in
  // wallet, amount or player leads to a question instead of silently replacing the draft.
  it.each([
    ['no draft', null, 'receipt', want, 'prepare'],
    ['a draft not yet paid', draft, 'transfer', want, 'prepare'],
    ['paid, the same deposit', draft, 'receipt', want, 'resume'],
    ['paid, another wallet', draft, 'receipt', { ...want, provider: 'sedad' }, 'ask'],
    ['paid, another amount', draft, 'receipt', { ...want, amount: 2000 }, 'ask'],
    ['paid, another player', draft, 'receipt', { ...want, playerId: '55555' }, 'ask'],
  ] as const)('%s: %s', (_n, held, stage, w, step) => expect(draftStep({ draft: held, stage }, w)).toBe(step));
});

describe('proof step', () => {
  const draft = { provider: 'bankily' as const, amount: 1000 };
  // The countdown runs 600 seconds from the start of the draft: after 7 minutes 420 have gone and
  // 180 are left. Past the end it stays at 0 and does not go negative.
  it.each([
    [0, 600],
    [7 * 60_000, 180],
    [10 * 60_000, 0],
    [11 * 60_000, 0],
  ])('%d ms after the draft: %d s left', (after, left) =>
    expect(transferLeft(1_000_000, 1_000_000 + after)).toBe(left),
  );

  // Spaces in the reference are ignored and a hyphen is allowed, an underscore is not. Three
  // characters are too few, five are enough and 41 are too many. A used receipt or a missing file
  // blocks sending even when the reference is good.
  it.each([
    [false, true, '4020115523900417736', true],
    [false, true, 'TR20251223047', true],
    [false, true, ' TR2025 1223047 ', true],
    [false, true, 'AB-12', true],
    [false, true, 'ABC', false],
    [false, true, 'AB_12', false],
    [false, true, 'A'.repeat(41), false],
    [false, true, '', false],
    [true, true, '4020115523900417736', false],
    [false, false, '4020115523900417736', false],
  ])('used %s, file %s, ref %j: send %s', (used, hasFile, ref, ok) => expect(canSend({ used, hasFile, ref })).toBe(ok));

  // The draft is Bankily with 1000. When several amounts were read, as in 10000 and 10, the
  // message names the first one.
  it.each([
    [
      'provider',
      { provider: 'sedad', amounts: [] },
      'This screenshot is from Sedad, not Bankily. Please choose a valid Bankily receipt screenshot to complete the request.',
    ],
    [
      'amount',
      { provider: 'bankily', amounts: [10000, 10] },
      `The amount in the screenshot (${I('10 000')}) does not match your request (${I('1 000')}). Please choose a valid screenshot to complete the request.`,
    ],
    [
      'receiver',
      { provider: 'bankily', amounts: [1000] },
      'The receiver number in the screenshot is not the Bankily wallet number shown to you. Make sure you sent to the right number and choose a valid screenshot.',
    ],
  ] as const)('mismatch %s', (kind, reading, want) => expect(mismatchText(kind, reading, draft, t)).toBe(want));

  // A wrong wallet comes back as used even though the answer said it was not, since that is the
  // flag canSend refuses; it also asks for the receipt to be cleared, which a receipt already used
  // does not. No answer at all blocks nothing and shows nothing.
  it.each([
    [
      { used: false, wrongProvider: '' },
      { used: false, clear: false, message: '' },
    ],
    [
      { used: true, wrongProvider: '' },
      { used: true, clear: false, message: 'This receipt was already used in a request.' },
    ],
    [
      { used: false, wrongProvider: 'sedad' },
      {
        used: true,
        clear: true,
        message:
          'This screenshot is from Sedad, not Bankily. Please choose a valid Bankily receipt screenshot to complete the request.',
      },
    ],
    [null, { used: false, clear: false, message: '' }],
  ])('ref-check %j', (answer, want) => expect(refOutcome(answer, draft, t, err)).toEqual(want));

  it('stage and hint', () => {
    expect(stageOf('receipt')).toBe('receipt');
    expect(stageOf('transfer')).toBe('transfer');
    // Without a stored stage the customer starts at the transfer, not at the receipt.
    expect(stageOf(null)).toBe('transfer');
    expect(hintText('found', t)).toBe('Read automatically from the receipt; it cannot be edited.');
    expect(hintText('none', t)).toMatch(/^Could not read the transaction number/);
    // Neither a bad reference nor a reading still running has a hint; an empty string is returned,
    // not a missing text.
    expect(hintText('bad', t)).toBe('');
    expect(hintText('running', t)).toBe('');
  });
});
