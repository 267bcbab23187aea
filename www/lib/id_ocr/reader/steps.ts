// The step runner of one reading: every recognition is a numbered step, and with a cache a
// resumed reading takes the steps it already finished instead of recognizing them again.
// Recognition of the same photos is deterministic, so step n of a resumed reading is the same.
import type { Raster } from '../../image/raster.ts';
import { release } from '../../image/gray.ts';
import type { ReadingWorker, Recognition, RecognizeOptions, RecognizedLine } from './worker.ts';

/** A stored step: the text alone, or the text `t` with its `lines`. */
export type StepValue = string | { t: string; lines?: RecognizedLine[] };

export interface StepCache {
  get(step: number): Promise<StepValue | null | undefined> | StepValue | null | undefined;
  put(step: number, value: StepValue): Promise<void> | void;
}

export interface StepResult extends Recognition {
  ms: number;
}

export interface StepRunner {
  run(worker: ReadingWorker, image: Raster | (() => Raster), options?: RecognizeOptions): Promise<StepResult>;
  /** Steps taken from the cache. */
  readonly cached: number;
  /** Adds reading copies that no later step reads to those `spend` gives back. */
  discard(...images: (Raster | null | undefined)[]): void;
  /**
   * Gives back now the pixels of every image recognized or discarded so far, except those `keep`
   * holds: a reading makes many copies, and the page collects them only after some 64 MB of them.
   */
  spend(keep?: readonly Raster[]): void;
}

/** The raster's gray buffer when it holds one of its own (a whole buffer, not a view into another's). */
const ownGray = (r: Raster): Uint8ClampedArray | null => {
  if (!r.hasGray) return null;
  const g = r.grayView();
  return g.byteOffset === 0 && g.byteLength === g.buffer.byteLength ? g : null;
};

/** `cache` is used only when `useCache` (the host recognizer is never cached). */
export function createStepRunner(
  cache: StepCache | null | undefined,
  useCache: boolean,
  now: () => number,
  /** Told after each step: a reading that moves on is not stalled. */
  progress: () => void = () => {},
): StepRunner {
  let step = 0;
  let cached = 0;
  const store = useCache && cache ? cache : null;
  let used: Raster[] = [];
  return {
    get cached() {
      return cached;
    },
    discard(...images) {
      for (const r of images) if (r) used.push(r);
    },
    spend(keep = []) {
      const kept = new Set(keep.map((r) => (r.hasGray ? r.grayView().buffer : null)));
      for (const r of new Set(used)) {
        const g = ownGray(r);
        if (g && !kept.has(g.buffer)) release(g);
      }
      used = [];
    },
    async run(worker, image, options = {}) {
      const n = step++;
      if (store) {
        let hit: StepValue | null | undefined = null;
        try {
          hit = await store.get(n);
        } catch {
          hit = null;
        }
        if (typeof hit === 'string') {
          cached++;
          progress();
          return { text: hit, lines: [], ms: 0 };
        }
        if (hit && typeof hit === 'object' && typeof hit.t === 'string') {
          cached++;
          progress();
          return { text: hit.t, lines: Array.isArray(hit.lines) ? hit.lines : [], ms: 0 };
        }
      }
      const t0 = now();
      const img = typeof image === 'function' ? image() : image;
      used.push(img);
      const r = await worker.recognize(img, options);
      const ms = Math.round(now() - t0);
      progress();
      if (store) {
        try {
          await store.put(n, options.lines ? { t: r.text, lines: r.lines } : r.text);
        } catch {
          /* a lost step is recognized again next time */
        }
      }
      return { ...r, ms };
    },
  };
}
