/*
 * Exercises the OCR engine with fake loaders, fake workers and an in-memory file server, so no
 * real recognition runs. `createOcrEngine` takes a loader that yields worker options and a factory
 * that starts a worker from them; `verifiedSource` builds such a loader from file digests and a
 * fetch environment. The tests try the two halves apart, then joined, where a refused file has to
 * surface as the engine's own error code. Counters and recorded arguments show what was shared,
 * repeated or never started.
 */
import { createHash, webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createOcrEngine, embeddedWasm, fetchVerified, pickCore, verifiedSource, type FetchEnv } from './ocr_engine.ts';
import { OCR_CORE_FILES, OCR_LANG_FILE, OCR_WORKER_FILE } from './ocr_files.ts';

/**
 * Digest in the form the file table uses: the algorithm's name, a dash, then the Base64 hash.
 */
const sri = (s: string) => `sha384-${createHash('sha384').update(s).digest('base64')}`;

/**
 * `params` collects each settings object in call order. The line text ends in a newline on
 * purpose, so a result without it shows that the engine strips it.
 */
function fakeWorker(text = 'TR12345678901') {
  const params: Record<string, string>[] = [];
  return {
    params,
    worker: {
      setParameters: async (p: Record<string, string>) => void params.push(p),
      recognize: async () => ({
        data: {
          text,
          blocks: [
            { paragraphs: [{ lines: [{ text: `${text}\n`, confidence: 91, bbox: { x0: 1, y0: 2, x1: 3, y1: 4 } }] }] },
          ],
        },
      }),
      terminate: async () => {},
    },
  };
}

describe('engine sharing', () => {
  it('one load and one worker per settings kind for all callers', async () => {
    let loads = 0;
    const made: string[] = [];
    const w = fakeWorker();
    const engine = createOcrEngine(
      async () => {
        loads++;
        return { corePath: 'c' };
      },
      async (lang, oem, options) => {
        // Logging `corePath` shows that the loader's options reach the factory, and `cacheMethod`
        // that the engine adds its own.
        made.push(`${lang} ${oem} ${options.corePath} ${options.cacheMethod}`);
        return w.worker as never;
      },
    );
    const receipt = { psm: 11, whitelist: '0123456789TR' };
    // All five calls start before the load can settle, so they compete for it. They name three
    // distinct settings: the receipt's three times, page mode 6, and page mode 6 with a
    // resolution, hence one load and three workers.
    const [a] = await Promise.all([
      engine.recognize(new Uint8Array(), receipt),
      engine.recognize(new Uint8Array(), receipt),
      engine.warm(receipt),
      engine.warm({ psm: 6 }),
      engine.warm({ psm: 6, dpi: 300 }),
    ]);
    expect(loads).toBe(1);
    expect(made).toEqual(['eng 1 c none', 'eng 1 c none', 'eng 1 c none']);
    // Numbers arrive as strings, and a setting the caller left out has no key at all. One fake
    // serves all three workers, so their settings gather in one list.
    expect(w.params).toEqual([
      { tessedit_pageseg_mode: '11', tessedit_char_whitelist: '0123456789TR' },
      { tessedit_pageseg_mode: '6' },
      { tessedit_pageseg_mode: '6', user_defined_dpi: '300' },
    ]);
    expect(a).toEqual({
      text: 'TR12345678901',
      lines: [{ text: 'TR12345678901', confidence: 91, box: { l: 1, t: 2, r: 3, b: 4 } }],
    });
  });

  it.each([
    ['load', { failLoad: 1, failCreate: 0 }],
    ['worker start', { failLoad: 0, failCreate: 1 }],
  ])('a failed %s fails with ocr_library and is forgotten', async (_, f) => {
    let loads = 0;
    let creates = 0;
    const engine = createOcrEngine(
      async () => {
        // The count is compared before it rises: with `failLoad` 1 the first load throws (0 < 1)
        // and the second passes (1 < 1 is false); with 0 none throws.
        if (loads++ < f.failLoad) throw new Error('tampered');
        return {};
      },
      async () => {
        if (creates++ < f.failCreate) throw new Error('no core');
        return fakeWorker().worker as never;
      },
    );
    await expect(engine.warm({})).rejects.toEqual({ code: 'ocr_library' });
    // Succeeds only when the engine starts afresh; a kept rejected promise would fail this call
    // too.
    await expect(engine.recognize(new Uint8Array(), {})).resolves.toMatchObject({ text: 'TR12345678901' });
  });

  it('a failed recognition fails with ocr and keeps the worker', async () => {
    let creates = 0;
    let calls = 0;
    const engine = createOcrEngine(
      async () => ({}),
      async () => {
        creates++;
        return {
          ...fakeWorker().worker,
          recognize: async () => {
            if (calls++ === 0) throw new Error('bad image');
            // Null blocks go with `lines: false` below, which must still give an empty list.
            return { data: { text: 'x', blocks: null } };
          },
        } as never;
      },
    );
    await expect(engine.recognize(new Uint8Array(), {})).rejects.toEqual({ code: 'ocr' });
    await expect(engine.recognize(new Uint8Array(), {}, { lines: false })).resolves.toEqual({ text: 'x', lines: [] });
    // One creation for two calls: the failed image did not cost the worker.
    expect(creates).toBe(1);
  });
});

describe('glyphs', () => {
  it('rebuild the text from its characters, each with its confidence and box, the joins at 100', async () => {
    const box = (x: number) => ({ x0: x, y0: 2, x1: x + 8, y1: 12 });
    // The box is optional because the character 0 below comes without one and must yield null in
    // its place.
    const sym = (text: string, confidence: number, bbox?: ReturnType<typeof box>) => ({ text, confidence, bbox });
    const word = (...symbols: ReturnType<typeof sym>[]) => ({ symbols });
    const asked: unknown[] = [];
    const engine = createOcrEngine(
      async () => ({}),
      async () =>
        ({
          ...fakeWorker().worker,
          recognize: async (_i: unknown, _o: unknown, out: unknown) => {
            // Keeps the output request, which must include blocks for glyphs even though the
            // caller turned lines off.
            asked.push(out);
            return {
              data: {
                text: 'T40 2\n7\n',
                blocks: [
                  {
                    paragraphs: [
                      {
                        lines: [
                          {
                            text: 'T40 2',
                            confidence: 0,
                            bbox: { x0: 0, y0: 0, x1: 1, y1: 1 },
                            words: [
                              word(sym('T', 0, box(0)), sym('4', 99, box(10)), sym('0', 98)),
                              word(sym('2', 71, box(40))),
                            ],
                          },
                          {
                            text: '7',
                            confidence: 97,
                            bbox: { x0: 0, y0: 0, x1: 1, y1: 1 },
                            words: [word(sym('7', 97, box(0)))],
                          },
                        ],
                      },
                    ],
                  },
                ],
              },
            };
          },
        }) as never,
    );
    const r = await engine.recognize(new Uint8Array(), {}, { lines: false, glyphs: true });
    expect(asked).toEqual([{ text: true, blocks: true }]);
    // The seven characters are T, 4, 0, space, 2, newline, 7. The space joins two words and the
    // newline two lines, so indexes 3 and 5 get confidence 100 and no box. The confidence 0 of T
    // must stay 0, not pass for a missing value, and the closing newline of the plain text is not
    // part of the glyph text.
    expect(r).toEqual({
      text: 'T40 2\n7\n',
      lines: [],
      glyphs: {
        text: 'T40 2\n7',
        confidence: [0, 99, 98, 100, 71, 100, 97],
        boxes: [
          { l: 0, t: 2, r: 8, b: 12 },
          { l: 10, t: 2, r: 18, b: 12 },
          null,
          null,
          { l: 40, t: 2, r: 48, b: 12 },
          null,
          { l: 0, t: 2, r: 8, b: 12 },
        ],
      },
    });
  });
});

describe('verified source', () => {
  const served: Record<string, string> = {
    [OCR_WORKER_FILE]: 'worker code',
    [OCR_CORE_FILES.simd]: 'simd core',
    [OCR_CORE_FILES.plain]: 'plain core',
    [OCR_LANG_FILE]: 'lang data',
  };
  // Digests are taken from the honest contents, so a test that serves another body through `env`
  // makes just that file mismatch.
  const files = Object.fromEntries(Object.entries(served).map(([k, v]) => [k, sri(v)]));
  function env(body: (name: string) => string = (n) => served[n]!, simd = true) {
    const blobs: Blob[] = [];
    const fetched: string[] = [];
    const e: FetchEnv = {
      fetch: async (url) => {
        const name = String(url).split('/').pop()!;
        fetched.push(String(url));
        return name in served ? new Response(body(name)) : new Response('', { status: 404 });
      },
      subtle: webcrypto.subtle as SubtleCrypto,
      baseUrl: 'https://app.example/screens/deposit_proof.html',
      // The address carries the running count, which ties each address to its place in `blobs`.
      createObjectURL: (b) => {
        blobs.push(b);
        return `blob:https://app.example/${blobs.length}`;
      },
      validateWasm: (bytes) => simd && bytes.length < 33,
    };
    return { e, blobs, fetched };
  }

  it('gives the worker verified copies behind a prelude that refuses anything else', async () => {
    const { e, blobs, fetched } = env();
    // The base is relative to the page: `../ocr` from `/screens/` leads to `/ocr/`, and the
    // missing closing slash has to be supplied.
    const opts = await verifiedSource({ base: '../ocr', files }, e)();
    // Both sides are sorted because the order of the fetches is no part of the promise. The plain
    // core is absent: only the chosen core is downloaded.
    expect(fetched.sort()).toEqual(
      [OCR_WORKER_FILE, OCR_CORE_FILES.simd, OCR_LANG_FILE].map((n) => `https://app.example/ocr/${n}`).sort(),
    );
    expect(opts).toMatchObject({
      workerBlobURL: false,
      corePath: `https://app.example/ocr/${OCR_CORE_FILES.simd}`,
      langPath: 'https://app.example/ocr/',
      gzip: true,
    });
    const texts = await Promise.all(blobs.map((b) => b.text()));
    // The worker's blob comes last, since its prelude contains the blob addresses of the core and
    // the language data.
    const workerText = texts[blobs.length - 1]!;
    expect(opts.workerPath).toBe(`blob:https://app.example/${blobs.length}`);
    expect(workerText.endsWith('worker code')).toBe(true);
    expect(workerText).toContain(`"https://app.example/ocr/${OCR_CORE_FILES.simd}":"blob:`);
    expect(workerText).toContain(`"https://app.example/ocr/${OCR_LANG_FILE}":"blob:`);
    expect(texts).toContain('simd core');
    expect(texts).toContain('lang data');
  });

  it.each([
    ['tampered worker', (n: string) => (n === OCR_WORKER_FILE ? 'evil' : served[n]!)],
    ['tampered core', (n: string) => (n === OCR_CORE_FILES.simd ? 'evil' : served[n]!)],
    ['tampered language data', (n: string) => (n === OCR_LANG_FILE ? 'evil' : served[n]!)],
  ])('%s is refused before anything is made runnable', async (_, body) => {
    const { e, blobs } = env(body);
    const engine = createOcrEngine(verifiedSource({ base: 'ocr/', files }, e), async () => {
      throw new Error('must not start');
    });
    await expect(engine.load()).rejects.toEqual({ code: 'ocr_library' });
    // No blob at all, not even for the two intact files: every digest has to match before the
    // first address is made.
    expect(blobs).toEqual([]);
  });

  it.each([
    ['no configuration', null],
    ['a file without digest', { base: 'ocr/', files: { ...files, [OCR_LANG_FILE]: '' } }],
    ['a digest of another kind', { base: 'ocr/', files: { ...files, [OCR_WORKER_FILE]: 'sha256-abc=' } }],
  ])('%s fails the load', async (_, config) => {
    await expect(createOcrEngine(verifiedSource(config, env().e)).load()).rejects.toEqual({ code: 'ocr_library' });
  });

  it('a missing file fails', async () => {
    await expect(fetchVerified(env().e, 'https://app.example/ocr/none', sri(''))).rejects.toThrow('status 404');
  });

  const yes = (): boolean => true;
  const no = (): boolean => false;
  // A validator that throws counts as lacking the feature, so the choice falls to the plain core
  // instead of failing.
  const throws = (): boolean => {
    throw new Error('x');
  };
  it.each<[string, () => boolean, string[], string | null]>([
    ['relaxed SIMD and SIMD', yes, Object.values(OCR_CORE_FILES), OCR_CORE_FILES.relaxedSimd],
    ['relaxed SIMD core not shipped', yes, [OCR_CORE_FILES.simd, OCR_CORE_FILES.plain], OCR_CORE_FILES.simd],
    ['no SIMD', no, Object.values(OCR_CORE_FILES), OCR_CORE_FILES.plain],
    ['validation throws', throws, Object.values(OCR_CORE_FILES), OCR_CORE_FILES.plain],
    ['no core at all', yes, [], null],
  ])('core choice: %s', (_, validate, shipped, core) => {
    // Only the names in the table matter here; the digests are never compared with a file.
    expect(pickCore(validate, Object.fromEntries(shipped.map((f) => [f, 'sha384-x'])))).toBe(core);
  });

  const module = Uint8Array.from([0, 97, 115, 109, 1, 0, 0, 0, 7, 200]);
  const b64 = Buffer.from(module).toString('base64');
  const script = (text: string) => new TextEncoder().encode(text);
  // The first script puts a shorter string with the same opening letters before the module, so the
  // search has to go past it. A string that never closes or does not decode gives null, not an
  // exception.
  it.each<[string, string, Uint8Array | null]>([
    ['double quotes', `var A="AGFz";wa??=Ga("${b64}");var b="x"`, module],
    ['single quotes', `x='${b64}'`, module],
    ['no module in it', 'var a="AGFzb";', null],
    ['no closing quote', `x="${b64}`, null],
    ['not Base64', 'x="AGFzbQ!!"', null],
  ])('the module inside a core script: %s', (_, text, wasm) => {
    expect(embeddedWasm(script(text))).toEqual(wasm);
  });
});
