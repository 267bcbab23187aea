// The document reader of the screen: one instance per page load, over the shell's bridge, the
// page's verified engine and the browser's canvas. Loading this module installs the entry point
// through which the shell returns recognized text.
import { host, hostCall, installEntry } from '../host.ts';
import { encodeBase64 } from '../base64.ts';
import {
  onEngineBytes,
  onEngineFileVerified,
  pageCoreFile,
  pageEngineFiles,
  pageInlineSource,
  pageWorkerSource,
} from '../ocr/ocr_engine.ts';
import { OCR_ENGINE_VERSION, OCR_WORKER_FILE, ocrDataFile } from '../ocr/ocr_files.ts';
import { cloneRaster } from './prepare.ts';
import type { Raster } from '../image/raster.ts';
import {
  createIdOcr,
  WORKER_SETUPS,
  type IdDocumentReading,
  type IdDocumentType,
  type IdOcr,
  type InlineEngine,
} from './reader/document.ts';
import { coreWorker, type CoreFactory } from './reader/inline.ts';
import { createNativeOcr, type NativeOcr } from './reader/native.ts';
import { diagLog as writeDiag, type Diagnostics } from './reader/diag.ts';
import { StalledReading, withStallLimit } from './reader/stall.ts';
import type { StepCache } from './reader/steps.ts';

export { createIdOcr, WORKER_SETUPS, HOST_LIB, IdOcrFailure } from './reader/document.ts';
export { TURN_AFTER } from './reader/passport.ts';
export type { IdOcr, IdOcrDeps, IdDocumentType, IdDocumentReading, WorkerSetup } from './reader/document.ts';
export { createNativeOcr, idNativeRows, orderItems, NativeFailure, NATIVE_TIMEOUT_MS } from './reader/native.ts';
export type { NativeDeps, NativeItem, NativeOcr } from './reader/native.ts';
export { ocrLines, engineWorker, rasterImage } from './reader/worker.ts';
export type { ReadingWorker, Recognition, RecognizeOptions, WorkerKind } from './reader/worker.ts';
export { createStepRunner, type StepCache, type StepRunner, type StepValue } from './reader/steps.ts';
export { newDiagnostics, ocrStats, type Diagnostics } from './reader/diag.ts';
export { ImageFailure, type CardData } from './reader/card.ts';
export { STALL_LIMIT_MS, StalledReading, withStallLimit } from './reader/stall.ts';

async function canvasJpeg(r: Raster, width: number, height: number, quality: number): Promise<string> {
  const sized = width === r.width && height === r.height ? r : cloneRaster(r, width, height, true);
  return encodeBase64(await sized.kit.encode(sized.surfaceView(), 'image/jpeg', quality));
}

const native: NativeOcr = createNativeOcr({
  ocrAvailable: () => hostCall('ocrAvailable') === true,
  ocrWarm: () => void hostCall('ocrWarm'),
  readText: (id, image) => {
    const h = host();
    if (!h || typeof h.readText !== 'function') throw new Error('no readText');
    h.readText(id, image);
  },
  install: (fn) => installEntry('__tarvenzoOcrResult', fn),
  jpegBase64: canvasJpeg,
  now: () => Date.now(),
  random: Math.random,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
});

const log = (line: string) => console.info(line);

/** Runs the verified core script in the page once; its module factory. */
let coreScript: Promise<CoreFactory> | null = null;
function pageCore(url: string): Promise<CoreFactory> {
  const g = globalThis as typeof globalThis & { TesseractCore?: CoreFactory };
  coreScript ??= new Promise<CoreFactory>((resolve, reject) => {
    const s = document.createElement('script');
    s.src = url;
    s.onload = () => (typeof g.TesseractCore === 'function' ? resolve(g.TesseractCore) : reject(new Error('missing')));
    s.onerror = () => reject(new Error('load failed'));
    document.head.append(s);
  });
  coreScript.catch(() => (coreScript = null));
  return coreScript;
}

async function gunzip(gz: ArrayBuffer): Promise<Uint8Array> {
  const stream = new Blob([gz]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** A browser without workers (some WebViews) reads on the page's thread. */
const inline: InlineEngine = {
  workers: () => typeof Worker === 'function',
  async start(need, oem, params) {
    const files = await pageInlineSource()(need);
    const factory = await pageCore(files.core);
    const data = await Promise.all(files.data.map(async (d) => ({ lang: d.lang, bytes: await gunzip(d.gz) })));
    return coreWorker(factory, data, oem, params);
  },
};

const reader: IdOcr = createIdOcr({
  native,
  source: (need) => pageWorkerSource()(need),
  engineVersion: OCR_ENGINE_VERSION,
  log,
  now: () => performance.now(),
  inline,
});

/**
 * The screen's reading: it fails with `StalledReading` once it went the stall limit without
 * progress, that is without a byte of the engine's files, a file verified or a step recognized.
 */
export const readIdDocument = (
  photos: Blob[],
  type: IdDocumentType,
  cache?: StepCache | null,
): Promise<IdDocumentReading> =>
  withStallLimit((progress) => {
    const stopBytes = onEngineBytes(progress);
    const stopFiles = onEngineFileVerified(progress);
    return reader.readIdDocument(photos, type, cache, progress).finally(() => {
      stopBytes();
      stopFiles();
    });
  }).catch((e: unknown) => {
    // A worker that stopped answering is not asked again: the next reading starts new ones.
    if (e instanceof StalledReading) void reader.resetWorkers();
    throw e;
  });
export const warmIdOcr = reader.warmIdOcr;
export const readCardFront = reader.readCardFront;
export const loadIdOcrLibrary = reader.loadIdOcrLibrary;
export const mrzWorkerReady = reader.mrzWorkerReady;
export const latinWorkerReady = reader.latinWorkerReady;
export const textWorkerReady = reader.textWorkerReady;
export const resetWorkers = reader.resetWorkers;
export const idNativeAvailable = reader.idNativeAvailable;
export const idNativeRead = native.idNativeRead;
export const idNativeWorker = native.idNativeWorker;
export const diagLog = (d: Diagnostics): void => writeDiag(d, log);

export interface DownloadProgress {
  /** Bytes of the engine's files that are fetched and verified. */
  loaded: number;
  /** Bytes that the document reader needs in all; 0 when it needs none (the shell reads). */
  total: number;
}

/**
 * Follows the first download of the engine and its data, for a progress bar: calls `listener`
 * at once and after each file; gives the function that stops it.
 */
export function watchIdOcrDownload(listener: (p: DownloadProgress) => void): () => void {
  const { config, verified } = pageEngineFiles();
  const engineFiles = new Set<string>();
  if (config) {
    engineFiles.add(OCR_WORKER_FILE);
    const core = pageCoreFile('full');
    if (core) engineFiles.add(core);
    // Without workers only the text set-up is read.
    const setups = inline.workers() ? Object.values(WORKER_SETUPS) : [WORKER_SETUPS.text];
    for (const s of setups) for (const l of s.need.langs) engineFiles.add(ocrDataFile(l, s.need.legacy));
  }
  // Asked each time: a shell whose recognizer stops answering hands the reading to the engine,
  // whose download then has to show.
  const needed = () => (reader.idNativeAvailable() ? [] : [...engineFiles]);
  const size = (n: string) => config?.sizes?.[n] ?? 0;
  const tell = () => {
    const files = needed();
    try {
      listener({
        loaded: files.filter((n) => verified.has(n)).reduce((a, n) => a + size(n), 0),
        total: files.reduce((a, n) => a + size(n), 0),
      });
    } catch {
      /* the listener's fault is its own */
    }
  };
  tell();
  return onEngineFileVerified((name) => {
    if (engineFiles.has(name)) tell();
  });
}
