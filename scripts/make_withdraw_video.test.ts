import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { WD_VIDEO_STARTS } from '../www/withdraw/withdraw_text.ts';

// One video serves every language, so its frames may draw numbers and bars only; the words are
// the captions the screen writes under it.
const script = readFileSync(new URL('./make_withdraw_video.sh', import.meta.url), 'utf8');
const steps = [...script.matchAll(/^ {2}"([\d.]+)\|(\d+)\|(\d)\|([^"]*)"$/gm)];

describe('the withdrawal guide video', () => {
  it('draws no words in its frames', () => {
    const drawn = [...script.matchAll(/text='([^']*)'/g)].map((m) => m[1] ?? '');
    expect(drawn.length).toBeGreaterThan(0);
    const literal = drawn.filter((s) => !/^\$\w+$/.test(s));
    const numbers = steps.map((m) => m[4]).filter(Boolean);
    for (const s of [...literal, ...numbers]) expect(s).toMatch(/^[\d ]*$/);
  });

  it('starts its steps at the caption times of the screen', () => {
    expect(steps.map((m) => Number(m[1]))).toEqual([...WD_VIDEO_STARTS]);
  });
});
