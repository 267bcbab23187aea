/*
 * Pins down what the receipt parser makes of recognized text, mostly through tables of an input
 * and its exact expected result. The tables go from single tokens (numbers, amounts, phones) to
 * the joining of text boxes into rows, then to the comparison of a reading with a deposit draft.
 * The last block runs the whole parser, once on a complete receipt and then on random text where
 * only the shape of the result is checked. Every function under test is called directly on plain
 * values, so cases share nothing but constants and small builders and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  amountValues,
  extractAmounts,
  extractPhones,
  extractTransactionId,
  locateTransactionId,
  normalizeDigits,
  parseReceiptText,
  providerOfTxnId,
  receiptMismatch,
  rowsFromBoxes,
} from './receipt_parse.ts';

/**
 * Nineteen digits, the one length the table below accepts without a label; a case that changes its
 * length would test another rule.
 */
const B19 = '4020115523900417736';
/**
 * Moves each ASCII digit to the block starting at U+0660, so 4 becomes U+0664. Other characters
 * stay, which is why toIndic('2 500') keeps its grouping space.
 */
const toIndic = (s: string) => s.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
/**
 * The same shift into the separate block at U+06F0. These digits look much alike but have other
 * code points, so normalizing one block does not cover the other.
 */
const toPersian = (s: string) => s.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

describe('extractTransactionId and providerOfTxnId', () => {
  // A TR number needs 8 to 14 digits, and a longer run is refused, not cut short. Digits after a
  // label may number 16 to 20, with the excess cut off, while an unlabelled run must have exactly
  // 19. In the row with 8 and 14 digits both are valid and the later one is returned.
  it.each([
    ['Sedad number', 'Référence: TR12345678901', 'TR12345678901', 'sedad'],
    ['TR with 7 digits gives nothing', 'TR1234567', null, null],
    ['TR with 8 and 14 digits', 'TR12345678 / TR12345678901234', 'TR12345678901234', 'sedad'],
    ['O read for 0 after TR', 'TRO1234567890', 'TR01234567890', 'sedad'],
    ['TR with spaces inside', 'TR 123 456 789 01', 'TR12345678901', 'sedad'],
    ['TR with 15 digits gives nothing', 'TR123456789012345', null, null],
    ['TR with 15 digits, a 19-digit run elsewhere', `TR123456789012345\nRef ${B19}`, B19, 'bankily'],
    ['two Sedad numbers: the last wins', 'TR11111111111\nTR22222222222', 'TR22222222222', 'sedad'],
    ['Txn ID label', `Txn ID: ${B19}`, B19, 'bankily'],
    ['TXN 1D label', `TXN 1D ${B19}`, B19, 'bankily'],
    ['Txn I| label', `Txn I| : ${B19}`, B19, 'bankily'],
    ['label and number on two rows', `Txn ID.\n${B19}`, B19, 'bankily'],
    ['labelled 16 digits', 'txnid:1234567890123456', '1234567890123456', 'bankily'],
    ['labelled run takes at most 20 digits', 'Txn ID: 1234567890123456789012', '12345678901234567890', 'bankily'],
    ['label wins over a later bare run', `Txn ID: 1234567890123456\n${B19}`, '1234567890123456', 'bankily'],
    ['bare 19-digit run', `Réf ${B19} ok`, B19, 'bankily'],
    ['20 digits unlabelled are not a number', '12345678901234567890', null, null],
    ['19 digits in groups', '4020 1155 2390 0417 736', B19, 'bankily'],
    ['Arabic-Indic digits', `رقم العملية ${toIndic(B19)}`, B19, 'bankily'],
    ['Extended Arabic-Indic digits', `TR${toPersian('12345678901')}`, 'TR12345678901', 'sedad'],
    ['nothing', 'Merci', null, null],
  ])('%s', (_, text, id, provider) => {
    expect(extractTransactionId(text)).toBe(id);
    expect(providerOfTxnId(id)).toBe(provider);
    // The places given are those of the number's own characters in the text.
    const found = locateTransactionId(text);
    // The places index the normalized text, so this comparison works only while normalizing and
    // upper-casing keep every character at its index, as they do for these inputs.
    const upper = normalizeDigits(text).toUpperCase();
    const spelt = found?.at.map((i) => upper[i]).join('');
    // The places point at what was really read, so TRO1234567890 is spelt with its O while the id
    // has 0. The replacement starts after the first two characters to leave the prefix alone. With
    // no number found, undefined meets undefined.
    expect(spelt && spelt.slice(0, 2) + spelt.slice(2).replace(/O/g, '0')).toBe(id ?? undefined);
  });

  // Here the whole value must be a number: a leading space is enough to refuse it, lower case is
  // accepted, and a value that is not a string gives null instead of throwing.
  it.each([
    ['tr12345678', 'sedad'],
    ['TR1234567', null],
    ['TR123456789012345', null],
    ['123456789012345', null],
    ['1234567890123456', 'bankily'],
    ['123456789012345678901', null],
    [' 1234567890123456', null],
    [null, null],
    [42, null],
  ])('provider of %j is %j', (id, provider) => {
    expect(providerOfTxnId(id)).toBe(provider);
  });
});

describe('amountValues', () => {
  // Space grouping is ambiguous, so it gives two values, the full one first: 400 000 gives 400000
  // and also 400, without the last group. Comma grouping gives one value. Decimals round to whole
  // units, 10 000,50 to 10001 and 12,4 to 12. A lone 10.000 could be read either way and gives
  // nothing.
  it.each([
    ['10.000,00', [10000]],
    ['1,400,00', [1400]],
    ['10 000,50', [10001]],
    ['12,4', [12]],
    ['0,5', [1]],
    ['10000.0', [10000]],
    ['2.49', [2]],
    ['400 000', [400000, 400]],
    ['1 400 000', [1400000, 1400]],
    ['1,400,000', [1400000]],
    ['1,400.5', [1401]],
    ['300', [300]],
    [' 300 ', [300]],
    ['10.000', []],
    ['1.2.3', []],
    ['12 34', []],
    ['', []],
  ])('%j gives %j', (token, values) => {
    expect(amountValues(token)).toEqual(values);
  });
});

describe('extractAmounts', () => {
  // Rows marked as sent displace the values of other rows, and rows with a plus sign are dropped.
  // A currency word alone on its row takes its number from the row above, where times, dates,
  // phones and long numbers must not pass as amounts. In the range case 0 and 100000000 fall out
  // and 99 stays.
  it.each([
    ['Bankily sent row', 'Amount Sent : MRU 1500', [1500]],
    ['MRU before a grouped number', 'Amount Sent : MRU 400 000', [400000, 400]],
    ['number before MRU', '400 000 MRU', [400000, 400]],
    ['an incoming row gives nothing', '+300,00 MRU', []],
    ['incoming row skipped, the rest kept', 'Solde 2 000 MRU\n+300,00 MRU', [2000, 2]],
    ['minus row is sent', '-10 000 MRU', [10000, 10]],
    ['sent values win over others', 'Solde: 5 000 MRU\nMontant 1 200 UM', [1200, 1]],
    ['number over a lone MRU', 'المبلغ 300\nMRU', [300]],
    ['space-grouped number over a lone MRU stays whole', 'أرسلتم 100 000\nMRU', [100000, 100]],
    ['time over a lone MRU gives nothing', '12:30\nMRU', []],
    ['date over a lone MRU gives nothing', '23/12/2025\nMRU.', []],
    ['phone and long number over a lone MRU are dropped', '36123456 1234567890 250\n mru ', [250]],
    ['lone MRU under an incoming row', '+ 300\nMRU', []],
    ['lone MRU on the first row', 'MRU\n300 MRU', [300]],
    ['Sedad continental amount', 'المبلغ 10.000,00 أوقية', [10000]],
    ['continental amount without currency word', 'Total 1.250,00', [1250]],
    ['Arabic-Indic digits', `${toIndic('2 500')} MRU`, [2500, 2]],
    ['out of range dropped', '0 MRU\n100000000 MRU\n99 MRU', [99]],
    ['each value once, first order', '300 MRU\n300 UM\n200 MRU', [300, 200]],
    ['Dr marks a sent row, Drive does not', 'Drive 50 MRU\nDr 70 MRU', [70]],
    ['transféré is sent', 'Montant transféré 750 MRU', [750]],
  ])('%s', (_, text, amounts) => {
    expect(extractAmounts(text)).toEqual(amounts);
  });
});

describe('extractPhones', () => {
  // A receiver label beats unlabelled numbers, and a number under an origin label is never
  // returned, even when it is alone on the next row. Two numbers parted only by spaces are read as
  // sender then receiver, so just the second is kept; a slash between them breaks that pattern and
  // both stay.
  it.each([
    ['Bankily receiver', 'Receiver : 36123456\nSolde 22111111', ['36123456']],
    ['only an unlabelled number', 'Tel 46123456', ['46123456']],
    ['origin row not taken', 'Numéro origine 22123456\nBénéficiaire 36123456', ['36123456']],
    ['origin row never even in all', 'Sender 22123456\nTel 44556677', ['44556677']],
    ['a bare number under an origin label is the origin', 'Sender\n22123456\nTel 44556677', ['44556677']],
    ['history row: two side by side', '22123456   36123456', ['36123456']],
    ['two numbers not side by side', '22123456 / 36123456', ['22123456', '36123456']],
    ['value on its own row takes the label above', 'رقم الهاتف\n(45123456)', ['45123456']],
    ['origin label above a bare number', 'Expéditeur\n22123456\nDestinataire 36123456', ['36123456']],
    ['not a phone: part of a longer number or an amount', '223344556 1.22123456 22123456,00 5123456', []],
    ['must start with 2, 3 or 4', '56123456 16123456', []],
    ['Arabic-Indic digits', `المستفيد ${toIndic('36123456')}`, ['36123456']],
  ])('%s', (_, text, phones) => {
    expect(extractPhones(text)).toEqual(phones);
  });
});

describe('rowsFromBoxes', () => {
  // In the a, b, c case the first box has centre 5 and height 10, so it reaches 5.5: b at centre
  // 10 joins, c at 15 does not. Measured from b instead, c would be only 5 away and would join.
  // The tall box reaches 55, enough for the short one 47.5 away. Malformed boxes still take a
  // place as empty text, hence the two leading spaces.
  it.each([
    ['plain texts', ['a', 'b'], 'a\nb'],
    ['empty list', [], ''],
    ['not a list', { s: 'x' }, ''],
    [
      'label and value at the same height become one row, left to right',
      [
        { s: '36123456', l: 300, t: 102, b: 122 },
        { s: 'Amount', l: 10, t: 50, b: 70 },
        { s: 'Receiver :', l: 10, t: 100, b: 120 },
      ],
      'Amount\nReceiver : 36123456',
    ],
    [
      'a row keeps the centre and height of the box that opened it',
      [
        { s: 'a', l: 0, t: 0, b: 10 },
        { s: 'b', l: 5, t: 5, b: 15 },
        { s: 'c', l: 9, t: 10, b: 20 },
      ],
      'a b\nc',
    ],
    [
      'a tall box takes a short one within 0.55 of its height',
      [
        { s: 'tall', l: 0, t: 0, b: 100 },
        { s: 'short', l: 50, t: 95, b: 100 },
      ],
      'tall short',
    ],
    [
      'equal centres keep their order; zero height counts as 1',
      [
        { s: 'x', l: 0, t: 5, b: 5 },
        { s: 'y', l: 0, t: 5, b: 5 },
        { s: 'z', l: 0, t: 6, b: 6 },
      ],
      'x y\nz',
    ],
    ['malformed boxes do not throw', [{ s: 1 }, null, { s: 'ok', l: 'x', t: NaN, b: 3 }], '  ok'],
  ])('%s', (_, lines, text) => {
    expect(rowsFromBoxes(lines)).toBe(text);
  });
});

describe('receiptMismatch', () => {
  // The receiving number carries a country code and spaces while a reading holds eight bare
  // digits, so the comparison has to reduce both to the same form.
  const draft = { provider: 'bankily', amount: 400000, receivingPhone: '+222 36 12 34 56' };
  // Starts from a reading that contradicts nothing, since empty lists count as no evidence; each
  // case then changes only the field it is about.
  const read = (over: Partial<{ provider: 'bankily' | 'sedad' | null; amounts: number[]; phones: string[] }>) => ({
    provider: 'bankily' as const,
    amounts: [],
    phones: [],
    ...over,
  });
  // One differing digit in a phone is put down to misreading: 36123457 passes against 36123456,
  // 36123477 differs in two places and fails. One near phone among several is enough.
  it.each([
    ['no result', null, null],
    ['all fits', read({ amounts: [400000, 400], phones: ['36123456'] }), null],
    ['other provider', read({ provider: 'sedad' }), 'provider'],
    ['no provider read is no contradiction', read({ provider: null }), null],
    ['only amount differs', read({ amounts: [300000] }), 'amount'],
    ['no amount read never gives amount', read({ amounts: [] }), null],
    ['one wrong receiver digit forgiven', read({ phones: ['36123457'] }), null],
    ['two wrong receiver digits', read({ phones: ['36123477'] }), 'receiver'],
    ['one of several phones near is enough', read({ phones: ['22000000', '36193456'] }), null],
  ])('%s', (_, result, expected) => {
    expect(receiptMismatch(result, draft)).toBe(expected);
  });

  it.each([
    ['draft amount 0 skips the amount check', { ...draft, amount: 0 }, read({ amounts: [5] })],
    [
      'short receiving number skips the receiver check',
      { ...draft, receivingPhone: '3612' },
      read({ phones: ['22000000'] }),
    ],
  ])('%s', (_, d, result) => {
    expect(receiptMismatch(result, d)).toBeNull();
  });

  // The parser returns both 400000 and 400 here, and a single matching value must be enough, or
  // each space-grouped amount would count as a mismatch.
  it('400 000 MRU read from a receipt does not contradict a draft of 400000', () => {
    expect(receiptMismatch(parseReceiptText(`Txn ID: ${B19}\nAmount Sent : 400 000 MRU`), draft)).toBeNull();
  });
});

describe('parseReceiptText', () => {
  it('reads a whole Bankily receipt', () => {
    const text = `Transfer\nTxn ID: ${B19}\nAmount Sent : MRU 1 500\nReceiver : 36123456\nSender 22123456`;
    expect(parseReceiptText(text)).toEqual({ id: B19, provider: 'bankily', amounts: [1500, 1], phones: ['36123456'] });
  });

  it('returns well-formed results for any text', () => {
    // Mixes free text with fragments the parser reacts to, so that labels, digits, line breaks, a
    // NUL and a direction override meet in orders no table lists.
    const piece = fc.oneof(
      fc.string({ maxLength: 40 }),
      fc.stringMatching(/^[0-9 .,:\-+/()]{0,60}$/),
      fc.constantFrom('TR', 'Txn ID:', 'MRU', 'أوقية', 'رقم الهاتف', '\n', '\r\n', '\u0000', '\u202e', '٣٦١٢٣٤٥٦', 'O'),
      fc.string({ unit: 'binary', maxLength: 20 }),
    );
    // The long repeats press on the patterns themselves: thousands of near matches would make a
    // backtracking expression stall.
    const text = fc.oneof(
      fc.array(piece, { maxLength: 30 }).map((a) => a.join('')),
      fc.nat(3000).map((n) => '9 '.repeat(n)),
      fc.nat(3000).map((n) => '1.'.repeat(n) + '\nMRU'),
      fc.nat(20000).map((n) => '7'.repeat(n)),
      fc.nat(3000).map((n) => `TXN ID${' '.repeat(n)}:`),
    );
    fc.assert(
      fc.property(text, (t) => {
        const r = parseReceiptText(t);
        expect(r.id === null || (typeof r.id === 'string' && r.id.length > 0)).toBe(true);
        expect([null, 'sedad', 'bankily']).toContain(r.provider);
        // Same limits as the amount table: whole, above 0 and below 100000000; the next check adds
        // that no value comes twice.
        expect(r.amounts.every((a) => Number.isInteger(a) && a > 0 && a < 100_000_000)).toBe(true);
        expect(new Set(r.amounts).size).toBe(r.amounts.length);
        expect(r.phones.every((p) => /^[234]\d{7}$/.test(p))).toBe(true);
        expect(typeof rowsFromBoxes(t.split('\n'))).toBe('string');
        // The random text also serves as the draft's receiving number, so the comparison must cope
        // with one that holds no digits at all.
        expect([null, 'provider', 'amount', 'receiver']).toContain(
          receiptMismatch(r, { provider: 'sedad', amount: 5, receivingPhone: t }),
        );
      }),
      { numRuns: 3000 },
    );
  });
});
