/*
 * Checks the back of the card as a second source in two stages. MRZ text built by a fixture is
 * parsed and reduced to the values it confirms, then hand-written front and back values are
 * compared. The second stage never runs the parser, so a failure there points to the comparison
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { parseMrz } from '../mrz/combine.ts';
import { td1Text, wrongComposite } from '../../../../tests/support/mrz_fixture.ts';
import { READING_SEPARATOR } from '../mrz/alphabet.ts';
import { cardBackValues, crossCheckCard, NO_BACK } from './card_back.ts';

/**
 * Serves as the expected output of the first table and as an input of the second.
 */
const BACK = { nameLatin: 'AMINA OULD TESTOU', birthDate: '1990-03-15', idNumber: '0123456789' };

describe('what the back confirms', () => {
  const mrz = td1Text({ nni: '0123456789', birth: '900315', name: 'OULD<TESTOU<<AMINA' });
  // The third argument counts clean name readings: with 1 the name is withheld, while date and
  // number stay because they rest on the composite digit. That digit is at index 59, the end of
  // the second 30-character row.
  it.each([
    ['two clean readings', parseMrz([mrz, mrz].join(READING_SEPARATOR)), 2, BACK],
    ['the name read once', parseMrz(mrz), 1, { ...BACK, nameLatin: '' }],
    [
      'a failed composite digit: only the name',
      parseMrz(`${mrz.slice(0, 59)}${wrongComposite(mrz)}${mrz.slice(60)}`),
      2,
      { ...NO_BACK, nameLatin: 'AMINA OULD TESTOU' },
    ],
    ['no MRZ', null, 2, NO_BACK],
    ['a passport MRZ', { ...parseMrz(mrz)!, kind: 'TD3' } as never, 2, NO_BACK],
  ])('%s', (_, parsed, reads, want) => expect(cardBackValues(parsed, reads)).toEqual(want));
});

describe('the front checked against the back', () => {
  // Columns are front, back, partial name, expected values and agreeing keys, the last in
  // CROSS_KEYS order. TESTAU is not a word of the back's name, so that name is not filled in.
  it.each([
    [
      'both agree, word order and hyphens aside',
      { ...BACK, nameLatin: 'AMINA OULD-TESTOU' },
      BACK,
      '',
      { ...BACK, nameLatin: 'AMINA OULD-TESTOU' },
      ['nameLatin', 'birthDate', 'idNumber'],
    ],
    [
      'a misread letter on the front is dropped',
      { ...BACK, nameLatin: 'AMINA DULD TESTOU' },
      BACK,
      '',
      { ...BACK, nameLatin: '' },
      ['birthDate', 'idNumber'],
    ],
    [
      'a wrong date and number are dropped',
      { ...BACK, birthDate: '1990-03-16', idNumber: '0123456780' },
      BACK,
      '',
      { ...BACK, birthDate: '', idNumber: '' },
      ['nameLatin'],
    ],
    ['missing on the front: taken from the back', NO_BACK, BACK, '', BACK, []],
    ['half a name on the front that the back holds', NO_BACK, BACK, 'OULD TESTOU', BACK, []],
    ['half a name on the front that the back lacks', NO_BACK, BACK, 'OULD TESTAU', { ...BACK, nameLatin: '' }, []],
    ['nothing confirmed on the back: the front stands', BACK, NO_BACK, '', BACK, []],
  ] as const)('%s', (_, front, back, partial, values, both) =>
    expect(crossCheckCard(front, back, partial)).toEqual({ values, both }),
  );
});
