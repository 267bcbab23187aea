// The shell's text recognizer behind the reading interface. Images go out as JPEG through the
// bridge; answers come back through `__tarvenzoOcrResult` and are paired with their request by
// id, so a late or foreign answer is never taken for another request.
import { MRZ_WHITELIST, mrzClean } from '../mrz/alphabet.ts';
import type { Raster } from '../../image/raster.ts';
import type { ReadingWorker, RecognizedLine, WorkerKind } from './worker.ts';
import type { LineBox } from '../fields/card.ts';
import { base36, bridgeChannel, BridgeTimeout } from '../../bridge.ts';

export const NATIVE_MAX_SIDE = 2600;
export const NATIVE_TIMEOUT_MS = 10_000;
export const NATIVE_JPEG_QUALITY = 0.92;

/** One text item of the shell: a recognized line whose box, in pixels of the image it was
 * given, is always there (the shell gives no confidence). */
export type NativeItem = RecognizedLine & { bbox: LineBox };

export class NativeFailure extends Error {
  constructor(message: 'native_timeout' | 'native_failed' | string) {
    super(message);
    this.name = 'NativeFailure';
  }
}

export interface NativeDeps {
  /** The bridge's `ocrAvailable`; a call that throws counts as false. */
  ocrAvailable: () => boolean;
  ocrWarm: () => void;
  /** The bridge's `readText`; may throw. */
  readText: (id: string, jpegBase64: string) => void;
  /** Installs the result entry point; gives the one installed before, if any. */
  install: (fn: (id: string, lines: unknown) => void) => ((id: string, lines: unknown) => void) | undefined;
  /** The raster, scaled to width x height when they differ, as JPEG without a data prefix. */
  jpegBase64: (r: Raster, width: number, height: number, quality: number) => Promise<string>;
  now: () => number;
  random: () => number;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (h: unknown) => void;
}

const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export interface NativeOcr {
  /** The host recognizer may be used: not broken and the shell says it can. */
  idNativeAvailable(): boolean;
  markBroken(): void;
  warm(): void;
  idNativeRead(r: Raster): Promise<NativeItem[]>;
  idNativeWorker(kind: WorkerKind): ReadingWorker;
}

export function createNativeOcr(deps: NativeDeps): NativeOcr {
  let broken = false;
  // Readings by the shell: "k", the time, five random base-36 characters.
  const shell = bridgeChannel('__tarvenzoOcrResult', {
    makeId: () => `k${deps.now()}${base36(5, deps.random)}`,
    install: deps.install,
    setTimeout: deps.setTimeout,
    clearTimeout: deps.clearTimeout,
  });

  const idNativeRead = async (r: Raster): Promise<NativeItem[]> => {
    const s = Math.min(1, NATIVE_MAX_SIDE / Math.max(r.width, r.height));
    const w = s < 1 ? Math.round(r.width * s) : r.width;
    const h = s < 1 ? Math.round(r.height * s) : r.height;
    const k = r.width / w;
    const image = await deps.jpegBase64(r, w, h, NATIVE_JPEG_QUALITY);
    const [got] = await shell
      .send((id) => deps.readText(id, image), { timeoutMs: NATIVE_TIMEOUT_MS })
      .catch((e: unknown): never => {
        if (e instanceof BridgeTimeout) throw new NativeFailure('native_timeout');
        throw e instanceof Error ? e : new NativeFailure(String(e));
      });
    if (!Array.isArray(got)) throw new NativeFailure('native_failed');
    const lines: unknown[] = got;
    return lines.map((raw) => {
      const o = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
      const text = typeof o.s === 'string' ? o.s : '';
      const l = n(o.l);
      const t = n(o.t);
      const b = n(o.b);
      const right = typeof o.r === 'number' && Number.isFinite(o.r) ? o.r : l + text.length * (b - t) * 0.6;
      return { text, bbox: { x0: l * k, y0: t * k, x1: right * k, y1: b * k } };
    });
  };

  const worker = (kind: WorkerKind): ReadingWorker => {
    let whitelist = kind === 'mrz' ? MRZ_WHITELIST : '';
    return {
      async recognize(image) {
        const items = orderItems(await idNativeRead(image));
        const clean = (s: string) => {
          if (whitelist === MRZ_WHITELIST) return mrzClean(s);
          if (!whitelist) return s;
          const allowed = new Set(whitelist + ' ');
          return [...s.toUpperCase()].filter((c) => allowed.has(c)).join('');
        };
        const cleaned = items.map((it) => ({ ...it, text: clean(it.text) }));
        const text =
          whitelist === MRZ_WHITELIST ? idNativeRows(cleaned).join('\n') : cleaned.map((i) => i.text).join('\n');
        return { text, lines: cleaned };
      },
      async setWhitelist(chars) {
        whitelist = chars;
      },
      async terminate() {},
    };
  };

  return {
    idNativeAvailable() {
      if (broken) return false;
      try {
        return deps.ocrAvailable() === true;
      } catch {
        return false;
      }
    },
    markBroken() {
      broken = true;
    },
    warm() {
      try {
        deps.ocrWarm();
      } catch {
        /* the recognizer warms on first use anyway */
      }
    },
    idNativeRead,
    idNativeWorker: worker,
  };
}

/** Reading order: items whose tops differ by less than half the first one's height share a line. */
export function orderItems(items: readonly NativeItem[]): NativeItem[] {
  return [...items].sort(({ bbox: a }, { bbox: b }) => {
    const h = Math.max(1, a.y1 - a.y0);
    if (Math.abs(a.y0 - b.y0) < h / 2) return a.x0 - b.x0;
    return a.y0 - b.y0;
  });
}

/** MRZ rows from items that the shell may have cut into pieces. */
export function idNativeRows(items: readonly NativeItem[]): string[] {
  const rows: { mid: number; h: number; items: NativeItem[] }[] = [];
  for (const it of [...items].sort(({ bbox: a }, { bbox: b }) => a.y0 + a.y1 - (b.y0 + b.y1))) {
    const mid = (it.bbox.y0 + it.bbox.y1) / 2;
    const h = Math.max(1, it.bbox.y1 - it.bbox.y0);
    const row = rows.find((r) => Math.abs(r.mid - mid) < Math.max(h, r.h) / 2);
    if (row) row.items.push(it);
    else rows.push({ mid, h, items: [it] });
  }
  return rows.map((r) =>
    r.items
      .sort((a, b) => a.bbox.x0 - b.bbox.x0)
      .map((i) => i.text)
      .join(' '),
  );
}
