// The document reader: chooses the recognizer, keeps its workers ready across readings, and
// runs the reading steps in a fixed order with early exits. A passport is read through its MRZ
// first and through its printed page only when the MRZ alone does not confirm everything; a
// card through the zones of its front. The host recognizer is used whenever the shell offers
// it; when it fails, the whole reading is repeated with the general engine.
import { MRZ_WHITELIST } from '../mrz/alphabet.ts';
import type { IdReading } from '../fields/extract.ts';
import { isOcrFailure, type CreateWorker, type WorkerNeed, type WorkerSource } from '../../ocr/ocr_engine.ts';
import { diagLog, newDiagnostics, type Diagnostics } from './diag.ts';
import { createStepRunner, type StepCache, type StepRunner } from './steps.ts';
import { readCardFrontWith, readCardWith, type CardData } from './card.ts';
import { readPassportWith } from './passport.ts';
import { createWholeReader } from './whole.ts';
import type { NativeOcr } from './native.ts';
import type { DocumentType } from '../../../../contract/words.ts';
import { PSM_BLOCK, type ReadingWorker, type WorkerKind } from './worker.ts';
import { createEnginePool, type WorkerSetup } from './pool.ts';

export type IdDocumentType = DocumentType;
export type IdDocumentReading = IdReading<CardData> | IdReading;

export type { WorkerSetup } from './pool.ts';

/**
 * The engine set-up of each worker. All run on the full core, so one core serves the three.
 * The MRZ is read by the legacy recogniser: on OCR-B it keeps filler runs as fillers, where the
 * neural one turns them into letters; chopping off joined characters only hurts a fixed-pitch
 * font. The neural workers take the small integer models: the English data with legacy models
 * would save one download but costs about 90 MB more per worker once loaded.
 */
export const WORKER_SETUPS: Record<WorkerKind, WorkerSetup> = {
  mrz: {
    need: { langs: ['eng'], legacy: true, core: 'full' },
    oem: 0,
    psm: PSM_BLOCK,
    // No learning from earlier pages: a reading must not depend on what the worker read before
    // (a resumed reading takes its steps from the cache, and one customer's page never shapes the
    // next one's).
    params: { tessedit_char_whitelist: MRZ_WHITELIST, chop_enable: '0', classify_enable_learning: '0' },
  },
  latin: { need: { langs: ['eng'], legacy: false, core: 'full' }, oem: 1, psm: PSM_BLOCK, params: {} },
  text: { need: { langs: ['ara', 'fra', 'eng'], legacy: false, core: 'full' }, oem: 1, psm: '3', params: {} },
};

/** `lib` of a reading done by the shell's recognizer. */
export const HOST_LIB = 'host-recognizer';
/** Added to `lib` when the engine runs on the page's own thread. */
export const NO_WORKERS_NOTE = ' (no workers)';

/** The engine on the page's own thread, for where it can run no workers. */
export interface InlineEngine {
  /** Whether the engine can run workers here; when not, `start` serves instead. */
  workers(): boolean;
  /** A reader on the page's thread for `need`, with recogniser `oem` and `params`. */
  start(need: WorkerNeed, oem: number, params: Record<string, string>): Promise<ReadingWorker>;
}

export class IdOcrFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IdOcrFailure';
  }
}

export interface IdOcrDeps {
  native: NativeOcr;
  source: WorkerSource;
  create?: CreateWorker;
  /** The engine's version text, for the diagnostics. */
  engineVersion: string;
  log: (line: string) => void;
  now: () => number;
  setups?: Record<WorkerKind, WorkerSetup>;
  /** Without it the engine always has workers. */
  inline?: InlineEngine;
  /** Measurements only: the early turn and the second reading of the number line can be left out. */
  tuning?: { earlyTurn?: boolean; numberLine?: boolean; nameCheck?: boolean };
}

export interface IdOcr {
  /** `progress` is told whenever the reading moves on (a worker ready, a step recognized). */
  readIdDocument(
    photos: Blob[],
    type: IdDocumentType,
    cache?: StepCache | null,
    progress?: () => void,
  ): Promise<IdDocumentReading>;
  /** `type`, when known, warms only the workers that document needs. */
  warmIdOcr(type?: IdDocumentType): void;
  readCardFront(front: Blob, diag: Diagnostics, run: StepRunner): Promise<IdReading<CardData>>;
  loadIdOcrLibrary(): Promise<void>;
  mrzWorkerReady(): Promise<ReadingWorker>;
  latinWorkerReady(): Promise<ReadingWorker>;
  textWorkerReady(): Promise<ReadingWorker>;
  resetWorkers(): Promise<void>;
  idNativeAvailable(): boolean;
}

/** Any failure as an `Error`: the engine's own are records with a code ("start", "load"…). */
const asError = (e: unknown): Error =>
  e instanceof Error ? e : new IdOcrFailure(isOcrFailure(e) ? e.code : String(e));
const errorText = (e: unknown) => asError(e).message.slice(0, 120);

export function createIdOcr(deps: IdOcrDeps): IdOcr {
  const setups = deps.setups ?? WORKER_SETUPS;
  const earlyTurn = deps.tuning?.earlyTurn !== false;
  const secondLine = deps.tuning?.numberLine !== false;
  const nameCheck = deps.tuning?.nameCheck !== false;
  const { native } = deps;
  let loading: Promise<void> | null = null;
  /** Readings under way: the warm-up and the renewal start no worker then, which could end theirs. */
  let reading = 0;
  const noWorkers = () => !!deps.inline && !deps.inline.workers();

  const loadIdOcrLibrary = (): Promise<void> => {
    if (!loading) {
      const p = deps
        .source({ langs: [], legacy: false, core: 'full' })
        .then(() => undefined)
        .catch(() => {
          throw new IdOcrFailure('load failed');
        });
      loading = p;
      p.catch(() => {
        if (loading === p) loading = null;
      });
    }
    return loading;
  };

  const pool = createEnginePool({ load: loadIdOcrLibrary, source: deps.source, setups, create: deps.create });

  const workerFor = (kind: WorkerKind, host: boolean): Promise<ReadingWorker> => {
    if (host) {
      const w = native.idNativeWorker(kind);
      return Promise.resolve(w);
    }
    return pool.ready(kind).then(() => pool.handle(kind));
  };

  const whole = createWholeReader(() => {
    const s = setups.text;
    return deps.inline!.start(s.need, s.oem, { tessedit_pageseg_mode: s.psm, ...s.params });
  });

  /** Counted by every reset: a renewal that began before one starts no worker after it. */
  let resets = 0;
  /** The renewal under way: a reset waits for it, so that nothing is left starting behind it. */
  let renewal: Promise<void> = Promise.resolve();

  const endWorkers = async () => {
    const inline = whole.release();
    await Promise.all([pool.endAll(), inline?.then((w) => w.terminate()).catch(() => {})]);
  };

  const resetWorkers = async () => {
    resets++;
    await renewal;
    await endWorkers();
  };

  /**
   * After a reading its worker is ended and a fresh one of the kind the next reading starts with
   * is made in the background: a worker keeps the heap it grew for the largest image it read and
   * the copies of every image it was sent until its own collection, which comes late, so the
   * memory of one reading would stay on top of the next one's.
   */
  const renewWorker = (type: IdDocumentType) => {
    // A reading begun meanwhile has its own worker: ending it would leave its step unanswered.
    if (reading) return;
    const mine = resets;
    renewal = endWorkers().then(() => {
      if (!reading && !pool.any() && resets === mine)
        void pool.ready(type === 'card' ? 'latin' : 'mrz').catch(() => {});
    });
  };

  const readCardFront = async (front: Blob, diag: Diagnostics, run: StepRunner, host: boolean) => {
    const w = await workerFor('latin', host);
    return readCardFrontWith(w, front, diag, run, deps.now);
  };
  // The front in zones, then the back's MRZ through the MRZ worker as the second source.
  const readCard = async (photos: Blob[], diag: Diagnostics, run: StepRunner, host: boolean) => {
    const w = await workerFor('latin', host);
    return readCardWith(
      w,
      () => workerFor('mrz', host),
      host ? async () => {} : pool.endAll,
      photos,
      diag,
      run,
      deps.now,
    );
  };

  const readPassport = (photos: Blob[], type: IdDocumentType, diag: Diagnostics, run: StepRunner, host: boolean) =>
    readPassportWith(
      { workerFor: (kind) => workerFor(kind, host), host, now: deps.now, earlyTurn, numberLine: secondLine, nameCheck },
      photos,
      type,
      diag,
      run,
    );

  const readIdDocument = async (
    photos: Blob[],
    type: IdDocumentType,
    cache?: StepCache | null,
    progress: () => void = () => {},
  ): Promise<IdDocumentReading> => {
    const t0 = deps.now();
    const diag = newDiagnostics(type);
    const host = native.idNativeAvailable();
    if (!host) {
      await loadIdOcrLibrary();
      progress();
    }
    diag.lib = host ? HOST_LIB : deps.engineVersion;
    if (!host && noWorkers()) {
      diag.lib += NO_WORKERS_NOTE;
      return whole.read(photos, type);
    }
    const run = createStepRunner(cache, !host, deps.now, progress);
    const finish = () => {
      diag.cached = run.cached;
      diag.totalMs = Math.round(deps.now() - t0);
      diagLog(diag, deps.log);
    };
    reading++;
    try {
      const result =
        type === 'card' ? await readCard(photos, diag, run, host) : await readPassport(photos, type, diag, run, host);
      diag.missing = [...result.missing];
      finish();
      reading--;
      if (!host) renewWorker(type);
      return result;
    } catch (e) {
      reading--;
      diag.error = errorText(e);
      finish();
      await resetWorkers();
      if (host) {
        native.markBroken();
        return readIdDocument(photos, type, cache, progress);
      }
      throw asError(e);
    }
  };

  return {
    readIdDocument,
    warmIdOcr(type) {
      if (native.idNativeAvailable()) {
        native.warm();
        return;
      }
      // On the page's own thread the engine would hold up the photo steps: it starts with the reading.
      if (noWorkers()) return;
      const kinds: WorkerKind[] =
        type === 'card' ? ['latin', 'mrz'] : type === 'passport' ? ['mrz', 'text'] : ['mrz', 'latin', 'text'];
      // One worker at a time: the one the reading starts with; the others' files are fetched and
      // checked now, so that starting them later waits for no download.
      void (async () => {
        if (!reading) await pool.ready(kinds[0]!).catch(() => {});
        for (const kind of kinds.slice(1))
          await loadIdOcrLibrary()
            .then(() => deps.source(setups[kind].need))
            .catch(() => {});
      })();
    },
    readCardFront: (front, diag, run) => readCardFront(front, diag, run, native.idNativeAvailable()),
    loadIdOcrLibrary,
    mrzWorkerReady: () => workerFor('mrz', native.idNativeAvailable()),
    latinWorkerReady: () => workerFor('latin', native.idNativeAvailable()),
    textWorkerReady: () => workerFor('text', native.idNativeAvailable()),
    resetWorkers,
    idNativeAvailable: () => native.idNativeAvailable(),
  };
}
