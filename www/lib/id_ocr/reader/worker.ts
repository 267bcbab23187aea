// The one worker interface through which every reading step recognizes an image, whichever
// recognizer stands behind it (the engine's workers or the shell's text recognizer).
import type { RecognizedLine } from '../fields/card.ts';
import type { Raster } from '../../image/raster.ts';
import { asSent, release } from '../../image/gray.ts';
import { grayBufferImage } from '../../ocr/grey_image.ts';

export type { RecognizedLine };

export interface Recognition {
  /** Lines separated by line feeds. */
  text: string;
  /** Present when lines were asked for. */
  lines: RecognizedLine[];
}

export interface RecognizeOptions {
  /** Ask for the lines with their confidences and boxes, not the text alone. */
  lines?: boolean;
  /** Read the image as one line of text instead of one uniform block. */
  singleLine?: boolean;
}

export interface ReadingWorker {
  recognize(image: Raster, options?: RecognizeOptions): Promise<Recognition>;
  /** Characters the recognizer may produce; empty: no restriction. */
  setWhitelist(chars: string): Promise<void>;
  terminate(): Promise<void>;
}

export type WorkerKind = 'mrz' | 'latin' | 'text';

interface EngineBox {
  x0?: number;
  y0?: number;
  x1?: number;
  y1?: number;
}
interface EngineLine {
  text?: string;
  confidence?: number;
  bbox?: EngineBox;
  words?: { symbols?: { text?: string; confidence?: number }[] | null }[] | null;
}
/** What the engine's recognition gives: a line list, or blocks of paragraphs of lines. */
export interface EngineData {
  text?: string | null;
  lines?: EngineLine[] | null;
  blocks?: { paragraphs?: { lines?: EngineLine[] | null }[] | null }[] | null;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Each character's confidence, from the line's words and their symbols (the blank between two
 * words counts as sure); null when they do not spell out the line's text.
 */
function charConfidences(l: EngineLine, text: string): number[] | null {
  if (!Array.isArray(l.words) || !l.words.length) return null;
  let spelled = '';
  const chars: number[] = [];
  l.words.forEach((w, i) => {
    if (i) {
      spelled += ' ';
      chars.push(100);
    }
    for (const sym of w?.symbols ?? []) {
      const t = typeof sym?.text === 'string' ? sym.text : '';
      for (let k = 0; k < t.length; k++) chars.push(num(sym.confidence));
      spelled += t;
    }
  });
  return spelled === text ? chars : null;
}

/** The recognized lines of the engine's data, each with its text, confidence and box. */
export function ocrLines(data: EngineData | null | undefined): RecognizedLine[] {
  let raw: EngineLine[] = Array.isArray(data?.lines) ? data.lines : [];
  if (!raw.length) {
    raw = [];
    for (const b of data?.blocks ?? [])
      for (const p of b?.paragraphs ?? []) for (const l of p?.lines ?? []) raw.push(l);
  }
  return raw.map((l) => {
    const line: RecognizedLine = { text: typeof l?.text === 'string' ? l.text.replace(/\s+$/, '') : '' };
    if (typeof l?.confidence === 'number') line.confidence = l.confidence;
    if (l?.bbox) line.bbox = { x0: num(l.bbox.x0), y0: num(l.bbox.y0), x1: num(l.bbox.x1), y1: num(l.bbox.y1) };
    const chars = l ? charConfidences(l, line.text) : null;
    if (chars) line.chars = chars;
    return line;
  });
}

/** The raster in the engine's own raw gray layout, which it takes in as it stands (a PGM of the
 * same pixels it would parse a byte at a time). */
export function rasterImage(r: Raster): Uint8Array {
  return grayBufferImage(r.grayView(), r.width, r.height);
}

/** The engine's own worker, as far as the reader uses it. */
export interface EngineWorkerLike {
  recognize(
    image: Uint8Array | ArrayBuffer,
    options: Record<string, unknown>,
    output: Record<string, boolean>,
  ): Promise<{ data: EngineData }>;
  setParameters(params: Record<string, string>): Promise<unknown>;
  terminate(): Promise<unknown>;
}

export const PSM_BLOCK = '6';
export const PSM_LINE = '7';

/** An engine worker behind the reading interface; its layout starts as `psm`. */
export function engineWorker(w: EngineWorkerLike, psm: string): ReadingWorker {
  let layout = psm;
  return {
    async recognize(image, options = {}) {
      const want = options.singleLine ? PSM_LINE : psm;
      if (want !== layout) {
        await w.setParameters({ tessedit_pageseg_mode: want });
        layout = want;
      }
      // The engine takes a copy of the image when it is sent; this one is not needed after.
      const raw = rasterImage(image);
      let data: EngineData;
      try {
        ({ data } = await w.recognize(asSent(raw), {}, { text: true, blocks: !!options.lines }));
      } finally {
        release(raw);
      }
      return { text: typeof data?.text === 'string' ? data.text : '', lines: options.lines ? ocrLines(data) : [] };
    },
    async setWhitelist(chars) {
      await w.setParameters({ tessedit_char_whitelist: chars });
    },
    async terminate() {
      await w.terminate();
    },
  };
}
