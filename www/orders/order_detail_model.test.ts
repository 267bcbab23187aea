/*
 * Checks the finished-order model from two sides: the small text forms at the values where their
 * unit changes, and whole view models built from one deposit and one withdrawal. The records go
 * through the same decoders that read the server's answers, and the labels come from the real text
 * table, so a changed English text fails here as well as a changed rule. The fixtures are shared
 * between cases and are copied, not altered, when a case needs other values.
 */
import { describe, expect, it } from 'vitest';
import { lookup, type Lang } from '../lib/i18n.ts';
import { ORDER_DETAIL_TEXT } from './order_detail_text.ts';
import {
  ago,
  agoText,
  buildModel,
  dateTime,
  displayNumber,
  duration,
  stepTime,
  tookText,
  type Lookup,
} from './order_detail_model.ts';
import { decodeDepositOrder, decodeWithdrawalOrder } from '../lib/answers.ts';

/**
 * Binds a language to the real table, giving the lookup shape that buildModel and agoText expect.
 */
const tIn =
  (lang: Lang): Lookup =>
  (k, v) =>
    lookup(ORDER_DETAIL_TEXT, k, lang, v);
const t = tIn('en');

describe('display forms', () => {
  // Ids are padded to five digits, and a longer one such as 123456 is kept whole.
  it.each([
    ['deposit', 42, 'DEP-00042'],
    ['withdraw', 123456, 'WDR-123456'],
    ['withdraw', 7, 'WDR-00007'],
    ['deposit', 99999, 'DEP-99999'],
  ] as const)('%s %s is %s', (kind, id, want) => {
    expect(displayNumber(kind, id)).toBe(want);
  });

  // Both sides of each unit change are listed: 59 is still "just now" and 60 is a minute. A
  // negative age, as from a phone clock running behind, counts as 0.
  it.each([
    [-5, 'just now'],
    [0, 'just now'],
    [59, 'just now'],
    [60, '1 min ago'],
    [3599, '59 min ago'],
    [3600, '1 h ago'],
    [86_399, '23 h ago'],
    [86_400, '1 d ago'],
    [3 * 86_400 + 5, '3 d ago'],
  ])('%s s ago reads "%s"', (s, want) => {
    const a = ago(s);
    expect(t(a.key, { n: a.n })).toBe(want);
  });

  // From one hour on the seconds are dropped, so 3661 reads "1 h 1 min". Hours do not roll over
  // into days: 90,000 s stays 25 h.
  it.each([
    [-3, '0 s'],
    [59, '59 s'],
    [60, '1 min 0 s'],
    [61, '1 min 1 s'],
    [3599, '59 min 59 s'],
    [3600, '1 h 0 min'],
    [3661, '1 h 1 min'],
    [90_000, '25 h 0 min'],
  ])('a duration of %s s reads "%s"', (s, want) => {
    expect(duration(s)).toBe(want);
  });

  it('dates and step times in local time, empty when missing or unreadable', () => {
    // Built from local parts and read back in local time, so the expected texts hold in any time
    // zone. Month 0 is January.
    const at = new Date(2026, 0, 5, 7, 3, 9).toISOString();
    expect(dateTime(at)).toBe('05/01/2026 07:03');
    expect(stepTime(at)).toBe('07:03:09');
    for (const bad of [undefined, null, '', 'soon', 12]) {
      expect(dateTime(bad)).toBe('');
      expect(stepTime(bad)).toBe('');
    }
    // 07:03:09 to 08:04:10 is 3661 s.
    expect(tookText(at, new Date(2026, 0, 5, 8, 4, 10).toISOString())).toBe('1 h 1 min');
    expect(tookText(at, null)).toBe('');
    expect(agoText('2026-05-01T10:00:00Z', Date.parse('2026-05-01T10:02:00Z'), t)).toBe('2 min ago');
    expect(agoText(null, 0, t)).toBe('');
  });
});

/**
 * The credited and requested amounts differ on purpose, and the missing transferAt leaves step s3
 * without a time.
 */
const DEPOSIT = decodeDepositOrder({
  id: 42,
  amount: 4500,
  requestedAmount: 5000,
  provider: 'bankily',
  playerId: '123456789',
  playerName: 'SIDI',
  receiptRef: 'TX123456',
  receiptAttached: true,
  createdAt: '2026-05-01T10:00:00Z',
  receiptAt: '2026-05-01T10:01:00Z',
  transferAt: null,
  finishedAt: '2026-05-01T10:05:00Z',
});

const WITHDRAWAL = decodeWithdrawalOrder({
  id: 123456,
  amount: 12500,
  provider: 'sedad',
  payoutPhone: '33445566',
  playerId: '7654321',
  paidRef: 'PO00000001',
  createdAt: '2026-05-01T10:00:00Z',
  executedAt: '2026-05-01T10:00:03Z',
  paidAt: '2026-05-01T10:09:00Z',
});

const rows = (r: { label: string; value: string; copy: string | null }[]) => r.map((x) => [x.label, x.value, x.copy]);

describe('view model', () => {
  // The large amount comes from amount (4500), the "You sent" row from requestedAmount (5000).
  it('a credited deposit: the credited amount large, the requested one in "You sent"', () => {
    const m = buildModel('deposit', DEPOSIT, t);
    expect(m).toMatchObject({
      number: 'DEP-00042',
      amount: 4500,
      label: 'Deposited to your 1xBet account',
      statusWord: 'Completed',
      moment: DEPOSIT.finishedAt,
      receiptTitle: 'Deposit receipt',
      endTime: DEPOSIT.finishedAt,
    });
    expect(rows(m.rows)).toEqual([
      ['You sent', '5 000 MRU', null],
      ['Method', 'Bankily', null],
      ['Player account', 'SIDI · 123456789', '123456789'],
      ['Transaction ID', 'TX123456', 'TX123456'],
    ]);
    expect(rows(m.receiptRows)[0]).toEqual(['Type', '1xBet deposit', null]);
    expect(m.steps.map((s) => [s.key, s.time !== ''])).toEqual([
      ['s1', true],
      ['s2', true],
      ['s3', false],
      ['s4', true],
    ]);
  });

  // With no requestedAmount the row falls back to amount. The moment falls back to the creation
  // time, but endTime stays null, so a missing end is still recognisable.
  it('a deposit without a receipt number, a player name or an end: dashes, no copy, the creation time', () => {
    const m = buildModel(
      'deposit',
      decodeDepositOrder({ id: 3, amount: 1000, provider: 'sedad', playerId: '555666', createdAt: DEPOSIT.createdAt }),
      t,
    );
    expect(rows(m.rows)).toEqual([
      ['You sent', '1 000 MRU', null],
      ['Method', 'Sedad', null],
      ['Player account', '555666', '555666'],
      ['Transaction ID', '—', null],
    ]);
    expect(m.moment).toBe(DEPOSIT.createdAt);
    expect(m.endTime).toBeNull();
  });

  it('a paid withdrawal', () => {
    const m = buildModel('withdraw', WITHDRAWAL, t);
    expect(m).toMatchObject({
      number: 'WDR-123456',
      amount: 12500,
      label: 'Sent to your wallet',
      statusWord: 'Paid',
      moment: WITHDRAWAL.paidAt,
      receiptTitle: 'Withdrawal receipt',
      endTime: WITHDRAWAL.paidAt,
    });
    expect(rows(m.rows)).toEqual([
      ['Amount received', '12 500 MRU', null],
      ['To wallet', 'Sedad · 33445566', null],
      ['From 1xBet account', '7654321', '7654321'],
      ['Reference', 'PO00000001', 'PO00000001'],
    ]);
    expect(rows(m.receiptRows).map((r) => r[0])).toEqual(['Type', 'To wallet', 'From 1xBet account', 'Reference']);
    expect(m.steps.map((s) => s.key)).toEqual(['w1', 'w2', 'w3']);
    // The cast lets a provider outside the type through: providerName returns an unknown one as
    // written. The slice skips the amount row.
    expect(
      buildModel('withdraw', { ...WITHDRAWAL, provider: 'masrvi' as never, paidRef: '' }, t).rows.slice(1, 4),
    ).toEqual([
      expect.objectContaining({ value: 'masrvi · 33445566' }),
      expect.anything(),
      expect.objectContaining({ value: '—', copy: null }),
    ]);
  });

  it('labels follow the language', () => {
    expect(buildModel('withdraw', WITHDRAWAL, tIn('fr')).statusWord).toBe('Payé');
    expect(buildModel('deposit', DEPOSIT, tIn('ar')).receiptTitle).toBe('إيصال إيداع');
  });
});
