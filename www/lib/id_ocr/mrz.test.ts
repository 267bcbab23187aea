/*
 * Exercises the MRZ reader from its smallest rules up to whole records: check digits, letter and
 * digit repairs, dates and name fields first, then passport and card texts, then several readings
 * of one document. Most tables pair an input with its exact result, so a loosened rule shows up as
 * a changed row. The td3 and td1 helpers build complete texts in which a test overrides single
 * fields. The last group feeds the same texts one at a time and expects what the joined text
 * gives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setYearClock } from './clock.ts';
import {
  READING_SEPARATOR,
  checkOk,
  digitAt,
  digitField,
  mrzCheckDigit,
  mrzDate,
  mrzLines,
  mrzNameField,
  parseMrz,
  resolveDocNumber,
  twinReadAs,
  type MrzCombined,
} from './mrz.ts';
import { td1Text, td3Text, wrongComposite } from '../../../tests/support/mrz_fixture.ts';
import { mrzReadings } from './mrz/readings.ts';

// A two-digit year gets its century from the current year, so the clock is held at 2025; otherwise
// the expected dates would change as time passes.
beforeEach(() => setYearClock(() => 2025));
afterEach(() => setYearClock());

const cd = mrzCheckDigit;
const td3 = td3Text;
const td1 = td1Text;

/**
 * The cast hides the null and conflict results of parseMrz, so use this only where a record is
 * expected.
 */
const read = (text: string) => parseMrz(text) as MrzCombined;
const readings = (...texts: string[]) => texts.join(READING_SEPARATOR);

describe('check digit', () => {
  // Worked example for 740812: 7*7 + 4*3 + 0*1 + 8*7 + 1*3 + 2*1 = 122, so the digit is 2. The
  // last two rows differ only in B (11) against 8 at weight 3, which moves the sum by 9 and the
  // digit from 3 to 4.
  it.each([
    ['L898902C3', '6'],
    ['740812', '2'],
    ['120415', '9'],
    ['ZE184226B<<<<<', '1'],
    ['L898902C3674081221204159ZE184226B<<<<<1', '0'],
    ['D23145890', '7'],
    ['D231458907<<<<<<<<<<<<<<<74081221204159<<<<<<<<<<<', '6'],
    ['<<<<<<<<<', '0'],
    ['AB1234507', '3'],
    ['A81234507', '4'],
  ])('%s -> %s', (field, digit) => expect(mrzCheckDigit(field)).toBe(digit));

  it.each([
    ['AB1234566', '0', true],
    ['AB1234566', '<', true],
    ['AB1234567', '<', false],
    ['', '0', false],
    ['AB1234567', 'I', false],
    ['AB1234567', '', false],
  ])('checkOk(%s, %s) = %s', (field, check, ok) => expect(checkOk(field, check)).toBe(ok));
});

describe('repairs', () => {
  // The repair is all or nothing: K has no digit counterpart, so one K empties the whole field.
  it.each([
    ['9OO1I5', '900115'],
    ['UGTSBZ', '067582'],
    ['90011K', ''],
    ['', ''],
  ])('digitField(%s) = %s', (s, out) => expect(digitField(s)).toBe(out));

  it.each([
    ['O', '0'],
    ['T', '7'],
    ['<', '<'],
    ['K', ''],
    ['7', '7'],
  ])('digitAt(%s) = %s', (c, out) => expect(digitAt(c)).toBe(out));

  // In AB12345O7 both B and O may be digits, giving four candidates. The two that keep O break the
  // number format; of the others, check 3 proves AB1234507 and check 4 proves A81234507. For twins
  // such as AL1234567 and A11234567 both candidates pass, so the form as read must win.
  it.each([
    ['AB12345O7', '3', 'AB1234507'],
    ['AB12345O7', '4', 'A81234507'],
    ['AB12345O7', '5', ''],
    // three ambiguous letters: no repair is tried, and the raw value has letters among the digits
    ['AB1S345O7', cd('AB1534507'), ''],
    ['AB12345<<', cd('AB12345<<'), ''],
    // a filler is no check digit: a number marked as continuing in the optional data is refused
    ['AB1234566', '<', ''],
    ['AB1234566', '0', 'AB1234566'],
    // twins (same check value): the form as read, never the repair table's choice
    ['AL1234567', cd('AL1234567'), 'AL1234567'],
    ['A11234567', cd('AL1234567'), 'A11234567'],
    ['JS1234567', cd('JS1234567'), 'JS1234567'],
    ['J81234567', cd('JS1234567'), 'J81234567'],
  ])('resolveDocNumber(%s, %s) = %s', (raw, check, out) => expect(resolveDocNumber(raw, check)).toBe(out));
});

describe('dates with the year fixed at 2025', () => {
  // With 2025 as the current year, 251231 stays in this century and 260101 falls back to 1926. The
  // letter O in 9001O5 is refused because repairs belong to digitField, before this step.
  it.each([
    ['000229', '2000-02-29'],
    ['010229', ''],
    ['251231', '2025-12-31'],
    ['260101', '1926-01-01'],
    ['900115', '1990-01-15'],
    ['901301', ''],
    ['900001', ''],
    ['900431', ''],
    ['9001O5', ''],
    ['90011', ''],
  ])('mrzDate(%s) = %s', (s, out) => expect(mrzDate(s)).toBe(out));

  it('follows the injected clock', () => {
    setYearClock(() => 2030);
    expect(mrzDate('260101')).toBe('2026-01-01');
  });
});

describe('name field', () => {
  // Two or more fillers with nothing after them make a name clean. Stray letters after three or
  // more fillers leave it structural, but only if the surname and given names were split by a
  // double filler. A single filler joins words, so the K in JOHN<K counts as a given name.
  it.each([
    ['DOE<<JOHN<<<<<<<<', 'JOHN DOE', true, ''],
    ['DOE<<JOHN<<<<KKKK', 'JOHN DOE', false, 'JOHN DOE'],
    ['DOE<<JOHN<<', 'JOHN DOE', true, ''],
    ['DOE<<JOHN', 'JOHN DOE', false, ''],
    ['DOE<<<<<<', 'DOE', true, ''],
    ['DOE<<JOHN<K<<<<', 'JOHN K DOE', true, ''],
    ['VAN<DER<BERG<<ANNA<MARIA<<<<', 'ANNA MARIA VAN DER BERG', true, ''],
    ['DOE<JOHN<<<KK', 'DOE JOHN', false, ''],
    ['1DOE<<JOHN<<<', '', false, ''],
    ['<DOE<<JOHN<<<', '', false, ''],
  ])('%s', (field, name, clean, structural) => expect(mrzNameField(field)).toEqual({ name, clean, structural }));
});

describe('candidate lines', () => {
  it('cleans recognizer noise into the MRZ alphabet', () => {
    // The cleaned first line is exactly 20 characters, the shortest length kept. The second is too
    // short and the third has no filler.
    expect(mrzLines('p«mrt doe‹‹john(([[{{ \u200e\nshort<\nNO FILLER AT ALL IN THIS LINE')).toEqual([
      'P<MRTDOE<<JOHN<<<<<<',
    ]);
  });

  // The cut line has 19 characters, one below the limit. In both cases only the name line
  // survives, and that alone makes no record.
  it.each([
    ['a second line cut below 20 characters', td3().split('\n')[0] + '\nAB12345671MRT900115'],
    ['a second line without fillers', td3({ optional: 'ABCDEFGHIJKLMN' })],
  ])('ignores %s', (_, text) => expect(parseMrz(text)).toBeNull());
});

describe('passport', () => {
  it('reads a correct TD3', () => {
    expect(parseMrz(td3())).toEqual({
      kind: 'TD3',
      nameLatin: 'JOHN DOE',
      nameClean: true,
      nameStructural: '',
      birthDate: '1990-01-15',
      expiry: '20300101',
      documentNumber: 'AB1234567',
      docTwin: '',
      docConfirmed: true,
      nni: '',
      valid: true,
      nameCandidates: ['JOHN DOE'],
    });
  });

  it('repairs misread digits in dates and finds the MRZ among other text', () => {
    const [l1, l2] = td3().split('\n');
    const noisy = `REPUBLIQUE ISLAMIQUE\n  ${l1!.replace(/</g, '«')}  \n${l2!.replace('900115', '9OO1I5')}\n`;
    expect(read(noisy)).toMatchObject({ birthDate: '1990-01-15', documentNumber: 'AB1234567', docConfirmed: true });
  });

  it.each([
    ['check 3', '3', 'AB1234507'],
    ['check 4', '4', 'A81234507'],
  ])('resolves AB12345O7 with %s', (_, check, num) => {
    expect(read(td3({ num: 'AB12345O7', docCheck: check })).documentNumber).toBe(num);
  });

  // An unproven number or birth date discards the whole record, unlike a wrong composite digit,
  // which only leaves it unconfirmed.
  it.each([
    ['AB12345O7 with a check neither reading satisfies', { num: 'AB12345O7', docCheck: '5' }],
    ['a number with fillers', { num: 'AB12345<<' }],
    ['a birth date that is not a date', { birth: '010229' }],
    ['a wrong birth check digit', { birth: '900115', birthCheck: '0' }],
  ])('skips %s', (_, o) => expect(parseMrz(td3(o))).toBeNull());

  it('skips a number with a filler in its check position', () => {
    // AB1234566 has check value 0, so checkOk alone would accept the filler; resolveDocNumber
    // refuses it before any sum is compared.
    expect(parseMrz(td3({ num: 'AB1234566', docCheck: '<' }))).toBeNull();
  });

  // S is 28 and 8 is 8, so at weight 3 they add 84 and 24, which end alike. PX0123456 has no twin,
  // since turning its 0 into U would give three leading letters, which the format forbids.
  it.each([
    ['JS1234567', 'J81234567'],
    ['J81234567', 'JS1234567'],
    ['AG1234567', 'A61234567'],
    ['AU1234567', 'A01234567'],
    ['AL1234567', 'A11234567'],
    ['A11234567', 'AL1234567'],
    ['AB1234567', ''],
    ['PX0123456', ''],
  ])('names the twin that the check digits cannot tell from %s: %s', (num, twin) => {
    expect(read(td3({ num }))).toMatchObject({ documentNumber: num, docTwin: twin, docConfirmed: true });
  });

  // Only the twin position must match exactly; elsewhere a look-alike will do, so 2 passes for Z.
  // A 5 at the twin position decides nothing, although it resembles S.
  it.each([
    ['the letter read as its look-alike digit', '2S30592985MRT', 'ZS3059298'],
    ['the digit form', 'P<Z83059298', 'Z83059298'],
    ['the twin position read as a third shape', '2565900373', ''],
    ['another digit wrong', 'ZS3059299', ''],
    ['both forms', 'ZS3059298 Z83059298', ''],
  ])('a second reading shows %s', (_, text, form) => {
    expect(twinReadAs(text, 'ZS3059298', 'Z83059298')).toBe(form);
  });

  it('keeps twin readings of one number together', () => {
    // Both records get the key J81234567|1990-01-15, as the smaller twin form is used, so there is
    // no conflict and the first reading's form is returned.
    const r = read(readings(td3({ num: 'J81234567' }), td3({ num: 'JS1234567' })));
    expect(r).toMatchObject({ valid: true, documentNumber: 'J81234567', docTwin: 'JS1234567' });
  });

  it('accepts 29 February of a leap year', () => {
    expect(read(td3({ birth: '000229' })).birthDate).toBe('2000-02-29');
  });

  it('keeps a record with a wrong composite digit, unconfirmed', () => {
    const r = read(td3({ composite: wrongComposite(td3()) }));
    expect(r).toMatchObject({ valid: true, documentNumber: 'AB1234567', docConfirmed: false });
  });

  it('takes the name only from lines of the same reading', () => {
    const [l1, l2] = td3().split('\n');
    // The separator puts the two lines in different readings, so the second line gives a record
    // without a name.
    expect(read(readings(l1!, l2!)).nameLatin).toBe('');
    expect(read(`${l1}\n${l2}`).nameLatin).toBe('JOHN DOE');
  });
});

describe('identity card', () => {
  it('reads a correct TD1 with its NNI', () => {
    expect(read(td1())).toMatchObject({
      kind: 'TD1',
      nameLatin: 'JOHN DOE',
      nameClean: true,
      documentNumber: 'AB1234567',
      birthDate: '1990-01-15',
      docConfirmed: true,
      nni: '1234567890',
    });
  });

  it.each(['I<MRI', 'IDMR1'])('accepts the issuing state read as %s', (prefix) => {
    expect(read(td1({ prefix })).documentNumber).toBe('AB1234567');
  });

  it('gives no record without MR and T, I or 1 on line 1', () => {
    expect(parseMrz(td1({ prefix: 'I<SEN' }))).toBeNull();
  });

  // The NNI needs a correct composite digit, while the document number survives on its own check
  // digit.
  it('leaves the NNI empty when the composite digit fails', () => {
    const r = read(td1({ composite: wrongComposite(td1()) }));
    expect(r).toMatchObject({ valid: true, docConfirmed: false, nni: '' });
  });
});

describe('combining readings', () => {
  const confirmedX = td3({ num: 'AB1234567' });
  const y = td3({ num: 'CD7654321' });
  const unconfirmedY = td3({ num: 'CD7654321', composite: wrongComposite(y) });

  it('prefers the confirmed reading', () => {
    // Confirmed records push unconfirmed ones out of the pool before keys are compared, so the
    // differing number, though read first, causes no conflict.
    expect(read(readings(unconfirmedY, confirmedX)).documentNumber).toBe('AB1234567');
  });

  it('refuses to choose between two confirmed numbers', () => {
    expect(parseMrz(readings(confirmedX, td3({ num: 'CD7654321' })))).toEqual({ valid: false, conflict: true });
  });

  // Clean names outrank structural ones, which count only when exactly one of them was read at
  // least twice. Without a confirmed name the first record's name stays but is marked not clean;
  // with two clean names it is blanked and both are listed.
  it.each([
    ['two clean names disagree', ['DOE<<JOHN', 'DOE<<JANE'], '', false, ['JOHN DOE', 'JANE DOE']],
    ['one structural name read twice', ['DOE<<JOHN<<<<KKKK', 'DOE<<JOHN<<<KKKKK'], 'JOHN DOE', true, ['JOHN DOE']],
    ['one structural name read once', ['DOE<<JOHN<<<<KKKK', 'DOE<<JOHN<<K'], 'JOHN DOE', false, []],
    ['two structural names read twice each', ['A<<B<<<<KK', 'A<<B<<<<KKK', 'C<<D<<<KK', 'C<<D<<<KK'], 'B A', false, []],
    ['one clean name and a stray reading', ['DOE<<JOHN<<K', 'DOE<<JOHN'], 'JOHN DOE', true, ['JOHN DOE']],
  ])('%s', (_, names, nameLatin, nameClean, nameCandidates) => {
    const r = read(readings(...names.map((name) => td3({ name }))));
    expect({ nameLatin: r.nameLatin, nameClean: r.nameClean, nameCandidates: r.nameCandidates }).toEqual({
      nameLatin,
      nameClean,
      nameCandidates,
    });
  });

  it('takes the NNI of a companion when the first reading has none', () => {
    // Both readings share number and birth date, which makes them companions; an NNI is never
    // borrowed across different keys.
    const r = read(readings(td1({ nni: '' }), td1()));
    expect(r.nni).toBe('1234567890');
  });

  it('gives nothing when no reading holds an MRZ', () => {
    expect(parseMrz(readings('', 'hello', '<<<<<<<<<<<<<<<<<<<<<<<<<<<<<'))).toBeNull();
  });
});

describe('readings fed one by one', () => {
  it.each([
    ['one clean reading', [td3()]],
    ['two clean names that differ', [td3({ name: 'DOE<<JOHN' }), td3({ name: 'DOE<<JANE' })]],
    ['a confirmed and an unconfirmed number', [td3({ composite: wrongComposite(td3()) }), td3({ num: 'CD7654321' })]],
    ['twin readings', [td3({ num: 'J81234567' }), td3({ num: 'JS1234567' })]],
    ['text without an MRZ, then a card', ['no MRZ here', td1()]],
    ['nothing', ['', 'P<MRT']],
  ])('combine as the joined text does: %s', (_, texts) => {
    const acc = mrzReadings();
    for (const t of texts) acc.add(t);
    expect(acc.combined()).toEqual(parseMrz(readings(...texts)));
  });

  it('counts each clean name over the readings it was fed', () => {
    const acc = mrzReadings();
    expect(acc.add(td3())).toMatchObject({ nameLatin: 'JOHN DOE', nameClean: true });
    acc.add(td3({ name: 'DOE<<JOHN<<<<KKKK' }));
    acc.add(readings(td3(), 'nothing'));
    expect(acc.add('no MRZ')).toBeNull();
    // The structural reading does not count as clean, and the joined text adds one record, so
    // three texts with an MRZ give a count of two.
    expect(acc.cleanCount('JOHN DOE')).toBe(2);
    expect(acc.cleanCount('JANE DOE')).toBe(0);
  });
});
