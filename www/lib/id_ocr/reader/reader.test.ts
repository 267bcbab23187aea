/*
 * Checks the small helpers around the reading engine on hand-written values, without starting an
 * engine: ordering host items, matching a name field, flattening engine output, diagnostics, the
 * stall limit and giving back image buffers. Time in the stall tests is a counter moved by hand,
 * so a minute's limit passes at once. `release` is replaced by a mock for the whole file, and the
 * last test reads its recorded calls to see which buffers were given up.
 */
import { describe, expect, it, vi } from 'vitest';
import { idNativeRows, orderItems, type NativeItem } from './native.ts';
import { nameFieldIn } from './passport.ts';
import { ocrLines } from './worker.ts';
import { diagLog, newDiagnostics, ocrStats } from './diag.ts';
import { StalledReading, withStallLimit } from './stall.ts';
import { createStepRunner } from './steps.ts';
import { Raster, type RasterKit } from '../../image/raster.ts';
import type { ReadingWorker } from './worker.ts';
import { release } from '../../image/gray.ts';

// Which buffers are given back; whether the platform can detach them is the helper's own affair.
vi.mock('../../image/gray.ts', async (original) => ({ ...(await original()), release: vi.fn() }));

/**
 * Boxes are 100 wide and, unless `y1` is given, 30 high, so tops a few units apart belong to one
 * line.
 */
const item = (text: string, x0: number, y0: number, y1 = y0 + 30): NativeItem => ({
  text,
  bbox: { x0, y0, x1: x0 + 100, y1 },
});

describe('host items', () => {
  it('joins the pieces of one MRZ row, whatever order they come in', () => {
    // Tops 40 and 44 make one row, 100 and 104 the other. B2 stands first in the list and still
    // ends up last, because x decides within a row.
    const items = [item('B2', 300, 104), item('A1', 10, 40), item('B1', 10, 100), item('A2', 200, 44)];
    expect(idNativeRows(items)).toEqual(['A1 A2', 'B1 B2']);
  });

  it('orders items by line, then left to right', () => {
    // `second` and `first` differ by 2 in height and count as one line, so x orders them; `next
    // line` has the smallest x but lies lower and comes last.
    const items = [item('second', 300, 12), item('next line', 0, 60), item('first', 10, 10)];
    expect(orderItems(items).map((i) => i.text)).toEqual(['first', 'second', 'next line']);
  });
});

describe('name field in a neural reading', () => {
  // Each row gives the name field, the line read by the neural recogniser and whether the field is
  // found in it. Fillers misread as K or L are tolerated, but SON for SOW is not, nor is
  // OULDTESTOU run together where the field has OULD<TESTOU. An empty field counts as not found.
  it.each([
    ['fillers read as letters', 'SOW<<MARIEM<KHADIJETOU', 'P<KMRTSOW<K<KMARIEM<KHADIJETOU<KLKKLKL', true],
    ['one letter different', 'SON<<MARIEM<KHADIJETOU', 'P<KMRTSOW<K<KMARIEM<KHADIJETOU<KLKKLKL', false],
    ['a word missing', 'OULD<TESTOU<<AMINA', 'P<MRTOULDTESTOU<<AMINA', false],
    ['nothing to compare', '', 'P<MRT', false],
  ])('%s', (_, field, line, want) => expect(nameFieldIn(field, line)).toBe(want));
});

describe('engine lines', () => {
  it('takes the line list, else the lines of the blocks, with confidence and box', () => {
    const line = { text: 'A  ', confidence: 90, bbox: { x0: 1, y0: 2, x1: 3, y1: 4 } };
    // The trailing blanks of the text are cut; confidence and box pass through unchanged.
    expect(ocrLines({ lines: [line] })).toEqual([{ text: 'A', confidence: 90, bbox: line.bbox }]);
    // An empty line list is treated like a missing one, so the lines inside the blocks are used.
    expect(ocrLines({ lines: [], blocks: [{ paragraphs: [{ lines: [line, { text: 'B' }] }] }] })).toEqual([
      { text: 'A', confidence: 90, bbox: line.bbox },
      { text: 'B' },
    ]);
    expect(ocrLines(null)).toEqual([]);
  });

  it('carries the confidence of each character when the words spell out the line', () => {
    const words = [
      {
        symbols: [
          { text: 'D', confidence: 98 },
          { text: 'E', confidence: 61 },
        ],
      },
      { symbols: [{ text: 'F', confidence: 90 }] },
    ];
    // One number for each character of the trimmed line: D 98, E 61, then 100 for the space, which
    // has no symbol of its own, and F 90.
    expect(ocrLines({ lines: [{ text: 'DE F\n', confidence: 80, words }] })).toEqual([
      { text: 'DE F', confidence: 80, chars: [98, 61, 100, 90] },
    ]);
    // Words that say something else than the line: no confidences rather than misplaced ones.
    expect(ocrLines({ lines: [{ text: 'DEF', words }] })).toEqual([{ text: 'DEF' }]);
  });
});

describe('diagnostics', () => {
  it('counts letters and MRZ rows, and logs one line per stage with numbers only', () => {
    // Length is 28 for the MRZ row, 1 for the line break, 5 Arabic letters, a space and `ab`: 37.
    // Latin letters are the 11 in the row plus 2, and the fillers 1 + 2 + 14 = 17.
    expect(ocrStats('P<MRTDOE<<JOHN<<<<<<<<<<<<<<\nمرحبا ab')).toEqual({
      len: 37,
      ar: 5,
      lat: 13,
      lt: 17,
      mrzLines: 1,
    });
    const d = newDiagnostics('card');
    d.card.push({ zone: 'latin', ms: 5, labels: 3 });
    d.files.push({ bytes: 10 });
    const lines: string[] = [];
    diagLog(d, (l) => lines.push(l));
    expect(lines).toEqual([
      'tarvenzo ocr-diag card {"zone":"latin","ms":5,"labels":3}',
      'tarvenzo ocr-diag {"type":"card","lib":"","extra":0}',
      'tarvenzo ocr-diag file {"bytes":10}',
    ]);
    // Logging is a side matter: a sink that throws must not break the reading that calls it.
    expect(() =>
      diagLog(d, () => {
        throw new Error('log full');
      }),
    ).not.toThrow();
  });
});

describe('stall limit', () => {
  // A clock that moves only through `advance`, which fires the timers due by the new time.
  const clock = () => {
    let now = 0;
    const due = new Map<number, { at: number; fn: () => void }>();
    let id = 0;
    return {
      timers: {
        setTimeout: (fn: () => void, ms: number) => (due.set(++id, { at: now + ms, fn }), id),
        clearTimeout: (h: unknown) => void due.delete(h as number),
      },
      advance(ms: number) {
        now += ms;
        // Goes over a copy, since a callback may clear timers or set new ones while the loop runs.
        for (const [k, t] of [...due]) {
          if (t.at > now) continue;
          due.delete(k);
          t.fn();
        }
      },
    };
  };
  // Waits one turn of the real event loop, so that promise callbacks already queued have run.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // The columns are the times of progress, the end time and the outcome. The limit counts from the
  // last progress: after 100,000 it runs out at 160,000, while work done at 140,000 is only 40 s
  // later.
  it.each([
    ['no progress at all', [], 60_000, 'stalled'],
    ['progress every 50 s, then none', [50_000, 100_000], 160_000, 'stalled'],
    ['progress every 50 s, then done', [50_000, 100_000, 140_000], 140_000, 'done'],
    ['done just before the limit', [], 59_999, 'done'],
  ] as const)('%s', async (_, ticks, end, outcome) => {
    const c = clock();
    let progress = () => {};
    let finish = (_: string) => {};
    // Hands the progress callback and the resolver out to the test. The loop below has no await,
    // so this works only if `withStallLimit` calls the task at once.
    const task = (p: () => void) => ((progress = p), new Promise<string>((r) => (finish = r)));
    const result = withStallLimit(task, 60_000, c.timers).then(
      (v) => v,
      (e: unknown) => (e instanceof StalledReading ? 'stalled' : 'other'),
    );
    let t = 0;
    for (const at of [...ticks, end]) {
      // Time moves before the task reports, so a limit that falls due exactly at this moment wins.
      c.advance(at - t);
      t = at;
      if (at === end && outcome === 'done') finish('done');
      else if (at !== end) progress();
    }
    await settle();
    expect(await result).toBe(outcome);
  });

  it('ignores a task that ends after it stalled', async () => {
    const c = clock();
    let finish = (_: string) => {};
    const r = withStallLimit(() => new Promise<string>((res) => (finish = res)), 1000, c.timers).catch(
      (e: unknown) => e,
    );
    c.advance(1000);
    // The promise was already rejected at 1000, and a settled promise keeps its first outcome.
    finish('late');
    expect(await r).toBeInstanceOf(StalledReading);
  });
});

describe("a reading's copies", () => {
  // Each image is filled with its own number, which later tells whose buffer was given back. The
  // empty kit suffices because only the gray pixels are used.
  const gray = (v: number) => Raster.fromGray({} as RasterKit, 4, 4, new Uint8ClampedArray(16).fill(v));
  const worker = { recognize: async () => ({ text: 'x', lines: [] }) } as unknown as ReadingWorker;

  it('gives back what its steps read and what it discarded, never what it keeps or shares', async () => {
    const run = createStepRunner(null, true, () => 0);
    const [made, passed, kept, discarded] = [gray(1), gray(2), gray(3), gray(4)];
    // `view` covers the second half of this 32-byte buffer. Giving it back would take the first
    // half away from whoever else holds it, so 5 must not show up among the released values.
    const whole = new Uint8ClampedArray(32).fill(5);
    const view = Raster.fromGray({} as RasterKit, 4, 4, whole.subarray(16));
    // An image may be passed as a function that makes it or ready-made, as in the next step; both
    // are given back.
    await run.run(worker, () => made);
    await run.run(worker, passed);
    await run.run(worker, kept);
    await run.run(worker, view);
    run.discard(discarded, null);
    run.spend([kept]);
    // The mock leaves the pixels in place, so the first value of each buffer passed to it still
    // names its image.
    const given = () => vi.mocked(release).mock.calls.map(([g]) => (g as Uint8ClampedArray)[0]);
    expect(given()).toEqual([1, 2, 4]);
    // Spent once: a later spend gives back nothing more, the kept image included.
    run.spend();
    expect(given()).toHaveLength(3);
    expect(view.grayView()[0]).toBe(5);
  });
});
