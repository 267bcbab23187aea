// The level and limits answers, decoded once where they arrive into the contract's records: a
// screen reads typed fields, never guesses at the server's record.
import type { LevelAnswer, LimitsAnswer, Tier } from '../../contract/index.ts';
import { DECODE } from './answers.ts';

export type { LevelAnswer, LimitsAnswer, Tier };
export type NextTier = NonNullable<LimitsAnswer['next']>;

/** The level answer decoded as `ask` decodes it; null when it is no record at all. */
export function decodeLevel(raw: unknown): LevelAnswer | null {
  try {
    return DECODE['GET /api/me/level'](raw);
  } catch {
    return null;
  }
}

/** The limits answer decoded as `ask` decodes it; null without a known tier and limits. */
export function decodeLimits(raw: unknown): LimitsAnswer | null {
  try {
    return DECODE['GET /api/me/limits'](raw);
  } catch {
    return null;
  }
}
