// Page script for the engine loader test and bench: the real receipt reader, outside the shell.
import { ocrEngine } from '../../www/lib/ocr/ocr_engine.ts';
import { encodeBase64 } from '../../www/lib/base64.ts';
import {
  latinWorkerReady,
  mrzWorkerReady,
  readIdDocument,
  resetWorkers,
  textWorkerReady,
  warmIdOcr,
  watchIdOcrDownload,
  type DownloadProgress,
} from '../../www/lib/id_ocr/read.ts';
import {
  browserRaster,
  RECEIPT_ENGINE,
  RECEIPT_WIDTH,
  readTransactionIdFromImage,
  warmReceiptOcr,
} from '../../www/deposit/receipt_ocr.ts';
import {
  browserPreparationWorkers,
  prepareDocumentImage,
  setPreparationWorkers,
} from '../../www/lib/id_ocr/reader/prep_worker.ts';
import { mrzVariants, rotateRaster } from '../../www/lib/id_ocr/prepare.ts';
import type { Raster } from '../../www/lib/image/raster.ts';

const w = window as unknown as Record<string, unknown>;
const settle = async <T>(p: Promise<T>) => {
  try {
    return { ok: true, value: await p };
  } catch (e) {
    return { ok: false, error: e };
  }
};
const fileAt = async (url: string) => (await fetch(url)).blob();

w.readReceipt = async (url: string) => settle(readTransactionIdFromImage(await fileAt(url)));
w.warm = () => settle(warmReceiptOcr());
/** Warm readings of one file: the times in ms and the numbers read. */
w.timeReceipt = async (url: string, runs: number) => {
  const file = await fileAt(url);
  const times: number[] = [];
  const ids: (string | null)[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const r = await readTransactionIdFromImage(file);
    times.push(performance.now() - t0);
    ids.push(r?.id ?? null);
  }
  return { times, ids };
};
let prepared: Awaited<ReturnType<typeof browserRaster.filtered>>[] = [];
/** The files' images as the reader hands them to the engine (decoded, scaled, filtered), kept
 * for `timeRecognize`; given back in Base64, so that a reference can read the very same bytes. */
w.prepareReceipts = async (urls: string[]) => {
  prepared = [];
  for (const u of urls) prepared.push(await browserRaster.filtered(await fileAt(u), RECEIPT_WIDTH));
  return prepared.map((p) => (p instanceof Uint8Array ? encodeBase64(p) : null));
};
/** Warm recognitions of the kept images alone (decoding and scaling left out): the time of each
 * pass over all of them. */
w.timeRecognize = async (runs: number) => {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    for (const image of prepared) await ocrEngine().recognize(image, RECEIPT_ENGINE, { lines: false });
    times.push(performance.now() - t0);
  }
  return times;
};

const diag: string[] = [];
const info = console.info.bind(console);
console.info = (...a: unknown[]) => {
  if (typeof a[0] === 'string' && a[0].startsWith('tarvenzo ocr-diag')) diag.push(a[0]);
  info(...a);
};
/** One document reading: its result (or failure), time in ms and the diagnostics lines. */
w.readId = async (urls: string[], type: 'card' | 'passport') => {
  const files = [];
  for (const u of urls) files.push(await fileAt(u));
  diag.length = 0;
  const t0 = performance.now();
  const r = await settle(readIdDocument(files, type));
  return { ...r, ms: performance.now() - t0, diag: [...diag], error: r.ok ? undefined : String(r.error) };
};
w.warmId = () => warmIdOcr();
w.resetId = () => resetWorkers();
/** Starts the named workers one after the other (as the warm-up does) and waits for them. */
w.startIdWorkers = async (kinds: ('mrz' | 'latin' | 'text')[]) => {
  const ready = { mrz: mrzWorkerReady, latin: latinWorkerReady, text: textWorkerReady };
  for (const k of kinds) await ready[k]();
};
/** From now on the page behaves like a browser without workers. */
w.dropWorkers = () => {
  (window as unknown as { Worker?: unknown }).Worker = undefined;
};
const progress: DownloadProgress[] = [];
watchIdOcrDownload((p) => progress.push(p));
w.idProgress = () => progress;

// ---- photo preparation: in its worker or on the page ----
type PrepWorker = NonNullable<ReturnType<NonNullable<ReturnType<typeof browserPreparationWorkers>>['spawn']>>;
/** What the preparation workers answered since the last look ("done", "page", ...). */
const prepAnswers: string[] = [];
/** The browser's preparation workers, each answer noted; or (`onPage`) the page alone. */
const usePrepWorkers = (onPage: boolean) => {
  const base = browserPreparationWorkers();
  if (onPage || !base) return setPreparationWorkers(null);
  setPreparationWorkers({
    spawn() {
      const real = base.spawn()!;
      let listener: PrepWorker['onmessage'] = null;
      real.onmessage = (e) => {
        const m = e.data as Record<string, unknown>;
        if (!m.ready) prepAnswers.push(m.done ? 'done' : `page:${String(m.page)}`);
        listener?.(e);
      };
      return {
        postMessage: (job) => real.postMessage(job),
        terminate: () => real.terminate(),
        set onmessage(f: PrepWorker['onmessage']) {
          listener = f;
        },
        get onmessage() {
          return listener;
        },
        set onerror(f: PrepWorker['onerror']) {
          real.onerror = f;
        },
        get onerror() {
          return real.onerror;
        },
        set onmessageerror(f: PrepWorker['onmessageerror']) {
          real.onmessageerror = f;
        },
        get onmessageerror() {
          return real.onmessageerror;
        },
      };
    },
  });
};
w.prepOnPage = (onPage: boolean) => usePrepWorkers(onPage);
w.prepAnswers = () => prepAnswers.splice(0);

const hex = async (bytes: Uint8ClampedArray) =>
  [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8ClampedArray<ArrayBuffer>))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');

/**
 * Every image the MRZ recognizer may be given from one document photo, as "name size sha-256":
 * the prepared image with its information record and its MRZ variants (of its turned copy too).
 */
w.prepHashes = async (url: string, onPage: boolean) => {
  usePrepWorkers(onPage);
  const file = await fileAt(url);
  const out: string[] = [];
  const note = async (name: string, r: Raster) => out.push(`${name} ${r.width}x${r.height} ${await hex(r.grayView())}`);
  try {
    const info = {};
    const p = await prepareDocumentImage(file, info);
    if (!p.ok) return [`image ${p.error}`];
    out.push(`info ${JSON.stringify(info)} picture ${JSON.stringify(p.value.picture)}`);
    await note('prepared', p.value);
    for (const [tag, img] of [
      ['', p.value],
      ['turned ', rotateRaster(p.value, 180)],
    ] as const) {
      const makers = mrzVariants(img);
      for (let v = 0; v < makers.length; v++) await note(`${tag}mrz${v}`, makers[v]!());
    }
    return out;
  } finally {
    usePrepWorkers(false);
  }
};
/** From now on photos are prepared by workers running `code` (to see how failures travel);
 * with no code, by the built worker again. */
w.prepWorkerScript = (code?: string) => {
  if (code === undefined) return setPreparationWorkers(undefined);
  const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
  setPreparationWorkers({ spawn: () => new Worker(url) as never });
};
