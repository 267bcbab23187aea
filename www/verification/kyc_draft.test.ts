/*
 * Pins the text fingerprint to fixed hashes, and shows with a recording fake draft that a step
 * cache adds its own run key to each read and write.
 */
import { describe, expect, it } from 'vitest';
import { draftStepCache, fingerprint } from './kyc_draft.ts';

describe('fingerprint', () => {
  // The empty text skips the loop, so its hash is the starting value 0x811c9dc5 itself.
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
  ])('FNV-1a of %j is %s', (text, hex) => expect(fingerprint(text)).toBe(hex));
});

describe('draftStepCache', () => {
  it('reads and writes the steps of its own run', async () => {
    const calls: unknown[][] = [];
    const draft = {
      ocrGet: async (...a: unknown[]) => (calls.push(['get', ...a]), 'text'),
      ocrPut: async (...a: unknown[]) => void calls.push(['put', ...a]),
    };
    const cache = draftStepCache(draft, 'run7');
    expect(await cache.get(3)).toBe('text');
    await cache.put(4, { t: 'x', lines: [] });
    expect(calls).toEqual([
      ['get', 'run7', 3],
      ['put', 'run7', 4, { t: 'x', lines: [] }],
    ]);
  });
});
