// Document and card preparation on a 4000 x 3000 photo (Node canvas), step by step; the whole
// preparation in headless Chromium when the system browser is there; and the same work in
// OpenCV on one thread when python3 with cv2 is there (bench/opencv_compare.py).
import { execFileSync, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildSync } from 'esbuild';
import {
  CARD_ZONES,
  autoContrast,
  cropToDocument,
  detectCardBox,
  estimateSkew,
  grayData,
  loadToRaster,
  localNormalize,
  mrzVariants,
  prepareCardImage,
  prepareDocumentImage,
  putGray,
  rotateRaster,
  setRasterKit,
  zoneCrop,
  Raster,
} from '../www/lib/id_ocr/prepare.ts';
import type * as PrepModule from '../www/lib/id_ocr/prepare.ts';
import { nodeKit } from '../www/lib/image/raster_node.ts';
import { alternate, report, reportRatio, timeRuns } from './lib.ts';
import { bigPhoto } from '../scripts/measure_memory.ts';
import { DEBIAN_PYTHON, systemProgram } from '../scripts/system_packages.ts';

/**
 * Copies the photo's bytes into a plain array for the Blob. The timed calls in the default
 * function build this Blob inside each run, so the copy is part of their times.
 */
const blob = (b: Buffer) => new Blob([new Uint8Array(b)], { type: 'image/jpeg' });

/**
 * Throws when decoding fails, so that the step timings never run on a missing raster.
 */
async function loaded(b: Buffer, maxSide: number): Promise<Raster> {
  const r = await loadToRaster(blob(b), maxSide, {});
  if (!r.ok) throw new Error('fixture did not decode');
  return r.value;
}

/**
 * Runs the script to its end and reads one line per step from its output, the name and the
 * milliseconds split by a tab: "blur\t12.5" is reported as 12.5 ms under "opencv 1 thread: blur".
 * The call blocks, and a failing script throws here.
 */
function opencv(doc: string, card: string): void {
  const script = join(import.meta.dirname, 'opencv_compare.py');
  const out = execFileSync(DEBIAN_PYTHON, [script, doc, card], { encoding: 'utf8' });
  // Without trim() the closing newline would give an empty last line, reported as NaN.
  for (const line of out.trim().split('\n')) {
    const [name, ms] = line.split('\t');
    report(`opencv 1 thread: ${name}`, Number(ms));
  }
}

/**
 * OpenCV on one thread, one preparation per request, answered by its ms: "doc", "card" (the
 * same operations as ours: the card box found with its edge runs, then cut) or "card_old" (the
 * earlier reference: a fixed centre cut, the edge maps without runs or box).
 */
function opencvServer(doc: string, card: string) {
  // Requests go in by stdin and times come back by stdout; stderr is passed through to the
  // terminal, so that Python's messages never mix with the times.
  const child = spawn(DEBIAN_PYTHON, [join(import.meta.dirname, 'opencv_compare.py'), '--serve', doc, card], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  // Answers carry no id: they are matched to requests by order alone, oldest first. The script
  // must therefore print exactly one line per request, in the order asked, and nothing else on
  // stdout; a line that comes when nobody waits is dropped.
  const waiting: ((ms: number) => void)[] = [];
  lines.on('line', (l) => waiting.shift()?.(Number(l)));
  return {
    run: (kind: 'doc' | 'card' | 'card_old') =>
      new Promise<number>((resolve) => {
        waiting.push(resolve);
        child.stdin!.write(`${kind}\n`);
      }),
    close: () => child.kill(),
  };
}

type Prep = {
  prepareDocumentImage(f: Blob, i: Record<string, unknown>): Promise<{ ok: boolean }>;
  prepareCardImage(f: Blob, i: Record<string, unknown>, alt: boolean): Promise<{ ok: boolean }>;
};

/** A page of headless Chromium with the preparation bundled, one timed preparation per call. */
export async function chromiumPreparation(doc: Buffer, card: Buffer, cpuSlowdown = 1) {
  // Bundled in memory, with no file written. The iife format with globalName puts the module's
  // exports on a global `Prep`, which is how the functions evaluated in the page reach them.
  const code = buildSync({
    entryPoints: [join(import.meta.dirname, '..', 'www', 'lib', 'id_ocr', 'prepare.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'Prep',
    target: 'es2020',
  }).outputFiles[0]!.text;
  const browser = await chromium.launch({ executablePath: systemProgram('chromium') });
  const page = await browser.newPage();
  // A rate of 4 makes the page's processor work four times slower; 1 means no slowdown, so no
  // session is opened for it.
  if (cpuSlowdown !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.setContent('<!doctype html><title>bench</title>');
  await page.addScriptTag({ content: code });
  // tsx compiles this file with a naming helper that the page's copy of the function calls.
  await page.evaluate('globalThis.__name = (f) => f');
  // Arguments of evaluate are serialized, so the photos cross as base64 text and become Blobs
  // once, kept on the page's global object. Each timed run then starts from a ready Blob and sends
  // only its kind.
  await page.evaluate(
    ({ doc, card }) => {
      const g = globalThis as unknown as Record<string, unknown>;
      // atob gives one character per byte, with codes 0 to 255, so each code is the byte itself.
      const blob = (b64: string) =>
        new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
      g.files = { doc: blob(doc), card: blob(card) };
    },
    { doc: doc.toString('base64'), card: card.toString('base64') },
  );
  return {
    page,
    // Timed by the page's own clock around the preparation, which leaves the round trip between
    // Node and the browser out of the figure.
    run: (kind: 'doc' | 'card') =>
      page.evaluate(async (kind) => {
        const g = globalThis as unknown as { Prep: Prep; files: Record<string, Blob> };
        const t = performance.now();
        const r =
          kind === 'doc'
            ? await g.Prep.prepareDocumentImage(g.files.doc!, {})
            : await g.Prep.prepareCardImage(g.files.card!, {}, false);
        if (!r.ok) throw new Error('the photo did not load in the page');
        return performance.now() - t;
      }, kind),
    close: () => browser.close(),
  };
}

/**
 * The preparations' steps one by one in the page, in the order the preparations take them (each
 * on the previous step's result), medians over `runs`; the cut of the card includes reading it.
 */
async function chromiumSteps(doc: Buffer, card: Buffer, runs: number): Promise<void> {
  const page = await chromiumPreparation(doc, card);
  try {
    // This function is sent to the page as text, so it can use nothing of this module but types:
    // `runs` comes in as an argument and the library through the global `Prep`.
    const steps = await page.page.evaluate(async (runs) => {
      const g = globalThis as unknown as {
        Prep: typeof PrepModule;
        files: Record<string, Blob>;
      };
      const P = g.Prep;
      const times: Record<string, number[]> = {};
      let t = 0;
      // Charges the time since the last mark to the named step and moves the mark, so the steps
      // join without gaps. Marks at 100, 130 and 142 ms give 30 and then 12.
      const lap = (name: string) => {
        const now = performance.now();
        (times[name] ??= []).push(now - t);
        t = now;
      };
      const stretch = (r: Raster) => P.putGray(r, P.autoContrast(r.grayView(), true));
      for (let i = 0; i < runs; i++) {
        t = performance.now();
        const d = await P.loadGrayRaster(g.files.doc!, P.DOC_MAX_SIDE, {});
        if (!d.ok) throw new Error('the photo did not load in the page');
        lap('document: decode, draw to 2600 and gray');
        let r = stretch(d.value);
        lap('document: stretch');
        const skew = P.estimateSkew(r);
        lap('document: estimateSkew (700 copy, strokes, angle)');
        // Below MIN_SKEW the raster is left as it is, yet the lap still runs: a rotateRaster time
        // near zero means that no turn was needed.
        if (Math.abs(skew) >= P.MIN_SKEW) r = P.rotateRaster(r, skew);
        lap('document: rotateRaster');
        r = stretch(P.cropToDocument(r));
        lap('document: cropToDocument and stretch');
        t = performance.now();
        const c = await P.loadGrayRaster(g.files.card!, P.CARD_MAX_SIDE, {});
        if (!c.ok) throw new Error('the photo did not load in the page');
        lap('card: decode, draw to 2000 and gray');
        let k = stretch(c.value);
        lap('card: stretch');
        const a = P.estimateSkew(k);
        lap('card: estimateSkew');
        if (Math.abs(a) >= P.MIN_SKEW) k = P.rotateRaster(k, a);
        lap('card: rotateRaster');
        const box = P.detectCardBox(k, false);
        lap('card: detectCardBox (480 copy, edge runs)');
        // With no box found nothing is cut, and the lap below records almost nothing.
        if (box) stretch(await P.cutCard(k, box));
        lap('card: cutCard 1600 through the canvas, read, stretch');
      }
      // Sorted by number, then the middle one taken: index 3 of 7 runs. An even count gives the
      // upper of the two middle values, unlike median() in lib.ts, which averages them. The
      // entries keep the order in which the steps were first timed.
      return Object.entries(times).map(([name, v]) => [name, v.sort((x, y) => x - y)[v.length >> 1]!] as const);
    }, runs);
    for (const [name, ms] of steps) report(`chromium step: ${name}`, ms);
  } finally {
    await page.close();
  }
}

/** Chromium and OpenCV alternated, preparation by preparation. */
export async function againstOpencv(
  doc: Buffer,
  card: Buffer,
  docFile: string,
  cardFile: string,
  runs: number,
): Promise<void> {
  const page = await chromiumPreparation(doc, card);
  const cv = opencvServer(docFile, cardFile);
  try {
    // Each row names the page's kind, the OpenCV request set against it and the label. The card's
    // preparation is measured afresh for each of its two references.
    for (const [kind, ref, name] of [
      ['doc', 'doc', 'prepareDocumentImage 4000x3000'],
      ['card', 'card', 'prepareCardImage 4000x3000'],
      ['card', 'card_old', 'prepareCardImage 4000x3000 (earlier reference, fixed cut)'],
    ] as const)
      reportRatio(
        name,
        'chromium',
        'opencv 1 thread',
        await alternate(
          runs,
          () => page.run(kind),
          () => cv.run(ref),
        ),
        PREPARE_GOAL,
      );
  } finally {
    cv.close();
    await page.close();
  }
}

/** Preparation in Chromium at most this many times OpenCV's. */
const PREPARE_GOAL = 1.35;

export default async function (): Promise<void> {
  // Must come before the first raster is made in Node. The Chromium page runs its own bundled copy
  // of the module, which this call does not reach.
  setRasterKit(nodeKit);
  const docPhoto = await bigPhoto('passport_table.jpg');
  const cardPhoto = await bigPhoto('card_tilt.jpg');
  const runs = 7;

  report('prepareDocumentImage 4000x3000', await timeRuns(runs, () => prepareDocumentImage(blob(docPhoto), {})));
  report('prepareCardImage 4000x3000', await timeRuns(runs, () => prepareCardImage(blob(cardPhoto), {}, false)));
  report('  decode + load to 2600', await timeRuns(runs, () => loaded(docPhoto, 2600)));

  // The steps below share this raster, so their order matters: grayData and autoContrast are timed
  // before the stretched gray is put back, estimateSkew and the rotations after it.
  const doc = await loaded(docPhoto, 2600);
  report('  grayData 2600', await timeRuns(runs, () => grayData(doc)));
  const g = grayData(doc);
  report('  autoContrast 2600', await timeRuns(runs, () => autoContrast(g)));
  putGray(doc, autoContrast(g));
  report('estimateSkew 2600', await timeRuns(runs, () => estimateSkew(doc)));
  report('  rotateRaster 3 deg, gray buffer', await timeRuns(runs, () => rotateRaster(doc, 3)));
  // Made from the canvas surface instead of the gray buffer. The timed call ends with grayView(),
  // so that reading the pixels back is counted.
  const viaCanvas = Raster.fromSurface(nodeKit, doc.surfaceView());
  report('  rotateRaster 3 deg, canvas + read back', await timeRuns(runs, () => rotateRaster(viaCanvas, 3).grayView()));
  const turned = rotateRaster(doc, 3);
  report('  cropToDocument 2600', await timeRuns(runs, () => cropToDocument(turned)));
  const prepared = await prepareDocumentImage(blob(docPhoto), {});
  if (prepared.ok) {
    // The variants come as functions that do their work when called, so the timings have to call
    // them; the second one times the first variant alone.
    const makers = mrzVariants(prepared.value);
    report('  mrzVariants all eight', await timeRuns(runs, () => mrzVariants(prepared.value).map((m) => m())));
    report('  mrzVariants first (lower part)', await timeRuns(runs, () => makers[0]!()));
  }

  const card = await loaded(cardPhoto, 2000);
  putGray(card, autoContrast(grayData(card)));
  report('detectCardBox 2000', await timeRuns(runs, () => detectCardBox(card, false)));
  const cardImage = await prepareCardImage(blob(cardPhoto), {}, false);
  // A preparation can succeed and still carry no image; the zone timing is then left out.
  if (cardImage.ok && cardImage.value) {
    const zone = zoneCrop(cardImage.value, CARD_ZONES.latin, 1300);
    report(
      `localNormalize latin zone ${zone.width}x${zone.height} r=12`,
      await timeRuns(runs, () => localNormalize(zone, 12)),
    );
  }

  // The OpenCV script takes paths, so the same photo bytes that the other sides get from memory
  // are written out for it.
  const dir = mkdtempSync(join(tmpdir(), 'idbench-'));
  try {
    const docFile = join(dir, 'doc.jpg');
    const cardFile = join(dir, 'card.jpg');
    writeFileSync(docFile, docPhoto);
    writeFileSync(cardFile, cardPhoto);
    opencv(docFile, cardFile);
    await chromiumSteps(docPhoto, cardPhoto, runs);
    console.log('-- chromium against opencv (1 thread), alternated');
    // With 15 pairs the ratio shown is the 8th of the sorted ratios, and its quartiles are the 5th
    // and the 12th.
    await againstOpencv(docPhoto, cardPhoto, docFile, cardFile, 15);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
