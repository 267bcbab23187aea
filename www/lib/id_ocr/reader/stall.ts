// A reading that stops moving ends: no customer waits for ever on a download that never arrives
// or a worker that died. What counts as moving is told by the task itself (bytes of the engine's
// files, a file verified, a recognition step done).

/** How long a reading may go without any progress before it counts as stalled. */
export const STALL_LIMIT_MS = 60_000;

export class StalledReading extends Error {
  constructor() {
    super('stalled');
    this.name = 'StalledReading';
  }
}

export interface StallTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The platform's own timers. */
export const realTimers: StallTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Runs `task`, which calls `progress` whenever it moves on; fails with `StalledReading` once
 * `limitMs` passed without progress. A task that ends later changes nothing.
 */
export function withStallLimit<T>(
  task: (progress: () => void) => Promise<T>,
  limitMs: number = STALL_LIMIT_MS,
  timers: StallTimers = realTimers,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let ended = false;
    let handle: unknown = null;
    const arm = () => {
      if (ended) return;
      if (handle !== null) timers.clearTimeout(handle);
      handle = timers.setTimeout(() => {
        ended = true;
        reject(new StalledReading());
      }, limitMs);
    };
    const end = () => {
      ended = true;
      if (handle !== null) timers.clearTimeout(handle);
    };
    arm();
    let run: Promise<T>;
    try {
      run = task(arm);
    } catch (e) {
      run = Promise.reject(e);
    }
    run.then(
      (v) => {
        if (ended) return;
        end();
        resolve(v);
      },
      (e: unknown) => {
        if (ended) return;
        end();
        reject(e);
      },
    );
  });
}
