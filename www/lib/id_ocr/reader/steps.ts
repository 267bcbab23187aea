// The step runner of one reading: every recognition is a numbered step, and with a cache a
// resumed reading takes the steps it already finished instead of recognizing them again.
// Recognition of the same photos is deterministic, so step n of a resumed reading is the same.
import type { Raster } from '../../image/raster.ts';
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
}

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
  return {
    get cached() {
      return cached;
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
      const r = await worker.recognize(typeof image === 'function' ? image() : image, options);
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
