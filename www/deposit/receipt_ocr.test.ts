/*
 * Drives the receipt reader through a fake host, engine, raster and clock, and tests the
 * confidence gate on hand-made glyphs. With a usable host, a reading goes out as a JPEG with an
 * id, and the answer comes back later through the installed entry or the time-out ends it; the
 * general engine is not a fallback there. Without a host, the engine reads the filtered image and
 * a second reading of the enlarged one must confirm the number. Each rig has its own clock and
 * call logs, so tests share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  createReceiptOcr,
  gateTransactionId,
  HOST_TIMEOUT_MS,
  RECEIPT_CHECK_SCALE,
  RECEIPT_ENGINE,
  RECEIPT_MIN_CONFIDENCE,
  RECEIPT_WIDTH,
  type ReceiptOcrDeps,
} from './receipt_ocr.ts';
import type { HostBridge } from '../lib/host.ts';
import { ocrFailure, type OcrGlyphs } from '../lib/ocr/ocr_engine.ts';
import { greyImage, greySize } from '../lib/ocr/grey_image.ts';

/**
 * A 19-digit transaction number, which the reader attributes to Bankily; the numbers starting with
 * TR are attributed to Sedad.
 */
const B19 = '4020115523900417736';

/** A controlled clock: timers fire only when the test moves time on. */
function clock() {
  // A fixed start, so that the time inside a reading's id can be matched exactly.
  let now = 1_700_000_000_000;
  const timers = new Map<number, { at: number; fn: () => void }>();
  let next = 1;
  return {
    now: () => now,
    setTimeout: (fn: () => void, ms: number) => {
      timers.set(next, { at: now + ms, fn });
      return next++;
    },
    // Removing the entry is what lets pending show whether a finished reading cleared its
    // time-out.
    clearTimeout: (h: unknown) => void timers.delete(h as number),
    advance(ms: number) {
      now += ms;
      // Walks over a copy, because callbacks may set or clear timers. A timer is deleted before it
      // fires, so it runs once, and one cleared by an earlier callback in the same step is skipped
      // because its delete returns false.
      for (const [h, t] of [...timers]) if (t.at <= now && timers.delete(h)) t.fn();
    },
    pending: () => timers.size,
  };
}

/** What the fake engine reads: the text of the first reading with its characters' confidences
 * (99 each unless given), and the text of the check reading of the enlarged image. */
interface EngineSees {
  confidence?: (ch: string, i: number) => number;
  /**
   * Left out, the check reading sees the same text as the first one and so confirms it.
   */
  check?: string;
  /** Each character of the first reading on rows `row` to `row` + 20. */
  row?: (i: number) => number;
}

/**
 * Builds a reader with its fakes. Passing null means no host, which sends the reading to the
 * general engine; an object overrides single members of a working host.
 */
function rig(hostOver: Partial<HostBridge> | null, engineText = '', sees: EngineSees = {}) {
  const c = clock();
  const sent: { id: string; image: string }[] = [];
  // Does nothing until the reader installs its own entry, through which the tests then play the
  // host's answers.
  let entry: (id: string, lines: unknown) => void = () => {};
  const engineCalls: string[] = [];
  const host: HostBridge | null = hostOver && {
    ocrAvailable: () => true,
    ocrWarm: () => {},
    readText: (id, image) => void sent.push({ id, image }),
    ...hostOver,
  };
  const deps: ReceiptOcrDeps = {
    host: () => host,
    install: (fn) => {
      entry = fn;
    },
    engine: () => ({
      warm: async (s) => void engineCalls.push(`warm ${s.psm} ${s.whitelist}`),
      recognize: async (image, _s, output) => {
        // The fake raster writes its parameters into the image bytes as text, and the fake engine
        // reads them back. That is how it tells the first reading, at multiple 1 without a band,
        // from the check reading, and how the call log can name the image used.
        const which = new TextDecoder().decode(image as Uint8Array);
        engineCalls.push(`recognize ${which}${output?.glyphs ? ' glyphs' : ''}`);
        const text = which === `grey:${RECEIPT_WIDTH}:1` ? engineText : (sees.check ?? engineText);
        const conf = sees.confidence ?? (() => 99);
        // Text, confidences and boxes must line up index by index, which is why whitespace gets an
        // entry too, at 100 so that it does not count as doubtful. Boxes are given only when the
        // test places the characters on rows.
        const glyphs = {
          text,
          confidence: [...text].map((ch, i) => (/\s/.test(ch) ? 100 : conf(ch, i))),
          ...(sees.row && { boxes: [...text].map((_, i) => ({ l: 0, t: sees.row!(i), r: 10, b: sees.row!(i) + 20 })) }),
        };
        // Glyphs are returned only when asked for, so a reader that forgot to request them would
        // have no confidences to judge by.
        return { text, lines: [], ...(output?.glyphs ? { glyphs } : {}) };
      },
    }),
    raster: {
      jpegBase64: async (_f, w, q) => `jpeg:${w}:${q}`,
      filtered: async (_f, w, m = 1, band) =>
        new TextEncoder().encode(`grey:${w}:${m}${band ? `:${band.top}-${band.bottom}` : ''}`),
    },
    now: c.now,
    // Runs on the same clock, so the measured duration equals exactly what a test advanced.
    perfNow: () => c.now(),
    random: () => 0.5,
    setTimeout: c.setTimeout,
    clearTimeout: c.clearTimeout,
  };
  const ocr = createReceiptOcr(deps);
  // Answers the latest request unless an id is given; the default is looked up at the time of the
  // call, not when the rig is built.
  const answer = (lines: unknown, id = sent.at(-1)!.id) => entry(id, lines);
  return { ocr, c, sent, answer, engineCalls, deps };
}

/**
 * Empty on purpose: the fake rasters ignore the file, so nothing tries to decode it.
 */
const file = new Blob([]);
/**
 * Waits on the real timer, not the controlled clock, so that pending promises run on. Without it
 * the request is not yet in sent, because the JPEG is produced asynchronously.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('reading through the host', () => {
  // In the first row the number comes before its label in the list and sits 2 px higher on the
  // right, and the amount is a line apart from its label, so the parts belong together by
  // position. In the second, 10.000,00 has to read as 10000.
  it.each([
    [
      'lines with boxes',
      [
        { s: B19, l: 300, t: 40, b: 60 },
        { s: 'Txn ID:', l: 10, t: 42, b: 62 },
        { s: 'Amount Sent : MRU', l: 10, t: 80, b: 100 },
        { s: '1500', l: 400, t: 81, b: 99 },
        { s: 'Receiver : 36123456', l: 10, t: 120, b: 140 },
      ],
      { id: B19, provider: 'bankily', amounts: [1500], phones: ['36123456'] },
    ],
    [
      'plain texts',
      ['TR12345678901', 'المبلغ 10.000,00 أوقية', 'رقم الهاتف 45123456'],
      { id: 'TR12345678901', provider: 'sedad', amounts: [10000], phones: ['45123456'] },
    ],
  ])('%s give the whole reading', async (_, lines, expected) => {
    const r = rig({});
    const p = r.ocr.readTransactionIdFromImage(file);
    await flush();
    expect(r.sent).toHaveLength(1);
    expect(r.sent[0]!.image).toBe('jpeg:1000:0.85');
    expect(r.sent[0]!.id).toMatch(/^o1700000000000[0-9a-z]{5}$/);
    r.c.advance(120);
    r.answer(lines);
    await expect(p).resolves.toEqual({ ...expected, ms: 120 });
    // The answer must also clear the time-out; otherwise a timer would be left behind after each
    // reading.
    expect(r.c.pending()).toBe(0);
    expect(r.engineCalls).toEqual([]);
  });

  // All three resolve to null rather than reject: a host that answers uselessly or not at all
  // counts as nothing found, unlike the failures tested further down.
  it.each([
    ['an answer that is not a list', (r: ReturnType<typeof rig>) => r.answer('oops')],
    ['a list without a transaction number', (r: ReturnType<typeof rig>) => r.answer(['Merci'])],
    ['no answer within the time-out', (r: ReturnType<typeof rig>) => r.c.advance(HOST_TIMEOUT_MS)],
  ])('%s gives no result and never the general engine', async (_, act) => {
    const r = rig({});
    const p = r.ocr.readTransactionIdFromImage(file);
    await flush();
    act(r);
    await expect(p).resolves.toBeNull();
    expect(r.engineCalls).toEqual([]);
  });

  it('waits the whole time-out, and ignores a late answer', async () => {
    const r = rig({});
    let settled: unknown = 'pending';
    void r.ocr.readTransactionIdFromImage(file).then((v) => (settled = v));
    await flush();
    // One millisecond short of the limit the promise must still be open; the next single step
    // closes it.
    r.c.advance(HOST_TIMEOUT_MS - 1);
    await flush();
    expect(settled).toBe('pending');
    r.c.advance(1);
    await flush();
    expect(settled).toBeNull();
    // The late answer, and one for an id nobody waits for, change nothing.
    r.answer([`Txn ID: ${B19}`]);
    // An answer for an unknown id must be ignored without throwing.
    r.answer([`Txn ID: ${B19}`], 'o1nobody');
    await flush();
    expect(settled).toBeNull();
  });

  it('pairs overlapping readings by id', async () => {
    const r = rig({});
    const p1 = r.ocr.readTransactionIdFromImage(file);
    await flush();
    // The ids begin with the clock's time, so one millisecond between the readings keeps them
    // apart although the random source is fixed.
    r.c.advance(1);
    const p2 = r.ocr.readTransactionIdFromImage(file);
    await flush();
    const [a, b] = [r.sent[0]!, r.sent[1]!];
    expect(a.id).not.toBe(b.id);
    // Answered in reverse order, so matching by arrival would swap the two results.
    r.answer(['TR22222222222'], b.id);
    r.answer(['TR11111111111'], a.id);
    await expect(p1).resolves.toMatchObject({ id: 'TR11111111111' });
    await expect(p2).resolves.toMatchObject({ id: 'TR22222222222' });
  });

  it('fails when the host call fails or the image cannot be decoded', async () => {
    const r = rig({
      readText: () => {
        throw new Error('bridge');
      },
    });
    await expect(r.ocr.readTransactionIdFromImage(file)).rejects.toEqual({ code: 'host' });
    // A call that throws must not leave its time-out running.
    expect(r.c.pending()).toBe(0);
    const bad = rig({});
    // Replaced on the same deps object after the reader was built; this works because the raster
    // is looked up when a reading starts.
    bad.deps.raster.jpegBase64 = () => Promise.reject(new Error('decode'));
    await expect(bad.ocr.readTransactionIdFromImage(file)).rejects.toEqual({ code: 'image' });
  });

  it('warms the host recognizer, ignoring its failure, and prepares no general engine', async () => {
    const warmed: number[] = [];
    const r = rig({ ocrWarm: () => void warmed.push(1) });
    await r.ocr.warmReceiptOcr();
    const failing = rig({
      ocrWarm: () => {
        throw new Error('x');
      },
    });
    // Warming only prepares, so a failing host must not reject here; a real problem shows in the
    // reading itself.
    await expect(failing.ocr.warmReceiptOcr()).resolves.toBeUndefined();
    expect(warmed).toEqual([1]);
    expect([...r.engineCalls, ...failing.engineCalls]).toEqual([]);
  });
});

describe('availability', () => {
  // Only a strict true counts. The row returning 1 guards against a mere truthiness test, and a
  // missing or throwing method means not available rather than an error.
  it.each([
    ['no host', null, false],
    ['host without ocrAvailable', { ocrAvailable: undefined }, false],
    ['ocrAvailable false', { ocrAvailable: () => false }, false],
    ['ocrAvailable truthy but not true', { ocrAvailable: () => 1 as unknown as boolean }, false],
    [
      'ocrAvailable throws',
      {
        ocrAvailable: () => {
          throw new Error('x');
        },
      },
      false,
    ],
    ['ocrAvailable true', {}, true],
  ])('%s', (_, over, available) => {
    expect(rig(over as Partial<HostBridge> | null).ocr.hostAvailable).toBe(available);
  });
});

describe('reading with the general engine', () => {
  it('reads the transaction number alone from the filtered image, checked on the enlarged one', async () => {
    // The number is split by a space after nine digits, and the reader has to join the two parts.
    // The 1500 below it must not appear among the amounts: on this path only the transaction
    // number is reported.
    const r = rig(null, `T R\n${B19.slice(0, 9)} ${B19.slice(9)}\n1500`);
    const p = r.ocr.readTransactionIdFromImage(file);
    await expect(p).resolves.toEqual({ id: B19, provider: 'bankily', amounts: [], phones: [], ms: 0 });
    // The order matters: warm with the restricted character set, read with glyphs for the
    // confidences, then read the enlarged image. With no boxes in the first reading, the check
    // covers the whole image and carries no band.
    expect(r.engineCalls).toEqual([
      `warm ${RECEIPT_ENGINE.psm} 0123456789TR`,
      `recognize grey:${RECEIPT_WIDTH}:1 glyphs`,
      `recognize grey:${RECEIPT_WIDTH}:${RECEIPT_CHECK_SCALE}`,
    ]);
  });

  const SEDAD = 'TR20251223047';
  // One below the threshold, so a comparison that is off by one is noticed.
  const LOW = RECEIPT_MIN_CONFIDENCE - 1;
  // Only the characters of the number itself are judged: index 18 is its last digit and spoils it,
  // while index 20 is the separate 7 and does not. The check reading must contain the identical
  // number; one digit changed, dropped or nothing read gives no result, but other text around it
  // does no harm.
  it.each([
    ['every character sure', `${B19}\n36123456`, {}, B19],
    [
      'a label letter stuck to the number, at 0',
      `T${B19}`,
      { confidence: (_: string, i: number) => (i ? 99 : 0) },
      B19,
    ],
    ['a digit of the number unsure', B19, { confidence: (_: string, i: number) => (i === 18 ? LOW : 99) }, null],
    [
      'an unsure digit beside the number only',
      `${B19} 7`,
      { confidence: (_: string, i: number) => (i === 20 ? 0 : 99) },
      B19,
    ],
    ['the Sedad letters unsure', SEDAD, { confidence: (ch: string) => (ch === 'R' ? LOW : 99) }, null],
    ['the check reading finds another digit', SEDAD, { check: 'TR20251223045' }, null],
    ['the check reading drops a digit', SEDAD, { check: 'TR2025122304' }, null],
    ['the check reading finds nothing', SEDAD, { check: '' }, null],
    ['the check reading finds the same number among other text', SEDAD, { check: `T ${SEDAD}\n45123456` }, SEDAD],
  ])('%s', async (_, text, sees, id) => {
    const r = rig(null, text, sees);
    const got = await r.ocr.readTransactionIdFromImage(file);
    expect(got?.id ?? null).toBe(id);
  });

  // The band reaches six times the height of the number's rows beyond them on both sides. Rows 400
  // to 420 give 20 × 6 = 120, so 280 to 540. In the tilted case the number's 19 digits start at
  // index 8, span 408 to 446 and give 228, so 180 to 674; the label's rows do not count. Near the
  // top, 30 − 120 is cut to 0.
  it.each([
    ['on one row', () => 400, '280-540'],
    ['on rows of a tilted photo', (i: number) => 400 + i, '180-674'],
    ['near the top, the band cut at the image', () => 30, '0-170'],
  ])('checks the number %s on its band only', async (_, row, band) => {
    const r = rig(null, `Txn ID: ${B19}`, { row });
    await expect(r.ocr.readTransactionIdFromImage(file)).resolves.toMatchObject({ id: B19 });
    expect(r.engineCalls.at(-1)).toBe(`recognize grey:${RECEIPT_WIDTH}:${RECEIPT_CHECK_SCALE}:${band}`);
  });

  it.each([
    ['sure of every digit of the band', () => 99, B19],
    ['again in doubt on the band', (i: number) => (i === 0 ? 30 : 99), null],
  ])("a glued first digit read again on the number's band, %s", async (_, bandConf, id) => {
    const r = rig(null);
    const calls: string[] = [];
    r.deps.raster = {
      jpegBase64: async () => '',
      // Returns a real grey image, 900 × 100 times the multiple, because this test needs the size
      // of what reaches the engine and a crop needs actual pixels.
      filtered: async (_f, _w, m = 1) => greyImage(new Uint8ClampedArray(900 * m * 100 * m * 4), 900 * m, 100 * m),
    };
    r.deps.engine = () => ({
      warm: async () => {},
      recognize: async (image) => {
        const { width, height } = greySize(image as Uint8Array)!;
        calls.push(`${width}x${height}`);
        // The first call sees the glued letter with the first digit at 0; later calls see the bare
        // number with the confidences of the row. At 30 the first digit stays in doubt, and the
        // number is given up.
        const glyphs = calls.length === 1 ? line(`T${B19}`, (i) => (i === 1 ? 0 : 99)) : line(B19, bandConf);
        return { text: glyphs.text, lines: [], glyphs };
      },
    });
    expect((await r.ocr.readTransactionIdFromImage(file))?.id ?? null).toBe(id);
    // The first reading on the whole image, the check on the band of the enlarged one.
    expect(calls[0]).toBe('900x100');
    expect(calls).toHaveLength(2);
    // Any size other than the full enlarged one shows that the image was cut before the second
    // reading.
    expect(calls[1]).not.toBe(`${900 * RECEIPT_CHECK_SCALE}x${100 * RECEIPT_CHECK_SCALE}`);
  });

  it('makes no check reading when the first one found nothing sure', async () => {
    const r = rig(null, B19, { confidence: () => 50 });
    await expect(r.ocr.readTransactionIdFromImage(file)).resolves.toBeNull();
    // One warm and one reading; a check reading would make it three.
    expect(r.engineCalls).toHaveLength(2);
  });

  it('passes the engine failure on', async () => {
    const r = rig(null);
    r.deps.engine = () => ({
      warm: () => Promise.reject(ocrFailure('ocr_library')),
      // Its different error would show up if reading went on after warming had failed.
      recognize: () => Promise.reject(new Error('never')),
    });
    await expect(r.ocr.warmReceiptOcr()).rejects.toEqual({ code: 'ocr_library' });
    await expect(r.ocr.readTransactionIdFromImage(file)).rejects.toEqual({ code: 'ocr_library' });
  });
});

/** Glyphs of one line as the engine gives them: characters 20 px apart, 18 wide, from x 100;
 * a confidence per character (99 unless given) and, unless told not, a box each. */
function line(text: string, conf: (i: number) => number = () => 99, boxes = true): OcrGlyphs {
  return {
    text,
    confidence: [...text].map((ch, i) => (ch === ' ' ? 100 : conf(i))),
    ...(boxes
      ? { boxes: [...text].map((ch, i) => (ch === ' ' ? null : { l: 100 + 20 * i, t: 40, r: 118 + 20 * i, b: 70 })) }
      : {}),
  };
}

describe('the confidence gate', () => {
  // Index 1 is the number's first digit when exactly one label letter is glued in front.
  const firstDigit = (i: number) => (i === 1 ? 0 : 99);
  // The outcome is sure, glued or null. Glued allows one doubt only: the first digit, right after
  // a letter without a space between them, and with boxes to locate the number for another
  // reading. In the last row the doubtful character is the T of TR, which belongs to the number,
  // so it cannot be explained by a stray label letter.
  it.each([
    ['every character sure', line(B19), 'sure'],
    ['a label letter glued, its first digit at 0', line(`T${B19}`, firstDigit), 'glued'],
    ['the doubtful first digit after a space: no glued letter', line(`T ${B19}`, (i) => (i === 2 ? 0 : 99)), null],
    ['the first digit at 0 without a letter before it', line(B19, (i) => (i === 0 ? 0 : 99)), null],
    ['a second digit in doubt as well', line(`T${B19}`, (i) => (i === 1 || i === 2 ? 0 : 99)), null],
    ['a doubtful digit further in', line(`T${B19}`, (i) => (i === 9 ? 40 : 99)), null],
    ['no boxes to read the number again', line(`T${B19}`, firstDigit, false), null],
    ['a Sedad number: its letters are its own', line('XTR20251223047', (i) => (i === 1 ? 0 : 99)), null],
  ] as const)('%s: %s', (_, glyphs, kind) => expect(gateTransactionId(glyphs)?.kind ?? null).toBe(kind));

  it("gives the number's band without the glued letter", () => {
    // The characters stand between 40 and 70, so the expected 28 to 82 leaves 12 px above and
    // below. The last digit ends at 498, and the expected right edge is 18 px further, at 516.
    const gate = gateTransactionId(line(`T${B19}`, (i) => (i === 1 ? 0 : 99)));
    // Second digit at 140, one pitch of 20 before it and a fifth of one more: from 116; the
    // letter ends at 118, the band's right edge is past the last digit.
    expect(gate).toEqual({ kind: 'glued', id: B19, band: { l: 116, t: 28, r: 118 + 20 * 19 + 18, b: 82 } });
  });
});
