/*
 * Pins how text recognized on an identity document becomes checked fields. Page texts go through
 * `extractIdData`, which weighs the machine-readable zone (MRZ) against the printed fields; card
 * lines go through the label, date and number readers. The shared rule is that a doubtful or
 * contradicted value comes back empty, or is reported as missing or not sure, instead of being
 * guessed. The year is pinned around each test, since dates are judged against it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setYearClock } from './clock.ts';
import {
  agreedValue,
  cardLabelKind,
  extractIdData,
  isLatinName,
  parseCardDate,
  parseCardFront,
  parseCardLines,
  parseCardNni,
  printedFields,
  readNniLines,
  stripStray,
  valueAfterLabel,
  type RecognizedLine,
} from './fields.ts';
import { td1Text, td3Text, wrongComposite } from '../../../tests/support/mrz_fixture.ts';
import { cardFieldValue } from './fields/card.ts';
import { CARD_CHAR_CONF, type CardField } from './fields/card_values.ts';
import { cleanLineChars } from './fields/text.ts';

// With 2025 as the current year, a card date in 2026 is refused as lying in the future, and the
// results do not change with the day the tests run.
beforeEach(() => setYearClock(() => 2025));
// The clock is module state, so a pinned year would stay in force for whatever runs next.
afterEach(() => setYearClock());

describe('Latin names', () => {
  // One bad word refuses the whole name: JOHN K fails on its single letter. The sign × sits among
  // the accented letters in Latin-1 (between Ö and Ø), so a plain À to ÿ range would let A×B
  // through.
  it.each([
    ['JOHN', true],
    ["Jean-Paul O'NEIL", true],
    ['Zoé', true],
    ['NOMAN', false], // starts like the label NOM
    ['PRENOM', false],
    ['ALI DE SOUSA', false], // particle words are label words
    ['AHMED DU NORD', false],
    ['J', false],
    ['JOHN K', false],
    ['JOHN2', false],
    ['الاسم', false],
    ['A×B', false],
    ['--', false],
  ])('isLatinName(%s) = %s', (text, ok) => expect(isLatinName(text)).toBe(ok));
});

describe('value after a label', () => {
  // The last argument drops lines that hold FAMILLE, so the excluded-line case passes over its
  // first line and gives SMITH. In the wide-gap case the run of blanks ends the value, which keeps
  // the next column, SEXE M, out of it.
  it.each([
    ['wide gap', ['NOM :  DOE     SEXE M'], 'DOE'],
    ['full-width colon and dots', ['NOM\uFF1A.. DOE'], 'DOE'],
    ['excluded line', ['NOM DE FAMILLE DOE', 'NOM : SMITH'], 'SMITH'],
    ['label letters inside a word', ['ABNOM DOE'], ''],
    ['a misread translation of the label is no value', ['Nom / Surnar', 'DOE'], 'DOE'],
  ])('%s', (_, lines, out) => expect(valueAfterLabel(lines, ['NOM'], isLatinName, ['FAMILLE'])).toBe(out));
});

describe('printed fields of a page', () => {
  // Given names come before the surname whatever the order on the page, in capitals. Both parts
  // are needed: when NOMAN is refused as a surname, JOHN alone gives an empty name and not half of
  // one.
  it.each([
    ['labels with colons', 'Prénoms : JOHN\nNom : DOE', 'JOHN DOE'],
    ['value on the next line', 'GIVEN NAMES\nJohn\nSURNAME\nDoe', 'JOHN DOE'],
    ['only given names', 'Prénoms : JOHN', ''],
    ['NOM inside PRÉNOM is no label', 'Prénom : JOHN\nNom : DOE', 'JOHN DOE'],
    ['a surname beginning with NOM', 'Prénoms : JOHN\nNom : NOMAN', ''],
    ['value cut at blank-slash-blank', 'Prénoms: JOHN / Given names\nNom: DOE | Surname', 'JOHN DOE'],
    ['bilingual labels above their values', 'Nom / Surnar\nOULD DOE\nPrénoms / Given names\nJOHN', 'JOHN OULD DOE'],
    ['direction marks around the value', 'Prénoms : \u2067JOHN\u2069\nNom : \u200fDOE', 'JOHN DOE'],
  ])('%s', (_, text, name) => expect(printedFields(text).nameLatin).toBe(name));

  // The number may follow its label on the same line or stand among other columns on the next one.
  // When it is farther off, two different candidates give nothing, and digits inside an MRZ line
  // do not count as print. Eleven digits are refused whole, not cut to ten.
  it.each([
    ['number with blanks', 'NNI : 1234 567 890', '1234567890'],
    ['Arabic-Indic digits', 'N.N.I ١٢٣٤٥٦٧٨٩٠', '1234567890'],
    ['number on the next line', 'NNI\n1234567890', '1234567890'],
    ['two-column page', 'NNI   Date de naissance\nXX 1234567890 01/01/1990', '1234567890'],
    ['two different numbers elsewhere', 'NNI\nvoir\n1234567890\n0987654321', ''],
    ['the MRZ holds the only other number', 'NNI\nvoir\nI<MRT1234567890<<<<', ''],
    ['no NNI label', '1234567890', ''],
    ['eleven digits', 'NNI : 12345678901', ''],
  ])('NNI: %s', (_, text, nni) => expect(printedFields(text).nni).toBe(nni));
});

describe('identity reading result', () => {
  const passport = td3Text();
  // The same passport with a composite check digit that does not fit, so its number lacks the
  // overall confirmation.
  const unconfirmed = td3Text({ composite: wrongComposite(td3Text()) });

  // A passport carries one number, given in both `idNumber` and `documentNumber`. The Arabic name
  // stays empty without being counted as missing.
  it('is complete for a confirmed passport', () => {
    expect(extractIdData([passport], 'passport')).toEqual({
      complete: true,
      data: {
        nameAr: '',
        nameLatin: 'JOHN DOE',
        birthDate: '1990-01-15',
        idNumber: 'AB1234567',
        documentNumber: 'AB1234567',
      },
      missing: [],
    });
  });

  // Names are compared as sets of words: DOE JOHN in print agrees with JOHN DOE in the MRZ, and
  // the printed order is the one returned. A single word such as DOE is returned but still listed
  // as missing, so a filled `nameLatin` alone does not mean the name is settled.
  it.each([
    ['printed name in other word order', [passport, 'Prénoms: DOE\nNom: JOHN'], 'DOE JOHN', []],
    ['printed name contradicting a clean MRZ name', [passport, 'Prénoms: JOHN\nNom: SMITH'], '', ['nameLatin']],
    ['single-word name', [td3Text({ name: 'DOE' })], 'DOE', ['nameLatin']],
    [
      'unclean MRZ name confirmed by print',
      [td3Text({ name: 'DOE<<JOHN<<K' }), 'Prénoms: JOHN\nNom: DOE'],
      'JOHN DOE',
      [],
    ],
    ['unclean MRZ name alone', [td3Text({ name: 'DOE<<JOHN<<K' })], '', ['nameLatin']],
    [
      'printed name matching one of two MRZ names',
      [td3Text({ name: 'DOE<<JOHN' }), td3Text({ name: 'DOE<<JANE' }), 'Prénoms: JANE\nNom: DOE'],
      'JANE DOE',
      [],
    ],
    [
      'printed name matching neither of two MRZ names',
      [td3Text({ name: 'DOE<<JOHN' }), td3Text({ name: 'DOE<<JANE' }), 'Prénoms: JOHN\nNom: SMITH'],
      '',
      ['nameLatin'],
    ],
    ['no MRZ, printed name only', ['', 'Prénoms: JOHN\nNom: DOE'], 'JOHN DOE', ['mrz', 'birthDate', 'idNumber']],
  ])('%s', (_, texts, nameLatin, missing) => {
    const r = extractIdData(texts, 'passport');
    expect(r.data.nameLatin).toBe(nameLatin);
    // The order of the missing fields is compared too, not just their presence.
    expect(r.missing).toEqual(missing);
    expect(r.complete).toBe(missing.length === 0);
  });

  // Without the composite, the number needs a second sighting in print; the blank in "AB 1234567"
  // does not matter. An MRZ line that lost its fillers repeats the same source, so it confirms
  // nothing.
  it.each([
    ['composite confirmed', [passport], 'AB1234567'],
    ['unconfirmed, number printed nowhere else', [unconfirmed], ''],
    ['unconfirmed, number printed on the page', [unconfirmed, 'Passport No. AB 1234567'], 'AB1234567'],
    ['unconfirmed, only an MRZ line read without fillers', [unconfirmed, 'AB12345671MRT9001155M3001017'], ''],
  ])('passport number: %s', (_, texts, num) => {
    const r = extractIdData(texts, 'passport');
    expect(r.data.idNumber).toBe(num);
    expect(r.missing.includes('idNumber')).toBe(num === '');
  });

  // S/8, G/6, U/0 and L/1 weigh alike in every check digit: a second reader decides.
  const twin = (num: string) => td3Text({ num });
  // MRZ check digits work modulo 10 with S as 28, G as 16, U as 30 and L as 21, which leave the
  // same remainders as 8, 6, 0 and 1. Z is 35 and 2 is 2, so the check does tell those apart: for
  // Z81234567 against a printed 2S1234567, the first character comes from the MRZ and the second
  // from the page, giving ZS1234567. If the second reader itself reports both G and 6, the number
  // stays empty.
  it.each([
    ['S read as 8, MRZ alone', [twin('J81234567')], {}, ''],
    ['S read as 8, page prints JS', [twin('J81234567'), 'Passport No. JS1234567'], {}, 'JS1234567'],
    ['S read as 8, neural line reads JS', [twin('J81234567')], { numberLine: ['JS1234567'] }, 'JS1234567'],
    ['8 read right, page prints it', [twin('J81234567'), 'Passport No.\nJ81234567'], {}, 'J81234567'],
    ['L kept as read, MRZ alone', [twin('AL1234567')], {}, ''],
    [
      'L misread as 1, page prints AL',
      [twin('A11234567'), 'N° du passeport / Passport No.\nAL1234567'],
      {},
      'AL1234567',
    ],
    ['G and 6 both seen', [twin('AG1234567')], { numberLine: ['AG1234567', 'A61234567'] }, ''],
    ['U read as 0, page and line both U', [twin('A01234567'), 'AU1234567'], { numberLine: ['AU1234567'] }, 'AU1234567'],
    ['page prints the letter Z as 2', [twin('Z81234567'), 'Passport No.\n2S1234567'], {}, 'ZS1234567'],
    ['only an MRZ line without fillers shows it', [twin('Z81234567'), 'ZS12345678MRT9001155'], {}, ''],
    ['no twin, composite confirmed', [passport], { numberLine: [] }, 'AB1234567'],
    ['page prints another number under its label', [passport, 'Passport No. AB7654321'], {}, ''],
  ])('twin-safe number: %s', (_, texts, second, num) => {
    const r = extractIdData(texts, 'passport', second);
    expect(r.data.idNumber).toBe(num);
    expect(r.data.documentNumber).toBe(num);
    expect(r.missing.includes('idNumber')).toBe(num === '');
  });

  // A printed birth date can only confirm or clear the MRZ date: 1991 against 1990 empties the
  // field, while a page without one leaves the MRZ date standing. The place-of-birth line also
  // speaks of birth, so its date must not be taken for the holder's.
  it.each([
    ['printed date agrees', 'Date de naissance / Date of birth\n15 JAN 1990', '1990-01-15'],
    ['printed numeric date agrees', 'Date of birth: 15/01/1990', '1990-01-15'],
    ['printed date differs', 'Date de naissance / Date of birth\n15 JAN 1991', ''],
    ['place of birth is no birth date', 'Lieu de naissance / Place of birth 15 JAN 1991', '1990-01-15'],
    ['no printed date', 'Prénoms: JOHN\nNom: DOE', '1990-01-15'],
  ])('birth date against the page: %s', (_, page, birth) => {
    const r = extractIdData([passport, page], 'passport');
    expect(r.data.birthDate).toBe(birth);
    expect(r.missing.includes('birthDate')).toBe(birth === '');
  });

  // No check digit covers the name line of a passport MRZ, so a misread letter there can look
  // clean. With `printedNameNeeded`, the MRZ name counts only when the printed one agrees.
  it.each([
    ['clean MRZ name, no print', [passport], ''],
    ['clean MRZ name, print agrees', [passport, 'Prénoms: JOHN\nNom: DOE'], 'JOHN DOE'],
    ['clean MRZ name, print differs', [passport, 'Prénoms: JOHN\nNom: SMITH'], ''],
  ])('one recognizer only, name: %s', (_, texts, name) => {
    const r = extractIdData(texts, 'passport', { printedNameNeeded: true });
    expect(r.data.nameLatin).toBe(name);
    expect(r.missing.includes('nameLatin')).toBe(name === '');
  });

  // Either source is enough alone, but two that differ give nothing; neither is preferred.
  it.each([
    ['MRZ only', [td1Text()], '1234567890'],
    ['print agrees', [td1Text(), 'NNI 1234567890'], '1234567890'],
    ['print disagrees', [td1Text(), 'NNI 1111111111'], ''],
    ['print only', ['NNI 1111111111'], '1111111111'],
  ])('card NNI: %s', (_, texts, nni) => expect(extractIdData(texts, 'card').data.idNumber).toBe(nni));

  // Two readable zones with different numbers cannot both belong to the document, so the name and
  // birth date are dropped too, even though they are the same in both.
  it('treats two disagreeing passports as no MRZ', () => {
    const r = extractIdData([passport, td3Text({ num: 'CD7654321' })], 'passport');
    expect(r.missing).toEqual(['mrz', 'nameLatin', 'birthDate', 'idNumber']);
  });
});

describe('card dates with the year fixed at 2025', () => {
  // Two clean month words must name the same month, so JUIN/JUL is refused. A misread word is
  // accepted only beside a clean one and only if it fits no other month: Aodt/Aug is August, but
  // Juk is one letter from both Jun and Jul, and Juix from both Juin and Juil. The day must exist
  // in its month: 31 April fails, 29 February 2000 passes.
  it.each([
    ['05 Juin/Jun 2003', '2003-06-05'],
    ['05 JUIN / JUN 2003', '2003-06-05'],
    ['O5 JUIN 2OO3', '2003-06-05'],
    ['05 JUINIJUN 2003', '2003-06-05'],
    ['05 JUIN/JUL 2003', ''],
    ['31 AVRIL 2000', ''],
    ['01 Janv. 2026', ''],
    ['29 Févr/Feb 2000', '2000-02-29'],
    ['٠٥ AOUT/AUG ١٩٩٠', '1990-08-05'],
    ['05 JUIN/XYZ 2003', ''],
    ['05 JUIN 1899', ''],
    ['JUIN 2003', ''],
    // French abbreviations as printed: accents, mixed case, blanks around the slash or none
    ['12 Août / Aug 1990', '1990-08-12'],
    ['03 Août/Aug 1975', '1975-08-03'],
    ['14 Janv/Jan 1971', '1971-01-14'],
    ['14 janv /jan 1971', '1971-01-14'],
    ['05 Févr/ Feb 1980', '1980-02-05'],
    ['21 Juil/Jul 1988', '1988-07-21'],
    ['09 DÉC/DEC 1969', '1969-12-09'],
    ['12 AOÛT/AUG 1990', '1990-08-12'],
    // the slash read as a bar, a backslash or a 1, or lost; a comma before the year
    ['14 Janv|Jan 1971', '1971-01-14'],
    ['14 Janv\\Jan 1971', '1971-01-14'],
    ['14 Janv1Jan 1971', '1971-01-14'],
    ['14 JanvJan 1971', '1971-01-14'],
    ['12 Août/Aug, 1990', '1990-08-12'],
    // one letter misread beside a clean word of the same month, and only then
    ['12 Aodt/Aug 1990', '1990-08-12'],
    ['14 Janv/jJan 1971', '1971-01-14'],
    ['12 Aot/Aug 1990', '1990-08-12'],
    ['12 Aodt 1990', ''],
    ['05 Juin/Juk 2003', ''],
    ['05 Juix/Jul 2003', ''],
  ])('parseCardDate(%s) = %s', (text, date) => expect(parseCardDate(text)).toBe(date));
});

describe('card label kinds', () => {
  // The labels contain one another: the place label holds "naissance", the father's label holds
  // "Prénom", and "Prénom" holds "nom". The narrower kind has to win, or a father's name would be
  // read as the holder's. OATE and NORN are misread forms of DATE and NOM that must still be
  // recognized.
  it.each([
    ['Lieu de naissance / Place of birth', 'place'],
    ["Prénom du père / Father's given name", 'father'],
    ['Sexe / Sex', 'sex'],
    ['Date de naissance / Date of birth', 'birth'],
    ['OATE DE NAISSANCE', 'birth'],
    ['Prénom / Given name', 'given'],
    ['Nom de famille / Surname', 'surname'],
    ['NORN DE', 'surname'],
    ['Nationalité / Nationality', 'nationality'],
    ['Numéro national d’identification', 'nni'],
    ['NOUAKCHOTT', ''],
  ])('%s -> %s', (text, kind) => expect(cardLabelKind(text)).toBe(kind));
});

describe('card values', () => {
  // A lone letter goes only when a longer word follows: K is dropped before JOHN, while "A B" and
  // "M." stay whole.
  it.each([
    ['~ JOHN', 'JOHN'],
    ['; K JOHN', 'JOHN'],
    ['A B', 'A B'],
    ['M.', 'M.'],
  ])('stripStray(%s) = %s', (text, out) => expect(stripStray(text)).toBe(out));
});

/**
 * A plain string becomes a line with a box, 12 high and 20 below the previous row, but no
 * confidence; a pair becomes a line with a confidence but no box. Row 0 therefore has the box 0 to
 * 12 that the label test expects.
 */
const card = (...rows: (string | [string, number])[]): RecognizedLine[] =>
  rows.map((r, i) =>
    typeof r === 'string'
      ? { text: r, bbox: { x0: 0, y0: i * 20, x1: 100, y1: i * 20 + 12 } }
      : { text: r[0], confidence: r[1] },
  );

/**
 * Labels and values alternate, and tests below cut or replace rows by index, so the order matters.
 * The father's label counts among the seven found, though his name is not part of the result.
 */
const FRONT = [
  'Prénom / Given name',
  'Jöhn',
  "Prénom du père / Father's given name",
  'AHMED',
  'Nom de famille / Surname',
  'DOE',
  'Sexe / Sex',
  'M.',
  'Date de naissance / Date of birth',
  '05 Juin/Jun 2003',
  'Lieu de naissance / Place of birth',
  'NOUAKCHOTT, 12',
  'Nationalité / Nationality',
  'Mauritanienne',
];

describe('card lines', () => {
  it('reads every field from the line under its label', () => {
    expect(parseCardFront(FRONT.join('\n'))).toEqual({
      given: 'JOHN',
      surname: 'DOE',
      sex: 'M',
      birth: '2003-06-05',
      place: 'NOUAKCHOTT',
      nationality: 'MAURITANIENNE',
      labels: 7,
    });
  });

  // A line confidence of 91 is passed on but does not make the field sure; that takes confidences
  // per character.
  it('keeps confidences and label boxes', () => {
    const r = parseCardLines(card('Nom de famille / Surname', ['DOE', 91], 'Prénom / Given name', ['JOHN', 40]));
    expect(r.surname).toEqual({
      value: 'DOE',
      conf: 91,
      label: { x0: 0, y0: 0, x1: 100, y1: 12 },
      sure: false,
      blocked: false,
    });
  });

  // On the full card the father's label and name stand between these two labels. With a single
  // line between them it is uncertain whose name that is, so the given name is blocked and the
  // surname is still read.
  it('blocks the given name when the surname label follows too closely', () => {
    const r = parseCardLines(card('Prénom / Given name', 'JOHN', 'Nom / Surname', 'DOE'));
    expect(r.given).toEqual({ value: '', conf: 0, label: null, sure: false, blocked: true });
    expect(r.surname.value).toBe('DOE');
  });

  it.each([
    ['sex M.', ['Sexe / Sex', 'M.'], 'sex', 'M'],
    ['sex H', ['Sexe / Sex', 'H'], 'sex', ''],
    ['place with a district', ['Lieu de naissance', 'NOUAKCHOTT, 12'], 'place', 'NOUAKCHOTT'],
    ['only the line under the label', ['Date de naissance', '', 'Sexe / Sex', '05 JUIN 2003'], 'birth', ''],
    ['a name holding a label fragment', [...FRONT.slice(0, 1), 'NASSIM', ...FRONT.slice(2)], 'birth', '2003-06-05'],
  ])('%s', (_, rows, field, value) => {
    // The cast only satisfies the type checker; at run time `field` is the name from the table.
    const r = parseCardLines(card(...rows));
    expect(r[field as 'sex']).toMatchObject({ value });
  });
});

describe('NNI zone', () => {
  // The same number read twice keeps the higher confidence, 92 over 70. Two different numbers
  // cancel out, even when one has 99 and the other no confidence at all.
  it.each([
    [
      [
        ['NNI 1234 567 890', 70],
        ['1234567890', 92],
      ],
      { value: '1234567890', conf: 92, sure: false },
    ],
    [[['١٢٣٤٥٦٧٨٩٠', 50]], { value: '1234567890', conf: 50, sure: false }],
    [[['1234567890'], ['0987654321', 99]], { value: '', conf: 0, sure: false }],
    [[['12345678901', 99]], { value: '', conf: 0, sure: false }],
    [[], { value: '', conf: 0, sure: false }],
  ] as [[string, number?][], object][])('%j', (rows, out) => {
    expect(readNniLines(rows.map(([text, confidence]) => ({ text, confidence })))).toEqual(out);
  });

  it('reads plain text', () => expect(parseCardNni('x\n1234567890')).toBe('1234567890'));
});

describe('agreement of readings', () => {
  // A value needs at least two votes and more than its rival: three A against two B gives A, two
  // against two gives nothing. Empty readings do not vote, so they neither help nor block.
  it.each([
    [['A', '', 'A'], 'A'],
    [['A', 'B'], ''],
    [['A', 'A', 'B', 'B'], ''],
    [['A'], ''],
    [['B', 'A', 'A', 'B', 'A'], 'A'],
    [[], ''],
  ])('%j -> %s', (values, out) => expect(agreedValue(values)).toBe(out));
});

describe('a field read once counts only when each of its own characters is sure', () => {
  /** A line whose characters all have confidence `c`, but `low` ones (by index) at 60. */
  const line = (text: string, c = 99, low: number[] = []) => ({
    text,
    confidence: 96,
    chars: [...text].map((_, i) => (low.includes(i) ? 60 : c)),
  });
  // Only the characters that end up in the value count. In "NOUAKCHOTT, 12" indexes 12 and 13 are
  // the district digits, so doubt there is harmless, while index 3 is a letter of the place. In
  // the date, index 15 is the last digit of the year. The limit itself is accepted; half a point
  // below is not.
  it.each([
    ['every letter sure', 'surname', line('OULD TESTOU'), { value: 'OULD TESTOU', sure: true }],
    [
      'one letter unsure, the line at 96',
      'surname',
      line('OULD TESTOU', 99, [0]),
      { value: 'OULD TESTOU', sure: false },
    ],
    [
      'no character confidences',
      'surname',
      { text: 'OULD TESTOU', confidence: 99 },
      { value: 'OULD TESTOU', sure: false },
    ],
    ['confidences that do not match the text', 'surname', { text: 'DOE', chars: [99] }, { value: 'DOE', sure: false }],
    ['an unsure stray mark before the value', 'surname', line('~ DOE', 99, [0]), { value: 'DOE', sure: true }],
    [
      'an unsure district after the place',
      'place',
      line('NOUAKCHOTT, 12', 99, [12, 13]),
      { value: 'NOUAKCHOTT', sure: true },
    ],
    ['an unsure letter of the place', 'place', line('NOUAKCHOTT, 12', 99, [3]), { value: 'NOUAKCHOTT', sure: false }],
    ['an unsure dot after the sex', 'sex', line('M.', 99, [1]), { value: 'M', sure: true }],
    ['an unsure digit of the date', 'birth', line('05 Juin/Jun 2003', 99, [15]), { value: '2003-06-05', sure: false }],
    ['sure but not a value', 'sex', line('H'), { value: '', sure: false }],
    ['at the limit', 'surname', line('DOE', CARD_CHAR_CONF), { value: 'DOE', sure: true }],
    ['just under it', 'surname', line('DOE', CARD_CHAR_CONF - 0.5), { value: 'DOE', sure: false }],
  ] as [string, CardField, RecognizedLine, object][])('%s', (_, field, l, want) =>
    expect(cardFieldValue(field, l)).toEqual(want),
  );

  it('keeps each character with its confidence through cleaning', () => {
    // The direction mark and the final blank vanish with their confidences 1 and 7, the two blanks
    // merge into one at 100, and E with its accent becomes one character that keeps 5.
    expect(cleanLineChars('\u200EA  E\u0301 ', [1, 2, 3, 4, 5, 6, 7])).toEqual({ text: 'A É', chars: [2, 100, 5] });
    // Two characters with one confidence cannot be paired, so the result is null and not a partial
    // list.
    expect(cleanLineChars('AB', [1])).toBeNull();
  });

  // Indexes count the blanks of the original line: in "01234 56789" index 6 is the digit 5, so the
  // number is unsure. One line with ten sure digits is enough, whatever another line of the same
  // number shows.
  it.each([
    ['every digit sure', [['NNI 0123 456 789', 99]], true],
    ['one digit unsure', [['0123456789', 99, [4]]], false],
    ['the unsure digit outside the number', [['N 0123456789', 99, [0]]], true],
    [
      'sure in one line of two',
      [
        ['0123456789', 99, [4]],
        ['0123456789', 99],
      ],
      true,
    ],
    ['an unsure digit after a blank', [['01234 56789', 99, [6]]], false],
  ] as [string, [string, number, number[]?][], boolean][])('NNI: %s', (_, rows, sure) => {
    const r = readNniLines(rows.map(([t, c, low]) => line(t, c, low)));
    // Doubt lowers `sure` but does not clear the number.
    expect(r.value).toBe('0123456789');
    expect(r.sure).toBe(sure);
  });
});
