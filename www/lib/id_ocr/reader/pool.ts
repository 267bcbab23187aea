// The engine's reading workers, one at a time: each holds its model and a heap grown to the
// largest image it read, and two of them beside a page's images do not fit a phone's share for
// one page. Asking for a kind ends the others first; restarting one costs a few tenths of a second.
import { startWorker, type CreateWorker, type WorkerNeed, type WorkerSource } from '../../ocr/ocr_engine.ts';
import { engineWorker, type EngineWorkerLike, type ReadingWorker, type WorkerKind } from './worker.ts';

export interface WorkerSetup {
  need: WorkerNeed;
  /** 0: the legacy recogniser; 1: the neural one. */
  oem: number;
  psm: string;
  params: Record<string, string>;
}

export interface EnginePool {
  /** The live worker of a kind, started (after the others ended) when there is none. */
  ready(kind: WorkerKind): Promise<ReadingWorker>;
  /**
   * The worker of a kind as the reading steps hold it: each call reaches the live worker of that
   * kind (started again if another kind ended it meanwhile), with the whitelist set last.
   */
  handle(kind: WorkerKind): ReadingWorker;
  /** Ends every worker. */
  endAll(): Promise<void>;
  /** Whether any worker is started or starting. */
  any(): boolean;
}

const end = (p: Promise<ReadingWorker>) => p.then((w) => w.terminate()).catch(() => {});

export function createEnginePool(deps: {
  /** Loads the engine once; every worker waits for it. */
  load(): Promise<void>;
  source: WorkerSource;
  setups: Record<WorkerKind, WorkerSetup>;
  create?: CreateWorker | undefined;
}): EnginePool {
  const workers = new Map<WorkerKind, Promise<ReadingWorker>>();

  const ready = async (kind: WorkerKind): Promise<ReadingWorker> => {
    for (const [k, other] of [...workers]) {
      if (k === kind) continue;
      workers.delete(k);
      await end(other);
    }
    let w = workers.get(kind);
    if (!w) {
      const s = deps.setups[kind];
      const p = deps
        .load()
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

  const handle = (kind: WorkerKind): ReadingWorker => {
    let whitelist: string | null = null;
    let set: ReadingWorker | null = null;
    const live = async () => {
      const w = await ready(kind);
      if (w !== set) {
        set = w;
        if (whitelist !== null) await w.setWhitelist(whitelist);
      }
      return w;
    };
    return {
      recognize: async (image, options) => (await live()).recognize(image, options),
      async setWhitelist(chars) {
        whitelist = chars;
        await (await live()).setWhitelist(chars);
      },
      async terminate() {
        const w = workers.get(kind);
        workers.delete(kind);
        if (w) await end(w);
      },
    };
  };

  return {
    ready,
    handle,
    async endAll() {
      const all = [...workers.values()];
      workers.clear();
      await Promise.all(all.map(end));
    },
    any: () => workers.size > 0,
  };
}
