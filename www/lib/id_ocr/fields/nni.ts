// The national identification number (ten digits) read from the card's NNI zone.
import { stripBidi, toLatinDigits } from '../mrz/text.ts';
import type { RecognizedLine } from './card.ts';
import { CARD_CHAR_CONF } from './card_values.ts';
import { TEN_DIGITS } from './text.ts';

export interface NniReading {
  value: string;
  conf: number;
  /** Some line gave the number with each of its digits sure. */
  sure: boolean;
}

/** The line without direction marks and blanks, with each kept character's confidence. */
function compact(line: RecognizedLine): { text: string; chars: number[] | null } {
  const chars = Array.isArray(line.chars) && line.chars.length === line.text.length ? line.chars : null;
  let text = '';
  const kept: number[] = [];
  for (let i = 0; i < line.text.length; i++) {
    const ch = toLatinDigits(stripBidi(line.text[i]!));
    if (!ch || ch === ' ') continue;
    text += ch;
    kept.push(chars?.[i] ?? 0);
  }
  return { text, chars: chars && text.length === kept.length ? kept : null };
}

export function readNniLines(lines: readonly RecognizedLine[]): NniReading {
  const best = new Map<string, { conf: number; sure: boolean }>();
  for (const line of Array.isArray(lines) ? lines : []) {
    if (!line || typeof line.text !== 'string') continue;
    const { text, chars } = compact(line);
    const conf = typeof line.confidence === 'number' && Number.isFinite(line.confidence) ? line.confidence : 0;
    for (const m of text.matchAll(TEN_DIGITS)) {
      const n = m[0];
      const at = m.index;
      const sure = !!chars && chars.slice(at, at + n.length).every((c) => c >= CARD_CHAR_CONF);
      const seen = best.get(n);
      best.set(n, { conf: Math.max(seen?.conf ?? 0, conf), sure: !!seen?.sure || sure });
    }
  }
  // No guess between two candidates.
  if (best.size !== 1) return { value: '', conf: 0, sure: false };
  const [value, got] = [...best][0]!;
  return { value, ...got };
}
