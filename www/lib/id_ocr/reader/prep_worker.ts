// Document photo preparation in a short-lived worker: the decoded photo (48 MB for 12
// megapixels), its canvases, pixel read-backs and gray copies, and those of the MRZ's enlarged
// lower part, live in the worker's heap, which goes at once when the worker is ended, instead of
// in the page's, which collects them late, while the engine worker reads. Only the gray pixels
// of the two come back. The worker runs the page's own preparation code on the same kind of
// canvas, so the pixels are the same. Where there is no worker, no OffscreenCanvas or no built
// worker script, or the worker cannot start or decode, the page prepares the photo itself as
// before. A worker that fails or does not answer in time once at work ends the reading with a
// failure. (Card fronts and backs stay on the page: measured, a worker there raised the card
// reading's peak and cost more time than it saved.)
import {
  lendEnlargedLower,
  prepareDocumentImage as prepareDocumentOnPage,
  type ImageInfo,
  type ImageResult,
} from '../prepare.ts';
import { Raster, rasterKit } from '../../image/raster.ts';
import type { PreparedGray, PrepJob, PrepReply } from './prep_job.ts';
import { realTimers, type StallTimers } from './stall.ts';

/** Longest wait for one photo's preparation (a slow phone takes a few seconds for 12 megapixels). */
export const PREP_LIMIT_MS = 20_000;

export type PreparationFailureCode = 'prepare_failed' | 'prepare_timeout';

export class PreparationFailure extends Error {
  constructor(readonly code: PreparationFailureCode) {
    super(code);
    this.name = 'PreparationFailure';
  }
}

/** As much of a dedicated worker as the preparation uses. */
export interface PrepWorkerLike {
  postMessage(job: PrepJob): void;
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onmessageerror: ((e: unknown) => void) | null;
  terminate(): void;
}

export interface PrepWorkers {
  /** A new worker, or null when none can be had. */
  spawn(): PrepWorkerLike | null;
  limitMs?: number;
  timers?: StallTimers;
}

/** The worker script the build wrote into the page, if any. */
const builtScript = (): string | null => (typeof __TARVENZO_PREP__ === 'string' ? __TARVENZO_PREP__ : null);

/** Workers from the built script, where the browser can run them; null where not. */
export function browserPreparationWorkers(): PrepWorkers | null {
  const code = builtScript();
  if (!code || typeof Worker !== 'function' || typeof OffscreenCanvas === 'undefined' || typeof URL === 'undefined')
    return null;
  let url: string | null = null;
  return {
    spawn() {
      url ??= URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
      return new Worker(url) as unknown as PrepWorkerLike;
    },
  };
}

/** undefined: not looked for yet. */
let workers: PrepWorkers | null | undefined;

/** Sets where photos are prepared: `null` on the page; `undefined` the browser's default. */
export function setPreparationWorkers(w: PrepWorkers | null | undefined): void {
  workers = w;
}

const current = (): PrepWorkers | null => {
  if (workers === undefined) workers = browserPreparationWorkers();
  return workers;
};

function validImage(v: unknown): v is PreparedGray {
  const g = v as PreparedGray | null;
  return (
    !!g &&
    Number.isInteger(g.width) &&
    Number.isInteger(g.height) &&
    g.width > 0 &&
    g.height > 0 &&
    g.gray instanceof Uint8ClampedArray &&
    g.gray.length === g.width * g.height
  );
}

type Done = Extract<PrepReply, { done: true }>;

/** The worker's answer, or null when the page is to prepare the photo itself. */
function inWorker(job: PrepJob): Promise<Done | null> {
  const ws = current();
  if (!ws) return Promise.resolve(null);
  let w: PrepWorkerLike | null;
  try {
    w = ws.spawn();
  } catch {
    w = null;
  }
  if (!w) return Promise.resolve(null);
  const worker = w;
  const timers = ws.timers ?? realTimers;
  return new Promise<Done | null>((resolve, reject) => {
    let started = false;
    let over = false;
    const end = (then: () => void) => {
      if (over) return;
      over = true;
      timers.clearTimeout(handle);
      worker.onmessage = worker.onerror = worker.onmessageerror = null;
      try {
        worker.terminate();
      } catch {
        /* already gone */
      }
      then();
    };
    const fail = (code: PreparationFailureCode) => end(() => reject(new PreparationFailure(code)));
    // A worker whose script never ran (refused, or none here) leaves the photo to the page and
    // is not tried again in this visit; one that broke at work ends the reading.
    const broke = () => {
      if (started) return fail('prepare_failed');
      workers = null;
      end(() => resolve(null));
    };
    const handle = timers.setTimeout(() => fail('prepare_timeout'), ws.limitMs ?? PREP_LIMIT_MS);
    worker.onmessage = (e) => {
      const m = e.data as PrepReply | null;
      if (m && 'ready' in m && m.ready === true) {
        started = true;
        return;
      }
      if (m && 'page' in m && typeof m.page === 'string') return end(() => resolve(null));
      if (m && 'done' in m && m.done === true && m.info && typeof m.info === 'object') {
        if (validImage(m.image) && (m.lower === null || validImage(m.lower))) return end(() => resolve(m));
      }
      fail('prepare_failed');
    };
    worker.onerror = broke;
    worker.onmessageerror = () => fail('prepare_failed');
    try {
      worker.postMessage(job);
    } catch {
      broke();
    }
  });
}

function rasterOf(p: PreparedGray): Raster {
  const r = Raster.fromGray(rasterKit(), p.width, p.height, p.gray);
  r.picture = p.picture ?? null;
  return r;
}

/** `prepareDocumentImage` of prepare.ts, in a worker where there is one. */
export async function prepareDocumentImage(file: Blob, info: ImageInfo): Promise<ImageResult<Raster>> {
  const m = await inWorker({ file });
  if (!m) return prepareDocumentOnPage(file, info);
  Object.assign(info, m.info);
  const r = rasterOf(m.image);
  if (m.lower) lendEnlargedLower(r, rasterOf(m.lower));
  return { ok: true, value: r };
}
