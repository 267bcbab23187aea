/*
 * Feeds raw answers to the decoders and checks what becomes of words the app does not know: a
 * decision turns into a refusal, a tier into a known one picked by its index.
 */
import { describe, expect, it } from 'vitest';
import { decodeLimits, decodeProfile } from './answers.ts';

describe('profile decision', () => {
  // "constructor" is a name plain objects inherit, so looking words up as object properties would
  // wrongly accept it.
  it.each([
    ['retake', 'retake'],
    ['reverify', 'reverify'],
    ['rejected', 'rejected'],
    // A decision the app does not know yet still shows as one (a refusal with its reason).
    ['escalated', 'rejected'],
    ['constructor', 'rejected'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [7, ''],
  ])('%j decodes as %j', (raw, want) => expect(decodeProfile({ kycDecision: raw }).kycDecision).toBe(want));
});

describe('limits tier', () => {
  const limits = { max: 100_000, daily: 300_000, usedToday: 0, remainingToday: 300_000 };
  // Index 9 is cut to the last tier; a missing index counts as 0, the first.
  it.each([
    ['a known tier', { tier: 'trusted', index: 2 }, 'trusted'],
    ['a tier the app does not know, at its place', { tier: 'gold', index: 1 }, 'active'],
    ['a tier above every known one', { tier: 'diamond', index: 9 }, 'partner'],
    ['no tier and no place', {}, 'basic'],
  ])('%s', (_, tier, want) => {
    const a = decodeLimits({ ...tier, tiers: [], limits });
    expect(a?.tier).toBe(want);
    expect(a?.limits.max).toBe(100_000);
  });

  it('still refuses an answer without limits', () => expect(decodeLimits({ tier: 'basic', index: 0 })).toBeNull());
});
