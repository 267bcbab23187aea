// The one way of writing numbers, amounts, dates, times and durations, per language, and the
// screens that write them taking it from here.
import { describe, expect, it } from 'vitest';
import { LANGS, type Lang } from './i18n.ts';
import { dateOnly, dateTime, dateTimeIn, duration, figure, isOne, moneyIn, stepTime } from './format.ts';
import { whenText } from '../orders/transactions.ts';
import { notifTime } from '../help/notifications_model.ts';
import { supportTime } from '../help/support_model.ts';
import { createdText } from '../deposit/deposit_status_model.ts';
import { approvalDate } from '../account/account_model.ts';
import { identityRows } from '../account/account_profile_model.ts';
import { figure as levelFigure } from '../account/level_model.ts';
import { dateTime as detailDateTime } from '../orders/order_detail_model.ts';
import { decodeProfile } from './answers.ts';

/**
 * The isolate marks and the no-break space are invisible in a failure message, so the expected
 * strings spell them by name.
 */
const LRI = '\u2066';
const PDI = '\u2069';
const NB = '\u00a0';
/**
 * Takes a 1-based month and local clock parts, then gives the UTC text a server would send. A
 * formatter that reads it back in local time shows the same parts in any zone: at UTC+1, 4 January
 * 00:09 is sent as 3 January 23:09Z and must still read 04/01.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).toISOString();

// What each language shows; dates and numbers read the same in all three, durations carry
// the language's units.
const TABLE: ReadonlyArray<[string, (lang: Lang) => string, Record<Lang, string>]> = [
  [
    'a moment',
    () => dateTime(at(2027, 1, 4, 0, 9)),
    { ar: '04/01/2027 00:09', fr: '04/01/2027 00:09', en: '04/01/2027 00:09' },
  ],
  [
    'an afternoon (24-hour clock)',
    () => dateTime(at(2027, 1, 4, 12, 13)),
    { ar: '04/01/2027 12:13', fr: '04/01/2027 12:13', en: '04/01/2027 12:13' },
  ],
  [
    'a moment in a sentence',
    () => dateTimeIn(at(2027, 1, 4, 0, 9)),
    { ar: `${LRI}04/01/2027 00:09${PDI}`, fr: `${LRI}04/01/2027 00:09${PDI}`, en: `${LRI}04/01/2027 00:09${PDI}` },
  ],
  ['a step time', () => stepTime(at(2027, 1, 4, 9, 5, 7)), { ar: '09:05:07', fr: '09:05:07', en: '09:05:07' }],
  ['a birth date', () => dateOnly('1993-03-26'), { ar: '26/03/1993', fr: '26/03/1993', en: '26/03/1993' }],
  ['35 seconds', (l) => duration(35, l), { ar: '35 ث', fr: '35 s', en: '35 s' }],
  ['a minute and a second', (l) => duration(61, l), { ar: '1 د 1 ث', fr: '1 min 1 s', en: '1 min 1 s' }],
  ['an hour and a minute', (l) => duration(3661, l), { ar: '1 س 1 د', fr: '1 h 1 min', en: '1 h 1 min' }],
  [
    'an amount in a sentence',
    () => moneyIn(5000),
    { ar: `${LRI}5${NB}000${NB}MRU${PDI}`, fr: `${LRI}5${NB}000${NB}MRU${PDI}`, en: `${LRI}5${NB}000${NB}MRU${PDI}` },
  ],
  ['a count', () => figure(19_500), { ar: `19${NB}500`, fr: `19${NB}500`, en: `19${NB}500` }],
];

// The whole table runs once per language. Writers that take no language ignore the argument, so
// their three expected texts are equal; durations differ by unit, and 3661 seconds show as an hour
// and a minute with the last second dropped.
describe.each(LANGS)('in %s', (lang) => {
  it.each(TABLE)('%s', (_name, write, want) => expect(write(lang)).toBe(want[lang]));

  // 11 is here because a rule that looks at the last digit would take it for a singular.
  it.each<[number, boolean]>([
    [1, true],
    [2, false],
    [11, false],
  ])('a count of %i takes the singular: %s', (n, one) => expect(isOne(n, lang)).toBe(one));
});

describe('every screen writes a moment, a day and a number the same way', () => {
  // Nine minutes past midnight shows up a 12-hour clock, which would write 12:09, and in zones
  // away from UTC a day taken from the ISO text.
  const moment = at(2027, 1, 4, 0, 9);
  it.each<[string, () => string, string]>([
    ['orders', () => whenText(moment), dateTime(moment)],
    ['notifications', () => notifTime(moment), dateTimeIn(moment)],
    ['support chat', () => supportTime(moment), dateTimeIn(moment)],
    ['order details', () => detailDateTime(moment), dateTime(moment)],
    ['deposit status', () => createdText(moment), dateTimeIn(moment)],
    ['account: approval', () => approvalDate('2027-01-04'), '04/01/2027'],
    ['level: volume', () => levelFigure(19_500), figure(19_500)],
  ])('%s', (_name, write, want) => expect(write()).toBe(want));

  // Goes through `decodeProfile` first, so the stored form 1993-03-26 is what reaches the rows.
  // The row is found by its key, not its position; if it is absent the value is undefined and the
  // expectation fails.
  it('account: the birth date as a day, not as stored', () => {
    const p = decodeProfile({ kycStatus: 'approved', birthDate: '1993-03-26', legalNameLatin: 'A B' });
    expect(identityRows(p!, 'ar').find((r) => r.key === 'birthDate')?.value).toBe('26/03/1993');
  });
});
