// The national identification number (ten digits) read from the card's NNI zone.
import { stripBidi, toLatinDigits } from '../mrz/text.ts';
import type { RecognizedLine } from './card.ts';
import { tenDigitRuns } from './text.ts';

export interface NniReading {
  value: string;
  conf: number;
}

export function readNniLines(lines: readonly RecognizedLine[]): NniReading {
  // Holds the highest confidence seen for each number, so one number read on several lines is
  // still a single candidate.
  const best = new Map<string, number>();
  for (const line of Array.isArray(lines) ? lines : []) {
    if (!line || typeof line.text !== 'string') continue;
    // Blanks go before the search, so "12 3456 7890" becomes one run of ten digits.
    const text = toLatinDigits(stripBidi(line.text)).replace(/ /g, '');
    // A missing or NaN confidence counts as 0, but the number remains a candidate.
    const conf = typeof line.confidence === 'number' && Number.isFinite(line.confidence) ? line.confidence : 0;
    for (const n of tenDigitRuns(text)) best.set(n, Math.max(best.get(n) ?? 0, conf));
  }
  // No guess between two candidates.
  if (best.size !== 1) return { value: '', conf: 0 };
  const [value, conf] = [...best][0]!;
  return { value, conf };
}
