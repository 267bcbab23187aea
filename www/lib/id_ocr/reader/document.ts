// The document reader: chooses the recognizer, keeps its workers ready across readings, and
// runs the reading steps in a fixed order with early exits. A passport is read through its MRZ
// first and through its printed page only when the MRZ alone does not confirm everything; a
// card through the zones of its front. The host recognizer is used whenever the shell offers
// it; when it fails, the whole reading is repeated with the general engine.
import { MRZ_WHITELIST } from '../mrz/alphabet.ts';
import { mrzClean, mrzLines } from '../mrz/alphabet.ts';
import { mrzReadings, readRecord } from '../mrz/readings.ts';
import { extractIdData, idReadingOf, joinTexts, type IdReading, type SecondSources } from '../fields/extract.ts';
import { twinReadAs } from '../mrz/docnum.ts';
import { printedFields } from '../fields/printed.ts';
import {
  DOC_MAX_SIDE,
  loadToRaster,
  MRZ_LOWER_FROM,
  MRZ_VARIANTS,
  mrzAtTop,
  mrzVariants,
  pixelCrop,
  prepareDocumentImage,
  rotateRaster,
  type ImageInfo,
} from '../prepare.ts';
import type { Raster } from '../../image/raster.ts';
import {
  isOcrFailure,
  startWorker,
  type CreateWorker,
  type WorkerNeed,
  type WorkerSource,
} from '../../ocr/ocr_engine.ts';
import { diagLog, newDiagnostics, ocrStats, type Diagnostics } from './diag.ts';
import { createStepRunner, type StepCache, type StepRunner } from './steps.ts';
import { ImageFailure, readCardFrontWith, readCardWith, type CardData } from './card.ts';
import type { NativeOcr } from './native.ts';
import type { DocumentType } from '../../../../contract/words.ts';
import {
  engineWorker,
  PSM_BLOCK,
  type EngineWorkerLike,
  type ReadingWorker,
  type RecognizedLine,
  type WorkerKind,
} from './worker.ts';

export type IdDocumentType = DocumentType;
export type IdDocumentReading = IdReading<CardData> | IdReading;

export interface WorkerSetup {
  need: WorkerNeed;
  /** 0: the legacy recogniser; 1: the neural one. */
  oem: number;
  psm: string;
  params: Record<string, string>;
}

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

/** After this many variants of an image without an MRZ (or after the first, when it showed no
 * MRZ-like row at all), its turned copy is tried. */
export const TURN_AFTER = 3;
const TURNED_VARIANTS = 3;
const MAX_SUCCESSES = 4;
const EXTRA_FROM = 2;
/** The number line read alone: its capital height in pixels, and the margin around it. */
export const LINE_HEIGHT = 40;

/** A variant's size, known without making it. */
function variantSize(r: Raster, v: number): { w: number; h: number } {
  const m = MRZ_VARIANTS[v]!;
  const h = m.part === 'lower' ? r.height - Math.round(MRZ_LOWER_FROM * r.height) : r.height;
  return m.scale === 1 ? { w: r.width, h } : { w: Math.round(r.width * m.scale), h: Math.round(h * m.scale) };
}

const NAME_LINE = /^P[A-Z<][A-Z]{3}[A-Z].*<</;

interface NameSource {
  i: number;
  img: Raster;
  v: number;
  lines: RecognizedLine[];
  flipped: boolean;
  name: string;
}

/**
 * Whether the name field's words stand in `line`, in order and apart by one to four characters:
 * the neural recognizer reads fillers as letters, so only the words themselves are compared.
 */
export function nameFieldIn(field: string, line: string): boolean {
  const words = field.split('<').filter(Boolean);
  if (!words.length) return false;
  return new RegExp(words.join('.{1,4}')).test(line);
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
  const workers = new Map<WorkerKind, Promise<ReadingWorker>>();
  let inlineReader: Promise<ReadingWorker> | null = null;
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

  const engineReady = (kind: WorkerKind): Promise<ReadingWorker> => {
    let w = workers.get(kind);
    if (!w) {
      const s = setups[kind];
      const p = loadIdOcrLibrary()
        .then(() => startWorker(deps.source, s.need, s.oem, { tessedit_pageseg_mode: s.psm, ...s.params }, deps.create))
        .then((raw) => engineWorker(raw as unknown as EngineWorkerLike, s.psm));
      w = p;
      workers.set(kind, p);
      p.catch(() => {
        if (workers.get(kind) === p) workers.delete(kind);
      });
    }
    return w;
  };

  const workerFor = (kind: WorkerKind, host: boolean): Promise<ReadingWorker> => {
    if (host) {
      const w = native.idNativeWorker(kind);
      return Promise.resolve(w);
    }
    return engineReady(kind);
  };

  /** The text set-up on the page's thread, made once; a failed start is forgotten. */
  const inlineReady = (): Promise<ReadingWorker> => {
    if (!inlineReader) {
      const s = setups.text;
      const p = deps.inline!.start(s.need, s.oem, { tessedit_pageseg_mode: s.psm, ...s.params });
      inlineReader = p;
      p.catch(() => {
        if (inlineReader === p) inlineReader = null;
      });
    }
    return inlineReader;
  };

  /**
   * Without workers every photo is read whole, in order, by the text set-up; a photo that gives
   * no result counts as an empty text. Nothing is cached or logged.
   */
  const readWhole = async (photos: Blob[], type: IdDocumentType): Promise<IdDocumentReading> => {
    const w = await inlineReady();
    const texts: string[] = [];
    for (const photo of photos) {
      let text = '';
      const loaded = await loadToRaster(photo, DOC_MAX_SIDE, {});
      if (loaded.ok) {
        try {
          text = (await w.recognize(loaded.value)).text;
        } catch {
          // No result for this photo; a damaged engine is not reused.
          if (inlineReader) void inlineReader.then((r) => r.terminate()).catch(() => {});
          inlineReader = null;
        }
      }
      texts.push(text);
    }
    return extractIdData(texts, type);
  };

  const resetWorkers = async () => {
    const all = [...workers.values()];
    if (inlineReader) all.push(inlineReader);
    inlineReader = null;
    workers.clear();
    await Promise.all(all.map((p) => p.then((w) => w.terminate()).catch(() => {})));
  };

  const readCardFront = async (front: Blob, diag: Diagnostics, run: StepRunner, host: boolean) => {
    const w = await workerFor('latin', host);
    return readCardFrontWith(w, front, diag, run, deps.now);
  };
  // The front in zones, then the back's MRZ through the MRZ worker as the second source.
  const readCard = async (photos: Blob[], diag: Diagnostics, run: StepRunner, host: boolean) => {
    const w = await workerFor('latin', host);
    return readCardWith(w, () => workerFor('mrz', host), photos, diag, run, deps.now);
  };

  const readPassport = async (
    photos: Blob[],
    type: IdDocumentType,
    diag: Diagnostics,
    run: StepRunner,
    host: boolean,
  ) => {
    const t0 = deps.now();
    const mrzW = await workerFor('mrz', host);
    diag.workersMs = Math.round(deps.now() - t0);
    const images: Raster[] = [];
    const infos: ImageInfo[] = [];
    for (const photo of photos) {
      const info: ImageInfo = {};
      diag.files.push(info);
      infos.push(info);
      const p = await prepareDocumentImage(photo, info);
      if (!p.ok) throw new ImageFailure();
      images.push(p.value);
    }
    // Every text kept, for the printed checks; the MRZ records fed one by one as they come.
    const texts: string[] = [];
    const mrz = mrzReadings();
    const keep = (text: string) => {
      texts.push(text);
      return mrz.add(text);
    };
    const reading = () => idReadingOf(mrz.combined(), joinTexts(texts), type, second);
    // The shell's recognizer has no other one beside it: the name must stand in print too.
    const second: SecondSources = { printedNameNeeded: host };
    const cleanNames = new Set<string>();
    let anyConfirmed = false;
    const maxClean = () => Math.max(0, ...[...cleanNames].map((n) => mrz.cleanCount(n)));
    const tried = images.map(() => new Set<number>());
    const nameSources: NameSource[] = [];

    /** One MRZ attempt: recognize, parse, note; the parse's result and the lines. */
    const attempt = async (i: number, img: Raster, makers: (() => Raster)[], v: number, flipped: boolean) => {
      const r = await run.run(mrzW, makers[v]!, { lines: true });
      const parsed = readRecord(r.text);
      const valid = !!parsed;
      const size = variantSize(img, v);
      diag.mrz.push({
        img: i,
        v,
        flipped,
        w: size.w,
        h: size.h,
        ms: r.ms,
        ...ocrStats(r.text),
        valid,
        conf: valid && parsed.docConfirmed,
        clean: valid && parsed.nameClean,
        struct: valid && !!parsed.nameStructural,
      });
      if (valid) {
        keep(r.text);
        if (parsed.docConfirmed) anyConfirmed = true;
        if (parsed.nameClean && parsed.nameLatin) cleanNames.add(parsed.nameLatin);
      }
      return { valid, parsed, lines: r.lines, rows: mrzLines(r.text).length };
    };

    /** The line of a variant at `bbox`, cut from the image at LINE_HEIGHT pixels high. */
    const lineCrop = (img: Raster, v: number, b: { x0: number; y0: number; x1: number; y1: number }) => {
      const m = MRZ_VARIANTS[v]!;
      const top = m.part === 'lower' ? Math.round(MRZ_LOWER_FROM * img.height) : 0;
      const x0 = b.x0 / m.scale;
      const x1 = b.x1 / m.scale;
      const y0 = b.y0 / m.scale + top;
      const y1 = b.y1 / m.scale + top;
      const lh = Math.max(4, y1 - y0);
      const scale = LINE_HEIGHT / lh;
      return {
        make: () => pixelCrop(img, x0 - lh, y0 - 0.4 * lh, x1 + lh, y1 + 0.4 * lh, scale),
        w: Math.max(1, Math.round((x1 - x0 + 2 * lh) * scale)),
        h: Math.max(1, Math.round(1.8 * lh * scale)),
      };
    };
    const lineEntry = (
      i: number,
      v: number,
      flipped: boolean,
      c: { w: number; h: number },
      ms: number,
      text: string,
    ) => ({
      img: i,
      v,
      flipped,
      w: c.w,
      h: c.h,
      ms,
      ...ocrStats(text),
      clean: false,
      struct: false,
      line: true,
    });

    /** Reads the number line once more, alone and at another size: a second opinion on it. */
    const numberLine = async (i: number, img: Raster, v: number, lines: RecognizedLine[], flipped: boolean) => {
      // The line that reads as a number line on its own.
      const line = lines.find((l) => l.bbox && readRecord(l.text));
      if (!line?.bbox) return;
      const c = lineCrop(img, v, line.bbox);
      const r = await run.run(mrzW, c.make, { singleLine: true });
      const parsed = readRecord(r.text);
      const valid = !!parsed;
      diag.mrz.push({ ...lineEntry(i, v, flipped, c, r.ms, r.text), valid, conf: valid && parsed.docConfirmed });
      if (valid) keep(r.text);
      const first = readRecord(line.text);
      if (first?.docTwin && !host) await twinLine(i, v, flipped, c, first.documentNumber, first.docTwin);
    };

    /**
     * A number whose twin form the check digits prove alike (S and 8, G and 6, U and 0, L and 1):
     * the neural recognizer, which confuses other shapes than the legacy one, reads the cut line
     * and says which form it sees, each with its check digit after it.
     */
    const twinLine = async (
      i: number,
      v: number,
      flipped: boolean,
      c: ReturnType<typeof lineCrop>,
      num: string,
      twin: string,
    ) => {
      const other = await workerFor('text', host);
      let text = '';
      let ms = 0;
      await other.setWhitelist(MRZ_WHITELIST);
      try {
        const r = await run.run(other, c.make, { singleLine: true });
        text = r.text;
        ms = r.ms;
      } finally {
        await other.setWhitelist('').catch(() => {});
      }
      const seen = twinReadAs(mrzClean(text.replace(/\s+/g, '')), num, twin);
      if (seen) second.numberLine = [...(second.numberLine ?? []), seen];
      diag.mrz.push({ ...lineEntry(i, v, flipped, c, ms, text), valid: !!seen, conf: false, twin: true });
    };

    /**
     * The name has no check digit, and readings by one recognizer share its confusions (W read as
     * N in every variant). Before the MRZ alone is trusted, the other recognizer reads the name
     * line too and must find the same name field in it.
     */
    const nameConfirmed = async (src: NameSource): Promise<boolean> => {
      const line = src.lines.find((l) => l.bbox && NAME_LINE.test(mrzClean(l.text)));
      if (!line?.bbox) return false;
      const field = mrzClean(line.text).slice(5).split('<<<')[0]!;
      if (!field) return false;
      const c = lineCrop(src.img, src.v, line.bbox);
      // The text worker is the passport's own neural reader; a card never needs it.
      const other = await workerFor('text', host);
      let text = '';
      let ms = 0;
      await other.setWhitelist(MRZ_WHITELIST);
      try {
        const r = await run.run(other, c.make, { singleLine: true });
        text = r.text;
        ms = r.ms;
      } finally {
        await other.setWhitelist('').catch(() => {});
      }
      const ok = nameFieldIn(field, mrzClean(text.replace(/\s+/g, '')));
      diag.mrz.push({ ...lineEntry(src.i, src.v, src.flipped, c, ms, text), valid: ok, conf: false, name: true });
      return ok;
    };

    const searched = type === 'passport' ? images.map((_, i) => i) : [images.length - 1];
    for (const i of searched) {
      let img = images[i]!;
      let makers = mrzVariants(img);
      let flipped = false;
      let successes = 0;
      let confirmed = false;
      let clean = false;
      let structural = false;
      let firstLines: { v: number; lines: RecognizedLine[] } | null = null;
      let turnTried = false;
      const note = (a: Awaited<ReturnType<typeof attempt>>, v: number) => {
        if (!a.valid) return;
        if (a.parsed?.nameClean && a.parsed.nameLatin)
          nameSources.push({ i, img, v, lines: a.lines, flipped, name: a.parsed.nameLatin });
        successes++;
        if (a.parsed?.docConfirmed) confirmed = true;
        if (a.parsed?.nameClean) clean = true;
        if (a.parsed?.nameStructural) structural = true;
        if (!firstLines && a.parsed?.kind === 'TD3') firstLines = { v, lines: a.lines };
      };
      // A name that fills its field has no fillers to show it complete: more MRZ readings cannot
      // confirm it, only the printed page can.
      const done = () =>
        (confirmed && clean && maxClean() >= 2) ||
        successes >= MAX_SUCCESSES ||
        (confirmed && successes >= 2 && !clean && !structural);
      /**
       * The turned copy's first variants. On success it stands for the image from then on; so it
       * does when only the turned copy shows MRZ-like rows (`uprightRows` 0; -1 when the upright
       * image was not read yet), and its later variants are tried before any other of the upright
       * image.
       */
      // The turned copy once its first variants were read without success: how to adopt it, and
      // the most MRZ-like rows they showed.
      let unread: { adopt: (upTo: number) => void; rows: number } | null = null;
      const tryTurned = async (uprightRows: number): Promise<boolean> => {
        turnTried = true;
        const turned = rotateRaster(img, 180);
        const tm = mrzVariants(turned);
        let rows = 0;
        const adopt = (upTo: number) => {
          img = turned;
          makers = tm;
          flipped = true;
          images[i] = turned;
          infos[i]!.flipped = true;
          tried[i] = new Set(Array.from({ length: upTo + 1 }, (_, k) => k));
        };
        for (let v = 0; v < TURNED_VARIANTS; v++) {
          const a = await attempt(i, turned, tm, v, true);
          rows = Math.max(rows, a.rows);
          if (a.valid) {
            adopt(v);
            note(a, v);
            return true;
          }
        }
        unread = { adopt, rows };
        if (earlyTurn && uprightRows === 0 && rows > 0) {
          adopt(TURNED_VARIANTS - 1);
          return true;
        }
        return false;
      };
      let uprightRows = 0;
      // Writing that shows the MRZ at the top: the turned copy's first variants are read before
      // the upright image. Without a success there, the upright image is read as usual (a wrong
      // guess costs time, never a reading), and the turned copy is taken up as below.
      if (earlyTurn && mrzAtTop(img)) await tryTurned(-1);
      const lastTried = () => [...tried[i]!].reduce((x, y) => Math.max(x, y), -1);
      for (let v = 0; v < makers.length && !done(); v++) {
        if (tried[i]!.has(v)) continue;
        tried[i]!.add(v);
        const a = await attempt(i, img, makers, v, flipped);
        if (!flipped) uprightRows = Math.max(uprightRows, a.rows);
        note(a, v);
        // No MRZ-like row where the MRZ belongs, or nothing in the first variants: an upside-down
        // page shows in its turned copy at once.
        const early = (v === 0 && a.rows === 0) || v === TURN_AFTER - 1;
        if (earlyTurn && !flipped && successes === 0 && early) {
          const pre = unread as { adopt: (upTo: number) => void; rows: number } | null;
          if (!turnTried) {
            if (await tryTurned(uprightRows)) v = lastTried();
          } else if (pre && uprightRows === 0 && pre.rows > 0) {
            // Only the turned copy showed MRZ-like rows: its later variants come next.
            pre.adopt(TURNED_VARIANTS - 1);
            v = lastTried();
          }
        }
      }
      if (successes === 0 && !turnTried) await tryTurned(uprightRows);
      const fl = firstLines as { v: number; lines: RecognizedLine[] } | null;
      if (fl && secondLine) await numberLine(i, img, fl.v, fl.lines, flipped);
    }

    // Without a second recognizer the fast path is closed: the printed page confirms the name.
    const fast = reading();
    const src = nameSources.find((n) => n.name === fast.data.nameLatin);
    if (
      !host &&
      fast.complete &&
      anyConfirmed &&
      cleanNames.has(fast.data.nameLatin) &&
      mrz.cleanCount(fast.data.nameLatin) >= 2 &&
      (!nameCheck || (src && (await nameConfirmed(src))))
    ) {
      diag.fast = true;
      return fast;
    }
    diag.fast = false;

    const textW = await workerFor('text', host);
    for (const img of images) {
      const r = await run.run(textW, img, {});
      // The page holds the MRZ too: its lines read by the text worker are one more reading.
      keep(r.text);
      const pf = printedFields(r.text);
      diag.printed.push({ ms: r.ms, ...ocrStats(r.text), latinName: !!pf.nameLatin, nni: !!pf.nni });
    }

    if (reading().missing.includes('nameLatin')) {
      for (const i of searched) {
        const img = images[i]!;
        const makers = mrzVariants(img);
        const flipped = !!infos[i]!.flipped;
        for (let v = EXTRA_FROM; v < makers.length; v++) {
          // A variant already read gives the same text again: no second opinion.
          if (tried[i]!.has(v)) continue;
          tried[i]!.add(v);
          diag.extra++;
          await attempt(i, img, makers, v, flipped);
          if (!reading().missing.includes('nameLatin')) break;
        }
      }
    }
    return reading();
  };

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
      return readWhole(photos, type);
    }
    const run = createStepRunner(cache, !host, deps.now, progress);
    const finish = () => {
      diag.cached = run.cached;
      diag.totalMs = Math.round(deps.now() - t0);
      diagLog(diag, deps.log);
    };
    try {
      if (type === 'passport') workerFor('text', host).catch(() => {});
      const result =
        type === 'card' ? await readCard(photos, diag, run, host) : await readPassport(photos, type, diag, run, host);
      diag.missing = [...result.missing];
      finish();
      return result;
    } catch (e) {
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
      void (async () => {
        for (const kind of kinds) await engineReady(kind).catch(() => {});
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
