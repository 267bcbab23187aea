/*
 * Checks the rich text helpers on short strings, then runs the same helpers over the real legal
 * texts. The first group pins where bold marks split a string into spans and where the
 * left-to-right isolates go. The second group uses `splitHeading`, `richSpans` and `isolate` as
 * tools to compare the languages with one another, the first entry of `LANGS` being the reference.
 * No page is rendered: the checks stop at strings, spans and counts.
 */
import { describe, expect, it } from 'vitest';
import { LANGS } from '../lib/i18n.ts';
import { isolate, richSpans, splitHeading, type LegalDoc, type Section } from './legal.ts';
import { LEGAL } from './legal_text.ts';

/**
 * Left-to-right isolate. The character is invisible, so the escape is the only way to see it in an
 * expected string.
 */
const L = '\u2066';
/**
 * Pop directional isolate, which closes the run that `L` opens; each isolated match needs both.
 */
const R = '\u2069';

describe('rich text', () => {
  // Each row is a name, the input and the expected text and bold pairs. In '**a** **b' the first
  // two marks pair up and the third finds no partner, so ' **b' stays plain with its asterisks. A
  // number run must start and end on a digit: '5 – 10' is one run, while the full stop after 09:30
  // falls outside its isolate.
  it.each<[string, string, Array<[string, boolean]>]>([
    ['plain', 'hello', [['hello', false]]],
    [
      'bold in the middle',
      'a **b** c',
      [
        ['a ', false],
        ['b', true],
        [' c', false],
      ],
    ],
    [
      'pairs nearest first',
      '**a** and **b**',
      [
        ['a', true],
        [' and ', false],
        ['b', true],
      ],
    ],
    ['an unpaired mark stays', 'a ** b', [['a ** b', false]]],
    [
      'three marks: the last stays',
      '**a** **b',
      [
        ['a', true],
        [' **b', false],
      ],
    ],
    ['angle brackets and ampersands are characters', '<b>x</b> & <script>', [['<b>x</b> & <script>', false]]],
    ['markup inside bold too', '**<i>**', [['<i>', true]]],
    ['1xBet whole, not its digit', 'to 1xBet now', [[`to ${L}1xBet${R} now`, false]]],
    [
      'the name with its by-line',
      'tarvenzo Tarvenzo Digital Services',
      [[`${L}tarvenzo Tarvenzo Digital Services${R}`, false]],
    ],
    ['the name alone', 'يستخدم tarvenzo', [[`يستخدم ${L}tarvenzo${R}`, false]]],
    ['a date', 'آخر تحديث: 07/12/2026', [[`آخر تحديث: ${L}07/12/2026${R}`, false]]],
    [
      'a range with a dash and a time',
      'من 5 – 10 دقائق عند 09:30.',
      [[`من ${L}5 – 10${R} دقائق عند ${L}09:30${R}.`, false]],
    ],
    ['grouped amounts stay one run', '20 000 MRU (24/7)', [[`${L}20 000${R} MRU (${L}24/7${R})`, false]]],
    ['a single digit', 'خلال 5 دقائق', [[`خلال ${L}5${R} دقائق`, false]]],
    ['numbers inside bold', '**5 سنوات**', [[`${L}5${R} سنوات`, true]]],
  ])('%s', (_name, text, want) => {
    // Order and boundaries count as well as characters: the right text cut into different spans
    // fails.
    expect(richSpans(text).map((s) => [s.text, s.bold])).toEqual(want);
  });

  // Only digits followed directly by a dot count as a section number, so '1xBet accounts' gives
  // null and stays whole, while '13. التواصل' gives '13.' and loses the space after it.
  it.each([
    ['1. The service', { num: '1.', rest: 'The service' }],
    ['13. التواصل', { num: '13.', rest: 'التواصل' }],
    ['Contact', { num: null, rest: 'Contact' }],
    ['1xBet accounts', { num: null, rest: '1xBet accounts' }],
  ])('heading %j keeps its number apart', (h, want) => {
    expect(splitHeading(h)).toEqual(want);
  });
});

describe('document store', () => {
  // Gathers the strings that `renderDocument` passes through the rich text path. The title is left
  // out because it is set as plain text, where a bold mark has no meaning.
  const texts = (d: LegalDoc): string[] => [
    d.intro,
    ...d.sections.flatMap((s) => [
      s.h,
      ...(s.p ?? []),
      ...(s.ul ?? []),
      ...(s.ol ?? []),
      ...(s.table ?? []).flat(),
      ...(s.after ?? []),
    ]),
  ];
  // Keeps sizes only, so translations may differ in wording but not in the number of paragraphs,
  // items or cells. A missing part counts as 0, the same as an empty one; a table becomes its row
  // widths, such as [3, 3, 3].
  const shape = (s: Section) => ({
    p: s.p?.length ?? 0,
    ul: s.ul?.length ?? 0,
    ol: s.ol?.length ?? 0,
    table: s.table?.map((r) => r.length) ?? [],
    after: s.after?.length ?? 0,
  });

  it.each(['terms', 'privacy'] as const)('%s: the same numbered sections and parts in every language', (which) => {
    const [first, ...rest] = LANGS.map((l) => LEGAL[l][which]);
    // A fixed count is needed besides the comparison below, which would still pass if one section
    // were dropped from every language.
    expect(first!.sections).toHaveLength(which === 'terms' ? 13 : 7);
    // The reference goes through the loop too, so its own numbering and bold marks are checked and
    // not just copied by the others.
    for (const d of [first!, ...rest]) {
      // The expected number comes from the position: index 0 gives '1.', index 12 gives '13.'. A
      // gap, a repeated number or a heading without one (null) fails.
      expect(d.sections.map((s) => splitHeading(s.h).num)).toEqual(d.sections.map((_, i) => `${i + 1}.`));
      expect(d.sections.map(shape)).toEqual(first!.sections.map(shape));
      // Every bold mark is paired, so none shows as asterisks.
      for (const t of texts(d))
        expect(
          richSpans(t).some((s) => s.text.includes('**')),
          t,
        ).toBe(false);
    }
  });

  it('holds the required parts: steps, the data table, the same date everywhere', () => {
    for (const l of LANGS) {
      const e = LEGAL[l];
      expect(e.updated).toContain('07/12/2026');
      // Index 4 is section 5, the withdrawal steps, which are an ordered list.
      expect(e.terms.sections[4]!.ol).toHaveLength(3);
      // Index 11 is section 12, the measures taken after a suspected violation.
      expect(e.terms.sections[11]!.ul!.length).toBeGreaterThan(0);
      const table = e.privacy.sections[0]!.table!;
      // Eleven rows are the header and ten kinds of data. The set of row widths collapses to {3}
      // only when each row has exactly three cells.
      expect([table.length, new Set(table.map((r) => r.length))]).toEqual([11, new Set([3])]);
      expect(e.privacy.sections[0]!.after).toHaveLength(1);
      // The date must be one isolated run, not three separate numbers, and the closing isolate
      // must be the last character, so no text may follow the date.
      expect(isolate(e.updated)).toMatch(new RegExp(`${L}07/12/2026${R}$`));
    }
  });
});
