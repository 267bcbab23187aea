// The FAQ's decisions: how an answer's three markup forms become pieces, and which panels a
// search shows.

export type Piece = { kind: 'text'; text: string } | { kind: 'br' } | { kind: 'link'; text: string; screen: 'privacy' };

const LINK = /\[([^\]\n]+)\]\(privacy\)/g;

/** Lines apart at each "\n"; inside a line, the privacy links apart from the rich text. */
export function parseAnswer(answer: string): Piece[] {
  const out: Piece[] = [];
  answer.split('\n').forEach((line, i) => {
    if (i > 0) out.push({ kind: 'br' });
    let last = 0;
    for (const m of line.matchAll(LINK)) {
      if (m.index > last) out.push({ kind: 'text', text: line.slice(last, m.index) });
      out.push({ kind: 'link', text: m[1]!, screen: 'privacy' });
      last = m.index + m[0].length;
    }
    if (last < line.length) out.push({ kind: 'text', text: line.slice(last) });
  });
  return out;
}

/** What a panel shows as words, markup left out: the question, then the answer. */
export function panelText(question: string, answer: string): string {
  const answerText = parseAnswer(answer)
    .map((p) => (p.kind === 'br' ? ' ' : p.text))
    .join('')
    .replace(/\*\*(.+?)\*\*/gs, '$1');
  return `${question} ${answerText}`;
}

/**
 * Lower case, without the Arabic short vowels and doubling mark (U+064B to U+0652); runs of
 * white space count as one, as a line break on screen does.
 */
export function normalise(s: string): string {
  return s
    .toLowerCase()
    .replace(/[\u064b-\u0652]/g, '')
    .replace(/\s+/g, ' ');
}

/** For each panel text, whether the search shows it; a blank search shows every panel. */
export function searchPanels(search: string, panels: readonly string[]): boolean[] {
  const q = normalise(search.trim());
  return panels.map((p) => !q || normalise(p).includes(q));
}
