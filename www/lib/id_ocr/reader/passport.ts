// A passport read in steps: the pages prepared, the MRZ searched image by image (its turned
// copy when the page lies upside down), the number line read once more alone, the fast path
// when the MRZ alone confirms everything, else the printed page and further MRZ variants for
// the name. Each step takes the reading's context; nothing is kept between readings.
import { MRZ_WHITELIST, mrzClean, mrzLines } from '../mrz/alphabet.ts';
import { mrzReadings, readRecord, type MrzReadings } from '../mrz/readings.ts';
import type { MrzRecord } from '../mrz/record.ts';
import { twinReadAs } from '../mrz/docnum.ts';
import { idReadingOf, joinTexts, type DocumentType, type IdReading, type SecondSources } from '../fields/extract.ts';
import { printedFields } from '../fields/printed.ts';
import {
  MRZ_LOWER_FROM,
  MRZ_VARIANTS,
  mrzAtTop,
  mrzVariants,
  pixelCrop,
  rotateRaster,
  type ImageInfo,
} from '../prepare.ts';
import type { Raster } from '../../image/raster.ts';
import { prepareDocumentImage } from './prep_worker.ts';
import { mrzEntry, noteSwitch, ocrStats, type Diagnostics } from './diag.ts';
import type { StepRunner } from './steps.ts';
import { ImageFailure } from './card.ts';
import type { ReadingWorker, RecognizedLine, WorkerKind } from './worker.ts';

/** After this many variants of an image without an MRZ (or after the first, when it showed no
 * MRZ-like row at all), its turned copy is tried. */
export const TURN_AFTER = 3;
const TURNED_VARIANTS = 3;
const MAX_SUCCESSES = 4;
const EXTRA_FROM = 2;
/** The number line read alone: its capital height in pixels, and the margin around it. */
export const LINE_HEIGHT = 40;

const NAME_LINE = /^P[A-Z<][A-Z]{3}[A-Z].*<</;

/**
 * Whether the name field's words stand in `line`, in order and apart by one to four characters:
 * the neural recognizer reads fillers as letters, so only the words themselves are compared.
 */
export function nameFieldIn(field: string, line: string): boolean {
  const words = field.split('<').filter(Boolean);
  if (!words.length) return false;
  return new RegExp(words.join('.{1,4}')).test(line);
}

export interface PassportDeps {
  /** The worker of a kind, from the recognizer this reading uses. */
  workerFor(kind: WorkerKind): Promise<ReadingWorker>;
  /** The shell's recognizer reads: it has no second recognizer beside it. */
  host: boolean;
  now(): number;
  /** Measurements only: each step can be left out. */
  earlyTurn: boolean;
  numberLine: boolean;
  nameCheck: boolean;
}

interface NameSource {
  i: number;
  img: Raster;
  v: number;
  lines: RecognizedLine[];
  flipped: boolean;
  name: string;
}

/** What one passport reading holds between its steps. */
interface PassportRun {
  deps: PassportDeps;
  type: DocumentType;
  diag: Diagnostics;
  run: StepRunner;
  mrzW: ReadingWorker;
  images: Raster[];
  infos: ImageInfo[];
  /** Every text kept, for the printed checks; the MRZ records fed one by one as they come. */
  texts: string[];
  mrz: MrzReadings;
  second: SecondSources;
  cleanNames: Set<string>;
  anyConfirmed: boolean;
  /** The variants already read, per image. */
  tried: Set<number>[];
  nameSources: NameSource[];
  /** The images whose MRZ is searched. */
  searched: number[];
}

interface Attempt {
  valid: boolean;
  parsed: MrzRecord | null;
  lines: RecognizedLine[];
  rows: number;
}

/** A variant's size, known without making it. */
function variantSize(r: Raster, v: number): { w: number; h: number } {
  const m = MRZ_VARIANTS[v]!;
  const h = m.part === 'lower' ? r.height - Math.round(MRZ_LOWER_FROM * r.height) : r.height;
  return m.scale === 1 ? { w: r.width, h } : { w: Math.round(r.width * m.scale), h: Math.round(h * m.scale) };
}

const keep = (c: PassportRun, text: string) => {
  c.texts.push(text);
  return c.mrz.add(text);
};
const readingOf = (c: PassportRun): IdReading => idReadingOf(c.mrz.combined(), joinTexts(c.texts), c.type, c.second);

/** Every photo prepared as a page, each with its image information in the diagnostics. */
async function preparePages(
  photos: Blob[],
  diag: Diagnostics,
  now: () => number,
): Promise<{ images: Raster[]; infos: ImageInfo[] }> {
  const images: Raster[] = [];
  const infos: ImageInfo[] = [];
  for (const photo of photos) {
    const info: ImageInfo = {};
    diag.files.push(info);
    infos.push(info);
    const t0 = now();
    const p = await prepareDocumentImage(photo, info);
    info.prepMs = Math.round(now() - t0);
    if (!p.ok) throw new ImageFailure();
    images.push(p.value);
  }
  return { images, infos };
}

/** One MRZ attempt: recognize, parse, note; the parse's result and the lines. */
async function attempt(
  c: PassportRun,
  i: number,
  img: Raster,
  makers: (() => Raster)[],
  v: number,
  flipped: boolean,
): Promise<Attempt> {
  const r = await c.run.run(c.mrzW, makers[v]!, { lines: true });
  const parsed = readRecord(r.text);
  const valid = !!parsed;
  const size = variantSize(img, v);
  c.diag.mrz.push(mrzEntry({ img: i, v, flipped, w: size.w, h: size.h }, r, parsed));
  if (valid) {
    keep(c, r.text);
    if (parsed.docConfirmed) c.anyConfirmed = true;
    if (parsed.nameClean && parsed.nameLatin) c.cleanNames.add(parsed.nameLatin);
  }
  return { valid, parsed, lines: r.lines, rows: mrzLines(r.text).length };
}

type LineCut = { make: () => Raster; w: number; h: number };

/** The line of a variant at `bbox`, cut from the image at LINE_HEIGHT pixels high. */
function lineCrop(img: Raster, v: number, b: { x0: number; y0: number; x1: number; y1: number }): LineCut {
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
}

const lineEntry = (i: number, v: number, flipped: boolean, cut: LineCut, ms: number, text: string) => ({
  img: i,
  v,
  flipped,
  w: cut.w,
  h: cut.h,
  ms,
  ...ocrStats(text),
  clean: false,
  struct: false,
  line: true,
});

/**
 * The neural reader of cut MRZ lines: the English one. Its characters are the MRZ's, which the
 * three-language worker reads no better, at about 1.6 times the start and three times the reading.
 */
export const LINE_READER: WorkerKind = 'latin';

/** A cut line read by the neural reader, as MRZ characters. */
async function readCutLine(c: PassportRun, cut: LineCut): Promise<{ text: string; ms: number }> {
  const t0 = c.deps.now();
  const other = await c.deps.workerFor(LINE_READER);
  noteSwitch(c.diag, LINE_READER, c.deps.now() - t0);
  let text = '';
  let ms = 0;
  await other.setWhitelist(MRZ_WHITELIST);
  try {
    const r = await c.run.run(other, cut.make, { singleLine: true });
    text = r.text;
    ms = r.ms;
  } finally {
    await other.setWhitelist('').catch(() => {});
  }
  return { text, ms };
}

/** Reads the number line once more, alone and at another size: a second opinion on it. */
async function numberLine(
  c: PassportRun,
  i: number,
  img: Raster,
  v: number,
  lines: RecognizedLine[],
  flipped: boolean,
) {
  // The line that reads as a number line on its own.
  const line = lines.find((l) => l.bbox && readRecord(l.text));
  if (!line?.bbox) return;
  const cut = lineCrop(img, v, line.bbox);
  const r = await c.run.run(c.mrzW, cut.make, { singleLine: true });
  const parsed = readRecord(r.text);
  const valid = !!parsed;
  c.diag.mrz.push({ ...lineEntry(i, v, flipped, cut, r.ms, r.text), valid, conf: valid && parsed.docConfirmed });
  if (valid) keep(c, r.text);
  const first = readRecord(line.text);
  if (first?.docTwin && !c.deps.host) await twinLine(c, i, v, flipped, cut, first.documentNumber, first.docTwin);
}

/**
 * A number whose twin form the check digits prove alike (S and 8, G and 6, U and 0, L and 1):
 * the neural recognizer, which confuses other shapes than the legacy one, reads the cut line
 * and says which form it sees, each with its check digit after it.
 */
async function twinLine(
  c: PassportRun,
  i: number,
  v: number,
  flipped: boolean,
  cut: LineCut,
  num: string,
  twin: string,
) {
  const { text, ms } = await readCutLine(c, cut);
  const seen = twinReadAs(mrzClean(text.replace(/\s+/g, '')), num, twin);
  if (seen) c.second.numberLine = [...(c.second.numberLine ?? []), seen];
  c.diag.mrz.push({ ...lineEntry(i, v, flipped, cut, ms, text), valid: !!seen, conf: false, twin: true });
}

/**
 * The name has no check digit, and readings by one recognizer share its confusions (W read as
 * N in every variant). Before the MRZ alone is trusted, the other recognizer reads the name
 * line too and must find the same name field in it.
 */
async function nameConfirmed(c: PassportRun, src: NameSource): Promise<boolean> {
  const line = src.lines.find((l) => l.bbox && NAME_LINE.test(mrzClean(l.text)));
  if (!line?.bbox) return false;
  const field = mrzClean(line.text).slice(5).split('<<<')[0]!;
  if (!field) return false;
  const cut = lineCrop(src.img, src.v, line.bbox);
  const { text, ms } = await readCutLine(c, cut);
  const ok = nameFieldIn(field, mrzClean(text.replace(/\s+/g, '')));
  c.diag.mrz.push({ ...lineEntry(src.i, src.v, src.flipped, cut, ms, text), valid: ok, conf: false, name: true });
  return ok;
}

/** The search of one image's MRZ, as it stands. */
interface ImageTrial {
  i: number;
  img: Raster;
  makers: (() => Raster)[];
  flipped: boolean;
  successes: number;
  confirmed: boolean;
  clean: boolean;
  structural: boolean;
  firstLines: { v: number; lines: RecognizedLine[] } | null;
  turnTried: boolean;
  /** The turned copy once its first variants were read without success: how to adopt it, and
   * the most MRZ-like rows they showed. */
  unread: { adopt: (upTo: number) => void; rows: number } | null;
  uprightRows: number;
}

function note(c: PassportRun, t: ImageTrial, a: Attempt, v: number) {
  if (!a.valid) return;
  if (a.parsed?.nameClean && a.parsed.nameLatin)
    c.nameSources.push({ i: t.i, img: t.img, v, lines: a.lines, flipped: t.flipped, name: a.parsed.nameLatin });
  t.successes++;
  if (a.parsed?.docConfirmed) t.confirmed = true;
  if (a.parsed?.nameClean) t.clean = true;
  if (a.parsed?.nameStructural) t.structural = true;
  if (!t.firstLines && a.parsed?.kind === 'TD3') t.firstLines = { v, lines: a.lines };
}

// A name that fills its field has no fillers to show it complete: more MRZ readings cannot
// confirm it, only the printed page can.
function trialDone(c: PassportRun, t: ImageTrial): boolean {
  const maxClean = Math.max(0, ...[...c.cleanNames].map((n) => c.mrz.cleanCount(n)));
  return (
    (t.confirmed && t.clean && maxClean >= 2) ||
    t.successes >= MAX_SUCCESSES ||
    (t.confirmed && t.successes >= 2 && !t.clean && !t.structural)
  );
}

/**
 * The turned copy's first variants. On success it stands for the image from then on; so it
 * does when only the turned copy shows MRZ-like rows (`uprightRows` 0; -1 when the upright
 * image was not read yet), and its later variants are tried before any other of the upright
 * image.
 */
async function tryTurned(c: PassportRun, t: ImageTrial, uprightRows: number): Promise<boolean> {
  t.turnTried = true;
  const turned = rotateRaster(t.img, 180);
  c.run.discard(turned);
  const tm = mrzVariants(turned);
  let rows = 0;
  const adopt = (upTo: number) => {
    c.run.discard(t.img);
    t.img = turned;
    t.makers = tm;
    t.flipped = true;
    c.images[t.i] = turned;
    c.infos[t.i]!.flipped = true;
    c.tried[t.i] = new Set(Array.from({ length: upTo + 1 }, (_, k) => k));
  };
  for (let v = 0; v < TURNED_VARIANTS; v++) {
    const a = await attempt(c, t.i, turned, tm, v, true);
    rows = Math.max(rows, a.rows);
    if (a.valid) {
      adopt(v);
      note(c, t, a, v);
      return true;
    }
  }
  t.unread = { adopt, rows };
  if (c.deps.earlyTurn && uprightRows === 0 && rows > 0) {
    adopt(TURNED_VARIANTS - 1);
    return true;
  }
  return false;
}

/** The MRZ variants of image `i`, cheapest and likeliest first, until the trial is done. */
async function searchImage(c: PassportRun, i: number) {
  const { earlyTurn } = c.deps;
  const img = c.images[i]!;
  const t: ImageTrial = {
    i,
    img,
    makers: mrzVariants(img),
    flipped: false,
    successes: 0,
    confirmed: false,
    clean: false,
    structural: false,
    firstLines: null,
    turnTried: false,
    unread: null,
    uprightRows: 0,
  };
  // Writing that shows the MRZ at the top: the turned copy's first variants are read before
  // the upright image. Without a success there, the upright image is read as usual (a wrong
  // guess costs time, never a reading), and the turned copy is taken up as below.
  if (earlyTurn && mrzAtTop(t.img)) await tryTurned(c, t, -1);
  const lastTried = () => [...c.tried[i]!].reduce((x, y) => Math.max(x, y), -1);
  for (let v = 0; v < t.makers.length && !trialDone(c, t); v++) {
    if (c.tried[i]!.has(v)) continue;
    c.tried[i]!.add(v);
    const a = await attempt(c, i, t.img, t.makers, v, t.flipped);
    if (!t.flipped) t.uprightRows = Math.max(t.uprightRows, a.rows);
    note(c, t, a, v);
    // No MRZ-like row where the MRZ belongs, or nothing in the first variants: an upside-down
    // page shows in its turned copy at once.
    const early = (v === 0 && a.rows === 0) || v === TURN_AFTER - 1;
    if (earlyTurn && !t.flipped && t.successes === 0 && early) {
      const pre = t.unread;
      if (!t.turnTried) {
        if (await tryTurned(c, t, t.uprightRows)) v = lastTried();
      } else if (pre && t.uprightRows === 0 && pre.rows > 0) {
        // Only the turned copy showed MRZ-like rows: its later variants come next.
        pre.adopt(TURNED_VARIANTS - 1);
        v = lastTried();
      }
    }
  }
  if (t.successes === 0 && !t.turnTried) await tryTurned(c, t, t.uprightRows);
  if (t.firstLines && c.deps.numberLine) await numberLine(c, i, t.img, t.firstLines.v, t.firstLines.lines, t.flipped);
}

/**
 * The MRZ alone, when it confirms everything: the number by a check digit, the name read
 * cleanly twice and found by the other recognizer too. Without a second recognizer the fast
 * path is closed: the printed page confirms the name.
 */
async function fastReading(c: PassportRun): Promise<IdReading | null> {
  const fast = readingOf(c);
  const src = c.nameSources.find((n) => n.name === fast.data.nameLatin);
  const mrzAlone =
    !c.deps.host &&
    fast.complete &&
    c.anyConfirmed &&
    c.cleanNames.has(fast.data.nameLatin) &&
    c.mrz.cleanCount(fast.data.nameLatin) >= 2;
  if (!mrzAlone) return null;
  if (!c.deps.nameCheck) return fast;
  if (src && (await nameConfirmed(c, src))) return fast;
  // The other recognizer did not find the name on its line: the MRZ readings that agree on it may
  // share one misread, so from here only the printed page can confirm the name.
  if (src) c.second.printedNameNeeded = true;
  return null;
}

/** Every prepared page read whole by the text worker. */
async function readPrinted(c: PassportRun) {
  const t0 = c.deps.now();
  const textW = await c.deps.workerFor('text');
  noteSwitch(c.diag, 'text', c.deps.now() - t0);
  for (const img of c.images) {
    const r = await c.run.run(textW, img, {});
    // The page holds the MRZ too: its lines read by the text worker are one more reading.
    keep(c, r.text);
    const pf = printedFields(r.text);
    c.diag.printed.push({ ms: r.ms, ...ocrStats(r.text), latinName: !!pf.nameLatin, nni: !!pf.nni });
  }
}

/** Further MRZ variants of each searched image while the name is still missing. */
async function extraForName(c: PassportRun) {
  if (!readingOf(c).missing.includes('nameLatin')) return;
  const t0 = c.deps.now();
  await c.deps.workerFor('mrz');
  noteSwitch(c.diag, 'mrz', c.deps.now() - t0);
  for (const i of c.searched) {
    const img = c.images[i]!;
    const makers = mrzVariants(img);
    const flipped = !!c.infos[i]!.flipped;
    for (let v = EXTRA_FROM; v < makers.length; v++) {
      // A variant already read gives the same text again: no second opinion.
      if (c.tried[i]!.has(v)) continue;
      c.tried[i]!.add(v);
      c.diag.extra++;
      await attempt(c, i, img, makers, v, flipped);
      if (!readingOf(c).missing.includes('nameLatin')) break;
    }
  }
}

export async function readPassportWith(
  deps: PassportDeps,
  photos: Blob[],
  type: DocumentType,
  diag: Diagnostics,
  run: StepRunner,
): Promise<IdReading> {
  const t0 = deps.now();
  const mrzW = await deps.workerFor('mrz');
  diag.workersMs = Math.round(deps.now() - t0);
  const { images, infos } = await preparePages(photos, diag, deps.now);
  const c: PassportRun = {
    deps,
    type,
    diag,
    run,
    mrzW,
    images,
    infos,
    texts: [],
    mrz: mrzReadings(),
    // The shell's recognizer has no other one beside it: the name must stand in print too.
    second: { printedNameNeeded: deps.host },
    cleanNames: new Set(),
    anyConfirmed: false,
    tried: images.map(() => new Set<number>()),
    nameSources: [],
    searched: type === 'passport' ? images.map((_, i) => i) : [images.length - 1],
  };
  try {
    for (const i of c.searched) await searchImage(c, i);
    const fast = await fastReading(c);
    diag.fast = !!fast;
    if (fast) return fast;
    // The MRZ variants and the cut lines go before the text worker reads the whole page.
    run.spend(c.images);
    await readPrinted(c);
    await extraForName(c);
    return readingOf(c);
  } finally {
    run.discard(...c.images);
    run.spend();
  }
}
