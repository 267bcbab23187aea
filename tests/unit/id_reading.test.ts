// The document reader on the committed synthetic documents, with the real engine in Node; the
// shell's recognizer through the fake host.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createWorker } from 'tesseract.js';
import { nodeIdOcr, type NodeHost } from '../../scripts/id_ocr_node.ts';
import { installFakeHost } from '../support/fake_host.ts';
import { readCardFrontWith } from '../../www/lib/id_ocr/reader/card.ts';
import { newDiagnostics, type Diagnostics } from '../../www/lib/id_ocr/reader/diag.ts';
import { createStepRunner, type StepValue } from '../../www/lib/id_ocr/reader/steps.ts';
import type { ReadingWorker } from '../../www/lib/id_ocr/reader/worker.ts';

const DIR = join(import.meta.dirname, '..', 'fixtures', 'id');
/**
 * The cast names only the fields most tests use; `twins` and `cardDates` are read from the same
 * object through a second cast further down.
 */
const FIX = JSON.parse(readFileSync(join(DIR, 'fixtures.json'), 'utf8')) as {
  mrz: [string, string];
  card: { nni: string };
};
const photo = (name: string) => new Blob([readFileSync(join(DIR, name))], { type: 'image/jpeg' });

/**
 * What every passport reading of the main fixture must give. For a passport the ID number and the
 * document number are the same value, while a card has its NNI as ID number and an empty document
 * number. The log check below spells out parts of these values, so a change here must be made
 * there too.
 */
const PASSPORT = {
  nameAr: '',
  nameLatin: 'AMINA LEILA OULD TESTOU',
  birthDate: '1990-03-15',
  idNumber: 'PX0123456',
  documentNumber: 'PX0123456',
};
const CARD = {
  nameAr: '',
  nameLatin: 'AMINA OULD TESTOU',
  birthDate: '1990-03-15',
  birthPlace: 'NOUAKCHOTT',
  sex: 'F',
  nationality: 'MRT',
  idNumber: FIX.card.nni,
  documentNumber: '',
};

/** The reader with its log kept: the last reading's diagnostics, as records. */
function logged() {
  // One array serves the whole life of the logger. `reset` empties it in place by setting its
  // length, because `log` and `last` hold on to this same array.
  const lines: string[] = [];
  const last = () => {
    // The trailing space in a tag is part of the match. Whatever stands between the tag and the
    // first brace is skipped before parsing.
    const pick = (tag: string) =>
      lines.filter((l) => l.startsWith(`tarvenzo ocr-diag ${tag}`)).map((l) => JSON.parse(l.slice(l.indexOf('{'))));
    // Untagged records have their brace straight after the prefix "tarvenzo ocr-diag ", which is
    // 18 characters long, so slice(18) starts at the brace. Tagged lines do not match.
    const head = lines.filter((l) => /^tarvenzo ocr-diag \{/.test(l)).map((l) => JSON.parse(l.slice(18)));
    // Only `head` is narrowed to the newest reading, and it is undefined when none was logged. The
    // tagged lists cover everything since the last reset, so tests that count them reset first.
    // The copy of `lines` outlives a later reset.
    return { head: head.at(-1), mrz: pick('mrz '), card: pick('card '), file: pick('file '), lines: [...lines] };
  };
  return { log: (l: string) => lines.push(l), last, reset: () => (lines.length = 0) };
}

/**
 * One log and one reader are shared by many tests here, so a test that inspects tagged records
 * must clear what earlier tests left.
 */
const L = logged();
const ocr = nodeIdOcr({ log: L.log });
afterAll(() => ocr.resetWorkers());

describe('passports with the engine', () => {
  it('a clean passport returns after the MRZ with every value', async () => {
    L.reset();
    const r = await ocr.readIdDocument([photo('passport.jpg')], 'passport');
    expect(r).toEqual({ complete: true, data: PASSPORT, missing: [] });
    const d = L.last();
    expect(d.head).toMatchObject({ type: 'passport', fast: true, missing: [], cached: 0, extra: 0 });
    expect(d.head.lib).toMatch(/^tesseract\.js /);
    // The name line's second opinion comes from the English neural worker: the three-language
    // one, twice as slow to start and to read a line, is never started on this path.
    expect(d.head.switchMs).toEqual({ latin: expect.any(Number) });
    // toMatchObject on an array also compares its length: exactly one MRZ record carries a name,
    // and it is a valid one.
    expect(d.mrz.filter((m) => m.name)).toMatchObject([{ valid: true }]);
    // `every` would also hold for an empty list; the check above has already shown that there is a
    // record.
    expect(d.mrz.every((m) => !m.flipped)).toBe(true);
    // Numbers and flags only: nothing read reaches the log.
    expect(d.lines.join('\n')).not.toMatch(/TESTOU|AMINA|PX0123456|1990/);
  }, 60_000);

  it('a name the other recognizer does not find on its line stands only if the printed page gives it', async () => {
    // Two clean MRZ readings can share one misread letter: here the neural check reads another
    // name on the cut line, and the printed page shows the name, or no name at all.
    const reading = (printedName: boolean) => {
      const reader = nodeIdOcr({
        log: L.log,
        // This wraps each real worker and tells them apart by how they are created: English with
        // engine mode 1 is the neural check, a language set with Arabic reads the printed page,
        // and any other passes its result through unchanged.
        create: async (langs, oem, options) => {
          const w = await createWorker(langs, oem, options);
          const neural = langs === 'eng' && oem === 1;
          const page = langs.includes('ara');
          return {
            recognize: async (...args: Parameters<typeof w.recognize>) => {
              // The real recognition runs in every case and only its text is replaced, so the
              // other result data stays that of the photo.
              const r = await w.recognize(...args);
              const mrzOnly = (t: string) =>
                t
                  .split('\n')
                  .filter((l) => l.includes('<'))
                  .join('\n');
              // One letter differs from the photo's MRZ: the given names end in LEILX, where the
              // expected name has LEILA.
              if (neural) return { ...r, data: { ...r.data, text: 'P<MRTOULD<TESTOU<<AMINA<LEILX<<<<<<<<<<<<<<' } };
              // Keeping only lines with a filler sign leaves the MRZ in the page's text but
              // removes the printed name.
              if (page && !printedName) return { ...r, data: { ...r.data, text: mrzOnly(r.data.text) } };
              return r;
            },
            setParameters: w.setParameters.bind(w),
            terminate: () => w.terminate(),
          };
        },
      });
      // Each call has a reader of its own and ends its workers even when the reading fails, so the
      // two runs share nothing but the log.
      return reader.readIdDocument([photo('passport.jpg')], 'passport').finally(() => reader.resetWorkers());
    };
    const unprinted = await reading(false);
    // A doubted name is left out whole and reported as missing, not returned with the uncertain
    // letter. The other values stand.
    expect(unprinted).toEqual({ complete: false, data: { ...PASSPORT, nameLatin: '' }, missing: ['nameLatin'] });
    expect(L.last().head).toMatchObject({ fast: false });
    // The neural check still disagrees in this run; the printed name alone turns the result to
    // complete.
    expect(await reading(true)).toEqual({ complete: true, data: PASSPORT, missing: [] });
  }, 120_000);

  it('a name that fills its MRZ field is confirmed by the printed page', async () => {
    L.reset();
    const r = await ocr.readIdDocument([photo('passport_long.jpg')], 'passport');
    expect(r).toEqual({
      complete: true,
      data: {
        nameAr: '',
        nameLatin: 'FATIMETOU KHADIJA OULD MOHAMED LEMINE',
        birthDate: '1985-11-22',
        idNumber: 'PA2345678',
        documentNumber: 'PA2345678',
      },
      missing: [],
    });
    const d = L.last();
    expect(d.head).toMatchObject({ fast: false });
    // No name to check in the MRZ: only the printed page's worker follows the MRZ one.
    expect(d.head.switchMs).toEqual({ text: expect.any(Number) });
    // `last` does not collect the "printed" tag, so these lines are counted in the raw log.
    expect(d.lines.filter((l) => l.startsWith('tarvenzo ocr-diag printed '))).toHaveLength(1);
    // Two confirmed readings without any clean name: no further variant could confirm it.
    expect(d.mrz.filter((m) => !m.line)).toHaveLength(2);
  }, 60_000);

  it('an upside-down passport is found in its turned image, and the turned image is kept', async () => {
    L.reset();
    const r = await ocr.readIdDocument([photo('passport_180.jpg')], 'passport');
    expect(r).toEqual({ complete: true, data: PASSPORT, missing: [] });
    const d = L.last();
    // With no valid record this is -1, and the next check fails because there is no record at that
    // index.
    const firstValid = d.mrz.findIndex((m) => m.valid);
    expect(d.mrz[firstValid]).toMatchObject({ flipped: true });
    // The upright image is tried first, and every record before the first valid one must be an
    // upright failure.
    expect(d.mrz.slice(0, firstValid).every((m) => !m.flipped && !m.valid)).toBe(true);
    // Once the turned image has given a valid MRZ, no later step goes back to the upright one.
    expect(d.mrz.slice(firstValid).every((m) => m.flipped)).toBe(true);
    expect(d.file[0]).toMatchObject({ flipped: true });
  }, 60_000);

  it('a resumed reading takes its steps from the cache and gives the same result', async () => {
    const stored = new Map<number, StepValue>();
    // Steps are stored under their number. `void` drops the map that `set` returns, so `put` gives
    // nothing back.
    const cache = { get: (n: number) => stored.get(n), put: (n: number, v: StepValue) => void stored.set(n, v) };
    L.reset();
    const first = await ocr.readIdDocument([photo('passport_table.jpg')], 'passport', cache);
    // For this photo each MRZ record stands for one cached step, so the count of records is also
    // the expected size of the cache and, on the second run, the number of steps taken from it.
    const steps = L.last().mrz.length;
    expect(stored.size).toBe(steps);
    L.reset();
    const again = await ocr.readIdDocument([photo('passport_table.jpg')], 'passport', cache);
    expect(again).toEqual(first);
    const d = L.last();
    expect(d.head.cached).toBe(steps);
    // A step taken from the cache still writes its record, with a time of zero.
    expect(d.mrz.every((m) => m.ms === 0)).toBe(true);
  }, 60_000);

  // The blob claims to be a JPEG, but its two bytes cannot be decoded as one.
  it('an undecodable photo ends the reading with "image"', async () => {
    await expect(ocr.readIdDocument([new Blob(['no'], { type: 'image/jpeg' })], 'passport')).rejects.toThrow('image');
  });
});

describe('one engine worker at a time', () => {
  it('ends the worker of one kind before it starts another, and renews it after a reading', async () => {
    const events: string[] = [];
    let alive = 0;
    let most = 0;
    const reader = nodeIdOcr({
      create: async (langs, oem, options) => {
        // A worker counts as alive from the moment its creation resolves until `terminate` is
        // called on it. `most` keeps the highest count seen, so two ready workers at once would
        // leave it at 2.
        const w = await createWorker(langs, oem, options);
        alive++;
        most = Math.max(most, alive);
        events.push(`start ${langs}`);
        return {
          recognize: w.recognize.bind(w),
          setParameters: w.setParameters.bind(w),
          terminate: async () => {
            alive--;
            events.push(`end ${langs}`);
            return w.terminate();
          },
        };
      },
    });
    // A card reads its front with the Latin worker and its back's MRZ with the MRZ one.
    const r = await reader.readIdDocument([photo('card.jpg'), photo('card_back.jpg')], 'card');
    expect(r).toEqual({ complete: true, data: CARD, missing: [] });
    // A reading begun at once, while the worker is renewed, is not cut off by the renewal.
    const again = await reader.readIdDocument([photo('card.jpg'), photo('card_back.jpg')], 'card');
    expect(again).toEqual(r);
    // The renewal goes on after the reading's promise has resolved, so the test polls until the
    // newest event is the start of the English worker.
    await expect.poll(() => events.at(-1)).toBe('start eng');
    expect(most).toBe(1);
    // Only a lower bound is checked, since the exact number of starts depends on how the renewals
    // fall.
    expect(events.filter((e) => e.startsWith('start')).length).toBeGreaterThanOrEqual(3);
    await reader.resetWorkers();
    expect(alive).toBe(0);
  }, 120_000);
});

describe('an engine without workers', () => {
  it('reads each photo whole on the page thread: no worker, nothing cached or logged', async () => {
    const made: string[] = [];
    const lines: string[] = [];
    const reader = nodeIdOcr({
      workers: false,
      log: (l) => lines.push(l),
      // The name is recorded before the throw, so an attempt to start a worker shows in `made`
      // even if the reader swallows the error.
      create: async (langs) => {
        made.push(langs);
        throw new Error('no workers here');
      },
    });
    const steps: number[] = [];
    // Both functions record the step number and return undefined, so a `get` would look like a
    // cache miss and still leave its trace in `steps`.
    const cache = { get: (n: number) => void steps.push(n), put: (n: number) => void steps.push(n) };
    // Warming up is included because it must not start a worker either.
    reader.warmIdOcr();
    const r = await reader.readIdDocument([photo('passport.jpg')], 'passport', cache);
    expect(r).toEqual({ complete: true, data: PASSPORT, missing: [] });
    expect({ made, lines, steps }).toEqual({ made: [], lines: [], steps: [] });
    await reader.resetWorkers();
  }, 60_000);
});

describe('cards with the engine', () => {
  // Each row gives the front, the back, whether the photos are turned, and the fields expected in
  // `both`, in order. The turned pair has no nameLatin there, though its name must still come out
  // right.
  it.each([
    ['card.jpg', 'card_back.jpg', false, ['nameLatin', 'birthDate', 'idNumber']],
    ['card_180.jpg', 'card_back_180.jpg', true, ['birthDate', 'idNumber']],
    // The surname's first letter under a shadow: the second reading of the names catches it.
    ['card_shadow.jpg', 'card_back.jpg', false, ['nameLatin', 'birthDate', 'idNumber']],
  ])(
    '%s: read with its NNI, its back confirming it',
    async (name, back, turned, both) => {
      L.reset();
      const r = await ocr.readIdDocument([photo(name), photo(back)], 'card');
      expect(r).toEqual({ complete: true, data: CARD, missing: [] });
      const d = L.last();
      expect(d.head.both).toEqual(both);
      // The back's MRZ is read, numbers only in the log.
      expect(d.mrz.some((m) => m.valid && m.conf)).toBe(true);
      expect(d.lines.join('\n')).not.toMatch(/TESTOU|AMINA|0123456789|1990/);
      // A turned front must have a record for the `latin180` zone, and an upright one must have
      // none.
      expect(d.card.some((c) => c.zone === 'latin180')).toBe(turned);
      // `!!` makes a missing flag count as false for upright photos.
      expect(!!d.file[0].flipped).toBe(turned);
      // Earlier NNI attempts may fail; only the last record has to be a success.
      expect(d.card.filter((c) => c.zone === 'nni').at(-1)).toMatchObject({ ok: 'nni' });
    },
    60_000,
  );

  // The front is handed in twice, so the second photo has no back to compare with. The card is
  // still complete and `both` is empty.
  it('a front without its back reads as before, the back confirming nothing', async () => {
    L.reset();
    const r = await ocr.readIdDocument([photo('card.jpg'), photo('card.jpg')], 'card');
    expect(r).toEqual({ complete: true, data: CARD, missing: [] });
    expect(L.last().head.both).toEqual([]);
  }, 60_000);
});

describe('numbers and dates that check digits alone cannot prove', () => {
  // This maps a photo's file name to the number printed on it. The tests are generated from the
  // map, so a new fixture entry adds a test without a change here.
  const twins = (FIX as unknown as { twins: Record<string, string> }).twins;
  it.each(Object.entries(twins))(
    '%s: the number as printed, never its twin',
    async (name, num) => {
      const r = await ocr.readIdDocument([photo(name)], 'passport');
      expect(r.data.idNumber).toBe(num);
      expect(r.complete).toBe(true);
    },
    60_000,
  );

  const dates = (FIX as unknown as { cardDates: Record<string, string> }).cardDates;
  it.each(Object.entries(dates))(
    '%s: a birth date with a French month',
    async (name, birth) => {
      // The same photo serves as front and back, so the birth date has to come from the front
      // alone.
      const r = await ocr.readIdDocument([photo(name), photo(name)], 'card');
      expect(r).toEqual({ complete: true, data: { ...CARD, birthDate: birth }, missing: [] });
    },
    60_000,
  );
});

describe('the shell recognizer', () => {
  /** A fake shell on a window of its own, with a previous result entry point that records. */
  function shell() {
    // A plain object is enough as a window, because the fake host only sets and looks up
    // properties on it for recognition.
    const win = {} as Record<string, unknown> & typeof globalThis;
    const ctl = installFakeHost(win, { ocr: true });
    const earlier: string[] = [];
    // This is set before the reader installs its own entry point, so it becomes the previous
    // function that `install` returns. The ids that reach it are those the reader passed on.
    win.__tarvenzoOcrResult = (id: string) => earlier.push(id);
    const native = () => win.TarvenzoNative as Record<string, (...a: unknown[]) => unknown>;
    const host: NodeHost = {
      ocrAvailable: () => native().ocrAvailable!() === true,
      ocrWarm: () => void native().ocrWarm!(),
      readText: (id, image) => void native().readText!(id, image),
      // The fake host looks the entry point up by name when it delivers an answer, so swapping the
      // property is all it takes to receive results.
      install: (fn) => {
        const prev = win.__tarvenzoOcrResult as (id: string, lines: unknown) => void;
        win.__tarvenzoOcrResult = fn;
        return prev;
      },
    };
    return { win, ctl, host, earlier };
  }

  // The MRZ as the shell gives it: each line cut in two pieces, boxes in pixels of the sent image.
  const [l1, l2] = FIX.mrz;
  // Each character is 20 pixels wide and a line is 34 high: 20 characters from 60 end at 460, a
  // little before the other half of that line at 480.
  const piece = (s: string, l: number, t: number) => ({ s, l, t, r: l + s.length * 20, b: t + 34 });
  // The pieces are out of reading order and the halves of a line differ by 4 pixels in height (600
  // and 604, 698 and 702). The lines can only be rebuilt from the boxes, not from the order or
  // from equal tops.
  const mrzLines = [
    piece(l2.slice(22), 500, 702),
    piece(l1.slice(0, 20), 60, 600),
    piece(l2.slice(0, 22), 60, 698),
    piece(l1.slice(20), 480, 604),
  ];

  // The printed page as the shell gives it: label and value lines, top to bottom.
  const page = (given: string, surname: string) =>
    ['Nom / Surname', surname, 'Prénoms / Given names', given].map((s, i) => piece(s, 330, 150 + 40 * i));

  it('reads a passport from the recognized lines, without confidences, never caching', async () => {
    const s = shell();
    // Two clean MRZ readings by the shell alone do not confirm the name: the printed page does.
    s.ctl.ocr.push({ lines: mrzLines }, { lines: mrzLines }, { lines: page('AMINA LEILA', 'OULD TESTOU') });
    const stored = new Map<number, StepValue>();
    const reader = nodeIdOcr({ host: s.host, log: L.log });
    L.reset();
    const r = await reader.readIdDocument([photo('passport.jpg')], 'passport', {
      get: (n) => stored.get(n),
      put: (n, v) => void stored.set(n, v),
    });
    expect(r).toEqual({ complete: true, data: PASSPORT, missing: [] });
    expect(L.last().head).toMatchObject({ lib: 'host-recognizer', fast: false });
    expect(stored.size).toBe(0);
    const reads = s.ctl.calls.filter((c) => c.op === 'readText');
    // Two MRZ readings and one of the printed page use up exactly the three queued answers.
    expect(reads).toHaveLength(3);
    // The first logged argument is the request id: a k, digits, then five characters of digits or
    // small letters.
    expect(reads[0]!.args[0]).toMatch(/^k\d+[0-9a-z]{5}$/);
  });

  it.each([
    ['names nobody', [piece('PASSEPORT / PASSPORT', 330, 100)]],
    ['names another', page('AMINA', 'OULD SALEM')],
  ])('leaves a name the shell read twice in the MRZ unconfirmed when the printed page %s', async (_, printed) => {
    const s = shell();
    // Answers are taken in order, so the printed page must be third. Once the queue is empty the
    // fake host stays silent, which is why more MRZ answers follow.
    s.ctl.ocr.push({ lines: mrzLines }, { lines: mrzLines }, { lines: printed });
    // The further MRZ readings made for the name say the same again.
    for (let v = 2; v < 8; v++) s.ctl.ocr.push({ lines: mrzLines });
    const r = await nodeIdOcr({ host: s.host, log: L.log }).readIdDocument([photo('passport.jpg')], 'passport');
    expect(r).toEqual({ complete: false, data: { ...PASSPORT, nameLatin: '' }, missing: ['nameLatin'] });
  });

  it('a shell that does not answer in time gives way to the engine; its late answer is not taken', async () => {
    const s = shell();
    // The call is logged but no result is ever delivered, so the wait can only end through the
    // reader's own time limit.
    s.ctl.ocr.push('silent');
    const reader = nodeIdOcr({ host: s.host, log: L.log, timeScale: 100 });
    L.reset();
    const r = await reader.readIdDocument([photo('passport.jpg')], 'passport');
    expect(r).toEqual({ complete: true, data: PASSPORT, missing: [] });
    // One call leaves two head records, and `head` would give only the second, so both are parsed
    // from the raw lines.
    const heads = L.last()
      .lines.filter((l) => /^tarvenzo ocr-diag \{/.test(l))
      .map((l) => JSON.parse(l.slice(18)));
    expect(heads.map((h: Diagnostics) => [h.lib, h.error ?? ''])).toEqual([
      ['host-recognizer', 'native_timeout'],
      [expect.stringMatching(/^tesseract\.js /), ''],
    ]);
    // After the timeout the reader reports the shell's recognizer as unavailable.
    expect(reader.idNativeAvailable()).toBe(false);
    const late = s.ctl.calls.find((c) => c.op === 'readText')!.args[0] as string;
    // The entry point is now the reader's function. Given the id it has stopped waiting for, it
    // must hand the call to the earlier entry point, which records it.
    (s.win.__tarvenzoOcrResult as (id: string, lines: unknown) => void)(late, mrzLines);
    expect(s.earlier).toEqual([late]);
    await reader.resetWorkers();
  }, 60_000);
});

describe('failures', () => {
  it("an engine failure record reaches the screen as an Error with the engine's code", async () => {
    const lines: string[] = [];
    // The rejection is a plain object with a code, not an Error, so the reader has to convert it.
    const reader = nodeIdOcr({ log: (l) => lines.push(l), create: () => Promise.reject({ code: 'start' }) });
    // The rejection becomes a value here. If the reading succeeded, `e` would be a result object
    // and the instance check would fail.
    const e = await reader.readIdDocument([photo('passport.jpg')], 'passport').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    expect((e as Error).message).toBe('start');
    const head = lines.find((l) => /^tarvenzo ocr-diag \{/.test(l))!;
    expect(JSON.parse(head.slice(18))).toMatchObject({ error: 'start' });
  });
});

describe('the card NNI step', () => {
  it('resets the whitelist even when a recognition in it fails', async () => {
    const whitelists: string[] = [];
    const worker: ReadingWorker = {
      async recognize() {
        // Recognition fails only while the digit whitelist is the last one set. Before that it
        // returns harmless text, so the reading gets as far as the NNI step.
        if (whitelists.at(-1) === '0123456789') throw new Error('worker died');
        return {
          text: 'Sexe / Sex\nF',
          lines: [
            { text: 'Sexe / Sex', confidence: 90 },
            { text: 'F', confidence: 90 },
          ],
        };
      },
      async setWhitelist(chars) {
        whitelists.push(chars);
      },
      async terminate() {},
    };
    const diag = newDiagnostics('card');
    const run = createStepRunner(null, true, () => performance.now());
    await expect(readCardFrontWith(worker, photo('card.jpg'), diag, run, () => 0)).rejects.toThrow('worker died');
    // Exactly two calls are allowed, the digits and then the reset. Without the second, a worker
    // used again would go on reading digits only.
    expect(whitelists).toEqual(['0123456789', '']);
  });
});
