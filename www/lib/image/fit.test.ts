/*
 * Calls each scaler in two steps, first with the limit and then with a decoded size, and compares
 * the result exactly.
 */
import { describe, expect, it } from 'vitest';
import { fitLongest, fitWidth } from './fit.ts';

// Sizes never enlarge and round to whole pixels, at least one.
it.each([
  [4000, 3000, 1600, 1600, 1200],
  [1200, 900, 1600, 1200, 900],
  [1001, 1, 512, 512, 1],
])('fitLongest %i x %i max %i: a photo for upload', (w, h, max, ew, eh) => {
  // The longer side sets the factor: 1600 / 4000 = 0.4 turns 3000 into 1200.
  expect(fitLongest(max)(w, h)).toEqual({ width: ew, height: eh });
});

describe('fitWidth: the receipt keeps its width at most the given one', () => {
  it.each([
    [1080, 2400, 1000, { width: 1000, height: 2222 }],
    [1080, 2400, 900, { width: 900, height: 2000 }],
    [720, 1280, 900, { width: 720, height: 1280 }],
    [3, 1, 2, { width: 2, height: 1 }],
  ])('%i x %i to at most %i', (w, h, max, size) => {
    expect(fitWidth(max)(w, h)).toEqual(size);
  });
});
