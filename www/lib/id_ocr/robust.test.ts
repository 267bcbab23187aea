// No input, however broken, makes a reader throw, and every result keeps its shape.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setYearClock } from './clock.ts';
import {
  CARD_FIELDS,
  agreedValue,
  cardLabelKind,
  extractIdData,
  isLatinName,
  parseCardDate,
  parseCardFront,
  parseCardLines,
  printedFields,
  readNniLines,
  stripStray,
} from './fields.ts';
import {
  MRT_DOC_FORMAT,
  READING_SEPARATOR,
  mrzCheckDigit,
  mrzDate,
  mrzNameField,
  parseMrz,
  resolveDocNumber,
  type MrzResult,
} from './mrz.ts';
import { td1Text, td3Text } from '../../../tests/support/mrz_fixture.ts';

// The year is pinned because the card test below bounds a birth date by '2025-12-31'; without this
// the bound would depend on when the tests run.
beforeAll(() => setYearClock(() => 2025));
afterAll(() => setYearClock());

/**
 * Six of the 42 entries are the filler, so about one drawn character in seven is '<', against one
 * in 42 for each letter or digit.
 */
const MRZ_CHARS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789<<<<<<'];
const NOISE = [
  ..."«‹([{ :/.|-'\n\f\t",
  ...'\u200e\u200f\u202b\u2066\u2069\u061c',
  ...'éÉçÀÿ×ß\u0301',
  ...'٠١٢٣٤٥٦٧٨٩۰۵۹',
  ...'اللقبالرقمالوطني',
  '😀',
  '\uD800',
  '\uFFFD',
  'ﬁ',
];
const LABELS = [
  'Prénoms',
  'Nom',
  'NNI',
  'N.N.I',
  'Sexe / Sex',
  'Date de naissance',
  'Lieu de naissance',
  'Nationalité',
  'الاسم',
  'Prénom du père',
];

const noisyText = fc.string({ unit: fc.constantFrom(...MRZ_CHARS, ...NOISE), maxLength: 300 });
const anyText = fc.string({ unit: 'binary', maxLength: 200 });
/**
 * No line feed is among the units, so the whole text is one line of at least 1000 characters; a
 * pattern that backtracks heavily would show here as a very slow run.
 */
const longLine = fc.string({ unit: fc.constantFrom(...MRZ_CHARS, ' '), minLength: 1000, maxLength: 6000 });
/**
 * Two runs of filler, the second half as long: n = 3000 gives 3000 and 1500 around the separator,
 * while n = 0 with an empty separator gives the empty text.
 */
const fillers = fc
  .tuple(fc.nat({ max: 3000 }), fc.constantFrom('', '\n', READING_SEPARATOR))
  .map(([n, sep]) => `${'<'.repeat(n)}${sep}${'<'.repeat(n >> 1)}`);
const edit = fc.record({
  at: fc.nat(),
  op: fc.constantFrom('sub', 'ins', 'del'),
  ch: fc.constantFrom(...MRZ_CHARS, ...NOISE),
});
/**
 * Starts from a well-formed zone and applies up to six edits in turn, each on the result of the
 * one before, so the texts stay close enough to real ones to get past a parser's first checks.
 */
const damagedMrz = fc
  .tuple(fc.constantFrom(td3Text(), td1Text(), td3Text({ name: 'DOE<<JOHN<<<KKK' })), fc.array(edit, { maxLength: 6 }))
  .map(([base, edits]) =>
    edits.reduce((s, { at, op, ch }) => {
      // The position is taken modulo the current length, which changes with each insertion or
      // deletion: at = 100 in 90 characters becomes 10. An empty text would give NaN, hence the 0.
      const i = s.length ? at % s.length : 0;
      // At position 1 of 'ABC', 'del' gives 'AC', 'sub' with 'x' gives 'AxC' and 'ins' gives
      // 'AxBC'.
      return op === 'del' ? s.slice(0, i) + s.slice(i + 1) : s.slice(0, i) + ch + s.slice(op === 'sub' ? i + 1 : i);
    }, base),
  );
const cardLike = fc
  .array(fc.oneof(fc.constantFrom(...LABELS), noisyText, fc.constantFrom('05 JUIN/JUN 2003', 'M.', 'NOUAKCHOTT, 12')), {
    maxLength: 20,
  })
  .map((rows) => rows.join('\n'));
const text = fc.oneof(noisyText, anyText, longLine, fillers, damagedMrz, cardLike);
const readingsText = fc.array(text, { maxLength: 4 }).map((t) => t.join(READING_SEPARATOR));

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const NNI = /^(\d{10})?$/;

/**
 * A result has three permitted shapes: null, a bare conflict, or a valid reading whose fields are
 * all checked. The conflict is compared as a whole, so it may not carry any field of the readings
 * that disagreed.
 */
function expectWellFormed(r: MrzResult): void {
  if (r === null) return;
  if (!r.valid) {
    expect(r).toEqual({ valid: false, conflict: true });
    return;
  }
  expect(['TD3', 'TD1']).toContain(r.kind);
  expect(r.birthDate).toMatch(DATE);
  expect(r.documentNumber).toMatch(MRT_DOC_FORMAT);
  // Unlike the birth date, the expiry has no hyphens: eight digits in this century.
  expect(r.expiry).toMatch(/^20\d{6}$/);
  expect(r.nni).toMatch(NNI);
  expect(r.nameLatin).toMatch(/^([A-Z]+( [A-Z]+)*)?$/);
  expect(Array.isArray(r.nameCandidates)).toBe(true);
  // A name marked clean leaves no choice open, so its candidates must be exactly that one name.
  if (r.nameClean) expect(r.nameCandidates).toEqual([r.nameLatin]);
}

describe('readers on random and adversarial text', () => {
  it('MRZ parsing', () => {
    fc.assert(
      fc.property(readingsText, (t) => {
        expectWellFormed(parseMrz(t));
        expect(mrzCheckDigit(t)).toMatch(/^\d$/);
        expect(mrzDate(t.slice(0, 6))).toMatch(/^(\d{4}-\d{2}-\d{2})?$/);
        // Slices rather than an index keep both arguments strings: a text under ten characters
        // gives an empty check digit, not undefined.
        expect(resolveDocNumber(t.slice(0, 9), t.slice(9, 10))).toMatch(/^([A-Z]{1,2}\d{6,8})?$/);
        expect(typeof mrzNameField(t).name).toBe('string');
      }),
      { numRuns: 1500 },
    );
  });

  it('page and card readers', () => {
    // fc.double also produces NaN and the infinities, so the finite check on the card fields'
    // confidences below has something to catch.
    const conf = fc.option(fc.oneof(fc.double(), fc.integer({ min: -10, max: 110 })), { nil: undefined });
    fc.assert(
      fc.property(fc.array(text, { maxLength: 3 }), conf, fc.constantFrom('card', 'passport'), (texts, c, type) => {
        const id = extractIdData(texts, type);
        expect(id.complete).toBe(id.missing.length === 0);
        expect(new Set(id.missing).size).toBe(id.missing.length);
        expect(id.data.nameAr).toBe('');
        expect(id.data.birthDate).toMatch(/^(\d{4}-\d{2}-\d{2})?$/);

        const joined = texts.join('\n');
        expect(printedFields(joined).nni).toMatch(NNI);
        const front = parseCardFront(joined);
        expect(['', 'M', 'F']).toContain(front.sex);
        // Plain string comparison orders these dates correctly because year, month and day are
        // zero-padded and run from largest to smallest.
        expect(front.birth === '' || (DATE.test(front.birth) && front.birth <= '2025-12-31')).toBe(true);
        const lines = parseCardLines(joined.split('\n').map((t) => ({ text: t, confidence: c, bbox: null })));
        for (const f of CARD_FIELDS) expect(lines[f].conf === 0 || Number.isFinite(lines[f].conf)).toBe(true);
        const nni = readNniLines(joined.split('\n').map((t) => ({ text: t, confidence: c })));
        expect(nni.value).toMatch(NNI);
        // An agreed value must be one of the given texts unchanged; a trimmed or otherwise
        // normalized form would fail.
        expect(agreedValue(texts) === '' || texts.includes(agreedValue(texts))).toBe(true);
        // These calls have no expectation because a throw alone fails the property; five lines per
        // text keep the 1500 runs short.
        for (const line of joined.split('\n').slice(0, 5)) {
          parseCardDate(line);
          cardLabelKind(line);
          isLatinName(stripStray(line));
        }
      }),
      { numRuns: 1500 },
    );
  });

  // Values from the page's script are not always what the types promise.
  it.each([undefined, null, 42, {}, [null], [{ text: 7 }]])('non-text input %j', (bad) => {
    const v = bad as never;
    expect(parseMrz(v)).toBeNull();
    expect(printedFields(v)).toEqual({ nameLatin: '', nni: '', birthDate: '', documentNumber: '' });
    expect(extractIdData(v, 'card').missing).toEqual(['mrz', 'nameLatin', 'birthDate', 'idNumber']);
    expect(parseCardDate(v)).toBe('');
    expect(parseCardLines(v).labels).toBe(0);
    expect(readNniLines(v)).toEqual({ value: '', conf: 0, sure: false });
    expect(agreedValue(v)).toBe('');
  });
});
