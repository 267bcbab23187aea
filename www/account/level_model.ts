// The level screen's decisions: the need line, the ladder, the achievements count and the
// member line. Numbers and amounts are written as on every other screen.
import { lookup, ltr, type Lang } from '../lib/i18n.ts';
import { figure, isOne, moneyIn } from '../lib/format.ts';
import type { LevelAnswer } from '../lib/answers.ts';
import { LEVEL_TEXT, MONTHS } from './level_text.ts';

export { figure };

/** The sentence around the next level's name, or the top-level line. */
export type NeedLine = { top: true; text: string } | { top: false; before: string; after: string; next: string };

export function needLine(a: LevelAnswer, lang: Lang): NeedLine {
  if (!a.need || !a.next) return { top: true, text: lookup(LEVEL_TEXT, 'top', lang) };
  const key = a.need.kind === 'volume' ? 'needVolume' : isOne(a.need.left, lang) ? 'needOrder' : 'needOrders';
  // The name is drawn on its own (bold, in its colour): split the sentence where it goes.
  const marker = '\u0000';
  const n = a.need.kind === 'volume' ? moneyIn(a.need.left) : ltr(figure(a.need.left));
  const s = lookup(LEVEL_TEXT, key, lang, { n, l: marker });
  const at = s.indexOf(marker);
  return at < 0
    ? { top: false, before: s, after: '', next: a.next }
    : { top: false, before: s.slice(0, at), after: s.slice(at + marker.length), next: a.next };
}

export type Rung = 'passed' | 'current' | 'later';

/** Before the current level passed, the current one filled; no level yet marks none. */
export function ladder(levels: readonly string[], level: string | null): Array<{ key: string; rung: Rung }> {
  const at = level ? levels.indexOf(level) : -1;
  return levels.map((key, i) => ({
    key,
    rung: at < 0 ? 'later' : i < at ? 'passed' : i === at ? 'current' : 'later',
  }));
}

export const achievementCount = (a: LevelAnswer): string =>
  `${a.achievements.filter((x) => x.done).length} / ${a.achievements.length}`;

/** "Member since March 2025" from a date starting YYYY-MM; empty otherwise. */
export function memberLine(since: string, lang: Lang): string {
  const m = /^(\d{4})-(\d{2})/.exec(since);
  const month = m ? MONTHS[lang][Number(m[2]) - 1] : undefined;
  if (!m || !month) return '';
  return lookup(LEVEL_TEXT, 'member', lang, { d: `${month} ${m[1]}` });
}
