// Reads the transaction number (and, through the host, amounts and phone numbers) from a
// Bankily or Sedad receipt image. Inside the Android shell the host text recognizer reads it;
// in a plain browser the general OCR engine does. All I/O comes in through `ReceiptOcrDeps`.
import { host as liveHost, installEntry, type HostBridge } from '../lib/host.ts';
import { base36, bridgeChannel, BridgeTimeout } from '../lib/bridge.ts';
import { greyContrast } from './grey_contrast.ts';
import { encodeBase64 } from '../lib/base64.ts';
import { cropGreyImage, greyImage } from '../lib/ocr/grey_image.ts';
import { browserKit, fitWidth, type RasterKit } from '../lib/image/raster.ts';
import { release } from '../lib/image/gray.ts';
import {
  isOcrFailure,
  ocrEngine,
  type OcrEngine,
  type OcrBox,
  type OcrGlyphs,
  type OcrImage,
  type OcrOutput,
  type OcrSettings,
} from '../lib/ocr/ocr_engine.ts';
import {
  extractTransactionId,
  locateTransactionId,
  parseReceiptText,
  providerOfTxnId,
  rowsFromBoxes,
  type ParsedReceipt,
} from './receipt_parse.ts';

export {
  amountValues,
  extractAmounts,
  extractPhones,
  extractTransactionId,
  locateTransactionId,
  normalizeDigits,
  parseReceiptText,
  providerOfTxnId,
  receiptMismatch,
  rowsFromBoxes,
} from './receipt_parse.ts';
export type { DraftForReceipt, LocatedId, Mismatch, ParsedReceipt, Provider } from './receipt_parse.ts';

export const NATIVE_WIDTH = 1000;
export const RECEIPT_WIDTH = 900;
export const HOST_TIMEOUT_MS = 8000;
export const HOST_JPEG_QUALITY = 0.85;
export const RECEIPT_FILTER = 'grayscale(100%) contrast(125%)';
/** English model, neural recogniser only (the engine's default), sparse text, 12 characters,
 * and a fixed resolution: a screenshot scaled to `RECEIPT_WIDTH` is read as 300 dpi. */
export const RECEIPT_ENGINE: OcrSettings = { psm: 11, whitelist: '0123456789TR', dpi: 300 };
/**
 * A number counts as read only when the engine is this sure (0 to 100) of every one of its own
 * characters. On photos of a screen, numbers misread by a digit had a character at 62 to 96;
 * most right ones are at 97 and above. The confidence of a whole word says little: a label
 * letter stuck to the number can bring it to 0.
 */
export const RECEIPT_MIN_CONFIDENCE = 97;
/** The check reading: the same image enlarged by this much must give the same number. A digit
 * dropped, or misread with confidence, is seldom dropped or misread the same way twice. */
export const RECEIPT_CHECK_SCALE = 1.4;
/**
 * The check reading reads only the rows of the number and this many of its heights above and
 * below: a photo of a screen is tilted or bent, so its line is no one row of pixels, and the
 * recognizer needs some of the page round a line to read it as it does in the whole image. On
 * the receipt fixtures 1.5 lost four numbers that the whole image gave, 6 lost none and
 * found two more; the band is still a fifth or less of the image.
 */
export const RECEIPT_CHECK_MARGIN = 6;

/** Rows `top` to `bottom` (excluded) of the image scaled to the width limit. */
export interface ReceiptBand {
  top: number;
  bottom: number;
}

export interface ReceiptReading extends ParsedReceipt {
  id: string;
  ms: number;
}

export type ReceiptFailureCode = 'image' | 'host' | 'ocr_library' | 'ocr';

/** How a reading fails; the proof step treats it like a receipt without a number. */
export interface ReceiptFailure {
  code: ReceiptFailureCode;
}

/** Decoding and scaling; fails with `{ code: "image" }` when the file cannot be decoded. */
export interface ReceiptRaster {
  /** Scaled to at most `maxWidth`, JPEG of `quality`, Base64 without prefix. */
  jpegBase64(file: Blob, maxWidth: number, quality: number): Promise<string>;
  /** Scaled to at most `maxWidth` and then by `magnify` (1 when not given), with the greyscale
   * and contrast filter, for the engine: one byte a pixel in the engine's own raw layout
   * (`greyImage`), which it takes without decoding. */
  filtered(file: Blob, maxWidth: number, magnify?: number, band?: ReceiptBand): Promise<OcrImage>;
}

export interface ReceiptOcrDeps {
  host: () => HostBridge | null;
  /** Installs the host's answer entry point; gives the one installed before, if any. */
  install: (fn: (id: string, lines: unknown) => void) => ((id: string, lines: unknown) => void) | void;
  engine: () => Pick<OcrEngine, 'warm' | 'recognize'>;
  raster: ReceiptRaster;
  now: () => number;
  /** High-resolution clock for `ms`. */
  perfNow: () => number;
  random: () => number;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export interface ReceiptOcr {
  readonly hostAvailable: boolean;
  warmReceiptOcr(): Promise<void>;
  readTransactionIdFromImage(file: Blob): Promise<ReceiptReading | null>;
}

const fail = (code: ReceiptFailureCode): ReceiptFailure => ({ code });

const asImageFailure = (e: unknown): never => {
  throw isOcrFailure(e) ? e : fail('image');
};

/** The transaction number of a reading when the engine is sure of each of its characters. */
export function sureTransactionId(glyphs: OcrGlyphs, minConfidence = RECEIPT_MIN_CONFIDENCE): string | null {
  return sureReading(glyphs, minConfidence)?.id ?? null;
}

/** The sure number and the rows its characters stand on (null when the engine gave no boxes). */
export function sureReading(
  glyphs: OcrGlyphs,
  minConfidence = RECEIPT_MIN_CONFIDENCE,
): { id: string; rows: ReceiptBand | null } | null {
  const found = locateTransactionId(glyphs.text);
  if (!found) return null;
  const sure = found.at.every((i) => i >= 0 && (glyphs.confidence[i] ?? 0) >= minConfidence);
  if (!sure) return null;
  let top = Infinity;
  let bottom = -Infinity;
  for (const i of found.at) {
    const b = glyphs.boxes?.[i];
    if (!b) return { id: found.id, rows: null };
    top = Math.min(top, b.t);
    bottom = Math.max(bottom, b.b);
  }
  return { id: found.id, rows: bottom > top ? { top, bottom } : null };
}

/** The rows of the check reading: the number's rows widened by the margin, within the image. */
export function checkBand(rows: ReceiptBand, margin = RECEIPT_CHECK_MARGIN): ReceiptBand {
  const m = Math.ceil((rows.bottom - rows.top) * margin);
  return { top: Math.max(0, Math.floor(rows.top) - m), bottom: Math.ceil(rows.bottom) + m };
}

/**
 * What the first reading proves of its transaction number: `sure` when the engine is sure of
 * every character; `glued` when only its first digit is in doubt and stands glued to a letter
 * before it (a label printed right before the number, "Txn ID:7512…" read as "T7512…"): the
 * engine then gives that digit a confidence near 0 whatever the digit, so the number's own band
 * (`band`, in pixels of the image read) is read again without the letter. Anything else proves
 * nothing.
 */
export type TxnGate = { kind: 'sure'; id: string } | { kind: 'glued'; id: string; band: OcrBox } | null;

export function gateTransactionId(glyphs: OcrGlyphs, minConfidence = RECEIPT_MIN_CONFIDENCE): TxnGate {
  const found = locateTransactionId(glyphs.text);
  if (!found || found.at.some((i) => i < 0)) return null;
  const sure = (i: number) => (glyphs.confidence[i] ?? 0) >= minConfidence;
  if (found.at.every(sure)) return { kind: 'sure', id: found.id };
  const [first, ...rest] = found.at;
  const before = glyphs.text[first! - 1] ?? '';
  if (!/^\d+$/.test(found.id) || !/[A-Z]/i.test(before) || !rest.every(sure) || rest.length < 2) return null;
  const boxes = rest.map((i) => glyphs.boxes?.[i] ?? null);
  if (boxes.some((b) => !b)) return null;
  const bs = boxes as OcrBox[];
  // The doubtful digit's own box swallows the letters before it: its place is one digit pitch
  // (the median step between the sure digits) before the second digit.
  const steps = bs
    .slice(1)
    .map((b, k) => b.l - bs[k]!.l)
    .sort((a, b) => a - b);
  const pitch = steps[steps.length >> 1]!;
  const t = Math.min(...bs.map((b) => b.t));
  const b = Math.max(...bs.map((x) => x.b));
  const h = b - t;
  const band = {
    l: bs[0]!.l - pitch * 1.2,
    t: t - h * 0.4,
    r: Math.max(...bs.map((x) => x.r)) + h * 0.6,
    b: b + h * 0.4,
  };
  return { kind: 'glued', id: found.id, band };
}

export function createReceiptOcr(deps: ReceiptOcrDeps): ReceiptOcr {
  const hostAvailable = (() => {
    try {
      const h = deps.host();
      return !!h && typeof h.ocrAvailable === 'function' && h.ocrAvailable() === true;
    } catch {
      return false;
    }
  })();

  // Readings by the shell: "o", the time, five random characters; a late answer is not taken.
  const shell = bridgeChannel('__tarvenzoOcrResult', {
    makeId: () => `o${deps.now()}${base36(5, deps.random)}`,
    install: (fn) => deps.install(fn) || undefined,
    setTimeout: deps.setTimeout,
    clearTimeout: deps.clearTimeout,
  });

  /** The rebuilt text, or null when no usable answer came. */
  const readByHost = async (file: Blob): Promise<string | null> => {
    const image = await deps.raster.jpegBase64(file, NATIVE_WIDTH, HOST_JPEG_QUALITY).catch(asImageFailure);
    const h = deps.host();
    if (!h || typeof h.readText !== 'function') throw fail('host');
    const [lines] = await shell
      .send((id) => h.readText!(id, image), { timeoutMs: HOST_TIMEOUT_MS })
      .catch((e: unknown): [unknown] => {
        if (e instanceof BridgeTimeout) return [null];
        throw fail('host');
      });
    return Array.isArray(lines) ? rowsFromBoxes(lines) : null;
  };

  const warm = async (): Promise<void> => {
    if (hostAvailable) {
      try {
        deps.host()?.ocrWarm?.();
      } catch {
        /* the recognizer warms on first use anyway */
      }
      return;
    }
    try {
      await deps.engine().warm(RECEIPT_ENGINE);
    } catch (e) {
      throw isOcrFailure(e) ? e : fail('ocr_library');
    }
  };

  const recognize = async (image: OcrImage, output: OcrOutput) => {
    try {
      return await deps.engine().recognize(image, RECEIPT_ENGINE, output);
    } catch (e) {
      throw isOcrFailure(e) ? e : fail('ocr');
    } finally {
      // The engine took its copy when the image was sent.
      if (image instanceof Uint8Array) release(image);
    }
  };

  // A number counts only when the engine is sure of each of its characters and the check
  // reading of the enlarged image (the rows of the number's line, with their margin) finds the
  // very same number. A first digit glued to a label letter is proved by the check reading of the
  // number's band alone, enlarged, where the engine must be sure of every digit.
  const readByEngine = async (file: Blob): Promise<ParsedReceipt> => {
    const [image] = await Promise.all([deps.raster.filtered(file, RECEIPT_WIDTH).catch(asImageFailure), warm()]);
    const { glyphs } = await recognize(image, { lines: false, glyphs: true });
    const gate = glyphs ? gateTransactionId(glyphs) : null;
    let id = gate?.id ?? null;
    if (gate?.kind === 'sure') {
      const rows = sureReading(glyphs!)?.rows;
      const band = rows ? checkBand(rows) : undefined;
      const check = await deps.raster.filtered(file, RECEIPT_WIDTH, RECEIPT_CHECK_SCALE, band).catch(asImageFailure);
      if (extractTransactionId((await recognize(check, { lines: false })).text) !== id) id = null;
    } else if (gate) {
      const check = await deps.raster.filtered(file, RECEIPT_WIDTH, RECEIPT_CHECK_SCALE).catch(asImageFailure);
      const s = RECEIPT_CHECK_SCALE;
      const { l, t, r, b } = gate.band;
      const band =
        check instanceof Uint8Array ? cropGreyImage(check, { l: l * s, t: t * s, r: r * s, b: b * s }) : null;
      // Only the band goes on to the engine.
      if (check instanceof Uint8Array) release(check);
      const again = band ? (await recognize(band, { lines: false, glyphs: true })).glyphs : undefined;
      if (!again || sureTransactionId(again) !== id) id = null;
    }
    return { id, provider: providerOfTxnId(id), amounts: [], phones: [] };
  };

  return {
    hostAvailable,
    warmReceiptOcr: warm,
    async readTransactionIdFromImage(file) {
      const t0 = deps.perfNow();
      let parsed: ParsedReceipt;
      if (hostAvailable) {
        const text = await readByHost(file);
        // Inside the app the general engine is never used, even when the host gave nothing.
        if (text === null) return null;
        parsed = parseReceiptText(text);
      } else {
        parsed = await readByEngine(file);
      }
      if (!parsed.id) return null;
      return { ...parsed, id: parsed.id, ms: Math.round(deps.perfNow() - t0) };
    },
  };
}

// ---- the image adapter ----

/** Receipts through an image kit: the browser's canvas, or the Node one in tests and benches. */
export function kitRaster(kit: RasterKit): ReceiptRaster {
  const decode = async (file: Blob, maxWidth: number, filter?: string, magnify = 1, band?: ReceiptBand) => {
    const fit = fitWidth(maxWidth);
    // The check reading enlarges what the width limit gives.
    const d = await kit.decode(
      file,
      magnify === 1
        ? fit
        : (w, h) => {
            const f = fit(w, h);
            return { width: Math.round(f.width * magnify), height: Math.round(f.height * magnify) };
          },
      filter,
      // Only the band's rows of that image are drawn: the same pixels there, none elsewhere.
      band &&
        ((width, height) => {
          const top = Math.min(height - 1, Math.round(band.top * magnify));
          const bottom = Math.max(top + 1, Math.min(height, Math.round(band.bottom * magnify)));
          return { x: 0, y: top, w: width, h: bottom - top };
        }),
    );
    if (!d) throw fail('image');
    return d;
  };
  return {
    async jpegBase64(file, maxWidth, quality) {
      const { surface } = await decode(file, maxWidth);
      return encodeBase64(await kit.encode(surface, 'image/jpeg', quality));
    },
    async filtered(file, maxWidth, magnify = 1, band) {
      const d = await decode(file, maxWidth, RECEIPT_FILTER, magnify, band);
      const { width, height } = d.surface;
      const px = kit.read(d.surface);
      kit.free?.(d.surface);
      // Where drawing could not filter, the same greyscale and contrast on the pixels.
      if (!d.filtered) greyContrast(px);
      const grey = greyImage(px, width, height);
      release(px);
      return grey;
    },
  };
}

export const browserRaster: ReceiptRaster = kitRaster(browserKit());

function browserDeps(): ReceiptOcrDeps {
  return {
    host: liveHost,
    install: (fn) => installEntry('__tarvenzoOcrResult', fn),
    engine: ocrEngine,
    raster: browserRaster,
    now: () => Date.now(),
    perfNow: () => performance.now(),
    random: Math.random,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}

// One receipt reader per screen, made when the screen loads this module: the host's
// recognizer asked for once, its answer entry point installed.
const receiptOcr = createReceiptOcr(browserDeps());

export const warmReceiptOcr = (): Promise<void> => receiptOcr.warmReceiptOcr();
export const readTransactionIdFromImage = (file: Blob): Promise<ReceiptReading | null> =>
  receiptOcr.readTransactionIdFromImage(file);
