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
