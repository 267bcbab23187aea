// The document reader of the screen: one instance per page load, over the shell's bridge, the
// page's verified engine and the browser's canvas. Loading this module installs the entry point
// through which the shell returns recognized text.
import { host, hostCall, installEntry } from '../host.ts';
import { encodeBase64 } from '../base64.ts';
import { onEngineFileVerified, pageCoreFile, pageEngineFiles, pageWorkerSource } from '../ocr_engine.ts';
import { OCR_ENGINE_VERSION, OCR_WORKER_FILE, ocrDataFile } from '../ocr_files.ts';
import { cloneRaster } from './prepare.ts';
import type { Raster } from '../image/raster.ts';
import { createIdOcr, WORKER_SETUPS, type IdOcr } from './reader/document.ts';
import { createNativeOcr, type NativeOcr } from './reader/native.ts';
import { diagLog as writeDiag, type Diagnostics } from './reader/diag.ts';

export { createIdOcr, WORKER_SETUPS, HOST_LIB, IdOcrFailure, TURN_AFTER } from './reader/document.ts';
export type { IdOcr, IdOcrDeps, IdDocumentType, IdDocumentReading, WorkerSetup } from './reader/document.ts';
export { createNativeOcr, idNativeRows, orderItems, NativeFailure, NATIVE_TIMEOUT_MS } from './reader/native.ts';
export type { NativeDeps, NativeItem, NativeOcr } from './reader/native.ts';
export { ocrLines, engineWorker, rasterPgm } from './reader/worker.ts';
export type { ReadingWorker, Recognition, RecognizeOptions, WorkerKind } from './reader/worker.ts';
export { createStepRunner, type StepCache, type StepRunner, type StepValue } from './reader/steps.ts';
export { newDiagnostics, ocrStats, type Diagnostics } from './reader/diag.ts';
export { ImageFailure, type CardData } from './reader/card.ts';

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

const reader: IdOcr = createIdOcr({
  native,
  source: (need) => pageWorkerSource()(need),
  engineVersion: OCR_ENGINE_VERSION,
  log,
  now: () => performance.now(),
});

export const readIdDocument = reader.readIdDocument;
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
  const needed = new Set<string>();
  if (config && !reader.idNativeAvailable()) {
    needed.add(OCR_WORKER_FILE);
    const core = pageCoreFile('full');
    if (core) needed.add(core);
    for (const s of Object.values(WORKER_SETUPS))
      for (const l of s.need.langs) needed.add(ocrDataFile(l, s.need.legacy));
  }
  const size = (n: string) => config?.sizes?.[n] ?? 0;
  const total = [...needed].reduce((a, n) => a + size(n), 0);
  const tell = () => {
    try {
      listener({ loaded: [...needed].filter((n) => verified.has(n)).reduce((a, n) => a + size(n), 0), total });
    } catch {
      /* the listener's fault is its own */
    }
  };
  tell();
  return onEngineFileVerified((name) => {
    if (needed.has(name)) tell();
  });
}
