/*
 * Checks the search and the answer markup on small samples, then runs the same functions over the
 * real copy of each language. The samples go through panelText first, so the table exercises
 * stripping, normalising and matching together. Everything here works on strings and needs no
 * page.
 */
import { describe, expect, it } from 'vitest';
import { LANGS } from '../lib/i18n.ts';
import { normalise, panelText, parseAnswer, searchPanels } from './faq_model.ts';
import { FAQ } from './faq_text.ts';

describe('search', () => {
  // Each row's three booleans follow this order. The two breaks in the second sample become two
  // spaces that normalise to one, which is why "already used. see the privacy" matches it.
  const panels = [
    panelText('كم يستغرق الإيداع؟', 'تُضاف أغلب الإيداعات خلال **دقائق**.'),
    panelText(
      'Why was my deposit rejected?',
      'The receipt was **already used**.\n\nSee the [privacy policy](privacy).',
    ),
    panelText('هل بياناتي في أمان؟', 'نعم، تنتقل مُشَفَّرَةً دائمًا.'),
  ];
  it.each<[string, string, boolean[]]>([
    ['empty', '', [true, true, true]],
    ['blanks only', '   \t', [true, true, true]],
    ['inside an answer', 'already used', [false, true, false]],
    ['across bold marks and a line break', 'already used. see the privacy', [false, true, false]],
    ['the link text, not its target', 'privacy policy', [false, true, false]],
    ['no markup is searched', '**', [false, false, false]],
    ['capitals find lower case', 'WHY WAS', [false, true, false]],
    ['trimmed first', '  receipt  ', [false, true, false]],
    ['Arabic without marks finds marked text', 'مشفرة', [false, false, true]],
    ['Arabic with marks finds unmarked text', 'الإِيدَاعُ', [true, false, false]],
    ['a mark on both sides', 'تُضاف', [true, false, false]],
    ['nothing matches', 'bitcoin', [false, false, false]],
  ])('%s', (_name, search, want) => {
    expect(searchPanels(search, panels)).toEqual(want);
  });

  it('removes every short vowel and the doubling mark, and only those', () => {
    // Eight code points from U+064B to U+0652. U+0653 and U+0670 lie outside that range and must
    // survive.
    const marks = Array.from({ length: 8 }, (_, i) => String.fromCharCode(0x64b + i)).join('');
    expect(normalise(`ب${marks}ت\u0653\u0670A`)).toBe('بت\u0653\u0670a');
  });
});

describe('answer markup', () => {
  it('keeps line breaks, blank lines and the privacy link apart from the rich text', () => {
    expect(parseAnswer('**a**\nb\n\nRead [our policy](privacy).')).toEqual([
      { kind: 'text', text: '**a**' },
      { kind: 'br' },
      { kind: 'text', text: 'b' },
      { kind: 'br' },
      { kind: 'br' },
      { kind: 'text', text: 'Read ' },
      { kind: 'link', text: 'our policy', screen: 'privacy' },
      { kind: 'text', text: '.' },
    ]);
    // Only the literal target "privacy" makes a link; with another target the brackets stay in a
    // single text piece.
    expect(parseAnswer('[x](https://evil.example) <b>')).toEqual([
      { kind: 'text', text: '[x](https://evil.example) <b>' },
    ]);
  });

  it('every language has 12 questions, the last one linking to the privacy policy', () => {
    for (const l of LANGS) {
      const q = FAQ[l].q;
      expect(q).toHaveLength(12);
      // Index 11 is the twelfth entry, so the privacy question has to stay last.
      expect(parseAnswer(q[11]![1]).filter((p) => p.kind === 'link')).toHaveLength(1);
      for (const [question, answer] of q) {
        expect(question.trim()).not.toBe('');
        // Paired marks are stripped by panelText, so a "**" left here means an unpaired one in the
        // copy, or marks in a question.
        expect(panelText(question, answer)).not.toContain('**');
      }
    }
  });
});
