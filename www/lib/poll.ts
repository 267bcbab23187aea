// Timers that follow the screen's visibility: a poll runs while the screen is visible and
// reloads at once when it becomes visible again.

export interface VisibilityFeed {
  visible(): boolean;
  onChange(cb: (visible: boolean) => void): () => void;
}

export function documentVisibility(doc: Document = document): VisibilityFeed {
  return {
    visible: () => doc.visibilityState !== 'hidden',
    onChange(cb) {
      const h = () => cb(doc.visibilityState !== 'hidden');
      doc.addEventListener('visibilitychange', h);
      return () => doc.removeEventListener('visibilitychange', h);
    },
  };
}

export interface PollOptions {
  /** Keep going while hidden (the dashboard's profile refresh does). */
  whileHidden?: boolean;
  /** Run once at start (default true). */
  immediate?: boolean;
  visibility?: VisibilityFeed;
}

/** Runs `task` every `ms`; a run never overlaps the previous one. Returns `stop`. */
export function poll(task: () => unknown, ms: number, opts: PollOptions = {}): () => void {
  const vis = opts.visibility ?? documentVisibility();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let running = false;
  const run = async () => {
    if (stopped || running) return;
    running = true;
    try {
      await task();
    } catch {
      /* background loads keep what is shown */
    } finally {
      running = false;
    }
  };
  const schedule = () => {
    clearTimeout(timer);
    if (stopped) return;
    timer = setTimeout(async () => {
      if (opts.whileHidden || vis.visible()) await run();
      schedule();
    }, ms);
  };
  const off = vis.onChange((visible) => {
    if (visible && !stopped) {
      void run();
      schedule();
    }
  });
  if (opts.immediate !== false) void run();
  schedule();
  return () => {
    stopped = true;
    clearTimeout(timer);
    off();
  };
}
